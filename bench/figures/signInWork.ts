/*
 * Signs in to a seeded account on a web service started in the same process and times two moments
 * from the login dispatch: home being shown and the end of the retrieval. Progress is read from
 * the actions the rig has recorded, polled by a timer. The file store, analytics and console are
 * put back in finally blocks, the inner block first, so a failed sign-in does not leave them set
 * for later work.
 */
import { DEMO_LOGINS, startWebService } from '../../sim/webservice/testing';
import { AnalyticsService } from '../../src/model/AnalyticsService';
import { EVENTS, type AppAction } from '../../src/model/AppConstants';
import { LoggerProvider } from '../../src/model/LoggerProvider';
import { setFileStore } from '../../src/model/storeAccess';
import { createRecordingBackends } from '../../src/platform/analytics/recordingBackends';
import { createMemoryFileLogger } from '../../src/platform/filelog';
import { userWatchers } from '../../src/state/flows/user';
import { createRig } from '../../src/webservice/testing/webserviceRig';
import { webserviceWatchers } from '../../src/webservice/watchers';
import { ACCOUNT, seed } from './networkSyncWork.ts';
import { silenceConsole } from '../quietConsole.ts';

export interface SignInMeasures {
  homeMs: number;
  retrievedMs: number;
  requests: number;
  retrieved: { results: number; events: number };
  /** What the seeded account holds. */
  expected: { results: number; events: number };
}

/**
 * Without a payload the type alone decides; with one, the payload must be strictly equal, so false
 * matches false but not undefined.
 */
const isType = (type: string, payload?: unknown) => (action: AppAction) =>
  action.type === type && (payload === undefined || action.payload === payload);

/** The sign-in workflow of a large account, from the press to home and to the end of the retrieval. */
export async function measureSignIn(): Promise<SignInMeasures> {
  LoggerProvider.setFileLogger(createMemoryFileLogger());
  AnalyticsService.configure({
    platform: {
      backends: createRecordingBackends(),
      readDevice: () => ({ deviceId: 'bench', isTablet: false, systemVersion: '0' }),
    },
  });
  const restoreConsole = silenceConsole();
  const ws = await startWebService();
  try {
    seed(ws);
    const rig = createRig(ws, { watchers: [...webserviceWatchers, ...userWatchers] });
    setFileStore(rig.files);
    try {
      // Requests are counted from here, so those made during setup stay out of the figure.
      ws.control.clearRequests();
      const started = performance.now();
      let homeMs: number | undefined;
      let retrievedMs: number | undefined;
      rig.store.dispatch({ type: EVENTS.USER_LOGIN_SAGA, payload: DEMO_LOGINS.GLO });
      while (retrievedMs === undefined) {
        // The wait gives the workflows and the service their turn on the event loop; it also makes
        // the times no finer than about 2 ms.
        await new Promise((resolve) => setTimeout(resolve, 2));
        const elapsed = performance.now() - started;
        if (rig.seen.some(isType(EVENTS.USER_LOGOUT_REDUX))) throw new Error('the sign-in failed');
        // Until the sync action is seen, opened is -1 and every index lies after it, so shown may
        // find an early hide; home therefore needs both indexes. With hides at 4 and 12 and the
        // sync at 9, shown becomes 12.
        const opened = rig.seen.findIndex(isType(EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX));
        const shown = rig.seen.findIndex(
          (action, index) => index > opened && isType(EVENTS.CONFIGURATION_LOADING_HIDE_REDUX)(action),
        );
        // Later polls find the same two actions again, so the first time is kept.
        if (opened >= 0 && shown >= 0) homeMs ??= elapsed;
        if (rig.seen.some(isType(EVENTS.CONFIGURATION_IS_RETRIEVING_DATA, false))) retrievedMs = elapsed;
        if (elapsed > 60_000) throw new Error('the sign-in did not end within 60 s');
      }
      const state = rig.store.getState();
      return {
        homeMs: homeMs ?? retrievedMs,
        retrievedMs,
        requests: ws.control.requests().length,
        retrieved: { results: state.report.results.length, events: state.event.events.length },
        expected: { results: ACCOUNT.results, events: ACCOUNT.events },
      };
    } finally {
      rig.stop();
      setFileStore(undefined);
    }
  } finally {
    await ws.close();
    AnalyticsService.configure();
    restoreConsole();
  }
}
