/*
 * Follows one visit to a tool page from the fleet tile to the closed page, and then a second,
 * shorter one. The first visit checks the progress marks, the keep-awake flag, the tabs and the
 * release of the connection; the second leaves by the Escape key. The scene stack and connection
 * flags come from the app through shell, while central tells whether the link to the simulated
 * tool is really gone.
 */
import { expect, test } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  central,
  DEVICES,
  fleetTile,
  openApp,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

test('a tile opens the tool page, reads the tool, and leaves it disconnected', async ({ page }) => {
  const errors = await openApp(page);
  await signIn(page);
  // Which of the header button's two progress marks shows, in the order they come: watched on every change
  // of the page, so that a short phase is not missed between two looks.
  await page.evaluate(() => {
    // The array hangs on window so that a later evaluate can read what the observer wrote. It must
    // be in place before the tile is clicked, or the first mark could be missed.
    const seen: string[] = [];
    Object.assign(window, { __headerMarks: seen });
    new MutationObserver(() => {
      for (const mark of ['spinner', 'ring']) {
        // Each mark is noted at its first appearance only, so the list gives the order of the
        // phases however often the header is redrawn.
        const shown = document.querySelector(`[data-testid="TOOL_MANAGE_ZQView_tool_header_${mark}"]`);
        if (shown && !seen.includes(mark)) seen.push(mark);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await fleetTile(page, 'Bench driver').click();
  expect((await shell(page)).stack).toEqual(['TOOL_MANAGE']);
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_tool_header_name')).toHaveText('1234 Bench driver');
  await expect(page.getByTestId('TOOL_MANAGE_ZQIcon_tool_header_statetool_shape')).toBeVisible();
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_tool_header')).toBeVisible();
  // Held while connecting and while the transfer runs.
  await expect.poll(async () => (await shell(page)).isSynchronizing).toBe(true);
  // Read once, right after the poll saw the synchronisation running, because the flag is expected
  // during that time.
  expect((await shell(page)).keepAwake).toBe(true);
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  // The spinner while connecting, then the transfer ring while the read runs; neither once it is done.
  expect(await page.evaluate(() => (window as unknown as { __headerMarks: string[] }).__headerMarks)).toEqual(
    ['spinner', 'ring'],
  );
  await expect(page.getByTestId('TOOL_MANAGE_ZQView_tool_header_ring')).toHaveCount(0);
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_report_active')).toBeVisible();
  await snap(page, 'tool-page');

  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_title').click();
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_actions_active')).toBeVisible();
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_report_no_active')).toBeVisible();

  await page.getByTestId('TOOL_MANAGE_ZQTouchable_tool_header_close').click();
  await expect.poll(async () => (await shell(page)).stack).toEqual(['HOME']);
  await expect.poll(async () => (await shell(page)).isConnected).toBe(false);
  await expect.poll(() => central(page, 'isConnected', DEVICES.benchDriver)).toBe(false);
  await expect(page.getByTestId('FLEET_TOOL_ZQText_0_tool_battery')).toHaveText('86%');
  await expect(page.getByTestId('FLEET_TOOL_ZQView_0_tool_report')).toHaveCount(0);

  // This time nothing waits for the refreshed toast: Escape may come while the read is still under
  // way, and the connection must be given up all the same.
  await fleetTile(page, 'Bench driver').click();
  await expect(page.getByTestId('TOOL_MANAGE_ZQText_report_active')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await shell(page)).stack).toEqual(['HOME']);
  await expect.poll(() => central(page, 'isConnected', DEVICES.benchDriver)).toBe(false);
  expect(errors).toEqual([]);
});
