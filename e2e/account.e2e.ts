import { expect, test, type Page } from '@playwright/test';
import pkg from '../package.json' with { type: 'json' };
import {
  DEMO_LOGINS,
  openApp,
  resetStandIns,
  shell,
  signIn,
  snap,
  startStandIns,
} from './support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

const LOGIN = DEMO_LOGINS.GLO;
/**
 * This id is part of the path `userUpdates` filters on. It has to be the id of the user behind
 * LOGIN, or the filter finds no request and the polls on it time out.
 */
const DANA_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';

const byId = (page: Page, id: string) => page.getByTestId(id);
const toast = (page: Page) => byId(page, 'APP_ZQText_toast');
/**
 * A single reading that does not wait. Where a navigation may still be under way, wrap it in
 * expect.poll.
 */
const scene = async (page: Page) => (await shell(page)).currentScene;

async function openMenu(page: Page): Promise<void> {
  // Works from the fleet page alone, whose header holds this button. Waiting for the title lets
  // callers use the menu at once.
  await byId(page, 'FLEET_TOOL_ZQTouchable_header_user').click();
  await expect(byId(page, 'USER_MANAGE_ZQText_header_title')).toHaveText('Dana DEMO');
}

async function setOnline(page: Page, online: boolean): Promise<void> {
  // This switches the browser's network, and the app learns of it in its own time. Without the
  // poll, the next click could still meet the former state.
  await page.context().setOffline(!online);
  await expect.poll(async () => (await shell(page)).isNetworkConnected, { timeout: 20_000 }).toBe(online);
}

/** The addresses the app handed to the URL opener, which the test build keeps instead of opening. */
const openedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // This body runs inside the page and can use nothing from this module. An error thrown here
    // rejects the evaluate call, so the test fails with this text.
    if (!window.__tessaro) throw new Error('the app was opened without its test hooks');
    return window.__tessaro.openedUrls();
  });

const userUpdates = () => standIns.glo.control.requests({ method: 'PUT', path: `/api/users/${DANA_UUID}` });

test('the account menu, the information edit, the contact, the legal notice and the credits', async ({
  page,
}) => {
  const errors = await openApp(page);
  await signIn(page, LOGIN);
  await openMenu(page);
  for (const [id, text] of [
    ['informations', 'Account info'],
    ['country', 'Settings'],
    ['contact', 'Contact us'],
    ['notice', 'Legal notice'],
    ['version', 'Version: 0.1.0'],
    ['environment', 'Environment: local'],
  ] as const) {
    await expect(byId(page, `USER_MANAGE_ZQText_${id}`)).toHaveText(text);
  }
  await snap(page, 'account-menu');

  // Information: the edit needs the network.
  await byId(page, 'USER_MANAGE_ZQTouchable_informations').click();
  await expect(byId(page, 'USER_INFORMATIONS_Input_job')).toHaveValue('Line supervisor');
  await setOnline(page, false);
  await byId(page, 'USER_INFORMATIONS_ZQTouchable_edit_main').click();
  await expect(toast(page)).toHaveText('You must have an internet connection to use this feature.');
  // One reading is enough: the toast has already shown that the click was handled, and the scene
  // must be the one it was.
  expect(await scene(page)).toBe('USER_INFORMATIONS');
  await setOnline(page, true);

  await byId(page, 'USER_INFORMATIONS_ZQTouchable_edit_main').click();
  const save = byId(page, 'USER_INFORMATIONS_EDIT_ZQTouchable_button_scroll_button');
  const company = byId(page, 'USER_INFORMATIONS_EDIT_Input_company');
  // An empty company disables the button. It is filled again before the job is tried, so that the
  // job is the one field at fault.
  await company.fill('');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await company.fill('Tessaro demo workshop');
  const job = byId(page, 'USER_INFORMATIONS_EDIT_Input_job');
  // The digit is what the job field refuses; its error is looked for once save has been pressed.
  await job.fill('Line 2');
  await save.click();
  await expect(byId(page, 'USER_INFORMATIONS_EDIT_ZQText_job_error')).toHaveText(
    'This field should not contains any number',
  );
  await job.fill('Supervisor');
  await save.click();
  await expect(toast(page)).toHaveText('Profile updated');
  await expect.poll(() => scene(page)).toBe('USER_INFORMATIONS');
  await expect(byId(page, 'USER_INFORMATIONS_Input_job')).toHaveValue('Supervisor');
  await expect.poll(() => userUpdates().length).toBe(1);
  expect(userUpdates()[0]?.body).toMatchObject({ job: 'Supervisor' });

  // Contact.
  await byId(page, 'USER_INFORMATIONS_ZQTouchable_header_back').click();
  await byId(page, 'USER_MANAGE_ZQTouchable_contact').click();
  await expect(byId(page, 'USER_CONTACT_ZQText_phone')).toHaveText('If you need support from us in France:');
  await byId(page, 'USER_CONTACT_ZQTouchable_button_phone').click();
  // The list keeps the order of opening: the phone link is entry 0, and the mail link below is
  // entry 1.
  await expect.poll(() => openedUrls(page)).toEqual(['tel:+33 1 00 00 00 00']);
  await byId(page, 'USER_CONTACT_ZQTouchable_button_email').click();
  await expect.poll(async () => (await openedUrls(page)).length).toBe(2);
  // In a mailto URL the address is the pathname and the protocol keeps its colon, so joining the
  // two gives back "mailto:" and the address. The pathname stays percent-encoded until decoded
  // here, while searchParams decodes by itself.
  const mail = new URL((await openedUrls(page))[1]!);
  expect(`${mail.protocol}${decodeURIComponent(mail.pathname)}`).toBe('mailto:support.fr@example.test');
  expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
  expect(mail.searchParams.get('subject')).toBe('\n----\nEmail initiated from Tessaro mobile application.');
  // Compared character by character, with the line breaks and the double space.
  expect(mail.searchParams.get('body')).toBe('\n-----\nSupport request from Tessaro  mobile application');
  await byId(page, 'USER_CONTACT_ZQTouchable_header_back').click();

  // Legal notice and credits.
  await byId(page, 'USER_MANAGE_ZQTouchable_notice').click();
  await expect.poll(() => scene(page)).toBe('USER_NOTICE');
  await byId(page, 'USER_NOTICE_ZQTouchable_credits').click();
  await expect(byId(page, 'USER_CREDIT_ZQText_header_title')).toHaveText('Credits');
  await expect(byId(page, 'USER_CREDIT_ZQText_title')).toHaveText('Licences');
  await expect(byId(page, 'USER_CREDIT_ZQText_description')).toContainText('Tessaro application');
  // The expected credits come from package.json: a dependency added there without an entry on this
  // page fails the test.
  for (const name of Object.keys(pkg.dependencies)) {
    await expect(byId(page, `USER_CREDIT_ZQText_${name}_label`)).toHaveText(name);
  }
  // This is the version as package.json writes it, including a range sign if it has one.
  await expect(byId(page, 'USER_CREDIT_ZQText_react_version')).toHaveText(
    `Version: ${pkg.dependencies.react}`,
  );
  await expect(byId(page, 'USER_CREDIT_ZQText_react_license')).toContainText('MIT License');
  await expect(byId(page, 'USER_CREDIT_ZQText_footer')).toHaveText(
    `\u00A9 ${new Date().getFullYear()} Halvorn Ostrel`,
  );
  expect(errors).toEqual([]);
});

const settingsSelect = (page: Page, select: string) =>
  byId(page, `USER_SETTINGS_EDIT_ZQTouchable_${select}_trigger`);
/**
 * The value is part of the test id, so it must be spelled as the app spells the unit, "Ft.lbs"
 * with its capital and dot.
 */
const unit = (page: Page, value: string) =>
  byId(page, `USER_SETTINGS_EDIT_ZQTouchable_units_option_${value}`);

test('the settings in German, the password change and the logout with a change not yet sent', async ({
  page,
}) => {
  const errors = await openApp(page);
  await signIn(page, LOGIN);
  await openMenu(page);
  await byId(page, 'USER_MANAGE_ZQTouchable_country').click();

  // The language switches every text at once and goes to the account.
  await settingsSelect(page, 'language').click();
  // Options are numbered by position; the update with 'de' below confirms that 0 is German.
  await byId(page, 'USER_SETTINGS_EDIT_ZQTouchable_language_option_0').click();
  await expect(byId(page, 'USER_SETTINGS_EDIT_ZQText_header_title')).toHaveText('Einstellungen');
  // Looks for 'de' among all updates, since one without a language merely maps to undefined.
  await expect
    .poll(() => userUpdates().map((request) => (request.body as { language?: string }).language))
    .toContain('de');

  // A change of units asks first; cancel keeps Nm.
  await unit(page, 'Ft.lbs').click();
  // The title is in German because the language was changed first; swapping these steps would
  // change every text expected from here on.
  await expect(byId(page, 'APP_Popin_ZQText_title')).toHaveText('Einheiten ändern');
  await byId(page, 'APP_Popin_ZQTouchable_button_cancel').click();
  await expect(unit(page, 'Nm')).toHaveAttribute('aria-checked', 'true');
  await unit(page, 'Ft.lbs').click();
  await byId(page, 'APP_Popin_ZQTouchable_button_confirm').click();
  await expect(toast(page)).toHaveText('Einheiten aktualisiert');
  await expect(unit(page, 'Ft.lbs')).toHaveAttribute('aria-checked', 'true');

  // A new country goes through its terms; accepting them comes back here with the country.
  await settingsSelect(page, 'country').click();
  await byId(page, 'USER_SETTINGS_EDIT_ZQTouchable_country_option_1').click();
  await expect.poll(() => scene(page)).toBe('USER_CGU');
  // "(DE, de)" joins the country just picked with the language chosen earlier, so the terms follow
  // both.
  await expect(byId(page, 'USER_CGU_Html_terms')).toContainText('Terms of use (DE, de)');
  await byId(page, 'USER_CGU_ZQTouchable_button_accept').click();
  await expect.poll(() => scene(page)).toBe('USER_SETTINGS_EDIT');
  await expect(byId(page, 'USER_SETTINGS_EDIT_ZQText_country_value')).toHaveText('Deutschland');
  await snap(page, 'settings-de');

  await setOnline(page, false);
  await expect(settingsSelect(page, 'country')).toHaveAttribute('aria-disabled', 'true');
  // The network must be back before the password step, which waits for the current password to be
  // refused and then accepted.
  await setOnline(page, true);

  // The password, in German now.
  await byId(page, 'USER_SETTINGS_EDIT_ZQTouchable_header_back').click();
  await byId(page, 'USER_MANAGE_ZQTouchable_informations').click();
  await byId(page, 'USER_INFORMATIONS_ZQTouchable_edit_password').click();
  const current = byId(page, 'USER_PASSWORD_EDIT_Input_password');
  // The two new entries match, which leaves the current password as the only thing to refuse.
  await current.fill('NotThePassword1');
  await byId(page, 'USER_PASSWORD_EDIT_Input_password_new').fill('TessaroNew2027');
  await byId(page, 'USER_PASSWORD_EDIT_Input_password_new_confirmation').fill('TessaroNew2027');
  await byId(page, 'USER_PASSWORD_EDIT_ZQTouchable_button_scroll_button').click();
  const currentError = byId(page, 'USER_PASSWORD_EDIT_ZQText_password_error');
  await expect(currentError).toHaveText('E-Mail-Adresse oder Passwort falsch');
  await current.fill('');
  // The message has to leave the page once the field is emptied, so it cannot be taken for the
  // outcome of the second attempt.
  await expect(currentError).toHaveCount(0);
  await current.fill(LOGIN.password);
  await byId(page, 'USER_PASSWORD_EDIT_ZQTouchable_button_scroll_button').click();
  // Earlier messages of the settings may still be on their turn in the toast.
  await expect(toast(page)).toHaveText('Passwort aktualisiert', { timeout: 15_000 });
  await expect.poll(() => scene(page)).toBe('USER_INFORMATIONS');

  // Logout while a change waits in the offline queue.
  await byId(page, 'USER_INFORMATIONS_ZQTouchable_header_back').click();
  // Going offline first is what keeps the unit change waiting; online it could be sent before the
  // logout.
  await setOnline(page, false);
  await byId(page, 'USER_MANAGE_ZQTouchable_country').click();
  // The unit was left at Ft.lbs above, so Nm is a real change and asks for confirmation again.
  await unit(page, 'Nm').click();
  await byId(page, 'APP_Popin_ZQTouchable_button_confirm').click();
  await byId(page, 'USER_SETTINGS_EDIT_ZQTouchable_header_back').click();
  await byId(page, 'USER_MANAGE_ZQTouchable_button_disconnect').click();
  await expect(byId(page, 'APP_Popin_ZQText_message2')).toHaveText(
    'Auf Ihrem Gerät befinden sich nicht synchronisierte Daten.',
  );
  // Confirming logs out even though the change is still waiting.
  await byId(page, 'APP_Popin_ZQTouchable_button_confirm').click();
  await expect.poll(() => scene(page)).toBe('USER_LOGIN');
  await expect(byId(page, 'USER_LOGIN_Input_email')).toBeVisible();
  expect(errors).toEqual([]);
});
