/*
 * Checks the queue middleware with its reducer in a small redux store, and then with redux-persist
 * across a restart. A recorder placed behind the middleware notes the requests that get through,
 * so each test compares two lists: what was handed on and what still waits. The release tests run
 * on fake timers and step through the pauses between entries; the restart tests use real timers,
 * no pause, and a memory storage shared by two stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
} from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { EVENTS, REQUESTS, type AppAction } from '../../model/AppConstants';
import { createMemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { comparisonFn, shouldDequeueSelector } from '../session/sessionRules';
import { tokenExpiringIn } from '../../test/tokens';
import {
  connectionChange,
  createNetworkMiddleware,
  disableOfflineQueue,
  enableOfflineQueue,
  fetchOfflineMode,
  networkReducer,
  NetworkTransform,
  type DequeueSelector,
  type NetworkState,
} from './index';
import { selectActionQueue } from './networkReducer';

// A small configuration slice with just what the release rule reads and writes.
interface SessionSlice {
  token: string;
  queueLength: number;
  popin: unknown;
}
const sessionSlice: Reducer<SessionSlice> = (state = { token: '', queueLength: 0, popin: null }, action) => {
  const { payload } = action as AppAction;
  switch (action.type) {
    case EVENTS.CONFIGURATION_TOKEN_SET_REDUX:
      return { ...state, token: payload as string };
    case EVENTS.CONFIGURATION_QUEUE_LENGTH_SET_REDUX:
      return { ...state, queueLength: payload as number };
    case EVENTS.CONFIGURATION_POPIN_SHOW_REDUX:
      return { ...state, popin: payload };
    default:
      return state;
  }
};
/**
 * No action changes this slice, so the same user stays signed in for a whole test.
 */
const userSlice: Reducer<{ connectedUser: { email: string } | null }> = (
  state = { connectedUser: { email: 'ann@example.test' } },
) => state;

const rootReducer = combineReducers({
  configuration: sessionSlice,
  network: networkReducer(comparisonFn),
  user: userSlice,
});
type State = ReturnType<typeof rootReducer>;

/**
 * The name falls back to the uuid. Two calls with the same arguments give equal but distinct
 * objects, which is why some checks use `toEqual` and others `toBe`.
 */
const toolUpdate = (uuid: string, name = uuid): AppAction => ({
  type: REQUESTS.TOOL_UPDATE,
  payload: { tool: { uuid, name } },
});
const eventCreate = (uuid: string): AppAction => ({
  type: REQUESTS.EVENT_CREATE,
  payload: { event: { uuid } },
});

/**
 * Starting state for most release tests: requests queue up from the first dispatch, and the later
 * change to online is the trigger.
 */
const offline: Partial<NetworkState> = { isConnected: false, isInternetReachable: false };

interface Harness {
  store: ReturnType<typeof createStore<State, AppAction>>;
  /** Request actions that reached the stage after the queue (the workflow runner in the app), in order. */
  handed: AppAction[];
  queue: () => readonly AppAction[];
  idle: () => Promise<void>;
}

/**
 * Builds a store that is online, has a release rule that agrees, and spaces entries 400 ms apart,
 * unless told otherwise. The network overrides go straight into the initial state, so a test can
 * begin offline or paused without dispatching a change that might itself act as a trigger.
 */
function harness(
  network: Partial<NetworkState> = {},
  selector: DequeueSelector<State> = () => true,
  throttle = 400,
): Harness {
  const handed: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Keeps the queue's own actions out of the list: 'OFFLINE/FETCH_OFFLINE_MODE' has no REQUEST
    // after FETCH, and 'OFFLINE/REQUEST_UNDERWAY' has no FETCH at all.
    if (/FETCH.*REQUEST/.test((action as AppAction).type)) handed.push(action as AppAction);
    return next(action);
  };
  const queueMiddleware = createNetworkMiddleware<State>({
    queueReleaseThrottle: throttle,
    shouldDequeueSelector: selector,
  });
  // An action no slice knows yields the default state, onto which the overrides are merged; the
  // fields a test does not name keep their defaults.
  const initial = rootReducer(undefined, { type: '@@init' });
  // The recorder must come second: middleware runs in the order given, so a request the queue
  // holds back never reaches it.
  const store = createStore(
    rootReducer,
    { ...initial, network: { ...initial.network, ...network } },
    applyMiddleware(queueMiddleware, recorder),
  );
  return { store, handed, queue: () => selectActionQueue(store.getState()), idle: queueMiddleware.idle };
}

describe('offline queue middleware', () => {
  // A release pauses on a timer, and with fake ones the clock moves only when a test advances it,
  // so each pause can be checked to the millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The restart tests further down wait on real timers and would hang on a clock nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('queues a request while offline, where no workflow sees it, and lets it through while online', () => {
    const away = harness(offline);
    const request = toolUpdate('t1');
    away.store.dispatch(request);
    expect(away.handed).toEqual([]);
    expect(away.queue()).toEqual([request]);
    // Identity matters, not just equal content: `removeEntry` and `queueIncludes` search by
    // reference, so a copy in the queue would not be found by the action that was dispatched.
    expect(away.queue()[0]).toBe(request);

    const online = harness();
    online.store.dispatch(request);
    expect(online.handed).toEqual([request]);
    expect(online.queue()).toEqual([]);
  });

  // Both flags have to be true to count as online. An unknown reachability, undefined or null, is
  // treated like an unreachable service: t1 is not released by the change, and t2 joins it behind.
  it.each([
    ['connected but the web service unreachable', true, false],
    ['reachability not yet known', true, undefined],
    ['reachability reported as null', true, null],
  ])('keeps the phone offline when %s', (_case, isConnected, isInternetReachable) => {
    const h = harness(offline);
    h.store.dispatch(toolUpdate('t1'));
    h.store.dispatch(connectionChange(isConnected, isInternetReachable));
    h.store.dispatch(toolUpdate('t2'));
    expect(h.handed).toEqual([]);
    expect(h.queue().map((a) => (a.payload as { tool: { uuid: string } }).tool.uuid)).toEqual(['t1', 't2']);
  });

  it('releases the queue oldest first, 400 ms apart, when the network comes back', async () => {
    const h = harness(offline);
    const [a, b, c] = [toolUpdate('a'), eventCreate('b'), eventCreate('c')];
    [a, b, c].forEach((action) => h.store.dispatch(action));

    h.store.dispatch(connectionChange(true, true));
    // No time has passed yet: the first entry goes out within the dispatch itself, and the spacing
    // applies from the second on.
    expect(h.handed).toEqual([a]);
    expect(h.queue()).toEqual([b, c]);

    // 399 ms and then 1 ms pin the border: b leaves at 400 ms, not before, and c at 800 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(h.handed).toEqual([a]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.handed).toEqual([a, b]);
    await vi.advanceTimersByTimeAsync(400);
    expect(h.handed).toEqual([a, b, c]);
    expect(h.queue()).toEqual([]);
    // Handed on as the very records that were queued.
    expect(h.handed[0]).toBe(a);
  });

  it('releases nothing while still offline, and GREEN online retries what waits', async () => {
    const h = harness(offline);
    h.store.dispatch(eventCreate('x'));
    // Connected but not reachable is still offline, so this change starts no release.
    h.store.dispatch(connectionChange(true, false));
    // Still offline: the queued entry waits; these two triggers do not count.
    h.store.dispatch(enableOfflineQueue());
    // Five times the spacing, so a release that had wrongly started would show.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.handed).toEqual([]);

    const online = harness({}, () => true);
    // Puts the entry in the queue directly. Dispatched as a plain request while online, it would
    // be handed straight on and nothing would be left to wait.
    online.store.dispatch(fetchOfflineMode(eventCreate('y')));
    // The store was online already, so this is no return of the network and triggers nothing.
    online.store.dispatch(connectionChange(true, true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(online.handed).toEqual([]);
    expect(online.queue()).toHaveLength(1);
    // The synchronisation press: GREEN on a queue that is not paused.
    online.store.dispatch(enableOfflineQueue());
    await vi.advanceTimersByTimeAsync(2000);
    expect(online.handed).toEqual([eventCreate('y')]);
    expect(online.queue()).toEqual([]);
  });

  it('GREEN while paused and offline only clears the pause; GREEN while paused and online releases', async () => {
    const h = harness({ ...offline, isQueuePaused: true });
    const entry = eventCreate('e');
    // Held back because the store is offline; GREEN below must leave it in the queue.
    h.store.dispatch(entry);
    h.store.dispatch(enableOfflineQueue());
    expect(h.store.getState().network.isQueuePaused).toBe(false);
    expect(h.handed).toEqual([]);

    const paused = harness({ isQueuePaused: true });
    paused.store.dispatch(fetchOfflineMode(entry));
    paused.store.dispatch(enableOfflineQueue());
    // Checked without advancing the clock, since the first entry of a release leaves at once.
    expect(paused.handed).toEqual([entry]);
  });

  it('stops a running release at RED, keeping the rest in order, and goes on after GREEN', async () => {
    const h = harness(offline);
    const entries = ['1', '2', '3', '4'].map(eventCreate);
    entries.forEach((action) => h.store.dispatch(action));
    h.store.dispatch(connectionChange(true, true));
    // Entry 1 left with the connection change and entry 2 at 400 ms, so RED falls into the pause
    // before entry 3.
    await vi.advanceTimersByTimeAsync(400);
    expect(h.handed).toEqual(entries.slice(0, 2));

    h.store.dispatch(disableOfflineQueue());
    // The pause that was running ends in this time, and must end without handing on entry 3.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.handed).toEqual(entries.slice(0, 2));
    expect(h.queue()).toEqual(entries.slice(2));

    h.store.dispatch(enableOfflineQueue());
    // GREEN starts a new release: entry 3 goes at once and entry 4 after one spacing of 400 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(h.handed).toEqual(entries);
    expect(h.queue()).toEqual([]);
  });

  it('hands on an entry queued during a release in the same release, and one put back at the next trigger', async () => {
    const h = harness(offline);
    const [a, b] = [eventCreate('a'), eventCreate('b')];
    h.store.dispatch(a);
    h.store.dispatch(b);
    h.store.dispatch(connectionChange(true, true));
    // A request executor putting its action back (a 401 reply) while the release pauses.
    const late = eventCreate('late');
    h.store.dispatch(fetchOfflineMode(late));
    // The release had b left when `late` arrived: a goes at 0 ms, b at 400 and late at 800.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.handed).toEqual([a, b, late]);
    // An entry handed on and put back in this release waits for the next trigger: no loop on a failure.
    h.store.dispatch(fetchOfflineMode(a, { putBack: true }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.queue()).toEqual([a]);
    // Going offline first is what makes the next line a trigger; online to online would release
    // nothing.
    h.store.dispatch(connectionChange(false, false));
    h.store.dispatch(connectionChange(true, true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.handed).toEqual([a, b, late, a]);
  });

  it('replaces a queued update of the same record by the newer one, at the end of the queue', () => {
    const h = harness(offline);
    const first = toolUpdate('tool-1', 'old name');
    const other = eventCreate('ev-1');
    const newer = toolUpdate('tool-1', 'new name');
    [first, other, newer, eventCreate('ev-1')].forEach((action) => h.store.dispatch(action));
    // `first` is gone and `newer` stands behind `other`, not in the place of the one it replaced.
    // The two creations of ev-1 both stay, though they carry the same uuid: the replacement
    // applies to the update, not to the creation.
    expect(h.queue()).toEqual([other, newer, eventCreate('ev-1')]);
  });

  it('never hands one entry on twice when a second trigger overlaps a running release', async () => {
    const h = harness(offline);
    const entries = ['1', '2', '3', '4', '5'].map(eventCreate);
    entries.forEach((action) => h.store.dispatch(action));
    const times: number[] = [];
    h.store.subscribe(() => times.push(Date.now()));

    h.store.dispatch(connectionChange(true, true));
    // The first pause lasts until 400 ms, so at 100 ms the first release is still waiting with
    // entry 1 gone and four entries left.
    await vi.advanceTimersByTimeAsync(100);
    // The connection flickers during the first pause: a second trigger, over a snapshot holding entries
    // the first release has already handed on.
    h.store.dispatch(connectionChange(false, false));
    h.store.dispatch(connectionChange(true, true));
    await vi.advanceTimersByTimeAsync(10_000);
    // Advancing the clock runs the timers; this also waits until the middleware reports no release
    // at work, so nothing can be handed on after the checks.
    await h.idle();

    expect(h.handed).toEqual(entries);
    // A set compares objects by identity, so an entry handed on twice would count once.
    expect(new Set(h.handed).size).toBe(entries.length);
    expect(h.queue()).toEqual([]);
  });

  it('releases nothing and keeps the queue when the release rule refuses', async () => {
    // The rule is asked before the first entry leaves: with a flat refusal not even that one goes
    // out, and the queue keeps its order.
    const h = harness(offline, () => false);
    const entries = [eventCreate('a'), toolUpdate('t')];
    entries.forEach((action) => h.store.dispatch(action));
    h.store.dispatch(connectionChange(true, true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.handed).toEqual([]);
    expect(h.queue()).toEqual(entries);
  });

  it('with the session rule: the release takes what the token covers, then opens the re-login popin', async () => {
    const h = harness(offline, shouldDequeueSelector);
    // The token runs out within the time the clock is advanced, so the rule must agree at first
    // and refuse later on.
    h.store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: tokenExpiringIn(2_500) });
    const entries = ['a', 'b', 'c', 'd', 'e', 'f'].map(eventCreate);
    entries.forEach((action) => h.store.dispatch(action));
    h.store.dispatch(connectionChange(true, true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.handed.length).toBeGreaterThan(0);
    // How many entries go out is left to the session rule. What is fixed is the split: for any
    // count n, the first n were handed on in order and the rest still wait, with none lost or
    // doubled between the two lists.
    expect(h.handed).toEqual(entries.slice(0, h.handed.length));
    expect(h.queue()).toEqual(entries.slice(h.handed.length));
    expect(h.store.getState().configuration.popin).toMatchObject({ title: expect.any(String) });
  });

  it('with the session rule: records the queue length at the start of a release', async () => {
    const h = harness(offline, shouldDequeueSelector);
    h.store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: tokenExpiringIn(3_600_000) });
    ['a', 'b', 'c'].map(eventCreate).forEach((action) => h.store.dispatch(action));
    h.store.dispatch(connectionChange(true, true));
    // Read right after the trigger, when a has already left and two entries remain. The figure is
    // still 3, so it was taken before the first entry went.
    expect(h.store.getState().configuration.queueLength).toBe(3);
    // Long enough for b at 400 ms and c at 800 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.handed).toHaveLength(3);
    // Later checks leave the start figure alone, so the header's progress has a fixed base.
    expect(h.store.getState().configuration.queueLength).toBe(3);
  });
});

describe('offline queue across a restart', () => {
  // With an empty prefix the state is stored under plain 'root', the name the tests read from the
  // snapshot and write their prepared state to. The whitelist leaves the token and the user out of
  // the storage; the transform decides which parts of the network slice go in.
  const persistConfig = (storage: KeyValueStorage) => ({
    key: 'root',
    keyPrefix: '',
    storage,
    whitelist: ['network'],
    transforms: [NetworkTransform],
  });

  // One run of the app over the given storage. A second call with the same storage acts as the
  // restart. No release rule is passed, so neither token nor session plays a part here.
  function persistedStore(storage: KeyValueStorage) {
    const handed: AppAction[] = [];
    const recorder: Middleware = () => (next) => (action) => {
      if (/FETCH.*REQUEST/.test((action as AppAction).type)) handed.push(action as AppAction);
      return next(action);
    };
    // No spacing between entries, as these tests run on the real clock.
    const queueMiddleware = createNetworkMiddleware<State>({ queueReleaseThrottle: 0 });
    const reducer = persistReducer(persistConfig(storage), rootReducer as Reducer) as unknown as Reducer<
      State,
      AppAction
    >;
    const store = createStore<State, AppAction, object, object>(
      reducer,
      applyMiddleware(queueMiddleware, recorder),
    );
    const persistor: Persistor = persistStore(store as unknown as Parameters<typeof persistStore>[0]);
    const restored = new Promise<void>((resolve) => {
      // Also called once directly, for a restore that finished before the subscription.
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    return { store, persistor, restored, handed, idle: queueMiddleware.idle };
  }

  it('keeps the queue, not the connection flags, and releases it at the next trigger', async () => {
    const storage = createMemoryStorage();
    const first = persistedStore(storage);
    await first.restored;
    first.store.dispatch(connectionChange(false, false));
    const entries = [toolUpdate('t1'), eventCreate('e1')];
    entries.forEach((action) => first.store.dispatch(action));
    // Writes are deferred, so without this the second store could read a state that lacks the last
    // entry.
    await first.persistor.flush();
    // Looks at the raw text, so the flags would be noticed at whatever depth they were stored.
    expect(storage.snapshot().root).not.toMatch(/isConnected|isInternetReachable/);

    // The next run starts online: the restored state must not bring back the previous run's offline flags.
    const second = persistedStore(storage);
    expect(second.store.getState().network.isConnected).toBe(true);
    await second.restored;
    const network = second.store.getState().network;
    expect(network.isConnected).toBe(true);
    expect(network.isInternetReachable).toBe(true);
    expect(selectActionQueue(second.store.getState())).toEqual(entries);

    // The restored store is already online and gets no connection change, so the press of RED and
    // then GREEN serves as the trigger.
    second.store.dispatch(disableOfflineQueue());
    second.store.dispatch(enableOfflineQueue());
    await second.idle();
    expect(second.handed).toEqual(entries);
    expect(selectActionQueue(second.store.getState())).toEqual([]);
  });

  it('drops restored entries that are not action records instead of stopping at them', async () => {
    // Prepared by hand, since dispatching could not produce such entries: one good record, a bare
    // string, and an object without a type. The version -1 is what redux-persist writes when a
    // config names none.
    const storage = createMemoryStorage({
      root: JSON.stringify({
        network: JSON.stringify({
          actionQueue: [eventCreate('ok'), 'junk', { payload: 1 }],
          isQueuePaused: false,
        }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    });
    const restarted = persistedStore(storage);
    await restarted.restored;
    // The good entry comes through although it shares the list with bad ones; they cost neither
    // the restore nor the rest of the queue.
    expect(selectActionQueue(restarted.store.getState())).toEqual([eventCreate('ok')]);
  });
});
