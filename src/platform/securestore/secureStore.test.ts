// @vitest-environment node
import 'fake-indexeddb/auto';
import { createStore, entries, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { SecureStoreError } from './secureStore.shared';
import { createWebSecureStore } from './secureStore.web';

let databaseCount = 0;
/**
 * A new name on each call keeps the tests apart; a test keeps the name when it needs to open the
 * same database twice.
 */
const freshDatabase = () => `secure-test-${++databaseCount}`;
const SECRET = 'eyJhbGciOi.secret-token-text.sig';

describe('web secure store', () => {
  it('gives back what it stored, also to a later run over the same database', async () => {
    const name = freshDatabase();
    await createWebSecureStore(name).setItem('user_ann@example.test', SECRET);
    const nextRun = createWebSecureStore(name);
    expect(await nextRun.getItem('user_ann@example.test')).toBe(SECRET);
    expect(await nextRun.getItem('user_bob@example.test')).toBeNull();
  });

  it('keeps only ciphertext and a key whose bytes cannot be read', async () => {
    const name = freshDatabase();
    await createWebSecureStore(name).setItem('user_ann', SECRET);
    // Reads the records directly, past the secure store, to see what is really held.
    const raw = await entries(createStore(name, 'items'));
    // JSON would show an ArrayBuffer as an empty object and hide any plain text in it. Latin-1
    // gives each byte one character, so a readable secret would turn up in the search.
    const text = JSON.stringify(raw, (_k, v: unknown) =>
      v instanceof ArrayBuffer || v instanceof Uint8Array
        ? Buffer.from(v as ArrayBuffer).toString('latin1')
        : v,
    );
    expect(text).not.toContain('secret-token-text');
    // The key lies in the same store as the items, so it is found by its type.
    const key = raw.map(([, value]) => value).find((value) => value instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed item moved under another name', async () => {
    const name = freshDatabase();
    const store = createWebSecureStore(name);
    await store.setItem('user_ann', SECRET);
    const raw = createStore(name, 'items');
    // Copies the sealed record unchanged under a second name. Its bytes are intact, so the failure
    // must come from the name it is read under.
    await set('tessaro:user_mallory', await get('tessaro:user_ann', raw), raw);
    await expect(store.getItem('user_mallory')).rejects.toMatchObject({ code: 'CORRUPTED' });
  });

  it('deletes, keeps services apart, and refuses a value that is not a text without storing it', async () => {
    const store = createWebSecureStore(freshDatabase());
    await store.setItem('k', 'one');
    await store.setItem('k', 'two', { service: 'other' });
    await store.deleteItem('k');
    expect(await store.getItem('k')).toBeNull();
    expect(await store.getItem('k', { service: 'other' })).toBe('two');
    // Passes by not rejecting: deleting an unknown item is no error.
    await store.deleteItem('never-stored');

    await expect(store.setItem('k', 42 as unknown as string)).rejects.toBeInstanceOf(SecureStoreError);
    await expect(store.setItem('', 'x')).rejects.toMatchObject({ code: 'INVALID_VALUE' });
    // The item was deleted above, so null here proves the refused write left nothing behind.
    expect(await store.getItem('k')).toBeNull();
  });
});
