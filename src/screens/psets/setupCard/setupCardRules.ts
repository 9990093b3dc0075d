/*
 * Turns the raw values of a P-set into what its card shows: glyph, title key, texts, order of the
 * settings and result counts. The functions keep no state and leave their input unchanged, so they
 * can run on each render. Lookups by type fall back instead of failing, and the text functions
 * return null when there is nothing to write. Presence and text are separate questions:
 * `descriptionPlaces` lists a power or angle of 0, for which the text function gives null, so a
 * caller has to combine the two.
 */
import { SETUP_TYPE } from '../../../model/AppConstants';

/**
 * The open variants of the torque, angle and power shut-off kinds share the glyph of the plain
 * kind, and the three reverse types share one.
 */
const ICONS: Record<string, string> = {
  [SETUP_TYPE.OPEN_SETUP]: 'setup_open_1',
  [SETUP_TYPE.REVERSE]: 'untightening',
  [SETUP_TYPE.REVERSE_WITH_TORQUE]: 'untightening',
  [SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF]: 'untightening',
  [SETUP_TYPE.POWER]: 'power',
  [SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF]: 'power',
  [SETUP_TYPE.TORQUE]: 'torque',
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE]: 'torque',
  [SETUP_TYPE.CALIBRATION]: 'torque',
  [SETUP_TYPE.TORQUE_CHECK]: 'torqueCheck',
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK]: 'torqueCheck',
  [SETUP_TYPE.TORQUE_AND_ANGLE]: 'torqueAndAngle',
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_AND_ANGLE]: 'torqueAndAngle',
  [SETUP_TYPE.ANGLE]: 'angle',
  [SETUP_TYPE.OPEN_SETUP_WITH_ANGLE]: 'angle',
  [SETUP_TYPE.UNKNOWN]: 'synchro_warning',
  [SETUP_TYPE.DELETED]: 'trash',
};

/** The glyph of a P-set type; anything else (empty, absent) gets the torque glyph. */
export function getIcon(type: unknown): string {
  // The type test keeps other values away from the lookup; a string without an entry gives
  // undefined, which `||` turns into the torque glyph.
  return (typeof type === 'string' && ICONS[type]) || 'torque';
}

/**
 * Types left out here, such as TORQUE or ANGLE, are titled with the P-set's own name.
 */
const FIXED_TITLES: Record<string, string> = {
  [SETUP_TYPE.OPEN_SETUP]: 'setup.open',
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE]: 'setup.openSetupWithTorque',
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK]: 'setup.openSetupWithTorqueCheck',
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_AND_ANGLE]: 'setup.openSetupWithTorqueAndAngle',
  [SETUP_TYPE.OPEN_SETUP_WITH_ANGLE]: 'setup.openSetupWithAngle',
  [SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF]: 'setup.openSetupWithPowerShutoff',
  [SETUP_TYPE.REVERSE]: 'setup.reverse',
  [SETUP_TYPE.REVERSE_WITH_TORQUE]: 'setup.reverseWithTorque',
  [SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF]: 'setup.reverseWithPowerShutoff',
  [SETUP_TYPE.CALIBRATION]: 'setup.calibration',
  [SETUP_TYPE.UNKNOWN]: 'setup.unknown',
};

/** The translation key of a type with a fixed title, or null when the P-set's name is the title. */
export function fixedTitleKey(type: unknown): string | null {
  return (typeof type === 'string' && FIXED_TITLES[type]) || null;
}

/** The partial kinds count partial successes in a column of their own. */
export function isPartialKind(type: unknown): boolean {
  return type === SETUP_TYPE.TORQUE_CHECK || type === SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK;
}

export interface Torque {
  value?: number | string;
  unit?: string;
}

export interface Tolerance {
  lowerTolerance?: number | string | null;
  upperTolerance?: number | string | null;
  value?: number | string | null;
  unit?: string;
}

/**
 * Undefined and 0 both give null.
 */
export function powerText(power: number | undefined): string | null {
  return power ? `${power}%` : null;
}

/**
 * The prefix starts at 2: sequence 3 gives "3 x 200 Nm", 1 and 0 give "200 Nm". Only a missing
 * torque gives null; one with the value 0 is still written.
 */
export function torqueSequenceText(torque: Torque | undefined, sequence = 0): string | null {
  if (!torque) return null;
  return `${sequence > 1 ? `${sequence} x ` : ''}${torque.value} ${torque.unit}`;
}

/**
 * Unlike a torque value, an angle of 0 counts as nothing to write.
 */
export function angleSequenceText(angle: number | undefined, sequence = 0): string | null {
  if (!angle) return null;
  return `${sequence > 1 ? `${sequence} x ` : ''}${angle}°`;
}

/**
 * Lets 0 through, which a plain truth test would drop: a tolerance bound of 0 must not be replaced
 * by `value`.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Each bound falls back to `value` by itself: `value` 5 alone gives "5 / +5 %", bounds -5 and 10
 * give "-5 / +10 %". The plus is literal text, while the lower bound is written with whatever sign
 * it carries.
 */
export function toleranceText(tolerance: Tolerance | undefined): string | null {
  if (!tolerance) return null;
  const lower = present(tolerance.lowerTolerance) ? tolerance.lowerTolerance : tolerance.value;
  const upper = present(tolerance.upperTolerance) ? tolerance.upperTolerance : tolerance.value;
  return `${lower} / +${upper} ${tolerance.unit}`;
}

/**
 * Undefined, 0 and -1 give no text.
 */
export function timeText(time: number | undefined): string | null {
  if (!time || time === -1) return null;
  return `${time}"`;
}

export type DescriptionPlace = 'power' | 'torque' | 'angle' | 'tolerance' | 'rehitDetection' | 'threadType';

/** The places of the description line, in order: present values, rehit only when on, thread only when left. */
export function descriptionPlaces(props: {
  power?: number;
  torque?: Torque;
  angle?: number;
  tolerance?: Tolerance;
  rehitDetection?: boolean;
  threadType?: boolean;
}): DescriptionPlace[] {
  const places: DescriptionPlace[] = [];
  if (present(props.power)) places.push('power');
  if (present(props.torque)) places.push('torque');
  if (present(props.angle)) places.push('angle');
  if (present(props.tolerance)) places.push('tolerance');
  if (props.rehitDetection === true) places.push('rehitDetection');
  if (props.threadType === false) places.push('threadType');
  return places;
}

/**
 * Here `sequence` is the id that groups results into one execution. It is not the `sequence` of
 * the card, which says how many successes an execution needs.
 */
export interface CountedResult {
  sequence?: number;
  isSuccess(): boolean;
  isPartialSuccess(): boolean;
  isNotSuccess(): boolean;
}

export interface Counts {
  good: number;
  partial: number;
  wrong: number;
}

/**
 * The three execution counts add up to `executionCount`, since each closed run raises exactly one
 * of them.
 */
export interface IndicatorCounts {
  tightenings: Counts;
  executions: Counts;
  executionCount: number;
}

/**
 * Tightenings by outcome, and executions: a run of results with the same sequence id is one execution,
 * good when its successes reach the card's sequence, partial when successes and partial ones do.
 */
export function indicatorCounts(results: readonly CountedResult[], sequence: number): IndicatorCounts {
  // Runs are found by comparing neighbours, so results with the same id have to stand together;
  // sorting a copy leaves the caller's list in its order.
  const ordered = [...results].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));
  const tightenings: Counts = { good: 0, partial: 0, wrong: 0 };
  const executions: Counts = { good: 0, partial: 0, wrong: 0 };
  let executionCount = 0;
  let run: { id: number | undefined; s: number; p: number } | null = null;
  // Judges the run that has just ended. The first call comes before there is a run and does
  // nothing.
  const close = () => {
    if (!run) return;
    executionCount += 1;
    // With sequence 3, three successes are good, two and one partial are partial, and two alone
    // are wrong. Good is tested first, so extra partials never lower a run that has enough
    // successes.
    if (run.s >= sequence) executions.good += 1;
    else if (run.s + run.p >= sequence) executions.partial += 1;
    else executions.wrong += 1;
  };
  for (const result of ordered) {
    if (result.isSuccess()) tightenings.good += 1;
    else if (result.isPartialSuccess()) tightenings.partial += 1;
    // Tested apart from the two above: a result for which all three checks are false raises no
    // tightening count, yet still belongs to its run.
    if (result.isNotSuccess()) tightenings.wrong += 1;
    if (!run || run.id !== result.sequence) {
      close();
      run = { id: result.sequence, s: 0, p: 0 };
    }
    if (result.isSuccess()) run.s += 1;
    else if (result.isPartialSuccess()) run.p += 1;
  }
  // No later id closes the last run, so it is closed here. For an empty list there is no run and
  // all counts stay 0.
  close();
  return { tightenings, executions, executionCount };
}
