/*
 * Runs the native file store against an in-memory fake of react-native-fs, so that the tests can
 * check both the files left behind and the order of the disk calls. The fake is hoisted and
 * registered first, and the store is imported dynamically after it, because the store's module
 * reads the document directory while it loads. The tests share one map of files and one log, both
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const disk = vi.hoisted(() => {
  const files = new Map<string, string>();
  // Only writes, unlinks and moves are logged; mkdir, exists and readFile leave no entry in the
  // expected order.
  const log: string[] = [];
  return {
    files,
    log,
    DocumentDirectoryPath: '/data/docs',
    mkdir: vi.fn(async () => undefined),
    exists: vi.fn(async (path: string) => files.has(path)),
    readFile: vi.fn(async (path: string) => files.get(path) ?? ''),
    writeFile: vi.fn(async (path: string, text: string) => {
      log.push(`write ${path}`);
      files.set(path, text);
    }),
    unlink: vi.fn(async (path: string) => {
      log.push(`unlink ${path}`);
      files.delete(path);
    }),
    moveFile: vi.fn(async (from: string, to: string) => {
      log.push(`move ${from} ${to}`);
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    }),
  };
});
vi.mock('@dr.pogodin/react-native-fs', () => disk);

const { createNativeFileStore, fileOf, toFileStoreError } = await import('./fileStore.native');

beforeEach(() => {
  disk.files.clear();
  // Emptied in place, since the fake's functions keep pushing to this same array.
  disk.log.length = 0;
});

describe('the phone file store', () => {
  it.each([
    ['language', '/items/language.txt'],
    ['../../secure', '/items/..%2F..%2Fsecure.txt'],
    ['snapshot:tool/7', '/items/snapshot%3Atool%2F7.txt'],
  ])('keeps the key %s in %s', (key, path) => {
    expect(fileOf('/items', key)).toBe(path);
  });

  it.each([
    ['write failed: ENOSPC (No space left on device)', 'QUOTA_EXCEEDED'],
    ['Permission denied', 'UNAVAILABLE'],
  ])('reads the failure "%s" as %s', (message, code) => {
    expect(toFileStoreError(new Error(message), 'write "language"', 'language')).toMatchObject({
      code,
      key: 'language',
    });
  });

  it('writes a new text aside and moves it over the old one', async () => {
    const store = createNativeFileStore('/items');
    await store.set('language', 'de');
    // The first set only prepares the old file. It logs a write and a move but no unlink, so its
    // entries are dropped before the overwrite is checked.
    disk.log.length = 0;
    await store.set('language', 'fr');
    expect(disk.log).toEqual([
      'write /items/language.txt.writing',
      'unlink /items/language.txt',
      'move /items/language.txt.writing /items/language.txt',
    ]);
    await expect(store.get('language')).resolves.toBe('fr');
  });

  it('answers null for a key never written, and removes a missing key quietly', async () => {
    const store = createNativeFileStore('/items');
    await expect(store.get('country')).resolves.toBeNull();
    await expect(store.remove('country')).resolves.toBeUndefined();
  });

  it('refuses an empty key or a value that is not text, writing nothing', async () => {
    const store = createNativeFileStore('/items');
    await expect(store.set('', 'x')).rejects.toMatchObject({ code: 'INVALID_VALUE' });
    // This key passes its check, so the error carries it; the empty key above fails before a key
    // can be attached.
    await expect(store.set('user', { id: 1 } as never)).rejects.toMatchObject({
      code: 'INVALID_VALUE',
      key: 'user',
    });
    expect(disk.files.size).toBe(0);
  });
});
