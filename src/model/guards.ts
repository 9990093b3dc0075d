/** A plain keyed record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one for anything that is not an object. */
export function asRecord<T extends object>(record: unknown): T {
  return (record !== null && typeof record === 'object' ? record : {}) as T;
}

/** The table's own entry under a text key; nothing for other keys, nor for inherited names such as `constructor`. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
