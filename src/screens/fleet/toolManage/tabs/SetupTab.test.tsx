/*
 * Drives the P-set slots through the whole tool page, since the option sheet that removes a P-set
 * belongs to the page and not to the tab. Each test draws the page with a prepared tool, opens the
 * setup tab, presses elements and compares the actions that were started. `page.started` is
 * emptied just before the press of interest, so the lists hold that press alone. Element ids count
 * slots from 0 while badges count from 1.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EVENTS, ROUTES, SETUP_TYPE } from '../../../../model/AppConstants';
import type { AppStore } from '../../../../state/store';
import { press } from '../../../../test/press';
import { renderPage } from '../../../../test/renderPage';
import { glyphOf } from '../../../../ui/icons/glyphMap';
import { ToolManagePage } from '../ToolManagePage';

/**
 * The same value and unit for each slot, so that name, uuid and hardware id are what tells two
 * P-sets apart.
 */
const torque = (uuid: string, name: string, hardwareId: number) => ({
  uuid,
  name,
  type: SETUP_TYPE.TORQUE,
  hardwareId,
  torque: { value: 12, unit: 'Nm' },
});

// Six slots; slot 2 holds a P-set and slot 3 a program the library does not know.
const TOOL = {
  uuid: 't-1',
  name: 'Cell 3 wrench',
  model: '/api/tool_models/ZQ4706',
  mode: { value: 1 },
  setup1: torque('s-1', 'M6 body panel', 1001),
  setup2: torque('s-2', 'M8 bracket', 1002),
  setup3: { type: SETUP_TYPE.UNKNOWN, hardwareId: 4242 },
};

const draw = (tool: Record<string, unknown> = TOOL) =>
  renderPage(<ToolManagePage />, {
    route: ROUTES.TOOL_MANAGE,
    arrange: (store: AppStore) => {
      // The tab draws nothing without a logged-in user, so the login is needed as much as the
      // tool.
      store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: { uuid: 'u-1', email: 'dana@example.test' } });
      store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: tool });
      // The connection is what makes active slots appear enabled; without it every badge would be
      // disabled and the colour comparison would prove nothing.
      store.dispatch({ type: EVENTS.TOOL_CONNECT_REDUX });
    },
    record: [EVENTS.SETUP_SET_NUMBER_REDUX],
  });

const openSlots = () => press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_setup_title'));
const badgeColour = (n: number) =>
  getComputedStyle(screen.getByTestId(`TOOL_MANAGE_Badge_badge_${n}`)).backgroundColor;

describe('P-set slots tab', () => {
  it('shows a slot holding a program the library lacks as deleted, not free, and still opens it', async () => {
    const page = await draw();
    openSlots();
    expect(screen.queryByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_2_new_item')).toBeNull();
    expect(screen.getByTestId('TOOL_MANAGE_ZQIcon_setup_favorite_2').textContent).toBe(glyphOf('trash'));
    // Slot 3 is filled but not usable, so its badge has the colour of the empty slot 4 and not
    // that of the active slot 1.
    expect(badgeColour(3)).not.toBe(badgeColour(1));
    expect(badgeColour(3)).toBe(badgeColour(4));
    // One empty row after the highest filled slot.
    expect(screen.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_3_new_item')).toBeTruthy();
    // Slots 1 to 3 are filled, so rows 1 to 4 are drawn, although the tool has room for more.
    expect(screen.queryByTestId('TOOL_MANAGE_Badge_badge_5')).toBeNull();
    page.started.length = 0;
    press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_2'));
    // The deleted slot is drawn as disabled, yet a press must still select it and lead on.
    expect(page.started.map((action) => action.type)).toEqual([
      EVENTS.SETUP_SET_NUMBER_REDUX,
      EVENTS.SETUP_SET_NUMBER_SAGA,
    ]);
  });

  it("removes a slot's P-set from a copy of the tool, with the slot's number", async () => {
    const page = await draw();
    openSlots();
    press(screen.getByTestId('TOOL_MANAGE_SetupCard_setup_favorite_1_actions'));
    // The workflow of the selection is recorded, not run: put its outcome as it would.
    page.put(EVENTS.SETUP_SET_NUMBER_REDUX, 1);
    // The name is now on the card and also in the sheet's title: number 1 points to `setup2`, as
    // counting starts at 0.
    expect(screen.getAllByText('M8 bracket').length).toBeGreaterThan(1);
    page.started.length = 0;
    press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_0_sheet_row'));
    expect(page.started.map((action) => action.type)).toEqual([EVENTS.TOOL_SETUP_UPDATE_SAGA]);
    const { tool, number } = page.started[0]?.payload as { tool: Record<string, unknown>; number: number };
    expect(number).toBe(1);
    // The removed slot may be undefined or null in the copy; both count as empty.
    expect(tool.setup2 ?? null).toBeNull();
    expect(tool.setup1).toMatchObject({ uuid: 's-1' });
    // The store's tool stays as it is until the tool has answered.
    expect(page.store.getState().tool.connectedTool).toMatchObject({ setup2: { uuid: 's-2' } });
  });

  it('offers the empty slots of a UART tool that has no P-set yet, writing no mode and claiming nothing', async () => {
    const page = await draw({
      uuid: 't-2',
      name: 'Cell 3 wrench',
      model: '/api/tool_models/ZQ4706',
      mode: { value: 2 },
    });
    openSlots();
    // The tool reports mode 2 but holds no P-set, and the page starts on open setup.
    expect(screen.getByTestId('TOOL_MANAGE_ZQView_setup_open_setup')).toBeTruthy();
    page.started.length = 0;

    press(screen.getByTestId('TOOL_MANAGE_Tab_setup_tab_2_no_active'));
    expect(screen.getByTestId('TOOL_MANAGE_Tab_setup_tab_2_active')).toBeTruthy();
    expect(screen.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_0_new_item')).toBeTruthy();
    press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_0_new_item'));
    // The list was emptied before the tab was switched, so it also proves that the switch itself
    // started nothing.
    expect(page.started.map((action) => action.type)).toEqual([
      EVENTS.SETUP_SET_NUMBER_REDUX,
      EVENTS.SETUP_SET_NUMBER_SAGA,
    ]);
    expect(page.store.getState().configuration).toMatchObject({ validation: null, error: null });

    page.started.length = 0;
    press(screen.getByTestId('TOOL_MANAGE_Tab_setup_tab_1_no_active'));
    expect(screen.getByTestId('TOOL_MANAGE_ZQView_setup_open_setup')).toBeTruthy();
    expect(page.started).toEqual([]);
    // Going to the empty slots and back was a matter of display: the stored mode is still 2.
    expect(page.store.getState().tool.connectedTool).toMatchObject({ mode: { value: 2 } });
  });
});
