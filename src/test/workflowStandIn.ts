// The set-up of the tests of the P-set and threshold workflows: one stand-in web service per file, and
// before each test a fresh web service rig running the workflows under test, signed in and online, with
// usage events recorded, the navigation's moves stubbed and the console silenced. Never part of the app.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { RunningWebService } from '../../sim/webservice/testing';
import { AnalyticsService } from '../model/AnalyticsService';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { createRecordingBackends, type RecordingBackends } from '../platform/analytics';
import type { Watcher } from '../state/flows/watcher';
import { Actions } from '../ui/navigation/Actions';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../webservice/testing/webserviceRig';
import { webserviceWatchers } from '../webservice/watchers';

// A loaded machine runs the workflows and the stand-in slower than the default second.
export const WORKFLOW_WAIT = { timeout: 5000 };

export interface WorkflowStandInOptions {
  /** The workflows under test; the web service's own run beside them. */
  watchers: readonly Watcher[];
  /** Changes to the stand-in's data, made before the rig starts. */
  prepare?: (ws: RunningWebService) => void;
  /** What the store holds before each test, once signed in; the requests it makes are forgotten. */
  arrange?: (standIn: WorkflowStandIn) => Promise<void> | void;
}

export interface WorkflowStandIn {
  /** Filled before each test. */
  ws: RunningWebService;
  rig: Rig;
  backends: RecordingBackends;
  state(): ReturnType<Rig['store']['getState']>;
  dispatch(action: AppAction): void;
  /** The requests the phone sent, the stand-in's own routes left out. */
  sent(method: string, path?: string): ReturnType<RunningWebService['control']['requests']>;
  /** Requests the stand-in has answered: what they wrote is in its data. */
  answered(method: string, path?: string): ReturnType<RunningWebService['control']['requests']>;
  /**
   * Until the workflow has shown its outcome, the synchronisation it started has ended (online), and the
   * queue has nothing more in flight.
   */
  outcome(from: number, online?: boolean): Promise<void>;
  /** Until a synchronisation started after the action at `from` has ended. */
  synchronizationEnded(from: number): Promise<void>;
}

/** Registers the hooks; the returned record is filled before each test. */
export function workflowStandInForEachTest(options: WorkflowStandInOptions): WorkflowStandIn {
  const sent = (method: string, path?: string) =>
    standIn.ws.control
      .requests({ method, ...(path ? { path } : {}) })
      .filter((request) => !request.path.startsWith('/__sim'));
  const standIn: WorkflowStandIn = {
    ws: undefined as unknown as RunningWebService,
    rig: undefined as unknown as Rig,
    backends: undefined as unknown as RecordingBackends,
    state: () => standIn.rig.store.getState(),
    dispatch: (action) => {
      standIn.rig.store.dispatch(action);
    },
    sent,
    answered: (method, path) => sent(method, path).filter((request) => request.status !== undefined),
    async synchronizationEnded(from) {
      await vi.waitFor(
        () =>
          expect(
            standIn.rig.seen
              .slice(from)
              .filter((action) => action.type === EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING)
              .map((action) => action.payload),
          ).toContain(false),
        WORKFLOW_WAIT,
      );
    },
    async outcome(from, online = true) {
      await vi.waitFor(() => {
        const { validation, error } = standIn.state().configuration;
        expect(validation || error).toBeTruthy();
      }, WORKFLOW_WAIT);
      if (online) await standIn.synchronizationEnded(from);
      await standIn.rig.settle();
    },
  };

  beforeAll(async () => {
    standIn.ws = await startStandIn();
  });
  afterAll(() => standIn.ws.close());

  beforeEach(async () => {
    const { ws } = standIn;
    ws.control.reset();
    options.prepare?.(ws);
    standIn.rig = createRig(ws, {
      watchers: [...webserviceWatchers, ...options.watchers],
      releaseThrottleMs: 5,
    });
    standIn.backends = createRecordingBackends();
    AnalyticsService.configure({
      platform: {
        backends: standIn.backends,
        readDevice: () => ({ deviceId: 'd1', isTablet: false, systemVersion: '1' }),
      },
      analyticsActive: 'true',
      isOnline: () => true,
    });
    for (const level of ['info', 'debug', 'log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
    vi.spyOn(Actions, 'pop').mockImplementation(() => undefined);
    vi.spyOn(Actions, 'jump').mockImplementation(() => undefined);
    await standIn.rig.signIn(DEMO_LOGINS.GLO);
    standIn.rig.online();
    await options.arrange?.(standIn);
    ws.control.clearRequests();
  });

  afterEach(() => {
    standIn.rig.stop();
    AnalyticsService.configure();
    vi.restoreAllMocks();
  });

  return standIn;
}
