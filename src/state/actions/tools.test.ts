/*
 * Checks the tool creators one by one without a store. A table pairs a call of each creator with
 * the action it must send; the `dispatched` helper runs the call against a recording `dispatch`,
 * and the shared test body compares what was recorded with what the row expects. The fixtures at
 * the top are used by both sides of a row, so a creator has to hand its arguments on unchanged.
 * Creators with default arguments have several rows, one relying on the defaults and others
 * overriding them. A last test pins the number of exported creators.
 */
import { describe, expect, it } from 'vitest';
import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import { Reset } from '../../model/events';
import { Tool, type ModeRecord } from '../../model/tools';
import * as creators from './tools';

/**
 * The same instance goes into the call and into the expected payload. The strict comparison also
 * looks at the class, so a creator that sent a plain copy of the fields would fail even with equal
 * values.
 */
const tool = new Tool({ uuid: 'b7f0c1de-0000-4000-8000-000000000001', name: 'Bench driver' });
/**
 * Passed as the mode argument, but expected under the payload key `data`: that renaming is part of
 * what the rows verify.
 */
const mode: ModeRecord = { lock: 0, locate: 1, lockAtDisconnection: 0, time: 1_700_000_000, mode: 2 };
/**
 * Functions are equal only by identity, so the composite rows pass only if the creator forwards
 * this very callback and does not wrap it in another one.
 */
const close = () => undefined;
const event = new Reset({ type: 'reset', name: 'reset' });

/** What one creator call dispatched: exactly one record, synchronously. */
function dispatched(run: (dispatch: Dispatch) => unknown): unknown[] {
  // Filled by the fake `dispatch` while `run` executes. It is read straight after the call, so an
  // action sent later, from a timer or a promise, would be missing and the length check on the
  // caller's side would fail.
  const records: unknown[] = [];
  const result = run(((action: unknown) => {
    records.push(action);
    // Returns the action as a real redux `dispatch` does, which gives a creator something it could
    // leak to its caller.
    return action;
  }) as Dispatch);
  // Holds the creators to giving nothing back: one that returned the result of `dispatch` would
  // yield the action here and fail.
  expect(result).toBeUndefined();
  return records;
}

describe('tool creators', () => {
  // Each row is a title, a call and the complete expected action. Rows with defaults spell out the
  // filled-in values: `connectTool(d, tool)` must send `askState`, `changeRedux` and
  // `stayConnected` as true, and the row passing `true, true, false` proves that the fifth
  // argument is the one reaching `stayConnected`. The `refreshTool` rows do the same for its third
  // and fourth arguments, while `synchronize` is true in all three.
  it.each<[string, (dispatch: Dispatch) => void, Record<string, unknown>]>([
    [
      'addLogsRedux',
      (d) => creators.addLogsRedux(d, 'Read serialNumber: B-1'),
      { type: EVENTS.TOOL_SCAN_ADD_LOG, payload: 'Read serialNumber: B-1' },
    ],
    ['cleanScan', (d) => creators.cleanScan(d), { type: EVENTS.TOOL_SCAN_CLEAN_SAGA }],
    ['cleanTool', (d) => creators.cleanTool(d), { type: EVENTS.TOOL_GET_REDUX, payload: null }],
    [
      'clearCreatedToolRedux',
      (d) => creators.clearCreatedToolRedux(d),
      { type: EVENTS.TOOL_CLEAR_CREATE_REDUX },
    ],
    [
      'clearDeletedToolRedux',
      (d) => creators.clearDeletedToolRedux(d),
      { type: EVENTS.TOOL_CLEAR_DELETE_REDUX },
    ],
    [
      'connectAndLocate',
      (d) => creators.connectAndLocate(d, tool, mode, close),
      { type: EVENTS.TOOL_CONNECT_AND_LOCATE_SAGA, payload: { tool, data: mode, postProcess: close } },
    ],
    [
      'connectAndLock',
      (d) => creators.connectAndLock(d, tool, mode, close),
      { type: EVENTS.TOOL_CONNECT_AND_LOCK_SAGA, payload: { tool, data: mode, postProcess: close } },
    ],
    [
      'connectAndRefresh',
      (d) => creators.connectAndRefresh(d, tool, null, close),
      { type: EVENTS.TOOL_CONNECT_AND_REFRESH_SAGA, payload: { tool, data: null, postProcess: close } },
    ],
    [
      'connectTool with defaults',
      (d) => creators.connectTool(d, tool),
      {
        type: EVENTS.TOOL_CONNECT_SAGA,
        payload: { askState: true, changeRedux: true, stayConnected: true, tool },
      },
    ],
    [
      'connectTool, fifth argument stayConnected',
      (d) => creators.connectTool(d, tool, true, true, false),
      {
        type: EVENTS.TOOL_CONNECT_SAGA,
        payload: { askState: true, changeRedux: true, stayConnected: false, tool },
      },
    ],
    ['createTool', (d) => creators.createTool(d, tool), { type: EVENTS.TOOL_CREATE_SAGA, payload: { tool } }],
    ['deleteTool', (d) => creators.deleteTool(d, tool), { type: EVENTS.TOOL_DELETE_SAGA, payload: { tool } }],
    [
      'disconnectTool without clean',
      (d) => creators.disconnectTool(d, tool),
      { type: EVENTS.TOOL_DISCONNECT_SAGA, payload: { tool, clean: false } },
    ],
    [
      'disconnectTool with clean',
      (d) => creators.disconnectTool(d, tool, true),
      { type: EVENTS.TOOL_DISCONNECT_SAGA, payload: { tool, clean: true } },
    ],
    [
      'getSelectedTool',
      (d) => creators.getSelectedTool(d, tool),
      { type: EVENTS.TOOL_GET_SELECTED_SAGA, payload: { tool } },
    ],
    [
      'getSelectedTool null',
      (d) => creators.getSelectedTool(d, null),
      { type: EVENTS.TOOL_GET_SELECTED_SAGA, payload: { tool: null } },
    ],
    ['listTools', (d) => creators.listTools(d), { type: EVENTS.TOOL_LIST_SAGA }],
    [
      'locate',
      (d) => creators.locate(d, tool, mode),
      { type: EVENTS.TOOL_LOCATE_SAGA, payload: { tool, data: mode } },
    ],
    [
      'lock',
      (d) => creators.lock(d, tool, mode),
      { type: EVENTS.TOOL_LOCK_SAGA, payload: { tool, data: mode } },
    ],
    ['logoutTool', (d) => creators.logoutTool(d), { type: EVENTS.TOOL_LOGOUT_REDUX }],
    [
      'openSetup',
      (d) => creators.openSetup(d, tool, mode),
      { type: EVENTS.TOOL_OPEN_SETUP_SAGA, payload: { tool, data: mode } },
    ],
    [
      'refreshFleet with defaults',
      (d) => creators.refreshFleet(d, [tool]),
      { type: EVENTS.TOOL_REFRESH_FLEET_SAGA, payload: { tools: [tool], useBluetooth: true } },
    ],
    [
      'refreshFleet without Bluetooth',
      (d) => creators.refreshFleet(d, [], false),
      { type: EVENTS.TOOL_REFRESH_FLEET_SAGA, payload: { tools: [], useBluetooth: false } },
    ],
    [
      'refreshTool with defaults',
      (d) => creators.refreshTool(d, tool),
      {
        type: EVENTS.TOOL_REFRESH_SAGA,
        payload: { tool, stayConnected: true, get: false, synchronize: true },
      },
    ],
    [
      'refreshTool from a tile',
      (d) => creators.refreshTool(d, tool, true, true),
      {
        type: EVENTS.TOOL_REFRESH_SAGA,
        payload: { tool, stayConnected: true, get: true, synchronize: true },
      },
    ],
    [
      'refreshTool without staying',
      (d) => creators.refreshTool(d, tool, false),
      {
        type: EVENTS.TOOL_REFRESH_SAGA,
        payload: { tool, stayConnected: false, get: false, synchronize: true },
      },
    ],
    ['scanTools', (d) => creators.scanTools(d), { type: EVENTS.TOOL_SCAN_START_SAGA }],
    [
      'updateMaintenancePartial',
      (d) => creators.updateMaintenancePartial(d, tool, event),
      { type: EVENTS.TOOL_UPDATE_MAINTENANCE_SAGA, payload: { tool, event } },
    ],
    [
      'updateToolFourDigitId',
      (d) => creators.updateToolFourDigitId(d, tool),
      { type: EVENTS.TOOL_FOUR_DIGIT_ID_EDIT_SAGA, payload: { tool } },
    ],
    [
      'updateToolName',
      (d) => creators.updateToolName(d, tool),
      { type: EVENTS.TOOL_NAME_EDIT_SAGA, payload: { tool } },
    ],
    [
      'updateToolSetup',
      (d) => creators.updateToolSetup(d, tool, 2),
      { type: EVENTS.TOOL_SETUP_UPDATE_SAGA, payload: { tool, number: 2 } },
    ],
    [
      'updateToolsRedux',
      (d) => creators.updateToolsRedux(d, [tool]),
      { type: EVENTS.TOOL_LIST_REDUX, payload: [tool] },
    ],
  ])('%s dispatches one record', (_name, run, expected) => {
    const records = dispatched(run);
    // Checked before the record itself, because the comparison below looks at the first entry only
    // and would not notice a second dispatch.
    expect(records).toHaveLength(1);
    // toStrictEqual: a record without payload must not carry a `payload` key at all.
    expect(records[0]).toStrictEqual(expected);
  });

  it('covers all 26 creators', () => {
    // Types such as `PostProcess` vanish at run time and the filter keeps functions only, so this
    // counts exported creators and nothing else. Adding or removing one changes the number; the
    // table does not grow by itself, so a new creator needs its own row as well as a new count.
    expect(
      Object.keys(creators).filter(
        (name) => typeof (creators as Record<string, unknown>)[name] === 'function',
      ),
    ).toHaveLength(26);
  });
});
