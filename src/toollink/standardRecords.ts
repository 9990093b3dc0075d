import { SETUP_TYPE } from '../model/AppConstants';
import {
  convertNumberToByteArray as int,
  readBuffer,
  stringToHex,
  writeSharedBit,
  type Bytes,
} from './codec';
import { getStandardModeFromType, StandardPresetTypes } from '../model/presetTypes';
import type {
  AlarmsRecord,
  CountersRecord,
  ModeRecord,
  PresetData,
  ResetsRecord,
  ResultRecord,
  SlotMap,
  TorqueRangeRecord,
  UserInfoRecord,
  VersionRecord,
} from './records';

/** The byte layouts of a standard tool's characteristic values, as pure functions of their records. */

export const RECORD_SIZE = 20;
export const NAME_SIZE = 20;
/** The `to` of a read request that asks for everything after `from`. */
export const NO_LIMIT = 0xffffffff;

const zeros = (n: number): number[] => new Array<number>(n).fill(0);
const pad = (bytes: number[], size: number): number[] => [...bytes, ...zeros(size - bytes.length)];

/** The largest uid a record can carry: the tools count their records in a u32. */
export const LARGEST_UID = 0xffffffff;

/**
 * The from field of a request: what follows the last record already taken, or undefined when that record had
 * the largest uid, so nothing can follow it. A from of cursor + 1 written into four bytes would wrap to 0 and
 * ask for the whole history again.
 */
export function requestStart(cursor: number | null | undefined): number | undefined {
  if (!cursor) return 0;
  return cursor >= LARGEST_UID ? undefined : cursor + 1;
}

export function encodeName(name: string | null | undefined): number[] {
  return stringToHex(name ?? '', NAME_SIZE);
}

export function encodeModeRecord(record: ModeRecord): number[] {
  return [
    ...int(record.lock, 1),
    ...int(record.locate, 1),
    ...int(record.lockAtDisconnection, 1),
    ...int(record.time, 4),
    ...zeros(4),
    ...int(record.mode, 1),
  ];
}

export const MODE_RECORD_SIZE = 12;

/** The mode state, or undefined for a value too short to hold it. */
export function decodeModeValue(bytes: Bytes): { lock: number; locate: number; mode: number } | undefined {
  if (bytes.length < MODE_RECORD_SIZE) return undefined;
  return { lock: readBuffer(bytes, 0), locate: readBuffer(bytes, 1), mode: readBuffer(bytes, 11) };
}

/** The five kind-specific bytes of a slot record. */
function kindBytes(setupType: string, data: readonly number[]): number[] {
  const at = (i: number): number => data[i] ?? 0;
  switch (setupType) {
    case SETUP_TYPE.ANGLE:
      return [...int(at(0), 2), ...int(at(1), 1), 0, 0];
    case SETUP_TYPE.POWER:
      return [...int(at(0), 1), ...int(at(1), 1), 0, 0, 0];
    case SETUP_TYPE.TORQUE:
    case SETUP_TYPE.TORQUE_CHECK:
      return [...int(at(0), 2), ...int(at(1), 1), 0, 0];
    case SETUP_TYPE.TORQUE_AND_ANGLE:
      return [...int(at(0), 2), ...int(at(1), 2), ...int(at(2), 1)];
    default:
      return [...int(at(0), 2), ...int(at(1), 1), 0, 0];
  }
}

export function encodeSlotRecord(
  setupType: string,
  data: PresetData,
  flags: number | null | undefined,
  slotIndex: number,
): number[] {
  return [
    ...int(data.uid, 4),
    ...int(data.repetitions, 2),
    ...kindBytes(setupType, data.specificData),
    ...zeros(6),
    ...int(flags ?? 0, 1),
    writeSharedBit(slotIndex, data.type),
    writeSharedBit(0, data.mapping),
  ];
}

export function encodeEmptySlotRecord(slotIndex: number): number[] {
  return [...zeros(18), writeSharedBit(slotIndex, 0), writeSharedBit(0, 1)];
}

export function encodeSecondPageRequest(): number[] {
  return [...zeros(19), writeSharedBit(0, 2)];
}

/** A mapping page, or undefined when the value is short or shows another page than the one asked for. */
export function decodeMappingPage(bytes: Bytes, page: number): SlotMap | undefined {
  if (bytes.length < 14 || readBuffer(bytes, 0) !== page || (page !== 0 && page !== 1)) return undefined;
  const first = 3 * page + 1;
  return {
    [`hardwareId${first}`]: readBuffer(bytes, 2, 4),
    [`hardwareId${first + 1}`]: readBuffer(bytes, 6, 4),
    [`hardwareId${first + 2}`]: readBuffer(bytes, 10, 4),
  };
}

/** A count request (kind 0) or a read request (kind 1 or 3) of `results` or `userInfos`. */
export function encodeRequest(kind: 0 | 1 | 3, from: number, to = 0): number[] {
  return pad([...int(kind, 1), ...int(from, 4), ...int(to, 4)], RECORD_SIZE);
}

export function decodeCount(bytes: Bytes): number {
  const size = readBuffer(bytes, 1, 4);
  return Number.isNaN(size) ? 0 : size;
}

export function decodeCounters(bytes: Bytes | null): CountersRecord {
  if (!bytes || bytes.length === 0) return { tightening: 0, untightening: 0, operatingTime: 0, drops: 0 };
  const field = (offset: number, width: number): number => {
    const value = readBuffer(bytes, offset, width);
    return Number.isNaN(value) ? 0 : value;
  };
  return {
    tightening: field(0, 4),
    untightening: field(4, 4),
    operatingTime: field(8, 4),
    drops: field(12, 2),
  };
}

export function encodeAlarms(alarms: AlarmsRecord): number[] {
  return [
    ...int(alarms.tightening, 4),
    ...int(alarms.untightening, 4),
    ...int(alarms.operatingTime ?? 0, 4),
    ...int(alarms.drops ?? 0, 2),
  ];
}

export function encodeResetMask(resets: ResetsRecord): number[] {
  const field = (reset: boolean, width: number): number[] => new Array<number>(width).fill(reset ? 0 : 1);
  return [
    ...field(resets.tightening, 4),
    ...field(resets.untightening, 4),
    ...field(resets.operatingTime, 4),
    ...field(resets.drops, 2),
  ];
}

export function decodeBatteryLevel(bytes: Bytes | null): number {
  if (!bytes || bytes.length === 0) return 0;
  const level = readBuffer(bytes, 0);
  return level === 255 ? 0 : level;
}

export function decodeTorqueRange(bytes: Bytes | null): TorqueRangeRecord | undefined {
  if (!bytes || bytes.length < 13) return undefined;
  return {
    superMinNm: readBuffer(bytes, 1, 2),
    minNm: readBuffer(bytes, 3, 2),
    maxNm: readBuffer(bytes, 5, 2),
    superMinFtLbs: readBuffer(bytes, 7, 2),
    minFtLbs: readBuffer(bytes, 9, 2),
    maxFtLbs: readBuffer(bytes, 11, 2),
  };
}

export function decodeVersion(bytes: Bytes): VersionRecord | undefined {
  if (bytes.length < 4) return undefined;
  return {
    protocolVersion: String(readBuffer(bytes, 0)),
    firmwareVersion: [1, 2, 3].map((i) => readBuffer(bytes, i)).join('.'),
  };
}

export type ResultPart = Partial<ResultRecord> & { uid: number };

/** A part's own numbers, its list of specific bytes included. */
const partNumbers = (part: ResultPart): unknown[] => [...Object.values(part), ...(part.specificData ?? [])];

/**
 * One part of a result, or undefined when byte 0 says no further result follows. A value too short for its
 * layout gives the kind with a null part: its missing fields would otherwise travel on as NaN.
 */
export function decodeResultPart(bytes: Bytes): { kind: 1 | 2 | 3; part: ResultPart | null } | undefined {
  const decoded = decodeWholeResultPart(bytes);
  if (!decoded) return undefined;
  const short = partNumbers(decoded.part).some((value) => Number.isNaN(value));
  return short ? { kind: decoded.kind, part: null } : decoded;
}

function decodeWholeResultPart(bytes: Bytes): { kind: 1 | 2 | 3; part: ResultPart } | undefined {
  const kind = readBuffer(bytes, 0);
  const u = (offset: number, width = 1): number => readBuffer(bytes, offset, width);
  if (kind === 1) {
    return {
      kind,
      part: {
        uid: u(1, 4),
        sequence: u(5, 4),
        hardwareId: u(9, 4),
        reason: u(13),
        torque: u(14, 2),
        unit: u(16),
        angle: u(17, 2),
        batteryLevel: u(19),
      },
    };
  }
  if (kind === 2) {
    const flags = u(18);
    return {
      kind,
      part: {
        uid: u(1, 4),
        timestamp: u(5, 4),
        duration: u(9, 2),
        motorTemperature: u(11),
        driveTemperature: u(12),
        batteryTemperature: u(13),
        batteryId: u(14, 4),
        flags,
        threadType: (flags & 1) === 0,
      },
    };
  }
  if (kind === 3) {
    const psetType = u(6);
    const specificData = Array.from({ length: 6 }, (_, i) => u(9 + i));
    const s = (offset: number, width = 1): number => readBuffer(specificData, offset, width);
    const targets: Partial<ResultRecord> = {};
    switch (psetType) {
      case StandardPresetTypes.angle:
        targets.targetAngle = s(0, 2);
        break;
      case StandardPresetTypes.power:
        targets.targetPower = s(0);
        targets.targetShutoff = s(1);
        break;
      case StandardPresetTypes.torque:
      case StandardPresetTypes.torqueCheck:
        targets.targetTorque = s(0, 2);
        break;
      case StandardPresetTypes.torqueAndAngle:
        targets.targetTorque = s(0, 2);
        targets.targetAngle = s(2, 2);
        targets.angleTwo = s(4, 2);
        break;
    }
    const part: ResultPart = {
      uid: u(1, 4),
      mode: u(5),
      psetType,
      repetitions: u(7, 2),
      specificData,
      ...targets,
    };
    const openType = getStandardModeFromType(psetType);
    if (openType !== undefined) part.openType = openType;
    return { kind, part };
  }
  return undefined;
}

/**
 * One alert entry, or undefined when the entry marks the end of the alerts, or null for an entry too short for
 * its layout: its missing fields would otherwise travel on as NaN.
 */
export function decodeUserInfo(bytes: Bytes): UserInfoRecord | null | undefined {
  if (readBuffer(bytes, 0) !== 1) return undefined;
  const record: UserInfoRecord = {
    uid: readBuffer(bytes, 1, 4),
    timestamp: readBuffer(bytes, 5, 8),
    type: readBuffer(bytes, 13, 2),
    level: readBuffer(bytes, 15),
  };
  if (Object.values(record).some((value) => Number.isNaN(value))) return null;
  if ((record.type === 0 && record.level === 0) || record.uid === 0xffffffff) return undefined;
  return record;
}
