/*
 * Drives the sheet as a page does: a record goes in, the ref opens it, and presses are made on the
 * rendered rows. The cases cover the rows and title, which presses are reported, and the memory of
 * the row pressed last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { press } from '../../test/press';
import { OptionSheet, type ActionSheetRecord, type OptionSheetHandle } from './OptionSheet';

const R = 'TOOL_LIST';

/**
 * Renders a sheet and opens it through its handle. Overrides are spread last, so passing undefined
 * removes a default, as the case without views does.
 */
function sheet(overrides: Partial<ActionSheetRecord> = {}) {
  const ref = createRef<OptionSheetHandle>();
  const record: ActionSheetRecord = {
    ref,
    title: 'Tool 7',
    options: ['Download results', 'Find', 'Lock', 'Cancel'],
    activeViews: [<Text key="a">busy 0</Text>, <Text key="b">busy 1</Text>, <Text key="c">busy 2</Text>],
    inactiveViews: [<Text key="a">idle 0</Text>, <Text key="b">idle 1</Text>, <Text key="c">idle 2</Text>],
    routeName: R,
    ...overrides,
  };
  const view = render(<OptionSheet actionSheet={record} />);
  act(() => ref.current?.show());
  return { ref, record, view };
}

/**
 * Finds the inner view of a row; the element that takes the press is its parent, hence
 * parentElement in the cases below.
 */
const row = (i: number) => screen.getByTestId(`${R}_ZQView_${i}_option`);

describe('OptionSheet', () => {
  // There are three views for four options, so the last row has none and shows its text alone.
  it('draws one row per option and a title; the last option is the cancel row', () => {
    sheet();
    expect(screen.getByText('Tool 7')).toBeTruthy();
    expect([0, 1, 2, 3].map((i) => row(i).textContent)).toEqual([
      'Download resultsidle 0',
      'Findidle 1',
      'Lockidle 2',
      'Cancel',
    ]);
  });

  it.each([
    ['null draws no title', null, false],
    ['an empty title is still drawn', '', true],
  ])('%s', (_name, title, drawn) => {
    // With one option the last index is 0, so the only row is also the cancel row, and it still
    // counts as a menu item.
    sheet({ title, options: ['Only'] });
    const group = row(0).closest('[role="menu"]')!;
    expect(group.querySelectorAll('[role="menuitem"]')).toHaveLength(1);
    expect(group.firstElementChild!.childElementCount).toBe(drawn ? 1 : 0);
  });

  it('runs the action, and reports to onPress only when the action gives back nothing', () => {
    const onPress = vi.fn();
    const find = vi.fn(() => true);
    const lock = vi.fn(() => undefined);
    // Row 0 has no action, so it is reported; find gives back true, which keeps row 1 from
    // onPress; lock gives back undefined, so row 2 is reported. That leaves the calls 0 and 2.
    sheet({ actions: [null, find, lock], onPress });
    press(row(0).parentElement!);
    press(row(1).parentElement!);
    press(row(2).parentElement!);
    expect(find).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledTimes(1);
    expect(onPress.mock.calls).toEqual([[0], [2]]);
  });

  // The pressed index lives in OptionSheet, not in the rows, so it outlasts their removal.
  it('stays open after a press and keeps the pressed row active across a close and reopen', () => {
    const { ref } = sheet();
    press(row(2).parentElement!);
    expect(row(2).textContent).toBe('Lockbusy 2');
    // Kept before hiding, as the start of the walk up the ancestors that fires the end of the
    // animation on each of them.
    const shown = row(2);
    act(() => ref.current?.hide());
    // The slide-out ends with the browser's animation event, which this document never fires by itself.
    for (let node: Element | null = shown; node; node = node.parentElement) fireEvent.animationEnd(node);
    // The rows must really be gone here, or the reopening below would prove nothing about the
    // memory.
    expect(screen.queryByTestId(`${R}_ZQView_2_option`)).toBeNull();
    act(() => ref.current?.show());
    expect(row(2).textContent).toBe('Lockbusy 2');
    expect(row(0).textContent).toBe('Download resultsidle 0');
  });

  it('holds the text alone without icons or views', () => {
    sheet({ activeViews: undefined, inactiveViews: undefined, icons: undefined });
    expect(row(1).textContent).toBe('Find');
    // A missing icon or view leaves no empty element behind: the text is the row's one child.
    expect(row(1).childElementCount).toBe(1);
  });
});
