/** The part of react-native-fs the app calls, over a map of paths to their text, as the phone's disk. */
export const files = new Map<string, string>();

/**
 * Carries the code as well as the text, so callers can test for ENOENT.
 */
const missing = (path: string) =>
  Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), { code: 'ENOENT' });

export const DocumentDirectoryPath = '/data/user/0/com.tessaro.app/files';
export const CachesDirectoryPath = '/data/user/0/com.tessaro.app/cache';
export const TemporaryDirectoryPath = '/data/user/0/com.tessaro.app/cache/tmp';

/**
 * Directories are not recorded, so exists stays false for a path that was only passed here.
 */
export const mkdir = async (): Promise<void> => undefined;
export const exists = async (path: string): Promise<boolean> => files.has(path);
export async function readFile(path: string): Promise<string> {
  const found = files.get(path);
  // Compared with undefined because an empty file holds '', which must still be read.
  if (found === undefined) throw missing(path);
  return found;
}
export async function writeFile(path: string, contents: string): Promise<void> {
  files.set(path, contents);
}
export async function unlink(path: string): Promise<void> {
  if (!files.delete(path)) throw missing(path);
}
export async function moveFile(from: string, to: string): Promise<void> {
  // Reading first means a missing source rejects before the target is touched; an existing target
  // is overwritten.
  files.set(to, await readFile(from));
  files.delete(from);
}
export async function copyFile(from: string, to: string): Promise<void> {
  files.set(to, await readFile(from));
}
/**
 * Empty whatever the map holds.
 */
export async function readDir(): Promise<never[]> {
  return [];
}
export async function stat(path: string) {
  const contents = await readFile(path);
  // A missing path has already been rejected by readFile. The size counts UTF-16 units, so 'abc'
  // gives 3.
  return {
    path,
    size: contents.length,
    mtime: new Date(0),
    ctime: new Date(0),
    isFile: () => true,
    isDirectory: () => false,
  };
}
