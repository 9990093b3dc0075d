// The tool workflows wired as the app wires them, for their tests: the real store with the offline queue and
// the app's watcher table, the stand-in web service over HTTP with a demo user signed in, and the real tool
// link over a simulated central with standard and UART tools. Never part of the app.
import type { RunningWebService } from '../../sim/webservice/testing';
import { SimulatedCentral, type SimulatedCentralOptions } from '../../sim/tool/SimulatedCentral';
import type { NuartToolConfig, SimulatedNuartTool } from '../../sim/tool/SimulatedNuartTool';
import type { SimulatedStandardTool, StandardToolConfig } from '../../sim/tool/SimulatedStandardTool';
import { EVENTS, type AppAction } from '../model/AppConstants';
import type { Tool, ToolRecord } from '../model/tools';
import type { User } from '../model/users';
import type { Watcher } from '../state/flows/watcher';
import { watchers as appWatchers } from '../state/rootSaga';
import type { AppStore } from '../state/store';
import { BleService } from '../toollink/BleService';
import { ResultSynchronizationService } from '../webservice/ResultSynchronizationService';
import { createRig, DEMO_LOGINS, type Rig } from '../webservice/testing/webserviceRig';
import { ToolApiService } from '../webservice/ToolApiService';
import { selectQueuedCount } from '../state/offline/networkReducer';
import {
  fleetToolRecord,
  putFleetTool,
  storedFleetTool,
  ToolsInRange,
  unwireToolLink,
  wireToolLink,
} from '../toollink/testing/driverRig';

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
  private readonly tools: ToolsInRange;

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
    this.ble = wireToolLink(this.central, this.web.store);
    BleService.setInstance(this.ble);
    // Tool ids of their own, apart from the stand-in's fleet.
    this.tools = new ToolsInRange(this.central, 'f10c00000000000000d0');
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
    return this.tools.standard(config);
  }

  /** A UART (ZQ47) tool in range. */
  addUartTool(config: Partial<NuartToolConfig> = {}): SimulatedNuartTool {
    return this.tools.uart(config);
  }

  /** The record of a simulated tool as the web service gives it: known by its tool id, no device id yet. */
  fleetRecord(sim: SimulatedStandardTool | SimulatedNuartTool, fields: ToolRecord = {}): Tool {
    return fleetToolRecord(sim, fields);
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
    return putFleetTool(this.store, tool);
  }

  fleetTool(uuid: string): Tool {
    return storedFleetTool(this.store, uuid);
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
    unwireToolLink();
    BleService.setInstance(undefined);
    ToolApiService.resetInstance();
    ResultSynchronizationService.resetInstance();
  }
}
