/*
 * Takes in tool results, lists them per account, and words several refusals like database errors.
 * An upload passes through checkResult, then the duplicate check, and only then becomes a row in
 * ctx.db.results. Both lists are limited to the caller's account and the optional date.
 * deleteResult removes a row and notes the deletion, which the list of deleted results reads back.
 */
import { type FastifyInstance } from 'fastify';
import { accountOf, type Context } from '../context.ts';
import { ApiError, bodyOf, Checker, itemNotFound, referenceId, sinceOf, without } from '../http.ts';
import { checkOwner, ownTool, resolveModel, withTimes } from '../records.ts';
import { addDeletion, deletedList, rowsOf, type JsonRecord, type Row } from '../state.ts';

/**
 * Both ends are allowed; this range applies to each integer column without an entry in
 * COLUMN_RANGE.
 */
const INT32 = { min: -2147483648, max: 2147483647 };
// A tool numbers its results with an unsigned 32-bit counter: the column holds every value it can send.
const COLUMN_RANGE: Partial<Record<string, { min: number; max: number }>> = {
  uid: { min: INT32.min, max: 4294967295 },
};
const INTEGER_COLUMNS = [
  'uid',
  'sequence',
  'duration',
  'batteryLevel',
  'batteryTemperature',
  'driveTemperature',
  'motorTemperature',
] as const;

// The database's own refusals, worded as the phone expects them: it counts these uploads as done.
export const DUPLICATE_RESULT_DETAIL =
  'SQLSTATE[23505]: Unique violation: 7 ERROR:  duplicate key value violates unique constraint \\"result_pkey\\"';

const databaseError = (detail: string): ApiError => new ApiError(500, { title: 'An error occurred', detail });

/**
 * The column goes by its database name, so a missing tool is reported as tool_id.
 */
const notNull = (column: string): ApiError =>
  databaseError(
    `SQLSTATE[23502]: Not null violation: 7 ERROR:  null value in column "${column}" of relation "result" violates not-null constraint`,
  );

/**
 * Throws on the first stage that fails, before anything is stored. The order decides which refusal
 * a body with several faults gets: member types, number ranges, missing tool or date, then the
 * references.
 */
function checkResult(ctx: Context, account: string, body: JsonRecord): void {
  const check = new Checker(body);
  check.uuid();
  check.integer('uid', { required: true });
  // uid is skipped because the line above already checks it, as a required integer.
  for (const column of INTEGER_COLUMNS) if (column !== 'uid') check.number(column);
  check.text('batteryId');
  check.text('serialNumber');
  check.text('type');
  check.text('reason');
  check.boolean('isOwned');
  check.nested('torque', false, (torque) => {
    torque.text('unit', true);
    torque.number('value', true);
  });
  check.done();
  for (const column of INTEGER_COLUMNS) {
    const value = body[column];
    const range = COLUMN_RANGE[column] ?? INT32;
    // Absent members are passed over. The number 3000000000 throws as a sequence but passes as a
    // uid.
    if (typeof value === 'number' && (value < range.min || value > range.max)) {
      throw databaseError(
        `SQLSTATE[22003]: Numeric value out of range: 7 ERROR:  value "${value}" is out of range for type integer`,
      );
    }
  }
  if (body.tool === undefined || body.tool === null) throw notNull('tool_id');
  if (body.date === undefined || body.date === null) throw notNull('date');
  if (typeof body.date !== 'string' || Number.isNaN(Date.parse(body.date))) {
    throw new ApiError(400, { detail: 'date: This value is not a valid datetime.' });
  }
  ownTool(ctx, account, body.tool);
  checkOwner(body.owner, account);
  // An empty model counts as none, the same as null or a missing member.
  if (body.model !== undefined && body.model !== null && body.model !== '') resolveModel(ctx, body.model);
  if (body.setup !== undefined && body.setup !== null) {
    const setup = ctx.db.toolSetups.get(referenceId(body.setup, 'tool_setups') ?? '');
    // Another account's P-set is refused in the same words as an unknown one. An archived P-set is
    // accepted, since only the account is compared.
    if (!setup || setup.account !== account) throw itemNotFound(String(body.setup));
  }
}

/**
 * Makes no account check of its own: the deletion is filed under the account that holds the row.
 */
export function deleteResult(ctx: Context, row: Row): void {
  ctx.db.results.delete(String(row.record.uuid));
  addDeletion(ctx.db, 'results', row.account, String(row.record.uuid), ctx.now());
}

export function registerResultRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/results', async (request) =>
    rowsOf(ctx.db.results, accountOf(request).uuid, sinceOf(request)).map(withTimes),
  );

  app.get('/api/result_deleteds', async (request) =>
    deletedList(ctx.db, 'results', accountOf(request).uuid, sinceOf(request)),
  );

  app.post('/api/results', async (request, reply) => {
    const { uuid: account } = accountOf(request);
    const body = bodyOf(request);
    checkResult(ctx, account, body);
    // Rows are keyed by uuid alone, so a uuid already used by a different account is refused as a
    // duplicate too.
    const uuid = body.uuid as string;
    // No await between this check and the write: two uploads of one result in flight get one refusal.
    if (ctx.db.results.has(uuid)) throw databaseError(DUPLICATE_RESULT_DETAIL);
    const now = ctx.now();
    const row: Row = { account, record: without(body, ['status']), createdAt: now, updatedAt: now };
    ctx.db.results.set(uuid, row);
    return reply.code(201).send(withTimes(row));
  });
}
