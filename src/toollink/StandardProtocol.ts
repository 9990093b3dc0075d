/*
 * Talks to a tool over two GATT services: a characteristic name is mapped to its UUID pair, values
 * travel as base64, and the record codecs turn bytes into records. For results and alerts,
 * counting and transferring are separate exchanges on one characteristic, so the order matters:
 * write the count request, read the count, write the transfer request, then read until the tool
 * ends. Private fields carry the cursor, the start and the announced size from one call to the
 * next and are cleared or reset when read. Transferred records go straight to the tool service,
 * and the caller gets only their number.
 */
import { getLogger } from '../model/LoggerProvider';
import type { Device } from '../platform/ble';
import { BleProtocol, devToolName, TRANSFER_MARGIN, transferLimit } from './BleProtocol';
import { decodeBase64, encodeBase64, readAsString, toByteArray, toHexString } from './codec';
import {
  getStandardModeFromType,
  OpenPresetCalibration,
  OpenPresetMap,
  OpenPresetTypes,
  OpenToPresetMap,
  StandardPresetMap,
  StandardPresetTypes,
} from '../model/presetTypes';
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
import {
  decodeBatteryLevel,
  decodeCount,
  decodeCounters,
  decodeMappingPage,
  decodeModeValue,
  decodeResultPart,
  decodeTorqueRange,
  decodeUserInfo,
  decodeVersion,
  encodeAlarms,
  encodeEmptySlotRecord,
  encodeModeRecord,
  encodeName,
  encodeRequest,
  encodeResetMask,
  encodeSecondPageRequest,
  encodeSlotRecord,
  NO_LIMIT,
  requestStart,
  type ResultPart,
} from './standardRecords';

export {
  OpenPresetCalibration,
  OpenPresetMap,
  OpenPresetTypes,
  OpenToPresetMap,
  StandardPresetMap,
  StandardPresetTypes,
};

const BASE = '-EC30-47CE-B8B2-2DC3A363D04D';

const SERVICES = {
  settings: {
    uuid: `7CBD5860${BASE}`,
    characteristics: {
      toolName: `7CBDD122${BASE}`,
      mode: `7CBDA7B8${BASE}`,
      favorites: `7CBD9CC4${BASE}`,
      maintenanceAlarms: `7CBD18D0${BASE}`,
    },
  },
  information: {
    uuid: `7CBD06C7${BASE}`,
    characteristics: {
      serialNumber: `7CBDD266${BASE}`,
      model: `7CBDA9E2${BASE}`,
      maintenance: `7CBD454F${BASE}`,
      maintenancePartial: `7CBD68CF${BASE}`,
      batteryStatus: `7CBD0EE5${BASE}`,
      results: `7CBDC608${BASE}`,
      userInfos: `7CBD90A9${BASE}`,
      version: `7CBD299B${BASE}`,
    },
  },
} as const;

type Settings = keyof typeof SERVICES.settings.characteristics;
type Information = keyof typeof SERVICES.information.characteristics;
type CharacteristicName = Settings | Information;

/**
 * Settings are tried first and every other name falls through to the information service. This
 * works because no name occurs in both maps; one added to both would resolve to settings.
 */
function locate(name: CharacteristicName): [string, string] {
  if (name in SERVICES.settings.characteristics) {
    return [SERVICES.settings.uuid, SERVICES.settings.characteristics[name as Settings]];
  }
  return [SERVICES.information.uuid, SERVICES.information.characteristics[name as Information]];
}

const SERVICE_UUIDS = [SERVICES.settings.uuid, SERVICES.information.uuid];
/**
 * Two company bytes, two identifier bytes, one skipped byte and twelve id bytes: 2 + 2 + 1 + 12 =
 * 17. Longer data passes, and the bytes after the 17th are not looked at.
 */
const MIN_ADVERTISEMENT_BYTES = 17;

/** The protocol of the standard tools (families ZQ41 and ZQ43): two GATT services of fixed little-endian records. */
export class StandardProtocol<T extends ProtocolTool = ProtocolTool> extends BleProtocol<T> {
  static readonly toolIdentifier = 'AC54';
  static readonly maxNameLength = 20;
  static readonly mfDataLength = 20;
  static readonly legacyPSetCount = 3;
  static readonly pSetCount = 6;
  static readonly services = SERVICES;
  static readonly getModeFromType = getStandardModeFromType;

  private readonly ownLogger = getLogger('StandardProtocol');
  /**
   * Set by `readResultsNumber` and used up by `readResults` to bound its transfer, so an old count
   * cannot bound a later one.
   */
  private announcedResults: number | undefined;
  private announcedUserInfos: number | undefined;
  /** The cursor `writeResultsNumber` counted from. */
  private countCursor: number | undefined;
  /** Where the count found the transfer from that cursor must start; undefined start: nothing can follow. */
  private resultsStart: { cursor: number; start: number | undefined } | undefined;
  /** The start `writeResults` asked for, below which a result is one already taken; null: nothing can follow. */
  private resultsFloor: number | null | undefined;
  /** False when the last alert request was not written because nothing can follow the cursor. */
  private alertCountAsked = true;
  /**
   * The same flag for the transfer itself: `writeUserInfos` sets it and `readUserInfos` puts it
   * back to true, so a read with no request before it still goes to the tool.
   */
  private alertsAsked = true;

  // ---- advertisement ----

  /** The manufacturer data of a device: its own, or the one a development tool spells in its 20-hex-digit name. */
  static checkDevToolUuid(device: Advertisement): string | undefined {
    if (device.manufacturerData) return device.manufacturerData;
    const name = devToolName(device, StandardProtocol.mfDataLength);
    if (!name) return undefined;
    // The name spells only 10 bytes, too few for a whole id, so its digits are repeated to 20 + 20
    // + 8 = 48, which is 24 bytes. FFFFAC54A1B2C3D4E5F6 thus gives the id B2C3D4E5F6 followed by
    // FFFFAC54A1B2C3.
    return encodeBase64(toByteArray(name + name + name.slice(0, 8)));
  }

  /** The tool uuid (24 lower-case hex digits) a standard tool advertises, or undefined for any other device. */
  static getToolUuid(device: Advertisement): string | undefined {
    const data = StandardProtocol.checkDevToolUuid(device);
    if (!data) return undefined;
    let bytes: number[];
    try {
      bytes = decodeBase64(data);
    } catch {
      // Any device may advertise anything: data that is not base64 is simply not a standard tool's.
      return undefined;
    }
    // Below 17 bytes there is no whole tool id; the length also keeps an 8-byte UART advertisement out.
    if (bytes.length < MIN_ADVERTISEMENT_BYTES) return undefined;
    if (toHexString(bytes.slice(0, 2)).toUpperCase() !== BleProtocol.toolCompanyIdentifierCode)
      return undefined;
    if (toHexString(bytes.slice(2, 4)).toUpperCase() !== StandardProtocol.toolIdentifier) return undefined;
    // Byte 4 lies between the identifier and the id and is left out. From ffff ac54 00
    // a1b2c3d4e5f6a7b8c9d0e1f2 the slice takes the last twelve bytes.
    return toHexString(bytes.slice(5, 17));
  }

  // ---- radio helpers ----

  private async read(device: Device, name: CharacteristicName): Promise<number[] | null> {
    const [service, characteristic] = locate(name);
    const { value } = await device.readCharacteristicForService(service, characteristic);
    // An absent value, an empty text and a text of no bytes all become null, so callers test one
    // case. A failed read is not among them: it rejects.
    if (value === null || value === undefined || value === '') return null;
    const bytes = decodeBase64(value);
    return bytes.length === 0 ? null : bytes;
  }

  /**
   * Written without response, so a resolved promise does not tell whether the tool accepted the
   * record. A caller that must know reads the value back.
   */
  private async write(device: Device, name: CharacteristicName, bytes: number[]): Promise<void> {
    const [service, characteristic] = locate(name);
    await device.writeCharacteristicWithoutResponseForService(service, characteristic, encodeBase64(bytes));
  }

  private async readText(device: Device, name: CharacteristicName): Promise<string | undefined> {
    const [service, characteristic] = locate(name);
    const { value } = await device.readCharacteristicForService(service, characteristic);
    return value ? readAsString(value) : undefined;
  }

  // ---- connection ----

  disconnectDevice(tool: T): Promise<void> {
    return this.bleService.disconnectDevices(SERVICE_UUIDS, (device) => device.id === tool.deviceIdentifier);
  }

  getConnectedDevice(deviceId: string): Promise<Device | undefined> {
    return this.bleService.getConnectedDevice(SERVICE_UUIDS, deviceId);
  }

  // ---- identity ----

  readToolName(device: Device): Promise<string | undefined> {
    return this.readText(device, 'toolName');
  }

  setToolName(tool: T, device: Device): Promise<void> {
    return this.write(device, 'toolName', encodeName(tool.name));
  }

  async readToolFourDigitId(_device: Device): Promise<string> {
    this.ownLogger.debug('READ TOOL FOUR DIGIT ID');
    throw new Error('Unsupported');
  }

  async setToolFourDigitId(tool: T, _device: Device): Promise<void> {
    this.ownLogger.debug('WRITE TOOL FOUR DIGIT ID', tool.fourDigitId);
    throw new Error('Unsupported');
  }

  readSerialNumber(device: Device): Promise<string | undefined> {
    return this.readText(device, 'serialNumber');
  }

  readModel(device: Device): Promise<string | undefined> {
    return this.readText(device, 'model');
  }

  /**
   * A failed read ends as undefined, the same answer as for an absent value, so it does not fail a
   * whole read of the tool. The caller cannot tell the two apart.
   */
  async readVersion(device: Device): Promise<VersionRecord | undefined> {
    try {
      const bytes = await this.read(device, 'version');
      return bytes ? decodeVersion(bytes) : undefined;
    } catch (error) {
      console.warn('readVersion failed', error);
      return undefined;
    }
  }

  // ---- counters ----

  async readMaintenance(device: Device): Promise<CountersRecord> {
    return decodeCounters(await this.read(device, 'maintenance'));
  }

  writeMaintenanceAlarms(device: Device, alarms: AlarmsRecord): Promise<void> {
    return this.write(device, 'maintenanceAlarms', encodeAlarms(alarms));
  }

  async readMaintenancePartial(_tool: T, device: Device): Promise<CountersRecord> {
    return decodeCounters(await this.read(device, 'maintenancePartial'));
  }

  /**
   * The mask goes to the characteristic the partial counters are read from. Nothing comes back, so
   * the counters after the reset need a `readMaintenancePartial`.
   */
  async writeMaintenancePartial(_tool: T, device: Device, resets: ResetsRecord): Promise<undefined> {
    await this.write(device, 'maintenancePartial', encodeResetMask(resets));
    return undefined;
  }

  async readBatteryStatus(device: Device): Promise<number> {
    return decodeBatteryLevel(await this.read(device, 'batteryStatus'));
  }

  async readTorqueRange(device: Device): Promise<TorqueRangeRecord | undefined> {
    return decodeTorqueRange(await this.read(device, 'batteryStatus'));
  }

  // ---- mode ----

  async readMode(device: Device): Promise<ModeStateRecord | undefined> {
    const bytes = await this.read(device, 'mode');
    if (!bytes) return undefined;
    const decoded = decodeModeValue(bytes);
    if (!decoded) {
      this.ownLogger.warn('mode value too short, no mode read', toHexString(bytes));
      return undefined;
    }
    // Renamed to `signal` because `locate` is the module's UUID lookup, which would otherwise be
    // shadowed here.
    const { lock, locate: signal, mode } = decoded;
    // One moment of the local clock dates both the lock and the mode.
    const time = new Date().toISOString();
    return { lock: { active: lock, time }, locate: signal, mode: { value: mode, time } };
  }

  writeMode(device: Device, _tool: T, mode: ModeRecord): Promise<void> {
    return this.write(device, 'mode', encodeModeRecord(mode));
  }

  async isEmpty(_device: Device, _tool: T): Promise<boolean> {
    return false;
  }

  // ---- slots ----

  async readFavoritesMappings(device: Device, _tool: T, page = 0): Promise<SlotMap | undefined> {
    // `page` does not choose what the tool sends; it only tells the decoder which slots the bytes
    // stand for. Page 1 needs the second-page request written first, which is why `readFavorites`
    // puts that write between its two reads.
    const bytes = await this.read(device, 'favorites');
    return bytes ? decodeMappingPage(bytes, page) : undefined;
  }

  writeEmptyMappingV2Favorite(device: Device): Promise<void> {
    return this.write(device, 'favorites', encodeSecondPageRequest());
  }

  async readFavorites(device: Device, tool: T): Promise<SlotMap | undefined> {
    if (!tool.can6PSets()) return this.readFavoritesMappings(device, tool, 0);
    const first = await this.readFavoritesMappings(device, tool, 0);
    await this.writeEmptyMappingV2Favorite(device);
    const second = await this.readFavoritesMappings(device, tool, 1);
    // A page without a value spreads to nothing, so with both absent this gives an empty map,
    // where the three-slot path gives undefined.
    return { ...first, ...second };
  }

  writeFavorite(device: Device, preset: SlotPreset | null | undefined, slotIndex: number): Promise<void> {
    // A preset without data is handled like no preset: the slot is written empty. The index is
    // part of both records, since one characteristic serves every slot.
    const data = preset?.toData();
    const record =
      preset && data
        ? encodeSlotRecord(preset.type, data, preset.toFlags(), slotIndex)
        : encodeEmptySlotRecord(slotIndex);
    return this.write(device, 'favorites', record);
  }

  // ---- results ----

  private async readCount(device: Device, name: 'results' | 'userInfos'): Promise<number> {
    const bytes = await this.read(device, name);
    return bytes ? decodeCount(bytes) : 0;
  }

  /**
   * The count of results after the cursor. A count of 0 may also mean that the tool's history started again
   * below the cursor: the tool then no longer holds the result at the cursor while it holds others, and the
   * transfer that follows starts from its first result, not from the cursor.
   */
  async readResultsNumber(device: Device): Promise<CountRecord> {
    const cursor = this.countCursor;
    this.countCursor = undefined;
    let start = requestStart(cursor);
    let size = start === undefined ? 0 : await this.readCount(device, 'results');
    // The check needs a cursor above 0 and counts twice more: from the cursor itself, then from 0.
    // With cursor 812 and a tool holding results 1 to 3, the counts are 0, 0 and 3, so the start
    // becomes 0 and the size 3. With cursor 5 and a tool holding 1 to 5, the second count is 1 and
    // nothing changes.
    if (size === 0 && cursor) {
      await this.write(device, 'results', encodeRequest(0, cursor));
      const atCursor = await this.readCount(device, 'results');
      if (atCursor === 0) {
        await this.write(device, 'results', encodeRequest(0, 0));
        const held = await this.readCount(device, 'results');
        if (held > 0) {
          this.logger.warn(
            `tool history started again below the result cursor ${cursor}: reading from its start`,
          );
          start = 0;
          size = held;
        }
      }
    }
    // The start is kept with its cursor so that `writeResults` can tell whether it belongs to the
    // range it is given.
    if (cursor !== undefined) this.resultsStart = { cursor, start };
    this.announcedResults = size;
    return { size };
  }

  async writeResultsNumber(device: Device, range: RangeRecord): Promise<void> {
    // Kept even when no request is written, because `readResultsNumber` needs it to look for a
    // restarted history.
    this.countCursor = range.from ?? 0;
    const start = requestStart(range.from);
    if (start !== undefined) await this.write(device, 'results', encodeRequest(0, start));
  }

  async writeResults(device: Device, range: RangeRecord, tool: T): Promise<void> {
    const cursor = range.from ?? 0;
    const counted = this.resultsStart;
    this.resultsStart = undefined;
    // The counted start wins only for the same cursor; this is how a restarted history is read
    // from 0. The field is cleared above, so one count steers at most one transfer.
    const start = counted?.cursor === cursor ? counted.start : requestStart(cursor);
    // Null makes `readResults` return at once, while undefined, the state with no request before
    // it, lets it read with a floor of 0.
    this.resultsFloor = start ?? null;
    if (start === undefined) return;
    // The request code is 3 for three-part tools and 1 for the others. It is not the number of
    // parts: in the second case `readResults` waits for part 2.
    await this.write(device, 'results', encodeRequest(tool.can3Parts() ? 3 : 1, start, range.to ?? NO_LIMIT));
  }

  /**
   * Hands over each result whose parts the tool sends, until its end marker or the transfer's bound. Every read
   * counts toward the bound. A result at or below one already handed, or below the start asked for, is a
   * repeat: handing it again would store it twice under a new uuid. A part too short for its layout is left
   * out with a warning, as a part the tool never sent.
   */
  async readResults(device: Device, tool: T): Promise<TransferSize> {
    const lastKind = tool.can3Parts() ? 3 : 2;
    this.logger.info(`Tool is using ${lastKind} parts result`);
    const limit = transferLimit(this.announcedResults);
    this.announcedResults = undefined;
    const asked = this.resultsFloor;
    this.resultsFloor = undefined;
    const floor = asked ?? 0;
    if (asked === null) {
      this.logger.info(`no result can follow the cursor of tool ${String(tool.bluetoothId)}`);
      return { size: 0 };
    }
    const held = new Map<number, ResultPart>();
    let highest: number | undefined;
    let count = 0;
    let reads = 0;
    for (;;) {
      // Two bounds, because repeats and results without a uid use up reads without raising
      // `count`. With three parts, a limit of 10 results allows 30 + TRANSFER_MARGIN reads.
      if (count >= limit || reads >= limit * lastKind + TRANSFER_MARGIN) {
        this.logger.warn(
          `result transfer of tool ${String(tool.bluetoothId)} cut after ${count} results: the tool kept sending`,
        );
        break;
      }
      reads++;
      const bytes = await this.read(device, 'results');
      if (!bytes) {
        this.toolService.setBluetoothOffset();
        this.logger.warn(
          `invalid characteristic value read for result for tool ${String(tool.bluetoothId)}`,
          bytes,
        );
        break;
      }
      const decoded = decodeResultPart(bytes);
      // Nothing decoded is the end marker. Parts of a result whose last part has not come by then
      // are dropped with `held`.
      if (!decoded) break;
      if (decoded.part) held.set(decoded.kind, decoded.part);
      else {
        this.logger.warn(
          `short result part ${decoded.kind} from tool ${String(tool.bluetoothId)} left out`,
          toHexString(bytes),
        );
      }
      // The last kind alone closes a result, so parts 1 and 3 without part 2 still make one. A
      // short last part closes it too, because its kind is known.
      if (decoded.kind !== lastKind) continue;
      const parts = [held.get(1), held.get(2), held.get(3)];
      // Cleared before the checks below can `continue`; otherwise parts of a skipped result would
      // mix into the next one.
      held.clear();
      const uid = (parts[2] ?? parts[0] ?? parts[1])?.uid;
      if (uid === undefined) continue;
      // With a floor of 3, uid 2 is skipped and 3 passes. Once 5 has passed, 4 and 5 are skipped
      // and 6 passes, so accepted uids strictly rise.
      if (uid < floor || (highest !== undefined && uid <= highest)) {
        this.logger.warn(`repeated result ${uid} from tool ${String(tool.bluetoothId)} skipped`);
        continue;
      }
      highest = uid;
      if (uid !== 0) {
        const record: ResultRecord = { ...parts[0], ...parts[1], ...parts[2], uid };
        console.log('Result:', uid);
        // A result that cannot be stored is logged and still counted, so the transfer goes on with
        // the next one.
        try {
          this.toolService.createResult(record, tool);
        } catch (error) {
          console.error('createResult', error);
        }
      }
      count++;
      this.toolService.blueToothOffsetIncrement(1);
    }
    return { size: count };
  }

  // ---- alerts ----

  async readUserInfosNumber(device: Device): Promise<CountRecord> {
    const size = this.alertCountAsked ? await this.readCount(device, 'userInfos') : 0;
    this.alertCountAsked = true;
    this.announcedUserInfos = size;
    return { size };
  }

  async writeUserInfosNumber(device: Device, range: RangeRecord): Promise<void> {
    const start = requestStart(range.from);
    this.alertCountAsked = start !== undefined;
    if (start !== undefined) await this.write(device, 'userInfos', encodeRequest(0, start));
  }

  async writeUserInfos(device: Device, range: RangeRecord): Promise<void> {
    const start = requestStart(range.from);
    this.alertsAsked = start !== undefined;
    if (start !== undefined) {
      await this.write(device, 'userInfos', encodeRequest(1, start, range.to ?? NO_LIMIT));
    }
  }

  async readUserInfos(device: Device, tool: T): Promise<TransferSize> {
    const limit = transferLimit(this.announcedUserInfos);
    this.announcedUserInfos = undefined;
    const asked = this.alertsAsked;
    this.alertsAsked = true;
    if (!asked) return { size: 0 };
    let count = 0;
    // Each pass either ends the loop or raises `count`, so this one bound limits the reads as
    // well.
    for (;;) {
      if (count >= limit) {
        this.logger.warn(
          `alert transfer of tool ${String(tool.bluetoothId)} cut after ${count} alerts: the tool kept sending`,
        );
        break;
      }
      const bytes = await this.read(device, 'userInfos');
      if (!bytes) {
        this.logger.warn(
          `invalid characteristic value read for user infos for tool ${String(tool.bluetoothId)}`,
          bytes,
        );
        break;
      }
      const record = decodeUserInfo(bytes);
      // Undefined is the end marker, null an entry too short to decode. An alert comes whole in
      // one read, so a short one has no other parts to fall back on and ends the transfer.
      if (record === undefined) break;
      if (record === null) {
        this.logger.warn(
          `short alert entry from tool ${String(tool.bluetoothId)}, transfer ended`,
          toHexString(bytes),
        );
        break;
      }
      this.toolService.createEvent(record, tool);
      count++;
      this.toolService.blueToothOffsetIncrement(1);
    }
    return { size: count };
  }
}
