// Shared set-up of the resource and upload tests: one stand-in per test file, a real store or a plain
// state behind the HTTP client, fresh service instances and a quiet console for every test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DEMO_LOGINS, startWebService, type RunningWebService } from '../../sim/webservice/testing';
import { EVENTS } from '../model/AppConstants';
import { LoggerProvider } from '../model/LoggerProvider';
import { createMemoryFileLogger } from '../platform/filelog';
import { createMemoryStorage } from '../platform/storage';
import { createAppStore, type AppStore } from '../state/store';
import { attachStore } from '../model/storeAccess';
import { ApiClientService } from './ApiClientService';
import { EventApiService } from './EventApiService';
import { InformationApiService } from './InformationApiService';
import { MediaObjectApiService } from './MediaObjectApiService';
import { ModelApiService } from './ModelApiService';
import { NetworkApiService } from './NetworkApiService';
import { ReportApiService } from './ReportApiService';
import { ResultSynchronizationService } from './ResultSynchronizationService';
import { SetupApiService } from './SetupApiService';
import { ThresholdApiService } from './ThresholdApiService';
import { ToolApiService } from './ToolApiService';
import { UserApiService } from './UserApiService';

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
  // The hooks fill this one object in place, so callers keep a valid reference from the start.
  // Destructuring it while the test file loads would copy undefined members.
  const context = {} as StandIn;
  beforeAll(async () => {
    context.ws = await startWebService();
  });
  afterAll(() => context.ws.close());
  beforeEach(async () => {
    const { ws } = context;
    // One web service serves the whole test file, so its control state is reset for each test
    // instead of starting a new server.
    ws.control.reset();
    // Service instances outlive a single test, so they are dropped here; otherwise a test could go
    // on using an instance made under the previous test's set-up.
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
        // The array is looked up at the time of the call, so lines land in the list of the current
        // test. Text stays as it is and other values become JSON: `warn('left', { a: 1 })` is kept
        // as `warn: left {"a":1}`.
        context.lines.push(
          `${level}: ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`,
        );
      });
    }
    const { store } = createAppStore({ storage: createMemoryStorage() });
    context.store = store;
    // Attached before the dispatches below, so that code reaching the store through the model's
    // access point finds the same store the test holds.
    attachStore(store);
    store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'GLO' });
    // The token is awaited inside the hook, so no test starts before the session is in the store.
    // Tests that need a signed-out state have to change it themselves.
    store.dispatch({
      type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
      payload: await ws.tokenFor(DEMO_LOGINS.GLO),
    });
  });
  afterEach(() => {
    // Puts the real console methods back, so the next test's spies wrap the originals and not
    // earlier spies.
    vi.restoreAllMocks();
    attachStore(undefined);
    attachStore(undefined);
    // Build values and the file logger are module-level settings like the store, so they are
    // cleared here instead of leaking out of the test.
    ApiClientService.setBuildValues(undefined);
    LoggerProvider.setFileLogger(undefined);
  });
  return context;
}
