import type { SetupCategory } from '../model/AppConstants';

/**
 * The plain records that cross the tool protocol interface, and the narrow views of the domain objects that a
 * protocol reads. The views are structural so that the protocols do not depend on the domain classes' internals.
 */

export interface VersionRecord {
  protocolVersion: string;
  /** Three numbers joined by points. */
  firmwareVersion: string;
}

export interface CountersRecord {
  tightening: number;
  untightening: number;
  operatingTime: number;
  drops: number;
  /** Only the UART protocol, which keeps partial counters in the app, sets the two cursors. */
  cursorTightening?: number;
  cursorUntightening?: number;
}

export interface AlarmsRecord {
  tightening: number;
  untightening: number;
  operatingTime?: number | null;
  drops?: number | null;
}

/** Each flag is true when that partial counter is to be reset. */
export interface ResetsRecord {
  tightening: boolean;
  untightening: boolean;
  operatingTime: boolean;
  drops: boolean;
}

export interface TorqueRangeRecord {
  superMinNm: number;
  minNm: number;
  maxNm: number;
  superMinFtLbs: number;
  minFtLbs: number;
  maxFtLbs: number;
}

/** What `readMode` gives; both times are the moment of reading. */
export interface ModeStateRecord {
  lock: { active: number; time: string };
  locate: number;
  mode: { value: number; time: string };
}

/** What `writeMode` takes. */
export interface ModeRecord {
  lock: 0 | 1;
  locate: 0 | 1;
  lockAtDisconnection: 0 | 1;
  /** Unix seconds. */
  time: number;
  mode: SetupCategory;
}

/** `hardwareId1` … `hardwareId6`: the hardware id of the P-set in each slot, 0 for an empty slot. */
export type SlotMap = Partial<Record<`hardwareId${number}`, number>>;

export interface CountRecord {
  size: number;
  from?: number;
  to?: number;
}

export interface RangeRecord {
  /** The read cursor as stored: uid of the last record already taken; 0 or absent for none. */
  from?: number | null;
  /** Absent means up to the newest. */
  to?: number | null;
}

export interface TransferSize {
  size: number;
}

/** One tightening result; every field a protocol does not set is absent. */
export interface ResultRecord {
  uid: number;
  /** Set when the record is one already stored: the result keeps that uuid, so its upload is no second result. */
  uuid?: string;
  timestamp?: number;
  sequence?: number;
  hardwareId?: number;
  /** A number for standard tools, a decimal text for UART tools. */
  reason?: number | string;
  torque?: number;
  unit?: number;
  angle?: number;
  batteryLevel?: number;
  duration?: number;
  motorTemperature?: number;
  driveTemperature?: number;
  batteryTemperature?: number;
  batteryId?: number;
  flags?: number;
  threadType?: boolean;
  mode?: number;
  psetType?: number;
  openType?: number;
  repetitions?: number;
  specificData?: number[];
  targetTorque?: number;
  targetAngle?: number;
  targetPower?: number;
  targetShutoff?: number;
  angleTwo?: number;
  lowerTolerance?: number;
  upperTolerance?: number;
  rehitDetection?: boolean;
  presetIndex?: number;
  pSetNumber?: number;
  screwId?: number;
  decimalPoint?: number;
}

/** One tool alert. */
export interface UserInfoRecord {
  uid: number;
  /** Seconds since 1970-01-01 UTC, as the tool's clock gave it. */
  timestamp: number;
  type: number;
  level: number;
}

/** What a user P-set's `toData` gives: the values a slot record is built from. */
export interface PresetData {
  uid: number;
  repetitions: number;
  specificData: readonly number[];
  /** `StandardPresetTypes` code of the kind. */
  type: number;
  mapping: number;
}

/** The part of a P-set that a protocol reads to put it into a slot. */
export interface SlotPreset {
  type: string;
  hardwareId?: number;
  toData(): PresetData | null | undefined;
  toFlags(): number | null | undefined;
  /** The UART record carries these itself; the standard record has them in its data and flags. */
  tolerance?: {
    lowerTolerance?: number | null;
    upperTolerance?: number | null;
    value?: number | null;
  } | null;
  threadType?: boolean | null;
  rehitDetection?: boolean | null;
}

/** The part of a tool that a protocol reads. */
export interface ProtocolTool {
  uuid?: string;
  name?: string | null;
  bluetoothId?: string | null;
  deviceIdentifier?: string | null;
  fourDigitId?: string | null;
  can3Parts(): boolean;
  can6PSets(): boolean;
}

/** The callbacks a protocol makes into its tool driver while it reads. */
export interface ToolLinkDriver<T extends ProtocolTool = ProtocolTool> {
  createResult(record: ResultRecord, tool: T): void;
  createEvent(record: UserInfoRecord, tool: T): void;
  setBluetoothOffset(): void;
  blueToothOffsetIncrement(count: number): void;
}

/** The advertisement fields that tell a tool. */
export interface Advertisement {
  manufacturerData?: string | null;
  name?: string | null;
  localName?: string | null;
}
