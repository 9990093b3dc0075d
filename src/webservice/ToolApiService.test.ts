// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SETUP_TYPE } from '../model/AppConstants';
import { Model } from '../model/models';
import { Setup, Torque } from '../model/setups';
import { addToolCopies } from '../../sim/webservice/testing';
import { Tool, ToolProtocol } from '../model/tools';
import { ModelApiService } from './ModelApiService';
import { NetworkApiService } from './NetworkApiService';
import { standInForEachTest } from './testing/webserviceRig';
import { mapToolForApi, ToolApiService } from './ToolApiService';

/**
 * The same P-set path is expected exactly once in several tests, so the request log has to start
 * empty for each of them.
 */
const sim = standInForEachTest();
/**
 * A function rather than a constant, so the shared instance is looked up at each use and not once
 * when the module loads.
 */
const tools = () => ToolApiService.getInstance();
const BENCH_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const SLOT1 = '33ffa483-9566-499c-9496-aa4368c6f5b1';
const SLOT2 = '88be5672-7be1-4592-a64d-5778868d648e';

/**
 * The overrides are spread last and replace the defaults. Firmware 2.7.0 gives six slots; a test
 * that passes another version can change the number of slots mapped.
 */
const sixSlotTool = (fields: Record<string, unknown> = {}) =>
  new Tool({
    uuid: 'b7e1c0de-0000-4000-8000-000000000001',
    name: 'Line 4',
    model: '/api/tool_models/ZQ4103',
    serial: 'S-1',
    bluetoothId: 'D1:3A:41:03:00:09',
    version: { firmwareVersion: '2.7.0' },
    ...fields,
  });

describe('mapToolForApi', () => {
  it('sends filled slots as references and every other slot content as null, an unresolved reference unchanged', () => {
    const body = mapToolForApi(
      sixSlotTool({
        setup1: new Torque({ uuid: 's1' }),
        setup2: { uuid: 's2', type: SETUP_TYPE.ANGLE },
        setup3: new Setup({ uuid: 's3', type: SETUP_TYPE.UNKNOWN }),
        setup4: `/api/tool_setups/${SLOT2}`,
        setup6: { type: SETUP_TYPE.TORQUE },
      }),
    );
    // Slot 2 shows that a plain record works like a Setup instance. Slot 3 has a uuid but an
    // unknown type, so it counts as a placeholder. Slot 4 is already a reference with the expected
    // prefix and is kept. Slot 5 was never given, and slot 6 has a real type but no uuid of its
    // own in the record, so both become null.
    expect([body.setup1, body.setup2, body.setup3, body.setup4, body.setup5, body.setup6]).toEqual([
      '/api/tool_setups/s1',
      '/api/tool_setups/s2',
      null,
      `/api/tool_setups/${SLOT2}`,
      null,
      null,
    ]);
  });

  // These fields go through isSetValue: 0 and empty text are left out of the body, while 1234 is
  // sent. The lock is sent although its flag is false, because the value tested is the object and
  // not what is inside it.
  it.each([
    ['fourDigitId', 0, false],
    ['fourDigitId', 1234, true],
    ['battery', 0, false],
    ['lastSync', '', false],
    ['lock', { active: false }, true],
  ])('%s = %j is sent: %s', (field, value, present) => {
    // Checks for the key itself, since a key present with the value undefined would still be a
    // difference in the body.
    expect(Object.hasOwn(mapToolForApi(sixSlotTool({ [field]: value })), field)).toBe(present);
  });

  it('sends read cursors as 0 when absent, three slots of an older tool, and none of the phone-only fields', () => {
    // Firmware 2.6.0 limits the slots to the first three, so the fourth must be missing as a key
    // even though it is filled here. A null in its place would already be too much.
    const body = mapToolForApi(
      sixSlotTool({
        version: { firmwareVersion: '2.6.0' },
        deviceIdentifier: 'dev',
        protocol: 1,
        events: ['e'],
        setup4: new Torque(),
      }),
    );
    expect(body).toMatchObject({ binaryToolOffset: 0, resultToolOffset: 0 });
    expect(body).not.toHaveProperty('setup4');
    // The body is built from named fields only, so a field of the tool that nobody lists there is
    // not sent.
    for (const field of ['deviceIdentifier', 'protocol', 'events', 'isSynchronizing'])
      expect(body).not.toHaveProperty(field);
    // The mapping stamps the current time, which the test can't know in advance; it only requires
    // text that parses as a date.
    expect(Date.parse(String(body.offlineUpdatedAt))).not.toBeNaN();
  });
});

describe('ToolApiService against the stand-in', () => {
  it('lists the tools with the P-sets of their slots fetched, their protocol settled, no device identifier', async () => {
    const { data, error } = await tools().list();
    expect(error).toBeUndefined();
    const bench = data?.find((tool) => tool.uuid === BENCH_UUID);
    expect(bench).toBeInstanceOf(Tool);
    expect(bench?.protocol).toBe(ToolProtocol.Standard);
    expect(bench?.setup1).toBeInstanceOf(Torque);
    expect((bench?.setup1 as Setup).uuid).toBe(SLOT1);
    // An empty slot is never fetched, and the raw slot fields are removed before the tool is
    // built, so nothing is left in it.
    expect(bench?.setup3).toBeUndefined();
    expect(sim.ws.control.requests({ path: `/api/tool_setups/${SLOT1}` })).toHaveLength(1);
    // Listing without a date must add no query parameter at all.
    expect(sim.ws.control.requests({ path: '/api/tools' })[0]?.query).toEqual({});
  });

  it('reads each P-set once for a list of tools that share them, and gives every tool its own', async () => {
    const db = sim.ws.currentState();
    const shared = { setup1: `/api/tool_setups/${SLOT1}`, setup2: `/api/tool_setups/${SLOT2}` };
    // All 50 copies point at the same two P-sets, so reading slot by slot would take 100 requests.
    for (const uuid of addToolCopies(db, 50)) Object.assign(db.tools.get(uuid)!.record, shared);

    const { data } = await tools().list();

    const copies = (data ?? []).filter((tool) => tool.name?.startsWith('Tool '));
    expect(copies).toHaveLength(50);
    for (const copy of copies) expect((copy.setup2 as Setup).uuid).toBe(SLOT2);
    // The reply is shared but createSetup runs for each slot, so changing the P-set of one tool
    // does not change that of another.
    expect(copies[0]?.setup1).not.toBe(copies[1]?.setup1);
    // The list passes one map of pending reads to every tool. The promise is stored before it
    // settles, so even tools mapped at the same time find it and wait for the same request.
    expect(sim.ws.control.requests({ path: `/api/tool_setups/${SLOT1}` })).toHaveLength(1);
    expect(sim.ws.control.requests({ path: `/api/tool_setups/${SLOT2}` })).toHaveLength(1);
  });

  it('leaves a slot empty when its P-set is gone, and keeps its reference after a passing failure', async () => {
    // One slot gets a definitive refusal and the other a passing failure within the same read, so
    // that the two outcomes can be compared side by side.
    sim.ws.control.script('GET', `/api/tool_setups/${SLOT1}`, [
      { status: 404, body: { detail: 'Not Found' } },
    ]);
    sim.ws.control.script('GET', `/api/tool_setups/${SLOT2}`, [{ status: 503, body: { detail: 'busy' } }]);
    const { data } = await tools().get(BENCH_UUID);
    expect(data?.setup1).toBeUndefined();
    expect(data?.setup2).toBe(`/api/tool_setups/${SLOT2}`);
    const warnings = sim.lines.filter((line) =>
      line.startsWith('warn: [ToolApiService]: failed to fetch setup'),
    );
    // Both failures are logged, including the one that only empties its slot.
    expect(warnings).toHaveLength(2);

    // The next write of the tool must not empty on the web service the slot it could not read.
    const written = await tools().update(data as Tool);
    expect(written.error).toBeUndefined();
    const [put] = sim.ws.control.requests({ method: 'PUT', path: `/api/tools/${BENCH_UUID}` });
    // The undefined first slot is written as null, which matches the missing P-set. The second
    // still holds its reference text and goes back unchanged.
    expect(put?.body).toMatchObject({ setup1: null, setup2: `/api/tool_setups/${SLOT2}` });
  });

  // A 403 is a refusal too, but it says nothing about the P-set being gone, so it is excluded from
  // the refusals that empty a slot.
  it('keeps the reference of a slot whose P-set this account may not read', async () => {
    sim.ws.control.script('GET', `/api/tool_setups/${SLOT1}`, [
      { status: 403, body: { code: 403, message: 'Access Denied.' } },
    ]);
    const { data } = await tools().get(BENCH_UUID);
    expect(data?.setup1).toBe(`/api/tool_setups/${SLOT1}`);
  });

  it('keeps the reference of a slot whose fetch got no reply at all, and sends it back unchanged', async () => {
    sim.ws.control.script('GET', `/api/tool_setups/${SLOT1}`, [{ drop: true }]);
    const { data, error } = await tools().get(BENCH_UUID);
    // A failed P-set read is handled within its slot and does not fail the read of the tool.
    expect(error).toBeUndefined();
    expect(data?.setup1).toBe(`/api/tool_setups/${SLOT1}`);
    expect(data?.setup2).toBeInstanceOf(Setup);
    expect(
      sim.lines.filter((line) => line.includes(`failed to fetch setup '/api/tool_setups/${SLOT1}'`)),
    ).toHaveLength(1);

    await tools().update(data as Tool);
    const [put] = sim.ws.control.requests({ method: 'PUT', path: `/api/tools/${BENCH_UUID}` });
    // The two slots reach the same form by different ways: the first was kept as text, the second
    // was fetched as a Setup and is turned back into a reference from its uuid.
    expect(put?.body).toMatchObject({
      setup1: `/api/tool_setups/${SLOT1}`,
      setup2: `/api/tool_setups/${SLOT2}`,
    });
  });

  it('creates a UART tool, reads it back with the UART protocol, and tells its availability with isLive', async () => {
    const uart = new Tool({
      uuid: 'c0ffee00-0000-4000-8000-000000000047',
      name: 'Crimper',
      model: '/api/tool_models/ZQ4706',
      serial: 'U-1',
      bluetoothId: 'D1:3A:47:06:00:01',
      protocol: ToolProtocol.Nuart,
    });
    const created = await tools().create(uart);
    expect(created.data).toBeInstanceOf(Tool);
    // The request body carries no protocol, so the value read back has to come from the model,
    // which is not a standard one here.
    expect((await tools().get(uart.uuid)).data?.protocol).toBe(ToolProtocol.Nuart);

    const available = await tools().isAvailable(uart);
    expect(available.data).toMatchObject({ available: true, name: 'Crimper' });
    await tools().isAvailable(sixSlotTool());
    // The flag is added for the UART tool only and arrives as the text 'true', since query values
    // are text. The second tool must be asked for without the key, not with 'false'.
    expect(sim.ws.control.requests({ path: '/api/tools/available' }).map((r) => r.query)).toEqual([
      { bluetoothId: 'D1:3A:47:06:00:01', isLive: 'true' },
      { bluetoothId: 'D1:3A:41:03:00:09' },
    ]);

    expect(await tools().delete(uart)).toEqual({ data: null });
    const deleted = await tools().listDeleted('2000-01-01T00:00:00.000Z');
    // This reply has a status beside its data because listDeleted returns the client's result
    // directly, whereas the other methods of the service repack it.
    expect(deleted).toMatchObject({
      status: 200,
      data: [expect.objectContaining({ uuidDeleted: uart.uuid })],
    });
  });

  it('passes a refused write on with its record', async () => {
    const outcome = await tools().create(sixSlotTool({ model: '/api/tool_models/NOPE' }));
    expect(outcome.error).toMatchObject({ status: expect.any(Number) });
    expect(outcome.data).toBeUndefined();
  });
});

describe('ModelApiService and NetworkApiService against the stand-in', () => {
  it('reads the tool models as models', async () => {
    const { data } = await ModelApiService.getInstance().list();
    // Needed before the next check, because `every` is true for an empty list.
    expect(data?.length).toBeGreaterThan(0);
    expect(data?.every((model) => model instanceof Model && typeof model.model === 'string')).toBe(true);
  });

  it('asks the tool models with the date only when one is given', async () => {
    const models = ModelApiService.getInstance();
    // One minute ahead of now, so no model can have changed since then and the list must come back
    // empty.
    const since = new Date(Date.now() + 60_000).toISOString();
    await models.list(null);
    await models.list('');
    expect((await models.list(since)).data).toEqual([]);
    // Null and empty text both count as no date and add no parameter; only the third call carries
    // one.
    expect(sim.ws.control.requests({ path: '/api/tool_models' }).map((r) => r.query)).toEqual([
      {},
      {},
      { dateLastSynchro: since },
    ]);
  });

  it('asks the change flags without a query when no time is given, and with it otherwise', async () => {
    const network = NetworkApiService.getInstance();
    const first = await network.checkSynchronization();
    expect(first.data).toMatchObject({ synch_tool: true, synch_event: true });
    const later = await network.checkSynchronization(new Date(Date.now() + 60_000).toISOString());
    expect(later.data).toMatchObject({ synch_tool: false, synch_event: false });
    // The raw query text is compared here, so even an empty parameter name without a value would
    // show up.
    const queries = sim.ws.control.requests({ path: '/api/synchronization' }).map((r) => r.rawQuery);
    expect(queries[0]).toBe('');
    // Only the start is matched, as the time after it differs on every run.
    expect(queries[1]).toMatch(/^dateLastSynchro=/);
  });
});
