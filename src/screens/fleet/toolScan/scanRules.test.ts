/*
 * Pins the edges of the scan rules as plain functions: list order, signal bands and the moment of
 * the empty text.
 */
import { describe, expect, it } from 'vitest';
import { availableFirst, rssiGlyph, showsEmptyText } from './scanRules';

describe('scan list', () => {
  it('puts the available tools first and keeps the name order in each group', () => {
    // Delta has no flag at all and is grouped with the unavailable tools, after Alpha.
    const found = [
      { name: 'Alpha', isAvailable: false },
      { name: 'Bravo', isAvailable: true },
      { name: 'Charlie', isAvailable: true },
      { name: 'Delta' },
    ];
    expect(availableFirst(found).map((tool) => tool.name)).toEqual(['Bravo', 'Charlie', 'Alpha', 'Delta']);
  });

  // -80 and -60 lie on the borders of strict comparisons and match no band. -1 falls out as well,
  // because the strongest band ends below it.
  it.each([
    [-85, 'bluetooth_1'],
    [-80, 'bluetooth_0'],
    [-70, 'bluetooth_2'],
    [-60, 'bluetooth_0'],
    [-45, 'bluetooth_3'],
    [-1, 'bluetooth_0'],
    [0, 'bluetooth_0'],
    [undefined, 'bluetooth_0'],
  ])('rssi %s shows %s', (rssi, glyph) => {
    expect(rssiGlyph(rssi)).toBe(glyph);
  });

  // The current time is passed in, so no clock has to be faked. At exactly 5000 the strict
  // comparison is still false.
  it.each([
    ['nothing found after 6 s of scanning', { count: 0, isScanning: true, scanStartTime: 0 }, 6000, true],
    ['nothing found at exactly 5 s', { count: 0, isScanning: true, scanStartTime: 0 }, 5000, false],
    ['nothing found, the scan over', { count: 0, isScanning: false, scanStartTime: 0 }, 6000, false],
    ['a tool found', { count: 1, isScanning: true, scanStartTime: 0 }, 6000, false],
  ])('the empty text: %s', (_name, input, now, shown) => {
    expect(showsEmptyText(input, now)).toBe(shown);
  });
});
