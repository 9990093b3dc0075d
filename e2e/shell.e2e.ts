/*
 * Exercises the frame around the pages: tabs, popin, toasts, loader, event fan, back button and
 * connectivity flags. The tests mostly skip the user's route to a state: they open the app, put it
 * there through the page's hooks by dispatching an action or moving the router, then act as a user
 * would and check both what is drawn and what the shell reports. The connectivity group also runs
 * a simulated web service and diverts the page's requests to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startWebService, type RunningWebService } from '../sim/webservice/testing.ts';
import type { E2eHooks } from '../src/ui/e2eHooks.ts';
import { open, SIZES } from './support/app.ts';

// The page's `?e2e` hooks (src/ui/e2eHooks.ts): navigation, actions and the shell's flags.
type Hooks = E2eHooks;
declare const window: Window & { __tessaro: Hooks };

// The event page's title names the kind the fan opened it for.
const EVENT_TITLES: Record<string, string> = {
  purchase: 'Add a document',
  repair: 'Record a repair',
  problem: 'Record a problem',
};
/**
 * A snapshot of one moment, copied out of the page. Where a flag changes some time after its
 * cause, the tests wrap this call in a poll.
 */
const shell = (page: Page) => page.evaluate(() => window.__tessaro.shell());
/**
 * Type and payload are serialised on their way into the page, so a payload with a function in it
 * cannot go through here; the popin test dispatches inside the page for that reason.
 */
const put = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => window.__tessaro.dispatch({ type: t as string, payload: p }), [
    type,
    payload,
  ] as const);

async function snap(page: Page, name: string) {
  // A picture taken earlier could show fallback fonts.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the fonts of the theme and the icon font are loaded', async ({ page }) => {
  await open(page);
  const loaded = await page.evaluate(async () => {
    const faces = [
      'Montserrat-Bold',
      'Montserrat-ExtraBold',
      'Montserrat-Light',
      'Montserrat-Regular',
      'Montserrat-SemiBold',
    ];
    // Loads each face explicitly, since a browser otherwise fetches a font only once some text
    // uses it. The sample text matters too: the icon font is asked for a private-use character,
    // the text faces for letters.
    await Promise.all(
      [...faces, 'zqIcons'].map((face) =>
        document.fonts.load(`16px "${face}"`, face === 'zqIcons' ? '\ue912' : 'Ab'),
      ),
    );
    return [...faces, 'zqIcons'].map((face) =>
      document.fonts.check(`16px "${face}"`, face === 'zqIcons' ? '\ue912' : 'Ab'),
    );
  });
  expect(loaded).toEqual([true, true, true, true, true, true]);
});

test('the home tabs report their scene', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await open(page);
  await page.evaluate(() => window.__tessaro.reset('HOME'));
  await page.getByTestId('FLEET_SETUP_ZQTouchable_tabbar_setup').click();
  // The home page opens on the fleet tab, which is why that is the previous scene although the
  // test did not visit it by name.
  expect(await shell(page)).toMatchObject({
    currentScene: 'FLEET_SETUP',
    prevScene: 'FLEET_TOOL',
    scene: 'FLEET_SETUP',
  });
  expect(errors).toEqual([]);
});

test('the tab bar shows the report tab only for a user with tools or own results', async ({ page }) => {
  for (const size of ['phone', 'tablet'] as const) {
    await open(page, { size });
    await page.evaluate(() => window.__tessaro.reset('HOME'));
    await expect(page.getByTestId('FLEET_TOOL_ZQView_tabbar_fleet_active')).toBeVisible();
    // Has to be checked before the dispatches below, which are what make the tab appear.
    await expect(page.getByTestId('FLEET_REPORT_ZQTouchable_tabbar_report')).toHaveCount(0);
    await snap(page, `home-${size}`);
    // Both legal texts accepted, or the fleet tab opens the terms over the tabs.
    await put(page, 'USER_LOGIN_REDUX', {
      uuid: 'u-1',
      email: 'ana@example.com',
      acceptedTermsOfService: { active: true },
      acceptedPrivacyPolicy: { active: true },
    });
    // The owner path ends in the uuid of the user signed in above, which makes this the user's own
    // result. No tool is added, so the result alone brings the tab up.
    await put(page, 'REPORT_LIST_RESULTS_REDUX', [{ owner: '/api/users/u-1' }]);
    await expect(page.getByTestId('FLEET_REPORT_ZQTouchable_tabbar_report')).toBeVisible();
    await snap(page, `home-report-${size}`);
  }
});

test('the popin fits phone and tablet, dims the page and follows the back rules', async ({ page }) => {
  // Expected card width in CSS pixels for each screen size.
  for (const [size, card] of [
    ['phone', 320],
    ['tablet', 648],
  ] as const) {
    await open(page, { size });
    // Dispatched from inside the page because onCancel is a function and would not survive
    // serialisation.
    await page.evaluate(() =>
      window.__tessaro.dispatch({
        type: 'CONFIGURATION_POPIN_SHOW_REDUX',
        payload: {
          title: 'Remove the tool?',
          message: 'The tool leaves the fleet of the account.',
          isCancelDisplayed: true,
          textCancel: 'Cancel',
          isConfirmDisplayed: true,
          textConfirm: 'Remove',
          onCancel: () => window.__tessaro.dispatch({ type: 'CONFIGURATION_POPIN_HIDE_REDUX' }),
        },
      }),
    );
    const title = page.getByTestId('APP_Popin_ZQText_title');
    await expect(title).toBeVisible();
    // The card is measured as the title's direct parent, so an extra wrapper around the title
    // would change what this reads.
    const box = await title.evaluate((element) => element.parentElement?.getBoundingClientRect().width);
    expect(box).toBe(card);
    // The backdrop spans the whole page and, once faded in, dims it with half-opaque black.
    const backdrop = page.getByTestId('modal_backdrop');
    await expect
      .poll(() =>
        backdrop.evaluate(
          (element) => getComputedStyle(element.firstElementChild as Element).backgroundColor,
        ),
      )
      .toBe('rgba(0, 0, 0, 0.5)');
    const covered = await backdrop.evaluate((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      return { left, width, bottom: top + height };
    });
    expect(covered).toEqual({ left: 0, width: SIZES[size].width, bottom: SIZES[size].height });
    await snap(page, `popin-${size}`);
    // Back dismisses a popin that has onCancel.
    await page.keyboard.press('Escape');
    // Waits for the title to leave the page, so the flag is read after the popin has gone.
    await expect(title).toHaveCount(0);
    expect((await shell(page)).isPopinDisplayed).toBe(false);
  }
  // Without onCancel the popin survives back and touches outside it, and the page under it gets none.
  await page.evaluate(() => window.__tessaro.jump('USER_PASSWORD_1', { email: 'ana@example.com' }));
  // Measured while the page is still uncovered. The box is null when the button is not visible,
  // hence the explicit error.
  const pageBack = await page.getByTestId('USER_PASSWORD_1_ZQTouchable_header_back').boundingBox();
  if (!pageBack) throw new Error('the page has no back button on screen');
  await page.evaluate(() =>
    window.__tessaro.dispatch({
      type: 'CONFIGURATION_POPIN_SHOW_REDUX',
      payload: { title: 'Session expired' },
    }),
  );
  await expect(page.getByTestId('APP_Popin_ZQText_title')).toBeVisible();
  // The centre of the button: a left edge of 10 and a width of 40 give x = 30.
  const atBack = { x: pageBack.x + pageBack.width / 2, y: pageBack.y + pageBack.height / 2 };
  expect(
    await page.evaluate(({ x, y }) => {
      // The point belongs to the overlay's layer (backdrop or popin column), never to the page.
      const hit = document.elementFromPoint(x, y);
      // The backdrop's parent holds the popin as well, so a hit on either counts.
      const layer = document.querySelector('[data-testid="modal_backdrop"]')?.parentElement;
      return hit !== null && layer?.contains(hit) === true;
    }, atBack),
  ).toBe(true);
  await page.keyboard.press('Escape');
  await page.mouse.click(atBack.x, atBack.y);
  await page.mouse.click(5, 5);
  // A popin on its way out might still be visible right after the clicks; the pause lets a
  // dismissal show before the check.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('APP_Popin_ZQText_title')).toBeVisible();
  expect(await shell(page)).toMatchObject({ isPopinDisplayed: true, currentScene: 'USER_PASSWORD_1' });
});

test('toasts come one after another and an error is never dropped behind a success', async ({ page }) => {
  test.setTimeout(60_000);
  const toast = page.getByTestId('APP_ZQText_toast');
  for (const size of ['phone', 'tablet'] as const) {
    await open(page, { size });
    // Both messages are sent before the first has gone, so the error has to wait its turn behind
    // the success.
    await put(page, 'CONFIGURATION_VALIDATION_ADD_REDUX', {
      message: 'Data has been refreshed',
      type: 'TOAST',
    });
    await put(page, 'CONFIGURATION_ERROR_ADD_REDUX', {
      message: 'The synchronisation failed',
      type: 'TOAST',
    });
    await expect(toast).toHaveText('Data has been refreshed');
    await page.waitForTimeout(1200);
    // Ratio 1 requires the whole toast to be inside the viewport; one cut off at an edge fails.
    await expect(toast).toBeInViewport({ ratio: 1 });
    await snap(page, `toast-success-${size}`);
    // The longer limit covers the rest of the first toast's time on screen.
    await expect(toast).toHaveText('The synchronisation failed', { timeout: 5000 });
    await page.waitForTimeout(1200);
    await snap(page, `toast-error-${size}`);
    await expect(toast).toHaveCount(0, { timeout: 5000 });
  }
  // The toast lets touches through to the page below it.
  await page.evaluate(() => window.__tessaro.jump('USER_PASSWORD_1', { email: 'ana@example.com' }));
  await put(page, 'CONFIGURATION_VALIDATION_ADD_REDUX', { message: 'Saved', type: 'TOAST' });
  // Playwright clicks only when the button itself would receive the event, so a toast that caught
  // touches would hold the click up until it left. Arriving on the previous page shows that the
  // click took effect.
  await page.getByTestId('USER_PASSWORD_1_ZQTouchable_header_back').click();
  await expect(page.getByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeVisible();
});

test('the loader takes every touch and back hides it while going back one page', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.__tessaro.jump('USER_PASSWORD_1', { email: 'ana@example.com' }));
  await put(page, 'CONFIGURATION_LOADING_SHOW_REDUX');
  const loader = page.getByTestId('APP_ActivityIndicator_loader');
  await expect(loader).toBeVisible();
  // The side, not the bounding box: the indicator is turning.
  expect(await loader.evaluate((element) => (element as HTMLElement).offsetWidth)).toBe(162);
  // Force skips Playwright's own check for a covering element, so the click really is sent at the
  // covered button. Its outcome is ignored here because the scene read next decides the test.
  await page
    .getByTestId('USER_PASSWORD_1_ZQTouchable_header_back')
    .click({ force: true, timeout: 1000 })
    .catch(() => {});
  expect((await shell(page)).currentScene).toBe('USER_PASSWORD_1');
  await snap(page, 'loader');
  // One Escape has two effects, both checked below: the loader goes and the page under it is left.
  await page.keyboard.press('Escape');
  await expect(loader).toHaveCount(0);
  expect(await shell(page)).toMatchObject({ currentScene: 'USER_COUNTRY_LANGUAGE', isLoading: false });
});

test('the event button fan opens the event form of the chosen kind', async ({ page }) => {
  await open(page);
  for (const kind of ['purchase', 'repair', 'problem']) {
    // Each pass starts afresh, because choosing a kind leaves this page for the event form.
    await page.evaluate(() => window.__tessaro.reset('TOOL_MANAGE'));
    await put(page, 'CONFIGURATION_BUTTON_SET_REDUX', true);
    await expect(page.getByTestId('APP_mask')).toBeVisible();
    // Gives the fan time to open before it is photographed and clicked.
    await page.waitForTimeout(600);
    if (kind === 'repair') await snap(page, 'fan-open');
    await page.getByTestId(`APP_ZQTouchable_button_multiple_${kind}`).click();
    await expect(page.getByTestId('EVENT_CREATE_ZQText_header_title')).toHaveText(EVENT_TITLES[kind] ?? kind);
    await expect(page.getByTestId('APP_mask')).toHaveCount(0);
  }
  // Back with the fan open only closes it.
  await page.evaluate(() => window.__tessaro.reset('TOOL_MANAGE'));
  await put(page, 'CONFIGURATION_BUTTON_SET_REDUX', true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('APP_mask')).toHaveCount(0);
  // The page is still on the stack, so this Escape was spent on the fan and did not navigate.
  expect((await shell(page)).stack).toEqual(['TOOL_MANAGE']);
});

test('the back button follows the shell rules, from Escape and from the browser back', async ({ page }) => {
  await open(page);
  await page.keyboard.press('Escape');
  // On the first page there is nothing to go back to, so back counts as a request to exit.
  expect((await shell(page)).exits).toBe(1);
  await page.evaluate(() => window.__tessaro.jump('USER_LOGIN'));
  await page.evaluate(() => window.__tessaro.jump('USER_PASSWORD_1', { email: 'ana@example.com' }));
  // Two pages were jumped to. The browser's back leaves the password page for the login page, and
  // Escape then leaves that for the first page, so both routes share one history.
  await page.goBack();
  await expect(page.getByTestId('USER_LOGIN_scene')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeVisible();
  await page.evaluate(() => window.__tessaro.reset('HOME'));
  await page.goBack();
  await page.keyboard.press('Escape');
  // Exits is still 1 from the first Escape: on the home page neither the browser's back nor Escape
  // leaves or counts as an exit.
  expect(await shell(page)).toMatchObject({ stack: ['HOME'], currentScene: 'FLEET_TOOL', exits: 1 });
  await page.evaluate(() => window.__tessaro.reset('TOOL_MANAGE'));
  await page.evaluate(() => window.__tessaro.jump('THRESHOLD'));
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // The stack was reset to the tool page, so home was not on it. The second Escape has no page
  // left to return to and falls back to home.
  await expect.poll(async () => (await shell(page)).stack).toEqual(['HOME']);
  // The back presses were handled within the app and did not take the browser to another address.
  expect(page.url()).toContain('/?e2e');
});

test.describe('connectivity', () => {
  // One service for the whole group, assigned before its tests run; the route handler reads its
  // address on each request.
  let ws: RunningWebService;
  test.beforeAll(async () => {
    ws = await startWebService();
  });
  test.afterAll(async () => ws.close());

  test('the flags follow the stand-in probe: reachable, 503 and too slow', async ({ page, context }) => {
    // The last three waits alone may take 2, 20 and 25 seconds, beyond Playwright's default of 30
    // for a test.
    test.setTimeout(90_000);
    // Catches ports 8787 and 8788 and relays each request to the service, keeping path and query.
    // Installed before the app opens so that its first probe is caught too.
    await page.route(/^http:\/\/127\.0\.0\.1:878[78]\//, async (route) => {
      const url = new URL(route.request().url());
      try {
        // Longer than both the 17 second delay used below and the app's own 15 second limit, so
        // the app gives up first and not this relay.
        const response = await route.fetch({
          url: `${ws.baseUrl}${url.pathname}${url.search}`,
          timeout: 30_000,
        });
        await route.fulfill({ response });
      } catch {
        // The page may have dropped the request by now, in which case aborting fails too; that
        // failure is swallowed so it cannot break the test.
        await route.abort().catch(() => {});
      }
    });
    await open(page);
    await put(page, 'CONFIGURATION_REGION_SET_REDUX', 'GLO');
    await expect.poll(async () => (await shell(page)).isInternetReachable).toBe(true);

    ws.control.holdProbe(503);
    // Back online, the facility probes again at once.
    await context.setOffline(true);
    // Waits until the app has noticed the loss; switching straight back might pass unseen and
    // trigger no new probe.
    await expect.poll(async () => (await shell(page)).isNetworkConnected).toBe(false);
    await context.setOffline(false);
    // The two flags are independent: the network is up, yet a 503 answer counts as unreachable.
    await expect
      .poll(async () => await shell(page))
      .toMatchObject({ isNetworkConnected: true, isInternetReachable: false });

    // An answer slower than the 15 s time-out counts as unreachable; the next probe finds it again.
    ws.control.holdProbe(null);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(async () => (await shell(page)).isInternetReachable).toBe(true);
    // 17 seconds is past the 15 second limit, so the answer comes too late. Two are queued; once
    // they are used up the service answers normally again, which is what the final poll waits for.
    const slow = { status: 204, delayMs: 17_000 };
    ws.control.script('HEAD', '/', [slow, slow]);
    // Changing the region and back makes the app judge reachability anew for the region it ends
    // on.
    await put(page, 'CONFIGURATION_REGION_SET_REDUX', 'CN');
    await put(page, 'CONFIGURATION_REGION_SET_REDUX', 'GLO');
    await page.waitForTimeout(2000);
    // Two seconds in, the slow probe is still pending. The flag may be false or not yet known, but
    // the earlier true must not linger.
    expect((await shell(page)).isInternetReachable).not.toBe(true);
    // The limit leaves room for the rest of the 15 seconds before the app gives up.
    await expect.poll(async () => (await shell(page)).isInternetReachable, { timeout: 20_000 }).toBe(false);
    await expect.poll(async () => (await shell(page)).isInternetReachable, { timeout: 25_000 }).toBe(true);
  });
});
