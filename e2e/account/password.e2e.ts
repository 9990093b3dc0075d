import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS, openApp, resetStandIns, shell, snap, startStandIns } from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));
test.use({ locale: 'en-US' });

const P1 = 'USER_PASSWORD_1';
const P2 = 'USER_PASSWORD_2';
const P3 = 'USER_PASSWORD_3';
const NEW_PASSWORD = 'Renewed2027pass';
const byId = (page: Page, id: string) => page.getByTestId(id);
const box = (page: Page, k: number) => byId(page, `${P2}_InputCode_code_${k}`);
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
const codeChecks = () =>
  standIns.glo.control.requests({ method: 'POST', path: '/api/check_password_code' }).length;
/**
 * Reads the eight boxes from left to right and joins them. Empty boxes leave no trace: '1' means
 * that one box is filled, not which one, and '' means that all are empty.
 */
const boxes = async (page: Page) => {
  const values: string[] = [];
  for (let k = 0; k < 8; k += 1) values.push(await box(page, k).inputValue());
  return values.join('');
};

/** From the login page, with the demo address typed there, to the code page. */
async function toCodePage(page: Page, typed = 'Demo@Tessaro.test') {
  await openApp(page);
  await expect(byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_login_halvorn_link')).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_login_halvorn_link').click();
  await byId(page, 'USER_LOGIN_Input_email').fill(typed);
  await byId(page, 'USER_LOGIN_ZQTouchable_forgotPassword_halvorn_link').click();
  // Ends on the address page, with the address carried over exactly as typed. The callers send
  // that form themselves.
  await expect(byId(page, `${P1}_Input_email`)).toHaveValue(typed);
}

test('a forgotten password is renewed with the e-mailed code, and the code boxes keep their rules', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await toCodePage(page);
  await snap(page, 'password-1');
  // An unknown address is refused on the spot, and the error goes away with the next edit, before
  // anything is sent again.
  await byId(page, `${P1}_Input_email`).fill('nobody@tessaro.test');
  await byId(page, `${P1}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, `${P1}_ZQText_email_error`)).toHaveText('Unkown email address');
  await byId(page, `${P1}_Input_email`).fill('nobody@tessaro.tes');
  await expect(byId(page, `${P1}_ZQText_email_error`)).toHaveCount(0);
  // Typed with capitals, the address is accepted and repeated in that form on the code page, while
  // the code is looked up below under the address of the demo login.
  await byId(page, `${P1}_Input_email`).fill('Demo@Tessaro.test');
  await byId(page, `${P1}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText('Email sent');
  await expect(byId(page, `${P2}_ZQText_description_container`)).toContainText('Demo@Tessaro.test.');
  await expect(byId(page, `${P2}_ZQText_attempt_left`)).toHaveText('You have 5 activation attempts left.');

  // A code pasted whole into box 5 fills every box and is sent once; a wrong one shows the reply.
  await box(page, 5).fill('0000-0000');
  await expect(byId(page, `${P2}_ZQText_code`)).toHaveText(/./);
  // The dash is dropped: nine pasted characters fill eight boxes, whichever box received them.
  expect(await boxes(page)).toBe('00000000');
  expect(codeChecks()).toBe(1);
  await expect(byId(page, `${P2}_ZQText_attempt_left`)).toHaveText('You have 4 activation attempts left.');
  await snap(page, 'password-2-wrong-code');

  // Going back to the first box restarts the entry; Backspace there stays there.
  await box(page, 0).click();
  expect(await boxes(page)).toBe('');
  await page.keyboard.press('Backspace');
  expect(await focused(page)).toBe(`${P2}_InputCode_code_0`);
  // Eight digits without the dash are not a code: the box keeps the first.
  await box(page, 0).fill('12345678');
  expect(await boxes(page)).toBe('1');
  await box(page, 1).click();
  await page.keyboard.press('2');
  // A digit typed into box 1 moves the focus on to box 2, which is now the first empty one.
  expect(await focused(page)).toBe(`${P2}_InputCode_code_2`);
  // The code fills from the left: a later box sends the focus to the first empty one.
  await box(page, 5).click();
  expect(await focused(page)).toBe(`${P2}_InputCode_code_2`);
  // Still the single check of the wrong code: the partial entries since then have sent nothing.
  expect(codeChecks()).toBe(1);

  // The real code, digit by digit.
  const code = standIns.glo.control.lastCode(DEMO_LOGINS.GLO.email)?.code ?? '';
  // Also catches a missing code, since the empty fallback does not match eight digits.
  expect(code).toMatch(/^\d{8}$/);
  // Clicking the first box clears the two digits left from the steps above. The short delay in
  // typing gives the focus time to move from box to box.
  await box(page, 0).click();
  await page.keyboard.type(code, { delay: 20 });
  await expect(byId(page, `${P3}_Input_new_password`)).toBeVisible();
  // Two in all, the wrong code and the right one, so typing eight digits caused one check and not
  // one per key.
  expect(codeChecks()).toBe(2);

  // Nine characters leave the length rule unmet and its mark visible; the fifteen of NEW_PASSWORD
  // remove it.
  await byId(page, `${P3}_Input_new_password`).fill('Renewed27');
  await expect(byId(page, `${P3}_ZQText_characters_icon`)).toBeVisible();
  await byId(page, `${P3}_Input_new_password`).fill(NEW_PASSWORD);
  await expect(byId(page, `${P3}_ZQText_characters_icon`)).toHaveCount(0);
  await byId(page, `${P3}_Input_confirmation`).fill(`${NEW_PASSWORD}!`);
  await byId(page, `${P3}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, `${P3}_ZQText_confirmation_error`)).toHaveText(
    'This field should be equals to Password',
  );
  // The first field is changed to match the confirmation, which shows that editing either side of
  // the pair can clear the error. The password that gets saved therefore ends in the exclamation
  // mark, and the sign-in below has to use that one.
  await byId(page, `${P3}_Input_new_password`).fill(`${NEW_PASSWORD}!`);
  await expect(byId(page, `${P3}_ZQText_confirmation_error`)).toHaveCount(0);
  await snap(page, 'password-3');
  await byId(page, `${P3}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText('Password updated');
  await expect(byId(page, 'USER_LOGIN_scene')).toBeVisible();
  // The login page is alone on the stack, so going back cannot reopen the finished renewal.
  expect(await shell(page)).toMatchObject({ stack: ['USER_LOGIN'], isPopinDisplayed: false });

  await byId(page, 'USER_LOGIN_Input_email').fill(DEMO_LOGINS.GLO.email);
  await byId(page, 'USER_LOGIN_Input_password').fill(`${NEW_PASSWORD}!`);
  await byId(page, 'USER_LOGIN_ZQTouchable_button_login').click();
  await expect(byId(page, 'FLEET_TOOL_scene')).toBeVisible({ timeout: 20_000 });
});

test('the close button of the code and the new-password pages returns to the login page', async ({
  page,
}) => {
  await toCodePage(page, DEMO_LOGINS.GLO.email);
  await byId(page, `${P1}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, `${P2}_ZQText_attempt_left`)).toBeVisible();
  await byId(page, `${P2}_ZQTouchable_header_close`).click();
  await expect(byId(page, 'USER_LOGIN_scene')).toBeVisible();
  expect((await shell(page)).currentScene).toBe('USER_LOGIN');

  // The second pass types no address and relies on the one entered earlier having been kept.
  await byId(page, 'USER_LOGIN_ZQTouchable_forgotPassword_halvorn_link').click();
  await byId(page, `${P1}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, `${P2}_ZQText_attempt_left`)).toBeVisible();
  // Read after the second request, because lastCode gives the latest code and the first request
  // had produced one as well.
  const code = standIns.glo.control.lastCode(DEMO_LOGINS.GLO.email)?.code ?? '';
  // The code is pasted in its dashed form, 12345678 becoming 1234-5678, as eight digits without
  // the dash are not taken as a code.
  await box(page, 2).fill(`${code.slice(0, 4)}-${code.slice(4)}`);
  await expect(byId(page, `${P3}_Input_new_password`)).toBeVisible();
  await byId(page, `${P3}_ZQTouchable_header_close`).click();
  await expect(byId(page, 'USER_LOGIN_scene')).toBeVisible();
  expect((await shell(page)).currentScene).toBe('USER_LOGIN');
});
