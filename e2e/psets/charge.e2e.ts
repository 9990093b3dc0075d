import { expect, test, type Page } from '@playwright/test';
import en from '../../src/i18n/tables/en.ts';
import {
  central,
  DEMO_LOGINS,
  DEVICES,
  fleetTile,
  openApp,
  peripheral,
  resetStandIns,
  seedFleetTool,
  shell,
  signIn,
  snap,
  startStandIns,
} from '../support/journey.ts';

const standIns = startStandIns();
const C = 'SETUP_CHARGE';
/**
 * Serves both as the prefix of the page's test ids and as the scene name the shell reports.
 */
const M = 'TOOL_MANAGE';
const SEAT_RAIL_CHECK = '8fdb8d19-7f57-4319-afe2-a6eb7d5dd59e';
const BENCH_DRIVER = 'a1b2c3d4e5f6a7b8c9d0e1f2';
/**
 * Replaced before each test by the list openApp returns, so errors of one test do not count
 * against the next.
 */
let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  // The order matters: the reset comes before the seeds, which would otherwise be lost, and the
  // sign-in comes after them, so that the app's first reads already find them.
  resetStandIns(standIns);
  // The UART tool of the demo central, under the id it advertises, so that its page reaches it.
  await seedFleetTool(standIns.glo, DEMO_LOGINS.GLO, {
    uuid: '47060a010000' + '47060a010000',
    name: 'Cell 3 wrench',
    model: '/api/tool_models/ZQ4706',
    serial: 'B-04706-202403',
  });
  // Two more P-sets from another phone of the account: one the bench driver takes, one it cannot (power).
  await seedSetup({
    uuid: '0a5e1e55-0000-4000-8000-00000000a001',
    name: 'axle nut',
    type: 'TORQUE',
    hardwareId: 1101,
    setup: { torque: { unit: 'Nm', value: 20 } },
  });
  await seedSetup({
    uuid: '0a5e1e55-0000-4000-8000-00000000a002',
    name: 'Body power',
    type: 'POWER',
    hardwareId: 1102,
    setup: { power: 50, time: 0.5 },
  });
  errors = await openApp(page);
  await signIn(page);
});

async function seedSetup(record: Record<string, unknown>) {
  const token = await standIns.glo.tokenFor(DEMO_LOGINS.GLO);
  const response = await fetch(`${standIns.glo.baseUrl}/api/tool_setups`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(record),
  });
  // The response body serves as the assertion's message, so a refused record shows the service's
  // answer beside the status.
  expect(response.status, await response.text()).toBe(201);
}
test.afterEach(() => expect(errors).toEqual([]));

const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * Matches the name of each card in the list, so an assertion with an array of texts checks the
 * cards' order and number as well.
 */
const names = (page: Page) => page.getByTestId(new RegExp(`^${C}_ZQText_setup_card_\\d+_name$`));
const toast = (page: Page) => byId(page, 'APP_ZQText_toast');

function storedSetupNamed(name: string) {
  const row = [...standIns.glo.currentState().toolSetups.values()].find(({ record }) => record.name === name);
  // The exclamation mark is gone at run time: for a name the service does not hold, this throws a
  // TypeError. Of two records with one name, the first is taken.
  return row!.record as { hardwareId: number };
}

function fleetRecord(name: string) {
  const row = [...standIns.glo.currentState().tools.values()].find(({ record }) => record.name === name);
  return row!.record;
}

/**
 * The tool's page from the fleet tab, read from the simulated tool, on its P-set slots tab; a tool in open
 * setup is switched to its favourites first.
 */
async function openSlotsTab(page: Page, tool: string, { openSetup = false } = {}) {
  await fleetTile(page, tool).click();
  // This toast marks the end of the read from the tool; the steps after it rely on the values that
  // read brings.
  await expect(toast(page)).toHaveText(en.tool.dataRefreshed, { timeout: 20_000 });
  await expect.poll(async () => (await shell(page)).isConnected).toBe(true);
  await byId(page, `${M}_ZQTouchable_setup_title`).click();
  // The tab's test id changes with its state. On a tool that already works from its slots there is
  // no inactive tab to find, and the click would wait in vain, hence the option.
  if (openSetup) await byId(page, `${M}_Tab_setup_tab_2_no_active`).click();
  await expect(byId(page, `${M}_Tab_setup_tab_2_active`)).toBeVisible({ timeout: 15_000 });
}

interface LoaderWatch {
  /**
   * Kept on the page's window, where the observer and the later question can both reach it; a
   * reload of the page would lose it.
   */
  __tessaroLoaderSeen?: boolean;
}

/**
 * Starts noting whether the app's loader is drawn at any moment from now on, however briefly, and returns
 * the question "was it?": the loader may be gone before an assertion could look for it.
 */
async function watchLoader(page: Page): Promise<() => Promise<boolean>> {
  // The function runs in the browser and cannot see this file's variables, so the test id is
  // handed over as an argument.
  await page.evaluate((testId) => {
    const w = window as unknown as LoaderWatch;
    w.__tessaroLoaderSeen = false;
    // A record names only the top node of what was inserted, so the loader may be that node or lie
    // somewhere inside it.
    const holds = (node: Node) =>
      node instanceof Element &&
      (node.getAttribute('data-testid') === testId ||
        node.querySelector(`[data-testid="${testId}"]`) !== null);
    // Only insertions count. A loader already drawn when the watch starts goes unnoticed until it
    // is drawn anew.
    const observer = new MutationObserver((records) => {
      if (!records.some((record) => [...record.addedNodes].some(holds))) return;
      w.__tessaroLoaderSeen = true;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, 'APP_ActivityIndicator_loader');
  return () => page.evaluate(() => (window as unknown as LoaderWatch).__tessaroLoaderSeen === true);
}

/** A press on a slot of the slots tab (its placeholder when empty), which opens the charge page for it. */
async function pressSlot(page: Page, index: number, empty: boolean) {
  // The index counts from 0 and the title from 1: index 2 opens Charge P-Set 3. The caller must
  // know whether the slot is empty, because the two states have different test ids.
  await byId(page, `${M}_ZQTouchable_setup_favorite_${index}${empty ? '_new_item' : ''}`).click();
  await expect(byId(page, `${C}_ZQText_header_title`)).toHaveText(`Charge P-Set ${index + 1}`);
}

test('slot 3 of the bench driver takes a library P-set that suits it, written into the simulated tool', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSlotsTab(page, 'Bench driver');
  await pressSlot(page, 2, true);
  await expect(byId(page, `${C}_Filter_filters_entity.model.entity_filter`)).toHaveCount(0);
  await expect(byId(page, `${C}_Filter_filters_entity.event.type_filter`)).toBeVisible();
  // The tool reads 5 to 60 Nm: M6 body panel carries a tolerance, M8 bracket asks 2.5 Nm, and a ZQ41 runs no
  // power P-set. The rest by name, whatever the case.
  await expect(names(page)).toHaveText(['axle nut', 'Seat rail check']);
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
  // Closing the chooser must leave the charge page open and still meant for the same slot.
  await expect(byId(page, `${C}_ZQText_header_title`)).toHaveText('Charge P-Set 3');

  // The watch has to start before the press, since the loader can come and go before the toast is
  // seen.
  const loaderShown = await watchLoader(page);
  // Index 1 is the second card of the list checked above, Seat rail check.
  await byId(page, `${C}_ZQTouchable_setup_1`).click();
  await expect(toast(page)).toHaveText('P-Set 3 updated', { timeout: 20_000 });
  expect(await loaderShown()).toBe(true);
  await expect.poll(async () => (await shell(page)).currentScene).toBe(M);
  await expect(byId(page, `${M}_ZQText_setup_favorite_2_name`)).toHaveText('Seat rail check');
  // The first two slots keep their P-sets; the third, null before, now holds 1003.
  expect((await peripheral(page, DEVICES.benchDriver)).slots.slice(0, 3)).toEqual([1001, 1002, 1003]);
  // Polled, because the toast does not prove that the request has reached the service yet. Slot
  // index 2 is the field setup3 there.
  await expect
    .poll(
      () =>
        standIns.glo.control
          .requests({ method: 'PUT', path: `/api/tools/${BENCH_DRIVER}` })
          .some(
            (request) =>
              (request.body as { setup3?: unknown }).setup3 === `/api/tool_setups/${SEAT_RAIL_CHECK}`,
          ),
      { timeout: 20_000 },
    )
    .toBe(true);
  // The request shows what the app sent, the record what the service kept.
  expect(fleetRecord('Bench driver').setup3).toBe(`/api/tool_setups/${SEAT_RAIL_CHECK}`);
  await snap(page, 'charged');
});

test('the header cross closes the page, and the next slot press opens it for that slot', async ({ page }) => {
  test.setTimeout(60_000);
  await openSlotsTab(page, 'Bench driver');
  await pressSlot(page, 2, true);
  await byId(page, `${C}_ZQTouchable_header_close`).click();
  await expect.poll(async () => (await shell(page)).currentScene).toBe(M);
  await pressSlot(page, 0, false);
  // The third slot is still null, so opening and closing the page wrote nothing to the tool.
  expect((await peripheral(page, DEVICES.benchDriver)).slots.slice(0, 3)).toEqual([1001, 1002, null]);
});

test("a 14 lbf.in P-set made for the ZQ4706 is listed on that tool's charge page", async ({ page }) => {
  test.setTimeout(90_000);
  const R = 'FLEET_SETUP';
  const T = 'SETUP_CREATE_TORQUE';
  await byId(page, `${R}_ZQTouchable_tabbar_setup`).click();
  await byId(page, `${R}_ZQTouchable_add_setup`).click();
  await byId(page, `${R}_ZQTouchable_${R}_family_select_family_option_ZQ47`).click();
  await byId(page, `${R}_ZQTouchable_button_${R}_family_select_continue`).click();
  await byId(page, `${R}_ZQTouchable_button_category_select_create`).click();
  await byId(page, `${T}_Input_name`).fill('Cell 3 14lbf');
  await byId(page, `${T}_ZQTouchable_torque_select_ZQRadio_lbf.in`).click();
  // 14 lbf.in is about 1.58 Nm, well under the 5 Nm at which the bench driver's range starts.
  await byId(page, `${T}_Input_torque`).fill('14');
  await byId(page, `${T}_ZQTouchable_button_scroll_button`).click();
  await expect(
    page.getByTestId(new RegExp(`^${R}_ZQText_setup_card_\\d+_name$`)).filter({ hasText: 'Cell 3 14lbf' }),
  ).toBeVisible();

  // The hardware id is not known before the P-set is created, so it is read back here for the slot
  // check at the end.
  const created = storedSetupNamed('Cell 3 14lbf');

  // A UART tool leaves open setup only for a P-set it holds: one set on its own display, unknown to the library.
  await central(page, 'setSlot', DEVICES.cell3Wrench, 1, 4242);
  await byId(page, 'FLEET_TOOL_ZQTouchable_tabbar_fleet').click();
  await openSlotsTab(page, 'Cell 3 wrench', { openSetup: true });
  // Slot index 0 holds the 4242 set above, so index 1 is the first empty one.
  await pressSlot(page, 1, true);
  // Other cards may be listed as well; only this one has to be among them.
  await expect(names(page)).toContainText(['Cell 3 14lbf']);
  await names(page).filter({ hasText: 'Cell 3 14lbf' }).click();
  await expect(toast(page)).toHaveText('P-Set 2 updated', { timeout: 20_000 });
  await expect(byId(page, `${M}_ZQText_setup_favorite_1_name`)).toHaveText('Cell 3 14lbf');
  // The P-set set on the display stays in its slot, and the new one stands beside it.
  expect((await peripheral(page, DEVICES.cell3Wrench)).slots.slice(0, 2)).toEqual([4242, created.hardwareId]);
});

test('a UART tool with every slot empty gets its first P-set, which it then works from', async ({ page }) => {
  test.setTimeout(90_000);
  const CELL_3 = '47060a010000' + '47060a010000';
  await openSlotsTab(page, 'Cell 3 wrench', { openSetup: true });
  // The tool stays in open setup and nothing claims it changed: the page only offers the empty slots.
  await expect(byId(page, `${M}_ZQTouchable_setup_favorite_0_new_item`)).toBeVisible();
  await expect(toast(page)).not.toHaveText(/Set-up updated|Cannot change/);
  // Active slots count from 1, so 0 means that the tool works from none of them.
  expect((await peripheral(page, DEVICES.cell3Wrench)).mode.activeSlot).toBe(0);
  // A function, so that the log is read when it is called: the updates of this tool that carry
  // mode value 1. None may have been sent while its slots are all empty.
  const favourites = () =>
    standIns.glo.control
      .requests({ method: 'PUT', path: `/api/tools/${CELL_3}` })
      .filter((request) => (request.body as { mode?: { value?: number } }).mode?.value === 1);
  expect(favourites()).toEqual([]);
  await snap(page, 'uart-empty-slots');

  await pressSlot(page, 0, true);
  await names(page).filter({ hasText: 'M6 body panel' }).click();
  await expect(toast(page)).toHaveText('P-Set 1 updated', { timeout: 20_000 });
  await expect.poll(async () => (await shell(page)).currentScene).toBe(M);
  await expect(byId(page, `${M}_ZQText_setup_favorite_0_name`)).toHaveText('M6 body panel');
  await expect(byId(page, `${M}_Tab_setup_tab_2_active`)).toBeVisible();
  // The slots tab was active before the charge too, so only the tool itself can prove the change:
  // its active slot has gone from 0 to 1, with no press other than the one on the P-set.
  const tool = await peripheral(page, DEVICES.cell3Wrench);
  expect([tool.slots[0], tool.mode.activeSlot]).toEqual([storedSetupNamed('M6 body panel').hardwareId, 1]);

  await snap(page, 'uart-first-pset');
});
