// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { tokenMark } from '../../../../sim/webservice/testing';
import { EVENTS, REQUESTS } from '../../../model/AppConstants';
import { generateId } from '../../../model/identifiers';
import { User } from '../../../model/users';
import { accountRigForEachTest, DEMO_LOGINS } from '../../../test/accountRig';

// Two accounts on one phone, one after the other: nothing of the first may travel under the second.
const t = accountRigForEachTest();

const A = DEMO_LOGINS.GLO;
/**
 * The ownership filters below compare whole strings, so A_OWNER must have the same form as a
 * record's owner field: the user path followed by the uuid.
 */
const A_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';
const A_OWNER = `/api/users/${A_UUID}`;
const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const B = { email: 'second.user@tessaro.test', password: 'SecondUser2027' };

/**
 * Counts every entry for the route since the test began and waits for exactly that number. Callers
 * therefore pass a running total, not the number of navigations since their last call.
 */
async function untilNavigatedTimes(route: string, times: number) {
  await vi.waitFor(() => expect(t.navigations().filter((entry) => entry === route)).toHaveLength(times));
}

/**
 * The argument is the running total of sign-outs in the test: 1 for the first, 2 for the second.
 * Passing 1 again would time out, because two entries would already be there.
 */
async function logout(times: number) {
  t.dispatch({ type: EVENTS.USER_LOGOUT_SAGA });
  await untilNavigatedTimes('reset USER_LOGIN', times);
}

/** Registers and activates B through the account flows; the activation opens B's session. */
async function registerAndActivateB(): Promise<User> {
  const user = new User({
    language: 'en',
    country: 'FR',
    firstName: 'Bea',
    lastName: 'Second',
    company: 'Second',
    job: 'Fitter',
    units: 'Nm',
    email: B.email,
    plainPassword: B.password,
  });
  t.dispatch({ type: EVENTS.USER_CREATE_SAGA, payload: { user } });
  // The activation code exists only once the web service has handled the registration, so the code
  // is read after this page has been reached.
  await vi.waitFor(() => expect(t.navigations()).toContain('jump USER_REGISTRATION_4'));
  const code = t.ws.control.lastCode(B.email)?.code ?? '';
  t.dispatch({ type: EVENTS.USER_ACTIVATE_SAGA, payload: { activationCode: code, email: B.email } });
  // Two, because A's sign-in has already reset to home once. The helper thus works only in a test
  // where A signed in exactly once before it.
  await untilNavigatedTimes('reset HOME', 2);
  return user;
}

async function synchronize() {
  // The position is taken before the dispatch, so that the end of an earlier synchronisation
  // cannot be mistaken for the end of this one.
  const from = t.rig.seen.length;
  t.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
  await vi.waitFor(() => {
    const ends = t.rig.seen
      .slice(from)
      .filter(
        (action) => action.type === EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING && action.payload === false,
      );
    expect(ends.length).toBeGreaterThan(0);
  });
  await t.rig.settle();
}

/**
 * Tells which session sent a request by comparing the mark logged with it to the mark computed
 * from the given token.
 */
const under = (token: unknown) => (request: { tokenMark?: string }) =>
  request.tokenMark === tokenMark(String(token));

describe('two accounts on one phone', () => {
  it('sends nothing of A under B, shows B none of A’s synchronised records, and sends A’s later under A', async () => {
    await t.login(A);
    const synchronisedOfA = t.state().report.results.length;
    // Without synchronised records to begin with, the later check that none of them remain would
    // pass without proving anything.
    expect(synchronisedOfA).toBeGreaterThan(0);
    // The copy keeps A as owner but gets its own uuid and uid, so it counts as a separate result.
    // Status 0 marks it as pending, which is what lets it stay on the phone when B signs in.
    const pendingResult = { ...t.state().report.results[0], uuid: generateId(), uid: 999, status: 0 };
    // The phone goes offline before both changes, so neither can reach the web service while A is
    // still signed in.
    t.rig.offline();
    t.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [pendingResult] });
    t.dispatch({ type: REQUESTS.TOOL_UPDATE, payload: { tool: { uuid: TOOL_UUID, name: 'Renamed by A' } } });
    await logout(1);
    t.rig.online();

    await registerAndActivateB();
    const tokenB = t.state().configuration.token;
    const { results } = t.state().report;
    expect(results.filter((result) => result.owner === A_OWNER)).toEqual([
      expect.objectContaining({ uid: 999, status: 0 }),
    ]);
    // Pending events of A may stay on the phone, as pending results do; only those with another
    // status must be gone.
    expect(t.state().event.events.filter((event) => event.owner === A_OWNER && event.status !== 0)).toEqual(
      [],
    );

    await synchronize();
    const sentUnderB = t.ws.control.requests().filter(under(tokenB));
    // B's own downloads are expected, so only requests that could change something on the web
    // service are looked at.
    expect(sentUnderB.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(t.ws.currentState().tools.get(TOOL_UUID)?.record.name).not.toBe('Renamed by A');

    await logout(2);
    await t.login(A);
    const tokenA = t.state().configuration.token;
    // The rename waited in A's saved queue and is replayed without the sign-in waiting for it,
    // hence the polling. It must go out once, under the token of A's new session.
    await vi.waitFor(() =>
      expect(t.sent('PUT', `/api/tools/${TOOL_UUID}`).filter(under(tokenA))).toHaveLength(1),
    );
    await synchronize();
    expect(t.sent('POST', '/api/results').filter(under(tokenA))).toHaveLength(1);
    expect(t.sent('POST', '/api/results').filter(under(tokenB))).toHaveLength(0);
  });

  it('lets nothing of the first sign-in land after a logout during its retrieval', async () => {
    const late = {
      uuid: generateId(),
      uid: 4242,
      date: '2026-12-20T08:00:00.000Z',
      serialNumber: 'LATE',
      owner: A_OWNER,
    };
    t.ws.control.script('GET', '/api/results', [{ status: 200, body: [late], delayMs: 200 }]);
    t.dispatch({ type: EVENTS.USER_LOGIN_SAGA, payload: A });
    // Waiting for the request to be logged places the sign-out between the request and its reply,
    // which is held back for 200 ms.
    await vi.waitFor(() => expect(t.sent('GET', '/api/results')).toHaveLength(1));
    const loggedOutAt = t.rig.seen.length;
    await logout(1);
    // 300 ms outlasts the reply's 200 ms delay, so the checks below run after the late result had
    // its chance to land.
    await new Promise((resolve) => setTimeout(resolve, 300));

    const after = t.rig.seen.slice(loggedOutAt).map((action) => action.type);
    expect(after).not.toContain(EVENTS.REPORT_ADD_RESULTS_REDUX);
    expect(after).not.toContain(EVENTS.EVENTS_ADD_REDUX);
    expect(t.state().report.results.some((result) => result.serialNumber === 'LATE')).toBe(false);
    expect(t.state().user.connectedUser).toBeNull();
  });

  it('lets a synchronisation in flight at sign-out send, merge and show nothing more, and nothing of it under B', async () => {
    await t.login(A);
    const tokenA = t.state().configuration.token;
    const pendingResult = { ...t.state().report.results[0], uuid: generateId(), uid: 998, status: 0 };
    t.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [pendingResult] });
    t.ws.control.script('POST', '/api/results', [{ status: 201, body: {}, delayMs: 300 }]);
    t.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    // The upload has left but its reply takes 300 ms, so the sign-out that follows happens in the
    // middle of the synchronisation.
    await vi.waitFor(() => expect(t.sent('POST', '/api/results')).toHaveLength(1));
    const signedOutAt = t.rig.seen.length;
    await logout(1);
    // The upload's reply comes back to a phone with nobody signed in.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const whileSignedOut = t.rig.seen.slice(signedOutAt).map((action) => action.type);
    for (const type of [
      EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX,
      EVENTS.TOOL_LIST_REDUX,
      EVENTS.EVENTS_ADD_REDUX,
      EVENTS.CONFIGURATION_ERROR_ADD_REDUX,
      EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX,
    ]) {
      expect(whileSignedOut).not.toContain(type);
    }
    // Counted after the late reply has come in. The last check looks only at requests from here
    // on, where A's token must not appear.
    const sentSignedOut = t.ws.control.requests().length;

    await registerAndActivateB();
    const tokenB = t.state().configuration.token;
    await t.rig.settle();
    expect(
      t.ws.control
        .requests()
        .filter(under(tokenB))
        .filter((r) => r.method !== 'GET'),
    ).toEqual([]);
    // The one upload is the request that had left before the sign-out; it is neither repeated nor
    // sent again for B.
    expect(t.sent('POST', '/api/results').filter(under(tokenA))).toHaveLength(1);
    expect(t.ws.control.requests().slice(sentSignedOut).filter(under(tokenA))).toEqual([]);
  });
});
