import { expect, test, type Page } from '@playwright/test';
import type { E2eHooks } from '../src/ui/e2eHooks.ts';
import { openApp, shell, snap } from './support/journey.ts';

declare const window: Window & { __tessaro: E2eHooks };

// Every face the theme names: the five weights of the type and the icon font.
const FACES = [
  'Montserrat-Bold',
  'Montserrat-ExtraBold',
  'Montserrat-Light',
  'Montserrat-Regular',
  'Montserrat-SemiBold',
  'zqIcons',
];
const FONT_FILES = /\/assets\/[^/]+\.(woff2?|ttf)$/;

/** The families the page holds a loaded face of. */
const loadedFamilies = (page: Page) =>
  page.evaluate(() =>
    [
      ...new Set(
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/^["']|["']$/g, '')),
      ),
    ].sort(),
  );

/** Whether a text set in the family is drawn otherwise than in the fallback face, that is in the family. */
const drawnInFace = (page: Page, family: string) =>
  page.evaluate(async (name) => {
    const width = async (fontFamily: string) => {
      const probe = document.createElement('span');
      probe.textContent = 'Tightening 0123456789';
      Object.assign(probe.style, {
        fontFamily,
        fontSize: '40px',
        position: 'absolute',
        whiteSpace: 'nowrap',
      });
      document.body.appendChild(probe);
      await document.fonts.ready;
      const measured = probe.getBoundingClientRect().width;
      probe.remove();
      return measured;
    };
    return (await width(`"${name}", serif`)) !== (await width('serif'));
  }, family);

const settled = (page: Page) => page.evaluate(() => window.__tessaro.onDemandCodeSettled());

test('every face comes with the code fetched after the first page, also the faces it does not draw', async ({
  page,
  context,
}) => {
  const errors = await openApp(page);
  await expect.poll(() => settled(page)).toBe(true);
  expect(await loadedFamilies(page)).toEqual(FACES);

  // Offline, a page drawn for the first time finds its faces there.
  await context.setOffline(true);
  await page.evaluate(() => window.__tessaro.jump('USER_CREDIT'));
  await expect(page.getByTestId('USER_CREDIT_scene')).toBeVisible();
  expect(await drawnInFace(page, 'Montserrat-ExtraBold')).toBe(true);
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('faces that could not come at start are fetched again once the network is back', async ({
  page,
  context,
}) => {
  await page.route(FONT_FILES, (route) => route.abort('internetdisconnected'));
  const errors = await openApp(page);
  await expect.poll(() => settled(page)).toBe(true);
  expect(await loadedFamilies(page)).toEqual([]);

  await page.unroute(FONT_FILES);
  await context.setOffline(true);
  await expect.poll(async () => (await shell(page)).isNetworkConnected).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => loadedFamilies(page), { timeout: 10_000 }).toEqual(FACES);
  // The texts already on the page are drawn in the theme's face again.
  await snap(page, 'first-page-after-reconnection');
  expect(errors).toEqual([]);
});
