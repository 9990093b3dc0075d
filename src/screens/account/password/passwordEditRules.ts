import { User } from '../../../model/users';

export type PasswordField = 'password' | 'plainPassword' | 'plainPasswordConfirm';

export interface PasswordRow {
  inputName: PasswordField;
  inputValue: string;
  error: string;
  required: true;
  valid: boolean;
}

export type PasswordRows = Record<PasswordField, PasswordRow>;

export const PASSWORD_FIELDS: readonly PasswordField[] = [
  'password',
  'plainPassword',
  'plainPasswordConfirm',
];

export function emptyPasswordRows(): PasswordRows {
  const row = (inputName: PasswordField): PasswordRow => ({
    inputName,
    inputValue: '',
    error: '',
    required: true,
    valid: false,
  });
  return {
    password: row('password'),
    plainPassword: row('plainPassword'),
    plainPasswordConfirm: row('plainPasswordConfirm'),
  };
}

function check(rows: PasswordRows, field: PasswordField, value: string) {
  return User.checkValue(
    field,
    value,
    field === 'plainPasswordConfirm' ? rows.plainPassword.inputValue : undefined,
  );
}

/**
 * A typed change. Typing the new password checks the confirmation again against it, but only replaces an
 * error the confirmation already shows, so that a match clears it and no new error appears while typing.
 */
export function typedPassword(rows: PasswordRows, field: PasswordField, text: string): PasswordRows {
  const next = { ...rows, [field]: { ...rows[field], inputValue: text, error: '' } };
  next[field].valid = check(next, field, text).status;
  if (field === 'plainPassword') {
    const confirmation = next.plainPasswordConfirm;
    const result = check(next, 'plainPasswordConfirm', confirmation.inputValue);
    next.plainPasswordConfirm = {
      ...confirmation,
      valid: result.status,
      error: confirmation.error ? result.message : '',
    };
  }
  return next;
}

/** Every row checked as the save does it; the change may be sent when all pass. */
export function checkedPasswords(rows: PasswordRows): { rows: PasswordRows; ok: boolean } {
  const next = { ...rows };
  for (const field of PASSWORD_FIELDS) {
    const result = check(rows, field, rows[field].inputValue);
    next[field] = { ...rows[field], valid: result.status, error: result.status ? '' : result.message };
  }
  return { rows: next, ok: PASSWORD_FIELDS.every((field) => next[field].valid) };
}
