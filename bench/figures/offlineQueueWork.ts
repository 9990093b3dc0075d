/*
 * Measures the offline queue with two kinds of store. The release figure uses a bare Redux store
 * with only the queue middleware, so its CPU time is the queue and the reducers; the queueing
 * figure goes through the app's own store. Both runs first report the connection as lost, then
 * dispatch actions that must wait, and compare the queued count with what they expect, throwing
 * when it differs.
 */
import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { EVENTS, REQUESTS, type AppAction } from '../../src/model/AppConstants';
import { connectionChange, createNetworkMiddleware, NetworkTransform } from '../../src/state/offline';
import { createMemoryStorage } from '../../src/platform/storage';
import { createAppOfflineQueue } from '../../src/state/offline/appOfflineQueue';
import { rootReducer } from '../../src/state/rootReducer';
import { createAppStore } from '../../src/state/store';
import { selectQueuedCount, type NetworkState } from '../../src/state/offline/networkReducer';

export interface OfflineQueueMeasures {
  cpuMsPerAction: number;
  persistedKb: number;
  /** Wall time to queue this many edits made offline, through the app's store and its middleware. */
  queueingMs: number;
}

export const QUEUED_ACTIONS = 1000;

function queuedEvent(i: number): AppAction {
  return {
    type: REQUESTS.EVENT_CREATE,
    payload: {
      event: {
        uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        type: 'problem',
        tool: '/api/tools/5b0c3f7e-2a41-4c55-9d0e-1f3e6a7b8c9d',
        date: '2027-01-01T10:00:00.000Z',
        attributes: { comment: 'Trigger sticks after a drop', cost: { amount: 12.5, currency: 'EUR' } },
        syncStatus: 0,
      },
    },
  };
}

function cpuMs(start: NodeJS.CpuUsage): number {
  // Given an earlier reading, cpuUsage returns the difference in microseconds: 1,500 user and 500
  // system come to 2 ms.
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

async function releaseOnce(): Promise<Omit<OfflineQueueMeasures, 'queueingMs'>> {
  // No spacing: what is left is the queue's own work per entry, with every slice reducer running.
  const queue = createNetworkMiddleware({ queueReleaseThrottle: 0 });
  const store = createStore<unknown, AppAction, object, object>(
    rootReducer as Reducer<unknown, AppAction>,
    applyMiddleware(queue),
  );
  store.dispatch(connectionChange(false, false));
  for (let i = 0; i < QUEUED_ACTIONS; i += 1) store.dispatch(queuedEvent(i));
  // The queue is serialized here, while still offline and full, because the release below empties
  // it.
  const network = (store.getState() as { network: never }).network;
  const persisted = JSON.stringify(NetworkTransform.in(network, 'network', store.getState()));

  const start = process.cpuUsage();
  store.dispatch(connectionChange(true, true));
  // The release goes on after the dispatch returns, so the CPU is read only once the queue is
  // idle.
  await queue.idle();
  const cpu = cpuMs(start);
  const left = selectQueuedCount(store.getState() as { network: NetworkState });
  if (left !== 0) throw new Error(`the release left ${left} actions queued`);
  return { cpuMsPerAction: cpu / QUEUED_ACTIONS, persistedKb: persisted.length / 1024 };
}

// A long day offline: event creations and updates of many P-sets, each dispatched as its own action.
function offlineEdit(i: number): AppAction {
  // Of every three edits two create events and the third updates a P-set: 0 and 1 create, 2
  // updates. Each uuid carries its index, so no two edits touch the same record.
  if (i % 3 === 2) {
    return {
      type: REQUESTS.SETUP_UPDATE,
      payload: { setup: { uuid: `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`, name: `P ${i}` } },
    };
  }
  return queuedEvent(i);
}

async function queueOfflineEdits(edits: number): Promise<number> {
  const bundle = createAppStore({
    storage: createMemoryStorage(),
    offlineQueueMiddleware: createAppOfflineQueue(),
  });
  try {
    // The live queue holds the signed-in user's requests only.
    bundle.store.dispatch({
      type: EVENTS.USER_LOGIN_REDUX,
      payload: { uuid: 'bench-user', email: 'bench@example.test' },
    });
    bundle.store.dispatch(connectionChange(false, false));
    // The clock starts after the sign-in and the loss of connection, so it covers the dispatches
    // alone.
    const started = performance.now();
    for (let i = 0; i < edits; i += 1) bundle.store.dispatch(offlineEdit(i));
    const elapsed = performance.now() - started;
    const queued = selectQueuedCount(bundle.store.getState());
    if (queued !== edits) throw new Error(`${queued} of ${edits} offline edits queued`);
    return elapsed;
  } finally {
    // Runs after a failed count too, so that this store's background work does not go on into
    // later measurements.
    bundle.rootTask.cancel();
    bundle.persistor.pause();
  }
}

export async function measureOfflineQueue(): Promise<Omit<OfflineQueueMeasures, 'queueingMs'>> {
  const runs: Omit<OfflineQueueMeasures, 'queueingMs'>[] = [];
  // One run at a time: the CPU clock counts the whole process, so runs side by side would be
  // charged for each other.
  for (let i = 0; i < 5; i += 1) runs.push(await releaseOnce());
  const cpu = runs.map((run) => run.cpuMsPerAction).sort((a, b) => a - b);
  // Index 2 of five sorted runs is the median. The size comes from the first run, since each run
  // queues the same actions.
  return { cpuMsPerAction: cpu[2] ?? 0, persistedKb: runs[0]?.persistedKb ?? 0 };
}

export async function measureOfflineQueueing(edits: number): Promise<number> {
  return queueOfflineEdits(edits);
}
