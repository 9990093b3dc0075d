/*
 * Draws the event form's widgets one at a time and checks what the user sees and what the
 * callbacks receive, after checking the rule that names the condition glyph. A test renders a
 * widget under one route name, finds its parts by test ids that begin with that name, acts on
 * them, then reads the text, the colour or the callback's arguments. Widgets that show their own
 * result, such as the photo and the text area, get a small stateful parent, because a fixed value
 * would not change after a pick or a keystroke.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { glyphOf } from '../../../ui/icons/glyphMap';
import { Popin } from '../../../ui/shell/Popin';
import { AppColors } from '../../../ui/theme';
import { ConditionSelector } from './ConditionSelector';
import { DatePicker } from './DatePicker';
import { stateGlyph } from './eventWidgetRules';
import { FormImagePicker } from './FormImagePicker';
import { FormTextArea } from './FormTextArea';

const R = 'EVENT_CREATE';
/**
 * Throws when the element is missing, so a bare call already proves presence; absence has to be
 * tested with queryByTestId, which returns null instead.
 */
const byId = (id: string) => screen.getByTestId(`${R}_${id}`);
const colorOf = (element: HTMLElement) => getComputedStyle(element).color;
/**
 * Builds the exact text the computed colour is compared with, including the alpha written as 1.00.
 * The hex must have six digits after the sign: #FF8000 parses to 16744448, and the shifts give
 * 255, 128 and 0.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1.00)`;
};

describe('State', () => {
  // The secondary look wins over both other inputs, so its rows ignore state and selection. The
  // unknown state pins the fallback: whatever is not good draws the warning shape.
  it.each([
    [true, true, 'good', 'alert'],
    [true, false, 'bad', 'alert'],
    [false, true, 'good', 'check_selected'],
    [false, true, 'average', 'warning_selected'],
    [false, true, 'unknown', 'warning_selected'],
    [false, false, 'good', 'check_unselected'],
    [false, false, 'bad', 'warning_unselected'],
  ])('secondary %s, selected %s, state %s draws %s', (isSecondary, isSelected, state, glyph) => {
    expect(stateGlyph(state, isSelected, isSecondary)).toBe(glyph);
  });
});

describe('ConditionSelector', () => {
  it('marks the chosen condition and reports a press', async () => {
    const onPress = vi.fn();
    await renderPage(<ConditionSelector id="condition" routeName={R} value="average" onPress={onPress} />);
    // The id itself carries whether the condition is chosen, so finding the element under its
    // active name is part of the check. Average and bad share the warning shape and are told apart
    // by colour.
    const middle = byId('ZQIcon_condition_active_state_average');
    expect(middle.textContent).toBe(glyphOf('warning_selected'));
    expect(colorOf(middle)).toBe(rgb(AppColors.yellow));
    const left = byId('ZQIcon_condition_no_active_state_good');
    expect(left.textContent).toBe(glyphOf('check_unselected'));
    expect(colorOf(left)).toBe(rgb(AppColors.green));
    const right = byId('ZQIcon_condition_no_active_state_bad');
    expect(right.textContent).toBe(glyphOf('warning_unselected'));
    expect(colorOf(right)).toBe(rgb(AppColors.red));
    expect(byId('ZQText_condition').textContent).toBe('Condition');
    // Pressing a condition that is not chosen must hand over that condition, not the current
    // value, which is still average.
    press(byId('ZQTouchable_condition_bad_no_active'));
    expect(onPress).toHaveBeenCalledWith('bad');
  });
});

describe('DatePicker', () => {
  it('opens a date-only field at the shown moment and keeps that moment on confirm', async () => {
    const onPick = vi.fn();
    await renderPage(
      <DatePicker
        id="date"
        routeName={R}
        label="date"
        required
        value="2024-05-03T10:20:30.456Z"
        valid
        onPick={onPick}
      />,
    );
    // A required field shows the label alone with a capital first letter; the optional mark would
    // otherwise follow it.
    expect(byId('ZQText_date_placeholder_up').textContent).toBe('Date');
    expect(screen.getByTestId(`${R}_ZQIcon_date_valid`)).toBeTruthy();
    press(byId('ZQTouchable_date'));
    // A date and nothing finer: no time of day, no seconds.
    const parts = within(byId('DateTimePicker_date_input')).getAllByRole('spinbutton');
    // The part of each aria-label before its first comma names the section, so the list also fixes
    // the order of month, day and year.
    expect(parts.map((part) => part.getAttribute('aria-label')?.split(',')[0])).toEqual([
      'month',
      'day',
      'year',
    ]);
    press(byId('DateTimePicker_date_ZQTouchable_button_confirm'));
    // Hours, minutes and seconds survive the confirm although the field does not show them; the
    // 456 milliseconds come back as zero.
    expect(onPick).toHaveBeenCalledWith('2024-05-03T10:20:30.000Z');
    expect(screen.queryByTestId(`${R}_DateTimePicker_date`)).toBeNull();
  });

  // Each opens a year from the day named and turns the year by one: the bounds are February 2020 to 2040.
  it.each([
    ['the last day allowed, keeping the time of day it opened with', [2039, 1, 1], 'ArrowUp', true],
    ['the day before the first allowed', [2021, 0, 31], 'ArrowDown', false],
    ['the day after the last allowed', [2039, 1, 2], 'ArrowUp', false],
  ] as const)('takes %s', async (_name, [year, month, day], key, taken) => {
    const onPick = vi.fn();
    // Months count from zero, so [2039, 1, 1] is 1 February 2039. Building it from local parts
    // keeps the day right in whichever time zone the test runs.
    const opened = new Date(year, month, day, 10, 20, 30, 456);
    await renderPage(
      <DatePicker id="date" routeName={R} label="date" value={opened.toISOString()} onPick={onPick} />,
    );
    press(byId('ZQTouchable_date'));
    // One arrow key on the year section moves a whole year and leaves month and day alone: 31
    // January 2021 becomes 31 January 2020, one day before the first allowed.
    fireEvent.keyDown(within(byId('DateTimePicker_date_input')).getByRole('spinbutton', { name: /year/i }), {
      key,
    });
    press(byId('DateTimePicker_date_ZQTouchable_button_confirm'));
    if (taken) {
      // The result lies at 10:20:30 on the last day, later than the midnight that
      // LATEST_EVENT_DATE holds, so this proves the bound works by day and not by moment.
      expect(onPick).toHaveBeenCalledWith(new Date(2040, 1, 1, 10, 20, 30).toISOString());
    } else {
      expect(onPick).not.toHaveBeenCalled();
    }
  });

  it('shows only its optional caption without a value, and its error under the field', async () => {
    await renderPage(<DatePicker id="date" routeName={R} label="date" value={null} valid error="Required" />);
    expect(byId('ZQText_date_placeholder').textContent).toBe('Date (optional)');
    expect(screen.queryByTestId(`${R}_ZQText_date_value`)).toBeNull();
    // The field is passed as valid here, yet without a value the tick must stay away.
    expect(screen.queryByTestId(`${R}_ZQIcon_date_valid`)).toBeNull();
    expect(byId('ZQText_date_error').textContent).toBe('Required');
  });

  it('shows no date for a value that is not one', async () => {
    await renderPage(<DatePicker id="date" routeName={R} label="date" value="soon" />);
    // The value element is still drawn for an unreadable date; it is its text that must be empty,
    // rather than the words Invalid Date.
    expect(byId('ZQText_date_value').textContent).toBe('');
  });
});

describe('FormImagePicker', () => {
  // Holds the photo as a form would, so that a removal reaches the widget as a new null value and
  // the image can disappear.
  function Picker({ start, onRemove }: { start: { uri: string } | null; onRemove: () => void }) {
    const [value, setValue] = useState(start);
    return (
      <FormImagePicker
        id="image"
        routeName={R}
        value={value}
        onPick={setValue}
        onRemove={() => {
          onRemove();
          setValue(null);
        }}
      />
    );
  }

  it('offers library and camera without a photo', async () => {
    // The choices are drawn in the popin, not inside the picker, so it has to be rendered as an
    // overlay for them to be found.
    await renderPage(<Picker start={null} onRemove={() => {}} />, { overlay: <Popin /> });
    press(byId('ZQTouchable_image'));
    expect(byId('ZQTouchable_image_library')).toBeTruthy();
    expect(byId('ZQTouchable_image_camera')).toBeTruthy();
    expect(screen.queryByTestId(`${R}_ZQTouchable_image_remove`)).toBeNull();
  });

  it('offers removal with a photo; removing calls onRemove and hides the popin', async () => {
    const onRemove = vi.fn();
    const { store } = await renderPage(<Picker start={{ uri: 'file:///photo.jpg' }} onRemove={onRemove} />, {
      overlay: <Popin />,
    });
    expect(byId('Image_image')).toBeTruthy();
    press(byId('ZQTouchable_image'));
    press(byId('ZQTouchable_image_remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Closing is read from the store because the popin's visibility lives there, apart from the
    // picker's own state.
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);
    expect(screen.queryByTestId(`${R}_Image_image`)).toBeNull();
  });
});

describe('FormTextArea', () => {
  function Area({ maxLength }: { maxLength?: number }) {
    const [text, setText] = useState('');
    return (
      <FormTextArea
        id="description"
        routeName={R}
        label="Description"
        maxLength={maxLength}
        value={text}
        onChangeText={setText}
      />
    );
  }

  it('counts against its limit and refuses more', async () => {
    await renderPage(<Area maxLength={1000} />);
    const input = byId('TextInput_description') as HTMLTextAreaElement;
    expect(byId('ZQText_description').textContent).toBe('0/1000');
    expect(input.getAttribute('placeholder')).toBe('Description (optional)');
    // The limit is checked through the attribute, which the browser applies to typing; a change
    // event fired by a test does not go through it.
    expect(input.maxLength).toBe(1000);
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(byId('ZQText_description').textContent).toBe('3/1000');
  });

  it('has no counter without a limit, but still stops at 1000 characters', async () => {
    await renderPage(<Area />);
    expect(screen.queryByTestId(`${R}_ZQText_description`)).toBeNull();
    // The fallback limit matches TEXT_AREA_MAX_LENGTH in the widget rules, so a change to that
    // number has to be made here too.
    expect((byId('TextInput_description') as HTMLInputElement).maxLength).toBe(1000);
  });
});
