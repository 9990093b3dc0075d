// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningWebService } from '../../../sim/webservice/testing';
import { EVENTS, ROUTES, SETUP_TYPE } from '../../model/AppConstants';
import { createResult } from '../../model/FactoryService';
import { SyncStatus } from '../../model/identifiers';
import { Report } from '../../model/Report';
import * as reportExport from '../../model/reportExport';
import { createMemoryFileSystem, type MemoryFileSystem } from '../../platform/fs';
import { createMemoryShareSheet, type ShareSheet } from '../../platform/share';
import { Actions } from '../../ui/navigation/Actions';
import { ResultSynchronizationService } from '../../webservice/ResultSynchronizationService';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../../webservice/testing/webserviceRig';
import { webserviceWatchers } from '../../webservice/watchers';
import { reportWatchers } from './report';

const TOOL = '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2';
const DEMO_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';

let ws: RunningWebService;
/**
 * Rebuilt before each test, so the store and the log of seen actions start fresh, while the one
 * server in ws serves the whole file.
 */
let rig: Rig;

const state = () => rig.store.getState();
const dispatch = (type: string, payload?: unknown) => rig.store.dispatch({ type, payload });

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());

beforeEach(() => {
  // The server outlives each test, so its scripted replies and recorded requests have to be
  // cleared, or the request counts below would include those of earlier tests.
  ws.control.reset();
  // The upload service is a single shared instance that is handed a store. Dropping it lets the
  // next getInstance call start from the store of the new rig.
  ResultSynchronizationService.resetInstance();
  rig = createRig(ws, { watchers: [...webserviceWatchers, ...reportWatchers] });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  rig.stop();
  vi.restoreAllMocks();
});

describe('report filter workflows', () => {
  it('opens the filter page on the applied report, an empty tool list staying empty', () => {
    const jump = vi.spyOn(Actions, 'jump').mockImplementation(() => undefined);
    // No success list is given, so the Report fills in its default, which is why the filter page
    // is expected to show [false, true]. The empty tools list is copied as it is.
    const report = new Report({ end: '2024-06-01T21:59:59.999Z', tools: [], types: [SETUP_TYPE.TORQUE] });
    // Nothing is awaited before the assertions: this workflow only puts an action and calls jump,
    // so it finishes within the dispatch.
    dispatch(EVENTS.REPORT_SET_FILTERS_SAGA, { report });
    expect(state().report).toMatchObject({
      reportEndDateTimeFilter: '2024-06-01T21:59:59.999Z',
      reportToolFilters: [],
      reportTypeFilters: [SETUP_TYPE.TORQUE],
      reportSuccessFilters: [false, true],
    });
    expect(jump).toHaveBeenCalledWith(ROUTES.REPORT_FILTERS);
  });

  // Each row gives nav and the number of pages popped. The workflow tests for exactly true, so an
  // undefined nav applies the report without navigating.
  it.each([
    [true, 1],
    [undefined, 0],
  ])('stores the edited report and goes back one page when nav is %s', (nav, pops) => {
    const pop = vi.spyOn(Actions, 'pop').mockImplementation(() => undefined);
    dispatch(EVENTS.REPORT_SET_SAGA, {
      reportEndDateTimeFilter: '2024-06-01T21:59:59.999Z',
      reportToolFilters: [],
      reportSetupFilters: ['/api/tool_setups/p1'],
      nav,
    });
    const applied = state().report.report as Report;
    expect(applied).toBeInstanceOf(Report);
    expect(applied).toMatchObject({
      end: '2024-06-01T21:59:59.999Z',
      tools: [],
      setups: ['/api/tool_setups/p1'],
    });
    // No start was given: the default one, a month back at local midnight.
    expect(new Date(applied.start!).getHours()).toBe(0);
    // A calendar month back is at least 28 days, and the start of that day is earlier still, so 27
    // days of 86,400,000 ms leaves a day of margin in any month.
    expect(Date.parse(applied.start!)).toBeLessThan(Date.now() - 27 * 86_400_000);
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it.each([
    [EVENTS.REPORT_SET_THREAD_TYPES_SAGA, 'reportThreadTypeFilters', [true]],
    [EVENTS.REPORT_SET_TYPE_FILTERS_SAGA, 'reportTypeFilters', [SETUP_TYPE.ANGLE]],
    [EVENTS.REPORT_SET_SETUP_FILTERS_SAGA, 'reportSetupFilters', ['/api/tool_setups/p2']],
    [EVENTS.REPORT_SET_TOOL_FILTERS_SAGA, 'reportToolFilters', [TOOL]],
  ])('%s sets its one working field and leaves the others', (type, field, value) => {
    // The whole slice is compared with this copy, so a workflow that touched a second field would
    // fail as well.
    const before = { ...state().report };
    dispatch(type, { [field]: value });
    expect(state().report).toEqual({ ...before, [field]: value });
  });
});

describe('report sharing workflow', () => {
  let files: MemoryFileSystem;
  // Months count from 0, so this is 2 February 2025, 09:05:03 UTC. A fixed clock keeps the export
  // independent of the day the test runs.
  const now = new Date(Date.UTC(2025, 1, 2, 9, 5, 3));
  const results = [createResult({ uid: 1, date: '2024-05-10T12:00:00.000Z', serialNumber: 'S1' })];
  // Counted from the actions seen, since the state holds a single error and could not show that it
  // was put twice.
  const errorsShown = () => rig.seen.filter((action) => action.type === EVENTS.CONFIGURATION_ERROR_ADD_REDUX);
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  beforeEach(() => {
    files = createMemoryFileSystem();
    // The workflow imports this same module when it shares, so the file system set here is the one
    // its export writes to.
    reportExport.setFileSystem(files);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The substitute is kept by the module and not by the rig, so stopping the rig would not remove
  // it.
  afterEach(() => reportExport.setFileSystem(undefined));

  // The columns are the sheet's outcome, whether writing fails, the sheets opened and the errors
  // shown. The file is written before the sheet opens, so a failed write expects 0 sheets and 1
  // error.
  it.each([
    ['the file is shared', 'share' as const, false, 1, 0],
    ['the user closes the sheet', 'cancel' as const, false, 1, 0],
    ['the sheet fails', new Error('no activity'), false, 1, 1],
    ['the file cannot be written', 'share' as const, true, 0, 1],
  ])(
    'when %s, shows the error toast as often as it failed',
    async (_case, outcome, diskFull, sheets, errors) => {
      if (diskFull) {
        files.writeFile = async () => {
          throw new Error('disk full');
        };
      }
      const sheet = createMemoryShareSheet();
      sheet.nextOutcome = outcome;
      dispatch(EVENTS.REPORT_SHARE_SAGA, { results, options: { sheet, now } });
      // Where no error is expected, this can pass as soon as the sheet is opened, before a late
      // error would arrive; the count is therefore checked again after a pause.
      await vi.waitFor(() => {
        expect(sheet.requests).toHaveLength(sheets);
        expect(errorsShown()).toHaveLength(errors);
      });
      // Nothing more comes once the workflow has shown what it had to.
      await settled();
      expect(errorsShown()).toHaveLength(errors);
      if (errors) {
        expect(state().configuration.error).toMatchObject({
          message: 'An error happened, please retry',
          type: 'TOAST',
        });
      }
    },
  );

  it('opens one sheet for taps made while a sheet is open', async () => {
    let close: () => void = () => undefined;
    const opened: unknown[] = [];
    const sheet: ShareSheet = {
      fileHandoff: 'content',
      // The promise stays pending until close is called, which keeps the share workflow running
      // and lets the test tap again in the meantime.
      open: (request) => {
        opened.push(request);
        return new Promise((resolve) => {
          close = () => resolve({ success: true, message: 'shared' });
        });
      },
    };
    dispatch(EVENTS.REPORT_SHARE_SAGA, { results, options: { sheet, now } });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    dispatch(EVENTS.REPORT_SHARE_SAGA, { results, options: { sheet, now } });
    await settled();
    expect(opened).toHaveLength(1);
    close();
    // The first workflow has to end before the next tap, because its leading policy ignores
    // actions that arrive while it is running.
    await settled();
    dispatch(EVENTS.REPORT_SHARE_SAGA, { results, options: { sheet, now } });
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    close();
  });
});

describe('result upload trigger', () => {
  // Clones a result the server already holds and makes it look freshly read from the tool. The
  // overrides must follow the spread, or the source's uuid, uid and status would win.
  function pendingResult(uid: number) {
    const record = structuredClone(ws.currentState().results.values().next().value!.record);
    return createResult({
      ...(record as object),
      uuid: undefined,
      uid,
      owner: `/api/users/${DEMO_UUID}`,
      tool: TOOL,
      status: SyncStatus.TO_SYNCHRONIZE,
    } as never);
  }

  it('uploads a burst of ten results and stores each copy once', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    rig.online();
    const results = Array.from({ length: 10 }, (_, i) => pendingResult(7000 + i));
    for (const result of results) dispatch(EVENTS.RESULT_SYNCHRONIZE_SAGA, result);
    // Each dispatch cancels the previous workflow's wait but not its upload, so only the service
    // itself can tell when all ten are done.
    await ResultSynchronizationService.getInstance(rig.store).idle();

    const posts = ws.control.requests({ method: 'POST', path: '/api/results' });
    // The default sort compares numbers as text. That matches numeric order here because 7000 to
    // 7009 all have four digits.
    expect(posts.map((request) => (request.body as { uid: number }).uid).sort()).toEqual(
      results.map((r) => r.uid),
    );
    // Matched by uuid, so a copy added once when sent and again after the reply would push the
    // count above ten.
    const stored = state().report.results.filter((r) => results.some((sent) => sent.uuid === r.uuid));
    expect(stored).toHaveLength(10);
    expect(stored.every((r) => r.status === SyncStatus.SYNCHRONIZED)).toBe(true);
  });

  it('never has more than two result uploads waiting for their reply at once', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    rig.online();
    const HOLD_MS = 150;
    const results = Array.from({ length: 10 }, (_, i) => pendingResult(7200 + i));
    // Each reply is held; the body echoes a sent result, as the web service answers with what it stored.
    ws.control.script(
      'POST',
      '/api/results',
      results.map((result) => ({ delayMs: HOLD_MS, status: 201, body: { ...result } })),
    );
    for (const result of results) dispatch(EVENTS.RESULT_SYNCHRONIZE_SAGA, result);
    const posts = () => ws.control.requests({ method: 'POST', path: '/api/results' });

    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    // Well inside the hold of the first two: a third would have arrived by now without the limit.
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS / 2));
    expect(posts()).toHaveLength(2);
    // A request without a status has had no reply yet, so after 75 ms both uploads are still in
    // flight.
    expect(posts().every((request) => request.status === undefined)).toBe(true);

    await ResultSynchronizationService.getInstance(rig.store).idle();
    const arrivals = posts().map((request) => request.at);
    expect(arrivals).toHaveLength(10);
    // Any three arrivals closer than the hold would be three uploads in flight together.
    for (let i = 2; i < arrivals.length; i += 1) {
      // Compares each arrival with the one two places before it. With two slots, the third upload
      // has to wait for a held reply, so the gap is about 150 ms; 5 ms is allowed for timer
      // jitter.
      expect(arrivals[i]! - arrivals[i - 2]!).toBeGreaterThanOrEqual(HOLD_MS - 5);
    }
    // Two at a time, not one: each pair starts together.
    expect(arrivals[1]! - arrivals[0]!).toBeLessThan(HOLD_MS / 2);
    const stored = state().report.results.filter((r) => results.some((sent) => sent.uuid === r.uuid));
    expect(stored.map((r) => r.uid).sort()).toEqual(results.map((r) => r.uid));
  });

  it('logs a failed upload, shows nothing and lets the workflow end', async () => {
    await rig.signIn(DEMO_LOGINS.GLO);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ws.control.script('POST', '/api/results', [{ status: 500, body: { message: 'down' } }]);
    dispatch(EVENTS.RESULT_SYNCHRONIZE_SAGA, pendingResult(7100));
    await ResultSynchronizationService.getInstance(rig.store).idle();
    // The service can be idle a moment before the workflow's catch has written its line, so the
    // log is polled.
    await vi.waitFor(() =>
      expect(errors.mock.calls.some((call) => String(call[0]).includes('resultSynchronizeSaga'))).toBe(true),
    );
    expect(state().configuration.error).toBeFalsy();
    // A result is stored only through a successful upload, so the failed one must not appear in
    // the report.
    expect(state().report.results.some((r) => r.uid === 7100)).toBe(false);
  });
});
