import { translate } from '../i18n/localization';

/** One row of a form page, as far as the submit rule reads it. */
export interface FormFieldState {
  required?: boolean;
  isDisplayed?: boolean;
  inputValue?: unknown;
  error?: unknown;
}

type Placeholders = Record<string, unknown>;

// Tool names go to the tool over Bluetooth, whose firmware only renders this set.
const TOOL_NAME_CHAR = `A-Za-z0-9 \u2019'\u201D".,%\\-\u00B0()/<`;
const TOOL_NAME = new RegExp(`^[${TOOL_NAME_CHAR}]*$`);
const OUTSIDE_TOOL_NAME = new RegExp(`[^${TOOL_NAME_CHAR}]`, 'g');

const EMAIL = /^[A-Za-z0-9_!#$%&'*+/=?{}~^.`|-]+@[A-Za-z0-9.-]+$/;
const CURRENCY_AMOUNT = /^\d+([.,]\d{1,2})?$/;
const COST = /^[0-9.,]*$/;
const INTEGER = /^[0-9]*$/;
const NAME =
  /^[a-z. \-àáâäãåąčćęèéêëėįìíîïłńòóôöõøùúûüųūÿýżźñçčšžÀÁÂÄÃÅĄĆČĖĘÈÉÊËÌÍÎÏĮŁŃÒÓÔÖÕØÙÚÛÜŲŪŸÝŻŹÑßÇŒÆČŠŽ∂ð]*$/iu;

function isUnset(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function textOf(value: unknown): string {
  return String(value);
}

// Numeric checks compare numbers; a text that is not a number makes every comparison false, so they pass.
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/** A message is always a text, even if a key unexpectedly names a group of texts. */
function message(key: string, placeholders?: Placeholders): string {
  const text: unknown = placeholders ? translate(key, placeholders) : translate(key);
  return typeof text === 'string' ? text : key;
}

/**
 * The outcome of checking one form field. Checks run in a fixed order on the same result and the last
 * failure's message is the one shown, so the sequence order of each caller decides what the user reads.
 */
export class FormResult {
  status = true;
  message = '';

  setError(text: string): void {
    this.status = false;
    this.message = text;
  }

  private failWhen(failed: boolean, key: string, placeholders?: Placeholders): void {
    if (failed) this.setError(message(key, placeholders));
  }

  checkInputCost(value: unknown): void {
    this.failWhen(isUnset(value) || !COST.test(textOf(value)), 'errors.form.isInteger');
  }

  checkInputCurrency(value: unknown): void {
    this.failWhen(isUnset(value) || !CURRENCY_AMOUNT.test(textOf(value)), 'errors.form.isCurrency');
  }

  checkEmailFormat(value: unknown): void {
    this.failWhen(isUnset(value) || !EMAIL.test(textOf(value)), 'errors.form.email');
  }

  checkInputBluetoothName(value: unknown): void {
    this.failWhen(!TOOL_NAME.test(textOf(value)), 'errors.form.toolName');
  }

  checkInputInteger(value: unknown): void {
    this.failWhen(isUnset(value) || !INTEGER.test(textOf(value)), 'errors.form.isInteger');
  }

  checkInputIsANumber(value: unknown): void {
    const failed = isUnset(value) || Number.isNaN(Number(typeof value === 'number' ? value : textOf(value)));
    this.failWhen(failed, 'errors.form.isNumber');
  }

  checkInputLengthMax20(value: unknown): void {
    this.failWhen(textOf(value).length > 20, 'errors.form.lengthMax20');
  }

  checkInputLengthMin10(value: unknown): void {
    this.failWhen(textOf(value).length < 10, 'errors.form.lengthMin10');
  }

  checkInputLength4(value: unknown): void {
    this.failWhen(textOf(value).length !== 4, 'errors.form.length4');
  }

  checkInputLowerCase(value: unknown): void {
    this.failWhen(!/[a-z]/.test(textOf(value)), 'errors.form.lowercase');
  }

  checkInputUpperCase(value: unknown): void {
    this.failWhen(!/[A-Z]/.test(textOf(value)), 'errors.form.uppercase');
  }

  checkInputMaxValue(value: unknown, max: number): void {
    this.failWhen(numberOf(value) > max, 'errors.form.maxValue', { max });
  }

  checkInputMinValue(value: unknown, min: number): void {
    this.failWhen(numberOf(value) < min, 'errors.form.minValue', { min });
  }

  checkInputSuperMinOrEqualValue(value: unknown, min: number, supermin: number): void {
    const n = numberOf(value);
    this.failWhen(supermin <= n && n < min, 'errors.form.minOrEqualValue', { min });
  }

  checkInputMinOrEqualValue(value: unknown, min: number): void {
    this.failWhen(numberOf(value) < min, 'errors.form.minOrEqualValue', { min });
  }

  checkInputName(value: unknown): void {
    this.failWhen(!NAME.test(textOf(value)), 'errors.form.name');
  }

  checkInputNoNumber(value: unknown): void {
    this.failWhen(/[0-9]/.test(textOf(value)), 'errors.form.noNumber');
  }

  checkInputNull(value: unknown): void {
    this.failWhen(FormResult.isEmptyInput(value), 'errors.form.null');
  }

  checkInputNumber(value: unknown): void {
    this.failWhen(isUnset(value) || !/[0-9]/.test(textOf(value)), 'errors.form.hasNumber');
  }

  checkInputsSame(value: unknown, other: unknown, inputName: string): void {
    this.failWhen(value !== other, 'errors.form.notSame', { inputName });
  }

  checkRehitDetection(value: unknown, setupType: string): void {
    this.failWhen(value === true && setupType === 'TORQUE_CHECK', 'errors.form.rehitDetectionAndTorqueCheck');
  }

  /** A maintenance counter or its limit: required, a whole non-negative number. */
  static checkCounterValue(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    result.checkInputInteger(value);
    result.checkInputIsANumber(value);
    result.checkInputNumber(value);
    return result;
  }

  /** What `checkInputNull` refuses: nothing, an empty text or a text of white space only. */
  static isEmptyInput(value: unknown): boolean {
    return isUnset(value) || (typeof value === 'string' && value.trim() === '');
  }

  /**
   * The text as a tool-name or P-set-name input keeps it while the user types: characters the tool cannot
   * show disappear, and when one was typed right before a blank, that blank goes with it so no gap is left.
   */
  static replaceBluetoothName(text: string): string {
    const filtered = text.replace(OUTSIDE_TOOL_NAME, '').replace(/^ +/, '');
    const longest = Math.max(text.length, filtered.length);
    let p = -1;
    for (let i = 0; i < longest; i += 1) {
      if (text[i] !== filtered[i]) {
        p = i;
        break;
      }
    }
    if (p >= 0 && text[p] !== ' ' && filtered[p] === ' ') {
      return filtered.slice(0, p) + filtered.slice(p + 1);
    }
    return filtered;
  }

  /** The text with everything but digits and blanks removed. */
  static replaceNumber(text: string): string {
    return text.replace(/[^0-9 ]/g, '');
  }

  /**
   * The text of a whole-number field as it is typed: like `replaceNumber`, but a decimal separator stays, so
   * that "25.5" is refused as it stands instead of becoming 255.
   */
  static replaceWholeNumber(text: string): string {
    return text.replace(/[^0-9 .,]/g, '');
  }

  /** Whether a typed number holds a decimal separator, in any of the app's languages. */
  static hasDecimalSeparator(text: string): boolean {
    return /[.,]/.test(text);
  }

  /** True when the form's submit control is to be disabled. */
  static getButtonState(rows: readonly FormFieldState[]): boolean {
    return rows.some(
      (row) =>
        isSet(row.error) ||
        (Boolean(row.required) && row.isDisplayed !== false && FormResult.isEmptyInput(row.inputValue)),
    );
  }
}

/** Set: present and not none, an empty text, zero or false; records and lists count even when empty. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}
