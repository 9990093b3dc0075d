import {
  clear,
  createStore,
  del,
  delMany,
  get,
  getMany,
  keys,
  set,
  setMany,
  type UseStore,
} from 'idb-keyval';
import { assertStorableValue, mergeJsonText, StorageError, type KeyValueStorage } from './storage.shared';

// IndexedDB rather than localStorage: a large fleet's persisted state outgrows localStorage's few megabytes.
const DB_NAME = 'tessaro';
const STORE_NAME = 'keyvalue';

/** Whether a browser storage failure means the origin's quota is used up (the names differ by engine). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

function storageFailure(error: unknown, action: string, key?: string): StorageError {
  if (error instanceof StorageError) return error;
  if (isQuotaError(error)) {
    return new StorageError('QUOTA_EXCEEDED', `Storage is full: could not ${action}`, key, { cause: error });
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new StorageError('UNAVAILABLE', `Storage failed to ${action}: ${detail}`, key, { cause: error });
}

async function guarded<T>(action: string, key: string | undefined, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageFailure(error, action, key);
  }
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function createIndexedDbStorage(
  openStore: () => UseStore = () => createStore(DB_NAME, STORE_NAME),
): KeyValueStorage {
  // Opened on first use so that importing the module never touches IndexedDB.
  let store: UseStore | undefined;
  const db = (): UseStore => (store ??= openStore());

  return {
    getItem: (key) => guarded(`read "${key}"`, key, async () => asText(await get(key, db()))),
    setItem: (key, value) =>
      guarded(`write "${key}"`, key, async () => {
        assertStorableValue(key, value);
        await set(key, value, db());
      }),
    removeItem: (key) => guarded(`remove "${key}"`, key, () => del(key, db())),
    mergeItem: (key, value) =>
      guarded(`merge "${key}"`, key, async () => {
        assertStorableValue(key, value);
        const merged = mergeJsonText(key, asText(await get(key, db())), value);
        await set(key, merged, db());
      }),
    getAllKeys: () =>
      guarded('list keys', undefined, async () =>
        (await keys(db())).filter((k): k is string => typeof k === 'string'),
      ),
    multiGet: (wanted) =>
      guarded('read several keys', undefined, async () => {
        const found = await getMany([...wanted], db());
        return wanted.map((key, i) => [key, asText(found[i])] as [string, string | null]);
      }),
    multiSet: (pairs) =>
      guarded('write several keys', undefined, async () => {
        for (const [key, value] of pairs) assertStorableValue(key, value);
        // One transaction: either every pair is written or none is.
        await setMany(
          pairs.map(([key, value]) => [key, value]),
          db(),
        );
      }),
    multiRemove: (gone) => guarded('remove several keys', undefined, () => delMany([...gone], db())),
    clear: () => guarded('clear', undefined, () => clear(db())),
  };
}

export const storage: KeyValueStorage = createIndexedDbStorage();
