import { UNITS } from '../../../model/AppConstants';
import { unitOptions } from '../../psets/library/unitOptions';
import { newRow, type FormRow } from '../formRows';

/** The units a new account may choose: the two that every tool reads. */
export const REGISTRATION_UNITS = unitOptions.filter(
  (option) => option.value === UNITS.NM || option.value === UNITS.FTLBS,
);

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The profile rows of step 1, each started from the record, the country from the first page's choice. */
export function profileRows(record: Record<string, unknown> | null, country: string): FormRow[] {
  const kept = (field: string) => textOf(record?.[field]) ?? '';
  return [
    newRow('country', true, textOf(record?.country) ?? country ?? ''),
    newRow('firstName', true, kept('firstName')),
    newRow('lastName', true, kept('lastName')),
    newRow('company', true, kept('company')),
    newRow('job', false, kept('job')),
    newRow('units', false, textOf(record?.units) ?? REGISTRATION_UNITS[0]!.value),
  ];
}

/** A copy of the record with every row's value under the row's name. */
export function withRows(
  record: Record<string, unknown> | null,
  rows: readonly FormRow[],
): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(record ?? {}) };
  for (const row of rows) copy[row.inputName] = row.inputValue;
  return copy;
}
