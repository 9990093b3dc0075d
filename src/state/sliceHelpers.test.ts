/*
 * Checks that the two sorts by name give the same order: the one-go sort on a small hand-made
 * list, then the sliced sort against it on larger generated ones. Each record carries its starting
 * place in `n`, which shows how records of equal names were ordered.
 */
import { describe, expect, it } from 'vitest';
import type { Slicing } from '../model/timeSlicing';
import { byName, byNameInSlices } from './sliceHelpers';

describe('byName', () => {
  it('orders by the locale collation, nameless records first, equal names in their order, input untouched', () => {
    const list = [
      { name: 'zeta', n: 1 },
      { name: 'Éclair', n: 2 },
      { n: 3 },
      { name: 'alpha', n: 4 },
      { name: 'zeta', n: 5 },
      null,
      { name: 42, n: 6 },
    ];
    const before = [...list];
    const sorted = byName(list);
    // Record 3, the null and the numeric name all sort as the empty text, so they lead in input
    // order. The two "zeta" records keep 1 before 5.
    expect(sorted.map((record) => record?.n ?? null)).toEqual([3, null, 6, 4, 2, 1, 5]);
    expect(sorted[3]).toBe(list[3]);
    expect(list).toEqual(before);
  });
});

/** A slicing that pauses at every look at the clock, and counts its pauses. */
function pausingAlways(): Slicing & { pauses: number } {
  const slicing = {
    pauses: 0,
    sliceMs: 0,
    // The clock stands still and the slice is 0 ms long, so pausing does not depend on the
    // machine's speed.
    now: () => 0,
    pause: async () => {
      slicing.pauses += 1;
    },
  };
  return slicing;
}

// Names that collate apart from their code points: case, accents, digits, and many equal ones.
const NAMES = [
  'Tool 2',
  'tool 2',
  'Tool 10',
  'TOOL 1',
  'Éclair',
  'eclair',
  'éclair',
  'Zeta',
  'zèta',
  'ä',
  'a',
  'b',
];

/** A fleet of `count` records with repeated names in a scrambled order, each tagged with its place. */
function scrambled(count: number, seed = 7): { name?: unknown; n: number }[] {
  // Seeded, so each run of the tests gets the same list and a failure can be repeated.
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, (_, n) => {
    // Fourteen outcomes for twelve names: 0 to 11 pick a name, 12 leaves it out and 13 makes a
    // numbered one.
    const pick = Math.floor(random() * (NAMES.length + 2));
    if (pick === NAMES.length) return { n };
    if (pick === NAMES.length + 1) return { name: `Tool ${Math.floor(random() * count)}`, n };
    return { name: NAMES[pick], n };
  });
}

describe('byNameInSlices', () => {
  // Sizes sit around the run length of 2048. Up to 2048 there is one run and no merge; 2049 merges
  // a run with a single record; 4097 carries a lone record through the first pass and merges it in
  // the second.
  it.each([0, 1, 2, 5, 2047, 2048, 2049, 4097, 10_000])(
    'gives the very order of the one-go sort for %i records, pausing on the way',
    async (count) => {
      const list = scrambled(count);
      const before = [...list];
      const slicing = pausingAlways();
      const sorted = await byNameInSlices(list, slicing);
      expect(sorted.map((record) => record.n)).toEqual(byName(list).map((record) => record.n));
      expect(list).toEqual(before);
      // An empty list enters none of the loops, so it never pauses.
      if (count > 0) expect(slicing.pauses).toBeGreaterThan(0);
    },
  );

  it('keeps records of equal names in the order they came in, whichever run they fell in', async () => {
    // 5000 records make runs of 2048, 2048 and 904, each holding both names, so equal names meet
    // across runs in both merges.
    const list = Array.from({ length: 5000 }, (_, n) => ({ name: n % 2 === 0 ? 'Same' : 'same', n }));
    const sorted = await byNameInSlices(list, pausingAlways());
    const order = sorted.map((record) => record.n);
    expect(order).toEqual(byName(list).map((record) => record.n));
    // Within each name, the places rise.
    for (const name of ['Same', 'same']) {
      const places = sorted.filter((record) => record.name === name).map((record) => record.n);
      expect(places).toEqual([...places].sort((a, b) => a - b));
    }
  });

  it('hands over a frozen list that the one-go sort copies as it is', async () => {
    const sorted = await byNameInSlices(scrambled(3000));
    expect(Object.isFrozen(sorted)).toBe(true);
    const copy = byName(sorted);
    // The caller gets its own unfrozen array, which it may change without touching the shared one.
    expect(copy).not.toBe(sorted);
    expect(copy).toEqual(sorted);
  });
});
