/** The shape of the native key-value storage of the persisted store (AsyncStorage). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Deep-merges a JSON object into the JSON object kept under the key (or stores it when there is none). */
  mergeItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /**
   * In the IndexedDB storage the pairs come back in the order asked, with null beside a key that
   * holds nothing, and each key is read in a transaction of its own.
   */
  multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>;
  multiSet(keyValuePairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

export type StorageErrorCode = 'QUOTA_EXCEEDED' | 'INVALID_VALUE' | 'UNAVAILABLE';

/**
 * Callers tell failures apart by `code`. The IndexedDB wrapper passes an error of this class on
 * unchanged, so a code set deep inside a call reaches the caller.
 */
export class StorageError extends Error {
  readonly code: StorageErrorCode;
  readonly key: string | undefined;

  constructor(code: StorageErrorCode, message: string, key?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageError';
    this.code = code;
    this.key = key;
  }
}

/**
 * Checks at run time, since a cast can get past the types. The key goes first because the second
 * message quotes it.
 */
export function assertStorableValue(key: unknown, value: unknown): asserts value is string {
  if (typeof key !== 'string') {
    throw new StorageError('INVALID_VALUE', `Storage key must be a string, got ${typeof key}`);
  }
  if (typeof value !== 'string') {
    throw new StorageError('INVALID_VALUE', `Value for "${key}" must be a string, got ${typeof value}`, key);
  }
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` gives 'object' for null and arrays too, hence the two further tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Recurses only where both sides hold an object: {"prefs":{"unit":"Nm"}} with
 * {"prefs":{"lang":"fr"}} keeps both settings. Otherwise the source wins, so an array or a null
 * replaces what was there. The spread leaves the target untouched.
 */
function deepMerge(target: JsonObject, source: JsonObject): JsonObject {
  const merged: JsonObject = { ...target };
  for (const [name, value] of Object.entries(source)) {
    const existing = merged[name];
    merged[name] = isJsonObject(existing) && isJsonObject(value) ? deepMerge(existing, value) : value;
  }
  return merged;
}

function parseObject(key: string, text: string, what: string): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    throw new StorageError('INVALID_VALUE', `Cannot merge "${key}": the ${what} is not JSON`, key, { cause });
  }
  if (!isJsonObject(parsed)) {
    throw new StorageError('INVALID_VALUE', `Cannot merge "${key}": the ${what} is not a JSON object`, key);
  }
  return parsed;
}

/** The merged text, or a StorageError when either side is not a JSON object (nothing is written then). */
export function mergeJsonText(key: string, existing: string | null, incoming: string): string {
  // Parsed before looking at the stored text, so a bad patch is refused even for a key that holds
  // nothing.
  const patch = parseObject(key, incoming, 'new value');
  if (existing === null) return JSON.stringify(patch);
  return JSON.stringify(deepMerge(parseObject(key, existing, 'stored value'), patch));
}
