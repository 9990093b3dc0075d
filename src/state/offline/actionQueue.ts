import type { QueuedAction } from './actions';

/**
 * The pending requests, oldest first, kept as a list of short segments. A change copies the segment it
 * touches and the list of segments, never the whole queue, so queueing a long day of offline edits costs
 * about the same per edit at the end of the day as at its start. Plain arrays in a plain object: the state
 * stays serialisable, and a change never alters a version that an earlier state holds.
 */
export interface ActionQueue {
  readonly segments: readonly (readonly QueuedAction[])[];
  readonly size: number;
}

// Near the square root of a long day's queue: a change copies about this many entries plus one reference
// per segment.
export const SEGMENT_SIZE = 256;

const NO_ENTRIES: readonly QueuedAction[] = Object.freeze([]);

export const emptyActionQueue: ActionQueue = Object.freeze({
  segments: Object.freeze([]) as readonly (readonly QueuedAction[])[],
  size: 0,
});

/** A queue holding these entries, in this order. */
export function actionQueueOf(entries: readonly QueuedAction[]): ActionQueue {
  if (entries.length === 0) return emptyActionQueue;
  const segments: QueuedAction[][] = [];
  for (let from = 0; from < entries.length; from += SEGMENT_SIZE) {
    segments.push(entries.slice(from, from + SEGMENT_SIZE));
  }
  return { segments, size: entries.length };
}

// The entries of each version as one list, made when first asked for: the readers of the queue share it.
const flattened = new WeakMap<ActionQueue, readonly QueuedAction[]>();

/** Every entry, oldest first. The same list for the same version of the queue. */
export function queueEntries(queue: ActionQueue): readonly QueuedAction[] {
  if (queue.size === 0) return NO_ENTRIES;
  if (queue.segments.length === 1) return queue.segments[0]!;
  let entries = flattened.get(queue);
  if (!entries) {
    entries = ([] as QueuedAction[]).concat(...queue.segments);
    flattened.set(queue, entries);
  }
  return entries;
}

export function queueIncludes(queue: ActionQueue, entry: QueuedAction): boolean {
  return queue.segments.some((segment) => segment.includes(entry));
}

/** The queue with the entry added last. */
export function appendEntry(queue: ActionQueue, entry: QueuedAction): ActionQueue {
  const segments = queue.segments;
  const last = segments[segments.length - 1];
  if (last && last.length < SEGMENT_SIZE) {
    const next = segments.slice();
    next[next.length - 1] = [...last, entry];
    return { segments: next, size: queue.size + 1 };
  }
  return { segments: [...segments, [entry]], size: queue.size + 1 };
}

/** The queue without that very entry; the same queue when it does not hold it. */
export function removeEntry(queue: ActionQueue, entry: QueuedAction): ActionQueue {
  const segments = queue.segments;
  for (let at = 0; at < segments.length; at += 1) {
    const segment = segments[at]!;
    const position = segment.indexOf(entry);
    if (position < 0) continue;
    if (queue.size === 1) return emptyActionQueue;
    const next = segments.slice();
    if (segment.length === 1) next.splice(at, 1);
    else next[at] = [...segment.slice(0, position), ...segment.slice(position + 1)];
    return { segments: next, size: queue.size - 1 };
  }
  return queue;
}

/** The queue with the entry put before the one now at `index` (at the end for the queue's size or more). */
export function insertEntry(queue: ActionQueue, index: number, entry: QueuedAction): ActionQueue {
  if (index >= queue.size) return appendEntry(queue, entry);
  const segments = queue.segments;
  let before = Math.max(index, 0);
  let at = 0;
  while (before >= segments[at]!.length) {
    before -= segments[at]!.length;
    at += 1;
  }
  const segment = segments[at]!;
  const grown = [...segment.slice(0, before), entry, ...segment.slice(before)];
  const next = segments.slice();
  // Put-backs land in the same segments again and again: halve one that has grown well past the size.
  if (grown.length > 2 * SEGMENT_SIZE) {
    const half = grown.length >> 1;
    next.splice(at, 1, grown.slice(0, half), grown.slice(half));
  } else {
    next[at] = grown;
  }
  return { segments: next, size: queue.size + 1 };
}
