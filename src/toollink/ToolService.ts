import { defer, filter, map, type Observable } from 'rxjs';
import { EVENTS, type AppAction } from '../model/actionTypes';
import { EVENT_TYPE } from '../model/AppConstants';
import { Alert, type Event } from '../model/events';
import { createEvent } from '../model/FactoryService';
import { getLogger } from '../model/LoggerProvider';
import { dispatchToStore, readState } from '../model/storeAccess';
import { Model, type ModelRecord } from '../model/models';
import { Result } from '../model/results';
import type { Setup } from '../model/setups';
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
import { ToolConnection } from './connection';
import { readSynchronizationSize, runFullRead, type FullReadLink, type SetupList } from './fullRead';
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

const nonEmpty = (text: string | null | undefined): string | undefined =>
  typeof text === 'string' && text !== '' ? text : undefined;

// A protocol reads a few fields of the tool and hands the same object back to the callbacks; the driver only
// ever hands it `Tool` objects, whose four-digit id may also be a number.
const asProtocolTool = (tool: Tool): ProtocolTool => tool as unknown as ProtocolTool;
const asTool = (tool: ProtocolTool): Tool => tool as unknown as Tool;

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
  private readonly connection: ToolConnection = new ToolConnection({
    logger: this.logger,
    plain: this.plain,
    bleService: () => this.bleService,
    dispatch: (type, payload) => this.dispatch(type, payload),
    tool: () => this.tool,
    adopt: (tool) => this.adopt(tool),
    getProtocol: () => this.getProtocol(),
    getToolUuid: (advertisement) => this.getToolUuid(advertisement),
    readSerialNumber: (tool, device) => this.readSerialNumber(tool, device),
    fleet: () => this.state().tool?.tools ?? [],
    connectedToolUuid: () => this.state().tool?.connectedTool?.uuid ?? undefined,
    isSynchronizing: () => this.state().tool?.isSynchronizing ?? false,
    connections: (): ToolConnection[] =>
      [...(ToolService.instances?.values() ?? [])].map((instance) => instance.connection),
  });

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
    for (const instance of ToolService.instances?.values() ?? []) instance.connection.stopMonitor();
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
    return this.connection.isMonitoring;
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

  checkDeviceIdentifier(tool: Tool): Promise<Tool> {
    return this.connection.checkDeviceIdentifier(tool);
  }

  connect(tool: Tool, clear = false): Promise<Device | undefined> {
    return this.connection.connect(tool, clear);
  }

  disconnectAll(): Promise<void> {
    return this.connection.disconnectAll();
  }

  disconnect(tool: Tool, logout = true): Promise<void> {
    return this.connection.disconnect(tool, logout);
  }

  onDeviceDisconnected(deviceId: string): Observable<Tool | ToolRecord> {
    return this.connection.onDeviceDisconnected(deviceId);
  }

  /** Reconnects the tool once after a disconnection that the app did not cause. */
  monitorConnection(tool: Tool): void {
    this.connection.monitorConnection(tool);
  }

  // ---- full read ----

  synchronize(tool: Tool, setups: SetupList, stayConnected = true, fleetTool = true): Promise<Tool> {
    return runFullRead(this, this.fullReadLink(), tool, setups, stayConnected, fleetTool);
  }

  getSynchronizationSize(
    device: Device,
    tool: Tool,
  ): Promise<{ rangeResultsNumber: CountRecord; rangeUserInfosNumber: CountRecord }> {
    return readSynchronizationSize(this, this.fullReadLink(), device, tool);
  }

  private fullReadLink(): FullReadLink {
    return {
      plain: this.plain,
      dispatch: (type: string, payload?: unknown) => this.dispatch(type, payload),
      fleet: () => this.state().tool?.tools ?? [],
      alertProgressSteps: (tool: Tool) => this.protocolEntry(tool).alertProgressSteps,
      cancelIfConnected: (deviceId: string) => this.connection.cancelIfConnected(deviceId),
    };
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

  /** The mode and lock the tool reports now, as `setMode` gives them. */
  async getMode(tool: Tool): Promise<ModeStateRecord> {
    try {
      const device = await this.requireDevice(tool);
      const state = await this.readMode(tool, device);
      if (!state) throw new Error('Failed to read mode');
      this.setBluetoothOffset();
      return state;
    } catch (failure) {
      this.logger.error(`failed to read mode '${String(tool.bluetoothId)}'`, failure);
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
