import { expect, test } from '@playwright/test';
import { addToolCopies } from '../../sim/webservice/testing.ts';
import type { E2eHooks } from '../../src/ui/e2eHooks.ts';
import {
  dispatch,
  fleetTile,
  openApp,
  resetStandIns,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

declare const window: Window & { __tessaro: E2eHooks };

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const FLEET_SIZE = 10_000;
const R = 'FLEET_TOOL';

for (const size of ['phone', 'tablet'] as const) {
  for (const language of ['en', 'de'] as const) {
    test(`a fleet of ${FLEET_SIZE} tools is drawn a screenful at a time and stays so while scrolled (${size}, ${language})`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      addToolCopies(standIns.glo.currentState(), FLEET_SIZE, (i) => `Fleet ${i}`);
      const errors = await openApp(page, { size });
      await page.evaluate((code) => window.__tessaro.language(code), language);
      await signIn(page);
      await expect(fleetTile(page, 'Fleet 0')).toBeVisible({ timeout: 30_000 });
      await expect
        .poll(() => page.evaluate(() => window.__tessaro.shell().counts.reportTools), { timeout: 30_000 })
        .toBeGreaterThanOrEqual(FLEET_SIZE);
      // Only the tiles near the screen are in the page, however large the fleet.
      const drawn = await page.locator(`[data-testid^="${R}_ZQTouchable_"][data-testid$="_tool"]`).count();
      expect(drawn).toBeGreaterThan(3);
      expect(drawn).toBeLessThan(200);

      // A toast over the tab bar hides what is under it.
      await dispatch(page, 'CONFIGURATION_VALIDATION_ADD_REDUX', { message: 'Tool renamed', type: 'TOAST' });
      const toast = page.getByTestId('APP_ZQText_toast');
      await expect(toast).toBeVisible();
      await expect
        .poll(() => toast.evaluate((text) => getComputedStyle(text.parentElement!).opacity), {
          timeout: 3000,
        })
        .toBe('1');
      await snap(page, `fleet-${FLEET_SIZE}-toast-${size}-${language}`);

      // Scrolled on as a person would, screens further down are drawn and those left behind let go.
      const tiles = page.locator(`[data-testid^="${R}_ZQTouchable_"][data-testid$="_tool"]`);
      await fleetTile(page, 'Fleet 0').hover();
      const further = fleetTile(page, 'Fleet 1300');
      await expect
        .poll(
          async () => {
            await page.mouse.wheel(0, 3000);
            return further.isVisible();
          },
          { timeout: 60_000, intervals: [100] },
        )
        .toBe(true);
      // The list keeps its first few tiles for a jump back to the top; those after them are let go.
      await expect(fleetTile(page, 'Fleet 1030')).toHaveCount(0);
      // Tiles scrolled past are let go on the list's next turn, not in the wheel's own.
      await expect.poll(() => tiles.count(), { timeout: 5000 }).toBeLessThan(200);
      await snap(page, `fleet-${FLEET_SIZE}-end-${size}-${language}`);
      expect(errors).toEqual([]);
    });
  }
}
