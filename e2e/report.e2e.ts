import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import * as XLSX from '@e965/xlsx';
import type { E2eHooks } from '../src/ui/e2eHooks.ts';
import {
  DEMO_LOGINS,
  dispatch,
  openApp,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from './support/journey.ts';

declare const window: Window & { __tessaro: E2eHooks };

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

// The GLO demo account's fleet.
const BENCH = 'Bench driver';
const WRENCH = 'Line 2 wrench';

/**
 * Test ids start with the scene they belong to, so these prefixes pick the page a locator looks
 * at.
 */
const R = 'FLEET_REPORT';
const F = 'REPORT_FILTERS';
const S = 'SETUP_NAME_LIST';
const T = 'TOOL_NAME_LIST';

/**
 * Compared cell by cell with the first row of the sheet, so order counts. The export checks also
 * rely on positions: 0 is the tool, 10 the date and 11 the time.
 */
const EN_HEADER = [
  'Tool Name',
  'P-Set Name',
  'Type',
  'Torque target',
  'Torque Unit',
  'Angle target',
  'Thread type',
  'Min tolerance (ZQ47 only)',
  'Max tolerance (ZQ47 only)',
  'Rehit detection option (ZQ47 only)',
  'Date',
  'Time',
  'Duration',
  'Result ID',
  'Sequence execution ID',
  'Position in sequence',
  'Result status',
  'Reason for end',
  'Torque result',
  'Angle result',
];

/** The account's record of a fleet tool, as the phone received it at sign-in. */
async function fleetRecord(name: string): Promise<Record<string, unknown>> {
  const token = await standIns.glo.tokenFor(DEMO_LOGINS.GLO);
  const response = await fetch(`${standIns.glo.baseUrl}/api/tools`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const tools = (await response.json()) as Record<string, unknown>[];
  const tool = tools.find((candidate) => candidate.name === name);
  if (!tool) throw new Error(`the demo fleet has no ${name}`);
  return tool;
}

/**
 * Reads a tool whole over the simulated central, as its tile does with the fleet's record (the tool page is
 * drawn by its own issue), then leaves the tool page for the fleet tab.
 */
async function readTool(page: Page, name: string, open: boolean): Promise<Record<string, unknown>> {
  const tool = await fleetRecord(name);
  // Taken before the dispatch. Results that arrived before a later reading would be part of the
  // baseline, and the poll for growth could then time out.
  const before = (await shell(page)).counts.results;
  await dispatch(page, 'TOOL_REFRESH_SAGA', { tool, stayConnected: false, get: open, synchronize: true });
  await expect
    .poll(async () => (await shell(page)).counts.results, { timeout: 30_000 })
    .toBeGreaterThan(before);
  // A higher count shows only that some results have arrived. Waiting for the flag to drop keeps
  // later totals from being measured halfway through.
  await expect.poll(async () => (await shell(page)).isSynchronizing, { timeout: 30_000 }).toBe(false);
  if (open) await page.evaluate(() => window.__tessaro.reset('HOME'));
  await expect(page.getByTestId('FLEET_TOOL_scene')).toBeVisible();
  return tool;
}

/** The names of the rows a choice list shows, in order. */
const listedNames = (page: Page) =>
  page.getByRole('checkbox').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

const button = (page: Page) => page.getByTestId(`${F}_ZQTouchable_button_null`);
/**
 * Takes the first run of digits, so "See 12 results" gives 12. A text without digits gives NaN,
 * which fails the comparisons made with it. The text is read once, without retrying, so callers
 * first wait for the switch or label they changed.
 */
const countOf = async (page: Page) => Number((await button(page).textContent())?.match(/\d+/)?.[0]);

/**
 * The cards of the tab: each one's tightenings (good, partial and wrong of its type's indicator, the sequence
 * wheel left out, since it counts executions) and untightenings.
 */
async function cards(page: Page): Promise<number[]> {
  // Does not wait for cards: with none drawn the answer is an empty list. The anchored pattern
  // matches the card itself and not the elements inside it. A card showing 5 good, 1 partial, 2
  // wrong and 1 reversed gives 9.
  return page.getByTestId(/^FLEET_REPORT_SetupCard_setup_card_\d+$/).evaluateAll((cells) =>
    cells.map((cell) =>
      [...cell.querySelectorAll('[data-testid]')]
        .filter((element) => {
          const testId = element.getAttribute('data-testid') ?? '';
          return (
            (/_ZQText_(good|partial|wrong)_/.test(testId) && !testId.endsWith('_wheel')) ||
            testId.endsWith('_reversesIndicator_text')
          );
        })
        .reduce((sum, element) => sum + Number(element.textContent), 0),
    ),
  );
}

/** The period text as the tab draws it: one month ago at 00:00 to today at 23:59, in the page's locale. */
async function expectDefaultPeriod(page: Page) {
  const text = (await page.getByTestId(`${R}_ZQText_duration`).textContent()) ?? '';
  // Computed inside the page, so the browser's clock and time zone apply. Date carries overflow:
  // in January, month -1 becomes December of the year before, and on 31 March "31 February"
  // becomes 3 March, or 2 March in a leap year.
  const expected = await page.evaluate(() => {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), 0, 0);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
    return [start.getDate(), start.getFullYear(), end.getDate(), end.getFullYear()].map(String);
  });
  // Accepts both clock styles: midnight as 12:00 or 00:00, the last minute as 11:59 or 23:59.
  const match = /^From (.+ (?:12|00):00.*) to (.+ (?:11|23):59.*)$/.exec(text);
  expect(match, text).not.toBeNull();
  // Day and year are looked up as plain substrings, whatever order the locale puts them in; the
  // month is not compared.
  expect(match![1]).toContain(expected[0]!);
  expect(match![1]).toContain(expected[1]!);
  expect(match![2]).toContain(expected[2]!);
  expect(match![2]).toContain(expected[3]!);
  return text;
}

test('the report tab, its filters and choice lists keep the filtered report, and share it', async ({
  page,
}) => {
  // readTool alone may poll twice for 30 seconds, more than Playwright's default limit for a whole
  // test.
  test.setTimeout(90_000);
  const errors = await openApp(page);
  await signIn(page);
  await readTool(page, BENCH, true);

  await page.getByTestId('FLEET_REPORT_ZQTouchable_tabbar_report').click();
  await expect(page.getByTestId(`${R}_scene`)).toBeVisible();
  const period = await expectDefaultPeriod(page);
  const listed = await cards(page);
  expect(listed.length).toBeGreaterThan(0);
  const total = listed.reduce((sum, count) => sum + count, 0);
  await snap(page, 'report');

  await page.getByTestId(`${R}_Filter_filters`).click();
  await expect(page.getByTestId(`${F}_scene`)).toBeVisible();
  for (const square of ['torque', 'torqueCheck', 'angle', 'torqueAndAngle', 'open_setup', 'reverse']) {
    await expect(page.getByTestId(`${F}_ZQTouchable_${square}_enabled_on`)).toBeVisible();
  }
  await expect(page.getByTestId(`${F}_ZQTouchable_threadTypeLeft_enabled_on`)).toBeVisible();
  await expect(page.getByTestId(`${F}_ZQTouchable_threadTypeRight_enabled_on`)).toBeVisible();
  const ok = (state: string) => page.getByTestId(`${F}_ZQTouchable_${F}_results_ok_ZQSwitch_${state}`);
  const nok = (state: string) => page.getByTestId(`${F}_ZQTouchable_${F}_results_nok_ZQSwitch_${state}`);
  await expect(ok('enabled')).toBeVisible();
  await expect(nok('enabled')).toBeVisible();
  // Two or more elements carry this test id; index 1 is the second, which holds the value.
  await expect(page.getByTestId(`${F}_ZQText_tools`).nth(1)).toHaveText('All');
  // Ties the button to the cards: cards of 3 and 9 must give "See 12 results".
  await expect(button(page)).toHaveText(`See ${total} results`);
  await snap(page, 'report-filters');

  await page.getByTestId(`${F}_ZQTouchable_open_setup_enabled_on`).click();
  await expect(page.getByTestId(`${F}_ZQTouchable_open_setup_enabled_off`)).toBeVisible();
  // The tool's own results were taken in open mode; the stand-in's three are M6 ones.
  const withoutOpen = await countOf(page);
  expect(withoutOpen).toBeLessThan(total);
  expect(withoutOpen).toBeGreaterThan(0);
  await ok('enabled').click();
  await expect(ok('disabled')).toBeVisible();
  await expect(nok('enabled')).toBeVisible();
  const nokOnly = await countOf(page);
  // With OK already off, switching NOK off turns OK back on, so one outcome stays selected.
  await nok('enabled').click();
  await expect(ok('enabled')).toBeVisible();
  await expect(nok('disabled')).toBeVisible();
  // The two outcomes split the results without overlap or remainder: 1 and 2 must add up to 3.
  expect(nokOnly + (await countOf(page))).toBe(withoutOpen);
  // Both outcomes and the open setups back, so that the choice lists decide what is shared.
  await nok('disabled').click();
  await expect(nok('enabled')).toBeVisible();
  await page.getByTestId(`${F}_ZQTouchable_open_setup_enabled_off`).click();
  await expect(button(page)).toHaveText(`See ${total} results`);

  await page.getByTestId(`${F}_ZQTouchable_setups`).click();
  await expect(page.getByTestId('namelist')).toBeVisible();
  await page.getByTestId(`${S}_Input_search`).fill('m');
  await expect.poll(() => listedNames(page)).toEqual(['M6 body panel', 'M8 bracket']);
  // One button does both jobs under the same test id. Checking its label between the clicks proves
  // that the first one cleared the list before the second selects it again.
  await page.getByTestId(`${S}_ZQTouchable_button_unselect`).click();
  await expect(page.getByTestId(`${S}_ZQTouchable_button_unselect`)).toHaveText('SELECT ALL');
  await page.getByTestId(`${S}_ZQTouchable_button_unselect`).click();
  await expect(page.locator('[role="checkbox"][aria-checked="true"]')).toHaveCount(2);
  await page.getByTestId(`${S}_ZQTouchable_button_apply`).click();
  await expect(page.getByTestId(`${F}_ZQText_setups`).nth(1)).toHaveText('2');

  await page.getByTestId(`${F}_ZQTouchable_tools`).click();
  await expect(page.getByTestId(`${T}_scene`)).toBeVisible();
  // The list starts with everything selected, so it is cleared first; otherwise the click on the
  // one tool would deselect it.
  await page.getByTestId(`${T}_ZQTouchable_button_unselect`).click();
  await page.getByRole('checkbox', { name: 'Bench driver' }).click();
  await page.getByTestId(`${T}_ZQTouchable_button_apply`).click();
  await expect(page.getByTestId(`${F}_ZQText_tools`).nth(1)).toHaveText('1');
  // The yardstick for both the cards and the spreadsheet below.
  const filtered = await countOf(page);

  await page.getByTestId(`${F}_ZQTouchable_header_close`).click();
  await expect(page.getByTestId(`${R}_scene`)).toBeVisible();
  await expect(page.getByTestId(`${R}_ZQText_duration`)).toHaveText(period);
  const kept = await cards(page);
  expect(kept.reduce((sum, count) => sum + count, 0)).toBe(filtered);
  await snap(page, 'report-filtered');

  // The spreadsheet writer was fetched after the first page, so an export needs no network.
  await expect.poll(() => page.evaluate(() => window.__tessaro.onDemandCodeSettled())).toBe(true);
  await page.context().setOffline(true);
  // The wait for the download is started before the click, since an event fired earlier would be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(`${R}_ZQTouchable_report`).click(),
  ]);
  await page.context().setOffline(false);
  expect(download.suggestedFilename()).toMatch(/^report_\d{8}T\d{6}\.xls$/);
  const book = XLSX.read(await readFile(await download.path()));
  expect(book.SheetNames).toHaveLength(1);
  // With header 1 each row comes back as an array, and raw false gives cells as formatted text,
  // which is what lets date and time be joined and parsed below.
  const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]!]!, {
    header: 1,
    raw: false,
  });
  expect(rows[0]).toEqual(EN_HEADER);
  const body = rows.slice(1);
  expect(body).toHaveLength(filtered);
  const times = body.map((row) => Date.parse(`${row[10]} ${row[11]}`));
  // Equal times are allowed. A time that cannot be parsed is NaN and fails the comparison with its
  // neighbour.
  expect(times.every((time, index) => index === 0 || times[index - 1]! <= time)).toBe(true);
  expect(new Set(body.map((row) => row[0]))).toEqual(new Set(['Bench driver']));

  await page.getByTestId('FLEET_TOOL_ZQTouchable_tabbar_fleet').click();
  await expect(page.getByTestId('FLEET_TOOL_scene')).toBeVisible();
  await page.getByTestId('FLEET_REPORT_ZQTouchable_tabbar_report').click();
  await expect(page.getByTestId(`${R}_ZQText_duration`)).toHaveText(period);
  // Leaving for the fleet tab drops the filters: the cards match the unfiltered list from the
  // start, not the filtered one.
  expect(await cards(page)).toEqual(listed);
  expect(errors).toEqual([]);
});

test('a tool deleted after its results were read is offered as the removed tools', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = await openApp(page);
  await signIn(page);
  const wrench = await readTool(page, WRENCH, false);
  // Passes the same record that was read, so the tool deleted is the one whose results are now
  // held.
  await dispatch(page, 'TOOL_DELETE_SAGA', { tool: wrench });
  await expect.poll(async () => (await shell(page)).counts.tools).toBe(1);

  await page.getByTestId('FLEET_REPORT_ZQTouchable_tabbar_report').click();
  await page.getByTestId(`${R}_Filter_filters`).click();
  await page.getByTestId(`${F}_ZQTouchable_tools`).click();
  // The deleted tool's results outlive it, and the list offers them under a shared entry instead
  // of its name.
  await expect.poll(() => listedNames(page)).toEqual(['Bench driver', 'Removed tools']);
  expect(errors).toEqual([]);
});
