import type { FileStore } from './fileStore.shared';
import { fileStore as platformFileStore } from './fileStore';

export type { FileStore, FileStoreErrorCode } from './fileStore.shared';
export { FileStoreError } from './fileStore.shared';
export { createMemoryFileStore, type MemoryFileStore } from './memoryFileStore';

/** The file-backed key-value store of small text items (separate from the persisted store's storage). */
export const fileStore: FileStore = platformFileStore;
