import { expect, test, type Page } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  DEMO_LOGINS,
  fleetTile,
  openApp,
  pullDown,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
  type RunningWebService,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const R = 'TOOL_MANAGE';
const BENCH_REF = '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2';
// The fixture account's problem, as another phone would have sent it a second time under a new uuid.
const PROBLEM_TWIN = {
  uuid: '5b0e1c55-7a43-4b3e-9f0e-2f8a7d1c9e01',
  type: 'problem',
  name: 'problem',
  date: '2026-12-12T10:00:00.000Z',
  tool: BENCH_REF,
  isOwned: true,
  state: 'average',
  problemType: 'other',
  description: 'Trigger sticks now and then',
};
const REPAIR_WITH_PHOTO = {
  uuid: '9d3f2a61-0b7e-4c58-a1d2-6e4b8c0f7a12',
  type: 'repair',
  name: 'repair',
  date: '2026-11-20T09:00:00.000Z',
  tool: BENCH_REF,
  isOwned: true,
  state: 'good',
  cost: { amount: 4000, currency: 'EUR' },
  description: 'New trigger fitted',
};
// The smallest JPEG a browser decodes: one grey pixel.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

async function post(ws: RunningWebService, path: string, body: BodyInit, json = true): Promise<void> {
  const token = await ws.tokenFor(DEMO_LOGINS.GLO);
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (json) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${ws.baseUrl}${path}`, { method: 'POST', headers, body });
  if (response.status >= 300) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

async function seedHistory(ws: RunningWebService): Promise<void> {
  await post(ws, '/api/events', JSON.stringify(PROBLEM_TWIN));
  await post(ws, '/api/events', JSON.stringify(REPAIR_WITH_PHOTO));
  const form = new FormData();
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'repair.jpg');
  await post(ws, `/api/events/${REPAIR_WITH_PHOTO.uuid}/media_objects`, form, false);
}

const entry = (page: Page, i: number, part: string, kind = 'ZQText') =>
  page.getByTestId(`${R}_${kind}_timeline_${i}_${part}`);

test('the timeline lists the tool history newest first and opens its entries', async ({ page }) => {
  await seedHistory(standIns.glo);
  const errors = await openApp(page);
  await signIn(page);
  await fleetTile(page, 'Bench driver').click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  await page.getByTestId(`${R}_ZQTouchable_timeline_title`).click();
  await expect(page.getByTestId(`${R}_ZQText_timeline_active`)).toBeVisible();

  // The problem sent twice shows once. The tool's own alert, read from it just now, stands where its date
  // puts it (three days before the clock of the simulated tool).
  const titles = page.locator(`[data-testid^="${R}_ZQText_timeline_"][data-testid$="_name"]`);
  await expect(titles).toHaveCount(5);
  const names = await titles.allTextContents();
  expect(names.filter((name) => name !== 'Forward maintenance')).toEqual([
    'Problem',
    'Battery temperature error',
    'Document',
    'Repair',
  ]);
  const at = (name: string) => names.indexOf(name);
  const [problem, alert, purchase, repair] = [
    'Problem',
    'Battery temperature error',
    'Document',
    'Repair',
  ].map(at);
  expect(at('Forward maintenance')).toBeGreaterThanOrEqual(0);
  await expect(entry(page, problem!, 'date')).toHaveText('12/12/2026');

  // The alert: no eye, nothing to open, no menu.
  await expect(entry(page, alert!, 'eye', 'ZQIcon')).toHaveCount(0);
  await entry(page, alert!, 'toggle', 'ZQTouchable').click();
  await expect(page.getByTestId(`${R}_Menu_timeline_${alert}`)).toHaveCount(0);
  await expect(entry(page, alert!, 'description')).toHaveCount(0);

  await entry(page, purchase!, 'toggle', 'ZQTouchable').click();
  await expect(entry(page, purchase!, 'price_price')).toHaveText('€1,299.00');
  await expect(entry(page, purchase!, 'description')).toHaveText('Bought with two batteries');
  await expect(page.getByTestId(`${R}_MenuTrigger_timeline_${purchase}`)).toBeVisible();

  await entry(page, problem!, 'toggle', 'ZQTouchable').click();
  await expect(entry(page, problem!, 'problem_type_problem_type')).toHaveText('other');
  await expect(entry(page, problem!, 'description')).toHaveText('Trigger sticks now and then');

  // The photo is only on the web service: opening the entry fetches it, under a spinner until it is in.
  let releasePhoto = () => {};
  const held = new Promise<void>((resolve) => (releasePhoto = resolve));
  await page.route(`**/api/media_objects/${REPAIR_WITH_PHOTO.uuid}`, async (route) => {
    await held;
    await route.fallback();
  });
  await entry(page, repair!, 'toggle', 'ZQTouchable').click();
  await expect(
    page.getByTestId(`${R}_ActivityIndicator_timeline_${repair}_media_object_loading`),
  ).toBeVisible();
  releasePhoto();
  const thumbnail = page.getByTestId(`${R}_Image_timeline_${repair}_media_object_file`);
  await expect(thumbnail).toBeVisible();
  await expect(
    page.getByTestId(`${R}_ActivityIndicator_timeline_${repair}_media_object_loading`),
  ).toHaveCount(0);
  // The picture itself came from the web service and was decoded.
  await expect
    .poll(() =>
      thumbnail.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBe(1);
  await snap(page, 'timeline');

  await page.getByTestId(`${R}_ZQTouchable_timeline_${repair}_media_object_file`).click();
  await expect(page.getByTestId(`${R}_Modal_timeline_${repair}_media_object_viewer`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(`${R}_Modal_timeline_${repair}_media_object_viewer`)).toHaveCount(0);
  const after = await shell(page);
  expect(after.stack).toEqual([R]);
  await expect(page.getByTestId(`${R}_ZQText_timeline_active`)).toBeVisible();

  // A pull on the list reads the tool again, and is no tap on the entry it starts on.
  await pullDown(page, entry(page, problem!, 'toggle', 'ZQTouchable'));
  await expect.poll(async () => (await shell(page)).isSynchronizing).toBe(true);
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  await expect(entry(page, problem!, 'description')).toHaveText('Trigger sticks now and then');
  expect(errors).toEqual([]);
});
