import { referenceFor } from '../baseline.ts';
import type { FigureSource } from '../figure.ts';
import { median, withPreviewBrowser } from '../previewBrowser.ts';

const PORT = 4174;
const LOADS = 5;

/** Expects a fresh production build in dist/ (the bundle figure makes it). */
export const rootViewFigures: FigureSource = async () => {
  const times = await withPreviewBrowser(PORT, async (browser, root) => {
    const measured: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: no cache, no storage, a cold load.
      const context = await browser.newContext();
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(root, { waitUntil: 'commit' });
      await page.getByTestId('USER_COUNTRY_LANGUAGE_ZQText_title').waitFor({ state: 'visible' });
      measured.push(Date.now() - start);
      await context.close();
    }
    return measured;
  });
  const value = median(times);
  const name = 'navigation to root view visible (median of 5 cold loads)';
  return [{ name, value, unit: 'ms', reference: referenceFor(name, value), lowerIsBetter: true }];
};
