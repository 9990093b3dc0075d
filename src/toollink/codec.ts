import { Buffer } from 'buffer';

/**
 * Byte helpers of both tool protocols. Every characteristic value travels as base64 text; every multi-byte
 * integer of either protocol is little-endian. Whole numbers stay JavaScript numbers, so a u64 is exact up to 2^53.
 */

export type Bytes = readonly number[];

const MAX_BY_WIDTH: Record<number, number> = { 1: 0xff, 2: 0xffff, 4: 0xffffffff };

/**
 * The value as an unsigned integer of `width` bytes. Negative and absent values are written as 0 and fractions
 * are cut toward zero. A value too large for the width is written as zeros and logged rather than thrown: the
 * tools have always been sent zeros there, so a caller never sees a failure from this helper.
 */
export function convertNumberToByteArray(
  value: number | null | undefined,
  width: 1 | 2 | 4 = 4,
  littleEndian = true,
): number[] {
  const max = MAX_BY_WIDTH[width];
  if (max === undefined) throw new RangeError(`convertNumberToByteArray: unsupported width ${String(width)}`);
  let whole = Math.trunc(Number.isFinite(value) ? (value as number) : 0);
  if (whole < 0) whole = 0;
  if (whole > max) {
    console.error('convertNumberToByteArray', value, width, littleEndian ? 'little-endian' : 'big-endian');
    console.error(new RangeError(`value ${String(value)} does not fit in ${width} byte(s)`));
    return new Array<number>(width).fill(0);
  }
  const bytes: number[] = [];
  for (let i = 0; i < width; i++) {
    bytes.push(whole % 256);
    whole = Math.floor(whole / 256);
  }
  return littleEndian ? bytes : bytes.reverse();
}

/**
 * The unsigned little-endian integer of `length` bytes at `offset`. An absent byte sequence reads as 0; a byte
 * past the end makes the result NaN, so a layout can tell a short value from a zero field.
 */
export function readBuffer(bytes: Bytes | null | undefined, offset: number, length = 1): number {
  if (bytes == null) return 0;
  let value = 0;
  let scale = 1;
  for (let i = 0; i < length; i++) {
    const byte = bytes[offset + i];
    if (byte === undefined) return Number.NaN;
    value += byte * scale;
    scale *= 256;
  }
  return value;
}

/** One byte holding two 4-bit fields. */
export function writeSharedBit(low: number, high: number): number {
  for (const [name, half] of [
    ['low', low],
    ['high', high],
  ] as const) {
    if (!Number.isInteger(half) || half < 0 || half > 15) {
      throw new RangeError(
        `writeSharedBit: the ${name} half must be a whole number from 0 to 15, got ${half}`,
      );
    }
  }
  return low + high * 16;
}

/** Base64 of the bytes; a missing element counts as 0 and anything that is not a byte is refused. */
export function encodeBase64(bytes: readonly (number | undefined)[]): string {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new RangeError(`encodeBase64: element ${i} is ${String(byte)}, not a byte`);
    }
    out[i] = byte;
  }
  return Buffer.from(out).toString('base64');
}

const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a base64 text; the decoder of the buffer library accepts garbage silently, so it is checked first. */
export function decodeBase64(text: string): number[] {
  if (typeof text !== 'string' || !BASE64_TEXT.test(text)) {
    throw new TypeError(`decodeBase64: not base64 text: ${JSON.stringify(text)}`);
  }
  return [...Buffer.from(text, 'base64')];
}

const withoutControlBytes = (bytes: Bytes): number[] => bytes.filter((byte) => byte >= 32);

/** A text a standard tool stores with trailing 0 bytes, read as UTF-8 (an invalid sequence becomes U+FFFD). */
export function readAsString(base64: string): string {
  return Buffer.from(withoutControlBytes(decodeBase64(base64))).toString('utf8');
}

/** A text a UART tool stores, one byte per character (ISO-8859-1). */
export function readString(bytes: Bytes): string {
  return String.fromCharCode(...withoutControlBytes(bytes));
}

/**
 * Exactly `length` bytes: the UTF-8 bytes of the text, filled up with 0 bytes. A text longer than the field is cut
 * at the last whole character that fits, never inside one: a cut sequence would read back as U+FFFD and travel
 * on as the tool's name.
 */
export function stringToHex(text: string, length: number): number[] {
  const bytes: number[] = [];
  for (const character of text) {
    const encoded = Buffer.from(character, 'utf8');
    if (bytes.length + encoded.length > length) break;
    bytes.push(...encoded);
  }
  while (bytes.length < length) bytes.push(0);
  return bytes;
}

/** The UTF-16 code of each character of the text, filled up with 0 to `length` elements. */
export function stringToHexArray(text: string, length: number): number[] {
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i));
  while (codes.length < length) codes.push(0);
  return codes;
}

/** Bytes from pairs of hex digits from the left; an odd last digit forms a byte by itself. */
export function toByteArray(hex: string): number[] {
  if (!/^[0-9a-fA-F]*$/.test(hex)) throw new TypeError(`toByteArray: not hex text: ${JSON.stringify(hex)}`);
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
  return bytes;
}

/** Lower-case hex text, two digits per byte. */
export function toHexString(bytes: Bytes): string {
  return bytes.map((byte) => (((byte % 256) + 256) % 256).toString(16).padStart(2, '0')).join('');
}
