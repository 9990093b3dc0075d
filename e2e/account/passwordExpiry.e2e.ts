import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS, openApp, resetStandIns, shell, startStandIns } from '../support/journey.ts';

// Codes that last one minute, on stand-ins whose clock the journey moves on past it.
const CODE_LIFETIME_MS = 60_000;
let ahead = 0;
/**
 * The arrow function reads ahead at every call, so a later assignment takes effect at once. The
 * browser keeps its real time.
 */
const standIns = startStandIns({ codeLifetimeMs: CODE_LIFETIME_MS, clock: () => Date.now() + ahead });
test.beforeEach(() => {
  ahead = 0;
  resetStandIns(standIns);
});
test.use({ locale: 'en-US' });

const P1 = 'USER_PASSWORD_1';
const P2 = 'USER_PASSWORD_2';
const P3 = 'USER_PASSWORD_3';
const byId = (page: Page, id: string) => page.getByTestId(id);

test('a code that expires before the new password is saved sends the user back to the first step', async ({
  page,
}) => {
  await openApp(page);
  const login = byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_login_halvorn_link');
  await expect(login).not.toHaveAttribute('aria-disabled', 'true');
  await login.click();
  await byId(page, 'USER_LOGIN_Input_email').fill(DEMO_LOGINS.GLO.email);
  await byId(page, 'USER_LOGIN_ZQTouchable_forgotPassword_halvorn_link').click();
  await byId(page, `${P1}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, `${P2}_ZQText_attempt_left`)).toBeVisible();
  const code = standIns.glo.control.lastCode(DEMO_LOGINS.GLO.email)?.code ?? '';
  await byId(page, `${P2}_InputCode_code_2`).fill(`${code.slice(0, 4)}-${code.slice(4)}`);
  await expect(byId(page, `${P3}_Input_new_password`)).toBeVisible();

  // One second past the lifetime, 61,000 ms. It must come after the code was accepted, or the code
  // page would refuse it first.
  ahead = CODE_LIFETIME_MS + 1_000;
  await byId(page, `${P3}_Input_new_password`).fill('Renewed2027pass');
  await byId(page, `${P3}_Input_confirmation`).fill('Renewed2027pass');
  await byId(page, `${P3}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText('Sorry, your password renewal code has expired');
  await expect(byId(page, `${P1}_Input_email`)).toBeVisible();
  expect((await shell(page)).currentScene).toBe(P1);
  const resets = standIns.glo.control.requests({ method: 'POST', path: '/api/reset_password' });
  // The refused save was sent once and not repeated.
  expect(resets).toHaveLength(1);
});
