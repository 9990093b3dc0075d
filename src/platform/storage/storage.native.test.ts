/*
 * Tests the phone storage against a map that stands in for the library's database. They cover how
 * native failures become storage errors, the order of answers for several keys, deep merging, and
 * that a refused write changes nothing. Each test builds its own storage over its own map, so no
 * data passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AsyncStorage } from '@react-native-async-storage/async-storage';

// Replaces the native module, which cannot run here. The storage exported on import never calls
// this mock, as it opens its database only on first use.
vi.mock('@react-native-async-storage/async-storage', () => ({ createAsyncStorage: vi.fn() }));

const { createNativeStorage, toStorageError } = await import('./storage.native');
const { StorageError } = await import('./storage.shared');

/** The library's database, as a map; `failWith` makes every call fail as the native side would. */
function fakeDatabase(failWith?: Error): AsyncStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  const run = async <T>(work: () => T): Promise<T> => {
    // Thrown inside an async function, so the caller sees a rejected promise and not a synchronous
    // error.
    if (failWith) throw failWith;
    return work();
  };
  return {
    items,
    getItem: (key) => run(() => items.get(key) ?? null),
    setItem: (key, value) => run(() => void items.set(key, value)),
    removeItem: (key) => run(() => void items.delete(key)),
    // Missing keys come back as null in an object, whose key order the storage must not rely on.
    getMany: (keys) => run(() => Object.fromEntries(keys.map((key) => [key, items.get(key) ?? null]))),
    setMany: (entries) => run(() => Object.entries(entries).forEach(([key, value]) => items.set(key, value))),
    removeMany: (keys) => run(() => keys.forEach((key) => items.delete(key))),
    getAllKeys: () => run(() => [...items.keys()]),
    clear: () => run(() => items.clear()),
  };
}

describe('the phone key-value storage', () => {
  it.each([
    ['database or disk is full (code 13 SQLITE_FULL)', 'QUOTA_EXCEEDED'],
    ['write failed: ENOSPC (No space left on device)', 'QUOTA_EXCEEDED'],
    ['database is locked', 'UNAVAILABLE'],
  ])('reads the failure "%s" as %s', (message, code) => {
    // The action completes the message, while the key and the original error travel as fields of
    // their own.
    const failure = toStorageError(new Error(message), 'write "persist:root"', 'persist:root');
    expect(failure).toMatchObject({ code, key: 'persist:root' });
    expect(failure.cause).toBeInstanceOf(Error);
  });

  it('answers several keys in the order asked, null for what is missing', async () => {
    const database = fakeDatabase();
    const storage = createNativeStorage(() => database);
    await storage.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);
    // Asked in another order than written, with a gap in the middle, so an answer in stored order
    // or without the missing key would fail.
    await expect(storage.multiGet(['b', 'missing', 'a'])).resolves.toEqual([
      ['b', '2'],
      ['missing', null],
      ['a', '1'],
    ]);
  });

  it('merges JSON objects deeply and refuses to merge into text that is not one', async () => {
    const database = fakeDatabase();
    const storage = createNativeStorage(() => database);
    await storage.setItem('settings', JSON.stringify({ units: { torque: 'Nm' }, language: 'de' }));
    await storage.mergeItem('settings', JSON.stringify({ units: { angle: 'deg' } }));
    // The nested units keep torque and gain angle; a shallow merge would have lost torque.
    expect(JSON.parse(database.items.get('settings') ?? '')).toEqual({
      units: { torque: 'Nm', angle: 'deg' },
      language: 'de',
    });

    // Put straight into the map, to get past the checks the storage makes on its own writes.
    database.items.set('plain', 'not json');
    await expect(storage.mergeItem('plain', '{"a":1}')).rejects.toMatchObject({ code: 'INVALID_VALUE' });
    expect(database.items.get('plain')).toBe('not json');
  });

  it('writes none of several pairs when one value is not text', async () => {
    const database = fakeDatabase();
    const storage = createNativeStorage(() => database);
    await expect(
      storage.multiSet([
        ['a', '1'],
        ['b', 2 as never],
      ]),
    ).rejects.toBeInstanceOf(StorageError);
    // The first pair was valid, so an empty map shows that all values are checked before the first
    // is written.
    expect(database.items.size).toBe(0);
  });

  it('turns a full disk into a quota failure the persisted store can report', async () => {
    // The error comes from the database call itself, so this covers the whole way from a failed
    // write to the code and key the caller sees.
    const storage = createNativeStorage(() => fakeDatabase(new Error('database or disk is full')));
    await expect(storage.setItem('persist:root', '{}')).rejects.toMatchObject({
      name: 'StorageError',
      code: 'QUOTA_EXCEEDED',
      key: 'persist:root',
    });
  });
});
