/*
 * Runs the configuration and user creators and checks what each one leaves behind. The
 * configuration creators dispatch into a store rebuilt for each test, and the assertions read the
 * resulting slice. The user creators get a dispatch that only records, so the assertions compare
 * the actions themselves. Teardown stops the store's work and detaches the shared store, so one
 * test's state cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EVENTS, type AppAction } from '../../model/AppConstants';
import { createMemoryStorage } from '../../platform/storage';
import { createAppStore, type AppStoreBundle } from '../store';
import { attachStore } from '../../model/storeAccess';
import * as configuration from './configuration';
import * as user from './user';

let bundle: AppStoreBundle;

beforeEach(() => {
  bundle = createAppStore({ storage: createMemoryStorage(), watchers: [] });
});

afterEach(() => {
  bundle.rootTask.cancel();
  bundle.persistor.pause();
  attachStore(undefined);
});

/**
 * A function, not a constant: the state must be read again after each dispatch, as an object taken
 * earlier would still show the old values.
 */
const settings = () => bundle.store.getState().configuration;

describe('configuration creators', () => {
  it.each([
    ['CN', 'CN'],
    ['cn', 'CN'],
    [' Cn ', 'CN'],
    ['FR', 'GLO'],
    ['US', 'GLO'],
    ['', 'GLO'],
  ])('sets the region of country "%s" to %s', (country, region) => {
    // The creator trims and capitalises before the region lookup, so " Cn " becomes "CN" and gives
    // CN, while an empty country falls to GLO.
    configuration.setReduxRegion(bundle.store.dispatch, country);
    expect(settings().region).toBe(region);
  });

  it('keeps the country in capitals in the store, whatever case it came in', () => {
    configuration.setReduxCountry(bundle.store.dispatch, 'fr');
    expect(settings().country).toBe('FR');
  });

  it('closes the button fan and removes the mask when called without a flag', () => {
    configuration.setButtonState(bundle.store.dispatch, true);
    expect(settings()).toMatchObject({ isButtonOpened: true, isMaskDisplayed: true });
    configuration.setButtonState(bundle.store.dispatch);
    expect(settings()).toMatchObject({ isButtonOpened: false, isMaskDisplayed: false });
  });

  it('asks the tool transfer to stop, twice the same', () => {
    configuration.closeTool(bundle.store.dispatch);
    // The payload is a fixed true, not a toggle, so a second call leaves the flag set.
    configuration.closeTool(bundle.store.dispatch);
    expect(settings().isCloseTool).toBe(true);
  });

  it('stores a popin record as it is given, and hides it', () => {
    const onCancel = () => undefined;
    const popin = { content: 'form', onCancel };
    configuration.showPopin(bundle.store.dispatch, popin);
    // toBe compares identity: a copied record would fail here even with equal fields.
    expect(settings().popin).toBe(popin);
    expect(settings().isPopinDisplayed).toBe(true);
    configuration.hidePopin(bundle.store.dispatch);
    expect(settings().isPopinDisplayed).toBe(false);
  });

  it('puts an error and clears it again', () => {
    // Loading is switched on first, so that the false below shows that adding an error ends it.
    configuration.showLoading(bundle.store.dispatch);
    configuration.addError(bundle.store.dispatch, { message: 'broken', type: 'TOAST' });
    expect(settings().error).toMatchObject({ message: 'broken' });
    expect(settings().isLoading).toBe(false);
    configuration.clearError(bundle.store.dispatch);
    expect(settings().error).toBeFalsy();
  });
});

describe('user creators', () => {
  function recorded(state: Record<string, unknown>): AppAction[] {
    const seen: AppAction[] = [];
    const dispatch = ((action: AppAction) => {
      seen.push(action);
      return action;
    }) as never;
    // checkEmail is handed no state, so the connection flags reach it through the attached store.
    // Both routes share one dispatch, so an action sent either way is recorded.
    attachStore({ getState: () => state, dispatch });
    user.checkEmail(dispatch, 'ann@example.com');
    return seen;
  }

  it('checks a registering address with no session token held', () => {
    const state = {
      network: { isConnected: true, isInternetReachable: true },
      configuration: { isTokenOk: false },
    };
    expect(recorded(state)).toEqual([
      { type: EVENTS.USER_CHECK_EMAIL_SAGA, payload: { email: 'ann@example.com' } },
    ]);
  });

  it.each([
    ['no connection', { isConnected: false, isInternetReachable: true }],
    ['an unreachable web service', { isConnected: true, isInternetReachable: false }],
  ])('checks nothing with %s', (_case, network) => {
    // The token flag is true here, so the empty list comes from the network flags; each row turns
    // off just one, and either is enough to block the check.
    expect(recorded({ network, configuration: { isTokenOk: true } })).toEqual([]);
  });

  it('names the route of each password step as its workflow reads it', () => {
    const seen: AppAction[] = [];
    const dispatch = ((action: AppAction) => seen.push(action)) as never;
    user.resetPassword(dispatch, 'a@b.c', '1234', 'pw', 'USER_LOGIN');
    user.sendPasswordCode(dispatch, 'a@b.c', 'USER_PASSWORD_2');
    // The keys differ on purpose: routeName for the reset, route for the code.
    expect(seen.map((action) => action.payload)).toEqual([
      { email: 'a@b.c', code: '1234', password: 'pw', routeName: 'USER_LOGIN' },
      { email: 'a@b.c', route: 'USER_PASSWORD_2' },
    ]);
  });
});
