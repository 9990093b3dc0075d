/*
 * Checks that the option sheet of a fleet tile acts on that tile's tool and on no other. Both
 * tests first visit a different tool, so the app's current tool and the tile's tool are not the
 * same when the sheet opens. The first test sends a signal, locks the tool and backs out of a
 * removal, comparing two simulated tools; the second confirms the removal and looks for the
 * request at the web service.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  DEVICES,
  fleetTile,
  openApp,
  peripheral,
  resetStandIns,
  shell,
  signIn,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

/**
 * Waits for the toast before closing, so the read is complete, and for the HOME stack after it, so
 * that callers can use the tiles at once.
 */
async function visit(page: Page, name: string) {
  await fleetTile(page, name).click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_tool_header_close').click();
  await expect.poll(async () => (await shell(page)).stack).toEqual(['HOME']);
}

/**
 * Both locators must match the same element: the card's test id alone does not single out its
 * actions button.
 */
const actionsOf = (page: Page, n: number) =>
  page.getByTestId(`FLEET_TOOL_ToolCard_${n}_tool`).and(page.getByLabel('actions', { exact: true }));
const row = (page: Page, i: number) => page.getByTestId(`FLEET_TOOL_ZQTouchable_${i}_sheet_row`);

test('the option sheet acts on the tile it was opened for', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await signIn(page);
  await visit(page, 'Line 2 wrench');
  // The app still holds the wrench's uuid after the visit. A sheet that used this uuid would act
  // on the wrench, which the checks on line2Wrench below would reveal.
  expect((await shell(page)).uuid).toBe('0badc0ffee0011223344aabb');

  await actionsOf(page, 0).click();
  await expect(page.getByText('Bench driver', { exact: true })).toBeVisible();
  await expect(row(page, 4)).toBeVisible();
  await expect(row(page, 5)).toHaveCount(0);

  await row(page, 1).click();
  await expect
    .poll(async () => (await peripheral(page, DEVICES.benchDriver)).events.some((e) => e.what === 'signal'), {
      timeout: 20_000,
    })
    .toBe(true);
  // Looked at only after the bench driver has its signal; earlier, a missing event would prove
  // nothing.
  expect((await peripheral(page, DEVICES.line2Wrench)).events.some((e) => e.what === 'signal')).toBe(false);
  // The sheet has to be gone before the next one is opened, or the click on the card could land on
  // the old sheet.
  await expect(row(page, 1)).toBeHidden({ timeout: 10_000 });

  await actionsOf(page, 0).click();
  await row(page, 2).click();
  await expect
    .poll(async () => (await peripheral(page, DEVICES.benchDriver)).mode.lock, { timeout: 20_000 })
    .toBe(1);
  expect((await peripheral(page, DEVICES.line2Wrench)).mode.lock).toBe(0);
  await expect(page.getByTestId('FLEET_TOOL_ZQIcon_0_tool_lock')).toBeVisible({ timeout: 10_000 });
  await expect(row(page, 2)).toBeHidden({ timeout: 10_000 });
  await actionsOf(page, 0).click();
  await expect(page.getByTestId('FLEET_TOOL_ZQView_2_option')).toContainText(en.tool.actions.unlock);

  await row(page, 3).click();
  const confirm = page.getByTestId('FLEET_TOOL_tool_remove_Popin_ZQTouchable_button_confirm');
  await expect(confirm).toBeVisible();
  // The page's top left corner lies outside the dialog: a press there dismisses it without
  // removing the tool.
  await page.mouse.click(5, 5);
  await expect(confirm).toHaveCount(0);
  await expect(fleetTile(page, 'Bench driver')).toBeVisible();
});

test('a sheet opened while the fleet refresh of the tab still runs deletes its tool', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await signIn(page);
  await visit(page, 'Line 2 wrench');
  // The fleet tab has just mounted again: its fleet refresh is under way.
  await actionsOf(page, 0).click();
  await row(page, 3).click();
  await page.getByTestId('FLEET_TOOL_tool_remove_Popin_ZQTouchable_button_confirm').click();
  await expect(fleetTile(page, 'Bench driver')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(
    en.form.entityDeleted.replace('{{entity}}', en.entity.tool.entity),
    { timeout: 10_000 },
  );
  // Counts the requests instead of looking for one, so a removal sent twice fails as well.
  await expect
    .poll(
      () =>
        standIns.glo.control.requests({ method: 'DELETE', path: '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2' })
          .length,
    )
    .toBe(1);
});
