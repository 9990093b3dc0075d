// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWebService, tokenMark, type RunningWebService } from '../../sim/webservice/testing';
import { EVENTS } from '../model/AppConstants';
import { User, type UserRecord } from '../model/users';
import { ApiClientService } from './ApiClientService';
import { createResult } from '../model/FactoryService';
import { SyncStatus } from '../model/identifiers';
import type { Result } from '../model/results';
import { ResultSynchronizationService } from './ResultSynchronizationService';
import { ResultSynchronizationException } from './synchronizationExceptions';
import { ADMIN_LOGIN, createRig, DEMO_LOGINS, startStandIn, type Rig } from './testing/webserviceRig';

const DEMO_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';
/**
 * Links the fixtures: pendingResult names this tool, and signInWithFleet puts it into the store
 * for the demo user.
 */
const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';

let ws: RunningWebService;
let rig: Rig;

function pendingResult(uuid: string, owner: string | null): Result {
  const record = structuredClone(ws.currentState().results.values().next().value!.record);
  return createResult({
    ...(record as object),
    uuid,
    owner: owner === null ? null : `/api/users/${owner}`,
    tool: `/api/tools/${TOOL_UUID}`,
    status: SyncStatus.TO_SYNCHRONIZE,
  } as never);
}

/**
 * The fleet is loaded only for the demo login, and the comparison is by reference: pass
 * DEMO_LOGINS.GLO itself, not a copy. An unowned result can be tied to this user only through the
 * tool placed in the store here.
 */
async function signInWithFleet(login: typeof ADMIN_LOGIN) {
  const session = await rig.signIn(login);
  if (login === DEMO_LOGINS.GLO) {
    const tool = structuredClone(ws.currentState().tools.get(TOOL_UUID)!.record);
    rig.store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [tool] });
  }
  return session;
}

const posted = () => ws.control.requests({ method: 'POST', path: '/api/results' });
/**
 * Turns an upload into a value, either 'stored' or the failure. A rejection is thus handled from
 * the start, even while the test is busy with other steps, and Promise.all can collect each
 * outcome.
 */
const settled = (upload: Promise<void>) =>
  upload.then(
    () => 'stored',
    (failure: unknown) => failure,
  );

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());
beforeEach(() => {
  ws.control.reset();
  // getInstance keeps the store of its first call. Without this reset the service would go on
  // reading and writing the store of the previous test's rig.
  ResultSynchronizationService.resetInstance();
  rig = createRig(ws);
});
afterEach(async () => {
  // Uploads still running dispatch into the rig's store when they end, so the queue is drained
  // before the rig stops.
  await ResultSynchronizationService.getInstance(rig.store).idle();
  rig.stop();
});

describe('result uploads across a change of user', () => {
  it.each([
    ['owned by the user who signed out', DEMO_UUID],
    ['unowned, of a tool of that user’s fleet', null],
  ])(
    'a result %s still waiting at the sign-out does not go up under the next user, and goes up at its user’s return',
    async (_case, owner) => {
      const first = await signInWithFleet(DEMO_LOGINS.GLO);
      const service = ResultSynchronizationService.getInstance(rig.store);
      // Two slow uploads take both places; the third result waits in the service's queue.
      ws.control.script('POST', '/api/results', [
        { status: 503, body: 'down', delayMs: 200 },
        { status: 503, body: 'down', delayMs: 200 },
      ]);
      const slow = [
        pendingResult('0d1c2b3a-4f5e-4d6c-8b7a-9f8e7d6c5b4a', DEMO_UUID),
        pendingResult('1e2d3c4b-5a6f-4e7d-9c8b-0a9f8e7d6c5b', DEMO_UUID),
      ];
      // Only this result's owner differs between the two rows; the slow ones belong to the demo
      // user in both.
      const waiting = pendingResult('2f3e4d5c-6b7a-4f8e-8d9c-1b0a9f8e7d6c', owner);
      rig.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [...slow, waiting] });
      // map starts the three uploads in order without awaiting them, so the slow ones take the two
      // places and the third is queued.
      const uploads = [...slow, waiting].map((result) => settled(service.synchronizeResult(result)));
      // Both slow uploads must be on their way before the sign-out. Ownership is asked when a task
      // gets its turn, so one that had not started would be judged under the changed session as
      // well.
      await expect.poll(() => posted().length).toBe(2);

      // The user changes while the delayed replies are still outstanding, so the third result's
      // turn comes under a different session from the one it was queued in.
      rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
      const next = await signInWithFleet(ADMIN_LOGIN);
      const outcomes = await Promise.all(uploads);
      expect(outcomes[2]).toBeInstanceOf(ResultSynchronizationException);
      expect(next.token).not.toBe(first.token);
      // Two posts, both marked with the first token, show that the third result was held back
      // before any request and not refused by the web service.
      expect(posted().map((entry) => entry.tokenMark)).toEqual([
        tokenMark(first.token),
        tokenMark(first.token),
      ]);
      expect(ws.currentState().results.has(waiting.uuid!)).toBe(false);
      // Holding a result back for another account dispatches nothing, so its entry in the store
      // keeps its pending status.
      expect(rig.store.getState().report.results.find((r) => r.uuid === waiting.uuid)?.status).toBe(
        SyncStatus.TO_SYNCHRONIZE,
      );

      rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
      const again = await signInWithFleet(DEMO_LOGINS.GLO);
      // The same object can be handed in again, since the earlier attempt changed neither it nor
      // the store. Ownership is asked afresh and now fits the signed-in user.
      await expect(service.synchronizeResult(waiting)).resolves.toBeUndefined();
      expect(posted().at(-1)!.tokenMark).toBe(tokenMark(again.token));
      // In the unowned row too, the stored result is booked to the demo account, the one whose
      // token carried the upload.
      expect(ws.currentState().results.get(waiting.uuid!)?.account).toBe(DEMO_UUID);
      expect(rig.store.getState().report.results.find((r) => r.uuid === waiting.uuid)?.status).toBe(
        SyncStatus.SYNCHRONIZED,
      );
    },
  );
});

describe('results the web service cannot store', () => {
  // UUID is declared after this function but read only when a test calls it, by which time both
  // constants are set.
  const stored = () =>
    (rig.store.getState().report as unknown as { results: Result[] }).results.find((r) => r.uuid === UUID);
  const UUID = '0f6b1c2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d';

  it('stores a result whose uid is past the signed 32-bit range, as a tool counts them', async () => {
    await signInWithFleet(DEMO_LOGINS.GLO);
    // 2 ** 32 - 1 is 4294967295, while a signed 32-bit integer ends at 2147483647.
    const result = createResult({ ...pendingResult(UUID, DEMO_UUID), uid: 2 ** 32 - 1 });
    await ResultSynchronizationService.getInstance(rig.store).synchronizeResult(result);
    expect(ws.currentState().results.get(UUID)?.record.uid).toBe(2 ** 32 - 1);
    // The result was not added to the store beforehand: the entry found here is the one the
    // service dispatched after the upload.
    expect(stored()).toMatchObject({ status: SyncStatus.SYNCHRONIZED });
  });

  it.each([
    [
      'refused for its content with a 500',
      'SQLSTATE[22003]: value "9" is out of range for type integer',
      true,
    ],
    ['answered 500 for another reason', 'Internal Server Error', false],
  ])(
    'keeps a result %s unsynchronised, flagged only when sending it again cannot help',
    async (_case, detail, flagged) => {
      await signInWithFleet(DEMO_LOGINS.GLO);
      // Both rows answer 500, so the status cannot decide. The first detail contains 'is out of
      // range for type integer', one of the content refusals, and gets the flag; the second
      // matches none of them.
      ws.control.script('POST', '/api/results', [{ status: 500, body: { detail } }]);
      const result = pendingResult(UUID, DEMO_UUID);
      // The service dispatches nothing for a failure that may pass, so without this entry the
      // second row would find no stored result to check.
      rig.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [result] });
      const outcome = await settled(
        ResultSynchronizationService.getInstance(rig.store).synchronizeResult(result),
      );
      expect(outcome).toBeInstanceOf(ResultSynchronizationException);
      expect(ws.currentState().results.has(UUID)).toBe(false);
      expect(stored()).toMatchObject({ status: SyncStatus.TO_SYNCHRONIZE });
      // A result that was not flagged may have no rejected field at all; comparing with true turns
      // undefined into false.
      expect(stored()?.rejected === true).toBe(flagged);
    },
  );
});

describe('result uploads across a change of region', () => {
  it('sends the results of the account signed in after a change of region to that region’s host', async () => {
    const cn = await startWebService({ region: 'CN' });
    try {
      ApiClientService.setBuildValues({ APP_HOST_GLO: ws.baseUrl, APP_HOST_CN: cn.baseUrl });
      await signInWithFleet(DEMO_LOGINS.GLO);
      const service = ResultSynchronizationService.getInstance(rig.store);
      await service.synchronizeResult(pendingResult('3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d', DEMO_UUID));
      expect(posted()).toHaveLength(1);

      // Signed out, China chosen, signed in there: the same upload service goes on for the new account.
      rig.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
      rig.store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'CN' });
      const row = [...cn.currentState().users.values()].find((u) => u.record.email === DEMO_LOGINS.CN.email)!;
      const cnUser = new User(structuredClone(row.record) as unknown as UserRecord);
      rig.store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: cnUser });
      rig.store.dispatch({
        type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
        payload: await cn.tokenFor(DEMO_LOGINS.CN),
      });
      const result = pendingResult('4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e', cnUser.uuid!);
      // The tool is one of the other region's: the upload is refused there, and that is where it went.
      await settled(service.synchronizeResult(result));

      // The first host's count stays at one and the second's rises to one. The service is still
      // the same instance, so it must look up its API service for each upload to reach the new
      // host.
      expect(posted()).toHaveLength(1);
      expect(cn.control.requests({ method: 'POST', path: '/api/results' })).toHaveLength(1);
    } finally {
      await cn.close();
    }
  });
});
