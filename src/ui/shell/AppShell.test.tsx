/*
 * Runs the whole app on a real store with in-memory storage, and checks where navigation, back
 * presses, background fetches and returns to the foreground lead. A test starts the app, moves
 * through the navigation holder or the store, then reads the stack, the holder, the store or the
 * recorded actions. The navigation holder, the back handler and the background fetch are shared by
 * all tests, so the holder is put back by hand before each one. startApp must come first, since it
 * sets the store and the action list the other helpers use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, ROUTES } from '../../model/AppConstants';
import { User } from '../../model/users';
import { backgroundFetch } from '../../platform/backgroundfetch';
import { backHandler } from '../../platform/backhandler';
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import { makeToken } from '../../test/tokens';
import type { AppStore } from '../../state/store';
import { setUiTracker } from '../analytics';
import { AppRoot } from '../AppRoot';
import { Actions } from '../navigation/Actions';
import { HomeTabs } from '../navigation/AppRoutes';
import { loadPage } from '../navigation/lazyPage';
import { STACK_PAGES, TAB_PAGES } from '../navigation/routeTable';
import { startStore } from '../../test/stores';
import { setFileStore } from '../../model/storeAccess';
import { createMemoryFileStore } from '../../platform/filestore';
import { connectionChange } from '../../state/offline/actions';

/**
 * The state is serialised twice: each slice is a JSON string of its own inside the JSON string
 * stored under root, so the scene must be wrapped at both levels to be restored.
 */
function storedScene(scene: string) {
  return createMemoryStorage({
    root: JSON.stringify({
      router: JSON.stringify({ scene }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  });
}

let store: AppStore;
let actions: { type: string; routeName?: string; payload?: unknown }[];
const routes: string[] = [];

async function startApp(storage = createMemoryStorage()) {
  const bundle = startStore({ storage });
  store = bundle.store;
  // The first page asks for the country list when it may; offline it asks nothing of a web service.
  store.dispatch(connectionChange(false, false));
  actions = [];
  const dispatch = store.dispatch;
  // Put in place before the app is rendered, so what is dispatched through the store while it
  // draws is recorded too. The connection change above comes earlier and stays out of the list.
  store.dispatch = ((action: (typeof actions)[number]) => {
    actions.push(action);
    return dispatch(action as never);
  }) as AppStore['dispatch'];
  render(<AppRoot store={store} persistor={bundle.persistor} />);
  await screen.findByTestId('USER_COUNTRY_LANGUAGE_scene');
  // The first page can be drawn before the navigator reports itself ready, and until then the holder
  // ignores every navigation on purpose.
  await waitFor(() => expect(Actions.ref.isReady()).toBe(true));
}

const go = (name: string, params?: Record<string, unknown>) => act(() => Actions.jump(name, params));
/**
 * Names the root stack's pages from bottom to top. An open tab shows as HOME, because the tabs
 * keep their own state below the root; without a root state the list is empty.
 */
const stack = () => Actions.ref.getRootState()?.routes.map((route) => route.name) ?? [];
const press = () => act(() => void backHandler.press());

/**
 * One terms object serves both the terms of service and the privacy policy, so a user accepts both
 * or neither. No token comes with the user; tests about expiry set one afterwards.
 */
function signIn(accepted: boolean) {
  const terms = { uuid: 't', active: accepted };
  const user = new User({
    uuid: 'u1',
    email: 'ana@example.com',
    acceptedTermsOfService: terms,
    acceptedPrivacyPolicy: terms,
  } as never);
  act(() => void store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: user }));
}

// The shell's rules are about where the navigation goes, not about fetching the pages: with every page's
// code fetched beforehand, each one draws as its route opens, as it does once the app has fetched it.
beforeAll(async () => {
  // HomeTabs draws HOME, which is in neither page list, so it has to be loaded separately.
  await loadPage(HomeTabs);
  await Promise.all([...STACK_PAGES, ...TAB_PAGES].map(([, page]) => loadPage(page)));
});

beforeEach(() => {
  setFileStore(createMemoryFileStore());
  // The holder outlives each rendered app, so without these resets a test would start from the
  // scenes the last one left.
  Actions.state = undefined;
  Actions.prevState = undefined;
  Actions.currentScene = ROUTES.USER_COUNTRY_LANGUAGE;
  Actions.prevScene = ROUTES.USER_COUNTRY_LANGUAGE;
  routes.length = 0;
  setUiTracker({ trackEvent: () => {}, trackRouting: (route) => routes.push(route) });
});

describe('the root view', () => {
  it('draws nothing at all until the stored state has been read', async () => {
    const storage = createMemoryStorage();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Each read waits for the gate before it reaches the real storage, which holds the restore
    // back until release is called.
    const slow = { ...storage, getItem: async (key: string) => (await gate, storage.getItem(key)) };
    const bundle = startStore({ storage: slow });
    const { container } = render(<AppRoot store={bundle.store} persistor={bundle.persistor} />);
    // Leaves time for a page to appear if the root did not wait; checked at once, the empty text
    // would prove little.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 20)));
    expect(container.textContent).toBe('');
    release();
    expect(await screen.findByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeTruthy();
  });

  it('draws the first page only once the stored state is back, keeping the restored scene', async () => {
    await startApp(storedScene(ROUTES.USER_LOGIN));
    expect(store.getState().router.scene).toBe(ROUTES.USER_LOGIN);
    // The restored scene reaches only the router slice. No route change has happened yet, so the
    // holder keeps its starting values.
    expect(Actions.state).toBeUndefined();
    expect([Actions.prevScene, Actions.currentScene]).toEqual([
      ROUTES.USER_COUNTRY_LANGUAGE,
      ROUTES.USER_COUNTRY_LANGUAGE,
    ]);
    // The inset under the login page is black: the restored scene decides before any route change.
    expect(getComputedStyle(screen.getByTestId('APP_main')).backgroundColor).toMatch(
      /^rgba?\(0, 0, 0(, 1(\.0+)?)?\)$/,
    );
  });

  it('keeps the holder, the router slice and the analytics current on every route change', async () => {
    await startApp();
    go(ROUTES.USER_LOGIN);
    expect([Actions.prevScene, Actions.currentScene]).toEqual([
      ROUTES.USER_COUNTRY_LANGUAGE,
      ROUTES.USER_LOGIN,
    ]);
    expect(actions).toContainEqual({ type: EVENTS.FOCUS, routeName: ROUTES.USER_LOGIN });
    act(() => Actions.reset(ROUTES.HOME));
    // The reset names HOME, but the scene recorded is the page in front inside it, the first tab.
    expect(Actions.currentScene).toBe(ROUTES.FLEET_TOOL);
    fireEvent.click(screen.getByTestId('FLEET_SETUP_ZQTouchable_tabbar_setup'));
    expect(Actions.currentScene).toBe(ROUTES.FLEET_SETUP);
    expect(store.getState().router.scene).toBe(ROUTES.FLEET_SETUP);
    // Three navigations give four entries: the login page, the reset to HOME, and two for the
    // single press on the setup tab.
    expect(routes).toEqual([ROUTES.USER_LOGIN, ROUTES.FLEET_TOOL, ROUTES.FLEET_SETUP, ROUTES.FLEET_SETUP]);
    // The same route in front still runs the whole hook.
    go(ROUTES.FLEET_SETUP);
    act(() => Actions.reset(ROUTES.HOME));
    expect(Actions.prevScene).toBe(ROUTES.FLEET_SETUP);
  });

  it('opens every route of the stack with the parameters it was given', async () => {
    await startApp();
    go(ROUTES.EVENT_CREATE, { eventType: 'repair' });
    expect(screen.getByTestId('EVENT_CREATE_ZQText_header_title').textContent).toBe('Record a repair');
    go(ROUTES.USER_LOGIN);
    go(ROUTES.USER_PASSWORD_1);
    go(ROUTES.USER_LOGIN);
    // Jumping to a route already in the stack returns to it and drops what lay above, so
    // USER_PASSWORD_1 is gone and USER_LOGIN appears once.
    expect(stack()).toEqual([ROUTES.USER_COUNTRY_LANGUAGE, ROUTES.EVENT_CREATE, ROUTES.USER_LOGIN]);
  });
});

describe('the tab bar', () => {
  it('offers the report tab to a connected user with tools or own results only', async () => {
    await startApp();
    act(() => Actions.reset(ROUTES.HOME));
    expect(screen.queryByTestId('FLEET_REPORT_ZQTouchable_tabbar_report')).toBeNull();
    signIn(true);
    expect(screen.queryByTestId('FLEET_REPORT_ZQTouchable_tabbar_report')).toBeNull();
    // The user is signed in by now but this result belongs to someone else, so having results at
    // all is not enough.
    act(
      () =>
        void store.dispatch({
          type: EVENTS.REPORT_LIST_RESULTS_REDUX,
          payload: [{ owner: '/api/users/other' }],
        }),
    );
    expect(screen.queryByTestId('FLEET_REPORT_ZQTouchable_tabbar_report')).toBeNull();
    act(
      () =>
        void store.dispatch({
          type: EVENTS.REPORT_LIST_RESULTS_REDUX,
          payload: [{ owner: '/api/users/u1' }],
        }),
    );
    // The owner now equals the link built from the uuid u1 given by signIn, which shows the tab
    // although the user still has no tools.
    expect(screen.getByTestId('FLEET_REPORT_ZQTouchable_tabbar_report')).toBeTruthy();
  });

  it('marks the focused tab even while the report button is hidden', async () => {
    await startApp();
    act(() => Actions.reset(ROUTES.HOME));
    // With the report button hidden, setup is the second button drawn but still the third tab. A
    // mark placed by drawn position would land on the wrong one.
    fireEvent.click(screen.getByTestId('FLEET_SETUP_ZQTouchable_tabbar_setup'));
    expect(screen.getByTestId('FLEET_SETUP_ZQView_tabbar_setup_active')).toBeTruthy();
    expect(screen.getByTestId('FLEET_TOOL_ZQView_tabbar_fleet_no_active')).toBeTruthy();
  });
});

describe('the back button', () => {
  it('exits before any route change and on the first page of a stack', async () => {
    await startApp();
    const onExit = vi.fn();
    const subscription = backHandler.onExit(onExit);
    press();
    expect(onExit).toHaveBeenCalledTimes(1);
    go(ROUTES.USER_LOGIN);
    // The reset leaves USER_LOGIN alone at index 0, so the next press exits; before it, the
    // country page lay underneath.
    act(() => Actions.reset(ROUTES.USER_LOGIN));
    press();
    expect(onExit).toHaveBeenCalledTimes(2);
    // The back handler is shared between tests, so the listener must not stay behind.
    subscription.remove();
  });

  it('does nothing on the home tabs and goes home from the tool page, whatever lies below', async () => {
    await startApp();
    act(() => Actions.reset(ROUTES.HOME));
    press();
    expect(stack()).toEqual([ROUTES.HOME]);
    expect(Actions.currentScene).toBe(ROUTES.FLEET_TOOL);
    // The tool page is now alone in the stack, where the login page above would exit. The first
    // press below only closes THRESHOLD, and the second goes home instead of leaving the app.
    act(() => Actions.reset(ROUTES.TOOL_MANAGE));
    go(ROUTES.THRESHOLD);
    press();
    expect(stack()).toEqual([ROUTES.TOOL_MANAGE]);
    press();
    expect(stack()).toEqual([ROUTES.HOME]);
  });

  // The last column counts the pages left of two, the country page and the one opened. Without
  // acceptance the press leaves both; with it, one is popped and 1 remains.
  it.each([
    [ROUTES.USER_CGU, false, 2],
    [ROUTES.USER_CGU, true, 1],
    [ROUTES.USER_LEGAL_NOTICES, false, 2],
    [ROUTES.USER_LEGAL_NOTICES, true, 1],
  ])('on %s of a user who accepted (%s) leaves %i pages', async (route, accepted, left) => {
    await startApp();
    signIn(accepted);
    go(route);
    press();
    await waitFor(() => expect(stack()).toHaveLength(left));
  });

  // With no user there is no acceptance to wait for, so the terms page closes like an ordinary
  // one.
  it('goes back one page from the terms when nobody is connected', async () => {
    await startApp();
    go(ROUTES.USER_CGU);
    press();
    await waitFor(() => expect(stack()).toEqual([ROUTES.USER_COUNTRY_LANGUAGE]));
  });

  it('leaves a press to the popin on screen after a sign-in and a return to the foreground', async () => {
    await startApp();
    go(ROUTES.USER_LOGIN);
    const onCancel = vi.fn();
    act(
      () =>
        void store.dispatch({
          type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX,
          payload: { title: 'Session expired', isCancelDisplayed: true, onCancel },
        }),
    );
    // The sign-in and the visibility changes alter the user and the app state while the popin is
    // open. The shell must not register its back handler again on either, or it would hear the
    // press before the popin.
    signIn(true);
    for (const state of ['hidden', 'visible'] as const) {
      // The document's own visibilityState cannot be assigned, so it is redefined; configurable
      // lets the next pass define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    }
    press();
    // The popin fades out before it reports its dismissal.
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    // Both pages are still there, so the press stopped at the popin and never reached the shell's
    // handler.
    expect(stack()).toEqual([ROUTES.USER_COUNTRY_LANGUAGE, ROUTES.USER_LOGIN]);
  });

  it('hides the loader and goes back one page while a workflow runs', async () => {
    await startApp();
    go(ROUTES.USER_LOGIN);
    act(() => void store.dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX }));
    expect(screen.getByTestId('APP_ActivityIndicator_loader')).toBeTruthy();
    press();
    await waitFor(() => expect(stack()).toEqual([ROUTES.USER_COUNTRY_LANGUAGE]));
    expect(store.getState().configuration.isLoading).toBe(false);
    expect(screen.queryByTestId('APP_ActivityIndicator_loader')).toBeNull();
  });
});

describe('the background fetch and the foreground', () => {
  afterEach(() => vi.useRealTimers());

  it('synchronises only for a connected user with a usable network, and always finishes the task', async () => {
    await startApp();
    // Nobody is signed in and the network is off, so this task synchronises nothing, yet it must
    // still be reported finished.
    const first = backgroundFetch.fire() as string;
    expect(backgroundFetch.config()).toEqual({ minimumFetchInterval: 60 });
    // The new user makes the shell configure the fetch again. The task callback holds the user of
    // the render that configured it, so without this it would still see nobody.
    signIn(true);
    act(() => {
      store.dispatch({
        type: 'OFFLINE/CONNECTION_CHANGE',
        payload: { isConnected: true, isInternetReachable: true },
      } as never);
      store.dispatch({ type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: true });
    });
    const second = backgroundFetch.fire() as string;
    const syncs = actions.filter((action) => action.type === EVENTS.NETWORK_SYNCHRONIZE_SAGA);
    expect(syncs).toHaveLength(1);
    expect(backgroundFetch.finishedTasks()).toEqual(expect.arrayContaining([first, second]));
    // The user and the connection stay as they were; the token flag alone stops the third task,
    // and the count remains 1.
    act(() => void store.dispatch({ type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: false }));
    backgroundFetch.fire();
    expect(actions.filter((action) => action.type === EVENTS.NETWORK_SYNCHRONIZE_SAGA)).toHaveLength(1);
  });

  it('asks for the password again on return with an expired or unreadable token, and stores each new state once', async () => {
    await startApp();
    const visibility = (state: 'visible' | 'hidden') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    // A full round with neither user nor token: the state changes are stored, but no sign-in is
    // asked for.
    visibility('hidden');
    visibility('visible');
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);
    signIn(true);
    // A token's exp counts seconds from the start of 1970, so 1 is long past.
    act(
      () =>
        void store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: makeToken({ exp: 1 }) }),
    );
    // The shell reads the user and the token from the store when the event comes, so the token set
    // just above counts on this return.
    visibility('hidden');
    visibility('visible');
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    // Without a network too: the user is asked at once rather than at the first call that fails.
    act(() => {
      // Closed first, so that a popin found open below can only come from the next return.
      store.dispatch({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
      store.dispatch({
        type: 'OFFLINE/CONNECTION_CHANGE',
        payload: { isConnected: false, isInternetReachable: false },
      } as never);
    });
    visibility('hidden');
    visibility('visible');
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    const stored = actions.filter((action) => action.type === EVENTS.CONFIGURATION_APP_STATE_SET_REDUX);
    // Three rounds of hidden and visible give six entries. A state is stored only when it differs
    // from the one held, so a repeated event would add nothing.
    expect(stored.map((action) => action.payload)).toEqual([
      'background',
      'active',
      'background',
      'active',
      'background',
      'active',
    ]);
  });

  it('leaves the back press to the re-login popin opened on return, and the page beneath as it was', async () => {
    await startApp();
    signIn(true);
    go(ROUTES.USER_LOGIN);
    go(ROUTES.USER_PASSWORD_1);
    act(
      () =>
        void store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: makeToken({ exp: 1 }) }),
    );
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    }
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    // Taken with the popin already open, so the comparison below covers the presses alone.
    const before = stack();
    // Pressed twice on purpose: if the first press closed the popin, the second would reach the
    // page beneath and change the stack.
    press();
    press();
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    expect(stack()).toEqual(before);
  });
});
