// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenMark, type RunningWebService } from '../../sim/webservice/testing';
import { caller } from '../../sim/webservice/testClient';
import { EVENTS } from '../model/AppConstants';
import { createEvent, createResult, createSetup } from '../model/FactoryService';
import { SyncStatus } from '../model/identifiers';
import { Torque } from '../model/setups';
import {
  LAST_SYNC_SAFETY_MARGIN_MS,
  mergeArchiving,
  mergeKeeping,
  mergeReplacing,
} from './networkSynchronization';
import { ADMIN_LOGIN, createRig, DEMO_LOGINS, startStandIn, type Rig } from './testing/webserviceRig';
import { uploadableFor } from './uploadOwnership';

/**
 * Start of the faked clock in each test. Later moments are written as offsets from it, such as T0
 * + 600_000 for ten minutes on.
 */
const T0 = Date.parse('2027-01-10T10:00:00.000Z');
/**
 * The account behind `DEMO_LOGINS.GLO`; pending records owned by it belong to that user.
 */
const DEMO_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';
const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const SETUP_UUID = '33ffa483-9566-499c-9496-aa4368c6f5b1';

/**
 * One web service runs for all the tests and is reset between them, while the rig with its store
 * is built anew for each test.
 */
let ws: RunningWebService;
let rig: Rig;

/**
 * Reads the store at the moment of the call. A value kept from it, such as `const s = state()`,
 * does not follow later changes.
 */
const state = () => rig.store.getState();
const reads = (path: string) => ws.control.requests({ method: 'GET', path });
/**
 * `rig.seen` grows for the whole test, and `clearRequests` on the web service does not shorten it,
 * so these counts cover all runs made so far.
 */
const lastSyncPuts = () => rig.seen.filter((a) => a.type === EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX);
const flagPuts = () =>
  rig.seen.filter((a) => a.type === EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING).map((a) => a.payload);

/** lastSync: the moment the flags were asked, a safety margin earlier (the fake clock moves while tests wait). */
function expectLastSyncFromFlagsAt(flagsAskedAt: number) {
  // Adding the margin back gives the moment the run noted. With flags asked at 10:00:00.500, a
  // noted time from 10:00:00.301 to 10:00:00.500 passes: it may be slightly early, but not late,
  // because a late one could skip changes.
  const noted = Date.parse(state().configuration.lastSync) + LAST_SYNC_SAFETY_MARGIN_MS;
  expect(noted).toBeLessThanOrEqual(flagsAskedAt);
  expect(noted).toBeGreaterThan(flagsAskedAt - 200);
}

function synchronize() {
  rig.store.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
}

/** Until the run has ended: its flag down again after it went up. */
async function synchronized(runs = 1) {
  await vi.waitFor(() => {
    // The count covers the whole test, so the wait after a second run needs `runs = 2`. With 1,
    // the flags left by the first run could already satisfy both checks before the second had done
    // its work.
    expect(flagPuts().filter((flag) => flag === true).length).toBeGreaterThanOrEqual(runs);
    expect(state().configuration.isNetworkSynchronizing).toBe(false);
  });
  // A short real pause, so that anything dispatched just after the flag went down is in the store
  // before the test looks.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Builds an unsent result from the first result the web service holds, so that it has a realistic
 * shape. The web service must hold at least one. A null `owner` makes an unowned record, which
 * only its tool can tie to a user.
 */
function pendingResult(uuid: string, owner: string | null, tool = TOOL_UUID) {
  const record = structuredClone(ws.currentState().results.values().next().value!.record);
  // The fields after the spread must stay after it, because they override the copied uuid, owner,
  // tool and status.
  return createResult({
    ...(record as object),
    uuid,
    owner: owner === null ? null : `/api/users/${owner}`,
    tool: `/api/tools/${tool}`,
    status: SyncStatus.TO_SYNCHRONIZE,
  } as never);
}

/**
 * An unsent event dated the day before T0, as if it had been written before the run under test.
 */
function pendingEvent(uuid: string, owner: string) {
  return createEvent({
    uuid,
    type: 'problem',
    name: 'problem',
    date: '2027-01-09T08:00:00.000Z',
    tool: `/api/tools/${TOOL_UUID}`,
    owner: `/api/users/${owner}`,
    isOwned: true,
    problemType: 'other',
    description: 'made offline',
    state: 'good',
    status: SyncStatus.TO_SYNCHRONIZE,
  } as never);
}

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());
beforeEach(() => {
  // Only `Date` is faked. `setTimeout` and the scripted reply delays run in real time, so the
  // waits in these tests really last, while `vi.setSystemTime` decides the dates that are noted.
  // `vi.waitFor` moves the faked clock a little at each check, hence the 200 ms of tolerance
  // above.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // Clears what the previous test scripted, changed or recorded, before the new rig starts to use
  // the web service.
  ws.control.reset();
  rig = createRig(ws);
});
afterEach(() => {
  rig.stop();
  vi.useRealTimers();
});

describe('network synchronisation against the stand-in', () => {
  it('first run: asks the flags and each changed collection once, without a date, and merges them', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    synchronize();
    await synchronized();

    const flags = reads('/api/synchronization');
    expect(flags).toHaveLength(1);
    // Before the first run `lastSync` is empty, so no date is sent and the web service answers for
    // everything it has.
    expect(flags[0]!.query).toEqual({});
    for (const path of [
      '/api/events',
      '/api/tools',
      '/api/tool_setups',
      '/api/state_thresholds',
      '/api/results',
    ]) {
      expect(reads(path), path).toHaveLength(1);
      expect(reads(path)[0]!.query.dateLastSynchro, path).toBeUndefined();
    }
    expect(reads(`/api/users/${DEMO_UUID}`)).toHaveLength(1);
    expect(reads('/api/contacts')).toEqual([]);

    const s = state();
    expect(s.tool.tools.map((tool) => tool.uuid)).toContain(TOOL_UUID);
    expect(s.tool.tools.every((tool) => tool.deviceIdentifier === undefined)).toBe(true);
    expect(s.setup.setups.map((setup) => setup.uuid)).toContain(SETUP_UUID);
    expect(s.event.events).toHaveLength(3);
    expect(s.report.results).toHaveLength(3);
    expect(s.threshold.thresholds).toHaveLength(1);
    expect(s.model.models.length).toBeGreaterThan(0);
    expectLastSyncFromFlagsAt(flags[0]!.at);
    expect(flagPuts()).toEqual([true, false]);
  });

  it('reads the changed collections side by side: two slow reads are both asked before either answers', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    ws.control.script('GET', '/api/tools', [{ status: 200, body: [], delayMs: 300 }]);
    ws.control.script('GET', '/api/events', [{ status: 200, body: [], delayMs: 300 }]);
    synchronize();
    await vi.waitFor(() => {
      expect(reads('/api/tools')).toHaveLength(1);
      expect(reads('/api/events')).toHaveLength(1);
    });
    // A recorded request has no status until it is answered. Both being undefined shows that the
    // second read was sent without waiting for the first.
    expect(reads('/api/tools')[0]!.status).toBeUndefined();
    expect(reads('/api/events')[0]!.status).toBeUndefined();
    await synchronized();
    expect([reads('/api/tools')[0]!.status, reads('/api/events')[0]!.status]).toEqual([200, 200]);
  });

  it('merges in a fixed order, each collection once, and notes lastSync after the last merge', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    // Deleted before the first run, so that the deleted P-sets are listed too.
    ws.control.markDeleted('tool_setups', SETUP_UUID);
    // Marks where the recorded actions stand after the sign-in, so that only those of the run are
    // compared.
    const from = rig.seen.length;
    synchronize();
    await synchronized();
    const order = [
      EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING,
      EVENTS.EVENTS_LIST_REDUX,
      EVENTS.MODEL_LIST_REDUX,
      EVENTS.REPORT_LIST_RESULTS_REDUX,
      EVENTS.THRESHOLD_LIST_REDUX,
      EVENTS.TOOL_LIST_REDUX,
      EVENTS.SETUP_LIST_REDUX,
      EVENTS.SETUP_DELETED_LIST_REDUX,
      EVENTS.USER_UPDATE_REDUX,
      EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX,
    ];
    // Actions of other types may come in between; only the listed ones are compared. A collection
    // put twice would appear twice here and fail the comparison.
    const puts = rig.seen.slice(from).filter((action) => (order as string[]).includes(action.type));
    // The synchronizing flag opens and closes the run, so its type stands at both ends; the
    // payload checks below tell the two apart.
    expect(puts.map((action) => action.type)).toEqual([
      ...order,
      EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING,
    ]);
    expect(puts.at(0)!.payload).toBe(true);
    expect(puts.at(-1)!.payload).toBe(false);
    expect(state().setup.setupsDeleted).toEqual([SETUP_UUID]);
  });

  it('a run with nothing changed asks the flags only, since the last synchronisation, and moves lastSync on', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    synchronize();
    await synchronized();
    const first = state().configuration.lastSync;
    ws.control.clearRequests();
    // Ten minutes later, so that the second `lastSync` clearly differs from the first.
    vi.setSystemTime(T0 + 600_000);

    synchronize();
    await synchronized(2);
    expect(ws.control.requests().map((entry) => entry.path)).toEqual(['/api/synchronization']);
    // The date sent is exactly the `lastSync` that the first run stored, with the margin already
    // taken off.
    expect(ws.control.requests()[0]!.query.dateLastSynchro).toBe(first);
    expectLastSyncFromFlagsAt(ws.control.requests()[0]!.at);
  });

  it('pulls deletions and changes since the last run: deleted records leave, a deleted P-set is listed', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    synchronize();
    await synchronized();
    const eventGone = String(state().event.events[0]!.uuid);
    const placeBefore = state().setup.setups.findIndex((setup) => setup.uuid === SETUP_UUID);
    // Guards the comparison further down: if the P-set were missing both before and after, both
    // lookups would give -1 and seem to agree.
    expect(placeBefore).toBeGreaterThanOrEqual(0);
    // The clock moves before the deletions are marked, so that they fall after the first run's
    // `lastSync`.
    vi.setSystemTime(T0 + 120_000);
    ws.control.markDeleted('events', eventGone);
    ws.control.markDeleted('tool_setups', SETUP_UUID);
    ws.control.clearRequests();

    synchronize();
    await synchronized(2);
    expect(state().event.events.map((event) => event.uuid)).not.toContain(eventGone);
    // A deleted P-set stays at its place in the library, archived: results and reports still name it.
    const library = state().setup.setups;
    const index = library.findIndex((setup) => setup.uuid === SETUP_UUID);
    expect(index).toBe(placeBefore);
    expect(library[index]).toBeInstanceOf(Torque);
    expect(library[index]).toMatchObject({ uuid: SETUP_UUID, archived: true, name: 'M6 body panel' });
    expect(library.filter((setup) => setup.archived).map((setup) => setup.uuid)).toEqual([SETUP_UUID]);
    expect(state().setup.setupsDeleted).toEqual([SETUP_UUID]);
    // Deletions are asked for since the same date as the flags. With two different dates, a
    // deletion between them could be announced and then not listed.
    expect(reads('/api/event_deleteds')[0]!.query.dateLastSynchro).toBe(
      reads('/api/synchronization')[0]!.query.dateLastSynchro,
    );
    // Unchanged collections are not read again.
    expect(reads('/api/results')).toEqual([]);
  });

  it('pulls at the next run a change written on the web service while the reads were running', async () => {
    const { token } = await rig.signIn(DEMO_LOGINS.GLO);
    // The slow threshold list keeps the run open while the event is written.
    ws.control.script('GET', '/api/state_thresholds', [{ status: 200, body: [], delayMs: 300 }]);
    synchronize();
    await vi.waitFor(() => expect(reads('/api/state_thresholds')).toHaveLength(1));
    // Another phone of the account writes an event meanwhile, a second after the flags were asked.
    vi.setSystemTime(T0 + 1000);
    const other = caller(ws.baseUrl, token);
    const written = await other.post('/api/events', {
      uuid: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
      type: 'problem',
      name: 'problem',
      date: '2027-01-10T10:00:01.000Z',
      tool: `/api/tools/${TOOL_UUID}`,
      isOwned: true,
      problemType: 'other',
      description: 'from the other phone',
      state: 'good',
    });
    expect(written.status).toBe(201);
    // The run now ends at T0 + 2000, after the event of T0 + 1000. Since `lastSync` comes from
    // when the flags were asked, near T0, the event still lies after it and the next run gets it.
    vi.setSystemTime(T0 + 2000);
    await synchronized();
    // The event is not in the store after this run, so its arrival below is due to the second run.
    expect(state().event.events.map((event) => event.uuid)).not.toContain(written.body.uuid);

    vi.setSystemTime(T0 + 600_000);
    synchronize();
    await synchronized(2);
    expect(state().event.events.map((event) => event.uuid)).toContain(written.body.uuid);
  });

  it.each([
    ['a read answered 500', 'GET', '/api/tools', { status: 500, body: { detail: 'down' } }],
    ['the flags without a reply', 'GET', '/api/synchronization', { drop: true }],
  ])('%s: nothing is merged, lastSync stays, nothing is shown', async (_case, method, path, reply) => {
    await rig.signIn(DEMO_LOGINS.GLO);
    ws.control.script(method, path, [reply]);
    synchronize();
    await synchronized();
    expect(state().tool.tools).toEqual([]);
    // In the first case only the tool read fails, yet the events stay out too: merging waits until
    // all the reads have succeeded. Otherwise the store would hold half a run while `lastSync`
    // stayed behind.
    expect(state().event.events).toEqual([]);
    expect(state().configuration.lastSync).toBe('');
    expect(state().configuration.error).toBeNull();
  });

  it('is not held back by a pending record the web service refuses for good', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    const refused = pendingResult('5b4a3c2d-1e0f-4a9b-8c7d-6e5f4a3b2c1d', DEMO_UUID);
    rig.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [refused] });
    // A 422 is a final refusal: the record is marked as rejected and the run goes on to pull. A
    // dropped reply, as in the next test, stops the run before the flags.
    ws.control.script('POST', '/api/results', [{ status: 422, body: { detail: 'torque: invalid' } }]);
    synchronize();
    await synchronized();
    expect(state().tool.tools.length).toBeGreaterThan(0);
    expect(state().configuration.lastSync).not.toBe('');
    const kept = state().report.results.find((result) => result.uuid === refused.uuid);
    // The refused record keeps its pending status; `rejected` is what sets it apart from one that
    // has not been tried.
    expect(kept).toMatchObject({ rejected: true, status: SyncStatus.TO_SYNCHRONIZE });
  });

  it('pulls nothing when pending records got no reply, and keeps them pending', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    const pending = pendingResult('4c3b2a1d-0e9f-4a8b-9c6d-5e4f3a2b1c0d', DEMO_UUID);
    rig.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [pending] });
    ws.control.script('POST', '/api/results', [{ drop: true }]);
    synchronize();
    await vi.waitFor(() =>
      expect(ws.control.requests({ method: 'POST', path: '/api/results' })).toHaveLength(1),
    );
    // The absence of a request cannot be waited for, so the run gets a fixed 100 ms in which it
    // could still ask for the flags.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reads('/api/synchronization')).toEqual([]);
    expect(state().configuration.lastSync).toBe('');
    expect(state().report.results.find((result) => result.uuid === pending.uuid)?.status).toBe(
      SyncStatus.TO_SYNCHRONIZE,
    );
  });

  it('offline: no request and no change', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    rig.offline();
    synchronize();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ws.control.requests()).toEqual([]);
    // Offline, the run stops before it raises the flag. Without a connected user, tested further
    // down, the flag goes up and down again.
    expect(flagPuts()).toEqual([]);
  });

  it('with no region chosen: nothing is asked, no failure escapes the run, and a run once a region is set works', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    const failures = vi.spyOn(console, 'error');
    // The region is emptied only after the sign-in, so the run has a connected user and the
    // missing region is what holds it back.
    rig.store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: '' });
    synchronize();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ws.control.requests()).toEqual([]);
    expect(state().configuration.isNetworkSynchronizing).toBe(false);
    expect(failures.mock.calls.flat().join(' ')).not.toContain('Region is not set');
    failures.mockRestore();

    rig.store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'GLO' });
    synchronize();
    await synchronized();
    expect(reads('/api/synchronization')).toHaveLength(1);
  });

  it('without a connected user: the flag goes up and down, nothing is asked', async () => {
    synchronize();
    await synchronized();
    expect(ws.control.requests()).toEqual([]);
    expect(state().configuration.lastSync).toBe('');
  });
});

describe('network synchronisation interrupted', () => {
  it('a second run started halfway replaces the first: one lastSync, the flag down at the end', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    // The first run's tool list is slow and says "no tools"; only the second run's answer may count.
    ws.control.script('GET', '/api/tools', [{ status: 200, body: [], delayMs: 300 }]);
    synchronize();
    await vi.waitFor(() => expect(reads('/api/tools')).toHaveLength(1));
    synchronize();
    await vi.waitFor(() => expect(lastSyncPuts()).toHaveLength(1));
    // Longer than the 300 ms delay, so the first run's empty tool list has had time to arrive.
    // Without this wait the checks could pass before a late merge did its damage.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(lastSyncPuts()).toHaveLength(1);
    expect(state().configuration.isNetworkSynchronizing).toBe(false);
    expect(state().tool.tools.map((tool) => tool.uuid)).toContain(TOOL_UUID);
  });

  it('a replacing run that finds the phone offline leaves the flag down, and the replaced run merges nothing', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    ws.control.script('GET', '/api/tools', [{ status: 200, body: [], delayMs: 300 }]);
    synchronize();
    await vi.waitFor(() => expect(reads('/api/tools')).toHaveLength(1));
    expect(state().configuration.isNetworkSynchronizing).toBe(true);
    rig.offline();
    synchronize();
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Just one rise and one fall: the replacing run is offline and raises no flag of its own, yet
    // the one raised by the replaced run still has to come down.
    expect(flagPuts()).toEqual([true, false]);
    expect(state().configuration.isNetworkSynchronizing).toBe(false);
    expect(state().tool.tools).toEqual([]);
    expect(lastSyncPuts()).toEqual([]);
  });

  it('a logout halfway brings nothing of the signed-out user back', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    // The threshold read holds the run open after the tool list has been asked for, so the logout
    // lands between the reads and the merges.
    ws.control.script('GET', '/api/state_thresholds', [{ status: 200, body: [], delayMs: 300 }]);
    synchronize();
    await vi.waitFor(() => expect(reads('/api/tools')).toHaveLength(1));
    rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
    // Outlasts the 300 ms reply, so a run that had survived the logout would have merged by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const s = state();
    expect(s.user.connectedUser).toBeNull();
    expect(s.tool.tools).toEqual([]);
    expect(s.setup.setups).toEqual([]);
    expect(s.threshold.thresholds).toEqual([]);
    expect(s.event.events).toEqual([]);
    expect(s.configuration.lastSync).toBe('');
    expect(s.configuration.isNetworkSynchronizing).toBe(false);
  });

  it('a new sign-in halfway stops the merges of the run made for the previous user', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    ws.control.script('GET', '/api/state_thresholds', [{ status: 200, body: [], delayMs: 300 }]);
    synchronize();
    await vi.waitFor(() => expect(reads('/api/tools')).toHaveLength(1));
    // There is no logout in between: the new sign-in alone must end the run made for the previous
    // user.
    await rig.signIn(ADMIN_LOGIN);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(state().tool.tools).toEqual([]);
    expect(state().user.connectedUser?.email).toBe(ADMIN_LOGIN.email);
    // A `lastSync` noted by the old run would make the new user's first run skip older records.
    expect(lastSyncPuts()).toEqual([]);
  });
});

describe('two users on one phone', () => {
  it('uploads none of A’s pending records under B, and keeps them for A', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    // Offline before the records are added, so that none can be uploaded while their owner is
    // still signed in.
    rig.offline();
    const result = pendingResult('7d6c5b4a-3e2f-4a1b-9c8d-7e6f5a4b3c2d', DEMO_UUID);
    // Unowned and made with a tool outside every fleet: neither user may upload it, so it is still
    // pending at the end.
    const orphan = pendingResult('8e7d6c5b-4a3f-4b2c-8d9e-8f7a6b5c4d3e', null, 'not-in-any-fleet');
    const event = pendingEvent('6c5b4a3d-2e1f-4a0b-8c9d-6e7f8a9b0c1d', DEMO_UUID);
    rig.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [result, orphan] });
    rig.store.dispatch({ type: EVENTS.EVENTS_ADD_REDUX, payload: [event] });
    rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });

    await rig.signIn(ADMIN_LOGIN);
    rig.online();
    synchronize();
    await synchronized();
    // The other user's run sends nothing, although three pending records are on the phone.
    expect(ws.control.requests({ method: 'POST' })).toEqual([]);
    const pending = state().report.results.filter((r) => r.status === SyncStatus.TO_SYNCHRONIZE);
    // Both sides are sorted because only the set of pending results matters, not their order.
    expect(pending.map((r) => r.uuid).sort()).toEqual([orphan.uuid, result.uuid].sort());

    rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
    await rig.signIn(DEMO_LOGINS.GLO);
    synchronize();
    await synchronized(2);
    // The request list was not cleared, but the run before posted nothing, so these are the first
    // user's uploads alone: the event and the owned result, without the orphan.
    const posted = ws.control.requests({ method: 'POST' });
    expect(posted.map((entry) => (entry.body as { uuid: string }).uuid).sort()).toEqual(
      [event.uuid, result.uuid].sort(),
    );
    expect(posted.every((entry) => entry.tokenMark !== undefined)).toBe(true);
    // The web service files the result under its real owner, which shows whose token the upload
    // carried.
    expect(ws.currentState().results.get(result.uuid)?.account).toBe(DEMO_UUID);
  });
});

describe('two users on one phone, the sign-out during the upload', () => {
  it('sends none of the records still waiting in the upload under the user who signs in next', async () => {
    const first = await rig.signIn(DEMO_LOGINS.GLO);
    const results = [
      '3a2b1c0d-9e8f-4a7b-8c6d-5e4f3a2b1c0e',
      '3a2b1c0d-9e8f-4a7b-8c6d-5e4f3a2b1c0f',
      '3a2b1c0d-9e8f-4a7b-8c6d-5e4f3a2b1c10',
    ].map((uuid) => pendingResult(uuid, DEMO_UUID));
    rig.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: results });
    // Two slow uploads take both places; the third result waits its turn in the upload.
    ws.control.script('POST', '/api/results', [
      { status: 503, body: 'down', delayMs: 200 },
      { status: 503, body: 'down', delayMs: 200 },
    ]);
    synchronize();
    await vi.waitFor(() => expect(ws.control.requests({ method: 'POST' })).toHaveLength(2));
    rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
    await rig.signIn(ADMIN_LOGIN);
    // Longer than the 200 ms of the two slow replies, so the places in the upload are free again
    // and the third result would have been sent if it were still waiting.
    await new Promise((resolve) => setTimeout(resolve, 400));

    // Only the two uploads already under way were sent, both with the first user's token. The
    // third never left, under either user.
    expect(ws.control.requests({ method: 'POST' }).map((entry) => entry.tokenMark)).toEqual([
      tokenMark(first.token),
      tokenMark(first.token),
    ]);
    // A 503 is no final answer and the third result was not sent, so all three stay pending for
    // their owner.
    expect(state().report.results.map((result) => result.status)).toEqual(
      results.map(() => SyncStatus.TO_SYNCHRONIZE),
    );
  });
});

describe('merge rules', () => {
  // `v` tells copies of a record apart: 0 is the stored one, 1 or 2 a pulled one.
  const rec = (uuid: string, v = 0) => ({ uuid, v });

  it('replacing: deleted records leave, pulled ones take their place or come last', () => {
    const stored = [rec('A'), rec('B'), rec('C')];
    // A is deleted, B is replaced where it stood, C is untouched, and the new D goes to the end.
    expect(mergeReplacing(stored, ['A'], [rec('B', 1), rec('D', 1)])).toEqual([
      rec('B', 1),
      rec('C'),
      rec('D', 1),
    ]);
    expect(mergeReplacing(stored, [], [])).toEqual(stored);
    // When the pulled list names a uuid twice, the last copy wins and only one record is added: D
    // with v 2.
    expect(mergeReplacing(stored, [], [rec('D', 1), rec('D', 2)])).toEqual([...stored, rec('D', 2)]);
  });

  it('archiving: a deleted P-set stays at its place, archived as its own kind; an unknown one is not added', () => {
    const torque = new Torque({ uuid: 'A', name: 'M6', type: 'TORQUE', hardwareId: 300 });
    const angle = createSetup({ uuid: 'B', name: 'M8', type: 'ANGLE', hardwareId: 301 });
    const stored = [torque, angle];
    const pulled = createSetup({ uuid: 'C', name: 'M10', type: 'TORQUE', hardwareId: 302 });
    // Z is in no stored list, so its deletion has nothing to archive and must not create an entry.
    const merged = mergeArchiving(stored, ['A', 'Z'], [pulled]);

    expect(merged.map((setup) => [setup.uuid, setup.archived])).toEqual([
      ['A', true],
      ['B', false],
      ['C', false],
    ]);
    expect(merged[0]).toBeInstanceOf(Torque);
    // Archiving makes a new object and leaves the stored one as it was, so a comparison by
    // reference sees the change.
    expect(merged[0]).not.toBe(torque);
    expect(torque.archived).toBe(false);
    // Records that did not change keep their identity, and so does one that is archived already
    // and deleted again. A run without news therefore gives no new objects for them.
    expect(merged[1]).toBe(angle);
    expect(mergeArchiving(merged, ['A'], [])[0]).toBe(merged[0]);
    // Read before the deletion reached the web service: the pulled copy is still active.
    const late = mergeArchiving(merged, [], [new Torque({ uuid: 'A', name: 'M6 renamed', type: 'TORQUE' })]);
    // The pulled copy brings its new name, but an archived P-set stays archived. Otherwise a copy
    // read too early would bring the deleted one back into use.
    expect(late[0]).toMatchObject({ uuid: 'A', name: 'M6 renamed', archived: true });
  });

  it.each([
    ['results: a deleted record still blocks its pulled copy', true, [rec('B'), rec('D', 1)]],
    ['tools: a deleted record comes back from its pulled copy', false, [rec('B'), rec('A', 1), rec('D', 1)]],
  ])('keeping, %s; a stored record is never replaced', (_case, knownBeforeDeletion, expected) => {
    const stored = [rec('A'), rec('B')];
    // The last argument decides which uuids count as known. With true, A is still known although
    // it is deleted, so its pulled copy is skipped. With false, A is gone first and its copy is
    // added as new, in pulled order before D. B keeps v 0 in both cases.
    expect(mergeKeeping(stored, ['A'], [rec('A', 1), rec('B', 1), rec('D', 1)], knownBeforeDeletion)).toEqual(
      expected,
    );
  });

  it('uploads only what belongs to the signed-in user or, unowned, to a tool of the fleet', () => {
    const records = [
      { uuid: '1', owner: '/api/users/me' },
      { uuid: '2', owner: '/api/users/someone-else' },
      { uuid: '3', owner: null, tool: '/api/tools/t1' },
      { uuid: '4', owner: null, tool: '/api/tools/t9' },
      { uuid: '5', tool: { uuid: 't1' } },
    ];
    // Record 1 passes by its owner, 3 and 5 by tool t1, given once as a path and once as an
    // object. Record 2 has another owner, and the tool t9 of record 4 is outside the fleet.
    expect(uploadableFor(records, 'me', new Set(['t1'])).map((r) => r.uuid)).toEqual(['1', '3', '5']);
    // With an empty user id and an empty fleet nothing matches, so nothing is uploaded.
    expect(uploadableFor(records, '', new Set()).map((r) => r.uuid)).toEqual([]);
  });
});
