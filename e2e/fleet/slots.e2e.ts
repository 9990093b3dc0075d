import { expect, test, type Page } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  central,
  DEVICES,
  fleetTile,
  openApp,
  peripheral,
  pullDown,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const toast = (page: Page) => page.getByTestId('APP_ZQText_toast');

test('the P-set slots tab: rows, warning, charge route, removal, mode, unknown P-set and guard', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await signIn(page);
  await fleetTile(page, 'Bench driver').click();
  await expect(toast(page)).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_setup_title').click();
  await expect(page.getByTestId('TOOL_MANAGE_Tab_setup_tab_2_active')).toBeVisible();
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_setup_favorite_0_name')).toHaveText('M6 body panel');
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_setup_favorite_1_name')).toHaveText('M8 bracket');
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_2_new_item')).toBeVisible();
  await expect(page.getByTestId('TOOL_MANAGE_Badge_badge_4')).toHaveCount(0);
  // M6 body panel asks 3 Nm, under the smallest torque the tool reports.
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_usage_usage')).toHaveText(en.setup.lowerPrecision);
  // Badge 1 goes with a filled slot and badge 3 with the free one. Only the difference of the two
  // computed colours is checked, so a change of either shade does not break the test.
  const green = await page
    .getByTestId('TOOL_MANAGE_Badge_badge_1')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const grey = await page
    .getByTestId('TOOL_MANAGE_Badge_badge_3')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(green).not.toBe(grey);
  await snap(page, 'slots');

  await page.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_2_new_item').click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('SETUP_CHARGE');
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await shell(page)).currentScene).toBe('TOOL_MANAGE');

  // Cards count from 0, but the toast and the request body count from 1: card favorite_1 is "P-Set
  // 2" and setup2.
  await page.getByTestId('TOOL_MANAGE_SetupCard_setup_favorite_1_actions').click();
  await expect(page.getByText('M8 bracket', { exact: true }).last()).toBeVisible();
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_0_sheet_row').click();
  await expect(toast(page)).toHaveText(en.form.fieldUpdated.replace('{{field}}', 'P-Set 2'), {
    timeout: 15_000,
  });
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_1_new_item')).toBeVisible();
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_2_new_item')).toBeVisible();
  // Emptying slot 2 leaves a hole and moves nothing up: 1001 stays first and the second place
  // becomes null.
  expect((await peripheral(page, DEVICES.benchDriver)).slots.slice(0, 3)).toEqual([1001, null, null]);
  // The request may arrive later than the toast, hence the poll. An explicit null is asked for: a
  // body that merely lacks setup2 gives undefined and does not match.
  await expect
    .poll(() =>
      standIns.glo.control
        .requests({ method: 'PUT', path: '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2' })
        .some((request) => (request.body as { setup2?: unknown }).setup2 === null),
    )
    .toBe(true);

  await page.getByTestId('TOOL_MANAGE_Tab_setup_tab_1_no_active').click();
  await expect(page.getByTestId('TOOL_MANAGE_ZQView_setup_open_setup')).toBeVisible({ timeout: 15_000 });
  await expect(toast(page)).toHaveText(en.form.entityUpdated.replace('{{entity}}', en.entity.setup.entity));
  expect((await peripheral(page, DEVICES.benchDriver)).mode.mode).toBe(2);
  await page.getByTestId('TOOL_MANAGE_Tab_setup_tab_2_no_active').click();
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_setup_favorite_0_name')).toHaveText('M6 body panel', {
    timeout: 15_000,
  });

  // A P-set the library does not know, put into slot 3 on the tool, shows as deleted, not as free.
  // The pull starts on slot 1's card: letting go over it reads the tool, and opens no charge page.
  await central(page, 'setSlot', DEVICES.benchDriver, 3, 4242);
  // A synchronisation still running is waited out first, so that the pull below starts a read of
  // its own.
  await expect.poll(async () => (await shell(page)).isSynchronizing, { timeout: 20_000 }).toBe(false);
  await pullDown(page, page.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_0'));
  await expect(toast(page)).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  expect((await shell(page)).currentScene).toBe('TOOL_MANAGE');
  await expect(page.getByTestId('TOOL_MANAGE_ZQIcon_setup_favorite_2')).toBeVisible();
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_2_new_item')).toHaveCount(0);
  await expect.poll(async () => (await shell(page)).isSynchronizing, { timeout: 20_000 }).toBe(false);

  // Out of reach: a slot press reads the tool again instead of opening the charge page.
  await central(page, 'setInRange', DEVICES.benchDriver, false);
  // Both flags must be down before the press; otherwise it could meet the old connection or an
  // attempt still under way.
  await expect.poll(async () => (await shell(page)).isConnected, { timeout: 20_000 }).toBe(false);
  await expect.poll(async () => (await shell(page)).isConnecting, { timeout: 20_000 }).toBe(false);
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_0').click();
  await expect(toast(page)).toHaveText(/connect/i, { timeout: 30_000 });
  expect((await shell(page)).currentScene).toBe('TOOL_MANAGE');
});
