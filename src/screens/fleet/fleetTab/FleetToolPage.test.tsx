/*
 * Tests the fleet page through the actions it sends and the route it ends on. One group draws the
 * page on a real store with no workflows and records each dispatch, which suits checks on mounting
 * and on the action sheet. The other groups use the shared page renderer, whose list of started
 * actions is emptied before the step under test. Both fill the store first, because what the page
 * asks for on mounting depends on the signed-in user.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import { Model } from '../../../model/models';
import { Tool } from '../../../model/tools';
import { User } from '../../../model/users';
import type { AppStore } from '../../../state/store';
import { press, pull } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { startStore } from '../../../test/stores';
import { FleetToolPage } from './FleetToolPage';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Alpha's lock reads 1 and Bravo's reads 0, so a sheet that took its lock state from the wrong
 * tool would offer the opposite entry. The two also differ in model.
 */
const A = new Tool({
  uuid: 'a',
  name: 'Alpha',
  model: '/api/tool_models/ZQ4103',
  lock: { active: 1, time: 0 } as never,
  lastSync: new Date().toISOString(),
});
const B = new Tool({
  uuid: 'b',
  name: 'Bravo',
  model: '/api/tool_models/ZQ4355',
  lock: { active: 0, time: 0 } as never,
});

/**
 * Only the two active flags vary between cases; they decide which legal page, if either, is asked
 * for.
 */
function accepted(cgu: boolean, policy: boolean) {
  return new User({
    uuid: 'u1',
    email: 'ana@example.com',
    country: 'FR',
    acceptedTermsOfService: { uuid: 't', active: cgu },
    acceptedPrivacyPolicy: { uuid: 'p', active: policy },
  } as never);
}

/** A real store with no workflows: the page's requests are recorded, not run. */
function drawPage(arrange: (store: AppStore) => void) {
  // With no watchers a request stops at being dispatched, so nothing answers it and the recorded
  // list holds just what the page sent.
  const { store } = startStore({ watchers: [] });
  arrange(store);
  const seen: { type: string; payload?: unknown }[] = [];
  const dispatch = store.dispatch;
  // The wrapper goes on after the store is arranged and before the page is drawn: set-up actions
  // stay out of the list, while those sent on mounting are in it. Each action is still passed on,
  // so the reducers run as usual.
  store.dispatch = ((action: { type: string }) => {
    seen.push(action);
    return dispatch(action as never);
  }) as AppStore['dispatch'];
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <FleetToolPage />
      </SafeAreaProvider>
    </Provider>,
  );
  // A function rather than a ready list, because actions keep arriving after the page is drawn and
  // each call must read the list as it stands.
  return { store, seen, types: () => seen.map((action) => action.type) };
}

/**
 * Signs in a user who has accepted both texts, so no legal request mixes with the actions under
 * test. The optional tool becomes the current one, which lets a test open the sheet on a different
 * tile.
 */
const fleet = (store: AppStore, connected?: Tool) => {
  store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: accepted(true, true) });
  store.dispatch({
    type: EVENTS.MODEL_LIST_REDUX,
    payload: [new Model({ model: 'ZQ4103' }), new Model({ model: 'ZQ4355' })],
  });
  store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [A, B] });
  if (connected) store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: connected });
};

/**
 * Rows count from 0: refresh, locate, lock and, at 3, delete. Reordering the sheet breaks the
 * tests that address rows by number.
 */
const sheetRow = (i: number) => screen.getByTestId(`FLEET_TOOL_ZQTouchable_${i}_sheet_row`);
/**
 * Several elements of a tile share this test id, so the one that opens the sheet is picked by its
 * label.
 */
const openSheetOf = (n: number) =>
  press(
    screen
      .getAllByTestId(`FLEET_TOOL_ToolCard_${n}_tool`)
      .find((e) => e.getAttribute('aria-label') === 'actions')!,
  );

describe('fleet tab', () => {
  it('clears the added and deleted marks, then refreshes the fleet without Bluetooth, when it mounts', () => {
    const { types, seen } = drawPage((store) => fleet(store));
    // The whole list is compared, so an extra request on mounting fails the test as surely as a
    // missing one or a changed order.
    expect(types()).toEqual([
      EVENTS.TOOL_CLEAR_CREATE_REDUX,
      EVENTS.TOOL_CLEAR_DELETE_REDUX,
      EVENTS.TOOL_REFRESH_FLEET_SAGA,
    ]);
    expect(seen[2]?.payload).toMatchObject({ useBluetooth: false });
  });

  // The terms come first: with neither text accepted only they are asked for, and the policy's
  // turn comes once the terms are accepted.
  it.each([
    ['neither text accepted', false, false, EVENTS.INFORMATION_CGU_GET_SAGA],
    ['only the policy accepted', false, true, EVENTS.INFORMATION_CGU_GET_SAGA],
    ['only the terms accepted', true, false, EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA],
    ['both accepted', true, true, null],
  ])('asks for the legal pages: %s', (_name, cgu, policy, asked) => {
    const { types } = drawPage((store) =>
      store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: accepted(cgu, policy) }),
    );
    // Mounting also sends the clearing and refresh actions, so the list is narrowed to the two
    // legal requests.
    const legal = types().filter(
      (type) =>
        type === EVENTS.INFORMATION_CGU_GET_SAGA || type === EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA,
    );
    expect(legal).toEqual(asked ? [asked] : []);
  });

  // The tool page's tool is Bravo; the sheet is opened on Alpha's tile.
  it.each([
    [0, EVENTS.TOOL_CONNECT_AND_REFRESH_SAGA, {}],
    [1, EVENTS.TOOL_CONNECT_AND_LOCATE_SAGA, { locate: 1 }],
    [2, EVENTS.TOOL_CONNECT_AND_LOCK_SAGA, { lock: 0 }],
  ])('entry %i acts on the tile it was opened for', (entry, type, mode) => {
    const { seen } = drawPage((store) => fleet(store, B));
    openSheetOf(0);
    // The name already stands on the tile; a second one shows that the sheet names Alpha too.
    expect(screen.getAllByText('Alpha').length).toBeGreaterThan(1);
    // Alpha reads 1: the entry offers to unlock it, whatever Bravo's lock says.
    expect(screen.getByTestId('FLEET_TOOL_ZQView_2_option').textContent).toContain('Unlock tool');
    press(sheetRow(entry));
    const sent = seen.find((action) => action.type === type)?.payload as { tool: Tool; data: unknown };
    expect(sent.tool.uuid).toBe('a');
    // Lock is sent as 0 because Alpha reads 1 and the entry turns it round; Bravo's 0 would have
    // given the other value. Refresh has no mode to compare, so entry 0 is left out.
    if (entry > 0) expect(sent.data).toMatchObject(mode);
  });

  it('still deletes the sheet tool after a minor update has cleared the selection', () => {
    const { store, seen } = drawPage((s) => fleet(s, B));
    openSheetOf(0);
    act(
      () =>
        void store.dispatch({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: 'b', battery: 40 } }),
    );
    // Confirms the premise: the current tool is gone, so the deletion below can only get its tool
    // from the sheet.
    expect(store.getState().tool.selectedTool).toBeUndefined();
    press(sheetRow(3));
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    // Choosing delete only opens a confirmation. No popin is rendered with this page, so its
    // confirm handler is taken from the store and called directly.
    const popin = store.getState().configuration.popin as { onConfirm: () => void };
    act(() => popin.onConfirm());
    const deleted = seen.find((action) => action.type === EVENTS.TOOL_DELETE_SAGA)?.payload as { tool: Tool };
    expect(deleted.tool.uuid).toBe('a');
  });
});

describe('fleet tab pull to refresh', () => {
  const tile = (n: number) => screen.getByTestId(`FLEET_TOOL_ZQTouchable_${n}_tool`);
  // The marks are written with a plain store action, named under record so that it shows up among
  // the started actions. The other store actions put in below are not named and do not appear
  // there.
  const draw = (arrange: (store: AppStore) => void) =>
    renderPage(<FleetToolPage />, {
      route: ROUTES.FLEET_TOOL,
      arrange,
      record: [EVENTS.TOOL_LIST_REDUX],
    });

  it('marks every tool and reads the fleet once; a second pull while any mark stays does nothing', async () => {
    const page = await draw((store) => fleet(store));
    // Setting the length empties the same array in place, dropping what mounting sent while the
    // page goes on recording into it.
    page.started.length = 0;
    act(() => pull(tile(0)));
    // The marks must be in the store before the refresh starts, so the order matters here.
    expect(page.started.map((action) => action.type)).toEqual([
      EVENTS.TOOL_LIST_REDUX,
      EVENTS.TOOL_REFRESH_FLEET_SAGA,
    ]);
    // A pull uses Bluetooth, unlike the refresh on mounting.
    expect(page.started[1]?.payload).toMatchObject({ useBluetooth: true });
    expect(page.store.getState().tool.tools.map((tool) => tool.isRefreshing)).toEqual([true, true]);
    // The pull let go over a tile opens no tool page.
    expect(page.started.some((action) => action.type === EVENTS.TOOL_REFRESH_SAGA)).toBe(false);

    // Redraws that leave the fleet as it is: the transfer's progress, a toast, the first tool done.
    page.started.length = 0;
    page.put(EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, 40);
    page.put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { message: 'Bravo is out of reach' });
    // Only Alpha's mark is cleared. Bravo's remains, and one mark is enough to hold back the next
    // pull, even after these redraws.
    page.put(EVENTS.TOOL_MINOR_UPDATE_REDUX, { uuid: 'a', isRefreshing: false });
    act(() => pull(tile(1)));
    expect(page.started).toEqual([]);

    // Every mark gone: the next pull reads the fleet again.
    page.put(EVENTS.TOOL_MINOR_UPDATE_REDUX, { uuid: 'b', isRefreshing: false });
    page.started.length = 0;
    act(() => pull(tile(1)));
    expect(page.started.map((action) => action.type)).toEqual([
      EVENTS.TOOL_LIST_REDUX,
      EVENTS.TOOL_REFRESH_FLEET_SAGA,
    ]);
  });

  it('does nothing on an empty fleet', async () => {
    const page = await draw((store) =>
      store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: accepted(true, true) }),
    );
    page.started.length = 0;
    // With no tools the add card is the one tile left to pull on. There is nothing to mark, so no
    // refresh is sent either.
    act(() => pull(screen.getByTestId('FLEET_TOOL_ZQTouchable_add_tool')));
    expect(page.started).toEqual([]);
  });
});

describe('fleet tab maintenance link', () => {
  const tool = (uuid: string, code: string) =>
    new Tool({ uuid, name: uuid, model: `/api/tool_models/${code}` });
  // The page opens for no tool or for several models. A single model leads to a threshold request
  // instead, and the route stays put; if the store lacks that model, as with ZQ4999, there is
  // nothing to send and the press does nothing.
  it.each([
    ['no tool', [], [], ROUTES.THRESHOLD],
    [
      'one known model',
      [tool('a', 'ZQ4103'), tool('b', 'ZQ4103')],
      [EVENTS.THRESHOLD_GET_SAGA],
      ROUTES.FLEET_TOOL,
    ],
    ['one model missing from the store', [tool('a', 'ZQ4999')], [], ROUTES.FLEET_TOOL],
    ['two models', [tool('a', 'ZQ4103'), tool('b', 'ZQ4355')], [], ROUTES.THRESHOLD],
  ])('with %s', async (_name, tools, started, scene) => {
    const page = await renderPage(<FleetToolPage />, {
      route: ROUTES.FLEET_TOOL,
      routes: [ROUTES.THRESHOLD],
      arrange: (store) => {
        fleet(store);
        // Replaces the two default tools with the case's own while keeping the model list, which
        // knows ZQ4103 and ZQ4355.
        store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: tools });
      },
    });
    page.started.length = 0;
    press(screen.getByTestId('FLEET_TOOL_ZQTouchable_maintenance'));
    expect(page.started.map((action) => action.type)).toEqual(started);
    // The request carries the model object from the store, found through the code at the end of
    // the tools' model path.
    if (started.length > 0) expect(page.started[0]?.payload).toMatchObject({ model: { model: 'ZQ4103' } });
    // Read from the navigator itself, so a request sent without leaving the page is told apart
    // from a real change of page.
    expect(Actions.ref.getCurrentRoute()?.name).toBe(scene);
  });
});
