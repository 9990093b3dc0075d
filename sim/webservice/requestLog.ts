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
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  status?: number;
  at: number;
}

const entries = new WeakMap<FastifyRequest, LoggedRequest>();

export function attach(request: FastifyRequest, entry: LoggedRequest): void {
  entries.set(request, entry);
}

export const entryOf = (request: FastifyRequest): LoggedRequest | undefined => entries.get(request);

// Tests read bodies back to check what the phone sent; passwords are kept out of even this in-memory copy.
export function masked(body: unknown): unknown {
  if (!isRecord(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, /password/i.test(key) ? 'Hidden' : value]),
  );
}

/** Records what a request carried once its body is known (uploads describe their file instead). */
export function noteBody(request: FastifyRequest, body: unknown): void {
  const entry = entries.get(request);
  if (entry) entry.body = masked(body);
}
