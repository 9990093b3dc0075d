/*
 * Tests pages whose code is fetched after the start, once with all of it fetched before the
 * network goes and once with one page's file refused. Both tests open the app with its test hooks
 * and wait for the fetching to settle before they jump to a page, so what they see does not depend
 * on how fast the files came.
 */
import { expect, test } from '@playwright/test';
import type { E2eHooks } from '../src/ui/e2eHooks.ts';

declare const window: Window & { __tessaro: E2eHooks };

// The first page comes with the start; the other pages' code is fetched a moment after it is drawn.

test('once started, the app opens pages it has not shown yet without a network', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  // Listening starts before the page is opened, so an error thrown during the start counts too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?e2e');
  await expect(page.getByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__tessaro.onDemandCodeSettled())).toBe(true);
  // Cut any earlier, the network would take fetches still under way with it.
  await context.setOffline(true);
  for (const route of ['USER_CREDIT', 'USER_LOGIN', 'USER_REGISTRATION_1', 'USER_NOTICE']) {
    await page.evaluate((name) => window.__tessaro.jump(name), route);
    await expect(page.getByTestId(`${route}_scene`)).toBeVisible();
  }
  // The licence texts come with the credits page only, and they are there.
  await page.evaluate(() => window.__tessaro.jump('USER_CREDIT'));
  await expect(page.getByTestId('USER_CREDIT_scene')).toContainText('redux-saga');
  await page.evaluate(() => window.__tessaro.reset('HOME'));
  await expect(page.getByTestId('FLEET_TOOL_scene')).toBeVisible();
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('a page whose code cannot be fetched says so, and a press fetches it again', async ({ page }) => {
  const credits = /\/assets\/UserCreditPage-[^/]*\.js$/;
  // The refusal has to stand before the app opens, because the file is asked for soon after the
  // first page is drawn.
  await page.route(credits, (route) => route.abort('internetdisconnected'));
  await page.goto('/?e2e');
  await expect(page.getByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeVisible();
  // This must turn true although one file was refused: settled means that no fetch is pending, not
  // that each succeeded.
  await expect.poll(() => page.evaluate(() => window.__tessaro.onDemandCodeSettled())).toBe(true);
  await page.evaluate(() => window.__tessaro.jump('USER_CREDIT'));
  await expect(page.getByTestId('USER_CREDIT_ZQText_page_failure')).toHaveText(
    'An error happened, please retry',
  );
  await expect(page.getByTestId('USER_CREDIT_scene')).toHaveCount(0);

  // Otherwise the retry would meet the same refusal.
  await page.unroute(credits);
  await page.getByTestId('USER_CREDIT_ZQTouchable_page_retry').click();
  await expect(page.getByTestId('USER_CREDIT_scene')).toBeVisible();
  await expect(page.getByTestId('USER_CREDIT_ZQText_page_failure')).toHaveCount(0);
});
