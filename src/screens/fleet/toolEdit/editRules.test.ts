/*
 * Exercises the edit rules as plain functions, with no page drawn: text goes in as it would be
 * typed, and the resulting row or outcome is compared. The cases follow a value from the text a
 * page opens with, through each change, to the save. The same checks run against two tool models
 * because the length limit is counted differently for each.
 */
import { describe, expect, it } from 'vitest';
import { Tool } from '../../../model/tools';
import { fourDigitIdChange, nameChange, openingFourDigitId, openingName, saveOutcome } from './editRules';

const standard = new Tool({ uuid: 't1', name: 'Bench', model: '/api/tool_models/ZQ4103' });
/**
 * The model decides the limit: this one is held to 16 characters, the one above to 20 UTF-8 bytes.
 */
const uart = new Tool({ uuid: 't2', name: 'Cell', model: '/api/tool_models/ZQ4706', fourDigitId: '1203' });

describe('rename pages', () => {
  it.each([
    ['Rack \u2019B\u2019', "Rack 'B'"],
    ['\u201CSpare\u201D', '"Spare"'],
    ['Bench\\ 2', 'Bench 2'],
    ['Caf\u00e9 7', 'Caf 7'],
    [undefined, ''],
  ])('opens %s as %s', (name, shown) => {
    expect(openingName(name)).toBe(shown);
  });

  it.each([
    [1203, '1203'],
    ['12-03', '1203'],
    [undefined, ''],
  ])('opens the four-digit id %s as %s', (id, shown) => {
    expect(openingFourDigitId(id)).toBe(shown);
  });

  const twenty = 'Rack 5\u00b0 line twelve'; // 19 characters, 20 bytes
  it.each([
    ['a backslash', standard, 'Bench\\', null],
    ['a blank into an empty field', standard, ' ', null],
    ['an emptied field', standard, '', ''],
    ['curly quotes anywhere, pasted', standard, '\u2018Rack\u2019 \u00abB\u00bb \u201E5', '\'Rack\' "B" "5'],
    ['the degree sign at the byte limit', standard, twenty, twenty],
    ['a 21st byte', standard, `${twenty}x`, null],
    ['20 plain characters', standard, 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['a 17th character on a UART tool', uart, 'abcdefghijklmnopq', null],
    [
      '16 characters with degree signs on a UART tool',
      uart,
      '\u00b0\u00b0\u00b0\u00b0\u00b0\u00b0\u00b0\u00b0abcdefgh',
      '\u00b0\u00b0\u00b0\u00b0\u00b0\u00b0\u00b0\u00b0abcdefgh',
    ],
  ])('the name field takes %s', (_name, tool, text, taken) => {
    // A refused change gives null, while an emptied field gives a row with an empty string; `??`
    // keeps the two apart.
    expect(nameChange(tool, text)?.inputValue ?? null).toBe(taken);
  });

  it.each([
    ['12', '12', false],
    ['0042', '0042', true],
    ['12a', '12a', false],
    ['1\\', null, false],
    ['', '', false],
  ])('the four-digit field takes %s', (text, taken, valid) => {
    const row = fourDigitIdChange(text);
    expect(row?.inputValue ?? null).toBe(taken);
    if (row) expect(row.valid).toBe(valid);
  });

  it('saves only a checked and changed value', () => {
    expect(saveOutcome(standard, 'name', 'Bench').kind).toBe('unchanged');
    const written = saveOutcome(standard, 'name', 'Bench 2');
    expect(written.kind).toBe('write');
    if (written.kind === 'write') expect(written.tool).toMatchObject({ uuid: 't1', name: 'Bench 2' });
    // The new name went into a copy, so the tool passed in must still read Bench.
    expect(standard.name).toBe('Bench');
    const short = saveOutcome(uart, 'fourDigitId', '12');
    expect(short).toMatchObject({
      kind: 'refused',
      row: { valid: false, error: 'This field must be a 4 characters length' },
    });
    // Four characters are not enough: they must be digits. The id stays text, so 0042 keeps its
    // leading zeros.
    expect(saveOutcome(uart, 'fourDigitId', '12ab').kind).toBe('refused');
    expect(saveOutcome(uart, 'fourDigitId', '0042').kind).toBe('write');
    expect(saveOutcome(uart, 'fourDigitId', '1203').kind).toBe('unchanged');
  });
});
