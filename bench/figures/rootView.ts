import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { recorded } from '../baseline.ts';
import type { FigureSource } from '../figure.ts';
import { median, withPreviewBrowser } from '../previewBrowser.ts';
import { BARE_DIST, BARE_PAGE, gzippedKb } from './bundle.ts';

const APP_PORT = 4174;
const BARE_PORT = 4176;
const LOADS = 5;
// What the app may load on its first page beyond the libraries it stands on.
const FIRST_PAGE_BUDGET_KB = 150;

interface PageLoads {
  /** Time from navigation to the page's first text, per cold load. */
  times: number[];
  /** The gzip size of each script requested before the first page was drawn, by its path in the build. */
  scripts: Map<string, number>;
}

declare global {
  interface Window {
    __firstDrawnAt?: number;
  }
}

async function coldLoads(
  browser: Browser,
  url: string,
  outDir: string,
  firstText: string,
): Promise<PageLoads> {
  const times: number[] = [];
  const scripts = new Map<string, number>();
  for (let i = 0; i < LOADS; i++) {
    // A new context each time: no cache, no storage, a cold load.
    const context = await browser.newContext();
    const page = await context.newPage();
    // The moment the first page's element enters the document, taken in the page itself, so that a script
    // the app asks for after it (its code fetched ahead of use) is not taken for one the page waited on.
    await page.addInitScript((testId) => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector(`[data-testid="${testId}"]`)) return;
        window.__firstDrawnAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, firstText);
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId(firstText).waitFor({ state: 'visible' });
    times.push(Date.now() - start);
    await page.waitForLoadState('networkidle');
    if (i === 0) {
      const { drawnAt, requested } = await page.evaluate(() => ({
        drawnAt: window.__firstDrawnAt ?? Number.POSITIVE_INFINITY,
        requested: performance
          .getEntriesByType('resource')
          .map(({ name, startTime }) => ({ path: new URL(name).pathname, startTime }))
          .filter(({ path }) => path.endsWith('.js')),
      }));
      for (const { path, startTime } of requested) {
        if (startTime <= drawnAt) scripts.set(path, gzippedKb(join(outDir, path)));
      }
    }
    await context.close();
  }
  return { times, scripts };
}

// What is counted: the scripts the browser asked for before the first page was drawn, whether imported at
// start or fetched on demand by the first page, not what the build's graph says it might need.
const FETCHED = 'scripts chromium requested before the first page was drawn';

const total = (scripts: Map<string, number>) => [...scripts.values()].reduce((sum, kb) => sum + kb, 0);

/** The app's first page against the bare stack's, loaded cold in the same run; expects both builds. */
export const rootViewFigures: FigureSource = async () => {
  const bare = await withPreviewBrowser(
    BARE_PORT,
    (browser, root) => coldLoads(browser, `${root}${BARE_PAGE}`, BARE_DIST, 'bare_title'),
    BARE_DIST,
  );
  const app = await withPreviewBrowser(APP_PORT, (browser, root) =>
    coldLoads(browser, root, 'dist', 'USER_COUNTRY_LANGUAGE_scene'),
  );
  const writer = [...app.scripts.keys()].filter((path) => /\/xlsx-[^/]*\.js$/.test(path));
  if (writer.length > 0)
    throw new Error(`the first page loaded the spreadsheet writer: ${writer.join(', ')}`);
  const bareKb = total(bare.scripts);
  return [
    {
      name: `navigation to root view visible (median of ${LOADS} cold loads) (reference: the bare stack's page, this run)`,
      value: median(app.times),
      unit: 'ms',
      reference: median(bare.times),
      lowerIsBetter: true,
    },
    {
      name: `bare stack first page JavaScript (gzip), ${FETCHED}, this run`,
      value: bareKb,
      unit: 'kB',
      reference: undefined,
      lowerIsBetter: true,
    },
    {
      name: `first page JavaScript (gzip), ${FETCHED}, ${app.scripts.size} scripts (reference: the bare stack's + ${FIRST_PAGE_BUDGET_KB} kB)`,
      value: total(app.scripts),
      unit: 'kB',
      reference: bareKb + FIRST_PAGE_BUDGET_KB,
      // Measured the same way while every page still came with the first one.
      before: recorded('first page JavaScript (gzip)'),
      lowerIsBetter: true,
    },
  ];
};
