import { TOOL_STATE } from '../../../model/AppConstants';

/** The condition glyph: the secondary look is the alert marker, else a check for good and a warning for worse. */
export function stateGlyph(state: string, isSelected: boolean, isSecondary: boolean): string {
  if (isSecondary) return 'alert';
  const shape = state === TOOL_STATE.GOOD ? 'check' : 'warning';
  return `${shape}_${isSelected ? 'selected' : 'unselected'}`;
}

// Local midnight: the picker offers whole days of the user's own calendar.
export const EARLIEST_EVENT_DATE = new Date(2020, 1, 1, 0, 0, 0);
export const LATEST_EVENT_DATE = new Date(2040, 1, 1, 0, 0, 0);

/** The moment the picker opens on: the value, or now when there is none or it is not a date. */
export function pickerStart(value: string | null | undefined): Date {
  const date = value ? new Date(value) : new Date();
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/** A field caption: the label with a capital first letter, and the optional mark unless it is required. */
export function captionOf(label: string | undefined, required: boolean, optional: string): string {
  const text = label ? label.charAt(0).toUpperCase() + label.slice(1) : '';
  return required ? text : `${text} ${optional}`;
}

export const TEXT_AREA_MAX_LENGTH = 1000;
