// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { tokenMark } from '../../../../sim/webservice/testing';
import { translateText } from '../../../i18n/localization';
import { EVENTS, FEEDBACK, REQUESTS, type AppAction } from '../../../model/AppConstants';
import { createMemoryFileStore, type MemoryFileStore } from '../../../platform/filestore';
import { ActionTypes, fetchOfflineMode } from '../../offline/actions';
import { accountRigForEachTest, DEMO_LOGINS } from '../../../test/accountRig';
import { inFlightOf, selectActionQueue } from '../../offline/networkReducer';
import { userSession } from '../../session/userSession';

const demo = DEMO_LOGINS.GLO;
/**
 * This must be the demo account's uuid, because the tests look the user up by it in the simulated
 * web service.
 */
const DEMO_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';
const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
/**
 * The same key names two things: the token in secure storage and the snapshot in the file store.
 */
const SNAPSHOT_KEY = `user_${demo.email}`;
const QUEUE_KEY = `${SNAPSHOT_KEY}_queue`;

const t = accountRigForEachTest();

/** A token that expired long ago; the phone only reads its claims. */
function expiredToken(): string {
  // Builds one base64url segment of a JWT. Expiry counts in seconds, so 1_000_000 falls in January
  // 1970. Two calls give the same text, which lets the tests compare tokens by value.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ uuid: DEMO_UUID, exp: 1_000_000 })}.c2lnbmF0dXJl`;
}

/**
 * Each call builds a new but equal action, so a saved queue can be compared with what was
 * dispatched.
 */
function toolUpdate(name: string): AppAction {
  return { type: REQUESTS.TOOL_UPDATE, payload: { tool: { uuid: TOOL_UUID, name } } };
}

/**
 * Names the queue changes by their payload, such as 'queue RED', since pausing and resuming share
 * one action type. The names are matched to the seen actions by index, so both lists must have the
 * same order.
 */
function trail(): string[] {
  const names = t.trail();
  return t.rig.seen.map((action, index) =>
    action.type === ActionTypes.CHANGE_QUEUE_SEMAPHORE
      ? `queue ${String(action.payload)}`
      : (names[index] ?? ''),
  );
}

/**
 * Reads the dispatched actions rather than the state, so an error that was replaced or removed
 * since is still counted.
 */
const errorsShown = () =>
  t.rig.seen
    .filter((action) => action.type === EVENTS.CONFIGURATION_ERROR_ADD_REDUX)
    .map((action) => (action.payload as { message?: string } | undefined)?.message);

async function untilNavigated(route: string) {
  await vi.waitFor(() => expect(t.navigations()).toContain(route));
}

async function restoreSession(email: string) {
  t.dispatch({ type: EVENTS.USER_GET_SESSION_SAGA, payload: { email } });
  await untilNavigated('reset HOME');
}

describe('session restore after a restart', () => {
  it('puts the stored token back, pauses then resumes the queue, and opens home', async () => {
    await t.login(demo);
    const token = t.state().configuration.token;
    await t.restart();
    expect(t.state().user.connectedUser?.email).toBe(demo.email);
    // The user comes back with the persisted store but the token does not, so the restore has to
    // fetch it from secure storage.
    expect(t.state().configuration.token).toBeFalsy();

    await restoreSession(demo.email);
    expect(t.state().configuration.token).toBe(token);
    const steps = trail();
    // Pausing must come before the token is set and resuming after it, or queued requests could
    // leave without the restored token.
    const order = ['queue RED', EVENTS.CONFIGURATION_TOKEN_SET_REDUX, 'queue GREEN', 'reset HOME'].map(
      (step) => steps.indexOf(step),
    );
    // A missing step has position -1 and would sort first without being noticed, so presence is
    // checked before order.
    expect(order.every((position) => position >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(t.state().network.isQueuePaused).toBe(false);
  });

  it('finds the token of a connected user whose e-mail has capitals, after a restart', async () => {
    await t.login(demo);
    // Only the spelling in the store changes; the token is still kept under the address used to
    // sign in.
    const spelled = 'Demo@Tessaro.TEST';
    t.dispatch({
      type: EVENTS.USER_UPDATE_REDUX,
      payload: { ...t.state().user.connectedUser, email: spelled },
    });
    await t.restart();
    const restored = t.state().user.connectedUser?.email;
    expect(restored).toBe(spelled);

    await restoreSession(restored ?? '');
    expect(t.state().configuration.token).toBe(t.storedToken(demo.email));
    expect(t.state().user.connectedUser).not.toBeNull();
    // Signing out is what a missing token leads to, so its absence shows that the lookup did find
    // one.
    expect(t.rig.seen.some((action) => action.type === EVENTS.USER_LOGOUT_SAGA)).toBe(false);
  });

  it('opens the re-login popin for an expired stored token and keeps the session', async () => {
    await t.login(demo);
    // The stored token is overwritten with an expired one, so the restore finds a token but not a
    // usable one.
    await t.rig.secure.setItem(SNAPSHOT_KEY, expiredToken());
    await restoreSession(demo.email);
    const { configuration, user } = t.state();
    // The expired token is put in the store all the same, and the user stays connected while the
    // popin asks for a new sign-in.
    expect(configuration.token).toBe(expiredToken());
    expect(configuration.isPopinDisplayed).toBe(true);
    expect((configuration.popin as { message?: string } | null)?.message).toContain(demo.email);
    expect(user.connectedUser?.email).toBe(demo.email);
  });

  it('without a stored token shows the general text, then "Unknown user", and logs out', async () => {
    await t.login(demo);
    // Only the token goes; the connected user stays in the store, which is the state the restore
    // has to cope with.
    await t.rig.secure.deleteItem(SNAPSHOT_KEY);
    t.dispatch({ type: EVENTS.USER_GET_SESSION_SAGA, payload: { email: demo.email } });
    await untilNavigated('reset USER_LOGIN');
    await vi.waitFor(() => expect(errorsShown()).toHaveLength(2));
    expect(errorsShown()).toEqual([translateText('errors.error'), 'Unknown user']);
    const navigations = t.navigations();
    // Home opens first and the login page after it, so the sign-out is the last word.
    expect(navigations.indexOf('reset HOME')).toBeLessThan(navigations.indexOf('reset USER_LOGIN'));
    expect(t.state().user.connectedUser).toBeNull();
    // Even this forced sign-out saves the user's data, to be found at the next sign-in.
    expect(t.item(SNAPSHOT_KEY)).toBeDefined();
  });
});

describe('logout', () => {
  it('saves snapshot and queue under the e-mail, drops the token and resets the store as it must', async () => {
    await t.login(demo);
    // Without a network the tool update cannot be sent, so the queue has something to save at
    // sign-out.
    t.rig.offline();
    t.dispatch(toolUpdate('Renamed offline'));
    // A popin is left open so that the check further down can show that the sign-out closes it.
    t.dispatch({ type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: { title: 'Log out?' } });
    const before = t.state();
    t.dispatch({ type: EVENTS.USER_LOGOUT_SAGA });
    await untilNavigated('reset USER_LOGIN');

    const snapshot = t.item(SNAPSHOT_KEY) as Record<string, Record<string, unknown[]>>;
    expect(snapshot.tool?.tools).toHaveLength(before.tool.tools.length);
    expect(snapshot.event?.events).toHaveLength(before.event.events.length);
    expect(snapshot.user?.connectedUser).toMatchObject({ email: demo.email });
    // The queue is saved in the shape of the network slice, with the action just as it was
    // dispatched.
    expect(t.item(QUEUE_KEY)).toEqual({ network: { actionQueue: [toolUpdate('Renamed offline')] } });
    expect(t.storedToken(demo.email)).toBeUndefined();
    expect(t.item('snapshotKeys')).toEqual([demo.email]);

    const after = t.state();
    expect(after.user.connectedUser).toBeNull();
    expect(after.configuration.token).toBeFalsy();
    // These four lists are emptied, while the events, results and contacts compared below must
    // come through the reset unchanged.
    expect([after.tool.tools, after.setup.setups, after.threshold.thresholds, after.model.models]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(selectActionQueue(after)).toEqual([]);
    expect(after.event.events).toEqual(before.event.events);
    expect(after.report.results).toEqual(before.report.results);
    expect(after.information.contacts).toEqual(before.information.contacts);
    expect(after.configuration.isPopinDisplayed).toBe(false);
    expect(after.configuration.isLoading).toBe(false);

    // Paused from before the storage steps until after the reset.
    const steps = trail();
    // The search starts at the last sign-out, because signing in may have paused and resumed the
    // queue earlier in the trail.
    const logoutAt = steps.lastIndexOf(EVENTS.USER_LOGOUT_SAGA);
    const red = steps.indexOf('queue RED', logoutAt);
    const reset = steps.indexOf(EVENTS.USER_LOGOUT_REDUX, logoutAt);
    const green = steps.indexOf('queue GREEN', logoutAt);
    expect(red).toBeGreaterThan(logoutAt);
    expect(reset).toBeGreaterThan(red);
    // Resuming before the reset would let the former user's queued requests go out while they are
    // being cleared.
    expect(green).toBeGreaterThan(reset);
    expect(after.network.isQueuePaused).toBe(false);

    t.rig.online();
    await t.login(demo);
    t.dispatch({ type: EVENTS.USER_LOGOUT_SAGA });
    await vi.waitFor(() =>
      expect(t.navigations().filter((route) => route === 'reset USER_LOGIN')).toHaveLength(2),
    );
    // The same user has signed out twice by now, and the list of snapshot owners must still name
    // that e-mail once.
    expect(t.item('snapshotKeys')).toEqual([demo.email]);
  });

  it('writes the signed-out state before the login page shows: an app killed right then starts signed out', async () => {
    await t.login(demo);
    // The signed-in state is written out first. Without this, storage might hold no connected user
    // anyway and the test would prove nothing.
    await t.rig.bundle.persistor.flush();
    t.dispatch({ type: EVENTS.USER_LOGOUT_SAGA });
    await untilNavigated('reset USER_LOGIN');

    // Killed now, well within the writer's spacing: the next start reads what is stored.
    const { storage, files, secure } = t.rig;
    // The new app gets the same three storages, and nothing is flushed in between, so it sees just
    // what the sign-out itself has written.
    t.rebuild({ storage, files, secure });
    // Until the persisted state has been read back, the store shows its initial values, which
    // would look signed out in any case.
    await vi.waitFor(() => expect(t.rig.bundle.persistor.getState().bootstrapped).toBe(true));
    expect(t.state().user.connectedUser).toBeNull();
    expect(t.state().tool.tools).toEqual([]);
  });

  it('keeps a request that fails back into the queue while the logout saves, in that user’s saved queue', async () => {
    // The sign-out's last storage step waits until the test lets it go: the request fails in between.
    const files = createMemoryFileStore();
    // The promise runs its callback at once, so release is assigned before it is used; the
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const gated: MemoryFileStore = {
      ...files,
      async set(key, value) {
        // Only this key waits. The writes before it go through, which leaves the sign-out open at
        // a known point.
        if (key === 'snapshotKeys') await held;
        return files.set(key, value);
      },
    };
    t.rebuild({ files: gated });
    await t.login(demo);
    // The 80 ms delay lets the sign-out begin before the failure arrives.
    t.ws.control.script('PUT', `/api/tools/${TOOL_UUID}`, [
      { status: 500, body: { code: 'BUSY' }, delayMs: 80 },
    ]);
    t.dispatch(toolUpdate('In flight'));
    await vi.waitFor(() => expect(t.sent('PUT', `/api/tools/${TOOL_UUID}`)).toHaveLength(1));
    t.dispatch({ type: EVENTS.USER_LOGOUT_SAGA });
    // The failed request is back in the queue while the sign-out is still held, the very moment
    // this test is about.
    await vi.waitFor(() => expect(selectActionQueue(t.state())).toHaveLength(1));
    release();
    await untilNavigated('reset USER_LOGIN');

    // The request has to leave the signed-out store yet be found in the saved queue, so it is
    // neither sent for nobody nor lost.
    expect(selectActionQueue(t.state())).toEqual([]);
    const saved = t.item(QUEUE_KEY) as { network: { actionQueue: unknown[] } };
    expect(saved.network.actionQueue).toEqual([toolUpdate('In flight')]);
  });

  it('saves a request in flight at sign-out with the queue, and only once when it comes back unsent', async () => {
    await t.login(demo);
    // With 300 ms the reply comes after the sign-out has finished, unlike the test above, where it
    // comes during it.
    t.ws.control.script('PUT', `/api/tools/${TOOL_UUID}`, [
      { status: 503, body: { code: 'BUSY' }, delayMs: 300 },
    ]);
    t.dispatch(toolUpdate('In flight'));
    await vi.waitFor(() => expect(t.sent('PUT', `/api/tools/${TOOL_UUID}`)).toHaveLength(1));
    t.dispatch({ type: EVENTS.USER_LOGOUT_SAGA });
    await untilNavigated('reset USER_LOGIN');
    // Killed now, the app would still hold the request for that user's next sign-in.
    expect(t.item(QUEUE_KEY)).toEqual({ network: { actionQueue: [toolUpdate('In flight')] } });
    // The request has moved to the saved queue, so the store must not go on holding it as in
    // flight.
    expect(inFlightOf(t.state())).toEqual([]);

    // Waits for the late 503 to be handled; checking earlier could miss a second copy being added.
    await vi.waitFor(() =>
      expect(t.rig.seen.some((action) => action.type === ActionTypes.REQUEST_ENDED)).toBe(true),
    );
    const saved = t.item(QUEUE_KEY) as { network: { actionQueue: unknown[] } };
    expect(saved.network.actionQueue).toEqual([toolUpdate('In flight')]);
    // The returned request must not enter the signed-out queue either, where the next user's
    // session could send it.
    expect(selectActionQueue(t.state())).toEqual([]);
  });
});

describe('token renewal', () => {
  // The session's token reaches its end while the app runs, at a moment the test chooses rather than one
  // a short-lived token races the sign-in's own requests for: its expiry timer opens the popin.
  async function expireSession() {
    // The sign-in is a real one, so the user and the lists are in place; only then is the token
    // swapped, both in the session and in the store.
    await t.login(demo);
    await userSession.loginOnline(demo.email, expiredToken());
    t.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: expiredToken() });
    await vi.waitFor(() => expect(t.state().configuration.isPopinDisplayed).toBe(true));
  }

  it('opens the re-login popin at expiry; a renewal stores the new token and releases the queue', async () => {
    await expireSession();
    const oldToken = t.state().configuration.token;
    const user = { ...t.state().user.connectedUser, units: 'Ft.lbs' };
    t.dispatch(fetchOfflineMode({ type: REQUESTS.USER_UPDATE, payload: { user } }));
    // Time for the request to leave if it were going to; none may be sent while the token is
    // expired.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.sent('PUT', `/api/users/${DEMO_UUID}`)).toHaveLength(0);

    // Marks where the renewal starts, so that the same actions from the first sign-in do not count
    // below.
    const from = t.rig.seen.length;
    t.dispatch({ type: EVENTS.USER_REFRESH_TOKEN_SAGA, payload: demo });
    // The new unit can only reach the web service if the waiting update was released, so this one
    // wait covers renewal and sending.
    await vi.waitFor(() => expect(t.ws.currentState().users.get(DEMO_UUID)?.record.units).toBe('Ft.lbs'));
    const { configuration } = t.state();
    expect(configuration.token).not.toBe(oldToken);
    expect(t.storedToken(demo.email)).toBe(configuration.token);
    expect(configuration.isPopinDisplayed).toBe(false);
    const [sentUpdate] = t.sent('PUT', `/api/users/${DEMO_UUID}`);
    // The update was queued under the old token but must be sent with the new one.
    expect(sentUpdate?.tokenMark).toBe(tokenMark(String(configuration.token)));
    const types = t.rig.seen.slice(from).map((action) => action.type);
    expect(types).toContain(EVENTS.NETWORK_SYNCHRONIZE_SAGA);
    expect(types).toContain(EVENTS.USER_RETRIEVE_DATA);
  });

  // Each case has its arrange step run after the session has expired, since the second one builds
  // its reply from the connected user.
  it.each([
    [
      'a wrong password',
      async () => undefined,
      { ...demo, password: 'Wrong-password-1' },
      'Incorrect email or password',
    ],
    [
      'a token of another account',
      async () => {
        // The token really is the demo user's, but the reply names another user, so the two do not
        // match and the sign-in must be refused.
        const token = await t.ws.tokenFor(demo);
        const other = {
          ...t.state().user.connectedUser,
          uuid: '0b5c7a1e-0000-4000-8000-000000000001',
          email: 'b@x.test',
        };
        t.ws.control.script('POST', '/login', [{ status: 200, body: { token, user: other } }]);
      },
      demo,
      'Incorrect email or password',
    ],
  ])(
    'refuses %s: the form error, the popin and the old token kept, home again',
    async (_, arrange, login, message) => {
      await expireSession();
      // Kept for comparison: a refused renewal must leave both the store and secure storage with
      // this token.
      const oldToken = t.state().configuration.token;
      await arrange();
      t.dispatch({ type: EVENTS.USER_REFRESH_TOKEN_SAGA, payload: login });
      await vi.waitFor(() => expect(t.state().configuration.error?.type).toBe(FEEDBACK.FORM));
      const { configuration, user } = t.state();
      expect(configuration.error).toMatchObject({ type: FEEDBACK.FORM, message });
      expect(configuration.isPopinDisplayed).toBe(true);
      // The sign-in's own refusal is about the password typed, not the session token held meanwhile.
      expect(configuration.isTokenInvalidated).toBe(false);
      expect(configuration.token).toBe(oldToken);
      expect(t.storedToken(demo.email)).toBe(oldToken);
      expect(user.connectedUser?.email).toBe(demo.email);
      expect(t.navigations().at(-1)).toBe('reset HOME');
    },
  );
});

describe('a session the web service refuses', () => {
  const TOOL_PATH = `/api/tools/${TOOL_UUID}`;
  const USER_PATH = `/api/users/${DEMO_UUID}`;
  // It is scripted once for a path, so the first request there is refused and a repeat gets the
  // normal answer.
  const refusal = { status: 401, body: { code: 'JWT_INVALID', message: 'Invalid JWT Token' } };
  // Counts popins by their actions, because the state only tells that one is open and not how
  // often it was asked for.
  const popinsShown = () =>
    t.rig.seen.filter((action) => action.type === EVENTS.CONFIGURATION_POPIN_SHOW_REDUX).length;

  it('marks the token not valid, holds the queue and asks once for a sign-in; the writes then arrive once each', async () => {
    await t.login(demo);
    const refusedToken = t.state().configuration.token;
    t.ws.control.script('PUT', TOOL_PATH, [refusal]);
    t.ws.control.script('PUT', USER_PATH, [refusal]);
    // The sign-in before may have shown popins of its own, so the test compares with this starting
    // count.
    const shownBefore = popinsShown();
    const tool = t.state().tool.tools.find((entry) => entry.uuid === TOOL_UUID);
    t.dispatch({
      type: REQUESTS.TOOL_UPDATE,
      payload: { tool: { ...tool, name: 'Sent after the refusal' } },
    });
    const user = { ...t.state().user.connectedUser, units: 'Ft.lbs' };
    t.dispatch({ type: REQUESTS.USER_UPDATE, payload: { user } });

    // Both refused writes return to the queue, which shows that a refusal of the token does not
    // discard the request.
    await vi.waitFor(() => expect(selectActionQueue(t.state())).toHaveLength(2));
    const { configuration, network } = t.state();
    expect(configuration).toMatchObject({
      isTokenOk: false,
      isTokenInvalidated: true,
      isPopinDisplayed: true,
    });
    expect((configuration.popin as { message?: string } | null)?.message).toContain(demo.email);
    expect(network.isQueuePaused).toBe(true);
    // Two requests were refused, yet the user is asked a single time.
    expect(popinsShown() - shownBefore).toBe(1);
    // A synchronisation press in between sends nothing under the refused token.
    t.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The count is still 1, the refused attempt itself.
    expect(t.sent('PUT', TOOL_PATH)).toHaveLength(1);

    // Another lifetime, so that the new token differs from the refused one even within the same second.
    t.ws.control.setTokenLifetime(7200);
    t.dispatch({ type: EVENTS.USER_REFRESH_TOKEN_SAGA, payload: demo });
    await vi.waitFor(() => {
      expect(t.ws.currentState().tools.get(TOOL_UUID)?.record.name).toBe('Sent after the refusal');
      expect(t.ws.currentState().users.get(DEMO_UUID)?.record.units).toBe('Ft.lbs');
    });
    await t.rig.settle();
    const renewed = t.state().configuration;
    expect(renewed.token).not.toBe(refusedToken);
    expect(renewed).toMatchObject({ isTokenInvalidated: false, isPopinDisplayed: false });
    expect(t.state().network.isQueuePaused).toBe(false);
    for (const path of [TOOL_PATH, USER_PATH]) {
      // The exact list proves two sends for each path, first with the refused token and then with
      // the renewed one, and no duplicate after that.
      expect(t.sent('PUT', path).map((request) => request.tokenMark)).toEqual([
        tokenMark(String(refusedToken)),
        tokenMark(String(renewed.token)),
      ]);
    }
    expect(selectActionQueue(t.state())).toEqual([]);
  });

  it('changes nothing for a refusal of a token the session no longer holds', async () => {
    await t.login(demo);
    // The 200 ms delay keeps the request open long enough for the token to be replaced before the
    // refusal arrives.
    t.ws.control.script('PUT', TOOL_PATH, [{ ...refusal, delayMs: 200 }]);
    t.dispatch(toolUpdate('Refused late'));
    await vi.waitFor(() => expect(t.sent('PUT', TOOL_PATH)).toHaveLength(1));
    // Renewed meanwhile: a token of another lifetime, so that it differs from the one in flight.
    t.ws.control.setTokenLifetime(7200);
    t.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: await t.ws.tokenFor(demo) });
    // The late refusal has been handled once the request is back in the queue, so the state can be
    // checked from here.
    await vi.waitFor(() => expect(selectActionQueue(t.state())).toHaveLength(1));

    const { configuration, network } = t.state();
    // The refusal concerns a token that has been replaced, so the current one stays valid, no
    // popin opens and the queue keeps running.
    expect(configuration).toMatchObject({ isTokenInvalidated: false, isPopinDisplayed: false });
    expect(network.isQueuePaused).toBe(false);
  });
});
