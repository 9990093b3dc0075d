import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_LOGINS,
  dispatch,
  openApp,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from './support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const LOGIN = DEMO_LOGINS.GLO;
const TOKEN_SECONDS = 15;
const NEW_PASSWORD = 'TessaroReset2027';

const popinTitle = (page: Page) => page.getByTestId('APP_Popin_ZQText_title');
const password = (page: Page) => page.getByTestId('USER_LOGIN_Input_password');
const fieldError = (page: Page) => page.getByTestId('USER_LOGIN_ZQText_password_error');
const confirm = (page: Page) => page.getByTestId('USER_LOGIN_ZQTouchable_button_confirm');

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function expectPopinStaysOpen(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.goBack();
  // A touch on the dimmed backdrop, away from the card.
  await page.mouse.click(8, 730);
  await page.waitForTimeout(400);
  await expect(popinTitle(page)).toHaveText('You have been disconnected');
  await expect(password(page)).toBeVisible();
}

test('an expired session asks for the password in a popin that only its own buttons close', async ({
  page,
}) => {
  test.setTimeout(90_000);
  standIns.glo.control.setTokenLifetime(TOKEN_SECONDS);
  const errors = await openApp(page);
  await signIn(page, LOGIN);

  // The session rules notice the end of the token at their next check.
  await expect(popinTitle(page)).toHaveText('You have been disconnected', { timeout: 30_000 });
  await expect(page.getByTestId('APP_Popin_ZQText_message1')).toHaveText(
    `Do you want to login as ${LOGIN.email}?`,
  );
  await expectPopinStaysOpen(page);

  await confirm(page).click();
  await expect(fieldError(page)).toHaveText('This field should not be empty');

  await password(page).fill('not the password');
  await confirm(page).click();
  await expect(fieldError(page)).not.toHaveText('This field should not be empty');
  await expect(fieldError(page)).toBeVisible();
  expect((await shell(page)).stack).toEqual(['HOME']);
  await password(page).press('x');
  await expect(fieldError(page)).toHaveCount(0);

  // A change made meanwhile waits in the offline queue for a new session.
  const threshold = {
    uuid: '7e570000-0000-4000-8000-000000000001',
    model: 'ZQ4103',
    attributes: { tightening: 900, untightening: 900, drops: 3, operatingTime: 1800 },
  };
  await dispatch(page, 'THRESHOLD_CREATE_SAGA', { threshold });
  await page.waitForTimeout(500);
  const thresholdPosts = () =>
    standIns.glo.control.requests({ method: 'POST', path: '/api/state_thresholds' });
  expect(thresholdPosts()).toHaveLength(0);

  // The forgot link starts the reset at its code step; once the new password is set, the stack is back at
  // its first route with the popin asking again.
  await page.getByTestId('USER_LOGIN_ZQTouchable_forgotPassword_halvorn_link').click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('USER_PASSWORD_2');
  await expect(popinTitle(page)).toHaveCount(0);
  await expect.poll(() => standIns.glo.control.lastCode(LOGIN.email)?.code).toBeTruthy();
  const code = standIns.glo.control.lastCode(LOGIN.email)!.code;
  for (const [k, digit] of [...code].entries()) {
    await page.getByTestId(`USER_PASSWORD_2_InputCode_code_${k}`).fill(digit);
  }
  await expect.poll(async () => (await shell(page)).currentScene).toBe('USER_PASSWORD_3');
  await page.getByTestId('USER_PASSWORD_3_Input_new_password').fill(NEW_PASSWORD);
  await page.getByTestId('USER_PASSWORD_3_Input_confirmation').fill(NEW_PASSWORD);
  await page.getByTestId('USER_PASSWORD_3_ZQTouchable_button_scroll_button').click();
  await expect(popinTitle(page)).toHaveText('You have been disconnected');
  expect(await shell(page)).toMatchObject({ stack: ['HOME'], isPopinDisplayed: true });

  // Back in the foreground with the token still expired, the popin asks again; back leaves it and the page.
  await page.getByTestId('USER_LOGIN_ZQTouchable_button_cancel').click();
  await expect(popinTitle(page)).toHaveCount(0);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(popinTitle(page)).toHaveText('You have been disconnected');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await expect(password(page)).toBeVisible();
  expect(await shell(page)).toMatchObject({ stack: ['HOME'], isPopinDisplayed: true });

  await password(page).fill(NEW_PASSWORD);
  // The field's label has risen above the typed password once its move has ended.
  await page.waitForTimeout(300);
  await snap(page, 'relogin');
  await confirm(page).click();
  await expect(popinTitle(page)).toHaveCount(0);
  await expect.poll(() => thresholdPosts().length, { timeout: 10_000 }).toBe(1);
  expect(thresholdPosts()[0]?.body).toMatchObject({ uuid: threshold.uuid });
  await expect(page.getByTestId('FLEET_TOOL_scene')).toBeVisible();
  expect(errors).toEqual([]);
});
