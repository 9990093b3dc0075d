import { describe, expect, it } from 'vitest';
import { byName } from './sliceHelpers';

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
    expect(sorted.map((record) => record?.n ?? null)).toEqual([3, null, 6, 4, 2, 1, 5]);
    expect(sorted[3]).toBe(list[3]);
    expect(list).toEqual(before);
  });
});
