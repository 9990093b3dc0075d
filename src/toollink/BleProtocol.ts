import { getLogger } from '../model/LoggerProvider';
import type { Logger } from '../model/Logger';
import type { Device } from '../platform/ble';
import type { BleService } from './BleService';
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
  SlotMap,
  SlotPreset,
  ToolLinkDriver,
  TorqueRangeRecord,
  TransferSize,
  VersionRecord,
} from './records';
import { TOOL_COMPANY_IDENTIFIER_CODE, TOOL_COMPANY_IDENTIFIER_CODE_MODULE } from './toolLinkSettings';

/**
 * A transfer may run past what the tool announced by this much before it is cut: tools add records while they
 * are being read, but a tool that never ends its stream must not keep the read going for ever.
 */
export const TRANSFER_MARGIN = 50;
/**
 * The most records one tool can hold, and so the most a transfer can truly deliver: 10,000, the largest history
 * memory among the models the app knows (the ZQ41, ZQ43 and ZQ47 families). An announced count is a raw u32, so
 * a tool in a bad state may announce billions; reading that many would keep the link busy for days.
 */
export const LARGEST_TOOL_HISTORY = 10_000;

/** How many records a transfer may deliver before it is cut, given what the tool announced for it. */
export function transferLimit(announced: number | undefined): number {
  const count = announced === undefined || !(announced >= 0) ? LARGEST_TOOL_HISTORY : announced;
  return Math.min(count, LARGEST_TOOL_HISTORY) + TRANSFER_MARGIN;
}

/**
 * The manufacturer data a development tool spells in its name instead of advertising it: a name (or local name)
 * of exactly `length` hex digits, else undefined.
 */
export function devToolName(device: Advertisement, length: number): string | undefined {
  const isDevName = (text: string | null | undefined): text is string =>
    typeof text === 'string' && text.length === length && /^[0-9a-fA-F]+$/.test(text);
  if (isDevName(device.name)) return device.name;
  return isDevName(device.localName) ? device.localName : undefined;
}

/**
 * The operations every tool protocol answers. The driver never touches GATT services or packets itself; it
 * picks the protocol object of the tool and calls these, in the orders the driver documents.
 */
export abstract class BleProtocol<T extends ProtocolTool = ProtocolTool> {
  static readonly toolCompanyIdentifierCode: string = TOOL_COMPANY_IDENTIFIER_CODE;
  static readonly toolCompanyIdentifierCodeModule: string = TOOL_COMPANY_IDENTIFIER_CODE_MODULE;

  readonly logger: Logger = getLogger('BleProtocol');

  constructor(
    readonly bleService: BleService,
    readonly toolService: ToolLinkDriver<T>,
  ) {}

  connectToDevice(deviceId: string): Promise<Device | undefined> {
    return this.bleService.connectToDevice(deviceId);
  }

  abstract disconnectDevice(tool: T): Promise<void>;
  abstract getConnectedDevice(deviceId: string): Promise<Device | undefined>;
  abstract readToolName(device: Device): Promise<string | undefined>;
  abstract setToolName(tool: T, device: Device): Promise<void>;
  abstract readToolFourDigitId(device: Device): Promise<string>;
  abstract setToolFourDigitId(tool: T, device: Device): Promise<void>;
  abstract readSerialNumber(device: Device): Promise<string | undefined>;
  abstract readModel(device: Device): Promise<string | undefined>;
  abstract readVersion(device: Device): Promise<VersionRecord | undefined>;
  abstract readMaintenance(device: Device): Promise<CountersRecord>;
  abstract writeMaintenanceAlarms(device: Device, alarms: AlarmsRecord): Promise<void>;
  abstract readMaintenancePartial(tool: T, device: Device): Promise<CountersRecord>;
  abstract writeMaintenancePartial(
    tool: T,
    device: Device,
    resets: ResetsRecord,
  ): Promise<{ attributes: CountersRecord } | undefined>;
  abstract readBatteryStatus(device: Device): Promise<number>;
  abstract readTorqueRange(device: Device): Promise<TorqueRangeRecord | undefined>;
  abstract readMode(device: Device): Promise<ModeStateRecord | undefined>;
  abstract writeMode(device: Device, tool: T, mode: ModeRecord): Promise<void>;
  abstract isEmpty(device: Device, tool: T): Promise<boolean>;
  abstract readFavorites(device: Device, tool: T): Promise<SlotMap | undefined>;
  abstract writeFavorite(
    device: Device,
    preset: SlotPreset | null | undefined,
    slotIndex: number,
  ): Promise<void>;
  abstract readResultsNumber(device: Device): Promise<CountRecord>;
  abstract writeResultsNumber(device: Device, range: RangeRecord): Promise<void>;
  abstract readResults(device: Device, tool: T): Promise<TransferSize>;
  abstract writeResults(device: Device, range: RangeRecord, tool: T): Promise<void>;
  abstract readUserInfosNumber(device: Device): Promise<CountRecord>;
  abstract writeUserInfosNumber(device: Device, range: RangeRecord): Promise<void>;
  abstract readUserInfos(device: Device, tool: T): Promise<TransferSize>;
  abstract writeUserInfos(device: Device, range: RangeRecord): Promise<void>;
}
