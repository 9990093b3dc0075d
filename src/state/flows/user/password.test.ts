// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, FEEDBACK, ROUTES } from '../../../model/AppConstants';
import { setReconnectContent } from '../../session/sessionRules';
import { accountRigForEachTest, ADMIN_LOGIN, DEMO_LOGINS } from '../../../test/accountRig';

/**
 * Milliseconds added to the rig's clock. Raising it makes a code look old without waiting, and it
 * returns to 0 before each test so that one test's delay cannot expire another's code.
 */
let offset = 0;
const t = accountRigForEachTest({ clock: () => Date.now() + offset });
beforeEach(() => {
  offset = 0;
});

const demo = DEMO_LOGINS.GLO;
const NEW_PASSWORD = 'RenewedPass2027';

type Shown = { code?: unknown; message?: string; type?: string };

/**
 * Waits until an error is in the store, then removes it before handing it back. If it stayed, the
 * next call could be satisfied at once by the old error instead of waiting for the new refusal.
 */
async function refused(): Promise<Shown> {
  await vi.waitFor(() => expect(t.state().configuration.error).toBeTruthy());
  const error = t.state().configuration.error as Shown;
  t.dispatch({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
  return error;
}

/**
 * Waits for the confirmation, which the workflow puts after the account and the attempt count, so
 * both can be read once this returns. The code is taken from the test web service, because the
 * store never receives it from the request; the result is an empty string if none was recorded.
 */
async function sendCode(email: string, route?: string) {
  t.dispatch({ type: EVENTS.USER_SEND_PASSWORD_CODE_SAGA, payload: { email, route } });
  await vi.waitFor(() => expect(t.state().configuration.validation).toMatchObject({ message: 'Email sent' }));
  t.dispatch({ type: EVENTS.CONFIGURATION_VALIDATION_REMOVE_REDUX });
  return t.ws.control.lastCode(email)?.code ?? '';
}

/**
 * Gives a code that is sure to be wrong: '12345678', or '87654321' in the one case where the right
 * code is '12345678'.
 */
const other = (code: string) => (code === '12345678' ? '87654321' : '12345678');

function checkCode(email: string, code: string) {
  t.dispatch({ type: EVENTS.USER_CHECK_PASSWORD_CODE_SAGA, payload: { email, code } });
}

function reset(email: string, code: string, routeName: string) {
  t.dispatch({
    type: EVENTS.USER_RESET_PASSWORD_SAGA,
    payload: { email, code, password: NEW_PASSWORD, routeName },
  });
}

describe('forgotten password', () => {
  it('sends a code, counts refused codes down as reported, and accepts the right one', async () => {
    const code = await sendCode(demo.email, ROUTES.USER_PASSWORD_2);
    expect(t.state().user.account).toEqual({ retrieve: { email: demo.email } });
    expect(t.state().user.attemptLeft).toBe(5);
    expect(t.navigations()).toEqual(['jump USER_PASSWORD_2']);

    for (const left of [4, 3]) {
      checkCode(demo.email, other(code));
      expect(await refused()).toMatchObject({
        code: 'PASSWORD_RESET_WRONG_CODE',
        type: FEEDBACK.FORM,
        message: 'The code is incorrect. Try again.',
      });
      expect(t.state().user.attemptLeft).toBe(left);
    }
    // A refusal that reports no count and is not the last one leaves the count alone.
    t.ws.control.script('POST', '/api/check_password_code', [
      { status: 400, body: { code: 'SOMETHING_ELSE' } },
    ]);
    checkCode(demo.email, other(code));
    expect(await refused()).toMatchObject({ code: 'SOMETHING_ELSE', type: FEEDBACK.TOAST });
    expect(t.state().user.attemptLeft).toBe(3);

    checkCode(demo.email, code);
    // The jump is the workflow's last step, so the account and the count are final once it is
    // seen. The accepted code joins the address, and the count goes from 3 back to 5.
    await vi.waitFor(() => expect(t.navigations()).toContain('jump USER_PASSWORD_3'));
    expect(t.state().user.account).toEqual({ retrieve: { email: demo.email, code } });
    expect(t.state().user.attemptLeft).toBe(5);
  });

  it('gives 0 attempts once none is left', async () => {
    const code = await sendCode(demo.email);
    // Four refusals bring the count from 5 to 1. Each is awaited so that the requests are answered
    // one by one, and the fifth, sent after the loop, gets the different error code that sets the
    // count to 0.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      checkCode(demo.email, other(code));
      await refused();
    }
    checkCode(demo.email, other(code));
    expect(await refused()).toMatchObject({
      code: 'PASSWORD_RESET_NO_MORE_ATTEMPT',
      message: 'Sorry, your 5 attempts have failed',
    });
    expect(t.state().user.attemptLeft).toBe(0);
  });

  it('refuses an unknown address under the e-mail field, with its own text', async () => {
    // Dispatched directly, since sendCode would wait for a confirmation that a refused address
    // does not produce.
    t.dispatch({ type: EVENTS.USER_SEND_PASSWORD_CODE_SAGA, payload: { email: 'nobody@tessaro.test' } });
    expect(await refused()).toMatchObject({
      code: 'INVALID_EMAIL',
      type: FEEDBACK.FORM,
      message: 'Unkown email address',
    });
    expect(t.navigations()).toEqual([]);
  });

  // A row holds the title, how many milliseconds late the reset comes, the expected error code and
  // the expected navigations. 11 * 60_000 is 660,000 ms, or eleven minutes.
  it.each([
    ['a wrong code', 0, 'PASSWORD_RESET_WRONG_CODE', []],
    [
      'an expired code: back to page 1',
      11 * 60_000,
      'PASSWORD_RESET_EXPIRED_CODE',
      ['popTo USER_PASSWORD_1'],
    ],
  ])('refuses a reset with %s', async (_, lateBy, code, navigations) => {
    const right = await sendCode(demo.email);
    // The clock moves after the code was issued, so it is the code that ages.
    offset = lateBy;
    // The late reset sends the right code, leaving age as the only ground for refusal; the
    // punctual one sends a wrong code.
    reset(demo.email, lateBy ? right : other(right), ROUTES.USER_LOGIN);
    // A wrong code is shown as a toast here, while the separate code check shows the same error in
    // the form.
    expect(await refused()).toMatchObject({ code, type: FEEDBACK.TOAST });
    expect(t.navigations()).toEqual(navigations);
  });

  it('resets from the sign-in page: back there, no popin, and the new password signs in', async () => {
    const code = await sendCode(demo.email);
    reset(demo.email, code, ROUTES.USER_LOGIN);
    await vi.waitFor(() => expect(t.navigations()).toEqual(['reset USER_LOGIN']));
    expect(t.state().configuration.validation?.message).toEqual(expect.stringContaining('updated'));
    // USER_LOGIN is a route without a session, so the workflow ends after the navigation and opens
    // no popin.
    expect(t.state().configuration.isPopinDisplayed).toBe(false);
    // Signing in shows that the web service stored the new password, not merely that the app
    // reported success.
    await t.login({ email: demo.email, password: NEW_PASSWORD });
    expect(t.state().user.connectedUser?.email).toBe(demo.email);
  });

  it('inside a session asks the signed-in user to sign in again, whatever address was reset', async () => {
    await t.login(demo);
    // The session belongs to one account and the reset to another, so the popin's text reveals
    // which address was used.
    const code = await sendCode(ADMIN_LOGIN.email);
    reset(ADMIN_LOGIN.email, code, ROUTES.HOME);
    await vi.waitFor(() => expect(t.state().configuration.isPopinDisplayed).toBe(true));
    const message = (t.state().configuration.popin as { message?: string } | null)?.message ?? '';
    expect(message).toContain(demo.email);
    expect(message).not.toContain(ADMIN_LOGIN.email);
    expect(t.navigations().at(-1)).toBe('reset HOME');
  });

  it('opens a re-login popin whose form closes it', async () => {
    let cancel: (() => void) | undefined;
    // Keeps the callback given to the form and renders nothing, so the test can cancel by itself.
    setReconnectContent(({ onCancel }) => {
      cancel = onCancel;
      return null;
    });
    try {
      await t.login(demo);
      reset(demo.email, await sendCode(demo.email), ROUTES.HOME);
      await vi.waitFor(() => expect(t.state().configuration.isPopinDisplayed).toBe(true));
      // The popin is already open, so this action goes straight to the store and the result can be
      // read without waiting.
      cancel?.();
      expect(t.state().configuration.isPopinDisplayed).toBe(false);
    } finally {
      setReconnectContent(undefined);
    }
  });
});

describe('password change', () => {
  it('refuses a wrong current password under its field and synchronises nothing', async () => {
    await t.login(demo);
    // Forgets the requests made while signing in, so the counts below concern the password change
    // alone.
    t.ws.control.clearRequests();
    t.dispatch({
      type: EVENTS.USER_UPDATE_PASSWORD_SAGA,
      payload: { currentPassword: 'Not-the-password-1', newPassword: NEW_PASSWORD },
    });
    expect(await refused()).toMatchObject({
      code: 'INVALID_PASSWORD',
      type: FEEDBACK.FORM,
      message: 'Incorrect email or password',
    });
    // There is no event to wait for when nothing should happen, so a stray synchronisation gets 30
    // ms to appear before the count.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(t.sent('GET', '/api/synchronization')).toHaveLength(0);
    expect(t.navigations()).not.toContain('pop');
  });

  it('changes it, goes back and synchronises', async () => {
    await t.login(demo);
    t.ws.control.clearRequests();
    t.dispatch({
      type: EVENTS.USER_UPDATE_PASSWORD_SAGA,
      payload: { currentPassword: demo.password, newPassword: NEW_PASSWORD },
    });
    await vi.waitFor(() => expect(t.navigations()).toContain('pop'));
    // The page is left before the synchronisation starts, so the request needs a wait of its own.
    await vi.waitFor(() => expect(t.sent('GET', '/api/synchronization')).toHaveLength(1));
    expect(t.sent('POST', '/api/change_password')[0]?.body).toEqual({
      current_password: 'Hidden',
      new_password: 'Hidden',
    });
  });
});
