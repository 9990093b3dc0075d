import { all, call, put, select } from 'redux-saga/effects';
import { translateText } from '../../i18n/localization';
import { AnalyticsService } from '../../model/AnalyticsService';
import { ANALYTICS, EVENTS, ROUTES, type AppAction } from '../../model/AppConstants';
import { AppError } from '../../model/Error';
import { createSetup, createTool } from '../../model/FactoryService';
import { linkUuid } from '../../model/identifiers';
import { getLogger } from '../../model/LoggerProvider';
import { Report, type ReportRecord } from '../../model/Report';
import { Setup, type SetupRecord } from '../../model/setups';
import type { Tool, ToolRecord } from '../../model/tools';
import { Actions } from '../../ui/navigation/Actions';
import {
  apiSetupCreateSaga,
  apiSetupDeleteSaga,
  apiSetupUpdateSaga,
  apiToolUpdateSaga,
} from '../../webservice/requests/requestWorkflows';
import type { Watcher } from './watcher';
import { uuidOf } from '../sliceHelpers';
import { showCaughtFailure, showLoading, showSuccess, startSynchronization } from './feedback';

const logger = getLogger('setupFlows');

/** A failure as the text of a crash report: an exception's name and message (JSON has neither), else JSON. */
function failureText(failure: unknown): string {
  const written =
    failure instanceof Error ? { ...failure, name: failure.name, message: failure.message } : failure;
  try {
    return JSON.stringify(written) ?? String(failure);
  } catch {
    // A cycle or a bigint: the name and message still tell what happened.
    return String(failure);
  }
}

function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(failure);
}

type StoredSetup = Setup | SetupRecord;

export interface SetupPayload {
  setup?: StoredSetup | null;
  tools?: readonly (Tool | ToolRecord)[] | null;
  number?: number | null;
}

type SetupAction = AppAction<string, SetupPayload>;

interface SetupFlowView {
  setup: { setups: readonly StoredSetup[] };
  tool: { tools: readonly (Tool | ToolRecord)[] };
  report: { report?: ReportRecord | null };
}

const selectView = (state: SetupFlowView): SetupFlowView => state;

/** The P-set of the action as an object of its kind; the flows never change the caller's copy. */
function setupOf(payload: SetupPayload | undefined): Setup {
  const given = payload?.setup;
  if (!given || typeof given !== 'object') {
    throw new AppError({ code: 'MISSING_SETUP', message: translateText('errors.error') });
  }
  return createSetup(given);
}

const setupReference = (setup: { uuid?: unknown }) => linkUuid('setup', String(uuidOf(setup) ?? ''));

function track(setup: Setup, name: string): void {
  AnalyticsService.getInstance().addSetupProperties(setup).trackEvent(name);
}

/**
 * A report that shows the whole library keeps doing so with the new P-set; one restricted to some P-sets
 * stays as it was. The whole library is told by the exact list, archived P-sets included, in library order.
 */
function reportWithNewSetup(
  report: ReportRecord | null | undefined,
  library: readonly StoredSetup[],
  created: Setup,
): Report | undefined {
  if (!report) return undefined;
  const wholeLibrary = library.map(setupReference);
  if (JSON.stringify(report.setups) !== JSON.stringify(wholeLibrary)) return undefined;
  const updated = new Report(report);
  updated.setups = [...wholeLibrary, setupReference(created)];
  return updated;
}

/** Adds a new P-set to the library at once; the web service gets it now or with the offline queue. */
export function* setupCreateSaga(action: SetupAction) {
  // Read before anything is shown: the report rule compares with the library as it was.
  const before: SetupFlowView = yield select(selectView);
  const report = before.report.report;
  const setups = before.setup.setups;
  yield* showLoading();
  try {
    const setup = setupOf(action.payload);
    yield call(apiSetupCreateSaga, { payload: { setup } });
    yield put({ type: EVENTS.SETUP_CREATE_REDUX, payload: setup });
    track(setup, ANALYTICS.ON_SETUP_CREATE);
    yield* showSuccess('setup', 'create');
    const updatedReport = reportWithNewSetup(report, setups, setup);
    if (updatedReport) yield put({ type: EVENTS.REPORT_SET_REDUX, payload: updatedReport });
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    AnalyticsService.getInstance().trackError(
      'setup-create-error',
      failureMessage(failure),
      failureText(failure),
    );
    yield* showCaughtFailure(failure, 'setup', 'create');
  }
}

/** Changes a library P-set in place. The copies held in tool slots stay as they are. */
export function* setupUpdateSaga(action: SetupAction) {
  yield* showLoading();
  try {
    const setup = setupOf(action.payload);
    yield call(apiSetupUpdateSaga, { payload: { setup } });
    yield put({ type: EVENTS.SETUP_UPDATE_REDUX, payload: setup });
    track(setup, ANALYTICS.ON_SETUP_UPDATE);
    yield* showSuccess('setup', 'update');
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* showCaughtFailure(failure, 'setup', 'update');
  }
}

/**
 * Deletes a P-set as an archive: it leaves the slots of the given fleet tools (on the phone and, through
 * the tool updates, on the web service) and stays in the library, archived, so that results and reports
 * still name it. The physical tools keep it until their slot is written again.
 */
export function* setupDeleteSaga(action: SetupAction) {
  yield* showLoading();
  yield put({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
  try {
    const setup = setupOf(action.payload);
    const given = (action.payload?.tools ?? []).map((tool) => createTool(tool));
    if (given.length > 0) {
      for (const tool of given) tool.removeSetup(setup);
      // The tool updates are queued before the deletion, so that no tool names a deleted P-set.
      yield all(given.map((tool) => call(apiToolUpdateSaga, { payload: { tool } })));
      const { tool: fleet }: SetupFlowView = yield select(selectView);
      const changed = new Set(given.map((tool) => tool.uuid));
      const others = fleet.tools
        .filter((tool) => !changed.has(String(uuidOf(tool))))
        .map((tool) => createTool(tool));
      yield put({ type: EVENTS.TOOL_LIST_REDUX, payload: [...given, ...others] });
    }
    yield call(apiSetupDeleteSaga, { payload: { setup } });
    const archived = createSetup(setup);
    archived.setArchived();
    yield put({ type: EVENTS.SETUP_UPDATE_REDUX, payload: archived });
    yield put({ type: EVENTS.SETUP_SET_SELECTED_REDUX, payload: null });
    const { setup: library }: SetupFlowView = yield select(selectView);
    if (!Setup.hasSetup(library.setups, String(setup.type))) {
      yield put({ type: EVENTS.SETUP_SET_FILTER_REDUX, payload: 'all' });
    }
    track(setup, ANALYTICS.ON_SETUP_DELETE_CONFIRM);
    yield* showSuccess('setup', 'delete');
    yield* startSynchronization();
  } catch (failure) {
    logger.error('setupDeleteSaga failed', failure);
    yield* showCaughtFailure(failure, 'setup', 'delete');
  }
}

/** Opens a P-set for viewing. */
export function* setupGetSaga(action: SetupAction) {
  try {
    yield put({ type: EVENTS.SETUP_GET_REDUX, payload: action.payload?.setup ?? null });
  } catch (failure) {
    yield* showCaughtFailure(failure, 'setup', 'get');
  }
}

/** Picks a P-set, for a slot when a slot index comes with it; the index is set first. */
export function* setupSetSelectedSaga(action: SetupAction) {
  try {
    yield put({ type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: action.payload?.number ?? null });
    yield put({ type: EVENTS.SETUP_SET_SELECTED_REDUX, payload: action.payload?.setup ?? null });
  } catch (failure) {
    yield* showCaughtFailure(failure, 'setup', 'select');
  }
}

/** Opens the page that puts a library P-set into that slot of the connected tool, every time it is asked. */
export function* setupSetNumberSaga(action: SetupAction) {
  try {
    const number = action.payload?.number ?? null;
    logger.info(`setupSetNumberSaga: ${String(number)}`);
    yield put({ type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: number });
    Actions.jump(ROUTES.SETUP_CHARGE);
  } catch (failure) {
    yield* showCaughtFailure(failure, 'setup', 'setNumber');
  }
}

export const setupWatchers: readonly Watcher[] = [
  { type: EVENTS.SETUP_CREATE_SAGA, workflow: setupCreateSaga, policy: 'latest' },
  { type: EVENTS.SETUP_DELETE_SAGA, workflow: setupDeleteSaga, policy: 'latest' },
  { type: EVENTS.SETUP_GET_SAGA, workflow: setupGetSaga, policy: 'latest' },
  { type: EVENTS.SETUP_SET_SELECTED_SAGA, workflow: setupSetSelectedSaga, policy: 'latest' },
  { type: EVENTS.SETUP_SET_NUMBER_SAGA, workflow: setupSetNumberSaga, policy: 'latest' },
  { type: EVENTS.SETUP_UPDATE_SAGA, workflow: setupUpdateSaga, policy: 'latest' },
];
