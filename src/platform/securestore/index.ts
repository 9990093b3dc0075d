import type { SecureStore } from './secureStore.shared';
import { secureStore as platformSecureStore } from './secureStore';

export type { SecureStore, SecureStoreErrorCode, SecureStoreOptions } from './secureStore.shared';
export { SecureStoreError } from './secureStore.shared';
export { createMemorySecureStore, type MemorySecureStore } from './memorySecureStore';

/** The phone's protected storage for secrets (the session token). */
export const secureStore: SecureStore = platformSecureStore;
