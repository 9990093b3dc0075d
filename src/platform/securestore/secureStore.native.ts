import * as Keychain from 'react-native-keychain';
import {
  assertSecretText,
  itemName,
  SecureStoreError,
  type SecureStore,
  type SecureStoreErrorCode,
} from './secureStore.shared';

// A key the system invalidated (the lock screen was removed or changed) can never open its item again.
const CODES: Readonly<Partial<Record<string, SecureStoreErrorCode>>> = {
  [Keychain.ERROR_CODE.AUTH_INVALIDATED]: 'CORRUPTED',
  [Keychain.ERROR_CODE.INVALID_PARAMETERS]: 'INVALID_VALUE',
};

export function toSecureStoreError(failure: unknown, action: string): SecureStoreError {
  if (failure instanceof SecureStoreError) return failure;
  const code = (failure as { code?: unknown } | null)?.code;
  const mapped = (typeof code === 'string' && CODES[code]) || 'UNAVAILABLE';
  // The keychain's own message names the item at most, never its value.
  const detail = failure instanceof Error ? failure.message : String(failure);
  return new SecureStoreError(mapped, `The keychain could not ${action}: ${detail}`, { cause: failure });
}

async function guarded<T>(action: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    throw toSecureStoreError(failure, action);
  }
}

// One keychain entry per item, its name as the entry's service; readable after the first unlock so that
// the background fetch finds the session token, and never carried to another device by a backup.
export const secureStore: SecureStore = {
  async setItem(key, value, options) {
    const service = itemName(key, options);
    assertSecretText(value);
    const stored = await guarded('store an item', () =>
      Keychain.setGenericPassword(key, value, {
        service,
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      }),
    );
    if (stored === false) throw new SecureStoreError('UNAVAILABLE', 'The keychain refused to store an item');
  },
  async getItem(key, options) {
    const service = itemName(key, options);
    const found = await guarded('read an item', () => Keychain.getGenericPassword({ service }));
    return found === false ? null : found.password;
  },
  async deleteItem(key, options) {
    const service = itemName(key, options);
    await guarded('delete an item', () => Keychain.resetGenericPassword({ service }));
  },
};
