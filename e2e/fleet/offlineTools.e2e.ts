/*
 * Checks that tools remain usable when the network, or the separately loaded code that reaches
 * them, is missing. Both tests open the app with that code loaded on demand and wait until its
 * loading has settled before going on. The first then cuts the network and works on the tool,
 * comparing the screen with what the simulated tool holds. The second blocks the code itself,
 * expects a connection error and then lets it through on the same page.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import type { E2eHooks } from '../../src/ui/e2eHooks.ts';
import {
  DEVICES,
  fleetTile,
  openApp,
  peripheral,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

/**
 * Types only, for the callbacks that run inside the page; the hook object itself is provided by
 * the app.
 */
declare const window: Window & { __tessaro: E2eHooks };

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const R = 'TOOL_MANAGE';
const byId = (page: Page, id: string) => page.getByTestId(id);

// The central of the browser runtime, the simulated tools, comes as on the plain page: its code is not part
// of the start, so these journeys tell whether it is there when the network is not.

test('offline after a normal start, a tool is still read, renamed, located and locked', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const errors = await openApp(page, { centralOnDemand: true });
  await signIn(page);
  // Going offline before this settles could cut the download short, and the test would then fail
  // for the wrong reason.
  await expect.poll(() => page.evaluate(() => window.__tessaro.onDemandCodeSettled())).toBe(true);
  await context.setOffline(true);
  await expect.poll(async () => (await shell(page)).isNetworkConnected).toBe(false);

  await fleetTile(page, 'Bench driver').click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  await expect.poll(async () => (await shell(page)).isConnected).toBe(true);
  await byId(page, `${R}_ZQTouchable_actions_title`).click();

  await byId(page, `${R}_ZQTouchable_actions_name`).click();
  const input = byId(page, 'TOOL_NAME_EDIT_Input_name');
  await input.fill('Bench offline');
  await byId(page, 'TOOL_NAME_EDIT_ZQTouchable_button_scroll_button').click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText(
    en.form.fieldUpdated.replace('{{field}}', en.entity.tool.name),
    { timeout: 15_000 },
  );
  // Read from the simulated tool, so the new name is known to have reached it and not just the
  // screen.
  await expect.poll(async () => (await peripheral(page, DEVICES.benchDriver)).name).toBe('Bench offline');

  await byId(page, `${R}_ZQTouchable_actions_locate_enabled_off`).click();
  await expect(byId(page, `${R}_ZQTouchable_actions_locate_enabled_on`)).toBeVisible();
  await expect
    .poll(async () => (await peripheral(page, DEVICES.benchDriver)).events.map((event) => event.what))
    .toContain('signal');
  // Nothing is pressed here: the button falls back by itself once the signal ends.
  await expect(byId(page, `${R}_ZQTouchable_actions_locate_enabled_off`)).toBeVisible({ timeout: 8000 });

  await byId(page, `${R}_ZQTouchable_actions_lock_enabled_off`).click();
  await expect(byId(page, `${R}_ZQTouchable_actions_lock_enabled_on`)).toBeVisible({ timeout: 10_000 });
  expect((await peripheral(page, DEVICES.benchDriver)).mode.lock).toBe(1);
  await snap(page, 'offline-actions');
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('a read whose central cannot be fetched says so, and works once the code can come', async ({ page }) => {
  test.setTimeout(60_000);
  // Matches a built file such as `/assets/demo-abc.js`, whatever follows the dash, but no deeper
  // path.
  const central = /\/assets\/demo-[^/]*\.js$/;
  // Must be in place before the app opens, because the code is requested soon after the start.
  await page.route(central, (route) => route.abort('internetdisconnected'));
  const errors = await openApp(page, { centralOnDemand: true });
  await signIn(page);
  // Settled also covers a failed download, as here the request was aborted.
  await expect.poll(() => page.evaluate(() => window.__tessaro.onDemandCodeSettled())).toBe(true);

  await fleetTile(page, 'Bench driver').click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText(en.errors.bluetooth.BLUETOOTH_CONNECT, {
    timeout: 20_000,
  });
  await snap(page, 'central-missing');
  // The failed read has to be over before the code is let through, or the next press could meet it
  // still running.
  await expect.poll(async () => (await shell(page)).isSynchronizing).toBe(false);

  await page.unroute(central);
  // The page is not reloaded, so this press shows that one failed download does not block later
  // ones.
  await byId(page, `${R}_ZQTouchable_tool_header`).click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  expect(errors).toEqual([]);
});
