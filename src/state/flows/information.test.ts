// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningWebService } from '../../../sim/webservice/testing';
import { EVENTS, ROUTES } from '../../model/AppConstants';
import { Contact, TermsOfService, type User } from '../../model/users';
import { Actions } from '../../ui/navigation/Actions';
import { ApiClientService } from '../../webservice/ApiClientService';
import { InformationApiService } from '../../webservice/InformationApiService';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../../webservice/testing/webserviceRig';
import { informationWatchers } from './information';

let ws: RunningWebService;
let rig: Rig;
let jump: ReturnType<typeof vi.spyOn>;
let reset: ReturnType<typeof vi.spyOn>;

const state = () => rig.store.getState();
const dispatch = (type: string, payload?: unknown) => rig.store.dispatch({ type, payload });
/**
 * `routeName` sits on the action itself and not in a payload, hence the cast. The workflows
 * compare the resulting scene with their page names, so a test that cares about navigation calls
 * this before it dispatches.
 */
const focus = (routeName: string) => rig.store.dispatch({ type: EVENTS.FOCUS, routeName } as never);
const seenOf = (type: string) => rig.seen.filter((action) => action.type === type);
/**
 * Compares the exact path, so a request to the per-language endpoint is not counted as one to the
 * older collection endpoint.
 */
const asked = (path: string) => ws.control.requests({ method: 'GET', path });

/**
 * The service may answer with a plain text where a record is expected. Throwing here stops a test
 * at the cause, before it reads a `uuid` from something that is no record.
 */
function recordOf(result: { data?: unknown }): TermsOfService {
  if (!(result.data instanceof TermsOfService)) throw new Error(`no terms record: ${String(result.data)}`);
  return result.data;
}

/** Until the workflow has hidden its loader or shown its failure. */
async function done(loaderShows = 1) {
  // A workflow that succeeds puts a loader hide and one that fails puts an error without a hide,
  // so the sum of both marks the end. The count runs from the creation of the rig: after one
  // finished workflow, a second `done()` in the same test passes at once. With 0 it never waits.
  await vi.waitFor(() => {
    const hidden =
      seenOf(EVENTS.CONFIGURATION_LOADING_HIDE_REDUX).length +
      seenOf(EVENTS.CONFIGURATION_ERROR_ADD_REDUX).length;
    expect(hidden).toBeGreaterThanOrEqual(loaderShows);
  });
}

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());

beforeEach(() => {
  ws.control.reset();
  // Drops the service instance before the new rig is built, so that a test does not go on with the
  // one an earlier test used.
  InformationApiService.resetInstance();
  rig = createRig(ws, { watchers: informationWatchers });
  rig.online();
  // The workflows call `Actions.jump` and `Actions.reset` directly instead of yielding an effect,
  // so spying on the object is how a test sees navigation. The empty implementations keep the real
  // navigator out of it.
  jump = vi.spyOn(Actions, 'jump').mockImplementation(() => undefined);
  reset = vi.spyOn(Actions, 'reset').mockImplementation(() => undefined);
  for (const level of ['info', 'debug', 'log', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  // The rig is stopped while the mocks are still in place; in the other order a workflow still
  // running could reach the real navigation.
  rig.stop();
  vi.restoreAllMocks();
});

describe('legal texts', () => {
  it('puts the terms of a country and language and opens them with the country', async () => {
    // The scene is neither form of the fleet page, which leads the workflow to `jump` with the
    // country and not to `reset`.
    focus(ROUTES.USER_SETTINGS_EDIT);
    dispatch(EVENTS.INFORMATION_CGU_GET_SAGA, {
      country: 'FR',
      language: 'fr',
      routeName: ROUTES.USER_SETTINGS_EDIT,
    });
    await done();
    expect(state().information.cgu).toMatchObject({ codeCountry: 'FR', language: 'fr', version: '3' });
    expect(jump).toHaveBeenCalledWith(ROUTES.USER_CGU, { country: 'FR' });
    expect(state().configuration.isLoading).toBe(false);
  });

  // The fleet case focuses the scene with a leading underscore but sends the route name without
  // it; the workflow accepts both forms of the scene. The registration case puts the text in the
  // store and leaves the page alone.
  it.each([
    ['the third registration page', ROUTES.USER_REGISTRATION_3, ROUTES.USER_REGISTRATION_3, 'none'],
    ['the fleet page', `_${ROUTES.FLEET_TOOL}`, ROUTES.FLEET_TOOL, 'reset'],
  ])('navigates from %s as the page needs', async (_case, scene, routeName, navigation) => {
    focus(scene);
    dispatch(EVENTS.INFORMATION_CGU_GET_SAGA, { country: 'FR', language: 'fr', routeName });
    await done();
    expect(state().information.cgu).toMatchObject({ codeCountry: 'FR' });
    expect(jump).not.toHaveBeenCalled();
    // Comparing the whole call list also proves the number of calls: none for registration, and
    // exactly one for the fleet page, with the route as its only argument and no country.
    expect(reset.mock.calls).toEqual(navigation === 'reset' ? [[ROUTES.USER_CGU]] : []);
  });

  it('asks the older endpoint after a 404 and puts its first text', async () => {
    // No `routeName` is given, which the terms workflow allows: it differs from the third
    // registration page, so the terms page opens. `version` and `active` matter only to the older
    // endpoint.
    dispatch(EVENTS.INFORMATION_CGU_GET_SAGA, {
      country: 'DE',
      language: 'de',
      version: undefined,
      active: true,
    });
    await done();
    // The flag travels in the query string, so `true` arrives as the text 'true'.
    expect(asked('/api/terms_of_services')[0]?.query).toMatchObject({ codeCountry: 'DE', active: 'true' });
    expect(state().information.cgu).toMatchObject({ codeCountry: 'DE' });
    expect(jump).toHaveBeenCalledWith(ROUTES.USER_CGU, { country: 'DE' });
  });

  it('reports a 500 of the per-language request and does not ask the older endpoint', async () => {
    // Only a 404 or a reply without body leads on to the older endpoint. The 500 is thrown before
    // the text is put, which is why `cgu` stays null and no page opens.
    ws.control.script('GET', '/api/terms_of_services/code_country/FR/language/fr', [
      { status: 500, body: {} },
    ]);
    dispatch(EVENTS.INFORMATION_CGU_GET_SAGA, { country: 'FR', language: 'fr' });
    await done();
    expect(state().configuration.error).toMatchObject({
      entity: 'information',
      method: 'getCGU',
      status: 500,
    });
    expect(asked('/api/terms_of_services')).toEqual([]);
    expect(state().information.cgu).toBeNull();
    expect(jump).not.toHaveBeenCalled();
  });

  it.each([
    ['the terms', EVENTS.INFORMATION_CGU_GET_SAGA, 'terms_of_services'],
    ['the privacy policy', EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA, 'privacy_policies'],
  ])('asks for %s in the app’s language when the caller gives none', async (_case, type, collection) => {
    dispatch(EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, 'fr');
    focus(ROUTES.FLEET_TOOL);
    // The route name has to match the focused scene for the privacy policy, whose workflow drops
    // the text otherwise. The terms workflow makes no such check.
    dispatch(type, { country: 'FR', version: undefined, active: true, routeName: ROUTES.FLEET_TOOL });
    await done();
    // The list holds the paths of all GET requests, so a single entry shows both that the language
    // came from the configuration and that the older endpoint was left alone.
    expect(ws.control.requests({ method: 'GET' }).map((entry) => entry.path)).toEqual([
      `/api/${collection}/code_country/FR/language/fr`,
    ]);
    expect(
      state().information[type === EVENTS.INFORMATION_CGU_GET_SAGA ? 'cgu' : 'legalNotices'],
    ).toMatchObject({ codeCountry: 'FR', language: 'fr' });
  });

  it.each([
    ['a plain text', 'text/plain; charset=utf-8', 'No terms are in force.'],
    ['a JSON text', 'application/json', JSON.stringify('No terms are in force.')],
  ])(
    'keeps %s in place of the terms as an empty record, and still opens the terms page',
    async (_case, type, body) => {
      // The path is the per-language one, and the reply succeeds with a string as its data. That
      // counts as an answer, so no fallback follows.
      ws.control.script('GET', '/api/terms_of_services/code_country/FR/language/fr', [{ body, type }]);
      focus(ROUTES.USER_NOTICE);
      dispatch(EVENTS.INFORMATION_CGU_GET_SAGA, {
        country: 'FR',
        language: 'fr',
        routeName: ROUTES.USER_NOTICE,
      });
      await done();
      // An empty record differs from null: null means that no text was put, as in the tests where
      // the request fails.
      expect(state().information.cgu).toEqual({});
      expect(asked('/api/terms_of_services')).toEqual([]);
      expect(jump).toHaveBeenCalledWith(ROUTES.USER_CGU, { country: 'FR' });
      expect(state().configuration.error).toBeNull();
    },
  );

  it('takes a page of HTML in place of the terms as no reply at all', async () => {
    // A network that answers for the web service would otherwise have its page stored as the
    // terms. The reply becomes a failure with a network code, which is reported and opens nothing.
    ws.control.script('GET', '/api/terms_of_services/code_country/FR/language/fr', [
      { body: '<html><body>Sign in to the hotel network</body></html>', type: 'text/html' },
    ]);
    dispatch(EVENTS.INFORMATION_CGU_GET_SAGA, {
      country: 'FR',
      language: 'fr',
      routeName: ROUTES.USER_NOTICE,
    });
    await done();
    expect(state().configuration.error).toMatchObject({ method: 'getCGU', code: 'ERR_NETWORK' });
    expect(state().information.cgu).toBeNull();
    expect(jump).not.toHaveBeenCalled();
  });

  it('puts nothing when the page that asked for the privacy policy has been left', async () => {
    // The scene is the home page while the request names the fleet page, so neither the plain nor
    // the underscored name matches. The loader hide lies outside that check and is still put,
    // which `done` relies on.
    focus(ROUTES.HOME);
    dispatch(EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA, {
      country: 'FR',
      language: 'fr',
      routeName: ROUTES.FLEET_TOOL,
    });
    await done();
    expect(state().information.legalNotices).toBeNull();
    expect(jump).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(state().configuration.isLoading).toBe(false);
  });
});

describe('acceptance of the legal texts', () => {
  // Prepares a signed-in user whose privacy policy is accepted or not, since that alone decides
  // where the acceptance of the terms leads. The policy is built locally for the user's own
  // country, and the user object is changed directly, without a workflow.
  async function signedIn(acceptedPolicy: boolean): Promise<User> {
    const { user } = await rig.signIn(DEMO_LOGINS.GLO);
    const policy = TermsOfService.from({
      uuid: 'pp',
      version: '1',
      codeCountry: user.country,
      language: 'en',
    });
    if (acceptedPolicy) user.acceptLegalNotices(policy);
    else user.acceptedPrivacyPolicy = { codeCountry: null, language: null, active: false };
    return user;
  }

  // Reads the terms through the service and not through the workflow, so no loader, store change
  // or navigation of the preparation mixes with what the test checks.
  const terms = async () => recordOf(await InformationApiService.getInstance().getCGU('FR', 'fr'));

  it('marks the terms accepted and goes home when the policy is accepted already', async () => {
    const user = await signedIn(true);
    const cgu = await terms();
    dispatch(EVENTS.INFORMATION_CGU_ACCEPT_SAGA, { connectedUser: user, cgu });
    await done();
    expect(
      ws.control.requests({ method: 'POST', path: `/api/terms_of_services/${cgu.uuid}/accept` }),
    ).toHaveLength(1);
    expect(state().user.connectedUser).toMatchObject({
      acceptedTermsOfService: { uuid: cgu.uuid, active: true },
    });
    expect(reset).toHaveBeenCalledWith(ROUTES.HOME);
    // Without a country the user is only marked in the store; no user update workflow is asked
    // for.
    expect(seenOf(EVENTS.USER_UPDATE_SAGA)).toEqual([]);
  });

  it('with a country, starts the user update with it and stays', async () => {
    const user = await signedIn(true);
    dispatch(EVENTS.INFORMATION_CGU_ACCEPT_SAGA, { connectedUser: user, cgu: await terms(), country: 'CA' });
    await done();
    expect(seenOf(EVENTS.USER_UPDATE_SAGA)[0]?.payload).toMatchObject({ user: { country: 'CA' } });
    expect(state().user.connectedUser).toMatchObject({ country: 'CA' });
    // The policy is accepted and a country is given, so neither the policy request nor the way
    // home applies.
    expect(reset).not.toHaveBeenCalled();
  });

  it('leads on to the privacy policy of the user’s country when that is not accepted yet', async () => {
    const user = await signedIn(false);
    // The follow-up request names the terms page as its asking page. Were another scene focused,
    // the policy would be dropped and `reset` would never be called.
    focus(ROUTES.USER_CGU);
    dispatch(EVENTS.INFORMATION_CGU_ACCEPT_SAGA, { connectedUser: user, cgu: await terms(), country: 'CA' });
    // Waits for the navigation and not for `done()`, because the acceptance hides its own loader
    // without waiting for the policy to arrive.
    await vi.waitFor(() => expect(reset).toHaveBeenCalledWith(ROUTES.USER_LEGAL_NOTICES));
    // The policy is asked for the country the user had before, although the acceptance carries
    // 'CA'. `toEqual` treats an undefined `version` like an absent one.
    expect(seenOf(EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA)[0]?.payload).toEqual({
      country: user.country,
      version: undefined,
      active: true,
      routeName: ROUTES.USER_CGU,
    });
    expect(state().information.legalNotices).toMatchObject({ codeCountry: user.country });
  });

  it('leaves the user unmarked and the page as it is when the acceptance fails', async () => {
    const user = await signedIn(true);
    const cgu = await terms();
    ws.control.script('POST', `/api/terms_of_services/${cgu.uuid}/accept`, [{ status: 500, body: {} }]);
    // The workflow marks a `User` instance in place, so a copy is needed: comparing the object
    // with itself would pass even if it had been changed.
    const before = structuredClone(user.acceptedTermsOfService);
    dispatch(EVENTS.INFORMATION_CGU_ACCEPT_SAGA, { connectedUser: user, cgu });
    await done();
    expect(state().configuration.error).toMatchObject({ method: 'acceptCGU' });
    expect(user.acceptedTermsOfService).toEqual(before);
    expect(reset).not.toHaveBeenCalled();
  });

  it('marks the privacy policy accepted and goes home', async () => {
    const user = await signedIn(false);
    const policy = recordOf(await InformationApiService.getInstance().getLegalNotices('FR', 'fr'));
    dispatch(EVENTS.INFORMATION_LEGAL_NOTICES_ACCEPT_SAGA, { connectedUser: user, legalNotices: policy });
    await done();
    expect(state().user.connectedUser).toMatchObject({
      acceptedPrivacyPolicy: { uuid: policy.uuid, active: true },
    });
    expect(reset).toHaveBeenCalledWith(ROUTES.HOME);
  });
});

describe('support contacts', () => {
  it('lists the contacts from the web service, then picks the one of a country', async () => {
    // `showLoading` is needed for `done` to have a hide to wait for; without it a successful
    // listing puts none.
    dispatch(EVENTS.INFORMATION_CONTACT_LIST_SAGA, { showLoading: true });
    await done();
    const contacts = state().information.contacts!;
    expect(contacts.length).toBeGreaterThan(0);
    expect(contacts[0]).toBeInstanceOf(Contact);
    const country = (contacts[0] as Contact).codeCountry;
    dispatch(EVENTS.INFORMATION_CONTACT_GET_SAGA, { country });
    // Picking a contact involves no request, so the workflow runs to its end within `dispatch` and
    // the store can be read at once.
    expect(state().information.contact).toMatchObject({ codeCountry: country });
    // An unknown country is no error: the contact becomes null and the contact page opens all the
    // same.
    dispatch(EVENTS.INFORMATION_CONTACT_GET_SAGA, { country: 'ZZ' });
    expect(state().information.contact).toBeNull();
    expect(jump).toHaveBeenLastCalledWith(ROUTES.USER_CONTACT);
  });

  it('reports a contact asked before any list is known, and does not navigate', async () => {
    dispatch(EVENTS.INFORMATION_CONTACT_GET_SAGA, { country: 'FR' });
    // Passes on its first check, as this workflow shows no loader. The wait for the error on the
    // next line is the one that counts.
    await done(0);
    await vi.waitFor(() => expect(state().configuration.error).toBeTruthy());
    expect(jump).not.toHaveBeenCalled();
  });

  it('reads the stored snapshot’s contacts without network, and an empty list when none are kept', async () => {
    const email = DEMO_LOGINS.GLO.email;
    await rig.signIn(DEMO_LOGINS.GLO);
    // Signing in needs the web service, so the network goes away only afterwards. The snapshot is
    // then written under the same email, replacing what was kept for that user.
    rig.offline();
    await rig.files.set(
      `user_${email}`,
      JSON.stringify({ information: { contacts: [{ codeCountry: 'FR', email: 'fr@x' }] } }),
    );
    dispatch(EVENTS.INFORMATION_CONTACT_LIST_SAGA, {});
    await vi.waitFor(() => expect(state().information.contacts).toHaveLength(1));
    // The snapshot holds plain JSON; the workflow turns each record into a `Contact`, as the
    // online list has them.
    expect(state().information.contacts![0]).toBeInstanceOf(Contact);
    expect(ws.control.requests({ path: '/api/contacts' })).toEqual([]);

    await rig.files.remove(`user_${email}`);
    dispatch(EVENTS.INFORMATION_CONTACT_LIST_SAGA, {});
    // The store still holds the one contact of the first listing, so an empty list can only come
    // from the second one.
    await vi.waitFor(() => expect(state().information.contacts).toEqual([]));
  });

  it('lists both regions, counting a region that fails as none and showing no error', async () => {
    // The second host is expected not to answer, which makes that region count as an empty list.
    ApiClientService.setBuildValues({ APP_HOST_GLO: ws.baseUrl, APP_HOST_CN: 'http://127.0.0.1:9' });
    dispatch(EVENTS.INFORMATION_REGIONS_CONTACT_LIST_SAGA, { showLoading: true });
    await done();
    const listed = state().information.regionsContacts as Contact[];
    expect(listed.length).toBe((await InformationApiService.getInstance().listContacts()).data!.length);
    expect(state().configuration.error).toBeFalsy();
  });
});
