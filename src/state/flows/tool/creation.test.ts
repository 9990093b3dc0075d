// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimulatedStandardTool } from '../../../../sim/tool/SimulatedStandardTool';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import { Actions } from '../../../ui/navigation/Actions';
import { createSetup } from '../../../model/FactoryService';
import { linkUuid } from '../../../model/identifiers';
import { Report } from '../../../model/Report';
import { Tool } from '../../../model/tools';
import { createTool, scanTools } from '../../actions/tools';
import { appRequests, expectStandInTool, flowTestForEachTest, until } from '../../../test/flowTests';

/**
 * Counts in the tests below run over everything this rig has recorded, for instance two scan
 * starts or one `pop`, so they hold only while the helper gives every test a fresh rig.
 */
const t = flowTestForEachTest();

const errorShown = () => t.rig.state.configuration.error as { message?: string } | null;

/** Scans as the scan page does and gives the listed tool, as a tap on it hands it over. */
async function scanned(sim: SimulatedStandardTool): Promise<Tool> {
  scanTools(t.rig.store.dispatch);
  // Scan results reach the store some time after the dispatch, so the lookup has to wait until the
  // simulated tool is listed under its `toolUuid`.
  await until(() => t.rig.state.tool.scannedTools.some((tool) => tool.bluetoothId === sim.toolUuid));
  const listed = t.rig.state.tool.scannedTools.find((tool) => tool.bluetoothId === sim.toolUuid);
  return new Tool(listed);
}

/**
 * Runs one creation to its end, whether it succeeds or fails, and leaves the judgement to the
 * caller. Both `validation` and `error` must be empty beforehand, or the first wait returns before
 * the flow has done anything.
 */
async function created(tool: Tool): Promise<void> {
  t.rig.dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
  createTool(t.rig.store.dispatch, tool);
  await until(() => t.rig.state.configuration.validation || t.rig.state.configuration.error);
  // The outcome is shown before the flow is over. On success the report update and `Actions.pop`
  // are still to come, on failure the new scan, so a test that looked right after the first wait
  // could miss them.
  await until(() => !t.rig.state.configuration.isLoading);
  await t.rig.quiet();
}

/**
 * Types of the recorded crash reports. The roll-back tests compare the whole list, so a second
 * report for the same failure would break them.
 */
const crashes = () => t.analytics.crash[0].received.map((report) => report.type);

describe('tool creation', () => {
  it('reads the scanned tool, writes its default mode, creates then completes it on the web service, and adds it', async () => {
    await t.rig.addFleetTool(t.rig.addStandardTool());
    const sim = t.rig.addStandardTool({ battery: 64 });
    // The mode starts at 1 so that the 2 expected after the creation can only come from a write to
    // the tool.
    sim.mode.mode = 1;
    // A report covering every fleet tool still gets the new one appended.
    const report = new Report({
      tools: t.rig.state.tool.tools.map((tool) => linkUuid('tools', String(tool.uuid))),
    });
    t.rig.dispatch({ type: EVENTS.REPORT_SET_REDUX, payload: report });
    const tool = await scanned(sim);
    const fleetBefore = t.rig.state.tool.tools.map((stored) => stored.uuid);
    t.ws.control.clearRequests();
    // Marks where the creation starts in the recorded actions. The scan and the setup also
    // dispatch, and their fleet changes must not be mistaken for the creation's own.
    const from = t.rig.seen.length;

    await created(tool);

    expect(t.rig.state.configuration.validation).toMatchObject({ message: 'Tool created' });
    // The read leaves the fleet alone: the first fleet change is the tool's entry, after the web service holds it.
    const fleetChanges = t.rig.seen
      .slice(from)
      .filter((action) =>
        ([EVENTS.TOOL_UPDATE_REDUX, EVENTS.TOOL_LIST_REDUX, EVENTS.TOOL_DELETE_REDUX] as string[]).includes(
          action.type,
        ),
      );
    // `TOOL_CREATE_REDUX` comes just before this action but is not in the filter. Had the
    // synchronisation with the tool stored anything in the fleet, an entry without `create: true`
    // would be first here.
    expect(fleetChanges[0]).toMatchObject({ type: EVENTS.TOOL_UPDATE_REDUX, payload: { create: true } });
    expect(sim.mode.mode).toBe(2);
    const writes = appRequests(t.ws).filter(
      (request) => request.method === 'POST' || request.method === 'PUT',
    );
    // The order matters: the POST yields the uuid, and the PUT then completes that record. The
    // slice leaves out later writes, which the closing synchronisation may send.
    expect(writes.map((request) => `${request.method} ${request.path}`).slice(0, 2)).toEqual([
      'POST /api/tools',
      `PUT /api/tools/${tool.uuid}`,
    ]);
    await expectStandInTool(t, tool.uuid, { battery: 64, serial: sim.config.serial });
    // `arrayContaining` asks that no earlier tool is lost and the new one is present, while
    // leaving room for tools that a synchronisation brings in.
    expect(t.rig.state.tool.tools.map((stored) => stored.uuid)).toEqual(
      expect.arrayContaining([...fleetBefore, tool.uuid]),
    );
    expect(t.rig.state.tool.createdTool).toMatchObject({ uuid: tool.uuid });
    expect((t.rig.state.report.report as Report | null)?.tools).toEqual([
      ...(report.tools ?? []),
      linkUuid('tools', tool.uuid),
    ]);
    expect(t.rig.state.tool.isConnected).toBe(false);
    // The store's flag and the real link are checked separately, because `TOOL_DISCONNECT_REDUX`
    // could lower the flag while the simulated phone still holds the connection.
    expect(t.rig.central.isConnected(sim.id)).toBe(false);
    expect(t.pop).toHaveBeenCalledTimes(1);
    // Without a managed tool the creation ends with a synchronisation.
    expect(appRequests(t.ws, 'GET', '/api/synchronization').length).toBeGreaterThan(0);
  });

  it('starts no synchronisation at the end while a managed tool is named', async () => {
    const managed = await t.rig.addFleetTool(t.rig.addStandardTool());
    // The saga skips the closing synchronisation only when the state has both `isConnected` and a
    // `connectedTool`, so a managed tool must be open before the creation starts.
    t.rig.open(managed);
    const sim = t.rig.addStandardTool();
    const tool = await scanned(sim);
    t.ws.control.clearRequests();

    await created(tool);

    expect(t.rig.state.configuration.validation).toMatchObject({ message: 'Tool created' });
    expect(appRequests(t.ws, 'GET', '/api/synchronization')).toEqual([]);
  });

  it('resolves a slot holding an archived P-set to that P-set', async () => {
    const archived = createSetup({
      uuid: 'c0ffee00-0000-4000-8000-000000000017',
      name: 'Old torque',
      type: 'TORQUE',
      hardwareId: 17,
      archived: true,
    });
    t.rig.dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: [archived] });
    const sim = t.rig.addStandardTool();
    // Slot 1 holds uid 17 and the archived P-set has `hardwareId` 17. That match is how the slot
    // finds its P-set, and `creationLibrary` must therefore offer archived entries too.
    sim.slots[1] = { uid: 17, repetitions: 1, specific: [0, 0, 0, 0, 0], flags: 0, type: 0 };
    const tool = await scanned(sim);

    await created(tool);

    expect(t.rig.fleetTool(tool.uuid).getSetup(1)).toMatchObject({ uuid: archived.uuid, hardwareId: 17 });
  });

  it('keeps the version read from the tool when the creation reply has none: six slots and both cursors 0', async () => {
    const sim = t.rig.addStandardTool({ firmware: [2, 7, 0] });
    // Scripted before the scan, which takes its cursors from this reply. Starting at 40 and 9
    // makes the zeros expected after the creation a visible change.
    t.ws.control.script('GET', '/api/tools/available', [
      { body: { available: true, resultToolOffset: 40, binaryToolOffset: 9 } },
    ]);
    const tool = await scanned(sim);
    expect(tool).toMatchObject({ resultToolOffset: 40, binaryToolOffset: 9 });
    const now = new Date().toISOString();
    // The reply has a uuid and dates but no `version`. The saga set `tool.version` to undefined
    // before the POST, so 2.7.0 survives only through the `kept` copy it puts back.
    t.ws.control.script('POST', '/api/tools', [
      { status: 201, body: { uuid: tool.uuid, addedAt: now, createdAt: now } },
    ]);

    await created(tool);

    const put = appRequests(t.ws, 'PUT', `/api/tools/${tool.uuid}`)[0]?.body as Record<string, unknown>;
    expect(put).toMatchObject({
      resultToolOffset: 0,
      binaryToolOffset: 0,
      version: { firmwareVersion: '2.7.0' },
    });
    // The pattern takes `setup` followed by exactly one digit, so it counts the slot fields of the
    // request body and nothing else that starts with the same word.
    expect(Object.keys(put).filter((key) => /^setup\d$/.test(key))).toHaveLength(6);
    expect(t.rig.fleetTool(tool.uuid)).toMatchObject({ resultToolOffset: 0, binaryToolOffset: 0 });
    expect(t.rig.fleetTool(tool.uuid).getMaxPSetsCount()).toBe(6);
  });
});

describe('tool creation roll-back', () => {
  // The add runs from the scan page, which is still shown when it fails.
  let scene: string;
  // The roll-back restarts the scan only if `Actions.currentScene` is the scan page. `Actions` is
  // shared by the whole module, so the former scene is put back after every test.
  beforeEach(() => {
    scene = Actions.currentScene;
    Actions.currentScene = ROUTES.TOOL_SCAN;
  });
  afterEach(() => {
    Actions.currentScene = scene;
  });

  it('a tool without tool id fails at once: nothing is sent and the scan starts again', async () => {
    const sim = t.rig.addStandardTool();
    const tool = await scanned(sim);
    // Removed only now, because `scanned` finds the tool by this very id. The saga checks it
    // before it stops the scan or opens a link.
    tool.bluetoothId = undefined;
    t.ws.control.clearRequests();

    await created(tool);

    expect(errorShown()?.message).toBe('A bluetooth error happened, please retry');
    expect(appRequests(t.ws, 'POST', '/api/tools')).toEqual([]);
    // One start comes from `scanned`, the second from the roll-back.
    expect(t.rig.ofType(EVENTS.TOOL_SCAN_START_SAGA)).toHaveLength(2);
    expect(t.rig.central.callCount('connectToDevice')).toBe(0);
    expect(crashes()).toEqual(['tool-create-error']);
  });

  // The last column tells whether the POST got through. Only a refused completion leaves the
  // record on the web service, since the roll-back clears the phone and sends no deletion.
  it.each([
    [
      'a refused creation',
      (tool: Tool) =>
        t.ws.control.script('POST', '/api/tools', [{ status: 500, body: { code: 500, message: 'down' } }]) ??
        tool,
      false,
    ],
    [
      'a creation answered without a tool',
      () => t.ws.control.script('POST', '/api/tools', [{ status: 201 }]),
      false,
    ],
    [
      'a refused completion',
      (tool: Tool) =>
        t.ws.control.script('PUT', `/api/tools/${tool.uuid}`, [
          { status: 500, body: { code: 500, message: 'down' } },
        ]),
      true,
    ],
  ])('%s takes the tool off the phone and scans again', async (_case, refuse, keptOnStandIn) => {
    const sim = t.rig.addStandardTool();
    const tool = await scanned(sim);
    refuse(tool);
    t.ws.control.clearRequests();

    await created(tool);

    expect(errorShown()?.message).toBe('An error happened, please retry');
    expect(t.rig.state.tool.tools.some((stored) => stored.uuid === tool.uuid)).toBe(false);
    // `TOOL_DELETE_REDUX` is put even though the tool never entered the fleet, so `deletedTool`
    // names it after a failed creation as well.
    expect(t.rig.state.tool.deletedTool).toMatchObject({ uuid: tool.uuid });
    expect(t.rig.ofType(EVENTS.TOOL_SCAN_START_SAGA)).toHaveLength(2);
    expect(appRequests(t.ws, 'PUT').length > 0).toBe(keptOnStandIn);
    expect(Boolean(t.rig.standInTool(tool.uuid))).toBe(keptOnStandIn);
    expect(crashes()).toEqual(['tool-create-error']);
    expect(t.pop).not.toHaveBeenCalled();
    expect(t.rig.state.configuration.isLoading).toBe(false);
  });
});
