/*
 * Renders the scan page against a store prepared through its own events, then checks row order,
 * card look, taps, the empty text, the scan button and what happens on leaving. Scan state is set
 * before the page is drawn, by dispatching start, update and stop. Assertions read page.started,
 * the log of actions, which tests empty before the step they judge so that actions from mounting
 * don't count.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../i18n/tables/en';
import { ERRORS, EVENTS, ROUTES } from '../../../model/AppConstants';
import { keepAwake } from '../../../platform/keepawake';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { ToolScanPage } from './ToolScanPage';

/**
 * One tool for each case the page tells apart: Bravo may be added and is in reach, Alpha may not
 * be added, Charlie may be added but is out of reach.
 */
const FOUND = {
  bravo: { bluetoothId: 'b1', name: 'Bravo', isAvailable: true, isReachable: true, rssi: -70 },
  alpha: { bluetoothId: 'a1', name: 'Alpha', isAvailable: false, isReachable: true, rssi: -45 },
  charlie: { bluetoothId: 'c1', name: 'Charlie', isAvailable: true, isReachable: false, rssi: -85 },
};

/**
 * Without tools this leaves a running scan that has found nothing, which is what the empty-text
 * test needs.
 */
const scanning = (store: AppStore, ...tools: object[]) => {
  store.dispatch({ type: EVENTS.TOOL_SCAN_START_REDUX });
  for (const tool of tools) store.dispatch({ type: EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX, payload: tool });
};

/**
 * The two recorded events are the ones the tap tests look for in page.started, next to the saga
 * actions.
 */
const draw = (arrange: (store: AppStore) => void) =>
  renderPage(<ToolScanPage />, {
    route: ROUTES.TOOL_SCAN,
    arrange,
    record: [EVENTS.CONFIGURATION_LOADING_SHOW_REDUX, EVENTS.CONFIGURATION_ERROR_ADD_REDUX],
  });

/**
 * The index is the place in the sorted list, not the order in which tools were reported.
 */
const row = (i: number) => screen.getByTestId(`TOOL_SCAN_ZQTouchable_${i}_button`);
const types = (page: { started: { type: string }[] }) => page.started.map((action) => action.type);

// Restores the real clock even when the empty-text test fails halfway, so fake time can't leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('scan page', () => {
  // Alpha comes first by name but lands last because it isn't available. Charlie stays in the
  // first group although it is out of reach, since the order looks at isAvailable alone.
  it('lists the tools that may be added first, each group in name order', async () => {
    await draw((store) => scanning(store, FOUND.bravo, FOUND.alpha, FOUND.charlie));
    const names = [0, 1, 2].map((i) => screen.getByTestId(`TOOL_SCAN_ZQText_${i}_tool_name`).textContent);
    expect(names).toEqual(['Bravo', 'Charlie', 'Alpha']);
  });

  // Usable: may be added and seen lately. Only a usable card carries the red plus and full opacity.
  it.each([
    ['available and in reach', FOUND.bravo, true],
    ['held by another account', FOUND.alpha, false],
    ['available but out of reach', FOUND.charlie, false],
  ])('draws a tool %s accordingly', async (_name, tool, usable) => {
    await draw((store) => scanning(store, tool));
    expect(screen.queryByTestId('TOOL_SCAN_ZQIcon_0_tool_plus') !== null).toBe(usable);
    // A usable card sets no opacity, so the computed value can be empty; that counts as 1.
    const opacity = getComputedStyle(screen.getByTestId('TOOL_SCAN_ZQView_0_tool')).opacity || '1';
    expect(opacity).toBe(usable ? '1' : '0.6');
  });

  it.each([
    ['while a scan runs', true, [EVENTS.TOOL_SCAN_CLEAN_SAGA]],
    ['once the scan has ended', false, []],
  ])('adds a tool tapped %s: loader, scan stopped, then the add', async (_name, running, stop) => {
    const page = await draw((store) => {
      scanning(store, FOUND.bravo);
      if (!running) store.dispatch({ type: EVENTS.TOOL_SCAN_STOP_REDUX });
    });
    // Emptied in place, so page.started remains the same array and holds just what the press adds.
    page.started.length = 0;
    press(row(0));
    // toEqual checks the order too: the loader first, the scan stopped only if one was running,
    // and the add last.
    expect(types(page)).toEqual([EVENTS.CONFIGURATION_LOADING_SHOW_REDUX, ...stop, EVENTS.TOOL_CREATE_SAGA]);
    expect(page.started.at(-1)?.payload).toMatchObject({ tool: { bluetoothId: 'b1' } });
    expect(page.store.getState().configuration.isLoading).toBe(true);
  });

  // Charlie's card is greyed and has no plus, yet the press asks only whether the tool is
  // available.
  it('still starts the add of an available tool that went out of reach', async () => {
    const page = await draw((store) => scanning(store, FOUND.charlie));
    page.started.length = 0;
    press(row(0));
    expect(types(page)).toContain(EVENTS.TOOL_CREATE_SAGA);
  });

  it('refuses a tool of another account with one error record and nothing else', async () => {
    const page = await draw((store) => scanning(store, FOUND.alpha));
    page.started.length = 0;
    press(row(0));
    // A list of exactly one action also rules out the loader, a stopped scan and an add.
    expect(types(page)).toEqual([EVENTS.CONFIGURATION_ERROR_ADD_REDUX]);
    expect(page.started[0]?.payload).toMatchObject({
      code: ERRORS.TOOL_NOT_AVAILABLE,
      entity: 'tool',
      method: 'addTool',
      message: en.tool.inOtherFleet,
    });
    const { isLoading, error } = page.store.getState().configuration;
    expect(isLoading).toBe(false);
    // A refusal leaves the scan running, so the user can go on to pick another tool.
    expect(page.store.getState().tool.isScanning).toBe(true);
    expect(error).toMatchObject({ code: ERRORS.TOOL_NOT_AVAILABLE });
  });

  it('says nothing was found at the five-second mark, and only while the scan runs', async () => {
    // Fake time has to be in place before the page is drawn, so that the page's Date.now() and its
    // timeout move on the same clock.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    const page = await draw((store) => scanning(store));
    const empty = () => screen.queryByTestId('TOOL_SCAN_ZQText_empty');
    // 4900 ms is still short of the mark; the 200 ms added below bring the clock to 5100, past the
    // mark and the extra millisecond the page waits.
    act(() => vi.advanceTimersByTime(4900));
    expect(empty()).toBeNull();
    // Nothing in the store changes here: the page redraws on its own at the mark.
    act(() => vi.advanceTimersByTime(200));
    expect(empty()?.textContent).toBe(en.tool.scanEmpty);
    // The text needs a running scan, so stopping it hides the text although the list is still
    // empty.
    page.put(EVENTS.TOOL_SCAN_STOP_REDUX);
    expect(empty()).toBeNull();
  });

  it.each([
    ['does nothing while a scan runs', true, []],
    ['starts a new scan once the last one ended', false, [EVENTS.TOOL_SCAN_START_SAGA]],
  ])('the scan button %s', async (_name, running, started) => {
    const page = await draw((store) => {
      scanning(store, FOUND.bravo);
      if (!running) store.dispatch({ type: EVENTS.TOOL_SCAN_STOP_REDUX });
    });
    page.started.length = 0;
    // The header button's test id carries the scan state, so finding it also proves that the
    // header shows the right one.
    const state = running ? 'scanning' : 'not_scanning';
    press(screen.getByTestId(`TOOL_SCAN_ZQTouchable_header_${state}`));
    expect(types(page)).toEqual(started);
    // A running scan keeps what it found.
    expect(page.store.getState().tool.scannedTools).toHaveLength(1);
  });

  it('holds the screen awake while it is shown and lets go when it goes away', async () => {
    // keepAwake is shared by the tests in this module; a hold left over from an earlier one would
    // show here rather than make the next check pass by accident.
    expect(keepAwake.isActive()).toBe(false);
    const page = await draw((store) => scanning(store));
    expect(keepAwake.isActive()).toBe(true);
    // arrayContaining allows for other actions that mounting may start.
    expect(types(page)).toEqual(expect.arrayContaining([EVENTS.TOOL_SCAN_START_SAGA]));
    page.started.length = 0;
    page.unmount();
    expect(keepAwake.isActive()).toBe(false);
    // Leaving sends the clean action and nothing else.
    expect(types(page)).toEqual([EVENTS.TOOL_SCAN_CLEAN_SAGA]);
  });
});
