import type { Browser, Page } from '@playwright/test';
import { STAND_IN_PORTS } from '../../scripts/buildConfig.ts';
import { addToolCopies, DEMO_LOGINS } from '../../sim/webservice/testing.ts';
import { createWebService } from '../../sim/webservice/server.ts';
import { goal, type Figure, type FigureSource } from '../figure.ts';
import { withPreviewBrowser } from '../previewBrowser.ts';
import type {} from '../../src/ui/e2eHooks.ts';

const PORT = 4177;
// The fleet tab must be in the user's hands about as fast as a small fleet's, however large the fleet.
const GOALS_MS = { 10_000: 2000, 100_000: 10_000 } as const;
const SIZES = [10_000, 100_000] as const;
// Ten times the tools may cost a little more than ten times the time (a sort), never a hundred times.
const RATIO_GOAL = 12;
// A page that does not answer a touch for longer than this feels frozen.
const BLOCK_GOAL_MS = 100;
const FLEET = 'FLEET_TOOL';

declare global {
  interface Window {
    __longestTask?: number;
  }
}

interface SignIn {
  ms: number;
  longestTaskMs: number;
}

async function signInOnce(browser: Browser, root: string, size: number): Promise<SignIn> {
  // On the port the build names: a fleet of 100 MB is too much for a browser's request interception.
  const ws = await createWebService();
  await ws.app.listen({ host: '127.0.0.1', port: STAND_IN_PORTS.GLO });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    addToolCopies(ws.ctx.db, size);
    const page: Page = await context.newPage();
    await page.addInitScript(() => {
      window.__longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longestTask = Math.max(window.__longestTask ?? 0, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${root}?e2e`);
    await page.waitForFunction(() => window.__tessaro?.ready() === true);
    // Start and first page are measured elsewhere: only the sign-in counts here.
    await page.evaluate(() => (window.__longestTask = 0));
    const started = Date.now();
    await page.evaluate(
      (login) => {
        window.__tessaro!.dispatch({ type: 'CONFIGURATION_REGION_SET_REDUX', payload: 'GLO' });
        window.__tessaro!.dispatch({ type: 'USER_LOGIN_SAGA', payload: login });
      },
      { email: DEMO_LOGINS.GLO.email, password: DEMO_LOGINS.GLO.password },
    );
    const timeout = 300_000;
    await page.getByTestId(`${FLEET}_ZQTouchable_0_tool`).waitFor({ state: 'visible', timeout });
    // The fleet refresh that the tab starts at its opening ends by setting the report in use to the whole fleet.
    await page.waitForFunction(
      (n) => {
        const shell = window.__tessaro!.shell();
        return shell.counts.reportTools >= n && !shell.isSynchronizing;
      },
      size,
      { timeout, polling: 20 },
    );
    const ms = Date.now() - started;
    const counts = await page.evaluate(() => window.__tessaro!.shell().counts);
    if (counts.tools < size) throw new Error(`the fleet tab holds ${counts.tools} of ${size} tools`);
    const longestTaskMs = await page.evaluate(() => window.__longestTask ?? 0);
    return { ms, longestTaskMs };
  } finally {
    await context.close();
    await ws.app.close();
  }
}

const label = (size: number) => size.toLocaleString('en-US');

/** Sign-in of an account with a large fleet up to its fleet tab in a browser; expects dist/ built. */
export const largeFleetFigures: FigureSource = async () => {
  const runs = await withPreviewBrowser(PORT, async (browser, root) => {
    const measured = new Map<number, SignIn>();
    for (const size of SIZES) measured.set(size, await signInOnce(browser, root, size));
    return measured;
  });
  const figures: Figure[] = [];
  for (const size of SIZES) {
    const run = runs.get(size)!;
    figures.push(
      {
        name: `sign-in to the fleet tab with ${label(size)} tools, in a browser against the stand-in`,
        value: run.ms,
        unit: 'ms',
        reference: goal(GOALS_MS[size]),
        lowerIsBetter: true,
      },
      {
        name: `longest block of the page during that sign-in with ${label(size)} tools`,
        value: Math.round(run.longestTaskMs),
        unit: 'ms',
        reference: goal(BLOCK_GOAL_MS),
        lowerIsBetter: true,
      },
    );
  }
  figures.push({
    name: `sign-in to the fleet tab, ${label(SIZES[1])} over ${label(SIZES[0])} tools, in the same run`,
    value: runs.get(SIZES[1])!.ms / runs.get(SIZES[0])!.ms,
    unit: '×',
    reference: goal(RATIO_GOAL),
    lowerIsBetter: true,
  });
  return figures;
};
