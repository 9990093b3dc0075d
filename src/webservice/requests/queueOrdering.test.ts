// @vitest-environment node
// The queue's rules under real network faults, through the request workflows, the real store and its
// middleware, against the stand-in over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSaga, type Saga } from 'redux-saga';
import type { RunningWebService } from '../../../sim/webservice/testing';
import { EVENTS, REQUESTS, type AppAction } from '../../model/AppConstants';
import { disableOfflineQueue, enableOfflineQueue } from '../../state/offline/actions';
import { createMemoryFileStore } from '../../platform/filestore';
import { createMemoryStorage } from '../../platform/storage';
import { tokenExpiringIn } from '../../test/tokens';
import { ApiClientService } from '../ApiClientService';
import { trackExecutors, type ExecutorTracker } from '../testing/executorTracker';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../testing/webserviceRig';
import { webserviceWatchers } from '../watchers';
import { executeRequestSaga } from './requestExecutor';
import {
  apiEventAddMediaObjectSaga,
  apiEventCreateSaga,
  apiSetupCreateSaga,
  apiSetupUpdateSaga,
  apiThresholdCreateSaga,
  apiThresholdUpdateSaga,
  apiToolUpdateSaga,
  apiUserUpdateSaga,
} from './requestWorkflows';
import { selectActionQueue } from '../../state/offline/networkReducer';

const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const SETUP_UUID = '33ffa483-9566-499c-9496-aa4368c6f5b1';
const NEW_SETUP = '6a0c2e4f-1b3d-4f5a-8c7e-9d0b1a2c3e4f';
const NEW_EVENT = '7b1d3f5a-2c4e-4a6b-9d8f-0e1c2b3d4f5a';

/**
 * One server serves the whole file, while rig and executors are replaced by startRig and again by
 * reopen. The helpers below read these variables at each call, so they follow the current rig; a
 * store kept in a local constant would go on showing the old one.
 */
let ws: RunningWebService;
let rig: Rig;
let executors: ExecutorTracker;

const queue = () => selectActionQueue(rig.store.getState());
const shownError = () => rig.store.getState().configuration.error;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a request workflow the way another workflow calls it, against the rig's store. */
function write<P>(saga: Saga<[{ payload: P }]>, payload: P): Promise<void> {
  // The saga runs beside the store's own middleware, with only dispatch and getState joined to it:
  // what it puts reaches the rig's reducers and watchers, but it could not take an action
  // dispatched to the store. The promise settles when the workflow itself returns, which need not
  // mean the queue is empty, hence quiet().
  return runSaga({ dispatch: rig.store.dispatch, getState: rig.store.getState }, saga, {
    payload,
  }).toPromise() as Promise<void>;
}

/** Until no release runs and no executor is at work. */
async function quiet(): Promise<void> {
  // A finished release can leave an executor at work, and a finished executor can start another
  // release, so one look at each is not enough. The 5 ms pause gives such a follow-up time to
  // begin, and both are then checked again before returning. Nothing bounds the loop: work that
  // keeps restarting ends in the test's timeout.
  for (;;) {
    await rig.settle();
    await executors.until(() => executors.running() === 0);
    await sleep(5);
    if (executors.running() === 0) {
      await rig.settle();
      if (executors.running() === 0) return;
    }
  }
}

const tool = (name: string) => ({ ...structuredClone(ws.currentState().tools.get(TOOL_UUID)!.record), name });
const setup = (name: string, uuid = SETUP_UUID) => ({
  ...structuredClone(ws.currentState().toolSetups.get(SETUP_UUID)!.record),
  uuid,
  name,
});
/**
 * Each call describes the same event, NEW_EVENT, so a creation and a photo built from separate
 * calls still belong to one record.
 */
const event = (description: string) => ({
  uuid: NEW_EVENT,
  type: 'problem',
  name: 'problem',
  date: '2027-01-09T08:00:00.000Z',
  tool: `/api/tools/${TOOL_UUID}`,
  isOwned: true,
  problemType: 'other',
  description,
  state: 'good',
});
const photo = { uri: `file:///photos/${NEW_EVENT}.jpg` };
/**
 * Gives undefined when the server has no such P-set, so a creation that did not arrive fails the
 * comparison instead of throwing here.
 */
const serverSetup = (uuid = SETUP_UUID) => ws.currentState().toolSetups.get(uuid)?.record.name;

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());

/**
 * Overwrites the shared rig without stopping the previous one, so a test that wants other timings
 * calls rig.stop() first. The tracker has to exist before the rig, which is built with the
 * tracker's wrapped watchers.
 */
async function startRig(options: { releaseThrottleMs?: number; retrySpacingMs?: number } = {}) {
  executors = trackExecutors(webserviceWatchers);
  rig = createRig(ws, { ...options, watchers: executors.watchers });
  await rig.signIn(DEMO_LOGINS.GLO);
}

beforeEach(async () => {
  // The server outlives each test, so it is reset before the new rig signs in to it.
  ws.control.reset();
  // The photo's file does not exist on disk; this reader answers any uri with the same four bytes,
  // typed as a JPEG, so that an upload has a body to send.
  ApiClientService.setLocalFileReader(
    async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
  );
  await startRig();
});
afterEach(() => {
  rig.stop();
  // The reader is set on the class, not on the rig, so stopping the rig does not remove it.
  ApiClientService.setLocalFileReader(undefined);
  vi.restoreAllMocks();
});

describe('a record’s requests reach the web service in the order they were made', () => {
  it.each([
    ['an update queued before it', () => write(apiSetupUpdateSaga, { setup: setup('A') }), SETUP_UUID],
    [
      'its creation queued before it',
      () => write(apiSetupCreateSaga, { setup: setup('A', NEW_SETUP) }),
      NEW_SETUP,
    ],
  ])('a P-set edit made online goes behind %s, still waiting in the release', async (_case, first, uuid) => {
    // Offline, the tool edit and the P-set's first request both go to the queue, in that order.
    rig.offline();
    // Another record first, so that the P-set's entry still waits when the newer edit is made.
    await write(apiToolUpdateSaga, { tool: tool('other record') });
    await first();
    rig.online();
    // Made right after going online, without quiet(): the release still has the tool edit ahead of
    // the P-set's entry. If B were sent at once, A would follow it and the server would end with
    // A, or, in the creation case, B would ask for a P-set that does not exist yet.
    await write(apiSetupUpdateSaga, { setup: setup('B', uuid) });
    await quiet();
    expect(serverSetup(uuid)).toBe('B');
    expect(queue()).toEqual([]);
  });

  it('a failed older edit put back never replaces the newer one queued meanwhile', async () => {
    // The reply is held for 300 ms and then the connection is cut. The newer edit is made at about
    // 50 ms, so it is queued while the older one is still in flight and has yet to fail.
    ws.control.script('PUT', `/api/tools/${TOOL_UUID}`, [{ delayMs: 300, drop: true }]);
    const sent = write(apiToolUpdateSaga, { tool: tool('older') });
    await sleep(50);
    rig.offline();
    await write(apiToolUpdateSaga, { tool: tool('newer') });
    // Both waits are needed before looking at the queue: the older edit must have failed and had
    // its chance to come back, or the single entry found would prove nothing.
    await sent;
    await executors.until(() => executors.running() === 0);
    expect(queue().map((entry) => (entry.payload as { tool: { name: string } }).tool.name)).toEqual([
      'newer',
    ]);
    rig.online();
    await quiet();
    expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('newer');
  });
});

describe('an event’s creation and the requests that depend on it', () => {
  it('a photo made after a queued creation never blocks it: both reach the web service', async () => {
    // With a token already expired, the creation is queued although the network is up. The valid
    // token set next lets the photo's request be made while the creation may still be waiting.
    rig.store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: tokenExpiringIn(-1000) });
    await write(apiEventCreateSaga, { event: event('made with an expired token') });
    rig.store.dispatch({
      type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
      payload: await ws.tokenFor(DEMO_LOGINS.GLO),
    });
    await write(apiEventAddMediaObjectSaga, {
      event: event('made with an expired token'),
      mediaObject: photo,
    });
    // Presses the synchronisation until the queue is empty, five times at most, so that a photo
    // and a creation blocking each other fail the checks below instead of looping for ever.
    for (let release = 0; release < 5 && queue().length > 0; release += 1) {
      await quiet();
      rig.store.dispatch(disableOfflineQueue());
      rig.store.dispatch(enableOfflineQueue());
    }
    await quiet();
    expect(ws.currentState().events.has(NEW_EVENT)).toBe(true);
    expect(ws.currentState().media.has(NEW_EVENT)).toBe(true);
    expect(queue()).toEqual([]);
    expect(shownError()).toBeNull();
  });

  it('a photo refused 404 while its event’s creation is in flight waits for it instead of being dropped', async () => {
    // Calls the executor directly, past the workflows, so that the test decides which of the two
    // requests starts first and can have both under way at once.
    const run = (action: AppAction) =>
      runSaga({ dispatch: rig.store.dispatch, getState: rig.store.getState }, executeRequestSaga, action);
    // The photo goes first and gets its 404 while the creation, behind it on the record, is not queued.
    ws.control.script('POST', `/api/events/${NEW_EVENT}/media_objects`, [
      { delayMs: 150, status: 404, body: { detail: 'Not Found', status: 404 } },
    ]);
    // Not awaited: the creation has to start during the 150 ms in which the photo's 404 is held
    // back.
    const upload = run({
      type: REQUESTS.EVENT_ADD_MEDIA_OBJECT,
      payload: { event: event('x'), mediaObject: photo },
    });
    const creation = run({ type: REQUESTS.EVENT_CREATE, payload: { event: event('x') } });
    await Promise.all([upload.toPromise(), creation.toPromise()]);
    expect(shownError()).toBeNull();
    // The creation has gone through and only the photo is left, with no error shown. A 404 taken
    // as final would have emptied the queue and lost the photo.
    expect(queue().map((entry) => entry.type)).toEqual([REQUESTS.EVENT_ADD_MEDIA_OBJECT]);
    // The script held a single 404, so the photo sent by this release gets the server's own
    // answer, now that the event exists.
    rig.store.dispatch(disableOfflineQueue());
    rig.store.dispatch(enableOfflineQueue());
    await quiet();
    expect(ws.currentState().media.has(NEW_EVENT)).toBe(true);
  });
});

describe('a request put back while online', () => {
  it.each([
    ['the synchronisation press', () => rig.store.dispatch(enableOfflineQueue())],
    ['the periodic synchronisation', () => rig.store.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA })],
    [
      'a token renewal',
      async () =>
        rig.store.dispatch({
          type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
          payload: await ws.tokenFor(DEMO_LOGINS.GLO),
        }),
    ],
  ])('is sent again at %s', async (_trigger, trigger) => {
    // One 503 is scripted: the first attempt fails and goes back to the queue, and the next one
    // reaches the real handler.
    ws.control.script('PUT', `/api/tools/${TOOL_UUID}`, [{ status: 503, body: { status: 503 } }]);
    await write(apiToolUpdateSaga, { tool: tool('after 503') });
    await quiet();
    expect(queue()).toHaveLength(1);
    // A trigger that comes before the retry spacing has passed does not send the entry again, as
    // the next test shows, so the wait has to come first.
    await sleep(rig.retrySpacingMs);
    await trigger();
    await quiet();
    expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('after 503');
    expect(queue()).toEqual([]);
  });

  it('is not sent again by triggers that come faster than the retry spacing', async () => {
    rig.stop();
    // With a throttle of 5 ms and a spacing of 60 s, the throttle cannot be what holds the ten
    // presses back; only the retry spacing can.
    await startRig({ releaseThrottleMs: 5, retrySpacingMs: 60_000 });
    ws.control.script('PUT', `/api/tools/${TOOL_UUID}`, [{ status: 503, body: { status: 503 } }]);
    await write(apiToolUpdateSaga, { tool: tool('spaced') });
    await quiet();
    for (let press = 0; press < 10; press += 1) {
      rig.store.dispatch(enableOfflineQueue());
      await quiet();
    }
    // Counts the requests that reached the server: the first attempt, answered 503, and none from
    // the ten presses.
    expect(ws.control.requests({ method: 'PUT', path: `/api/tools/${TOOL_UUID}` })).toHaveLength(1);
  });
});

describe('a reply that is not the web service’s', () => {
  // The status is 200, so a check of the status alone would take the write as kept and drop it.
  // Only the HTML body and its type tell that the web service did not answer.
  const portal = { status: 200, body: '<html>Sign in to the Wi-Fi</html>', type: 'text/html' };

  it('keeps a write answered by a captive portal, and sends it once the portal is gone', async () => {
    ws.control.script('PUT', `/api/tools/${TOOL_UUID}`, [portal]);
    await write(apiToolUpdateSaga, { tool: tool('behind a portal') });
    await quiet();
    expect(shownError()).toBeNull();
    expect(queue()).toHaveLength(1);
    await sleep(rig.retrySpacingMs);
    rig.store.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    await quiet();
    expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('behind a portal');
  });

  it('drops none of a queue released into a captive portal', async () => {
    rig.stop();
    await startRig({ releaseThrottleMs: 5 });
    rig.offline();
    // The index fills the last group to twelve digits, so 7 ends in 000000000007 and each of the
    // twenty P-sets has its own valid uuid.
    const uuids = Array.from(
      { length: 20 },
      (_, i) => `6a0c2e4f-1b3d-4f5a-8c7e-${String(i).padStart(12, '0')}`,
    );
    for (const [i, uuid] of uuids.entries()) {
      // One portal reply is added for each creation, twenty in all, so that the first release
      // meets the portal at every entry.
      ws.control.script('POST', '/api/tool_setups', [portal]);
      await write(apiSetupCreateSaga, { setup: setup(`P ${i}`, uuid) });
    }
    rig.online();
    await quiet();
    expect(shownError()).toBeNull();
    expect(queue()).toHaveLength(20);
    // Losing the network and finding it again starts the second release. By now the scripted
    // replies are used up and the creations reach the server.
    rig.offline();
    rig.online();
    await quiet();
    expect(uuids.every((uuid) => ws.currentState().toolSetups.has(uuid))).toBe(true);
  });
});

describe('queue size', () => {
  it('keeps only the newest of several queued updates of one P-set', async () => {
    rig.offline();
    // Each update replaces the one queued before it for the same P-set, so 1 and 2 leave the queue
    // and only 3 is sent.
    for (const name of ['1', '2', '3']) await write(apiSetupUpdateSaga, { setup: setup(name) });
    expect(queue()).toHaveLength(1);
    rig.online();
    await quiet();
    expect(serverSetup()).toBe('3');
  });

  it('releases a queue longer than the token counts seconds, in batches the token covers', async () => {
    // The same ratio as 30,000 entries against an eight-hour token.
    const entries = 63;
    rig.stop();
    await startRig({ releaseThrottleMs: 5 });
    rig.offline();
    for (let i = 0; i < entries; i += 1) {
      await write(apiSetupCreateSaga, {
        setup: setup(`P ${i}`, `6a0c2e4f-1b3d-4f5a-8c7e-${String(i).padStart(12, '0')}`),
      });
    }
    // The lifetime has to be set before the token is asked for, and the token stored while still
    // offline, so that the release starts with the short one and not with the one from sign-in.
    ws.control.setTokenLifetime(60);
    rig.store.dispatch({
      type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
      payload: await ws.tokenFor(DEMO_LOGINS.GLO),
    });
    rig.online();
    await quiet();
    expect(queue()).toEqual([]);
    expect(rig.store.getState().configuration.popin).toBeFalsy();
  });
});

describe('a request that carries a password', () => {
  it('is never queued: it needs the network and says so', async () => {
    const user = structuredClone(
      [...ws.currentState().users.values()].find((row) => row.record.email === DEMO_LOGINS.GLO.email)!.record,
    );
    rig.offline();
    // The workflow still returns normally when it refuses to queue the request; the refusal shows
    // in the store's error, which may arrive a little later and is therefore waited for.
    await write(apiUserUpdateSaga, { user: { ...user, plainPassword: 'N3w-secret!' } });
    expect(queue()).toEqual([]);
    // Searches the whole state as text, so a password left in an error or any other slice would be
    // found as well as one in the queue.
    expect(JSON.stringify(rig.store.getState())).not.toContain('N3w-secret!');
    await vi.waitFor(() => expect(shownError()).toMatchObject({ code: 'NO_INTERNET' }));
  });
});

describe('requests that come back from storage', () => {
  /** The app opened again over this storage (and, after a restart, the same files and secure store). */
  async function reopen(storage: Rig['storage'], kept: Partial<Pick<Rig, 'files' | 'secure'>> = {}) {
    // The old run is stopped before the new one opens the same storage. What is not passed in kept
    // is left to createRig, as for a first start.
    rig.stop();
    executors = trackExecutors(webserviceWatchers);
    rig = createRig(ws, { storage, ...kept, watchers: executors.watchers });
    // Resolves once redux-persist has restored the state; a queue read earlier would look empty.
    // The check is also called by hand, because the restore may have ended before the subscription
    // was made.
    await new Promise<void>((resolve) => {
      const check = () => rig.bundle.persistor.getState().bootstrapped && resolve();
      rig.bundle.persistor.subscribe(check);
      check();
    });
  }

  /** Signed in again, the synchronisation pressed until the queue is empty, five times at most. */
  async function releaseAll(): Promise<void> {
    await rig.signIn(DEMO_LOGINS.GLO);
    for (let release = 0; release < 5 && queue().length > 0; release += 1) {
      await quiet();
      // An entry that has just failed is held back for the retry spacing, so pressing at once
      // would use up one of the five tries for nothing.
      await sleep(rig.retrySpacingMs);
      rig.store.dispatch(enableOfflineQueue());
    }
    await quiet();
    expect(queue()).toEqual([]);
  }

  /**
   * The app killed now: a new run over what storage holds once the pending state is written, and nothing
   * the killed run does afterwards.
   */
  async function reopenKilled(): Promise<void> {
    await rig.bundle.persistor.flush();
    // The new run gets stores built from snapshots, so whatever the killed run still writes goes
    // to the old ones. The secure store is handed over as it is.
    const storage = createMemoryStorage((rig.storage as ReturnType<typeof createMemoryStorage>).snapshot());
    const files = createMemoryFileStore(rig.files.snapshot());
    await reopen(storage, { files, secure: rig.secure });
  }

  const TOOL_PATH = `/api/tools/${TOOL_UUID}`;
  const SETUP_PATH = `/api/tool_setups/${SETUP_UUID}`;
  // Reads commits and not requests, because the request that was cut also counts as a request and
  // would make the check pass without a resend.
  const kept = (path: string) =>
    ws.control.commits().filter((commit) => commit.method === 'PUT' && commit.path === path);

  it.each([
    [
      'released from the queue',
      TOOL_PATH,
      async () => {
        rig.offline();
        await write(apiToolUpdateSaga, { tool: tool('released') });
        rig.online();
      },
      () => expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('released'),
    ],
    [
      'sent straight away online',
      TOOL_PATH,
      () => write(apiToolUpdateSaga, { tool: tool('sent online') }),
      () => expect(ws.currentState().tools.get(TOOL_UUID)!.record.name).toBe('sent online'),
    ],
    [
      'waiting behind an older request of its record',
      SETUP_PATH,
      async () => {
        await write(apiSetupUpdateSaga, { setup: setup('first') });
        await write(apiSetupUpdateSaga, { setup: setup('second') });
      },
      () => expect(serverSetup()).toBe('second'),
    ],
  ])('are sent again after the app is killed with a request %s', async (_case, path, arrange, check) => {
    // The first request's connection hangs, then is cut: the killed run never gets it kept.
    ws.control.script('PUT', path, [{ delayMs: 300, drop: true }]);
    await arrange();
    // Waits until the request is on its way and kills the app within its 300 ms delay. Exactly one
    // request also shows that, in the last case, the second edit is still held behind the first.
    await vi.waitFor(() => expect(ws.control.requests({ method: 'PUT', path })).toHaveLength(1));
    await reopenKilled();
    await releaseAll();
    expect(kept(path).length).toBeGreaterThan(0);
    check();
    expect(shownError()).toBeNull();
  });

  // Earlier versions put a failed request back at the end of the queue, behind the later requests of its
  // record: a stored queue may hold a request before the creation it needs.
  it.each([
    [
      'a P-set update',
      () => [
        { type: REQUESTS.SETUP_UPDATE, payload: { setup: setup('renamed', NEW_SETUP) } },
        { type: REQUESTS.SETUP_CREATE, payload: { setup: setup('created', NEW_SETUP) } },
      ],
      () => expect(serverSetup(NEW_SETUP)).toBe('renamed'),
    ],
    [
      'a photo',
      () => [
        { type: REQUESTS.EVENT_ADD_MEDIA_OBJECT, payload: { event: event('x'), mediaObject: photo } },
        { type: REQUESTS.EVENT_CREATE, payload: { event: event('x') } },
      ],
      () => expect(ws.currentState().media.has(NEW_EVENT)).toBe(true),
    ],
  ])(
    'send the record’s creation before %s that an earlier version queued ahead of it',
    async (_case, stored, check) => {
      // redux-persist stores each slice as a JSON string inside the outer JSON string, hence the
      // double encoding. The two actions are in the wrong order on purpose, the dependent one
      // first.
      const storage = createMemoryStorage({
        root: JSON.stringify({
          network: JSON.stringify({ actionQueue: stored(), isQueuePaused: false }),
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      });
      await reopen(storage);
      expect(queue()).toHaveLength(2);
      await releaseAll();
      check();
      expect(shownError()).toBeNull();
      // Nothing was sent before the record existed.
      expect(ws.control.requests().filter((entry) => entry.status === 404)).toEqual([]);
    },
  );

  // Threshold requests stand alone: none waits for a creation, so only the order they were made in keeps
  // the creation from overwriting the update.
  const NEW_THRESHOLD = '5e3f1a2b-4c6d-4e8f-9a0b-1c2d3e4f5a6b';
  // The creation carries 1000 and the update 2000, so the tightening left on the server tells
  // which of them was applied last.
  const threshold = (tightening: number) => ({
    uuid: NEW_THRESHOLD,
    model: '/api/tool_models/ZQ4103',
    attributes: { tightening, untightening: 10, drops: 2, operatingTime: 60 },
  });
  const serverTightening = () =>
    (
      ws.currentState().thresholds.get(NEW_THRESHOLD)?.record.attributes as
        { tightening?: number } | undefined
    )?.tightening;

  it.each([
    [
      'a queue restored after a restart',
      async () => {
        await write(apiThresholdCreateSaga, { threshold: threshold(1000) });
        await write(apiThresholdUpdateSaga, { threshold: threshold(2000) });
        // reopen does not write pending state itself, so without this flush the new run could
        // start from a storage that lacks the two requests.
        await rig.bundle.persistor.flush();
        await reopen(rig.storage, { files: rig.files, secure: rig.secure });
      },
    ],
    [
      'a queue saved at sign-out and put back at sign-in',
      async () => {
        // The older creation exists only in the file saved for the user, while the newer update is
        // live in the queue. Replaying the file has to put the creation in front, though it enters
        // the queue later.
        const saved = { type: REQUESTS.THRESHOLD_CREATE, payload: { threshold: threshold(1000) } };
        await rig.files.set(
          `user_${DEMO_LOGINS.GLO.email}_queue`,
          JSON.stringify({ network: { actionQueue: [saved] } }),
        );
        await write(apiThresholdUpdateSaga, { threshold: threshold(2000) });
        rig.store.dispatch({ type: EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA });
        await vi.waitFor(() => expect(queue()).toHaveLength(2));
      },
    ],
  ])('keep their order in %s when the first of a record fails', async (_case, arrange) => {
    rig.offline();
    await arrange();
    expect(queue().map((entry) => entry.type)).toEqual([
      REQUESTS.THRESHOLD_CREATE,
      REQUESTS.THRESHOLD_UPDATE,
    ]);
    // The creation's connection is cut before the server sees it: it comes back to the queue.
    ws.control.script('POST', '/api/state_thresholds', [{ drop: true }]);
    // The creation fails once and comes back. If it were put behind the update, it would be sent
    // last and set the tightening back from 2000 to 1000.
    rig.online();
    await releaseAll();
    expect(serverTightening()).toBe(2000);
  });
});
