import { isRecord } from '../model/guards';
import { getLogger } from '../model/LoggerProvider';
import { DEFAULT_SLICING, timeBudget, type Slicing } from '../model/timeSlicing';

const logger = getLogger('sliceHelpers');

/** Small list rules shared by the entity slices. Every helper returns a new list and never changes its input. */

export type Stored = object;

export function uuidOf(record: unknown): unknown {
  return record !== null && typeof record === 'object' ? (record as { uuid?: unknown }).uuid : undefined;
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The entries of a stored list that are records. A stored list is rebuilt entry by entry through the domain
 * constructors, and one `null` or stray value among them would throw, setting the whole stored state aside;
 * such an entry holds no data, so it is left out and counted in the log instead.
 */
export function storedRecords<T>(value: unknown, listName: string): T[] {
  const list = asList<unknown>(value);
  const records = list.filter(isRecord);
  if (records.length < list.length) {
    logger.warn(`restore: ${list.length - records.length} entries of ${listName} were not records; left out`);
  }
  return records as T[];
}

/** Replaces the element of the payload's uuid where it stands, or appends the payload when none has it. */
export function updateInPlace<T>(list: readonly T[], item: T): T[] {
  const uuid = uuidOf(item);
  const index = list.findIndex((element) => uuidOf(element) === uuid);
  if (index < 0) return [...list, item];
  const next = [...list];
  next[index] = item;
  return next;
}

// Made on first use: building a collator at import costs the start a noticeable slice of its CPU time on a
// phone, and the first page sorts nothing.
let collator: Intl.Collator | undefined;
const collation = (): Intl.Collator => (collator ??= new Intl.Collator());

interface Keyed<T> {
  name: string;
  record: T;
}

function keyedByName<T>(record: T): Keyed<T> {
  const name = (record as { name?: unknown } | null)?.name;
  return { name: typeof name === 'string' ? name : '', record };
}

// Lists that `byNameInSlices` made, frozen so that nothing can have changed their order since.
const sortedLists = new WeakSet<readonly unknown[]>();

/** Ascending by name with the locale's collation; records without a name sort as the empty text. */
export function byName<T>(list: readonly T[]): T[] {
  // Sorted in slices before it was handed over: comparing its hundred thousand names again to find them in
  // order was itself a block of a few dozen milliseconds.
  if (sortedLists.has(list) && Object.isFrozen(list)) return [...list];
  const compare = collation().compare;
  // Each name is read once, not at each of the n log n comparisons: a large fleet's sort was a long block.
  const keyed = list.map(keyedByName);
  keyed.sort((a, b) => compare(a.name, b.name));
  return keyed.map(({ record }) => record);
}

/** Records sorted natively in one go before the merges: a few milliseconds of comparisons. */
const RUN_LENGTH = 2048;
/** Steps of a loop between two looks at the clock. */
const STEPS_PER_LOOK = 512;

/**
 * `byName`, in slices of time with pauses between them: runs of records are sorted natively, then merged
 * two by two. A fleet of a hundred thousand tools sorted in one go held the UI thread for a tenth of a
 * second. Both sorts are stable and compare alike, so the order is the same to the record. The list comes
 * frozen, and `byName` takes it as it is.
 */
export async function byNameInSlices<T>(
  list: readonly T[],
  slicing: Slicing = DEFAULT_SLICING,
): Promise<readonly T[]> {
  const compare = collation().compare;
  const budget = timeBudget(slicing);
  const count = list.length;
  let from: Keyed<T>[] = new Array<Keyed<T>>(count);
  for (let i = 0; i < count; i++) {
    from[i] = keyedByName(list[i] as T);
    if (i % STEPS_PER_LOOK === 0) await budget.spend();
  }
  for (let start = 0; start < count; start += RUN_LENGTH) {
    const run = from.slice(start, start + RUN_LENGTH).sort((a, b) => compare(a.name, b.name));
    for (let i = 0; i < run.length; i++) from[start + i] = run[i] as Keyed<T>;
    await budget.spend();
  }
  let to: Keyed<T>[] = new Array<Keyed<T>>(count);
  for (let width = RUN_LENGTH; width < count; width *= 2) {
    for (let low = 0; low < count; low += 2 * width) {
      const middle = Math.min(low + width, count);
      const high = Math.min(low + 2 * width, count);
      let left = low;
      let right = middle;
      for (let out = low; out < high; out++) {
        // The left run on equal names: records of the same name keep the order they came in.
        const takeLeft =
          right >= high ||
          (left < middle && compare((from[left] as Keyed<T>).name, (from[right] as Keyed<T>).name) <= 0);
        to[out] = (takeLeft ? from[left++] : from[right++]) as Keyed<T>;
        if (out % STEPS_PER_LOOK === 0) await budget.spend();
      }
    }
    [from, to] = [to, from];
  }
  const sorted = new Array<T>(count);
  for (let i = 0; i < count; i++) {
    sorted[i] = (from[i] as Keyed<T>).record;
    if (i % STEPS_PER_LOOK === 0) await budget.spend();
  }
  Object.freeze(sorted);
  sortedLists.add(sorted);
  return sorted;
}
