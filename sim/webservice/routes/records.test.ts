// @vitest-environment node
// Results, events with photos, and the change flags: what the phone uploads after each tool read.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { caller, type Caller } from '../testClient.ts';
import { ADMIN_LOGIN, DEMO_LOGINS, startWebService, type RunningWebService } from '../testing.ts';

/**
 * Each test starts at this instant, so the literal dates in the queries below read as offsets from
 * it: 10:00:01 is one second into the test.
 */
const START = Date.parse('2027-01-01T10:00:00.000Z');
/**
 * The service reads its time through a closure over this variable, so adding to it moves the
 * service's clock without any waiting.
 */
let now = START;
let ws: RunningWebService;
let demo: Caller;
let demoUuid: string;
/**
 * Address of the first tool the demo account lists. It is only filled in by the hook, so bodies
 * that use it must be built inside a test.
 */
let toolRef: string;

// One service runs for all tests here. The login reply is read directly because the tests need the
// user's uuid as well as the token.
beforeAll(async () => {
  ws = await startWebService({ clock: () => now });
  const login = (await caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO)).body;
  demo = caller(ws.baseUrl, login.token);
  demoUuid = login.user.uuid;
});
afterAll(() => ws.close());
// The tool is looked up after the reset, so the reference names a tool that is present in the
// state the test starts from.
beforeEach(async () => {
  now = START;
  ws.control.reset();
  toolRef = `/api/tools/${(await demo.get('/api/tools')).body[0].uuid}`;
});

/**
 * Builds a complete upload for the demo user's tool. Each call makes a new uuid because results
 * are keyed by it, and a repeated one would be refused as a duplicate. An override of undefined
 * amounts to a missing member once the body is sent as JSON.
 */
const result = (overrides: Record<string, unknown> = {}) => ({
  angle: 12,
  batteryLevel: 80,
  batteryTemperature: 25,
  date: '2027-01-01T09:30:00.000Z',
  driveTemperature: 30,
  duration: 380,
  isOwned: true,
  batteryId: '40211',
  model: '/api/tool_models/ZQ4103',
  motorTemperature: 32,
  owner: `/api/users/${demoUuid}`,
  sequence: 0,
  serialNumber: 'B-00117-202311',
  tool: toolRef,
  torque: { unit: 'Nm', value: 3.02 },
  type: 'TORQUE',
  uid: 104,
  uuid: randomUUID(),
  reason: '2',
  lowerTolerance: 0,
  ...overrides,
});

describe('results', () => {
  it('stores a result and lists it from its date on', async () => {
    // A bare model number and a null owner are both accepted, and the reply gives them back as
    // sent instead of turning them into references.
    const body = result({ model: 'ZQ4103', owner: null });
    const created = await demo.post('/api/results', body);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject(body);
    // The result is dated 09:30, before the date asked for, and is still listed: what counts is
    // when the service stored it, here exactly 10:00:00, and the bound is inclusive. Exact
    // equality also shows that none of the results present at the start are that recent.
    const since = (await demo.get('/api/results?pagination=false&dateLastSynchro=2027-01-01T10:00:00.000Z'))
      .body;
    expect(since.map((r: { uuid: string }) => r.uuid)).toEqual([body.uuid]);
  });

  it('answers the duplicate-key refusal, backslashes included, to a second upload of one result in flight', async () => {
    const body = result();
    // Both requests leave before either answer is awaited, so either may win. That is why the
    // statuses are sorted and the refused reply is picked by its status.
    const [first, second] = await Promise.all([
      demo.post('/api/results', body),
      demo.post('/api/results', body),
    ]);
    expect([first.status, second.status].sort()).toEqual([201, 500]);
    const refused = first.status === 500 ? first : second;
    // The raw text still has its JSON escaping: the detail's own backslash is doubled and the
    // quote gets one more, which makes three backslashes before each quote.
    expect(refused.text).toContain(
      String.raw`ERROR:  duplicate key value violates unique constraint \\\"result_pkey\\\"`,
    );
    // Once parsed, a single backslash is left before each quote, as in DUPLICATE_RESULT_DETAIL.
    expect(refused.body.detail).toContain(
      'ERROR:  duplicate key value violates unique constraint \\"result_pkey\\"',
    );
    expect(refused.body.status).toBe(500);
  });

  // The two range rows use the first value past each limit: 4294967296 for uid and 2147483648 for
  // sequence. A missing uid is caught by the form check, while a missing tool gets through that
  // and fails later as a null column.
  it.each([
    ['a tool of no account', () => ({ tool: `/api/tools/${randomUUID()}` }), 'Item not found for'],
    ['an unknown P-set', () => ({ setup: `/api/tool_setups/${randomUUID()}` }), 'Item not found for'],
    ['no uid', () => ({ uid: undefined }), 'This value should not be blank'],
    ['no tool', () => ({ tool: undefined }), 'violates not-null constraint'],
    ['a uid past the unsigned 32-bit range', () => ({ uid: 2 ** 32 }), 'is out of range for type integer'],
    ['a sequence past the integer range', () => ({ sequence: 2 ** 31 }), 'is out of range for type integer'],
  ])('refuses a result with %s in the words the phone recognises', async (_label, overrides, detail) => {
    const reply = await demo.post('/api/results', result(overrides()));
    // The refusals in the table do not share one status, so only an error status is required here;
    // the wording is what the test pins.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body.detail).toContain(detail);
  });

  // Both numbers lie above the signed limit of 2147483647, and 4294967295 is the highest uid
  // accepted. Reading the stored row shows the number was kept whole, not just echoed in the
  // reply.
  it.each([2 ** 31, 2 ** 32 - 1])('stores a result with uid %d, as a tool counts them', async (uid) => {
    const body = result({ uid });
    expect((await demo.post('/api/results', body)).status).toBe(201);
    expect(ws.currentState().results.get(body.uuid)?.record.uid).toBe(uid);
  });

  it('refuses a result on a tool of another account', async () => {
    const admin = caller(ws.baseUrl, await ws.tokenFor(ADMIN_LOGIN));
    // The default owner is the demo user, so it is cleared for an upload by the admin account. The
    // refusal has the same wording as for a tool that does not exist.
    const reply = await admin.post('/api/results', result({ owner: null }));
    expect(reply.body.detail).toBe(`Item not found for "${toolRef}".`);
  });
});

/**
 * Builds an event whose owner goes under ownerUuid, the name used for uploads. The amount sits
 * just below 2000 to make the rounding visible: 1999.9999999 comes back as 2000.
 */
const purchase = (overrides: Record<string, unknown> = {}) => ({
  cost: { amount: 1999.9999999, currency: 'EUR' },
  date: '2027-01-01T09:00:00.000Z',
  description: 'Spare battery',
  isOwned: true,
  name: 'purchase',
  offlineUpdatedAt: '2027-01-01T09:00:00.000Z',
  tool: toolRef,
  type: 'purchase',
  uuid: randomUUID(),
  ownerUuid: `/api/users/${demoUuid}`,
  ...overrides,
});

/**
 * The identifier is placed both in attributes and in userInfoIdentifier. The uuid is new on each
 * call, so two alerts built with one identifier are still two separate events.
 */
const alert = (uid: number, overrides: Record<string, unknown> = {}) => ({
  attributes: { uid, timestamp: 1798794000, type: 5, level: 1 },
  date: '2027-01-01T08:00:00.000Z',
  isOwned: true,
  name: 'BATTERY_TEMPERATURE_ERROR',
  state: 'average',
  tool: toolRef,
  type: 'alert',
  userInfoIdentifier: uid,
  uuid: randomUUID(),
  ...overrides,
});

describe('events', () => {
  it('stores an event with its owner read from ownerUuid and its amount rounded to hundredths', async () => {
    const body = purchase();
    const created = await demo.post('/api/events', body);
    expect(created.status).toBe(201);
    // The reply carries the owner under owner, and mediaObject stays null until a photo is
    // uploaded.
    expect(created.body).toMatchObject({ uuid: body.uuid, owner: body.ownerUuid, mediaObject: null });
    expect(created.body.cost).toEqual({ amount: 2000, currency: 'EUR' });
    expect(created.body).not.toHaveProperty('ownerUuid');
  });

  it('takes an owned event without ownerUuid as the signed-in user', async () => {
    // The destructuring drops ownerUuid while isOwned stays true, so the owner has to come from
    // the account behind the token.
    const { ownerUuid: _owner, ...body } = purchase();
    expect((await demo.post('/api/events', body)).body.owner).toBe(`/api/users/${demoUuid}`);
  });

  it('answers a second POST of a known event with success, updating it', async () => {
    const body = purchase();
    await demo.post('/api/events', body);
    // A known uuid is an update for events, answered with 200 in place of 201, whereas a repeated
    // result is refused. The list must then still hold a single entry for it.
    const again = await demo.post('/api/events', { ...body, description: 'Two batteries' });
    expect(again.status).toBe(200);
    expect(again.body.description).toBe('Two batteries');
    expect(
      (await demo.get('/api/events')).body.filter((e: { uuid: string }) => e.uuid === body.uuid),
    ).toHaveLength(1);
  });

  it('refuses a second alert of one tool with the same identifier, the detail starting with its name', async () => {
    expect((await demo.post('/api/events', alert(77))).status).toBe(201);
    // This alert has another uuid, so it cannot pass as an update of the first one; the clash is
    // on the identifier within the same tool.
    const twin = await demo.post('/api/events', alert(77));
    expect(twin.status).toBe(422);
    expect(twin.body.detail.startsWith('userInfoIdentifier')).toBe(true);
  });

  // The last row sends 9007199254740992, one more than Number.MAX_SAFE_INTEGER; from there on,
  // neighbouring whole numbers can no longer all be told apart.
  it.each([
    ['an unknown tool', { tool: `/api/tools/${'f'.repeat(24)}` }, 400, 'Item not found for'],
    ['an unknown currency', { cost: { amount: 100, currency: 'GBP' } }, 422, 'cost.currency'],
    ['an amount that is no number', { cost: { amount: 'ten', currency: 'EUR' } }, 422, 'cost.amount'],
    ['an amount it cannot hold exactly', { cost: { amount: 2 ** 53, currency: 'EUR' } }, 422, 'cost.amount'],
  ])('refuses an event with %s', async (_label, overrides, status, detail) => {
    const reply = await demo.post('/api/events', purchase(overrides));
    expect(reply.status).toBe(status);
    expect(reply.body.detail).toContain(detail);
  });

  it('lists the events of one tool, and deletes into the dated deletion list', async () => {
    const body = purchase();
    await demo.post('/api/events', body);
    const byTool = (await demo.get(`${toolRef}/events?pagination=false`)).body;
    // The tool may have had events before the test, so the list only has to contain the new one,
    // while the next check rules out events of other tools.
    expect(byTool.map((e: { uuid: string }) => e.uuid)).toContain(body.uuid);
    expect(byTool.every((e: { tool: string }) => e.tool === toolRef)).toBe(true);
    // The deletion is thereby dated 10:00:01, exactly the date asked for below, which tests the
    // inclusive bound. Without the step it would be dated 10:00:00 and fall outside the list.
    now += 1000;
    expect((await demo.delete(`/api/events/${body.uuid}`)).status).toBe(204);
    expect((await demo.get('/api/event_deleteds?dateLastSynchro=2027-01-01T10:00:01.000Z')).body).toEqual([
      expect.objectContaining({ uuidDeleted: body.uuid }),
    ]);
  });
});

describe('event photos', () => {
  // Seven bytes in which only the one at index 3 varies, so reading that byte back tells which
  // photo is being served.
  const jpeg = (fill: number) =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, fill, 1, 2, 3])], { type: 'image/jpeg' });

  it('takes a multipart photo, answers the event at the top level and serves the image without a bearer', async () => {
    const event = purchase();
    await demo.post('/api/events', event);
    const upload = await demo.upload(`/api/events/${event.uuid}/media_objects`, jpeg(0xe0), 'IMG_0001.jpg');
    expect(upload.status).toBe(201);
    // The media object shares the uuid of its event, which is why its address can be written down
    // without reading it from the reply.
    expect(upload.body).toMatchObject({ uuid: event.uuid, mediaObject: `/api/media_objects/${event.uuid}` });
    const media = (await demo.get(`/api/media_objects/${event.uuid}`)).body;
    expect(media).toMatchObject({
      uuid: event.uuid,
      id: event.uuid,
      fileName: 'IMG_0001.jpg',
      type: 'image/jpeg',
    });
    // A plain fetch sends no token, so the uri has to work by itself.
    const image = await fetch(media.uri);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await image.arrayBuffer())[3]).toBe(0xe0);
    // The request log holds a description of the uploaded file in place of its bytes; the size of
    // 7 is the length of the array built by jpeg.
    const [logged] = ws.control.requests({ method: 'POST', path: `/api/events/${event.uuid}/media_objects` });
    expect(logged?.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(logged?.body).toEqual({
      file: { fieldname: 'file', filename: 'IMG_0001.jpg', mimetype: 'image/jpeg', size: 7 },
    });
  });

  it('replaces the photo on a second upload, and the old address stops serving', async () => {
    const event = purchase();
    await demo.post('/api/events', event);
    await demo.upload(`/api/events/${event.uuid}/media_objects`, jpeg(1), 'a.jpg');
    // The media object keeps its address across uploads, but its uri must change: the first one
    // has to answer 404 while the second serves the new bytes.
    const first = (await demo.get(`/api/media_objects/${event.uuid}`)).body.uri;
    await demo.upload(`/api/events/${event.uuid}/media_objects`, jpeg(2), 'b.jpg');
    const second = (await demo.get(`/api/media_objects/${event.uuid}`)).body.uri;
    expect((await fetch(first)).status).toBe(404);
    expect(new Uint8Array(await (await fetch(second)).arrayBuffer())[3]).toBe(2);
  });

  it('deletes the photo through the event uuid, then answers 404', async () => {
    const event = purchase();
    await demo.post('/api/events', event);
    await demo.upload(`/api/events/${event.uuid}/media_objects`, jpeg(1), 'a.jpg');
    // Only the photo goes: the event stays and its mediaObject returns to null. A second delete
    // finds nothing and gets 404.
    expect((await demo.delete(`/api/media_objects/${event.uuid}`)).status).toBe(204);
    expect(
      (await demo.get('/api/events')).body.find((e: { uuid: string }) => e.uuid === event.uuid).mediaObject,
    ).toBeNull();
    expect((await demo.delete(`/api/media_objects/${event.uuid}`)).status).toBe(404);
  });

  // The rows hold functions that receive the caller, because the table is read while tests are
  // collected, when demo has not been assigned yet.
  it.each([
    [
      'a JSON body',
      (api: Caller, uuid: string) => api.post(`/api/events/${uuid}/media_objects`, { file: 'x' }),
    ],
    [
      'a part with another name',
      (api: Caller, uuid: string) => {
        // This is well-formed multipart; only the part's name differs from the file name that an
        // accepted upload uses.
        const form = new FormData();
        form.append('photo', jpeg(1), 'a.jpg');
        return api.request('POST', `/api/events/${uuid}/media_objects`, { body: form });
      },
    ],
    [
      'an empty file',
      (api: Caller, uuid: string) => api.upload(`/api/events/${uuid}/media_objects`, new Blob([]), 'a.jpg'),
    ],
  ])('refuses an upload with %s and keeps the event as it was', async (_label, send) => {
    const event = purchase();
    await demo.post('/api/events', event);
    const reply = await send(demo, event.uuid);
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(400);
    // A refused upload must not leave a link to a photo on the event.
    expect(
      (await demo.get('/api/events')).body.find((e: { uuid: string }) => e.uuid === event.uuid).mediaObject,
    ).toBeNull();
  });
});

describe('change flags', () => {
  // Leaves the query out altogether when no date is given. The cast informs the compiler only;
  // nothing checks the reply's shape here.
  const flagsSince = async (date?: string) =>
    (await demo.get(`/api/synchronization${date ? `?dateLastSynchro=${date}` : ''}`)).body as Record<
      string,
      boolean
    >;
  // Lists the names of the flags that are true in the order of the reply, so callers sort them
  // before comparing with a filled list.
  const raised = (flags: Record<string, boolean>) => Object.keys(flags).filter((key) => flags[key]);

  it('answers all thirteen flags, true for every filled collection without a date', async () => {
    // Thirteen is five owned collections with two flags each, plus contact, model and user, which
    // have no deletion flag.
    const flags = await flagsSince();
    expect(Object.keys(flags).sort()).toEqual(
      [
        'synch_contact',
        'synch_event',
        'synch_event_deleted',
        'synch_model',
        'synch_result',
        'synch_result_deleted',
        'synch_threshold',
        'synch_threshold_deleted',
        'synch_tool',
        'synch_tool_deleted',
        'synch_tool_setup',
        'synch_tool_setup_deleted',
        'synch_user',
      ].sort(),
    );
    // No deletions exist right after the reset, so the five deletion flags are false and the other
    // eight are true.
    expect(raised(flags).sort()).toEqual(
      [
        'synch_contact',
        'synch_event',
        'synch_model',
        'synch_result',
        'synch_threshold',
        'synch_tool',
        'synch_tool_setup',
        'synch_user',
      ].sort(),
    );
  });

  it('raises exactly the flags of what changed at or after the date', async () => {
    const since = '2027-01-01T10:00:00.000Z';
    // Nothing in the starting state was changed at or after 10:00:00, so whatever is raised later
    // comes from this test.
    expect(raised(await flagsSince(since))).toEqual([]);
    await demo.post('/api/results', result());
    const [pset] = (await demo.get('/api/tool_setups?pagination=false')).body;
    // Deleting a P-set archives it and renews its updatedAt. Archived rows are not counted, so
    // only the deletion flag rises and synch_tool_setup stays down.
    await demo.delete(`/api/tool_setups/${pset.uuid}`);
    expect(raised(await flagsSince(since)).sort()).toEqual(['synch_result', 'synch_tool_setup_deleted']);
    // Both changes keep their time of 10:00:00, so a phone that asks from 10:00:01 on has nothing
    // to fetch, however far the clock has moved.
    now += 5000;
    expect(raised(await flagsSince('2027-01-01T10:00:01.000Z'))).toEqual([]);
  });

  it('keeps each account to its own flags', async () => {
    const admin = caller(ws.baseUrl, await ws.tokenFor(ADMIN_LOGIN));
    // The event is stored at the very date asked for, so it would raise the admin's flag if the
    // accounts were mixed.
    await demo.post('/api/events', purchase());
    const flags = (await admin.get('/api/synchronization?dateLastSynchro=2027-01-01T10:00:00.000Z')).body;
    expect(flags.synch_event).toBe(false);
  });
});
