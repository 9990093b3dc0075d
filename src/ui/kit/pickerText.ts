import dayjs from 'dayjs';
import { isWithin, type DateTimePickerModalProps } from '../../platform/datetimepicker';

type Mode = DateTimePickerModalProps['mode'];

/** The browser field that shows a mode, and the text it holds: never seconds, which no page asks for. */
export const FIELD_OF: Record<Mode, { type: string; format: string; shape: RegExp; step?: number }> = {
  date: { type: 'date', format: 'YYYY-MM-DD', shape: /^\d{4}-\d{2}-\d{2}$/ },
  datetime: {
    type: 'datetime-local',
    format: 'YYYY-MM-DDTHH:mm',
    shape: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/,
    step: 60,
  },
  time: { type: 'time', format: 'HH:mm', shape: /^\d{2}:\d{2}$/, step: 60 },
};

/** A moment as the field of that mode writes it, in local time. */
export function fieldText(mode: Mode, date: Date | undefined): string {
  return date ? dayjs(date).format(FIELD_OF[mode].format) : '';
}

/**
 * The moment the field's text stands for. What the mode does not show is kept from the moment the picker
 * opened at (a date keeps its time of day, a time its day), as the phone's picker does; seconds are dropped
 * where minutes are shown.
 */
export function momentFrom(mode: Mode, text: string, opened: Date): Date | null {
  if (!FIELD_OF[mode].shape.test(text)) return null;
  const start = dayjs(opened);
  if (mode === 'time') {
    const [hour, minute] = text.split(':').map(Number);
    return start.hour(hour!).minute(minute!).second(0).millisecond(0).toDate();
  }
  // The field writes local time in the ISO shape, which is how a bare text is read.
  const parsed = dayjs(text);
  if (!parsed.isValid()) return null;
  if (mode === 'date') {
    return parsed
      .hour(start.hour())
      .minute(start.minute())
      .second(start.second())
      .millisecond(start.millisecond())
      .toDate();
  }
  return parsed.second(0).millisecond(0).toDate();
}

/** Whether the chosen moment lies within the bounds, at the precision the mode shows: a date by its day. */
export function isAllowed(
  mode: Mode,
  text: string,
  chosen: Date | null,
  minimum: Date | undefined,
  maximum: Date | undefined,
): boolean {
  if (!chosen) return false;
  if (mode === 'date') {
    return (!minimum || text >= fieldText(mode, minimum)) && (!maximum || text <= fieldText(mode, maximum));
  }
  return isWithin(chosen, minimum, maximum);
}
