/*
 * Drives the maintenance tab of one demo tool in a browser, from reading its gauges to resetting
 * its drops counter. The simulated tool is read once after the first visit to the tab, and nearly
 * every later expectation derives from that snapshot. The journey then sets a limit that colours a
 * gauge, resets one counter and looks for the result on screen, in the tool, in the web service's
 * request log and in the timeline. The steps build on each other, so their order matters.
 */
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

const R = 'TOOL_MANAGE';
/**
 * Names the bench driver's record on the web service, while `DEVICES.benchDriver` addresses the
 * simulated tool itself.
 */
const BENCH_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const YELLOW = '#C59329';
const toast = (page: Page) => page.getByTestId('APP_ZQText_toast');
const label = (page: Page, gauge: string) => page.getByTestId(`${R}_ZQText_maintenance_${gauge}_label`);
/**
 * The label carries the count since the last reset, the sublabel the lifetime total that a reset
 * leaves alone.
 */
const total = (page: Page, gauge: string) => page.getByTestId(`${R}_ZQText_maintenance_${gauge}_sublabel`);
/**
 * The colour is part of the test id, so a match proves the stage without reading any style. Prefix
 * and suffix are matched apart because the id has a varying part between them.
 */
const ring = (page: Page, gauge: string, colour: string) =>
  page.locator(`[data-testid^="${R}_ZQView_maintenance_${gauge}_${colour}_"][data-testid$="_main_circle"]`);
const resetAlerts = (page: Page) => page.getByTestId(`${R}_ZQTouchable_button_maintenance_reset`);
/**
 * The state is part of the test id: finding a box as `no_active` also asserts that it is not
 * ticked.
 */
const box = (page: Page, counter: string, state: 'active' | 'no_active') =>
  page.getByTestId(`${R}_ZQTouchable_${R}_reset_${counter}_${state}`);
const resetButton = (page: Page, state: 'active' | 'no_active') =>
  page.getByTestId(`${R}_ZQTouchable_button_${R}_reset_reset_${state}`);

/** The tile's refresh opens the tool page and reads the tool; the tab then shows what was read. */
async function openMaintenanceTab(page: Page) {
  await fleetTile(page, 'Bench driver').click();
  // A toast of an earlier step may still show: the link's flags tell when the read is over.
  await expect
    .poll(
      async () => {
        // All three flags come from one snapshot, so the poll cannot combine a link from one
        // moment with an idle state from another.
        const { isConnected, isConnecting, isSynchronizing } = await shell(page);
        return isConnected && !isConnecting && !isSynchronizing;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.getByTestId(`${R}_ZQTouchable_maintenance_title`).click();
  await expect(page.getByTestId(`${R}_ZQText_maintenance_active`)).toBeVisible();
}

test('the gauges follow the threshold, and a drops reset reaches the tool, the web service and the timeline', async ({
  page,
}) => {
  const ws = standIns.glo;
  const errors = await openApp(page);
  await signIn(page);
  await openMaintenanceTab(page);

  await expect(page.getByTestId(`${R}_ZQText_maintenance_model`)).toHaveText('ZQ4103');
  await expect(page.getByTestId(`${R}_ZQText_maintenance_serialLabel`)).toHaveText('Serial number:');
  await expect(page.getByTestId(`${R}_ZQText_maintenance_serial`)).toHaveText('B-00117-202311');
  await expect(page.getByTestId(`${R}_ZQText_maintenance_firmwareVersion_version`)).toHaveText('2.7.0');
  await expect(page.getByTestId(`${R}_ZQText_maintenance_protocolVersion_version`)).toHaveText('8');
  const before = await peripheral(page, DEVICES.benchDriver);
  // With no drops to begin with, the reset to 0 further down would prove nothing.
  expect(before.partials.drops).toBeGreaterThan(0);
  for (const counter of ['tightening', 'untightening', 'drops']) {
    await expect(label(page, counter)).toHaveText(String(before.partials[counter]));
    await expect(total(page, counter)).toHaveText(String(before.totals[counter]));
  }
  // The demo tool has worked for less than a minute.
  expect(before.totals.operatingTime).toBeLessThan(60);
  // Operating time stays out of the loop above because it is shown with a unit and its test id is
  // spelt `operating_time`. The bare seconds expected here rely on the total being under 60.
  await expect(label(page, 'operating_time')).toHaveText(`${before.partials.operatingTime}s`);
  await expect(total(page, 'operating_time')).toHaveText(`${before.totals.operatingTime}s`);

  // A tightening limit just under the count: at or over the limit, below twice it, is the middle stage.
  await page.getByTestId(`${R}_ZQTouchable_tool_header_close`).click();
  await page.getByTestId('FLEET_TOOL_ZQTouchable_maintenance').click();
  await page.getByTestId('THRESHOLD_ZQTouchable_0_model').click();
  // With a count of 12 the limit becomes 11, and 12 lies between 11 and 22. The count must be at
  // least 3: a count of 2 gives limit 1, and 2 is already twice that.
  await page.getByTestId('THRESHOLD_EDIT_Input_tightening').fill(String(before.partials.tightening! - 1));
  await page.getByTestId('THRESHOLD_EDIT_ZQTouchable_button_scroll_button').click();
  // Waits for the threshold list to be back, so that Escape leaves the list and not the edit page.
  await expect(page.getByTestId('THRESHOLD_scroll')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await shell(page)).stack).toEqual(['HOME']);
  await openMaintenanceTab(page);
  await expect(ring(page, 'tightening', YELLOW)).toHaveCount(1);

  // Empties the log so that the POST and PUT looked for below can only stem from the reset.
  ws.control.clearRequests();
  await resetAlerts(page).click();
  await expect(page.getByTestId(`${R}_Popin_ZQText_title`)).toHaveText(en.tool.resetAlerts);
  // The popin names the fourth counter `operatingTime`, unlike the gauge's `operating_time`.
  for (const counter of ['tightening', 'untightening', 'drops', 'operatingTime'])
    await expect(box(page, counter, 'no_active')).toBeVisible();
  await expect(resetButton(page, 'no_active')).toHaveAttribute('aria-disabled', 'true');
  await box(page, 'drops', 'no_active').click();
  await expect(resetButton(page, 'active')).not.toHaveAttribute('aria-disabled', 'true');
  await snap(page, 'maintenance-reset');
  await resetButton(page, 'active').click();
  await expect(toast(page)).toHaveText(en.tool.resetValidation, { timeout: 20_000 });

  await expect(label(page, 'drops')).toHaveText('0');
  await expect(total(page, 'drops')).toHaveText(String(before.totals.drops));
  await expect(label(page, 'tightening')).toHaveText(String(before.partials.tightening));
  const after = await peripheral(page, DEVICES.benchDriver);
  // Spreading the old counts and overriding one checks that the tool cleared drops and nothing
  // else.
  expect(after.partials).toMatchObject({ ...before.partials, drops: 0 });

  await expect
    .poll(() => ws.control.requests({ method: 'POST', path: '/api/events' }).map((r) => r.status))
    .toContain(201);
  // The poll above has seen a 201, so at least one event was posted; the first one since the log
  // was cleared is examined.
  const [posted] = ws.control.requests({ method: 'POST', path: '/api/events' });
  // The event must carry the counts from before the reset, not the zero that follows it, since the
  // timeline shows them later.
  expect(posted?.body).toMatchObject({
    type: 'reset',
    isOwned: true,
    ownerUuid: expect.stringMatching(/^\/api\/users\/[0-9a-f-]{36}$/),
    tool: `/api/tools/${BENCH_UUID}`,
    attributes: {
      attributes: { drops: before.partials.drops, tightening: before.partials.tightening },
      reset: { tightening: false, untightening: false, drops: true, operatingTime: false },
      totalAttributes: { drops: before.totals.drops, tightening: before.totals.tightening },
    },
  });
  // The tool's own record is updated by a separate request, hence a poll of its own.
  await expect
    .poll(() =>
      ws.control
        .requests({ method: 'PUT', path: `/api/tools/${BENCH_UUID}` })
        .some((r) => (r.body as { attributes?: { drops?: number } }).attributes?.drops === 0),
    )
    .toBe(true);
  await snap(page, 'maintenance');

  // A pull reads the tool again.
  await pullDown(page, label(page, 'drops'));
  // Seeing the flag rise first matters: waiting only for false would pass before the pull had
  // started anything.
  await expect.poll(async () => (await shell(page)).isSynchronizing, { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await shell(page)).isSynchronizing, { timeout: 20_000 }).toBe(false);
  await expect(label(page, 'drops')).toHaveText('0');

  // Out of reach: the button reads the tool again instead of opening the popin.
  await central(page, 'setInRange', DEVICES.benchDriver, false);
  await expect.poll(async () => (await shell(page)).isConnected, { timeout: 20_000 }).toBe(false);
  // Any connection attempt must have ended here, so that the `isConnecting` seen after the press
  // belongs to that press.
  await expect.poll(async () => (await shell(page)).isConnecting, { timeout: 20_000 }).toBe(false);
  await resetAlerts(page).click();
  await expect.poll(async () => (await shell(page)).isConnecting).toBe(true);
  expect((await shell(page)).isPopinDisplayed).toBe(false);
  await expect(toast(page)).toHaveText(/connect/i, { timeout: 30_000 });
  // Checked during the attempt and again after it failed, as the popin must not open late either.
  expect((await shell(page)).isPopinDisplayed).toBe(false);

  // The reset heads the timeline, each counter as it stood before the reset over its lifetime total.
  await page.getByTestId(`${R}_ZQTouchable_timeline_title`).click();
  await expect(page.getByTestId(`${R}_ZQText_timeline_0_name`)).toHaveText(en.event.reset);
  await page.getByTestId(`${R}_ZQTouchable_timeline_0_toggle`).click();
  // Each entry pairs the snapshot's key with its text and its test id suffix, which differ for
  // operating time. Drops of 3 in a lifetime total of 40 would read `3/40`.
  for (const [counter, key, suffix] of [
    ['tightening', en.event.tighteningUpdate, 'tightening'],
    ['untightening', en.event.untighteningUpdate, 'untightening'],
    ['drops', en.event.dropsUpdate, 'drops'],
    ['operatingTime', en.event.operatingTimeUpdate, 'operating_time'],
  ] as const) {
    await expect(page.getByTestId(`${R}_ZQText_timeline_0_reset_description_reset_${suffix}`)).toHaveText(
      key.replace('{{value}}', `${before.partials[counter]}/${before.totals[counter]}`),
    );
  }
  expect(errors).toEqual([]);
});
