import { defer, filter, map, type Observable, type Subscription } from 'rxjs';
import { EVENTS, type AppAction } from '../model/actionTypes';
import { EVENT_TYPE } from '../model/AppConstants';
import { Alert, type Event } from '../model/events';
import { createEvent } from '../model/FactoryService';
import { getLogger } from '../model/LoggerProvider';
import { dispatchToStore, readState } from '../model/storeAccess';
import { Model, type ModelRecord } from '../model/models';
import { Result } from '../model/results';
import type { Setup, SetupRecord } from '../model/setups';
import { Tool, ToolProtocol, type ModeRecord as ToolModeRecord, type ToolRecord } from '../model/tools';
import type { Device } from '../platform/ble';
import type { BleProtocol } from './BleProtocol';
import { BleService } from './BleService';
import type {
  Advertisement,
  CountersRecord,
  CountRecord,
  ModeRecord,
  ModeStateRecord,
  ProtocolTool,
  RangeRecord,
  ResetsRecord,
  ResultRecord,
  SlotMap,
  SlotPreset,
  TorqueRangeRecord,
  TransferSize,
  UserInfoRecord,
  VersionRecord,
} from './records';
import { buildFriendlyError, ToolException, ToolExceptionCode } from './ToolException';
import {
  ADVERTISEMENT_ORDER,
  NUART_MAX_NAME_LENGTH,
  TOOL_PROTOCOLS,
  UNAVAILABLE_PROTOCOL_MESSAGE,
  type ProtocolEntry,
} from './toolProtocols';

type StoredRecord = Record<string, unknown>;

/** The parts of the store the driver reads; every part may be missing. */
export interface ToolLinkStateView {
  tool?: {
    tools?: readonly (Tool | ToolRecord)[];
    connectedTool?: Tool | ToolRecord | null;
    isSynchronizing?: boolean;
  } | null;
  model?: { models?: readonly (Model | ModelRecord)[] } | null;
  user?: { connectedUser?: StoredRecord | null } | null;
}

export interface ToolServiceEnvironment {
  bleService: () => BleService;
  dispatch: (action: AppAction) => void;
  getState: () => ToolLinkStateView;
}

const defaultEnvironment = (): ToolServiceEnvironment => ({
  bleService: () => BleService.getInstance(),
  dispatch: dispatchToStore,
  getState: () => readState() as ToolLinkStateView,
});

/** What the driver reads of a P-set to put it into a slot. */
export type SlotSetup = Pick<Setup, 'hardwareId' | 'toData' | 'toFlags'> & { type?: string };

/** The slots whose P-sets a step puts into the store. */
type SetupList = readonly (Setup | SetupRecord)[];

const SLOT_FIELDS = ['setup1', 'setup2', 'setup3', 'setup4', 'setup5', 'setup6'] as const;
/** The unit steps of a full read after the progress is reset: see `synchronize`. */
const UNIT_STEPS = 12;
const ANDROID_GATT_ERROR = 133;

const nonEmpty = (text: string | null | undefined): string | undefined =>
  typeof text === 'string' && text !== '' ? text : undefined;

// A protocol reads a few fields of the tool and hands the same object back to the callbacks; the driver only
// ever hands it `Tool` objects, whose four-digit id may also be a number.
const asProtocolTool = (tool: Tool): ProtocolTool => tool as unknown as ProtocolTool;
const asTool = (tool: ProtocolTool): Tool => tool as unknown as Tool;

function androidStatusOf(failure: unknown): unknown {
  const inner = (failure as { originalError?: unknown } | null)?.originalError ?? failure;
  return (inner as { androidErrorCode?: unknown } | null)?.androidErrorCode;
}

/**
 * A slot write keeps its one code for the flows, but says what went wrong: the failure travels with it, and the
 * user reads the central's explanation (a link that keeps 20-byte writes, a lost connection) or the connection's
 * own (a serial that does not match). A failure with no text for the user, such as an unanswered request, keeps
 * the slot write's generic text rather than leaving the toast without one.
 */
function favoriteFailure(tool: Tool, failure: unknown): ToolException {
  const fallback =
    (failure instanceof ToolException ? failure.error : undefined) ??
    buildFriendlyError(tool, ToolExceptionCode.SET_FAVORITE_ERROR);
  return new ToolException(tool, ToolExceptionCode.SET_FAVORITE_ERROR, failure, fallback);
}

/** The driver of one tool: scan, connection, full read, settings, and the callbacks of its protocol. */
export class ToolService {
  private static instances: Map<string, ToolService> | undefined;
  private static environment: ToolServiceEnvironment = defaultEnvironment();

  readonly logger = getLogger('ToolService');
  private readonly plain = getLogger('');
  tool: Tool | undefined;
  private readonly protocols = new Map<ToolProtocol, BleProtocol>();
  /**
   * The armed connection monitor. `expected` marks a disconnection the app itself caused, which must not be
   * answered by a reconnection.
   */
  private monitor: { subscription?: Subscription; expected: boolean } | undefined;
  /** The device whose serial number was checked for its current connection. */
  private verifiedDevice: string | undefined;

  constructor(tool?: Tool) {
    this.tool = tool;
  }

  // ---- instances and environment ----

  /**
   * The key must survive the connection: a tool read from the web service has no device identifier until its
   * first connection sets one, and a second instance would then own a second monitor and protocol state.
   */
  static keyOf(tool: Pick<ToolRecord, 'bluetoothId' | 'deviceIdentifier'> | null | undefined): string {
    return nonEmpty(tool?.bluetoothId) ?? nonEmpty(tool?.deviceIdentifier) ?? '';
  }

  static getInstance(tool?: Tool | null): ToolService {
    const instances = (ToolService.instances ??= new Map());
    if (!tool) getLogger('').log('GetInstance w/o a tool, likely disconnectAll');
    const key = ToolService.keyOf(tool);
    let instance = instances.get(key);
    if (!instance) {
      instance = new ToolService(tool ?? undefined);
      instances.set(key, instance);
    } else if (tool) {
      // The store rebuilds tool objects at every change; the instance follows the newest one.
      instance.tool = tool;
    }
    return instance;
  }

  /** Tests hand in their store and central; without arguments the app's own come back and every instance goes. */
  static configure(environment?: Partial<ToolServiceEnvironment>): void {
    for (const instance of ToolService.instances?.values() ?? [])
      instance.monitor?.subscription?.unsubscribe();
    ToolService.instances = undefined;
    ToolService.environment = { ...defaultEnvironment(), ...environment };
  }

  static getNameMaxLength(tool: Pick<ToolRecord, 'model'> | null | undefined): number {
    return Model.isStandardZQ(tool?.model)
      ? (TOOL_PROTOCOLS[ToolProtocol.Standard]?.maxNameLength ?? 20)
      : (TOOL_PROTOCOLS[ToolProtocol.Nuart]?.maxNameLength ?? NUART_MAX_NAME_LENGTH);
  }

  /** Whether a monitor is armed that would answer a disconnection with a reconnection. */
  get isMonitoring(): boolean {
    return this.monitor !== undefined && !this.monitor.expected;
  }

  private get bleService(): BleService {
    return ToolService.environment.bleService();
  }

  private dispatch(type: string, payload?: unknown): void {
    ToolService.environment.dispatch(payload === undefined ? { type } : { type, payload });
  }

  private state(): ToolLinkStateView {
    return ToolService.environment.getState() ?? {};
  }

  /** An operation on a tool of this instance's key makes that object the instance's tool. */
  private adopt(tool: Tool): void {
    if (!this.tool || ToolService.keyOf(this.tool) === ToolService.keyOf(tool)) this.tool = tool;
  }

  /**
   * Every cancellation the app makes marks the monitors of the devices it cancels as expecting it, so that a
   * fleet refresh or another tool's connection is not fought by a reconnection.
   */
  private static expectDisconnection(test: (instance: ToolService) => boolean): void {
    for (const instance of ToolService.instances?.values() ?? []) {
      if (!test(instance)) continue;
      if (instance.monitor) instance.monitor.expected = true;
      instance.verifiedDevice = undefined;
    }
  }

  private static expectDisconnectionOf(deviceId: string): void {
    ToolService.expectDisconnection((instance) => instance.tool?.deviceIdentifier === deviceId);
  }

  log(text: string): void {
    this.logger.info(text);
    this.dispatch(EVENTS.TOOL_SCAN_ADD_LOG, text);
  }

  // ---- protocol ----

  private protocolEntry(tool: Tool): ProtocolEntry {
    const protocol = tool.protocol;
    const entry = protocol === undefined || protocol === null ? undefined : TOOL_PROTOCOLS[protocol];
    if (entry) return entry;
    if (protocol === ToolProtocol.Nuart) {
      throw new ToolException(tool, ToolExceptionCode.BLE, new Error(UNAVAILABLE_PROTOCOL_MESSAGE));
    }
    throw new ToolException(tool, ToolExceptionCode.BLE);
  }

  getProtocol(): BleProtocol {
    const tool = this.tool;
    if (!tool) throw new Error('ToolService: an instance without tool has no protocol');
    const entry = this.protocolEntry(tool);
    const protocol = tool.protocol as ToolProtocol;
    let object = this.protocols.get(protocol);
    if (!object) {
      object = entry.create<ProtocolTool>(this.bleService, this);
      this.protocols.set(protocol, object);
    }
    return object;
  }

  getToolUuid(advertisement: Advertisement): { uuid: string; protocol: ToolProtocol } | undefined {
    for (const protocol of ADVERTISEMENT_ORDER) {
      const entry = TOOL_PROTOCOLS[protocol];
      if (!entry) continue;
      // One malformed advertisement must not end a scan that other tools are answering.
      let uuid: string | undefined;
      try {
        uuid = entry.getToolUuid(advertisement);
      } catch (failure) {
        this.logger.warn('unreadable advertisement', failure);
        continue;
      }
      if (uuid) return { uuid, protocol };
    }
    return undefined;
  }

  // ---- scan ----

  scanTools(): Observable<Tool> {
    return defer(() => {
      const seen = new Set<string>();
      return this.bleService.scanDevices().pipe(
        map((device) => this.toolOfReport(device, seen)),
        filter((tool): tool is Tool => tool !== undefined),
      );
    });
  }

  private toolOfReport(device: Device, seen: Set<string>): Tool | undefined {
    const found = this.getToolUuid(device);
    if (!found) return undefined;
    const name = nonEmpty(device.name) ?? null;
    const label = `${found.uuid} ${name ?? ''}`;
    const first = !seen.has(device.id);
    seen.add(device.id);
    if (first) this.log(`Tool (${label}) detected`);
    if ((this.state().tool?.tools ?? []).some((tool) => tool.bluetoothId === found.uuid)) {
      if (first) this.log(`Tool (${label}) already in fleet`);
      return undefined;
    }
    const now = new Date().toISOString();
    const tool = new Tool({
      bluetoothId: found.uuid,
      addedAt: now,
      createdAt: now,
      updatedAt: now,
      protocol: found.protocol,
      deviceIdentifier: device.id,
      isAvailable: false,
      isReachable: true,
      rssi: device.rssi ?? 0,
    });
    // No advertised name stays null, so that the web service's name can fill it.
    (tool as { name?: string | null }).name = name;
    return tool;
  }

  // ---- connection ----

  async checkDeviceIdentifier(tool: Tool): Promise<Tool> {
    this.logger.info('check device identifier for', tool.toInfo());
    if (!nonEmpty(tool.deviceIdentifier)) {
      this.logger.warn('no device identifier defined for tool, try to find it through BLE scan...');
      let protocol: ToolProtocol | undefined;
      try {
        const device = await this.bleService.scanDevice((report) => {
          const found = this.getToolUuid(report);
          if (!found || found.uuid !== tool.bluetoothId) return false;
          protocol = found.protocol;
          return true;
        });
        if (protocol !== undefined) tool.protocol = protocol;
        tool.deviceIdentifier = device.id;
        this.logger.info(`device identifier '${device.id}' found for tool`);
      } catch {
        throw new ToolException(tool, ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND);
      }
    }
    if (nonEmpty(tool.deviceIdentifier)) return tool;
    this.logger.error('no device identifier found for tool, abort');
    throw new ToolException(tool, ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND);
  }

  async connect(tool: Tool, clear = false): Promise<Device | undefined> {
    this.adopt(tool);
    try {
      return await this.connectOnce(tool, clear);
    } catch (failure) {
      if (!clear && androidStatusOf(failure) === ANDROID_GATT_ERROR) {
        this.logger.warn('Android Code GATT 133 identified, retrying with clear enabled');
        return this.connect(tool, true);
      }
      throw failure;
    }
  }

  private async connectOnce(tool: Tool, clear: boolean): Promise<Device | undefined> {
    this.logger.info('try to connect', tool.toInfo(), tool.deviceIdentifier);
    if (clear) {
      this.logger.info('Clearing device identifier');
      tool.deviceIdentifier = undefined;
    }
    this.dispatch(EVENTS.TOOL_IS_CONNECTING_SET_REDUX, true);
    await this.checkDeviceIdentifier(tool);
    const deviceId = tool.deviceIdentifier as string;
    this.logger.info('get device identifier');

    const protocol = this.getProtocol();
    const protocolOfTool = tool.protocol;
    ToolService.expectDisconnection(
      (other) =>
        other !== this &&
        other.tool?.protocol === protocolOfTool &&
        other.tool?.deviceIdentifier !== deviceId,
    );
    try {
      await protocol.disconnectDevice(asProtocolTool(tool));
    } catch (failure) {
      this.dispatch(EVENTS.TOOL_SCAN_STOP_REDUX);
      this.dispatch(EVENTS.TOOL_DISCONNECT_REDUX);
      this.logger.error(`failed to disconnect from tool '${String(tool.bluetoothId)}' through BLE.`, failure);
      throw new ToolException(tool, ToolExceptionCode.BLE, failure);
    }
    this.logger.info('disconnectDevice');

    const connected = await protocol.getConnectedDevice(deviceId);
    if (connected) {
      // A connection this instance has not checked (its check failed, or someone else opened it) is checked
      // once before anything is read from or written to it.
      if (this.verifiedDevice !== deviceId) {
        await connected.discoverAllServicesAndCharacteristics();
        await this.verifySerial(tool, connected, deviceId);
        return connected;
      }
      this.logger.info('tool already connected');
      this.dispatch(EVENTS.TOOL_CONNECT_REDUX, {
        isConnecting: false,
        isSynchronizing: this.state().tool?.isSynchronizing ?? false,
      });
      return connected;
    }

    let device: Device | undefined;
    try {
      device = await protocol.connectToDevice(deviceId);
    } catch (failure) {
      this.dispatch(EVENTS.TOOL_SCAN_STOP_REDUX);
      this.dispatch(EVENTS.TOOL_DISCONNECT_REDUX);
      this.logger.error(`failed to connect to tool '${String(tool.bluetoothId)}' through BLE.`, failure);
      throw new ToolException(tool, ToolExceptionCode.BLE, failure);
    }
    if (!device) {
      this.logger.error('no device found for tool to connect, abort');
      throw new ToolException(tool, ToolExceptionCode.DEVICE_NOT_FOUND);
    }
    try {
      await device.discoverAllServicesAndCharacteristics();
    } catch (failure) {
      await this.disconnect(tool, true);
      this.logger.error(`failed to connect to tool '${String(tool.bluetoothId)}'`, failure);
      throw new ToolException(tool, ToolExceptionCode.BLE, failure);
    }
    await this.verifySerial(tool, device, deviceId);
    return device;
  }

  private async verifySerial(tool: Tool, device: Device, deviceId: string): Promise<void> {
    const serial = await this.readSerialNumber(tool, device);
    this.dispatch(EVENTS.TOOL_SCAN_ADD_LOG, `Read serialNumber: ${String(serial)}`);
    const stored = nonEmpty(tool.serial);
    if (!nonEmpty(serial) || (stored !== undefined && stored !== serial)) {
      this.logger.error(`invalid serial number found '${String(serial)}' for`, tool.toInfo());
      // The peer is not this tool: nothing may go to it, and the next connection must search afresh.
      await this.cancelIfConnected(deviceId);
      try {
        await tool.removeIdentifier();
      } catch (failure) {
        this.logger.warn('failed to forget the device identifier', failure);
      }
      tool.deviceIdentifier = undefined;
      this.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, {
        uuid: tool.uuid,
        protocol: tool.protocol,
        deviceIdentifier: tool.deviceIdentifier,
      });
      throw new ToolException(tool, ToolExceptionCode.INVALID_SN);
    }
    tool.deviceIdentifier = deviceId;
    tool.serial = serial;
    tool.lastSync = new Date().toISOString();
    this.verifiedDevice = deviceId;
    this.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, {
      uuid: tool.uuid,
      protocol: tool.protocol,
      deviceIdentifier: tool.deviceIdentifier,
      serial: tool.serial,
      lastSync: tool.lastSync,
    });
    this.dispatch(EVENTS.TOOL_CONNECT_REDUX, { isConnecting: false, isSynchronizing: false });
    this.logger.info('successfully connected to', tool.toInfo());
  }

  /** Cancels a connection of the app's own making; a device already gone is no failure. */
  private async cancelIfConnected(deviceId: string): Promise<void> {
    ToolService.expectDisconnectionOf(deviceId);
    this.verifiedDevice = undefined;
    if (await this.bleService.isDeviceConnected(deviceId)) {
      await this.bleService.cancelDeviceConnection(deviceId);
    }
  }

  async disconnectAll(): Promise<void> {
    ToolService.expectDisconnection(() => true);
    await this.bleService.disconnectDevices([]);
  }

  async disconnect(tool: Tool, logout = true): Promise<void> {
    const deviceId = nonEmpty(tool.deviceIdentifier);
    if (!deviceId) {
      this.logger.info('no device identifier found for tool to disconnect', tool.toInfo());
      return;
    }
    const name = String(tool.bluetoothId);
    if (await this.bleService.isDeviceConnected(deviceId)) {
      this.logger.info(`try to disconnect tool '${name}'...`);
      ToolService.expectDisconnectionOf(deviceId);
      if (this.monitor) this.monitor.expected = true;
      try {
        await this.bleService.cancelDeviceConnection(deviceId);
      } catch (failure) {
        this.logger.warn(`tool '${name}' disconnected`, failure);
      }
      this.logger.info(`tool '${name}' successfully disconnected`);
    } else {
      this.logger.info(`tool '${name}' already disconnected`);
    }
    this.verifiedDevice = undefined;
    this.dispatch(logout ? EVENTS.TOOL_LOGOUT_REDUX : EVENTS.TOOL_DISCONNECT_REDUX);
  }

  onDeviceDisconnected(deviceId: string): Observable<Tool | ToolRecord> {
    return this.bleService.onDeviceDisconnected(deviceId).pipe(
      filter((device): device is Device => device !== null),
      map((device) => {
        const uuid = this.getToolUuid(device)?.uuid;
        return uuid ? (this.state().tool?.tools ?? []).find((tool) => tool.bluetoothId === uuid) : undefined;
      }),
      filter((tool): tool is Tool | ToolRecord => tool !== undefined),
    );
  }

  /** Reconnects the tool once after a disconnection that the app did not cause. */
  monitorConnection(tool: Tool): void {
    const deviceId = nonEmpty(tool.deviceIdentifier);
    if (!deviceId) return;
    // Only the newest monitor lives: an older one would leave its listener behind and reconnect twice.
    this.monitor?.subscription?.unsubscribe();
    const entry: { subscription?: Subscription; expected: boolean } = { expected: false };
    this.monitor = entry;
    entry.subscription = this.onDeviceDisconnected(deviceId).subscribe({
      error: (failure: unknown) => {
        this.logger.warn('the connection monitor stopped', failure);
        entry.subscription?.unsubscribe();
        if (this.monitor === entry) this.monitor = undefined;
      },
      complete: () => void this.onMonitoredDisconnection(entry, tool),
    });
  }

  private async onMonitoredDisconnection(
    entry: { subscription?: Subscription; expected: boolean },
    tool: Tool,
  ): Promise<void> {
    this.plain.log('A disconnection occured (may be on purpose)');
    this.dispatch(EVENTS.TOOL_DISCONNECT_REDUX);
    if (this.monitor !== entry) return;
    this.monitor = undefined;
    this.verifiedDevice = undefined;
    if (entry.expected) return;
    const current = this.tool ?? tool;
    if (this.state().tool?.connectedTool?.uuid !== current.uuid) {
      this.logger.info(
        `tool '${String(current.bluetoothId)}' is no longer the connected tool: no reconnection`,
      );
      return;
    }
    try {
      await this.connect(current);
      this.monitorConnection(current);
    } catch (failure) {
      this.logger.error(`failed to reconnect tool '${String(current.bluetoothId)}'`, failure);
      this.dispatch(
        EVENTS.CONFIGURATION_ERROR_ADD_REDUX,
        new ToolException(current, ToolExceptionCode.RECONNECT_ERROR),
      );
    }
  }

  // ---- full read ----

  async synchronize(tool: Tool, setups: SetupList, stayConnected = true, fleetTool = true): Promise<Tool> {
    const start = Date.now();
    this.logger.info('starting BLE synchronization for', tool.toInfo());
    const device = await this.connect(tool);
    if (!device) return tool;

    const step = (what: string, fields: Record<string, unknown>, withSetups?: SetupList): void => {
      this.logger.info(`synchronize ${what}`, JSON.stringify(fields));
      if (fleetTool) this.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, { uuid: tool.uuid, ...fields });
      tool.addBluetoothData(fields, withSetups);
      if (fleetTool && withSetups) {
        const slots: Record<string, unknown> = { uuid: tool.uuid };
        for (const field of SLOT_FIELDS) slots[field] = tool[field];
        this.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, slots);
      }
      this.blueToothOffsetIncrement(1);
    };

    try {
      this.dispatch(EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, true);
      const model = await this.readModel(tool, device);
      if (!model) {
        this.logger.error('no device model found for tool: abort');
        throw new ToolException(tool, ToolExceptionCode.DEVICE_MODEL_NOT_FOUND);
      }
      tool.setModel(model);
      step('model', { model: tool.model });

      try {
        const version = await this.readVersion(tool, device);
        if (!version) throw new Error('no version read');
        tool.setVersion(version, fleetTool);
        step('version', {
          version: tool.version,
          binaryToolOffset: tool.binaryToolOffset,
          resultToolOffset: tool.resultToolOffset,
        });
      } catch (failure) {
        this.logger.warn('failed to read the version', failure);
      }

      const sizes = await this.getSynchronizationSize(device, tool);
      const newResults = sizes.rangeResultsNumber?.size ?? 0;
      const newAlerts = sizes.rangeUserInfosNumber?.size ?? 0;
      step('number of results and user infos', { numberOfResults: newResults, numberOfUserInfos: newAlerts });

      // Only what this read will deliver counts: the counts are those after the cursors (a tool being added
      // delivers none), and each alert moves the progress once in the protocol and once in `createEvent`.
      const uart = !Model.isStandardZQ(tool.model);
      const unitSteps = UNIT_STEPS + (uart ? 1 : 0);
      const perAlert = this.protocolEntry(tool).alertProgressSteps;
      const delivered = fleetTool ? Math.max(0, newResults) + perAlert * Math.max(0, newAlerts) : 0;
      const total = unitSteps + delivered;
      this.logger.info(`number of items to synchronize: ${total}`);
      this.dispatch(EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, total);

      try {
        const rssi = await this.readRssi(device);
        if (rssi !== null && rssi !== undefined) tool.rssi = rssi;
      } catch (failure) {
        this.logger.warn('RSSI', failure);
      }
      step('RSSI', { rssi: tool.rssi });
      step('maintenance', await this.readMaintenance(tool, device));
      step('partial maintenance', await this.readMaintenancePartial(tool, device));
      step('battery status', { battery: await this.readBatteryStatus(tool, device) });
      step('torque range', { torqueRange: await this.readTorqueRange(tool, device) });

      const inFleet = (this.state().tool?.tools ?? []).some((stored) => stored.uuid === tool.uuid);
      if (!inFleet) await this.writeMode(tool, device, tool.getDefaultMode() as ModeRecord);
      step('tool mode', { ...(await this.readMode(tool, device)) });

      step('tool name', { name: await this.readToolName(tool, device) });
      if (uart) {
        step('tool fourDigitId', {
          fourDigitId: (await this.readToolFourDigitId(tool, device)) ?? undefined,
        });
      }

      const slots = (await this.readFavorites(tool, device)) ?? {};
      tool.addBluetoothData(slots, setups);
      step('favorites', slots, setups);

      const limits = model.getThreshold().attributes;
      await this.writeMaintenanceAlarms(tool, device, {
        tightening: limits.tightening ?? 0,
        untightening: limits.untightening ?? 0,
        operatingTime: limits.operatingTime ?? 0,
        drops: limits.drops ?? 0,
      });
      this.blueToothOffsetIncrement(1);

      if (fleetTool) {
        this.plain.log('Current ResultToolOffset:', tool.resultToolOffset);
        await this.writeResults(tool, device, { from: tool.resultToolOffset });
        this.blueToothOffsetIncrement(1);
        this.logger.info('synchronize tool results...');
        const results = await this.readResults(device, tool);
        this.logger.info('tool results synchronized', results.size);

        this.plain.log('Current BinaryToolOffset: ', tool.binaryToolOffset);
        await this.writeUserInfos(tool, device, { from: tool.binaryToolOffset });
        this.blueToothOffsetIncrement(1);
        this.logger.info('synchronize tool events...');
        const alerts = await this.readUserInfos(device, tool);
        this.logger.info('tool events synchronized', alerts);
      }

      tool.setState();
      step('state', { state: tool.state });
      this.logger.info(`BLE synchronization for tool '${String(tool.bluetoothId)}' finished successfully`);
      this.dispatch(EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, total);

      if (stayConnected) {
        this.monitorConnection(tool);
      } else {
        this.logger.debug(`disconnect device '${device.id}' after synchronization`);
        await this.cancelIfConnected(device.id);
      }
    } catch (failure) {
      this.logger.error(`failed to synchronize tool '${String(tool.bluetoothId)}'`, failure);
      let passed = failure;
      try {
        await this.cancelIfConnected(device.id);
      } catch (cancelFailure) {
        passed = cancelFailure;
      }
      throw passed instanceof ToolException ? passed : new ToolException(tool, ToolExceptionCode.BLE, passed);
    } finally {
      this.dispatch(EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, 0);
      this.logger.info(`BLE synchronization took ${Date.now() - start}ms for`, tool.toInfo());
    }
    return tool;
  }

  async getSynchronizationSize(
    device: Device,
    tool: Tool,
  ): Promise<{ rangeResultsNumber: CountRecord; rangeUserInfosNumber: CountRecord }> {
    this.plain.log(
      'Requesting SynchronizationSize from',
      tool.resultToolOffset,
      'and',
      tool.binaryToolOffset,
    );
    await this.writeResultsNumber(tool, device, { from: tool.resultToolOffset });
    const rangeResultsNumber = await this.readResultsNumber(tool, device);
    this.logger.info('RangeResultsNumber', rangeResultsNumber);
    await this.writeUserInfosNumber(tool, device, { from: tool.binaryToolOffset });
    const rangeUserInfosNumber = await this.readUserInfosNumber(tool, device);
    this.logger.info('RangeUserInfosNumber', rangeUserInfosNumber);
    return { rangeResultsNumber, rangeUserInfosNumber };
  }

  // ---- settings ----

  async setFavorite(tool: Tool, setup: SlotSetup | null | undefined, slot: number): Promise<SlotMap> {
    try {
      this.plain.log('setFavorite', setup, slot);
      const device = await this.requireDevice(tool);
      await this.writeFavorite(tool, device, setup, slot);
      this.setBluetoothOffset();
      const slots = (await this.readFavorites(tool, device)) ?? {};
      this.setBluetoothOffset();
      this.plain.log('favourites', slots);
      if (setup && !Object.values(slots).includes(setup.hardwareId)) {
        throw new ToolException(tool, ToolExceptionCode.SET_FAVORITE_ERROR);
      }
      return slots;
    } catch (failure) {
      this.logger.error(`failed to set favorite '${String(tool.bluetoothId)}'`, failure);
      if (
        failure instanceof ToolException &&
        (failure.code === ToolExceptionCode.SET_FAVORITE_COMPATIBILITY_ERROR ||
          failure.code === ToolExceptionCode.SET_FAVORITE_SEQUENCE_ERROR ||
          failure.code === ToolExceptionCode.SET_FAVORITE_ERROR)
      ) {
        throw failure;
      }
      throw favoriteFailure(tool, failure);
    }
  }

  async setMaintenancePartial(tool: Tool, resets: ResetsRecord): Promise<{ attributes: CountersRecord }> {
    const device = await this.requireDevice(tool);
    const merged = await this.writeMaintenancePartial(tool, device, resets);
    // The UART tools' partial counters are computed from the stored cursors, so the merge comes first.
    if (merged) tool.addBluetoothData(merged as unknown as Record<string, unknown>);
    this.setBluetoothOffset();
    const partial = await this.readMaintenancePartial(tool, device);
    this.setBluetoothOffset();
    return partial;
  }

  async setMode(tool: Tool, mode: ModeRecord | ToolModeRecord): Promise<ModeStateRecord> {
    try {
      const device = await this.requireDevice(tool);
      const standard = Model.isStandardZQ(tool.model);
      const favouritesAsked = mode.mode === 1;
      const nothingToWrite = !standard && favouritesAsked && (await this.isEmpty(tool, device));
      if (!nothingToWrite) {
        await this.writeMode(tool, device, mode as ModeRecord);
        this.setBluetoothOffset();
      }
      const state = await this.readMode(tool, device);
      if (!state) throw new Error('Failed to read mode');
      this.setBluetoothOffset();
      // With nothing written the tool's own mode is given, so the mode flow sees that nothing changed.
      if (standard || !favouritesAsked || nothingToWrite) return state;
      return { ...state, mode: { ...state.mode, value: 1 } };
    } catch (failure) {
      this.logger.error(`failed to set mode '${String(tool.bluetoothId)}'`, failure);
      throw new ToolException(tool, ToolExceptionCode.SET_MODE_ERROR);
    }
  }

  async setToolName(tool: Tool): Promise<Tool> {
    const device = await this.requireDevice(tool);
    await this.getProtocol().setToolName(asProtocolTool(tool), device);
    const name = await this.readToolName(tool, device);
    this.plain.log(`just written new name: ${String(name)}`);
    this.setBluetoothOffset();
    tool.addBluetoothData({ name });
    return tool;
  }

  async setToolFourDigitId(tool: Tool): Promise<Tool> {
    const device = await this.requireDevice(tool);
    await this.getProtocol().setToolFourDigitId(asProtocolTool(tool), device);
    const fourDigitId = await this.readToolFourDigitId(tool, device);
    this.plain.log(`just written new fourDigitId: ${String(fourDigitId)}`);
    this.setBluetoothOffset();
    tool.addBluetoothData({ fourDigitId });
    return tool;
  }

  /** `connect` gives nothing only for a device the platform did not hand back; nothing can be written then. */
  private async requireDevice(tool: Tool): Promise<Device> {
    const device = await this.connect(tool);
    if (!device) throw new ToolException(tool, ToolExceptionCode.DEVICE_NOT_FOUND);
    return device;
  }

  // ---- forwarders ----

  readToolName(_tool: Tool, device: Device): Promise<string | undefined> {
    return this.getProtocol().readToolName(device);
  }

  readToolFourDigitId(_tool: Tool, device: Device): Promise<string> {
    return this.getProtocol().readToolFourDigitId(device);
  }

  readSerialNumber(_tool: Tool, device: Device): Promise<string | undefined> {
    return this.getProtocol().readSerialNumber(device);
  }

  async readModel(_tool: Tool, device: Device): Promise<Model | undefined> {
    const code = await this.getProtocol().readModel(device);
    const models = (this.state().model?.models ?? []).map((record) =>
      record instanceof Model ? record : new Model(record),
    );
    this.logger.info(
      'Models:',
      code,
      models.map((model) => model.toInfo()),
    );
    if (!code) return undefined;
    return models.find((model) => model.model === code);
  }

  async readRssi(device: Device): Promise<number | null> {
    return this.bleService.readRSSI(device.id);
  }

  async readMaintenance(_tool: Tool, device: Device): Promise<{ totalAttributes: CountersRecord }> {
    return { totalAttributes: await this.getProtocol().readMaintenance(device) };
  }

  async readMaintenancePartial(tool: Tool, device: Device): Promise<{ attributes: CountersRecord }> {
    return { attributes: await this.getProtocol().readMaintenancePartial(asProtocolTool(tool), device) };
  }

  writeMaintenanceAlarms(
    _tool: Tool,
    device: Device,
    alarms: Parameters<BleProtocol['writeMaintenanceAlarms']>[1],
  ): Promise<void> {
    return this.getProtocol().writeMaintenanceAlarms(device, alarms);
  }

  writeMaintenancePartial(
    tool: Tool,
    device: Device,
    resets: ResetsRecord,
  ): Promise<{ attributes: CountersRecord } | undefined> {
    return this.getProtocol().writeMaintenancePartial(asProtocolTool(tool), device, resets);
  }

  readBatteryStatus(_tool: Tool, device: Device): Promise<number> {
    return this.getProtocol().readBatteryStatus(device);
  }

  readTorqueRange(_tool: Tool, device: Device): Promise<TorqueRangeRecord | undefined> {
    return this.getProtocol().readTorqueRange(device);
  }

  readMode(_tool: Tool, device: Device): Promise<ModeStateRecord | undefined> {
    return this.getProtocol().readMode(device);
  }

  writeMode(tool: Tool, device: Device, mode: ModeRecord): Promise<void> {
    return this.getProtocol().writeMode(device, asProtocolTool(tool), mode);
  }

  writeFavorite(
    _tool: Tool,
    device: Device,
    setup: SlotSetup | null | undefined,
    slot: number,
  ): Promise<void> {
    // A P-set of no known kind has no slot record: the tool is sent an empty slot and the check that follows
    // reports that the P-set did not go in.
    const kind = setup as Pick<SlotPreset, 'tolerance' | 'threadType' | 'rehitDetection'> | null | undefined;
    const preset: SlotPreset | undefined = setup
      ? {
          type: setup.type ?? '',
          hardwareId: setup.hardwareId,
          toData: () => setup.toData(),
          toFlags: () => setup.toFlags(),
          tolerance: kind?.tolerance,
          threadType: kind?.threadType,
          rehitDetection: kind?.rehitDetection,
        }
      : undefined;
    return this.getProtocol().writeFavorite(device, preset, slot);
  }

  isEmpty(tool: Tool, device: Device): Promise<boolean> {
    return this.getProtocol().isEmpty(device, asProtocolTool(tool));
  }

  readFavorites(tool: Tool, device: Device): Promise<SlotMap | undefined> {
    return this.getProtocol().readFavorites(device, asProtocolTool(tool));
  }

  readResults(device: Device, tool: Tool): Promise<TransferSize> {
    return this.getProtocol().readResults(device, asProtocolTool(tool));
  }

  writeResults(tool: Tool, device: Device, range: RangeRecord): Promise<void> {
    return this.getProtocol().writeResults(device, range, asProtocolTool(tool));
  }

  readVersion(_tool: Tool, device: Device): Promise<VersionRecord | undefined> {
    return this.getProtocol().readVersion(device);
  }

  readResultsNumber(_tool: Tool, device: Device): Promise<CountRecord> {
    return this.getProtocol().readResultsNumber(device);
  }

  writeResultsNumber(_tool: Tool, device: Device, range: RangeRecord): Promise<void> {
    return this.getProtocol().writeResultsNumber(device, range);
  }

  readUserInfosNumber(_tool: Tool, device: Device): Promise<CountRecord> {
    return this.getProtocol().readUserInfosNumber(device);
  }

  readUserInfos(device: Device, tool: Tool): Promise<TransferSize> {
    return this.getProtocol().readUserInfos(device, asProtocolTool(tool));
  }

  writeUserInfos(_tool: Tool, device: Device, range: RangeRecord): Promise<void> {
    return this.getProtocol().writeUserInfos(device, range);
  }

  writeUserInfosNumber(_tool: Tool, device: Device, range: RangeRecord): Promise<void> {
    return this.getProtocol().writeUserInfosNumber(device, range);
  }

  // ---- callbacks of the protocols ----

  /**
   * Ownership: a record made after the tool joined the fleet, read while a user is signed in, belongs to that
   * user. A record without a usable time cannot be placed after the joining, so it is not owned.
   */
  private takeOwnership(
    target: { setIsOwned(owned: boolean): void; setOwner(user?: string | null): void },
    tool: Tool,
    seconds: number | undefined,
  ): boolean {
    const since = Date.parse(tool.addedAt ?? tool.createdAt ?? '');
    const user = this.state().user?.connectedUser;
    const userUuid = typeof user?.uuid === 'string' && user.uuid !== '' ? user.uuid : undefined;
    const owned =
      Number.isFinite(since) && seconds !== undefined && seconds * 1000 > since && userUuid !== undefined;
    target.setIsOwned(owned);
    target.setOwner(owned ? userUuid : undefined);
    return owned;
  }

  createResult(record: ResultRecord, protocolTool: ProtocolTool): void {
    const tool = asTool(protocolTool);
    const result = new Result({
      // A record the protocol knows to be stored already keeps its uuid, so its upload is no second result.
      uuid: record.uuid,
      angle: record.angle,
      batteryId: record.batteryId,
      batteryLevel: record.batteryLevel,
      batteryTemperature: record.batteryTemperature,
      driveTemperature: record.driveTemperature,
      duration: record.duration,
      hardwareId: record.hardwareId,
      motorTemperature: record.motorTemperature,
      reason: record.reason,
      uid: record.uid,
      targetTorque: record.targetTorque,
      targetAngle: record.targetAngle,
      targetPower: record.targetPower,
      targetShutoff: record.targetShutoff,
      angleTwo: record.angleTwo,
      lowerTolerance: record.lowerTolerance,
      upperTolerance: record.upperTolerance,
      mode: record.mode,
      psetType: record.psetType,
      openType: record.openType,
      repetitions: record.repetitions,
      threadType: record.threadType,
      rehitDetection: record.rehitDetection,
      model: tool.model,
      serialNumber: tool.serial,
      torque: { unit: Result.getTorqueUnit(record.unit), value: record.torque },
    });
    for (const key of Object.keys(result) as (keyof Result)[]) {
      if (result[key] === undefined) delete (result as unknown as Record<string, unknown>)[key];
    }

    // A result whose time part never came is kept and dated when it was read: dropping it would lose it for
    // good, since the cursor moves past it with the next result.
    const readAt = Math.floor(Date.now() / 1000);
    let seconds = typeof record.timestamp === 'number' ? record.timestamp : undefined;
    try {
      result.setDate(seconds ?? Number.NaN);
    } catch {
      this.logger.warn(
        `result ${record.uid} of tool '${String(tool.bluetoothId)}' has no usable time: dated at its reading`,
      );
      seconds = undefined;
      result.setDate(readAt);
    }
    if (!this.takeOwnership(result, tool, seconds)) {
      tool.setNumberOfResults(Math.max(0, (tool.numberOfResults ?? 0) - 1));
    }
    if (record.sequence !== undefined) result.setSequence(record.sequence);
    result.setSetup(record.hardwareId ?? 0, record.openType);
    result.setTool(tool);

    this.dispatch(EVENTS.REPORT_ADD_RESULTS_REDUX, [result]);
    this.dispatch(EVENTS.RESULT_SYNCHRONIZE_SAGA, result);
    tool.setResultToolOffset(record.uid);
    this.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, {
      uuid: tool.uuid,
      resultToolOffset: tool.resultToolOffset,
      numberOfResults: tool.numberOfResults,
    });
  }

  createEvent(record: UserInfoRecord, protocolTool: ProtocolTool): void {
    const tool = asTool(protocolTool);
    // Whatever one alert holds, the cursor moves past it: an alert that stopped the transfer here would stop
    // every later read of the tool at the same place.
    try {
      const event: Event = createEvent({
        attributes: { ...record },
        type: EVENT_TYPE.ALERT,
        userInfoIdentifier: record.uid,
      });
      let dated = true;
      if (event instanceof Alert) {
        try {
          event.setDate();
        } catch (failure) {
          dated = false;
          this.logger.warn(
            `alert ${record.uid} of tool '${String(tool.bluetoothId)}' kept without a date`,
            failure,
          );
        }
        event.setName();
        event.setState();
      }
      if (!this.takeOwnership(event, tool, dated ? record.timestamp : undefined)) {
        tool.setNumberOfUserInfos(Math.max(0, (tool.numberOfUserInfos ?? 0) - 1));
      }
      event.setTool(tool);
      this.dispatch(EVENTS.EVENT_CREATE_MULTIPLE_REDUX, [event]);
    } catch (failure) {
      this.logger.error(
        `alert ${record.uid} of tool '${String(tool.bluetoothId)}' could not be stored`,
        failure,
      );
    }
    tool.setBinaryToolOffset(record.uid);
    this.setBluetoothOffset();
    this.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, {
      uuid: tool.uuid,
      binaryToolOffset: tool.binaryToolOffset,
      numberOfUserInfos: tool.numberOfUserInfos,
    });
  }

  setBluetoothOffset(): void {
    this.dispatch(EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX);
  }

  blueToothOffsetIncrement(count: number): void {
    this.dispatch(EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_INC_REDUX, count);
  }
}
