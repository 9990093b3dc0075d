import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_LOGINS,
  openApp,
  resetStandIns,
  seedFleetTool,
  shell,
  signIn,
  snap,
  startStandIns,
  type RunningWebService,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const E = 'THRESHOLD_EDIT';
const field = (page: Page, name: string) => page.getByTestId(`${E}_Input_${name}`);
const saveButton = (page: Page) => page.getByTestId(`${E}_ZQTouchable_button_scroll_button`);
const thresholdWrites = (ws: RunningWebService) =>
  ws.control.requests().filter((r) => r.path.startsWith('/api/state_thresholds') && r.method !== 'GET');

// The fleet tab's maintenance link opens the model list while the fleet holds tools of several models.
async function openThresholds(page: Page) {
  await page.getByTestId('FLEET_TOOL_ZQTouchable_maintenance').click();
  await expect(page.getByTestId('THRESHOLD_scroll')).toBeVisible();
}

test('thresholds per model are clamped, checked and saved', async ({ page }) => {
  const ws = standIns.glo;
  const errors = await openApp(page);
  await signIn(page);
  await openThresholds(page);

  await expect(page.getByTestId('THRESHOLD_ZQText_pickModel')).toBeVisible();
  await expect(page.getByTestId('THRESHOLD_ZQText_0_model')).toHaveText('ZQ4103');
  await expect(page.getByTestId('THRESHOLD_ZQText_1_model')).toHaveText('ZQ4355');
  await expect(page.getByTestId('THRESHOLD_Image_0_model')).toBeVisible();

  await page.getByTestId('THRESHOLD_ZQTouchable_0_model').click();
  await expect(page.getByTestId(`${E}_ZQText_header_title`)).toHaveText('Alerts ZQ4103');
  for (const [name, text] of <[string, string][]>[
    ['tightening', '50000'],
    ['untightening', '50000'],
    ['drops', '5'],
    ['operatingTime', '1'],
  ]) {
    await expect(field(page, name)).toHaveValue(text);
  }

  await field(page, 'tightening').fill('150000');
  await expect(field(page, 'tightening')).toHaveValue('100000');
  await field(page, 'operatingTime').fill('1200');
  await expect(field(page, 'operatingTime')).toHaveValue('1000');
  await field(page, 'operatingTime').fill('1');

  ws.control.clearRequests();
  await field(page, 'drops').fill('');
  await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');
  await field(page, 'operatingTime').press('Enter');
  await expect(field(page, 'drops')).toHaveAttribute('aria-invalid', 'true');
  expect(thresholdWrites(ws)).toEqual([]);

  await field(page, 'drops').fill('7');
  await saveButton(page).click();
  await expect(page.getByTestId('APP_ZQText_toast')).toHaveText('Alerts updated');
  await expect(page.getByTestId('THRESHOLD_scroll')).toBeVisible();
  await expect
    .poll(() => thresholdWrites(ws).map((r) => `${r.method} ${r.path}`))
    .toEqual(['PUT /api/state_thresholds/161f4ffb-5c89-4442-971d-3d64088f705f']);
  expect(thresholdWrites(ws)[0]?.body).toMatchObject({
    attributes: { tightening: 100000, untightening: 50000, drops: 7, operatingTime: 3600 },
  });

  // A model without a stored threshold opens on its defaults and is kept by the web service once saved.
  ws.control.clearRequests();
  await page.getByTestId('THRESHOLD_ZQTouchable_1_model').click();
  await expect(page.getByTestId(`${E}_ZQText_header_title`)).toHaveText('Alerts ZQ4355');
  for (const [name, text] of <[string, string][]>[
    ['tightening', '0'],
    ['untightening', '0'],
    ['drops', '5'],
    ['operatingTime', '1'],
  ]) {
    await expect(field(page, name)).toHaveValue(text);
  }
  await saveButton(page).click();
  await expect(page.getByTestId('THRESHOLD_scroll')).toBeVisible();
  await expect
    .poll(() => thresholdWrites(ws).some((r) => r.status !== undefined && r.status < 300))
    .toBe(true);
  expect(
    thresholdWrites(ws).every((r) => (r.body as { model?: string }).model === '/api/tool_models/ZQ4355'),
  ).toBe(true);
  expect(await shell(page)).toMatchObject({ currentScene: 'THRESHOLD' });
  expect(errors).toEqual([]);
});

test('a ZQ47 model edits its tightening limits only and keeps its stored operating time', async ({
  page,
}) => {
  const ws = standIns.glo;
  const login = DEMO_LOGINS.GLO;
  await seedFleetTool(ws, login, {
    uuid: 'e44706000004e44706000004',
    name: 'Cell 3 wrench',
    model: '/api/tool_models/ZQ4706',
  });
  const token = await ws.tokenFor(login);
  const seeded = await fetch(`${ws.baseUrl}/api/state_thresholds`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      uuid: '4706aaaa-0000-4000-8000-000000000047',
      model: '/api/tool_models/ZQ4706',
      attributes: { tightening: 5000, untightening: 5000, drops: 9, operatingTime: 5400 },
    }),
  });
  expect(seeded.status).toBe(201);

  const errors = await openApp(page);
  await signIn(page);
  await openThresholds(page);
  const rows = page.locator('[data-testid^="THRESHOLD_ZQText_"][data-testid$="_model"]');
  await expect(rows).toHaveText(['ZQ4103', 'ZQ4355', 'ZQ4706']);
  await page.getByTestId('THRESHOLD_ZQTouchable_2_model').click();
  await expect(field(page, 'tightening')).toBeVisible();
  await expect(field(page, 'untightening')).toBeVisible();
  await expect(field(page, 'drops')).toHaveCount(0);
  await expect(field(page, 'operatingTime')).toHaveCount(0);
  await expect(saveButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await snap(page, 'threshold-edit');

  ws.control.clearRequests();
  await saveButton(page).click();
  await expect(page.getByTestId('THRESHOLD_scroll')).toBeVisible();
  await expect
    .poll(() => thresholdWrites(ws).map((r) => `${r.method} ${r.path}`))
    .toEqual(['PUT /api/state_thresholds/4706aaaa-0000-4000-8000-000000000047']);
  expect(thresholdWrites(ws)[0]?.body).toMatchObject({
    attributes: { tightening: 5000, untightening: 5000, drops: 9, operatingTime: 5400 },
  });
  expect(errors).toEqual([]);
});
