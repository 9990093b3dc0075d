import { UNITS } from '../../../model/AppConstants';
import { Model, type ModelRecord, type TorqueLimits } from '../../../model/models';
import type { TorqueRange } from '../../../model/tools';

/** Which end of a unit's range: the super minimum, the certified minimum (torque check) or the maximum. */
export type BoundKind = 'superMin' | 'certifiedMin' | 'max';

interface UnitRule {
  /** The unit's own fields in a tool's `torqueRange` and in a model's spec unit range. */
  suffix: 'Nm' | 'FtLbs' | 'LbfIn' | 'KgCm';
  /** The model's limits the unit is derived from, and the factor applied to them. */
  limits: 'valueNm' | 'valueFtLbs';
  factor: number;
  /** Whether a model may give this unit its own limits instead of derived ones. */
  spec: boolean;
}

const UNIT_RULES: Readonly<Record<string, UnitRule>> = {
  [UNITS.NM]: { suffix: 'Nm', limits: 'valueNm', factor: 1, spec: false },
  [UNITS.FTLBS]: { suffix: 'FtLbs', limits: 'valueFtLbs', factor: 1, spec: false },
  [UNITS.LBFIN]: { suffix: 'LbfIn', limits: 'valueNm', factor: 8.8507, spec: true },
  [UNITS.KGCM]: { suffix: 'KgCm', limits: 'valueNm', factor: 10.197, spec: true },
};

/** The four torque units, in the order the range records list them. */
export const TORQUE_UNITS = [UNITS.NM, UNITS.FTLBS, UNITS.LBFIN, UNITS.KGCM] as const;

const FIELD_PREFIX: Readonly<Record<BoundKind, 'superMin' | 'min' | 'max'>> = {
  superMin: 'superMin',
  certifiedMin: 'min',
  max: 'max',
};

const MODEL_LIMIT: Readonly<Record<BoundKind, keyof TorqueLimits>> = {
  superMin: 'min',
  certifiedMin: 'min_certified',
  max: 'max',
};

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The name of a bound in a tool's `torqueRange` (and in the form's combined record), e.g. `minLbfIn`. */
export function rangeField(unit: string, kind: BoundKind): string | undefined {
  const rule = UNIT_RULES[unit];
  return rule ? `${FIELD_PREFIX[kind]}${rule.suffix}` : undefined;
}

/** A model as the range rule reads it: its code and its two sets of limits. */
export type ModelLimits = Pick<ModelRecord, 'model' | 'valueNm' | 'valueFtLbs'>;

function limitOf(model: ModelLimits | undefined, limits: UnitRule['limits'], kind: BoundKind) {
  const record = model?.[limits] as TorqueLimits | null | undefined;
  return numberOrUndefined(record?.[MODEL_LIMIT[kind]]);
}

/**
 * One bound of one unit for one tool and its model: the tool's own field when it has one; else, for the
 * units a model may specify apart, the model's spec entry; else the limit of the unit's base (the tool's
 * base field, else the model's) times the unit's factor. Undefined when nothing gives it: the caller
 * decides what a missing bound means, since the form then has none while a list filter rejects.
 */
export function torqueBound(
  unit: string,
  kind: BoundKind,
  model: ModelLimits | undefined,
  range: TorqueRange | undefined,
): number | undefined {
  const rule = UNIT_RULES[unit];
  if (!rule) return undefined;
  const own = numberOrUndefined(range?.[`${FIELD_PREFIX[kind]}${rule.suffix}`]);
  if (own !== undefined) return own;
  if (rule.spec) {
    const spec = Model.getSpecUnitRange(model?.model) as Record<string, number> | undefined;
    const specified = numberOrUndefined(spec?.[`${FIELD_PREFIX[kind]}${rule.suffix}`]);
    if (specified !== undefined) return specified;
  }
  const baseSuffix = rule.limits === 'valueNm' ? 'Nm' : 'FtLbs';
  const base =
    numberOrUndefined(range?.[`${FIELD_PREFIX[kind]}${baseSuffix}`]) ?? limitOf(model, rule.limits, kind);
  return base === undefined ? undefined : base * rule.factor;
}

/** Whether a torque in this unit is one the range rule knows; P-sets in other units are never bounded. */
export function isTorqueUnit(unit: unknown): unit is string {
  return typeof unit === 'string' && Object.hasOwn(UNIT_RULES, unit);
}
