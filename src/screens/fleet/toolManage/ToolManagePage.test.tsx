/*
 * Mounts the whole tool page on a real store and watches it from outside: keep-awake calls are
 * logged as short strings, dispatched actions are collected, and the drawn text is read back. The
 * first group covers the page's lifetime: holding the screen awake, letting go on unmount, and the
 * tab it opens on. The second group freezes the date to check the period of the quick report.
 * Several tests unmount and mount again with the same store, to tell page state from store state.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDateTime, translate } from '../../../i18n/localization';
import { EVENTS } from '../../../model/AppConstants';
import { Tool } from '../../../model/tools';
import { User } from '../../../model/users';
import { keepAwake } from '../../../platform/keepawake';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { startStore } from '../../../test/stores';
import { glyphOf } from '../../../ui/icons/glyphMap';
import { ToolManagePage } from './ToolManagePage';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const TOOL = new Tool({ uuid: 'a', name: 'Alpha', model: '/api/tool_models/ZQ4103' });
/**
 * Filled by the keep-awake mocks in the order they are called; emptied before each test, and
 * within a test once the opening calls are no longer of interest.
 */
let calls: string[];

beforeEach(() => {
  calls = [];
  vi.spyOn(keepAwake, 'activateKeepAwakeAsync').mockImplementation(
    async (tag) => void calls.push(`on ${tag}`),
  );
  vi.spyOn(keepAwake, 'deactivateKeepAwake').mockImplementation(async (tag) => void calls.push(`off ${tag}`));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `arrange` runs before the recorder is installed and before the first render, so its actions set
 * the starting state and do not appear in `seen`.
 */
function drawPage(arrange: (store: AppStore) => void) {
  const { store } = startStore({ watchers: [] });
  store.dispatch({
    type: EVENTS.USER_LOGIN_REDUX,
    payload: new User({ uuid: 'u1', email: 'a@b.c' } as never),
  });
  arrange(store);
  const seen: { type: string; payload?: unknown }[] = [];
  const dispatch = store.dispatch;
  // Replaced before rendering, because components take the dispatch function from the store when
  // they render. Each action is noted and then passed on, so the store still changes.
  store.dispatch = ((action: { type: string }) => {
    seen.push(action);
    return dispatch(action as never);
  }) as AppStore['dispatch'];
  const ui = (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToolManagePage />
      </SafeAreaProvider>
    </Provider>
  );
  // The element is returned with the view so that a test can mount the same page on the same store
  // a second time.
  const view = render(ui);
  return { store, seen, view, ui };
}

/**
 * Wrapped in `act` so that the render and the effects caused by the action have finished before
 * the next expectation reads `calls`.
 */
const put = (store: AppStore, type: string, payload?: unknown) =>
  act(() => void store.dispatch({ type, payload } as never));

describe('tool page', () => {
  it('holds the screen awake while connecting or transferring, the background rule first at opening', () => {
    const { store } = drawPage((s) => {
      s.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: TOOL });
      s.dispatch({ type: EVENTS.CONFIGURATION_APP_STATE_SET_REDUX, payload: 'background' });
      s.dispatch({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: true });
    });
    // The page opens in the background with a synchronization running, so both effects act: the
    // release comes first and the hold second. In the opposite order the screen would be left free
    // to sleep during the transfer.
    expect(calls).toEqual(['off TOOL_MANAGE', 'on TOOL_MANAGE']);
    calls.length = 0;
    put(store, EVENTS.CONFIGURATION_APP_STATE_SET_REDUX, 'active');
    put(store, EVENTS.CONFIGURATION_APP_STATE_SET_REDUX, 'inactive');
    // Becoming active adds no call; becoming inactive adds the one release.
    expect(calls).toEqual(['off TOOL_MANAGE']);
    // Back in the foreground the hold is not taken again until a connection flag changes.
    put(store, EVENTS.CONFIGURATION_APP_STATE_SET_REDUX, 'active');
    expect(calls).toEqual(['off TOOL_MANAGE']);
    put(store, EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, false);
    put(store, EVENTS.TOOL_IS_CONNECTING_SET_REDUX, true);
    // Ending the synchronization leaves both flags false and releases again; the connection that
    // starts next takes the hold.
    expect(calls).toEqual(['off TOOL_MANAGE', 'off TOOL_MANAGE', 'on TOOL_MANAGE']);
  });

  it('keeps the hold through a background move made for a permission request', () => {
    const { store } = drawPage((s) => {
      s.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: TOOL });
      s.dispatch({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: true });
    });
    calls.length = 0;
    // The permission flag has to be up before the app state changes, since the background rule
    // looks at both values together.
    put(store, EVENTS.CONFIGURATION_ENABLING_PERMISSION_SET_REDUX, true);
    put(store, EVENTS.CONFIGURATION_APP_STATE_SET_REDUX, 'background');
    expect(calls).toEqual([]);
  });

  it.each([
    ['with a connected tool', true],
    ['without one', false],
  ])('lets go of the screen, the scan and the tool when it goes away, %s', (_name, withTool) => {
    const { seen, view } = drawPage((s) => {
      if (withTool) s.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: TOOL });
    });
    calls.length = 0;
    view.unmount();
    expect(calls).toEqual(['off TOOL_MANAGE']);
    const steps = seen.map((action) => action.type);
    // The full list is compared, so this also shows that mounting the page dispatches nothing. The
    // scan is cleaned before the tool is disconnected, and without a tool the disconnect is left
    // out.
    expect(steps).toEqual(
      withTool ? [EVENTS.TOOL_SCAN_CLEAN_SAGA, EVENTS.TOOL_DISCONNECT_SAGA] : [EVENTS.TOOL_SCAN_CLEAN_SAGA],
    );
    if (withTool) expect(seen[1]?.payload).toMatchObject({ clean: true, tool: { uuid: 'a' } });
  });

  it('opens on the quick report at every entry', () => {
    const { view, ui } = drawPage((s) => s.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: TOOL }));
    press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_actions_title'));
    expect(screen.getByTestId('TOOL_MANAGE_ZQText_actions_active')).toBeTruthy();
    view.unmount();
    // Same element, same store: what starts over is the page's own state, here the index of the
    // chosen tab.
    render(ui);
    expect(screen.getByTestId('TOOL_MANAGE_ZQText_report_active')).toBeTruthy();
  });

  it('shows the battery gauge in its header, without the percentage the tile shows', () => {
    drawPage((s) =>
      s.dispatch({
        type: EVENTS.TOOL_GET_REDUX,
        payload: new Tool({ ...TOOL, battery: 86, lastSync: new Date().toISOString() }),
      }),
    );
    const page = document.body.textContent ?? '';
    expect(page).toContain(glyphOf('battery'));
    // Looked up by test id as well as by text, so a percentage element with other contents would
    // also be noticed.
    expect(screen.queryByTestId('TOOL_MANAGE_ZQText_tool_header_battery')).toBeNull();
    expect(page).not.toContain('86%');
  });
});

describe('quick report tab', () => {
  const NOW = new Date('2026-03-02T10:00:00Z');
  const HOUR = 3_600_000;
  // Just `Date` is faked; timers stay real, so scheduled work in React and the test tools goes on
  // running.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  const period = () => screen.getByTestId('TOOL_MANAGE_ZQText_duration_report').textContent;
  // Builds the expected text with the page's own translation and date format, so the test does not
  // depend on language or time zone. For `end` at 10:00 UTC and 4 hours, the start is 06:00 UTC.
  const periodOf = (end: number, hours: number) =>
    translate('report.hoursFromTo', {
      start: formatDateTime(new Date(end - hours * HOUR)),
      end: formatDateTime(new Date(end)),
    });

  it('keeps the chosen hours while the page is shown, and starts at 1 hour at the next entry', () => {
    const { view, ui } = drawPage((s) => s.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: TOOL }));
    expect(period()).toBe(periodOf(NOW.getTime(), 1));
    press(screen.getByTestId('TOOL_MANAGE_Badge_filter_4_report'));
    // Leaving the report tab and coming back must not lose the 4 hours, since they are held by the
    // page and not by the tab.
    press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_timeline_title'));
    press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_report_title'));
    expect(period()).toBe(periodOf(NOW.getTime(), 4));
    view.unmount();
    render(ui);
    expect(period()).toBe(periodOf(NOW.getTime(), 1));
  });

  it('ends the window of a tool without results now, not when the tab was drawn', () => {
    drawPage((s) => s.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: TOOL }));
    // The clock moves to 10:30 UTC with no redraw. Choosing 2 hours must then give 08:30 to 10:30
    // and not 08:00 to 10:00.
    vi.setSystemTime(NOW.getTime() + 30 * 60_000);
    press(screen.getByTestId('TOOL_MANAGE_Badge_filter_2_report'));
    expect(period()).toBe(periodOf(NOW.getTime() + 30 * 60_000, 2));
  });
});
