/*
 * Checks the information, model, router, setup, threshold and user reducers by calling them
 * directly, with no store or middleware. The first table gives a reducer a starting state and one
 * action and compares the result with a state written out by hand, while a second table pins that
 * an unhandled action gives back the same object. A logout is then followed through the root
 * reducer, with slices filled beforehand so that a reset can be told from a carry-over. The last
 * suite covers the selector that turns the stored user into a User. Fixtures are shared between
 * tests, so a reducer that changed its input would upset later rows.
 */
import { describe, expect, it } from 'vitest';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { informationReducer, initialInformationState } from './information';
import { initialModelState, modelReducer } from './model';
import { initialRouterState, routerReducer } from './router';
import { initialSetupState, setupReducer, type SetupState } from './setup';
import { initialThresholdState, thresholdReducer } from './threshold';
import { User } from '../model/users';
import { initialUserState, selectSignedInUser, userReducer } from './user';

/**
 * These records serve as setups, models, thresholds, contacts and users alike. The list rows rely
 * on the uuid to find an entry, so the three values must stay distinct.
 */
const s1 = { uuid: 's1', name: 'one', codeCountry: 'FR' };
const s2 = { uuid: 's2', name: 'two' };
const s3 = { uuid: 's3', name: 'three' };
/**
 * The fields set here differ from the initial setup state, so a row shows both what an action
 * clears and what it leaves alone. The current setup (s2) and the selected one (s1) are different
 * records, which keeps the two fields from being mistaken for each other.
 */
const library: SetupState = {
  ...initialSetupState,
  setups: [s1, s2, s3],
  setup: s2,
  selectedSetup: s1,
  number: 2,
};

/**
 * A row holds the slice label, reducer, starting state, action type, payload and expected state.
 * Typing the state parameter as never lets reducers with unrelated state types share one table,
 * because a function that accepts some specific state is assignable to one that accepts never.
 */
type Case = [string, (state: never, action: AppAction) => unknown, unknown, string, unknown, unknown];

// List changes follow the uuid. Creating s1 in [s1, s2, s3] appends it again, giving [s1, s2, s3,
// s1], so creation does not look for duplicates. Updating s2 replaces it in its place, while
// updating s9, which is not in the list, adds it at the end.
describe('entity slices', () => {
  // Some rows pin side effects that are easy to lose. A text payload for the legal texts is stored
  // as an empty object. Deleting a setup clears both the current and the selected one, even when
  // the uuid matches nothing and the list stays whole. Setting one filter merges by key, so the
  // unit filter survives when type is added. A tool logout clears the current model or threshold
  // but keeps the list, whereas a user logout empties both.
  it.each<Case>([
    [
      'information',
      informationReducer,
      initialInformationState,
      EVENTS.INFORMATION_CGU_GET_REDUX,
      '',
      { ...initialInformationState, cgu: {} },
    ],
    [
      'information',
      informationReducer,
      initialInformationState,
      EVENTS.INFORMATION_CGU_GET_REDUX,
      { uuid: 't' },
      { ...initialInformationState, cgu: { uuid: 't' } },
    ],
    [
      'information',
      informationReducer,
      initialInformationState,
      EVENTS.INFORMATION_LEGAL_NOTICES_GET_REDUX,
      'x',
      { ...initialInformationState, legalNotices: {} },
    ],
    [
      'information',
      informationReducer,
      initialInformationState,
      EVENTS.INFORMATION_CONTACT_GET_REDUX,
      s1,
      { ...initialInformationState, contact: s1 },
    ],
    [
      'information',
      informationReducer,
      initialInformationState,
      EVENTS.INFORMATION_CONTACT_LIST_REDUX,
      [s1],
      { ...initialInformationState, contacts: [s1] },
    ],
    [
      'information',
      informationReducer,
      initialInformationState,
      EVENTS.INFORMATION_REGIONS_CONTACT_LIST_REDUX,
      { GLO: [] },
      { ...initialInformationState, regionsContacts: { GLO: [] } },
    ],
    [
      'model',
      modelReducer,
      { models: [s1], model: s1 },
      EVENTS.USER_LOGOUT_REDUX,
      undefined,
      initialModelState,
    ],
    [
      'model',
      modelReducer,
      { models: [s1], model: s1 },
      EVENTS.TOOL_LOGOUT_REDUX,
      undefined,
      { models: [s1], model: null },
    ],
    [
      'model',
      modelReducer,
      { models: [s1], model: s1 },
      EVENTS.MODEL_CLEAR_REDUX,
      undefined,
      { models: [s1], model: null },
    ],
    ['model', modelReducer, initialModelState, EVENTS.MODEL_GET_REDUX, s2, { models: [], model: s2 }],
    [
      'model',
      modelReducer,
      initialModelState,
      EVENTS.MODEL_LIST_REDUX,
      [s1, s2],
      { models: [s1, s2], model: null },
    ],
    [
      'router',
      routerReducer,
      { scene: 'HOME' },
      EVENTS.USER_LOGOUT_REDUX,
      undefined,
      { scene: 'USER_LOGIN' },
    ],
    ['setup', setupReducer, library, EVENTS.USER_LOGOUT_REDUX, undefined, initialSetupState],
    [
      'setup',
      setupReducer,
      library,
      EVENTS.SETUP_CREATE_REDUX,
      s1,
      { ...library, setups: [s1, s2, s3, s1], setup: null },
    ],
    [
      'setup',
      setupReducer,
      library,
      EVENTS.SETUP_DELETE_REDUX,
      s2,
      { ...library, setups: [s1, s3], setup: null, selectedSetup: null },
    ],
    [
      'setup',
      setupReducer,
      library,
      EVENTS.SETUP_DELETE_REDUX,
      { uuid: 'none' },
      { ...library, setup: null, selectedSetup: null },
    ],
    ['setup', setupReducer, library, EVENTS.SETUP_GET_REDUX, s3, { ...library, setup: s3 }],
    ['setup', setupReducer, library, EVENTS.SETUP_SET_SELECTED_REDUX, s3, { ...library, selectedSetup: s3 }],
    ['setup', setupReducer, library, EVENTS.SETUP_LIST_REDUX, [s3], { ...library, setups: [s3] }],
    [
      'setup',
      setupReducer,
      library,
      EVENTS.SETUP_DELETED_LIST_REDUX,
      [s2],
      { ...library, setupsDeleted: [s2] },
    ],
    [
      'setup',
      setupReducer,
      library,
      EVENTS.SETUP_SET_FILTER_REDUX,
      'TORQUE',
      { ...library, filter: 'TORQUE' },
    ],
    [
      'setup',
      setupReducer,
      { ...library, filters: { unit: ['Nm'] } },
      EVENTS.SETUP_SET_FILTERS_REDUX,
      { key: 'type', filter: ['ANGLE'] },
      { ...library, filters: { unit: ['Nm'], type: ['ANGLE'] } },
    ],
    ['setup', setupReducer, library, EVENTS.SETUP_SET_NUMBER_REDUX, 0, { ...library, number: 0 }],
    [
      'setup',
      setupReducer,
      library,
      EVENTS.SETUP_UPDATE_REDUX,
      { uuid: 's2', name: 'new' },
      { ...library, setups: [s1, { uuid: 's2', name: 'new' }, s3], setup: null },
    ],
    [
      'setup',
      setupReducer,
      library,
      EVENTS.SETUP_UPDATE_REDUX,
      { uuid: 's9' },
      { ...library, setups: [s1, s2, s3, { uuid: 's9' }], setup: null },
    ],
    [
      'threshold',
      thresholdReducer,
      { threshold: s1, thresholds: [s1] },
      EVENTS.USER_LOGOUT_REDUX,
      undefined,
      initialThresholdState,
    ],
    [
      'threshold',
      thresholdReducer,
      { threshold: s1, thresholds: [s1] },
      EVENTS.TOOL_LOGOUT_REDUX,
      undefined,
      { threshold: null, thresholds: [s1] },
    ],
    [
      'threshold',
      thresholdReducer,
      { threshold: s1, thresholds: [s1] },
      EVENTS.THRESHOLD_CLEAR_REDUX,
      undefined,
      { threshold: null, thresholds: [s1] },
    ],
    [
      'threshold',
      thresholdReducer,
      { threshold: null, thresholds: [s1] },
      EVENTS.THRESHOLD_CREATE_REDUX,
      s2,
      { threshold: null, thresholds: [s1, s2] },
    ],
    [
      'threshold',
      thresholdReducer,
      initialThresholdState,
      EVENTS.THRESHOLD_GET_REDUX,
      s2,
      { threshold: s2, thresholds: [] },
    ],
    [
      'threshold',
      thresholdReducer,
      initialThresholdState,
      EVENTS.THRESHOLD_LIST_REDUX,
      [s3],
      { threshold: null, thresholds: [s3] },
    ],
    [
      'threshold',
      thresholdReducer,
      { threshold: null, thresholds: [s1, s2, s3] },
      EVENTS.THRESHOLD_UPDATE_REDUX,
      { uuid: 's3', v: 1 },
      { threshold: null, thresholds: [s1, s2, { uuid: 's3', v: 1 }] },
    ],
    [
      'user',
      userReducer,
      initialUserState,
      EVENTS.USER_LOGIN_REDUX,
      s1,
      { ...initialUserState, connectedUser: s1 },
    ],
    [
      'user',
      userReducer,
      { ...initialUserState, connectedUser: s1, account: { a: 1 }, attemptLeft: 2 },
      EVENTS.USER_LOGOUT_REDUX,
      undefined,
      { connectedUser: null, account: { a: 1 }, attemptLeft: 2 },
    ],
    [
      'user',
      userReducer,
      initialUserState,
      EVENTS.USER_UPDATE_REDUX,
      s2,
      { ...initialUserState, connectedUser: s2 },
    ],
    [
      'user',
      userReducer,
      initialUserState,
      EVENTS.USER_UPDATE_ACCOUNT_REDUX,
      { email: 'e' },
      { ...initialUserState, account: { email: 'e' } },
    ],
    [
      'user',
      userReducer,
      initialUserState,
      EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX,
      3,
      { ...initialUserState, attemptLeft: 3 },
    ],
  ])('%s: %s', (_slice, reducer, state, type, payload, expected) => {
    // The comparison is by content, so a row does not notice whether an unchanged part was copied.
    // The cast matches the never parameter of the row type.
    expect(reducer(state as never, { type, payload })).toEqual(expected);
  });

  it('FOCUS stores the route name carried beside the type', () => {
    // This action has no payload: the route name sits at the top level of the action, so a reducer
    // reading payload would miss it.
    expect(routerReducer(initialRouterState, { type: EVENTS.FOCUS, routeName: 'TOOL_MANAGE' })).toEqual({
      scene: 'TOOL_MANAGE',
    });
  });

  it.each<[string, (state: never, action: AppAction) => unknown, unknown]>([
    ['information', informationReducer, initialInformationState],
    ['model', modelReducer, initialModelState],
    ['router', routerReducer, initialRouterState],
    ['setup', setupReducer, library],
    ['threshold', thresholdReducer, initialThresholdState],
    ['user', userReducer, initialUserState],
  ])('%s returns the very same slice for an action it does not handle', (_slice, reducer, state) => {
    // Identity matters here, not just equal content: Redux subscribers compare references to
    // decide whether something changed, so a needless copy would look like an update. The action
    // type belongs to the report slice, which is not in this table.
    expect(reducer(state as never, { type: EVENTS.REPORT_SET_REDUX, payload: {} })).toBe(state);
    // An undefined state is how Redux asks a reducer for its initial value. The setup row starts
    // from the filled library, so its expected initial state has to be chosen separately; in the
    // other rows the starting state is already the initial one.
    expect(reducer(undefined as never, { type: 'UNKNOWN' })).toEqual(
      state === library ? initialSetupState : state,
    );
  });

  it('keeps information, events and results through a logout (their reducers ignore it)', () => {
    // A contact is put in first because a reset of an already empty slice would give equal
    // content.
    const info = { ...initialInformationState, contacts: [s1] };
    expect(informationReducer(info, { type: EVENTS.USER_LOGOUT_REDUX })).toBe(info);
  });
});

describe('logout through the root reducer', () => {
  it('resets the fleet, library, thresholds and models and keeps the timeline, results and legal texts', async () => {
    // The root reducer is loaded while the test runs, which is why the test is async.
    const { rootReducer } = await import('./rootReducer');
    let state = rootReducer(undefined, { type: '@@INIT' });
    const fill: [string, unknown][] = [
      [EVENTS.TOOL_LIST_REDUX, [{ uuid: 't', name: 't' }]],
      [EVENTS.SETUP_LIST_REDUX, [s1]],
      [EVENTS.THRESHOLD_LIST_REDUX, [s2]],
      [EVENTS.MODEL_LIST_REDUX, [s3]],
      [EVENTS.EVENTS_LIST_REDUX, [s1]],
      [EVENTS.REPORT_LIST_RESULTS_REDUX, [s2]],
      [EVENTS.INFORMATION_CONTACT_LIST_REDUX, [s3]],
      [EVENTS.USER_LOGIN_REDUX, s1],
      [EVENTS.USER_UPDATE_ACCOUNT_REDUX, { email: 'e' }],
    ];
    // The actions are applied one after another, each on the result of the one before. They leave
    // non-initial content in the slices checked below, without which the reset assertions would
    // pass on empty lists.
    for (const [type, payload] of fill) state = rootReducer(state, { type, payload });
    const out = rootReducer(state, { type: EVENTS.USER_LOGOUT_REDUX });
    // The expected tool slice comes from a fresh start of the root reducer, so this check follows
    // the initial state if that changes.
    expect(out.tool).toEqual(rootReducer(undefined, { type: '@@INIT' }).tool);
    expect([out.setup.setups, out.threshold.thresholds, out.model.models]).toEqual([[], [], []]);
    // The kept slices must be the very same objects as before the logout, so even an equal copy
    // would fail.
    expect(out.event).toBe(state.event);
    expect(out.report).toBe(state.report);
    expect(out.information).toBe(state.information);
    expect(out.router.scene).toBe('USER_LOGIN');
    // Only the connected user is emptied. The account set during the fill, with email 'e', is
    // still there after the logout.
    expect(out.user).toEqual({ ...state.user, connectedUser: null });
  });
});

describe('selectSignedInUser', () => {
  it.each([
    ['no user', null, null],
    ['a plain record', { uuid: 'u1', email: 'ana@example.com' }, 'ana@example.com'],
    ['a user', new User({ uuid: 'u1', email: 'ana@example.com' }), 'ana@example.com'],
  ])('%s gives a User or nothing', (_name, connectedUser, email) => {
    // A plain record is what a User becomes after a trip through JSON: its fields remain but its
    // methods are gone. The selector has to accept that form as well as a real instance and null.
    const user = selectSignedInUser({ user: { ...initialUserState, connectedUser } });
    expect(user === null ? null : user.email).toBe(email);
    // Checking a method proves that the plain record was turned into a User; the email alone would
    // match on the raw record too.
    if (user) expect(typeof user.hasLastCGUAccepted).toBe('function');
  });
});
