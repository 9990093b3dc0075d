/*
 * Builds a real app store in which recorders stand in for the synchronisation workflows, and
 * brings that store into a chosen starting state. A test creates the store, dispatches a situation
 * into it, acts, and then reads which of the recorded action types arrived. The situation goes
 * through ordinary dispatches, so the reducers work out the state themselves.
 */
import { EVENTS, type AppAction } from '../../src/model/AppConstants';
import { createMemoryStorage } from '../../src/platform/storage';
import { connectionChange, disableOfflineQueue, fetchOfflineMode } from '../../src/state/offline/actions';
import { tokenExpiringIn } from '../../src/test/tokens';
import { createAppStore, type AppStore } from '../../src/state/store';
import type { Watcher } from '../../src/state/flows/watcher';

/** The action types a synchronisation press may start; the store records each one it sees. */
const RECORDED = [
  EVENTS.NETWORK_SYNCHRONIZE_SAGA,
  EVENTS.USER_RETRIEVE_DATA,
  'OFFLINE/CHANGE_QUEUE_SEMAPHORE',
];

/** A real store with its reducers and persistence, whose workflows only note what they were asked. */
export function createRecordingStore(): { store: AppStore; started: AppAction[] } {
  const started: AppAction[] = [];
  const watchers: Watcher[] = RECORDED.map((type) => ({
    type,
    policy: 'every',
    workflow: function* record(action: AppAction) {
      // The caller holds this same array, so actions dispatched later show up in it without
      // another call.
      started.push(action);
      yield undefined;
    },
  }));
  const { store } = createAppStore({ storage: createMemoryStorage(), watchers });
  return { store, started };
}

export interface SyncSetup {
  user?: { email: string } | null;
  tokenLifetimeMs?: number;
  queued?: number;
  queueLength?: number;
  isConnected?: boolean;
  isInternetReachable?: boolean | null;
  isTokenOk?: boolean;
  isNetworkSynchronizing?: boolean;
  isRetrievingData?: boolean;
  lastSync?: string;
}

/** Puts the store into one synchronisation situation through the slices' own actions. */
export function setUpSync(store: AppStore, setup: SyncSetup = {}): void {
  // A default replaces only undefined. A null user or a null isInternetReachable is a value of its
  // own and reaches the store as null.
  const {
    user = { email: 'ada@example.com' },
    tokenLifetimeMs = 3_600_000,
    queued = 0,
    queueLength = 0,
    isConnected = true,
    isInternetReachable = true,
    isTokenOk = true,
    isNetworkSynchronizing = false,
    isRetrievingData = false,
    lastSync = '2026-12-31T10:00:00.000Z',
  } = setup;
  const put = (type: string, payload?: unknown) => store.dispatch({ type, payload } as AppAction);
  put(EVENTS.USER_LOGIN_REDUX, user);
  put(EVENTS.CONFIGURATION_TOKEN_SET_REDUX, tokenExpiringIn(tokenLifetimeMs));
  store.dispatch({ ...disableOfflineQueue() });
  // With queued at 2 this dispatches payloads n = 0 and n = 1, so the entries can be told apart; 0
  // skips the loop.
  for (let i = 0; i < queued; i += 1) {
    store.dispatch({ ...fetchOfflineMode({ type: 'FETCH_CREATE_EVENT_REQUEST', payload: { n: i } }) });
  }
  // Set apart from the actions queued above: queued: 2 alone still dispatches a length of 0 here,
  // so a test that needs both must give both.
  put(EVENTS.CONFIGURATION_QUEUE_LENGTH_SET_REDUX, queueLength);
  store.dispatch({ ...connectionChange(isConnected, isInternetReachable) });
  put(EVENTS.CONFIGURATION_IS_TOKEN_OK, isTokenOk);
  put(EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING, isNetworkSynchronizing);
  put(EVENTS.CONFIGURATION_IS_RETRIEVING_DATA, isRetrievingData);
  put(EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX, lastSync);
}
