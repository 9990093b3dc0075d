// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SyncStatus } from '../model/identifiers';
import { Result, type ResultRecord } from '../model/results';
import { EventApiService } from './EventApiService';
import { mapResultForApi, ReportApiService } from './ReportApiService';
import { BENCH_TOOL, DEMO_USER_UUID, standInForEachTest } from './testing/webserviceRig';

const sim = standInForEachTest();
/**
 * Asked at each call, so a test works with the shared instance of that moment and not with one
 * kept from an earlier test.
 */
const reports = () => ReportApiService.getInstance();

/**
 * The overrides are spread last, so even an explicit undefined replaces a default: { batteryId:
 * undefined } removes 40211 and does not fall back to it.
 */
function pendingResult(fields: ResultRecord = {}): Result {
  return new Result({
    uid: 900,
    date: '2027-01-05T08:00:00.000Z',
    tool: BENCH_TOOL,
    model: '/api/tool_models/ZQ4103',
    serialNumber: 'B-00117-202311',
    torque: { unit: 'Nm', value: 3 },
    type: 'TORQUE',
    isOwned: true,
    owner: `/api/users/${DEMO_USER_UUID}`,
    batteryId: 40211,
    ...fields,
  });
}

// The rows pin three rules. reason, model and setup go out only when set, so a reason of 0 is
// dropped while the text '0' is sent. Tolerances, targets and switches go out when defined, so 0
// and false survive. batteryId and owner are in the body even when missing, as '' and null.
describe('mapResultForApi: fields sent when set or when defined', () => {
  // One row per marked field and value: absent from the body is `undefined` here.
  it.each([
    ['reason', 2, 'reason', '2'],
    ['reason', '0', 'reason', '0'],
    ['reason', 0, 'reason', undefined],
    ['reason', '', 'reason', undefined],
    ['reason', null, 'reason', undefined],
    ['reason', undefined, 'reason', undefined],
    ['model', '', 'model', undefined],
    ['model', null, 'model', undefined],
    ['setup', null, 'setup', undefined],
    ['setup', '/api/tool_setups/s', 'setup', '/api/tool_setups/s'],
    ['lowerTolerance', 0, 'lowerTolerance', 0],
    ['lowerTolerance', null, 'lowerTolerance', undefined],
    ['threadType', false, 'threadType', false],
    ['rehitDetection', undefined, 'rehitDetection', undefined],
    ['targetTorque', 0, 'targetTorque', 0],
    ['batteryId', undefined, 'batteryId', ''],
    ['batteryId', 0, 'batteryId', '0'],
    ['owner', undefined, 'owner', null],
  ])('%s = %j sends %s as %j', (field, value, sentField, expected) => {
    const body = mapResultForApi(pendingResult({ [field]: value } as ResultRecord));
    // Reading body[sentField] gives undefined both for a missing key and for a key holding
    // undefined, so absence is checked on the key itself.
    if (expected === undefined) expect(body).not.toHaveProperty(sentField);
    else expect(body[sentField]).toEqual(expected);
  });

  it('keeps the phone-only fields and the local flags to itself', () => {
    // Spreading the Result makes a plain record, so this input also takes the path through
    // createResult before its fields are picked.
    const body = mapResultForApi({
      ...pendingResult(),
      hardwareId: 3,
      mode: 1,
      repetitions: 2,
      rejected: true,
    });
    // The body is filled from fixed field names, so a field that is not named there stays out
    // whatever value the result holds.
    for (const field of ['hardwareId', 'mode', 'psetType', 'openType', 'repetitions', 'status', 'rejected']) {
      expect(body).not.toHaveProperty(field);
    }
    expect(body.torque).toEqual({ unit: 'Nm', value: 3 });
  });
});

describe('ReportApiService against the stand-in', () => {
  it('uploads a result, and a second upload of it counts as done through the duplicate key', async () => {
    const result = pendingResult();
    const first = await reports().create(result);
    expect(first.data).toBeInstanceOf(Result);
    // The battery id went in as the number 40211 and comes back as text, because the body carries
    // it as a string.
    expect(first.data).toMatchObject({
      uuid: result.uuid,
      status: SyncStatus.SYNCHRONIZED,
      batteryId: '40211',
    });
    // The same uuid is posted again and refused for its duplicate key. create recognises that
    // refusal and answers with the result it was given, its status set to SYNCHRONIZED, so the
    // caller sees no error.
    const again = await reports().create(result);
    expect(again).toEqual({
      data: expect.objectContaining({ uuid: result.uuid, status: SyncStatus.SYNCHRONIZED }),
    });
    // Both uploads reached the web service: the second success comes from its refusal, not from a
    // local check that skips the request.
    expect(sim.ws.control.requests({ method: 'POST', path: '/api/results' })).toHaveLength(2);
  });

  // Only the web service saying it holds the result already is a done upload; a refusal of its content,
  // 5xx or not, leaves it unstored, and the caller keeps it flagged.
  it.each([
    ['violates not-null constraint', 500, {}],
    ['Item not found for "/api/tools/x"', 400, {}],
    ['This result is already owned', 400, {}],
    ['value "9999999999" is out of range for type integer', 500, {}],
    ['uid: This value should not be blank.', 422, { uid: undefined }],
    ['ERROR:  duplicate key value violates unique constraint "result_pkey"', 500, {}],
    ['something else', 500, {}],
  ])('a refusal "%s" (%d) is no done upload', async (detail, status, fields) => {
    // The duplicate-key row has plain quotes around result_pkey, while the text create searches
    // for has a backslash before each quote. The includes test therefore finds nothing, and the
    // row stays a refusal like the others.
    sim.ws.control.script('POST', '/api/results', [{ status, body: { detail } }]);
    const result = pendingResult(fields as ResultRecord);
    // The whole answer is compared, so the detail and status must arrive unchanged and no data may
    // stand beside them.
    expect(await reports().create(result)).toEqual({ error: { detail, status } });
  });

  it('reads the results and the deleted ones unpaged, since a date when one is given', async () => {
    const since = '2026-12-14T09:00:00.000Z';
    const all = await reports().list();
    expect(all.data).toHaveLength(3);
    expect(all.data?.every((r) => r instanceof Result && r.status === SyncStatus.SYNCHRONIZED)).toBe(true);
    await reports().list(since);
    // Query values arrive as text, hence 'false' for the boolean. Without a date the
    // dateLastSynchro key is left out altogether.
    expect(sim.ws.control.requests({ path: '/api/results' }).map((r) => r.query)).toEqual([
      { pagination: 'false' },
      { pagination: 'false', dateLastSynchro: since },
    ]);
    const [first] = all.data ?? [];
    sim.ws.control.markDeleted('results', String(first?.uuid));
    // Deletions are handed on as the records the web service sends. uuidDeleted names the result
    // that was removed.
    expect((await reports().listDeleted(since)).data).toEqual([
      expect.objectContaining({ uuidDeleted: first?.uuid }),
    ]);
    expect(sim.ws.control.requests({ path: '/api/result_deleteds' })[0]?.query).toEqual({
      pagination: 'false',
      dateLastSynchro: since,
    });
  });

  it.each([
    ['results', () => reports().list(), '/api/results'],
    ['events', () => EventApiService.getInstance().list(), '/api/events'],
  ])(
    'leaves out a list item of the %s that cannot be read, with a warning, and keeps the rest',
    async (_n, read, path) => {
      // A first, unscripted read supplies items that are known to be readable; they are sent back
      // below between two that are not.
      const whole = await read();
      const records = sim.ws.control.requests({ path }).length;
      // One read makes one request, so the single scripted reply below covers the whole second
      // read.
      expect(records).toBe(1);
      const items = (whole.data ?? []).map((item) => ({ ...item }));
      expect(items.length).toBeGreaterThan(1);
      // null and 'stray' are the two entries that cannot be read. They stand at both ends, so the
      // reader must go on after a bad first item, and the good ones must keep their order.
      sim.ws.control.script('GET', path, [{ status: 200, body: [null, ...items, 'stray'] }]);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const partial = await read();
      expect(partial.error).toBeUndefined();
      expect(partial.data?.map((item) => item.uuid)).toEqual(items.map((item) => item.uuid));
      expect(warn.mock.calls.flat().join(' ')).toContain('2 items');
      warn.mockRestore();
    },
  );
});
