import modelFixtures from '../../../sim/webservice/fixtures/models.json';
import { EVENTS, type AppAction } from '../../model/AppConstants';
import { linkUuid } from '../../model/identifiers';
import { Model, Threshold, type ModelRecord, type ThresholdAttributes } from '../../model/models';
import { attachStore, setFileStore } from '../../model/storeAccess';
import { Tool, ToolProtocol, type ToolRecord } from '../../model/tools';
import { User } from '../../model/users';
import { createMemoryFileStore } from '../../platform/filestore';
import { createMemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { createAppStore, type AppStoreBundle } from '../../state/store';
import { BleService } from '../BleService';
import { ToolService, type ToolLinkStateView } from '../ToolService';
import { createSimulatedPlatform } from '../../../sim/tool/platform';
import { SimulatedCentral, type SimulatedCentralOptions } from '../../../sim/tool/SimulatedCentral';
import { SimulatedNuartTool, type NuartToolConfig } from '../../../sim/tool/SimulatedNuartTool';
import { SimulatedStandardTool, type StandardToolConfig } from '../../../sim/tool/SimulatedStandardTool';

/** The serial a simulated UART tool reports with its default configuration. */
export const UART_SERIAL = 'B-01234-202311';

/** The signed-in user of a rig; results made after a tool joined the fleet belong to this user. */
export const RIG_USER_UUID = '6f1c2b7e-3d4a-4c5b-9e8f-0a1b2c3d4e5f';

/** The serial text a UART tool's serial fields read as, "B-01234-202311". */
export function uartSerialOf(sim: SimulatedNuartTool): string {
  const { letter, number, year, period } = sim.config.serial;
  return `${letter}-${String(number).padStart(5, '0')}-${year}${String(period).padStart(2, '0')}`;
}

/**
 * Puts simulated tools in range of a central, each with a device identifier and a tool id of its own; the
 * standard tools' ids start as given, so that a rig can keep them apart from a web service's own tools.
 */
export class ToolsInRange {
  private nextId = 1;

  constructor(
    private readonly central: SimulatedCentral,
    private readonly standardToolIdPrefix: string,
  ) {}

  standard(config: Partial<StandardToolConfig> = {}): SimulatedStandardTool {
    const n = this.nextId++;
    const sim = new SimulatedStandardTool({
      id: `D1:3A:00:00:00:${n.toString(16).padStart(2, '0')}`,
      toolId: `${this.standardToolIdPrefix}${n.toString(16).padStart(4, '0')}`,
      ...config,
    });
    this.central.add(sim);
    return sim;
  }

  /** A UART (ZQ47) tool. */
  uart(config: Partial<NuartToolConfig> = {}): SimulatedNuartTool {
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
}

/**
 * The record of a simulated tool as the web service gives it: known by its Bluetooth id and serial, added
 * an hour ago, without a device identifier unless one is given.
 */
export function fleetToolRecord(
  sim: SimulatedStandardTool | SimulatedNuartTool,
  fields: ToolRecord = {},
): Tool {
  const addedAt = new Date(Date.now() - 3600_000).toISOString();
  const standard = sim instanceof SimulatedStandardTool;
  return new Tool({
    name: standard ? sim.storedName : sim.storedNameText,
    bluetoothId: sim.toolUuid,
    serial: standard ? sim.config.serial : uartSerialOf(sim),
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

type RigStore = AppStoreBundle['store'];

/** The fleet tool as the store holds it now. */
export function storedFleetTool(store: RigStore, uuid: string): Tool {
  const stored = store.getState().tool.tools.find((tool) => tool.uuid === uuid);
  if (!stored) throw new Error(`no fleet tool ${uuid}`);
  return stored instanceof Tool ? stored : new Tool(stored);
}

/** Puts the tool into the store's fleet, in place of one with its uuid, and gives it as stored. */
export function putFleetTool(store: RigStore, tool: Tool): Tool {
  const others = store.getState().tool.tools.filter((stored) => stored.uuid !== tool.uuid);
  store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [...others, tool] });
  return storedFleetTool(store, tool.uuid);
}

/**
 * Wires the tool link to a store as the app does: the real BLE service over the simulated central, the tool
 * services reading the store, a file store in memory, and the models the app knows. `unwireToolLink` undoes
 * what it set.
 */
export function wireToolLink(
  central: SimulatedCentral,
  store: RigStore,
  dispatch: (action: AppAction) => void = (action) => {
    store.dispatch(action);
  },
): BleService {
  const ble = new BleService({
    createManager: () => central,
    permissions: createSimulatedPlatform(central),
    dispatch,
  });
  setFileStore(createMemoryFileStore());
  ToolService.configure({
    bleService: () => ble,
    dispatch,
    getState: () => store.getState() as unknown as ToolLinkStateView,
  });
  store.dispatch({
    type: EVENTS.MODEL_LIST_REDUX,
    payload: (modelFixtures.models as ModelRecord[]).map((record) => new Model(record)),
  });
  return ble;
}

export function unwireToolLink(): void {
  ToolService.configure();
  setFileStore(undefined);
}

export interface DriverRigOptions {
  central?: SimulatedCentralOptions;
  /** Maintenance limits per model code, written into the store's thresholds. */
  thresholds?: Record<string, ThresholdAttributes>;
  signedIn?: boolean;
}

/**
 * The tool driver wired as the app wires it: the real store with its slices and persistence (in memory), the
 * real BLE service over a simulated central, and the domain classes reading that store. Tests and the bench
 * drive it; every action the link dispatches is kept in `actions`, in order.
 */
export class DriverRig {
  readonly central: SimulatedCentral;
  readonly ble: BleService;
  readonly storage: KeyValueStorage & { snapshot(): Record<string, string> };
  readonly bundle: AppStoreBundle;
  readonly actions: AppAction[] = [];
  /** The progress offset reached each time the read declared itself complete, before that put. */
  readonly offsetsBeforeComplete: number[] = [];
  private readonly tools: ToolsInRange;

  constructor(options: DriverRigOptions = {}) {
    this.central = new SimulatedCentral(options.central);
    this.storage = createMemoryStorage();
    this.bundle = createAppStore({ storage: this.storage, watchers: [] });
    const store = this.bundle.store;
    const dispatch = (action: AppAction): void => {
      if (
        action.type === EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX &&
        typeof action.payload === 'number'
      ) {
        this.offsetsBeforeComplete.push(store.getState().configuration.bluetoothOffset);
      }
      this.actions.push(action);
      store.dispatch(action);
    };
    attachStore(store);
    this.ble = wireToolLink(this.central, store, dispatch);
    this.tools = new ToolsInRange(this.central, 'a1b2c3d4e5f6a7b8c9d0');
    store.dispatch({
      type: EVENTS.THRESHOLD_LIST_REDUX,
      payload: Object.entries(options.thresholds ?? {}).map(
        ([model, attributes]) => new Threshold({ model, attributes }),
      ),
    });
    if (options.signedIn ?? true) {
      store.dispatch({
        type: EVENTS.USER_LOGIN_REDUX,
        payload: new User({ uuid: RIG_USER_UUID, email: 'fleet.manager@example.com' }),
      });
    }
  }

  get store(): AppStoreBundle['store'] {
    return this.bundle.store;
  }

  get state(): ReturnType<AppStoreBundle['store']['getState']> {
    return this.bundle.store.getState();
  }

  /** A standard tool in range, with a device identifier of its own. */
  addStandardTool(config: Partial<StandardToolConfig> = {}): SimulatedStandardTool {
    return this.tools.standard(config);
  }

  /** Puts a tool of the fleet into the store as the web service gives it (`fleetToolRecord`). */
  addFleetTool(sim: SimulatedStandardTool, fields: ToolRecord = {}): Tool {
    return putFleetTool(this.store, fleetToolRecord(sim, fields));
  }

  /** A UART (ZQ47) tool in range, with a device identifier of its own. */
  addUartTool(config: Partial<NuartToolConfig> = {}): SimulatedNuartTool {
    return this.tools.uart(config);
  }

  /** Puts a UART tool of the fleet into the store as the web service gives it, as `addFleetTool` does. */
  addFleetUartTool(sim: SimulatedNuartTool, fields: ToolRecord = {}): Tool {
    return putFleetTool(this.store, fleetToolRecord(sim, fields));
  }

  /** The fleet tool as the store holds it now. */
  fleetTool(uuid: string): Tool {
    return storedFleetTool(this.store, uuid);
  }

  /** Makes the tool the one of the tool page, as opening it does. */
  open(tool: Tool): void {
    this.store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: tool });
  }

  ofType(type: string): AppAction[] {
    return this.actions.filter((action) => action.type === type);
  }

  dispose(): void {
    this.bundle.rootTask.cancel();
    this.bundle.persistor.pause();
    unwireToolLink();
    attachStore(undefined);
  }
}
