import { expect, test, type Page } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  DEMO_LOGINS,
  dispatch,
  fleetTile,
  openApp,
  resetStandIns,
  seedFleetTool,
  shell,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));
test.use({ locale: 'en-US' });

const A = DEMO_LOGINS.GLO;
const B_EMAIL = 'bea.second@tessaro.test';
const PASSWORD = 'Abcdefgh12';
const WRENCH = { uuid: '47060a010000' + '47060a010000', name: 'Cell 3 wrench' };
const R1 = 'USER_REGISTRATION_1';
const R2 = 'USER_REGISTRATION_2';
const R3 = 'USER_REGISTRATION_3';
const R4 = 'USER_REGISTRATION_4';
const byId = (page: Page, id: string) => page.getByTestId(id);

/** Every text the toast shows from now on, in order, however briefly. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    const note = () => {
      for (const toast of document.querySelectorAll('[data-testid="APP_ZQText_toast"]')) {
        const text = toast.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

test('a sign-out during a UART tool read lets nothing of that account reach the next one, who registers', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedFleetTool(standIns.glo, A, {
    ...WRENCH,
    model: '/api/tool_models/ZQ4706',
    serial: 'B-04706-202403',
  });
  const errors = await openApp(page);
  await signIn(page, A);
  const toolPath = `/api/tools/${WRENCH.uuid}`;

  // The read of a UART tool waits for its last history records: the user signs out meanwhile.
  await fleetTile(page, WRENCH.name).click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe('TOOL_MANAGE');
  await expect.poll(async () => (await shell(page)).isConnected, { timeout: 15_000 }).toBe(true);
  const toastsAfterSignOut = await recordToasts(page);
  await dispatch(page, 'USER_LOGOUT_SAGA');
  await expect(byId(page, 'USER_LOGIN_ZQTouchable_register_halvorn_link')).toBeVisible({ timeout: 10_000 });
  // Until here A's own uploads may still go up under A's token; from here on A has signed out.
  const signedOutAt = standIns.glo.control.requests().length;

  // B registers on the same phone while the cut-short read would still be running.
  await byId(page, 'USER_LOGIN_ZQTouchable_register_halvorn_link').click();
  await byId(page, `${R1}_Input_firstname`).fill('Bea');
  await byId(page, `${R1}_Input_lastname`).fill('Second');
  await byId(page, `${R1}_Input_company`).fill('Second Works');
  await byId(page, `${R1}_ZQTouchable_button_${R1}_scroll_button`).click();
  await expect(byId(page, `${R2}_ZQText_step`)).toHaveText('2 of 4 steps');
  await byId(page, `${R2}_Input_email`).fill(B_EMAIL);
  await byId(page, `${R2}_Input_password`).fill(PASSWORD);
  await byId(page, `${R2}_Input_confirmation`).fill(PASSWORD);
  await byId(page, `${R2}_ZQTouchable_button_scroll_button`).click();
  await expect(byId(page, `${R3}_ZQText_step`)).toHaveText('3 of 4 steps');
  // Past the time the read of the tool takes to its end.
  await page.waitForTimeout(11_000);
  await snap(page, 'handover-registration-3');
  await byId(page, `${R3}_ZQTouchable_down`).click();
  await byId(page, `${R3}_ZQTouchable_button_accept`).click();
  await expect(byId(page, `${R4}_ZQText_account_created`)).toBeVisible();
  const code = standIns.glo.control.lastCode(B_EMAIL)?.code ?? '';
  await byId(page, `${R4}_InputCode_code_0`).click();
  await page.keyboard.type(code, { delay: 20 });
  await expect.poll(async () => (await shell(page)).stack, { timeout: 20_000 }).toEqual(['USER_CGU']);
  await page.waitForTimeout(2_000);

  const log = standIns.glo.control.requests();
  const marksOfA = new Set(
    log
      .slice(0, signedOutAt)
      .map((entry) => entry.tokenMark)
      .filter(Boolean),
  );
  const afterSignOut = log.slice(signedOutAt);
  const marksOfB = new Set(
    afterSignOut.map((entry) => entry.tokenMark).filter((mark) => mark && !marksOfA.has(mark)),
  );
  expect(marksOfB.size).toBeGreaterThan(0);
  // Nothing of A's tool went up after the sign-out, under any token, and no write at all under B's.
  expect(afterSignOut.filter((entry) => entry.path === toolPath)).toEqual([]);
  expect(
    afterSignOut
      .filter((entry) => marksOfB.has(entry.tokenMark) && entry.method !== 'GET')
      .map((e) => e.path),
  ).toEqual([]);
  expect(afterSignOut.filter((entry) => entry.tokenMark && marksOfA.has(entry.tokenMark))).toEqual([]);
  expect(await toastsAfterSignOut()).not.toContain(en.tool.dataRefreshed);
  expect(errors).toEqual([]);
});
