/*
 * Runs one set of behaviour tests over two file systems, one on IndexedDB and one on a map, and
 * holds both to the same answers. Importing fake-indexeddb/auto puts an IndexedDB into the global
 * scope, which the idb-keyval stores opened below need under Node. Each shared test builds its own
 * file system through make and so starts without files. The tests after the table concern
 * IndexedDB alone: files that outlive the instance, and a failing store.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createIndexedDbFileSystem } from './fs.web';
import {
  createMemoryFileSystem,
  FileSystemError,
  keepPickedFile,
  localFileReader,
  type FileSystem,
} from './index';

/**
 * Raised before each use, so the databases are named fs-test-1, fs-test-2 and so on. The databases
 * outlive a single test, and a repeated name would bring back its files.
 */
let dbCount = 0;
const freshIndexedDb = (): FileSystem => {
  const name = `fs-test-${++dbCount}`;
  return createIndexedDbFileSystem(() => createStore(name, 'files'));
};

describe.each([
  ['IndexedDB file system', freshIndexedDb],
  ['memory file system', () => createMemoryFileSystem()],
])('%s', (_name, make: () => FileSystem) => {
  it('reads back what was written in each encoding, and tells its size', async () => {
    const files = make();
    const path = `${files.DocumentDirectoryPath}/note.txt`;
    await files.writeFile(path, 'Schraube 3 Nm – grün');
    expect(await files.readFile(path)).toBe('Schraube 3 Nm – grün');
    expect(await files.exists(path)).toBe(true);
    // Size counts UTF-8 bytes, not characters: the text has 20 characters, but "ü" takes two bytes
    // and the dash three, which makes 23.
    expect((await files.stat(path)).size).toBe(Buffer.byteLength('Schraube 3 Nm – grün'));
    // Byte 255 never occurs in UTF-8, so these bytes survive only if base64 content is not passed
    // through text on the way.
    await files.writeFile(path, Buffer.from([0, 255, 16]).toString('base64'), 'base64');
    expect(await files.readFile(path, 'base64')).toBe('AP8Q');
    expect([...new Uint8Array(await (await files.readBlob(path)).arrayBuffer())]).toEqual([0, 255, 16]);
  });

  it('names one file by its path and by its file:// address, "." and ".." resolved', async () => {
    const files = make();
    await files.writeFile('/tessaro/documents/photos/a.jpg', 'x');
    // "." stays in place and "other" is entered and left again, which gives
    // /tessaro/documents/photos/a.jpg; no file under "other" has to exist.
    expect(await files.readFile('file:///tessaro/documents/./other/../photos/a.jpg')).toBe('x');
    expect((await files.readBlob('file:///tessaro/documents/photos/a.jpg')).type).toBe('image/jpeg');
  });

  it('refuses to read, state or remove a missing file, and refuses relative or empty paths', async () => {
    const files = make();
    await expect(files.readFile('/tessaro/none.txt')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(files.stat('/tessaro/none.txt')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(files.unlink('/tessaro/none.txt')).rejects.toBeInstanceOf(FileSystemError);
    await expect(files.writeFile('photos/a.jpg', 'x')).rejects.toMatchObject({ code: 'EINVAL' });
    await expect(files.exists('')).rejects.toMatchObject({ code: 'EINVAL' });
    // Absence is an ordinary answer for exists; only a malformed path makes it reject.
    expect(await files.exists('/tessaro/none.txt')).toBe(false);
  });

  it('removes a file, and copies one from a fetchable address with its media type', async () => {
    const files = make();
    const target = `${files.CachesDirectoryPath}/copy.png`;
    await files.copyFile('data:image/png;base64,iVBORw0=', target);
    expect((await files.readBlob(target)).type).toBe('image/png');
    await files.copyFile(target, `${target}.bak`);
    expect(await files.readFile(`${target}.bak`, 'base64')).toBe('iVBORw0=');
    await files.unlink(target);
    expect(await files.exists(target)).toBe(false);
    expect(await files.exists(`${target}.bak`)).toBe(true);
  });

  it('keeps a picked photo under a generated name that its uri names, readable for an upload', async () => {
    const files = make();
    const picked = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const kept = await keepPickedFile(files, picked, 'IMG_0042.JPG');
    const again = await keepPickedFile(files, picked, 'IMG_0042.JPG');
    expect(kept.uri).toMatch(/^file:\/\/\/tessaro\/documents\/photos\/[0-9a-f-]{36}\.jpg$/);
    // The same photo under the same name must get a second file, or the later pick would overwrite
    // the earlier one.
    expect(again.uri).not.toBe(kept.uri);
    expect(kept).toMatchObject({ type: 'image/jpeg', size: 3, fileName: kept.uri.split('/').pop() });
    const blob = await localFileReader(files)(kept.uri);
    expect(blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});

describe('IndexedDB file system', () => {
  it('still holds a kept photo for a new instance over the same database, as after a restart', async () => {
    const open = () => createStore('fs-restart', 'files');
    // The blob has no type of its own, so the image/png expected below has to come from the name's
    // ending.
    const kept = await keepPickedFile(createIndexedDbFileSystem(open), new Blob(['photo']), 'shot.png');
    const afterRestart = createIndexedDbFileSystem(open);
    const blob = await localFileReader(afterRestart)(kept.uri);
    expect(await blob.text()).toBe('photo');
    expect(blob.type).toBe('image/png');
  });

  it('reports a database failure as unavailable, never as a missing file or a success', async () => {
    // The outer function opens the store and succeeds; the inner one is the store itself, and it
    // rejects every transaction.
    const files = createIndexedDbFileSystem(() => () => Promise.reject(new Error('database closed')));
    await expect(files.writeFile('/tessaro/a.txt', 'x')).rejects.toMatchObject({ code: 'EUNAVAILABLE' });
    await expect(files.readFile('/tessaro/a.txt')).rejects.toThrow(/database closed/);
  });
});
