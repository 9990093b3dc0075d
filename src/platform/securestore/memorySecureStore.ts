import { assertSecretText, itemName, type SecureStore } from './secureStore.shared';

export interface MemorySecureStore extends SecureStore {
  /** What is held, by item name, for assertions. */
  snapshot(): Record<string, string>;
}

/** The in-memory twin of the secure store, for unit tests. */
export function createMemorySecureStore(): MemorySecureStore {
  const items = new Map<string, string>();
  const run = async <T>(work: () => T): Promise<T> => work();
  return {
    setItem: (key, value, options) =>
      run(() => {
        const name = itemName(key, options);
        assertSecretText(value);
        items.set(name, value);
      }),
    getItem: (key, options) => run(() => items.get(itemName(key, options)) ?? null),
    deleteItem: (key, options) => run(() => void items.delete(itemName(key, options))),
    snapshot: () => Object.fromEntries(items),
  };
}
