// @vitest-environment node
// P-sets and maintenance thresholds: the two libraries the phone edits offline and replays in any order.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { caller, type Caller } from '../testClient.ts';
import { ADMIN_LOGIN, DEMO_LOGINS, startWebService, type RunningWebService } from '../testing.ts';

/**
 * The server reads this variable through its `clock` function, so a test moves the server's time
 * by assigning to it.
 */
let now = Date.parse('2027-01-01T10:00:00.000Z');
let ws: RunningWebService;
let demo: Caller;
let demoUuid: string;

// The sign-in happens once, so the tests rely on the token staying valid through each `reset()`.
beforeAll(async () => {
  ws = await startWebService({ clock: () => now });
  const login = (await caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO)).body;
  demo = caller(ws.baseUrl, login.token);
  demoUuid = login.user.uuid;
});
afterAll(() => ws.close());
// The clock goes back before the reset, so the reset already runs at the starting time and not at
// one left over from an earlier test.
beforeEach(() => {
  now = Date.parse('2027-01-01T10:00:00.000Z');
  ws.control.reset();
});

/**
 * Builds a valid P-set whose torque of 2.2 lies between its tolerances of 2 and 2.4. Overrides
 * replace whole members: passing `setup` drops the default torque and tolerance as well.
 */
const torquePset = (overrides: Record<string, unknown> = {}) => ({
  hardwareId: 40_000 + Math.floor(Math.random() * 10_000),
  name: 'M5 cover',
  type: 'TORQUE',
  uuid: randomUUID(),
  owner: `/api/users/${demoUuid}`,
  setup: {
    torque: { unit: 'Nm', value: 2.2 },
    tolerance: { unit: 'Nm', lowerTolerance: 2, upperTolerance: 2.4 },
    rehitDetection: false,
    threadType: true,
  },
  ...overrides,
});

describe('P-sets', () => {
  it('keeps the web shape: base members on top, kind members in `setup`', async () => {
    const body = torquePset();
    const created = await demo.post('/api/tool_setups', body);
    expect(created.status).toBe(201);
    // The answer may hold more than was sent, so this checks only the sent members; the next line
    // then requires the stored copy to equal the answer in full.
    expect(created.body).toMatchObject(body);
    expect((await demo.get(`/api/tool_setups/${body.uuid}`)).body).toEqual(created.body);
  });

  // `setup: undefined` disappears when the body is turned into JSON, so the server sees no such
  // member. 255 is the first value under the limit of 256. A malformed body gives 422, but a
  // foreign owner gives 400.
  it.each([
    ['an open mode without `setup`', { type: 'OPEN_SETUP_TIGHTENING', setup: undefined }, 201],
    ['a power P-set', { type: 'POWER', setup: { power: 60, time: 1.5, threadType: true } }, 201],
    ['a torque P-set without its torque', { setup: { rehitDetection: true } }, 422],
    ['a hardwareId below 256', { hardwareId: 255 }, 422],
    ['an owner other than the signed-in user', { owner: `/api/users/${randomUUID()}` }, 400],
  ])('answers %s with %i', async (_label, overrides, status) => {
    const reply = await demo.post('/api/tool_setups', torquePset(overrides));
    expect(reply.status).toBe(status);
  });

  // An offline phone may replay the update first, so a PUT has to create the P-set. The update
  // carries no owner; the creation brings it, and the later rename, again without one, must not
  // clear it.
  it('takes an update before its creation, and keeps the owner of the creation', async () => {
    const body = torquePset();
    const { owner: _owner, ...update } = body;
    expect((await demo.put(`/api/tool_setups/${body.uuid}`, update)).status).toBe(200);
    const created = await demo.post('/api/tool_setups', body);
    expect(created.body.owner).toBe(body.owner);
    const renamed = await demo.put(`/api/tool_setups/${body.uuid}`, { ...update, name: 'Renamed' });
    expect(renamed.body).toMatchObject({ name: 'Renamed', owner: body.owner });
  });

  it('archives a deleted P-set: still served to tool slots, gone from the list, in the deletion list', async () => {
    const [pset] = (await demo.get('/api/tool_setups?pagination=false')).body;
    const deleted = await demo.delete(`/api/tool_setups/${pset.uuid}`);
    expect(deleted.status).toBe(200);
    expect(deleted.body.archived).toBe(true);
    expect((await demo.get(`/api/tool_setups/${pset.uuid}`)).status).toBe(200);
    const list = (await demo.get('/api/tool_setups?pagination=false')).body;
    expect(list.map((p: { uuid: string }) => p.uuid)).not.toContain(pset.uuid);
    // This equals the server's time at the deletion, so the test also shows that the date limit
    // includes its own instant.
    const since = '2027-01-01T10:00:00.000Z';
    expect(
      (await demo.get(`/api/tool_setup_deleteds?pagination=false&dateLastSynchro=${since}`)).body,
    ).toEqual([expect.objectContaining({ uuidDeleted: pset.uuid })]);
    // An archived P-set can still be read, but deleting it a second time answers 404.
    expect((await demo.delete(`/api/tool_setups/${pset.uuid}`)).status).toBe(404);
  });

  it('keeps another account out of a P-set', async () => {
    const admin = caller(ws.baseUrl, await ws.tokenFor(ADMIN_LOGIN));
    const [pset] = (await demo.get('/api/tool_setups?pagination=false')).body;
    expect((await admin.get(`/api/tool_setups/${pset.uuid}`)).status).toBe(404);
    // Reading hides the P-set with a 404, while writing is refused with 403. The owner is left out
    // so that the refusal comes from the account of the stored row and not from the owner check,
    // which answers 400.
    expect((await admin.put(`/api/tool_setups/${pset.uuid}`, { ...pset, owner: undefined })).status).toBe(
      403,
    );
  });
});

describe('thresholds', () => {
  const threshold = (overrides: Record<string, unknown> = {}) => ({
    attributes: { tightening: 4000, untightening: 4000, drops: 5, operatingTime: 7200 },
    model: '/api/tool_models/ZQ4141',
    uuid: randomUUID(),
    ...overrides,
  });

  it('creates and updates a threshold, answering the three members the phone reads', async () => {
    const body = threshold();
    const created = await demo.post('/api/state_thresholds', body);
    expect(created.status).toBe(201);
    // `toEqual` requires exactly the sent members, so an added owner or timestamp would fail.
    expect(created.body).toEqual(body);
    const changed = { ...body, attributes: { ...body.attributes, drops: 9 } };
    expect((await demo.put(`/api/state_thresholds/${body.uuid}`, changed)).body).toEqual(changed);
  });

  // Unlike a P-set, a threshold is not created by a PUT. The text of `detail` is pinned along with
  // the status, and the following POST proves that the refused update stored nothing.
  it('answers an update of an unknown threshold with the exact 404 the phone turns into a creation', async () => {
    const body = threshold();
    const reply = await demo.put(`/api/state_thresholds/${body.uuid}`, body);
    expect(reply.status).toBe(404);
    expect(reply.body.detail).toBe('Not Found');
    expect((await demo.post('/api/state_thresholds', body)).status).toBe(201);
  });

  // The last case leaves out `operatingTime`: all four counters are required.
  it.each([
    ['a bare model code, stored as a reference', { model: 'ZQ4103' }, 201],
    ['an unknown model', { model: '/api/tool_models/ZQ9999' }, 400],
    ['a missing counter', { attributes: { tightening: 1, untightening: 1, drops: 1 } }, 422],
  ])('answers %s with %i', async (_label, overrides, status) => {
    const reply = await demo.post('/api/state_thresholds', threshold(overrides));
    expect(reply.status).toBe(status);
    if (status === 201) expect(reply.body.model).toBe('/api/tool_models/ZQ4103');
  });

  it('lists deletions made on the server side, by date', async () => {
    const [known] = (await demo.get('/api/state_thresholds')).body;
    // The clock moves before the deletion, which is therefore stamped 10:00:01. A sync date of
    // 10:00:00 lists it and one of 10:00:02 does not.
    now += 1000;
    expect(ws.control.markDeleted('state_thresholds', known.uuid)).toBe(true);
    const before = await demo.get(
      '/api/state_threshold_deleteds?pagination=false&dateLastSynchro=2027-01-01T10:00:00.000Z',
    );
    expect(before.body).toEqual([expect.objectContaining({ uuidDeleted: known.uuid })]);
    const after = await demo.get(
      '/api/state_threshold_deleteds?pagination=false&dateLastSynchro=2027-01-01T10:00:02.000Z',
    );
    expect(after.body).toEqual([]);
    // The list is empty because the reset state holds a single threshold, the one just deleted.
    expect((await demo.get('/api/state_thresholds')).body).toEqual([]);
  });
});
