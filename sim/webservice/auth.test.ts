/*
 * Checks that a stored hash matches its exact secret and nothing close to it, nor anything once
 * its scheme name is unknown.
 */
import { describe, expect, it } from 'vitest';
import { hashSecret, verifySecret } from './auth.ts';

describe('secret hashes', () => {
  const secret = 'Demo-Passw0rd';

  it.each([
    ['the secret itself', secret, true],
    ['the secret with a zero byte after it', `${secret}\0`, false],
    ['the secret with two zero bytes after it', `${secret}\0\0`, false],
    ['the secret cut by a character', secret.slice(0, -1), false],
    ['the secret in another letter case', secret.toLowerCase(), false],
  ])('a hash matches %s: %s', async (_label, given, matches) => {
    // The trailing zero bytes matter because HMAC-style key padding would make such secrets equal.
    expect(await verifySecret(given, await hashSecret(secret))).toBe(matches);
  });

  it('a hash written by an unknown scheme matches nothing', async () => {
    // Only the text before the first $ is replaced.
    const stored = (await hashSecret(secret)).replace(/^[^$]+/, 'bcrypt');
    expect(await verifySecret(secret, stored)).toBe(false);
  });
});
