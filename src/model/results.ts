/*
 * Keeps one tightening result as plain fields plus the logic to fill and judge them. A result
 * starts from a partial record, then setters turn raw tool values into stored form: seconds into
 * an ISO date, codes into a type, uuids into links. The setup lookups read the store's current
 * list, so it has to be filled before a result can be matched to a P-set. The verdict methods
 * derive success from model and reason on each call, so nothing goes stale when either field
 * changes.
 */
import { SETUP_TYPE, UNITS } from './AppConstants';
import { generateId, linkUuid, SyncStatus } from './identifiers';
import { Model } from './models';
import { isSameUuid, type SetupRecord } from './setups';
import { storeLists } from './storeAccess';
import { OpenPresetCalibration, OpenPresetMap, OpenToPresetMap } from './presetTypes';

export interface TorqueReading {
  unit?: string;
  value?: number;
}

export interface ResultRecord {
  status?: SyncStatus;
  angle?: number;
  batteryId?: number;
  batteryLevel?: number;
  batteryTemperature?: number;
  date?: string;
  driveTemperature?: number;
  duration?: number;
  isOwned?: boolean;
  motorTemperature?: number;
  owner?: string | null;
  model?: string;
  reason?: number | string | null;
  sequence?: number;
  setup?: string | null;
  serialNumber?: string;
  tool?: string;
  torque?: TorqueReading;
  type?: string;
  uid?: number;
  hardwareId?: number;
  targetTorque?: number;
  targetAngle?: number;
  targetPower?: number;
  targetShutoff?: number;
  angleTwo?: number;
  lowerTolerance?: number;
  upperTolerance?: number;
  mode?: number;
  psetType?: number;
  openType?: number;
  repetitions?: number;
  threadType?: boolean;
  rehitDetection?: boolean;
  /** Refused for good by the web service: kept on the phone, never sent again. */
  rejected?: boolean;
  uuid?: string;
}

/**
 * The constructor copies just these names, so a new member of ResultRecord has to be added here as
 * well or it is dropped without a compile error. Status and uuid are left out because they get
 * defaults.
 */
const COPIED_FIELDS = [
  'angle',
  'batteryId',
  'batteryLevel',
  'batteryTemperature',
  'date',
  'driveTemperature',
  'duration',
  'isOwned',
  'motorTemperature',
  'owner',
  'model',
  'reason',
  'sequence',
  'setup',
  'serialNumber',
  'tool',
  'torque',
  'type',
  'uid',
  'hardwareId',
  'targetTorque',
  'targetAngle',
  'targetPower',
  'targetShutoff',
  'angleTwo',
  'lowerTolerance',
  'upperTolerance',
  'mode',
  'psetType',
  'openType',
  'repetitions',
  'threadType',
  'rehitDetection',
  'rejected',
] as const satisfies readonly (keyof ResultRecord)[];

/** The tool writes this sequence number when a tightening ran outside any sequence. */
const NO_SEQUENCE = 4294967295;

const TORQUE_UNITS_BY_CODE: Readonly<Record<number, string>> = {
  1: UNITS.FTLBS,
  2: UNITS.LBFIN,
  3: UNITS.KGCM,
};

// OpenToPresetMap is keyed by SETUP_TYPE member names, while a result carries the member values.
const SETUP_TYPE_MEMBER_BY_VALUE: Readonly<Record<string, keyof typeof SETUP_TYPE>> = Object.fromEntries(
  Object.entries(SETUP_TYPE).map(([member, value]) => [value, member as keyof typeof SETUP_TYPE]),
);

/** A reason as the tool gives it: a number or its decimal text. */
function reasonCode(reason: unknown): number {
  // Fractions are cut, so 2.9 counts as 2, and text is read up to its first non-digit. A missing
  // reason becomes NaN, which equals no code and therefore passes neither verdict.
  if (typeof reason === 'number') return Math.trunc(reason);
  if (typeof reason === 'string') return Number.parseInt(reason, 10);
  return Number.NaN;
}

export class Result implements ResultRecord {
  status: SyncStatus;
  uuid: string;
  /**
   * With declare no property is created for these members, so a field the record lacks stays
   * absent from the result instead of appearing as undefined.
   */
  declare angle?: number;
  declare batteryId?: number;
  declare batteryLevel?: number;
  declare batteryTemperature?: number;
  declare date?: string;
  declare driveTemperature?: number;
  declare duration?: number;
  declare isOwned?: boolean;
  declare motorTemperature?: number;
  declare owner?: string | null;
  declare model?: string;
  declare reason?: number | string | null;
  declare sequence?: number;
  declare setup?: string | null;
  declare serialNumber?: string;
  declare tool?: string;
  declare torque?: TorqueReading;
  declare type?: string;
  declare uid?: number;
  declare hardwareId?: number;
  declare targetTorque?: number;
  declare targetAngle?: number;
  declare targetPower?: number;
  declare targetShutoff?: number;
  declare angleTwo?: number;
  declare lowerTolerance?: number;
  declare upperTolerance?: number;
  declare mode?: number;
  declare psetType?: number;
  declare openType?: number;
  declare repetitions?: number;
  declare threadType?: boolean;
  declare rehitDetection?: boolean;
  declare rejected?: boolean;

  constructor(record: ResultRecord = {}) {
    const target = this as Record<string, unknown>;
    const source = record as Record<string, unknown>;
    for (const field of COPIED_FIELDS) {
      if (Object.hasOwn(source, field)) target[field] = source[field];
    }
    this.status = record.status ?? SyncStatus.TO_SYNCHRONIZE;
    this.uuid = typeof record.uuid === 'string' && record.uuid !== '' ? record.uuid : generateId();
  }

  setDate(seconds: number): void {
    // Both checks run before the assignment, so a refused time leaves the earlier date in place.
    // For example 86400 is stored as 1970-01-02T00:00:00.000Z, while a finite number too large for
    // a Date fails the second check.
    if (!Number.isFinite(seconds))
      throw new RangeError(`Result ${this.uid}: time ${seconds} is not a number`);
    const date = new Date(seconds * 1000);
    if (Number.isNaN(date.getTime()))
      throw new RangeError(`Result ${this.uid}: time ${seconds} is out of range`);
    this.date = date.toISOString();
  }

  setIsOwned(isOwned: boolean): void {
    this.isOwned = isOwned;
  }

  setOwner(userUuid?: string | null): void {
    this.owner = userUuid ? linkUuid('users', userUuid) : undefined;
  }

  setSequence(sequence: number): void {
    // The marker and anything above it leave the field as it was; an earlier sequence is not
    // cleared.
    if (sequence < NO_SEQUENCE) this.sequence = sequence;
  }

  /**
   * Sources are tried from most to least specific: a built-in code, a P-set in the store, the open
   * mode sent along, then calibration or unknown. Just the store match sets the link; the other
   * branches set the type alone, and code 0 changes nothing.
   */
  setSetup(hardwareId: number, openType?: number | null): void {
    if (hardwareId === 0) return;
    const builtIn = OpenPresetMap[String(hardwareId)];
    if (builtIn !== undefined) {
      this.type = builtIn;
      return;
    }
    const known = storeLists.setups().find((setup) => setup.hardwareId === hardwareId);
    if (known) {
      this.setup = linkUuid('setups', String(known.uuid));
      this.type = known.type as string | undefined;
      return;
    }
    const openMode =
      openType === undefined || openType === null ? undefined : OpenPresetMap[String(openType)];
    if (openMode !== undefined) {
      const member = SETUP_TYPE_MEMBER_BY_VALUE[openMode];
      // An open mode with no counterpart in OpenToPresetMap keeps its own name as the type.
      this.type = (member && OpenToPresetMap[member]) ?? openMode;
      return;
    }
    this.type = hardwareId === OpenPresetCalibration ? SETUP_TYPE.CALIBRATION : SETUP_TYPE.UNKNOWN;
  }

  setTool(tool: { uuid: string }): void {
    this.tool = linkUuid('tools', tool.uuid);
  }

  getSetup<T extends SetupRecord>(setups?: readonly T[] | null): T | undefined {
    if (!this.setup) return undefined;
    // A list passed in is searched even when empty; the store is used just for null or undefined.
    // Candidates are turned into links because this.setup holds a link, not a bare uuid.
    const list = (setups ?? storeLists.setups()) as readonly T[];
    return list.find((setup) => linkUuid('setups', String(setup.uuid)) === this.setup);
  }

  isSameAs(other: { uuid?: unknown } | null | undefined): boolean {
    return isSameUuid(this.uuid, other?.uuid);
  }

  /**
   * Reason 0 means different things by model: full success on a Standard ZQ, partial success on
   * the others, which report full success as 2.
   */
  isSuccess(): boolean {
    if (Model.isStandardZQ(this.model)) {
      const { reason } = this;
      return reason === undefined || reason === null || reason === 0 || reason === '';
    }
    return reasonCode(this.reason) === 2;
  }

  isPartialSuccess(): boolean {
    return reasonCode(this.reason) === (Model.isStandardZQ(this.model) ? 10 : 0);
  }

  isNotSuccess(): boolean {
    return !this.isSuccess() && !this.isPartialSuccess();
  }

  toInfo(): string {
    return `Result: ${this.uid} (${this.type}, ${this.date}, ${this.uuid})`;
  }

  static getTorqueUnit(code?: number | null): string {
    // Code 0, a missing code and an unlisted one end up as Nm.
    return (code !== undefined && code !== null && TORQUE_UNITS_BY_CODE[code]) || UNITS.NM;
  }
}
