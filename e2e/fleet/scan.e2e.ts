/*
 * Follows the page that searches for nearby tools and adds them to the fleet. Before each test a
 * tool is seeded into another account, so the list holds one tool that can be added and one that
 * cannot. The tests cover adding and refusing, a search without results, and leaving while an add
 * is failing. The simulated central is steered to take tools out of range or to make a connection
 * fail.
 */
import { expect, test } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  ADMIN_LOGIN,
  central,
  DEVICES,
  fleetTile,
  openApp,
  resetStandIns,
  seedFleetTool,
  shell,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
// The seeding must follow the reset, which would otherwise undo it, and is awaited so that the
// record exists before the app opens.
test.beforeEach(async () => {
  resetStandIns(standIns);
  await seedFleetTool(standIns.glo, ADMIN_LOGIN, {
    uuid: '5eed5eed5eed5eed5eed0003',
    name: 'Spare',
    model: '/api/tool_models/ZQ4109',
  });
});

const rowName = (i: number) => `TOOL_SCAN_ZQText_${i}_tool_name`;

test('the scan page adds an available tool and refuses one held by another account', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await signIn(page);
  await page.getByTestId('FLEET_TOOL_ZQTouchable_add_tool').click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('TOOL_SCAN');
  await expect.poll(async () => (await shell(page)).isScanning).toBe(true);
  await expect(page.getByTestId(rowName(0))).toHaveText('Cell 3 wrench', { timeout: 15_000 });
  await expect(page.getByTestId(rowName(1))).toHaveText('Spare', { timeout: 15_000 });
  // The list must stop at two rows.
  await expect(page.getByTestId('TOOL_SCAN_ZQText_2_tool_name')).toHaveCount(0);
  // The tool that may be added carries the red plus at full opacity; the one held elsewhere is greyed.
  const opacity = (i: number) =>
    page.getByTestId(`TOOL_SCAN_ZQView_${i}_tool`).evaluate((card) => getComputedStyle(card).opacity);
  await expect(page.getByTestId('TOOL_SCAN_ZQIcon_0_tool_plus')).toBeVisible();
  await expect(page.getByTestId('TOOL_SCAN_ZQIcon_0_tool_plus')).toHaveCSS('color', 'rgb(237, 28, 46)');
  expect(await opacity(0)).toBe('1');
  await expect(page.getByTestId('TOOL_SCAN_ZQIcon_1_tool_plus')).toHaveCount(0);
  expect(await opacity(1)).toBe('0.6');
  await snap(page, 'scan-list');

  await page.getByTestId('TOOL_SCAN_ZQTouchable_1_button').click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.inOtherFleet);
  // The refusal neither starts loading nor stops the search, so the other tool can still be
  // chosen.
  expect(await shell(page)).toMatchObject({ isLoading: false, isScanning: true });

  // Marks the log here so that writes made before the add are not counted.
  const before = standIns.glo.control.requests().length;
  await page.getByTestId('TOOL_SCAN_ZQTouchable_0_button').click();
  await expect(fleetTile(page, 'Cell 3 wrench')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await shell(page)).counts.tools).toBe(3);
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(
    en.form.entityCreated.replace('{{entity}}', en.entity.tool.entity),
    { timeout: 10_000 },
  );
  await snap(page, 'fleet-added');
  const writes = standIns.glo.control
    .requests()
    .slice(before)
    .filter((request) => ['POST', 'PUT'].includes(request.method) && request.path.startsWith('/api/tools'))
    .map((request) => request.method);
  // The tool is created first and updated next. Only the first two writes are compared, so later
  // updates do not break the test.
  expect(writes.slice(0, 2)).toEqual(['POST', 'PUT']);
});

test('a scan that finds nothing says so after about five seconds', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  // Both tools that the search would list are moved away before the page opens, as one already
  // found would keep the list from being empty.
  await central(page, 'setInRange', DEVICES.spare, false);
  await central(page, 'setInRange', DEVICES.cell3Wrench, false);
  await page.getByTestId('FLEET_TOOL_ZQTouchable_add_tool').click();
  const empty = page.getByTestId('TOOL_SCAN_ZQText_empty');
  // Brackets the delay: no message at 3.5 s, then up to 4 s more for it to appear, so it must come
  // by about 7.5 s.
  await page.waitForTimeout(3500);
  await expect(empty).toHaveCount(0);
  await expect(empty).toHaveText(en.tool.scanEmpty, { timeout: 4000 });
});

test('leaving the scan page while an add fails leaves no scan running', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await signIn(page);
  await page.getByTestId('FLEET_TOOL_ZQTouchable_add_tool').click();
  await expect(page.getByTestId(rowName(0))).toHaveText('Cell 3 wrench', { timeout: 15_000 });
  // Armed before the press and bound to this device, so the connection made by the add is the one
  // that fails.
  await central(page, 'failNext', 'connect', { errorCode: 203 }, { device: DEVICES.cell3Wrench });
  await page.getByTestId('TOOL_SCAN_ZQTouchable_0_button').click();
  // Shows that the add is under way; leaving earlier would not test the overlap.
  await expect(page.getByTestId('APP_ActivityIndicator_loader')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await shell(page)).currentScene).toBe('FLEET_TOOL');
  // The failure is reported even though the scan page has been left.
  await expect(page.getByTestId('APP_ZQText_toast')).toBeVisible({ timeout: 20_000 });
  // Gives a search restarted by the failed add time to show up before its absence is checked.
  await page.waitForTimeout(1000);
  expect((await shell(page)).isScanning).toBe(false);
  // Asks the central as well as the app, since the app's flag could be false while a search still
  // runs underneath.
  expect(await central(page, 'isScanning')).toBe(false);
  await expect(fleetTile(page, 'Cell 3 wrench')).toHaveCount(0);
});
