import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import {
  createFileSystem,
  localFileReader,
  type FileBackend,
  type FileSystem,
  type StoredFile,
  type UploadPartReader,
} from './fs.shared';

// A database of its own: the persisted store and the small file-backed items can be cleared without
// losing a photo that a queued upload still needs.
const DB_NAME = 'tessaro-fs';
const STORE_NAME = 'files';

function isStoredFile(value: unknown): value is StoredFile {
  const file = value as Partial<StoredFile> | null | undefined;
  return (
    typeof file === 'object' &&
    file !== null &&
    file.bytes instanceof Uint8Array &&
    typeof file.type === 'string'
  );
}

/** Files in IndexedDB, keyed by their path; bytes are kept as arrays, which every IndexedDB can clone. */
export function createIndexedDbFileSystem(
  openStore: () => UseStore = () => createStore(DB_NAME, STORE_NAME),
): FileSystem {
  // Opened on first use so that importing the module never touches IndexedDB.
  let store: UseStore | undefined;
  const db = (): UseStore => (store ??= openStore());
  const backend: FileBackend = {
    get: async (path) => {
      const value: unknown = await get(path, db());
      return isStoredFile(value) ? value : undefined;
    },
    set: (path, file) => set(path, file, db()),
    delete: (path) => del(path, db()),
  };
  return createFileSystem(backend);
}

export const fs: FileSystem = createIndexedDbFileSystem();

/** The bytes of the file, as a browser's FormData takes them. */
export const readUploadPart: UploadPartReader = localFileReader(fs);

/** An image view here cannot open the app's own files by their file: address; they are read and shown as blobs. */
export const imageViewReadsFiles = false;
