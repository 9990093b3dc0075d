import { expect, test, type Page } from '@playwright/test';
import type { E2eHooks } from '../../src/ui/e2eHooks.ts';
import { dispatch, openApp, resetStandIns, shell, snap, startStandIns } from '../support/journey.ts';

declare const window: Window & { __tessaro: E2eHooks; __ran?: number };

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));
test.use({ locale: 'en-US' });

const LOGIN = { email: 'gated@tessaro.test', password: 'Gated2027pass' };
// The fleet tab asks for the terms without a language.
const TERMS_PATH = '/api/terms_of_services/code_country/FR/language/undefined';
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
  expect(registered.status).toBe(201);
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
  await expect.poll(async () => (await shell(page)).currentScene, { timeout: 20_000 }).toBe('FLEET_TOOL');
  expect(acceptances()).toEqual([
    expect.stringMatching(/^\/api\/terms_of_services\/.+\/accept$/),
    expect.stringMatching(/^\/api\/privacy_policies\/.+\/accept$/),
  ]);

  // The account menu comes later; the notice page is opened directly.
  await page.evaluate(() => window.__tessaro.jump('USER_NOTICE'));
  await byId(page, 'USER_NOTICE_ZQTouchable_condition').click();
  await expect(byId(page, 'USER_CGU_ZQTouchable_header_close')).toBeVisible();
  await byId(page, 'USER_CGU_ZQTouchable_header_close').click();
  await expect(byId(page, 'USER_NOTICE_ZQTouchable_credits')).toBeVisible();
  await byId(page, 'USER_NOTICE_ZQTouchable_credits').click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('USER_CREDIT');
});

test('the legal texts run nothing they hold, and a text in place of the terms still offers acceptance', async ({
  page,
}) => {
  await registerGatedUser();
  const html = [
    '<h1>Terms</h1>',
    '<script>window.__ran = 1</script>',
    '<img id="image" src="https://example.test/x.png" onerror="window.__ran = 2">',
    '<a id="js" href="javascript:window.__ran = 3">js</a>',
    '<a id="data" href="data:text/html,<script>parent.__ran = 4</script>">data</a>',
    '<a id="vb" href="vbscript:msgbox(1)">vb</a>',
    '<a id="mail" href="mailto:legal@example.test">mail</a>',
    '<a id="phone" href="tel:+33100000000">phone</a>',
    '<a id="web" href="https://example.test/terms">web</a>',
  ].join('');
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
  await signInGated(page);
  const terms = byId(page, 'USER_CGU_Html_terms');
  await expect(terms).toContainText('Terms');
  const facts = await terms.evaluate((root) => ({
    scripts: root.querySelectorAll('script').length,
    handlers: [...root.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].map((attribute) => attribute.name).filter((name) => name.startsWith('on')),
    ),
    hrefs: Object.fromEntries(
      [...root.querySelectorAll('a')].map((link) => [link.id, link.getAttribute('href')]),
    ),
  }));
  expect(facts).toEqual({
    scripts: 0,
    handlers: [],
    hrefs: {
      js: null,
      data: null,
      vb: null,
      mail: 'mailto:legal@example.test',
      phone: 'tel:+33100000000',
      web: 'https://example.test/terms',
    },
  });
  await terms.locator('#js').click();
  await terms.locator('#web').click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  expect(await page.evaluate(() => window.__tessaro.openedUrls())).toEqual(['https://example.test/terms']);
  expect(page.url()).toContain('/?e2e');

  // A text in place of a terms record, as the terms workflow keeps it: an empty panel, acceptance kept.
  await dispatch(page, 'INFORMATION_CGU_GET_REDUX', 'Plain terms');
  await expect(byId(page, 'USER_CGU_Html_terms')).toHaveCount(0);
  await expect(byId(page, 'USER_CGU_ZQTouchable_button_accept')).toBeVisible();
});
