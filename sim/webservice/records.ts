import { type Context } from './context.ts';
import { forbidden, itemNotFound, reference, referenceId } from './http.ts';
import { dropDeletion, iso, type Json, type JsonRecord, type OwnedCollection, type Row } from './state.ts';

/** A model given as "/api/tool_models/<code>" or as the bare code; unknown ones are refused. */
export function resolveModel(ctx: Context, value: Json | undefined): string {
  const code = referenceId(value, 'tool_models') ?? (typeof value === 'string' ? value : undefined);
  const known = code !== undefined && ctx.db.models.some((row) => row.record.model === code);
  if (!known) throw itemNotFound(typeof value === 'string' ? value : String(value));
  return code;
}

/** The caller's live tool named by a reference; another account's tool is refused the same way. */
export function ownTool(ctx: Context, account: string, value: Json | undefined): Row {
  const id = referenceId(value, 'tools');
  const row = id === undefined ? undefined : ctx.db.tools.get(id);
  if (!row || row.account !== account || row.deletedAt !== undefined) throw itemNotFound(String(value));
  return row;
}

export function ownRow(
  ctx: Context,
  collection: OwnedCollection,
  account: string,
  id: string,
): Row | undefined {
  const row = ctx.db[collection].get(id);
  return row && row.account === account && row.deletedAt === undefined ? row : undefined;
}

/** The user reference the caller may name as owner: only itself. */
export function checkOwner(value: Json | undefined, account: string): void {
  if (value === undefined || value === null) return;
  if (referenceId(value, 'users') !== account) throw itemNotFound(String(value));
}

/**
 * Writes a record created or changed by the phone. Identifiers are the phone's; a uuid held by another
 * account is refused, except a tool that account deleted (a tool's uuid comes from the tool itself).
 */
export function upsert(
  ctx: Context,
  collection: OwnedCollection,
  account: string,
  uuid: string,
  record: JsonRecord,
): { row: Row; created: boolean } {
  const now = ctx.now();
  const known = ctx.db[collection].get(uuid);
  if (known && known.account !== account && known.deletedAt === undefined) throw forbidden();
  const revived = !known || known.account !== account || known.deletedAt !== undefined;
  const row: Row = {
    account,
    record,
    createdAt: known && !revived ? known.createdAt : now,
    updatedAt: now,
  };
  ctx.db[collection].set(uuid, row);
  if (revived) dropDeletion(ctx.db, collection, account, uuid);
  return { row, created: revived };
}

export const withTimes = (row: Row): JsonRecord => ({
  ...structuredClone(row.record),
  createdAt: iso(row.createdAt),
  updatedAt: iso(row.updatedAt),
});

export const modelReference = (code: string): string => reference('tool_models', code);
