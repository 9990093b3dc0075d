import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_LOGINS,
  openApp,
  resetStandIns,
  seedFleetTool,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
const R = 'FLEET_SETUP';
/**
 * Reassigned before every test, so the check afterwards looks at the current page's list and not
 * at one from an earlier test.
 */
let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  resetStandIns(standIns);
  // The UART tool of the demo central joins the fleet as another phone of the account would have added it.
  await seedFleetTool(standIns.glo, DEMO_LOGINS.GLO, {
    uuid: '47060a01',
    name: 'Cell 3 wrench',
    model: '/api/tool_models/ZQ4706',
  });
  errors = await openApp(page);
  await signIn(page);
  await page.getByTestId(`${R}_ZQTouchable_tabbar_setup`).click();
  // Waiting for the first card means that a test starts with the list drawn, not while the tab is
  // still loading.
  await expect(page.getByTestId(`${R}_ZQText_setup_card_0_name`)).toBeVisible();
});

test.afterEach(() => expect(errors).toEqual([]));

const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * Matches the name on a card of any index, so comparing it with an array checks the number of
 * cards and their order along with their texts.
 */
const names = (page: Page) => page.getByTestId(new RegExp(`^${R}_ZQText_setup_card_\\d+_name$`));

/** The wire records of the account's P-sets on the stand-in. */
function storedSetups() {
  // Reads the state anew at each call, which lets a poll see a write that lands later. Archived
  // P-sets are still among the records.
  return [...standIns.glo.currentState().toolSetups.values()].map(
    ({ record }) => record as Record<string, unknown>,
  );
}

/**
 * The key may hold capitals, digits and underscores, so `TORQUE_AND_ANGLE` matches while an id
 * with a lower-case ending does not.
 */
const options = (page: Page, list: string) =>
  page.getByTestId(new RegExp(`^${R}_ZQText_${list}_option_[A-Z0-9_]+$`)).allTextContents();

test('the library lists the P-sets by name under its chips, and the type chip narrows it only when validated', async ({
  page,
}) => {
  for (const chip of [
    'filter_reset',
    'entity.model.entity_filter',
    'entity.event.type_filter',
    'entity.user.units_filter',
  ]) {
    await expect(byId(page, `${R}_Filter_filters_${chip}`)).toBeVisible();
  }
  await expect(names(page)).toHaveText(['M6 body panel', 'M8 bracket', 'Seat rail check']);
  await snap(page, 'library');

  const typeChip = byId(page, `${R}_Filter_filters_entity.event.type_filter`);
  await typeChip.click();
  // The id carries the state: `no_active` turns into `active` once the type is chosen, so the old
  // id finds nothing after the tap.
  await byId(page, `${R}_ZQTouchable_filters_type_TORQUE_no_active`).click();
  await expect(byId(page, `${R}_ZQTouchable_filters_type_TORQUE_active`)).toBeVisible();
  // A click aims at the middle of an element by default, where the popin's card may lie; the
  // corner hits the background itself.
  await byId(page, `${R}_Popin_ZQTouchable_modal_background`).click({ position: { x: 8, y: 8 } });
  await expect(byId(page, `${R}_Popin_ZQText_title`)).toHaveCount(0);
  // Still three names: a type that was tapped but not validated has not touched the list.
  await expect(names(page)).toHaveText(['M6 body panel', 'M8 bracket', 'Seat rail check']);

  await typeChip.click();
  // Finding the `no_active` id again also shows that the choice dropped with the popin was not
  // remembered.
  await byId(page, `${R}_ZQTouchable_filters_type_TORQUE_no_active`).click();
  await byId(page, `${R}_ZQTouchable_button_filters_type_filter`).click();
  await expect(names(page)).toHaveText(['M6 body panel']);
  await expect(byId(page, `${R}_ZQText_Filter_Count_filters_entity.event.type_filter`)).toHaveText('1');

  await byId(page, `${R}_Filter_filters_filter_reset`).click();
  await expect(names(page)).toHaveText(['M6 body panel', 'M8 bracket', 'Seat rail check']);
});

test('a power P-set for the ZQ43 tools, saved with the shut-off switched off', async ({ page }) => {
  await byId(page, `${R}_ZQTouchable_add_setup`).click();
  expect(await options(page, `${R}_family_select_family`)).toEqual(['ZQ41', 'ZQ43', 'ZQ47']);
  // ZQ41 is chosen from the start. The torque and angle test relies on this when it presses
  // continue without picking a family.
  await expect(byId(page, `${R}_ZQTouchable_${R}_family_select_family_option_ZQ41`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await snap(page, 'family-popin');
  await byId(page, `${R}_ZQTouchable_${R}_family_select_family_option_ZQ43`).click();
  await byId(page, `${R}_ZQTouchable_button_${R}_family_select_continue`).click();
  expect(await options(page, 'category_select_category')).toEqual(['Torque', 'Power']);
  // Torque is likewise chosen from the start, which the ZQ47 test uses to reach its form without a
  // tap on a category.
  await expect(byId(page, `${R}_ZQTouchable_category_select_category_option_TORQUE`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await byId(page, `${R}_ZQTouchable_category_select_category_option_POWER`).click();
  await byId(page, `${R}_ZQTouchable_button_category_select_create`).click();

  const P = 'SETUP_CREATE_POWER';
  await expect(byId(page, `${P}_ZQText_header_title`)).toHaveText('Add power P-Set');
  for (const row of [
    `${P}_Input_name`,
    `${P}_ZQText_threadType`,
    `${P}_ZQText_power_power`,
    `${P}_ZQText_time`,
  ]) {
    await expect(byId(page, row)).toBeVisible();
  }
  await byId(page, `${P}_Input_name`).fill('Line 2 power');
  // A tap where 50 lies on the invisible slider over the ticks.
  const slider = byId(page, `${P}_Slider_power`);
  const box = (await slider.boundingBox())!;
  const thumb = 16;
  // The position counts from the slider's top left corner. The scale runs from 10 to 100, and the
  // thumb's centre travels the width less one thumb, starting half a thumb in. With a box 376
  // wide, 50 lies at 8 + 40 / 90 * 360 = 168; leaving out the thumb would shift the tap off the
  // value.
  await slider.click({
    position: { x: thumb / 2 + ((50 - 10) / 90) * (box.width - thumb), y: box.height / 2 },
  });
  await expect(byId(page, `${P}_ZQText_power_power`)).toHaveText('50');
  await byId(page, `${P}_ZQTouchable_time_ZQSwitch_enabled`).click();
  // Switching the time off takes its picker out of the form altogether.
  await expect(byId(page, `${P}_HorizontalPicker_time`)).toHaveCount(0);
  await byId(page, `${P}_ZQTouchable_button_scroll_button`).click();

  await expect(page.getByText('Set-up created')).toBeVisible();
  await expect(names(page)).toHaveText(['Line 2 power', 'M6 body panel', 'M8 bracket', 'Seat rail check']);
  // The new P-set is card 0 because the list is sorted by name, so this looks at the card just
  // saved.
  await expect(byId(page, `${R}_ZQText_setup_card_0_time`)).toHaveCount(0);
  // The record may arrive after the card is drawn, hence the poll: until then `find` gives
  // undefined and the match is tried again. A time switched off is stored as -1.
  await expect
    .poll(() => storedSetups().find((setup) => setup.name === 'Line 2 power'))
    .toMatchObject({
      type: 'POWER',
      setup: { power: 50, time: -1 },
    });
});

test('a torque P-set for the ZQ47 tool: its four units, its spec range, torque check against rehit detection', async ({
  page,
}) => {
  await byId(page, `${R}_ZQTouchable_add_setup`).click();
  await byId(page, `${R}_ZQTouchable_${R}_family_select_family_option_ZQ47`).click();
  await byId(page, `${R}_ZQTouchable_button_${R}_family_select_continue`).click();
  expect(await options(page, 'category_select_category')).toEqual(['Torque', 'Angle']);
  await byId(page, `${R}_ZQTouchable_button_category_select_create`).click();

  const T = 'SETUP_CREATE_TORQUE';
  await expect(byId(page, `${T}_ZQText_header_title`)).toHaveText('Add torque P-Set');
  await expect(byId(page, 'lowerTolerance_ZQSlider')).toBeVisible();
  await expect(byId(page, 'upperTolerance_ZQSlider')).toBeVisible();
  await expect(byId(page, `${T}_ZQTouchable_rehitDetection_ZQSwitch_enabled`)).toBeVisible();
  await expect(byId(page, `${T}_ZQTouchable_torqueCheck_ZQSwitch_disabled`)).toBeVisible();
  await expect(byId(page, `${T}_Input_sequence`)).toHaveCount(0);
  for (const unit of ['Nm', 'Ft.lbs', 'lbf.in', 'kg.cm']) {
    await expect(byId(page, `${T}_ZQTouchable_torque_select_ZQRadio_${unit}`)).toBeVisible();
  }
  await byId(page, `${T}_ZQTouchable_torque_select_ZQRadio_lbf.in`).click();
  await expect(page.getByText('min. 14 - max. 265')).toBeVisible();
  // 300 lies above the 265 of the range shown, so the field itself falls back to 265 without
  // waiting for a save.
  await byId(page, `${T}_Input_torque`).fill('300');
  await expect(byId(page, `${T}_Input_torque`)).toHaveValue('265');

  // The two switches exclude each other: turning the torque check on turns rehit detection off,
  // and the reverse below. The title follows the torque check.
  await byId(page, `${T}_ZQTouchable_torqueCheck_ZQSwitch_disabled`).click();
  await expect(byId(page, `${T}_ZQText_header_title`)).toHaveText('Add torque check P-Set');
  await expect(byId(page, `${T}_ZQTouchable_rehitDetection_ZQSwitch_disabled`)).toBeVisible();
  await byId(page, `${T}_ZQTouchable_rehitDetection_ZQSwitch_disabled`).click();
  await expect(byId(page, `${T}_ZQText_header_title`)).toHaveText('Add torque P-Set');
  await expect(byId(page, `${T}_ZQTouchable_torqueCheck_ZQSwitch_disabled`)).toBeVisible();
  await snap(page, 'form-torque-zq47');

  await byId(page, `${T}_Input_name`).fill('Cell 3 14lbf');
  // 14 is the lowest value of the range, so the save also proves that the bound itself is
  // accepted.
  await byId(page, `${T}_Input_torque`).fill('14');
  await byId(page, `${T}_ZQTouchable_button_scroll_button`).click();
  await expect(names(page)).toHaveText(['Cell 3 14lbf', 'M6 body panel', 'M8 bracket', 'Seat rail check']);
  // The value is stored in the unit it was typed in, not converted to Nm.
  await expect
    .poll(() => storedSetups().find((setup) => setup.name === 'Cell 3 14lbf'))
    .toMatchObject({ type: 'TORQUE', setup: { torque: { unit: 'lbf.in', value: 14 } } });
});

test('a torque and angle P-set for the ZQ41 tools caps and checks its angle', async ({ page }) => {
  await byId(page, `${R}_ZQTouchable_add_setup`).click();
  await byId(page, `${R}_ZQTouchable_button_${R}_family_select_continue`).click();
  expect(await options(page, 'category_select_category')).toEqual(['Torque', 'Angle', 'Torque & Angle']);
  await byId(page, `${R}_ZQTouchable_category_select_category_option_TORQUE_AND_ANGLE`).click();
  await byId(page, `${R}_ZQTouchable_button_category_select_create`).click();

  const A = 'SETUP_CREATE_TORQUE_AND_ANGLE';
  await expect(byId(page, `${A}_ZQText_header_title`)).toHaveText('Add torque & angle P-Set');
  // Too high and too low are handled at different moments: 1500 is cut to 1000 in the field, while
  // the 3 typed later stays there and is refused on saving.
  await byId(page, `${A}_Input_angle`).fill('1500');
  await expect(byId(page, `${A}_Input_angle`)).toHaveValue('1000');
  await byId(page, `${A}_Input_name`).fill('M5 angle');
  await byId(page, `${A}_Input_torque`).fill('20');
  await byId(page, `${A}_Input_angle`).fill('3');
  await byId(page, `${A}_ZQTouchable_button_scroll_button`).click();
  await expect(page.getByText('This field should be upper than or equal to 5')).toBeVisible();
  // The refused save leaves the form open.
  await expect(byId(page, `${A}_ZQText_header_title`)).toBeVisible();
});

test('duplicates go to the tools of their family; the floored maximum stands for a number above it', async ({
  page,
}) => {
  const T = 'SETUP_CREATE_TORQUE';
  // Card 2 is 'Seat rail check', the last of the three names in order.
  await byId(page, `${R}_SetupCard_setup_card_2_actions`).click();
  await page.getByText('Duplicate P-Set').click();
  await expect(byId(page, `${T}_ZQText_header_title`)).toHaveText('Add torque check P-Set');
  // The original's last letter gives way to the suffix: 14 characters and the 6 of ' -copy' make
  // 20. 'M6 body panel' has 13, so its copy below keeps the whole name.
  await expect(byId(page, `${T}_Input_name`)).toHaveValue('Seat rail chec -copy');
  await expect(byId(page, `${T}_ZQTouchable_torqueCheck_ZQSwitch_enabled`)).toBeVisible();
  for (const unit of ['Nm', 'Ft.lbs', 'lbf.in', 'kg.cm']) {
    await expect(byId(page, `${T}_ZQTouchable_torque_select_ZQRadio_${unit}`)).toBeVisible();
  }
  await byId(page, `${T}_ZQTouchable_torque_select_ZQRadio_lbf.in`).click();
  // Bench driver's 60 Nm is 531.042 lbf.in.
  await byId(page, `${T}_Input_torque`).fill('999');
  // Rounding down keeps the value within the tool's reach: 532 lbf.in would already be more than
  // 60 Nm.
  await expect(byId(page, `${T}_Input_torque`)).toHaveValue('531');
  await byId(page, `${T}_ZQTouchable_button_scroll_button`).click();
  await expect(names(page)).toHaveText([
    'M6 body panel',
    'M8 bracket',
    'Seat rail chec -copy',
    'Seat rail check',
  ]);

  // The first copy was sorted in further down, so card 0 is still 'M6 body panel'.
  await byId(page, `${R}_SetupCard_setup_card_0_actions`).click();
  await page.getByText('Duplicate P-Set').click();
  await expect(byId(page, `${T}_Input_name`)).toHaveValue('M6 body panel -copy');
  // Its tolerance is absolute: shown in its unit and kept, not put on the percent sliders.
  await expect(byId(page, 'lowerTolerance_ZQSlider')).toHaveCount(0);
  await expect(byId(page, `${T}_ZQText_lowerTolerance_value`)).toHaveText('2.8 Nm');
  await expect(byId(page, `${T}_ZQText_upperTolerance_value`)).toHaveText('3.2 Nm');
  await snap(page, 'copy-absolute-tolerance');
  await byId(page, `${T}_ZQTouchable_button_scroll_button`).click();
  await expect(names(page)).toHaveText([
    'M6 body panel',
    'M6 body panel -copy',
    'M8 bracket',
    'Seat rail chec -copy',
    'Seat rail check',
  ]);
  // The bounds must be saved as the same absolute numbers with their unit, although the form
  // offered no slider for them.
  await expect
    .poll(() => storedSetups().find((setup) => setup.name === 'M6 body panel -copy'))
    .toMatchObject({ setup: { tolerance: { unit: 'Nm', lowerTolerance: 2.8, upperTolerance: 3.2 } } });
});

test('removing a P-set names the tool that holds it and takes it out of that tool', async ({ page }) => {
  await byId(page, `${R}_SetupCard_setup_card_1_actions`).click();
  // The exact match leaves out longer texts that contain these words, and the last one is taken if
  // several elements show them.
  await page.getByText('Remove P-Set', { exact: true }).last().click();
  await expect(byId(page, `${R}_Popin_ZQText_message2`)).toHaveText(
    'Attention, this P-Set is currently used by 1 tool:',
  );
  await expect(byId(page, `${R}_ZQText_${R}_tool_name_list`)).toHaveText(['Bench driver']);
  await byId(page, `${R}_Popin_ZQTouchable_button_confirm`).click();
  await expect(page.getByText('Set-up deleted')).toBeVisible();
  await expect(names(page)).toHaveText(['M6 body panel', 'Seat rail check']);
  await expect
    .poll(() => {
      // The tools are read again at each try, since the tool is changed by a write of its own. An
      // absent `setup2` counts as null here.
      const tools = [...standIns.glo.currentState().tools.values()];
      return tools.find(({ record }) => record.name === 'Bench driver')?.record.setup2 ?? null;
    })
    .toBeNull();
  // Removal keeps the record and marks it as archived, which is why it can still be found by name
  // after its card has gone.
  await expect.poll(() => storedSetups().find((setup) => setup.name === 'M8 bracket')?.archived).toBe(true);
});
