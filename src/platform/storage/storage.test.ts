/*
 * Runs one set of cases against both the IndexedDB and the memory storage, then tests what is
 * particular to each: quota failures, and long values that IndexedDB keeps in pieces. The storage
 * under test takes a function that opens its store, and the tests use it to slip in stores that
 * fail or count their writes. Where a test must see the raw records, it goes to the underlying
 * store directly, past the storage's own filtering of keys.
 */
import 'fake-indexeddb/auto';
import { createStore, del, keys, set, type UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, StorageError, type KeyValueStorage } from './index';
import { createIndexedDbStorage } from './storage.web';

/**
 * Gives each IndexedDB store a database name of its own, so no test finds records that another one
 * left.
 */
let dbCount = 0;
const freshIndexedDb = (): KeyValueStorage =>
  createIndexedDbStorage(() => createStore(`storage-test-${++dbCount}`, 'keyvalue'));

describe.each([
  ['IndexedDB storage', freshIndexedDb],
  ['memory storage', () => createMemoryStorage()],
])('%s', (_name, make: () => KeyValueStorage) => {
  it('reads back what was written and null for a missing key', async () => {
    const s = make();
    await s.setItem('root', '{"a":1}');
    expect(await s.getItem('root')).toBe('{"a":1}');
    expect(await s.getItem('missing')).toBeNull();
  });

  it('keeps large values whole', async () => {
    const s = make();
    // With the default piece of 1 << 20 characters, IndexedDB keeps this as eight pieces and an
    // index record.
    const big = 'x'.repeat(8 * 1024 * 1024);
    await s.setItem('root', big);
    expect((await s.getItem('root'))?.length).toBe(big.length);
  });

  it('removes, lists and clears keys', async () => {
    const s = make();
    await s.multiSet([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    await s.removeItem('a');
    // Copied because the list is readonly and `sort` works in place; sorted so that the test does
    // not depend on the order of the keys.
    expect([...(await s.getAllKeys())].sort()).toEqual(['b', 'c']);
    await s.multiRemove(['b']);
    expect(await s.multiGet(['a', 'b', 'c'])).toEqual([
      ['a', null],
      ['b', null],
      ['c', '3'],
    ]);
    await s.clear();
    expect(await s.getAllKeys()).toEqual([]);
  });

  it('deep-merges JSON objects and stores the patch when nothing is there', async () => {
    const s = make();
    await s.mergeItem('user', '{"name":"Ana","prefs":{"unit":"Nm"}}');
    // The nested `prefs` are merged rather than replaced, and `tags`, new to the stored object, is
    // added as it is.
    await s.mergeItem('user', '{"prefs":{"lang":"fr"},"tags":[2]}');
    expect(JSON.parse((await s.getItem('user')) ?? 'null')).toEqual({
      name: 'Ana',
      prefs: { unit: 'Nm', lang: 'fr' },
      tags: [2],
    });
  });

  it.each([
    ['a stored value that is not JSON', 'plain text', '{"a":1}'],
    ['a patch that is not JSON', '{"a":1}', '{oops'],
    ['a patch that is an array', '{"a":1}', '[1]'],
  ])('rejects a merge with %s and keeps the stored value', async (_case, stored, patch) => {
    const s = make();
    await s.setItem('k', stored);
    await expect(s.mergeItem('k', patch)).rejects.toMatchObject({ code: 'INVALID_VALUE', key: 'k' });
    expect(await s.getItem('k')).toBe(stored);
  });

  it('rejects a value that is not a string instead of storing something else', async () => {
    const s = make();
    await expect(s.setItem('k', { a: 1 } as unknown as string)).rejects.toBeInstanceOf(StorageError);
    await expect(s.multiSet([['k', 5 as unknown as string]])).rejects.toMatchObject({
      code: 'INVALID_VALUE',
    });
    expect(await s.getItem('k')).toBeNull();
  });
});

describe('full storage', () => {
  it('the memory twin refuses a write past its quota and keeps the earlier value', async () => {
    const s = createMemoryStorage({ root: 'old' }, { quota: 20 });
    await expect(s.setItem('root', 'x'.repeat(50))).rejects.toMatchObject({ code: 'QUOTA_EXCEEDED' });
    // The first pair is tiny and only the second breaks the quota, yet the snapshot below must not
    // contain 'a' either: a refused multiSet writes nothing.
    await expect(
      s.multiSet([
        ['a', '1'],
        ['b', 'y'.repeat(50)],
      ]),
    ).rejects.toMatchObject({ code: 'QUOTA_EXCEEDED' });
    expect(s.snapshot()).toEqual({ root: 'old' });
  });

  it('IndexedDB turns a quota failure into a clear rejected StorageError', async () => {
    const real = createStore(`storage-test-${++dbCount}`, 'keyvalue');
    // Only writes fail; reads go to the real database, so the last line can check that nothing was
    // stored.
    const full: UseStore = (mode, callback) =>
      mode === 'readwrite'
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : real(mode, callback);
    const s = createIndexedDbStorage(() => full);
    const failure = await s.setItem('root', 'value').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageError);
    expect(failure).toMatchObject({ code: 'QUOTA_EXCEEDED', key: 'root' });
    expect((failure as Error).message).toMatch(/full/);
    expect(await s.getItem('root')).toBeNull();
  });

  it('IndexedDB reports any other failure as unavailable, never as success', async () => {
    // A plain Error carries neither of the quota names, so it falls through to UNAVAILABLE.
    const broken: UseStore = () => Promise.reject(new Error('database closed'));
    const s = createIndexedDbStorage(() => broken);
    await expect(s.getItem('root')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('IndexedDB storage of long values', () => {
  // Small enough for short texts to be split: `long` has 266 characters, so it takes 27 pieces and
  // an index record, 28 puts in all.
  const PIECE = 10;
  // A value of several pieces whose boundaries fall inside a surrogate pair and an escape.
  const long = `{"name":"Outil 😀 n° 1","text":"a\\"b"}`.repeat(7);
  // 85 characters, so this earlier value is itself kept in pieces, nine of them.
  const previous = `{"name":"before"}`.repeat(5);

  /** The store, with its `put`s counted and their values kept, and a way to stop a write after some. */
  function watched(name = `storage-test-${++dbCount}`) {
    const real = createStore(name, 'keyvalue');
    const watch = { puts: [] as unknown[], stopAfter: Number.POSITIVE_INFINITY };
    const store: UseStore = (mode, callback) =>
      real(mode, (objectStore) =>
        callback(
          new Proxy(objectStore, {
            // Only `put` is replaced; every other member comes from the real object store.
            get(target, member) {
              if (member === 'put') {
                return (value: unknown, key?: IDBValidKey) => {
                  // Thrown inside a step of the write, which makes `inTurn` abort the transaction,
                  // so the puts already made are undone with it.
                  if (watch.puts.length >= watch.stopAfter) throw new DOMException('stopped', 'AbortError');
                  watch.puts.push(value);
                  return target.put(value, key);
                };
              }
              // IndexedDB's getters and methods reject a proxy as `this`, so getters are read on
              // the target and methods are bound to it.
              const found: unknown = Reflect.get(target, member, target);
              return typeof found === 'function' ? (found as () => unknown).bind(target) : found;
            },
          }),
        ),
      );
    return { real, watch, storage: createIndexedDbStorage(() => store, { pieceChars: PIECE }) };
  }

  it('reads back exactly what was written, no record holding more than a piece', async () => {
    const { storage: s, watch } = watched();
    await s.setItem('root', long);
    expect(await s.getItem('root')).toBe(long);
    // 28 puts against 26.6: the value was really split, not put whole.
    expect(watch.puts.length).toBeGreaterThan(long.length / PIECE);
    // The index record is an object, so the length check passes over it.
    for (const put of watch.puts) if (typeof put === 'string') expect(put.length).toBeLessThanOrEqual(PIECE);
    expect(await s.getAllKeys()).toEqual(['root']);
  });

  it.each([
    ['a short value', 'short'],
    ['a long value', previous],
  ])('a write stopped half way leaves %s that was there before readable whole', async (_case, before) => {
    const { storage: s, watch } = watched();
    await s.setItem('root', before);
    // Stops before the first piece, after one, after three, and after 26, just short of the last.
    // The old pieces are deleted before any put, so the earlier value survives only because the
    // abort brings them back.
    for (const stopAfter of [0, 1, 3, Math.floor(long.length / PIECE)]) {
      // The stop compares `stopAfter` with the length of this list, so the count has to start
      // again for each attempt.
      watch.puts = [];
      watch.stopAfter = stopAfter;
      await expect(s.setItem('root', long)).rejects.toBeInstanceOf(StorageError);
      expect(await s.getItem('root')).toBe(before);
    }
    watch.stopAfter = Number.POSITIVE_INFINITY;
    await s.setItem('root', long);
    expect(await s.getItem('root')).toBe(long);
  });

  it('a multiSet stopped half way keeps every earlier value', async () => {
    const { storage: s, watch } = watched();
    await s.multiSet([
      ['a', previous],
      ['b', 'old b'],
    ]);
    watch.puts = [];
    // 26 + 2 = 28 puts: the whole of 'a' with its index record goes through, and the first piece
    // of 'b' throws. The finished 'a' must be undone too.
    watch.stopAfter = Math.floor(long.length / PIECE) + 2;
    await expect(
      s.multiSet([
        ['a', long],
        ['b', long],
      ]),
    ).rejects.toBeInstanceOf(StorageError);
    expect(await s.multiGet(['a', 'b'])).toEqual([
      ['a', previous],
      ['b', 'old b'],
    ]);
  });

  it('reads a long value kept whole under its key as earlier versions wrote it, and writes over it', async () => {
    const { storage: s, real } = watched();
    // Put past the storage as one plain string. What stands under the key is then no index record,
    // so it is read as the value itself.
    await set('root', long, real);
    expect(await s.getItem('root')).toBe(long);
    await s.setItem('root', `${long}!`);
    expect(await s.getItem('root')).toBe(`${long}!`);
  });

  it('leaves no piece behind when a long value becomes short or is removed', async () => {
    const { storage: s, real } = watched();
    await s.setItem('root', long);
    await s.setItem('root', 'short');
    // Listed from the real store because `getAllKeys` leaves out the array keys of pieces and
    // would hide any left over.
    expect(await keys(real)).toEqual(['root']);
    expect(await s.getItem('root')).toBe('short');
    await s.setItem('root', long);
    await s.setItem('other', previous);
    await s.removeItem('root');
    expect(await s.getItem('root')).toBeNull();
    // Removing 'root' deletes a range of piece keys, which must not reach those of another key.
    expect(await s.getItem('other')).toBe(previous);
    await s.multiRemove(['other']);
    expect(await keys(real)).toEqual([]);
  });

  it('refuses a value whose pieces are not all there instead of giving a part of it', async () => {
    const { storage: s, real } = watched();
    await s.setItem('root', long);
    // Takes out the third piece while the index record still counts 27, so the read fails on
    // reaching index 2.
    await del(['piece', 'root', 2], real);
    await expect(s.getItem('root')).rejects.toMatchObject({ code: 'INVALID_VALUE', key: 'root' });
  });
});
