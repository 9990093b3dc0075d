import { expect, test, type Page } from '@playwright/test';
import { encodeState } from '../src/state/storedState.ts';
import type { E2eHooks, ShellFacts } from '../src/ui/e2eHooks.ts';

declare const window: Window & { __tessaro: E2eHooks; __firstShown?: FirstShown[] };

interface FirstShown {
  facts: ShellFacts | null;
  text: string;
}

const USER_UUID = 'u-7';
const TOOLS = 300;
const RESULTS = 1200;

/** A state as an earlier run of the app would have left it: a signed-in user with a fleet and results. */
function storedText(): string {
  return encodeState({
    router: { scene: 'FLEET_REPORT' },
    user: {
      account: null,
      attemptLeft: 5,
      connectedUser: {
        uuid: USER_UUID,
        email: 'ana@example.com',
        // Both texts accepted, or the fleet tab would open the legal pages as it mounts.
        acceptedTermsOfService: { active: true },
        acceptedPrivacyPolicy: { active: true },
      },
    },
    tool: {
      tools: Array.from({ length: TOOLS }, (_, i) => ({
        uuid: `tool-${i}`,
        name: `Tool ${String(i).padStart(3, '0')}`,
        serial: `SN${100000 + i}`,
        state: 'active',
      })),
      logs: [],
    },
    report: {
      report: null,
      results: Array.from({ length: RESULTS }, (_, i) => ({
        uuid: `result-${i}`,
        owner: `/api/users/${USER_UUID}`,
        tool: `/api/tools/tool-${i % TOOLS}`,
        date: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
        status: 'synchronized',
      })),
    },
    _persist: { version: 1, rehydrated: true },
  });
}

/** Writes the stored state through the browser's own IndexedDB, where the app's storage keeps it. */
async function seed(page: Page, text: string) {
  // A blank page of the app's origin: the app must not run meanwhile, or its own writes would race the seed.
  await page.route('**/blank-for-seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto('/blank-for-seed');
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('tessaro');
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyvalue');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('keyvalue', 'readwrite');
          tx.objectStore('keyvalue').put(value, 'root');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    text,
  );
}

/** Records what the store held the first time anything at all was drawn in the app's root. */
async function watchFirstPaint(page: Page) {
  await page.addInitScript(() => {
    const shown: FirstShown[] = [];
    window.__firstShown = shown;
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || shown.length > 0) return;
      const text = root.innerText.trim();
      if (text === '' && root.querySelector('[data-testid]') === null) return;
      shown.push({ facts: window.__tessaro?.shell() ?? null, text });
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

test('the stored state is restored before the first page is drawn', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 360, height: 740 });
  await seed(page, storedText());
  await watchFirstPaint(page);

  await page.goto('/?e2e');
  await expect(page.getByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeVisible();
  const [first] = await page.evaluate(() => window.__firstShown ?? []);
  // Whatever came first on screen already saw the restored fleet, results and scene.
  expect(first?.facts).toMatchObject({
    scene: 'FLEET_REPORT',
    counts: { tools: TOOLS, results: RESULTS },
  });
  // The session check then finds that this phone holds no token for the restored user and asks them to
  // sign in (the report tab of a restored fleet is the shell journey's).
  await expect
    .poll(async () => (await page.evaluate(() => window.__tessaro.shell())).stack)
    .toEqual(['USER_LOGIN']);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath('home-restored-phone.png') });
  expect(errors).toEqual([]);
});

test('an unreadable stored state is kept aside and the app still starts', async ({ page }) => {
  await seed(page, '{"tool": not json');
  await page.goto('/?e2e');
  await expect(page.getByTestId('USER_COUNTRY_LANGUAGE_scene')).toBeVisible();
  expect((await page.evaluate(() => window.__tessaro.shell())).counts).toEqual({
    tools: 0,
    results: 0,
    reportTools: 0,
  });
  const kept = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('tessaro');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction('keyvalue').objectStore('keyvalue').get('root.unreadable');
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
  );
  expect(kept).toBe('{"tool": not json');
});
