// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EVENTS, REQUESTS, ROUTES, SETUP_TYPE, type AppAction } from '../../model/AppConstants';
import { createSetup, createTool } from '../../model/FactoryService';
import { Report } from '../../model/Report';
import { Setup, Torque } from '../../model/setups';
import type { Tool } from '../../model/tools';
import { Actions } from '../../ui/navigation/Actions';
import { translate } from '../../i18n/localization';
import { ActionTypes } from '../offline/actions';
import { SetupApiService } from '../../webservice/SetupApiService';
import { ToolApiService } from '../../webservice/ToolApiService';
import * as setups from '../actions/setups';
import { setupWatchers } from './setup';
import { selectActionQueue } from '../offline/networkReducer';
import { WORKFLOW_WAIT, workflowStandInForEachTest } from '../../test/workflowStandIn';

const DEMO_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';
const BENCH = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const WRENCH = '0badc0ffee0011223344aabb';
const M6 = '33ffa483-9566-499c-9496-aa4368c6f5b1';
const M8 = '88be5672-7be1-4592-a64d-5778868d648e';
const SEAT = '8fdb8d19-7f57-4319-afe2-a6eb7d5dd59e';
/**
 * The reference form in which the web service's tool records and a report's set-up list name a
 * P-set.
 */
const ref = (uuid: string) => `/api/tool_setups/${uuid}`;

const t = workflowStandInForEachTest({
  watchers: setupWatchers,
  // The wrench also holds the M6 P-set, in its second slot.
  prepare: () => {
    // Changes the server's own record before the lists are pulled, so the store's wrench holds M6
    // too. onServer is declared further down, which works because prepare runs only once a test
    // starts.
    onServer('tools', WRENCH).setup2 = ref(M6);
  },
  async arrange({ dispatch }) {
    const pulledSetups = (await SetupApiService.getInstance().list()).data!;
    const pulledTools = (await ToolApiService.getInstance().list()).data!;
    // The pulled lists are put directly, so each test starts from the library M6, M8, SEAT, in
    // that order. Many expectations below rely on these positions.
    dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: pulledSetups });
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: pulledTools });
  },
});
const { state, dispatch, sent, answered, outcome } = t;
const WAIT = WORKFLOW_WAIT;
/**
 * from is a position in the log of seen actions; passing the length taken before a step leaves out
 * everything that came earlier.
 */
const seenOf = (type: string, from = 0) => t.rig.seen.slice(from).filter((action) => action.type === type);

/**
 * The requests a workflow put before its message, in order: straight to the executor, or into the queue
 * while offline (a queued request is seen again when it is released).
 */
function requestsPut(from: number): AppAction[] {
  // Call this only once the workflow has shown its message, because that action marks the end of
  // the slice. Cutting there also keeps out the synchronisation that follows and any queued
  // request released later.
  const flow = t.rig.seen.slice(from);
  const end = flow.findIndex((action) => action.type === EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX);
  return flow.slice(0, end).flatMap((action): AppAction[] => {
    if (action.type === ActionTypes.FETCH_OFFLINE_MODE) {
      // While offline the request is wrapped; prevAction is the original one, so both modes give
      // the same list.
      return [(action.payload as { prevAction: AppAction }).prevAction];
    }
    return (Object.values(REQUESTS) as string[]).includes(action.type) ? [action] : [];
  });
}
const usage = () => t.backends.analytics[0]!.received;
const library = () => state().setup.setups as Setup[];
const fleetTool = (uuid: string) => (state().tool.tools as Tool[]).find((tool) => tool.uuid === uuid)!;
/**
 * Reads what the web service holds, not the store's copy, and gives undefined for an unknown uuid.
 */
const onServer = (collection: 'toolSetups' | 'tools', uuid: string) =>
  t.ws.currentState()[collection].get(uuid)?.record as Record<string, unknown>;

/**
 * Each call builds a new P-set with its own uuid. The target of 12 Nm lies inside its limits of 11
 * and 13.
 */
function newTorque(name = 'M10 door hinge'): Torque {
  return new Torque({
    name,
    type: SETUP_TYPE.TORQUE,
    setup: {
      torque: { unit: 'Nm', value: 12 },
      tolerance: { unit: 'Nm', lowerTolerance: 11, upperTolerance: 13 },
    },
  });
}

describe('P-set create', () => {
  it.each(['online', 'offline'] as const)(
    '%s: appended at once, message, one page back, and one creation with its owner on the web service',
    async (mode) => {
      if (mode === 'offline') t.rig.offline();
      // Fills the viewed P-set first, so that finding null afterwards proves the workflow cleared
      // it.
      dispatch({ type: EVENTS.SETUP_GET_REDUX, payload: library()[0] });
      const setup = newTorque();
      // Taken before the create, so the wait that follows does not mistake an action from the
      // arrangement for the outcome.
      const from = t.rig.seen.length;
      setups.createSetup(t.rig.store.dispatch, setup);
      await outcome(from, mode === 'online');

      // The new P-set comes last and the other three keep their places.
      expect(library().map((each) => each.uuid)).toEqual([M6, M8, SEAT, setup.uuid]);
      expect(library().at(-1)).toBeInstanceOf(Torque);
      expect(state().setup.setup).toBeNull();
      expect(state().configuration.validation).toMatchObject({ message: 'Set-up created' });
      expect(state().configuration.isLoading).toBe(false);
      expect(Actions.pop).toHaveBeenCalledTimes(1);
      expect(usage()).toContainEqual({
        name: 'onSetupCreate',
        properties: expect.objectContaining({
          name: setup.name,
          type: 'TORQUE',
          hardwareId: setup.hardwareId,
        }),
      });

      if (mode === 'offline') {
        expect(sent('POST', '/api/tool_setups')).toEqual([]);
        // The creation waits in the offline queue, and the web service has seen nothing until the
        // rig goes online again.
        expect(selectActionQueue(state())).toHaveLength(1);
        t.rig.online();
        await t.rig.settle();
      } else {
        // The synchronisation started at the end asked for what changed.
        expect(sent('GET', '/api/synchronization')).toHaveLength(1);
      }
      // The message appears before the web service has answered, so the reply is awaited
      // separately. A length of exactly 1 also rules out a second creation.
      await vi.waitFor(() => expect(answered('POST', '/api/tool_setups')).toHaveLength(1), WAIT);
      expect(sent('POST', '/api/tool_setups')[0]!.body).toMatchObject({
        uuid: setup.uuid,
        owner: `/api/users/${DEMO_UUID}`,
      });
      expect(onServer('toolSetups', setup.uuid)).toMatchObject({ name: 'M10 door hinge', type: 'TORQUE' });
    },
  );

  const wholeLibrary = [ref(M6), ref(M8), ref(SEAT)];
  // Each row gives the report's set-up list, whether it gains the new P-set, and whether one
  // library P-set is archived first. The list grows only when it equals the library's references
  // in the same order, archived ones included; the same P-sets given as objects do not count.
  const reportCases: [string, string[] | 'objects' | null, boolean, boolean?][] = [
    ['the whole library, in library order', wholeLibrary, true],
    ['the whole library with an archived P-set among it', wholeLibrary, true, true],
    ['a list lacking one library P-set', [ref(M6), ref(SEAT)], false],
    ['the library in another order', [ref(M8), ref(M6), ref(SEAT)], false],
    ['the library as P-set objects', 'objects', false],
    ['no report', null, false],
  ];
  it.each(reportCases)(
    'report listing %s: gains the new P-set %s',
    async (_case, list, gains, archiveOne = false) => {
      if (archiveOne) {
        // Archives a copy, since calling setArchived on the library's own object would change the
        // store's state in place.
        const archived = createSetup(library()[1]!);
        archived.setArchived();
        dispatch({ type: EVENTS.SETUP_UPDATE_REDUX, payload: archived });
      }
      const listed = list === 'objects' ? library().map((setup) => createSetup(setup)) : list;
      const report = listed === null ? null : new Report({ setups: listed as never });
      dispatch({ type: EVENTS.REPORT_SET_REDUX, payload: report });
      // Kept as text, so that a change made inside the same report object would show up too.
      // Without a report both sides read "null".
      const before = JSON.stringify(state().report.report);
      const setup = newTorque();
      setups.createSetup(t.rig.store.dispatch, setup);
      await outcome(t.rig.seen.length);
      await vi.waitFor(() => expect(answered('POST', '/api/tool_setups')).toHaveLength(1), WAIT);

      if (gains) {
        expect((state().report.report as Report).setups).toEqual([...wholeLibrary, ref(setup.uuid)]);
        expect(state().report.report).toBeInstanceOf(Report);
        // The report in use is a new record: the one the page held is not changed under it.
        expect(report!.setups).toEqual(wholeLibrary);
      } else {
        expect(JSON.stringify(state().report.report)).toBe(before);
        // The one action counted is the test's own, put above to set the report; the workflow must
        // add none.
        expect(seenOf(EVENTS.REPORT_SET_REDUX).length).toBe(1);
      }
    },
  );

  it('a failure inside the flow is reported with the failure as JSON text, and shown', async () => {
    // Going back a page comes after the P-set is added and its request is put, so throwing here
    // fails the workflow halfway through.
    vi.mocked(Actions.pop).mockImplementation(() => {
      throw new TypeError('navigation is not ready');
    });
    setups.createSetup(t.rig.store.dispatch, newTorque());
    await outcome(t.rig.seen.length, false);

    const [report] = t.backends.crash[0]!.received;
    expect(report).toMatchObject({ type: 'setup-create-error', message: 'navigation is not ready' });
    // Plain JSON.stringify turns an Error into an empty object, because its name and message are
    // not enumerable. Finding both here shows they were copied out explicitly.
    expect(JSON.parse(String(report!.attachment!.text))).toMatchObject({
      name: 'TypeError',
      message: 'navigation is not ready',
    });
    expect(state().configuration.error).toMatchObject({
      message: translate('errors.error'),
      entity: 'setup',
    });
    // The P-set was kept before the failure, and it still reaches the web service.
    await vi.waitFor(() => expect(answered('POST', '/api/tool_setups')).toHaveLength(1), WAIT);
    expect(state().configuration.isLoading).toBe(false);
  });

  it('a create without a P-set shows the error and keeps the library as it was', async () => {
    // Dispatches the trigger action by hand, because the createSetup helper always passes a P-set
    // along.
    t.rig.store.dispatch({ type: EVENTS.SETUP_CREATE_SAGA, payload: {} });
    await outcome(t.rig.seen.length, false);
    expect(state().configuration.error).toMatchObject({ code: 'MISSING_SETUP' });
    expect(library()).toHaveLength(3);
    // The check for a P-set comes before any request is put, so the web service is not asked to
    // create anything.
    expect(seenOf(REQUESTS.SETUP_CREATE)).toEqual([]);
  });
});

describe('P-set update', () => {
  it.each(['online', 'offline'] as const)(
    '%s: replaced in place; the slots that hold it keep their copy and no tool request goes out',
    async (mode) => {
      if (mode === 'offline') t.rig.offline();
      // Kept as text, so a change made inside the slot's object would be noticed as well as a
      // replacement.
      const slotBefore = JSON.stringify(fleetTool(BENCH).setup1);
      // The spread keeps the uuid, so this is still M6 under a new name, and the library can
      // replace the entry at its old position.
      const changed = createSetup({ ...library()[0]!, name: 'M6 body panel v2' });
      const from = t.rig.seen.length;
      setups.updateSetup(t.rig.store.dispatch, changed);
      await outcome(from, mode === 'online');

      expect(library().map((setup) => setup.uuid)).toEqual([M6, M8, SEAT]);
      expect(library()[0]).toMatchObject({ name: 'M6 body panel v2' });
      expect(state().configuration.validation).toMatchObject({ message: 'Set-up updated' });
      expect(Actions.pop).toHaveBeenCalledTimes(1);
      expect(usage().map((event) => event.name)).toContain('onSetupUpdate');
      expect(JSON.stringify(fleetTool(BENCH).setup1)).toBe(slotBefore);
      expect(seenOf(REQUESTS.TOOL_UPDATE)).toEqual([]);

      if (mode === 'offline') {
        expect(sent('PUT')).toEqual([]);
        t.rig.online();
        await t.rig.settle();
      }
      await vi.waitFor(() => expect(answered('PUT')).toHaveLength(1), WAIT);
      expect(sent('PUT')[0]!.path).toBe(`/api/tool_setups/${M6}`);
      expect(onServer('toolSetups', M6)).toMatchObject({ name: 'M6 body panel v2' });
    },
  );
});

describe('P-set delete', () => {
  /** The bench driver holds M6 as an object, the wrench as a stored record, as after a restart. */
  function holders(): Tool[] {
    const bench = createTool(fleetTool(BENCH));
    const wrench = createTool(fleetTool(WRENCH));
    // The round trip through JSON strips the class and leaves a plain record with the same uuid,
    // so the deletion has to recognise the P-set by uuid and not by its type.
    wrench.setup2 = JSON.parse(JSON.stringify(wrench.setup2));
    // These three checks guard the arrangement: without one slot of each kind, the delete test
    // would no longer cover both.
    expect(bench.setup1).toBeInstanceOf(Setup);
    expect(wrench.setup2).not.toBeInstanceOf(Setup);
    expect(wrench.setup2).toMatchObject({ uuid: M6 });
    return [bench, wrench];
  }

  it.each(['online', 'offline'] as const)(
    '%s: empties both slots, puts one tool update per tool before the deletion, and keeps the P-set archived',
    async (mode) => {
      // A tool that holds no P-set. Its name sorts first, so its place in the rebuilt fleet list
      // shows whether the list was sorted.
      const aardvark = createTool({
        uuid: 'f00dfeed0011223344556677',
        name: 'Aardvark',
        model: '/api/tool_models/ZQ4141',
      });
      dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [...state().tool.tools, aardvark] });
      // A separate copy is set as the connected tool, so the test can tell whether the workflow
      // reaches beyond the fleet list.
      const connected = createTool(fleetTool(BENCH));
      dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: connected });
      // Selects the P-set about to be deleted, so the null found later is the workflow's doing.
      dispatch({ type: EVENTS.SETUP_SET_SELECTED_REDUX, payload: library()[0] });
      if (mode === 'offline') t.rig.offline();
      const [bench, wrench] = holders();
      const from = t.rig.seen.length;
      // The wrench is handed over before the bench driver. The tool updates and the rebuilt list
      // are both expected in this order.
      setups.deleteSetup(t.rig.store.dispatch, library()[0]!, [wrench!, bench!]);
      await outcome(from, mode === 'online');

      // Requests in the order they were put: the tool updates, then the deletion.
      expect(
        requestsPut(from).map((action) => {
          const payload = action.payload as { tool?: Tool; setup?: Setup };
          return `${action.type} ${payload.tool?.uuid ?? payload.setup?.uuid}`;
        }),
      ).toEqual([
        `${REQUESTS.TOOL_UPDATE} ${WRENCH}`,
        `${REQUESTS.TOOL_UPDATE} ${BENCH}`,
        `${REQUESTS.SETUP_DELETE} ${M6}`,
      ]);

      // The changed tools come first, in the order they were handed over, and the untouched ones
      // follow. Sorting by name would have put Aardvark at the front.
      const [rebuilt] = seenOf(EVENTS.TOOL_LIST_REDUX, from);
      expect((rebuilt!.payload as Tool[]).map((tool) => tool.name)).toEqual([
        'Line 2 wrench',
        'Bench driver',
        'Aardvark',
      ]);
      // An emptied slot may hold null or undefined, and the fallback accepts both.
      expect(fleetTool(BENCH).setup1 ?? null).toBeNull();
      expect(fleetTool(BENCH).setup2).toMatchObject({ uuid: M8 });
      expect(fleetTool(WRENCH).setup2 ?? null).toBeNull();
      expect(fleetTool(WRENCH).setup1).toMatchObject({ uuid: SEAT });
      // The page's tool objects are not changed under it.
      expect(bench!.setup1).toMatchObject({ uuid: M6 });
      // The connected tool still shows M6: the workflow empties slots in the fleet list and leaves
      // this object alone.
      expect((state().tool.connectedTool as Tool).setup1).toMatchObject({ uuid: M6 });

      // Deleting does not shorten the library. M6 keeps its place and is only marked as archived.
      expect(library().map((setup) => [setup.uuid, setup.archived])).toEqual([
        [M6, true],
        [M8, false],
        [SEAT, false],
      ]);
      expect(library()[0]).toBeInstanceOf(Torque);
      expect(state().setup.selectedSetup).toBeNull();
      expect(state().configuration.validation).toMatchObject({ message: 'Set-up deleted' });
      expect(usage().map((event) => event.name)).toContain('onSetupDeleteconfirm');
      // Unlike create and update, a deletion leaves the user on the current page.
      expect(Actions.pop).not.toHaveBeenCalled();
      expect(Actions.jump).not.toHaveBeenCalled();

      if (mode === 'offline') {
        expect(sent('DELETE')).toEqual([]);
        t.rig.online();
        await t.rig.settle();
      }
      await vi.waitFor(() => expect(answered('DELETE')).toHaveLength(1), WAIT);
      await vi.waitFor(() => expect(answered('PUT')).toHaveLength(2), WAIT);
      expect(onServer('toolSetups', M6)).toMatchObject({ archived: true });
      // The web service's tool records hold references, so an emptied slot is null there, and the
      // other slot keeps its P-set.
      expect(onServer('tools', BENCH)).toMatchObject({ setup1: null, setup2: ref(M8) });
      expect(onServer('tools', WRENCH)).toMatchObject({ setup1: ref(SEAT), setup2: null });
    },
  );

  it('the P-set stays in the library, archived, after the synchronisation that lists it as deleted', async () => {
    const [bench] = holders();
    setups.deleteSetup(t.rig.store.dispatch, library()[0]!, [bench!]);
    await outcome(t.rig.seen.length);
    // A second synchronisation, now that the web service lists the P-set among the deleted ones.
    await vi.waitFor(() => expect(onServer('toolSetups', M6)).toMatchObject({ archived: true }), WAIT);
    const from = t.rig.seen.length;
    t.rig.store.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    // The synchronisation reports false when it ends. Looking only at actions after from keeps the
    // end of the earlier one from satisfying the wait.
    await vi.waitFor(
      () =>
        expect(seenOf(EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING, from).map((a) => a.payload)).toContain(
          false,
        ),
      WAIT,
    );

    // The web service now lists M6 as deleted, and yet the library check below still finds it,
    // archived.
    expect(state().setup.setupsDeleted).toContain(M6);
    expect(library().map((setup) => [setup.uuid, setup.archived])).toEqual([
      [M6, true],
      [M8, false],
      [SEAT, false],
    ]);
  });

  it('a P-set no tool holds: no tool update, the fleet list as it was, the rest all the same', async () => {
    const fleetBefore = state().tool.tools;
    const from = t.rig.seen.length;
    setups.deleteSetup(t.rig.store.dispatch, library()[1]!, []);
    await outcome(from);
    await vi.waitFor(() => expect(answered('DELETE')).toHaveLength(1), WAIT);
    expect(seenOf(REQUESTS.TOOL_UPDATE, from)).toEqual([]);
    // The synchronisation started at the end may list the fleet again; the flow itself leaves it alone.
    const flow = t.rig.seen.slice(from);
    const end = flow.findIndex((a) => a.type === EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX);
    expect(flow.slice(0, end).filter((a) => a.type === EVENTS.TOOL_LIST_REDUX)).toEqual([]);
    // Compared by uuid, since a synchronisation may have replaced the list with new but equal
    // tools.
    expect(state().tool.tools.map((tool) => tool.uuid)).toEqual(fleetBefore.map((tool) => tool.uuid));
    expect(seenOf(REQUESTS.SETUP_DELETE, from)).toHaveLength(1);
    expect(library()[1]).toMatchObject({ uuid: M8, archived: true });
    expect(state().configuration.validation).toMatchObject({ message: 'Set-up deleted' });
  });

  // The columns are the deleted type, the extra P-sets added beforehand and the filter expected.
  // M6 is the only TORQUE P-set in the library, so deleting it leaves none and the filter falls
  // back; one extra TORQUE keeps it. REVERSE falls back even though another one remains.
  it.each([
    ['the last active TORQUE P-set gives "all"', 'TORQUE', [], 'all'],
    ['one TORQUE P-set of two keeps the filter', 'TORQUE', ['TORQUE'], 'TORQUE'],
    ['a P-set of a type the library test does not answer for gives "all"', 'REVERSE', ['REVERSE'], 'all'],
  ] as const)('type filter: deleting %s', async (_case, type, others, filter) => {
    const extra = others.map((kind, index) => createSetup({ name: `extra ${index}`, type: kind }));
    // The TORQUE case deletes M6 from the library; otherwise a new P-set is built and has to be
    // added to the list below before it can be deleted.
    const target = type === 'TORQUE' ? library()[0]! : createSetup({ name: 'reverse', type });
    dispatch({
      type: EVENTS.SETUP_LIST_REDUX,
      payload: [...library(), ...extra, ...(type === 'TORQUE' ? [] : [target])],
    });
    // The filter starts on the deleted type, so "all" can only come from the workflow.
    dispatch({ type: EVENTS.SETUP_SET_FILTER_REDUX, payload: type });
    setups.deleteSetup(t.rig.store.dispatch, target, []);
    await outcome(t.rig.seen.length);
    await vi.waitFor(() => expect(answered('DELETE')).toHaveLength(1), WAIT);
    expect(state().setup.filter).toBe(filter);
  });
});

describe('view, select and slot number', () => {
  it('views a P-set: into setup.setup, with no loader and no navigation', async () => {
    const setup = library()[1]!;
    setups.getSetup(t.rig.store.dispatch, setup);
    // The same object is expected, not an equal copy: viewing passes the P-set through as it is.
    await vi.waitFor(() => expect(state().setup.setup).toBe(setup), WAIT);
    expect(seenOf(EVENTS.CONFIGURATION_LOADING_SHOW_REDUX)).toEqual([]);
    expect(Actions.jump).not.toHaveBeenCalled();
  });

  it.each([
    ['a P-set and no slot', null],
    ['a P-set for slot 2', 2],
  ] as const)('select with %s puts the slot number, then the P-set', (_case, number) => {
    const setup = library()[2]!;
    const from = t.rig.seen.length;
    // Leaving out the slot number must give null in the action, which toEqual tells apart from
    // undefined.
    if (number === null) setups.setSelectedSetup(t.rig.store.dispatch, setup);
    else setups.setSelectedSetup(t.rig.store.dispatch, setup, number);
    const puts = t.rig.seen
      .slice(from)
      .filter((a) => a.type === EVENTS.SETUP_SET_NUMBER_REDUX || a.type === EVENTS.SETUP_SET_SELECTED_REDUX);
    // The order is part of the check: the slot number is already set when the selected P-set
    // changes.
    expect(puts).toEqual([
      { type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: number },
      { type: EVENTS.SETUP_SET_SELECTED_REDUX, payload: setup },
    ]);
    expect(state().setup).toMatchObject({ number, selectedSetup: setup });
  });

  it('slot number writes its line, sets the number and opens the charge page every time', () => {
    const info = vi.mocked(console.info);
    setups.setNumber(t.rig.store.dispatch, 1);
    // The same number again leaves the state as it was, but the page must still open, so
    // navigation cannot depend on the number changing.
    setups.setNumber(t.rig.store.dispatch, 1);
    expect(state().setup.number).toBe(1);
    expect(Actions.jump).toHaveBeenCalledTimes(2);
    expect(Actions.jump).toHaveBeenCalledWith(ROUTES.SETUP_CHARGE);
    // The parts of each log call are joined first, so the text is found whichever argument carries
    // it.
    expect(
      info.mock.calls.map((call) => call.join(' ')).filter((line) => line.includes('setupSetNumberSaga: 1')),
    ).toHaveLength(2);
  });
});
