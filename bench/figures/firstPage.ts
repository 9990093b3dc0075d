import { goal, type FigureSource } from '../figure.ts';
import { median, PHONE_CPU_SLOWDOWN, throttleCpu, withPreviewBrowser } from '../previewBrowser.ts';
import type {} from '../../src/ui/e2eHooks.ts';
import { withWorkModule } from '../workModule.ts';
import type * as FirstPageWork from './firstPageWork.ts';

const PORT = 4175;
const LOADS = 5;
// A user waiting longer than a second for the first page at start takes the app for stuck.
const FIRST_PAGE_GOAL_MS = 1000;
// A phone's slower CPU may stretch that wait by half, no more.
const PHONE_FIRST_PAGE_GOAL_MS = 1500;

function storedText(): Promise<{ key: string; text: string }> {
  return withWorkModule('/bench/figures/firstPageWork.ts', (work: typeof FirstPageWork) =>
    work.largeStoredState(),
  );
}

/** Time from navigation to the first page drawn, over the large persisted state; expects dist/ built. */
export const firstPageFigures: FigureSource = async () => {
  const { key, text } = await storedText();
  const times = await withPreviewBrowser(PORT, async (browser, ROOT) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // A page of the same origin that is not the app, so nothing writes the store while it is seeded.
    const blank = `${ROOT}__blank`;
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
    await page.goto(blank);
    await page.evaluate(
      ([name, value]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('tessaro');
          open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('keyvalue', 'readwrite');
            tx.objectStore('keyvalue').put(value, name);
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
      [key, text] as const,
    );
    const measured = new Map<number, number[]>();
    for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
      await throttleCpu(page, rate);
      measured.set(rate, await loads());
    }
    await context.close();
    return measured;

    async function loads(): Promise<number[]> {
      const times: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        const start = Date.now();
        await page.goto(`${ROOT}?e2e`, { waitUntil: 'commit' });
        await page.getByTestId('USER_COUNTRY_LANGUAGE_scene').waitFor({ state: 'visible', timeout: 30_000 });
        times.push(Date.now() - start);
        const counts = await page.evaluate(() => window.__tessaro?.shell().counts);
        if (counts?.tools !== 200 || counts.results !== 10_000) {
          throw new Error(`the first page did not see the restored state: ${JSON.stringify(counts)}`);
        }
        await page.goto(blank);
      }
      return times;
    }
  });
  const shape = `a restored state of ${(text.length / 1024 / 1024).toFixed(1)} MB, 200 tools, 500 P-sets, 10,000 results, 2,000 events`;
  return [
    {
      name: `first page over ${shape} (median of ${LOADS})`,
      value: median(times.get(1)!),
      unit: 'ms',
      reference: goal(FIRST_PAGE_GOAL_MS),
      lowerIsBetter: true,
    },
    {
      name: `first page over ${shape}, CPU slowed ${PHONE_CPU_SLOWDOWN}× (median of ${LOADS})`,
      value: median(times.get(PHONE_CPU_SLOWDOWN)!),
      unit: 'ms',
      reference: goal(PHONE_FIRST_PAGE_GOAL_MS),
      lowerIsBetter: true,
    },
  ];
};
