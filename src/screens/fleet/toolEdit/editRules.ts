import { FormResult } from '../../../model/FormResult';
import { Model } from '../../../model/models';
import { Tool } from '../../../model/tools';
import { translate } from '../../../i18n/localization';

const SINGLE_QUOTES = /[\u02CB\u2018\u2019]/g;
const DOUBLE_QUOTES = /[\u201C\u201D\u201E\u00AB\u00BB]/g;

/**
 * Every curly quote becomes its plain one, wherever it stands: pasted text included. The UART tools cannot
 * send the curly ones at all, and on the other tools each takes three of the name's bytes.
 */
export function plainQuotes(text: string): string {
  return text.replace(SINGLE_QUOTES, "'").replace(DOUBLE_QUOTES, '"');
}

/** The name the page opens with: plain quotes, and only characters a tool can show. */
export function openingName(name: string | undefined): string {
  if (!name) return '';
  // Each character on its own against the tool's set: a blank next to a dropped one stays.
  return [...plainQuotes(name)]
    .filter((char) => FormResult.replaceBluetoothName(`a${char}`) === `a${char}`)
    .join('');
}

/** The four-digit id the page opens with: its digits. */
export function openingFourDigitId(fourDigitId: string | number | undefined | null): string {
  if (fourDigitId === undefined || fourDigitId === null) return '';
  return String(fourDigitId).replace(/[^0-9]/g, '');
}

/**
 * The name check for a tool: standard tools keep at most 20 UTF-8 bytes; UART tools keep one byte per
 * character, so there only their 16-character limit counts.
 */
export function checkNameFor(tool: Pick<Tool, 'model'>, value: string): FormResult {
  if (Model.isStandardZQ(tool.model)) return Tool.checkToolName(value);
  const result = new FormResult();
  result.checkInputNull(value);
  if (!FormResult.isEmptyInput(value)) {
    result.checkInputBluetoothName(value);
    if ([...value].length > 16) result.setError(translate('errors.form.toolName'));
  }
  return result;
}

export interface NameRow {
  inputValue: string;
  error: string | null;
  valid: boolean;
}

/** A typed or pasted change of the name, or null when the change is refused and the row stays. */
export function nameChange(tool: Pick<Tool, 'model'>, text: string): NameRow | null {
  const value = plainQuotes(text);
  if (value === '') return { inputValue: '', error: null, valid: false };
  const check = checkNameFor(tool, value);
  if (!check.status) return null;
  return { inputValue: value, error: null, valid: true };
}

/** A change of the four-digit id: any text a tool name may hold is taken; it is valid once it has 4 digits. */
export function fourDigitIdChange(text: string): NameRow | null {
  if (text !== '' && !Tool.checkToolName(text).status) return null;
  return { inputValue: text, error: null, valid: Tool.checkFourDigitId(text).status };
}

export type SaveOutcome =
  | { kind: 'refused'; row: NameRow }
  | { kind: 'unchanged'; row: NameRow }
  | { kind: 'write'; row: NameRow; tool: Tool };

/** Save: the tool copy carries the value, and only a checked and changed value is written. */
export function saveOutcome(current: Tool, field: 'name' | 'fourDigitId', value: string): SaveOutcome {
  const copy = new Tool(current);
  (copy as unknown as Record<string, unknown>)[field] = value;
  const check = field === 'name' ? checkNameFor(current, value) : copy.checkField(field);
  const row: NameRow = { inputValue: value, error: check.message, valid: check.status };
  if (!check.status) return { kind: 'refused', row };
  const before = current[field] === undefined || current[field] === null ? '' : String(current[field]);
  if (before === value) return { kind: 'unchanged', row };
  return { kind: 'write', row, tool: copy };
}
