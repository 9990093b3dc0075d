/*
 * Drives the page through its inputs and save button and looks at three results: the errors drawn
 * under the fields, the state of the store, and the update actions that were started. The page is
 * rendered for a signed-in user, with the popin host beside it. Server refusals are imitated by
 * putting an error straight into the store, so no request is involved.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { translate } from '../../../i18n/localization';
import { EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { colorOf, rgb } from '../../../ui/kit/kitTestUtils';
import { Popin } from '../../../ui/shell/Popin';
import { AppColors } from '../../../ui/theme';
import { resetNavigationHolder, signedIn, type SignedIn } from '../accountPagesTesting';
import { UserPasswordEditPage } from './UserPasswordEditPage';

const R = ROUTES.USER_PASSWORD_EDIT;

// Navigation state lives outside the rendered tree and would otherwise carry over from one test to
// the next.
beforeEach(resetNavigationHolder);

/**
 * The setup can change the session, such as the token's lifetime. Signing in happens in arrange,
 * on the store the page is rendered with.
 */
function renderPassword(setup: SignedIn = {}) {
  return renderPage(<UserPasswordEditPage />, {
    route: R,
    overlay: <Popin />,
    arrange: (store) => signedIn(store, setup),
  });
}

const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(`${R}_Input_${id}`), { target: { value: text } });
/**
 * Gives null when no error element is drawn, which lets a test tell a missing error from an empty
 * one.
 */
const errorOf = (id: string) => screen.queryByTestId(`${R}_ZQText_${id}_error`)?.textContent ?? null;
const save = () => press(screen.getByTestId(`${R}_ZQTouchable_button_scroll_button`));
/**
 * Filters by type because other actions may be started as well; an empty result means that the
 * password was not sent.
 */
const updates = (started: AppAction[]) => started.filter((a) => a.type === EVENTS.USER_UPDATE_PASSWORD_SAGA);
/**
 * A rule counts as met when its icon has the grey6 colour. The lookup throws once the icons are
 * gone, so this works only while the rules are shown.
 */
const lit = (condition: string) =>
  colorOf(screen.getByTestId(`${R}_ZQText_${condition}_icon`)) === rgb(AppColors.grey6);

function fill(current: string, next: string, confirmation: string) {
  type('password', current);
  type('password_new', next);
  type('password_new_confirmation', confirmation);
}

describe('UserPasswordEditPage', () => {
  it('shows the rules the new password meets while it does not meet them all', async () => {
    await renderPassword();
    type('password_new', 'Abcdefgh1');
    // Abcdefgh1 has lower case, upper case and a digit but only nine characters, so the length
    // rule alone is unmet. The next value adds an i, reaches ten, and the list disappears.
    expect(['lowercase', 'uppercase', 'number', 'characters'].map(lit)).toEqual([true, true, true, false]);
    type('password_new', 'Abcdefghi1');
    expect(screen.queryByTestId(`${R}_ZQText_lowercase_icon`)).toBeNull();
  });

  it('refuses nine characters at save, under the new password', async () => {
    const { started } = await renderPassword();
    // Both new values are the same, so the length is the only thing left to refuse, and it must be
    // reported under the new password.
    fill('Current1', 'Abcdefgh1', 'Abcdefgh1');
    save();
    expect(errorOf('password_new')).toBe(translate('errors.form.lengthMin10'));
    expect(updates(started)).toHaveLength(0);
  });

  it('clears the confirmation error once the new password is changed to match it', async () => {
    await renderPassword();
    fill('Current1', 'Abcdefghi1', 'Abcdefghi2');
    save();
    expect(errorOf('password_new_confirmation')).toBe(
      translate('errors.form.notSame', { inputName: translate('entity.user.password') }),
    );
    // Only the password is edited here; the confirmation's error goes because typedPassword
    // compares the untouched confirmation with the new text.
    type('password_new', 'Abcdefghi2');
    expect(errorOf('password_new_confirmation')).toBeNull();
  });

  it('shows no new error on the confirmation while the new password is typed', async () => {
    await renderPassword();
    // Typed first, the confirmation differs from a still empty password. It is invalid from then
    // on, yet has no message, and the recheck caused by the next line must not add one.
    type('password_new_confirmation', 'Abcdefghi1');
    type('password_new', 'Abcdefghi');
    expect(errorOf('password_new_confirmation')).toBeNull();
  });

  it('sends the current and the new password once every check passes', async () => {
    const { started } = await renderPassword();
    fill('Current1', 'Abcdefghi1', 'Abcdefghi1');
    save();
    expect(updates(started)).toEqual([
      {
        type: EVENTS.USER_UPDATE_PASSWORD_SAGA,
        payload: { currentPassword: 'Current1', newPassword: 'Abcdefghi1' },
      },
    ]);
  });

  it('shows a refused current password under its field until it is typed into', async () => {
    const { put, store } = await renderPassword();
    fill('Wrong1', 'Abcdefghi1', 'Abcdefghi1');
    // The error goes in after the fields are filled, as a server's answer would; typing into the
    // current password later would clear it.
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { type: 'FORM', message: 'Incorrect email or password' });
    expect(errorOf('password')).toBe('Incorrect email or password');
    // Editing another field says nothing about the current password, so its refusal has to stay.
    type('password_new', 'Abcdefghi1x');
    expect(errorOf('password')).toBe('Incorrect email or password');
    type('password', 'Wrong12');
    expect(store.getState().configuration.error).toBeNull();
    expect(errorOf('password')).toBeNull();
  });

  it('leaves a TOAST error to the toast', async () => {
    const { put } = await renderPassword();
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { type: 'TOAST', message: 'Network Error' });
    expect(errorOf('password')).toBeNull();
  });

  it('clears the error it holds when the page is left', async () => {
    const { put, redraw, store } = await renderPassword();
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { type: 'FORM', message: 'Incorrect email or password' });
    // Drawing null unmounts the page, which runs its cleanup while the store remains available for
    // the check.
    redraw(null);
    expect(store.getState().configuration.error).toBeNull();
  });

  it('with an expired token opens the re-login popin and checks nothing', async () => {
    // A negative lifetime makes a token that ended one second ago.
    const { started } = await renderPassword({ tokenLifetimeMs: -1000 });
    // These values would fail the length and match checks. That no error appears proves that save
    // stops at the token before it checks the rows.
    fill('Current1', 'short', 'other');
    save();
    expect(screen.getByTestId('APP_Popin_ZQText_title').textContent).toBe('You have been disconnected');
    expect(errorOf('password_new')).toBeNull();
    expect(updates(started)).toHaveLength(0);
  });
});
