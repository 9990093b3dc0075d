import { type TokenIssuer } from './auth.ts';
import { type Region, type State, type UserRow } from './state.ts';

export interface MailRecord {
  email: string;
  kind: 'activation' | 'password';
  code: string;
  sentAt: string;
}

export interface Settings {
  tokenLifetimeSeconds: number;
  codeLifetimeMs: number;
  /** When set, the probe on "/" answers this status: the host looks unreachable while the network is up. */
  probeStatus: number | null;
}

/** What every route of one instance works on. `db` is replaced whole by a reset, so read it per request. */
export interface Context {
  region: Region;
  db: State;
  now(): number;
  tokens: TokenIssuer;
  settings: Settings;
  /** The stand-in's outbox: the last code "e-mailed" to each address, in memory only. */
  mail: Map<string, MailRecord>;
  changed(): void;
}

export interface Account {
  uuid: string;
  user: UserRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set on every route that needs a bearer. */
    account: Account | null;
  }
}

export function accountOf(request: { account: Account | null }): Account {
  if (!request.account) throw new Error('route registered outside the authenticated scope');
  return request.account;
}
