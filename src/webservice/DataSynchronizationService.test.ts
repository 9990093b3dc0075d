// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EVENTS } from '../model/AppConstants';
import { Problem, Purchase } from '../model/events';
import { SyncStatus, uuidOf } from '../model/identifiers';
import { Result, type ResultRecord } from '../model/results';
import type { AppStore } from '../state/store';
import { DataSynchronizationService } from './DataSynchronizationService';
import { ResultSynchronizationService } from './ResultSynchronizationService';
import { DataSynchronizationException, ResultSynchronizationException } from './synchronizationExceptions';
import { BENCH_TOOL, standInForEachTest } from './testing/webserviceRig';

/**
 * The handle shared by the tests: `sim.store` is the state under test, `sim.ws.control` scripts
 * replies and lists the requests received, and `sim.lines` holds the log lines.
 */
const sim = standInForEachTest();
// The records here are unowned: they go up because their tool is in the fleet of the session.
beforeEach(() => {
  sim.store.dispatch({
    type: EVENTS.TOOL_LIST_REDUX,
    payload: [{ uuid: uuidOf(BENCH_TOOL), name: 'bench' }],
  });
});

/**
 * Never reset between tests, so each pending() record gets a uid of its own, starting at 501.
 */
let uid = 500;
/**
 * No status is passed: the tests count on a new Result being TO_SYNCHRONIZE, or isPendingUpload
 * would drop it. The given fields are spread last and win over the defaults, as with a date of
 * 'never'.
 */
function pending(fields: ResultRecord = {}): Result {
  uid += 1;
  return new Result({
    uid,
    date: '2027-01-05T08:00:00.000Z',
    tool: BENCH_TOOL,
    serialNumber: 'B-00117-202311',
    torque: { unit: 'Nm', value: 3 },
    type: 'TORQUE',
    ...fields,
  });
}

function seed(store: AppStore, results: Result[], events: unknown[] = []) {
  store.dispatch({ type: EVENTS.REPORT_LIST_RESULTS_REDUX, payload: results });
  store.dispatch({ type: EVENTS.EVENTS_LIST_REDUX, payload: events });
}

/**
 * Looks through both lists, so one lookup serves results and events; undefined when the uuid is in
 * neither.
 */
const stored = (store: AppStore, uuid: string) =>
  [...store.getState().report.results, ...store.getState().event.events].find((r) => r.uuid === uuid) as
    (Result & Problem) | undefined;

/**
 * Turns the outcome into a value: undefined when the run resolves, otherwise the failure. The
 * lists are read from the store at each call, so a second run sees the statuses and marks left by
 * the first.
 */
async function run(store: AppStore): Promise<unknown> {
  const { report, event } = store.getState();
  return new DataSynchronizationService(store).synchronize(report.results, event.events).then(
    () => undefined,
    (failure: unknown) => failure,
  );
}

describe('DataSynchronizationService against the stand-in', () => {
  it('sends nothing when nothing is pending, and says so', async () => {
    seed(sim.store, [new Result({ ...pending(), status: SyncStatus.SYNCHRONIZED })]);
    expect(await run(sim.store)).toBeUndefined();
    expect(sim.ws.control.requests({ method: 'POST' })).toEqual([]);
    for (const line of [
      'synchronize 0 results...',
      '0 results synchronized',
      'synchronize 0 events...',
      '0 events synchronized',
    ]) {
      // Results and events are synchronized side by side, so the lines are looked up one by one
      // and their order is left open.
      expect(sim.lines).toContain(`info: [DataSynchronizationService]: ${line}`);
    }
  });

  it('stores the others when one result is refused for good, keeps that one unsent, and reports it once', async () => {
    const [first, broken, third] = [pending(), pending({ date: 'not a date' }), pending()];
    seed(sim.store, [first, broken, third] as Result[]);
    const failure = await run(sim.store);
    expect(failure).toBeInstanceOf(DataSynchronizationException);
    expect(failure).toMatchObject({ status: 400, definitive: true, anyWithoutReply: false });
    expect((failure as Error).message).toBe(
      'Error while synchronizing data: [code: none, error: none, status: 400]',
    );
    // The service puts the reply's data into the store, so finding the record under its old uuid
    // also shows that the reply kept that uuid.
    expect(stored(sim.store, first!.uuid)?.status).toBe(SyncStatus.SYNCHRONIZED);
    expect(stored(sim.store, third!.uuid)?.status).toBe(SyncStatus.SYNCHRONIZED);
    expect(stored(sim.store, broken!.uuid)).toMatchObject({
      status: SyncStatus.TO_SYNCHRONIZE,
      rejected: true,
    });
    // Still three: the stored and the marked copies replace the seeded records instead of being
    // added beside them.
    expect(sim.store.getState().report.results).toHaveLength(3);
    expect(
      sim.lines.some((l) =>
        l.startsWith('warn: [DataSynchronizationService]: one of the results was refused'),
      ),
    ).toBe(true);

    // Forgets the first run's requests, so that the count below concerns the second run alone. By
    // then two records are SYNCHRONIZED and one is rejected, which leaves nothing pending.
    sim.ws.control.clearRequests();
    expect(await run(sim.store)).toBeUndefined();
    expect(sim.ws.control.requests({ method: 'POST' })).toEqual([]);
  });

  it('keeps a record pending after a passing failure, and sends it again at the next run', async () => {
    const problem = new Problem({ tool: BENCH_TOOL, date: '2027-01-05T09:00:00.000Z' });
    seed(sim.store, [], [problem]);
    sim.ws.control.script('POST', '/api/events', [{ status: 503, body: { detail: 'maintenance' } }]);
    const failure = await run(sim.store);
    expect(failure).toMatchObject({ status: 503, definitive: false });
    expect(stored(sim.store, problem.uuid)).toMatchObject({ status: SyncStatus.TO_SYNCHRONIZE });
    // A failure that is not definitive dispatches nothing, so the record stays as it was seeded.
    expect(stored(sim.store, problem.uuid)?.rejected).toBeUndefined();

    expect(await run(sim.store)).toBeUndefined();
    expect(stored(sim.store, problem.uuid)).toBeInstanceOf(Problem);
    expect(stored(sim.store, problem.uuid)?.status).toBe(SyncStatus.SYNCHRONIZED);
  });

  it('fails with the last result failure when results and events both fail, and tells a failure without reply', async () => {
    const purchase = new Purchase({ tool: BENCH_TOOL, cost: { amount: 10, currency: 'EUR' } });
    seed(sim.store, [pending(), pending()], [purchase]);
    // Both uploads start together, and failures are collected in the order they end. The 50 ms
    // delay makes 502 end after 503 and so become the last one.
    sim.ws.control.script('POST', '/api/results', [
      { status: 503, body: {} },
      { status: 502, body: {}, delayMs: 50 },
    ]);
    sim.ws.control.script('POST', '/api/events', [{ drop: true }]);
    const failure = (await run(sim.store)) as DataSynchronizationException;
    // The last result failure is thrown even if an event fails later; an event failure is thrown
    // only when no result failed.
    expect(failure.status).toBe(502);
    // Result failures come first, then event failures; the dropped request has no status, hence
    // the null.
    expect(failure.failures.map((f) => f.status)).toEqual([503, 502, null]);
    expect(failure.anyWithoutReply).toBe(true);
  });

  describe.each([
    { kind: 'result', path: '/api/results', make: (): Result | Problem => pending() },
    {
      kind: 'event',
      path: '/api/events',
      make: (): Result | Problem => new Problem({ tool: BENCH_TOOL, date: '2027-01-05T09:00:00.000Z' }),
    },
  ])('a pending $kind refused with', ({ path, make }) => {
    // Not every 4xx is final: 401, 408 and 429 leave the record pending, as a 5xx or a missing
    // reply does, while 403 marks it.
    it.each([
      { status: 400, rejected: true },
      { status: 404, rejected: true },
      { status: 409, rejected: true },
      { status: 422, rejected: true },
      { status: 401, rejected: false },
      { status: 403, rejected: true },
      { status: 408, rejected: false },
      { status: 429, rejected: false },
      { status: 500, rejected: false },
      { status: 503, rejected: false },
      { status: null, rejected: false },
    ])('status $status is marked rejected: $rejected', async ({ status, rejected }) => {
      const record = make();
      if (record instanceof Result) seed(sim.store, [record]);
      else seed(sim.store, [], [record]);
      sim.ws.control.script('POST', path, [status === null ? { drop: true } : { status, body: {} }]);
      expect(await run(sim.store)).toMatchObject({ status, definitive: rejected });
      expect(stored(sim.store, record.uuid)).toMatchObject({ status: SyncStatus.TO_SYNCHRONIZE });
      // Comparing with true counts a missing mark as false, since a record that was not refused
      // may have no such member.
      expect(stored(sim.store, record.uuid)?.rejected === true).toBe(rejected);

      // Rejected records are left out for good; the others go again at the next run.
      sim.ws.control.clearRequests();
      await run(sim.store);
      expect(sim.ws.control.requests({ method: 'POST', path })).toHaveLength(rejected ? 0 : 1);
    });
  });

  it('turns a success without data into the bare message', async () => {
    seed(sim.store, [pending()]);
    // This reply brings neither an error nor data, so the service records a failure built without
    // an error record, which has no code or status to show.
    sim.ws.control.script('POST', '/api/results', [{ status: 204 }]);
    const failure = await run(sim.store);
    expect((failure as Error).message).toBe('Error while synchronizing data');
  });

  it('uploads two at a time, in list order', async () => {
    const results = [pending(), pending(), pending()];
    seed(sim.store, results);
    sim.ws.control.script('POST', '/api/results', [
      { delayMs: 300, status: 201, body: { uuid: 'x1', date: '2027-01-01T00:00:00Z' } },
    ]);
    sim.ws.control.script('POST', '/api/results', [
      { delayMs: 300, status: 201, body: { uuid: 'x2', date: '2027-01-01T00:00:01Z' } },
    ]);
    await run(sim.store);
    const posts = sim.ws.control.requests({ method: 'POST', path: '/api/results' });
    // The scripted replies answer before the body is read; the third, real one shows which result waited.
    expect(posts).toHaveLength(3);
    expect((posts[2]?.body as { uuid?: string }).uuid).toBe(results[2]?.uuid);
    // The first reply takes 300 ms, so a gap under 200 ms proves that the second upload did not
    // wait for it.
    expect(posts[1]!.at - posts[0]!.at).toBeLessThan(200);
    // The third starts only when a slot is free, after about 300 ms; the limit of 250 leaves room
    // for timer jitter.
    expect(posts[2]!.at - posts[0]!.at).toBeGreaterThanOrEqual(250);
  });
});

describe('ResultSynchronizationService against the stand-in', () => {
  it('runs two uploads at once and holds the third until one ends, then is idle', async () => {
    const service = ResultSynchronizationService.getInstance(sim.store);
    sim.ws.control.script('POST', '/api/results', [
      { delayMs: 300, status: 503, body: {} },
      { delayMs: 300, status: 201, body: { uuid: 'r2', date: '2027-01-01T00:00:00Z' } },
    ]);
    const results = [pending(), pending(), pending()];
    // Both handlers are attached at once, because the first upload rejects while the test is still
    // waiting and would otherwise count as an unhandled rejection.
    const outcomes = results.map((r) =>
      service.synchronizeResult(r).then(
        () => 'stored',
        (f: unknown) => f,
      ),
    );
    // Half of the 300 ms delay: two requests are in flight and the third is still queued.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(sim.ws.control.requests({ method: 'POST', path: '/api/results' })).toHaveLength(2);
    await service.idle();
    const [first, second, third] = await Promise.all(outcomes);
    expect(first).toBeInstanceOf(ResultSynchronizationException);
    expect(first).toMatchObject({ status: 503, definitive: false });
    expect([second, third]).toEqual(['stored', 'stored']);
    // None of the results was seeded, so the store holds only what the uploads added: the second
    // under the uuid of its reply, 'r2', and the third under its own. The failed first is absent.
    expect(
      sim.store
        .getState()
        .report.results.map((r) => r.uuid)
        .sort(),
    ).toEqual(['r2', results[2]!.uuid].sort());
  });

  it('keeps the first store whatever a later call passes, and marks a result refused for good', async () => {
    const service = ResultSynchronizationService.getInstance(sim.store);
    // Were this empty store adopted, the marked copy would be dispatched to it and the last check
    // on `sim.store` would fail.
    expect(ResultSynchronizationService.getInstance({ getState: () => ({}), dispatch: (a) => a })).toBe(
      service,
    );
    const broken = pending({ date: 'never' });
    // Seeded first, so that the single entry expected below shows the marked copy taking its
    // place.
    sim.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [broken] });
    await expect(service.synchronizeResult(broken)).rejects.toMatchObject({ definitive: true, status: 400 });
    expect(sim.store.getState().report.results).toEqual([
      expect.objectContaining({ uuid: broken.uuid, rejected: true }),
    ]);
  });
});
