import { expect, test, type Page } from '@playwright/test';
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
  type RunningWebService,
} from '../support/journey.ts';
import { BENCH_REF, postAsDemo, REPAIR_WITH_PHOTO, seedRepairWithPhoto } from '../support/eventSeeds.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const R = 'TOOL_MANAGE';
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

async function seedHistory(ws: RunningWebService): Promise<void> {
  await postAsDemo(ws, '/api/events', JSON.stringify(PROBLEM_TWIN));
  await seedRepairWithPhoto(ws);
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
  // The photo fills the screen, as wide as the window and as high as it.
  const viewport = page.viewportSize()!;
  const photo = await page.getByTestId(`${R}_Image_timeline_${repair}_media_object_viewer`).boundingBox();
  expect(photo).toMatchObject({ x: 0, width: viewport.width });
  expect(photo!.height).toBeGreaterThan(viewport.height * 0.8);
  await snap(page, 'photo-viewer');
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
