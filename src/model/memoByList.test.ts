/*
 * Drives the list memo with a fold that counts its adds and a fake clock that counts pauses.
 * Building at once, building in slices and a call made between two slices must lead to the same
 * answer, and a known list must cost no further adds.
 */
import { describe, expect, it } from 'vitest';
import { memoByList, type ListFold } from './memoByList';
import type { Slicing } from './timeSlicing';

/** An index by uuid whose adds are counted; a later uuid wins, as with a Map built in one go. */
function countedIndex(): ListFold<{ uuid: string; n: number }, Map<string, number>, Map<string, number>> & {
  adds: number;
} {
  // Named so that `add` raises the very counter the tests read.
  const fold = {
    adds: 0,
    start: () => new Map<string, number>(),
    add: (index: Map<string, number>, item: { uuid: string; n: number }) => {
      fold.adds += 1;
      index.set(item.uuid, item.n);
    },
    finish: (index: Map<string, number>) => index,
  };
  return fold;
}

function pausing(): Slicing & { pauses: number } {
  // A budget of zero milliseconds on a clock that stands still; the tests count on it to pause.
  const slicing = { pauses: 0, sliceMs: 0, now: () => 0, pause: async () => void (slicing.pauses += 1) };
  return slicing;
}

/**
 * Uuids repeat after 700 items, so order matters: in a list of 2000, u0 comes with 0, 700 and 1400
 * and must end at 1400.
 */
const fleet = (count: number) => Array.from({ length: count }, (_, n) => ({ uuid: `u${n % 700}`, n }));

describe('memoByList', () => {
  it('builds once per list, and anew for another list', () => {
    const fold = countedIndex();
    const memo = memoByList(fold);
    const list = fleet(10);
    expect(memo(list)).toBe(memo(list));
    expect(fold.adds).toBe(10);
    // A copy with the same items is another key, so its ten items are added again.
    memo([...list]);
    expect(fold.adds).toBe(20);
  });

  it('prepared in slices, hands the later call the answer the one-go build gives, without building again', async () => {
    const list = fleet(2000);
    const oneGo = memoByList(countedIndex())(list);
    const fold = countedIndex();
    const memo = memoByList(fold);
    const slicing = pausing();
    await memo.prepare(list, slicing);
    // The loop reaches its budget check at items 0, 256 and so on up to 1792, eight times for 2000
    // items.
    expect(slicing.pauses).toBeGreaterThan(1);
    const adds = fold.adds;
    expect([...memo(list)]).toEqual([...oneGo]);
    expect(fold.adds).toBe(adds);
    // A second preparation of a known list costs nothing.
    await memo.prepare(list, slicing);
    expect(fold.adds).toBe(adds);
  });

  it('keeps the answer a call made while the preparation ran', async () => {
    const list = fleet(1000);
    const memo = memoByList(countedIndex());
    let early: Map<string, number> | undefined;
    const slicing: Slicing = {
      sliceMs: 0,
      now: () => 0,
      // Only the first pause's answer is kept in `early`; `prepare` then finds the list known and
      // must drop its own.
      pause: async () => void (early ??= memo(list)),
    };
    await memo.prepare(list, slicing);
    expect(memo(list)).toBe(early);
  });
});
