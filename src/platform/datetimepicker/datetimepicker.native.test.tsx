/*
 * Drives the Android side of `DateTimePickerModal` without a device. The mocked `open` records
 * each dialog in a shared list, and `answer` plays the user by calling the newest dialog's
 * `onChange`. The tests then check which dialogs were opened, with what value, and what reached
 * `onConfirm` or `onCancel`.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';

interface Dialog {
  mode: 'date' | 'time';
  value: Date;
  onChange: (event: DateTimePickerEvent, picked?: Date) => void;
}

/**
 * Created through `vi.hoisted` because `vi.mock` factories are moved above ordinary declarations
 * and could not reach a plain constant.
 */
const android = vi.hoisted(() => ({ dialogs: [] as Dialog[] }));
vi.mock('react-native', () => ({
  Platform: { OS: 'android' },
  StyleSheet: { create: (styles: object) => styles },
  // The components render nothing, since on Android the dialogs are opened by a call and not
  // drawn.
  Modal: () => null,
  Pressable: () => null,
  Text: () => null,
  View: () => null,
}));
vi.mock('@react-native-community/datetimepicker', () => ({
  default: () => null,
  DateTimePickerAndroid: {
    open: (dialog: Dialog) => android.dialogs.push(dialog),
    dismiss: async () => true,
  },
}));

const { DateTimePickerModal } = await import('./datetimepicker.native');

/**
 * Answers the newest dialog, so a second call after a date was set reaches the time dialog. With
 * no dialog open it does nothing.
 */
const answer = (type: DateTimePickerEvent['type'], picked?: Date) =>
  android.dialogs
    .at(-1)
    ?.onChange({ type, nativeEvent: { timestamp: picked?.getTime() ?? 0, utcOffset: 0 } }, picked);

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  android.dialogs.length = 0;
});

describe('the Android date and time picker', () => {
  // Months count from 0, so this is 14 March. The odd seconds show whether the time of day was
  // carried over.
  const start = new Date(2026, 2, 14, 9, 30, 15);

  it('asks a moment as a date, then a time of that date', () => {
    const onConfirm = vi.fn();
    render(
      <DateTimePickerModal isVisible mode="datetime" date={start} onConfirm={onConfirm} onCancel={vi.fn()} />,
    );
    expect(android.dialogs.map((dialog) => dialog.mode)).toEqual(['date']);

    answer('set', new Date(2026, 5, 1, 0, 0));
    expect(android.dialogs.map((dialog) => dialog.mode)).toEqual(['date', 'time']);
    // The day comes from the pick, 1 June, and the time from the start, 9:30:15; the picked
    // midnight is ignored.
    expect(android.dialogs[1]?.value).toEqual(new Date(2026, 5, 1, 9, 30, 15));

    answer('set', new Date(2026, 5, 1, 17, 45));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 5, 1, 17, 45));
  });

  it.each(['date', 'time'] as const)('cancels when the %s step is dismissed', (step) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <DateTimePickerModal
        isVisible
        mode="datetime"
        date={start}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // The time dialog opens only after the date is set, so that step is answered first.
    if (step === 'time') answer('set', start);
    answer('dismissed');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps the time of day when only a date is asked, and opens nothing while hidden', () => {
    const onConfirm = vi.fn();
    const { rerender } = render(
      <DateTimePickerModal
        isVisible={false}
        mode="date"
        date={start}
        onConfirm={onConfirm}
        onCancel={vi.fn()}
      />,
    );
    expect(android.dialogs).toHaveLength(0);
    rerender(
      <DateTimePickerModal isVisible mode="date" date={start} onConfirm={onConfirm} onCancel={vi.fn()} />,
    );
    answer('set', new Date(2026, 11, 24));
    // The picked day, 24 December, joined with the 9:30:15 of the start value.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 24, 9, 30, 15));
  });
});
