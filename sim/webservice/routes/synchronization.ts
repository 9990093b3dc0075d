/*
 * Tells a phone what it has to fetch again, with one flag per collection and one per deletion
 * list. Contacts and models are judged for all accounts alike, by updatedAt; the owned collections
 * are judged by the account's own rows and deletions. Nothing is written.
 */
import { type FastifyInstance } from 'fastify';
import { accountOf, type Context } from '../context.ts';
import { sinceOf } from '../http.ts';
import { deletionsOf, rowsOf, type OwnedCollection, type SharedRow } from '../state.ts';

const OWNED_FLAGS: [string, OwnedCollection][] = [
  ['synch_event', 'events'],
  ['synch_result', 'results'],
  ['synch_threshold', 'thresholds'],
  ['synch_tool', 'tools'],
  ['synch_tool_setup', 'toolSetups'],
];

/** Which collections changed since the phone's last sync; without a date, which ones hold anything. */
export function changeFlags(
  ctx: Context,
  account: string,
  since: number | undefined,
): Record<string, boolean> {
  // A single row at or after the date is enough. An empty collection gives false even without a
  // date.
  const shared = (rows: SharedRow[]) => rows.some((row) => since === undefined || row.updatedAt >= since);
  const user = ctx.db.users.get(account);
  const flags: Record<string, boolean> = {
    synch_contact: shared(ctx.db.contacts),
    synch_model: shared(ctx.db.models),
    synch_user: user !== undefined && (since === undefined || user.updatedAt >= since),
  };
  // Each pair yields two flags, for instance synch_tool and synch_tool_deleted.
  for (const [flag, collection] of OWNED_FLAGS) {
    // Archived P-sets are reported through their deletion list only.
    const rows = rowsOf(ctx.db[collection], account, since).filter((row) => row.record.archived !== true);
    flags[flag] = rows.length > 0;
    flags[`${flag}_deleted`] = deletionsOf(ctx.db, collection, account, since).length > 0;
  }
  return Object.fromEntries(Object.entries(flags).sort(([a], [b]) => a.localeCompare(b)));
}

export function registerSynchronizationRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/synchronization', async (request) =>
    changeFlags(ctx, accountOf(request).uuid, sinceOf(request)),
  );
}
