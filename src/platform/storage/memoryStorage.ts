/*
 * Keeps key-value pairs in a map behind the same promise-based interface as the platform storage.
 * Writes, merges included, pass through one function that checks every value and the total size
 * before it changes the map, so a refused write leaves the data as it was.
 */
import { assertStorableValue, mergeJsonText, StorageError, type KeyValueStorage } from './storage.shared';

export interface MemoryStorageOptions {
  /** Total size of keys and values, in UTF-16 code units, past which writes are refused as a full store. */
  quota?: number;
}

export interface MemoryStorage extends KeyValueStorage {
  /** A copy of what is stored, for assertions. */
  snapshot(): Record<string, string>;
}

/** The in-memory twin of the platform storage, for unit tests. */
export function createMemoryStorage(
  initial: Record<string, string> = {},
  options: MemoryStorageOptions = {},
): MemoryStorage {
  // The initial items are taken unchecked, though they count towards the quota at the next write.
  const data = new Map<string, string>(Object.entries(initial));
  const quota = options.quota ?? Number.POSITIVE_INFINITY;

  const sizeWith = (changes: readonly (readonly [string, string])[]): number => {
    // Measured on a copy, so a replaced key counts once: with "a" holding "1" the size is 2, and
    // setting it to "123" makes it 4, not 6.
    const next = new Map(data);
    for (const [key, value] of changes) next.set(key, value);
    let size = 0;
    for (const [key, value] of next) size += key.length + value.length;
    return size;
  };

  const write = (changes: readonly (readonly [string, string])[]): void => {
    for (const [key, value] of changes) assertStorableValue(key, value);
    // A store filled exactly to the quota is still accepted.
    if (sizeWith(changes) > quota) {
      throw new StorageError('QUOTA_EXCEEDED', 'Storage is full: nothing was written', changes[0]?.[0]);
    }
    for (const [key, value] of changes) data.set(key, value);
  };

  // Being async, it turns an error thrown by the work into a rejected promise, as callers of a
  // real storage would see it.
  const run = async <T>(work: () => T): Promise<T> => work();

  return {
    getItem: (key) => run(() => data.get(key) ?? null),
    setItem: (key, value) => run(() => write([[key, value]])),
    removeItem: (key) => run(() => void data.delete(key)),
    mergeItem: (key, value) =>
      run(() => {
        assertStorableValue(key, value);
        // The merged text is checked and measured again as a whole, since it can outgrow the quota
        // even when the patch is small.
        write([[key, mergeJsonText(key, data.get(key) ?? null, value)]]);
      }),
    getAllKeys: () => run(() => [...data.keys()]),
    multiGet: (keys) => run(() => keys.map((key) => [key, data.get(key) ?? null] as [string, string | null])),
    multiSet: (pairs) => run(() => write(pairs)),
    multiRemove: (keys) => run(() => keys.forEach((key) => data.delete(key))),
    clear: () => run(() => data.clear()),
    snapshot: () => Object.fromEntries(data),
  };
}
