import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import en from '../../src/i18n/tables/en.ts';
import {
  DEMO_LOGINS,
  DEVICES,
  fleetTile,
  openApp,
  peripheral,
  resetStandIns,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));
// One clock and one language for the texts the journey reads back: hours of UTC have no daylight-saving step.
test.use({ timezoneId: 'UTC', locale: 'en-US' });

const HOUR = 3600_000;
const day = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const clock = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', hour: 'numeric', minute: 'numeric' });
const shown = (time: number) => `${day.format(time)} ${clock.format(time)}`;
const period = (start: number, end: number) =>
  en.report.hoursFromTo.replace('{{start}}', shown(start)).replace('{{end}}', shown(end));

/** The results the cards count: each card's tightening column, good and wrong. */
async function countedResults(page: Page): Promise<number> {
  const figures = await page
    .locator('[data-testid^="TOOL_MANAGE_ZQText_good_"], [data-testid^="TOOL_MANAGE_ZQText_wrong_"]')
    .evaluateAll((texts) =>
      texts
        .filter((text) => !/_(good|wrong)_wheel$/.test(text.getAttribute('data-testid') ?? ''))
        .map((text) => Number(text.textContent)),
    );
  return figures.reduce((sum, figure) => sum + figure, 0);
}

/** When each row of an exported sheet was made, read from its date and time columns (the phone's clock: UTC). */
function rowTimes(path: string): number[] {
  const book = XLSX.read(readFileSync(path));
  const [header, ...rows] = XLSX.utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]!]!, {
    header: 1,
    raw: false,
  });
  const dateAt = header!.indexOf(en.report.fieldDate);
  const timeAt = header!.indexOf(en.report.fieldTime);
  expect(dateAt).toBeGreaterThanOrEqual(0);
  expect(timeAt).toBeGreaterThanOrEqual(0);
  return rows.map((row) => Date.parse(`${row[dateAt]} ${row[timeAt]} UTC`));
}

/** The result offset of a tool of the demo fleet, as the stand-in holds it now. */
async function resultOffset(uuid: string): Promise<number> {
  const ws = standIns.glo;
  const response = await fetch(`${ws.baseUrl}/api/tools/${uuid}`, {
    headers: { Authorization: `Bearer ${await ws.tokenFor(DEMO_LOGINS.GLO)}` },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { resultToolOffset: number }).resultToolOffset;
}

test('the quick report ends at the tool newest result and shares it', async ({ page }) => {
  test.setTimeout(60_000);
  const offset = await resultOffset('a1b2c3d4e5f6a7b8c9d0e1f2');
  await openApp(page);
  await signIn(page);
  await fleetTile(page, 'Bench driver').click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });

  // The simulated results are days old, half an hour apart: the window ends at the newest, not now. The
  // phone reads those past the fleet record's result offset (as it stood before the read); the ones before
  // are the service's already.
  const times = (await peripheral(page, DEVICES.benchDriver)).results
    .filter((result) => result.uid > offset)
    .map((result) => result.time);
  const newest = Math.max(...times);
  expect(Date.now() - newest).toBeGreaterThan(24 * HOUR);
  const within = (hours: number) =>
    times.filter((time) => time >= newest - hours * HOUR && time <= newest).sort((a, b) => a - b);

  const periodText = page.getByTestId('TOOL_MANAGE_ZQText_duration_report');
  await expect(periodText).toHaveText(period(newest - HOUR, newest));
  const colour = (hours: number) =>
    page
      .getByTestId(`TOOL_MANAGE_Badge_filter_${hours}_report`)
      .evaluate((badge) => getComputedStyle(badge).backgroundColor);
  const selected = await colour(1);
  expect(await colour(2)).not.toBe(selected);
  await expect.poll(() => countedResults(page)).toBe(within(1).length);
  expect(within(1).length).toBeGreaterThan(1);
  await snap(page, 'quick-report');

  await page.getByTestId('TOOL_MANAGE_Badge_filter_8_report').click();
  await expect(periodText).toHaveText(period(newest - 8 * HOUR, newest));
  expect(await colour(8)).toBe(selected);
  expect(await colour(1)).not.toBe(selected);
  await expect.poll(() => countedResults(page)).toBe(within(8).length);

  // The shared file holds the listed results, one row each, oldest first.
  const download = page.waitForEvent('download');
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_report').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^report_\d{8}T\d{6}\.xls$/);
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  expect(rowTimes(path)).toEqual(within(8));
});
