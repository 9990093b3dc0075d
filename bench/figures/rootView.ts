import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { recorded } from '../baseline.ts';
import { goal, thisRun, type FigureSource } from '../figure.ts';
import { median, PHONE_CPU_SLOWDOWN, throttleCpu, withPreviewBrowser } from '../previewBrowser.ts';
import { BARE_DIST, BARE_PAGE, gzippedKb } from './bundle.ts';

const APP_PORT = 4174;
const BARE_PORT = 4176;
const LOADS = 9;
// What the app may load on its first page beyond the libraries it stands on.
const FIRST_PAGE_BUDGET_KB = 150;
// On a phone's CPU the app's own start may add half of what the libraries it stands on take.
const PHONE_ROOT_VIEW_GOAL = 1.5;

declare global {
  interface Window {
    __firstDrawnAt?: number;
  }
}

interface ColdLoad {
  /** Time from navigation to the page's first text. */
  ms: number;
  /** The gzip size of each script requested before the first page was drawn, by its path in the build. */
  scripts: Map<string, number>;
}

/** One load with no cache and no storage, on a CPU slowed by the rate. */
async function coldLoad(
  browser: Browser,
  url: string,
  outDir: string,
  firstText: string,
  rate: number,
): Promise<ColdLoad> {
  const scripts = new Map<string, number>();
  const context = await browser.newContext();
  const page = await context.newPage();
  await throttleCpu(page, rate);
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
  await page.getByTestId(firstText).waitFor({ state: 'visible', timeout: 60_000 });
  const ms = Date.now() - start;
  await page.waitForLoadState('networkidle');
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
  await context.close();
  return { ms, scripts };
}

// What is counted: the scripts the browser asked for before the first page was drawn, whether imported at
// start or fetched on demand by the first page, not what the build's graph says it might need.
const FETCHED = 'scripts chromium requested before the first page was drawn';

const total = (scripts: Map<string, number>) => [...scripts.values()].reduce((sum, kb) => sum + kb, 0);

/**
 * The app's first page against the bare stack's, loaded cold in turns in the same run, at the machine's CPU
 * and at a phone's: a load on the machine slows both alike. Expects both builds.
 */
export const rootViewFigures: FigureSource = async () => {
  const times = { app: new Map<number, number[]>(), bare: new Map<number, number[]>() };
  let appScripts = new Map<string, number>();
  let bareScripts = new Map<string, number>();
  await withPreviewBrowser(
    BARE_PORT,
    (bareBrowser, bareRoot) =>
      withPreviewBrowser(APP_PORT, async (appBrowser, appRoot) => {
        for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
          times.app.set(rate, []);
          times.bare.set(rate, []);
          for (let i = 0; i < LOADS; i++) {
            const bare = await coldLoad(
              bareBrowser,
              `${bareRoot}${BARE_PAGE}`,
              BARE_DIST,
              'bare_title',
              rate,
            );
            const app = await coldLoad(appBrowser, appRoot, 'dist', 'USER_COUNTRY_LANGUAGE_scene', rate);
            times.bare.get(rate)!.push(bare.ms);
            times.app.get(rate)!.push(app.ms);
            if (rate === 1 && i === 0) {
              bareScripts = bare.scripts;
              appScripts = app.scripts;
            }
          }
        }
      }),
    BARE_DIST,
  );
  const writer = [...appScripts.keys()].filter((path) => /\/xlsx-[^/]*\.js$/.test(path));
  if (writer.length > 0)
    throw new Error(`the first page loaded the spreadsheet writer: ${writer.join(', ')}`);
  const bareKb = total(bareScripts);
  const appMs = (rate: number) => median(times.app.get(rate)!);
  const bareMs = (rate: number) => median(times.bare.get(rate)!);
  // Each app load against the bare load just before it: the two met the same load on the machine.
  const pairRatio = (rate: number) =>
    median(times.app.get(rate)!.map((ms, i) => ms / times.bare.get(rate)![i]!));
  const phone = PHONE_CPU_SLOWDOWN;
  return [
    {
      name: `navigation to root view visible (median of ${LOADS} cold loads) (reference: the bare stack's page, this run)`,
      value: appMs(1),
      unit: 'ms',
      reference: thisRun(bareMs(1)),
      lowerIsBetter: true,
    },
    {
      name: `navigation to root view visible, CPU slowed ${phone}× (median of ${LOADS} cold loads) (reference: the bare stack's page at ${phone}×, this run)`,
      value: appMs(phone),
      unit: 'ms',
      reference: thisRun(bareMs(phone)),
      lowerIsBetter: true,
    },
    {
      name: `navigation to root view visible, CPU slowed ${phone}×, over the bare stack's page loaded just before it (median of ${LOADS} pairs)`,
      value: pairRatio(phone),
      unit: '×',
      reference: goal(PHONE_ROOT_VIEW_GOAL),
      lowerIsBetter: true,
    },
    {
      name: `bare stack first page JavaScript (gzip), ${FETCHED}, this run`,
      value: bareKb,
      unit: 'kB',
      lowerIsBetter: true,
    },
    {
      name: `first page JavaScript (gzip), ${FETCHED}, ${appScripts.size} scripts (reference: the bare stack's + ${FIRST_PAGE_BUDGET_KB} kB)`,
      value: total(appScripts),
      unit: 'kB',
      reference: thisRun(bareKb + FIRST_PAGE_BUDGET_KB),
      // Measured the same way while every page still came with the first one.
      before: recorded('first page JavaScript (gzip)'),
      lowerIsBetter: true,
    },
  ];
};
