/*
 * Checks the icon table against itself and against the committed font file. The map's entries are
 * read once and shared by the count, sharing and font tests, while lookups through glyphOf are
 * tested apart. For the font test, a small cmap reader collects the code points the font covers,
 * and each icon's point must be among them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tableOffset } from '../../../scripts/fontTables';
import { GLYPH_MAP, glyphOf } from './glyphMap';

/** The code points a TrueType font maps, read from its cmap (format 4 subtables, which svg2ttf writes). */
function cmapCodePoints(font: Buffer): Set<number> {
  const cmap = tableOffset(font, 'cmap');
  const points = new Set<number>();
  // The table count sits at byte 2; 8-byte records follow from byte 4, each with its subtable's
  // offset, relative to cmap, in its last 4 bytes.
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(at) !== 4) continue;
    // The header stores twice the segment count, so 6 means 3 segments. Two bytes of padding
    // separate the end codes from the start codes.
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      // Format 4 closes with a 0xffff segment that stands for no character.
      if (start === 0xffff) continue;
      for (let c = start; c <= end; c += 1) points.add(c);
    }
  }
  return points;
}

const entries = Object.entries(GLYPH_MAP);

describe('the icon glyph map', () => {
  it('holds 92 keys drawing 84 glyphs, all in the private use area but the space', () => {
    expect(entries).toHaveLength(92);
    const icons = entries.filter(([key]) => key !== 'space');
    // 91 keys remain without the space; the shared groups below repeat 1, 2 and 4 points, and 91 -
    // 7 = 84.
    expect(new Set(icons.map(([, point]) => point)).size).toBe(84);
    for (const [key, point] of icons) {
      expect(point, key).toBeGreaterThanOrEqual(0xe900);
      expect(point, key).toBeLessThanOrEqual(0xe96e);
    }
    expect(GLYPH_MAP.space).toBe(0x20);
  });

  it.each([
    [['disconnect', 'time'], 0xe902],
    [['zq4103'], 0xe90e],
    [['zq4109'], 0xe90f],
    [['zq4113'], 0xe909],
    [['zq4126'], 0xe90a],
    [['zq4141'], 0xe90b],
    [['zq4181'], 0xe90c],
    [['zq4355'], 0xe919],
    [['zq4706', 'zq4711', 'zq4716'], 0xe91a],
    [['zq4718', 'zq4720', 'zq4721', 'zq4722', 'zq4726'], 0xe91b],
  ] as const)('%j share U+%s and nothing else does', (keys, point) => {
    const holders = entries.filter(([, p]) => p === point).map(([key]) => key);
    expect(holders.sort()).toEqual([...keys].sort());
  });

  it('gives the empty text for a key it does not hold', () => {
    expect(glyphOf('check')).toBe('\ue912');
    expect(glyphOf('nope')).toBe('');
    // Plain objects inherit toString, so a bare index lookup could return a function here.
    expect(glyphOf('toString')).toBe('');
  });

  it('is drawn whole by the committed font', () => {
    const font = readFileSync(join(process.cwd(), 'src/assets/fonts/zqIcons.ttf'));
    const mapped = cmapCodePoints(font);
    const missing = entries
      .filter(([key, point]) => key !== 'space' && !mapped.has(point))
      .map(([key]) => key);
    expect(missing).toEqual([]);
  });
});
