import { describe, expect, it } from 'vitest';
import { EVENTS } from '../model/AppConstants';
import { initialReportFilters, initialReportState, reportReducer } from './report';

const stored = {
  uid: 1,
  serialNumber: 'S1',
  date: '2024-05-01T12:00:00+02:00',
  torque: { unit: 'Nm', value: 1 },
};

describe('reportReducer', () => {
  it.each([
    [
      'the same instant in another offset replaces',
      { uid: 1, serialNumber: 'S1', date: '2024-05-01T10:00:00.000Z' },
      1,
    ],
    ['another serial adds', { uid: 1, serialNumber: 'S2', date: '2024-05-01T10:00:00.000Z' }, 2],
    ['another uid adds', { uid: 2, serialNumber: 'S1', date: '2024-05-01T10:00:00.000Z' }, 2],
    ['an unreadable date never matches', { uid: 1, serialNumber: 'S1', date: 'yesterday' }, 2],
  ])('REPORT_ADD_RESULTS_REDUX: %s', (_case, incoming, count) => {
    const next = reportReducer(
      { ...initialReportState, results: [stored] },
      { type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [incoming] },
    );
    expect(next.results).toHaveLength(count);
    expect(next.results.at(-1)).toBe(incoming);
  });

  it('a stored result with an unreadable date is kept, and an absent list counts as empty', () => {
    const broken = { uid: 1, serialNumber: 'S1', date: '' };
    const next = reportReducer(
      { ...initialReportState, results: [broken] },
      { type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [broken] },
    );
    expect(next.results).toEqual([broken, broken]);
    const fromNothing = reportReducer(
      { ...initialReportState, results: undefined as never },
      { type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [stored] },
    );
    expect(fromNothing.results).toEqual([stored]);
  });

  it.each([
    [EVENTS.REPORT_SET_START_DATETIME_FILTER_REDUX, '2024-01-01T00:00:00Z', 'reportStartDateTimeFilter'],
    [EVENTS.REPORT_SET_END_DATETIME_FILTER_REDUX, '2024-02-01T00:00:00Z', 'reportEndDateTimeFilter'],
    [EVENTS.REPORT_SET_SUCCESS_FILTERS_REDUX, [true], 'reportSuccessFilters'],
    [EVENTS.REPORT_SET_SETUP_FILTERS_REDUX, ['/api/tool_setups/1'], 'reportSetupFilters'],
    [EVENTS.REPORT_SET_TOOL_FILTERS_REDUX, ['/api/tools/t'], 'reportToolFilters'],
    [EVENTS.REPORT_SET_TYPE_FILTERS_REDUX, ['TORQUE'], 'reportTypeFilters'],
    [EVENTS.REPORT_SET_THREAD_TYPES_REDUX, [false], 'reportThreadTypeFilters'],
    [EVENTS.REPORT_SET_REDUX, { start: 'x' }, 'report'],
    [EVENTS.REPORT_LIST_RESULTS_REDUX, [stored], 'results'],
  ])('%s sets %s', (type, payload, field) => {
    const next = reportReducer(initialReportState, { type, payload });
    expect(next).toEqual({ ...initialReportState, [field]: payload });
  });

  it('sets all seven filters at once, a missing one becoming empty, and clears them back', () => {
    const withReport = { ...initialReportState, report: { r: 1 }, results: [stored] };
    const set = reportReducer(withReport, {
      type: EVENTS.REPORT_SET_FILTERS_REDUX,
      payload: { reportToolFilters: ['/api/tools/t'], reportSuccessFilters: [true] },
    });
    expect(set).toEqual({
      ...withReport,
      reportStartDateTimeFilter: null,
      reportEndDateTimeFilter: null,
      reportSetupFilters: [],
      reportSuccessFilters: [true],
      reportToolFilters: ['/api/tools/t'],
      reportTypeFilters: [],
      reportThreadTypeFilters: [],
    });
    expect(reportReducer(set, { type: EVENTS.REPORT_CLEAR_FILTERS_REDUX })).toEqual({
      ...withReport,
      ...initialReportFilters,
    });
  });

  it('returns the same slice for other actions, logout included', () => {
    const current = { ...initialReportState, results: [stored] };
    expect(reportReducer(current, { type: EVENTS.USER_LOGOUT_REDUX })).toBe(current);
    expect(reportReducer(current, { type: EVENTS.TOOL_LIST_REDUX })).toBe(current);
  });
});
