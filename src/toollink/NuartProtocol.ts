import { getLogger } from '../model/LoggerProvider';
import { storeLists } from '../model/storeAccess';
import { BleError, BleErrorCode, type Device } from '../platform/ble';
import { BleProtocol, devToolName, transferLimit } from './BleProtocol';
import { decodeBase64, encodeBase64, toByteArray, toHexString, type Bytes } from './codec';
import {
  channelFor,
  DEFAULT_WAIT_MS,
  NUART_RX,
  NUART_TX,
  NUART_UART_SERVICE,
  NuartWaitTimeout,
  openChannel,
  type NuartChannel,
} from './nuartChannel';
import {
  buildPacket,
  deletePSetPayload,
  getModeFromType,
  getOpenTypeFromMode,
  HEADER_LENGTH,
  historyAckPayload,
  historyByUidPayload,
  namePayload,
  NuartCommand,
  NuartDateCodec,
  NuartPresetFlag,
  NuartRequestError,
  NuartUnit,
  NUART_MAX_NAME_LENGTH,
  NUART_SLOT_COUNT,
  pSetPayload,
  startTighteningPayload,
  wrenchIdPayload,
  type AlertAnswer,
  type DiscoveryAnswer,
  type HistoryInformation,
  type HistoryWindow,
  type PSetAnswer,
  type PSetPacketValues,
  type TighteningStatus,
} from './nuartPackets';
import { NuartPresetTypes } from '../model/presetTypes';
import type {
  Advertisement,
  AlarmsRecord,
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
  VersionRecord,
} from './records';

export { NuartPresetTypes };

/** The fields of a tool this protocol reads beyond the common view. */
interface NuartToolView extends ProtocolTool {
  serial?: string | null;
  lock?: { active?: number | boolean | null } | null;
  attributes?: Partial<CountersRecord> | null;
  getSetups?(): readonly unknown[];
}

/** The MTU asked for at connection: the longest packets (21 bytes out, 35 in) need more than the default 23. */
export const REQUESTED_MTU = 247;
const REGISTER_WAIT_MS = 2500;
const HISTORY_WAIT_MS = 10_000;
const DEFAULT_TOLERANCE = 150;
const SETUP_CATEGORY_OPEN = 2;
const SETUP_CATEGORY_FAVORITE = 1;

const COMPANY_CODES = (): string[] => [
  BleProtocol.toolCompanyIdentifierCode,
  BleProtocol.toolCompanyIdentifierCodeModule,
];

type CommandArgument = unknown;

interface CommandEntry {
  payload(argument?: CommandArgument): number[];
  /** The app's register packet is the one request with the other start byte. */
  request?: boolean;
}

const NOW_PAYLOAD = (): number[] => [...NuartDateCodec.encode(new Date()), 0];
const ZERO_PAYLOAD = (): number[] => [0];

/** The request payload of every command the app sends. */
const COMMANDS: Readonly<Partial<Record<NuartCommand, CommandEntry>>> = {
  [NuartCommand.register]: { payload: NOW_PAYLOAD, request: false },
  [NuartCommand.discovery]: { payload: NOW_PAYLOAD },
  [NuartCommand.serialNumber]: { payload: ZERO_PAYLOAD },
  [NuartCommand.model]: { payload: ZERO_PAYLOAD },
  [NuartCommand.name]: { payload: (name) => namePayload(name as string | undefined) },
  [NuartCommand.wrenchId]: { payload: (id) => wrenchIdPayload(id as string | undefined) },
  [NuartCommand.alert]: { payload: ZERO_PAYLOAD },
  [NuartCommand.protocolVersion]: { payload: ZERO_PAYLOAD },
  [NuartCommand.firmwareVersion]: { payload: ZERO_PAYLOAD },
  [NuartCommand.other]: { payload: (bytes) => [...((bytes as Bytes | undefined) ?? [])] },
  [NuartCommand.setPSet]: { payload: (values) => pSetPayload(values as PSetPacketValues) },
  [NuartCommand.getPSet]: { payload: (slot) => [slot as number] },
  [NuartCommand.startTightening]: {
    payload: (options) => startTighteningPayload(options as { openSetup: boolean; presetIndex: number }),
  },
  [NuartCommand.getTighteningStatus]: { payload: ZERO_PAYLOAD },
  [NuartCommand.alarm]: { payload: () => [2, 127, 255] },
  [NuartCommand.deletePSet]: {
    payload: (options) => deletePSetPayload((options as { presetIndex?: number } | undefined)?.presetIndex),
  },
  [NuartCommand.getHistoryInformation]: {
    payload: (extra) => [0, ...((extra as Bytes | undefined) ?? [])],
  },
  [NuartCommand.getHistoryByUid]: {
    payload: (window) => historyByUidPayload(window as { from: number; size: number }),
  },
  [NuartCommand.getHistoryUpload]: { payload: (ack) => historyAckPayload((ack as { uid: number }).uid) },
};

function toolUuidOfBytes(bytes: readonly number[]): string | undefined {
  if (bytes.length !== 8) return undefined;
  if (!COMPANY_CODES().includes(toHexString(bytes.slice(0, 2)).toUpperCase())) return undefined;
  const half = `${toHexString(bytes.slice(2, 6))}0000`;
  return half + half;
}

/**
 * The uids a transfer from the cursor asks for, or undefined when there is nothing to ask. The tool is asked again
 * for the result at the cursor (the standard tools start after it); a cursor before the oldest stored result
 * starts at the oldest.
 */
function windowOf(stored: HistoryInformation, cursor: number): { from: number; size: number } | undefined {
  const last = stored.to;
  if (cursor > last) return undefined;
  const start = cursor >= stored.from ? cursor : stored.from;
  if (start > last) return undefined;
  return { from: start, size: Math.max(0, last - start + 1) };
}

/**
 * The cursor a transfer counts from. A tool whose newest uid is below the cursor has had its history started
 * again (its uids count from 1 once more): the cursor then goes back to just before its oldest result, or no
 * result of the new history would ever be read until its uids passed the old cursor.
 */
function restartedCursor(stored: HistoryInformation, cursor: number): number | undefined {
  const holds = stored.to >= stored.from;
  return holds && cursor > stored.to ? Math.max(0, stored.from - 1) : undefined;
}

/**
 * The protocol of the UART tools (family ZQ47): small request packets written to one characteristic of the
 * UART service and answer packets notified on the other, matched to their request by command id.
 */
export class NuartProtocol<T extends ProtocolTool = ProtocolTool> extends BleProtocol<T> {
  static readonly service = { uuid: NUART_UART_SERVICE, rx: NUART_RX, tx: NUART_TX } as const;
  static readonly maxNameLength = NUART_MAX_NAME_LENGTH;
  static readonly mfDataLength = 16;
  static readonly pSetCount = NUART_SLOT_COUNT;
  static readonly getModeFromType = getModeFromType;
  static readonly getOpenTypeFromMode = getOpenTypeFromMode;

  private readonly ownLogger = getLogger('NuartProtocol');
  /** The read cursor at the start of the transfer that `writeResults` prepared, and what the tool announced. */
  private transfer: { cursor: number; announced: number | undefined } | undefined;
  /** The cursor `writeResultsNumber` set for the following count. */
  private countCursor: number | undefined;

  // ---- advertisement ----

  /** The manufacturer data of a device: its own, or the one a development tool spells in its 16-hex-digit name. */
  static checkDevToolUuid(device: Advertisement): string | undefined {
    if (device.manufacturerData) return device.manufacturerData;
    const name = devToolName(device, NuartProtocol.mfDataLength);
    return name ? encodeBase64(toByteArray(name)) : undefined;
  }

  /** The tool uuid (24 lower-case hex digits) a UART tool advertises, or undefined for any other device. */
  static getToolUuid(device: Advertisement): string | undefined {
    const data = NuartProtocol.checkDevToolUuid(device);
    if (!data) return undefined;
    try {
      return toolUuidOfBytes(decodeBase64(data));
    } catch {
      return undefined;
    }
  }

  // ---- packets ----

  /**
   * Writes one packet to the tool. A packet longer than the link carries in one write would reach the tool cut
   * short, so it is refused before anything is sent.
   */
  static async basePacket(
    request: boolean,
    command: NuartCommand,
    payload: Bytes,
    device: Device,
    mtu: number = device.mtu,
  ): Promise<void> {
    const packet = buildPacket(request, command, payload);
    const capacity = mtu - HEADER_LENGTH;
    if (Number.isFinite(capacity) && packet.length > capacity) {
      throw new BleError({
        errorCode: BleErrorCode.DeviceMTUChangeFailed,
        deviceID: device.id,
        reason: `ZQ47: the ${packet.length}-byte ${NuartCommand[command]} packet does not fit the link's ${capacity}-byte writes`,
      });
    }
    getLogger('NuartProtocol').debug('BASE PACKET', packet);
    await device.writeCharacteristicWithoutResponseForService(
      NUART_UART_SERVICE,
      NUART_RX,
      encodeBase64(packet),
    );
  }

  static readonly commands = COMMANDS;

  private channel(device: Device): NuartChannel {
    return channelFor(this.bleService, device);
  }

  /** Writes a request; the command's leftover answers go first, so the next answer taken is one to this request. */
  private async send(device: Device, command: NuartCommand, argument?: CommandArgument): Promise<void> {
    const entry = COMMANDS[command];
    if (!entry) throw new NuartRequestError(`ZQ47 command ${command} is not one the app sends`);
    const payload = entry.payload(argument);
    const channel = this.channel(device);
    if (command === NuartCommand.getHistoryByUid) channel.store.clear(NuartCommand.getHistoryUpload);
    // An acknowledgement must not throw away the records the tool has already queued.
    if (command !== NuartCommand.getHistoryUpload) channel.store.clear(command);
    await NuartProtocol.basePacket(
      entry.request ?? true,
      command,
      payload,
      device,
      channel.mtu ?? device.mtu,
    );
  }

  private async sendAndWait<R>(
    device: Device,
    command: NuartCommand,
    argument?: CommandArgument,
    limitMs = DEFAULT_WAIT_MS,
  ): Promise<R> {
    await this.send(device, command, argument);
    return (await this.channel(device).store.waitFor(command, limitMs)) as R;
  }

  // ---- connection ----

  override async connectToDevice(deviceId: string): Promise<Device | undefined> {
    const connected = await super.connectToDevice(deviceId);
    if (!connected) return connected;
    this.ownLogger.debug('Discover all services');
    const device = (await connected.discoverAllServicesAndCharacteristics()) ?? connected;
    const mtu = await this.negotiateMtu(device);
    const channel = openChannel(this.bleService, device);
    channel.mtu = mtu;

    this.ownLogger.debug('WaitFor register');
    try {
      await channel.store.waitFor(NuartCommand.register, REGISTER_WAIT_MS);
      await this.send(device, NuartCommand.register);
    } catch (error) {
      this.ownLogger.info('Register timeOut', error instanceof Error ? error.message : error);
    }

    this.ownLogger.debug('send discovery');
    try {
      const written = this.send(device, NuartCommand.discovery);
      // The write is not waited for: the answer can only come after it, and the wait below bounds both.
      written.catch((error: unknown) => this.ownLogger.warn('discovery write failed', error));
      const discovery = await channel.store.waitFor(NuartCommand.discovery, DEFAULT_WAIT_MS);
      this.ownLogger.info('DISCOVERY RESPONSE', discovery as DiscoveryAnswer);
    } catch (error) {
      console.warn('discovery', error);
      this.ownLogger.info('Discovery timeOut');
    }

    await this.send(device, NuartCommand.serialNumber);
    channel.serialAsked = true;
    return device;
  }

  /** Asks for a larger MTU; a central that refuses leaves the default, and long packets then fail clearly. */
  private async negotiateMtu(device: Device): Promise<number> {
    try {
      const negotiated = await device.requestMTU(REQUESTED_MTU);
      this.ownLogger.info('MTU', negotiated.mtu);
      return negotiated.mtu;
    } catch (error) {
      this.ownLogger.warn('MTU request refused, the link keeps its MTU', device.mtu, error);
      return device.mtu;
    }
  }

  getConnectedDevice(deviceId: string): Promise<Device | undefined> {
    this.ownLogger.debug('GET CONNECTED DEVICE', deviceId);
    return this.bleService.getConnectedDevice([NUART_UART_SERVICE], deviceId);
  }

  disconnectDevice(tool: T): Promise<void> {
    return this.bleService.disconnectDevices(
      [NUART_UART_SERVICE],
      (device) => device.id === tool.deviceIdentifier,
    );
  }

  // ---- identity ----

  readSerialNumber(device: Device): Promise<string | undefined> {
    this.ownLogger.debug('READ SERIAL NUMBER');
    const channel = this.channel(device);
    // The connection asked already; its answer belongs to this connection, so it is the one to take.
    if (channel.serialAsked) {
      channel.serialAsked = false;
      // A lost answer is asked for once more rather than failing the connection.
      return (channel.store.waitFor(NuartCommand.serialNumber) as Promise<string>).catch(() =>
        this.sendAndWait<string>(device, NuartCommand.serialNumber),
      );
    }
    return this.sendAndWait<string>(device, NuartCommand.serialNumber);
  }

  readModel(device: Device): Promise<string | undefined> {
    this.ownLogger.debug('READ MODEL');
    return this.sendAndWait<string>(device, NuartCommand.model);
  }

  async readVersion(device: Device): Promise<VersionRecord | undefined> {
    this.ownLogger.debug('READ VERSION');
    try {
      const protocolVersion = await this.sendAndWait<string>(device, NuartCommand.protocolVersion);
      const firmwareVersion = await this.sendAndWait<string>(device, NuartCommand.firmwareVersion);
      return { protocolVersion, firmwareVersion };
    } catch (error) {
      console.warn('readVersion failed', error);
      return undefined;
    }
  }

  readToolName(device: Device): Promise<string | undefined> {
    this.ownLogger.debug('READ TOOL NAME');
    return this.sendAndWait<string>(device, NuartCommand.name);
  }

  async setToolName(tool: T, device: Device): Promise<void> {
    this.ownLogger.debug('WRITE TOOL NAME', tool.name);
    // The read request is the empty name's packet, so an empty name would be a read reported as a rename.
    if (!tool.name) throw new NuartRequestError('A ZQ47 tool name cannot be empty');
    await this.sendAndWait(device, NuartCommand.name, tool.name);
  }

  readToolFourDigitId(device: Device): Promise<string> {
    this.ownLogger.debug('READ TOOL FOUR DIGIT ID');
    return this.sendAndWait<string>(device, NuartCommand.wrenchId);
  }

  async setToolFourDigitId(tool: T, device: Device): Promise<void> {
    this.ownLogger.debug('WRITE TOOL FOUR DIGIT ID', tool.fourDigitId);
    if (tool.fourDigitId === undefined || tool.fourDigitId === null || tool.fourDigitId === '') {
      throw new NuartRequestError('No four-digit id to write');
    }
    await this.sendAndWait(device, NuartCommand.wrenchId, tool.fourDigitId);
  }

  // ---- counters ----

  private readAlert(device: Device): Promise<AlertAnswer> {
    return this.sendAndWait<AlertAnswer>(device, NuartCommand.alert);
  }

  async readMaintenance(device: Device): Promise<CountersRecord> {
    this.ownLogger.debug('READ MAINTENANCE');
    const alert = await this.readAlert(device);
    // A UART tool has no operating time and no drop counter: leaving them out keeps the tool's stored values.
    return { tightening: alert.tightenings, untightening: alert.untightenings } as CountersRecord;
  }

  async readMaintenancePartial(tool: T, device: Device): Promise<CountersRecord> {
    this.ownLogger.debug('READ MAINTENANCE PARTIAL');
    const totals = await this.readMaintenance(device);
    const attributes = (tool as NuartToolView).attributes ?? {};
    const cursorTightening = attributes.cursorTightening;
    const cursorUntightening = attributes.cursorUntightening;
    // Totals below a cursor mean the tool's counters started again: the count since the reset is then unknown, not negative.
    return {
      tightening: Math.max(0, totals.tightening - (cursorTightening ?? 0)),
      untightening: Math.max(0, totals.untightening - (cursorUntightening ?? 0)),
      cursorTightening,
      cursorUntightening,
    } as CountersRecord;
  }

  /**
   * A reset moves the cursor to the tool's total. The total is read from the tool now: the one stored at the last
   * full read would count the tightenings made since then as made after the reset.
   */
  async writeMaintenancePartial(
    tool: T,
    device: Device,
    resets: ResetsRecord,
  ): Promise<{ attributes: CountersRecord }> {
    this.ownLogger.debug('WRITE MAINTENANCE PARTIAL', resets);
    const current = (tool as NuartToolView).attributes ?? {};
    const attributes = {
      tightening: current.tightening,
      untightening: current.untightening,
      cursorTightening: current.cursorTightening,
      cursorUntightening: current.cursorUntightening,
    };
    if (resets.tightening === true || resets.untightening === true) {
      const totals = await this.readMaintenance(device);
      if (resets.tightening === true) {
        attributes.tightening = 0;
        attributes.cursorTightening = totals.tightening;
      }
      if (resets.untightening === true) {
        attributes.untightening = 0;
        attributes.cursorUntightening = totals.untightening;
      }
    }
    return { attributes: attributes as CountersRecord };
  }

  async writeMaintenanceAlarms(_device: Device, alarms: AlarmsRecord): Promise<void> {
    this.ownLogger.debug('WRITE MAINTENANCE ALARMS', alarms);
  }

  async readBatteryStatus(device: Device): Promise<number> {
    this.ownLogger.debug('READ BATTERY STATUS');
    return (await this.readAlert(device)).batteryLevel;
  }

  async readTorqueRange(_device: Device): Promise<TorqueRangeRecord | undefined> {
    this.ownLogger.debug('READ TORQUE RANGE');
    return undefined;
  }

  // ---- mode ----

  async readMode(device: Device): Promise<ModeStateRecord | undefined> {
    this.ownLogger.debug('READ MODE');
    const status = await this.sendAndWait<TighteningStatus>(device, NuartCommand.getTighteningStatus);
    const value = status.presetIndex !== 0 ? SETUP_CATEGORY_FAVORITE : SETUP_CATEGORY_OPEN;
    const lock = await this.readLock(device);
    const time = new Date().toISOString();
    return { lock: { active: lock, time }, locate: 0, mode: { value, time } };
  }

  async writeMode(device: Device, tool: T, mode: ModeRecord): Promise<void> {
    this.ownLogger.debug('WRITE MODE', mode);
    if (mode.locate === 1) {
      await this.locate(device);
      return;
    }
    const view = tool as NuartToolView;
    // The record holds 0 or 1, a stored tool may hold false or true: compared as numbers they mean the same.
    if (Number(mode.lock) !== Number(view.lock?.active ?? 0)) {
      await this.writeLock(device, mode.lock);
      return;
    }
    const openSetup = mode.mode === SETUP_CATEGORY_OPEN;
    // The slots of the tool being written: another tool's layout would activate a slot this tool may not hold.
    const slots = view.getSetups?.() ?? [];
    const firstHeld = slots.findIndex((slot) => slot !== null && slot !== undefined);
    if (!openSetup && firstHeld < 0) {
      console.log('Do not actually start tightening (aka ZQ47 write mode)');
      return;
    }
    const presetIndex = openSetup ? 0 : firstHeld + 1;
    const started = await this.sendAndWait<boolean>(device, NuartCommand.startTightening, {
      openSetup,
      presetIndex,
    });
    if (!started) throw new Error(`Switch to ${presetIndex !== 0 ? 'presets' : 'open setup'} failed`);
  }

  async locate(device: Device): Promise<void> {
    this.ownLogger.debug('LOCATE');
    const answer = await this.sendAndWait<boolean>(device, NuartCommand.alarm);
    if (!answer) throw new Error(`Alarm ended with error (${String(answer)})`);
  }

  async readLock(device: Device): Promise<number> {
    const answer = await this.sendAndWait<number[]>(device, NuartCommand.other, [1, 255]);
    const lock = answer[5];
    if (lock === undefined) throw new Error('ZQ47 lock answer is too short');
    return lock;
  }

  async writeLock(device: Device, value: number): Promise<boolean> {
    const answer = await this.sendAndWait<number[]>(device, NuartCommand.other, [1, value]);
    return answer[5] === value;
  }

  // ---- slots ----

  async readPSet(device: Device, _tool: T, slot: number): Promise<number | undefined> {
    const answer = await this.sendAndWait<PSetAnswer>(device, NuartCommand.getPSet, slot);
    return answer.hardwareId || undefined;
  }

  async writePset(device: Device, preset: SlotPreset, slotIndex: number): Promise<void> {
    const view = preset;
    const data = preset.toData();
    if (!data) return;
    const slot = slotIndex + 1;
    const target = (data.specificData[0] ?? 0) * 10;
    this.ownLogger.debug('SETUP', slot, data);
    const flags =
      NuartPresetFlag.autoSend |
      NuartPresetFlag.ncgo |
      NuartPresetFlag.upgo |
      NuartPresetFlag.ngAuto |
      (view.threadType === false ? NuartPresetFlag.counterClockwise : NuartPresetFlag.clockwise);
    const tolerance = view.tolerance;
    // The tool takes the lower tolerance as a magnitude; the P-set holds it as a negative percentage.
    const lower = tolerance
      ? Math.abs(tolerance.lowerTolerance ?? tolerance.value ?? DEFAULT_TOLERANCE)
      : DEFAULT_TOLERANCE;
    const upper = tolerance
      ? Math.abs(tolerance.upperTolerance ?? tolerance.value ?? DEFAULT_TOLERANCE)
      : DEFAULT_TOLERANCE;
    const unitCode = data.specificData[1];
    const unit =
      unitCode === 1
        ? NuartUnit.lbfFt
        : unitCode === 2
          ? NuartUnit.lbfIn
          : unitCode === 3
            ? NuartUnit.kgCm
            : NuartUnit.nM;
    const values: PSetPacketValues = {
      slot,
      screwCount: data.repetitions === 1 ? 0 : data.repetitions,
      flags,
      mode: getModeFromType(data.type, view) ?? 0,
      unit,
      decimals: 1,
      torque: target,
      angle: target,
      lowerTolerance: lower * 100,
      upperTolerance: upper * 100,
      id: preset.hardwareId ?? data.uid,
    };
    const status = await this.sendAndWait<number>(device, NuartCommand.setPSet, values);
    this.ownLogger.debug('RESPONSE', status);
    if (status !== 0) throw new Error(`P-Set writing ended with error (${status})`);
    const started = await this.sendAndWait<boolean>(device, NuartCommand.startTightening, {
      openSetup: false,
      presetIndex: slot,
    });
    if (!started) throw new Error(`P-Set activating ended with error (${String(started)})`);
  }

  async deletePset(device: Device, slotIndex: number): Promise<void> {
    const occupancy = await this.sendAndWait<boolean[]>(device, NuartCommand.deletePSet, {
      presetIndex: slotIndex + 1,
    });
    this.ownLogger.debug('RESPONSE', occupancy, slotIndex);
    if (occupancy[slotIndex]) throw new Error('Setup Opening ended with error (false)');
  }

  private occupancy(device: Device): Promise<boolean[]> {
    return this.sendAndWait<boolean[]>(device, NuartCommand.deletePSet, { presetIndex: 0 });
  }

  async isEmpty(device: Device, _tool: T): Promise<boolean> {
    return !(await this.occupancy(device)).some(Boolean);
  }

  async readFavorites(device: Device, tool: T): Promise<SlotMap> {
    this.ownLogger.debug('READ FAVORITES');
    const occupancy = await this.occupancy(device);
    this.ownLogger.debug('RESPONSE', occupancy);
    const map: SlotMap = {};
    for (let slot = 1; slot <= NUART_SLOT_COUNT; slot++) {
      map[`hardwareId${slot}`] = occupancy[slot - 1] ? ((await this.readPSet(device, tool, slot)) ?? 0) : 0;
    }
    return map;
  }

  async writeFavorite(
    device: Device,
    preset: SlotPreset | null | undefined,
    slotIndex: number,
  ): Promise<void> {
    if (preset) await this.writePset(device, preset, slotIndex);
    else await this.deletePset(device, slotIndex);
  }

  // ---- results ----

  private readHistoryInformation(device: Device): Promise<HistoryInformation> {
    return this.sendAndWait<HistoryInformation>(device, NuartCommand.getHistoryInformation);
  }

  /** The tool's stored range, and as `size` the results the next transfer from the cursor set before will deliver. */
  async readResultsNumber(device: Device): Promise<CountRecord> {
    this.ownLogger.debug('READ RESULTS NUMBER');
    const stored = await this.readHistoryInformation(device);
    const cursor = this.countCursor;
    this.countCursor = undefined;
    if (cursor === undefined) return stored;
    return { ...stored, size: windowOf(stored, this.effectiveCursor(stored, cursor))?.size ?? 0 };
  }

  private effectiveCursor(stored: HistoryInformation, cursor: number): number {
    const restarted = restartedCursor(stored, cursor);
    if (restarted === undefined) return cursor;
    this.ownLogger.warn(
      `tool history (${stored.from} to ${stored.to}) started again below the result cursor ${cursor}: reading from ${stored.from}`,
    );
    return restarted;
  }

  async writeResultsNumber(_device: Device, range: RangeRecord): Promise<void> {
    this.countCursor = range.from ?? 0;
  }

  async writeResults(device: Device, range: RangeRecord, _tool: T): Promise<void> {
    this.ownLogger.debug('WRITE RESULTS');
    this.ownLogger.debug('range', range);
    this.transfer = undefined;
    const stored = await this.readHistoryInformation(device);
    const cursor = this.effectiveCursor(stored, range.from ?? 0);
    const asked = windowOf(stored, cursor);
    if (!asked) return;
    const { from: start, size } = asked;
    this.ownLogger.debug('actualRange', { to: stored.to, from: start, size });
    this.channel(device).store.setCapacity(NuartCommand.getHistoryUpload, transferLimit(size));
    const window = await this.sendAndWait<HistoryWindow>(device, NuartCommand.getHistoryByUid, {
      from: start,
      size,
    });
    this.ownLogger.debug('RESPONSE', window);
    this.transfer = { cursor, announced: size };
  }

  /**
   * Hands each history record to the driver in the order the tool sends it and acknowledges it, until the tool
   * stays silent. A record at or below one already handed is a repeat and is neither handed nor acknowledged, so
   * the cursor only moves forward. Every record received counts toward the transfer's bound, repeats included:
   * a tool that repeats a record for ever must not keep the transfer going for ever. The record at the starting
   * cursor was handed by an earlier read: it keeps the stored result's uuid, so its upload is not a second result.
   */
  async readResults(device: Device, tool: T): Promise<TransferSize> {
    this.ownLogger.debug('READ RESULTS');
    const transfer = this.transfer;
    this.transfer = undefined;
    const limit = transferLimit(transfer?.announced);
    const channel = this.channel(device);
    let count = 0;
    let received = 0;
    let highest: number | undefined;
    try {
      for (;;) {
        if (received >= limit) {
          this.ownLogger.warn(
            `result transfer of tool ${String(tool.bluetoothId)} cut after ${received} records, ${count} handed`,
          );
          break;
        }
        let record: ResultRecord;
        try {
          record = (await channel.store.waitFor(
            NuartCommand.getHistoryUpload,
            HISTORY_WAIT_MS,
          )) as ResultRecord;
        } catch (error) {
          if (error instanceof NuartWaitTimeout) break;
          throw error;
        }
        received++;
        this.ownLogger.debug('RESPONSE', record);
        if (highest !== undefined && record.uid <= highest) {
          this.ownLogger.warn('repeated history record skipped', record.uid);
          continue;
        }
        if (transfer && record.uid === transfer.cursor) {
          const uuid = this.storedResultUuid(tool as NuartToolView, record.uid);
          if (uuid) record.uuid = uuid;
        }
        this.toolService.createResult(record, tool);
        highest = record.uid;
        count++;
        this.toolService.blueToothOffsetIncrement(1);
        await this.send(device, NuartCommand.getHistoryUpload, { uid: record.uid });
      }
    } finally {
      channel.store.setCapacity(NuartCommand.getHistoryUpload);
    }
    return { size: count };
  }

  private storedResultUuid(tool: NuartToolView, uid: number): string | undefined {
    const found = storeLists
      .results()
      .find((result) => result.uid === uid && (!tool.serial || result.serialNumber === tool.serial));
    return typeof found?.uuid === 'string' ? found.uuid : undefined;
  }

  // ---- alerts: a UART tool reports none ----

  async readUserInfosNumber(_device: Device): Promise<CountRecord> {
    return { size: 0 };
  }

  async writeUserInfosNumber(_device: Device, _range: RangeRecord): Promise<void> {}

  async readUserInfos(_device: Device, _tool: T): Promise<TransferSize> {
    return { size: 0 };
  }

  async writeUserInfos(_device: Device, _range: RangeRecord): Promise<void> {}
}
