/*
 * Checks what the browser tab shows outside the app's own screens: the title, the language set on
 * the html element and the icon. The first test changes page and language through the hooks on
 * window.__tessaro, and after each change waits for the title to follow. The second takes the
 * icon's address from the page and fetches the file itself.
 */
import { expect, test, type Page } from '@playwright/test';
import type { E2eHooks } from '../src/ui/e2eHooks.ts';

declare const window: Window & { __tessaro: E2eHooks };

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

test('the tab reads the app name, then the page title, in the language of the texts', async ({ page }) => {
  await page.goto('/?e2e');
  await expect(page.getByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeVisible();
  // The first page has no title of its own; the route's key never shows.
  await expect(page).toHaveTitle('Tessaro');
  // This reads the language once, with no retry, so it relies on the title wait just before it.
  expect(await lang(page)).toBe('en');

  await page.evaluate(() => window.__tessaro.reset('HOME'));
  await expect(page).toHaveTitle('Fleet – Tessaro');
  await page.evaluate(() => window.__tessaro.jump('REPORT_FILTERS'));
  await expect(page).toHaveTitle('Filters – Tessaro');

  await page.evaluate(() => window.__tessaro.language('fr'));
  await expect(page).toHaveTitle('Filtres – Tessaro');
  expect(await lang(page)).toBe('fr');
  await page.evaluate(() => window.__tessaro.back());
  await expect(page).toHaveTitle('Parc d’outils – Tessaro');

  // A page without a fixed title falls back to the app's name, not to its route key.
  await page.evaluate(() => window.__tessaro.jump('TOOL_MANAGE'));
  await expect(page).toHaveTitle('Tessaro');
});

test('the tab icon is the logo, served by the build', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  // Status 200 alone could also come from a server that answers unknown paths with the app's page,
  // so type and body are checked too.
  const icon = await request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  expect(await icon.text()).toContain('<svg');
});
