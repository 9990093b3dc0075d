import { call, put } from 'redux-saga/effects';
import { translateText } from '../../../i18n/localization';
import { AnalyticsService, describeFailure } from '../../../model/AnalyticsService';
import { ANALYTICS, EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { linkUuid } from '../../../model/identifiers';
import { getLogger } from '../../../model/LoggerProvider';
import type { Setup, SetupRecord } from '../../../model/setups';
import type { Tool, ToolRecord } from '../../../model/tools';
import { ToolException, ToolExceptionCode } from '../../../toollink/ToolException';
import { Actions } from '../../../ui/navigation/Actions';
import type { ResourceResult } from '../../../webservice/resourceResult';
import { ToolApiService } from '../../../webservice/ToolApiService';
import { isRecord } from '../../../model/guards';
import { hideLoading, showFailure, showLoading, showSuccess, startSynchronization } from '../feedback';
import { toolScanCleanSaga } from './scan';
import { asToolFailure, readState, toolOf, toolService, trackTool } from './toolFlowSupport';

const logger = getLogger(EVENTS.TOOL_CREATE_SAGA);

/** A refused step of the creation: the general text, the web service's answer kept for the log. */
interface RefusedReply {
  message: string;
  originalError: unknown;
}

/** Accepts a creation reply, or fails with the general text and the reply's error. */
export function manageResponseError(tool: Tool, reply: ResourceResult<unknown> & { status?: number }): void {
  if (reply.error || (typeof reply.status === 'number' && reply.status > 299)) {
    logger.error(`failed to add synchronized tool '${String(tool.bluetoothId)}'`, tool);
    const refused: RefusedReply = { message: translateText('errors.error'), originalError: reply.error };
    throw refused;
  }
}

/**
 * The P-sets the tool's slots resolve against: the library with its archived P-sets, so that a slot holding
 * a deleted P-set still shows it. The uuids of P-sets deleted on the web service are not P-sets to match.
 */
function* creationLibrary() {
  const state = yield* readState();
  const library = [...(state.setup.setups ?? []), ...((state.setup.setupsDeleted as unknown[]) ?? [])];
  return library.filter((setup): setup is Setup | SetupRecord => isRecord(setup));
}

function* rollBack(tool: Tool, failure: unknown) {
  logger.error(`error while creating tool '${String(tool.bluetoothId)}'`, failure);
  const text = typeof failure === 'object' && failure !== null ? JSON.stringify(failure) : String(failure);
  yield put({ type: EVENTS.TOOL_SCAN_ADD_LOG, payload: `ERROR : ${text}` });
  try {
    const service = yield* toolService(tool);
    yield call([service, service.disconnect], tool, true);
  } catch (ignored) {
    logger.warn('the disconnection after a failed creation failed', ignored);
  }
  yield put({ type: EVENTS.TOOL_DELETE_REDUX, payload: tool });
  const shown = asToolFailure(tool, failure);
  const message = (shown as { message?: unknown } | null)?.message;
  AnalyticsService.getInstance().trackError(
    'tool-create-error',
    typeof message === 'string' ? message : '',
    describeFailure(failure),
  );
  yield* showFailure(shown);
  // A user who left the scan page while the add ran has no page left to stop a new scan.
  if (Actions.currentScene === ROUTES.TOOL_SCAN) yield put({ type: EVENTS.TOOL_SCAN_START_SAGA });
  yield* hideLoading();
}

/**
 * Adds a scanned tool to the account: reads it whole without touching the fleet, creates it on the web
 * service, completes it there, then puts it into the fleet and the report's tools. Any failure takes it off
 * the phone again and scans anew.
 */
export function* toolCreateSaga(action: AppAction<string, { tool?: Tool | ToolRecord | null }>) {
  yield* showLoading();
  let tool: Tool | undefined;
  try {
    tool = toolOf(action.payload);
    if (!tool.bluetoothId) throw new ToolException(tool, ToolExceptionCode.NOT_SMART);
    yield call(toolScanCleanSaga);
    const library: (Setup | SetupRecord)[] = yield* creationLibrary();
    const service = yield* toolService(tool);
    yield call([service, service.synchronize], tool, library, false, false);

    const kept = tool.version;
    tool.version = undefined;
    logger.info(`add synchronized tool '${String(tool.bluetoothId)}'...`, tool);
    const api = ToolApiService.getInstance();
    const created: ResourceResult<Tool> = yield call([api, api.create], tool);
    manageResponseError(tool, created);
    if (created.data) {
      tool.uuid = created.data.uuid;
      tool.addedAt = created.data.addedAt;
      tool.createdAt = created.data.createdAt;
      tool.version = created.data.version;
    }
    // The version read from the tool is the truth, whether or not the reply carried one.
    tool.setVersion(kept, true);
    tool.setState();
    const updated: ResourceResult<Tool> = yield call([api, api.update], tool);
    manageResponseError(tool, updated);

    yield put({ type: EVENTS.TOOL_CREATE_REDUX, payload: tool });
    yield put({ type: EVENTS.TOOL_UPDATE_REDUX, payload: { tool, create: true } });
    trackTool(tool, ANALYTICS.ON_TOOL_CREATE);
    const state = yield* readState();
    if (!state.tool.isConnected || !state.tool.connectedTool) yield* startSynchronization();
    yield put({ type: EVENTS.TOOL_DISCONNECT_REDUX });
    yield* showSuccess('tool', 'create');
    const report = state.report.report as { tools?: unknown } | null | undefined;
    // Without a report in use there is no tool filter to extend.
    if (report && Array.isArray(report.tools)) {
      yield put({
        type: EVENTS.REPORT_SET_SAGA,
        payload: {
          reportStartDateTimeFilter: state.report.reportStartDateTimeFilter,
          reportEndDateTimeFilter: state.report.reportEndDateTimeFilter,
          reportSetupFilters: state.report.reportSetupFilters,
          reportSuccessFilters: state.report.reportSuccessFilters,
          reportTypeFilters: state.report.reportTypeFilters,
          reportThreadTypeFilters: state.report.reportThreadTypeFilters,
          reportToolFilters: [...(report.tools as string[]), linkUuid('tools', tool.uuid)],
        },
      });
    }
    yield* hideLoading();
    Actions.pop();
  } catch (failure) {
    yield* rollBack(tool ?? ({ bluetoothId: undefined } as unknown as Tool), failure);
  }
}
