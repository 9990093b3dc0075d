import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_LOGINS,
  dispatch,
  openApp,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
  type RunningWebService,
} from '../support/journey.ts';

declare const window: Window & { __tessaro: { reset(name: string): void } };

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const C = 'EVENT_CREATE';
const E = 'EVENT_EDIT';
const BENCH = { uuid: 'a1b2c3d4e5f6a7b8c9d0e1f2', name: 'Bench driver', model: '/api/tool_models/ZQ4103' };
const PURCHASE = {
  uuid: '3e4d380c-5663-46c4-bd15-ceb4eb87b1e0',
  type: 'purchase',
  name: 'purchase',
  date: '2026-12-01T08:00:00.000Z',
  tool: `/api/tools/${BENCH.uuid}`,
  owner: '/api/users/1eccae29-86e2-4e8b-8f82-0da1ff93b7bd',
  isOwned: true,
  status: 1,
  mediaObject: null,
  cost: { amount: 1299, currency: 'EUR' },
  description: 'Bought with its charger',
};
// The smallest JPEG a browser decodes: one grey pixel.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

const writes = (ws: RunningWebService) =>
  ws.control
    .requests()
    .filter((r) => r.path.startsWith('/api/') && r.method !== 'GET' && !r.path.startsWith('/api/login'))
    .map((r) => `${r.method} ${r.path}`);

async function onToolPage(page: Page) {
  await dispatch(page, 'TOOL_GET_REDUX', BENCH);
  await page.evaluate(() => window.__tessaro.reset('TOOL_MANAGE'));
}

async function openForm(page: Page, kind: 'purchase' | 'repair' | 'problem') {
  await dispatch(page, 'CONFIGURATION_BUTTON_SET_REDUX', true);
  await page.getByTestId(`APP_ZQTouchable_button_multiple_${kind}`).click();
  await expect(page.getByTestId(`${C}_scene`)).toBeVisible();
}

async function pickPhoto(page: Page, route: string) {
  await page.getByTestId(`${route}_ZQTouchable_image`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${route}_ZQTouchable_image_library`).click();
  await (await chooser).setFiles({ name: 'repair.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.getByTestId(`${route}_Image_image`)).toBeVisible();
}

test('a repair with a photo is recorded once, also when its first upload fails', async ({ page }) => {
  const ws = standIns.glo;
  const errors = await openApp(page);
  await signIn(page);
  await onToolPage(page);
  await openForm(page, 'repair');

  const submit = page.getByTestId(`${C}_ZQTouchable_button_${C}_scroll_button`);
  await expect(page.getByTestId(`${C}_ZQText_header_title`)).toHaveText('Record a repair');
  await expect(submit).toHaveText('Report');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId(`${C}_ZQTouchable_condition_good_active`)).toBeVisible();

  const cost = page.getByTestId(`${C}_Input_cost`);
  await cost.pressSequentially('12a');
  await expect(cost).toHaveValue('12');
  await cost.fill('12,5');
  await expect(page.getByTestId(`${C}_ZQIcon_cost_valid`)).toBeVisible();
  await page.getByTestId(`${C}_ZQTouchable_date`).click();
  await page.getByTestId(`${C}_DateTimePicker_date_confirm`).click();
  await expect(page.getByTestId(`${C}_ZQIcon_date_valid`)).toBeVisible();
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true');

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
  await expect.poll(async () => (await shell(page)).currentScene, { timeout: 15_000 }).toBe('TOOL_MANAGE');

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
  const token = await ws.tokenFor(DEMO_LOGINS.GLO);
  const held = (await (
    await fetch(`${ws.baseUrl}/api/events`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { uuid: string; type: string; mediaObject: string | null }[];
  const repairs = held.filter((event) => event.type === 'repair');
  expect(repairs).toHaveLength(1);
  expect(repairs[0]).toMatchObject({ uuid, mediaObject: `/api/media_objects/${uuid}` });
  expect(errors).toEqual([]);
});

test('a purchase of 1299 EUR saved untouched keeps its amount; a removed photo is deleted', async ({
  page,
}) => {
  const ws = standIns.glo;
  const errors = await openApp(page);
  await signIn(page);
  await onToolPage(page);
  await dispatch(page, 'EVENT_GET_SAGA', { event: PURCHASE });
  await expect(page.getByTestId('container')).toBeVisible();
  await expect(page.getByTestId(`${E}_ZQText_header_title`)).toHaveText('Modify document');
  await expect(page.getByTestId(`${E}_Input_cost`)).toHaveValue('1299');
  await expect(page.getByTestId(`${E}_ZQText_cost_unit`)).toHaveText('EUR');
  await snap(page, 'event-edit-purchase');

  ws.control.clearRequests();
  await page.getByTestId(`${E}_ZQTouchable_button_scroll_button`).click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('TOOL_MANAGE');
  await expect.poll(() => writes(ws)).toContain(`PUT /api/events/${PURCHASE.uuid}`);
  const put = ws.control.requests({ method: 'PUT', path: `/api/events/${PURCHASE.uuid}` })[0];
  expect((put?.body as { cost: unknown }).cost).toEqual({ amount: 129900, currency: 'EUR' });

  // A repair with a photo, then the photo removed on its edit page.
  await openForm(page, 'repair');
  await page.getByTestId(`${C}_Input_cost`).fill('40');
  await page.getByTestId(`${C}_ZQTouchable_date`).click();
  await page.getByTestId(`${C}_DateTimePicker_date_confirm`).click();
  await pickPhoto(page, C);
  await page.getByTestId(`${C}_ZQTouchable_button_${C}_scroll_button`).click();
  await expect.poll(async () => (await shell(page)).currentScene, { timeout: 15_000 }).toBe('TOOL_MANAGE');
  const created = ws.control.requests({ method: 'POST' }).find((r) => r.path === '/api/events');
  const uuid = (created?.body as { uuid: string }).uuid;
  await expect
    .poll(() => ws.control.requests({ method: 'POST', path: `/api/events/${uuid}/media_objects` }).length)
    .toBe(1);
  const upload = ws.control.requests({ method: 'POST', path: `/api/events/${uuid}/media_objects` })[0];
  expect(upload?.status).toBeLessThan(300);

  await dispatch(page, 'EVENT_GET_SAGA', {
    event: {
      ...(created?.body as Record<string, unknown>),
      cost: { amount: 40, currency: 'USD' },
      mediaObject: `/api/media_objects/${uuid}`,
      file: { uri: 'file:///x.jpg' },
    },
  });
  await expect(page.getByTestId(`${E}_Image_image`)).toBeVisible();
  await page.getByTestId(`${E}_ZQTouchable_image`).click();
  await page.getByTestId(`${E}_ZQTouchable_image_remove`).click();
  await expect(page.getByTestId(`${E}_Image_image`)).toHaveCount(0);
  ws.control.clearRequests();
  await page.getByTestId(`${E}_ZQTouchable_button_scroll_button`).click();
  await expect.poll(() => writes(ws)).toContain(`DELETE /api/media_objects/${uuid}`);
  expect(errors).toEqual([]);
});
