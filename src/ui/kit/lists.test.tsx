/*
 * Checks the alphabet list and the number card, in each case the plain rules first and then the
 * rendered component. Grouping and toggling run on bare entries, after which taps on the list show
 * the same toggling through the reported selection. The table of edits pins what one typed text
 * reports, shows and marks as an error; the card tests send such texts through a real input and
 * read back its value, line width and colours. Elements are found by test ids built from the route
 * name and the id or key, so queries and props must agree on both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme';
import { groupEntries, toggled, type AlphabetEntry } from './alphabetGroups';
import { InputNumberCard, type InputNumberCardHandle } from './InputNumberCard';
import { press } from '../../test/press';
import { colorOf, rgb } from './kitTestUtils';
import { editCard, lineWidthFor } from './numberCardRules';
import { ZQAlphabetSectionList } from './ZQAlphabetSectionList';

const R = 'REPORT_FILTER_PSET';
/**
 * Keys come from the position, so entries with equal text still have distinct keys.
 */
const names = (values: string[]): AlphabetEntry[] => values.map((value, i) => ({ key: `k${i}`, value }));

describe('alphabet groups', () => {
  it('groups by Latin initial in alphabet order with "#" last, accented initials included', () => {
    const groups = groupEntries(names(['Étau', 'bravo', '42 units', 'alpha', 'Beta', 'Ölfilter', '']));
    // "bravo" and "Beta" share group B whatever their case. An accented initial is not reduced to
    // its base letter: "Étau" lands under "#", and no "E" group appears.
    expect(groups.map((group) => [group.title, group.data.map((entry) => entry.value)])).toEqual([
      ['A', ['alpha']],
      ['B', ['Beta', 'bravo']],
      ['#', ['', '42 units', 'Étau', 'Ölfilter']],
    ]);
  });

  it('keeps the order of the data for names equal in upper case', () => {
    expect(groupEntries(names(['beta', 'Beta']))[0]!.data.map((entry) => entry.value)).toEqual([
      'beta',
      'Beta',
    ]);
    // The reversed input is needed too: a sort that broke the tie by case would pass one of these
    // two checks and fail the other.
    expect(groupEntries(names(['Beta', 'beta']))[0]!.data.map((entry) => entry.value)).toEqual([
      'Beta',
      'beta',
    ]);
  });

  it('adds an unchosen entry at the end and removes a chosen one', () => {
    const chosen = [
      { key: 'a', value: 'A' },
      { key: 'b', value: 'B' },
    ];
    const c = { key: 'c', value: 'C', selected: false };
    // c carries `selected: false`, yet the expected entry has just key and value, so the flag must
    // not travel into the selection.
    expect(toggled(chosen, c)).toEqual([...chosen, { key: 'c', value: 'C' }]);
    // The stored entry is not the object c itself, since it lacks the flag. A match by object
    // identity would add it a second time instead of removing it.
    expect(toggled(toggled(chosen, c), c)).toEqual(chosen);
  });
});

describe('ZQAlphabetSectionList', () => {
  const data: AlphabetEntry[] = [
    { key: 'p1', value: 'alpha', selected: true },
    { key: 'p2', value: 'Beta' },
    { key: 'p3', value: 'bravo', selected: true },
    { key: 'p4', value: '42 units' },
  ];

  it('reports the whole selection after each tap and checks the row', () => {
    const onSelection = vi.fn();
    render(<ZQAlphabetSectionList data={data} routeName={R} onSelection={onSelection} />);
    const beta = screen.getByTestId(`${R}_ZQTouchable_p2`);
    expect(beta.getAttribute('aria-label')).toBe('Beta');
    expect(beta.getAttribute('aria-checked')).toBe('false');
    press(beta);
    // The selection starts as p1 and p3, from the flags in the data. The tapped p2 goes behind
    // them, so the report follows the order of choosing, not that of the rows.
    expect(onSelection).toHaveBeenLastCalledWith([
      { key: 'p1', value: 'alpha' },
      { key: 'p3', value: 'bravo' },
      { key: 'p2', value: 'Beta' },
    ]);
    expect(screen.getByTestId(`${R}_ZQTouchable_p2`).getAttribute('aria-checked')).toBe('true');
    // The data prop still flags p1 and not p2, so the next report shows that taps build on the
    // list's own state.
    press(screen.getByTestId(`${R}_ZQTouchable_p1`));
    expect(onSelection).toHaveBeenLastCalledWith([
      { key: 'p3', value: 'bravo' },
      { key: 'p2', value: 'Beta' },
    ]);
  });

  it('shows one letter per group and takes a new selection from new data', () => {
    const { rerender } = render(<ZQAlphabetSectionList data={data} routeName={R} />);
    expect(
      screen.getAllByTestId(/ZQTouchable_AlphabetList_letter_/).map((letter) => letter.textContent),
    ).toEqual(['A', 'B', '#']);
    // The new array flags p4 alone. Its flags replace the selection held so far, so p1 loses its
    // check instead of being merged with p4.
    rerender(
      <ZQAlphabetSectionList
        data={data.map((entry) => ({ ...entry, selected: entry.key === 'p4' }))}
        routeName={R}
      />,
    );
    expect(screen.getByTestId(`${R}_ZQTouchable_p4`).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId(`${R}_ZQTouchable_p1`).getAttribute('aria-checked')).toBe('false');
  });

  it('shows nothing and reports nothing for an empty list', () => {
    const onSelection = vi.fn();
    render(<ZQAlphabetSectionList data={[]} routeName={R} onSelection={onSelection} />);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryAllByTestId(/AlphabetList_letter_/)).toHaveLength(0);
    // Mounting alone must not call back, not even to report that nothing is chosen.
    expect(onSelection).not.toHaveBeenCalled();
  });
});

describe('number card edits', () => {
  // The order of the checks in editCard decides several rows. "150,5" with maximum 100 is refused
  // for its separator before the maximum is looked at, so it is not cut to 100. "1e400" parses to
  // Infinity and is refused even with a maximum, while "1e21" is finite and becomes 100000;
  // without a maximum it fails the safe integer check. A maximum of 0 counts as none, so 99999999
  // passes.
  it.each([
    ['', undefined, '', '', true],
    ['007', undefined, '7', '7', false],
    ['12ab', undefined, '12', '12', false],
    ['1e3', undefined, '1000', '1000', false],
    ['  42', undefined, '42', '42', false],
    ['-0', undefined, '0', '0', false],
    ['-3', undefined, '-3', undefined, true],
    ['2.5', undefined, '2.5', '2.5', true],
    ['2,5', undefined, '2,5', '2,5', true],
    ['2.', undefined, '2.', '2.', true],
    ['150,5', 100, '150,5', '150,5', true],
    ['abc', undefined, 'abc', undefined, true],
    ['-', undefined, '-', undefined, true],
    ['123456', 100000, '100000', '100000', false],
    ['99999999', 0, '99999999', '99999999', false],
    ['Infinity', undefined, 'Infinity', undefined, true],
    ['1e400', 100000, '1e400', undefined, true],
    ['1e21', undefined, '1e21', undefined, true],
    ['1e21', 100000, '100000', '100000', false],
  ])('%j with maximum %s reports %j, shows %j, error %s', (text, max, reported, shown, error) => {
    const edit = editCard(text, max);
    expect(edit.reported).toBe(reported);
    expect(edit.shown).toBe(shown);
    expect(edit.error).toBe(error);
  });

  // Up to three characters share 48, then each adds 16 up to five. A sixth would make 96 by that
  // step, but the width stops at 95.
  it.each([
    [0, 48],
    [3, 48],
    [4, 64],
    [5, 80],
    [6, 95],
    [12, 95],
  ])('a text of %s characters gets a line %s wide', (length, width) => {
    expect(lineWidthFor(length)).toBe(width);
  });
});

describe('InputNumberCard', () => {
  const input = () => screen.getByTestId('THRESHOLD_EDIT_Input_drops') as HTMLInputElement;
  const line = () => screen.getByTestId('THRESHOLD_EDIT_InputNumberCardLine_drops');
  const caption = () => screen.getByTestId('THRESHOLD_EDIT_ZQText_drops');

  function renderCard(props: Partial<Parameters<typeof InputNumberCard>[0]> = {}) {
    return render(
      <InputNumberCard
        id="drops"
        routeName="THRESHOLD_EDIT"
        label="Drops"
        icon="alert"
        value="100"
        {...props}
      />,
    );
  }

  it('holds its maximum, and keeps the last accepted text on bad input with the error look', () => {
    const onChangeText = vi.fn();
    renderCard({ maxValue: 100000, onChangeText });
    // 250000 exceeds the maximum, so both the report and the shown text become 100000, whose six
    // digits give the line its full 95.
    fireEvent.change(input(), { target: { value: '250000' } });
    expect(onChangeText).toHaveBeenLastCalledWith('100000');
    expect(input().value).toBe('100000');
    expect(line().style.width).toBe('95px');
    // editCard returns "-3" as reported but no `shown`, so the page hears the bad text while the
    // input stays at 100000.
    fireEvent.change(input(), { target: { value: '-3' } });
    expect(onChangeText).toHaveBeenLastCalledWith('-3');
    expect(input().value).toBe('100000');
    expect(colorOf(caption())).toBe(rgb(AppColors.red));
    expect(colorOf(line(), 'backgroundColor')).toBe(rgb(AppColors.red));
    fireEvent.change(input(), { target: { value: '' } });
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(input().value).toBe('');
    // The line is sized by the typed text, not the shown one: four zeros show as "0" but give 64,
    // not the 48 of a single digit. A valid number also ends the error colour.
    fireEvent.change(input(), { target: { value: '0000' } });
    expect(input().value).toBe('0');
    expect(line().style.width).toBe('64px');
    expect(colorOf(caption())).toBe(rgb(AppColors.grey5));
  });

  it('shows a fraction as it is typed, with the error look, instead of joining its digits', () => {
    const onChangeText = vi.fn();
    renderCard({ maxValue: 10000, onChangeText });
    // Each change sends the whole text so far. "2" is accepted; from "2," on the separator rule
    // applies, ahead of the maximum of 10000.
    for (const text of ['2', '2,', '2,5']) fireEvent.change(input(), { target: { value: text } });
    expect(onChangeText).toHaveBeenLastCalledWith('2,5');
    expect(input().value).toBe('2,5');
    expect(colorOf(line(), 'backgroundColor')).toBe(rgb(AppColors.red));
  });

  it('keeps showing its own text when the page changes the value, resizing only the line', () => {
    const { rerender } = renderCard();
    expect(line().style.width).toBe('48px');
    // The input keeps the text of the first render, while the line follows the new value: "2000"
    // has four characters, hence 64.
    rerender(<InputNumberCard id="drops" routeName="THRESHOLD_EDIT" label="Drops" value="2000" />);
    expect(input().value).toBe('100');
    expect(line().style.width).toBe('64px');
  });

  it('takes the focus from its handle; a disabled card cannot be edited', () => {
    const ref = createRef<InputNumberCardHandle>();
    const handleFocus = vi.fn();
    const { rerender } = renderCard({ ref, handleFocus });
    // act lets React finish any update the focus causes before the checks run.
    act(() => ref.current?.focus());
    expect(document.activeElement).toBe(input());
    expect(handleFocus).toHaveBeenCalled();
    rerender(
      <InputNumberCard
        id="drops"
        routeName="THRESHOLD_EDIT"
        label="Drops"
        icon="alert"
        value="100"
        disabled
      />,
    );
    expect(input().readOnly).toBe(true);
    expect(screen.getByTestId('THRESHOLD_EDIT_ZQIcon_drops_icon')).toBeTruthy();
  });
});
