/** Small list rules shared by the entity slices. Every helper returns a new list and never changes its input. */

export type Stored = object;

export function uuidOf(record: unknown): unknown {
  return record !== null && typeof record === 'object' ? (record as { uuid?: unknown }).uuid : undefined;
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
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

const collator = new Intl.Collator();

/** Ascending by name with the locale's collation; records without a name sort as the empty text. */
export function byName<T>(list: readonly T[]): T[] {
  const nameOf = (record: T): string => {
    const name = (record as { name?: unknown } | null)?.name;
    return typeof name === 'string' ? name : '';
  };
  return [...list].sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
}
