import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

// Passwords and e-mailed codes are only ever held as salted scrypt hashes, in memory and in the data file.
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function derive(secret: string | Buffer, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

// scrypt keys its inner HMAC with the secret itself, padded with zero bytes: "pass" and "pass\0" derive the
// same key. The current scheme feeds it a digest of the secret, one length for every secret, so that
// only the secret itself matches; the first scheme, which fixture and data files still hold, refuses any
// secret with a zero byte instead.
const SCHEME = 'scrypt2';
const FIRST_SCHEME = 'scrypt';

const digestOf = (secret: string): Buffer => createHash('sha256').update(secret, 'utf8').digest();

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(digestOf(secret), salt, SCRYPT);
  return [SCHEME, SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (!n || !r || !p || !salt || !key) return false;
  let input: string | Buffer;
  if (scheme === SCHEME) input = digestOf(secret);
  else if (scheme === FIRST_SCHEME && !secret.includes('\0')) input = secret;
  else return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(input, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The eight digits the phone's code pages take. */
export const newCode = (): string => String(randomInt(0, 100_000_000)).padStart(8, '0');

export interface SessionClaims {
  uuid: string;
  username: string;
  roles: string[];
}

export type TokenCheck =
  | { ok: true; claims: SessionClaims }
  | { ok: false; code: 'JWT_NOT_FOUND' | 'JWT_EXPIRED' | 'JWT_INVALID'; message: string };

/**
 * Signs and checks session tokens. The phone reads the payload with a plain text scan that stops at the
 * first "}", so the claims stay flat: no nested records, and e-mails with braces are refused at registration.
 */
export class TokenIssuer {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly clock: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  issue(claims: SessionClaims, lifetimeSeconds: number): Promise<string> {
    const iat = Math.floor(this.clock() / 1000);
    return new SignJWT({ username: claims.username, roles: claims.roles, uuid: claims.uuid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(iat)
      .setExpirationTime(iat + lifetimeSeconds)
      .sign(this.key);
  }

  async check(authorization: string | undefined): Promise<TokenCheck> {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
    if (!match?.[1]) return { ok: false, code: 'JWT_NOT_FOUND', message: 'JWT Token not found' };
    try {
      const { payload } = await jwtVerify(match[1], this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock()),
      });
      const { uuid, username, roles } = payload;
      if (typeof uuid !== 'string' || typeof username !== 'string' || !Array.isArray(roles)) {
        return { ok: false, code: 'JWT_INVALID', message: 'Invalid JWT Token' };
      }
      return { ok: true, claims: { uuid, username, roles: roles.map(String) } };
    } catch (error) {
      if (error instanceof errors.JWTExpired)
        return { ok: false, code: 'JWT_EXPIRED', message: 'Expired JWT Token' };
      return { ok: false, code: 'JWT_INVALID', message: 'Invalid JWT Token' };
    }
  }
}
