/*
 * Models P-sets from the moment a record arrives until its numbers are ready for a tool slot.
 * Constructors accept flat or nested records, replace unset values with defaults and do not
 * validate; the static checks do that, field by field, for forms. toData and toFlags then give the
 * slot values, with the user kinds sharing helpers from their base. Each subclass runs its
 * parent's constructor first and then overwrites the type, so the most derived class decides it.
 * The store is consulted for used hardware ids and for the user's torque unit.
 */
import { SETUP_TYPE, UNITS } from './AppConstants';
import { FormResult } from './FormResult';
import { generateId } from './identifiers';
import { storeLists } from './storeAccess';
import { translate, translateText } from '../i18n/localization';
import { StandardPresetTypes } from './presetTypes';

/** A P-set as it may arrive: flat (store, forms) or with the kind's members nested in `setup` (web service). */
export interface SetupRecord {
  archived?: boolean;
  name?: string;
  type?: string;
  uuid?: string;
  hardwareId?: number;
  setup?: Record<string, unknown> | null;
  /**
   * The kind's members arrive as unknown and the constructors just cast them, so a wrong type gets
   * through until a check runs.
   */
  [field: string]: unknown;
}

export interface TorqueValue {
  unit: string;
  value: number;
}

export interface Tolerance {
  unit?: string;
  lowerTolerance?: number;
  upperTolerance?: number;
}

/** What a user P-set becomes in a tool slot; the protocols lay it out in bytes. */
export interface PresetData {
  uid: number;
  repetitions: number;
  /**
   * The order depends on the kind: angle and flag, power and shut-off, torque and unit code, or
   * torque, angle and unit code.
   */
  specificData: number[];
  type: number;
  mapping: number;
}

/**
 * Either end may be missing, and that side is then not checked.
 */
interface Bounds {
  min?: number;
  max?: number;
}

export interface SetupCheckOptions {
  /**
   * Supermin matters just for a torque check, and there just together with min.
   */
  torqueRange?: { supermin?: number; min?: number; max?: number };
  toleranceRange?: { lowerTolerance?: Bounds; upperTolerance?: Bounds };
}

/**
 * Result.getTorqueUnit does the reverse with its own table, so the two have to change together.
 */
const TORQUE_UNIT_CODES: Readonly<Record<string, number>> = {
  [UNITS.NM]: 0,
  [UNITS.FTLBS]: 1,
  [UNITS.LBFIN]: 2,
  [UNITS.KGCM]: 3,
};

/** The unit code of slot records and tool results; an unknown unit is written as Nm. */
export function torqueUnitCode(unit: unknown): number {
  return typeof unit === 'string' ? (TORQUE_UNIT_CODES[unit] ?? 0) : 0;
}

/** Built-in mode codes (0 to 255) and the calibration code live below this; user P-sets never do. */
const MIN_USER_HARDWARE_ID = 256;
/**
 * This is 2147483646, one below the largest signed 32-bit number.
 */
const MAX_USER_HARDWARE_ID = 2 ** 31 - 2;

// A missing, empty or zero value keeps the class default: records from older versions write 0 for "none".
export function isSet(value: unknown): boolean {
  // NaN counts as unset as well, whereas false counts as set.
  return value !== undefined && value !== null && value !== 0 && value !== '' && !Number.isNaN(value);
}

/**
 * It is one source or the other, with no merging: once a nested object exists, kind members beside
 * it at the top level are ignored. Null or an array in its place falls back to the flat record.
 */
function specificPart(record: SetupRecord): Record<string, unknown> {
  const nested = record.setup;
  return nested !== null && typeof nested === 'object' && !Array.isArray(nested) ? nested : record;
}

const APOSTROPHE_LIKE = new Set(['\u02CB', '\u2018', '\u2019']);
const QUOTE_LIKE = new Set(['\u201C', '\u201D', '\u00AB', '\u00BB', '\u201E']);

export class Setup {
  archived: boolean;
  name: string | undefined;
  type: string | undefined;
  uuid: string;
  /**
   * Names the P-set in slot data, and Result.setSetup uses it to find the P-set a result belongs
   * to.
   */
  hardwareId: number;

  constructor(record: SetupRecord = {}) {
    this.archived = record.archived ?? false;
    this.name = record.name;
    this.type = record.type;
    // Missing, empty or non-text uuids get a new one, because isSameUuid treats an empty uuid as
    // equal to nothing.
    this.uuid = typeof record.uuid === 'string' && record.uuid !== '' ? record.uuid : generateId();
    // An id that arrives as text is not converted; the setup gets a new number instead.
    this.hardwareId = typeof record.hardwareId === 'number' ? record.hardwareId : Setup.generateHardwareId();
  }

  /** Only user P-sets are written into a slot. */
  toData(): PresetData | undefined {
    return undefined;
  }

  toFlags(): number | undefined {
    return undefined;
  }

  checkField(field: string, options?: SetupCheckOptions): FormResult {
    // Statics are not reached through an instance, so the class is taken from the object. A
    // TorqueAndAngle therefore runs its own checkValue, not the one of Setup.
    const own = this.constructor as typeof Setup;
    return own.checkValue(field, (this as unknown as Record<string, unknown>)[field], options);
  }

  formatForAnalytics(): { name: string | undefined; type: string | undefined; hardwareId: number } {
    return { name: this.name, type: this.type, hardwareId: this.hardwareId };
  }

  isActive(): boolean {
    return !this.archived && this.type !== SETUP_TYPE.UNKNOWN;
  }

  isArchived(): boolean {
    return this.archived;
  }

  isSameAs(other: { uuid?: unknown } | null | undefined): boolean {
    return isSameUuid(this.uuid, other?.uuid);
  }

  setArchived(): void {
    this.archived = true;
  }

  toInfo(): string {
    return `${this.name} (${this.type})`;
  }

  static checkValue(field: string, value: unknown, _options?: SetupCheckOptions): FormResult {
    // Fields without a rule get a fresh result, which counts as passed; subclasses add their rules
    // by overriding.
    return field === 'name' ? Setup.checkName(value) : new FormResult();
  }

  static checkName(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    // The format checks are skipped for empty input, so an empty name reports just that it is
    // missing.
    if (!FormResult.isEmptyInput(value)) {
      result.checkInputBluetoothName(value);
      result.checkInputLengthMax20(value);
    }
    return result;
  }

  static checkSequence(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    if (!FormResult.isEmptyInput(value)) {
      result.checkInputNumber(value);
      result.checkInputInteger(value);
      result.checkInputIsANumber(value);
      // The minimum is 2 because a P-set with no sequence is already written as one repetition.
      result.checkInputMinOrEqualValue(value, 2);
    }
    return result;
  }

  static checkTolerance(value: unknown, options?: SetupCheckOptions): FormResult {
    const result = new FormResult();
    // A missing tolerance is treated as an empty record, so the reads below cannot throw.
    const tolerance = (value ?? {}) as Tolerance;
    const range = options?.toleranceRange;
    result.checkInputNumber(tolerance.lowerTolerance);
    result.checkInputNumber(tolerance.upperTolerance);
    const lower = range?.lowerTolerance;
    const upper = range?.upperTolerance;
    // Each bound is tested just when it is given; a minimum of 0 still counts as given, which a
    // plain truth test would miss.
    if (lower?.min !== undefined) result.checkInputMinValue(tolerance.lowerTolerance, lower.min);
    if (lower?.max !== undefined) result.checkInputMaxValue(tolerance.lowerTolerance, lower.max);
    if (upper?.min !== undefined) result.checkInputMinValue(tolerance.upperTolerance, upper.min);
    if (upper?.max !== undefined) result.checkInputMaxValue(tolerance.upperTolerance, upper.max);
    return result;
  }

  static validateNumber(value: unknown): FormResult {
    const result = new FormResult();
    // Unwraps a record such as {value: 12} to 12 first; anything without a usable value is checked
    // as it came.
    const number = numberOf(value);
    result.checkInputNumber(number);
    result.checkInputIsANumber(number);
    result.checkInputInteger(number);
    return result;
  }

  /** Phone keyboards put typographic quotes at the end of a word; the tool only takes the plain ones. */
  static formatSetupName(text: string): string {
    if (text === '') return text;
    // The characters in both sets are one UTF-16 unit long, so cutting one unit removes the whole
    // quote.
    const last = text.slice(-1);
    if (APOSTROPHE_LIKE.has(last)) return `${text.slice(0, -1)}'`;
    if (QUOTE_LIKE.has(last)) return `${text.slice(0, -1)}"`;
    return text;
  }

  static getLabel(field: string): string {
    return translateText(`entity.setup.${field}`);
  }

  static generateHardwareId(): number {
    // Collected once per call from the store's current list, so a setup counts as used from the
    // time it is in there.
    const used = new Set(storeLists.setups().map((setup) => setup.hardwareId));
    // The 1 makes the upper end reachable: the random part runs from 0 to span - 1, so candidates
    // run from 256 to 2147483646.
    const span = MAX_USER_HARDWARE_ID - MIN_USER_HARDWARE_ID + 1;
    // Draws again after a collision. With about two billion ids a repeat is rare, so the loop
    // normally ends on its first pass.
    for (;;) {
      const candidate = MIN_USER_HARDWARE_ID + Math.floor(Math.random() * span);
      if (!used.has(candidate)) return candidate;
    }
  }

  static hasSetup(list: readonly (Setup | SetupRecord)[] | null | undefined, type: string): boolean {
    switch (type) {
      case SETUP_TYPE.ANGLE:
        return Setup.hasAngle(list);
      case SETUP_TYPE.TORQUE:
        return Setup.hasTorque(list);
      case SETUP_TYPE.TORQUE_CHECK:
        return Setup.hasTorqueCheck(list);
      case SETUP_TYPE.TORQUE_AND_ANGLE:
        return Setup.hasTorqueAndAngle(list);
      case SETUP_TYPE.POWER:
        return Setup.hasPower(list);
      // Open, reverse and other types answer false even when the list contains them.
      default:
        return false;
    }
  }

  static hasAngle(list: readonly (Setup | SetupRecord)[] | null | undefined): boolean {
    return hasActiveOfType(list, SETUP_TYPE.ANGLE);
  }

  static hasTorque(list: readonly (Setup | SetupRecord)[] | null | undefined): boolean {
    return hasActiveOfType(list, SETUP_TYPE.TORQUE);
  }

  static hasTorqueCheck(list: readonly (Setup | SetupRecord)[] | null | undefined): boolean {
    return hasActiveOfType(list, SETUP_TYPE.TORQUE_CHECK);
  }

  static hasTorqueAndAngle(list: readonly (Setup | SetupRecord)[] | null | undefined): boolean {
    return hasActiveOfType(list, SETUP_TYPE.TORQUE_AND_ANGLE);
  }

  static hasPower(list: readonly (Setup | SetupRecord)[] | null | undefined): boolean {
    return hasActiveOfType(list, SETUP_TYPE.POWER);
  }
}

function hasActiveOfType(list: readonly (Setup | SetupRecord)[] | null | undefined, type: string): boolean {
  // Works on raw records as well as objects: a record without an archived flag counts as active,
  // and a missing list as empty.
  return (list ?? []).some((setup) => setup.type === type && !setup.archived);
}

export function isSameUuid(a: unknown, b: unknown): boolean {
  // Checking one side is enough, since strict equality then forces the other to be the same
  // non-empty text.
  return typeof a === 'string' && a !== '' && a === b;
}

/** A number field may hold the number or a {value} record (torque). */
function numberOf(value: unknown): unknown {
  if (value !== null && typeof value === 'object') {
    const inner = (value as { value?: unknown }).value;
    // An unset inner value returns the whole record, so {unit: 'Nm', value: 0} goes to the checks
    // as an object and is refused as not being a whole number.
    return isSet(inner) ? inner : value;
  }
  return value;
}

/** The base of the user's P-sets; never built on its own. */
export class PreSetup extends Setup {
  sequence: number | undefined;
  tolerance: Tolerance | undefined;
  threadType: boolean | undefined;

  constructor(record: SetupRecord = {}) {
    super(record);
    // Name, uuid and hardware id were read from the top level by the parent; just the kind's
    // members may be nested.
    const specific = specificPart(record);
    // A provisional type that the concrete kinds below replace once this constructor returns.
    this.type = SETUP_TYPE.OPEN_SETUP;
    this.sequence = isSet(specific.sequence) ? (specific.sequence as number) : undefined;
    // The object is kept by reference, so changing the tolerance later also changes the record it
    // came from.
    this.tolerance = isSet(specific.tolerance) ? (specific.tolerance as Tolerance) : undefined;
    // Taken over without isSet, because undefined and false lead to different flags.
    this.threadType = specific.threadType as boolean | undefined;
  }

  /** Bit 0 set means counter-clockwise; a P-set without a thread direction runs clockwise. */
  override toFlags(): number {
    return this.threadType === true || this.threadType === undefined || this.threadType === null ? 0 : 1;
  }

  protected repetitions(): number {
    // The constructor has already turned a sequence of 0 into undefined, so such a P-set gives 1
    // here.
    return this.sequence ?? 1;
  }

  protected presetData(type: number, repetitions: number, specificData: number[]): PresetData {
    return { uid: this.hardwareId, repetitions, specificData, type, mapping: 1 };
  }

  static override checkValue(field: string, value: unknown, options?: SetupCheckOptions): FormResult {
    switch (field) {
      case 'name':
        return Setup.checkName(value);
      case 'sequence':
        return Setup.checkSequence(value);
      case 'tolerance':
        // The limits come from the caller; without them even a malformed tolerance passes.
        return options?.toleranceRange ? Setup.checkTolerance(value, options) : new FormResult();
      default:
        return new FormResult();
    }
  }

  static NmToLbfIn(value: number): number {
    // A limit of 10 Nm becomes 88.507 in lbf.in.
    return value * 8.8507;
  }

  static NmToKgCm(value: number): number {
    // A limit of 100 Nm becomes 1019.7 in kg.cm.
    return value * 10.197;
  }
}

export class Angle extends PreSetup {
  angle: number;

  constructor(record: SetupRecord = {}) {
    super(record);
    const specific = specificPart(record);
    this.type = SETUP_TYPE.ANGLE;
    // The default 0 lies below the minimum of checkAngle, so a new angle P-set does not pass until
    // someone enters a value.
    this.angle = isSet(specific.angle) ? (specific.angle as number) : 0;
  }

  override toData(): PresetData {
    // An angle of 90 gives [90, 0] while the connected user works in Nm and [90, 1] otherwise, so
    // the same P-set can be written differently for two users.
    return this.presetData(StandardPresetTypes.angle, this.repetitions(), [
      this.angle,
      angleDisplayUnitFlag(),
    ]);
  }

  static override checkValue(field: string, value: unknown, options?: SetupCheckOptions): FormResult {
    return field === 'angle' ? Angle.checkAngle(value) : PreSetup.checkValue(field, value, options);
  }

  static checkAngle(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    result.checkInputNumber(value);
    result.checkInputInteger(value);
    result.checkInputIsANumber(value);
    // Whole numbers from 5 to 1000 pass, both ends included.
    result.checkInputMaxValue(value, 1000);
    result.checkInputMinOrEqualValue(value, 5);
    return result;
  }
}

// The tool shows angle P-sets with a unit flag that follows the user's torque unit: only Nm users get 0.
function angleDisplayUnitFlag(): number {
  // Read on each call, so a changed user or unit takes effect at the next write. With nobody
  // connected the unit is undefined and the flag is 1.
  const units = storeLists.connectedUser()?.units;
  return units === UNITS.NM ? 0 : 1;
}

/** The tool stores the shut-off in tenths of a second in one byte: only -1 or 0.1 to 1 s fit. */
const NO_SHUTOFF = -1;

function isValidShutoffTime(time: number): boolean {
  if (time === NO_SHUTOFF) return true;
  const tenths = time * 10;
  // The small margin absorbs floating-point error in the product. For 0.25 the product is 2.5,
  // half a step from a whole number, so it is refused; NaN fails the comparisons and is refused
  // too.
  return time >= 0.1 && time <= 1 && Math.abs(tenths - Math.round(tenths)) < 1e-9;
}

export class Power extends PreSetup {
  power: number;
  time: number;

  constructor(record: SetupRecord = {}) {
    super(record);
    const specific = specificPart(record);
    this.type = SETUP_TYPE.POWER;
    this.power = isSet(specific.power) ? (specific.power as number) : 10;
    this.time = isSet(specific.time) ? (specific.time as number) : 0.5;
  }

  override toData(): PresetData {
    // The time may still be text from a form, so it is converted before the checks compare it.
    const time = Number(this.time);
    if (!isValidShutoffTime(time)) {
      throw new RangeError(
        `Power P-set "${this.name}": shut-off time ${this.time} s cannot be written to a tool`,
      );
    }
    // No shut-off is written as 0, which cannot clash with a real time because the shortest one,
    // 0.1 s, gives 1.
    const shutoff = time === NO_SHUTOFF ? 0 : Math.round(time * 10);
    // Repetitions are fixed at 0 here, so a sequence on a power P-set does not reach the tool.
    return this.presetData(StandardPresetTypes.power, 0, [this.power, shutoff]);
  }

  static override checkValue(field: string, value: unknown, options?: SetupCheckOptions): FormResult {
    switch (field) {
      case 'name':
        return Setup.checkName(value);
      case 'power':
        return Power.checkPower(value);
      case 'time':
        return Power.checkTime(value);
      default:
        return PreSetup.checkValue(field, value, options);
    }
  }

  static checkPower(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    result.checkInputNumber(value);
    result.checkInputInteger(value);
    result.checkInputIsANumber(value);
    // Whole numbers from 10 to 100 pass, both ends included.
    result.checkInputMaxValue(value, 100);
    result.checkInputMinOrEqualValue(value, 10);
    return result;
  }

  static checkTime(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    result.checkInputIsANumber(value);
    result.checkInputMaxValue(value, 1);
    result.checkInputMinValue(value, NO_SHUTOFF);
    // Input that is empty, not a number or outside -1 to 1 stops here and keeps its own message.
    // What remains can be converted and tested against the finer rule, where -0.5 fails the 0.1
    // minimum and 0.25 the whole-tenth test.
    if (!result.status) return result;
    const time = Number(value);
    // Between "no shut-off" and the shortest shut-off nothing fits in the tool's byte.
    if (time !== NO_SHUTOFF && time < 0.1) {
      result.setError(translate('errors.form.minValue', { min: 0.1 }));
    } else if (!isValidShutoffTime(time)) {
      result.setError(translate('errors.form.isNumber'));
    }
    return result;
  }
}

export class Torque extends PreSetup {
  torque: TorqueValue;
  rehitDetection: boolean | undefined;

  constructor(record: SetupRecord = {}) {
    super(record);
    const specific = specificPart(record);
    this.type = SETUP_TYPE.TORQUE;
    // The default replaces the whole torque object, never just a missing unit or value inside it.
    // A given object is kept by reference and so stays shared with the record.
    this.torque = isSet(specific.torque) ? (specific.torque as TorqueValue) : { unit: UNITS.NM, value: 200 };
    this.rehitDetection = specific.rehitDetection as boolean | undefined;
  }

  override toData(): PresetData {
    // For example 12 Nm gives [12, 0] and 120 kg.cm gives [120, 3]; the value goes out in its own
    // unit, unconverted.
    return this.presetData(StandardPresetTypes.torque, this.repetitions(), [
      this.torque.value,
      torqueUnitCode(this.torque.unit),
    ]);
  }

  static override checkValue(field: string, value: unknown, options?: SetupCheckOptions): FormResult {
    switch (field) {
      case 'name':
        return Setup.checkName(value);
      case 'torque':
        // The allowed range comes from the caller; without one the torque passes untested.
        return options?.torqueRange ? Torque.checkTorque(value, options) : new FormResult();
      case 'rehitDetection':
        return new FormResult();
      default:
        return PreSetup.checkValue(field, value, options);
    }
  }

  static checkTorque(value: unknown, options?: SetupCheckOptions): FormResult {
    const result = new FormResult();
    const range = options?.torqueRange;
    const number = numberOf(value);
    result.checkInputNull(number);
    result.checkInputNumber(number);
    result.checkInputIsANumber(number);
    result.checkInputInteger(number);
    // The number is compared as it stands, so the range has to be given in the same unit as the
    // torque.
    if (range?.min !== undefined) result.checkInputMinOrEqualValue(number, range.min);
    if (range?.max !== undefined) result.checkInputMaxValue(number, range.max);
    return result;
  }
}

export class TorqueCheck extends Torque {
  constructor(record: SetupRecord = {}) {
    // The parent copies the rehit flag from the record, so it can be cleared just after this call.
    super(record);
    this.type = SETUP_TYPE.TORQUE_CHECK;
    // The tool cannot detect rehits while it checks a torque.
    this.rehitDetection = undefined;
  }

  override toData(): PresetData {
    return this.presetData(StandardPresetTypes.torqueCheck, this.repetitions(), [
      this.torque.value,
      torqueUnitCode(this.torque.unit),
    ]);
  }

  static override checkValue(field: string, value: unknown, options?: SetupCheckOptions): FormResult {
    switch (field) {
      case 'torqueCheck':
        return new FormResult();
      case 'rehitDetection': {
        const result = new FormResult();
        result.checkRehitDetection(value, SETUP_TYPE.TORQUE_CHECK);
        return result;
      }
      case 'torque':
        // Handled here rather than left to the parent, because Torque.checkValue calls
        // Torque.checkTorque by name and would skip the supermin rule below.
        return options?.torqueRange ? TorqueCheck.checkTorque(value, options) : new FormResult();
      default:
        return Torque.checkValue(field, value, options);
    }
  }

  static override checkTorque(value: unknown, options?: SetupCheckOptions): FormResult {
    // The ordinary torque rules run first, and the extra check adds to the same result. With a
    // range of 3, 10 and 300, the value 4 is refused with the minimum of 10.
    const result = Torque.checkTorque(value, options);
    const range = options?.torqueRange;
    if (range?.min !== undefined && range.supermin !== undefined) {
      result.checkInputSuperMinOrEqualValue(numberOf(value), range.min, range.supermin);
    }
    return result;
  }
}

export class TorqueAndAngle extends Torque {
  angle: number;

  constructor(record: SetupRecord = {}) {
    super(record);
    const specific = specificPart(record);
    this.type = SETUP_TYPE.TORQUE_AND_ANGLE;
    this.angle = isSet(specific.angle) ? (specific.angle as number) : 0;
  }

  override toData(): PresetData {
    // The angle sits between the torque and its unit code, so 9 lbf.in with 45 degrees gives [9,
    // 45, 2].
    return this.presetData(StandardPresetTypes.torqueAndAngle, this.repetitions(), [
      this.torque.value,
      this.angle,
      torqueUnitCode(this.torque.unit),
    ]);
  }

  static override checkValue(field: string, value: unknown, options?: SetupCheckOptions): FormResult {
    // The angle shares the limits of a pure angle P-set, and every other field follows the torque
    // rules.
    return field === 'angle' ? Angle.checkAngle(value) : Torque.checkValue(field, value, options);
  }
}
