import { translate } from '../../../i18n/localization';
import { ERRORS, FEEDBACK } from '../../../model/AppConstants';
import { AppError } from '../../../model/Error';
import { User, type UserRecord } from '../../../model/users';

type Profile = Pick<UserRecord, 'firstName' | 'lastName' | 'company' | 'job'>;

/** The personal fields of the account, in the order the information pages show them. */
export const PROFILE_FIELDS = ['firstName', 'lastName', 'company', 'job'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** What the masked password field holds: a fixed text, never the password. */
export const PASSWORD_PLACEHOLDER = '••••••••••';

/** The fields the information page shows: those the user has filled in. */
export function shownProfileFields(user: Profile): ProfileField[] {
  return PROFILE_FIELDS.filter((field) => typeof user[field] === 'string' && user[field] !== '');
}

/** The toast shown when an edit needs the web service and the phone has no network. */
export function noInternetError(): AppError {
  return new AppError({
    code: ERRORS.NO_INTERNET,
    entity: 'user',
    message: translate('configuration.networkAlertMessage'),
    title: translate('common.validate'),
    type: FEEDBACK.TOAST,
  });
}

export interface ProfileRow {
  inputName: ProfileField;
  inputValue: string;
  error: string;
  required: boolean;
  valid: boolean;
}

/** The edit form's rows, filled from the user once when the page opens. */
export function profileRows(user: Profile): ProfileRow[] {
  return PROFILE_FIELDS.map((field) => {
    const value = typeof user[field] === 'string' ? user[field] : '';
    return {
      inputName: field,
      inputValue: value,
      error: '',
      required: field !== 'job',
      valid: User.checkValue(field, value).status,
    };
  });
}

/** A typed change: the row takes the text, loses its error and is marked by the field's check. */
export function typedRow(row: ProfileRow, text: string): ProfileRow {
  const taken = User.cleanText(row.inputName, text);
  return { ...row, inputValue: taken, error: '', valid: User.checkValue(row.inputName, taken).status };
}

/** Every row checked as the save does it, and the copy of the user to send when all pass. */
export function checkedProfile(
  user: User | UserRecord,
  rows: readonly ProfileRow[],
): { rows: ProfileRow[]; user: User | null } {
  const copy = new User({ ...user });
  for (const row of rows) copy[row.inputName] = row.inputValue;
  const checked = rows.map((row) => {
    const result = User.checkValue(row.inputName, copy[row.inputName]);
    return { ...row, valid: result.status, error: result.status ? '' : result.message };
  });
  return { rows: checked, user: checked.every((row) => row.valid) ? copy : null };
}
