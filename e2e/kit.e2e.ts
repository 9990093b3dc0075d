/*
 * Tests the shared interface components on a kit page of their own, served by a small server that
 * runs for the whole file. Each test opens the page afresh through openKit, works one component
 * with real keys, clicks or wheel turns, and then compares what is drawn with what the component
 * reported. The reports are read from the page itself, through reported. Several checks rest on
 * exact pixels, so the window size set in openKit is part of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { startKitServer, type KitServer } from './kit/kitServer.ts';
import { open } from './support/app.ts';

const R = 'KIT';
let kit: KitServer;

test.beforeAll(async () => {
  kit = await startKitServer();
});

test.afterAll(async () => {
  // The optional call covers a server that failed to start: kit is then still undefined, and the
  // clean-up must not add an error of its own.
  await kit?.close();
});

/**
 * Later checks count on this size: 844 is the foot of the screen for the option sheet, and 390 the
 * right edge for the floating button. The promise gives the list of page errors, which a test may
 * compare with an empty one.
 */
const openKit = (page: Page) =>
  open(page, { url: kit.url, ready: `${R}_scene`, size: { width: 390, height: 844 } });

/**
 * The page shows the latest report as JSON text. A string therefore stands in quotes, '"250"',
 * while an empty text means that nothing was reported yet.
 */
const reported = (page: Page, name: string) => page.getByTestId(`reported_${name}`);

test('the kit page draws every component without a page error, in the app fonts', async ({ page }) => {
  const errors = await openKit(page);
  const loaded = await page.evaluate(async () => {
    const faces = [
      'Montserrat-Bold',
      'Montserrat-ExtraBold',
      'Montserrat-Regular',
      'Montserrat-SemiBold',
      'zqIcons',
    ];
    // Browsers fetch a face only when some text needs it, so each is asked for here. The icon font
    // gets one of its own characters as the sample, the others get letters.
    await Promise.all(
      faces.map((face) => document.fonts.load(`16px "${face}"`, face === 'zqIcons' ? '\ue912' : 'Ab')),
    );
    return faces.map((face) => document.fonts.check(`16px "${face}"`, face === 'zqIcons' ? '\ue912' : 'Ab'));
  });
  expect(loaded).toEqual([true, true, true, true, true]);
  await page.screenshot({ path: test.info().outputPath('kit-top.png') });
  expect(errors).toEqual([]);
});

test('the form input holds its limits, shows its marks and flips its eye', async ({ page }) => {
  await openKit(page);
  const email = page.getByTestId(`${R}_Input_email`);
  // Five characters more than the limit: the field keeps the first 20 and the counter reads 20/20.
  await email.fill('a'.repeat(25));
  await expect(email).toHaveValue('a'.repeat(20));
  await expect(page.getByTestId(`${R}_ZQText_email`)).toHaveText('20/20');

  const torque = page.getByTestId(`${R}_Input_torque`);
  await expect(page.getByTestId(`${R}_ZQText_torque`)).toHaveText('max. 250');
  // Typed key by key, the value passes through 3 and 30, both allowed, and only the last key takes
  // it to 300, over the maximum of 250. The limit is then put in the field and reported, as a
  // string.
  await torque.pressSequentially('300');
  await expect(torque).toHaveValue('250');
  await expect(reported(page, 'torque')).toHaveText('"250"');

  const password = page.getByTestId(`${R}_Input_password`);
  await password.fill('abc');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(page.getByTestId(`${R}_ZQText_password_error`)).toHaveText('Too short');
  await expect(page.getByTestId(`${R}_ZQIcon_password_error`)).toBeVisible();
  await page.getByLabel('Show password').click();
  await expect(password).toHaveAttribute('type', 'text');
  await password.fill('abcdefgh');
  await expect(page.getByTestId(`${R}_ZQIcon_password_valid`)).toBeVisible();
  await expect(page.getByTestId(`${R}_ZQText_password_error`)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('form-input.png') });
});

test('the select, the radio group and the pair report the choices', async ({ page }) => {
  await openKit(page);
  await page.getByTestId(`${R}_ZQTouchable_thread_ZQRadio_enabled`).click();
  await expect(reported(page, 'thread')).toHaveText('"counterClockwise"');

  await page.getByTestId(`${R}_ZQTouchable_family_option_angle`).click();
  await expect(reported(page, 'family')).toHaveText('"angle"');
  // Pressing the chosen option a second time keeps it; the group cannot be emptied this way.
  await page.getByTestId(`${R}_ZQTouchable_family_option_angle`).click();
  await expect(reported(page, 'family')).toHaveText('"angle"');

  // The open list lies over the field under it; a touch there picks an option, it never falls through.
  await page.getByTestId(`${R}_ZQTouchable_country_trigger`).click();
  await page.screenshot({ path: test.info().outputPath('select-open.png') });
  await page.getByTestId(`${R}_ZQTouchable_country_option_1`).click();
  // Both selects share one report, country first. The language stays an empty string until it is
  // chosen, and the country must survive that later choice.
  await expect(reported(page, 'select')).toHaveText('["DE",""]');
  await page.getByTestId(`${R}_ZQTouchable_language_trigger`).click();
  await expect(page.getByTestId(`${R}_ZQTouchable_language_option_0`)).toBeVisible();
  // Opening the other select closes this one, so at most one list is open.
  await page.getByTestId(`${R}_ZQTouchable_country_trigger`).click();
  await expect(page.getByTestId(`${R}_ZQTouchable_language_option_0`)).toHaveCount(0);
  await expect(page.getByTestId(`${R}_ZQTouchable_country_option_0`)).toBeVisible();
  // The country list is open at this point, so this press closes it before the language list is
  // opened.
  await page.getByTestId(`${R}_ZQTouchable_country_trigger`).click();
  await page.getByTestId(`${R}_ZQTouchable_language_trigger`).click();
  // Option 3 cannot be chosen: the press leaves the list open. With force, Playwright skips its
  // own checks, which would otherwise wait for the option to become enabled.
  await page.getByTestId(`${R}_ZQTouchable_language_option_3`).click({ force: true });
  await expect(page.getByTestId(`${R}_ZQTouchable_language_option_3`)).toBeVisible();
  await page.getByTestId(`${R}_ZQTouchable_language_option_1`).click();
  await expect(reported(page, 'select')).toHaveText('["DE","de"]');
  await expect(page.getByTestId(`${R}_ZQText_language_value`)).toHaveText('Deutsch');
  await expect(page.getByTestId(`${R}_ZQText_language_placeholder`)).toHaveText('Language');
});

test('the number strip settles on a value under the centre after a wheel scroll', async ({ page }) => {
  await openKit(page);
  const strip = page.getByTestId(`${R}_HorizontalPicker_shutoff`);
  await strip.scrollIntoViewIfNeeded();
  // First drawn at the selected value, with no report.
  await expect.poll(() => strip.evaluate((node) => node.scrollLeft)).toBe(500);
  await expect(reported(page, 'picker')).toHaveText('');
  await strip.hover();
  // Values lie 50 px apart, so the start at 500 is value 10. Scrolling by 137 px would end at 637,
  // between 12 (600) and 13 (650), and the strip has to settle on a value by itself. The test
  // takes the reported value rather than expecting a fixed one.
  await page.mouse.wheel(137, 0);
  await expect(reported(page, 'picker')).not.toHaveText('');
  const value = Number(await reported(page, 'picker').textContent());
  expect(value).toBeGreaterThan(10);
  // Ties the report to the drawing: a reported 13, for example, must come to rest at a scroll
  // offset of 650.
  await expect.poll(() => strip.evaluate((node) => node.scrollLeft)).toBe(value * 50);
  await expect(page.getByTestId(`${R}_ZQText_shutoff_${value}_value`)).toHaveCSS('color', 'rgb(0, 109, 56)');
  await page.screenshot({ path: test.info().outputPath('picker.png') });
});

test('the alphabet list jumps to a group and reports the selection', async ({ page }) => {
  await openKit(page);
  // The element with the test id is only the frame; its first direct child div is the one that
  // scrolls, so scrollTop is read there.
  const list = page.getByTestId(`${R}_AlphabetList`).locator(':scope > div').first();
  await list.scrollIntoViewIfNeeded();
  expect(await list.evaluate((node) => node.scrollTop)).toBe(0);
  await page.getByTestId(`${R}_ZQTouchable_AlphabetList_letter_#`).click();
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(500);
  const row = page.getByTestId(`${R}_ZQTouchable_pset27`);
  await expect(row).toBeInViewport();
  await row.click();
  await page.getByTestId(`${R}_ZQTouchable_pset28`).click();
  // The selection adds up: the second press keeps the first row, and the report holds both.
  await expect(reported(page, 'alphabet')).toHaveText('["pset27","pset28"]');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId(`${R}_ZQTouchable_AlphabetList_letter_A`).click();
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(0);
});

test('the number card holds its maximum and keeps the last good number', async ({ page }) => {
  await openKit(page);
  const card = page.getByTestId(`${R}_Input_drops`);
  await card.scrollIntoViewIfNeeded();
  await card.pressSequentially('250000');
  await expect(card).toHaveValue('100000');
  await expect(reported(page, 'card')).toHaveText('"100000"');
  await expect(page.getByTestId(`${R}_InputNumberCardLine_drops`)).toHaveCSS('width', '95px');
  // Here the report and the field part ways: the refused "-3" is reported as typed, while the
  // field goes back to 100000, the last good number, and the label turns red.
  await card.fill('-3');
  await expect(reported(page, 'card')).toHaveText('"-3"');
  await expect(card).toHaveValue('100000');
  await expect(page.getByTestId(`${R}_ZQText_drops`)).toHaveCSS('color', 'rgb(237, 28, 46)');
  // A fraction stays as typed, refused, so that its digits are never joined into another number.
  await card.fill('');
  await card.pressSequentially('2,5');
  await expect(card).toHaveValue('2,5');
  await expect(reported(page, 'card')).toHaveText('"2,5"');
  await expect(page.getByTestId(`${R}_ZQText_drops`)).toHaveCSS('color', 'rgb(237, 28, 46)');
});

test('the synchronisation circle shows its states, with a safe ring when nothing was recorded', async ({
  page,
}) => {
  await openKit(page);
  const half = (state: string, side: string) =>
    page.getByTestId(`${R}_${state}_HalfCircle_${state}_circle1_${side}`);
  // In the computed matrix a is the cosine and b the sine of the turn, so atan2 gives the angle
  // between -180 and 180 degrees. Adding 360 before the remainder brings it into 0 to 359: a half
  // turn read as -180 becomes 180, and an unturned half stays 0.
  const angle = (state: string, side: string) =>
    half(state, side).evaluate((node) => {
      const matrix = new DOMMatrix(getComputedStyle(node).transform);
      return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI + 360) % 360;
    });
  const arc = (state: string) =>
    half(state, 'right').evaluate(
      (node) => getComputedStyle(node.querySelector(':scope > div > div')!).borderTopColor,
    );

  await expect.poll(() => angle('synced', 'right')).toBe(180);
  await expect.poll(() => angle('synced', 'left')).toBe(180);
  expect(await arc('synced')).toBe('rgb(0, 109, 56)');
  // Three queued and no release recorded: no arc, never a broken number.
  expect([await angle('pending', 'right'), await angle('pending', 'left')]).toEqual([0, 0]);
  // The right half fills first, then the left. With 180 on the right and 90 on the left the arc
  // covers 270 of 360 degrees, three quarters of the ring.
  await expect.poll(() => angle('releasing', 'left')).toBe(90);
  expect(await angle('releasing', 'right')).toBe(180);
  expect([await angle('offline', 'right'), await angle('offline', 'left')]).toEqual([0, 0]);
  expect(await arc('offline')).toBe('rgb(237, 28, 46)');
  expect(await arc('expired')).toBe('rgb(237, 28, 46)');
  await page.screenshot({
    path: test.info().outputPath('sync-states.png'),
    clip: { x: 0, y: 150, width: 390, height: 170 },
  });

  await page.getByTestId(`${R}_ZQTouchable_sync_status`).first().click();
  // No web service stands behind the kit: its change check fails, and the status says so.
  await expect(page.getByTestId(`${R}_ZQText_sync_status_text`)).toHaveText('Cannot connect to server');
  await expect(page.getByTestId(`${R}_ProgressCircle_header_sync_circle2`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sync-popin.png') });
  await page.getByTestId(`${R}_ZQTouchable_header_sync_close`).click();
  await expect(page.getByTestId(`${R}_ZQText_sync_status_text`)).toHaveCount(0);
});

test('the ring draws its centre glyph as a mark that a half turn maps onto itself, never as a letter', async ({
  page,
}) => {
  await openKit(page);
  const glyph = page.getByTestId(`${R}_synced_ZQIcon_synced_circle1_icon`);
  await expect(glyph).toBeVisible();
  // The ring turns its glyph; a one-arrow drawing turned a quarter reads as a "Q". A mark that a half turn
  // maps onto itself reads the same however it is turned.
  const [character, family] = await glyph.evaluate((node) => [
    node.textContent ?? '',
    getComputedStyle(node).fontFamily,
  ]);
  // Draws the glyph on a canvas and compares it with itself turned by 180 degrees. The result runs
  // from 0, no common ink, to 1, a perfect match.
  const likeness = await page.evaluate(
    async ([text, font]) => {
      // A canvas does not wait for a font: without this load the text could be drawn in a fallback
      // face.
      await document.fonts.load(`80px ${font}`, text);
      const size = 120;
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.font = `80px ${font}`;
      const ink = context.measureText(text);
      // Centred on the drawing's own box, so that the half turn is taken about its middle.
      const x = size / 2 + (ink.actualBoundingBoxLeft - ink.actualBoundingBoxRight) / 2;
      // The ink reaches from y - ascent to y + descent. With an ascent of 70 and a descent of 10,
      // y is 60 + 30 = 90, and the ink runs from 20 to 100, centred on 60. The line for x does the
      // same with left and right.
      const y = size / 2 + (ink.actualBoundingBoxAscent - ink.actualBoundingBoxDescent) / 2;
      context.fillText(text, x, y);
      const alpha = context.getImageData(0, 0, size, size).data;
      // Each pixel takes four bytes, the fourth being its opacity. Counting only pixels more than
      // about half covered keeps the soft edges from blurring the comparison.
      const inked = (i: number) => alpha[i * 4 + 3]! > 127;
      let both = 0;
      let either = 0;
      for (let i = 0; i < size * size; i += 1) {
        // Reading the pixels from the end is the half turn: index 0, the top left corner, pairs
        // with 14399, the bottom right one, and so column and row are both mirrored.
        const turned = size * size - 1 - i;
        if (inked(i) && inked(turned)) both += 1;
        if (inked(i) || inked(turned)) either += 1;
      }
      // Shared ink divided by all ink. An empty canvas counts as 0 instead of dividing by zero, so
      // a glyph that was not drawn fails the test.
      return either === 0 ? 0 : both / either;
    },
    [character, family] as const,
  );
  // Not 1, because the edges of a symmetric glyph need not fall on the pixel grid alike on both
  // sides.
  expect(likeness).toBeGreaterThan(0.8);
});

test('the header title shrinks once it wraps, and the floating button stays at the corner', async ({
  page,
}) => {
  await openKit(page);
  const title = page.getByTestId(`${R}_ZQText_header_title`);
  await expect(title).toHaveCSS('font-size', '26px');
  const save = page.getByTestId(`${R}_ZQTouchable_button_scroll_button`);
  const box = await save.boundingBox();
  // The button's right edge may lie at 381 at most, a 10 px margin with one pixel for rounding;
  // its lower edge must be below 764, within the last 80 px. A missing box is null and fails both
  // comparisons.
  expect(box && box.x + box.width).toBeLessThanOrEqual(390 - 10 + 1);
  expect(box && box.y + box.height).toBeGreaterThan(844 - 80);
  const scroll = page.getByTestId(`${R}_ScrollContainer_scroll`);
  await scroll.evaluate((node) => {
    // The browser cuts this value down to the largest possible offset, so it reaches the very end,
    // which the page then reports.
    node.scrollTop = node.scrollHeight;
  });
  await expect(reported(page, 'ends')).not.toHaveText('0');
  await page.screenshot({ path: test.info().outputPath('kit-bottom.png') });
});

test('the option sheet opens at the foot of the screen and keeps its pressed row active', async ({
  page,
}) => {
  await openKit(page);
  const row = (i: number) => page.getByTestId(`${R}_ZQTouchable_${i}_sheet_row`);
  await page.getByTestId(`${R}_ZQTouchable_button_sheet`).click();
  await expect(page.getByText('Tool 7')).toBeVisible();
  // Slid up from below until it rests on the foot of the screen.
  await expect
    .poll(async () => {
      // The box is measured anew at each poll while the sheet moves. A sheet that is not there yet
      // gives null, which only leads to another try.
      const sheet = await page.getByRole('menu').boundingBox();
      return sheet && Math.round(sheet.y + sheet.height);
    })
    .toBe(844);
  await expect(page.getByTestId('sheet_find_idle')).toBeVisible();
  await expect(page.getByTestId('sheet_lock_idle')).toBeVisible();
  await expect(row(0).getByTestId(`${R}_ZQIcon_sheet_find`)).toBeVisible();

  // An option without an action is reported, and the sheet stays open on it.
  await row(1).click();
  await expect(reported(page, 'sheet')).toHaveText('1');
  await expect(page.getByTestId('sheet_lock_busy')).toBeVisible();
  await expect(page.getByTestId('sheet_lock_idle')).toHaveCount(0);
  await expect(page.getByTestId('sheet_find_idle')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('option-sheet.png') });

  // A touch on the dimmed page above closes it; opened again, the pressed row is still the active one.
  await page.mouse.click(195, 60);
  await expect(row(0)).toHaveCount(0);
  await page.getByTestId(`${R}_ZQTouchable_button_sheet`).click();
  await expect(page.getByTestId('sheet_lock_busy')).toBeVisible();
  await expect(page.getByTestId('sheet_find_idle')).toBeVisible();

  // The first action closes the sheet itself and, giving back nothing, is reported too.
  await row(0).click();
  await expect(row(0)).toHaveCount(0);
  await expect(reported(page, 'sheet')).toHaveText('0');
});

test.describe('in a daylight saving time zone', () => {
  // Fixes the zone for this group, so the expected texts do not depend on the machine. Berlin is
  // one hour ahead of UTC in winter and two in summer, so a fixed offset could not satisfy both
  // dates below.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('the date-time picker opens at the shown moment and reports a confirmed one in UTC', async ({
    page,
  }) => {
    await openKit(page);
    const modal = page.getByTestId(`${R}_DateTimePicker_start`);
    const input = page.getByTestId(`${R}_DateTimePicker_start_input`);
    const confirm = page.getByTestId(`${R}_DateTimePicker_start_ZQTouchable_button_confirm`);
    // What the field reads, without the invisible marks that keep the time's direction.
    const shown = () => input.evaluate((field) => (field.textContent ?? '').replace(/[\u2066-\u2069]/g, ''));
    // Starts at the first section of the field and relies on the field to move on as each section
    // fills up: "020120401201a" is read as 02, 01, 2040, 12, 01 and AM. The short delay lets the
    // field handle each key.
    const typeFromStart = async (keys: string) => {
      await input.getByRole('spinbutton').first().focus();
      await page.keyboard.type(keys, { delay: 20 });
    };
    await page.getByLabel('Select a date').click();
    await expect(modal).toBeVisible();
    // The placeholder 05:06:07 UTC on 4 March is 06:06 in Berlin's winter time, shown to the minute.
    await expect.poll(shown).toBe('03/04/2026, 06:06 AM');
    await page.screenshot({ path: test.info().outputPath('date-picker.png') });
    await page.getByTestId(`${R}_DateTimePicker_start_ZQTouchable_button_cancel`).click();
    await expect(modal).toHaveCount(0);
    await expect(reported(page, 'date')).toHaveText('');

    await page.getByLabel('Select a date').click();
    await typeFromStart('020120401201a');
    await expect.poll(shown).toBe('02/01/2040, 12:01 AM');
    // The picker shows this date but refuses it: confirm is disabled, and even a forced press
    // leaves the dialog open.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await confirm.click({ force: true });
    await expect(modal).toBeVisible();
    // Summer time: 13:14 in Berlin is 11:14 UTC.
    await typeFromStart('061520300114p');
    await expect.poll(shown).toBe('06/15/2030, 01:14 PM');
    await confirm.click();
    await expect(modal).toHaveCount(0);
    await expect(reported(page, 'date')).toHaveText('"2030-06-15T11:14:00.000Z"');
    await expect(page.getByTestId(`${R}_ZQText_start_value`)).toHaveText('6/15/2030 1:14 PM');
  });
});

test('the header scan button pulses while a scan runs and rests when it stops', async ({ page }) => {
  await openKit(page);
  const opacity = (state: string) =>
    page.getByTestId(`header_${state}_ring`).evaluate((node) => Number(getComputedStyle(node).opacity));
  await expect(page.getByTestId(`${R}_ZQTouchable_header_not_scanning`)).toBeVisible();
  expect(await opacity('not_scanning')).toBeCloseTo(0.1);

  await page.getByTestId(`${R}_ZQTouchable_header_not_scanning`).click();
  const scanning = page.getByTestId(`${R}_ZQTouchable_header_scanning`);
  await expect(scanning).toHaveAttribute('aria-label', 'header_scanning');
  const pulse = () => opacity('scanning');
  // Looks every 20 ms, since Playwright's usual pauses grow to a second and could step over the
  // short peaks and lows of the pulse.
  await expect.poll(pulse, { intervals: [20] }).toBeGreaterThan(0.9);
  await page.screenshot({
    path: test.info().outputPath('scan-button.png'),
    clip: { x: 0, y: 0, width: 390, height: 90 },
  });
  await expect.poll(pulse, { intervals: [20] }).toBeLessThan(0.2);
  // A second round: the pulse goes on for as long as the scan does.
  await expect.poll(pulse, { intervals: [20] }).toBeGreaterThan(0.9);
  await expect.poll(pulse, { intervals: [20] }).toBeLessThan(0.2);

  await scanning.click();
  await expect(page.getByTestId(`${R}_ZQTouchable_header_not_scanning`)).toBeVisible();
  // At rest at once, and it stays there.
  expect(await opacity('not_scanning')).toBeCloseTo(0.1);
  // A pulse still running would have moved the opacity by now, so the second look shows that the
  // ring really rests and was not just caught at a low point.
  await page.waitForTimeout(600);
  expect(await opacity('not_scanning')).toBeCloseTo(0.1);
});
