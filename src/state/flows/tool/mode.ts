import { call, delay, put } from 'redux-saga/effects';
import { ANALYTICS, ERRORS, EVENTS, SETUP_CATEGORY, type AppAction } from '../../../model/AppConstants';
import { getLogger } from '../../../model/LoggerProvider';
import { Tool, type ModeRecord } from '../../../model/tools';
import type { ModeStateRecord } from '../../../toollink/records';
import { apiToolUpdateSaga } from '../../../webservice/requests/requestWorkflows';
import {
  hideLoading,
  showFailure,
  showLoading,
  showSuccess,
  showToolRefusal,
  startSynchronization,
} from '../feedback';
import { connectIfNeeded, type ComposedPayload } from './refresh';
import { toolCopyOf, toolService, trackTool } from './toolFlowSupport';

/** How long the tool page shows the locate signal as active. */
const LOCATE_MS = 5000;

export type ModeAction = AppAction<string, ComposedPayload<ModeRecord>>;

// Locate, lock and open setup run no connection step of their own: writing the mode connects by itself, so
// a connection that fails is told once, by the write.

function* writeMode(tool: Tool, data: ModeRecord | undefined) {
  const service = yield* toolService(tool);
  const answer: ModeStateRecord = yield call([service, service.setMode], tool, data as ModeRecord);
  return answer;
}

/** Makes the tool signal where it is; the page's locate button is active meanwhile. */
export function* toolLocateSaga(action: ModeAction) {
  const tool = yield* toolCopyOf(action.payload);
  let reset = false;
  yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: tool.uuid, locate: 1 } });
  try {
    yield* writeMode(tool, action.payload?.data);
    trackTool(tool, ANALYTICS.ON_TOOL_LOCATE);
    yield delay(LOCATE_MS);
    yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: tool.uuid, locate: 0 } });
    reset = true;
    yield* startSynchronization();
  } catch (failure) {
    yield* showFailure(failure);
  } finally {
    // The tool records are kept across restarts: a locate stuck at 1 would leave the button unusable.
    if (!reset) yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: tool.uuid, locate: 0 } });
  }
}

/** Locks or unlocks the tool; the store keeps what the tool answers, not what was written. */
export function* toolLockSaga(action: ModeAction) {
  const tool = yield* toolCopyOf(action.payload);
  yield* showLoading();
  try {
    // The record starts from the tool as the store holds it, which is signalling when a locate runs: a UART
    // tool reads such a record as a locate and nothing else, so a lock never asks for a signal.
    const data = action.payload?.data ? { ...action.payload.data, locate: 0 } : undefined;
    const answer: ModeStateRecord = yield* writeMode(tool, data);
    trackTool(tool, ANALYTICS.ON_TOOL_LOCK);
    tool.addBluetoothData(answer as unknown as Record<string, unknown>);
    const copy = new Tool(tool);
    yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: tool.uuid, ...answer } });
    yield call(apiToolUpdateSaga, { payload: { tool: copy } });
    yield* hideLoading();
    yield* startSynchronization();
  } catch (failure) {
    yield* showFailure(failure);
  }
}

/** Switches the tool between open mode and its favourite P-sets; a tool that stays in its mode is told so. */
export function* toolOpenSetupSaga(action: ModeAction) {
  const tool = yield* toolCopyOf(action.payload);
  const noted = tool.mode?.value;
  yield* showLoading();
  try {
    const answer: ModeStateRecord = yield* writeMode(tool, action.payload?.data);
    // Recorded under the locate event's name, as the analytics reports have always counted it.
    trackTool(tool, ANALYTICS.ON_TOOL_LOCATE);
    if (noted !== undefined && answer.mode?.value === noted) {
      yield* showToolRefusal(
        noted === SETUP_CATEGORY.FAVORITE
          ? ERRORS.CHANGE_MODE_NOT_ALLOWED_SEQUENCE_IN_PROGRES
          : ERRORS.CHANGE_MODE_NOT_ALLOWED,
        'setupUpdate',
      );
      return;
    }
    tool.addBluetoothData(answer as unknown as Record<string, unknown>);
    const copy = new Tool(tool);
    yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: tool.uuid, ...answer } });
    yield call(apiToolUpdateSaga, { payload: { tool: copy } });
    yield* showSuccess('setup', 'update');
    yield* startSynchronization();
  } catch (failure) {
    yield* showFailure(failure);
  }
}

function composed(flow: (action: ModeAction) => Generator, name: string) {
  return function* connectAndRun(action: ModeAction) {
    try {
      yield* connectIfNeeded(action.payload?.tool);
      yield call(flow, action);
      action.payload?.postProcess?.();
    } catch (failure) {
      getLogger(name).error('failed', failure);
      yield put({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: false });
      yield* showFailure(failure);
    }
  };
}

/** The fleet tile's "find": connects first, then locates. */
export const toolConnectAndLocateSaga = composed(toolLocateSaga, EVENTS.TOOL_CONNECT_AND_LOCATE_SAGA);
/** The fleet tile's lock or unlock: connects first, then writes the lock. */
export const toolConnectAndLockSaga = composed(toolLockSaga, EVENTS.TOOL_CONNECT_AND_LOCK_SAGA);
