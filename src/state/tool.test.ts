/*
 * Drives the tool reducer directly, with no store: `run` wraps a type and payload into an action,
 * and its result is often passed to the next `run`. The tools `a`, `b` and `c` are shared by the
 * tests, so the reducer must not change them. Where a test uses `toBe`, object identity is the
 * point: an unchanged record, list or slice has to stay the same object. The last suite checks the
 * selector that hands out the fleet as `Tool` instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { Tool } from '../model/tools';
import { initialToolState, prepareSettledFleet, selectFleetTools, toolReducer, type ToolState } from './tool';

// Runs even after a failed assertion; otherwise a frozen clock would leak into the next test.
afterEach(() => vi.useRealTimers());

const NOW = '2024-06-01T10:07:05.000Z';
const a = new Tool({ uuid: 'a', name: 'Alpha' });
/**
 * The lower-case name shows that the sort ignores case: by character code "bravo" would come after
 * "Charlie".
 */
const b = new Tool({ uuid: 'b', name: 'bravo' });
const c = new Tool({ uuid: 'c', name: 'Charlie' });
/**
 * `extra` is spread last, so a test can replace the three default tools as well as add fields.
 */
const fleet = (extra: Partial<ToolState> = {}): ToolState => ({
  ...initialToolState,
  tools: [a, b, c],
  ...extra,
});
const names = (s: ToolState) => s.tools.map((t) => t.name);
const run = (state: ToolState, type: string, payload?: unknown) =>
  toolReducer(state, { type, payload } as AppAction);

describe('toolReducer', () => {
  // Each row gives the action, its payload and the flags it must set. Connecting with an empty
  // payload counts as connected, since only an undefined `isConnected` defaults to true; the other
  // missing flags become false. The stray `name` in the third row must not reach the state.
  it.each([
    [
      EVENTS.TOOL_LOGOUT_REDUX,
      undefined,
      { isConnected: false, isConnecting: false, isSynchronizing: false, stopSynchronizing: false },
    ],
    [
      EVENTS.TOOL_CONNECT_REDUX,
      {},
      { isConnected: true, isConnecting: false, isSynchronizing: false, stopSynchronizing: false },
    ],
    [
      EVENTS.TOOL_CONNECT_REDUX,
      { isConnected: false, isConnecting: true, isSynchronizing: true, name: 'x' },
      { isConnected: false, isConnecting: true, isSynchronizing: true, stopSynchronizing: false },
    ],
    [
      EVENTS.TOOL_DISCONNECT_REDUX,
      undefined,
      { isConnected: false, isConnecting: false, isSynchronizing: false, stopSynchronizing: true },
    ],
    [EVENTS.TOOL_IS_CONNECTING_SET_REDUX, false, { isConnecting: false }],
    [EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, false, { isSynchronizing: false }],
    [EVENTS.TOOL_STOP_SYNCHRONIZE_SET_REDUX, undefined, { stopSynchronizing: true }],
  ])('%s sets the connection flags', (type, payload, flags) => {
    // The four flags start as true, so one that an action should leave alone shows up if it is
    // lowered. Disconnecting, for example, has to keep `stopSynchronizing` true.
    const busy = fleet({
      isConnected: true,
      isConnecting: true,
      isSynchronizing: true,
      stopSynchronizing: true,
      connectedTool: a,
    });
    expect(run(busy, type, payload)).toEqual({ ...busy, ...flags });
  });

  it('keeps the fleet in name order and an empty fleet without payload', () => {
    expect(names(run(initialToolState, EVENTS.TOOL_LIST_REDUX, [c, b, a]))).toEqual([
      'Alpha',
      'bravo',
      'Charlie',
    ]);
    // A missing payload empties the fleet instead of keeping the earlier one.
    expect(run(fleet(), EVENTS.TOOL_LIST_REDUX).tools).toEqual([]);
  });

  it('deletes a tool, remembers it and refuses a late update of it until cleared', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(NOW));
    const deleted = run(fleet({ selectedTool: b, connectedTool: a }), EVENTS.TOOL_DELETE_REDUX, b);
    expect(names(deleted)).toEqual(['Alpha', 'Charlie']);
    // `deletedTool` is a JSON copy stamped with the deletion time, not `b` itself, so its fields
    // are compared rather than its identity.
    expect(deleted.deletedTool).toMatchObject({ uuid: 'b', updatedAt: NOW });
    // The selection named the deleted uuid, so the key itself is removed; the connected tool has
    // another uuid and stays.
    expect(deleted).not.toHaveProperty('selectedTool');
    expect(deleted.connectedTool).toBe(a);
    // The update's uuid matches `deletedTool`, so the tool is filtered out and not added again.
    // Once that memory is cleared, the same action inserts it, because a full update also adds a
    // tool the list lacks.
    const late = run(deleted, EVENTS.TOOL_UPDATE_REDUX, { tool: b });
    expect(names(late)).toEqual(['Alpha', 'Charlie']);
    const cleared = run(late, EVENTS.TOOL_CLEAR_DELETE_REDUX);
    expect(cleared).not.toHaveProperty('deletedTool');
    expect(names(run(cleared, EVENTS.TOOL_UPDATE_REDUX, { tool: b }))).toEqual(['Alpha', 'bravo', 'Charlie']);
  });

  it('an update replaces the tool, re-sorts and follows the connected tool', () => {
    const renamed = new Tool({ uuid: 'a', name: 'Zulu' });
    const next = run(fleet({ connectedTool: a }), EVENTS.TOOL_UPDATE_REDUX, { tool: renamed, other: 1 });
    // Renaming Alpha to Zulu moves it from first to last, and the connected tool becomes the very
    // object in the payload.
    expect(names(next)).toEqual(['bravo', 'Charlie', 'Zulu']);
    expect(next.connectedTool).toBe(renamed);
  });

  it('a partial update rebuilds the tool in place, stamps it and drops the selection', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(NOW));
    const next = run(fleet({ connectedTool: b, selectedTool: c }), EVENTS.TOOL_MINOR_UPDATE_REDUX, {
      uuid: 'b',
      name: 'Aaa',
      battery: 40,
    });
    // A partial update writes to the tool's index without sorting: "Aaa" stays second although it
    // sorts before "Alpha".
    expect(names(next)).toEqual(['Alpha', 'Aaa', 'Charlie']);
    expect(next.tools[1]).toBeInstanceOf(Tool);
    expect(next.tools[1]).toMatchObject({ uuid: 'b', name: 'Aaa', battery: 40, updatedAt: NOW });
    expect(next.connectedTool).toBe(next.tools[1]);
    expect(next).not.toHaveProperty('selectedTool');
    // The change goes into a new `Tool`; the shared `b` must keep its name for the tests that
    // follow.
    expect(b.name).toBe('bravo');
  });

  it('a partial update of an unknown tool changes nothing, not even the selection', () => {
    const current = fleet({ selectedTool: c });
    // The lookup gives -1 and the reducer returns before it drops the selection, hence the same
    // state object.
    expect(run(current, EVENTS.TOOL_MINOR_UPDATE_REDUX, { uuid: 'zzz', name: 'x' })).toBe(current);
  });

  it('handles the created, got and selected tools', () => {
    const created = run(initialToolState, EVENTS.TOOL_CREATE_REDUX, a);
    expect(created.createdTool).toBe(a);
    expect(run(created, EVENTS.TOOL_CLEAR_CREATE_REDUX)).not.toHaveProperty('createdTool');
    const selected = run(fleet({ connectedTool: c }), EVENTS.TOOL_GET_SELECTED_REDUX, b);
    expect(selected.selectedTool).toBe(b);
    // Getting a tool drops the selection with or without a payload, but replaces the connected
    // tool only when there is one; without it, `c` stays connected.
    const got = run(selected, EVENTS.TOOL_GET_REDUX, a);
    expect(got.connectedTool).toBe(a);
    expect(got).not.toHaveProperty('selectedTool');
    expect(run(selected, EVENTS.TOOL_GET_REDUX).connectedTool).toBe(c);
  });

  it('runs a scan: start, notify by Bluetooth id in name order, stop and clean', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(NOW));
    // Starting a scan discards the results of the previous one and keeps the log.
    const started = run(
      { ...initialToolState, scannedTools: [a], logs: ['old'] },
      EVENTS.TOOL_SCAN_START_REDUX,
    );
    expect(started).toMatchObject({
      isScanning: true,
      scannedTools: [],
      scanStartTime: Date.parse(NOW),
      logs: ['old'],
    });
    let next = run(started, EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX, { bluetoothId: '1', name: 'b' });
    next = run(next, EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX, { bluetoothId: '2', name: 'a' });
    // The repeated id 1 replaces its entry instead of adding a third: "b" gives way to "c", which
    // then sorts after "a".
    next = run(next, EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX, { bluetoothId: '1', name: 'c' });
    expect(next.scannedTools.map((t) => t.name)).toEqual(['a', 'c']);
    const stopped = run(next, EVENTS.TOOL_SCAN_STOP_REDUX);
    // Stopping removes the start time but keeps the two results; only cleaning empties them.
    expect(stopped).not.toHaveProperty('scanStartTime');
    expect(stopped.scannedTools).toHaveLength(2);
    expect(run(stopped, EVENTS.TOOL_SCAN_CLEAN_REDUX)).toMatchObject({ isScanning: false, scannedTools: [] });
  });

  it('keeps at most 100 log lines, newest first, stamped minutes:seconds', () => {
    vi.useFakeTimers();
    // Built from local parts because the log line reads local minutes; a UTC time could show other
    // minutes in a zone with a half-hour offset. The numbers are not padded, hence "7:5".
    vi.setSystemTime(new Date(2024, 5, 1, 10, 7, 5));
    let state = initialToolState;
    for (let i = 1; i <= 101; i++) state = run(state, EVENTS.TOOL_SCAN_ADD_LOG, `line ${i}`);
    expect(state.logs).toHaveLength(100);
    expect(state.logs[0]).toBe('7:5 - line 101');
    expect(state.logs.at(-1)).toBe('7:5 - line 2');
  });

  it('ends the refresh with the list the fleet refresh prepared in slices, alike to the one built at once', async () => {
    // Only a remainder of 1 gives a refreshing tool, so 500 of the 1500 need a settled copy and
    // 1000 keep their record.
    const tools = Array.from(
      { length: 1500 },
      (_, n) =>
        new Tool({ uuid: `t${n}`, name: `Tool ${n}`, isRefreshing: n % 3 === 0 ? false : n % 3 === 1 }),
    );
    const atOnce = run(fleet({ tools }), EVENTS.TOOL_REFRESH_FLEET_REDUX).tools;
    // A new array of the same records: the settled list is remembered per list, so reusing `tools`
    // could return the result already built above.
    const same = [...tools];
    await prepareSettledFleet(same);
    const prepared = run(fleet({ tools: same }), EVENTS.TOOL_REFRESH_FLEET_REDUX).tools;
    expect(prepared).not.toBe(atOnce);
    expect(prepared).toEqual(atOnce);
    expect(prepared.every((tool) => tool.isRefreshing === false && tool instanceof Tool)).toBe(true);
    // The tools already settled are the very records, the others copies; the list it came from is untouched.
    expect(prepared[0]).toBe(tools[0]);
    expect(prepared[1]).not.toBe(tools[1]);
    expect(same[1]?.isRefreshing).toBe(true);
  });

  it('ends the refresh of every tool and resets the whole slice on logout', () => {
    const settled = new Tool({ name: 'c', isRefreshing: false });
    const refreshing = fleet({
      tools: [new Tool({ name: 'a', isRefreshing: true }), new Tool({ name: 'b' }), settled],
    });
    // The reducer does not read the payload of this action.
    const next = run(refreshing, EVENTS.TOOL_REFRESH_FLEET_REDUX, 'ignored');
    expect(next.tools.map((t) => [t.name, t.isRefreshing])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
    ]);
    // A settled tile keeps its record, and a fleet with nothing to settle its list.
    expect(next.tools[2]).toBe(settled);
    expect(next.tools[0]).toBeInstanceOf(Tool);
    // The earlier state is left as it was.
    expect(refreshing.tools[0]?.isRefreshing).toBe(true);
    expect(run(next, EVENTS.TOOL_REFRESH_FLEET_REDUX).tools).toBe(next.tools);
    expect(run(fleet({ connectedTool: a, isConnected: true }), EVENTS.USER_LOGOUT_REDUX)).toEqual(
      initialToolState,
    );
  });

  it('returns the same slice for an unrelated action', () => {
    const current = fleet();
    // Returning the same object tells subscribers that nothing changed.
    expect(run(current, EVENTS.SETUP_LIST_REDUX, [])).toBe(current);
  });
});

describe('selectFleetTools', () => {
  it('rebuilds plain records as tools, and gives the same list until the fleet changes', () => {
    const kept = new Tool({ uuid: 't1', name: 'Bench' });
    const tool = { ...initialToolState, tools: [kept, { uuid: 't2', name: 'Line' }] };
    // The selector's one input is the `tools` array, compared by reference: copying the slice
    // around it keeps the result, a new array rebuilds it.
    const first = selectFleetTools({ tool });
    expect(first.every((entry) => entry instanceof Tool)).toBe(true);
    expect(first.map((entry) => entry.name)).toEqual(['Bench', 'Line']);
    expect(first[0]).toBe(kept);
    // A change elsewhere in the slice must not hand pages a new list to redraw.
    expect(selectFleetTools({ tool: { ...tool, isScanning: true } })).toBe(first);
    const renamed = selectFleetTools({ tool: { ...tool, tools: [{ uuid: 't2', name: 'Line 2' }] } });
    expect(renamed).not.toBe(first);
    expect(renamed.map((entry) => entry.name)).toEqual(['Line 2']);
  });
});
