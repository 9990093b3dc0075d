/*
 * Runs the form checks from a table: a row names a check, its arguments and the message key
 * expected on failure, and one parametrised test applies it to a new result. A key of `null` means
 * the check passes, so the status must stay true and the message empty. Expected texts go through
 * `translate` too, which ties the table to keys instead of wording. Later tables pair inputs with
 * outputs for the static text filters and the submit-button rule.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../i18n/localization';
import { FormResult } from './FormResult';

/**
 * Maps a public member of `FormResult` to its own name when it is a method returning void and to
 * never otherwise, so `status` and `message` drop out of the union. A misspelt check in the table
 * then fails to compile.
 */
type Check = {
  [K in keyof FormResult]: FormResult[K] extends (...args: never[]) => void ? K : never;
}[keyof FormResult];

const RS = '\u2019';
const BLANKS = '   ';

// [check, arguments, key of the message when it fails (null when it passes), placeholders]
const CASES: [Check, unknown[], string | null, Record<string, unknown>?][] = [
  ['checkInputCost', ['12,50'], null],
  ['checkInputCost', ['12a'], 'errors.form.isInteger'],
  ['checkInputCost', [undefined], 'errors.form.isInteger'],
  ['checkInputCurrency', ['12'], null],
  ['checkInputCurrency', ['12,5'], null],
  ['checkInputCurrency', ['12.50'], null],
  ['checkInputCurrency', ['12.505'], 'errors.form.isCurrency'],
  ['checkInputCurrency', ['.5'], 'errors.form.isCurrency'],
  ['checkInputCurrency', [''], 'errors.form.isCurrency'],
  ['checkEmailFormat', ['first.last@x'], null],
  ['checkEmailFormat', ["o'neil+tag@mail-host.example"], null],
  ['checkEmailFormat', ['first last@x.com'], 'errors.form.email'],
  ['checkEmailFormat', ['@x.com'], 'errors.form.email'],
  ['checkEmailFormat', ['a@b.com '], 'errors.form.email'],
  ['checkEmailFormat', [null], 'errors.form.email'],
  ['checkInputBluetoothName', [`Tool ${RS}5" 10% (a/b) <°`], null],
  ['checkInputBluetoothName', ['Tool\\1'], 'errors.form.toolName'],
  ['checkInputBluetoothName', ['Tool#1'], 'errors.form.toolName'],
  ['checkInputInteger', [''], null],
  ['checkInputInteger', ['12.5'], 'errors.form.isInteger'],
  ['checkInputInteger', ['-3'], 'errors.form.isInteger'],
  ['checkInputInteger', [undefined], 'errors.form.isInteger'],
  ['checkInputIsANumber', ['1,5'], 'errors.form.isNumber'],
  ['checkInputIsANumber', [''], null],
  ['checkInputIsANumber', [' 7 '], null],
  ['checkInputIsANumber', [null], 'errors.form.isNumber'],
  ['checkInputLengthMax20', ['x'.repeat(21)], 'errors.form.lengthMax20'],
  ['checkInputLengthMax20', ['x'.repeat(20)], null],
  ['checkInputLengthMin10', ['x'.repeat(9)], 'errors.form.lengthMin10'],
  ['checkInputLength4', [1234], null],
  ['checkInputLength4', ['123'], 'errors.form.length4'],
  ['checkInputLowerCase', ['ABC'], 'errors.form.lowercase'],
  ['checkInputUpperCase', ['abc'], 'errors.form.uppercase'],
  ['checkInputUpperCase', ['abC'], null],
  ['checkInputMaxValue', ['150', 100], 'errors.form.maxValue', { max: 100 }],
  ['checkInputMaxValue', ['abc', 100], null],
  ['checkInputMaxValue', [100, 100], null],
  ['checkInputMinValue', [2, 5], 'errors.form.minValue', { min: 5 }],
  ['checkInputSuperMinOrEqualValue', [4, 5, 3], 'errors.form.minOrEqualValue', { min: 5 }],
  ['checkInputSuperMinOrEqualValue', [2, 5, 3], null],
  ['checkInputMinOrEqualValue', ['4.5', 5], 'errors.form.minOrEqualValue', { min: 5 }],
  ['checkInputName', ['Łukasz Øre-Ñúñez Jr.'], null],
  ['checkInputName', ['œuvre ÆSIR Ð'], null],
  ['checkInputName', [''], null],
  ['checkInputName', ['Anna2'], 'errors.form.name'],
  ['checkInputNoNumber', ['abc1'], 'errors.form.noNumber'],
  ['checkInputNull', [0], null],
  ['checkInputNull', [BLANKS], 'errors.form.null'],
  ['checkInputNull', [undefined], 'errors.form.null'],
  ['checkInputNumber', ['abc'], 'errors.form.hasNumber'],
  ['checkInputNumber', [undefined], 'errors.form.hasNumber'],
  ['checkInputsSame', ['12', 12, 'password'], 'errors.form.notSame', { inputName: 'password' }],
  ['checkInputsSame', ['pw', 'pw', 'password'], null],
  ['checkRehitDetection', [true, 'TORQUE'], null],
  ['checkRehitDetection', [true, 'TORQUE_CHECK'], 'errors.form.rehitDetectionAndTorqueCheck'],
  ['checkRehitDetection', [false, 'TORQUE_CHECK'], null],
];

describe('FormResult checks', () => {
  it.each(CASES)('%s(%j) fails with %s', (check, args, key, placeholders) => {
    // A new result for each row matters: checks never set `status` back to true, so a shared one
    // would carry an earlier failure along.
    const result = new FormResult();
    (result[check] as (...values: unknown[]) => void)(...args);
    expect(result.status).toBe(key === null);
    expect(result.message).toBe(key === null ? '' : translate(key, placeholders ?? {}));
    // Both sides of the comparison above come from `translate`, so an absent text or an unfilled
    // placeholder would match itself; this line catches those.
    if (key !== null) expect(result.message).not.toMatch(/missing|\{\{/);
  });

  // With an empty text the first check fails, the second fails and overwrites its message, and the
  // third passes because length 0 is not over 20. A passing check leaves status and message alone.
  it('keeps the message of the last failing check of a sequence', () => {
    const result = new FormResult();
    result.checkInputNull('');
    result.checkInputNumber('');
    result.checkInputLengthMax20('');
    expect(result).toMatchObject({ status: false, message: translate('errors.form.hasNumber') });
  });
});

describe('FormResult filters', () => {
  // For `Tool# 1` the filtered text is `Tool 1`; the first difference is at index 4, where `#`
  // faces a blank, so that blank goes too and `Tool1` remains. Leading blanks are stripped
  // separately, which is why the third row loses both of its own.
  it.each([
    ['Tool#1', 'Tool1'],
    ['Tool# 1', 'Tool1'],
    ['  Tool', 'Tool'],
    ['Tool 1', 'Tool 1'],
    ['Ab\\c', 'Abc'],
    ['', ''],
  ])('replaceBluetoothName(%j) gives %j', (text, expected) => {
    expect(FormResult.replaceBluetoothName(text)).toBe(expected);
  });

  it('replaceNumber keeps digits and blanks', () => {
    expect(FormResult.replaceNumber('1 2-3')).toBe('1 23');
  });

  // An error disables the button whether or not the row is required, while an empty required row
  // counts unless `isDisplayed` is exactly false; leaving the flag out means displayed. With no
  // rows `some` gives false, so the button stays enabled.
  it.each([
    [[], false],
    [[{ required: true, inputValue: '' }], true],
    [[{ required: true, inputValue: '', isDisplayed: false }], false],
    [[{ required: true, inputValue: 'x', isDisplayed: true }], false],
    [[{ required: false, error: 'bad' }], true],
    [[{ required: false, error: '' }], false],
  ])('getButtonState(%j) is %s', (rows, disabled) => {
    expect(FormResult.getButtonState(rows)).toBe(disabled);
  });
});
