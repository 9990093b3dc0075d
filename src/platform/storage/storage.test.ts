import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, StorageError, type KeyValueStorage } from './index';
import { createIndexedDbStorage } from './storage.web';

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
    const broken: UseStore = () => Promise.reject(new Error('database closed'));
    const s = createIndexedDbStorage(() => broken);
    await expect(s.getItem('root')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
