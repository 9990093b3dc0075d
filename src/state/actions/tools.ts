/*
 * Turns the pages' tool requests into redux actions, without state or conditions of its own.
 * Arguments are placed in the payload under fixed field names, which are the contract with
 * whatever handles the action, so renaming one here means renaming it there. Since the result of
 * `dispatch` is dropped, a caller learns the outcome from the store or, for the three composite
 * workflows, through the callback it passes along.
 */
import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import type { Event } from '../../model/events';
import type { ModeRecord, Tool } from '../../model/tools';

/**
 * The tool creators the fleet, tool and P-set pages call: each dispatches one action and gives nothing back.
 * A `_SAGA` type starts a tool workflow; a `_REDUX` type changes the tool slice at once.
 */

/** Closes the page's action sheet once the composite workflow has run. */
export type PostProcess = () => void;

/**
 * The type carries neither suffix, and the payload is the bare text, not an object around it.
 */
export function addLogsRedux(dispatch: Dispatch, text: string): void {
  dispatch({ type: EVENTS.TOOL_SCAN_ADD_LOG, payload: text });
}

export function cleanScan(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.TOOL_SCAN_CLEAN_SAGA });
}

/**
 * There is no separate clearing type: null is sent under `TOOL_GET_REDUX`, so a handler of that
 * type has to accept null.
 */
export function cleanTool(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: null });
}

export function clearCreatedToolRedux(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.TOOL_CLEAR_CREATE_REDUX });
}

export function clearDeletedToolRedux(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.TOOL_CLEAR_DELETE_REDUX });
}

/**
 * The mode record travels as `data`. The callback is put in the payload itself, so this action
 * cannot be serialised, for instance to be stored and replayed.
 */
export function connectAndLocate(
  dispatch: Dispatch,
  tool: Tool,
  data: ModeRecord,
  postProcess: PostProcess,
): void {
  dispatch({ type: EVENTS.TOOL_CONNECT_AND_LOCATE_SAGA, payload: { tool, data, postProcess } });
}

export function connectAndLock(
  dispatch: Dispatch,
  tool: Tool,
  data: ModeRecord,
  postProcess: PostProcess,
): void {
  dispatch({ type: EVENTS.TOOL_CONNECT_AND_LOCK_SAGA, payload: { tool, data, postProcess } });
}

/**
 * `data` can only be null; it keeps the argument order and the payload shape of the two composites
 * above.
 */
export function connectAndRefresh(
  dispatch: Dispatch,
  tool: Tool,
  data: null,
  postProcess: PostProcess,
): void {
  dispatch({ type: EVENTS.TOOL_CONNECT_AND_REFRESH_SAGA, payload: { tool, data, postProcess } });
}

/**
 * The flags are positional: to change the last one, the two before it must be given too.
 * `connectTool(dispatch, tool, true, true, false)` connects with `stayConnected` false and the
 * other two at their defaults.
 */
export function connectTool(
  dispatch: Dispatch,
  tool: Tool,
  askState = true,
  changeRedux = true,
  stayConnected = true,
): void {
  dispatch({ type: EVENTS.TOOL_CONNECT_SAGA, payload: { askState, changeRedux, stayConnected, tool } });
}

export function createTool(dispatch: Dispatch, tool: Tool): void {
  dispatch({ type: EVENTS.TOOL_CREATE_SAGA, payload: { tool } });
}

export function deleteTool(dispatch: Dispatch, tool: Tool): void {
  dispatch({ type: EVENTS.TOOL_DELETE_SAGA, payload: { tool } });
}

export function disconnectTool(dispatch: Dispatch, tool: Tool, clean = false): void {
  dispatch({ type: EVENTS.TOOL_DISCONNECT_SAGA, payload: { tool, clean } });
}

/**
 * Null is allowed and sent as `{ tool: null }` to the workflow, unlike `cleanTool`, whose whole
 * payload is null.
 */
export function getSelectedTool(dispatch: Dispatch, tool: Tool | null): void {
  dispatch({ type: EVENTS.TOOL_GET_SELECTED_SAGA, payload: { tool } });
}

export function listTools(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.TOOL_LIST_SAGA });
}

export function locate(dispatch: Dispatch, tool: Tool, data: ModeRecord): void {
  dispatch({ type: EVENTS.TOOL_LOCATE_SAGA, payload: { tool, data } });
}

export function lock(dispatch: Dispatch, tool: Tool, data: ModeRecord): void {
  dispatch({ type: EVENTS.TOOL_LOCK_SAGA, payload: { tool, data } });
}

export function logoutTool(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.TOOL_LOGOUT_REDUX });
}

export function openSetup(dispatch: Dispatch, tool: Tool, data: ModeRecord): void {
  dispatch({ type: EVENTS.TOOL_OPEN_SETUP_SAGA, payload: { tool, data } });
}

/**
 * An empty list is dispatched like any other; the decision to do nothing is not taken here.
 */
export function refreshFleet(dispatch: Dispatch, tools: readonly Tool[], useBluetooth = true): void {
  dispatch({ type: EVENTS.TOOL_REFRESH_FLEET_SAGA, payload: { tools, useBluetooth } });
}

/** Every refresh a page starts waits for the result uploads and synchronises at its end. */
export function refreshTool(dispatch: Dispatch, tool: Tool, stayConnected = true, get = false): void {
  dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool, stayConnected, get, synchronize: true } });
}

export function scanTools(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.TOOL_SCAN_START_SAGA });
}

/**
 * `Event` is the model's type imported above, which hides the DOM type of the same name.
 */
export function updateMaintenancePartial(dispatch: Dispatch, tool: Tool, event: Event): void {
  dispatch({ type: EVENTS.TOOL_UPDATE_MAINTENANCE_SAGA, payload: { tool, event } });
}

export function updateToolFourDigitId(dispatch: Dispatch, tool: Tool): void {
  dispatch({ type: EVENTS.TOOL_FOUR_DIGIT_ID_EDIT_SAGA, payload: { tool } });
}

export function updateToolName(dispatch: Dispatch, tool: Tool): void {
  dispatch({ type: EVENTS.TOOL_NAME_EDIT_SAGA, payload: { tool } });
}

export function updateToolSetup(dispatch: Dispatch, tool: Tool, number: number): void {
  dispatch({ type: EVENTS.TOOL_SETUP_UPDATE_SAGA, payload: { tool, number } });
}

/**
 * The payload is the array itself, not wrapped in `{ tools }` as in `refreshFleet`, and it is not
 * copied: the caller should not modify it afterwards.
 */
export function updateToolsRedux(dispatch: Dispatch, tools: readonly Tool[]): void {
  dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: tools });
}
