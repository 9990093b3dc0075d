// The tool workflows wired as the app wires them, for their tests: the real store with the offline queue and
// the app's watcher table, the stand-in web service over HTTP with a demo user signed in, and the real tool
// link over a simulated central with standard and UART tools. Never part of the app.
import modelFixtures from '../../sim/webservice/fixtures/models.json';
import type { RunningWebService } from '../../sim/webservice/testing';
import { createSimulatedPlatform } from '../../sim/tool/platform';
import { SimulatedCentral, type SimulatedCentralOptions } from '../../sim/tool/SimulatedCentral';
import { SimulatedNuartTool, type NuartToolConfig } from '../../sim/tool/SimulatedNuartTool';
import { SimulatedStandardTool, type StandardToolConfig } from '../../sim/tool/SimulatedStandardTool';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { linkUuid } from '../model/identifiers';
import { Model, type ModelRecord } from '../model/models';
import { setFileStore } from '../model/storeAccess';
import { Tool, ToolProtocol, type ToolRecord } from '../model/tools';
import type { User } from '../model/users';
import { createMemoryFileStore } from '../platform/filestore';
import type { Watcher } from '../state/flows/watcher';
import { watchers as appWatchers } from '../state/rootSaga';
import type { AppStore } from '../state/store';
import { BleService } from '../toollink/BleService';
import { ToolService } from '../toollink/ToolService';
import { ResultSynchronizationService } from '../webservice/ResultSynchronizationService';
import { createRig, DEMO_LOGINS, type Rig } from '../webservice/testing/webserviceRig';
import { ToolApiService } from '../webservice/ToolApiService';
import { selectQueuedCount } from '../state/offline/networkReducer';

/** The serial text a UART tool's serial fields read as, "B-01234-202311". */
function uartSerial(sim: SimulatedNuartTool): string {
  const { letter, number, year, period } = sim.config.serial;
  return `${letter}-${String(number).padStart(5, '0')}-${year}${String(period).padStart(2, '0')}`;
}

export interface FlowRigOptions {
  /** The central's options, or a central already peopled (the demo's). */
  central?: SimulatedCentralOptions | SimulatedCentral;
  watchers?: readonly Watcher[];
  /** The pause between released queued requests; short unless a test needs the app's 400 ms. */
  releaseThrottleMs?: number;
}

export class FlowRig {
  readonly central: SimulatedCentral;
  readonly ble: BleService;
  readonly web: Rig;
  user: User | undefined;
  private nextId = 1;

  private constructor(
    readonly ws: RunningWebService,
    options: FlowRigOptions,
  ) {
    ToolApiService.resetInstance();
    ResultSynchronizationService.resetInstance();
    this.web = createRig(ws, {
      watchers: options.watchers ?? appWatchers,
      releaseThrottleMs: options.releaseThrottleMs ?? 5,
    });
    this.central =
      options.central instanceof SimulatedCentral ? options.central : new SimulatedCentral(options.central);
    const store = this.web.store;
    this.ble = new BleService({
      createManager: () => this.central,
      permissions: createSimulatedPlatform(this.central),
      dispatch: (action: AppAction) => store.dispatch(action),
    });
    BleService.setInstance(this.ble);
    ToolService.configure({
      bleService: () => this.ble,
      dispatch: (action: AppAction) => store.dispatch(action),
      getState: () => store.getState() as never,
    });
    setFileStore(createMemoryFileStore());
    store.dispatch({
      type: EVENTS.MODEL_LIST_REDUX,
      payload: (modelFixtures.models as ModelRecord[]).map((record) => new Model(record)),
    });
  }

  /** A rig with the demo user of the stand-in's global region signed in and the network up. */
  static async start(ws: RunningWebService, options: FlowRigOptions = {}): Promise<FlowRig> {
    const rig = new FlowRig(ws, options);
    rig.web.online();
    rig.user = (await rig.web.signIn(DEMO_LOGINS.GLO)).user;
    return rig;
  }

  get store(): AppStore {
    return this.web.store;
  }

  get state(): ReturnType<AppStore['getState']> {
    return this.web.store.getState();
  }

  dispatch(action: AppAction): void {
    this.web.store.dispatch(action);
  }

  /** Every action that reached the reducers, in order. */
  get seen(): AppAction[] {
    return this.web.seen;
  }

  ofType(type: string): AppAction[] {
    return this.web.seen.filter((action) => action.type === type);
  }

  /** A standard tool in range, with a device id and a tool id of its own. */
  addStandardTool(config: Partial<StandardToolConfig> = {}): SimulatedStandardTool {
    const n = this.nextId++;
    const sim = new SimulatedStandardTool({
      id: `D1:3A:00:00:00:${n.toString(16).padStart(2, '0')}`,
      toolId: `f10c00000000000000d0${n.toString(16).padStart(4, '0')}`,
      ...config,
    });
    this.central.add(sim);
    return sim;
  }

  /** A UART (ZQ47) tool in range. */
  addUartTool(config: Partial<NuartToolConfig> = {}): SimulatedNuartTool {
    const n = this.nextId++;
    const sim = new SimulatedNuartTool({
      id: `E4:47:00:00:00:${n.toString(16).padStart(2, '0')}`,
      toolId: `0a0b0c${n.toString(16).padStart(2, '0')}`,
      name: 'Line 4',
      model: 'ZQ4706',
      firmwareVersion: 0x1005,
      protocolVersion: 0x0203,
      ...config,
    });
    this.central.add(sim);
    return sim;
  }

  /** The record of a simulated tool as the web service gives it: known by its tool id, no device id yet. */
  fleetRecord(sim: SimulatedStandardTool | SimulatedNuartTool, fields: ToolRecord = {}): Tool {
    const addedAt = new Date(Date.now() - 3600_000).toISOString();
    const standard = sim instanceof SimulatedStandardTool;
    return new Tool({
      name: standard ? sim.storedName : sim.storedNameText,
      bluetoothId: sim.toolUuid,
      serial: standard ? sim.config.serial : uartSerial(sim),
      protocol: standard ? ToolProtocol.Standard : ToolProtocol.Nuart,
      model: linkUuid('model', sim.config.model),
      version: standard
        ? {
            protocolVersion: String(sim.config.protocolVersion),
            firmwareVersion: sim.config.firmware.join('.'),
          }
        : { protocolVersion: '0.2.3', firmwareVersion: '1.0.5' },
      addedAt,
      createdAt: addedAt,
      resultToolOffset: 0,
      binaryToolOffset: 0,
      ...fields,
    });
  }

  /**
   * Makes the simulated tool a fleet tool: held by the signed-in account on the stand-in (so that results
   * naming it are kept there) and in the store's fleet.
   */
  async addFleetTool(
    sim: SimulatedStandardTool | SimulatedNuartTool,
    fields: ToolRecord = {},
  ): Promise<Tool> {
    const tool = this.fleetRecord(sim, fields);
    const created = await ToolApiService.getInstance().create(tool);
    if (created.error)
      throw new Error(`the stand-in refused the fleet tool: ${JSON.stringify(created.error)}`);
    const others = this.state.tool.tools.filter((stored) => stored.uuid !== tool.uuid);
    this.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [...others, tool] });
    return this.fleetTool(tool.uuid);
  }

  fleetTool(uuid: string): Tool {
    const stored = this.state.tool.tools.find((tool) => tool.uuid === uuid);
    if (!stored) throw new Error(`no fleet tool ${uuid}`);
    return stored instanceof Tool ? stored : new Tool(stored);
  }

  /** Makes the tool the one of the tool page, as a tile tap does. */
  open(tool: Tool): void {
    this.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: tool });
  }

  /** The tool as the stand-in holds it now; a deleted tool is not held. */
  standInTool(uuid: string): Record<string, unknown> | undefined {
    const row = this.ws.currentState().tools.get(uuid);
    return row && row.deletedAt === undefined ? (row.record as Record<string, unknown>) : undefined;
  }

  /** Until no synchronisation a workflow started in the background is still talking to the stand-in. */
  async quiet(timeoutMs = 3000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    const busy = () => this.state.configuration.isNetworkSynchronizing || selectQueuedCount(this.state) > 0;
    do {
      await this.web.settle();
      await new Promise((resolve) => setTimeout(resolve, 20));
    } while (busy() && Date.now() < deadline);
  }

  /** Stops the store and undoes every static set; `quiet` first lets background work with the stand-in end. */
  async dispose({ quiet = true }: { quiet?: boolean } = {}): Promise<void> {
    if (quiet) await this.quiet();
    this.web.stop();
    await this.central.destroy();
    ToolService.configure();
    BleService.setInstance(undefined);
    setFileStore(undefined);
    ToolApiService.resetInstance();
    ResultSynchronizationService.resetInstance();
  }
}
