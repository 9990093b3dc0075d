import { Buffer } from 'buffer';

/** Unsigned JWTs for tests: the app never checks the signature, it only reads the claims. */
export function makeToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) =>
    Buffer.from(JSON.stringify(value), 'utf8')
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/** A token that expires `lifetimeMs` after `now` (negative: already expired). */
export function tokenExpiringIn(
  lifetimeMs: number,
  now: number = Date.now(),
  extra: Record<string, unknown> = {},
) {
  return makeToken({ ...extra, exp: Math.floor((now + lifetimeMs) / 1000) });
}
