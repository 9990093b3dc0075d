import { type FastifyInstance } from 'fastify';
import { accountOf, type Context } from '../context.ts';
import {
  badRequest,
  bodyOf,
  Checker,
  invalid,
  notFound,
  queryOf,
  referenceId,
  sinceOf,
  without,
} from '../http.ts';
import { ownRow, resolveModel, upsert, withTimes } from '../records.ts';
import { addDeletion, deletedList, iso, rowsOf, type JsonRecord, type Row } from '../state.ts';

export const TOOL_STATES = ['good', 'average', 'bad'] as const;
export const SLOTS = ['setup1', 'setup2', 'setup3', 'setup4', 'setup5', 'setup6'] as const;
// Members the phone keeps for itself; dropped if a build ever sends them.
const LOCAL_ONLY = ['deviceIdentifier', 'protocol', 'events', 'status'];

function checkTool(ctx: Context, body: JsonRecord, uuid: string): void {
  const check = new Checker(body);
  if (body.uuid !== undefined && body.uuid !== uuid)
    check.fail('uuid', 'This value must be the uuid of the address.');
  check.text('name', true);
  check.text('serial', true);
  check.text('bluetoothId', true);
  check.oneOf('state', TOOL_STATES, true);
  check.integer('binaryToolOffset', { required: true, min: 0 });
  check.integer('resultToolOffset', { required: true, min: 0 });
  check.text('offlineUpdatedAt');
  for (const key of ['attributes', 'totalAttributes', 'lock', 'mode', 'version', 'torqueRange'])
    check.record(key);
  for (const slot of SLOTS) {
    const value = body[slot];
    const empty =
      value === undefined ||
      value === null ||
      value === '' ||
      (typeof value === 'object' && Object.keys(value).length === 0);
    // A slot may name a P-set whose creation is still queued on the phone, so only its form is checked.
    if (!empty && referenceId(value, 'tool_setups') === undefined) {
      check.fail(slot, 'This value should be a P-set reference or null.');
    }
  }
  check.done();
  if (body.model === undefined || body.model === null)
    throw invalid([{ propertyPath: 'model', message: 'This value should not be blank.' }]);
  resolveModel(ctx, body.model);
}

function toolRecord(row: Row): JsonRecord {
  const record = withTimes(row);
  for (const slot of SLOTS) {
    const value = record[slot];
    if (
      value === undefined ||
      value === '' ||
      (typeof value === 'object' && value !== null && Object.keys(value).length === 0)
    ) {
      record[slot] = null;
    }
  }
  return record;
}

function writeTool(ctx: Context, account: string, uuid: string, body: JsonRecord) {
  checkTool(ctx, body, uuid);
  const known = ownRow(ctx, 'tools', account, uuid);
  const record: JsonRecord = { ...without(body, [...LOCAL_ONLY, 'createdAt', 'updatedAt']), uuid };
  // Results and alerts after this moment count as the user's: keep the first one, set it when absent.
  record.addedAt = known?.record.addedAt ?? body.addedAt ?? iso(ctx.now());
  return upsert(ctx, 'tools', account, uuid, record);
}

export function deleteTool(ctx: Context, row: Row): void {
  const now = ctx.now();
  row.deletedAt = now;
  row.updatedAt = now;
  addDeletion(ctx.db, 'tools', row.account, String(row.record.uuid), now);
}

export function registerToolRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/tool_models', async (request) => {
    const since = sinceOf(request);
    return ctx.db.models
      .filter((row) => since === undefined || row.updatedAt >= since)
      .map((row) => row.record);
  });

  app.get('/api/tools', async (request) => {
    const { uuid } = accountOf(request);
    return rowsOf(ctx.db.tools, uuid, sinceOf(request)).map(toolRecord);
  });

  // The phone asks this before adding a tool: whether the tool is free, and where reading its memory resumes.
  app.get('/api/tools/available', async (request) => {
    const { uuid } = accountOf(request);
    const bluetoothId = queryOf(request).bluetoothId;
    if (!bluetoothId) throw badRequest('bluetoothId: This value should not be blank.');
    const rows = [...ctx.db.tools.values()].filter((row) => row.record.bluetoothId === bluetoothId);
    const heldElsewhere = rows.some((row) => row.account !== uuid && row.deletedAt === undefined);
    const last = rows
      .filter((row) => row.account === uuid || row.deletedAt !== undefined)
      .sort((a, b) => b.updatedAt - a.updatedAt)[0];
    return {
      available: !heldElsewhere,
      binaryToolOffset: Number(last?.record.binaryToolOffset ?? 0) || 0,
      resultToolOffset: Number(last?.record.resultToolOffset ?? 0) || 0,
      name: typeof last?.record.name === 'string' ? last.record.name : '',
    };
  });

  app.get('/api/tool_deleteds', async (request) => {
    const { uuid } = accountOf(request);
    // Never dated: the phone always asks for the whole list.
    return deletedList(ctx.db, 'tools', uuid);
  });

  app.post('/api/tools', async (request, reply) => {
    const { uuid: account } = accountOf(request);
    const body = bodyOf(request);
    const check = new Checker(body);
    check.uuid();
    check.done();
    const { row } = writeTool(ctx, account, body.uuid as string, body);
    return reply.code(201).send(toolRecord(row));
  });

  app.get<{ Params: { uuid: string } }>('/api/tools/:uuid', async (request) => {
    const row = ownRow(ctx, 'tools', accountOf(request).uuid, request.params.uuid);
    if (!row) throw notFound();
    return toolRecord(row);
  });

  // Upserts: the phone's queue may deliver the update of a tool before its creation.
  app.put<{ Params: { uuid: string } }>('/api/tools/:uuid', async (request) => {
    const { row } = writeTool(ctx, accountOf(request).uuid, request.params.uuid, bodyOf(request));
    return toolRecord(row);
  });

  app.delete<{ Params: { uuid: string } }>('/api/tools/:uuid', async (request, reply) => {
    const row = ownRow(ctx, 'tools', accountOf(request).uuid, request.params.uuid);
    if (!row) throw notFound();
    deleteTool(ctx, row);
    return reply.code(204).send();
  });
}
