import { call, getContext, put } from 'redux-saga/effects';
import { translateText } from '../../../i18n/localization';
import { ANALYTICS, EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { getLogger } from '../../../model/LoggerProvider';
import type { StoreHandle } from '../../../model/storeAccess';
import type { Tool, ToolRecord } from '../../../model/tools';
import { ToolException, ToolExceptionCode } from '../../../toollink/ToolException';
import { Actions } from '../../../ui/navigation/Actions';
import { apiToolUpdateSaga } from '../../../webservice/requests/requestWorkflows';
import { networkSynchronizeSaga } from '../../../webservice/networkSynchronization';
import { ResultSynchronizationService } from '../../../webservice/ResultSynchronizationService';
import { showFailure, showInformation, startSynchronization } from '../feedback';
import { asToolFailure, readLibrary, readState, toolCopyOf, toolService, trackTool } from './toolFlowSupport';

export interface RefreshPayload {
  tool?: Tool | ToolRecord | null;
  /** Keep the link after the read; absent means true. */
  stayConnected?: boolean;
  /** Make the tool the managed one and open its page first. */
  get?: boolean;
  /** Read the tool over the link and push its record; absent means true. */
  useBluetooth?: boolean;
  /** Wait for the result uploads, then synchronise. */
  synchronize?: boolean;
}

export interface ConnectPayload {
  tool?: Tool | ToolRecord | null;
  askState?: boolean;
  changeRedux?: boolean;
  stayConnected?: boolean;
}

export interface ComposedPayload<D = unknown> {
  tool?: Tool | ToolRecord | null;
  data?: D;
  postProcess?: () => void;
}

export type RefreshAction = AppAction<string, RefreshPayload>;

/** The text a failed read shows, by the link's failure code. */
const REFRESH_TEXT_KEY: Partial<Record<ToolExceptionCode, string>> = {
  [ToolExceptionCode.DEVICE_NOT_FOUND]: 'BLUETOOTH_CONNECT',
  [ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND]: 'BLUETOOTH_CONNECT',
  [ToolExceptionCode.INVALID_SN]: 'BLUETOOTH_SERIAL',
};

/**
 * The connection step the tool's own operations run first. It shows its own failure and never fails: the
 * operation after it connects again by itself and reports its own failure.
 */
export function* toolConnectSaga(action: AppAction<string, ConnectPayload>) {
  try {
    const tool = yield* toolCopyOf(action.payload);
    const service = yield* toolService(tool);
    yield call([service, service.connect], tool);
    yield call(networkSynchronizeSaga);
  } catch (failure) {
    yield* showFailure(failure);
  }
}

/** Connects the managed tool when the store shows no live connection; whichever tool it is, it is not compared. */
export function* connectIfNeeded(tool: Tool | ToolRecord | null | undefined) {
  const state = yield* readState();
  if (state.tool.isConnected && state.tool.connectedTool) return;
  yield call(toolConnectSaga, {
    type: EVENTS.TOOL_CONNECT_SAGA,
    payload: { tool, askState: true, changeRedux: true, stayConnected: true },
  });
}

/** The record a failed read shows: the link's code and friendly text, the flow's own text as the fallback. */
function refreshErrorOf(tool: Tool, failure: unknown): unknown {
  const shown = asToolFailure(tool, failure);
  if (!(shown instanceof ToolException)) return shown;
  return {
    code: shown.code,
    error: shown.error,
    originalError: shown.originalError,
    message: translateText(`errors.bluetooth.${REFRESH_TEXT_KEY[shown.code] ?? 'error'}`),
  };
}

function* refreshFailed(tool: Tool, failure: unknown, synchronize: boolean) {
  const logger = getLogger(EVENTS.TOOL_REFRESH_SAGA);
  logger.error('error while synchronizing tool', tool.toInfo(), failure);
  yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: tool.uuid, isRefreshing: false } });
  if (synchronize) {
    try {
      yield* startSynchronization();
    } catch (subError) {
      logger.error(`subError while synchronizing tool '${String(tool.bluetoothId)}'`, subError);
    }
  }
  const state = yield* readState();
  // Without a managed tool nobody is looking at this tool: a fleet read that failed stays quiet.
  if (state.tool.connectedTool) {
    if (state.configuration.isCloseTool && state.tool.stopSynchronizing) {
      yield put({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: false });
      yield* showFailure(failure);
    } else {
      yield* showFailure(refreshErrorOf(tool, failure));
    }
    yield put({ type: EVENTS.TOOL_DISCONNECT_REDUX });
  }
  yield put({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: false });
  yield put({ type: EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING, payload: false });
  yield put({ type: EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, payload: 0 });
}

/**
 * The one road of every read of a fleet tool: read it whole, queue its record, tell the user, let the
 * results read on the way reach the web service, then synchronise.
 */
export function* toolRefreshSaga(action: RefreshAction) {
  const payload = action.payload ?? {};
  const useBluetooth = payload.useBluetooth ?? true;
  const stayConnected = payload.stayConnected ?? true;
  const synchronize = payload.synchronize === true;
  yield put({
    type: EVENTS.TOOL_CONNECT_REDUX,
    payload: { isConnected: false, isConnecting: false, isSynchronizing: true },
  });
  const tool = yield* toolCopyOf(payload);
  if (payload.get === true) {
    // A tool page opens: whatever an earlier close left behind no longer hides this page's failures.
    yield put({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: false });
    yield put({ type: EVENTS.TOOL_GET_REDUX, payload: tool });
    const model = tool.getModel();
    yield put({ type: EVENTS.MODEL_GET_REDUX, payload: model });
    yield put({ type: EVENTS.THRESHOLD_GET_REDUX, payload: model?.getThreshold() });
    Actions.reset(ROUTES.TOOL_MANAGE);
  }
  try {
    yield put({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: true });
    const library = yield* readLibrary();
    if (useBluetooth) {
      // A tool with no identifier cannot be found: nothing is read, so nothing may be queued or told as read.
      if (!tool.deviceIdentifier && !tool.bluetoothId) {
        throw new ToolException(tool, ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND);
      }
      const service = yield* toolService(tool);
      yield call([service, service.synchronize], tool, library, stayConnected, true);
      yield call(apiToolUpdateSaga, { payload: { tool } });
    }
    trackTool(tool, ANALYTICS.ON_TOOL_CONNECT);
    yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: tool.uuid, isRefreshing: false } });
    if (useBluetooth) yield* showInformation(translateText('tool.dataRefreshed'));
    yield put({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: false });
    if (synchronize) {
      // The synchronisation's change check must find the results read on the way already uploaded.
      const store: StoreHandle | undefined = yield getContext('store');
      if (store) {
        const uploads = ResultSynchronizationService.getInstance(store);
        yield call([uploads, uploads.idle]);
      }
      yield* startSynchronization();
    }
  } catch (failure) {
    yield* refreshFailed(tool, failure, synchronize);
  }
}

/** The fleet tile's "download results": the link stays and the page stays where it is. */
export function* toolConnectAndRefreshSaga(action: AppAction<string, ComposedPayload<null>>) {
  const payload = action.payload ?? {};
  try {
    yield* connectIfNeeded(payload.tool);
    yield call(toolRefreshSaga, {
      type: action.type,
      payload: { ...payload, useBluetooth: true, synchronize: true },
    });
    payload.postProcess?.();
  } catch (failure) {
    yield put({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: false });
    yield* showFailure(failure);
    try {
      payload.postProcess?.();
    } catch (closing) {
      getLogger(EVENTS.TOOL_CONNECT_AND_REFRESH_SAGA).error('the action sheet did not close', closing);
    }
  }
}
