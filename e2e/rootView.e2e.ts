/*
 * Loads the app's root address and passes when the first page shows with no uncaught exception.
 */
import { expect, test } from '@playwright/test';

test('the app opens on its first page without page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeVisible();
  expect(errors).toEqual([]);
});
