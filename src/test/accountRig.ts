// The account workflow tests' shared set-up: the stand-in over HTTP, the real store with its middleware,
// the account and web service workflows, recorded navigation and analytics. Never part of the app.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { FixtureLogin } from '../../sim/webservice/fixtures/credentials';
import type { RunningWebService } from '../../sim/webservice/testing';
import { getLocale, setLanguage, setLocale } from '../i18n/localization';
import { AnalyticsService } from '../model/AnalyticsService';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { setFileStore } from '../model/storeAccess';
import { createRecordingBackends, type RecordingBackends } from '../platform/analytics/recordingBackends';
import { Actions } from '../ui/navigation/Actions';
import { UserApiService } from '../webservice/UserApiService';
import { createRig, startStandIn, type Rig, type RigOptions } from '../webservice/testing/webserviceRig';
import { webserviceWatchers } from '../webservice/watchers';
import { StorageService } from '../state/StorageService';
import { userWatchers } from '../state/flows/user';

export { ADMIN_LOGIN, DEMO_LOGINS } from '../webservice/testing/webserviceRig';

/** A navigation call, recorded among the actions so that tests can tell what came before what. */
export const NAVIGATION = 'TEST/NAVIGATION';

export interface AccountContext {
  ws: RunningWebService;
  rig: Rig;
  backends: RecordingBackends;
  state(): ReturnType<Rig['store']['getState']>;
  dispatch(action: AppAction): void;
  /** The types seen, navigation calls as "reset HOME", "jump USER_REGISTRATION_1", ... */
  trail(): string[];
  navigations(): string[];
  /** Requests the phone made, the test hooks left out. */
  sent(method: string, path?: string): ReturnType<RunningWebService['control']['requests']>;
  /** A second store over the same key-value storage, files and secure store, as after a restart. */
  restart(): Promise<void>;
  /** A new store over the given storage, files or secure store (the others new). */
  rebuild(reuse: Pick<RigOptions, 'storage' | 'files' | 'secure'>): void;
  /** Signs in through the login workflow and waits for its end (retrieval included). */
  login(login: FixtureLogin): Promise<void>;
  /** Until the sign-in workflow has ended, well or not. */
  loginEnded(from?: number): Promise<void>;
  /** The stored item of the file store, parsed; undefined when absent. */
  item(name: string): unknown;
  storedToken(email: string): string | undefined;
}

function describeAction(action: AppAction): string {
  if (action.type === NAVIGATION) return String(action.payload);
  return action.type;
}

export interface AccountRigOptions extends Pick<RigOptions, 'watchers'> {
  /** The stand-in's clock, for codes and tokens that expire. */
  clock?: () => number;
}

export function accountRigForEachTest(options: AccountRigOptions = {}): AccountContext {
  const context = {} as AccountContext;
  const backends = createRecordingBackends();
  context.backends = backends;

  const build = (reuse: Pick<RigOptions, 'storage' | 'files' | 'secure'> = {}) => {
    const rig = createRig(context.ws, {
      ...reuse,
      watchers: options.watchers ?? [...webserviceWatchers, ...userWatchers],
      releaseThrottleMs: 5,
    });
    setFileStore(rig.files);
    context.rig = rig;
  };

  beforeAll(async () => {
    context.ws = await startStandIn(options.clock);
  });
  afterAll(() => context.ws.close());

  let locale = getLocale();
  beforeEach(() => {
    locale = getLocale();
    context.ws.control.reset();
    UserApiService.resetInstance();
    backends.clear();
    AnalyticsService.configure({
      platform: {
        backends,
        readDevice: () => ({ deviceId: 'phone-1', isTablet: false, systemVersion: '17' }),
      },
      analyticsActive: 'true',
      isOnline: () => true,
      previousRoutes: () => [],
    });
    for (const level of ['info', 'debug', 'log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    for (const method of ['reset', 'jump', 'popTo', 'pop'] as const) {
      vi.spyOn(Actions, method).mockImplementation((route?: unknown) => {
        context.rig.seen.push({ type: NAVIGATION, payload: `${method} ${String(route ?? '')}`.trim() });
      });
    }
    build();
    context.ws.control.clearRequests();
  });

  afterEach(async () => {
    // A synchronisation started by a workflow runs detached from it: let it end inside its own test.
    await vi.waitFor(() => expect(context.state().configuration.isNetworkSynchronizing).toBe(false));
    await context.rig.settle();
    context.rig.stop();
    setFileStore(undefined);
    // Sign-ins apply the account's language and country to the one text module: back to what it was.
    setLanguage(locale.split('-')[0] ?? 'en', false, false);
    setLocale(locale);
    AnalyticsService.configure();
    vi.restoreAllMocks();
  });

  context.state = () => context.rig.store.getState();
  context.dispatch = (action) => context.rig.store.dispatch(action);
  context.trail = () => context.rig.seen.map(describeAction);
  context.navigations = () =>
    context.rig.seen.filter((action) => action.type === NAVIGATION).map((action) => String(action.payload));
  context.sent = (method, path) =>
    context.ws.control
      .requests({ method, ...(path ? { path } : {}) })
      .filter((request) => !request.path.startsWith('/__sim'));
  context.rebuild = (reuse) => {
    context.rig.stop();
    build(reuse);
  };
  context.restart = async () => {
    const { rig } = context;
    await rig.bundle.persistor.flush();
    rig.stop();
    build({ storage: rig.storage, files: rig.files, secure: rig.secure });
    await vi.waitFor(() => expect(context.rig.bundle.persistor.getState().bootstrapped).toBe(true));
  };
  context.loginEnded = async (from = 0) => {
    await vi.waitFor(
      () => {
        const actions = context.rig.seen.slice(from);
        const opened = actions.findIndex(
          (action) => action.type === EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX,
        );
        const retrieved = actions.some(
          (action, index) =>
            index > opened &&
            action.type === EVENTS.CONFIGURATION_IS_RETRIEVING_DATA &&
            action.payload === false,
        );
        const failed = actions.some((action) => action.type === EVENTS.USER_LOGOUT_REDUX);
        expect(failed || (opened >= 0 && retrieved)).toBe(true);
      },
      { timeout: 5000 },
    );
  };
  context.login = async ({ email, password }) => {
    const from = context.rig.seen.length;
    context.dispatch({ type: EVENTS.USER_LOGIN_SAGA, payload: { email, password } });
    await context.loginEnded(from);
  };
  context.item = (name) => {
    const text = context.rig.files.snapshot()[name];
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  context.storedToken = (email) => {
    const key = `:${StorageService.getKey(email)}`;
    return Object.entries(context.rig.secure.snapshot()).find(([name]) => name.endsWith(key))?.[1];
  };
  return context;
}
