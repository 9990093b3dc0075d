import { expect, type Page } from '@playwright/test';

/** The window sizes the journeys run at: the smallest phone the app supports and a tablet. */
export const SIZES = {
  phone: { width: 360, height: 740 },
  tablet: { width: 768, height: 1024 },
} as const;

export interface OpenOptions {
  /** The address to load; the app with its test hooks unless given. */
  url?: string;
  /** The test id of the element that shows the page has been drawn; the app's first page unless given. */
  ready?: string;
  size?: keyof typeof SIZES | { width: number; height: number };
}

/**
 * Loads a page at a window size and waits until it is drawn in its fonts, so that nothing measured or
 * photographed afterwards moves. Returns the page errors, collected from before the load on.
 */
export async function open(page: Page, options: OpenOptions = {}): Promise<string[]> {
  const { url = '/?e2e', ready = 'USER_COUNTRY_LANGUAGE_scene', size = 'phone' } = options;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(typeof size === 'string' ? SIZES[size] : size);
  await page.goto(url);
  await expect(page.getByTestId(ready)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}
