/*
 * Stores the state thresholds of each account and lists them along with the deleted ones. POST and
 * PUT both have thresholdBody check the body and build the record, then store it with upsert; PUT
 * first makes sure the account has that threshold. Replies are copies of the stored record,
 * without added times.
 */
import { type FastifyInstance } from 'fastify';
import { accountOf, type Context } from '../context.ts';
import { bodyOf, Checker, notFound, sinceOf } from '../http.ts';
import { modelReference, ownRow, resolveModel, upsert } from '../records.ts';
import { addDeletion, deletedList, rowsOf, type JsonRecord, type Row } from '../state.ts';

/**
 * Drives both the check and the stored record: a name added here becomes required in uploads and
 * is kept.
 */
const COUNTERS = ['tightening', 'untightening', 'drops', 'operatingTime'] as const;

/**
 * Returns a new record and not the body, so other members the phone sends are never stored. Faults
 * throw before upsert runs.
 */
function thresholdBody(ctx: Context, body: JsonRecord, uuid: string): JsonRecord {
  const check = new Checker(body);
  if (body.uuid !== undefined && body.uuid !== uuid)
    check.fail('uuid', 'This value must be the uuid of the address.');
  check.text('model', true);
  check.nested('attributes', true, (attributes) => {
    for (const counter of COUNTERS) attributes.integer(counter, { required: true, min: 0 });
  });
  check.done();
  const attributes = body.attributes as JsonRecord;
  // The model is stored as the reference of the one that was found, not as the text that was sent.
  return {
    uuid,
    model: modelReference(resolveModel(ctx, body.model)),
    attributes: Object.fromEntries(COUNTERS.map((counter) => [counter, attributes[counter] ?? 0])),
  };
}

// The record as the phone sends it, nothing more: it builds thresholds from these three members.
const thresholdRecord = (row: Row): JsonRecord => structuredClone(row.record);

/**
 * The deletion is filed under the row's own account, so callers must have settled whose row it is.
 */
export function deleteThreshold(ctx: Context, row: Row): void {
  ctx.db.thresholds.delete(String(row.record.uuid));
  addDeletion(ctx.db, 'thresholds', row.account, String(row.record.uuid), ctx.now());
}

export function registerThresholdRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/state_thresholds', async (request) =>
    rowsOf(ctx.db.thresholds, accountOf(request).uuid, sinceOf(request)).map(thresholdRecord),
  );

  app.get('/api/state_threshold_deleteds', async (request) =>
    deletedList(ctx.db, 'thresholds', accountOf(request).uuid, sinceOf(request)),
  );

  app.post('/api/state_thresholds', async (request, reply) => {
    const body = bodyOf(request);
    // The uuid is checked first because it serves as the key for both thresholdBody and upsert.
    const check = new Checker(body);
    check.uuid();
    check.done();
    const uuid = body.uuid as string;
    const { row } = upsert(ctx, 'thresholds', accountOf(request).uuid, uuid, thresholdBody(ctx, body, uuid));
    return reply.code(201).send(thresholdRecord(row));
  });

  // No upsert here: the phone answers this exact 404 by creating the threshold with a POST.
  app.put<{ Params: { uuid: string } }>('/api/state_thresholds/:uuid', async (request) => {
    const { uuid: account } = accountOf(request);
    const { uuid } = request.params;
    // This comes before the body check, so a PUT for an unknown threshold gets its 404 even when
    // the body is faulty as well.
    if (!ownRow(ctx, 'thresholds', account, uuid)) {
      throw notFound();
    }
    const { row } = upsert(ctx, 'thresholds', account, uuid, thresholdBody(ctx, bodyOf(request), uuid));
    return thresholdRecord(row);
  });
}
