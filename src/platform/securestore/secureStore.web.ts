/*
 * Keeps secret text in IndexedDB, sealed with AES-GCM. Writes and reads turn the caller's key into
 * a stored name, fetch the one encryption key, and seal or open the text with that name bound in.
 * The encryption key sits in the same object store as the items and is made on first need. The
 * store handle and the key's promise are shared by all calls on one store object, and both are
 * created lazily, so building the store touches no browser API.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { SecureStoreError, assertSecretText, itemName, type SecureStore } from './secureStore.shared';

// The browser has no hardware-backed keychain. Items are encrypted with AES-GCM under a key that the
// browser generates as non-extractable: script can use it but never read its bytes, so a copy of the
// database alone does not reveal the items.
const KEY_RECORD = '\u0000encryption-key';

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedItem(value: unknown): value is SealedItem {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedItem).iv instanceof Uint8Array &&
    (value as SealedItem).data instanceof ArrayBuffer
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createWebSecureStore(databaseName = 'tessaro-secure'): SecureStore {
  let database: UseStore | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const db = (): UseStore => {
    // Tested on every call rather than on import, so a page without these APIs can still load the
    // module.
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
      throw new SecureStoreError(
        'UNAVAILABLE',
        'This browser offers no IndexedDB or WebCrypto for secure items',
      );
    }
    database ??= createStore(databaseName, 'items');
    return database;
  };

  const encryptionKey = (): Promise<CryptoKey> => {
    // The promise is kept, not the key, so calls that overlap on first use share one key. Two
    // generated keys would overwrite each other and leave items sealed under the lost one
    // unreadable.
    keyPromise ??= (async () => {
      const stored = await get<CryptoKey>(KEY_RECORD, db());
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Stored before it is handed out: if this write fails, nothing gets sealed under a key that
      // would vanish on reload.
      await set(KEY_RECORD, created, db());
      return created;
    })().catch((failure: unknown) => {
      // Forget the failed attempt, or every later call would get the same rejection.
      keyPromise = undefined;
      throw new SecureStoreError('UNAVAILABLE', 'The secure item key cannot be made or read', {
        cause: failure,
      });
    });
    return keyPromise;
  };

  return {
    async setItem(key, value, options) {
      const name = itemName(key, options);
      assertSecretText(value);
      // GCM must not repeat an IV under one key, so each write draws a new one and stores it
      // beside the data for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The item's name is bound into the tag, so a sealed value moved under another name fails to open.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await encryptionKey(),
        encoder.encode(value),
      );
      await set(name, { iv, data } satisfies SealedItem, db());
    },

    async getItem(key, options) {
      const name = itemName(key, options);
      const sealed = await get<unknown>(name, db());
      if (sealed === undefined) return null;
      if (!isSealedItem(sealed))
        throw new SecureStoreError('CORRUPTED', 'A secure item is not in its sealed form');
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await encryptionKey(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch (failure) {
        // A key that cannot be had stays UNAVAILABLE; without this it would be reported as a
        // corrupted item.
        if (failure instanceof SecureStoreError) throw failure;
        throw new SecureStoreError('CORRUPTED', 'A secure item cannot be opened', { cause: failure });
      }
    },

    async deleteItem(key, options) {
      await del(itemName(key, options), db());
    },
  };
}

export const secureStore: SecureStore = createWebSecureStore();
