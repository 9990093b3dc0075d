// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EVENTS } from '../../../model/AppConstants';
import { linkUuid } from '../../../model/identifiers';
import { Report } from '../../../model/Report';
import { addToolCopies } from '../../../../sim/webservice/testing';
import { ToolApiService } from '../../../webservice/ToolApiService';
import type { Tool } from '../../../model/tools';
import { deleteTool, disconnectTool, getSelectedTool, refreshFleet, refreshTool } from '../../actions/tools';
import {
  appRequests,
  expectStandInTool,
  flowTestForEachTest,
  trackedEvents,
  until,
} from '../../../test/flowTests';

const t = flowTestForEachTest();

const errorShown = () => t.rig.state.configuration.error as { message?: string } | null;
/**
 * Compares uuids rather than objects, because the store may hold another instance of the same
 * tool.
 */
const inFleet = (tool: Tool) => t.rig.state.tool.tools.some((stored) => stored.uuid === tool.uuid);
const reportTools = () => (t.rig.state.report.report as Report | null)?.tools;

/**
 * Puts a report that covers exactly the given tools. A report refers to tools by link, such as the
 * one `linkUuid` builds, and not by bare uuid.
 */
function useReport(tools: Tool[]): void {
  t.rig.dispatch({
    type: EVENTS.REPORT_SET_REDUX,
    payload: new Report({ tools: tools.map((tool) => linkUuid('tools', tool.uuid)) }),
  });
}

/**
 * Runs one deletion until its outcome shows and the rig is quiet. Accepting an error as well as a
 * validation lets the refusal tests use it, and lets an unexpected failure show up in an assertion
 * instead of a timeout.
 */
async function deleted(tool: Tool): Promise<void> {
  t.rig.dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
  deleteTool(t.rig.store.dispatch, tool);
  await until(() => t.rig.state.configuration.validation || t.rig.state.configuration.error);
  await t.rig.quiet();
}

describe('tool deletion', () => {
  // Both rows expect the same result: a tool the web service has already lost counts as deleted,
  // so the user is not left with an entry that can never be removed.
  it.each([
    ['the web service deletes it', () => undefined],
    ['the web service no longer has it', (tool: Tool) => t.ws.control.markDeleted('tools', tool.uuid)],
  ])('removes the tool from the fleet and the report when %s', async (_case, before) => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim);
    // A second tool in the report shows that the deletion takes out one link and keeps the rest.
    const other = await t.rig.addFleetTool(t.rig.addStandardTool());
    useReport([tool, other]);
    getSelectedTool(t.rig.store.dispatch, tool);
    before(tool);

    await deleted(tool);

    expect(t.rig.state.configuration.validation).toMatchObject({ message: 'Tool deleted' });
    expect(inFleet(tool)).toBe(false);
    expect(reportTools()).toEqual([linkUuid('tools', other.uuid)]);
    expect(t.rig.standInTool(tool.uuid)).toBeUndefined();
    expect(t.rig.state.tool.deletedTool).toMatchObject({ uuid: tool.uuid });
    // Analytics names keep letters, digits and underscores only.
    expect(trackedEvents(t)).toContain('onToolDeleteconfirm');
  });

  // The table is built before any tool exists, so its first row cannot name a uuid. It reads
  // `current` through `uuidOf` when the test runs, which is why the test assigns `current` before
  // it calls `before`.
  it.each([
    [
      'the web service refuses',
      () =>
        t.ws.control.script('DELETE', `/api/tools/${uuidOf()}`, [
          { status: 500, body: { code: 500, message: 'down' } },
        ]),
      'An error happened, please retry',
    ],
    ['the phone is offline', () => t.rig.web.offline(), 'You must have an internet connection'],
  ])('keeps the tool when %s, clears the selection and tells why', async (_case, before, message) => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim);
    current = tool;
    useReport([tool]);
    getSelectedTool(t.rig.store.dispatch, tool);
    // Without this wait the null expected at the end could simply mean that the selection had
    // never been made.
    await until(() => t.rig.state.tool.selectedTool);
    // The failure is set up last, so that adding the tool to the fleet still finds a working web
    // service.
    before();

    await deleted(tool);

    expect(errorShown()?.message).toBe(message);
    expect(t.rig.state.configuration.validation).toBeNull();
    expect(inFleet(tool)).toBe(true);
    expect(reportTools()).toEqual([linkUuid('tools', tool.uuid)]);
    expect(t.rig.state.tool.selectedTool).toBeNull();
    expect(t.rig.standInTool(tool.uuid)).toBeDefined();
    // The absence of this action shows that the tool stayed in the fleet throughout, and was not
    // removed first and restored after the refusal.
    expect(t.rig.ofType(EVENTS.TOOL_DELETE_REDUX)).toEqual([]);
  });

  it('deleting the managed tool clears it; a tool the report does not cover leaves the report alone', async () => {
    const sim = t.rig.addStandardTool();
    // Passing the `deviceIdentifier` gives the tool a device to link to, which the refresh below
    // needs in order to make it the managed tool.
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    const other = await t.rig.addFleetTool(t.rig.addStandardTool());
    useReport([other]);
    refreshTool(t.rig.store.dispatch, tool, true, true);
    await until(() => t.rig.state.tool.isConnected && !t.rig.state.tool.isSynchronizing);
    await t.rig.quiet();
    // The setup has already put at least one report, so the test compares the count before and
    // after the deletion instead of expecting zero.
    const reportsBefore = t.rig.ofType(EVENTS.REPORT_SET_REDUX).length;

    await deleted(tool);

    expect(t.rig.state.tool.connectedTool).toBeUndefined();
    // Here the selection ends as undefined, whereas the refused deletion above leaves null. Both
    // matchers are exact, so a change of the cleared value in the store shows up.
    expect(t.rig.state.tool.selectedTool).toBeUndefined();
    expect(t.rig.central.isConnected(sim.id)).toBe(false);
    expect(t.rig.ofType(EVENTS.REPORT_SET_REDUX).length).toBe(reportsBefore);
  });

  it('without a report in use the deletion leaves the report alone', async () => {
    const tool = await t.rig.addFleetTool(t.rig.addStandardTool());
    t.rig.dispatch({ type: EVENTS.REPORT_SET_REDUX, payload: new Report({}) as unknown as Report });
    // The null replaces the empty report put just before, so the deletion runs with no report at
    // all and must not create one.
    t.rig.dispatch({ type: EVENTS.REPORT_SET_REDUX, payload: null });

    await deleted(tool);

    expect(t.rig.state.configuration.validation).toMatchObject({ message: 'Tool deleted' });
    expect(t.rig.state.report.report).toBeNull();
  });
});

/**
 * Declared below the suite that uses it. That works because `uuidOf` is called only while a test
 * runs, when the whole module has been evaluated.
 */
let current: Tool | undefined;
const uuidOf = () => String(current?.uuid);

describe('disconnection and selection', () => {
  // `clean` decides which action ends the link: true puts the logout, false the plain disconnect.
  // The link and the `isConnected` flag must be down in both cases.
  it.each([
    [true, EVENTS.TOOL_LOGOUT_REDUX],
    [false, EVENTS.TOOL_DISCONNECT_REDUX],
  ])('with clean %s ends the link and puts %s', async (clean, type) => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    refreshTool(t.rig.store.dispatch, tool, true, true);
    await until(() => t.rig.state.tool.isConnected && !t.rig.state.tool.isSynchronizing);
    await t.rig.quiet();

    // Hands over the fleet's current entry, since the refresh may have changed the tool after
    // `tool` was returned by the setup.
    disconnectTool(t.rig.store.dispatch, t.rig.fleetTool(tool.uuid), clean);

    await until(() => t.rig.ofType(type).length > 0);
    expect(t.rig.central.isConnected(sim.id)).toBe(false);
    expect(t.rig.state.tool.isConnected).toBe(false);
    // A disconnection the app asked for is not answered by a reconnection.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Checked a second time after 100 ms, because a reconnection would start only after the link
    // has gone down and the first check could come too early to see it.
    expect(t.rig.central.isConnected(sim.id)).toBe(false);
    expect(trackedEvents(t)).toContain('onToolDisconnect');
  });

  // With no `deviceIdentifier` there is no link to end, so no action tells that the flow has
  // finished. The tracked event is the signal to wait for.
  it('a tool without device id puts no tool action and still records the disconnection', async () => {
    const tool = await t.rig.addFleetTool(t.rig.addStandardTool());
    const from = t.rig.seen.length;

    disconnectTool(t.rig.store.dispatch, tool);

    await until(() => trackedEvents(t).includes('onToolDisconnect'));
    const toolActions = t.rig.seen
      .slice(from)
      .filter((action) =>
        [EVENTS.TOOL_LOGOUT_REDUX, EVENTS.TOOL_DISCONNECT_REDUX].includes(action.type as never),
      );
    expect(toolActions).toEqual([]);
  });

  // The same action is sent twice, with a null tool that makes it fail. The second run shows that
  // the failure is real, so the silence of the first is due to the closing flag.
  it('shows no failure while the tool page is closing', async () => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    t.rig.dispatch({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: true });

    t.rig.dispatch({ type: EVENTS.TOOL_DISCONNECT_SAGA, payload: { tool: null, clean: true } });
    // Nothing is expected to happen here, so there is no state to wait for and a short fixed pause
    // has to do.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errorShown()).toBeNull();

    t.rig.dispatch({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: false });
    t.rig.dispatch({ type: EVENTS.TOOL_DISCONNECT_SAGA, payload: { tool: null, clean: true } });
    await until(() => errorShown());
    expect(tool.uuid).toBeDefined();
  });

  it('remembers the tile acted on, and forgets it', async () => {
    const tool = await t.rig.addFleetTool(t.rig.addStandardTool());
    getSelectedTool(t.rig.store.dispatch, tool);
    await until(() => t.rig.state.tool.selectedTool);
    getSelectedTool(t.rig.store.dispatch, null);
    // Compares with null strictly, as an undefined selection would not prove that the null passed
    // in was stored.
    await until(() => t.rig.state.tool.selectedTool === null);
  });
});

describe('fleet refresh', () => {
  // Counts the action that ends a fleet refresh. The tests wait on it because the tool flags can
  // already be lowered while the closing steps are still running.
  const refreshed = () => t.rig.ofType(EVENTS.TOOL_REFRESH_FLEET_REDUX).length;
  // The demo account's own tools have no simulated tool here: each would cost a 10 s search.
  const withoutDemoTools = () => {
    t.ws.control.markDeleted('tools', 'a1b2c3d4e5f6a7b8c9d0e1f2');
    t.ws.control.markDeleted('tools', '0badc0ffee0011223344aabb');
  };

  // Covers a fleet in mixed condition: three tools in range, one out of range, one known only to
  // the web service, and one of the three already linked. An unreachable tool must not stop the
  // others from being read.
  it('with Bluetooth: cancels every link, pulls, reads each tool in turn and lets it go, then synchronises', async () => {
    withoutDemoTools();
    const sims = [t.rig.addStandardTool(), t.rig.addStandardTool(), t.rig.addStandardTool()];
    const away = t.rig.addStandardTool();
    const tools: Tool[] = [];
    // The flag starts raised, so finding it false at the end proves that the refresh lowered it.
    for (const sim of sims) tools.push(await t.rig.addFleetTool(sim, { isRefreshing: true }));
    const lost = await t.rig.addFleetTool(away, { isRefreshing: true, deviceIdentifier: away.id });
    t.rig.central.setInRange(away.id, false);
    // A tool another phone added: only the pull brings it here.
    const joining = t.rig.addStandardTool();
    const joined = t.rig.fleetRecord(joining);
    // Created directly through the web service and not put into the store, so its presence in the
    // fleet later shows that the pull happened.
    expect((await ToolApiService.getInstance().create(joined)).error).toBeUndefined();
    // One tool linked and watched before the gesture, as the tool page leaves it.
    refreshTool(t.rig.store.dispatch, tools[0] as Tool, true, false);
    await until(() => t.rig.central.isConnected(sims[0]?.id ?? '') && !t.rig.state.tool.isSynchronizing);
    await t.rig.quiet();
    // Cleared after the first link has settled. The log then holds the traffic of the fleet
    // refresh alone, and the order checks below can rely on it.
    t.ws.control.clearRequests();
    const from = t.rig.seen.length;

    refreshFleet(t.rig.store.dispatch, t.rig.state.tool.tools as Tool[]);

    // The search for the tool out of range takes seconds, so this wait and the test's own limit
    // are longer than usual.
    await until(() => refreshed() > 0, 20_000);
    await t.rig.quiet();
    const log = appRequests(t.ws);
    const firstCheck = log.findIndex((r) => r.path === '/api/synchronization');
    // The pull comes first and sends nothing of its own.
    expect(firstCheck).toBeGreaterThanOrEqual(0);
    expect(log.slice(0, firstCheck).filter((r) => r.method !== 'GET')).toEqual([]);
    for (const sim of sims) expect(t.rig.central.isConnected(sim.id)).toBe(false);
    for (const tool of tools) await expectStandInTool(t, tool.uuid, { battery: 90 });
    // The demo account's own tools arrived with the pull and were asked for too, out of range as they are.
    const pulled = t.rig.state.tool.tools.filter(
      (tool) => ![...tools, lost].some((own) => own.uuid === tool.uuid),
    );
    // The joined tool belongs neither to `tools` nor to `lost`, so an empty list would mean that
    // the pull had not brought it.
    expect(pulled.length).toBeGreaterThan(0);
    const refreshedUuids = t.rig.seen
      .slice(from)
      .filter(
        (a) =>
          a.type === EVENTS.TOOL_MINOR_UPDATE_REDUX &&
          (a.payload as { isRefreshing?: boolean }).isRefreshing === false,
      )
      .map((a) => (a.payload as { uuid: string }).uuid);
    // Sets are compared because a tool may be settled more than once and in any order. What counts
    // is that the whole fleet is covered, the unreachable tool included.
    expect(new Set(refreshedUuids)).toEqual(new Set(t.rig.state.tool.tools.map((tool) => tool.uuid)));
    expect(t.rig.state.tool.tools.every((tool) => tool.isRefreshing === false)).toBe(true);
    expect(t.rig.ofType(EVENTS.TOOL_CLEAR_DELETE_REDUX).length).toBeGreaterThan(0);
    // Results of tools no longer in the fleet keep their own entry.
    expect(
      reportTools()
        ?.filter((reference) => reference !== '/api/tools/0')
        .sort(),
    ).toEqual(t.rig.state.tool.tools.map((tool) => linkUuid('tools', String(tool.uuid))).sort());
    expect(errorShown()).toBeNull();
  }, 30_000);

  it('without Bluetooth: no link and no web traffic per tool', async () => {
    for (let i = 0; i < 3; i++) await t.rig.addFleetTool(t.rig.addStandardTool(), { isRefreshing: true });
    t.ws.control.clearRequests();

    // The list passed in is empty although three tools are stored. All of them are still expected
    // to be settled, so the refresh must work from the fleet in the store.
    refreshFleet(t.rig.store.dispatch, [], false);

    await until(() => refreshed() > 0);
    await t.rig.quiet();
    expect(t.rig.central.callCount('connectToDevice')).toBe(0);
    expect(t.rig.central.callCount('startDeviceScan')).toBe(0);
    // The trailing slash restricts the check to requests for a single tool. Reading the list at
    // `/api/tools` is part of the pull and remains allowed.
    expect(appRequests(t.ws).filter((r) => r.path.startsWith('/api/tools/'))).toEqual([]);
    expect(t.rig.state.tool.tools.every((tool) => tool.isRefreshing === false)).toBe(true);
  });

  it('without Bluetooth a large fleet is settled with a fixed number of copies of the fleet list', async () => {
    const size = 400;
    // The copies go into the web service's state and not into the store, so the pull itself has to
    // carry the large list.
    addToolCopies(t.ws.currentState(), size);
    // A set keeps every distinct array reference once. Its size is thus the number of different
    // fleet lists the store has shown, however many actions were dispatched in between.
    const lists = new Set<unknown>();
    const stop = t.rig.store.subscribe(() => lists.add(t.rig.state.tool.tools));
    const from = trackedEvents(t).length;

    refreshFleet(t.rig.store.dispatch, [], false);

    await until(() => refreshed() > 0, 20_000);
    await t.rig.quiet();
    stop();
    expect(t.rig.state.tool.tools.length).toBeGreaterThanOrEqual(size);
    // The pull brings the list and the end lowers the flags; a copy per tool would make it hundreds.
    expect(lists.size).toBeLessThan(10);
    expect(t.rig.state.tool.tools.every((tool) => tool.isRefreshing === false)).toBe(true);
    expect(t.rig.state.tool.isSynchronizing).toBe(false);
    const connects = trackedEvents(t)
      .slice(from)
      .filter((name) => name === 'onToolConnect');
    // One event per tool is expected even without Bluetooth, so the saving in list copies must not
    // drop the tracking for individual tools.
    expect(connects.length).toBe(t.rig.state.tool.tools.length);
  });

  it('an empty fleet still pulls, clears the deleted tool, sets the report and synchronises', async () => {
    // With both of the account's own tools marked deleted, the pull returns nothing and the fleet
    // really is empty during the refresh.
    t.ws.control.markDeleted('tools', 'a1b2c3d4e5f6a7b8c9d0e1f2');
    t.ws.control.markDeleted('tools', '0badc0ffee0011223344aabb');

    refreshFleet(t.rig.store.dispatch, [], false);

    await until(() => refreshed() > 0);
    await t.rig.quiet();
    expect(t.rig.state.tool.tools).toEqual([]);
    expect(t.rig.ofType(EVENTS.TOOL_CLEAR_DELETE_REDUX)).toHaveLength(1);
    expect(reportTools()?.filter((reference) => reference !== '/api/tools/0')).toEqual([]);
    // The bound is a minimum, so further checks by the synchronisation do not break the test,
    // while a refresh that stopped early on an empty fleet would.
    expect(appRequests(t.ws, 'GET', '/api/synchronization').length).toBeGreaterThanOrEqual(2);
  });

  it('two fleet refreshes and a page refresh interleave; none is cut short and every tool ends refreshed', async () => {
    withoutDemoTools();
    const sims = [t.rig.addStandardTool(), t.rig.addStandardTool()];
    const tools: Tool[] = [];
    for (const sim of sims) tools.push(await t.rig.addFleetTool(sim, { isRefreshing: true }));

    // The three are dispatched without waiting in between, so they overlap. The page refresh
    // targets a tool that the first fleet refresh has to read as well.
    refreshFleet(t.rig.store.dispatch, [], true);
    refreshFleet(t.rig.store.dispatch, [], false);
    refreshTool(t.rig.store.dispatch, tools[1] as Tool, false);

    // Waits for exactly two endings. If a later refresh cancelled an earlier one, the count would
    // stay at 1 and the wait would run out.
    await until(() => refreshed() === 2, 20_000);
    await t.rig.quiet();
    expect(t.rig.ofType(EVENTS.TOOL_REFRESH_FLEET_SAGA)).toHaveLength(2);
    expect(t.rig.state.tool.tools.every((tool) => tool.isRefreshing === false)).toBe(true);
    // The flows share this flag, so it must be down once the last has ended, whichever order they
    // finish in.
    expect(t.rig.state.tool.isSynchronizing).toBe(false);
  }, 30_000);
});
