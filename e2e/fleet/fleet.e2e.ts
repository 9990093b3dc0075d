import { expect, test } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  fleetTile,
  openApp,
  pullDown,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

test('the fleet tab lists the account tools and guards the scan', async ({ page, context }) => {
  const errors = await openApp(page);
  await signIn(page);
  const tile = (name: string) => fleetTile(page, name);
  const add = page.getByTestId('FLEET_TOOL_ZQTouchable_add_tool');
  await expect(add).toBeVisible();
  await expect(tile('Bench driver')).toBeVisible();
  await expect(tile('Line 2 wrench')).toBeVisible();
  // The add cell, then the two tools, in two columns: Bench driver beside the add cell, Line 2 wrench below.
  const [a, b, c] = await Promise.all([
    add.boundingBox(),
    tile('Bench driver').boundingBox(),
    tile('Line 2 wrench').boundingBox(),
  ]);
  // Zero digits in toBeCloseTo accept a difference under half a pixel. The row below may start one
  // pixel early for the same reason, rounding.
  expect(b!.y).toBeCloseTo(a!.y, 0);
  expect(b!.x).toBeGreaterThan(a!.x);
  expect(c!.y).toBeGreaterThan(a!.y + a!.height - 1);
  expect(c!.x).toBeCloseTo(a!.x, 0);
  await expect(page.getByTestId('FLEET_TOOL_ZQText_0_tool_name')).toHaveText('1234 Bench driver');
  await expect(page.getByTestId('FLEET_TOOL_ZQText_0_tool_model')).toHaveText('ZQ4103');
  await expect(page.getByTestId('FLEET_TOOL_ZQText_1_tool_model')).toHaveText('ZQ4355');

  // Two models in the fleet: the model list.
  await page.getByTestId('FLEET_TOOL_ZQTouchable_maintenance').click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('THRESHOLD');
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await shell(page)).currentScene).toBe('FLEET_TOOL');

  await context.setOffline(true);
  // The shell must have noticed the loss of network before the tap, or the tap could still take
  // the online way to the scan. The wait for reachability further down does the same for the
  // second tap.
  await expect.poll(async () => (await shell(page)).isNetworkConnected).toBe(false);
  await add.click();
  await expect(page.getByTestId('APP_Popin_ZQText_title')).toHaveText(en.configuration.networkAlertTitle);
  await expect(page.getByTestId('APP_Popin_ZQTouchable_button_cancel')).toHaveCount(0);
  await page.getByTestId('APP_Popin_ZQTouchable_button_confirm').click();
  await expect(page.getByTestId('APP_Popin_ZQText_title')).toHaveCount(0);
  await context.setOffline(false);
  await expect.poll(async () => (await shell(page)).isInternetReachable).toBe(true);
  await snap(page, 'fleet-phone');
  await add.click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('TOOL_SCAN');
  expect(errors).toEqual([]);
});

test('on a tablet the fleet grid has three columns', async ({ page }) => {
  await openApp(page, { size: 'tablet' });
  await signIn(page);
  const add = await page.getByTestId('FLEET_TOOL_ZQTouchable_add_tool').boundingBox();
  const line = await fleetTile(page, 'Line 2 wrench').boundingBox();
  expect(line!.y).toBeCloseTo(add!.y, 0);
  // Same row as the add cell, but beyond two cell widths, so it is the third column. With a cell
  // 200 wide at x 0, the tile must start past 399.
  expect(line!.x).toBeGreaterThan(add!.x + 2 * add!.width - 1);
  await snap(page, 'fleet-tablet');
});

test('a pull on the fleet reads every tool over Bluetooth, and is no tap on the tile it starts on', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await signIn(page);
  const battery = (n: number) => page.getByTestId(`FLEET_TOOL_ZQText_${n}_tool_battery`);
  // Never read by this phone: no readings to show yet.
  await expect(battery(0)).toHaveCount(0);
  await pullDown(page, fleetTile(page, 'Bench driver'));
  await expect(battery(0)).toHaveText('86%', { timeout: 30_000 });
  await expect(battery(1)).toHaveText('41%', { timeout: 30_000 });
  // Had the pull counted as a tap on the tile it began on, another page would be open by now.
  expect((await shell(page)).currentScene).toBe('FLEET_TOOL');
});

test("a healthy tool's tile marks it with a check", async ({ page }) => {
  const errors = await openApp(page);
  await signIn(page);
  const glyph = page.getByTestId('FLEET_TOOL_ZQIcon_0_tool_state_good');
  await expect(glyph).toBeVisible();
  // The glyph drawn large in its own font: a check crosses the middle of the glyph, an empty box leaves it
  // blank.
  const inkInTheMiddle = await glyph.evaluate((element) => {
    const size = 240;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.font = `200px ${getComputedStyle(element).fontFamily}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(element.textContent ?? '', size / 2, size / 2);
    const { data } = context.getImageData(0, 0, size, size);
    // Each pixel takes four bytes, the last being its opacity; more than half opaque counts as
    // ink.
    const inked = (x: number, y: number) => data[(y * size + x) * 4 + 3]! > 128;
    // The bounds start inside out so that the first inked pixel sets all four. If nothing is
    // drawn, the width stays negative and the result is 0.
    let [left, top, right, bottom] = [size, size, -1, -1];
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++)
        if (inked(x, y))
          [left, top, right, bottom] = [
            Math.min(left, x),
            Math.min(top, y),
            Math.max(right, x),
            Math.max(bottom, y),
          ];
    const [w, h] = [right - left, bottom - top];
    let ink = 0;
    // Counts ink in the middle 40% of the glyph's box each way, which is 0.4 * 0.4 = 0.16 of its
    // area. In a box of 100 by 100 that is 1600 pixels, so the 0.05 asked for below means more
    // than 80 of them.
    for (let y = Math.round(top + 0.3 * h); y < top + 0.7 * h; y++)
      for (let x = Math.round(left + 0.3 * w); x < left + 0.7 * w; x++) if (inked(x, y)) ink++;
    return w > 0 ? ink / (0.16 * w * h) : 0;
  });
  expect(inkInTheMiddle).toBeGreaterThan(0.05);
  expect(errors).toEqual([]);
});
