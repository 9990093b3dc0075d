/*
 * Drives the login page through its test ids and checks what comes out of it: started actions, the
 * current route and the texts on screen. The page looks for a remembered e-mail in the file store
 * when it mounts, so a fresh in-memory store is installed before each test and saved data has to
 * be written before drawing. Tests that depend on that read, or on a navigation, flush pending
 * promises before they assert. The last test also calls the line builder directly, which covers
 * the production case without touching the build configuration.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/localization';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import { setFileStore } from '../../../model/storeAccess';
import { User } from '../../../model/users';
import { createMemoryFileStore } from '../../../platform/filestore';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { buildLines } from './loginRules';
import { UserLoginPage } from './UserLoginPage';

const R = ROUTES.USER_LOGIN;
const input = (id: string) => screen.getByTestId(`${R}_Input_${id}`) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so the page gets the final text and not a series
 * of keystrokes.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
/**
 * Awaits a resolved promise inside act, so that state updates made by promises already pending
 * reach the screen before the next assertion.
 */
const flush = () => act(async () => await Promise.resolve());

let files = createMemoryFileStore();
beforeEach(() => {
  // A new store for each test keeps a user saved by one from prefilling the e-mail of the next.
  files = createMemoryFileStore();
  setFileStore(files);
});
afterEach(() => setFileStore(undefined));

function draw(options: Parameters<typeof renderPage>[1] = {}) {
  return renderPage(<UserLoginPage />, {
    route: R,
    routes: [ROUTES.USER_PASSWORD_1, ROUTES.USER_REGISTRATION_1],
    ...options,
  });
}

describe('UserLoginPage', () => {
  it('signs in with the e-mail in lower case and the password exactly as typed', async () => {
    const page = await draw();
    type('email', 'Demo@Tessaro.TEST');
    type('password', 'Secret-Pass1');
    press(screen.getByTestId(`${R}_ZQTouchable_button_login`));
    const logins = page.started.filter((action) => action.type === EVENTS.USER_LOGIN_SAGA);
    expect(logins.map((action) => action.payload)).toEqual([
      { email: 'demo@tessaro.test', password: 'Secret-Pass1' },
    ]);
  });

  it('shows each failed check under its field and sends nothing', async () => {
    const page = await draw();
    // The password is left empty on purpose: one press then yields two different failures, a
    // format error and an emptiness error.
    type('email', 'not-an-address');
    press(screen.getByTestId(`${R}_ZQTouchable_button_login`));
    expect(screen.getByTestId(`${R}_ZQText_email_error`).textContent).toBe(
      'The field must be under email format',
    );
    expect(screen.getByTestId(`${R}_ZQText_password_error`).textContent).toBe(
      'This field should not be empty',
    );
    expect(page.started.some((action) => action.type === EVENTS.USER_LOGIN_SAGA)).toBe(false);
  });

  it('hands the e-mail as typed to the forgotten-password page, even when malformed', async () => {
    await draw();
    type('email', 'Demo@Tessaro');
    press(screen.getByTestId(`${R}_ZQTouchable_forgotPassword_halvorn_link`));
    await flush();
    const current = Actions.ref.getCurrentRoute();
    expect(current?.name).toBe(ROUTES.USER_PASSWORD_1);
    expect(current?.params).toEqual({ email: 'Demo@Tessaro' });
  });

  it('offers the e-mail of the last user, checked as if typed', async () => {
    // Must come before the drawing, since the page reads the stored user when it mounts and not
    // again on later renders.
    await files.set('user', JSON.stringify({ email: 'dana@tessaro.test', firstName: 'Dana' }));
    await draw();
    await flush();
    expect(input('email').value).toBe('dana@tessaro.test');
    expect(screen.getByTestId(`${R}_ZQIcon_email_valid`)).toBeTruthy();
  });

  it('with a connected user shows no form and asks once to go back to where the session was', async () => {
    const user = new User({ email: 'demo@tessaro.test', firstName: 'Dana' });
    // The user is in the store before the first render because the request for the background
    // state is made by the mount effect.
    const page = await draw({
      arrange: (store) => void store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: user }),
    });
    // Another render with the same dispatch and store must not run the effect again, hence exactly
    // one action below.
    page.redraw(<UserLoginPage />);
    const background = page.started.filter(
      (action) => action.type === EVENTS.CONFIGURATION_BACKGROUND_SET_SAGA,
    );
    expect(background).toHaveLength(1);
    expect(background[0]!.payload).toMatchObject({ connectedUser: user });
    expect(screen.queryByTestId(`${R}_Input_email`)).toBeNull();
    expect(screen.getByTestId(`${R}_Image_logo`)).toBeTruthy();
  });

  it('shows the environment and version lines outside production builds only', async () => {
    setLanguage('en', true, false);
    // The production name is matched exactly, in capitals; another name, such as 'Staging', is put
    // in lower case for display.
    expect(buildLines('PRODUCTION', '1.2.3')).toBeNull();
    expect(buildLines('Staging', '1.2.3')).toEqual({
      environment: 'Environment: staging',
      version: 'Version: 1.2.3',
    });
    await draw();
    expect(screen.getByTestId(`${R}_ZQText_environment`).textContent).toBe('Environment: local');
    expect(screen.getByTestId(`${R}_ZQText_version`).textContent).toBe('Version: 0.1.0');
  });
});
