import { getLogger } from '../model/LoggerProvider';
import type { Logger } from '../model/Logger';
import type { Device } from '../platform/ble';
import type { BleService } from './BleService';
import type {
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
