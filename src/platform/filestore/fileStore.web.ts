/*
 * Keeps the text items in IndexedDB through idb-keyval, behind the same interface as the native
 * store. Each operation passes through guarded, which checks the key before the database is opened
 * and rejects with a FileStoreError whatever goes wrong.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { isQuotaError } from '../storage/storage.web';
import { assertKey, assertTextValue, FileStoreError, type FileStore } from './fileStore.shared';

// A database of its own, so that clearing or migrating the persisted store never touches these items.
const DB_NAME = 'tessaro-files';
const STORE_NAME = 'items';

function failure(error: unknown, action: string, key: string | undefined): FileStoreError {
  if (error instanceof FileStoreError) return error;
  // Tested before the general case, so that callers can tell a full store from one that cannot be
  // reached.
  if (isQuotaError(error)) {
    return new FileStoreError('QUOTA_EXCEEDED', `File store is full: could not ${action}`, key, {
      cause: error,
    });
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new FileStoreError('UNAVAILABLE', `File store failed to ${action}: ${detail}`, key, {
    cause: error,
  });
}

async function guarded<T>(action: string, key: unknown, work: () => Promise<T>): Promise<T> {
  try {
    assertKey(key);
    return await work();
  } catch (error) {
    throw failure(error, action, typeof key === 'string' ? key : undefined);
  }
}

export function createIndexedDbFileStore(
  openStore: () => UseStore = () => createStore(DB_NAME, STORE_NAME),
): FileStore {
  // Opened on first use so that importing the module never touches IndexedDB.
  let store: UseStore | undefined;
  // Opened once and then reused. If openStore throws, store stays undefined and the next operation
  // tries again.
  const db = (): UseStore => (store ??= openStore());

  return {
    get: (key) =>
      guarded(`read "${key}"`, key, async () => {
        const value: unknown = await get(key, db());
        // idb-keyval gives undefined for an absent key, which becomes null here, as does anything
        // that is not text. Testing the type rather than truthiness keeps an empty text.
        return typeof value === 'string' ? value : null;
      }),
    set: (key, value) =>
      guarded(`write "${key}"`, key, async () => {
        // Needed at run time because IndexedDB would accept a record or a number, which get would
        // then report as null.
        assertTextValue(key, value);
        await set(key, value, db());
      }),
    remove: (key) => guarded(`remove "${key}"`, key, () => del(key, db())),
  };
}

export const fileStore: FileStore = createIndexedDbFileStore();
