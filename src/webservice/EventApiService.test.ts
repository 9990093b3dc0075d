// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Alert, Event, Problem, Purchase, Repair, Reset } from '../model/events';
import { SyncStatus } from '../model/identifiers';
import { createMemoryFileSystem, keepPickedFile, localFileReader } from '../platform/fs';
import { ApiClientService } from './ApiClientService';
import { EventApiService, mapEventForApi, prepareCostRequest, prepareCostResponse } from './EventApiService';
import { MediaObjectApiService } from './MediaObjectApiService';
import { BENCH_TOOL, DEMO_USER_UUID, standInForEachTest } from './testing/webserviceRig';

/**
 * Several tests compare the whole list of recorded requests or read its first entry, so they rely
 * on the record holding nothing from an earlier test.
 */
const sim = standInForEachTest();
const user = { uuid: DEMO_USER_UUID };
/**
 * Looked up at each use rather than once at load, so a test works with the shared instance that is
 * current while it runs.
 */
const events = () => EventApiService.getInstance();
const sent = (method: string, path: string) => sim.ws.control.requests({ method, path });

describe('mapEventForApi', () => {
  it.each([
    [19.99, 1999],
    [0.29, 29],
    [1.1, 110],
    [2.5, 250],
    [1299, 129900],
    [Number.NaN, null],
  ])('sends an amount of %s as %s hundredths', (amount, hundredths) => {
    // 0.29 × 100 is 28.999999999999996 in floating point, so cutting it short instead of rounding
    // would send 28. NaN takes the earlier exit for non-finite amounts and becomes null, while the
    // currency is kept.
    expect(prepareCostRequest({ amount, currency: 'EUR' })).toEqual({ amount: hundredths, currency: 'EUR' });
  });

  // Purchase prices from stored or queued records may carry more decimals than the form lets through; they
  // round half up on the amount as written, not on its binary neighbour (1.005 × 100 is 100.49999999999999).
  describe.each([
    ['purchase', (amount: number) => new Purchase({ uuid: 'p', cost: { amount, currency: 'EUR' } })],
    ['repair', (amount: number) => new Repair({ uuid: 'r', cost: { amount, currency: 'EUR' } })],
  ])('a %s cost with more than two decimals', (_kind, make) => {
    // 1.005 becomes 100.49999999999999, then "100.500000" once cut to 6 decimals, then 101. 1.0049
    // becomes 100.49 and stays at 100, so the cut does not lift an amount that is really below the
    // half. 0.001 ends as 0, a real amount, and not as null.
    it.each([
      [19.999, 2000],
      [9.994, 999],
      [0.125, 13],
      [1.005, 101],
      [2.675, 268],
      [1.0049, 100],
      [123.4567, 12346],
      [0.001, 0],
      [1234567.895, 123456790],
    ])('%s goes as %s hundredths', (amount, hundredths) => {
      expect(mapEventForApi(make(amount)).cost).toEqual({ amount: hundredths, currency: 'EUR' });
    });
  });

  it('leaves a text amount unchanged both ways, and turns hundredths back into units', () => {
    // Both directions convert numbers only. A text '12' passes through as it is, so it reaches
    // neither 1200 on the way out nor 0.12 on the way back.
    expect(prepareCostRequest({ amount: '12', currency: 'EUR' })).toEqual({ amount: '12', currency: 'EUR' });
    expect(prepareCostResponse({ cost: { amount: '12' } })).toEqual({ cost: { amount: '12' } });
    expect(prepareCostResponse({ cost: { amount: 1999, currency: 'USD' } })).toEqual({
      cost: { amount: 19.99, currency: 'USD' },
    });
  });

  // Each row gives a kind its own field list. An alert and a reset carry no offlineUpdatedAt. The
  // repair has no isOwned, so it gets no ownerUuid even though a user is passed. A reset's owner
  // is replaced by ownerUuid, whereas an event of no kind sends its owner as it stands and leaves
  // out its false isOwned.
  it.each([
    [
      'alert',
      new Alert({
        uuid: 'a',
        tool: BENCH_TOOL,
        isOwned: true,
        userInfoIdentifier: 7,
        attributes: { type: 1 },
      }),
      ['attributes', 'isOwned', 'state', 'tool', 'type', 'userInfoIdentifier', 'uuid', 'ownerUuid'],
    ],
    [
      'problem without photo',
      new Problem({ uuid: 'p', tool: BENCH_TOOL, isOwned: true, description: 'x', problemType: 'noise' }),
      [
        'description',
        'isOwned',
        'name',
        'offlineUpdatedAt',
        'problemType',
        'tool',
        'type',
        'uuid',
        'ownerUuid',
      ],
    ],
    [
      'repair with a photo',
      new Repair({
        uuid: 'r',
        tool: BENCH_TOOL,
        mediaObject: '/api/media_objects/r',
        cost: { amount: 1, currency: 'EUR' },
      }),
      ['cost', 'name', 'offlineUpdatedAt', 'tool', 'type', 'uuid', 'mediaObject'],
    ],
    [
      'reset',
      new Reset({ uuid: 's', tool: BENCH_TOOL, isOwned: true, owner: '/api/users/u', attributes: {} }),
      ['attributes', 'isOwned', 'name', 'tool', 'type', 'uuid', 'ownerUuid'],
    ],
    [
      'event of no kind',
      new Event({ uuid: 'e', isOwned: false, owner: '/api/users/u' }),
      ['offlineUpdatedAt', 'owner', 'uuid'],
    ],
  ])('writes the fields of a %s, with the user given on creation', (_case, event, fields) => {
    // Object.keys also counts a key whose value is undefined, so a field that is merely present
    // but empty would fail here. Both sides are sorted because the order of the fields does not
    // matter.
    expect(Object.keys(mapEventForApi(event, user)).sort()).toEqual([...fields].sort());
  });

  it('names the owner only for an owned event created with a user, and never sends the local flags', () => {
    // The body is built by naming the fields to send, so rejected and status stay on the phone
    // without being removed. A field added to the model is likewise not sent until its branch
    // names it.
    const owned = new Problem({
      uuid: 'p',
      isOwned: true,
      rejected: true,
      status: SyncStatus.TO_SYNCHRONIZE,
    });
    expect(mapEventForApi(owned, user).ownerUuid).toBe(`/api/users/${DEMO_USER_UUID}`);
    // This is the form update uses: with no user given, the body says nothing about the owner.
    expect(mapEventForApi(owned)).not.toHaveProperty('ownerUuid');
    expect(mapEventForApi(new Problem({ isOwned: false }), user)).not.toHaveProperty('ownerUuid');
    expect(mapEventForApi(owned, user)).not.toHaveProperty('rejected');
    expect(mapEventForApi(owned, user)).not.toHaveProperty('status');
  });

  it('rebuilds a plain record of a queued event as its kind', () => {
    // A plain record is an instance of no event class, so without the rebuild it would fall to the
    // last branch, which does not copy cost. The name also comes from the rebuild, since the
    // record has none.
    const body = mapEventForApi({ uuid: 'p', type: 'purchase', cost: { amount: 19.99, currency: 'EUR' } });
    expect(body).toMatchObject({ type: 'purchase', name: 'purchase', cost: { amount: 1999 } });
  });
});

describe('EventApiService against the stand-in', () => {
  it('creates a purchase: hundredths on the wire, whole units and synchronized in the answer', async () => {
    const purchase = new Purchase({ tool: BENCH_TOOL, isOwned: true, date: '2027-01-02T10:00:00.000Z' });
    // The amount is entered as text, yet 1999 is expected on the wire. prepareCostRequest leaves
    // text alone, so setCost must have stored a number.
    purchase.setCost('19.99', 'EUR');
    const { data, error } = await events().create(purchase, user);
    expect(error).toBeUndefined();
    const [request] = sent('POST', '/api/events');
    expect(request?.body).toMatchObject({
      cost: { amount: 1999, currency: 'EUR' },
      ownerUuid: `/api/users/${DEMO_USER_UUID}`,
    });
    expect(data).toBeInstanceOf(Purchase);
    expect(data).toMatchObject({
      uuid: purchase.uuid,
      status: SyncStatus.SYNCHRONIZED,
      cost: { amount: 19.99 },
    });
    // The purchase was given no owner: the link here comes from the reply, in answer to the
    // ownerUuid that was sent.
    expect(data?.owner).toBe(`/api/users/${DEMO_USER_UUID}`);
  });

  // The timeline lists only events with an owner: a reset the web service keeps without one would vanish
  // from it at the next pull, on this phone and every other.
  it('creates a counter reset that the web service keeps, and lists again, as owned by its user', async () => {
    const reset = new Reset({
      tool: BENCH_TOOL,
      isOwned: true,
      owner: `/api/users/${DEMO_USER_UUID}`,
      date: '2027-01-02T11:00:00.000Z',
      attributes: { attributes: { drops: 3 }, reset: { drops: true }, totalAttributes: { drops: 9 } },
    });
    const { data, error } = await events().create(reset, user);
    expect(error).toBeUndefined();
    expect(data).toBeInstanceOf(Reset);
    expect(data?.owner).toBe(`/api/users/${DEMO_USER_UUID}`);
    // Reading the reset back through the list shows that the owner and the counters were stored,
    // and not just echoed in the answer to the creation.
    const listed = (await events().list()).data?.find((event) => event.uuid === reset.uuid);
    expect(listed).toMatchObject({ owner: `/api/users/${DEMO_USER_UUID}`, isOwned: true });
    expect(listed).toMatchObject({ attributes: reset.attributes });
  });

  it('counts a second alert of one tool record as done, the web service already having it', async () => {
    const alert = {
      type: 'alert',
      tool: BENCH_TOOL,
      userInfoIdentifier: 41,
      date: '2027-01-01T00:00:00.000Z',
    };
    expect((await events().create(new Alert(alert))).error).toBeUndefined();
    // The twin differs from the first alert in its uuid alone. The fixed value lets the log line
    // below be matched by its first characters.
    const twin = new Alert({ ...alert, uuid: 'a9c1a9b6-6a8e-4f7a-9f53-2d5e1f0c0b11' });
    const { data, error } = await events().create(twin);
    expect(error).toBeUndefined();
    expect(data).toBeInstanceOf(Alert);
    expect(data).toMatchObject({ uuid: twin.uuid, status: SyncStatus.SYNCHRONIZED });
    // Without this check the test would also pass if the second alert were simply accepted. The
    // warning is written only on the path that counts a refusal as done.
    expect(sim.lines.some((line) => line.startsWith('warn: [EventApiService]: event a9c1a9b6'))).toBe(true);
  });

  // The detail text decides, not the status: both 422 rows end differently. "Item not found for"
  // may stand anywhere in the detail, but userInfoIdentifier must open it, which is why the last
  // row remains an error.
  it.each([
    ['an unknown tool', 422, 'Item not found for "/api/tools/gone".', true],
    ['another refusal', 422, 'date: This value is not a valid datetime.', false],
    ['a detail naming userInfoIdentifier past its start', 500, 'SQL: userInfoIdentifier too long', false],
  ])('after %s, a creation counts as done: %s', async (_case, status, detail, done) => {
    sim.ws.control.script('POST', '/api/events', [{ status, body: { detail } }]);
    const purchase = new Purchase({ tool: BENCH_TOOL, cost: { amount: 150, currency: 'EUR' } });
    const outcome = await events().create(purchase);
    if (done) {
      // The amount stays 150 because the result is built from the given event, which already holds
      // whole units. Passing it through eventFromApi would divide it by 100 and give 1.5.
      expect(outcome.data).toMatchObject({
        uuid: purchase.uuid,
        status: SyncStatus.SYNCHRONIZED,
        cost: { amount: 150 },
      });
    } else {
      expect(outcome).toEqual({ error: { detail, status } });
    }
  });

  it('updates, lists with and without a date, lists one tool unpaged, and deletes', async () => {
    const problem = new Problem({
      tool: BENCH_TOOL,
      description: 'rattles',
      date: '2027-01-03T00:00:00.000Z',
    });
    await events().create(problem);
    problem.description = 'rattles loudly';
    const updated = await events().update(problem);
    expect(sent('PUT', `/api/events/${problem.uuid}`)[0]?.body).not.toHaveProperty('ownerUuid');
    expect(updated.data).toMatchObject({ description: 'rattles loudly', status: SyncStatus.SYNCHRONIZED });

    const all = await events().list();
    // This also proves the list is not empty, without which the every() check below would hold for
    // no events at all.
    expect(all.data?.map((event) => event.uuid)).toContain(problem.uuid);
    expect(all.data?.every((event) => event instanceof Event)).toBe(true);
    // One minute ahead of now, so no stored event can be newer and the answer is an empty list,
    // not an error.
    const since = new Date(Date.now() + 60_000).toISOString();
    expect((await events().list(since)).data).toEqual([]);
    expect(sent('GET', '/api/events').map((r) => r.query)).toEqual([{}, { dateLastSynchro: since }]);

    const ofTool = await events().listByTool({ uuid: 'a1b2c3d4e5f6a7b8c9d0e1f2' });
    expect(sent('GET', '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2/events')[0]?.query).toEqual({
      pagination: 'false',
    });
    expect(ofTool.data?.some((event) => event instanceof Purchase && event.cost?.amount === 1299)).toBe(true);

    // The reply to a deletion holds no event record, so the result has neither data nor error. A
    // caller must take the absence of error as success.
    expect(await events().delete(problem)).toEqual({});
    const deleted = await events().listDeleted();
    // Deletions come back as the raw records of the web service, naming the event in uuidDeleted,
    // and are not rebuilt as events.
    expect(deleted.data).toEqual([expect.objectContaining({ uuidDeleted: problem.uuid })]);
    expect(sent('GET', '/api/event_deleteds')[0]?.query).toEqual({});
  });

  it('uploads a kept photo as the part "file" and reads the event with its photo from the reply', async () => {
    const files = createMemoryFileSystem();
    // The reader is set on the class and so outlives this test. The finally block clears it even
    // when an expectation fails.
    ApiClientService.setLocalFileReader(localFileReader(files));
    try {
      const kept = await keepPickedFile(
        files,
        new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }),
        'x.jpg',
      );
      const problem = new Problem({ tool: BENCH_TOOL });
      // The event is created first, because the photo is posted under the event's own path.
      await events().create(problem);
      const { data, error } = await events().addMediaObject(problem, { uri: kept.uri });
      expect(error).toBeUndefined();
      expect(data?.mediaObject).toBe(`/api/media_objects/${problem.uuid}`);
      const [upload] = sent('POST', `/api/events/${problem.uuid}/media_objects`);
      expect(upload?.body).toEqual({
        file: { fieldname: 'file', filename: kept.fileName, mimetype: 'image/jpeg', size: 2048 },
      });
      expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

      const photo = await MediaObjectApiService.getInstance().download(data?.mediaObject ?? '');
      expect(photo.data).toMatchObject({ uuid: problem.uuid, fileName: kept.fileName, type: 'image/jpeg' });
      // Unlike delete, this hands on whatever the reply held, hence data: null instead of an empty
      // object.
      expect(await events().deleteMediaObject(problem)).toEqual({ data: null });
      expect(
        (await MediaObjectApiService.getInstance().download(data?.mediaObject ?? '')).error,
      ).toMatchObject({ status: 404 });
    } finally {
      ApiClientService.setLocalFileReader(undefined);
    }
  });

  it('ends an upload whose photo is gone as a failure, and sends nothing', async () => {
    ApiClientService.setLocalFileReader(localFileReader(createMemoryFileSystem()));
    try {
      // A bare uuid is enough here, since an upload reads nothing else from the event.
      const outcome = await events().addMediaObject(
        { uuid: 'e1' },
        { uri: 'file:///tessaro/documents/photos/gone.jpg' },
      );
      expect(outcome.error).toMatchObject({ code: 'LOCAL_FILE_UNREADABLE' });
      // With no uri the call returns before any upload is tried, while the missing file above
      // fails inside it. Both end with the same code, so a caller handles them alike.
      expect((await events().addMediaObject({ uuid: 'e1' }, {})).error).toMatchObject({
        code: 'LOCAL_FILE_UNREADABLE',
      });
      expect(sent('POST', '/api/events/e1/media_objects')).toEqual([]);
    } finally {
      ApiClientService.setLocalFileReader(undefined);
    }
  });

  it('gives {error} with no status when the web service cannot be reached', async () => {
    sim.ws.control.script('GET', '/api/events', [{ drop: true }]);
    // The promise resolves with the failure instead of rejecting. The null status tells it apart
    // from a refusal, which carries the status of the reply.
    expect((await events().list()).error).toMatchObject({ code: 'ERR_NETWORK', status: null });
  });
});
