/*
 * Holds the IndexedDB store and the memory store to one shared set of expectations, then checks
 * separate databases and failure codes for IndexedDB alone. The first import installs a fake
 * IndexedDB globally, which idb-keyval needs under the test runner. Each shared test makes its own
 * store, so no item carries over from one test to the next.
 */
import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createIndexedDbStorage } from '../storage/storage.web';
import { createMemoryFileStore, FileStoreError, type FileStore } from './index';
import { createIndexedDbFileStore } from './fileStore.web';

let dbCount = 0;
/**
 * The counter gives each opened store its own database name, filestore-test-1, then
 * filestore-test-2, because the fake databases outlive a single test. The number is taken at the
 * store's first database access, not when the store is created.
 */
const freshIndexedDb = (): FileStore =>
  createIndexedDbFileStore(() => createStore(`filestore-test-${++dbCount}`, 'items'));

describe.each([
  ['IndexedDB file store', freshIndexedDb],
  ['memory file store', () => createMemoryFileStore()],
])('%s', (_name, make: () => FileStore) => {
  it('reads back what was written, null for a key never written, and nothing after a removal', async () => {
    const s = make();
    await s.set('language', 'fr');
    await s.set('user', '{"email":"ana@example.com"}');
    expect(await s.get('language')).toBe('fr');
    expect(await s.get('user')).toBe('{"email":"ana@example.com"}');
    expect(await s.get('country')).toBeNull();
    await s.remove('language');
    await s.remove('never-written');
    expect(await s.get('language')).toBeNull();
    expect(await s.get('user')).toBe('{"email":"ana@example.com"}');
  });

  it('keeps an empty text as a value, distinct from nothing stored', async () => {
    const s = make();
    await s.set('attemptLeft', '');
    // Guards against a truthiness check in get, which would turn the empty text into null.
    expect(await s.get('attemptLeft')).toBe('');
  });

  it.each([
    ['a record', { a: 1 }],
    ['a number', 5],
    ['null', null],
  ])('rejects %s as a value and keeps the text stored before', async (_case, value) => {
    const s = make();
    await s.set('country', 'DE');
    // The catch turns the rejection into a value that several expectations can inspect. Had set
    // resolved, error would be undefined and the instance check would fail.
    const error = await s.set('country', value as unknown as string).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileStoreError);
    expect(error).toMatchObject({ code: 'INVALID_VALUE', key: 'country' });
    expect(await s.get('country')).toBe('DE');
  });

  it('rejects an empty or non-text key', async () => {
    const s = make();
    await expect(s.get('')).rejects.toMatchObject({ code: 'INVALID_VALUE' });
    await expect(s.set(7 as unknown as string, 'x')).rejects.toBeInstanceOf(FileStoreError);
  });
});

describe('IndexedDB file store failures', () => {
  it('lives in its own database: the persisted store can be cleared without losing an item', async () => {
    const files = createIndexedDbFileStore();
    const persisted = createIndexedDbStorage();
    await files.set('language', 'de');
    // The same key is used in both stores on purpose: in a shared database this write would
    // replace the item and the clear would remove it.
    await persisted.setItem('language', 'other');
    await persisted.clear();
    expect(await files.get('language')).toBe('de');
  });

  it('turns a quota failure into a rejected FileStoreError and writes nothing', async () => {
    const real = createStore(`filestore-test-${++dbCount}`, 'items');
    // Only readwrite transactions are refused, so set fails while the later get still reads the
    // real database and can show that nothing was stored.
    const full: UseStore = (mode, callback) =>
      mode === 'readwrite'
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : real(mode, callback);
    const s = createIndexedDbFileStore(() => full);
    await expect(s.set('user_ana', 'x')).rejects.toMatchObject({ code: 'QUOTA_EXCEEDED', key: 'user_ana' });
    expect(await s.get('user_ana')).toBeNull();
  });

  it('reports any other failure as unavailable, never as success', async () => {
    const broken: UseStore = () => Promise.reject(new Error('database closed'));
    const s = createIndexedDbFileStore(() => broken);
    await expect(s.get('country')).rejects.toMatchObject({ code: 'UNAVAILABLE', key: 'country' });
    // The original message must survive inside the translated one, so that the cause can be read
    // from the error text.
    await expect(s.remove('country')).rejects.toThrow(/database closed/);
  });
});
