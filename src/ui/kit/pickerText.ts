import { CalendarDate, CalendarDateTime, Time } from '@internationalized/date';
import { isWithin, type DateTimePickerModalProps } from '../../platform/datetimepicker';

type Mode = DateTimePickerModalProps['mode'];

/** What the browser picker's field holds: a day, a day and time, or a time; never seconds, which no page asks for. */
export type FieldValue = CalendarDate | CalendarDateTime | Time;

/** A moment as the field of that mode holds it, in local time. */
export function fieldValue(mode: Mode, date: Date): FieldValue {
  if (mode === 'date') return dayOf(date);
  if (mode === 'time') return new Time(date.getHours(), date.getMinutes());
  return new CalendarDateTime(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  );
}

/** The local day a moment falls on. */
export function dayOf(date: Date): CalendarDate {
  return new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The day a field's value falls on, for the calendar beside it; a time alone has none. */
export function dayIn(value: FieldValue | null): CalendarDate | null {
  if (!value || !('day' in value)) return null;
  return new CalendarDate(value.year, value.month, value.day);
}

/** The field's value moved to another day, its time of day kept; a time alone stays as it is. */
export function onDay(value: FieldValue, day: CalendarDate): FieldValue {
  if (value instanceof Time) return value;
  return value.set({ year: day.year, month: day.month, day: day.day });
}

/**
 * The moment the field's value stands for, or none while it is half typed. What the mode does not show is
 * kept from the moment the picker opened at (a date keeps its time of day, a time its day), as the phone's
 * picker does; seconds are dropped where minutes are shown.
 */
export function momentFrom(mode: Mode, value: FieldValue | null, opened: Date): Date | null {
  if (!value) return null;
  const moment = new Date(opened);
  if ('day' in value) moment.setFullYear(value.year, value.month - 1, value.day);
  if (mode === 'date') return moment;
  if ('hour' in value) moment.setHours(value.hour, value.minute, 0, 0);
  return moment;
}

/** Whether the chosen moment lies within the bounds, at the precision the mode shows: a date by its day. */
export function isAllowed(
  mode: Mode,
  chosen: Date | null,
  minimum: Date | undefined,
  maximum: Date | undefined,
): boolean {
  if (!chosen) return false;
  if (mode === 'date') {
    const day = dayOf(chosen);
    return (!minimum || day.compare(dayOf(minimum)) >= 0) && (!maximum || day.compare(dayOf(maximum)) <= 0);
  }
  return isWithin(chosen, minimum, maximum);
}

/**
 * The locale the picker draws in: the one it is given, in the canonical form the platform's formats take,
 * or English when that names no locale, so that an odd language never leaves the picker undrawn.
 */
export function pickerLocale(locale: string | undefined): string {
  try {
    return (locale && Intl.getCanonicalLocales(locale)[0]) || 'en';
  } catch {
    return 'en';
  }
}
