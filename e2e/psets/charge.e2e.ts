import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_LOGINS,
  DEVICES,
  dispatch,
  openApp,
  peripheral,
  resetStandIns,
  seedFleetTool,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
const C = 'SETUP_CHARGE';
const SEAT_RAIL_CHECK = '8fdb8d19-7f57-4319-afe2-a6eb7d5dd59e';
const CELL_3 = '47060a01';
let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  resetStandIns(standIns);
  // Within the bench driver's 1 to 4 Nm, so that the demo library has a torque check P-set it can take.
  const seat = standIns.glo.currentState().toolSetups.get(SEAT_RAIL_CHECK)!;
  (seat.record.setup as Record<string, unknown>).torque = { unit: 'Nm', value: 3 };
  await seedFleetTool(standIns.glo, DEMO_LOGINS.GLO, {
    uuid: CELL_3,
    name: 'Cell 3 wrench',
    model: '/api/tool_models/ZQ4706',
  });
  errors = await openApp(page);
  await signIn(page);
});
test.afterEach(() => expect(errors).toEqual([]));

const byId = (page: Page, id: string) => page.getByTestId(id);
const names = (page: Page) => page.getByTestId(new RegExp(`^${C}_ZQText_setup_card_\\d+_name$`));

function fleetRecord(name: string) {
  const row = [...standIns.glo.currentState().tools.values()].find(({ record }) => record.name === name);
  return row!.record;
}

function modelRecord(code: string) {
  return standIns.glo.currentState().models.find(({ record }) => record.model === code)!.record;
}

/** The tool page's state for a tool, and a press on one of its slots (the slot tab's own journeys press it). */
async function openSlot(page: Page, tool: string, code: string, slot: number) {
  await dispatch(page, 'TOOL_GET_REDUX', fleetRecord(tool));
  await dispatch(page, 'MODEL_GET_REDUX', modelRecord(code));
  await dispatch(page, 'SETUP_SET_NUMBER_SAGA', { number: slot });
  await expect(byId(page, `${C}_ZQText_header_title`)).toHaveText(`Charge P-Set ${slot + 1}`);
}

test('a slot of the bench driver takes a library P-set that suits it, written into the simulated tool', async ({
  page,
}) => {
  await openSlot(page, 'Bench driver', 'ZQ4103', 2);
  await expect(byId(page, `${C}_Filter_filters_entity.model.entity_filter`)).toHaveCount(0);
  await expect(byId(page, `${C}_Filter_filters_entity.event.type_filter`)).toBeVisible();
  // No tolerance (M6 body panel has one), no power, within 1 to 4 Nm.
  await expect(names(page)).toHaveText(['M8 bracket', 'Seat rail check']);
  await snap(page, 'charge');

  await byId(page, `${C}_ZQTouchable_add_setup_0`).click();
  await expect(byId(page, `${C}_Popin_ZQText_title`)).toHaveText('Choose a setting to create a P-Set');
  await expect(page.getByTestId(/^SETUP_CHARGE_ZQText_category_select_category_option_/)).toHaveText([
    'Torque',
    'Angle',
    'Torque & Angle',
  ]);
  await byId(page, `${C}_Popin_ZQTouchable_close`).click();
  await expect(byId(page, `${C}_Popin_ZQText_title`)).toHaveCount(0);
  await expect(byId(page, `${C}_ZQText_header_title`)).toHaveText('Charge P-Set 3');

  await byId(page, `${C}_ZQTouchable_setup_1`).click();
  await expect(page.getByText('P-Set 3 updated')).toBeVisible({ timeout: 20_000 });
  await expect(byId(page, `${C}_ZQText_header_title`)).toHaveCount(0);
  await expect.poll(async () => (await peripheral(page, DEVICES.benchDriver)).slots[2]).toBe(1003);
  await expect
    .poll(() => fleetRecord('Bench driver').setup3, { timeout: 20_000 })
    .toBe(`/api/tool_setups/${SEAT_RAIL_CHECK}`);
  expect(
    standIns.glo.control.requests({ method: 'PUT', path: '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2' }).length,
  ).toBeGreaterThan(0);
});

test('the header cross closes the page, and the next slot opens it for that slot', async ({ page }) => {
  await openSlot(page, 'Bench driver', 'ZQ4103', 2);
  await byId(page, `${C}_ZQTouchable_header_close`).click();
  await expect(byId(page, `${C}_ZQText_header_title`)).toHaveCount(0);
  await openSlot(page, 'Bench driver', 'ZQ4103', 4);
});

test("a 14 lbf.in P-set made for the ZQ4706 is listed on that tool's charge page", async ({ page }) => {
  const R = 'FLEET_SETUP';
  const T = 'SETUP_CREATE_TORQUE';
  await byId(page, `${R}_ZQTouchable_tabbar_setup`).click();
  await byId(page, `${R}_ZQTouchable_add_setup`).click();
  await byId(page, `${R}_ZQTouchable_${R}_family_select_family_option_ZQ47`).click();
  await byId(page, `${R}_ZQTouchable_button_${R}_family_select_continue`).click();
  await byId(page, `${R}_ZQTouchable_button_category_select_create`).click();
  await byId(page, `${T}_Input_name`).fill('Cell 3 14lbf');
  await byId(page, `${T}_ZQTouchable_torque_select_ZQRadio_lbf.in`).click();
  await byId(page, `${T}_Input_torque`).fill('14');
  await byId(page, `${T}_ZQTouchable_button_scroll_button`).click();
  await expect(page.getByTestId(new RegExp(`^${R}_ZQText_setup_card_\\d+_name$`)).first()).toHaveText(
    'Cell 3 14lbf',
  );

  await openSlot(page, 'Cell 3 wrench', 'ZQ4706', 0);
  await expect(names(page)).toContainText(['Cell 3 14lbf']);
});
