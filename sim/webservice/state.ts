// The stand-in's data, held in memory. Records are kept in their web shape (what the phone sends and
// reads), with the server's own bookkeeping (owner account, times, deletion) beside them, never inside.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export const REGIONS = ['GLO', 'CN'] as const;
export type Region = (typeof REGIONS)[number];

/** A record that belongs to one account. */
export interface Row {
  account: string;
  record: JsonRecord;
  createdAt: number;
  updatedAt: number;
  /** Set on tools only: a deleted tool keeps its row so that its read cursors survive a later re-add. */
  deletedAt?: number;
}

export interface Deletion {
  account: string;
  uuidDeleted: string;
  deletedAt: number;
}

/** An e-mailed code, kept only as a hash. */
export interface PendingCode {
  hash: string;
  issuedAt: number;
  attemptsLeft: number;
}

export interface UserRow {
  record: JsonRecord;
  passwordHash: string;
  active: boolean;
  createdAt: number;
  updatedAt: number;
  activation?: PendingCode;
  reset?: PendingCode;
}

export interface MediaRow {
  account: string;
  /** Random path segment: the phone shows the photo without sending its token. */
  key: string;
  fileName: string;
  type: string;
  data: Buffer;
  uploadedAt: number;
}

/** A record shared by every account of the region (models, contacts, legal texts). */
export interface SharedRow {
  record: JsonRecord;
  updatedAt: number;
  /** Legal texts published before the per-language endpoint existed are only found by the older query. */
  oldEndpointOnly?: boolean;
}

export const OWNED_COLLECTIONS = ['tools', 'toolSetups', 'thresholds', 'results', 'events'] as const;
export type OwnedCollection = (typeof OWNED_COLLECTIONS)[number];

export interface State {
  users: Map<string, UserRow>;
  tools: Map<string, Row>;
  toolSetups: Map<string, Row>;
  thresholds: Map<string, Row>;
  results: Map<string, Row>;
  events: Map<string, Row>;
  deleted: Record<OwnedCollection, Deletion[]>;
  /** Keyed by the event's uuid: the phone deletes a photo through its event's uuid. */
  media: Map<string, MediaRow>;
  models: SharedRow[];
  contacts: SharedRow[];
  termsOfServices: SharedRow[];
  privacyPolicies: SharedRow[];
}

export function emptyState(): State {
  return {
    users: new Map(),
    tools: new Map(),
    toolSetups: new Map(),
    thresholds: new Map(),
    results: new Map(),
    events: new Map(),
    deleted: { tools: [], toolSetups: [], thresholds: [], results: [], events: [] },
    media: new Map(),
    models: [],
    contacts: [],
    termsOfServices: [],
    privacyPolicies: [],
  };
}

export const iso = (ms: number): string => new Date(ms).toISOString();

/** Rows of one account, without deleted tools, changed at or after `since` when given. */
export function rowsOf(collection: Map<string, Row>, account: string, since?: number): Row[] {
  const rows: Row[] = [];
  for (const row of collection.values()) {
    if (row.account !== account || row.deletedAt !== undefined) continue;
    if (since !== undefined && row.updatedAt < since) continue;
    rows.push(row);
  }
  return rows;
}

export function deletionsOf(state: State, collection: OwnedCollection, account: string, since?: number) {
  return state.deleted[collection].filter(
    (entry) => entry.account === account && (since === undefined || entry.deletedAt >= since),
  );
}

/** A deleted-list answer: what the phone reads, without the account the entry is kept under. */
export function deletedList(state: State, collection: OwnedCollection, account: string, since?: number) {
  return deletionsOf(state, collection, account, since).map((entry) => ({
    uuidDeleted: entry.uuidDeleted,
    deletedAt: iso(entry.deletedAt),
  }));
}

export function addDeletion(
  state: State,
  collection: OwnedCollection,
  account: string,
  uuid: string,
  now: number,
): void {
  const list = state.deleted[collection];
  const known = list.find((entry) => entry.account === account && entry.uuidDeleted === uuid);
  if (known) known.deletedAt = now;
  else list.push({ account, uuidDeleted: uuid, deletedAt: now });
}

/** A record written again after its deletion must not be deleted on the phone at the next sync. */
export function dropDeletion(state: State, collection: OwnedCollection, account: string, uuid: string): void {
  state.deleted[collection] = state.deleted[collection].filter(
    (entry) => !(entry.account === account && entry.uuidDeleted === uuid),
  );
}
