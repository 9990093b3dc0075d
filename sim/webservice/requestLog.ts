import { createHash } from 'node:crypto';
import { type FastifyRequest } from 'fastify';
import { isRecord } from './http.ts';

export interface LoggedRequest {
  method: string;
  /** The path without its query. */
  path: string;
  /** The query as parsed, keys as sent ("order[version]"). */
  query: Record<string, string>;
  /** The query text exactly as it arrived, to assert its encoding. */
  rawQuery: string;
  /** As sent, except `Authorization`, cut to its first 13 characters and "...". */
  headers: Record<string, string | string[] | undefined>;
  /** `tokenMark` of the bearer token the request carried: tells sessions apart without keeping a token. */
  tokenMark?: string;
  body?: unknown;
  status?: number;
  at: number;
}

const entries = new WeakMap<FastifyRequest, LoggedRequest>();

export function attach(request: FastifyRequest, entry: LoggedRequest): void {
  entries.set(request, entry);
}

export const entryOf = (request: FastifyRequest): LoggedRequest | undefined => entries.get(request);

const HIDDEN = 'Hidden';
const SECRET_NAMES = new Set(['code', 'activationCode', 'token']);
const isSecret = (name: string): boolean => /password/i.test(name) || SECRET_NAMES.has(name);

/**
 * A body as the log keeps it. The log is read over HTTP by any process, so passwords of any spelling, codes
 * and tokens show "Hidden" at any depth; the codes a test needs come from `/__sim/mail`.
 */
export function masked(body: unknown, depth = 0): unknown {
  if (depth > 20) return HIDDEN;
  if (Array.isArray(body)) return body.map((item) => masked(item, depth + 1));
  if (!isRecord(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, isSecret(key) ? HIDDEN : masked(value, depth + 1)]),
  );
}

/** A short one-way mark of a token, the same for the same token. */
export function tokenMark(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12);
}

/** The headers as the log keeps them: `Authorization` cut to 13 characters, enough to tell a bearer is there. */
export function maskedHeaders(
  headers: Record<string, string | string[] | undefined>,
): Pick<LoggedRequest, 'headers' | 'tokenMark'> {
  const authorization = headers.authorization;
  if (typeof authorization !== 'string') return { headers: { ...headers } };
  const bearer = /^Bearer\s+(.+)$/i.exec(authorization)?.[1];
  return {
    headers: {
      ...headers,
      authorization: authorization.length > 13 ? `${authorization.slice(0, 13)}...` : authorization,
    },
    ...(bearer ? { tokenMark: tokenMark(bearer) } : {}),
  };
}

/** Records what a request carried once its body is known (uploads describe their file instead). */
export function noteBody(request: FastifyRequest, body: unknown): void {
  const entry = entries.get(request);
  if (entry) entry.body = masked(body);
}
