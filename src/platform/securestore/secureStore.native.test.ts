/*
 * Tests the keychain-backed store against an in-memory keychain: a map from service name to entry,
 * wrapped in spies. Most cases go through the store's own methods and then look at what they
 * return, which error code they fail with, or what the keychain was handed. The store is imported
 * after the mock is registered, because it builds its error table from the library's constants
 * while loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const keychain = vi.hoisted(() => {
  const entries = new Map<string, { username: string; password: string }>();
  return {
    entries,
    setGenericPassword: vi.fn(async (username: string, password: string, options: { service: string }) => {
      entries.set(options.service, { username, password });
      return { service: options.service, storage: 'AES_GCM' };
    }),
    getGenericPassword: vi.fn(async (options: { service: string }) => entries.get(options.service) ?? false),
    resetGenericPassword: vi.fn(async (options: { service: string }) => entries.delete(options.service)),
  };
});

vi.mock('react-native-keychain', () => ({
  ...keychain,
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
  ERROR_CODE: { AUTH_INVALIDATED: 'E_AUTH_INVALIDATED', INVALID_PARAMETERS: 'E_INVALID_PARAMETERS' },
}));

const { secureStore, toSecureStoreError } = await import('./secureStore.native');

/**
 * The error mapping looks at the `code` property alone, so a plain Error carrying one is enough.
 */
const coded = (code: string, message = 'keychain failure') => Object.assign(new Error(message), { code });

beforeEach(() => {
  // Clearing the mocks forgets their calls but not the map's contents, so the entries are emptied
  // separately.
  keychain.entries.clear();
  vi.clearAllMocks();
});

describe('the phone keychain', () => {
  // Only the first two codes are in the table. An unlisted code, an error without a code and a
  // bare string all end as UNAVAILABLE.
  it.each([
    [coded('E_AUTH_INVALIDATED'), 'CORRUPTED'],
    [coded('E_INVALID_PARAMETERS'), 'INVALID_VALUE'],
    [coded('E_BIOMETRIC_LOCKOUT'), 'UNAVAILABLE'],
    [new Error('KeyStoreException: no key'), 'UNAVAILABLE'],
    ['a bare text', 'UNAVAILABLE'],
  ])('reads %o as %s', (failure, code) => {
    expect(toSecureStoreError(failure, 'read an item')).toMatchObject({ name: 'SecureStoreError', code });
  });

  it('keeps each item in its own entry, apart by service, readable after the first unlock', async () => {
    await secureStore.setItem('token', 'secret-1');
    // Same key, other service: the entries are named "tessaro:token" and "other:token", so neither
    // write replaces the other.
    await secureStore.setItem('token', 'secret-2', { service: 'other' });
    await expect(secureStore.getItem('token')).resolves.toBe('secret-1');
    await expect(secureStore.getItem('token', { service: 'other' })).resolves.toBe('secret-2');
    expect(keychain.setGenericPassword).toHaveBeenCalledWith('token', 'secret-1', {
      service: 'tessaro:token',
      accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    });

    await secureStore.deleteItem('token');
    await expect(secureStore.getItem('token')).resolves.toBeNull();
    // The second delete finds nothing and the keychain answers `false`; the store ignores that
    // answer, so deleting twice succeeds.
    await expect(secureStore.deleteItem('token')).resolves.toBeUndefined();
  });

  it('fails a write the keychain refused, and never shows the secret in the failure', async () => {
    // A refusal arrives as a resolved `false`, not as a rejection, so the store must check the
    // result itself.
    keychain.setGenericPassword.mockResolvedValueOnce(false as never);
    await expect(secureStore.setItem('token', 'secret-3')).rejects.toMatchObject({ code: 'UNAVAILABLE' });

    keychain.setGenericPassword.mockRejectedValueOnce(coded('E_AUTH_ERROR', 'could not store'));
    // Catching turns the rejection into a value, so that its message can be searched for the
    // secret.
    const failure = await secureStore.setItem('token', 'secret-4').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'UNAVAILABLE' });
    expect(String((failure as Error).message)).not.toContain('secret-4');
  });

  it('refuses a value that is not text before it reaches the keychain', async () => {
    // The key and value checks run ahead of the keychain call, and in an async method their throw
    // becomes a rejection.
    await expect(secureStore.setItem('token', 42 as never)).rejects.toMatchObject({ code: 'INVALID_VALUE' });
    await expect(secureStore.getItem('')).rejects.toMatchObject({ code: 'INVALID_VALUE' });
    expect(keychain.setGenericPassword).not.toHaveBeenCalled();
  });
});
