import { assertKey, assertTextValue, type FileStore } from './fileStore.shared';

export interface MemoryFileStore extends FileStore {
  /** A copy of what is stored, for assertions. */
  snapshot(): Record<string, string>;
}

/** The in-memory twin of the file store, for unit tests. */
export function createMemoryFileStore(initial: Record<string, string> = {}): MemoryFileStore {
  const data = new Map<string, string>(Object.entries(initial));
  // Async like the real store, so a rejected write reaches the caller the same way.
  const run = async <T>(work: () => T): Promise<T> => work();

  return {
    get: (key) =>
      run(() => {
        assertKey(key);
        return data.get(key) ?? null;
      }),
    set: (key, value) =>
      run(() => {
        assertKey(key);
        assertTextValue(key, value);
        data.set(key, value);
      }),
    remove: (key) =>
      run(() => {
        assertKey(key);
        data.delete(key);
      }),
    snapshot: () => Object.fromEntries(data),
  };
}
