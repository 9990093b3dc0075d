/*
 * Tests the form field as DOM elements, mostly through a small page that feeds each reported text
 * back as the value. Events drive focus, typing and presses, and the results are read from test
 * ids, styles and callback calls. The limit and capitalisation rules are also called directly,
 * which covers inputs that are awkward to produce through the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme';
import { FormInput, LABEL_RAISED, LABEL_REST, type FormInputHandle, type FormInputProps } from './FormInput';
import { capitalisationOf, reportedText } from './formInputRules';
import { press } from '../../test/press';
import { colorOf, rgb } from './kitTestUtils';

/**
 * Prefix of the test ids looked up below. The radio selector in the last test spells it out, so
 * the two must change together.
 */
const R = 'USER_REGISTER';

/** A page that keeps the value, as every form page does. */
function Page(props: Partial<FormInputProps> & { onReport?: (text: string) => void }) {
  const { onReport, ...rest } = props;
  // A value prop only sets the starting text; after that the page's own state is what the field
  // receives.
  const [value, setValue] = useState(props.value ?? '');
  return (
    <FormInput
      id="email"
      routeName={R}
      label="email address"
      {...rest}
      value={value}
      onChangeText={(text) => {
        // Receives what the field reports after its limits, such as 250 for a typed 300, not the
        // raw input.
        onReport?.(text);
        setValue(text);
      }}
    />
  );
}

const input = (id = 'email') => screen.getByTestId(`${R}_Input_${id}`) as HTMLInputElement;
const label = (id = 'email') => screen.getByTestId(`${R}_Label_${id}`);
/**
 * The style holds a pixel string; parseFloat drops the unit so it compares with the numeric label
 * constants.
 */
const labelTop = (id = 'email') => Number.parseFloat(label(id).style.top);

describe('FormInput label', () => {
  // The label moves over time, so the clock is faked and advanced by 250 ms, past the 200 ms the
  // move takes.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rests in an empty field, rises on focus in 200 ms and comes back when left empty', () => {
    render(<Page />);
    expect(label().textContent).toBe('Email address (optional)');
    expect(labelTop()).toBe(LABEL_REST);
    fireEvent.focus(input());
    act(() => vi.advanceTimersByTime(250));
    expect(labelTop()).toBe(LABEL_RAISED);
    fireEvent.blur(input());
    act(() => vi.advanceTimersByTime(250));
    expect(labelTop()).toBe(LABEL_REST);
  });

  it('stays raised after leaving a field that holds a value, and a required label has no mark', () => {
    render(<Page required />);
    // The required label keeps a trailing space where the optional one has its mark, and the
    // comparison is exact.
    expect(label().textContent).toBe('Email address ');
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: 'a@b.c' } });
    fireEvent.blur(input());
    act(() => vi.advanceTimersByTime(250));
    expect(labelTop()).toBe(LABEL_RAISED);
  });

  // The count goes to 1 on mount and 2 on leaving the field empty, then stays at 2 because the
  // last blur leaves "x" in it.
  it('calls onBlur at first display of an empty field and again each time it is left empty', () => {
    const onBlur = vi.fn();
    render(<Page onBlur={onBlur} />);
    expect(onBlur).toHaveBeenCalledTimes(1);
    fireEvent.focus(input());
    fireEvent.blur(input());
    expect(onBlur).toHaveBeenCalledTimes(2);
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: 'x' } });
    fireEvent.blur(input());
    expect(onBlur).toHaveBeenCalledTimes(2);
  });

  it('hands the text it holds to onLeave each time the field loses the focus, empty or not', () => {
    const onLeave = vi.fn();
    render(<Page onLeave={onLeave} />);
    // Unlike onBlur, onLeave isn't called on mount, only when the focus is really lost.
    expect(onLeave).not.toHaveBeenCalled();
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: 'ana@example.test' } });
    fireEvent.blur(input());
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: '' } });
    fireEvent.blur(input());
    expect(onLeave.mock.calls).toEqual([['ana@example.test'], ['']]);
  });

  it('gives the page a focus handle that raises the label', () => {
    const ref = createRef<FormInputHandle>();
    // Rendered without the page, so the field also has to work with no value and no change
    // callback.
    render(<FormInput ref={ref} id="email" routeName={R} label="email" />);
    act(() => ref.current?.focus());
    act(() => vi.advanceTimersByTime(250));
    expect(document.activeElement).toBe(input());
    expect(labelTop()).toBe(LABEL_RAISED);
  });
});

describe('FormInput limits', () => {
  it('counts characters and refuses the one over the limit', () => {
    const onReport = vi.fn();
    render(<Page id="name" maxLength={20} onReport={onReport} />);
    expect(screen.getByTestId(`${R}_ZQText_name`).textContent).toBe('0/20');
    fireEvent.change(input('name'), { target: { value: 'a'.repeat(20) } });
    expect(screen.getByTestId(`${R}_ZQText_name`).textContent).toBe('20/20');
    expect(input('name').maxLength).toBe(20);
    // fireEvent sets the value directly and isn't held back by the maxLength attribute, so the
    // 21st character is tried on the rule itself. Undefined means there is nothing to report.
    expect(reportedText('a'.repeat(21), 20, undefined)).toBeUndefined();
  });

  it('shows only the maximum when the minimum is 0 and reports a larger number as the maximum', () => {
    const onReport = vi.fn();
    render(<Page id="torque" maxValue={250} minValue={0} onReport={onReport} />);
    expect(screen.getByTestId(`${R}_ZQText_torque`).textContent).toBe('max. 250');
    fireEvent.change(input('torque'), { target: { value: '300' } });
    expect(onReport).toHaveBeenLastCalledWith('250');
    // The page stores the reported 250 and passes it back, which is how the typed 300 is replaced
    // in the input.
    expect(input('torque').value).toBe('250');
  });

  // Only a number above the maximum is changed. Text that isn't wholly a number, negative numbers
  // and the empty text pass as they are, and a maximum of 0 counts as no limit, so 300 stays 300.
  it.each([
    ['300', 250, '250'],
    ['250', 250, '250'],
    ['12abc', 250, '12abc'],
    ['-5', 250, '-5'],
    ['300', 0, '300'],
    ['', 250, ''],
  ])('reports %j with maximum %s as %j', (text, maxValue, reported) => {
    expect(reportedText(text, undefined, maxValue)).toBe(reported);
  });

  it('shows both bounds with a dash between them', () => {
    // A minimum of 5 is shown, whereas the minimum of 0 in the earlier test is left out of the
    // text.
    render(<Page id="angle" minValue={5} maxValue={90} />);
    expect(screen.getByTestId(`${R}_ZQText_angle`).textContent).toBe('min. 5 - max. 90');
  });
});

describe('FormInput marks', () => {
  it('shows the error look and hides the check even when valid', () => {
    // Error and valid are set together on purpose: the error must win, colouring the label and the
    // bottom border red and keeping the check away.
    render(<Page value="bad" error="Invalid e-mail" valid />);
    expect(screen.getByTestId(`${R}_ZQText_email_error`).textContent).toBe('Invalid e-mail');
    expect(screen.getByTestId(`${R}_ZQIcon_email_error`)).toBeTruthy();
    expect(screen.queryByTestId(`${R}_ZQIcon_email_valid`)).toBeNull();
    expect(colorOf(label())).toBe(rgb(AppColors.red));
    expect(colorOf(screen.getByTestId(`${R}_Item_email`), 'borderBottomColor')).toBe(rgb(AppColors.red));
  });

  // The valid flag alone isn't enough; an empty field shows no check.
  it.each([
    ['a@b.c', true],
    ['', false],
  ])('with valid true and the value %j shows the check: %s', (value, shown) => {
    render(<Page value={value} valid />);
    expect(screen.queryByTestId(`${R}_ZQIcon_email_valid`) !== null).toBe(shown);
  });
});

describe('FormInput password', () => {
  it('hides the text behind a grey eye that shows it on a press', () => {
    render(<Page id="password" secureTextEntry value="secret" />);
    expect(input('password').type).toBe('password');
    const eye = screen.getByTestId(`${R}_ZQIcon_password_eye`);
    expect(colorOf(eye)).toBe(rgb(AppColors.grey4));
    const toggle = screen.getByLabelText('Show password');
    press(toggle);
    expect(input('password').type).toBe('text');
    // The eye is looked up again after the press, so the colour is read from the icon as it is now
    // drawn: grey4 while hidden, grey6 while shown.
    expect(colorOf(screen.getByTestId(`${R}_ZQIcon_password_eye`))).toBe(rgb(AppColors.grey6));
  });

  it.each([
    ['at rest', {}],
    ['with an error under the field', { error: 'Wrong password' }],
    ['with the valid mark', { valid: true }],
  ])('keeps its eye in the row of the value, %s', (_name, marks) => {
    render(<Page id="password" secureTextEntry value="secret" {...marks} />);
    fireEvent.focus(input('password'));
    const row = screen.getByTestId(`${R}_Item_password`);
    const toggle = screen.getByLabelText('Show password');
    // The toggle must be a direct child of the row, not merely inside it, so that an error text or
    // a valid mark can't move it away from the input.
    expect(toggle.parentElement).toBe(row);
    expect(row.contains(input('password'))).toBe(true);
  });

  it('has no eye when disabled', () => {
    render(<Page id="password" secureTextEntry disabled />);
    expect(screen.queryByTestId(`${R}_ZQIcon_password_eye`)).toBeNull();
  });
});

describe('FormInput capitalisation', () => {
  // The id matters as well as the secure flag: "email" isn't secure yet gets no capitals, and
  // "cost" differs from "name" by its id alone. Each case checks the rule and then the attribute
  // on the rendered input.
  it.each([
    ['email', false, 'none'],
    ['password', true, 'none'],
    ['cost', false, 'words'],
    ['name', false, 'sentences'],
  ])('field %s (secure %s) capitalises %s', (id, secure, mode) => {
    expect(capitalisationOf(id, secure)).toBe(mode);
    render(<Page id={id} secureTextEntry={secure} />);
    expect(input(id).getAttribute('autocapitalize')).toBe(mode);
  });
});

describe('FormInput switch and options', () => {
  it('switched off shows the raised label and the switch only; the switch asks to turn on', () => {
    const onSwitch = vi.fn();
    render(<Page id="angle" displaySwitch isDisplayed={false} maxValue={90} onSwitch={onSwitch} />);
    // The label is raised although the field has no focus and no value, and the input and its
    // limit text are absent. The switch only asks through onSwitch; the parent has to change
    // isDisplayed.
    expect(labelTop('angle')).toBe(LABEL_RAISED);
    expect(screen.queryByTestId(`${R}_Input_angle`)).toBeNull();
    expect(screen.queryByTestId(`${R}_ZQText_angle`)).toBeNull();
    press(screen.getByTestId(`${R}_ZQTouchable_angle_ZQSwitch_disabled`));
    expect(onSwitch).toHaveBeenCalledWith(true);
  });

  // Two options give one toggle in the text row and no radio roles; four give no toggle there and
  // four radios. Either way, pressing an option's text reports that option.
  it.each([
    [['N.m', 'Ft.lbs'], 1, 0],
    [['N.m', 'Ft.lbs', 'In.lbs', 'kgf.cm'], 0, 4],
  ])('options %j: %s pair in the text row, %s pills in a column', (options, pairs, pills) => {
    const onOptionChange = vi.fn();
    render(<Page id="torque" options={options} option="N.m" onOptionChange={onOptionChange} />);
    const row = screen.getByTestId(`${R}_Item_torque`);
    // Matches by the start of the test id, so whatever follows the radio prefix doesn't affect the
    // count.
    expect(
      row.querySelectorAll('[data-testid^="USER_REGISTER_ZQTouchable_torque_select_ZQRadio_"]').length,
    ).toBe(pairs);
    expect(screen.queryAllByRole('radio')).toHaveLength(pills);
    press(screen.getAllByText('Ft.lbs')[0]!);
    expect(onOptionChange).toHaveBeenCalledWith('Ft.lbs');
  });
});
