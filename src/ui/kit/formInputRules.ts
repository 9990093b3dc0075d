import { translate } from '../../i18n/localization';

/** A value counts as held unless it is missing, null or the empty text. */
export function isHeld(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The label with a capital first letter, and the optional mark unless the field is required. */
export function labelText(label: string | undefined, required: boolean | undefined): string {
  const text = label ?? '';
  const capital = text.charAt(0).toUpperCase() + text.slice(1);
  return required === true ? `${capital} ` : `${capital} ${translate('form.optional')}`;
}

export type Capitalisation = 'none' | 'sentences' | 'words';

/** Addresses and passwords must reach the web service exactly as typed; a cost reads as a name. */
export function capitalisationOf(id: string | undefined, secure: boolean): Capitalisation {
  if (secure || id === 'email') return 'none';
  if (id === 'cost') return 'words';
  return 'sentences';
}

/** The upper bound of the text field itself when the page sets none. */
export const DEFAULT_MAX_LENGTH = 1000;

/**
 * What the page hears for a typed text: nothing for a text over the length limit, the maximum for a
 * whole number above it, else the text as typed. A fraction is not replaced: the page refuses it with its
 * own message instead of the user seeing the maximum appear for "70.5".
 */
export function reportedText(
  text: string,
  maxLength: number | undefined,
  maxValue: number | undefined,
): string | undefined {
  if (maxLength !== undefined && text.length > maxLength) return undefined;
  if (maxValue && /^\s*\d+\s*$/.test(text)) {
    const number = Number(text);
    if (Number.isFinite(number) && number > maxValue) return String(maxValue);
  }
  return text;
}

/** The counter and the hint under the field; empty parts are left out. */
export function counterText(value: string | null | undefined, maxLength: number | undefined): string | null {
  if (maxLength === undefined) return null;
  return `${(value ?? '').length}/${maxLength}`;
}

export function hintText(minValue: number | undefined, maxValue: number | undefined): string | null {
  const parts: string[] = [];
  if (minValue) parts.push(translate('common.min', { min: minValue }));
  if (maxValue) parts.push(translate('common.max', { max: maxValue }));
  return parts.length ? parts.join(' - ') : null;
}
