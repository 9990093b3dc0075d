/*
 * Checks the segmented queue against a plain array that receives the same changes, then pins down
 * what its callers lean on: old versions stay intact, appending shares segments, removal goes by
 * identity, and a version's list keeps its reference. The random steps are seeded, so a failing
 * run can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../sim/webservice/seededRandom';
import type { QueuedAction } from './actions';
import {
  actionQueueOf,
  appendEntry,
  emptyActionQueue,
  insertEntry,
  queueEntries,
  queueIncludes,
  removeEntry,
  SEGMENT_SIZE,
  type ActionQueue,
} from './actionQueue';

const entry = (n: number): QueuedAction => ({ type: 'FETCH_TEST_REQUEST', payload: { n } });

/** Freezes a version of the queue, so that any change made in place to it throws. */
function frozen(queue: ActionQueue): ActionQueue {
  queue.segments.forEach((segment) => Object.freeze(segment));
  Object.freeze(queue.segments);
  return Object.freeze(queue);
}

describe('the queue of pending requests', () => {
  it('keeps the order of a plain list through every kind of change, and never changes an earlier version', () => {
    for (const seed of [1, 2, 3]) {
      const random = seededRandom(seed);
      let queue = frozen(actionQueueOf([]));
      let model: QueuedAction[] = [];
      const versions: [ActionQueue, QueuedAction[]][] = [];
      let made = 0;
      for (let step = 0; step < 4000; step += 1) {
        const roll = random();
        // An empty model forces an append, so the removal branch finds an entry to take. Appends
        // and inserts outnumber removals about three to one, so the queue grows to roughly 2000
        // entries over the 4000 steps.
        if (roll < 0.5 || model.length === 0) {
          const added = entry((made += 1));
          queue = appendEntry(queue, added);
          model = [...model, added];
        } else if (roll < 0.75) {
          // The index may pass the end by one: with three entries it runs from 0 to 4. Array
          // slicing puts 4 at the end, and insertEntry must do the same.
          const at = Math.floor(random() * (model.length + 2));
          const added = entry((made += 1));
          queue = insertEntry(queue, at, added);
          model = [...model.slice(0, at), added, ...model.slice(at)];
        } else {
          // Mostly from the front, as a release takes them, sometimes from anywhere.
          const at = random() < 0.6 ? 0 : Math.floor(random() * model.length);
          const gone = model[at]!;
          queue = removeEntry(queue, gone);
          model = model.filter((kept) => kept !== gone);
        }
        queue = frozen(queue);
        // Keeps 42 versions per seed, compared only after the last step, so a later change that
        // leaked into an earlier version shows up.
        if (step % 97 === 0) versions.push([queue, model]);
      }
      expect(queueEntries(queue)).toEqual(model);
      expect(queue.size).toBe(model.length);
      for (const [version, entries] of versions) expect(queueEntries(version)).toEqual(entries);
      // No segment is empty, none grows without bound, and a long queue is not one segment.
      expect(
        queue.segments.every((segment) => segment.length > 0 && segment.length <= 2 * SEGMENT_SIZE),
      ).toBe(true);
    }
  });

  it('appends by copying at most one segment, never the whole queue', () => {
    for (const size of [10 * SEGMENT_SIZE, 10 * SEGMENT_SIZE + 5]) {
      const queue = actionQueueOf(Array.from({ length: size }, (_, n) => entry(n)));
      const next = appendEntry(queue, entry(-1));
      // Counts segments that are the same object at the same position. A segment added at the end
      // has no counterpart and is not counted, so only one old segment may be replaced.
      const shared = next.segments.filter((segment, at) => segment === queue.segments[at]).length;
      expect(shared).toBeGreaterThanOrEqual(queue.segments.length - 1);
    }
  });

  it('leaves the queue as it is when asked to remove an entry it does not hold', () => {
    const held = entry(1);
    const queue = actionQueueOf([held, entry(2)]);
    // An equal record is not the entry: the queue removes the very request that was released.
    expect(removeEntry(queue, entry(1))).toBe(queue);
    expect(queueIncludes(queue, held)).toBe(true);
    expect(queueIncludes(queue, entry(1))).toBe(false);
    // Removing the last entry must give the shared empty queue itself, not merely an equal one.
    expect(removeEntry(actionQueueOf([held]), held)).toBe(emptyActionQueue);
  });

  it('gives the same list for the same version, so readers compare it by reference', () => {
    const queue = actionQueueOf(Array.from({ length: 3 * SEGMENT_SIZE }, (_, n) => entry(n)));
    expect(queueEntries(queue)).toBe(queueEntries(queue));
    expect(queueEntries(appendEntry(queue, entry(-1)))).not.toBe(queueEntries(queue));
    // The queue must come through JSON unchanged, even after its list has been read, so it can
    // carry only plain data.
    expect(JSON.parse(JSON.stringify(queue))).toEqual(queue);
  });
});
