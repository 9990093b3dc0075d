/*
 * Covers three settings that react differently to a choice: a language applies at once, new units
 * wait for a confirmation, and a new country asks for that country's terms. Cases start from the
 * default signed-in user with a fixed list of contacts. Results are read from the localization
 * module, the store, the popin and the started actions, because one choice can touch several of
 * them. An expired token must stop all three settings before they change anything.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getLanguage, setLanguage } from '../../../i18n/localization';
import { EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Popin } from '../../../ui/shell/Popin';
import { DANA, resetNavigationHolder, signedIn, type SignedIn } from '../accountPagesTesting';
import { UserSettingsEditPage } from './UserSettingsEditPage';

const R = ROUTES.USER_SETTINGS_EDIT;
/**
 * Supplies the countries on offer. Options are pressed by position, so position 1 has to remain
 * 'DE' for the terms test.
 */
const CONTACTS = [{ codeCountry: 'FR' }, { codeCountry: 'DE' }, { codeCountry: 'US' }];

beforeEach(resetNavigationHolder);
// The language is kept in the localization module, outside the store, so a switch to German would
// otherwise carry over into the next test.
afterEach(() => void setLanguage('en', true, false));

function renderSettings(setup: SignedIn = {}) {
  return renderPage(<UserSettingsEditPage />, {
    route: R,
    overlay: <Popin />,
    // The case's setup is spread last, so it can replace the default contacts as well as add
    // network or token settings.
    arrange: (store) => signedIn(store, { contacts: CONTACTS, ...setup }),
  });
}

const byId = (kind: string, id: string) => screen.getByTestId(`${R}_${kind}_${id}`);
const settings = (started: AppAction[]) => started.filter((a) => a.type === EVENTS.USER_UPDATE_SETTINGS_SAGA);
/**
 * The list has to be opened first, as its options are not on screen before that. Positions start
 * at 0: for the language, 0 is German and 1 is English.
 */
const choose = (select: string, index: number) => {
  press(byId('ZQTouchable', `${select}_trigger`));
  press(byId('ZQTouchable', `${select}_option_${index}`));
};

describe('UserSettingsEditPage', () => {
  it('shows the stored language, country and units', async () => {
    await renderSettings();
    expect(byId('ZQText', 'language_value').textContent).toBe('English');
    expect(byId('ZQText', 'country_value').textContent).toBe('France');
    expect(byId('ZQTouchable', 'units_option_Nm').getAttribute('aria-checked')).toBe('true');
    // One more unit is known to the page's tests but must not be offered to this user.
    expect(screen.queryByTestId(`${R}_ZQTouchable_units_option_lbf.in`)).toBeNull();
  });

  it('switches the texts at once on a new language and sends the account update', async () => {
    const { started, store } = await renderSettings();
    choose('language', 0);
    // The language is held in two places, the localization module and the store. Both have to
    // change together, and the title then shows that the page was drawn again with the new texts.
    expect(getLanguage()).toBe('de');
    expect(store.getState().configuration.language).toBe('de');
    expect(byId('ZQText', 'header_title').textContent).toBe('Einstellungen');
    expect(settings(started)).toEqual([
      {
        type: EVENTS.USER_UPDATE_SETTINGS_SAGA,
        payload: { user: expect.objectContaining({ ...DANA, language: 'de' }), field: 'language' },
      },
    ]);
  });

  it('does nothing for the language already chosen', async () => {
    const { started } = await renderSettings();
    // Position 1 is English, the current language, so choosing it must not send an account update.
    choose('language', 1);
    expect(getLanguage()).toBe('en');
    expect(settings(started)).toHaveLength(0);
  });

  it('asks to confirm new units; cancel keeps them, confirm sends them', async () => {
    const { started, store } = await renderSettings();
    press(byId('ZQTouchable', 'units_option_Ft.lbs'));
    expect(screen.getByTestId('APP_Popin_ZQText_title').textContent).toBe('Units change');
    press(screen.getByTestId('APP_Popin_ZQTouchable_button_cancel'));
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);
    expect(settings(started)).toHaveLength(0);

    // The cancel closed the popin, so the unit is pressed again. No update before and exactly one
    // after show that the confirmation sends it.
    press(byId('ZQTouchable', 'units_option_Ft.lbs'));
    press(screen.getByTestId('APP_Popin_ZQTouchable_button_confirm'));
    expect(settings(started)).toEqual([
      {
        type: EVENTS.USER_UPDATE_SETTINGS_SAGA,
        payload: { user: expect.objectContaining({ units: 'Ft.lbs' }), field: 'units' },
      },
    ]);
  });

  it('opens no popin for the units already chosen', async () => {
    const { store } = await renderSettings();
    press(byId('ZQTouchable', 'units_option_Nm'));
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);
  });

  it('asks for the terms of a new country without changing the account', async () => {
    const { started, store } = await renderSettings();
    // Picks Germany. The request carries the new country together with the current language 'en',
    // so the terms of 'DE' are asked for in English.
    choose('country', 1);
    expect(started.filter((a) => a.type === EVENTS.INFORMATION_CGU_GET_SAGA)).toEqual([
      {
        type: EVENTS.INFORMATION_CGU_GET_SAGA,
        payload: { country: 'DE', version: null, active: true, routeName: R, language: 'en' },
      },
    ]);
    // The choice alone leaves the account at 'FR'; it starts the request for the terms and nothing
    // is written to the user.
    expect(store.getState().user.connectedUser?.country).toBe('FR');
  });

  // Connection and reachability are separate flags, and either one being false is enough to keep
  // the list closed.
  it.each([
    ['no connection', { isConnected: false }],
    ['the internet unreachable', { isInternetReachable: false }],
  ])('with %s the country list cannot be opened', async (_case, network) => {
    await renderSettings(network);
    press(byId('ZQTouchable', 'country_trigger'));
    // The press itself raises no error; the missing first option is the sign that the list stayed
    // closed.
    expect(screen.queryByTestId(`${R}_ZQTouchable_country_option_0`)).toBeNull();
  });

  // Wrapped in functions because the options can be pressed only once the page has been drawn
  // inside the test.
  it.each([
    ['language', () => choose('language', 0)],
    ['country', () => choose('country', 1)],
    ['units', () => press(byId('ZQTouchable', 'units_option_Ft.lbs'))],
  ])(
    'a %s change with an expired token opens the re-login popin and changes nothing',
    async (_field, change) => {
      const { started, store } = await renderSettings({ tokenLifetimeMs: -1000 });
      change();
      // For the units this also shows that the re-login popin came up in place of the usual
      // confirmation.
      expect(screen.getByTestId('APP_Popin_ZQText_title').textContent).toBe('You have been disconnected');
      expect(getLanguage()).toBe('en');
      expect(settings(started)).toHaveLength(0);
      expect(started.filter((a) => a.type === EVENTS.INFORMATION_CGU_GET_SAGA)).toHaveLength(0);
      // Compares the user with the default one, so a change to the stored language, country or
      // units would fail here.
      expect(store.getState().user.connectedUser).toMatchObject(DANA);
    },
  );
});
