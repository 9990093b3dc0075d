/*
 * Keeps each text item in a file of its own inside one folder on the phone. Get, set and remove
 * all go through guarded, which checks the key, runs the disk work and turns whatever fails into a
 * FileStoreError carrying one of the store's codes.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';
import { assertKey, assertTextValue, FileStoreError, type FileStore } from './fileStore.shared';

const DIRECTORY = `${RNFS.DocumentDirectoryPath}/items`;
const FULL = /ENOSPC|No space left|disk is full/i;

export function fileOf(directory: string, key: string): string {
  // Encoded, so that no key can name a file outside the folder or two keys one file.
  return `${directory}/${encodeURIComponent(key)}.txt`;
}

export function toFileStoreError(failure: unknown, action: string, key: string | undefined): FileStoreError {
  // An error already in the store's terms, such as INVALID_VALUE from assertKey, keeps its code
  // instead of being wrapped as UNAVAILABLE.
  if (failure instanceof FileStoreError) return failure;
  const detail = failure instanceof Error ? failure.message : String(failure);
  if (FULL.test(detail)) {
    return new FileStoreError('QUOTA_EXCEEDED', `File store is full: could not ${action}`, key, {
      cause: failure,
    });
  }
  return new FileStoreError('UNAVAILABLE', `File store failed to ${action}: ${detail}`, key, {
    cause: failure,
  });
}

async function guarded<T>(action: string, key: unknown, work: (key: string) => Promise<T>): Promise<T> {
  try {
    assertKey(key);
    // Awaited here so that a rejected disk call lands in the catch below; returned bare, it would
    // reach the caller untranslated.
    return await work(key);
  } catch (failure) {
    throw toFileStoreError(failure, action, typeof key === 'string' ? key : undefined);
  }
}

export function createNativeFileStore(directory = DIRECTORY): FileStore {
  return {
    get: (key) =>
      guarded(`read "${String(key)}"`, key, async (name) => {
        const path = fileOf(directory, name);
        return (await RNFS.exists(path)) ? RNFS.readFile(path, 'utf8') : null;
      }),
    set: (key, value) =>
      guarded(`write "${String(key)}"`, key, async (name) => {
        assertTextValue(name, value);
        const path = fileOf(directory, name);
        // Written aside and moved in: a write cut short leaves the previous text, never half of the new one.
        const aside = `${path}.writing`;
        await RNFS.mkdir(directory);
        await RNFS.writeFile(aside, value, 'utf8');
        // The old file goes only after the new text is fully written aside. A first write finds no
        // old file and skips the unlink.
        if (await RNFS.exists(path)) await RNFS.unlink(path);
        await RNFS.moveFile(aside, path);
      }),
    remove: (key) =>
      guarded(`remove "${String(key)}"`, key, async (name) => {
        const path = fileOf(directory, name);
        // The check makes removing a missing key succeed rather than depend on how unlink treats a
        // missing file.
        if (await RNFS.exists(path)) await RNFS.unlink(path);
      }),
  };
}

export const fileStore: FileStore = createNativeFileStore();
