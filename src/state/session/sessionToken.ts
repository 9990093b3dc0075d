import { jwtDecode } from 'jwt-decode';

/** The claims of a session token; only `exp` (seconds since 1970) is used. */
export interface TokenClaims {
  exp?: number;
  [claim: string]: unknown;
}

/**
 * The claims of a JWT: its second part, base64url-decoded as UTF-8 and read whole as JSON, so nested
 * claims and braces inside strings are read like any other. Empty token: empty claims. Throws when the
 * token cannot be decoded or its claims are not a JSON object.
 */
export function parseJwt(token: string | null | undefined): TokenClaims {
  if (token === null || token === undefined || token === '') return {};
  if (typeof token !== 'string') throw new TypeError('The session token is not a text');
  const claims: unknown = jwtDecode(token);
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new TypeError('The session token claims are not a JSON object');
  }
  return claims as TokenClaims;
}

/**
 * The token's expiry in milliseconds since 1970, or undefined when it cannot be known. A token without a
 * numeric `exp` is treated as unreadable: counting it as valid would hold the queue and every check open
 * on a session the web service may refuse at any time.
 */
export function tokenExpiryMs(token: string | null | undefined): number | undefined {
  try {
    const exp = parseJwt(token).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** True when the token is empty, unreadable, or its `exp` lies before `now`. */
export function isTokenTextExpired(token: string | null | undefined, now: number = Date.now()): boolean {
  const expiry = tokenExpiryMs(token);
  return expiry === undefined || expiry < now;
}
