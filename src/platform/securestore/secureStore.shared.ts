/**
 * The shape of the phone's protected key-value storage (the keychain or keystore library's item API): small
 * secret texts under a key, kept apart from every other store.
 */
export interface SecureStoreOptions {
  /** Groups items, as the native libraries do; items of different services never see each other. */
  service?: string;
}

export interface SecureStore {
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  /** The stored text, or null when there is none. */
  getItem(key: string, options?: SecureStoreOptions): Promise<string | null>;
  /** Deleting an item that does not exist succeeds. */
  deleteItem(key: string, options?: SecureStoreOptions): Promise<void>;
}

export type SecureStoreErrorCode = 'INVALID_VALUE' | 'UNAVAILABLE' | 'CORRUPTED';

export class SecureStoreError extends Error {
  readonly code: SecureStoreErrorCode;

  constructor(code: SecureStoreErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
    this.code = code;
  }
}

export const DEFAULT_SERVICE = 'tessaro';

/** The key under which an item is held, so that services stay apart. */
export function itemName(key: unknown, options?: SecureStoreOptions): string {
  if (typeof key !== 'string' || key === '') {
    throw new SecureStoreError('INVALID_VALUE', 'A secure item needs a non-empty text key');
  }
  return `${options?.service ?? DEFAULT_SERVICE}:${key}`;
}

export function assertSecretText(value: unknown): asserts value is string {
  // The message never shows the value: it is a secret.
  if (typeof value !== 'string') {
    throw new SecureStoreError(
      'INVALID_VALUE',
      `A secure item must be a text, got ${typeof value}: nothing was stored`,
    );
  }
}
