import { expect, test, type Page } from '@playwright/test';
import { SANITIZER_CASES } from '../../src/platform/html/sanitizerTesting.ts';
import type { E2eHooks } from '../../src/ui/e2eHooks.ts';
import { dispatch, openApp, resetStandIns, shell, snap, startStandIns } from '../support/journey.ts';

/**
 * Types only, with no effect at run time. The sanitizer test reads __ran and expects it to be
 * still undefined after the links in the terms were clicked.
 */
declare const window: Window & { __tessaro: E2eHooks; __ran?: number };

const standIns = startStandIns();
// registerGatedUser posts the same uuid and address in every test and expects a 201, so a test
// depends on starting without the user and the request log of the one before.
test.beforeEach(() => resetStandIns(standIns));
test.use({ locale: 'en-US' });

const LOGIN = { email: 'gated@tessaro.test', password: 'Gated2027pass' };
// The fleet tab knows the user's country only: the terms are asked for in the app's language.
const TERMS_PATH = '/api/terms_of_services/code_country/FR/language/en';
const byId = (page: Page, id: string) => page.getByTestId(id);

/** A user registered and activated over the stand-in's HTTP API: no terms of any kind accepted. */
async function registerGatedUser(): Promise<void> {
  const ws = standIns.glo;
  const post = (path: string, body: unknown) =>
    fetch(`${ws.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The FR country given here is the one in TERMS_PATH; change both together, or the scripted
  // replies are no longer the ones the app asks for.
  const registered = await post('/api/register', {
    uuid: '0f0e0d0c-0b0a-4909-8807-060504030201',
    email: LOGIN.email,
    plainPassword: LOGIN.password,
    firstName: 'Gale',
    lastName: 'Gate',
    company: 'Ostrel Labs',
    job: '',
    country: 'FR',
    language: 'en',
    units: 'Nm',
  });
  // Stops at once on a refused registration, which would otherwise show up much later as a sign-in
  // that times out.
  expect(registered.status).toBe(201);
  // The code exists only once the registration has gone through. If there were none, the undefined
  // value would drop out of the JSON body, and the status check on the activation is what would
  // report it.
  const code = ws.control.lastCode(LOGIN.email)?.code;
  expect((await post('/api/activate', { activationCode: code, email: LOGIN.email })).status).toBe(200);
}

async function signInGated(page: Page): Promise<void> {
  await openApp(page);
  await dispatch(page, 'CONFIGURATION_REGION_SET_REDUX', 'GLO');
  await dispatch(page, 'USER_LOGIN_SAGA', LOGIN);
  // The fleet tab asks for the terms of a user who has not accepted them as it mounts; they replace the stack.
  await expect(byId(page, 'USER_CGU_ZQTouchable_button_accept')).toBeAttached({ timeout: 20_000 });
}

/**
 * Paths of the acceptances received, in the order of the request log, so that a test can check
 * both which texts were accepted and in what sequence.
 */
const acceptances = () =>
  standIns.glo.control
    .requests({ method: 'POST' })
    .map((entry) => entry.path)
    .filter((path) => path.endsWith('/accept'));

test('the terms and the privacy policy gate a new user; the accepted terms can be read again', async ({
  page,
}) => {
  await registerGatedUser();
  await signInGated(page);
  // While the terms gate the user there is no way round them: no close button is drawn, and Escape
  // leaves the scene unchanged. The privacy page is held to the same rule below.
  await expect(byId(page, 'USER_CGU_ZQTouchable_header_close')).toHaveCount(0);
  await page.keyboard.press('Escape');
  expect((await shell(page)).currentScene).toBe('USER_CGU');
  await snap(page, 'terms');
  await byId(page, 'USER_CGU_ZQTouchable_down').click();
  await byId(page, 'USER_CGU_ZQTouchable_button_accept').click();

  const privacyAccept = byId(page, 'USER_LEGAL_NOTICES_ZQTouchable_button_legal_notices_button');
  await expect(privacyAccept).toBeVisible();
  await expect(byId(page, 'USER_LEGAL_NOTICES_ZQTouchable_header_close')).toHaveCount(0);
  await page.keyboard.press('Escape');
  expect((await shell(page)).currentScene).toBe('USER_LEGAL_NOTICES');
  await privacyAccept.click();
  // The fleet page comes back only after the second acceptance, so the scene is polled rather than
  // read once.
  await expect.poll(async () => (await shell(page)).currentScene, { timeout: 20_000 }).toBe('FLEET_TOOL');
  // Comparing the whole list demands exactly two acceptances, the terms first and the privacy
  // policy second; a repeated request would fail here too.
  expect(acceptances()).toEqual([
    expect.stringMatching(/^\/api\/terms_of_services\/.+\/accept$/),
    expect.stringMatching(/^\/api\/privacy_policies\/.+\/accept$/),
  ]);

  // The account menu comes later; the notice page is opened directly.
  await page.evaluate(() => window.__tessaro.jump('USER_NOTICE'));
  // Opened from the notice page, the same terms scene does have a close button, and closing it
  // returns to the notice page.
  await byId(page, 'USER_NOTICE_ZQTouchable_condition').click();
  await expect(byId(page, 'USER_CGU_ZQTouchable_header_close')).toBeVisible();
  await byId(page, 'USER_CGU_ZQTouchable_header_close').click();
  await expect(byId(page, 'USER_NOTICE_ZQTouchable_credits')).toBeVisible();
  await byId(page, 'USER_NOTICE_ZQTouchable_credits').click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('USER_CREDIT');
});

/**
 * Finds a case by the start of its name. A name that matches nothing gives -1, hence the selector
 * "#case--1", and the click on it then times out.
 */
const caseIndex = (start: string) => SANITIZER_CASES.findIndex((each) => each.name.startsWith(start));

test('the legal texts run nothing they hold, and their links reach only the URL opener', async ({ page }) => {
  await registerGatedUser();
  // Each case sits in a div numbered by its position, which lets the drawn result be matched with
  // its expected markup even if a neighbouring case is stripped down to nothing.
  const html = SANITIZER_CASES.map((each, index) => `<div id="case-${index}">${each.html}</div>`).join('');
  standIns.glo.control.script('GET', TERMS_PATH, [
    {
      body: {
        uuid: 't-unsafe',
        codeCountry: 'FR',
        language: 'en',
        version: '3',
        active: true,
        content: html,
      },
    },
  ]);
  // The listener is attached before the sign-in because the terms are drawn during it; attached
  // later, it would miss requests made while drawing. The hostname test also matches subdomains.
  const tracked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('tracker.example.test')) tracked.push(request.url());
  });
  await signInGated(page);
  const terms = byId(page, 'USER_CGU_Html_terms');
  // The last case being attached shows that the whole text has been drawn before it is read.
  await expect(terms.locator(`#case-${SANITIZER_CASES.length - 1}`)).toBeAttached();
  // The function runs in the browser and cannot see the test's variables, so the count is passed
  // in. A wrapper that is gone yields null, which differs from any expected markup string.
  const drawn = await terms.evaluate(
    (root, count) =>
      Array.from({ length: count }, (_, index) => root.querySelector(`#case-${index}`)?.innerHTML ?? null),
    SANITIZER_CASES.length,
  );
  expect(drawn).toEqual(SANITIZER_CASES.map((each) => each.drawn));

  await terms.locator(`#case-${caseIndex('a javascript: link')} a`).click();
  await terms
    .locator(`#case-${caseIndex('the openable schemes')} a`)
    .first()
    .click();
  // The next checks are about things that must not happen, which cannot be polled for, so a short
  // fixed time is left for a late effect to appear.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  // Two links were clicked but one address is expected: the javascript: link must not reach the
  // opener, while the first of the openable links must.
  expect(await page.evaluate(() => window.__tessaro.openedUrls())).toEqual(['https://example.test/terms']);
  expect(page.url()).toContain('/?e2e');
  // Nothing the text names is fetched from another host, not even a picture.
  expect(tracked).toEqual([]);
});

test('a plain text in place of the terms gives an empty panel, and acceptance is still offered', async ({
  page,
}) => {
  await registerGatedUser();
  standIns.glo.control.script('GET', TERMS_PATH, [
    { body: 'No terms of use are in force.', type: 'text/plain; charset=utf-8' },
  ]);
  await signInGated(page);
  // Taken as the text itself: the older query, asked when no text is given, is not asked.
  expect(standIns.glo.control.requests({ method: 'GET', path: TERMS_PATH })).toHaveLength(1);
  expect(standIns.glo.control.requests({ method: 'GET', path: '/api/terms_of_services' })).toEqual([]);
  // The terms replaced the stack, so no page lies beneath them even when their text is empty.
  expect((await shell(page)).stack).toEqual(['USER_CGU']);
  await expect(byId(page, 'USER_CGU_Html_terms')).toHaveCount(0);
  await expect(byId(page, 'USER_CGU_ZQTouchable_button_accept')).toBeVisible();
  await snap(page, 'terms-plain-text');
});

// The two loops register four separate tests, one for each pair of size and language.
for (const size of ['phone', 'tablet'] as const) {
  for (const language of ['en', 'de'] as const) {
    test(`the legal texts and the credits read in the app's type (${size}, ${language})`, async ({
      page,
    }) => {
      await registerGatedUser();
      const errors = await openApp(page, { size });
      // The language is set before the login because the terms are requested in the app's language
      // at that moment. This is also why the test does its own sign-in instead of calling
      // signInGated.
      await page.evaluate((code) => window.__tessaro.language(code), language);
      await dispatch(page, 'CONFIGURATION_REGION_SET_REDUX', 'GLO');
      await dispatch(page, 'USER_LOGIN_SAGA', LOGIN);
      const terms = byId(page, 'USER_CGU_Html_terms');
      await expect(terms).toBeVisible({ timeout: 20_000 });
      // If nothing matches the selector, the font of the panel itself is returned. A text without
      // headings or bold words therefore gives the regular face, which the second pattern accepts
      // beside the bold one.
      const fontOf = (selector: string) =>
        terms.evaluate((root, s) => getComputedStyle(root.querySelector(s) ?? root).fontFamily, selector);
      expect(await fontOf('p')).toMatch(/^"?Montserrat-Regular/);
      expect(await fontOf('h1, h2, h3, b, strong')).toMatch(/^"?Montserrat-(Regular|Bold)/);
      await snap(page, `terms-${size}-${language}`);
      await byId(page, 'USER_CGU_ZQTouchable_down').click();
      await byId(page, 'USER_CGU_ZQTouchable_button_accept').click();
      const privacy = byId(page, 'USER_LEGAL_NOTICES_Html_privacy');
      await expect(privacy).toBeVisible();
      expect(await privacy.evaluate((root) => getComputedStyle(root).fontFamily)).toMatch(
        /^"?Montserrat-Regular/,
      );
      await snap(page, `privacy-${size}-${language}`);
      await byId(page, 'USER_LEGAL_NOTICES_ZQTouchable_button_legal_notices_button').click();
      await expect.poll(async () => (await shell(page)).currentScene, { timeout: 20_000 }).toBe('FLEET_TOOL');

      await page.evaluate(() => window.__tessaro.jump('USER_CREDIT'));
      const licence = byId(page, 'USER_CREDIT_ZQText_@dr.pogodin/react-native-fs_license');
      await licence.scrollIntoViewIfNeeded();
      await expect(licence).toContainText('Copyright © 2023–2026');
      // The licence must read as plain text: the entity turned into its character, and the
      // Markdown heading mark removed.
      await expect(licence).not.toContainText('&copy;');
      await expect(licence).not.toContainText('# MIT');
      await snap(page, `credits-${size}-${language}`);
      expect(errors).toEqual([]);
    });
  }
}
