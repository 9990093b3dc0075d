/*
 * Drives the re-login form through the popin that holds it. openPopin renders the overlay over no
 * page with a signed-in store and then dispatches the popin through the session rules. The tests
 * type and press through the small helpers and look at two results: the store's configuration and
 * the list of started actions. Server errors are put into the store by hand. A last table checks
 * the button layout as plain arithmetic, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { translate } from '../../../i18n/localization';
import { EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { backHandler } from '../../../platform/backhandler';
import { showReconnectPopin } from '../../../state/session/sessionRules';
import { press } from '../../../test/press';
import { renderPage, type RenderedPage } from '../../../test/renderPage';
import { Popin } from '../../../ui/shell/Popin';
import type { PopinConfig } from '../../../ui/shell/popinConfig';
import { resetNavigationHolder, signedIn } from '../accountPagesTesting';
// The area's table puts the form into the session rules, as at start.
import '../index';
import { buttonRowStyle } from './reconnectLayout';

/**
 * The capitals matter: they let the tests tell the lower-cased sign-in address from the reset
 * request, which keeps it as given.
 */
const EMAIL = 'Dana.Demo@Tessaro.test';
const L = ROUTES.USER_LOGIN;

beforeEach(resetNavigationHolder);

async function openPopin(): Promise<RenderedPage> {
  const page = await renderPage(null, { overlay: <Popin />, arrange: (store) => signedIn(store) });
  // The dispatch re-renders the mounted popin, so it runs inside act and the form is on screen
  // before openPopin returns.
  act(() => showReconnectPopin(page.store.dispatch, EMAIL));
  return page;
}

const password = () => screen.getByTestId(`${L}_Input_password`);
/**
 * Null means that no error element is rendered at all, which differs from an element with empty
 * text.
 */
const fieldError = () => screen.queryByTestId(`${L}_ZQText_password_error`)?.textContent ?? null;
const typed = (text: string) => fireEvent.change(password(), { target: { value: text } });
const confirm = () => press(screen.getByTestId(`${L}_ZQTouchable_button_confirm`));
const ofType = (started: AppAction[], type: string) => started.filter((action) => action.type === type);

describe('the re-login popin', () => {
  it('holds the form and no cancel of its own, so a backdrop touch and back leave it open', async () => {
    const { store } = await openPopin();
    const popin = store.getState().configuration.popin as PopinConfig;
    expect(popin.onCancel).toBeUndefined();
    expect(popin.isCancelDisplayed).toBeFalsy();
    expect(popin.isConfirmDisplayed).toBeFalsy();
    expect(screen.getByTestId('APP_Popin_ZQText_message1').textContent).toBe(
      `Do you want to login as ${EMAIL}?`,
    );
    expect(screen.queryByTestId('APP_Popin_ZQTouchable_modal_background')).toBeNull();

    act(() => void backHandler.press());
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    expect(password()).toBeTruthy();
  });

  it('closes by its cancel button without any request', async () => {
    const { store, started } = await openPopin();
    // Opening the popin may have started actions of its own; emptying the same array in place
    // leaves just those that follow the press.
    started.length = 0;
    press(screen.getByTestId(`${L}_ZQTouchable_button_cancel`));
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);
    expect(started).toEqual([]);
  });
});

describe('Reconnect', () => {
  it('refuses an empty password under the field and sends nothing', async () => {
    const { started } = await openPopin();
    confirm();
    expect(fieldError()).toBe(translate('errors.form.null'));
    expect(ofType(started, EVENTS.USER_REFRESH_TOKEN_SAGA)).toHaveLength(0);
  });

  it('signs in with the e-mail in lower case and the password as typed', async () => {
    const { started } = await openPopin();
    typed('Secret Word1');
    confirm();
    expect(ofType(started, EVENTS.USER_REFRESH_TOKEN_SAGA)).toEqual([
      {
        type: EVENTS.USER_REFRESH_TOKEN_SAGA,
        payload: { email: 'dana.demo@tessaro.test', password: 'Secret Word1' },
      },
    ]);
  });

  it('signs in from the keyboard done key too', async () => {
    const { started } = await openPopin();
    // Two letters are enough to be sent, so the rules for a new password do not hold back a
    // sign-in.
    typed('pw');
    // On the web, React Native turns Enter in a single-line input into onSubmitEditing, which runs
    // the same signIn as the button.
    fireEvent.keyDown(password(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(ofType(started, EVENTS.USER_REFRESH_TOKEN_SAGA)).toHaveLength(1);
  });

  it('asks for a reset code with the e-mail unchanged and closes the popin', async () => {
    const { started, store } = await openPopin();
    press(screen.getByTestId(`${L}_ZQTouchable_forgotPassword_halvorn_link`));
    expect(ofType(started, EVENTS.USER_SEND_PASSWORD_CODE_SAGA)).toEqual([
      { type: EVENTS.USER_SEND_PASSWORD_CODE_SAGA, payload: { email: EMAIL, route: ROUTES.USER_PASSWORD_2 } },
    ]);
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);
  });

  it('shows a FORM error of the sign-in under the field until the user types', async () => {
    const { put, store } = await openPopin();
    typed('wrong');
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { type: 'FORM', message: 'Incorrect email or password' });
    expect(fieldError()).toBe('Incorrect email or password');
    // The text has to differ from the one before, since React fires no change for an equal value;
    // the change handler then clears the stored error.
    typed('wrongx');
    expect(store.getState().configuration.error).toBeNull();
    expect(fieldError()).toBeNull();
  });

  it('leaves a TOAST error to the toast and keeps it while typing', async () => {
    const { put, store } = await openPopin();
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { type: 'TOAST', message: 'Network Error' });
    expect(fieldError()).toBeNull();
    // serverFieldError gives an empty string for a TOAST, so onChangeText finds no error of its
    // own to clear.
    typed('a');
    expect(store.getState().configuration.error).not.toBeNull();
  });

  it('clears the error it leaves behind when the popin closes', async () => {
    const { put, store } = await openPopin();
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { type: 'FORM', message: 'Incorrect email or password' });
    press(screen.getByTestId(`${L}_ZQTouchable_button_cancel`));
    expect(store.getState().configuration.error).toBeNull();
  });

  // The form takes the large margin off the window width before it asks buttonRowStyle, so 360
  // ends under 330 and gives a column, while 768 leaves at least 330 and gives a row.
  it.each([
    [360, 'column'],
    [768, 'row'],
  ])('at a window %i wide lays its buttons in a %s', async (width, direction) => {
    // The browser window's size is what the form measures; the test document has none of its own.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
    // The web version of Dimensions reads the size again on this event, so it has to come before
    // the form renders.
    window.dispatchEvent(new Event('resize'));
    await openPopin();
    const row = screen.getByTestId(`${L}_ZQTouchable_button_cancel`).parentElement!;
    expect(getComputedStyle(row).flexDirection).toBe(direction);
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 0, configurable: true });
  });
});

describe('buttonRowStyle', () => {
  // Both limits are exclusive: 329 is below 330 and stacks, 330 and 600 stay plain rows, and 601
  // is the first to get the fixed width of 480.
  it.each([
    [329, 'column', undefined],
    [330, 'row', undefined],
    [600, 'row', undefined],
    [601, 'row', 480],
  ])('for %i of available width: %s', (available, direction, width) => {
    const style = buttonRowStyle(available);
    expect(style.flexDirection).toBe(direction);
    expect(style.width).toBe(width);
  });
});
