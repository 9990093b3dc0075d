import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_LOGINS,
  openApp,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from './support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));
test.use({ locale: 'en-US' });

const LOGIN = DEMO_LOGINS.GLO;
const E = 'THRESHOLD_EDIT';
const THRESHOLD_PATH = '/api/state_thresholds/161f4ffb-5c89-4442-971d-3d64088f705f';
const popinTitle = (page: Page) => page.getByTestId('APP_Popin_ZQText_title');
/**
 * Asks the log anew at each call, and for this one threshold's PUTs alone, so other traffic cannot
 * disturb the counts.
 */
const writes = () => standIns.glo.control.requests({ method: 'PUT', path: THRESHOLD_PATH });

test('a write the web service answers with 401 asks for a sign-in once, then arrives once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = await openApp(page);
  await signIn(page, LOGIN);
  await page.getByTestId('FLEET_TOOL_ZQTouchable_maintenance').click();
  await page.getByTestId('THRESHOLD_ZQTouchable_0_model').click();
  await expect(page.getByTestId(`${E}_ZQText_header_title`)).toHaveText('Alerts ZQ4103');

  // The web service no longer takes the session, as after a change of its signing key.
  standIns.glo.control.script('PUT', THRESHOLD_PATH, [
    { status: 401, body: { code: 'JWT_INVALID', message: 'Invalid JWT Token' } },
  ]);
  await page.getByTestId(`${E}_Input_drops`).fill('8');
  await page.getByTestId(`${E}_ZQTouchable_button_scroll_button`).click();

  await expect(popinTitle(page)).toHaveText('You have been disconnected');
  await expect(page.getByTestId('APP_Popin_ZQText_message1')).toHaveText(
    `Do you want to login as ${LOGIN.email}?`,
  );
  await expect.poll(async () => (await shell(page)).isTokenOk).toBe(false);
  // The write waits for the new sign-in instead of meeting the same refusal again and again.
  await page.waitForTimeout(1_500);
  // One entry after the pause means that the write was not retried while the popin was open.
  expect(writes().map((entry) => entry.status)).toEqual([401]);
  await expect(popinTitle(page)).toHaveCount(1);
  await snap(page, 'refused-session-popin');

  await page.getByTestId('USER_LOGIN_Input_password').fill(LOGIN.password);
  await page.getByTestId('USER_LOGIN_ZQTouchable_button_confirm').click();
  await expect(popinTitle(page)).toHaveCount(0);
  await expect.poll(() => writes().length, { timeout: 10_000 }).toBe(2);
  // A count of 2 could still grow, so the pause gives a surplus delivery time to show up.
  await page.waitForTimeout(1_500);
  expect(writes().map((entry) => entry.status)).toEqual([401, 200]);
  // A different mark shows that the second attempt used the new session's token, not the refused
  // one.
  expect(writes()[1]?.tokenMark).not.toBe(writes()[0]?.tokenMark);
  expect(writes()[1]?.body).toMatchObject({ attributes: { drops: 8 } });
  expect(errors).toEqual([]);
});
