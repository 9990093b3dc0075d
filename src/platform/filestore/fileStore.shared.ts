/**
 * The shape of the native file-backed key-value store: small text items (the last user, the registration
 * progress, the chosen language and country, snapshots) kept apart from the persisted store. Callers that keep
 * records store their JSON text.
 */
export interface FileStore {
  /** The text stored under the key, or null when nothing was ever written there. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing succeeds. */
  remove(key: string): Promise<void>;
}

export type FileStoreErrorCode = 'INVALID_VALUE' | 'QUOTA_EXCEEDED' | 'UNAVAILABLE';

export class FileStoreError extends Error {
  readonly code: FileStoreErrorCode;
  readonly key: string | undefined;

  constructor(code: FileStoreErrorCode, message: string, key?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileStoreError';
    this.code = code;
    this.key = key;
  }
}

export function assertKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key === '') {
    throw new FileStoreError(
      'INVALID_VALUE',
      `File store key must be a non-empty string, got ${JSON.stringify(key)}`,
    );
  }
}

export function assertTextValue(key: string, value: unknown): asserts value is string {
  if (typeof value !== 'string') {
    throw new FileStoreError(
      'INVALID_VALUE',
      `Value for "${key}" must be a string, got ${value === null ? 'null' : typeof value}: nothing was written`,
      key,
    );
  }
}
