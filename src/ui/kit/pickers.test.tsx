import { fireEvent, render, screen } from '@testing-library/react';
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

const modal = () => screen.queryByTestId(`${R}_DateTimePicker_start`);
const field = () => screen.getByTestId(`${R}_DateTimePicker_start_input`) as HTMLInputElement;

describe('DateTimePicker', () => {
  it('shows the placeholder while no value is chosen and opens at it; cancel reports nothing', async () => {
    const onPick = vi.fn();
    await renderPicker({ value: null, placeholder: '2026-03-04T05:06:07.000Z', onPick });
    expect(screen.getByTestId(`${R}_ZQText_start_value`).textContent).toBe(
      formatDateTime('2026-03-04T05:06:07.000Z'),
    );
    expect(screen.getByTestId(`${R}_ZQText_start_label`).textContent).toBe('From');
    expect(modal()).toBeNull();
    press(screen.getByLabelText('Select a date'));
    // Shown to the minute: the page asks for no seconds.
    expect(field().type).toBe('datetime-local');
    expect(new Date(field().value).toISOString()).toBe('2026-03-04T05:06:00.000Z');
    press(screen.getByTestId(`${R}_DateTimePicker_start_ZQTouchable_button_cancel`));
    expect(modal()).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('reports a confirmed moment in UTC to the minute, once, and closes', async () => {
    const onPick = vi.fn();
    await renderPicker({ value: '2026-01-01T00:00:00.000Z', onPick });
    press(screen.getByLabelText('Select a date'));
    fireEvent.change(field(), { target: { value: '2030-06-15T13:14' } });
    press(screen.getByTestId(`${R}_DateTimePicker_start_ZQTouchable_button_confirm`));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(2030, 5, 15, 13, 14, 0).toISOString());
    expect(modal()).toBeNull();
    expect(pickedText(new Date('2030-06-15T13:14:15.789Z'))).toBe('2030-06-15T13:14:15.000Z');
  });

  it.each([
    ['just before 1 January 2000', '1999-12-31T23:59'],
    ['just after 1 February 2040', '2040-02-01T00:01'],
    ['half typed', '2030-06-15T13'],
  ])('refuses a moment %s', async (_name, typed) => {
    const onPick = vi.fn();
    await renderPicker({ value: '2026-01-01T00:00:00.000Z', onPick });
    press(screen.getByLabelText('Select a date'));
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().getAttribute('aria-invalid')).toBe('true');
    press(screen.getByTestId(`${R}_DateTimePicker_start_ZQTouchable_button_confirm`));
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
    ['', 'en'],
    ['de', 'de'],
  ])('opens in the configured language %j as %s', async (language, locale) => {
    await renderPicker({ value: '2026-01-01T00:00:00.000Z' }, (store) =>
      store.dispatch({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: language }),
    );
    press(screen.getByLabelText('Select a date'));
    expect(field().lang).toBe(locale);
  });
});

describe('HorizontalPicker rules', () => {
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
    fireEvent.input(slider, { target: { value: '7' } });
    expect(onValueChange).toHaveBeenCalledWith(7);
  });
});
