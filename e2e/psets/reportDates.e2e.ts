import { expect, test, type Page } from '@playwright/test';
import type { E2eHooks } from '../../src/ui/e2eHooks.ts';
import { layoutFaults } from '../support/layoutFaults.ts';
import { openApp, resetStandIns, signIn, snap, startStandIns } from '../support/journey.ts';

declare const window: Window & { __tessaro: E2eHooks };

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));
// The browser's own language is American English throughout: the picker must follow the app's instead.
test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', hasTouch: true });

const F = 'REPORT_FILTERS';
const PICKER = `${F}_DateTimePicker_datetime_start`;
const byId = (page: Page, id: string) => page.getByTestId(id);

interface Case {
  language: string;
  /** The keys that type 15 June 2030, 13:14 into the field from its first part on, in the language's order. */
  keys: string;
  /** What the field then reads, and what it reads once the 20th is tapped in the calendar. */
  typed: string;
  tapped: string;
  /** The filter page's own text of the confirmed moments. */
  shownTyped: string;
  shownTapped: string;
  /** What a screen reader names the calendar's button to the month before. */
  previous: string;
}

const CASES: Case[] = [
  {
    language: 'en',
    keys: '061520300114p',
    typed: '06/15/2030, 01:14 PM',
    tapped: '06/20/2030, 01:14 PM',
    shownTyped: '6/15/2030 1:14 PM',
    shownTapped: '6/20/2030 1:14 PM',
    previous: 'Previous',
  },
  {
    language: 'de',
    keys: '150620301314',
    typed: '15.06.2030, 13:14',
    tapped: '20.06.2030, 13:14',
    shownTyped: '15.6.2030 13:14',
    shownTapped: '20.6.2030 13:14',
    previous: 'Zurück',
  },
  {
    language: 'fr',
    keys: '150620301314',
    typed: '15/06/2030 13:14',
    tapped: '20/06/2030 13:14',
    shownTyped: '15/06/2030 13:14',
    shownTapped: '20/06/2030 13:14',
    previous: 'Précédent',
  },
  {
    language: 'es',
    keys: '150620301314',
    typed: '15/06/2030, 13:14',
    tapped: '20/06/2030, 13:14',
    shownTyped: '15/6/2030 13:14',
    shownTapped: '20/6/2030 13:14',
    previous: 'Anterior',
  },
  {
    language: 'zh',
    keys: '203006151314',
    typed: '2030/06/15 13:14',
    tapped: '2030/06/20 13:14',
    shownTyped: '2030/6/15 13:14',
    shownTapped: '2030/6/20 13:14',
    previous: '上一页',
  },
];

/**
 * The text a person reads in the picker's field: its parts and separators in the order drawn, without the
 * invisible marks that keep the time's direction.
 */
const fieldText = (page: Page) =>
  byId(page, `${PICKER}_input`).evaluate((field) =>
    (field.textContent ?? '').replace(/[\u2066-\u2069]/g, ''),
  );

/** Signed in, in the language, on the report's filter page. */
async function openFilters(page: Page, language?: string, size?: { width: number; height: number }) {
  await openApp(page, size ? { size } : undefined);
  await signIn(page);
  if (language) await page.evaluate((code) => window.__tessaro.language(code), language);
  await page.getByTestId(/_ZQTouchable_tabbar_report$/).tap();
  await page
    .getByTestId(/^FLEET_REPORT_\w+_filters$/)
    .first()
    .tap();
}

for (const each of CASES) {
  test(`the report's start is shown, typed and tapped in the app's language (${each.language})`, async ({
    page,
  }) => {
    await openFilters(page, each.language);
    const start = byId(page, `${F}_ZQTouchable_datetime_start`);
    const shown = byId(page, `${F}_ZQText_datetime_start_value`);
    const confirm = byId(page, `${PICKER}_ZQTouchable_button_confirm`);

    // By keyboard: the field opened with Enter, Tab to its first part, then every digit in the order the
    // language writes a date. Opening moves no focus into the field, which would bring up a phone's keyboard.
    await start.focus();
    await page.keyboard.press('Enter');
    await expect(byId(page, PICKER)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(byId(page, `${PICKER}_input`).getByRole('spinbutton').first()).toBeFocused();
    await page.keyboard.type(each.keys, { delay: 20 });
    await expect.poll(() => fieldText(page)).toBe(each.typed);
    await expect(byId(page, `${PICKER}_previous`)).toHaveAccessibleName(each.previous);
    await snap(page, `picker-typed-${each.language}`);
    await confirm.tap();
    await expect(byId(page, PICKER)).toHaveCount(0);
    await expect(shown).toHaveText(each.shownTyped);

    // By touch: the picker opens at the moment shown, and a day of its calendar keeps the time of day.
    await start.tap();
    await expect.poll(() => fieldText(page)).toBe(each.typed);
    await byId(page, `${PICKER}_calendar`).getByRole('button').filter({ hasText: /^20$/ }).tap();
    await expect.poll(() => fieldText(page)).toBe(each.tapped);
    await confirm.tap();
    await expect(shown).toHaveText(each.shownTapped);
  });
}

test('a moment past the latest one cannot be confirmed, and a half-typed one neither', async ({ page }) => {
  await openFilters(page, 'de');
  const shown = byId(page, `${F}_ZQText_datetime_start_value`);
  const before = await shown.textContent();
  await byId(page, `${F}_ZQTouchable_datetime_start`).tap();
  const confirm = byId(page, `${PICKER}_ZQTouchable_button_confirm`);
  const parts = byId(page, `${PICKER}_input`).getByRole('spinbutton');

  await parts.first().focus();
  await page.keyboard.type('01022040', { delay: 20 });
  await page.keyboard.type('0001', { delay: 20 });
  await expect.poll(() => fieldText(page)).toBe('01.02.2040, 00:01');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await confirm.tap({ force: true });
  await expect(byId(page, PICKER)).toBeVisible();

  // The latest moment itself may be chosen.
  await parts.last().focus();
  await page.keyboard.type('00', { delay: 20 });
  await expect.poll(() => fieldText(page)).toBe('01.02.2040, 00:00');
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');

  // The minutes cleared: the field no longer names a moment.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect.poll(() => fieldText(page)).toBe('01.02.2040, 00:––');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await confirm.tap({ force: true });
  await expect(byId(page, PICKER)).toBeVisible();
  await snap(page, 'picker-half-typed-de');

  await byId(page, `${PICKER}_ZQTouchable_button_cancel`).tap();
  await expect(byId(page, PICKER)).toHaveCount(0);
  await expect(shown).toHaveText(before ?? '');
});

test('on a phone held sideways the picker scrolls to its buttons instead of cutting them off', async ({
  page,
}) => {
  await openFilters(page, undefined, { width: 740, height: 360 });
  const shown = byId(page, `${F}_ZQText_datetime_start_value`);
  await byId(page, `${F}_ZQTouchable_datetime_start`).tap();
  await expect(byId(page, PICKER)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await layoutFaults(page)).toEqual([]);
  await snap(page, 'picker-sideways');
  const day = byId(page, `${PICKER}_calendar`).getByRole('button').filter({ hasText: /^20$/ });
  await day.tap();
  await byId(page, `${PICKER}_ZQTouchable_button_confirm`).tap();
  await expect(byId(page, PICKER)).toHaveCount(0);
  await expect(shown).toHaveText(/^\d+\/20\/\d{4} /);
});
