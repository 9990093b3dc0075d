import { expect, test, type Page } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  DEMO_LOGINS,
  fleetTile,
  openApp,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
  type RunningWebService,
} from '../support/journey.ts';
import { JPEG, REPAIR_WITH_PHOTO, seedRepairWithPhoto } from '../support/eventSeeds.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const T = 'TOOL_MANAGE';
const C = 'EVENT_CREATE';
const E = 'EVENT_EDIT';
// The demo account's purchase of the bench driver, as the stand-in's fixtures hold it.
const PURCHASE_UUID = '3e4d380c-5663-46c4-bd15-ceb4eb87b1e0';
const PROBLEM_UUID = '67ffdd42-a23f-43cd-b0d8-d309f9fa0474';

/**
 * Lists the logged API calls that change something as lines such as "PUT /api/events/<uuid>", in
 * the order the log gives them. The offline test compares that order, so it must not be sorted.
 * Reads and sign-ins are left out because they come at times the tests don't control.
 */
const writes = (ws: RunningWebService) =>
  ws.control
    .requests()
    .filter((r) => r.path.startsWith('/api/') && r.method !== 'GET' && !r.path.startsWith('/api/login'))
    .map((r) => `${r.method} ${r.path}`);
/**
 * Narrows the list to events and their photos, so that other writes of the app cannot upset an
 * exact comparison.
 */
const eventWrites = (ws: RunningWebService) =>
  writes(ws).filter((line) => /\/api\/(events|media_objects)/.test(line));

async function heldEvents(ws: RunningWebService) {
  const token = await ws.tokenFor(DEMO_LOGINS.GLO);
  const response = await fetch(`${ws.baseUrl}/api/events`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as { uuid: string; type: string; mediaObject: string | null }[];
}

/** Signs in, opens the bench driver's page through its tile, waits for the read, and shows the timeline. */
async function openTimeline(page: Page) {
  await signIn(page);
  await fleetTile(page, 'Bench driver').click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  await page.getByTestId(`${T}_ZQTouchable_timeline_title`).click();
  await expect(page.getByTestId(`${T}_ZQText_timeline_active`)).toBeVisible();
}

/**
 * Matches ids such as TOOL_MANAGE_ZQText_timeline_0_name by their start and end. entryOf turns the
 * place in this list into the number in the id, so entries must stand in the page in the order of
 * their numbers.
 */
const titles = (page: Page) => page.locator(`[data-testid^="${T}_ZQText_timeline_"][data-testid$="_name"]`);

/** The position of the first entry of that title, as the timeline shows it now. */
async function entryOf(page: Page, title: string): Promise<number> {
  // The wait is needed because allTextContents reads once and does not retry. The filter accepts
  // part of a title in either case, but indexOf wants the whole text, so a shortened title passes
  // the wait and gives -1.
  await expect(titles(page).filter({ hasText: title }).first()).toBeVisible();
  return (await titles(page).allTextContents()).indexOf(title);
}

/**
 * Builds the id of one part of an entry: position 0, part "toggle" and kind "ZQTouchable" give
 * TOOL_MANAGE_ZQTouchable_timeline_0_toggle.
 */
const entry = (page: Page, i: number, part: string, kind = 'ZQText') =>
  page.getByTestId(`${T}_${kind}_timeline_${i}_${part}`);

/**
 * Option 0 leads to the edit page and option 1 to the popin that asks before removing. The
 * position returned is good only until an entry is added or removed above it.
 */
async function openMenu(page: Page, title: string, option: 0 | 1): Promise<number> {
  const i = await entryOf(page, title);
  await entry(page, i, 'toggle', 'ZQTouchable').click();
  await page.getByTestId(`${T}_MenuTrigger_timeline_${i}`).click();
  await page.getByTestId(`${T}_MenuOption_timeline_${i}_${option}`).click();
  return i;
}

async function openForm(page: Page, kind: 'purchase' | 'repair' | 'problem') {
  await page.getByTestId(`${T}_ZQTouchable_timeline`).click();
  await page.getByTestId(`APP_ZQTouchable_button_multiple_${kind}`).click();
  await expect(page.getByTestId(`${C}_scene`)).toBeVisible();
}

/**
 * Confirms the date the picker opens on without choosing another, so no test may count on a
 * particular day.
 */
async function pickDate(page: Page, route: string) {
  await page.getByTestId(`${route}_ZQTouchable_date`).click();
  await page.getByTestId(`${route}_DateTimePicker_date_ZQTouchable_button_confirm`).click();
}

async function pickPhoto(page: Page, route: string) {
  await page.getByTestId(`${route}_ZQTouchable_image`).click();
  // The wait for the file chooser starts before the click that opens it, and is awaited only
  // afterwards. Started after the click, it could miss the event; awaited here, it would block the
  // click it waits for.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${route}_ZQTouchable_image_library`).click();
  await (await chooser).setFiles({ name: 'repair.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.getByTestId(`${route}_Image_image`)).toBeVisible();
  // The picture kept in the app's files is shown, not only its frame.
  await expect.poll(() => decodedWidth(page, `${route}_Image_image`)).toBe(1);
}

/**
 * Gives 0 while the picture is still loading, when it cannot be decoded, and when reading it
 * throws, as when the page redraws the element. A poll on it therefore keeps trying instead of
 * failing at the first miss.
 */
function decodedWidth(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .locator('img')
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))
    .catch(() => 0);
}

const onTimeline = async (page: Page) => {
  // The stack must hold the tool page alone, which proves the form was popped and not merely
  // covered. The longer timeout leaves room for saves that go through the web service first.
  await expect.poll(async () => (await shell(page)).stack, { timeout: 15_000 }).toEqual([T]);
  await expect(page.getByTestId(`${T}_ZQText_timeline_active`)).toBeVisible();
};

test('a repair with a photo is recorded once, also when its first upload fails', async ({ page }) => {
  const ws = standIns.glo;
  const errors = await openApp(page);
  await openTimeline(page);
  await openForm(page, 'repair');

  const submit = page.getByTestId(`${C}_ZQTouchable_button_${C}_scroll_button`);
  await expect(page.getByTestId(`${C}_ZQText_header_title`)).toHaveText('Record a repair');
  await expect(submit).toHaveText('Report');
  // The good condition is preset, but cost and date are still empty, so the button is off. It is
  // checked again once both are filled.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId(`${C}_ZQTouchable_condition_good_active`)).toBeVisible();

  const cost = page.getByTestId(`${C}_Input_cost`);
  // Typing key by key lets the field drop the letter as it comes, so "12a" leaves "12". The comma
  // in the next value is accepted as a decimal mark.
  await cost.pressSequentially('12a');
  await expect(cost).toHaveValue('12');
  await cost.fill('12,5');
  await expect(page.getByTestId(`${C}_ZQIcon_cost_valid`)).toBeVisible();
  await pickDate(page, C);
  await expect(page.getByTestId(`${C}_ZQIcon_date_valid`)).toBeVisible();
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true');

  // The image menu is opened before and after a photo is picked, because its remove choice appears
  // only once there is a photo to remove. Escape closes the menu without leaving the form.
  await page.getByTestId(`${C}_ZQTouchable_image`).click();
  await expect(page.getByTestId(`${C}_ZQTouchable_image_camera`)).toBeVisible();
  await expect(page.getByTestId(`${C}_ZQTouchable_image_remove`)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await pickPhoto(page, C);
  await page.getByTestId(`${C}_ZQTouchable_image`).click();
  await expect(page.getByTestId(`${C}_ZQTouchable_image_remove`)).toBeVisible();
  await page.keyboard.press('Escape');
  await snap(page, 'event-create-repair');

  // The first upload of the photo fails: the page stays with its rows, and a second press sends the same event.
  let failed = false;
  await page.route('**/api/events/*/media_objects', async (route) => {
    if (failed) return route.fallback();
    failed = true;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' });
  });
  ws.control.clearRequests();
  await submit.click();
  await expect(page.getByTestId('APP_ZQText_toast')).toBeVisible();
  await expect(page.getByTestId(`${C}_scene`)).toBeVisible();
  await expect(cost).toHaveValue('12,5');
  await submit.click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText('Event created', { timeout: 15_000 });
  await onTimeline(page);

  // Every POST of the event, the retry and the workflow's own after the upload, carries the one uuid.
  const posts = ws.control.requests({ method: 'POST' }).filter((r) => r.path === '/api/events');
  const uuids = new Set(posts.map((r) => (r.body as { uuid: string }).uuid));
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect(uuids.size).toBe(1);
  const [uuid] = [...uuids];
  const uploads = ws.control.requests({ method: 'POST', path: `/api/events/${uuid}/media_objects` });
  // The failed upload was answered in the browser; the stand-in sees only the one that succeeded.
  expect(failed).toBe(true);
  expect(uploads.map((r) => r.status)).toEqual([201]);
  const repairs = (await heldEvents(ws)).filter((event) => event.type === 'repair');
  expect(repairs).toHaveLength(1);
  // The photo is filed under the event's own uuid, so a repeated upload has the same target and
  // the event can be linked to it by name.
  expect(repairs[0]).toMatchObject({ uuid, mediaObject: `/api/media_objects/${uuid}` });

  // The new repair heads the timeline, once, with the green check of its good condition.
  await expect(titles(page).first()).toHaveText('Repair');
  await expect(titles(page).filter({ hasText: 'Repair' })).toHaveCount(1);
  await expect(entry(page, 0, 'state_good', 'ZQIcon')).toBeVisible();
  await expect(entry(page, 0, 'state_good', 'ZQIcon')).toHaveCSS('color', 'rgb(0, 109, 56)');
  expect(errors).toEqual([]);
});

test('events are changed and removed from the timeline menu', async ({ page }) => {
  const ws = standIns.glo;
  // Seeded before the app opens, so the repair arrives with the first read of the timeline.
  await seedRepairWithPhoto(ws);
  const errors = await openApp(page);
  await openTimeline(page);

  // A purchase of 1299 EUR saved untouched keeps its amount.
  await openMenu(page, 'Document', 0);
  await expect(page.getByTestId('container')).toBeVisible();
  await expect(page.getByTestId(`${E}_ZQText_header_title`)).toHaveText('Modify document');
  await expect(page.getByTestId(`${E}_Input_cost`)).toHaveValue('1299');
  await expect(page.getByTestId(`${E}_ZQText_cost_unit`)).toHaveText('EUR');
  await snap(page, 'event-edit-purchase');
  ws.control.clearRequests();
  // On the edit page the button's id names the route once, while the create page's id carries it
  // twice.
  await page.getByTestId(`${E}_ZQTouchable_button_scroll_button`).click();
  await onTimeline(page);
  await expect.poll(() => writes(ws)).toContain(`PUT /api/events/${PURCHASE_UUID}`);
  const put = ws.control.requests({ method: 'PUT', path: `/api/events/${PURCHASE_UUID}` })[0];
  // The amount travels in hundredths: the field shows 1299 and the body holds 129900. A slip in
  // either direction of that conversion would change the price on a save where nobody touched it.
  expect((put?.body as { cost: unknown }).cost).toEqual({ amount: 129900, currency: 'EUR' });
  const purchase = await entryOf(page, 'Document');
  await expect(entry(page, purchase, 'price_price')).toHaveText('€1,299.00');

  // The repair's photo, fetched when its entry opens, then removed on its edit page.
  const repair = await entryOf(page, 'Repair');
  await entry(page, repair, 'toggle', 'ZQTouchable').click();
  await expect(entry(page, repair, 'media_object_file', 'Image')).toBeVisible();
  await page.getByTestId(`${T}_MenuTrigger_timeline_${repair}`).click();
  await page.getByTestId(`${T}_MenuOption_timeline_${repair}_0`).click();
  await expect(page.getByTestId(`${E}_Image_image`)).toBeVisible();

  // A repair cost that is not money is refused under its field, and nothing is sent.
  const cost = page.getByTestId(`${E}_Input_cost`);
  // Three digits after the comma are refused, where "12,5" passes on the create form.
  await cost.fill('12,345');
  ws.control.clearRequests();
  await page.getByTestId(`${E}_ZQTouchable_button_scroll_button`).click();
  await expect(page.getByTestId(`${E}_ZQText_cost_error`)).toHaveText(en.errors.form.isCurrency);
  // An empty list would satisfy a poll at once, so the test waits a fixed time to give an unwanted
  // request the chance to show up.
  await page.waitForTimeout(500);
  expect(eventWrites(ws)).toEqual([]);
  // A valid cost has to go back in, or the save that removes the photo would be refused as well.
  await cost.fill('40');

  await page.getByTestId(`${E}_ZQTouchable_image`).click();
  await page.getByTestId(`${E}_ZQTouchable_image_remove`).click();
  await expect(page.getByTestId(`${E}_Image_image`)).toHaveCount(0);
  await page.getByTestId(`${E}_ZQTouchable_button_scroll_button`).click();
  await onTimeline(page);
  await expect.poll(() => eventWrites(ws)).toContain(`DELETE /api/media_objects/${REPAIR_WITH_PHOTO.uuid}`);
  // The description is still there, so only the photo went and not the event.
  await expect(entry(page, repair, 'description')).toHaveText('New trigger fitted');
  await expect(entry(page, repair, 'media_object_file', 'Image')).toHaveCount(0);

  // Remove: the popin asks; a touch beside it deletes nothing, the confirm button does.
  await page.getByTestId(`${T}_MenuTrigger_timeline_${repair}`).click();
  await page.getByTestId(`${T}_MenuOption_timeline_${repair}_1`).click();
  await expect(page.getByTestId(`${T}_Popin_ZQText_title`)).toHaveText(en.event.removerepair);
  // Cleared before the popin is dismissed and not again before the confirm. The single DELETE
  // expected at the end thus also proves that the touch beside the popin sent nothing.
  ws.control.clearRequests();
  // A click aims at the middle of its target by default, so a point near the corner is given to
  // land on the background beside the popin.
  await page.getByTestId(`${T}_Popin_ZQTouchable_modal_background`).click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId(`${T}_Popin_ZQText_title`)).toHaveCount(0);
  await expect(titles(page).filter({ hasText: 'Repair' })).toHaveCount(1);
  await page.getByTestId(`${T}_MenuTrigger_timeline_${repair}`).click();
  await page.getByTestId(`${T}_MenuOption_timeline_${repair}_1`).click();
  await page.getByTestId(`${T}_Popin_ZQTouchable_button_confirm`).click();
  await expect(titles(page).filter({ hasText: 'Repair' })).toHaveCount(0);
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText('Event deleted');
  await expect.poll(() => eventWrites(ws)).toEqual([`DELETE /api/events/${REPAIR_WITH_PHOTO.uuid}`]);
  expect(errors).toEqual([]);
});

test('changes made offline reach the web service in their order once it is back', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const ws = standIns.glo;
  const errors = await openApp(page);
  await openTimeline(page);

  // A problem is created online: creation needs the web service.
  await openForm(page, 'problem');
  await pickDate(page, C);
  await page.getByTestId(`${C}_Input_problem_type`).fill('Battery latch');
  await page.getByTestId(`${C}_ZQTouchable_button_${C}_scroll_button`).click();
  await onTimeline(page);
  // The tool's own alerts, read with it, are posted too.
  const created = ws.control
    .requests({ method: 'POST' })
    .find((r) => r.path === '/api/events' && (r.body as { type?: string }).type === 'problem');
  const problemUuid = (created?.body as { uuid: string }).uuid;
  // Makes sure the search above found the new problem and not the one already known, since the
  // rest of the test follows this uuid.
  expect(problemUuid).not.toBe(PROBLEM_UUID);

  // The web service stops answering its probe, and the monitor looks again.
  ws.control.holdProbe(503);
  // Going offline and back makes the browser report a change of network, which sets off a new look
  // at the web service. The network ends up on while the probe still answers 503, hence connected
  // but not reachable.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect
    .poll(async () => await shell(page))
    .toMatchObject({ isNetworkConnected: true, isInternetReachable: false });
  ws.control.clearRequests();

  await openMenu(page, 'Problem', 0);
  await expect(page.getByTestId(`${E}_ZQText_header_title`)).toHaveText('Modify problem');
  await page.getByTestId(`${E}_TextInput_description`).fill('Latch cracked');
  await page.getByTestId(`${E}_ZQTouchable_button_scroll_button`).click();
  await onTimeline(page);
  await openMenu(page, 'Document', 1);
  await page.getByTestId(`${T}_Popin_ZQTouchable_button_confirm`).click();
  // The entry leaves the timeline at once, although its deletion has not been sent yet.
  await expect(titles(page).filter({ hasText: 'Document' })).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(eventWrites(ws)).toEqual([]);

  ws.control.holdProbe(null);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(async () => (await shell(page)).isInternetReachable).toBe(true);
  // An exact list in order: the edit was made first and the deletion second, each is sent once,
  // and nothing else about events goes out.
  await expect
    .poll(() => eventWrites(ws), { timeout: 20_000 })
    .toEqual([`PUT /api/events/${problemUuid}`, `DELETE /api/events/${PURCHASE_UUID}`]);
  const put = ws.control.requests({ method: 'PUT', path: `/api/events/${problemUuid}` })[0];
  // The problem type was not touched on the edit page, yet the body must carry it, so an edit
  // sends the event's other values along with the changed one.
  expect(put?.body).toMatchObject({ description: 'Latch cracked', problemType: 'Battery latch' });
  const held = await heldEvents(ws);
  expect(held.find((event) => event.uuid === PURCHASE_UUID)).toBeUndefined();
  expect(held.find((event) => event.uuid === problemUuid)).toMatchObject({ description: 'Latch cracked' });
  expect(errors).toEqual([]);
});

test('back pops the pages over the tool page, and leaves the tool page for home', async ({ page }) => {
  const errors = await openApp(page);
  await openTimeline(page);

  await openForm(page, 'problem');
  await expect(page.getByTestId(`${C}_ZQText_header_title`)).toHaveText('Record a problem');
  // Escape acts as the app's back here and pops the form. The tool must still be connected
  // afterwards, as only a page above it was closed.
  await page.keyboard.press('Escape');
  await onTimeline(page);
  expect((await shell(page)).isConnected).toBe(true);

  await page.getByTestId(`${T}_ZQTouchable_actions_title`).click();
  await page.getByTestId(`${T}_ZQTouchable_actions_name`).click();
  await expect.poll(async () => (await shell(page)).stack).toEqual([T, 'TOOL_NAME_EDIT']);
  // The browser's own back button, this time.
  await page.goBack();
  await expect.poll(async () => (await shell(page)).stack).toEqual([T]);
  // The actions tab is still the active one, so the tool page kept its state while the name page
  // lay over it.
  await expect(page.getByTestId(`${T}_ZQText_actions_active`)).toBeVisible();

  // With the fan closed, back on the timeline leaves the tool page for home.
  await page.getByTestId(`${T}_ZQTouchable_timeline_title`).click();
  await expect(page.getByTestId(`${T}_ZQTouchable_timeline`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await shell(page)).stack).toEqual(['HOME']);
  expect(errors).toEqual([]);
});

/** The width and height a JPEG's frame header gives. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Walks the segments from byte 2, after the two-byte start marker. A segment is 0xff, its
  // marker, then a two-byte length that counts itself but not the marker, hence the step of 2 +
  // length: a first segment of length 16 puts the next at 20. The bound keeps all reads up to at +
  // 8 inside the array.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) throw new Error('not a JPEG segment');
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // In a frame header the height comes before the width, each with its high byte first: 0x0f
    // 0xa0 is 15 * 256 + 160 = 4000.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return {
        height: (bytes[at + 5]! << 8) | bytes[at + 6]!,
        width: (bytes[at + 7]! << 8) | bytes[at + 8]!,
      };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test('a camera-size photo is drawn down to the screen before it is sent; one still too large leaves the event without it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const ws = standIns.glo;
  const errors = await openApp(page);
  // A picture as a phone camera takes it, drawn by the browser itself.
  const camera = Buffer.from(
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#d33';
      context.fillRect(0, 0, 4000, 3000);
      context.fillStyle = '#3d3';
      context.fillRect(1000, 1000, 2000, 1000);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1));
      // Returned as a plain array of numbers, which passes from the browser to the test;
      // Buffer.from makes bytes of it again.
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
  expect(jpegSize(camera)).toEqual({ width: 4000, height: 3000 });
  await openTimeline(page);

  // Repeats the steps of pickPhoto without its check for a width of 1, which holds only for the
  // tiny picture used there. Only a problem needs its type filled in before it can be sent.
  const create = async (kind: 'problem' | 'purchase') => {
    await openForm(page, kind);
    await pickDate(page, C);
    if (kind === 'problem') await page.getByTestId(`${C}_Input_problem_type`).fill('Cracked housing');
    await page.getByTestId(`${C}_ZQTouchable_image`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${C}_ZQTouchable_image_library`).click();
    await (await chooser).setFiles({ name: 'IMG_4000.JPG', mimeType: 'image/jpeg', buffer: camera });
    await expect(page.getByTestId(`${C}_Image_image`)).toBeVisible();
    await page.getByTestId(`${C}_ZQTouchable_button_${C}_scroll_button`).click();
  };

  await create('problem');
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText('Event created', { timeout: 15_000 });
  await onTimeline(page);
  const problem = ws.control
    .requests({ method: 'POST' })
    .find((r) => r.path === '/api/events' && (r.body as { type?: string }).type === 'problem');
  const problemUuid = (problem?.body as { uuid: string }).uuid;
  const sent = ws.currentState().media.get(problemUuid)!.data;
  const drawn = jpegSize(new Uint8Array(sent));
  // Fitted into the phone's screen, its sides in proportion.
  expect(drawn.width).toBeLessThanOrEqual(360);
  expect(drawn.height).toBeLessThanOrEqual(740);
  // Scaled to fit 360 by 740, the picture shrinks by the tighter side: 4000 * 0.09 = 360 and 3000
  // * 0.09 = 270, a ratio of 4/3. The margin allows for rounding to whole pixels.
  expect(Math.abs(drawn.width / drawn.height - 4 / 3)).toBeLessThan(0.02);
  expect(sent.length).toBeLessThan(camera.length / 4);

  // A web service with a smaller limit than the phone knows refuses it all the same.
  let refused = 0;
  // Unlike the failing upload of the first test, this one refuses each time and counts the
  // attempts.
  await page.route('**/api/events/*/media_objects', async (route) => {
    refused += 1;
    await route.fulfill({
      status: 413,
      contentType: 'application/json',
      body: JSON.stringify({ detail: 'file: The photo is too large.', status: 413 }),
    });
  });
  await create('purchase');
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.errors.photoTooLarge, {
    timeout: 15_000,
  });
  await onTimeline(page);
  await snap(page, 'photo-too-large');
  await expect(titles(page).first()).toHaveText('Document');
  const purchase = (await heldEvents(ws)).filter((event) => event.type === 'purchase');
  expect(purchase.some((event) => event.mediaObject === null)).toBe(true);
  await page.waitForTimeout(1000);
  // After the extra second the count must still be 1: a photo refused as too large is not sent
  // again.
  expect(refused).toBe(1);
  expect(errors).toEqual([]);
});
