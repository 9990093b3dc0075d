import { createTransform } from 'redux-persist';
import { createSelector } from 'reselect';
import { EVENTS, SETUP_TYPE, type AppAction } from '../model/AppConstants';
import { createResult } from '../model/FactoryService';
import { getLogger } from '../model/LoggerProvider';
import { Report, type ReportRecord } from '../model/Report';
import type { Result, ResultRecord } from '../model/results';
import { asList, storedRecords } from './sliceHelpers';
import { isRecord } from '../model/guards';

type StoredResult = Result | ResultRecord;

/** The working copy of the filter editor; `report` is the filter set in use. */
export interface ReportFilters {
  reportStartDateTimeFilter: string | null;
  reportEndDateTimeFilter: string | null;
  reportSetupFilters: string[];
  reportSuccessFilters: boolean[];
  reportToolFilters: string[];
  reportTypeFilters: string[];
  reportThreadTypeFilters: boolean[];
}

export interface ReportState extends ReportFilters {
  report: Report | null;
  results: StoredResult[];
}

export const initialReportFilters: ReportFilters = {
  reportStartDateTimeFilter: null,
  reportEndDateTimeFilter: null,
  reportSetupFilters: [],
  reportSuccessFilters: [false, true],
  reportToolFilters: [],
  reportTypeFilters: [
    SETUP_TYPE.ANGLE,
    SETUP_TYPE.OPEN_SETUP,
    SETUP_TYPE.REVERSE,
    SETUP_TYPE.TORQUE,
    SETUP_TYPE.TORQUE_CHECK,
    SETUP_TYPE.TORQUE_AND_ANGLE,
  ],
  reportThreadTypeFilters: [false, true],
};

export const initialReportState: ReportState = { report: null, results: [], ...initialReportFilters };

/**
 * One tightening of one tool: the same running number, instant and serial. Dates are compared as instants
 * because the web service and the tool write the same moment in different offsets; an unreadable date never
 * matches.
 */
function resultKey(result: StoredResult): string | undefined {
  const time = typeof result.date === 'string' ? Date.parse(result.date) : Number.NaN;
  if (Number.isNaN(time)) return undefined;
  return JSON.stringify([result.uid, time, result.serialNumber]);
}

export function mergeResults(
  stored: readonly StoredResult[],
  incoming: readonly StoredResult[],
): StoredResult[] {
  const keys = new Set<string>();
  // The uploaded copy of a result without a readable date is still the same record: without the uuid it
  // would be added beside the pending one, which the next synchronisation would send again.
  const uuids = new Set<unknown>();
  for (const result of incoming) {
    const key = resultKey(result);
    if (key !== undefined) keys.add(key);
    if (typeof result.uuid === 'string' && result.uuid !== '') uuids.add(result.uuid);
  }
  const kept = stored.filter((result) => {
    if (uuids.has(result.uuid)) return false;
    const key = resultKey(result);
    return key === undefined || !keys.has(key);
  });
  return [...kept, ...incoming];
}

/**
 * The workflows put `Report` objects; a plain set of filters is given the class without running its
 * constructor, which would read the store from inside the reducer to fill its defaults.
 */
function reportOf(payload: unknown): Report | null {
  if (payload instanceof Report) return payload;
  if (isRecord(payload)) return Object.assign(new Report(), payload);
  return null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function reportReducer(state: ReportState = initialReportState, action: AppAction): ReportState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.REPORT_ADD_RESULTS_REDUX:
      return { ...state, results: mergeResults(asList(state.results), asList<StoredResult>(payload)) };
    case EVENTS.REPORT_CLEAR_FILTERS_REDUX:
      return { ...state, ...initialReportFilters };
    case EVENTS.REPORT_LIST_RESULTS_REDUX:
      return { ...state, results: asList<StoredResult>(payload) };
    case EVENTS.REPORT_SET_REDUX:
      return { ...state, report: reportOf(payload) };
    case EVENTS.REPORT_SET_FILTERS_REDUX: {
      const filters = isRecord(payload) ? payload : {};
      return {
        ...state,
        reportStartDateTimeFilter: textOrNull(filters.reportStartDateTimeFilter),
        reportEndDateTimeFilter: textOrNull(filters.reportEndDateTimeFilter),
        reportSetupFilters: asList(filters.reportSetupFilters),
        reportSuccessFilters: asList(filters.reportSuccessFilters),
        reportToolFilters: asList(filters.reportToolFilters),
        reportTypeFilters: asList(filters.reportTypeFilters),
        reportThreadTypeFilters: asList(filters.reportThreadTypeFilters),
      };
    }
    case EVENTS.REPORT_SET_END_DATETIME_FILTER_REDUX:
      return { ...state, reportEndDateTimeFilter: textOrNull(payload) };
    case EVENTS.REPORT_SET_START_DATETIME_FILTER_REDUX:
      return { ...state, reportStartDateTimeFilter: textOrNull(payload) };
    case EVENTS.REPORT_SET_SUCCESS_FILTERS_REDUX:
      return { ...state, reportSuccessFilters: asList(payload) };
    case EVENTS.REPORT_SET_SETUP_FILTERS_REDUX:
      return { ...state, reportSetupFilters: asList(payload) };
    case EVENTS.REPORT_SET_TOOL_FILTERS_REDUX:
      return { ...state, reportToolFilters: asList(payload) };
    case EVENTS.REPORT_SET_TYPE_FILTERS_REDUX:
      return { ...state, reportTypeFilters: asList(payload) };
    case EVENTS.REPORT_SET_THREAD_TYPES_REDUX:
      return { ...state, reportThreadTypeFilters: asList(payload) };
    default:
      return state;
  }
}

const logger = getLogger('reportSlice');

function restoredReport(stored: unknown): Report | null {
  if (isRecord(stored)) return new Report(stored as ReportRecord);
  if (stored !== null && stored !== undefined) {
    logger.warn('the stored report is not a set of filters; the report starts from its defaults', stored);
  }
  return null;
}

/**
 * Written whole. On restore the results become `Result` objects again and the applied report a `Report`, so
 * that what the report pages call on it is there from the first frame after a restart; a stored report that
 * is not a record is dropped, and the filter workflows make a new one.
 */
export const ReportTransform = createTransform<ReportState, Record<string, unknown>>(
  (state) => state as unknown as Record<string, unknown>,
  (stored) => {
    const slice = isRecord(stored) ? stored : {};
    return {
      ...initialReportState,
      ...slice,
      report: restoredReport(slice.report),
      results: storedRecords<ResultRecord>(slice.results, 'results').map((record) => createResult(record)),
    } as ReportState;
  },
  { whitelist: ['report'] },
);

type WithReport = { report: ReportState };

export const selectResults = (state: WithReport): StoredResult[] => state.report.results;
export const selectReport = (state: WithReport): Report | null => state.report.report;
const field =
  <K extends keyof ReportFilters>(key: K) =>
  (state: WithReport): ReportFilters[K] =>
    state.report[key];

/** The seven fields being edited, as one record that stays the same object while none of them changes. */
export const selectReportFilters = createSelector(
  [
    field('reportStartDateTimeFilter'),
    field('reportEndDateTimeFilter'),
    field('reportSetupFilters'),
    field('reportSuccessFilters'),
    field('reportToolFilters'),
    field('reportTypeFilters'),
    field('reportThreadTypeFilters'),
  ],
  (
    reportStartDateTimeFilter,
    reportEndDateTimeFilter,
    reportSetupFilters,
    reportSuccessFilters,
    reportToolFilters,
    reportTypeFilters,
    reportThreadTypeFilters,
  ): ReportFilters => ({
    reportStartDateTimeFilter,
    reportEndDateTimeFilter,
    reportSetupFilters,
    reportSuccessFilters,
    reportToolFilters,
    reportTypeFilters,
    reportThreadTypeFilters,
  }),
);
