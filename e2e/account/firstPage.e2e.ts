import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS, openApp, resetStandIns, shell, snap, startStandIns } from '../support/journey.ts';

/**
 * The scene's name starts each test id of this page, and the welcome text's id holds it twice.
 */
const R = 'USER_COUNTRY_LANGUAGE';
const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * The two regions are added up, so one round of questions from the page counts as 2.
 */
const contactsAsked = () =>
  standIns.glo.control.requests({ method: 'GET', path: '/api/contacts' }).length +
  standIns.cn.control.requests({ method: 'GET', path: '/api/contacts' }).length;

async function countryLabels(page: Page): Promise<string[]> {
  // The click toggles the list and this function leaves it open. Click the trigger again before
  // the next call, or that call closes the list and finds no labels.
  await byId(page, `${R}_ZQTouchable_country_trigger`).click();
  const labels: string[] = [];
  // Options are numbered from 0 without gaps, so the first missing number is the end. count() does
  // not wait: a list not yet filled gives an empty array, and the caller has to poll.
  for (let i = 0; ; i += 1) {
    const option = byId(page, `${R}_ZQText_country_option_${i}`);
    if ((await option.count()) === 0) break;
    labels.push((await option.textContent()) ?? '');
  }
  return labels;
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('from the first page to home through country, language and login; the session kept on restart', async ({
    page,
  }) => {
    const errors = await openApp(page);
    // Nobody has signed in yet, so there is no kept user to greet.
    await expect(byId(page, `${R}_ZQText_${R}_welcomeName`)).toHaveCount(0);
    // The GLO stand-in's countries, then the CN one's, neither sorted nor de-duplicated.
    await expect.poll(() => countryLabels(page).then((labels) => labels.length)).toBeGreaterThan(0);
    // Closes the list that the successful poll left open, so that the call below opens it.
    await byId(page, `${R}_ZQTouchable_country_trigger`).click();
    expect(await countryLabels(page)).toEqual([
      'France',
      'Germany',
      'United States',
      'China',
      'Spain',
      'United Kingdom',
      'China',
    ]);
    await byId(page, `${R}_ZQTouchable_country_option_0`).click();
    // Option 0 is France, first in the list above; choosing it sets the region as well as the
    // country.
    expect(await shell(page)).toMatchObject({ country: 'FR', region: 'GLO', language: 'en' });
    await expect(byId(page, `${R}_ZQText_language_value`)).toHaveText('English');
    await expect(byId(page, `${R}_ZQTouchable_button_create`)).not.toHaveAttribute('aria-disabled', 'true');
    await expect(byId(page, `${R}_ZQTouchable_login_halvorn_link`)).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );

    await byId(page, `${R}_ZQTouchable_language_trigger`).click();
    await byId(page, `${R}_ZQTouchable_language_option_3`).click();
    await expect(byId(page, `${R}_ZQText_button_create`)).toHaveText('Créer un compte');
    await expect(byId(page, `${R}_ZQText_login_halvorn_link`)).toHaveText('Se connecter');
    expect((await shell(page)).language).toBe('fr');
    await snap(page, 'first-page');

    await byId(page, `${R}_ZQTouchable_login_halvorn_link`).click();
    await expect(byId(page, 'USER_LOGIN_Input_email')).toHaveValue('');
    await expect(byId(page, 'USER_LOGIN_ZQText_environment')).toContainText('local');
    await expect(byId(page, 'USER_LOGIN_ZQText_version')).toContainText('0.1.0');
    // Typed with capitals on purpose: the request checked below must carry the address in lower
    // case.
    await byId(page, 'USER_LOGIN_Input_email').fill('Demo@Tessaro.test');
    await byId(page, 'USER_LOGIN_Input_password').fill(DEMO_LOGINS.GLO.password);
    await snap(page, 'login');
    await byId(page, 'USER_LOGIN_ZQTouchable_button_login').click();
    await expect(byId(page, 'FLEET_TOOL_scene')).toBeVisible({ timeout: 20_000 });
    const logins = standIns.glo.control.requests({ method: 'POST', path: '/login' });
    // The whole list is compared, so a second login request would fail here too.
    expect(logins.map((entry) => (entry.body as { email?: string }).email)).toEqual(['demo@tessaro.test']);

    // A restart greets the kept user and restores the session without a sign-in.
    // The welcome face lasts only as long as the restore, which may be over before a poll looks: the page
    // itself notes the greeting the moment it is drawn.
    await page.addInitScript((testId) => {
      // Init scripts run before the page's own from the next navigation on, here the reload. The
      // document is observed because the body may not exist yet, and the test id comes as an
      // argument because the function cannot see this scope.
      new MutationObserver((_changes, observer) => {
        const greeting = document.querySelector(`[data-testid="${testId}"]`);
        // The element can be drawn before its text, so an empty one keeps the observer waiting.
        if (!greeting?.textContent) return;
        // A navigation brings a fresh window, so a value found after the reload was noted during
        // it.
        (window as { __greeting?: string }).__greeting = greeting.textContent;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, `${R}_ZQText_${R}_welcomeName`);
    await page.reload();
    await expect(byId(page, 'FLEET_TOOL_scene')).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as { __greeting?: string }).__greeting)).toBe('Welcome Dana!');
    // Still the one login from before the reload: restoring the session sent no other.
    expect(standIns.glo.control.requests({ method: 'POST', path: '/login' })).toHaveLength(1);
    await expect(byId(page, 'FLEET_REPORT_ZQTouchable_tabbar_report')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('without a web service the list stays empty and the buttons disabled, until it is back', async ({
    page,
    context,
  }) => {
    // Both regions unreachable for as long as the journey says: the page asks as soon as it opens, since
    // nothing has said the network is down yet, and may ask again before the probe of the web service says so.
    standIns.glo.control.setNetworkDown(true);
    standIns.cn.control.setNetworkDown(true);
    await openApp(page);
    await expect(byId(page, 'APP_ZQText_toast')).toHaveText('You must have an internet connection', {
      timeout: 10_000,
    });
    await expect(byId(page, `${R}_ZQText_country_value`)).toHaveText('Country');
    await expect(byId(page, `${R}_ZQTouchable_button_create`)).toHaveAttribute('aria-disabled', 'true');
    await expect(byId(page, `${R}_ZQTouchable_login_halvorn_link`)).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(async () => (await shell(page)).isInternetReachable, { timeout: 10_000 }).toBe(false);
    // Counted only once the app knows the service is unreachable, so that earlier attempts are
    // part of `asked` and the 2 added below are those of the recovery alone.
    const asked = contactsAsked();

    standIns.glo.control.setNetworkDown(false);
    standIns.cn.control.setNetworkDown(false);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(byId(page, `${R}_ZQTouchable_button_create`)).not.toHaveAttribute('aria-disabled', 'true', {
      timeout: 10_000,
    });
    await expect(byId(page, `${R}_ZQTouchable_login_halvorn_link`)).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // One request per region, once.
    expect(contactsAsked()).toBe(asked + 2);
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('a device country that is not offered gives way to the first choice, which registration starts with', async ({
    page,
  }) => {
    await openApp(page);
    // "Country" is the placeholder; the text read next would be worthless while it still stands.
    await expect(byId(page, `${R}_ZQText_country_value`)).not.toHaveText('Country', { timeout: 10_000 });
    // Read from the page rather than written out, so the comparison with registration holds in
    // whatever language the label appears.
    const shown = await byId(page, `${R}_ZQText_country_value`).textContent();
    // FR is France, the first entry of the list.
    await expect.poll(async () => (await shell(page)).country).toBe('FR');
    await byId(page, `${R}_ZQTouchable_button_create`).click();
    await expect(byId(page, 'USER_REGISTRATION_1_ZQText_country_value')).toHaveText(shown ?? '');
  });
});
