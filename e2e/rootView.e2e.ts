import { expect, test } from '@playwright/test';

test('the app opens on its root view without page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('App_view_root')).toBeVisible();
  await expect(page.getByText('Tessaro')).toBeVisible();
  expect(errors).toEqual([]);
});
