/*
 * Checks the radio group, the drop-down field and the search field by what they draw and what they
 * report. Their value comes in as a prop that the tests do not update after a report, so a choice
 * is seen in the callback and not in a changed value. Whether the drop-down is open is read from
 * its options being in the document. The keyboard module is mocked before the components load, so
 * that the search test can watch it being dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme';
import { InputSearch } from './InputSearch';
import { InputSelect, type InputSelectHandle } from './InputSelect';
import { press } from '../../test/press';
import { colorOf, rgb } from './kitTestUtils';
import { RadioButtonGroup } from './RadioButtonGroup';

// Vitest moves this call above the imports, so a component importing the module gets the same
// fresh emitter as this test, and a spy set here sees its calls. The rest of the module stays
// real. `KeyboardModule` is a type import, erased at run time, so it can be named before its line.
vi.mock('../../platform/keyboard', async (original) => {
  const real = await original<typeof KeyboardModule>();
  return { ...real, keyboard: real.createKeyboardEmitter() };
});
import type * as KeyboardModule from '../../platform/keyboard';
import { keyboard } from '../../platform/keyboard';

const R = 'SETUP_CREATE';
const units = [
  { label: 'Newton metre', value: 'Nm', icon: 'torque' },
  { label: 'Foot pound', value: 'Ft.lbs' },
];

describe('RadioButtonGroup', () => {
  it('checks the option of the value, reports another once and the checked one never', () => {
    const onPress = vi.fn();
    render(
      <RadioButtonGroup id="unit" routeName={R} label="Unit" options={units} value="Nm" onPress={onPress} />,
    );
    expect(screen.getByTestId(`${R}_ZQText_label_unit`).textContent).toBe('Unit');
    const checked = screen.getByTestId(`${R}_ZQTouchable_unit_option_Nm`);
    // The state is part of the accessible label, so a changed wording breaks these lookups as well
    // as what a screen reader says.
    expect(checked.getAttribute('aria-label')).toBe('Newton metre Selected');
    expect(screen.getByTestId(`${R}_ZQTouchable_unit_option_Ft.lbs`).getAttribute('aria-label')).toBe(
      'Foot pound Not selected',
    );
    expect(screen.getByTestId(`${R}_ZQIcon_unit_option_Nm_icon`)).toBeTruthy();
    press(checked);
    expect(onPress).not.toHaveBeenCalled();
    press(screen.getByTestId(`${R}_ZQTouchable_unit_option_Ft.lbs`));
    // Comparing the list of calls pins their number and their arguments at once: one call, with
    // the value alone.
    expect(onPress.mock.calls).toEqual([['Ft.lbs']]);
  });

  it('compares values strictly and draws only the title without options', () => {
    // The cast passes the number 1 where text is expected. A loose comparison would match it with
    // '1' and check the option.
    const { rerender } = render(
      <RadioButtonGroup id="n" options={[{ label: 'One', value: '1' }]} value={1 as unknown as string} />,
    );
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('false');
    // The options are left out altogether here, not given as an empty array, so the group must
    // cope with undefined.
    rerender(<RadioButtonGroup id="n" label="Title" />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('Title')).toBeTruthy();
  });
});

const languages = [
  { label: 'English', value: 'en' },
  { label: 'Deutsch', value: 'de' },
  { label: 'Français', value: 'fr', disabled: true },
];

describe('InputSelect', () => {
  const trigger = () => screen.getByTestId('USER_COUNTRY_LANGUAGE_ZQTouchable_language_trigger');
  const shown = () => screen.getByTestId('USER_COUNTRY_LANGUAGE_ZQText_language_value');
  const small = () => screen.queryByTestId('USER_COUNTRY_LANGUAGE_ZQText_language_placeholder');
  // Options are found by position, 0 being English, and null means that the list is closed.
  const option = (i: number) =>
    screen.queryByTestId(`USER_COUNTRY_LANGUAGE_ZQTouchable_language_option_${i}`);

  function renderSelect(props: Partial<Parameters<typeof InputSelect>[0]> = {}) {
    return render(
      <InputSelect
        id="language"
        routeName="USER_COUNTRY_LANGUAGE"
        placeholder="Language"
        options={languages}
        {...props}
      />,
    );
  }

  it('shows the placeholder small with no label above while nothing is chosen', () => {
    renderSelect();
    expect(shown().textContent).toBe('Language');
    expect(small()).toBeNull();
  });

  it('shows the placeholder twice, large, for a value no option has', () => {
    // A value is given but matches no option. The main text falls back to the placeholder, and the
    // small line appears too, since it goes by a value being given and not by an option being
    // found.
    renderSelect({ value: 'xx' });
    expect(shown().textContent).toBe('Language');
    expect(small()?.textContent).toBe('Language');
  });

  it('opens on a press, reports a different choice and closes; the same choice only closes', () => {
    const onSelect = vi.fn();
    const onOpen = vi.fn();
    renderSelect({ value: 'en', onSelect, onOpen });
    expect(shown().textContent).toBe('English');
    press(trigger());
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(option(0)?.getAttribute('aria-selected')).toBe('true');
    // English is already the value, so this press closes the list without a report.
    press(option(0)!);
    expect(option(0)).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    press(trigger());
    // The value prop is still 'en', so 'de' counts as a different choice.
    press(option(1)!);
    expect(onSelect).toHaveBeenCalledWith('de');
    expect(option(1)).toBeNull();
  });

  it('closes on a second press of the field and still calls onOpen; a disabled option cannot be chosen', () => {
    const onSelect = vi.fn();
    const onOpen = vi.fn();
    renderSelect({ onSelect, onOpen });
    press(trigger());
    press(option(2)!);
    expect(onSelect).not.toHaveBeenCalled();
    // The disabled option must have left the list open, or this press would open it again and the
    // next check would find an option.
    press(trigger());
    expect(option(0)).toBeNull();
    // One call came from the press that opened the list and one from the press that closed it, so
    // a page cannot take onOpen as proof that the list is open.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('stays open through a touch elsewhere on the page, and closes by a choice', () => {
    const onSelect = vi.fn();
    render(
      <View>
        <Pressable testID="elsewhere" onPress={() => {}}>
          <Text>Elsewhere</Text>
        </Pressable>
        <InputSelect
          id="language"
          routeName="USER_COUNTRY_LANGUAGE"
          placeholder="Language"
          options={languages}
          onSelect={onSelect}
        />
      </View>,
    );
    press(trigger());
    // A press on another control, a press on the body and a scroll are tried in turn; none may
    // close the list or count as a choice.
    press(screen.getByTestId('elsewhere'));
    press(document.body);
    fireEvent.scroll(window);
    expect(option(0)).not.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    press(option(1)!);
    expect(onSelect).toHaveBeenCalledWith('de');
    expect(option(0)).toBeNull();
  });

  it('closes from its handle, and nothing when closed', () => {
    const ref = createRef<InputSelectHandle>();
    renderSelect({ ref });
    // Called while closed, this must do nothing. If it toggled, the list would open here, the
    // press below would close it, and the check after that would fail.
    act(() => ref.current?.onClose());
    press(trigger());
    expect(option(0)).not.toBeNull();
    act(() => ref.current?.onClose());
    expect(option(0)).toBeNull();
  });

  it('shows an error in red under the field with the chosen value in grey', () => {
    renderSelect({ value: 'de', error: 'Required' });
    // The error colours the border and the small placeholder, while the chosen value keeps its
    // grey, so it does not look wrong itself.
    expect(colorOf(trigger(), 'borderBottomColor')).toBe(rgb(AppColors.red));
    expect(colorOf(small()!)).toBe(rgb(AppColors.red));
    expect(colorOf(shown())).toBe(rgb(AppColors.grey5));
    expect(screen.getByTestId('USER_COUNTRY_LANGUAGE_ZQText_language_error').textContent).toBe('Required');
  });

  it('cannot be opened while disabled', () => {
    const onOpen = vi.fn();
    renderSelect({ disabled: true, onOpen });
    // The press must be swallowed whole: no list appears, and the page is not told of an opening
    // either.
    press(trigger());
    expect(option(0)).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('InputSearch', () => {
  it('hands every change whole to the page; return puts the keyboard away and keeps the text', () => {
    const onChangeText = vi.fn();
    const onSubmitEditing = vi.fn();
    // The spy records the call and still runs the real dismiss of the mocked module's emitter.
    const dismiss = vi.spyOn(keyboard, 'dismiss');
    const { rerender } = render(
      <InputSearch
        id="search"
        routeName="REPORT_FILTER"
        label="Search..."
        value="ab"
        onChangeText={onChangeText}
      />,
    );
    const field = screen.getByTestId('REPORT_FILTER_Input_search') as HTMLInputElement;
    expect(field.placeholder).toBe('Search...');
    fireEvent.change(field, { target: { value: 'abc' } });
    expect(onChangeText).toHaveBeenCalledWith('abc');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The page never passed 'abc' back as the value, so React keeps the field at 'ab'. Typed text
    // stays only when the page stores what onChangeText hands it.
    expect(field.value).toBe('ab');
    rerender(
      <InputSearch
        id="search"
        routeName="REPORT_FILTER"
        value="ab"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    // The handler was added by the rerender, so the count of one comes from this Enter alone.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});
