import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import en from '../../src/i18n/tables/en.ts';
import { fleetTile, openApp, resetStandIns, signIn, snap, startStandIns } from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

test('the quick report ends at the tool newest result and shares it', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await signIn(page);
  await fleetTile(page, 'Bench driver').click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  const period = page.getByTestId('TOOL_MANAGE_ZQText_duration_report');
  await expect(
    page
      .getByTestId('TOOL_MANAGE_ZQView_setup_card_0')
      .or(page.getByTestId('TOOL_MANAGE_SetupCard_setup_card_0')),
  ).toBeVisible();
  const oneHour = await period.textContent();
  const [, , end] = /From (.+) to (.+)/.exec(oneHour ?? '') ?? [];
  expect(end).toBeTruthy();
  await snap(page, 'quick-report');

  await page.getByTestId('TOOL_MANAGE_Badge_filter_8_report').click();
  await expect(period).not.toHaveText(oneHour ?? '');
  await expect(period).toHaveText(new RegExp(`to ${end!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));

  const download = page.waitForEvent('download');
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_report').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^report_\d{8}T\d{6}\.xls$/);
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  const book = XLSX.read(readFileSync(path));
  const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]!]!, { header: 1 });
  expect(rows.length).toBeGreaterThan(1);
});
