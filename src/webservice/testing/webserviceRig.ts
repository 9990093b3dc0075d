// The app's store, its real middleware chain and the web service workflows, against the local stand-in over
// real HTTP: what the synchronisation and request tests and the benchmark run on. Never part of the app.
import { startWebService, type RunningWebService } from '../../../sim/webservice/testing';
import type { FixtureLogin } from '../../../sim/webservice/fixtures/credentials';
import { EVENTS, type AppAction } from '../../model/AppConstants';
import { User, type UserRecord } from '../../model/users';
import { createMemoryFileStore, type MemoryFileStore } from '../../platform/filestore';
import { createMemorySecureStore } from '../../platform/securestore';
import { createMemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { connectionChange, createNetworkMiddleware, type NetworkMiddleware } from '../../state/offline';
import { appOfflineQueueOptions } from '../../state/offline/appOfflineQueue';
import type { Watcher } from '../../state/rootSaga';
import { StorageService } from '../../state/StorageService';
import { attachStore } from '../../state/storeHandle';
import { createAppStore, type AppStore, type AppStoreBundle } from '../../state/store';
import { ApiClientService } from '../ApiClientService';
import { webserviceWatchers } from '../watchers';

export { DEMO_LOGINS, ADMIN_LOGIN } from '../../../sim/webservice/testing';

export interface Rig {
  store: AppStore;
  bundle: AppStoreBundle;
  queue: NetworkMiddleware;
  storage: KeyValueStorage;
  files: MemoryFileStore;
  /** Every action that reached the reducers, in order. */
  seen: AppAction[];
  /** The least time between two sends of one put-back request. */
  retrySpacingMs: number;
  /** Signs a fixture user in the way the login flow leaves things: storage e-mail, token, user, region. */
  signIn(login: FixtureLogin, token?: string): Promise<{ user: User; token: string }>;
  online(): void;
  offline(): void;
  /** Until the queue's release has ended. */
  settle(): Promise<void>;
  stop(): void;
}

export interface RigOptions {
  /** The pause between released requests; the app's 400 ms is kept unless a test needs many releases. */
  releaseThrottleMs?: number;
  /** The least time between two sends of one put-back request; short, so that tests need not wait. */
  retrySpacingMs?: number;
  storage?: KeyValueStorage;
  files?: MemoryFileStore;
  watchers?: readonly Watcher[];
}

function userRecordOf(ws: RunningWebService, email: string): UserRecord {
  for (const row of ws.currentState().users.values()) {
    if (row.record.email === email) return structuredClone(row.record) as unknown as UserRecord;
  }
  throw new Error(`no user ${email} in the stand-in`);
}

export function createRig(ws: RunningWebService, options: RigOptions = {}): Rig {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter of the class, not a React hook
  ApiClientService.useBuildValues({ APP_HOST_GLO: ws.baseUrl, APP_HOST_CN: ws.baseUrl });
  const storage = options.storage ?? createMemoryStorage();
  const files = options.files ?? createMemoryFileStore();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter of the class, not a React hook
  StorageService.useInstance(
    new StorageService({ fileStore: files, secureStore: createMemorySecureStore() }),
  );
  const retrySpacingMs = options.retrySpacingMs ?? 50;
  const queue = createNetworkMiddleware(
    appOfflineQueueOptions({ releaseThrottleMs: options.releaseThrottleMs, retrySpacingMs }),
  );
  const seen: AppAction[] = [];
  const recorder = () => (next: (action: unknown) => unknown) => (action: unknown) => {
    seen.push(action as AppAction);
    return next(action);
  };
  const bundle = createAppStore({
    storage,
    offlineQueueMiddleware: (api) => {
      const chain = queue(api);
      return (next) => chain(recorder()(next) as never);
    },
    watchers: options.watchers ?? webserviceWatchers,
  });
  const { store } = bundle;
  attachStore(store);
  store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'GLO' });

  return {
    store,
    bundle,
    queue,
    storage,
    files,
    seen,
    retrySpacingMs,
    async signIn(login, token) {
      const session = token ?? (await ws.tokenFor(login));
      const user = new User(userRecordOf(ws, login.email));
      const service = StorageService.getInstance();
      service.setEmail(login.email);
      await service.setToken(session);
      store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: user });
      store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: session });
      return { user, token: session };
    },
    online() {
      store.dispatch(connectionChange(true, true));
    },
    offline() {
      store.dispatch(connectionChange(false, false));
    },
    settle: () => queue.idle(),
    stop() {
      bundle.rootTask.cancel();
      bundle.persistor.pause();
      // eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter of the class, not a React hook
      StorageService.useInstance(undefined);
      attachStore(undefined);
    },
  };
}

export async function startStandIn(clock?: () => number): Promise<RunningWebService> {
  return startWebService({ clock: clock ?? (() => Date.now()) });
}
