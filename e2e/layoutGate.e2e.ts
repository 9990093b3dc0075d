import { expect, test, type Page } from '@playwright/test';
import { seedRepairWithPhoto } from './support/eventSeeds.ts';
import { layoutFaults } from './support/layoutFaults.ts';
import {
  DEMO_LOGINS,
  dispatch,
  fleetTile,
  openApp,
  resetStandIns,
  shell,
  signIn,
  startStandIns,
} from './support/journey.ts';
import type { E2eHooks } from '../src/ui/e2eHooks.ts';

declare const window: Window & { __tessaro: E2eHooks };

const standIns = startStandIns();
// A step that cannot be taken fails at once, naming the step, instead of waiting out the whole walk.
test.use({ actionTimeout: 15_000 });
// The six walks are apart from each other: each has its own window, language and stand-in state.
test.describe.configure({ mode: 'parallel' });

/** A phone and a tablet held both ways: every page must fit each of them. */
const WINDOWS = {
  phone: { width: 390, height: 844 },
  'tablet-portrait': { width: 834, height: 1194 },
  'tablet-landscape': { width: 1194, height: 834 },
} as const;

const LANGUAGES = ['en', 'de'] as const;

const byId = (page: Page, id: string) => page.getByTestId(id);
const tab = (page: Page, name: string) => page.getByTestId(new RegExp(`_ZQTouchable_tabbar_${name}$`));
const jump = (page: Page, route: string, params?: Record<string, unknown>) =>
  page.evaluate(([name, p]) => window.__tessaro.jump(name as string, p as Record<string, unknown>), [
    route,
    params,
  ] as const);
// The picker's cancel button, by the picker's id.
const pickerCancel = (page: Page, picker: string) =>
  page.getByTestId(new RegExp(`^${picker}_(ZQTouchable_button_)?cancel$`));
const reset = (page: Page, route: string) => page.evaluate((name) => window.__tessaro.reset(name), route);

interface Visit {
  /** The route the page is drawn for, as the navigator names it. */
  route: string;
  /** Takes the app from the previous visit's page to this one. */
  reach(page: Page): Promise<void>;
  /** The screenshot's name when one route is shown in more than one state. */
  name?: string;
}

const TOOL = 'TOOL_MANAGE';

// The language each page's walk runs in.
const languages = new WeakMap<Page, string>();
const language = (page: Page) => languages.get(page) ?? 'en';

// Each walk registers a newcomer of its own, whose first sign-in meets the terms and the privacy policy.
const newcomers = new WeakMap<Page, string>();
const newcomer = (page: Page) => newcomers.get(page) ?? 'newcomer@tessaro.test';
const NEWCOMER_PASSWORD = 'Abcdefgh12';

/**
 * Every route of the route table, in an order where each page is reached from the one before: the pages of
 * a signed-out user first, then those of the demo account with the bench driver connected.
 */
const VISITS: readonly Visit[] = [
  { route: 'USER_COUNTRY_LANGUAGE', reach: async () => {} },
  {
    route: 'USER_LOGIN',
    reach: async (page) => byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_login_halvorn_link').click(),
  },
  {
    route: 'USER_PASSWORD_1',
    reach: async (page) => byId(page, 'USER_LOGIN_ZQTouchable_forgotPassword_halvorn_link').click(),
  },
  {
    route: 'USER_PASSWORD_2',
    reach: async (page) => {
      await byId(page, 'USER_PASSWORD_1_Input_email').fill(DEMO_LOGINS.GLO.email);
      await byId(page, 'USER_PASSWORD_1_ZQTouchable_button_scroll_button').click();
      await expect(byId(page, 'USER_PASSWORD_2_ZQText_attempt_left')).toBeVisible();
    },
  },
  {
    route: 'USER_PASSWORD_3',
    // The e-mailed code opens the last step; the demo account keeps its password, the walk stops there.
    reach: (page) => typeCode(page, 'USER_PASSWORD_2', DEMO_LOGINS.GLO.email),
  },
  {
    route: 'USER_REGISTRATION_1',
    reach: async (page) => {
      await reset(page, 'USER_LOGIN');
      await byId(page, 'USER_LOGIN_ZQTouchable_register_halvorn_link').click();
    },
  },
  {
    route: 'USER_REGISTRATION_2',
    reach: async (page) => {
      await byId(page, 'USER_REGISTRATION_1_Input_firstname').fill('Ana');
      await byId(page, 'USER_REGISTRATION_1_Input_lastname').fill('Lima');
      await byId(page, 'USER_REGISTRATION_1_Input_company').fill('Ostrel Labs');
      await byId(page, 'USER_REGISTRATION_1_ZQTouchable_button_USER_REGISTRATION_1_scroll_button').click();
    },
  },
  {
    route: 'USER_REGISTRATION_3',
    reach: async (page) => {
      await byId(page, 'USER_REGISTRATION_2_Input_email').fill(newcomer(page));
      await byId(page, 'USER_REGISTRATION_2_Input_password').fill(NEWCOMER_PASSWORD);
      await byId(page, 'USER_REGISTRATION_2_Input_confirmation').fill(NEWCOMER_PASSWORD);
      await byId(page, 'USER_REGISTRATION_2_ZQTouchable_button_scroll_button').click();
      await expect(byId(page, 'USER_REGISTRATION_3_Html_terms')).toBeVisible();
    },
  },
  {
    route: 'USER_REGISTRATION_4',
    reach: async (page) => {
      await byId(page, 'USER_REGISTRATION_3_ZQTouchable_down').click();
      await byId(page, 'USER_REGISTRATION_3_ZQTouchable_button_accept').click();
      await expect(byId(page, 'USER_REGISTRATION_4_ZQText_attempt_left')).toBeVisible();
    },
  },
  {
    route: 'USER_CGU',
    // Activated and signed in, the newcomer has accepted no terms: they take the whole stack.
    reach: async (page) => {
      await typeCode(page, 'USER_REGISTRATION_4', newcomer(page));
      await expect(byId(page, 'USER_CGU_Html_terms')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    route: 'USER_LEGAL_NOTICES',
    reach: async (page) => {
      await byId(page, 'USER_CGU_ZQTouchable_down').click();
      await byId(page, 'USER_CGU_ZQTouchable_button_accept').click();
      await expect(byId(page, 'USER_LEGAL_NOTICES_Html_privacy')).toBeVisible();
    },
  },
  {
    route: 'FLEET_TOOL',
    reach: async (page) => {
      await byId(page, 'USER_LEGAL_NOTICES_ZQTouchable_button_legal_notices_button').click();
      await expect.poll(async () => (await shell(page)).currentScene, { timeout: 20_000 }).toBe('FLEET_TOOL');
      // The rest of the walk is the demo account's, with its fleet.
      await dispatch(page, 'USER_LOGOUT_SAGA');
      await expect(byId(page, 'USER_LOGIN_scene')).toBeVisible({ timeout: 10_000 });
      await signIn(page, DEMO_LOGINS.GLO);
      // The account's own language comes with the sign-in; the walk goes on in the one it is for.
      await page.evaluate((code) => window.__tessaro.language(code), language(page));
    },
  },
  { route: 'FLEET_REPORT', reach: (page) => tab(page, 'report').click() },
  {
    route: 'REPORT_FILTERS',
    reach: (page) =>
      page
        .getByTestId(/^FLEET_REPORT_\w+_filters$/)
        .first()
        .click(),
  },
  {
    route: 'REPORT_FILTERS',
    name: 'REPORT_FILTERS-date',
    reach: (page) => byId(page, 'REPORT_FILTERS_ZQTouchable_datetime_start').click(),
  },
  {
    route: 'SETUP_NAME_LIST',
    reach: async (page) => {
      await pickerCancel(page, 'REPORT_FILTERS_DateTimePicker_datetime_start').click();
      await byId(page, 'REPORT_FILTERS_ZQTouchable_setups').click();
    },
  },
  { route: 'TOOL_NAME_LIST', reach: (page) => jump(page, 'TOOL_NAME_LIST') },
  {
    route: 'FLEET_SETUP',
    reach: async (page) => {
      await reset(page, 'HOME');
      await tab(page, 'setup').click();
    },
  },
  {
    route: 'FLEET_SETUP',
    name: 'FLEET_SETUP-family',
    reach: (page) => byId(page, 'FLEET_SETUP_ZQTouchable_add_setup').click(),
  },
  {
    route: 'FLEET_SETUP',
    name: 'FLEET_SETUP-category',
    reach: (page) => byId(page, 'FLEET_SETUP_ZQTouchable_button_FLEET_SETUP_family_select_continue').click(),
  },
  {
    route: 'SETUP_CREATE_TORQUE',
    reach: (page) => byId(page, 'FLEET_SETUP_ZQTouchable_button_category_select_create').click(),
  },
  {
    route: 'SETUP_CREATE_TORQUE',
    name: 'SETUP_CREATE_TORQUE-fraction',
    // A fraction is refused with an error beside the field's limits, and both must stay readable.
    reach: async (page) => {
      await byId(page, 'SETUP_CREATE_TORQUE_Input_torque').fill('12.5');
      await byId(page, 'SETUP_CREATE_TORQUE_Input_torque').blur();
      await expect(byId(page, 'SETUP_CREATE_TORQUE_ZQText_torque_error')).toBeVisible();
    },
  },
  { route: 'SETUP_CREATE', reach: (page) => jump(page, 'SETUP_CREATE') },
  { route: 'SETUP_CREATE_ANGLE', reach: (page) => jump(page, 'SETUP_CREATE_ANGLE') },
  { route: 'SETUP_CREATE_TORQUE_AND_ANGLE', reach: (page) => jump(page, 'SETUP_CREATE_TORQUE_AND_ANGLE') },
  { route: 'SETUP_CREATE_POWER', reach: (page) => jump(page, 'SETUP_CREATE_POWER') },
  {
    route: 'USER_MANAGE',
    reach: async (page) => {
      await reset(page, 'HOME');
      await byId(page, 'FLEET_TOOL_ZQTouchable_header_user').click();
    },
  },
  { route: 'USER_INFORMATIONS', reach: (page) => byId(page, 'USER_MANAGE_ZQTouchable_informations').click() },
  { route: 'USER_INFORMATIONS_EDIT', reach: (page) => jump(page, 'USER_INFORMATIONS_EDIT') },
  { route: 'USER_PASSWORD_EDIT', reach: (page) => jump(page, 'USER_PASSWORD_EDIT') },
  { route: 'USER_SETTINGS_EDIT', reach: (page) => jump(page, 'USER_SETTINGS_EDIT') },
  {
    route: 'USER_CONTACT',
    // Through the menu: the page draws the contact the menu's press looks up, and nothing without one.
    reach: async (page) => {
      await reset(page, 'USER_MANAGE');
      await byId(page, 'USER_MANAGE_ZQTouchable_contact').click();
      await expect(page.getByTestId(/^USER_CONTACT_/).first()).toBeVisible();
    },
  },
  { route: 'USER_CREDIT', reach: (page) => jump(page, 'USER_CREDIT') },
  { route: 'USER_NOTICE', reach: (page) => jump(page, 'USER_NOTICE') },
  {
    route: 'THRESHOLD',
    reach: async (page) => {
      await reset(page, 'HOME');
      await byId(page, 'FLEET_TOOL_ZQTouchable_maintenance').click();
    },
  },
  { route: 'THRESHOLD_EDIT', reach: (page) => byId(page, 'THRESHOLD_ZQTouchable_0_model').click() },
  {
    route: 'TOOL_SCAN',
    reach: async (page) => {
      await reset(page, 'HOME');
      await byId(page, 'FLEET_TOOL_ZQTouchable_add_tool').click();
    },
  },
  {
    route: TOOL,
    reach: async (page) => {
      await reset(page, 'HOME');
      await fleetTile(page, 'Bench driver').click();
      await expect(byId(page, `${TOOL}_ZQText_report_active`)).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => (await shell(page)).isSynchronizing, { timeout: 20_000 }).toBe(false);
    },
  },
  {
    route: TOOL,
    name: 'TOOL_MANAGE-setup',
    reach: (page) => byId(page, `${TOOL}_ZQTouchable_setup_title`).click(),
  },
  {
    route: TOOL,
    name: 'TOOL_MANAGE-timeline',
    reach: (page) => byId(page, `${TOOL}_ZQTouchable_timeline_title`).click(),
  },
  {
    route: 'EVENT_EDIT',
    reach: async (page) => {
      const i = await repairIndex(page);
      await byId(page, `${TOOL}_ZQTouchable_timeline_${i}_toggle`).click();
      await byId(page, `${TOOL}_MenuTrigger_timeline_${i}`).click();
      await byId(page, `${TOOL}_MenuOption_timeline_${i}_0`).click();
    },
  },
  {
    route: TOOL,
    name: 'TOOL_MANAGE-remove',
    reach: async (page) => {
      await page.goBack();
      await expect.poll(async () => (await shell(page)).currentScene).toBe(TOOL);
      const i = await repairIndex(page);
      await byId(page, `${TOOL}_MenuTrigger_timeline_${i}`).click();
      await byId(page, `${TOOL}_MenuOption_timeline_${i}_1`).click();
      await expect(byId(page, `${TOOL}_Popin_ZQTouchable_button_confirm`)).toBeVisible();
    },
  },
  {
    route: 'EVENT_CREATE',
    reach: async (page) => {
      await byId(page, `${TOOL}_Popin_ZQTouchable_button_cancel`).click();
      await byId(page, `${TOOL}_ZQTouchable_timeline`).click();
      await byId(page, 'APP_ZQTouchable_button_multiple_repair').click();
    },
  },
  {
    route: 'EVENT_CREATE',
    name: 'EVENT_CREATE-date',
    reach: (page) => byId(page, 'EVENT_CREATE_ZQTouchable_date').click(),
  },
  {
    route: TOOL,
    name: 'TOOL_MANAGE-actions',
    reach: async (page) => {
      await pickerCancel(page, 'EVENT_CREATE_DateTimePicker_date').click();
      await page.goBack();
      await expect.poll(async () => (await shell(page)).currentScene).toBe(TOOL);
      await byId(page, `${TOOL}_ZQTouchable_actions_title`).click();
    },
  },
  { route: 'TOOL_NAME_EDIT', reach: (page) => byId(page, `${TOOL}_ZQTouchable_actions_name`).click() },
  { route: 'TOOL_FOUR_DIGIT_ID_EDIT', reach: (page) => jump(page, 'TOOL_FOUR_DIGIT_ID_EDIT') },
  { route: 'SETUP_CHARGE', reach: (page) => jump(page, 'SETUP_CHARGE') },
];

/** Types the code the stand-in last e-mailed to the address into a code page's boxes, from the first. */
async function typeCode(page: Page, route: string, email: string): Promise<void> {
  const code = standIns.glo.control.lastCode(email)?.code;
  if (!code) throw new Error(`the stand-in e-mailed no code to ${email}`);
  await byId(page, `${route}_InputCode_code_0`).click();
  await page.keyboard.type(code, { delay: 20 });
}

/** The timeline's place of the seeded repair, the account's one event that this phone may edit. */
async function repairIndex(page: Page): Promise<string | undefined> {
  const title = page
    .locator(`[data-testid^="${TOOL}_ZQText_timeline_"][data-testid$="_name"]`)
    .filter({ hasText: /repair|reparatur/i })
    .first();
  return /_timeline_(\d+)_name$/.exec((await title.getAttribute('data-testid')) ?? '')?.[1];
}

/** Waits until the route is on top, drawn in its fonts, with its first reads in. */
async function settle(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await shell(page)).currentScene, { message: route }).toBe(route);
  await expect.poll(async () => (await shell(page)).isLoading, { message: route }).not.toBe(true);
  await page.evaluate(() => document.fonts.ready);
  // Lets the page's entrance and its first layout pass (a title that wraps shrinks once) finish.
  await page.waitForTimeout(400);
}

for (const [size, viewport] of Object.entries(WINDOWS)) {
  for (const code of LANGUAGES) {
    test(`every page fits a ${size} in ${code}`, async ({ page }) => {
      languages.set(page, code);
      newcomers.set(page, `newcomer.${size}.${code}@tessaro.test`);
      test.setTimeout(240_000);
      resetStandIns(standIns);
      await seedRepairWithPhoto(standIns.glo);
      await openApp(page, { size: viewport });
      // The countries come from the stand-in a moment after the first page is drawn.
      const firstCountry = byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_country_option_0');
      await expect
        .poll(async () => {
          if ((await firstCountry.count()) === 0)
            await byId(page, 'USER_COUNTRY_LANGUAGE_ZQTouchable_country_trigger').click();
          return firstCountry.count();
        })
        .toBeGreaterThan(0);
      await firstCountry.click();
      await page.evaluate((chosen) => window.__tessaro.language(chosen), code);

      const faults: string[] = [];
      for (const visit of VISITS) {
        await visit.reach(page);
        await settle(page, visit.route);
        const name = visit.name ?? visit.route;
        await page.screenshot({ path: test.info().outputPath(`${size}-${code}-${name}.png`) });
        for (const fault of await layoutFaults(page)) faults.push(`${name}: ${fault}`);
      }
      expect(faults, faults.join('\n')).toEqual([]);
    });
  }
}

test('a new user with no tool yet sees the add tile as large as a tool tile', async ({ page }) => {
  resetStandIns(standIns);
  // The account's tools are gone, as if another phone of the account had removed them all.
  const state = standIns.glo.currentState();
  for (const rows of [state.tools, state.events, state.results]) rows.clear();
  await openApp(page, { size: WINDOWS.phone });
  await signIn(page, DEMO_LOGINS.GLO);
  const card = byId(page, 'FLEET_TOOL_ZQTouchable_add_tool').locator(':scope > div').first();
  await expect(card).toBeVisible();
  // A tool tile is as high as it is wide on a phone; the add tile stands in its place.
  const box = (await card.boundingBox())!;
  expect(Math.abs(box.height - box.width)).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('phone-en-FLEET_TOOL-empty.png') });
});

test('a field shows the focus in the theme, without the browser outline', async ({ page }) => {
  await openApp(page, { size: WINDOWS.phone });
  await jump(page, 'USER_LOGIN');
  const field = byId(page, 'USER_LOGIN_Input_email');
  await field.focus();
  expect(await field.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
});
