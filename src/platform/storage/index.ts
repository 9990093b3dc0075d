import type { KeyValueStorage } from './storage.shared';
import { storage as platformStorage } from './storage';

export type { KeyValueStorage, StorageErrorCode } from './storage.shared';
export { StorageError } from './storage.shared';
export { createMemoryStorage } from './memoryStorage';

/** The key-value storage that holds the persisted store. */
export const storage: KeyValueStorage = platformStorage;
