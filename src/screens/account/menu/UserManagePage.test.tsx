/*
 * Checks the account menu by its texts, by the route after a press and by the actions it starts.
 * The store is prepared through signedIn before drawing, and the popin overlay is added so that
 * the logout cases can press cancel and confirm. The contact and logout cases look at started
 * actions because those controls dispatch instead of navigating.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import { Config } from '../../../platform/config';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { Popin } from '../../../ui/shell/Popin';
import { resetNavigationHolder, signedIn, type SignedIn } from '../accountPagesTesting';
import { UserManagePage } from './UserManagePage';

const R = ROUTES.USER_MANAGE;

function renderMenu(setup: SignedIn = {}) {
  return renderPage(<UserManagePage />, {
    route: R,
    routes: [ROUTES.USER_INFORMATIONS, ROUTES.USER_SETTINGS_EDIT, ROUTES.USER_NOTICE],
    overlay: <Popin />,
    // Applies the case's setup before the first render, including the number of queued actions
    // that the logout popin depends on.
    arrange: (store) => signedIn(store, setup),
  });
}

describe('UserManagePage', () => {
  beforeEach(resetNavigationHolder);

  it('draws nothing without a connected user', async () => {
    // An explicit null means signed out; leaving the user out of the setup signs in the default
    // one.
    await renderMenu({ user: null });
    expect(screen.queryByTestId(`${R}_Header_header`)).toBeNull();
  });

  it('is titled with the user name and lists its rows, the version and the environment', async () => {
    await renderMenu();
    expect(screen.getByTestId(`${R}_ZQText_header_title`).textContent).toBe('Dana DEMO');
    // Each row is looked up by its id, so a missing row fails right here. The expected texts
    // follow the order of these ids.
    const rows = ['informations', 'country', 'contact', 'notice', 'version', 'environment'].map(
      (id) => screen.getByTestId(`${R}_ZQText_${id}`).textContent,
    );
    expect(rows).toEqual([
      'Account info',
      'Settings',
      'Contact us',
      'Legal notice',
      `Version: ${Config.VERSION_NAME}`,
      `Environment: ${Config.APP_ENV.toLowerCase()}`,
    ]);
  });

  it.each([
    ['settings', 'country', ROUTES.USER_SETTINGS_EDIT],
    ['account info', 'informations', ROUTES.USER_INFORMATIONS],
    ['legal notice', 'notice', ROUTES.USER_NOTICE],
  ])('opens the %s', async (_name, id, route) => {
    await renderMenu();
    press(screen.getByTestId(`${R}_ZQTouchable_${id}`));
    expect(Actions.ref.getCurrentRoute()?.name).toBe(route);
  });

  it('asks for the contact of the user country', async () => {
    const { started } = await renderMenu();
    press(screen.getByTestId(`${R}_ZQTouchable_contact`));
    // 'FR' is the country of the default user, which the menu passes on with the request.
    expect(started).toContainEqual({ type: EVENTS.INFORMATION_CONTACT_GET_SAGA, payload: { country: 'FR' } });
  });

  it.each([
    [0, null],
    [1, 'You have unsynchronized data on your device.'],
  ])('with %i queued actions the logout popin warns: %s', async (queued, warning) => {
    const { started, store } = await renderMenu({ queued });
    press(screen.getByTestId(`${R}_ZQTouchable_button_disconnect`));
    expect(screen.getByTestId('APP_Popin_ZQText_message1').textContent).toContain('Are you sure');
    // A message that is not drawn gives undefined, which becomes null here so that it can match
    // the expected null of the case with 0 queued actions.
    expect(screen.queryByTestId('APP_Popin_ZQText_message2')?.textContent ?? null).toBe(warning);

    // Cancelling comes first, to show that it closes the popin and starts no logout.
    press(screen.getByTestId('APP_Popin_ZQTouchable_button_cancel'));
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);
    expect(started.some((action) => action.type === EVENTS.USER_LOGOUT_SAGA)).toBe(false);

    // The popin has to be opened again after the cancel. Exactly one logout at the end then shows
    // that the confirmation alone caused it.
    press(screen.getByTestId(`${R}_ZQTouchable_button_disconnect`));
    press(screen.getByTestId('APP_Popin_ZQTouchable_button_confirm'));
    expect(started.filter((action) => action.type === EVENTS.USER_LOGOUT_SAGA)).toHaveLength(1);
  });
});
