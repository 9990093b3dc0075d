/*
 * Tests the native file system and its upload reader over an in-memory fake of react-native-fs.
 * The fake is registered before the module under test is imported, since that module copies the
 * directory paths as it loads. The fake fails in the ways the error translation must recognise, by
 * code or only by message, so the tests follow a failure from the library to the code a caller
 * sees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const disk = vi.hoisted(() => {
  const files = new Map<string, string>();
  const folders = new Set<string>(['/data/docs']);
  const missing = (path: string) =>
    Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), { code: 'ENOENT' });
  // Cuts at the last slash: /data/docs/a.txt gives /data/docs.
  const parent = (path: string) => path.slice(0, path.lastIndexOf('/'));
  return {
    files,
    folders,
    DocumentDirectoryPath: '/data/docs',
    CachesDirectoryPath: '/data/cache',
    TemporaryDirectoryPath: '/data/tmp',
    mkdir: vi.fn(async (path: string) => void folders.add(path)),
    writeFile: vi.fn(async (path: string, contents: string) => {
      // A write into a folder nobody made fails, so the code under test has to call mkdir first.
      if (!folders.has(parent(path))) throw missing(path);
      files.set(path, contents);
    }),
    readFile: vi.fn(async (path: string) => {
      const found = files.get(path);
      if (found === undefined) throw missing(path);
      return found;
    }),
    exists: vi.fn(async (path: string) => files.has(path)),
    unlink: vi.fn(async (path: string) => {
      // Map.delete answers false for an absent path. The error carries no code, so it can be
      // recognised as a missing file only by its wording.
      if (!files.delete(path)) throw new Error(`File does not exist: ${path}`);
    }),
    copyFile: vi.fn(async (from: string, to: string) => {
      const found = files.get(from);
      if (found === undefined) throw missing(from);
      files.set(to, found);
    }),
    stat: vi.fn(),
  };
});

vi.mock('@dr.pogodin/react-native-fs', () => disk);

const { fs, readUploadPart, toFileSystemError } = await import('./fs.native');

beforeEach(() => {
  disk.files.clear();
  // Clears the recorded calls but keeps the fake implementations, so call checks see only the
  // current test.
  vi.clearAllMocks();
});

describe('the phone file system', () => {
  it.each([
    [Object.assign(new Error('open failed'), { code: 'ENOENT' }), 'ENOENT'],
    [new Error("ENOENT: no such file or directory, open '/x'"), 'ENOENT'],
    [new Error('The file “x.jpg” couldn’t be opened because there is no such file.'), 'ENOENT'],
    [new Error('File does not exist'), 'ENOENT'],
    [new Error('EACCES: permission denied'), 'EUNAVAILABLE'],
    ['disk I/O error', 'EUNAVAILABLE'],
  ])('reads %o as %s', (failure, code) => {
    // The first case is recognised by its code alone, as its message says nothing of a missing
    // file; the next three by their text. The last is a bare string, which must still yield a
    // usable error.
    expect(toFileSystemError(failure, 'read', '/data/docs/x')).toMatchObject({ code, path: '/data/docs/x' });
  });

  it('makes a file its folder on first write, and reads it back by path or file address', async () => {
    await fs.writeFile('/data/docs/reports/report.xlsx', 'UEsDBA==', 'base64');
    expect(disk.mkdir).toHaveBeenCalledWith('/data/docs/reports');
    expect(disk.writeFile).toHaveBeenCalledWith('/data/docs/reports/report.xlsx', 'UEsDBA==', 'base64');
    await expect(fs.readFile('file:///data/docs/reports/report.xlsx', 'base64')).resolves.toBe('UEsDBA==');
  });

  it('refuses a relative path, and resolves dots, before the library sees the path', async () => {
    await expect(fs.readFile('photos/a.jpg')).rejects.toMatchObject({ code: 'EINVAL' });
    // The path splits into data, docs, .., docs, a.txt; the two dots drop the first docs, leaving
    // /data/docs/a.txt.
    await fs.writeFile('/data/docs/../docs/a.txt', 'x');
    expect(disk.files.has('/data/docs/a.txt')).toBe(true);
  });

  it('fails to remove or read a file that is not there as a missing file', async () => {
    await expect(fs.unlink('/data/docs/gone.jpg')).rejects.toMatchObject({
      code: 'ENOENT',
      path: '/data/docs/gone.jpg',
    });
    // The existence check comes before the fetch, so no request is made for a missing file.
    await expect(fs.readBlob('/data/docs/gone.jpg')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('copies a picker address as the library takes it, and a file address as its path', async () => {
    // The fake holds no file under a content address, so this one copy is made to succeed and only
    // its arguments are checked.
    disk.copyFile.mockResolvedValueOnce(undefined);
    await fs.copyFile('content://media/external/images/12', '/data/docs/photos/a.jpg');
    expect(disk.copyFile).toHaveBeenLastCalledWith(
      'content://media/external/images/12',
      '/data/docs/photos/a.jpg',
    );

    // This copy runs through the fake for real: the bytes are found only if the file address was
    // first reduced to its path.
    disk.files.set('/data/cache/pick.jpg', 'bytes');
    await fs.copyFile('file:///data/cache/pick.jpg', '/data/docs/photos/b.jpg');
    expect(disk.files.get('/data/docs/photos/b.jpg')).toBe('bytes');
    expect(disk.mkdir).toHaveBeenCalledWith('/data/docs/photos');
  });

  it.each([
    [
      'a kept photo by its file address',
      'file:///data/docs/photos/a%20b.JPG',
      { uri: 'file:///data/docs/photos/a%20b.JPG', name: 'a%20b.JPG', type: 'image/jpeg' },
    ],
    [
      'a kept photo by its path',
      '/data/docs/photos/c.png',
      { uri: 'file:///data/docs/photos/c.png', name: 'c.png', type: 'image/png' },
    ],
    [
      "a picker's own address, which only the system opens",
      'content://media/external/images/12',
      { uri: 'content://media/external/images/12', name: '12', type: 'application/octet-stream' },
    ],
  ])('hands an upload %s as a file reference', async (_, address, part) => {
    // Stored with a real space, while the address has %20: the file is found only if the address
    // is decoded. The upload name comes from the undecoded address and stays a%20b.JPG, and its
    // extension is lower-cased to find image/jpeg.
    disk.files.set('/data/docs/photos/a b.JPG', 'bytes');
    disk.files.set('/data/docs/photos/c.png', 'bytes');
    await expect(readUploadPart(address)).resolves.toEqual(part);
  });

  it('refuses an upload of a file that is gone, or of an address that names no file', async () => {
    await expect(readUploadPart('file:///data/docs/photos/gone.jpg')).rejects.toMatchObject({
      code: 'ENOENT',
    });
    // A blob address is refused by its scheme before the disk is asked, hence EINVAL rather than
    // ENOENT.
    await expect(readUploadPart('blob:abc-123')).rejects.toMatchObject({ code: 'EINVAL' });
  });
});
