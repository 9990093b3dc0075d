/*
 * Drives the date picker as a person would, then checks the arithmetic of the horizontal picker
 * and the values of the slider. A typical picker test renders it with a value, opens the modal,
 * changes the field by keys or a tap in the calendar, confirms, and reads the result from
 * `onPick`. Expected moments are built in local time and turned into ISO text, so these checks
 * hold in whatever time zone they run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatDateTime } from '../../i18n/localization';
import { EVENTS } from '../../model/AppConstants';
import type { AppStore } from '../../state/store';
import { DateTimePicker, EARLIEST_MOMENT, LATEST_MOMENT, pickedText } from './DateTimePicker';
import { emphasisOf, indexAt, sidePadding } from './horizontalPickerRules';
import { press } from '../../test/press';
import { renderPage } from '../../test/renderPage';
import { ZQSlider } from './ZQSlider';

const R = 'REPORT_FILTER';
function renderPicker(props: Parameters<typeof DateTimePicker>[0], arrange?: (store: AppStore) => void) {
  return renderPage(<DateTimePicker id="start" routeName={R} label="From" {...props} />, { arrange });
}

/**
 * Gives null while the picker is closed, so a test can check both states; the lookups of the field
 * and the confirm button throw instead.
 */
const modal = () => screen.queryByTestId(`${R}_DateTimePicker_start`);
const field = () => screen.getByTestId(`${R}_DateTimePicker_start_input`);
// The field as a person reads it, without the marks that keep the time's direction, any blank as a blank.
const fieldText = () => (field().textContent ?? '').replace(/[\u2066-\u2069]/g, '').replace(/\s/g, ' ');
/**
 * The parts of the field, such as year and minute, are spin buttons told apart by their accessible
 * name.
 */
const part = (name: RegExp) => within(field()).getByRole('spinbutton', { name });
const confirm = () => screen.getByTestId(`${R}_DateTimePicker_start_ZQTouchable_button_confirm`);
const open = () => press(screen.getByLabelText('Select a date'));

describe('DateTimePicker', () => {
  it('shows the placeholder while no value is chosen and opens at it; cancel reports nothing', async () => {
    const onPick = vi.fn();
    // Month index 2 is March, which the field shows as 03.
    const placeholder = new Date(2026, 2, 4, 5, 6, 7).toISOString();
    await renderPicker({ value: null, placeholder, onPick });
    expect(screen.getByTestId(`${R}_ZQText_start_value`).textContent).toBe(formatDateTime(placeholder));
    expect(screen.getByTestId(`${R}_ZQText_start_label`).textContent).toBe('From');
    expect(modal()).toBeNull();
    open();
    // Shown to the minute: the page asks for no seconds.
    expect(fieldText()).toBe('03/04/2026, 05:06 AM');
    press(screen.getByTestId(`${R}_DateTimePicker_start_ZQTouchable_button_cancel`));
    expect(modal()).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('reports a confirmed moment in UTC to the minute, once, and closes', async () => {
    const onPick = vi.fn();
    // The value starts with 30 seconds. The arrow keys take the year to 2027 and the minute to 1,
    // and the report still has zero seconds although no key touched them.
    await renderPicker({ value: new Date(2026, 0, 1, 0, 0, 30).toISOString(), onPick });
    open();
    fireEvent.keyDown(part(/year/i), { key: 'ArrowUp' });
    fireEvent.keyDown(part(/minute/i), { key: 'ArrowUp' });
    expect(fieldText()).toBe('01/01/2027, 12:01 AM');
    press(confirm());
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(2027, 0, 1, 0, 1, 0).toISOString());
    expect(modal()).toBeNull();
    // pickedText clears just the milliseconds: the 15 seconds stay and .789 becomes .000.
    expect(pickedText(new Date('2030-06-15T13:14:15.789Z'))).toBe('2030-06-15T13:14:15.000Z');
  });

  // The first two rows start on a bound itself, so one year down or one minute up is already
  // outside. In the third, the minutes 14 have two digits, and two Backspaces empty them.
  it.each([
    ['just before 1 January 2000', EARLIEST_MOMENT, /year/i, ['ArrowDown']],
    ['just after 1 February 2040', LATEST_MOMENT, /minute/i, ['ArrowUp']],
    ['half typed', new Date(2030, 5, 15, 13, 14), /minute/i, ['Backspace', 'Backspace']],
  ])('refuses a moment %s', async (_name, start, name, keys) => {
    const onPick = vi.fn();
    await renderPicker({ value: start.toISOString(), onPick });
    open();
    // Checked before the keys, so that the refusal is known to come from them; it also shows that
    // the bounds themselves are allowed.
    expect(confirm().getAttribute('aria-disabled')).not.toBe('true');
    for (const key of keys) fireEvent.keyDown(part(name), { key });
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    press(confirm());
    expect(onPick).not.toHaveBeenCalled();
    expect(modal()).not.toBeNull();
  });

  it('is bounded by 1 January 2000 and 1 February 2040, local time', () => {
    expect([EARLIEST_MOMENT.getFullYear(), EARLIEST_MOMENT.getMonth(), EARLIEST_MOMENT.getDate()]).toEqual([
      2000, 0, 1,
    ]);
    expect([LATEST_MOMENT.getFullYear(), LATEST_MOMENT.getMonth(), LATEST_MOMENT.getDate()]).toEqual([
      2040, 1, 1,
    ]);
  });

  it.each([
    ['', '01/15/2026, 09:30 AM'],
    ['de', '15.01.2026, 09:30'],
    ['zh', '2026/01/15 09:30'],
  ])('reads in the configured language %j: %s', async (language, text) => {
    await renderPicker({ value: new Date(2026, 0, 15, 9, 30).toISOString() }, (store) =>
      store.dispatch({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: language }),
    );
    open();
    expect(fieldText()).toBe(text);
  });

  it('moves to a day tapped in the calendar, keeping the time of day', async () => {
    const onPick = vi.fn();
    await renderPicker({ value: new Date(2030, 5, 15, 13, 14).toISOString(), onPick });
    open();
    const calendar = screen.getByTestId(`${R}_DateTimePicker_start_calendar`);
    // Day 20 occurs once in a month's grid. A low or high number could also appear as a day of a
    // neighbouring month, and getByText throws on two matches.
    press(within(calendar).getByText('20'));
    expect(fieldText()).toBe('06/20/2030, 01:14 PM');
    press(confirm());
    expect(onPick).toHaveBeenCalledWith(new Date(2030, 5, 20, 13, 14).toISOString());
  });
});

describe('HorizontalPicker rules', () => {
  // The rows fit items 50 wide: the padding is (300 - 50) / 2 = 125, and the centre lies at offset
  // + 150 - 125 within the items. Offset 24 gives 49 and index 0, 25 gives 50 and index 1. The
  // index is not held at zero: -26 gives -1.
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [74, 1],
    [75, 2],
    [-26, -1],
  ])('a strip 300 wide at offset %s has index %s under the centre', (offset, index) => {
    expect(sidePadding(300)).toBe(125);
    expect(indexAt(offset, 300, sidePadding(300))).toBe(index);
  });

  it('reads floor(x / 50) before the first layout', () => {
    expect(indexAt(-1, 0, 0)).toBe(-1);
    expect(indexAt(99, 0, 0)).toBe(1);
  });

  // A neighbour is 0.1 away, not a whole unit, so 3 beside 2 is "other". In floating point 0.3 -
  // 0.2 is 0.09999999999999998, so an exact comparison with 0.1 would miss that row.
  it.each([
    [0.2, 0.2, 'selected'],
    [0.1, 0.2, 'neighbour'],
    [0.3, 0.2, 'neighbour'],
    [0.4, 0.2, 'other'],
    [3, 2, 'other'],
    [1, 2, 'other'],
  ])('%s against %s under the centre is %s', (value, centre, emphasis) => {
    expect(emphasisOf(value, centre)).toBe(emphasis);
  });
});

describe('ZQSlider', () => {
  it('reports whole steps between its ends', () => {
    const onValueChange = vi.fn();
    render(
      <ZQSlider id="tolerance" minValue={0} maxValue={10} defaultValue={4} onValueChange={onValueChange} />,
    );
    const slider = screen.getByTestId('tolerance_ZQSlider') as HTMLInputElement;
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['0', '10', '1', '4']);
    // The input holds text, but the callback must get the number 7; the string "7" would fail the
    // check.
    fireEvent.input(slider, { target: { value: '7' } });
    expect(onValueChange).toHaveBeenCalledWith(7);
  });
});
