import { useEffect, type Dispatch, type SetStateAction } from 'react';
import { selectError } from '../../state/configuration';
import { useAppSelector } from '../../state/hooks';
import { errorMessage, isFormError } from './accountRecords';
import type { FormRow } from './formRows';

/**
 * Puts the web service's verdict on one field under it: a "FORM" error of the given code becomes the row's
 * `errorBack`; once the store holds no error, every row drops its own.
 */
export function useErrorBack(
  setRows: Dispatch<SetStateAction<readonly FormRow[]>>,
  inputName: string,
  code: string,
): void {
  const error = useAppSelector(selectError);
  useEffect(() => {
    if (isFormError(error, code)) {
      const message = errorMessage(error) ?? '';
      setRows((rows) =>
        rows.map((row) => (row.inputName === inputName ? { ...row, errorBack: message, valid: false } : row)),
      );
    } else if (error === null) {
      setRows((rows) =>
        rows.some((row) => row.errorBack !== '') ? rows.map((row) => ({ ...row, errorBack: '' })) : rows,
      );
    }
  }, [error, setRows, inputName, code]);
}
