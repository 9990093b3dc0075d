import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS, openApp, resetStandIns, shell, snap, startStandIns } from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));
test.use({ locale: 'en-US' });

const R1 = 'USER_REGISTRATION_1';
const R2 = 'USER_REGISTRATION_2';
const R3 = 'USER_REGISTRATION_3';
const R4 = 'USER_REGISTRATION_4';
const PASSWORD = 'Abcdefgh12';
const byId = (page: Page, id: string) => page.getByTestId(id);
const box = (page: Page, k: number) => byId(page, `${R4}_InputCode_code_${k}`);
/**
 * Gives the computed colour, which the browser reports in the rgb(r, g, b) form whatever notation
 * the style uses.
 */
const colorOf = (page: Page, id: string) =>
  byId(page, id).evaluate((element) => getComputedStyle(element).color);
const registrations = () => standIns.glo.control.requests({ method: 'POST', path: '/api/register' }).length;
/**
 * Lists the paths asked for, in order and with repeats, for any address under the terms prefix, so
 * a request with an unexpected country or language would show up too.
 */
const termsAsked = () =>
  standIns.glo.control
    .requests({ method: 'GET' })
    .map((entry) => entry.path)
    .filter((path) => path.startsWith('/api/terms_of_services'));

/** Every value the page keeps in its databases and storages, as one text. */
function everythingStored(page: Page): Promise<string> {
  // This whole function runs inside the page, where the storages are. It takes the databases as it
  // finds them, so a newly added one is covered without a change here.
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps the version it has and no
        // upgrade is started.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const read = db.transaction(store).objectStore(store).getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
        texts.push(JSON.stringify(all));
      }
      // An open connection could block the app when it wants to upgrade or delete the database.
      db.close();
    }
    return texts.join('\n');
  });
}

/**
 * Chooses the first country in the list, which the profile page then shows as France, and returns
 * on step 1.
 */
async function startRegistration(page: Page) {
  await openApp(page);
  const create = byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_button_create');
  await expect(create).not.toHaveAttribute('aria-disabled', 'true');
  await byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_country_trigger').click();
  await byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_country_option_0').click();
  await create.click();
  await expect(byId(page, `${R1}_ZQText_step`)).toHaveText('1 of 4 steps');
}

/**
 * Fills only what step 1 needs to go on; the job is left out, as it may stay empty.
 */
async function fillProfile(page: Page) {
  await byId(page, `${R1}_Input_firstname`).fill('Ana');
  await byId(page, `${R1}_Input_lastname`).fill('Lima');
  await byId(page, `${R1}_Input_company`).fill('Ostrel Labs');
  await byId(page, `${R1}_ZQTouchable_button_${R1}_scroll_button`).click();
  await expect(byId(page, `${R2}_ZQText_step`)).toHaveText('2 of 4 steps');
}

/**
 * Leaves the page on step 3. No registration has been sent by then, as the resumed journey shows
 * by passing step 2 twice and still counting one.
 */
async function fillLogin(page: Page, email: string) {
  await byId(page, `${R2}_Input_email`).fill(email);
  await byId(page, `${R2}_Input_password`).fill(PASSWORD);
  await byId(page, `${R2}_Input_confirmation`).fill(PASSWORD);
  await byId(page, `${R2}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, `${R3}_ZQText_step`)).toHaveText('3 of 4 steps');
}

test('registration in four steps with the e-mailed code, then the terms gate the new user', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startRegistration(page);
  await expect(byId(page, `${R1}_ZQText_country_value`)).toHaveText('France');
  await byId(page, `${R1}_Input_firstname`).fill('Ana');
  await byId(page, `${R1}_Input_company`).fill('Ostrel Labs');
  // One wrong field at a time is sent and then corrected, so each error can be tied to its own
  // rule: a digit in the last name first, a digit in the job next.
  await byId(page, `${R1}_Input_lastname`).fill('Lima1');
  const save1 = byId(page, `${R1}_ZQTouchable_button_${R1}_scroll_button`);
  await save1.click();
  await expect(byId(page, `${R1}_ZQText_lastname_error`)).toHaveText(
    'This field should not contain any numeric character or special character',
  );
  await byId(page, `${R1}_Input_lastname`).fill('Lima');
  await byId(page, `${R1}_Input_job`).fill('Lab2');
  await save1.click();
  await expect(byId(page, `${R1}_ZQText_job_error`)).toHaveText('This field should not contains any number');
  await byId(page, `${R1}_Input_job`).fill('');
  await expect(byId(page, `${R1}_ZQTouchable_units_option_lbf.in`)).toHaveCount(0);
  await byId(page, `${R1}_ZQTouchable_units_option_Ft.lbs`).click();
  await snap(page, 'registration-1');
  await save1.click();

  // Step 2: a taken address shows when the field is left, and going on is refused while it shows.
  await expect(byId(page, `${R2}_ZQText_step`)).toHaveText('2 of 4 steps');
  await byId(page, `${R2}_Input_email`).fill(DEMO_LOGINS.GLO.email);
  // Moving the focus to the password field is what makes the address field lose it and start the
  // check.
  await byId(page, `${R2}_Input_password`).focus();
  await expect(byId(page, `${R2}_ZQText_email_error`)).toHaveText(
    'This email address is already linked to another account',
  );
  const email = 'ana.lima@tessaro.test';
  // Nine characters, with lower case, upper case and a digit: the length rule alone is unmet and
  // drawn in light grey, the three others in dark grey. One more character meets them all, and the
  // marks disappear.
  await byId(page, `${R2}_Input_password`).fill('Abcdefgh1');
  await expect(byId(page, `${R2}_ZQText_characters_icon`)).toBeVisible();
  expect(await colorOf(page, `${R2}_ZQText_characters_icon`)).toBe('rgb(204, 204, 204)');
  for (const rule of ['lowercase', 'uppercase', 'number']) {
    expect(await colorOf(page, `${R2}_ZQText_${rule}_icon`)).toBe('rgb(51, 51, 51)');
  }
  await byId(page, `${R2}_Input_password`).fill(PASSWORD);
  await expect(byId(page, `${R2}_ZQText_characters_icon`)).toHaveCount(0);
  await byId(page, `${R2}_Input_confirmation`).fill(`${PASSWORD}x`);
  const register = byId(page, `${R2}_ZQTouchable_button_scroll_button`);
  // Two things are wrong here, the taken address and the differing confirmation. The page stays on
  // step 2, and the confirmation error is looked for only after the address has been corrected.
  await register.click();
  expect((await shell(page)).currentScene).toBe(R2);
  await byId(page, `${R2}_Input_email`).fill(email);
  await expect(byId(page, `${R2}_ZQText_email_error`)).toHaveCount(0);
  await register.click();
  await expect(byId(page, `${R2}_ZQText_confirmation_error`)).toHaveText(
    'This field should be equals to Password',
  );
  await byId(page, `${R2}_Input_confirmation`).fill(PASSWORD);
  // The request gets no answer, as without network.
  standIns.glo.control.script('POST', '/api/user/available', [{ drop: true }]);
  await register.click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText('You must have an internet connection');
  // A lost connection must not be mistaken for a taken address: the toast reports it, the field
  // shows no error, and the loading state ends so that the user can try again.
  await expect(byId(page, `${R2}_ZQText_email_error`)).toHaveCount(0);
  expect(await shell(page)).toMatchObject({ currentScene: R2, isLoading: false });
  await snap(page, 'registration-2');
  // The script held a single dropped reply, already used up, so the same form now goes through
  // unchanged.
  await register.click();

  // Step 3: the FR terms drawn by the renderer; the round button reaches the accept at the end.
  await expect(byId(page, `${R3}_Html_terms`)).toContainText('Terms of use (FR, en)');
  await snap(page, 'registration-3');
  await byId(page, `${R3}_ZQTouchable_down`).click();
  await expect(byId(page, `${R3}_ZQTouchable_button_accept`)).toBeInViewport();
  await byId(page, `${R3}_ZQTouchable_button_accept`).click();

  // Step 4: the e-mailed code.
  await expect(byId(page, `${R4}_ZQText_account_created`)).toHaveText(/^Congratulations/);
  await expect(byId(page, `${R4}_ZQText_explanation_container`)).toContainText(email);
  await expect(byId(page, `${R4}_ZQText_attempt_left`)).toHaveText('You have 5 activation attempts left.');
  // A wrong code costs one attempt, from 5 to 4. Asking for a new one empties the boxes and brings
  // the count back to 5.
  await box(page, 0).click();
  await page.keyboard.type('00000000', { delay: 20 });
  await expect(byId(page, `${R4}_ZQText_code`)).toHaveText(/./);
  await expect(byId(page, `${R4}_ZQText_attempt_left`)).toHaveText('You have 4 activation attempts left.');
  await snap(page, 'registration-4-wrong-code');
  await byId(page, `${R4}_ZQTouchable_new_code_link_halvorn_link`).click();
  await expect(byId(page, 'APP_ZQText_toast')).toHaveText('Email sent');
  await expect(box(page, 0)).toHaveValue('');
  await expect(byId(page, `${R4}_ZQText_attempt_left`)).toHaveText('You have 5 activation attempts left.');
  // Read after the new code was requested, since that request replaces the latest code.
  const code = standIns.glo.control.lastCode(email)?.code ?? '';
  // Step 3 has already asked for terms, so the count is taken just before the code goes in. With
  // two requests before and three in all, the slice below would keep the third alone.
  const askedBeforeActivation = termsAsked().length;
  await box(page, 3).fill(`${code.slice(0, 4)}-${code.slice(4)}`);

  // The new user is signed in and has accepted no terms: the fleet tab asks for those of the user's country,
  // in the app's language, and gives way to them.
  await expect.poll(async () => (await shell(page)).stack, { timeout: 20_000 }).toEqual(['USER_CGU']);
  const askedSinceActivation = termsAsked().slice(askedBeforeActivation);
  expect(askedSinceActivation.length).toBeGreaterThan(0);
  // Compared as sets because the same request may be repeated; what matters is that no other path
  // was asked for.
  expect(new Set(askedSinceActivation)).toEqual(
    new Set(['/api/terms_of_services/code_country/FR/language/en']),
  );
  expect(registrations()).toBe(1);
});

test('a registration resumed after a restart: the address without the password, then the code alone', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const email = 'resumed@tessaro.test';
  await startRegistration(page);
  await fillProfile(page);
  await fillLogin(page, email);
  // The reload comes on step 3, yet the journey resumes on step 2: the address is remembered but
  // the password is not, and it has to be typed again before going on.
  await page.reload();
  await expect(byId(page, `${R2}_Input_email`)).toHaveValue(email);
  await expect(byId(page, `${R2}_Input_password`)).toHaveValue('');
  await expect(byId(page, `${R2}_Input_confirmation`)).toHaveValue('');
  await byId(page, `${R2}_Input_password`).fill(PASSWORD);
  await byId(page, `${R2}_Input_confirmation`).fill(PASSWORD);
  await byId(page, `${R2}_ZQTouchable_button_scroll_button`).click();
  await byId(page, `${R3}_ZQTouchable_button_accept`).click();
  await expect(byId(page, `${R4}_ZQText_account_created`)).toBeVisible();
  // One registration although step 2 was completed twice, so it is the acceptance of the terms
  // that leads to it.
  expect(registrations()).toBe(1);
  // The password was sent once with the registration and stored nowhere.
  expect(await everythingStored(page)).not.toContain(PASSWORD);

  // Reloaded after the registration, the app returns to the code page instead, and the code
  // already sent still activates the account.
  await page.reload();
  await expect(byId(page, `${R4}_ZQText_account_created`)).toBeVisible();
  const code = standIns.glo.control.lastCode(email)?.code ?? '';
  await box(page, 0).click();
  await page.keyboard.type(code, { delay: 20 });
  // Activated and signed in: the fleet tab gives way at once to the terms this new user has not accepted.
  await expect.poll(async () => (await shell(page)).stack, { timeout: 20_000 }).toEqual(['USER_CGU']);
  // The second restart did not register the user again either.
  expect(registrations()).toBe(1);
});
