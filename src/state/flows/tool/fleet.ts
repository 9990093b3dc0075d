import { call, put } from 'redux-saga/effects';
import { ANALYTICS, ERRORS, EVENTS, type AppAction } from '../../../model/AppConstants';
import { getLogger } from '../../../model/LoggerProvider';
import { Report, type ReportRecord } from '../../../model/Report';
import { Tool, type ToolRecord } from '../../../model/tools';
import { nextTurn } from '../../../platform/turns';
import { failureStatus } from '../../../webservice/ApiResult';
import { networkSynchronizeSaga } from '../../../webservice/networkSynchronization';
import type { ResourceResult } from '../../../webservice/resourceResult';
import { ToolApiService } from '../../../webservice/ToolApiService';
import { isNetworkConnected } from '../../session/sessionRules';
import { prepareSettledFleet } from '../../tool';
import { showFailure, showServiceFailure, showSuccess, startSynchronization } from '../feedback';
import { prepareFleetIndexes } from '../fleetList';
import { toolRefreshSaga } from './refresh';
import { readState, toolCopyOf, toolService, trackTool } from './toolFlowSupport';

type ToolAction = AppAction<string, { tool?: Tool | ToolRecord | null }>;

/** Tools settled between two breaks of the UI thread: a few milliseconds of work. */
const SETTLE_SLICE = 500;

const NOT_FOUND = 404;

/** The report in use, when there is one with a tool list to change. */
function reportInUse(report: unknown): Report | undefined {
  const record = report as ReportRecord | null | undefined;
  return record && Array.isArray(record.tools) ? new Report(record) : undefined;
}

/**
 * Removes a tool from the account. The phone lets it go only once the web service has: a deletion the web
 * service did not take would leave the tool on every other phone and never bring it back to this one.
 */
export function* toolDeleteSaga(action: ToolAction) {
  const logger = getLogger(EVENTS.TOOL_DELETE_SAGA);
  try {
    yield put({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
    const tool = yield* toolCopyOf(action.payload);
    try {
      const service = yield* toolService(tool);
      yield call([service, service.disconnect], tool, true);
    } catch (ignored) {
      logger.warn(`failed to disconnect tool '${String(tool.bluetoothId)}'`, ignored);
    }
    const state = yield* readState();
    let refusal: unknown;
    if (!isNetworkConnected(true, state)) {
      refusal = { code: ERRORS.NO_INTERNET, status: null };
    } else {
      const api = ToolApiService.getInstance();
      const reply: ResourceResult<unknown> = yield call([api, api.delete], tool);
      // Already gone from the web service is as good as deleted.
      if (reply.error && failureStatus(reply.error) !== NOT_FOUND) refusal = reply.error;
    }
    if (refusal !== undefined) {
      logger.warn(`failed to delete tool '${String(tool.bluetoothId)}' from API`, refusal);
      yield put({ type: EVENTS.TOOL_GET_SELECTED_REDUX, payload: null });
      yield* showServiceFailure(refusal, 'tool', 'delete');
      return;
    }
    yield put({ type: EVENTS.TOOL_DELETE_REDUX, payload: tool });
    const report = reportInUse((yield* readState()).report.report);
    if (report) {
      const before = report.tools?.length ?? 0;
      report.removeTool(tool);
      if ((report.tools?.length ?? 0) < before) yield put({ type: EVENTS.REPORT_SET_REDUX, payload: report });
    }
    trackTool(tool, ANALYTICS.ON_TOOL_DELETE_CONFIRM);
    yield* showSuccess('tool', 'delete');
    yield* startSynchronization();
  } catch (failure) {
    yield put({ type: EVENTS.TOOL_GET_SELECTED_REDUX, payload: null });
    yield* showFailure(failure);
  }
}

/** Ends the link of the managed tool; while the tool page closes a failure is not worth a message. */
export function* toolDisconnectSaga(
  action: AppAction<string, { tool?: Tool | ToolRecord | null; clean?: boolean }>,
) {
  try {
    yield put({ type: EVENTS.TOOL_STOP_SYNCHRONIZE_SET_REDUX });
    const tool = yield* toolCopyOf(action.payload);
    const service = yield* toolService(tool);
    yield call([service, service.disconnect], tool, action.payload?.clean === true);
    trackTool(tool, ANALYTICS.ON_TOOL_DISCONNECT);
  } catch (failure) {
    const state = yield* readState();
    if (!state.configuration.isCloseTool) yield* showFailure(failure);
  } finally {
    // The clean disconnection is the last step of leaving the tool page: the close is over, so later
    // disconnection failures are shown again.
    if (action.payload?.clean === true) {
      const state = yield* readState();
      if (state.configuration.isCloseTool)
        yield put({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: false });
    }
  }
}

/** Remembers the fleet tile the user acts on; null forgets it. */
export function* toolGetSelectedSaga(action: ToolAction) {
  try {
    yield put({ type: EVENTS.TOOL_GET_SELECTED_REDUX, payload: action.payload?.tool ?? null });
  } catch (failure) {
    yield* showFailure(failure);
  }
}

/**
 * What a refresh without the link leaves behind, for the whole fleet at once: a read per tool would put
 * several actions, each copying and scanning the fleet, and with thousands of tools hold the UI thread for
 * seconds. The tiles' refreshing flags come down with the fleet refresh's own end.
 */
function* settleWithoutLink(tools: readonly (Tool | ToolRecord)[]) {
  if (tools.length === 0) return;
  yield put({
    type: EVENTS.TOOL_CONNECT_REDUX,
    payload: { isConnected: false, isConnecting: false, isSynchronizing: true },
  });
  for (let start = 0; start < tools.length; start += SETTLE_SLICE) {
    if (start > 0) yield call(nextTurn);
    for (const tool of tools.slice(start, start + SETTLE_SLICE)) {
      trackTool(tool instanceof Tool ? tool : new Tool(tool), ANALYTICS.ON_TOOL_CONNECT);
    }
  }
  yield put({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: false });
}

/**
 * Pulls the account's changes, then reads every fleet tool in turn, one link at a time. Each read handles
 * its own failure, so one tool out of range does not stop the others.
 */
export function* toolRefreshFleetSaga(
  action: AppAction<string, { tools?: unknown; useBluetooth?: boolean }>,
) {
  try {
    const useBluetooth = action.payload?.useBluetooth ?? true;
    if (useBluetooth) {
      const links = yield* toolService();
      yield call([links, links.disconnectAll]);
    }
    yield call(networkSynchronizeSaga, false);
    const { tools } = (yield* readState()).tool;
    if (useBluetooth) {
      for (const tool of tools) {
        yield call(toolRefreshSaga, {
          type: EVENTS.TOOL_REFRESH_SAGA,
          payload: { tool, stayConnected: false, useBluetooth },
        });
      }
    } else {
      yield* settleWithoutLink(tools);
    }
    yield put({ type: EVENTS.TOOL_CLEAR_DELETE_REDUX });
    yield* prepareFleetIndexes();
    const report = new Report((yield* readState()).report.report as ReportRecord | null);
    report.setDefaultToolValues();
    yield put({ type: EVENTS.REPORT_SET_REDUX, payload: report });
    yield call(prepareSettledFleet, (yield* readState()).tool.tools);
    yield put({ type: EVENTS.TOOL_REFRESH_FLEET_REDUX });
    yield* prepareFleetIndexes();
    yield* startSynchronization();
  } catch (failure) {
    console.error('Refresh fleet failed', failure);
    yield put({ type: EVENTS.TOOL_REFRESH_FLEET_REDUX });
    yield* showFailure(failure);
  }
}
