import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import type { Report, ReportRecord } from '../../model/Report';
import type { Result, ResultRecord } from '../../model/results';

/** The creators of the report page and its filter pages. */

export function clearReportFilters(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.REPORT_CLEAR_FILTERS_REDUX });
}

/** Opens the filter page on the values of a report. */
export function setFilters(dispatch: Dispatch, report: Report | ReportRecord): void {
  dispatch({ type: EVENTS.REPORT_SET_FILTERS_SAGA, payload: { report } });
}

/** Applies the seven filter values as the report in use; `nav` false keeps the filter page open. */
export function setReport(
  dispatch: Dispatch,
  reportStartDateTimeFilter: string | null,
  reportEndDateTimeFilter: string | null,
  reportSetupFilters: readonly string[],
  reportSuccessFilters: readonly boolean[],
  reportToolFilters: readonly string[],
  reportTypeFilters: readonly string[],
  reportThreadTypeFilters: readonly boolean[],
  nav = true,
): void {
  dispatch({
    type: EVENTS.REPORT_SET_SAGA,
    payload: {
      reportStartDateTimeFilter,
      reportEndDateTimeFilter,
      reportSetupFilters,
      reportSuccessFilters,
      reportToolFilters,
      reportTypeFilters,
      reportThreadTypeFilters,
      nav,
    },
  });
}

/** An ISO time text. */
export function setReportEndDatetimeFilter(dispatch: Dispatch, payload: string | null): void {
  dispatch({ type: EVENTS.REPORT_SET_END_DATETIME_FILTER_REDUX, payload });
}

/** P-set references. */
export function setReportSetupFilters(dispatch: Dispatch, reportSetupFilters: readonly string[]): void {
  dispatch({ type: EVENTS.REPORT_SET_SETUP_FILTERS_SAGA, payload: { reportSetupFilters } });
}

/** An ISO time text. */
export function setReportStartDatetimeFilter(dispatch: Dispatch, payload: string | null): void {
  dispatch({ type: EVENTS.REPORT_SET_START_DATETIME_FILTER_REDUX, payload });
}

export function setReportSuccessFilters(dispatch: Dispatch, payload: readonly boolean[]): void {
  dispatch({ type: EVENTS.REPORT_SET_SUCCESS_FILTERS_REDUX, payload });
}

export function setReportThreadTypeFilters(dispatch: Dispatch, payload: readonly boolean[]): void {
  dispatch({ type: EVENTS.REPORT_SET_THREAD_TYPES_REDUX, payload });
}

/** Tool references. */
export function setReportToolFilters(dispatch: Dispatch, reportToolFilters: readonly string[]): void {
  dispatch({ type: EVENTS.REPORT_SET_TOOL_FILTERS_SAGA, payload: { reportToolFilters } });
}

/** P-set types. */
export function setReportTypeFilters(dispatch: Dispatch, payload: readonly string[]): void {
  dispatch({ type: EVENTS.REPORT_SET_TYPE_FILTERS_REDUX, payload });
}

/** Writes the results as a spreadsheet and opens the share sheet; a failure is shown once, as a toast. */
export function shareReport(dispatch: Dispatch, results: readonly (Result | ResultRecord)[]): void {
  dispatch({ type: EVENTS.REPORT_SHARE_SAGA, payload: { results } });
}
