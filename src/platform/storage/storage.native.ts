/*
 * Adapts the async-storage library to the app's key-value interface. Each operation runs inside
 * one guard that turns whatever fails, be it opening the database, checking a value or the native
 * call, into a storage error naming the action. The database is opened by the first operation and
 * then shared by the later ones.
 */
import { createAsyncStorage, type AsyncStorage } from '@react-native-async-storage/async-storage';
import { assertStorableValue, mergeJsonText, StorageError, type KeyValueStorage } from './storage.shared';

const DATABASE = 'tessaro';

// SQLite says "database or disk is full" (SQLITE_FULL) when the phone has no room left.
const FULL = /SQLITE_FULL|database or disk is full|No space left|ENOSPC/i;

export function toStorageError(failure: unknown, action: string, key?: string): StorageError {
  // Errors from the value checks and the merge keep their own code and are not relabelled as
  // UNAVAILABLE.
  if (failure instanceof StorageError) return failure;
  const detail = failure instanceof Error ? failure.message : String(failure);
  // The native side is told apart by its message text only: "write failed: ENOSPC" gives
  // QUOTA_EXCEEDED, "database is locked" falls through to UNAVAILABLE.
  if (FULL.test(detail)) {
    return new StorageError('QUOTA_EXCEEDED', `Storage is full: could not ${action}`, key, {
      cause: failure,
    });
  }
  return new StorageError('UNAVAILABLE', `Storage failed to ${action}: ${detail}`, key, { cause: failure });
}

export function createNativeStorage(
  open: () => AsyncStorage = () => createAsyncStorage(DATABASE),
): KeyValueStorage {
  let database: AsyncStorage | undefined;
  // If opening throws, nothing is kept and the next operation tries again.
  const db = (): AsyncStorage => (database ??= open());
  const guarded = async <T>(action: string, key: string | undefined, work: () => Promise<T>): Promise<T> => {
    try {
      // The await matters: returning the bare promise would let its rejection slip past the catch.
      return await work();
    } catch (failure) {
      throw toStorageError(failure, action, key);
    }
  };
  return {
    getItem: (key) => guarded(`read "${key}"`, key, () => db().getItem(key)),
    setItem: (key, value) =>
      guarded(`write "${key}"`, key, async () => {
        assertStorableValue(key, value);
        await db().setItem(key, value);
      }),
    removeItem: (key) => guarded(`remove "${key}"`, key, () => db().removeItem(key)),
    mergeItem: (key, value) =>
      guarded(`merge "${key}"`, key, async () => {
        assertStorableValue(key, value);
        await db().setItem(key, mergeJsonText(key, await db().getItem(key), value));
      }),
    getAllKeys: () => guarded('list keys', undefined, () => db().getAllKeys()),
    multiGet: (keys) =>
      guarded('read several keys', undefined, async () => {
        const found = await db().getMany([...keys]);
        // Rebuilt from the keys asked for, so the answer keeps their order and repeats, with null
        // for what is missing.
        return keys.map((key) => [key, found[key] ?? null] as [string, string | null]);
      }),
    multiSet: (pairs) =>
      guarded('write several keys', undefined, async () => {
        // All pairs are checked before the single write, so one bad value keeps the others out
        // too.
        for (const [key, value] of pairs) assertStorableValue(key, value);
        // When a key appears twice, the later pair wins.
        await db().setMany(Object.fromEntries(pairs));
      }),
    multiRemove: (keys) => guarded('remove several keys', undefined, () => db().removeMany([...keys])),
    clear: () => guarded('clear', undefined, () => db().clear()),
  };
}

export const storage: KeyValueStorage = createNativeStorage();
