// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { getCountry, translateText } from '../../../i18n/localization';
import { EVENTS, REQUESTS } from '../../../model/AppConstants';
import { StorageService } from '../../StorageService';
import { accountRigForEachTest, ADMIN_LOGIN, DEMO_LOGINS, NAVIGATION } from '../../../test/accountRig';
import { selectActionQueue } from '../../offline/networkReducer';

const demo = DEMO_LOGINS.GLO;
const DEMO_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';
/**
 * The saved queue is stored under the account's email, so each account finds only its own requests
 * at sign-in.
 */
const QUEUE_KEY = `user_${demo.email}_queue`;

const t = accountRigForEachTest();

/**
 * Gives a deep copy, so a test can change the country or language of a record without altering
 * what the simulated web service holds. An unknown email throws, rather than letting a test run on
 * an empty record.
 */
function userRecord(email = demo.email): Record<string, unknown> {
  for (const row of t.ws.currentState().users.values()) {
    if (row.record.email === email) return structuredClone(row.record) as Record<string, unknown>;
  }
  throw new Error(`no user ${email}`);
}

/** A saved queue as the logout leaves it: a user update and a tool update. */
function savedQueue(): Record<string, unknown>[] {
  // The units are changed so that the replay leaves a visible trace in the user record on the web
  // service.
  const user = { ...userRecord(), units: 'Ft.lbs' };
  return [
    { type: REQUESTS.USER_UPDATE, payload: { user } },
    {
      type: REQUESTS.TOOL_UPDATE,
      payload: { tool: { uuid: 'a1b2c3d4e5f6a7b8c9d0e1f2', name: 'Saved name' } },
    },
  ];
}

async function saveQueue(actions: readonly unknown[]): Promise<void> {
  // The requests sit under network.actionQueue, the same nesting that the failed sign-in test
  // reads back to count them.
  await t.rig.files.set(QUEUE_KEY, JSON.stringify({ network: { actionQueue: actions } }));
}

/**
 * Gives the first position of an action type or navigation in the trail, or -1 when it never
 * occurred. Later repeats of the same step do not move it.
 */
const indexOf = (entry: string) => t.trail().indexOf(entry);

describe('sign-in', () => {
  it('opens the session in order, shows home before the saved queue is replayed and events and results retrieved', async () => {
    await saveQueue(savedQueue());
    await t.login(demo);

    const { configuration, user, model, setup, threshold, tool, information, report, event } = t.state();
    expect(user.connectedUser?.email).toBe(demo.email);
    // The stored token and the one in the store must be the same, since openSession hands one
    // token to both places.
    expect(t.storedToken(demo.email)).toBe(configuration.token);
    expect(StorageService.getInstance().tokenSubscription).toBeDefined();
    expect(configuration.language).toBe('en');
    expect(getCountry()).toBe('FR');
    expect(configuration.lastSync).toEqual(expect.any(String));
    for (const list of [model.models, setup.setups, threshold.thresholds, tool.tools, information.contacts]) {
      expect(list?.length).toBeGreaterThan(0);
    }
    expect(event.events.length).toBeGreaterThan(0);
    expect(report.results.length).toBeGreaterThan(0);
    expect(report.report).toMatchObject({ success: [false, true] });
    expect(configuration.isLoading).toBe(false);
    expect(t.backends.analytics[0].received).toContainEqual(
      expect.objectContaining({ properties: expect.objectContaining({ routeName: 'FLEET_TOOL' }) }),
    );

    // This is the order in which openSession and then signIn work. Home is shown before the
    // loading indicator is hidden, and the queue is replayed only after that, when nothing can
    // fail the sign-in any more. Events and results come last, from getDatas.
    const steps = [
      EVENTS.CONFIGURATION_LOADING_SHOW_REDUX,
      EVENTS.CONFIGURATION_IS_TOKEN_OK,
      EVENTS.USER_LOGIN_REDUX,
      EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
      EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX,
      EVENTS.INFORMATION_CONTACT_LIST_REDUX,
      EVENTS.MODEL_LIST_REDUX,
      EVENTS.SETUP_LIST_REDUX,
      EVENTS.THRESHOLD_LIST_REDUX,
      EVENTS.TOOL_LIST_REDUX,
      EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX,
      EVENTS.REPORT_SET_REDUX,
      'reset HOME',
      EVENTS.CONFIGURATION_LOADING_HIDE_REDUX,
      EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA,
      EVENTS.EVENTS_ADD_REDUX,
      EVENTS.REPORT_ADD_RESULTS_REDUX,
    ];
    const positions = steps.map(indexOf);
    // A missing step has position -1, and a leading -1 would still count as sorted, so presence is
    // checked before order.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9. Equality with the sorted copy means the steps first occurred in the listed order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    // The saved requests reach the web service, in their order, and their item is gone.
    await vi.waitFor(() => expect(t.sent('PUT', `/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2`)).toHaveLength(1));
    await vi.waitFor(() => expect(t.item(QUEUE_KEY)).toBeUndefined());
    expect(t.sent('PUT', `/api/users/${DEMO_UUID}`)).toHaveLength(1);
    // The stand-in logs a request as it arrives, before its handler has stored the change.
    await vi.waitFor(() => expect(t.ws.currentState().users.get(DEMO_UUID)?.record.units).toBe('Ft.lbs'));
  });

  it('keeps the saved queue of a sign-in that fails midway, and the next one replays all of it', async () => {
    await saveQueue(savedQueue());
    // The single scripted reply fails the setup download of the first sign-in, after the token is
    // stored but before the saved queue is read. The second sign-in gets the normal reply.
    t.ws.control.script('GET', '/api/tool_setups', [{ status: 500, body: { code: 'BOOM' } }]);
    await t.login(demo);
    expect(t.state().user.connectedUser).toBeNull();
    // The live queue must be empty while the stored one still holds both requests. Had the queue
    // been loaded before the failure, the sign-out that follows a failed sign-in would have
    // emptied it.
    expect(selectActionQueue(t.state())).toEqual([]);
    expect((t.item(QUEUE_KEY) as { network: { actionQueue: unknown[] } }).network.actionQueue).toHaveLength(
      2,
    );

    await t.login(demo);
    await vi.waitFor(() => expect(t.item(QUEUE_KEY)).toBeUndefined());
    await vi.waitFor(() => expect(t.sent('PUT', `/api/users/${DEMO_UUID}`)).toHaveLength(1));
    expect(t.sent('PUT', `/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2`)).toHaveLength(1);
  });

  // Each row gives a name, the credentials, an optional scripted reply to the sign-in request and
  // the expected message. A row without a message is checked by its error code instead.
  it.each([
    [
      'wrong credentials',
      () => ({ ...demo, password: 'Wrong-password-1' }),
      undefined,
      'Incorrect email or password',
    ],
    ['an administrator', () => ADMIN_LOGIN, undefined, translateText('errors.error')],
    ['no network', () => demo, [{ drop: true }], 'You must have an internet connection'],
    [
      'a reply without token',
      () => demo,
      [{ status: 200, body: { code: 'SESSION_MISSING', message: 'no token' } }],
      undefined,
    ],
  ])('refuses %s: the error shown, nothing kept of a session', async (_, who, script, message) => {
    if (script) t.ws.control.script('POST', '/login', script);
    const login = who();
    await t.login(login);

    const { configuration, user } = t.state();
    expect(user.connectedUser).toBeNull();
    expect(configuration.token).toBeFalsy();
    expect(configuration.isLoading).toBe(false);
    if (message) expect(configuration.error?.message).toBe(message);
    else expect(configuration.error?.code).toBe('SESSION_MISSING');
    // A refusal is thrown by login itself, before openSession stores the token or keeps the last
    // user, so neither item may exist.
    expect(t.storedToken(login.email)).toBeUndefined();
    expect(t.item('user')).toBeUndefined();
    expect(t.navigations()).not.toContain('reset HOME');
  });

  it('reports transport failures and statuses of 404 or more to error tracking, never with the password', async () => {
    // The replies are used up in order, one per attempt: a dropped connection, a 503 and a 401.
    t.ws.control.script('POST', '/login', [
      { drop: true },
      { status: 503, body: { code: 'DOWN' } },
      { status: 401, body: { code: 'INVALID_CREDENTIALS' } },
    ]);
    for (let attempt = 0; attempt < 3; attempt += 1) await t.login(demo);

    const reports = t.backends.crash[0].received;
    // Two reports for three attempts. The dropped connection has no status, so its text starts
    // with "null", and it is reported for its message. 503 is at least 404 and is reported; 401 is
    // below and is taken as an ordinary refusal.
    expect(reports.map((report) => report.message)).toEqual([
      "null from 'user-login-saga'",
      "503 from 'user-login-saga'",
    ]);
    expect(reports.every((report) => report.type === 'backend-throwing-error-on-login')).toBe(true);
    // Everything both backends received is searched as one text, so the password would be found at
    // whatever depth it was nested.
    const everything = JSON.stringify([t.backends.crash, t.backends.analytics]);
    expect(everything).not.toContain(demo.password);
  });

  it('puts into the store the language it applied, never an account language the app does not offer', async () => {
    const token = await t.ws.tokenFor(demo);
    t.ws.control.script('POST', '/login', [
      { status: 200, body: { token, user: { ...userRecord(), language: 'xx' } } },
    ]);
    await t.login(demo);
    expect(t.state().user.connectedUser?.email).toBe(demo.email);
    // Which language applies depends on the device, so the check accepts each offered language and
    // rules out "xx".
    expect(['de', 'en', 'es', 'fr', 'zh']).toContain(t.state().configuration.language);
  });

  it('sends one sign-in request for two quick presses', async () => {
    const token = await t.ws.tokenFor(demo);
    // The 150 ms delay keeps the first sign-in running when the second press arrives. The
    // watcher's leading policy then ignores that press.
    t.ws.control.script('POST', '/login', [
      { status: 200, body: { token, user: userRecord() }, delayMs: 150 },
    ]);
    t.dispatch({ type: EVENTS.USER_LOGIN_SAGA, payload: demo });
    t.dispatch({ type: EVENTS.USER_LOGIN_SAGA, payload: demo });
    await t.loginEnded();
    expect(t.sent('POST', '/login')).toHaveLength(1);
    expect(t.state().user.connectedUser?.email).toBe(demo.email);
  });
});

describe('country check', () => {
  const userUpdatesSent = () => t.sent('PUT', `/api/users/${DEMO_UUID}`);
  // Signs in with a login reply that carries the given country. The token is a real one, so that
  // the downloads after the sign-in are accepted.
  async function loginAs(country: string, contacts?: unknown[]) {
    const token = await t.ws.tokenFor(demo);
    t.ws.control.script('POST', '/login', [
      { status: 200, body: { token, user: { ...userRecord(), country } } },
    ]);
    // An empty array is truthy, so passing [] does script an empty contact list, while leaving the
    // argument out keeps the web service's own contacts.
    if (contacts) t.ws.control.script('GET', '/api/contacts', [{ status: 200, body: contacts }]);
    await t.login(demo);
  }

  // The last two columns are the country expected in the store and the number of user updates
  // sent. "fr" matches the contact "FR" because both are compared in capitals, yet it is stored as
  // it came, with no update.
  it.each([
    ['an empty contact list skips it', 'FR', [], 'FR', 0],
    ['a country the contacts lack becomes "US" and is sent', 'BE', undefined, 'US', 1],
    ['a country differing only in letter case is kept', 'fr', undefined, 'fr', 0],
  ])('%s', async (_, country, contacts, expected, updates) => {
    await loginAs(country, contacts);
    expect(t.state().user.connectedUser?.country).toBe(expected);
    expect(t.sent('PUT', `/api/users/${DEMO_UUID}`)).toHaveLength(updates);
    if (updates) expect(t.sent('PUT', `/api/users/${DEMO_UUID}`)[0]?.body).toMatchObject({ country: 'US' });
    expect(t.navigations()).toContain('reset HOME');
  });

  it('skips it when the network slice says offline: the contacts then come from the snapshot the sign-in removed', async () => {
    t.rig.offline();
    await loginAs('BE');
    expect(t.state().information.contacts).toEqual([]);
    // "BE" would become "US" against a filled contact list. The empty list makes checkCountry
    // return the user unchanged.
    expect(t.state().user.connectedUser?.country).toBe('BE');
    expect(userUpdatesSent()).toHaveLength(0);
  });

  // The two rows fail the sign-in at its first downloads and at its last request. Both come after
  // the token was stored, which is when signIn has to delete it again.
  it.each([
    ['a list download', 'GET', '/api/tool_setups', () => t.login(demo)],
    ['the country update', 'PUT', `/api/users/${DEMO_UUID}`, () => loginAs('BE')],
  ])(
    'deletes the token it had stored when %s fails it: no valid token stays with nobody signed in',
    async (_, method, path, signIn) => {
      t.ws.control.script(method, path, [{ status: 500, body: { code: 'BOOM' } }]);
      await signIn();
      // One sign-in request shows that the failure came after the login, and not from a refused or
      // repeated one.
      expect(t.sent('POST', '/login')).toHaveLength(1);
      expect(t.state().user.connectedUser).toBeNull();
      expect(t.storedToken(demo.email)).toBeUndefined();
    },
  );

  it('fails the sign-in when the country update is refused, keeping the saved queue', async () => {
    await saveQueue(savedQueue());
    t.ws.control.script('PUT', `/api/users/${DEMO_UUID}`, [{ status: 500, body: { code: 'BOOM' } }]);
    await loginAs('BE');
    expect(t.state().user.connectedUser).toBeNull();
    // The error keeps the entity and method of the update that failed, not those of the sign-in
    // around it.
    expect(t.state().configuration.error).toMatchObject({ entity: 'user', method: 'update' });
    // The country check runs before the navigation, so a refused update leaves the user on the
    // sign-in page.
    expect(t.navigations()).not.toContain('reset HOME');
    expect(t.item(QUEUE_KEY)).toBeDefined();
  });
});

describe('retrieval of events and results', () => {
  it('downloads only what changed since the sign-in when the stored results are the user’s own', async () => {
    await t.login(demo);
    // The sign-in has already downloaded the results once. Clearing the log lets the next lines
    // count and read only the retrieval under test.
    t.ws.control.clearRequests();
    t.dispatch({ type: EVENTS.USER_RETRIEVE_DATA, payload: { user: t.state().user.connectedUser } });
    await vi.waitFor(() => expect(t.sent('GET', '/api/results')).toHaveLength(1));
    expect(t.sent('GET', '/api/results')[0]?.query).toMatchObject({
      dateLastSynchro: t.state().configuration.lastSync,
    });
  });

  it('drops other accounts’ synchronised records, keeps their pending ones, and then downloads everything', async () => {
    const other = '/api/users/0b5c7a1e-0000-4000-8000-0000000000bb';
    // Builds a minimal stored result. The serial number comes from the uid, so uid 2 gives "S2",
    // and the checks below can name each record.
    const result = (uid: number, owner: string, status: number) => ({
      uid,
      date: '2026-12-01T08:00:00.000Z',
      serialNumber: `S${uid}`,
      owner,
      status,
    });
    // The first stored result is the user's own, so only the dropped ones call for a full download.
    t.dispatch({
      type: EVENTS.REPORT_LIST_RESULTS_REDUX,
      payload: [result(1, `/api/users/${DEMO_UUID}`, 1), result(2, other, 1), result(3, other, 0)],
    });
    // With this time set, and the sign-in writing its own before the retrieval, a dated request
    // would be the normal case. A request without a date therefore shows that the dropped records
    // forced a full download.
    t.dispatch({ type: EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX, payload: '2026-12-31T00:00:00.000Z' });
    await t.login(demo);

    const serials = t.state().report.results.map((stored) => stored.serialNumber);
    // S2 belongs to the other account and has status 1, so it goes. S3 has the same owner but
    // status 0, so it waits on the phone for that owner.
    expect(serials).not.toContain('S2');
    expect(serials).toContain('S3');
    const [read] = t.sent('GET', '/api/results');
    expect(read?.query).not.toHaveProperty('dateLastSynchro');
  });

  it.each([
    ['a 500 on the results', '/api/results', { status: 500, body: { code: 'BOOM' } }],
    ['a 500 on the events', '/api/events', { status: 500, body: { code: 'BOOM' } }],
    ['no reply to the results', '/api/results', { drop: true }],
  ])('after %s at sign-in, the next synchronisation brings both lists whole', async (_name, path, reply) => {
    t.ws.control.script('GET', path, [reply]);
    await t.login(demo);
    // Both lists are empty even though one download failed: getDatas requests them together and
    // stores neither unless both succeed.
    expect(t.state().report.results).toEqual([]);
    expect(t.state().event.events).toEqual([]);
    // No results were stored, so needSync asked for everything. The failed range is thus kept as
    // null, meaning from the start.
    expect(t.state().configuration.owedRetrieval).toEqual({ user: DEMO_UUID, since: null });

    t.ws.control.clearRequests();
    t.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    // The owed range is cleared only after both lists have been merged, so its disappearance is
    // the sign that the data is complete.
    await vi.waitFor(() => expect(t.state().configuration.owedRetrieval).toBeNull());
    const owned = (list: readonly { owner?: unknown }[]) =>
      list.filter((record) => record.owner === `/api/users/${DEMO_UUID}`).length;
    const account = [...t.ws.currentState().results.values()].filter((row) => row.account === DEMO_UUID);
    // Comparing with the number of rows the web service holds for the account catches missing
    // results as well as ones merged twice.
    expect(owned(t.state().report.results)).toBe(account.length);
    expect(t.state().event.events.length).toBeGreaterThan(0);
    // Asked from the start, not since the sign-in that moved the time of the last synchronisation.
    for (const list of ['/api/results', '/api/events']) {
      // At least one request per list must lack the date. Others may carry one without failing the
      // test.
      expect(t.sent('GET', list).some((request) => !('dateLastSynchro' in request.query))).toBe(true);
    }
  });

  it('asks again from the failed download’s time, not from a later one, and only for its own user', async () => {
    await t.login(demo);
    const before = t.state().configuration.lastSync;
    // A range owed to another user must be ignored, so the next retrieval still starts at this
    // user's last synchronisation.
    t.dispatch({
      type: EVENTS.CONFIGURATION_OWED_RETRIEVAL_SET_REDUX,
      payload: { user: 'someone-else', since: null },
    });
    t.dispatch({ type: EVENTS.USER_RETRIEVE_DATA, payload: { user: t.state().user.connectedUser } });
    await vi.waitFor(() => expect(t.sent('GET', '/api/results')).toHaveLength(2));
    // Index 1 is the second request of the test; index 0 is the one the sign-in made. No log is
    // cleared here, so the positions keep counting up.
    expect(t.sent('GET', '/api/results')[1]?.query).toMatchObject({ dateLastSynchro: before });

    const owedSince = '2026-11-02T08:00:00.000Z';
    t.dispatch({
      type: EVENTS.CONFIGURATION_OWED_RETRIEVAL_SET_REDUX,
      payload: { user: DEMO_UUID, since: owedSince },
    });
    t.dispatch({ type: EVENTS.USER_RETRIEVE_DATA, payload: { user: t.state().user.connectedUser } });
    // The owed range is settled when the download starts no later than it. Here both are the same
    // time, which counts as reaching back far enough.
    await vi.waitFor(() => expect(t.state().configuration.owedRetrieval).toBeNull());
    expect(t.sent('GET', '/api/results')[2]?.query).toMatchObject({ dateLastSynchro: owedSince });
    expect(t.sent('GET', '/api/events').at(-1)?.query).toMatchObject({ dateLastSynchro: owedSince });
  });

  it('keeps the session open when the retrieval fails', async () => {
    // getDatas catches this failure itself, so it never reaches the part of signIn that would end
    // the session.
    t.ws.control.script('GET', '/api/events', [{ status: 500, body: { code: 'BOOM' } }]);
    await t.login(demo);
    const { configuration, user } = t.state();
    expect(user.connectedUser?.email).toBe(demo.email);
    // The failure path switches the flag off too, even though it is switched on only after both
    // downloads have succeeded.
    expect(configuration.isRetrievingData).toBe(false);
    expect(configuration.error).toMatchObject({ entity: 'event' });
    expect(t.rig.seen.some((action) => action.type === NAVIGATION && action.payload === 'reset HOME')).toBe(
      true,
    );
  });
});
