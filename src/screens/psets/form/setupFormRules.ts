import { ROUTES, SETUP_TYPE, UNITS } from '../../../model/AppConstants';
import { FormResult } from '../../../model/FormResult';
import { linkUuid } from '../../../model/identifiers';
import { Model, type ModelRecord } from '../../../model/models';
import {
  Angle,
  Power,
  Setup,
  Torque,
  TorqueAndAngle,
  TorqueCheck,
  type SetupCheckOptions,
  type SetupRecord,
} from '../../../model/setups';
import type { Tool } from '../../../model/tools';
import { rangeField, torqueBound, TORQUE_UNITS, type BoundKind } from '../library/torqueRange';

/** One row of the P-set form. */
export interface FormRow {
  inputName: string;
  inputValue?: string | number | boolean;
  value?: unknown;
  error: string | null;
  required?: boolean;
  valid: boolean;
  isDisplayed?: boolean;
  unit?: string;
  units?: readonly string[];
  options?: readonly string[];
  /** A tolerance copied as it stands: an absolute one, which the percent sliders cannot show. */
  fixed?: boolean;
}

export const ROW_ORDER = [
  'name',
  'torqueCheck',
  'rehitDetection',
  'threadType',
  'torque',
  'angle',
  'tolerance',
  'lowerTolerance',
  'upperTolerance',
  'sequence',
  'power',
  'time',
] as const;

export const THREAD_OPTIONS = ['counterClockwise', 'clockwise'] as const;

export const TOLERANCE_RANGE = {
  lowerTolerance: { min: -5, max: 0, default: 0 },
  upperTolerance: { min: 3, max: 20, default: 10 },
} as const;

export const ANGLE_MAX = 1000;
export const SEQUENCE_MAX = 250;
export const NAME_MAX = 20;
const COPY_SUFFIX = ' -copy';
const COPY_KEPT = NAME_MAX - COPY_SUFFIX.length;
/** What the form saves for a power P-set whose shut-off switch is off: the tool then never shuts off. */
export const NO_SHUTOFF = -1;
const NEW_TIME = 0.5;

type SetupClass = typeof Setup;

export interface SetupKind {
  type: string;
  setupClass: SetupClass;
  titleKey: string;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function field(original: Setup | SetupRecord | null, name: string): unknown {
  return original ? (original as Record<string, unknown>)[name] : undefined;
}

function isAbsolute(unit: unknown): boolean {
  return unit !== undefined && unit !== null && unit !== UNITS.PC;
}

/** Whether the form carries a copied absolute tolerance, which the percent range does not apply to. */
export function hasAbsoluteTolerance(rows: readonly FormRow[]): boolean {
  return rows.some((candidate) => candidate.fixed === true);
}

/** A tolerance as the slider rows show it: "0", "-3", "+10". */
export function formatTolerance(value: unknown): string {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(number) || number === 0) return '0';
  return number > 0 ? `+${number}` : String(number);
}

export function copyName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? `${name.slice(0, COPY_KEPT)}${COPY_SUFFIX}` : '';
}

function row(inputName: string, rest: Partial<FormRow> = {}): FormRow {
  return { inputName, error: null, valid: true, ...rest };
}

export interface RowContext {
  original: Setup | SetupRecord | null;
  tools: readonly Tool[];
  userUnits?: string | null;
}

function buildRow(inputName: string, { original, tools, userUnits }: RowContext): FormRow {
  const copy = original !== null;
  switch (inputName) {
    case 'name': {
      const text = copy ? copyName(field(original, 'name')) : '';
      return row('name', { inputValue: text, required: true, valid: text !== '' });
    }
    case 'torqueCheck':
      return row('torqueCheck', { value: copy && field(original, 'type') === SETUP_TYPE.TORQUE_CHECK });
    case 'rehitDetection': {
      const copied = field(original, 'rehitDetection');
      return row('rehitDetection', { value: copy && isPresent(copied) ? Boolean(copied) : true });
    }
    case 'threadType':
      return row('threadType', {
        value: copy && field(original, 'threadType') === false ? 'counterClockwise' : 'clockwise',
        options: THREAD_OPTIONS,
      });
    case 'torque': {
      const torque = field(original, 'torque') as { unit?: string; value?: unknown } | undefined;
      const unit = torque?.unit ?? userUnits ?? UNITS.NM;
      const named = copy && copyName(field(original, 'name')) !== '';
      const newer = tools.some((tool) => tool.canNewTorqueUnits());
      return row('torque', {
        inputValue: copy && isPresent(torque?.value) ? String(torque?.value) : '',
        required: true,
        unit,
        units: newer || named ? [...TORQUE_UNITS] : [UNITS.NM, UNITS.FTLBS],
      });
    }
    case 'angle': {
      const angle = field(original, 'angle');
      return row('angle', { inputValue: copy && isPresent(angle) ? String(angle) : '', required: true });
    }
    case 'tolerance': {
      const tolerance = field(original, 'tolerance') as { unit?: string } | undefined;
      return row('tolerance', { unit: tolerance?.unit ?? UNITS.PC });
    }
    case 'lowerTolerance':
    case 'upperTolerance': {
      const tolerance = field(original, 'tolerance') as Record<string, unknown> | undefined;
      const { min, max, default: fallback } = TOLERANCE_RANGE[inputName];
      const copied = Number.parseFloat(String(tolerance?.[inputName]));
      // An absolute tolerance is kept as it stands: read as percent it would become another tolerance.
      if (isAbsolute(tolerance?.unit)) {
        return row(inputName, {
          inputValue: String(Number.isFinite(copied) ? copied : 0),
          fixed: true,
        });
      }
      // A copied tolerance outside the slider's range could never be saved, and the row shows no message:
      // it starts where the slider can show it.
      const start = Number.isFinite(copied) ? Math.min(max, Math.max(min, copied)) : fallback;
      return row(inputName, { inputValue: formatTolerance(start) });
    }
    case 'sequence': {
      const sequence = field(original, 'sequence');
      const shown = copy && isPresent(sequence) && sequence !== 0;
      return row('sequence', {
        inputValue: copy && isPresent(sequence) ? String(sequence) : '',
        required: true,
        isDisplayed: shown,
      });
    }
    case 'power': {
      const power = field(original, 'power');
      return row('power', { inputValue: copy && isPresent(power) ? (power as number) : 10, required: true });
    }
    case 'time': {
      const time = field(original, 'time');
      const copied = copy && isPresent(time) ? (time as number) : NEW_TIME;
      // A copy of a P-set that never shuts off keeps the switch off.
      return row('time', { inputValue: copied, required: true, isDisplayed: copied !== NO_SHUTOFF });
    }
    default:
      return row(inputName);
  }
}

/** The rows of the form, built once: those named in `formFields`, in the form's own order. */
export function buildRows(formFields: readonly string[], context: RowContext): FormRow[] {
  return ROW_ORDER.filter((name) => formFields.includes(name)).map((name) => buildRow(name, context));
}

export function rowOf(rows: readonly FormRow[], name: string): FormRow | undefined {
  return rows.find((candidate) => candidate.inputName === name);
}

export function setupKind(routeName: string, rows: readonly FormRow[]): SetupKind {
  switch (routeName) {
    case ROUTES.SETUP_CREATE_ANGLE:
      return { type: SETUP_TYPE.ANGLE, setupClass: Angle, titleKey: 'setup.addAngle' };
    case ROUTES.SETUP_CREATE_POWER:
      return { type: SETUP_TYPE.POWER, setupClass: Power, titleKey: 'setup.addPower' };
    case ROUTES.SETUP_CREATE_TORQUE:
      return rowOf(rows, 'torqueCheck')?.value === true
        ? { type: SETUP_TYPE.TORQUE_CHECK, setupClass: TorqueCheck, titleKey: 'setup.addTorqueCheck' }
        : { type: SETUP_TYPE.TORQUE, setupClass: Torque, titleKey: 'setup.addTorque' };
    case ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE:
      return {
        type: SETUP_TYPE.TORQUE_AND_ANGLE,
        setupClass: TorqueAndAngle,
        titleKey: 'setup.addTorqueAndAngle',
      };
    default:
      return { type: SETUP_TYPE.OPEN_SETUP, setupClass: Setup, titleKey: 'setup.open' };
  }
}

/** Twelve bounds named like a tool's `torqueRange` fields; a missing one is no bound at all. */
export type CombinedRange = Partial<Record<string, number>>;

function bound(values: readonly (number | undefined)[], pick: (a: number, b: number) => number) {
  // A tool for which no bound can be formed makes the union unbounded on that side.
  if (values.length === 0 || values.some((value) => value === undefined)) return undefined;
  return (values as number[]).reduce(pick);
}

/**
 * The union of the target tools' torque ranges, by unit. The minimum is the certified one for the standard
 * tools while torque check is on; a tool whose model is not known is taken as a standard one.
 */
export function combinedRange(
  tools: readonly Tool[],
  models: readonly (Model | ModelRecord)[],
  torqueCheck: boolean,
): CombinedRange {
  const combined: CombinedRange = {};
  const perTool = tools.map((tool) => {
    const model = models.find((candidate) => linkUuid('model', String(candidate.model)) === tool.model);
    const certified = torqueCheck && Model.isStandardZQ(model?.model);
    return { model, range: tool.torqueRange, certified };
  });
  for (const unit of TORQUE_UNITS) {
    const smallest = (a: number, b: number) => Math.min(a, b);
    const largest = (a: number, b: number) => Math.max(a, b);
    const kinds: [string, BoundKind, (a: number, b: number) => number][] = [
      ['superMin', 'superMin', smallest],
      ['min', 'certifiedMin', smallest],
      ['max', 'max', largest],
    ];
    for (const [name, kind, pick] of kinds) {
      const values = perTool.map(({ model, range, certified }) =>
        torqueBound(unit, name === 'min' && !certified ? 'superMin' : kind, model, range),
      );
      const value = bound(values, pick);
      const key = rangeField(unit, name === 'min' ? 'certifiedMin' : kind)!;
      if (value !== undefined) combined[key] = value;
    }
  }
  return combined;
}

export interface UnitRange {
  supermin?: number;
  min?: number;
  max?: number;
}

function unitKey(unit: string | undefined): string {
  return unit === UNITS.NM || unit === UNITS.LBFIN || unit === UNITS.KGCM ? unit : UNITS.FTLBS;
}

export function rangeInUnit(range: CombinedRange, unit: string | undefined): UnitRange {
  const key = unitKey(unit);
  return {
    supermin: range[rangeField(key, 'superMin')!],
    min: range[rangeField(key, 'certifiedMin')!],
    max: range[rangeField(key, 'max')!],
  };
}

export interface ChangeContext {
  setupClass: SetupClass;
  options: SetupCheckOptions;
}

const NUMBER_ROWS = new Set(['torque', 'angle', 'sequence']);
const SWITCH_ROWS = new Set(['torqueCheck', 'rehitDetection', 'threadType']);
const EXCLUSIVE: Readonly<Record<string, string>> = {
  torqueCheck: 'rehitDetection',
  rehitDetection: 'torqueCheck',
};

function isEmptyText(value: unknown): boolean {
  return value === '' || value === undefined || value === null;
}

/**
 * A control reports a value for a row. Text rows are filtered first, and a change that would leave a name
 * or a number the field cannot hold is dropped: the rows come back unchanged.
 */
export function changeRow(
  rows: readonly FormRow[],
  index: number,
  value: unknown,
  { setupClass, options }: ChangeContext,
): readonly FormRow[] {
  const current = rows[index];
  if (!current || value === undefined || value === null) return rows;
  const name = current.inputName;
  let next: unknown = value;
  if (name === 'name') next = Setup.formatSetupName(FormResult.replaceBluetoothName(String(value)));
  if (NUMBER_ROWS.has(name)) next = FormResult.replaceWholeNumber(String(value));
  // A fraction stays in the field with its message: dropping the separator would turn 2.5 into 25.
  const fraction = NUMBER_ROWS.has(name) && FormResult.hasDecimalSeparator(String(next));

  if (name === 'name' && !isEmptyText(next) && !Setup.checkName(next).status) return rows;
  if (NUMBER_ROWS.has(name) && !isEmptyText(next) && !fraction && !Setup.validateNumber(next).status) {
    return rows;
  }

  const copy = rows.map((candidate) => ({ ...candidate }));
  const changed = copy[index]!;
  if (SWITCH_ROWS.has(name)) {
    changed.value = next;
    const other = EXCLUSIVE[name];
    const partner = other ? copy.find((candidate) => candidate.inputName === other) : undefined;
    if (partner && next === true && partner.value === true) partner.value = false;
  }
  changed.inputValue = next as FormRow['inputValue'];
  changed.error = fraction ? wholeNumberRefusal(next) : null;
  changed.valid = !fraction && setupClass.checkValue(name, next, options).status;
  return copy;
}

function wholeNumberRefusal(text: unknown): string {
  const result = new FormResult();
  result.checkInputInteger(text);
  return result.message;
}

/** The maximum a whole-number field takes: a fractional bound would otherwise be typed in without its point. */
export function wholeMaximum(max: number | undefined): number | undefined {
  return max === undefined ? undefined : Math.floor(max + 1e-9);
}

/** The smallest whole number a field takes, for its hint. */
export function wholeMinimum(min: number | undefined): number | undefined {
  return min === undefined ? undefined : Math.ceil(min - 1e-9);
}

/** The unit choice keeps the typed number, brought within the new unit's minimum and maximum. */
export function changeUnit(rows: readonly FormRow[], unit: string, range: CombinedRange): readonly FormRow[] {
  return rows.map((candidate) => {
    if (candidate.inputName !== 'torque') return candidate;
    const bounds = rangeInUnit(range, unit);
    const max = wholeMaximum(bounds.max);
    const min = wholeMinimum(bounds.min);
    let text = candidate.inputValue === undefined ? '' : String(candidate.inputValue);
    // The field holds whole numbers: a fractional bound is taken as the nearest whole number inside it, and
    // a fraction being typed is left for its own message.
    if (text !== '' && !FormResult.hasDecimalSeparator(text)) {
      const number = Number.parseFloat(text);
      if (max !== undefined && number > max) text = String(max);
      else if (min !== undefined && number < min) text = String(min);
    }
    return { ...candidate, unit, inputValue: text };
  });
}

export function switchSequence(rows: readonly FormRow[], on: boolean): readonly FormRow[] {
  return rows.map((candidate) =>
    candidate.inputName === 'sequence'
      ? { ...candidate, isDisplayed: on, required: on, error: on ? candidate.error : null }
      : candidate,
  );
}

export function switchTime(rows: readonly FormRow[], on: boolean): readonly FormRow[] {
  return rows.map((candidate) => {
    if (candidate.inputName !== 'time') return candidate;
    // Turning the shut-off back on after "never" offers the usual half second rather than "never" itself.
    const inputValue = on && candidate.inputValue === NO_SHUTOFF ? NEW_TIME : candidate.inputValue;
    return { ...candidate, isDisplayed: on, inputValue };
  });
}

/**
 * A row's number for the save. Only a text of digits is read: anything else goes as typed, so that the
 * save's checks refuse it rather than reading "25.5" as 25.
 */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  if (text === '') return undefined;
  return (/^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : text) as number;
}

/** The plain record a save hands to the factory: the kind's type and every shown row's field. */
export function saveRecord(rows: readonly FormRow[], type: string): SetupRecord {
  const record: SetupRecord = { type };
  const tolerance: Record<string, unknown> = {};
  for (const candidate of rows) {
    const { inputName, inputValue } = candidate;
    if (candidate.isDisplayed === false) {
      if (inputName === 'time') record.time = NO_SHUTOFF;
      continue;
    }
    switch (inputName) {
      case 'name':
        record.name = String(inputValue ?? '');
        break;
      case 'rehitDetection':
        record.rehitDetection = candidate.value;
        break;
      case 'threadType':
        record.threadType = candidate.value === 'clockwise';
        break;
      case 'torque':
        record.torque = { unit: candidate.unit, value: wholeNumber(inputValue) };
        break;
      case 'angle':
        record.angle = wholeNumber(inputValue);
        break;
      case 'tolerance':
        tolerance.unit = candidate.unit;
        record.tolerance = tolerance;
        break;
      case 'lowerTolerance':
      case 'upperTolerance':
        tolerance[inputName] = candidate.fixed
          ? Number.parseFloat(String(inputValue))
          : wholeNumber(inputValue);
        record.tolerance = tolerance;
        break;
      case 'sequence':
        record.sequence = wholeNumber(inputValue);
        break;
      case 'power':
        record.power = wholeNumber(inputValue);
        break;
      case 'time':
        record.time = typeof inputValue === 'number' ? inputValue : Number(inputValue);
        break;
      default:
        break;
    }
  }
  return record;
}

/** The save's tests: each shown row against the built P-set; `passed` when none failed. */
export function checkRows(
  rows: readonly FormRow[],
  setup: Setup,
  options: SetupCheckOptions,
): { rows: FormRow[]; passed: boolean } {
  let passed = true;
  const tested = rows.map((candidate) => {
    if (candidate.isDisplayed === false) return candidate;
    const result = setup.checkField(candidate.inputName, options);
    if (!result.status) passed = false;
    return { ...candidate, valid: result.status, error: result.status ? null : result.message };
  });
  return { rows: tested, passed };
}
