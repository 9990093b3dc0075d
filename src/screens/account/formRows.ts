import { User } from '../../model/users';

/** One row of an account form: the typed text, the check's message, the web service's message. */
export interface FormRow {
  inputName: string;
  inputValue: string;
  /** The message of the row's own failed check, shown under the field. */
  error: string;
  /** A message of the web service about this field, shown while the row has no error of its own. */
  errorBack: string;
  required: boolean;
  valid: boolean;
}

/** A row as a page starts it: checked on its initial value for `valid`, no message shown. */
export function newRow(inputName: string, required: boolean, inputValue = '', other?: unknown): FormRow {
  return {
    inputName,
    inputValue,
    error: '',
    errorBack: '',
    required,
    valid: User.checkValue(inputName, inputValue, other).status,
  };
}

/** The row after the field reports a new text: its message cleared, `valid` from the check. */
export function typedRow(row: FormRow, text: string, other?: unknown): FormRow {
  const taken = User.cleanText(row.inputName, text);
  return { ...row, inputValue: taken, error: '', valid: User.checkValue(row.inputName, taken, other).status };
}

/** The row checked on going on: the outcome is shown under the field. */
export function checkedRow(row: FormRow, other?: unknown): FormRow {
  const result = User.checkValue(row.inputName, row.inputValue, other);
  return { ...row, valid: result.status, error: result.status ? '' : result.message };
}

/**
 * A confirmation row when the text it must equal changes: `valid` follows, and a message already shown is
 * replaced by the new outcome's, so it disappears once both texts agree.
 */
export function recheckedConfirmation(row: FormRow, other: string): FormRow {
  const result = User.checkValue(row.inputName, row.inputValue, other);
  return { ...row, valid: result.status, error: row.error ? (result.status ? '' : result.message) : '' };
}

export function shownError(row: FormRow): string {
  return row.error || row.errorBack;
}

export function allValid(rows: readonly FormRow[]): boolean {
  return rows.every((row) => row.valid);
}
