// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { caller, type Caller } from '../testClient.ts';
import { ADMIN_LOGIN, DEMO_LOGINS, startWebService, type RunningWebService } from '../testing.ts';

/**
 * The service takes its time from this variable, so a test moves the clock by adding to it, and
 * the hook before each test sets it back.
 */
let now = Date.parse('2027-01-01T10:00:00.000Z');
let ws: RunningWebService;
let demo: Caller;
let admin: Caller;

// Both tokens are fetched once and go on working after the resets between tests. Two accounts are
// needed to show what happens when one asks for the other's tool.
beforeAll(async () => {
  ws = await startWebService({ clock: () => now });
  demo = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
  admin = caller(ws.baseUrl, await ws.tokenFor(ADMIN_LOGIN));
});
afterAll(() => ws.close());
beforeEach(() => {
  now = Date.parse('2027-01-01T10:00:00.000Z');
  ws.control.reset();
});

// The body the phone builds, in its order; "when set" members left out.
const toolBody = (overrides: Record<string, unknown> = {}) => ({
  uuid: randomUUID().replace(/-/g, '').slice(0, 24),
  name: 'New driver',
  model: '/api/tool_models/ZQ4706',
  serial: 'U-00001-202601',
  bluetoothId: `E2:00:00:${Math.floor(Math.random() * 90 + 10)}:00:01`,
  state: 'good',
  binaryToolOffset: 0,
  resultToolOffset: 0,
  offlineUpdatedAt: '2027-01-01T09:59:00.000Z',
  setup1: null,
  setup2: null,
  setup3: null,
  setup4: null,
  setup5: null,
  setup6: null,
  version: { protocolVersion: 1, firmwareVersion: '1.4.2' },
  ...overrides,
});

describe('tool models', () => {
  it('lists the fifteen models the phone knows, with their limits in both units', async () => {
    const models = (await demo.get('/api/tool_models')).body;
    expect(models.map((m: { model: string }) => m.model).sort()).toEqual(
      [
        'ZQ4103',
        'ZQ4109',
        'ZQ4113',
        'ZQ4126',
        'ZQ4141',
        'ZQ4181',
        'ZQ4355',
        'ZQ4706',
        'ZQ4711',
        'ZQ4716',
        'ZQ4718',
        'ZQ4720',
        'ZQ4721',
        'ZQ4722',
        'ZQ4726',
      ].sort(),
    );
    for (const model of models) {
      // Comparing the key lists pins their order as well as their names.
      expect(Object.keys(model.valueNm)).toEqual(['supermin', 'min', 'min_certified', 'alert', 'max']);
      expect(Object.keys(model.valueFtLbs)).toEqual(['supermin', 'min', 'min_certified', 'alert', 'max']);
    }
  });
});

describe('tools', () => {
  it('creates a tool with the phone uuid, sets addedAt and keeps out the phone-only members', async () => {
    // The added member has meaning on the phone only, so it must not turn up in the reply.
    const body = toolBody({ deviceIdentifier: 'local-device-id' });
    const created = await demo.post('/api/tools', body);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      uuid: body.uuid,
      model: body.model,
      addedAt: '2027-01-01T10:00:00.000Z',
    });
    expect(created.body).not.toHaveProperty('deviceIdentifier');
    // Reading the tool back must give exactly the creation reply, so what was answered is also
    // what was stored.
    const read = await demo.get(`/api/tools/${body.uuid}`);
    expect(read.body).toEqual(created.body);
  });

  it('reads the demo fleet with P-set slots as references or null', async () => {
    const tools = (await demo.get('/api/tools')).body;
    expect(tools.length).toBeGreaterThanOrEqual(2);
    for (const tool of tools) {
      for (const slot of ['setup1', 'setup2', 'setup3', 'setup4', 'setup5', 'setup6']) {
        // A missing slot fails too: the pattern is then tested against the text undefined, which
        // does not match.
        expect(tool[slot] === null || /^\/api\/tool_setups\/.+/.test(tool[slot])).toBe(true);
      }
    }
    // The last part of the reference is the P-set's uuid. This relies on the first demo tool
    // having its first slot filled.
    const slot = tools[0].setup1.split('/').pop();
    expect((await demo.get(`/api/tool_setups/${slot}`)).status).toBe(200);
  });

  it('takes an update that arrives before the creation, and keeps the first addedAt after it', async () => {
    // An addedAt sent with the first write is kept; the creation test above, which sends none,
    // gets the service's time.
    const body = toolBody({ addedAt: '2026-12-31T08:00:00.000Z' });
    // A PUT for an unknown tool creates it and answers 200, whereas thresholds answer 404 in that
    // case.
    const put = await demo.put(`/api/tools/${body.uuid}`, body);
    expect(put.status).toBe(200);
    // With a minute between the writes, an updatedAt of 10:01:00 can only come from the second
    // one. The later addedAt sent with it must be ignored.
    now += 60_000;
    const renamed = await demo.put(`/api/tools/${body.uuid}`, {
      ...body,
      name: 'Renamed',
      addedAt: '2027-02-01T00:00:00.000Z',
    });
    expect(renamed.body).toMatchObject({ name: 'Renamed', addedAt: '2026-12-31T08:00:00.000Z' });
    expect(renamed.body.updatedAt).toBe('2027-01-01T10:01:00.000Z');
  });

  // A model that cannot be found gives 400, while a value of the wrong form gives 422 with the
  // name of the member in the detail.
  it.each([
    [
      'an unknown model',
      { model: '/api/tool_models/ZZ0000' },
      400,
      'Item not found for "/api/tool_models/ZZ0000"',
    ],
    ['a state outside the three', { state: 'broken' }, 422, 'state:'],
    ['a slot that is no P-set reference', { setup2: 'slot two' }, 422, 'setup2:'],
    ['a negative read cursor', { resultToolOffset: -1 }, 422, 'resultToolOffset:'],
  ])('refuses %s, naming it', async (_label, overrides, status, detail) => {
    const body = toolBody(overrides);
    const reply = await demo.post('/api/tools', body);
    expect(reply.status).toBe(status);
    expect(reply.body.detail).toContain(detail);
    // A refused creation must leave no tool behind.
    expect((await demo.get(`/api/tools/${body.uuid}`)).status).toBe(404);
  });

  it('deletes a tool into the whole, undated deletion list', async () => {
    const [tool] = (await demo.get('/api/tools')).body;
    expect((await demo.delete(`/api/tools/${tool.uuid}`)).status).toBe(204);
    expect((await demo.get(`/api/tools/${tool.uuid}`)).status).toBe(404);
    expect((await demo.get('/api/tools')).body.map((t: { uuid: string }) => t.uuid)).not.toContain(tool.uuid);
    // The date asked for is years after the deletion and the entry is still returned: this list
    // ignores the date, unlike the one for events.
    const deleted = (await demo.get('/api/tool_deleteds?dateLastSynchro=2030-01-01T00:00:00.000Z')).body;
    expect(deleted).toEqual([expect.objectContaining({ uuidDeleted: tool.uuid })]);
    // The tool is gone by now, so deleting it again is answered like an unknown one.
    expect((await demo.delete(`/api/tools/${tool.uuid}`)).status).toBe(404);
  });

  it('takes a deleted tool back out of the deletion list when it is added again', async () => {
    const [tool] = (await demo.get('/api/tools')).body;
    await demo.delete(`/api/tools/${tool.uuid}`);
    // The tool is sent back as it was listed, with the same uuid. Its deletion entry has to go, or
    // a phone would find the tool both present and deleted.
    expect((await demo.post('/api/tools', { ...tool })).status).toBe(201);
    expect((await demo.get('/api/tool_deleteds')).body).toEqual([]);
  });
});

describe('tool availability', () => {
  it('gives the stored cursors and name of a known tool, zero and "" for an unknown one', async () => {
    const [tool] = (await demo.get('/api/tools')).body;
    // The encoding turns the colons of the address into %3A; the next test sends them bare, and
    // both forms find the tool.
    const known = await demo.get(`/api/tools/available?bluetoothId=${encodeURIComponent(tool.bluetoothId)}`);
    expect(known.body).toEqual({
      available: true,
      binaryToolOffset: tool.binaryToolOffset,
      resultToolOffset: tool.resultToolOffset,
      name: tool.name,
    });
    // An unknown address is no error: the reply has the same four members, with neutral values.
    const unknown = await demo.get('/api/tools/available?bluetoothId=00:00:00:00:00:00&isLive=true');
    expect(unknown.body).toEqual({ available: true, binaryToolOffset: 0, resultToolOffset: 0, name: '' });
  });

  it('refuses a tool another account holds, until that account deletes it; its cursors stay', async () => {
    const [tool] = (await demo.get('/api/tools')).body;
    const path = `/api/tools/available?bluetoothId=${tool.bluetoothId}`;
    expect((await admin.get(path)).body.available).toBe(false);
    // The admin sends the demo account's tool unchanged, and the service answers 403 for as long
    // as that account holds it.
    expect((await admin.post('/api/tools', tool)).status).toBe(403);
    await demo.delete(`/api/tools/${tool.uuid}`);
    // The read cursor outlives the deletion and is given to another account, so it belongs to the
    // physical tool and not to the account's record.
    expect((await admin.get(path)).body).toMatchObject({
      available: true,
      resultToolOffset: tool.resultToolOffset,
    });
    expect((await admin.post('/api/tools', tool)).status).toBe(201);
    // The tool now belongs to the admin account, so its former holder gets 404 for the same uuid.
    expect((await demo.get(`/api/tools/${tool.uuid}`)).status).toBe(404);
  });

  it('needs a bluetoothId', async () => {
    // Without an address there is no tool to look up, so the request is refused and not answered
    // as available.
    expect((await demo.get('/api/tools/available')).status).toBe(400);
  });
});
