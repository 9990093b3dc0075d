/**
 * The simulator's own byte helpers. They are written apart from the app's codec on purpose: each side checks
 * the other through the golden vectors, so a shared mistake cannot hide.
 */

export function toBase64(bytes: ArrayLike<number>): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode((bytes[i] ?? 0) & 0xff);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Lower-case hex, no separators. */
export function hex(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += ((bytes[i] ?? 0) & 0xff).toString(16).padStart(2, '0');
  return out;
}

/** Bytes of a hex text; blanks are allowed between digits for readable fixtures. */
export function fromHex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  if (digits.length % 2 !== 0 || /[^0-9a-f]/i.test(digits)) throw new Error(`bad hex fixture: ${text}`);
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** Little-endian record builder of a fixed size; unwritten bytes stay 0. */
export class RecordWriter {
  readonly bytes: Uint8Array;
  private readonly view: DataView;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }

  u8(offset: number, value: number): this {
    this.view.setUint8(offset, value);
    return this;
  }

  u16(offset: number, value: number): this {
    this.view.setUint16(offset, value, true);
    return this;
  }

  u32(offset: number, value: number): this {
    this.view.setUint32(offset, value >>> 0, true);
    return this;
  }

  u64(offset: number, value: number | bigint): this {
    this.view.setBigUint64(offset, BigInt(value), true);
    return this;
  }

  raw(offset: number, bytes: ArrayLike<number>): this {
    for (let i = 0; i < bytes.length; i++) this.bytes[offset + i] = bytes[i] ?? 0;
    return this;
  }
}

/** Little-endian reader that tolerates short values (missing bytes read as 0), as a forgiving device would. */
export class RecordReader {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    const padded = new Uint8Array(Math.max(bytes.length, 32));
    padded.set(bytes);
    this.view = new DataView(padded.buffer);
  }

  get length(): number {
    return this.bytes.length;
  }

  u8(offset: number): number {
    return this.view.getUint8(offset);
  }

  u16(offset: number): number {
    return this.view.getUint16(offset, true);
  }

  u32(offset: number): number {
    return this.view.getUint32(offset, true);
  }

  u64(offset: number): bigint {
    return this.view.getBigUint64(offset, true);
  }

  allZero(from: number, to: number): boolean {
    for (let i = from; i < to; i++) if (this.u8(i) !== 0) return false;
    return true;
  }
}

/** A text in a fixed field of raw bytes: UTF-8, cut at the byte limit wherever it falls, padded with 0. */
export function textField(text: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  out.set(new TextEncoder().encode(text).subarray(0, size));
  return out;
}
