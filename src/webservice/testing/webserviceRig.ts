// The app's store, its real middleware chain and the web service workflows, against the local stand-in over
// real HTTP: what the synchronisation, request and resource tests and the benchmark run on. Never part of the
// app. `createRig` builds one rig for a test; `standInForEachTest` registers one stand-in per test file, a
// real store behind the HTTP client, fresh service instances and a quiet console for every test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DEMO_LOGINS, startWebService, type RunningWebService } from '../../../sim/webservice/testing';
import type { FixtureLogin } from '../../../sim/webservice/fixtures/credentials';
import { EVENTS, type AppAction } from '../../model/AppConstants';
import { LoggerProvider } from '../../model/LoggerProvider';
import { attachStore } from '../../model/storeAccess';
import { User, type UserRecord } from '../../model/users';
import { createMemoryFileLogger } from '../../platform/filelog';
import { createMemoryFileStore, type MemoryFileStore } from '../../platform/filestore';
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/securestore';
import { createMemoryStorage, type KeyValueStorage } from '../../platform/storage';
import type { Watcher } from '../../state/flows/watcher';
import { connectionChange, createNetworkMiddleware, type NetworkMiddleware } from '../../state/offline';
import { appOfflineQueueOptions } from '../../state/offline/appOfflineQueue';
import { StorageService } from '../../state/StorageService';
import { createAppStore, type AppStore, type AppStoreBundle } from '../../state/store';
import { ApiClientService } from '../ApiClientService';
import { EventApiService } from '../EventApiService';
import { InformationApiService } from '../InformationApiService';
import { MediaObjectApiService } from '../MediaObjectApiService';
import { ModelApiService } from '../ModelApiService';
import { NetworkApiService } from '../NetworkApiService';
import { ReportApiService } from '../ReportApiService';
import { ResultSynchronizationService } from '../ResultSynchronizationService';
import { SetupApiService } from '../SetupApiService';
import { ThresholdApiService } from '../ThresholdApiService';
import { ToolApiService } from '../ToolApiService';
import { UserApiService } from '../UserApiService';
import { webserviceWatchers } from '../watchers';

export { DEMO_LOGINS, ADMIN_LOGIN } from '../../../sim/webservice/testing';

export interface Rig {
  store: AppStore;
  bundle: AppStoreBundle;
  queue: NetworkMiddleware;
  storage: KeyValueStorage;
  files: MemoryFileStore;
  secure: MemorySecureStore;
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
  /** A restart is a second rig over the storage, files and secure store of the first. */
  secure?: MemorySecureStore;
  watchers?: readonly Watcher[];
}

function userRecordOf(ws: RunningWebService, email: string): UserRecord {
  for (const row of ws.currentState().users.values()) {
    if (row.record.email === email) return structuredClone(row.record) as unknown as UserRecord;
  }
  throw new Error(`no user ${email} in the stand-in`);
}

export function createRig(ws: RunningWebService, options: RigOptions = {}): Rig {
  ApiClientService.setBuildValues({ APP_HOST_GLO: ws.baseUrl, APP_HOST_CN: ws.baseUrl });
  const storage = options.storage ?? createMemoryStorage();
  const files = options.files ?? createMemoryFileStore();
  const secure = options.secure ?? createMemorySecureStore();
  StorageService.setInstance(new StorageService({ fileStore: files, secureStore: secure }));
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
    secure,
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
      StorageService.setInstance(undefined);
      attachStore(undefined);
    },
  };
}

export async function startStandIn(clock?: () => number): Promise<RunningWebService> {
  return startWebService({ clock: clock ?? (() => Date.now()) });
}

export const DEMO_USER_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';
export const BENCH_TOOL = '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2';

export interface StandIn {
  ws: RunningWebService;
  store: AppStore;
  /** Console lines of the test, "level: text". */
  lines: string[];
}

/** Registers the hooks; the returned record is filled before each test. */
export function standInForEachTest(): StandIn {
  const context = {} as StandIn;
  beforeAll(async () => {
    context.ws = await startWebService();
  });
  afterAll(() => context.ws.close());
  beforeEach(async () => {
    const { ws } = context;
    ws.control.reset();
    for (const service of [
      EventApiService,
      InformationApiService,
      MediaObjectApiService,
      ModelApiService,
      NetworkApiService,
      ReportApiService,
      SetupApiService,
      ThresholdApiService,
      ToolApiService,
      UserApiService,
      ResultSynchronizationService,
    ]) {
      service.resetInstance();
    }
    ApiClientService.setBuildValues({ APP_HOST_GLO: ws.baseUrl, APP_HOST_CN: ws.baseUrl });
    LoggerProvider.setFileLogger(createMemoryFileLogger());
    context.lines = [];
    for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        context.lines.push(
          `${level}: ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`,
        );
      });
    }
    const { store } = createAppStore({ storage: createMemoryStorage() });
    context.store = store;
    attachStore(store);
    store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'GLO' });
    store.dispatch({
      type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
      payload: await ws.tokenFor(DEMO_LOGINS.GLO),
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    attachStore(undefined);
    attachStore(undefined);
    ApiClientService.setBuildValues(undefined);
    LoggerProvider.setFileLogger(undefined);
  });
  return context;
}
