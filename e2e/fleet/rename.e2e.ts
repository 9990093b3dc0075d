/*
 * Renames tools from the actions tab and checks what the input accepts, what the tool stores and
 * what the web service is sent. One test uses a standard tool, whose name is limited in bytes, and
 * also covers finding and locking it. The other seeds a UART tool, which has a four-digit id and a
 * name limit counted in characters. Both go through the same helper, which leaves the actions tab
 * open on a connected tool.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  DEMO_LOGINS,
  DEVICES,
  fleetTile,
  openApp,
  peripheral,
  resetStandIns,
  seedFleetTool,
  shell,
  signIn,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

/**
 * Expects the fleet page to be showing. The refresh toast and the connected flag are both awaited
 * before the tab is opened, because the edits that follow write to the tool.
 */
async function openTool(page: Page, name: string) {
  await fleetTile(page, name).click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  await expect.poll(async () => (await shell(page)).isConnected).toBe(true);
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_title').click();
}

test('the actions tab renames a standard tool within its bytes, finds and locks it', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await signIn(page);
  await openTool(page, 'Bench driver');
  // A standard tool has no four-digit id, so the field must be absent and not merely empty.
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_fourDigitId')).toHaveCount(0);

  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_name').click();
  await expect.poll(async () => (await shell(page)).stack).toEqual(['TOOL_MANAGE', 'TOOL_NAME_EDIT']);
  const input = page.getByTestId('TOOL_NAME_EDIT_Input_name');
  await expect(input).toHaveValue('Bench driver');
  await input.press('End');
  // The backslash is refused as it is typed, leaving the old name untouched.
  await input.press('\\');
  await expect(input).toHaveValue('Bench driver');
  await input.fill('');
  await page.evaluate(() => navigator.clipboard?.writeText?.('x').catch(() => {}));
  // Typographic quotes are turned into straight ones, while the degree sign is kept.
  await input.fill('Rack \u2019B\u2019 5\u00b0');
  await expect(input).toHaveValue("Rack 'B' 5\u00b0");
  // 19 characters with one degree sign make 20 bytes; a 20th character is one byte too many.
  const name = 'Rack 5\u00b0 line twelve';
  // Guards the byte sum: 18 single-byte characters plus 2 bytes for the degree sign make 20 in
  // UTF-8.
  expect(name.length).toBe(19);
  await input.fill(name);
  await expect(input).toHaveValue(name);
  await input.press('End');
  await input.press('x');
  await expect(input).toHaveValue(name);

  await page.getByTestId('TOOL_NAME_EDIT_ZQTouchable_button_scroll_button').click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(
    en.form.fieldUpdated.replace('{{field}}', en.entity.tool.name),
    { timeout: 15_000 },
  );
  await expect.poll(async () => (await shell(page)).stack).toEqual(['TOOL_MANAGE']);
  // Compares the raw bytes, so a wrong encoding of the degree sign or any padding would show.
  expect((await peripheral(page, DEVICES.benchDriver)).nameBytes).toEqual([...Buffer.from(name, 'utf8')]);
  await expect
    .poll(() =>
      standIns.glo.control
        .requests({ method: 'PUT' })
        .some(
          (request) => request.path.startsWith('/api/tools/') && JSON.stringify(request.body).includes(name),
        ),
    )
    .toBe(true);

  // Back pops one page; an unchanged name saves nothing.
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_name').click();
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await shell(page)).stack).toEqual(['TOOL_MANAGE']);
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_name').click();
  await page.getByTestId('TOOL_NAME_EDIT_ZQTouchable_button_scroll_button').click();
  // A fixed pause, since the point is that nothing happens: a poll would pass at once, before a
  // save could start. The edit page must still be open afterwards.
  await page.waitForTimeout(300);
  expect(await shell(page)).toMatchObject({ stack: ['TOOL_MANAGE', 'TOOL_NAME_EDIT'], isLoading: false });
  // Browser back is tried here and Escape above; both must pop just the edit page.
  await page.goBack();
  await expect.poll(async () => (await shell(page)).stack).toEqual(['TOOL_MANAGE']);

  // Find: active for the 5 s of the signal; a second press meanwhile writes nothing.
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_locate_enabled_off').click();
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_locate_enabled_on')).toBeVisible();
  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_locate_enabled_on').click();
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_locate_enabled_off')).toBeVisible({
    timeout: 8000,
  });
  const signals = (await peripheral(page, DEVICES.benchDriver)).events.filter(
    (event) => event.what === 'signal',
  );
  // Counted after the button has gone back to off, so a second signal caused by the extra press
  // would be included.
  expect(signals).toHaveLength(1);

  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_lock_enabled_off').click();
  await expect(page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_lock_enabled_on')).toBeVisible({
    timeout: 10_000,
  });
  expect((await peripheral(page, DEVICES.benchDriver)).mode.lock).toBe(1);
  await expect(page.getByTestId('TOOL_MANAGE_ZQIcon_tool_header_lock')).toBeVisible();
});

test('a UART tool shows and takes its four-digit id, and a name of 16 characters', async ({ page }) => {
  test.setTimeout(60_000);
  // Seeded before sign-in so that the tool is already in the fleet the app loads.
  await seedFleetTool(standIns.glo, DEMO_LOGINS.GLO, {
    uuid: '47060a010000' + '47060a010000',
    name: 'Cell 3 wrench',
    model: '/api/tool_models/ZQ4706',
    serial: 'B-04706-202403',
  });
  await openApp(page);
  await signIn(page);
  await openTool(page, 'Cell 3 wrench');
  await expect(page.getByTestId('TOOL_MANAGE_Input_actions_fourDigitId')).toHaveValue('1203');

  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_fourDigitId').click();
  const id = page.getByTestId('TOOL_FOUR_DIGIT_ID_EDIT_Input_fourDigitId');
  await id.fill('12');
  // `force` skips Playwright's wait for an enabled button, so the press is attempted even if the
  // short id has the button marked as disabled.
  await page.getByTestId('TOOL_FOUR_DIGIT_ID_EDIT_ZQTouchable_button_scroll_button').click({ force: true });
  await expect(page.getByText(en.errors.form.length4)).toBeVisible();
  // The refused value must not have reached the tool.
  expect((await peripheral(page, DEVICES.cell3Wrench)).fourDigitId).toBe(1203);
  await id.fill('0042');
  await page.getByTestId('TOOL_FOUR_DIGIT_ID_EDIT_ZQTouchable_button_scroll_button').click();
  await expect.poll(async () => (await shell(page)).stack, { timeout: 15_000 }).toEqual(['TOOL_MANAGE']);
  await expect(page.getByTestId('TOOL_MANAGE_Input_actions_fourDigitId')).toHaveValue('0042');
  // The input keeps the leading zeros as text, while the tool holds the plain number: `0042`
  // becomes 42.
  expect((await peripheral(page, DEVICES.cell3Wrench)).fourDigitId).toBe(42);

  await page.getByTestId('TOOL_MANAGE_ZQTouchable_actions_name').click();
  const name = page.getByTestId('TOOL_NAME_EDIT_Input_name');
  // Exactly 16 characters, so the `x` typed next would be the 17th and is dropped.
  await name.fill('Sixteen chars ok');
  await expect(name).toHaveValue('Sixteen chars ok');
  await name.press('End');
  await name.press('x');
  await expect(name).toHaveValue('Sixteen chars ok');
});
