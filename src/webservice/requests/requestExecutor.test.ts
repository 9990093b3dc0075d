// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call } from 'redux-saga/effects';
import { tokenMark, type RunningWebService } from '../../../sim/webservice/testing';
import { EVENTS, REQUESTS, type AppAction } from '../../model/AppConstants';
import { fetchOfflineMode } from '../../state/offline/actions';
import type { Watcher } from '../../state/flows/watcher';
import { tokenExpiringIn } from '../../test/tokens';
import { StorageService } from '../../state/StorageService';
import { ADMIN_LOGIN, createRig, DEMO_LOGINS, startStandIn, type Rig } from '../testing/webserviceRig';
import { webserviceWatchers } from '../watchers';
import { apiThresholdUpdateSaga, apiToolUpdateSaga } from './requestWorkflows';
import { selectActionQueue, selectQueuedCount } from '../../state/offline/networkReducer';
import { translateText } from '../../i18n/localization';
import { createEvent } from '../../model/FactoryService';
import { SyncStatus } from '../../model/identifiers';

const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const SETUP_UUID = '33ffa483-9566-499c-9496-aa4368c6f5b1';
const THRESHOLD_UUID = '161f4ffb-5c89-4442-971d-3d64088f705f';

/**
 * One web service serves all tests, while the rig is replaced before each. Both are assigned in
 * hooks, so the helpers below may be called only from inside a test, not while the suites are
 * being collected.
 */
let ws: RunningWebService;
let rig: Rig;

// Lets a test run a request workflow the way another workflow would: as a sub-step.
const RUN = 'TEST_RUN_REQUEST_WORKFLOW';
const runner: Watcher = {
  type: RUN,
  policy: 'every',
  *workflow(action: AppAction<string, { saga: typeof apiToolUpdateSaga; payload: unknown }>) {
    // The workflow receives an object with a payload and no type, so only a saga that reads
    // nothing but the payload can be run this way.
    yield call(action.payload!.saga, { payload: action.payload!.payload as never });
  },
};

function fixtureTool(name: string) {
  const record = ws.currentState().tools.get(TOOL_UUID)!.record;
  return { ...structuredClone(record), name };
}

function fixtureSetup(name: string) {
  return { ...structuredClone(ws.currentState().toolSetups.get(SETUP_UUID)!.record), name };
}

function fixtureEvent() {
  return structuredClone(ws.currentState().events.values().next().value!.record) as { uuid: string };
}

/**
 * Found by e-mail so that the record belongs to the account the tests sign in with.
 */
function fixtureUser() {
  const row = [...ws.currentState().users.values()].find((r) => r.record.email === DEMO_LOGINS.GLO.email)!;
  return structuredClone(row.record) as { uuid: string };
}

const NEW_THRESHOLD = {
  uuid: '5c1e7a2b-8d3f-4e6a-9b0c-2f4d6e8a1b3c',
  model: '/api/tool_models/ZQ4103',
  attributes: { tightening: 500, untightening: 10, drops: 2, operatingTime: 60 },
};

const queue = () => selectActionQueue(rig.store.getState());
/**
 * Gives undefined when nothing is stored for the account, which is different from a stored queue
 * that is empty. The sign-out tests expect one or the other.
 */
const savedQueue = async (email: string) => {
  const text = await rig.files.get(`user_${email}_queue`);
  return text === null ? undefined : (JSON.parse(text) as { network: { actionQueue: AppAction[] } });
};

/** What the sign-out flow does: the user's snapshot and queue saved, the storage e-mail cleared, then the store reset. */
async function signOut() {
  const storage = StorageService.getInstance();
  await storage.deleteToken();
  await storage.setSnapshot();
  await storage.addSnapshotKey();
  // Clearing the e-mail here does not lose a request that is still running: the executor noted the
  // account and its e-mail when the request started, and uses those to find the saved queue.
  storage.setEmail('');
  rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
}
const shownError = () => rig.store.getState().configuration.error;

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());

beforeEach(() => {
  // Tests count the requests the web service received, so those of an earlier test, or a scripted
  // reply it left unused, must not carry over.
  ws.control.reset();
  // The short throttle lets the queue be released well within the waits of these tests. The runner
  // is added to the real watchers, so requests still take their usual path.
  rig = createRig(ws, { releaseThrottleMs: 5, watchers: [...webserviceWatchers, runner] });
});
afterEach(() => {
  rig.stop();
  // Removes the console.warn spy; the next case needs a fresh one because it counts the lines that
  // say "dropped".
  vi.restoreAllMocks();
});

describe('request workflows', () => {
  it('send a tool update at once with a token and online: one PUT reaches the web service', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    rig.store.dispatch({
      type: RUN,
      payload: { saga: apiToolUpdateSaga, payload: { tool: fixtureTool('Line 4') } },
    });
    // Waits on the web service's own record, so the request count that follows is read after the
    // PUT was handled.
    await vi.waitFor(() => expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('Line 4'));
    expect(ws.control.requests({ method: 'PUT', path: `/api/tools/${TOOL_UUID}` })).toHaveLength(1);
    expect(queue()).toEqual([]);
  });

  it.each([
    ['offline with a token', true, false],
    ['online without a token', false, true],
    ['offline without a token', false, false],
  ])('queue the request %s, and nothing is sent', async (_case, withToken, online) => {
    await rig.signIn(DEMO_LOGINS.GLO);
    // Empties the token but keeps the user connected, so the request still has an account to be
    // queued for. A logout would be a different case, tested below.
    if (!withToken) rig.store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: '' });
    if (!online) rig.offline();
    rig.store.dispatch({
      type: RUN,
      payload: { saga: apiToolUpdateSaga, payload: { tool: fixtureTool('x') } },
    });
    // Nothing signals that a request was not sent, so the test leaves a fixed time in which a
    // wrong one could arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queue()).toEqual([{ type: REQUESTS.TOOL_UPDATE, payload: { tool: fixtureTool('x') } }]);
    expect(ws.control.requests({ method: 'PUT' })).toEqual([]);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('neither queue nor send a request made %s with nobody signed in', async (_case, online) => {
    await rig.signIn(DEMO_LOGINS.GLO);
    // With no connected user the executor's account is an empty string, and it ends the request
    // before sending or queueing it.
    rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
    if (!online) rig.offline();
    rig.store.dispatch({ type: REQUESTS.TOOL_UPDATE, payload: { tool: fixtureTool('nobody') } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The next account's sign-in would release it under that account's token.
    await rig.signIn(ADMIN_LOGIN);
    rig.online();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queue()).toEqual([]);
    expect(ws.control.requests({ method: 'PUT' })).toEqual([]);
  });

  it('queue the request while the held token has expired, instead of sending it to a certain 401', async () => {
    // The negative argument puts the expiry in the past: the token is present, but no longer good.
    await rig.signIn(DEMO_LOGINS.GLO, tokenExpiringIn(-1000));
    rig.store.dispatch({
      type: RUN,
      payload: { saga: apiToolUpdateSaga, payload: { tool: fixtureTool('y') } },
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queue()).toHaveLength(1);
    expect(ws.control.requests({ method: 'PUT' })).toEqual([]);
  });
});

describe('request executor retry rule', () => {
  // Each row holds a label, the scripted reply and the expected fate. A 404 counts as dropped here
  // because no creation of the same record is pending; with one on its way, the executor would
  // queue the request again.
  const kinds = [
    ['no reply', { drop: true }, 'retried'],
    ['401', { status: 401, body: { code: 401, message: 'Expired JWT Token' } }, 'retried'],
    ['403', { status: 403, body: { code: 403, message: 'Access Denied.' } }, 'dropped'],
    ['404', { status: 404, body: { detail: 'Not Found' } }, 'dropped'],
    ['408', { status: 408, body: { detail: 'Request Timeout' } }, 'retried'],
    ['422', { status: 422, body: { detail: 'name: This value is too long.' } }, 'dropped'],
    ['429', { status: 429, body: { detail: 'Too Many Requests' } }, 'retried'],
    ['500', { status: 500, body: { detail: 'Internal Server Error' } }, 'retried'],
    ['503', { status: 503, body: 'Service Unavailable' }, 'retried'],
  ] as const;
  // The payload carries the record under its entity name, from which the executor reads the uuid
  // for its log lines. The uuid here is the one expected in the warning.
  interface Sent {
    method: string;
    path: string;
    uuid: string;
    payload: Record<string, unknown>;
  }
  // The third element is a function because the table is built before beforeAll has started the
  // web service; the fixtures can be read only once a test runs. A threshold update would not fit:
  // a 404 with the detail "Not Found" makes it send a second call, a creation.
  const requests: readonly (readonly [string, string, () => Sent])[] = [
    [
      'tool update',
      REQUESTS.TOOL_UPDATE,
      () => ({
        method: 'PUT',
        path: `/api/tools/${TOOL_UUID}`,
        uuid: TOOL_UUID,
        payload: { tool: fixtureTool('n') },
      }),
    ],
    [
      'P-set update',
      REQUESTS.SETUP_UPDATE,
      () => ({
        method: 'PUT',
        path: `/api/tool_setups/${SETUP_UUID}`,
        uuid: SETUP_UUID,
        payload: { setup: fixtureSetup('n') },
      }),
    ],
    [
      'event update',
      REQUESTS.EVENT_UPDATE,
      () => {
        const event = { ...fixtureEvent(), description: 'n' };
        return { method: 'PUT', path: `/api/events/${event.uuid}`, uuid: event.uuid, payload: { event } };
      },
    ],
    [
      'user update',
      REQUESTS.USER_UPDATE,
      () => {
        const user = { ...fixtureUser(), firstName: 'n' };
        return { method: 'PUT', path: `/api/users/${user.uuid}`, uuid: user.uuid, payload: { user } };
      },
    ],
    [
      'threshold creation',
      REQUESTS.THRESHOLD_CREATE,
      () => ({
        method: 'POST',
        path: '/api/state_thresholds',
        uuid: NEW_THRESHOLD.uuid,
        payload: { threshold: NEW_THRESHOLD },
      }),
    ],
  ];
  // Crosses 9 replies with 5 requests into 45 cases: 3 × 5 = 15 dropped and 6 × 5 = 30 retried.
  // Label, kind and fate come first because the test title takes its three words in that order.
  const table = kinds.flatMap(([kind, reply, fate]) =>
    requests.map(([label, type, sent]) => [label, kind, fate, reply, type, sent] as const),
  );

  it.each(table)('%s answered with %s is %s', async (_label, _kind, fate, reply, type, sent) => {
    const warn = vi.spyOn(console, 'warn');
    await rig.signIn(DEMO_LOGINS.GLO);
    const { method, path, uuid, payload } = sent();
    ws.control.script(method, path, [reply]);
    const action: AppAction = { type, payload };
    rig.store.dispatch(action);
    // The queue and the error are empty before the call as well, so the request must have arrived
    // before they say anything about its fate.
    await vi.waitFor(() => expect(ws.control.requests({ method, path })).toHaveLength(1));
    if (fate === 'retried') {
      await vi.waitFor(() => expect(queue()).toEqual([action]));
      expect(shownError()).toBeNull();
      expect(warn.mock.calls.some(([line]) => String(line).includes('dropped'))).toBe(false);
    } else {
      // The executor writes its warning before it puts the error in the store, so once the error
      // shows, the warning can be counted.
      await vi.waitFor(() => expect(shownError()).not.toBeNull());
      expect(queue()).toEqual([]);
      const drops = warn.mock.calls.filter(([line]) => String(line).includes('dropped'));
      expect(drops).toHaveLength(1);
      expect(String(drops[0]![0])).toContain(type);
      expect(String(drops[0]![0])).toContain(uuid);
      expect(shownError()!.message).toEqual(expect.any(String));
      expect(shownError()!.message).not.toBe('');
      // Sending again would fail the same way: the user is never asked to retry.
      expect(shownError()!.message).not.toBe(translateText('errors.error'));
    }
    // Only the scripted reply was met: nothing else was sent for it.
    expect(ws.control.requests({ method, path })).toHaveLength(1);
  });

  it('a 403 flags the stored event, tells once, and the queue moves on to the next request', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    const event = { ...fixtureEvent(), description: 'refused', status: SyncStatus.TO_SYNCHRONIZE };
    // The event has to be in the store: the executor marks a refused event by looking its uuid up
    // there, and does nothing if it finds none.
    rig.store.dispatch({ type: EVENTS.EVENT_CREATE_REDUX, payload: createEvent(event) });
    ws.control.script('PUT', `/api/events/${event.uuid}`, [
      { status: 403, body: { code: 403, message: 'Access Denied.' } },
    ]);
    rig.offline();
    rig.store.dispatch({ type: REQUESTS.EVENT_UPDATE, payload: { event } });
    rig.store.dispatch({ type: REQUESTS.TOOL_UPDATE, payload: { tool: fixtureTool('after the refusal') } });
    expect(queue()).toHaveLength(2);
    const errors: unknown[] = [];
    // The store notifies on every dispatch, so the same error object is seen many times. Comparing
    // with the last one collected counts each telling once.
    const unsubscribe = rig.store.subscribe(() => {
      const error = shownError();
      if (error && errors.at(-1) !== error) errors.push(error);
    });
    rig.online();
    await vi.waitFor(() =>
      expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('after the refusal'),
    );
    await rig.settle();
    unsubscribe();
    expect(queue()).toEqual([]);
    expect(selectQueuedCount(rig.store.getState())).toBe(0);
    // This text replaces a formatted message that is empty or only the general one.
    expect(errors).toEqual([expect.objectContaining({ message: translateText('errors.refusedForGood') })]);
    const stored = rig.store.getState().event.events.find((one) => one.uuid === event.uuid);
    expect(stored).toMatchObject({ rejected: true, description: 'refused' });

    // Never sent again: the upload of pending events leaves a refused one out.
    rig.store.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    await rig.settle();
    expect(ws.control.requests({ method: 'PUT', path: `/api/events/${event.uuid}` })).toHaveLength(1);
    expect(ws.control.requests({ method: 'POST', path: '/api/events' })).toEqual([]);
  });

  it('sends a retried request again at the next release, and it then succeeds', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    const path = `/api/tools/${TOOL_UUID}`;
    ws.control.script('PUT', path, [{ status: 503, body: 'down' }]);
    rig.store.dispatch({ type: REQUESTS.TOOL_UPDATE, payload: { tool: fixtureTool('second try') } });
    await vi.waitFor(() => expect(queue()).toHaveLength(1));
    // Going offline and back online brings about the next release of the queue.
    rig.offline();
    rig.online();
    await rig.settle();
    await vi.waitFor(() => expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('second try'));
    expect(ws.control.requests({ method: 'PUT', path })).toHaveLength(2);
    expect(queue()).toEqual([]);
  });

  it('turns an update of a threshold the web service does not know into its creation', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    rig.offline();
    // Both updates share one uuid and differ only in tightening, so the queue keeps a single
    // entry, and the value 2 that arrives shows that the later edit won.
    const threshold = (tightening: number) => ({
      uuid: '0b9d1c8e-5f7a-4e61-9c43-2d8e7f6a5b41',
      model: '/api/tool_models/ZQ4103',
      attributes: { tightening, untightening: 10, drops: 2, operatingTime: 60 },
    });
    rig.store.dispatch({
      type: RUN,
      payload: { saga: apiThresholdUpdateSaga, payload: { threshold: threshold(1) } },
    });
    rig.store.dispatch({
      type: RUN,
      payload: { saga: apiThresholdUpdateSaga, payload: { threshold: threshold(2) } },
    });
    await vi.waitFor(() => expect(queue()).toHaveLength(1));
    rig.online();
    await rig.settle();
    await vi.waitFor(() =>
      expect(ws.currentState().thresholds.get(threshold(2).uuid)?.record.attributes).toMatchObject({
        tightening: 2,
      }),
    );
    // One PUT met the 404, and the same executor run then sent the POST with the same threshold,
    // without going through the queue again.
    expect(ws.control.requests({ method: 'PUT' }).map((entry) => entry.status)).toEqual([404]);
    expect(ws.control.requests({ method: 'POST', path: '/api/state_thresholds' })).toHaveLength(1);
    expect(ws.currentState().thresholds.has(THRESHOLD_UUID)).toBe(true);
    expect(shownError()).toBeNull();
  });

  it('keeps a retried request of a signed-out account out of the next account’s queue', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    const path = `/api/tools/${TOOL_UUID}`;
    ws.control.script('PUT', path, [{ status: 503, body: 'down', delayMs: 150 }]);
    rig.store.dispatch({ type: REQUESTS.TOOL_UPDATE, payload: { tool: fixtureTool('late') } });
    await vi.waitFor(() => expect(ws.control.requests({ method: 'PUT', path })).toHaveLength(1));
    rig.store.dispatch({ type: 'USER_LOGOUT_REDUX' });
    rig.store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: { uuid: 'next', email: 'next@x.test' } });
    // Gives the next account a request of its own, so the expectation shows a queue holding
    // exactly that one, not merely an empty queue.
    rig.store.dispatch(fetchOfflineMode({ type: REQUESTS.USER_UPDATE, payload: { user: { uuid: 'next' } } }));
    // Must outlast the 150 ms delay of the scripted 503, or the queue would be checked before the
    // old request has failed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(queue().map((entry) => entry.type)).toEqual([REQUESTS.USER_UPDATE]);
  });

  it('keeps a request that fails after its account signed out for that account, and sends it at its next sign-in', async () => {
    const first = await rig.signIn(DEMO_LOGINS.GLO);
    const path = `/api/tools/${TOOL_UUID}`;
    ws.control.script('PUT', path, [{ status: 503, body: 'down', delayMs: 150 }]);
    rig.store.dispatch({ type: REQUESTS.TOOL_UPDATE, payload: { tool: fixtureTool('kept for its user') } });
    // The sign-out must happen while the PUT is in flight: it has already left with the first
    // token, and its failure arrives after the session has ended.
    await vi.waitFor(() => expect(ws.control.requests({ method: 'PUT', path })).toHaveLength(1));
    await signOut();
    const other = await rig.signIn(ADMIN_LOGIN);
    // Exactly one copy is expected, although both the sign-out and the executor may save the
    // request; the append leaves out one that is already held.
    await vi.waitFor(async () =>
      expect((await savedQueue(DEMO_LOGINS.GLO.email))?.network.actionQueue).toEqual([
        { type: REQUESTS.TOOL_UPDATE, payload: { tool: fixtureTool('kept for its user') } },
      ]),
    );
    expect(queue()).toEqual([]);
    await signOut();
    expect((await savedQueue(ADMIN_LOGIN.email))?.network.actionQueue).toEqual([]);

    const again = await rig.signIn(DEMO_LOGINS.GLO);
    rig.store.dispatch({ type: EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA });
    await vi.waitFor(() =>
      expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('kept for its user'),
    );
    // Two sends are expected: the one answered with 503 under the first session's token, and the
    // repeat under the token of the same account's new sign-in.
    const sentWith = ws.control.requests({ method: 'PUT', path }).map((entry) => entry.tokenMark);
    expect(sentWith).toEqual([tokenMark(first.token), tokenMark(again.token)]);
    expect(sentWith).not.toContain(tokenMark(other.token));
    // Undefined, not an empty queue: the saved copy is gone once it has been taken up, so it
    // cannot be sent a second time.
    expect(await savedQueue(DEMO_LOGINS.GLO.email)).toBeUndefined();
  });

  it('keeps the requests of a record that outlived a sign-out in their order, behind none of the newer saved ones', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    const path = `/api/tools/${TOOL_UUID}`;
    const update = (name: string): AppAction => ({
      type: REQUESTS.TOOL_UPDATE,
      payload: { tool: fixtureTool(name) },
    });
    // The delay keeps the first update in flight while the other two are made and the account
    // signs out.
    ws.control.script('PUT', path, [{ drop: true, delayMs: 150 }]);
    rig.store.dispatch(update('in flight'));
    await vi.waitFor(() => expect(ws.control.requests({ method: 'PUT', path })).toHaveLength(1));
    // Waits behind the one in flight; then the phone goes offline and the user edits once more.
    rig.store.dispatch(update('waiting'));
    rig.offline();
    rig.store.dispatch(update('newest'));
    // The other two are with their executors and so out of the visible queue: one is in flight,
    // the other waits for its turn on the same tool.
    expect(queue()).toEqual([update('newest')]);
    await signOut();
    await rig.signIn(ADMIN_LOGIN);
    await vi.waitFor(async () =>
      expect((await savedQueue(DEMO_LOGINS.GLO.email))?.network.actionQueue).toEqual([
        update('in flight'),
        update('waiting'),
        update('newest'),
      ]),
    );
    // The waiting update got its turn only after the sign-out. The executor checks the session
    // before sending, so it went to the saved queue and not to the web service.
    expect(ws.control.requests({ method: 'PUT', path })).toHaveLength(1);
    await signOut();

    await rig.signIn(DEMO_LOGINS.GLO);
    // Dispatched while the rig is still offline, so the release comes with the return of the
    // connection on the next line.
    rig.store.dispatch({ type: EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA });
    rig.online();
    await vi.waitFor(() => expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('newest'));
    await rig.settle();
    // The one the stand-in dropped, then only the newest: neither older edit was sent again.
    const puts = ws.control.requests({ method: 'PUT', path });
    expect(puts).toHaveLength(2);
    expect((puts[1]!.body as { name?: string }).name).toBe('newest');
  });
});
