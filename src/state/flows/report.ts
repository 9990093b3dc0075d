import { call, getContext, put } from 'redux-saga/effects';
import { EVENTS, ROUTES, type AppAction } from '../../model/AppConstants';
import { getLogger } from '../../model/LoggerProvider';
import { Report, type ReportRecord } from '../../model/Report';
import type * as reportExport from '../../model/reportExport';
import type { Result, ResultRecord } from '../../model/results';
import type { StoreHandle } from '../../model/storeAccess';
import { Actions } from '../../ui/navigation/Actions';
import { ResultSynchronizationService } from '../../webservice/ResultSynchronizationService';
import type { ReportFilters } from '../report';
import type { Watcher } from './watcher';
import { isRecord } from '../../model/guards';

const logger = getLogger('reportFlows');

export type ReportSetPayload = Partial<ReportFilters> & { nav?: boolean };

/** The working fields of the filter page, taken from an applied report. */
export function filtersOfReport(report: ReportRecord | null | undefined): ReportFilters {
  const from = isRecord(report) ? (report as ReportRecord) : {};
  const list = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? [...value] : []);
  return {
    reportStartDateTimeFilter: typeof from.start === 'string' ? from.start : null,
    reportEndDateTimeFilter: typeof from.end === 'string' ? from.end : null,
    reportSetupFilters: list(from.setups),
    reportSuccessFilters: list(from.success),
    reportToolFilters: list(from.tools),
    reportTypeFilters: list(from.types),
    reportThreadTypeFilters: list(from.threadTypes),
  };
}

/** A report from the working fields: a missing field takes its default, an empty list stays empty. */
export function reportOfFilters(filters: Partial<ReportFilters>): Report {
  return new Report({
    start: filters.reportStartDateTimeFilter,
    end: filters.reportEndDateTimeFilter,
    setups: filters.reportSetupFilters,
    success: filters.reportSuccessFilters,
    tools: filters.reportToolFilters,
    types: filters.reportTypeFilters,
    threadTypes: filters.reportThreadTypeFilters,
  });
}

/** Opens the filter page on the report in use. */
export function* reportSetFiltersSaga(action: AppAction<string, { report?: ReportRecord }>) {
  try {
    yield put({ type: EVENTS.REPORT_SET_FILTERS_REDUX, payload: filtersOfReport(action.payload?.report) });
    Actions.jump(ROUTES.REPORT_FILTERS);
  } catch (failure) {
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
  }
}

/** Applies the edited filters; from the filter page (`nav`) it then goes back to the report. */
export function* reportSetSaga(action: AppAction<string, ReportSetPayload>) {
  try {
    const payload = action.payload ?? {};
    yield put({ type: EVENTS.REPORT_SET_REDUX, payload: reportOfFilters(payload) });
    if (payload.nav === true) Actions.pop();
  } catch (failure) {
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
  }
}

function oneFilter(field: keyof ReportFilters, type: string) {
  return function* reportSetOneFilterSaga(action: AppAction<string, Partial<ReportFilters>>) {
    try {
      yield put({ type, payload: action.payload?.[field] });
    } catch (failure) {
      yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
    }
  };
}

export const reportSetSetupFiltersSaga = oneFilter(
  'reportSetupFilters',
  EVENTS.REPORT_SET_SETUP_FILTERS_REDUX,
);
export const reportSetToolFiltersSaga = oneFilter('reportToolFilters', EVENTS.REPORT_SET_TOOL_FILTERS_REDUX);
export const reportSetTypeFiltersSaga = oneFilter('reportTypeFilters', EVENTS.REPORT_SET_TYPE_FILTERS_REDUX);
export const reportSetThreadTypesFiltersSaga = oneFilter(
  'reportThreadTypeFilters',
  EVENTS.REPORT_SET_THREAD_TYPES_REDUX,
);

export interface ReportSharePayload {
  /** The rows to share, in row order, as the listing flattens them. */
  results: readonly (Result | ResultRecord)[];
  /** The sheet and the clock, for tests; the platform's and now otherwise. */
  options?: reportExport.ShareReportOptions;
}

/**
 * Writes the results as a spreadsheet and opens the share sheet. A failure to write or to open it is shown
 * once as an error toast; closing the sheet without sharing shows nothing. A second tap while a sheet is
 * open is not taken (see the watcher's policy), so one tap never stacks two sheets.
 */
export function* reportShareSaga(action: AppAction<string, ReportSharePayload>) {
  // The export and its writer are fetched on the first share: the first page has no use for them.
  const exporter: typeof reportExport = yield call(() => import('../../model/reportExport'));
  const outcome: reportExport.ShareReportOutcome = yield call(
    exporter.share,
    action.payload?.results ?? [],
    action.payload?.options,
  );
  if (outcome.status === 'failed') {
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: outcome.error });
  }
}

/**
 * Hands one result read from a tool to the upload queue and waits for its upload. A newer result cancels
 * only this wait: the upload stays queued in the service and stores its result. A failed upload is logged
 * and shown to nobody; the next synchronisation sends the result again.
 */
export function* resultSynchronizeSaga(action: AppAction<string, Result | ResultRecord>) {
  try {
    const store: StoreHandle | undefined = yield getContext('store');
    if (!store) throw new Error('no store is attached for the result upload');
    const service = ResultSynchronizationService.getInstance(store);
    yield call([service, service.synchronizeResult], action.payload as Result);
  } catch (failure) {
    logger.error('resultSynchronizeSaga', failure);
  }
}

export const reportWatchers: readonly Watcher[] = [
  { type: EVENTS.REPORT_SET_FILTERS_SAGA, workflow: reportSetFiltersSaga, policy: 'latest' },
  { type: EVENTS.REPORT_SET_SAGA, workflow: reportSetSaga, policy: 'latest' },
  { type: EVENTS.REPORT_SET_SETUP_FILTERS_SAGA, workflow: reportSetSetupFiltersSaga, policy: 'latest' },
  { type: EVENTS.REPORT_SET_TOOL_FILTERS_SAGA, workflow: reportSetToolFiltersSaga, policy: 'latest' },
  { type: EVENTS.REPORT_SET_TYPE_FILTERS_SAGA, workflow: reportSetTypeFiltersSaga, policy: 'latest' },
  { type: EVENTS.REPORT_SET_THREAD_TYPES_SAGA, workflow: reportSetThreadTypesFiltersSaga, policy: 'latest' },
  { type: EVENTS.REPORT_SHARE_SAGA, workflow: reportShareSaga, policy: 'leading' },
  { type: EVENTS.RESULT_SYNCHRONIZE_SAGA, workflow: resultSynchronizeSaga, policy: 'latest' },
];
