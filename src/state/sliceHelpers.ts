import { isRecord } from '../model/guards';
import { getLogger } from '../model/LoggerProvider';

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

/** Ascending by name with the locale's collation; records without a name sort as the empty text. */
export function byName<T>(list: readonly T[]): T[] {
  const nameOf = (record: T): string => {
    const name = (record as { name?: unknown } | null)?.name;
    return typeof name === 'string' ? name : '';
  };
  const collation = (collator ??= new Intl.Collator());
  // Each name is read once, not at each of the n log n comparisons: a large fleet's sort was a long block.
  const keyed = list.map((record) => ({ name: nameOf(record), record }));
  keyed.sort((a, b) => collation.compare(a.name, b.name));
  return keyed.map(({ record }) => record);
}
