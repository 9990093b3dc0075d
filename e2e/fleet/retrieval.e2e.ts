import { expect, test } from '@playwright/test';
import type { E2eHooks } from '../../src/ui/e2eHooks.ts';
import {
  DEMO_LOGINS,
  openApp,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

declare const window: Window & { __tessaro: E2eHooks };

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const R = 'FLEET_TOOL';
const ACCOUNT = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';

test('a result history that failed to download at sign-in comes with the next press on the status', async ({
  page,
}) => {
  const ws = standIns.glo;
  const history = [...ws.currentState().results.values()].filter((row) => row.account === ACCOUNT).length;
  // With an empty history the final count would match without any download.
  expect(history).toBeGreaterThan(0);
  // The web service fails the result list until it heals, whatever asks for it meanwhile.
  ws.control.script(
    'GET',
    '/api/results',
    Array.from({ length: 50 }, () => ({
      status: 500,
      body: { code: 500, message: 'Internal Server Error' },
    })),
  );
  const errors = await openApp(page);
  await signIn(page, DEMO_LOGINS.GLO);
  await expect.poll(async () => (await shell(page)).isNetworkConnected, { timeout: 20_000 }).toBe(true);
  // Makes sure the list was really asked for and failed; a count of 0 could otherwise mean that
  // the app had not tried yet.
  await expect
    .poll(() => ws.control.requests({ method: 'GET', path: '/api/results' }).length)
    .toBeGreaterThan(0);
  await expect.poll(async () => (await shell(page)).isSynchronizing, { timeout: 30_000 }).toBe(false);
  expect((await shell(page)).counts.results).toBe(0);

  ws.control.unscript('GET', '/api/results');
  // Marks the end of the log so far, so that only requests made after the press are judged.
  const asked = ws.control.requests({ method: 'GET', path: '/api/results' }).length;
  await page.getByTestId(`${R}_ZQTouchable_sync_status`).first().click();
  await expect(page.getByTestId(`${R}_ZQText_sync_status_text`)).toBeVisible();
  await expect.poll(async () => (await shell(page)).counts.results, { timeout: 30_000 }).toBe(history);
  // Asked whole again, not only for what changed since the sign-in.
  const again = ws.control.requests({ method: 'GET', path: '/api/results' }).slice(asked);
  // A request without `dateLastSynchro` asks for the full list. One is enough, as other requests
  // may carry the date.
  expect(again.some((request) => !('dateLastSynchro' in request.query))).toBe(true);
  await expect(page.getByTestId(`${R}_ZQText_sync_status_text`)).toHaveText('Up to date');
  await snap(page, 'history-after-press');
  expect(errors).toEqual([]);
});

// Declares one test per size; the size in the title keeps the two names distinct.
for (const size of ['phone', 'tablet'] as const) {
  test(`a change check the web service fails shows the status as failing, not up to date (${size})`, async ({
    page,
  }) => {
    const ws = standIns.glo;
    const errors = await openApp(page, { size });
    await signIn(page, DEMO_LOGINS.GLO);
    await expect.poll(async () => (await shell(page)).isNetworkConnected, { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await shell(page)).isSynchronizing, { timeout: 30_000 }).toBe(false);
    const status = page.getByTestId(`${R}_ZQText_sync_status_text`);
    const close = page.getByTestId(`${R}_ZQTouchable_header_sync_close`);

    for (const [language, failing, upToDate] of [
      ['en', 'Cannot connect to server', 'Up to date'],
      ['de', 'Keine Verbindung zum Server', 'Auf dem neuesten Stand'],
    ] as const) {
      // Switches the running app without a reload, so the sign-in is kept between rounds.
      await page.evaluate((code) => window.__tessaro.language(code), language);
      // A single scripted reply: the first press gets the 500 and the second is answered normally,
      // with no unscripting needed.
      ws.control.script('GET', '/api/synchronization', [
        { status: 500, body: { code: 500, message: 'Internal Server Error' } },
      ]);
      await page.getByTestId(`${R}_ZQTouchable_sync_status`).first().click();
      await expect(status).toHaveText(failing);
      await expect(status).toHaveCSS('color', 'rgb(237, 28, 46)');
      await snap(page, `sync-check-failed-${language}-${size}`);
      // Closes the panel so that the status can be pressed again for the next check.
      await close.click();

      // Answered again: the status says so.
      await page.getByTestId(`${R}_ZQTouchable_sync_status`).first().click();
      await expect(status).toHaveText(upToDate);
      await close.click();
    }
    expect(errors).toEqual([]);
  });
}
