/*
 * Runs the app's whole store over an in-memory storage to see what becomes of queued requests
 * across a restart. A restart is two stores made over one storage: what the first has flushed is
 * what the second reads back. A request counts as handed on once the recording watcher has put it
 * in `executed`. Order matters: a test waits for `restored` before it reads the queue, and flushes
 * before it looks at the storage or starts the next run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EVENTS, REQUESTS, type AppAction } from '../../model/AppConstants';
import { createMemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { tokenExpiringIn } from '../../test/tokens';
import { attachStore } from '../../model/storeAccess';
import { createAppStore, type AppStoreBundle } from '../store';
import { connectionChange, disableOfflineQueue, enableOfflineQueue, requestUnderway } from './actions';
import { createAppOfflineQueue } from './appOfflineQueue';
import { inFlightOf, selectActionQueue } from './networkReducer';

const bundles: AppStoreBundle[] = [];

// `splice(0)` empties the list while handing over its content, so a store is stopped once and the
// next test starts with none, even after a test that failed half way.
afterEach(() => {
  for (const { rootTask, persistor } of bundles.splice(0)) {
    rootTask.cancel();
    persistor.pause();
  }
  attachStore(undefined);
});

/** The app's store with the real queue, reducers, persistence and saga runner; a watcher records requests. */
function appStore(storage: KeyValueStorage) {
  const executed: AppAction[] = [];
  const queue = createAppOfflineQueue();
  const bundle = createAppStore({
    storage,
    offlineQueueMiddleware: queue,
    watchers: Object.values(REQUESTS).map((type) => ({
      type,
      policy: 'every' as const,
      // Records the action and ends without dispatching anything, so no entry comes back to the
      // queue from here.
      *workflow(action: AppAction) {
        executed.push(action);
        yield;
      },
    })),
  });
  bundles.push(bundle);
  attachStore(bundle.store);
  // Subscribes first and then checks once by hand: the restore may already be done, and no later
  // change would then resolve the promise.
  const restored = new Promise<void>((resolve) => {
    const check = () => bundle.persistor.getState().bootstrapped && resolve();
    bundle.persistor.subscribe(check);
    check();
  });
  return { ...bundle, executed, restored, idle: queue.idle };
}

/**
 * The uuid is fixed, so two updates with different names concern the same record and the newer
 * takes the older one's place.
 */
const toolUpdate = (name: string): AppAction => ({
  type: REQUESTS.TOOL_UPDATE,
  payload: { tool: { uuid: 'tool-1', name } },
});
const eventCreate: AppAction = { type: REQUESTS.EVENT_CREATE, payload: { event: { uuid: 'ev-1' } } };

describe('offline queue in the app store', () => {
  it('keeps offline requests over a restart and releases them, in order, once a session is back', async () => {
    const storage = createMemoryStorage();
    const first = appStore(storage);
    await first.restored;
    first.store.dispatch({
      type: EVENTS.USER_LOGIN_REDUX,
      payload: { uuid: 'u1', email: 'ann@example.test' },
    });
    first.store.dispatch(connectionChange(false, false));
    // Three dispatches leave two entries: 'new' drops 'old' and goes to the end, behind the event.
    [toolUpdate('old'), eventCreate, toolUpdate('new')].forEach((action) => first.store.dispatch(action));
    expect(first.executed).toEqual([]);
    // The second run reads this storage, so the writes still pending must land first.
    await first.persistor.flush();

    const second = appStore(storage);
    await second.restored;
    const network = second.store.getState().network;
    expect(network).toMatchObject({ isConnected: true, isInternetReachable: true });
    expect(selectActionQueue(second.store.getState())).toEqual([eventCreate, toolUpdate('new')]);

    // Without a token the release rule holds the queue.
    second.store.dispatch(disableOfflineQueue());
    second.store.dispatch(enableOfflineQueue());
    await second.idle();
    expect(second.executed).toEqual([]);

    second.store.dispatch({
      type: EVENTS.USER_LOGIN_REDUX,
      payload: { uuid: 'u1', email: 'ann@example.test' },
    });
    // An unexpired token is itself a release trigger ('renewal'), and RED then GREEN follows at
    // once; the exact list below also shows that neither request goes out twice.
    second.store.dispatch({
      type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
      payload: tokenExpiringIn(3_600_000),
    });
    second.store.dispatch(disableOfflineQueue());
    second.store.dispatch(enableOfflineQueue());
    // Timers are real here, so this waits out the 400 ms between the two requests.
    await second.idle();
    expect(second.executed).toEqual([eventCreate, toolUpdate('new')]);
    expect(selectActionQueue(second.store.getState())).toEqual([]);
    // Still 2 with the queue empty: the figure is the length at the start of the release.
    expect(second.store.getState().configuration.queueLength).toBe(2);
  });

  // 600 entries are more than two segments hold: `actionQueueOf` cuts such a list into 256, 256
  // and 88, so order across segment borders counts too.
  it('restores a long queue as earlier versions stored it, and stores it back in the same form', async () => {
    // As stored before the queue was kept in segments: one list, oldest first.
    const earlier = Array.from({ length: 600 }, (_, n) => ({
      type: REQUESTS.EVENT_CREATE,
      payload: { event: { uuid: `ev-${n}` } },
    }));
    const storage = createMemoryStorage({
      root: JSON.stringify({
        network: JSON.stringify({ actionQueue: earlier, isQueuePaused: false }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    const run = appStore(storage);
    await run.restored;
    expect(selectActionQueue(run.store.getState())).toEqual(earlier);

    // With nobody signed in, `mayQueue` refuses the request and it would be missing from the
    // stored list.
    run.store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: { uuid: 'u1', email: 'ann@example.test' } });
    run.store.dispatch(connectionChange(false, false));
    run.store.dispatch(toolUpdate('offline'));
    await run.persistor.flush();
    // Each slice is a JSON string inside the root's JSON, hence the two parses.
    const outer = JSON.parse(storage.snapshot().root ?? 'null') as { network: string };
    expect(JSON.parse(outer.network)).toEqual({
      actionQueue: [...earlier, toolUpdate('offline')],
      isQueuePaused: false,
    });
  });

  it('keeps the requests this run has handed on underway when the stored state comes back, and stores them', async () => {
    const storage = createMemoryStorage({
      root: JSON.stringify({
        network: JSON.stringify({ actionQueue: [eventCreate], isQueuePaused: false }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    const run = appStore(storage);
    // Handed to its executor before the stored state is read back.
    const underway = toolUpdate('underway');
    run.store.dispatch(requestUnderway(underway));
    await run.restored;
    expect(inFlightOf(run.store.getState())).toEqual([underway]);
    expect(selectActionQueue(run.store.getState())).toEqual([eventCreate]);
    await run.persistor.flush();
    const outer = JSON.parse(storage.snapshot().root ?? 'null') as { network: string };
    // In the live state the two are kept apart; in storage they form one list, the underway one
    // first, so a run that stops before the request has ended still finds it queued.
    expect(JSON.parse(outer.network)).toEqual({ actionQueue: [underway, eventCreate], isQueuePaused: false });
  });
});
