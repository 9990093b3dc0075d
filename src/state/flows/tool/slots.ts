import { call, put } from 'redux-saga/effects';
import { translateText } from '../../../i18n/localization';
import { ANALYTICS, ERRORS, EVENTS, SETUP_TYPE, type AppAction } from '../../../model/AppConstants';
import { AppError } from '../../../model/Error';
import type { Event, EventRecord } from '../../../model/events';
import { createEvent, createSetup } from '../../../model/FactoryService';
import { getLogger } from '../../../model/LoggerProvider';
import { Model } from '../../../model/models';
import type { Setup, SetupRecord } from '../../../model/setups';
import { Tool, type SlotValue, type ToolRecord } from '../../../model/tools';
import type { CountersRecord, ModeStateRecord, ResetsRecord, SlotMap } from '../../../toollink/records';
import { ToolException, ToolExceptionCode } from '../../../toollink/ToolException';
import { Actions } from '../../../ui/navigation/Actions';
import { apiEventCreateSaga, apiToolUpdateSaga } from '../../../webservice/requests/requestWorkflows';
import { showFailure, showInformation, showSuccess, startSynchronization } from '../feedback';
import { connectIfNeeded } from './refresh';
import { readLibrary, readState, toolCopyOf, toolService, trackTool } from './toolFlowSupport';

export interface SetupUpdatePayload {
  /** A copy of the managed tool holding the wanted content in slot `number`. */
  tool?: Tool | ToolRecord | null;
  /** The slot, from 0. */
  number?: number;
}

export interface MaintenancePayload {
  tool?: Tool | ToolRecord | null;
  event?: Event | EventRecord | null;
}

/** A slot's hardware id; null, 0 and absent all mean an empty slot. */
function slotId(value: unknown): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

/** What the tool reports in a slot, as the tool page shows it: a library P-set, an unknown one, or nothing. */
function reportedSlot(hardwareId: number | undefined, library: readonly (Setup | SetupRecord)[]): SlotValue {
  if (hardwareId === undefined) return null;
  return (
    library.find((setup) => setup.hardwareId === hardwareId) ??
    createSetup({ type: SETUP_TYPE.UNKNOWN, hardwareId })
  );
}

/**
 * A UART tool starts working from a slot as soon as a P-set is written into it, so a first P-set moves it
 * out of open setup: the store takes the mode the tool now reports. A failed read leaves the mode as it was;
 * the slot itself was written and read back.
 */
function* modeAfterSlotWrite(tool: Tool, service: { getMode: (tool: Tool) => Promise<ModeStateRecord> }) {
  if (Model.isStandardZQ(tool.model)) return {};
  try {
    const mode: ModeStateRecord = yield call([service, service.getMode], tool);
    return mode;
  } catch (failure) {
    getLogger('updateSetup').warn('mode not read after the slot write', failure);
    return {};
  }
}

function* endSlotEdit() {
  yield put({ type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: null });
  yield put({ type: EVENTS.SETUP_SET_SELECTED_REDUX, payload: null });
}

/**
 * Writes slot n and judges the write on slot n alone by what the tool reads back. The tool agreeing
 * with the wish is queued for the web service; a disagreement stores what the tool holds and queues
 * nothing, since the tool is the truth of its own slots.
 */
export function* updateSetup(_connected: Tool | ToolRecord | null | undefined, payload: SetupUpdatePayload) {
  const n = payload.number ?? -1;
  const k = n + 1;
  try {
    const tool = yield* toolCopyOf(payload);
    const wanted = tool.getSetup(n);
    const service = yield* toolService(tool);
    const after: SlotMap = yield call([service, service.setFavorite], tool, wanted ?? null, n);
    trackTool(tool, ANALYTICS.ON_TOOL_UPDATE_FAVORITES);

    let refusal: unknown;
    if (Object.keys(after).length === 0) {
      // Nothing was read back: nothing is known of the slot, so nothing changes.
      refusal = new ToolException(tool, ToolExceptionCode.SET_FAVORITE_ERROR);
    } else {
      const wantedId = slotId(wanted?.hardwareId);
      const reportedId = slotId((after as Record<string, unknown>)[`hardwareId${k}`]);
      const field = `setup${k}`;
      if (reportedId === wantedId) {
        const mode: Partial<ModeStateRecord> = yield* modeAfterSlotWrite(tool, service);
        tool.addBluetoothData(mode as Record<string, unknown>);
        yield call(apiToolUpdateSaga, { payload: { tool } });
        const value = (tool as unknown as Record<string, SlotValue>)[field] ?? null;
        yield put({
          type: EVENTS.TOOL_MINOR_UPDATE_REDUX,
          payload: { uuid: tool.uuid, ...after, ...mode, [field]: value },
        });
      } else {
        const library = yield* readLibrary();
        yield put({
          type: EVENTS.TOOL_MINOR_UPDATE_REDUX,
          payload: { uuid: tool.uuid, ...after, [field]: reportedSlot(reportedId, library) },
        });
        refusal =
          wantedId === undefined
            ? new AppError().formatErrorBluetooth({ code: ERRORS.DELETE_PSET_NOT_ALLOWED }, 'setupUpdate')
            : new ToolException(tool, ToolExceptionCode.SET_FAVORITE_ERROR);
      }
    }
    if (refusal === undefined) yield* showSuccess('tool', 'update', 'setup', { number: String(k) });
    yield* endSlotEdit();
    if (refusal !== undefined) yield* showFailure(refusal);
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* endSlotEdit();
    yield* showFailure(failure);
    Actions.pop();
    yield* startSynchronization();
  }
}

/** Puts a library P-set into a slot of the managed tool, or empties the slot. */
export function* toolSetupUpdateSaga(action: AppAction<string, SetupUpdatePayload>) {
  try {
    yield* connectIfNeeded(action.payload?.tool);
    const state = yield* readState();
    yield call(updateSetup, state.tool.connectedTool, action.payload ?? {});
  } catch (failure) {
    yield* showFailure(failure);
  }
}

/** Resets the chosen maintenance counters and records the reset in the tool's timeline. */
export function* toolUpdateMaintenanceSaga(action: AppAction<string, MaintenancePayload>) {
  try {
    yield put({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
    yield* connectIfNeeded(action.payload?.tool);
    const tool = yield* toolCopyOf(action.payload);
    if (!action.payload?.event)
      throw new AppError({ code: 'MISSING_EVENT', message: translateText('errors.error') });
    const event = createEvent(action.payload.event as EventRecord);
    const resets = (((event as { attributes?: unknown }).attributes as { reset?: ResetsRecord } | undefined)
      ?.reset ?? {}) as ResetsRecord;
    const service = yield* toolService(tool);
    const answer: { attributes: CountersRecord } = yield call(
      [service, service.setMaintenancePartial],
      tool,
      resets,
    );
    const copy = new Tool(tool);
    copy.addBluetoothData(answer as unknown as Record<string, unknown>);
    yield call(apiEventCreateSaga, { payload: { event } });
    yield put({ type: EVENTS.EVENT_CREATE_REDUX, payload: event });
    copy.addEvent(event);
    copy.setState();
    yield call(apiToolUpdateSaga, { payload: { tool: copy } });
    yield put({
      type: EVENTS.TOOL_MINOR_UPDATE_REDUX,
      payload: { uuid: copy.uuid, events: copy.events, state: copy.state, attributes: answer.attributes },
    });
    yield* showInformation(translateText('tool.resetValidation'));
    yield* startSynchronization();
  } catch (failure) {
    yield* showFailure(failure);
  }
}
