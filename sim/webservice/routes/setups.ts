/*
 * Keeps the P-sets of each account and serves them to its phones. POST and PUT both go through
 * writeSetup, which checks the body, settles the owner and hands the record to upsert. Deleting
 * keeps the row: archiveSetup marks it and notes the deletion, so the list leaves it out while a
 * read by uuid still finds it.
 */
import { type FastifyInstance } from 'fastify';
import { accountOf, type Context } from '../context.ts';
import { bodyOf, Checker, notFound, sinceOf, without } from '../http.ts';
import { checkOwner, upsert, withTimes } from '../records.ts';
import { addDeletion, deletedList, rowsOf, type JsonRecord, type Row } from '../state.ts';

// What the `setup` record of each kind must hold; other kinds (open and reverse modes…) carry none.
const KIND_MEMBERS: Record<string, { torque?: true; angle?: true; power?: true; time?: true }> = {
  ANGLE: { angle: true },
  POWER: { power: true, time: true },
  TORQUE: { torque: true },
  TORQUE_CHECK: { torque: true },
  TORQUE_AND_ANGLE: { torque: true, angle: true },
};

/**
 * The upper end is one below the largest signed 32-bit integer.
 */
const HARDWARE_ID = { min: 256, max: 2147483646 };

/**
 * Here uuid is the key the row will be stored under. In a PUT it comes from the address, and a
 * body without a uuid passes; in a POST it is the body's own, so the comparison cannot fail.
 */
function checkSetup(body: JsonRecord, uuid: string): void {
  const check = new Checker(body);
  if (body.uuid !== undefined && body.uuid !== uuid)
    check.fail('uuid', 'This value must be the uuid of the address.');
  check.text('name', true);
  check.text('type', true);
  check.integer('hardwareId', { required: true, ...HARDWARE_ID });
  check.boolean('archived');
  // With no entry for the type, kind is undefined and a setup record in the body goes unchecked.
  const kind = typeof body.type === 'string' ? KIND_MEMBERS[body.type] : undefined;
  if (kind) {
    check.nested('setup', true, (setup) => {
      // For POWER, both power and time are required, while torque and angle are not looked at.
      if (kind.torque) {
        setup.nested('torque', true, (torque) => {
          torque.text('unit', true);
          torque.number('value', true);
        });
      }
      if (kind.angle) setup.number('angle', true);
      if (kind.power) setup.number('power', true);
      if (kind.time) setup.number('time', true);
      setup.integer('sequence', { min: 0 });
      setup.boolean('rehitDetection');
      setup.boolean('threadType');
      setup.record('tolerance');
    });
  }
  check.done();
}

export function archiveSetup(ctx: Context, row: Row): void {
  // One reading of the clock serves the row and its deletion entry, so both carry the same time.
  const now = ctx.now();
  row.record.archived = true;
  row.updatedAt = now;
  // Listing archived P-sets as deleted is what makes other phones drop them from their library.
  addDeletion(ctx.db, 'toolSetups', row.account, String(row.record.uuid), now);
}

function writeSetup(ctx: Context, account: string, uuid: string, body: JsonRecord, creating: boolean) {
  checkSetup(body, uuid);
  if (creating) checkOwner(body.owner, account);
  const known = ctx.db.toolSetups.get(uuid);
  // Placing uuid last lets it win over the body and fills it in when a PUT leaves it out.
  const record: JsonRecord = { ...without(body, ['owner', 'createdAt', 'updatedAt']), uuid };
  // A row the account already holds keeps its stored owner, even a null one; otherwise the caller
  // becomes the owner.
  record.owner = known?.account === account ? (known.record.owner ?? null) : `/api/users/${account}`;
  // Deletion is final: a late update of a P-set another phone deleted does not bring it back.
  const archived = known?.account === account && known.record.archived === true;
  // Without this, an update that lacks the flag would put the P-set back into the list.
  if (archived) record.archived = true;
  return upsert(ctx, 'toolSetups', account, uuid, record);
}

export function registerSetupRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/tool_setups', async (request) => {
    const { uuid } = accountOf(request);
    // Archiving renews updatedAt, so without the filter a phone would receive the P-set as changed
    // while the deletion list names it too.
    return rowsOf(ctx.db.toolSetups, uuid, sinceOf(request))
      .filter((row) => row.record.archived !== true)
      .map(withTimes);
  });

  app.get('/api/tool_setup_deleteds', async (request) => {
    const { uuid } = accountOf(request);
    return deletedList(ctx.db, 'toolSetups', uuid, sinceOf(request));
  });

  app.post('/api/tool_setups', async (request, reply) => {
    const body = bodyOf(request);
    // The uuid is checked ahead of the rest because writeSetup uses it as the key.
    const check = new Checker(body);
    check.uuid();
    check.done();
    const { row } = writeSetup(ctx, accountOf(request).uuid, body.uuid as string, body, true);
    return reply.code(201).send(withTimes(row));
  });

  // Archived P-sets are still served: a tool slot may keep one, and a 404 would empty that slot.
  app.get<{ Params: { uuid: string } }>('/api/tool_setups/:uuid', async (request) => {
    const row = ctx.db.toolSetups.get(request.params.uuid);
    if (!row || row.account !== accountOf(request).uuid) throw notFound();
    return withTimes(row);
  });

  app.put<{ Params: { uuid: string } }>('/api/tool_setups/:uuid', async (request) => {
    // The owner is set at creation; one sent with an update is ignored rather than refused.
    const { row } = writeSetup(ctx, accountOf(request).uuid, request.params.uuid, bodyOf(request), false);
    return withTimes(row);
  });

  app.delete<{ Params: { uuid: string } }>('/api/tool_setups/:uuid', async (request) => {
    const row = ctx.db.toolSetups.get(request.params.uuid);
    // A second delete gets 404, so the deletion entry is not written again with a later time.
    if (!row || row.account !== accountOf(request).uuid || row.record.archived === true) throw notFound();
    archiveSetup(ctx, row);
    return withTimes(row);
  });
}
