/**
 * Reads the two facts of a TrueType file that decide whether a phone finds it: the PostScript name, by
 * which iOS looks a family up, and the weight class, which says which face it is.
 */

/** Where the table of that tag starts in the file, from the font's table directory. */
export function tableOffset(bytes: Uint8Array, tag: string): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + 16 * i;
    if (String.fromCharCode(...bytes.subarray(entry, entry + 4)) === tag) return view.getUint32(entry + 8);
  }
  throw new Error(`the font has no ${tag} table`);
}

const POSTSCRIPT_NAME = 6;

export function postScriptName(bytes: Uint8Array): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const table = tableOffset(bytes, 'name');
  const count = view.getUint16(table + 2);
  const strings = table + view.getUint16(table + 4);
  for (let i = 0; i < count; i += 1) {
    const record = table + 6 + 12 * i;
    if (view.getUint16(record + 6) !== POSTSCRIPT_NAME) continue;
    const platform = view.getUint16(record);
    const start = strings + view.getUint16(record + 10);
    const text = bytes.subarray(start, start + view.getUint16(record + 8));
    // Unicode and Windows records are UTF-16 big-endian; Macintosh ones single bytes.
    if (platform === 1) return String.fromCharCode(...text);
    let decoded = '';
    for (let c = 0; c + 1 < text.length; c += 2)
      decoded += String.fromCharCode((text[c]! << 8) | text[c + 1]!);
    return decoded;
  }
  throw new Error('the font has no PostScript name');
}

export function weightClass(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint16(tableOffset(bytes, 'OS/2') + 4);
}
