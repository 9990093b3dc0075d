/*
 * Pins the conversions between numbers, names, base64 or hex text and the byte arrays they stand
 * for, using literal values and golden vectors kept with the simulator. Most cases go both ways,
 * so a change to one direction shows up against the other. The whole suite runs once per time
 * zone, with TZ set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromHex, hex } from '../../sim/tool/bytes';
import { integerVectors, nameVectors } from '../../sim/tool/goldenVectors';
import {
  convertNumberToByteArray,
  decodeBase64,
  encodeBase64,
  readAsString,
  readBuffer,
  readString,
  stringToHex,
  stringToHexArray,
  toByteArray,
  toHexString,
  writeSharedBit,
} from './codec';
import { utf8Length } from '../model/utf8';

afterEach(() => vi.restoreAllMocks());

// Nothing here should read the clock or the zone; the run under a daylight saving zone keeps it that way.
describe.each(['UTC', 'Europe/Paris'])('codec, TZ=%s', (zone) => {
  // Read while the tests are being collected, before a hook has changed TZ.
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('runs in the zone it names', () => {
    // The offset is UTC minus local time in minutes; a July date gives Paris its summer -120,
    // where winter would give -60.
    expect(new Date('2024-07-01T00:00:00Z').getTimezoneOffset()).toBe(zone === 'UTC' ? 0 : -120);
  });

  // Low byte first: 300 = 1 * 256 + 44 gives [44, 1]. Negative and missing values become zeros,
  // and a fraction is cut off.
  it.each([
    [300, 2, [44, 1]],
    [-5, 2, [0, 0]],
    [4294967295, 4, [255, 255, 255, 255]],
    [12.9, 1, [12]],
    [undefined, 4, [0, 0, 0, 0]],
  ] as const)('convertNumberToByteArray(%s, %s) gives %j', (value, width, bytes) => {
    expect(convertNumberToByteArray(value, width)).toEqual(bytes);
  });

  it('writes an overflowing value as zeros with a console line instead of failing', () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    expect(convertNumberToByteArray(70000, 2)).toEqual([0, 0]);
    expect(console).toHaveBeenCalledWith('convertNumberToByteArray', 70000, 2, 'little-endian');
  });

  it('reads little-endian integers and tells a short value from a zero', () => {
    expect(readBuffer([1, 2, 3, 4], 0, 4)).toBe(67305985);
    expect(readBuffer([1, 2, 3, 4], 2)).toBe(3);
    // Two bytes from offset 1 run past the end, which gives NaN, while a missing buffer reads as
    // 0.
    expect(readBuffer([1, 2], 1, 2)).toBeNaN();
    expect(readBuffer(undefined, 0, 4)).toBe(0);
  });

  it.each(integerVectors)(
    'golden integer $value ($width bytes) both ways',
    ({ value, width, hex: expected }) => {
      const bytes = [...fromHex(expected)];
      expect(readBuffer(bytes, 0, width)).toBe(value);
      if (width !== 8) expect(toHexString(convertNumberToByteArray(value, width))).toBe(expected);
    },
  );

  // The first half fills the low four bits and the second the high four: 1 * 16 + 3 = 0x13.
  it('packs two halves into one byte and refuses a half of 16 or more', () => {
    expect(writeSharedBit(3, 1)).toBe(0x13);
    expect(() => writeSharedBit(16, 0)).toThrow(RangeError);
  });

  it('round-trips base64 and refuses what is not base64 or not a byte', () => {
    expect(encodeBase64([10, 255, undefined])).toBe('Cv8A');
    expect(decodeBase64('Cv8A')).toEqual([10, 255, 0]);
    expect(() => decodeBase64('not base64!')).toThrow(TypeError);
    expect(() => encodeBase64([0x2019])).toThrow(/not a byte/);
  });

  it('reads stored texts without their padding bytes', () => {
    expect(readAsString(encodeBase64([65, 0, 66, 0, 0]))).toBe('AB');
    // Here 233 is a character code of its own; readAsString decodes UTF-8, so the unfinished
    // sequence 0xe2 below becomes U+FFFD.
    expect(readString([65, 31, 233])).toBe('Aé');
    expect(readAsString(encodeBase64([0x54, 0x6f, 0xe2]))).toBe('To\uFFFD');
  });

  it.each(nameVectors)('writes the name "$text" as its golden 20 bytes', ({ text, hex: expected }) => {
    expect(toHexString(stringToHex(text, 20))).toBe(expected);
    expect(readAsString(encodeBase64([...fromHex(expected)]))).toBe(text);
  });

  // Nineteen ASCII bytes plus a three-byte quote make 22, so the quote is dropped whole and byte
  // 20 is zero padding.
  it('cuts a long name at a character boundary so it never reads back as a replacement character', () => {
    const name = 'Tool 1234567890abcd\u2019';
    expect(name.length).toBe(20);
    const bytes = stringToHex(name, 20);
    expect(bytes).toHaveLength(20);
    expect(hex(bytes.slice(18))).toBe('6400');
    expect(readAsString(encodeBase64(bytes))).toBe('Tool 1234567890abcd');
    expect(utf8Length(name)).toBe(22);
    expect(stringToHex('x'.repeat(25), 20)).toEqual(new Array(20).fill(0x78));
  });

  it('converts hex both ways, an odd last digit forming a byte of its own', () => {
    expect(toHexString([10, 255, 256 + 1])).toBe('0aff01');
    expect(toByteArray('0aff')).toEqual([10, 255]);
    expect(toByteArray('abc')).toEqual([171, 12]);
    expect(() => toByteArray('zz')).toThrow(TypeError);
    // Gives UTF-16 code units, not bytes: 0x2019 stays one element, which encodeBase64 would
    // refuse.
    expect(stringToHexArray('A\u2019', 4)).toEqual([65, 0x2019, 0, 0]);
  });
});
