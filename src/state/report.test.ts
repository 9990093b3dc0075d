/*
 * Tests the report slice from two sides. The first group calls the reducer directly with
 * hand-built states, so merging and filter rules show without a store. The second runs whole
 * stores over an in-memory storage: one store saves and a second restores, or a prepared text is
 * restored, to show that the applied report comes back as a `Report`. Those tests share a list of
 * started stores, which the clean-up after each test stops and empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EVENTS, SETUP_TYPE } from '../model/AppConstants';
import { Report, REMOVED_TOOLS_REFERENCE } from '../model/Report';
import { Result } from '../model/results';
import { attachStore } from '../model/storeAccess';
import { User } from '../model/users';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage/memoryStorage';
import { initialReportFilters, initialReportState, reportReducer } from './report';
import { createAppStore, type AppStoreBundle } from './store';

/**
 * 12:00 at +02:00 is 10:00 UTC, the instant the incoming rows below carry in the other notation.
 * It has no uuid, so only uid, instant and serial decide whether it is replaced.
 */
const stored = {
  uid: 1,
  serialNumber: 'S1',
  date: '2024-05-01T12:00:00+02:00',
  torque: { unit: 'Nm', value: 1 },
};

describe('reportReducer', () => {
  // The last column is the length of the list afterwards: 1 means the stored record gave way, 2
  // that both stay. "yesterday" parses to NaN, so that record gets no key and cannot displace the
  // stored one, although uid and serial are equal.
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
    // Identity, not equality: the incoming record goes in last as it is. Nothing of the replaced
    // record, such as its torque, is merged into it.
    expect(next.results.at(-1)).toBe(incoming);
  });

  it('a stored result with an unreadable date is kept, and an absent list counts as empty', () => {
    // The same object serves as stored and incoming. An empty date yields no key, so even a record
    // identical to itself is not taken for a duplicate and the list grows to two.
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

  // Comparing with the whole initial slice also proves that each action leaves the other fields
  // alone.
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
    const withReport = { ...initialReportState, report: new Report({ start: 'x' }), results: [stored] };
    // Only two of the seven filters are given. A missing date becomes null and a missing list
    // becomes [], not its initial value: the types end up empty here, whereas the initial state
    // lists six.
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
    // Clearing goes back to the initial filters, so success is [false, true] again rather than
    // empty. The applied report and the results are not among those seven fields and survive.
    expect(reportReducer(set, { type: EVENTS.REPORT_CLEAR_FILTERS_REDUX })).toEqual({
      ...withReport,
      ...initialReportFilters,
    });
  });

  it('returns the same slice for other actions, logout included', () => {
    const current = { ...initialReportState, results: [stored] };
    // The slice must be the same object, not an equal copy, so that selectors comparing by
    // reference see no change.
    expect(reportReducer(current, { type: EVENTS.USER_LOGOUT_REDUX })).toBe(current);
    expect(reportReducer(current, { type: EVENTS.TOOL_LIST_REDUX })).toBe(current);
  });
});

describe('report slice persistence', () => {
  const bundles: AppStoreBundle[] = [];

  // `splice(0)` hands over the started stores and empties the list in one step, so a later test
  // does not stop them again.
  afterEach(() => {
    attachStore(undefined);
    for (const { rootTask, persistor } of bundles.splice(0)) {
      rootTask.cancel();
      persistor.pause();
    }
  });

  // Resolves only once the stored state has been restored; reading earlier could show the initial
  // state. The empty watcher table keeps dispatched actions from starting workflows.
  async function start(storage: MemoryStorage): Promise<AppStoreBundle> {
    const bundle = createAppStore({ storage, watchers: [] });
    bundles.push(bundle);
    await new Promise<void>((resolve) => {
      const check = () => {
        if (!bundle.persistor.getState().bootstrapped) return;
        unsubscribe();
        resolve();
      };
      const unsubscribe = bundle.persistor.subscribe(check);
      // Restoring may have finished before the subscription, in which case no further notice need
      // come, so the state is also checked once directly. This must follow the subscription,
      // because `check` uses `unsubscribe`.
      check();
    });
    return bundle;
  }

  const mine = (uid: number, tool: string, date: string) =>
    new Result({ uid, owner: '/api/users/u1', tool, type: SETUP_TYPE.TORQUE, date, reason: 0 });

  it('brings the applied report back as a Report that filters the restored results as before', async () => {
    const storage = createMemoryStorage();
    const first = await start(storage);
    const applied = new Report({
      start: '2024-05-01T00:00:00.000Z',
      end: '2024-05-31T23:59:59.999Z',
      setups: [],
      success: [true],
      tools: ['/api/tools/t1', REMOVED_TOOLS_REFERENCE],
      types: [SETUP_TYPE.TORQUE],
      threadTypes: [true],
    });
    // Result 3 has the listed tool t1 but is dated 2 June, after the report's end on 31 May, so it
    // is the one filtered out below.
    const results = [
      mine(1, '/api/tools/t1', '2024-05-02T08:00:00.000Z'),
      mine(2, '/api/tools/t2', '2024-05-02T08:01:00.000Z'),
      mine(3, '/api/tools/t1', '2024-06-02T08:00:00.000Z'),
    ];
    first.store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: new User({ uuid: 'u1' }) });
    first.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: results });
    first.store.dispatch({ type: EVENTS.REPORT_SET_REDUX, payload: applied });
    // The second store learns of these changes only through the shared storage, so they have to be
    // written before it starts.
    await first.persistor.flush();

    const second = await start(storage);
    attachStore(second.store);
    const restored = second.store.getState().report.report;
    expect(restored).toBeInstanceOf(Report);
    // Spreading both sides compares the bare fields; the class is checked separately just above.
    expect({ ...(restored as Report) }).toEqual({ ...applied });
    // t2 is neither listed nor gone from the fleet (the fleet is empty, so every tool has left it).
    expect((restored as Report).filter(second.store.getState().report.results).map((r) => r.uid)).toEqual([
      1, 2,
    ]);
  });

  // An expected null means the stored value is not a set of filters and no report is restored.
  it.each<[string, unknown, Partial<Report> | null]>([
    [
      'a record of an earlier run, its missing filters defaulted',
      { start: '2024-05-01T00:00:00.000Z', setups: [], tools: [], types: [SETUP_TYPE.ANGLE] },
      {
        start: '2024-05-01T00:00:00.000Z',
        setups: [],
        tools: [],
        types: [SETUP_TYPE.ANGLE],
        success: [false, true],
        threadTypes: [false, true],
      },
    ],
    ['a text', 'report', null],
    ['a list', [{ start: 'x' }], null],
    ['nothing', null, null],
  ])('restores %s', async (_name, report, expected) => {
    // The stored text is encoded twice: each slice is a JSON string inside the outer JSON. Version
    // 1 equals the current one, so no migration step alters the record.
    const storage = createMemoryStorage({
      root: JSON.stringify({
        report: JSON.stringify({ report, results: [] }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    const restored = (await start(storage)).store.getState().report.report;
    if (expected === null) {
      expect(restored).toBeNull();
      return;
    }
    expect(restored).toBeInstanceOf(Report);
    expect(restored).toMatchObject(expected);
    // The record has no end, so the default is filled in on restore. It depends on the clock and
    // can only be checked as lying in the future.
    expect(Date.parse((restored as Report).end!)).toBeGreaterThan(Date.now());
  });
});
