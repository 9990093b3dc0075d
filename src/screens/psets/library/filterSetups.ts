/*
 * Decides which library P-sets a list shows. `filterSetups` first turns plain records into `Setup`
 * and `Tool` instances, since the tests call their methods, then drops a P-set at the first of the
 * archive, tool, type, unit and model tests it fails. The torque test asks `torqueBound` for both
 * ends of the range in the P-set's own unit, so no torque value is converted here. Nothing is kept
 * between calls.
 */
import { SETUP_TYPE } from '../../../model/AppConstants';
import { createSetup } from '../../../model/FactoryService';
import { Model, type ModelRecord } from '../../../model/models';
import { Setup, type SetupRecord, type TorqueValue } from '../../../model/setups';
import { Tool, type ToolRecord } from '../../../model/tools';
import { isTorqueUnit, torqueBound } from './torqueRange';

/**
 * A missing key, a value that is not an array and an empty list all leave that criterion
 * unrestricted.
 */
export type FilterChoices = Readonly<Record<string, readonly unknown[] | undefined>>;

type SetupLike = Setup | SetupRecord;
type ModelLike = Model | ModelRecord;

const RANGED_TYPES = new Set<string>([
  SETUP_TYPE.TORQUE,
  SETUP_TYPE.TORQUE_CHECK,
  SETUP_TYPE.TORQUE_AND_ANGLE,
]);
const ANGLE_FREE_MODEL = 'ZQ4355';

export function asSetup(setup: SetupLike): Setup {
  return setup instanceof Setup ? setup : createSetup(setup);
}

/**
 * The cast checks nothing: `T` is only what the caller expects, so callers must test the value
 * themselves.
 */
function field<T>(setup: Setup, name: string): T | undefined {
  return (setup as unknown as Record<string, T | undefined>)[name];
}

function torqueOf(setup: Setup): TorqueValue | undefined {
  const torque = field<TorqueValue>(setup, 'torque');
  return torque && typeof torque === 'object' ? torque : undefined;
}

function listOf(filters: FilterChoices, key: string): readonly unknown[] {
  const list = filters[key];
  return Array.isArray(list) ? list : [];
}

/** Whether the P-set's torque lies within what the model (and the tool, when given) can do. */
export function checkTorqueValues(setup: Setup, model: ModelLike, tool: Tool | null): boolean {
  const torque = torqueOf(setup);
  if (!torque || !isTorqueUnit(torque.unit)) return true;
  // The certified minimum replaces the super minimum only when both hold: a standard ZQ model and
  // a torque check.
  const certified = Model.isStandardZQ(model.model) && setup.type === SETUP_TYPE.TORQUE_CHECK;
  const range = tool?.torqueRange;
  const lower = torqueBound(torque.unit, certified ? 'certifiedMin' : 'superMin', model, range);
  const upper = torqueBound(torque.unit, 'max', model, range);
  if (lower === undefined || upper === undefined) return false;
  // Both ends are included. With model limits of 10 to 50 in `valueNm` and no tool or spec fields,
  // an LBFIN range is 88.507 to 442.535: 100 passes, 88 does not.
  return lower <= torque.value && torque.value <= upper;
}

function fitsTool(setup: Setup, tool: Tool): boolean {
  if (setup.type === SETUP_TYPE.POWER && !tool.canPower()) return false;
  if (setup.type === SETUP_TYPE.TORQUE_CHECK && !tool.canTorqueCheck()) return false;
  const hasTolerance = field(setup, 'tolerance') !== undefined;
  // This works both ways: a tool with tolerance also refuses a P-set that has none.
  if (hasTolerance !== tool.canTolerance()) return false;
  if (setup.type === SETUP_TYPE.TORQUE_AND_ANGLE && !tool.canTorqueAndAngle()) return false;
  return true;
}

function modelSet(
  filters: FilterChoices,
  models: readonly ModelLike[],
  model: ModelLike | null,
): ModelLike[] {
  if (model) return [model];
  return listOf(filters, 'model').flatMap((code) => {
    const found = models.find((candidate) => candidate.model === code);
    return found ? [found] : [];
  });
}

function fitsModels(setup: Setup, set: readonly ModelLike[], tool: Tool | null): boolean {
  if (set.length === 0) return true;
  // Applies only when this model stands alone; beside a second model, an angle P-set passes on the
  // next line.
  if (set.length === 1 && set[0]!.model === ANGLE_FREE_MODEL && setup.type === SETUP_TYPE.ANGLE) return false;
  if (!RANGED_TYPES.has(setup.type ?? '')) return true;
  // One model able to take the torque is enough.
  return set.some((model) => checkTorqueValues(setup, model, tool));
}

const collator = () => new Intl.Collator();

/**
 * The library P-sets a list shows: not archived, suited to the tool when one is given, within the stored
 * type, unit and model choices (a given model record replaces the model choices), sorted by name.
 */
export function filterSetups(
  filters: FilterChoices = {},
  setups: readonly SetupLike[] = [],
  models: readonly ModelLike[] = [],
  model: ModelLike | null = null,
  tool: Tool | ToolRecord | null = null,
): Setup[] {
  const target = tool ? (tool instanceof Tool ? tool : new Tool(tool)) : null;
  const types = listOf(filters, 'type');
  const units = listOf(filters, 'unit');
  const set = modelSet(filters, models, model);
  const kept = setups.map(asSetup).filter((setup) => {
    if (setup.isArchived()) return false;
    if (target && !fitsTool(setup, target)) return false;
    if (types.length > 0 && !types.includes(setup.type)) return false;
    const torque = torqueOf(setup);
    // A P-set without a torque passes whatever units are chosen.
    if (units.length > 0 && torque && !units.includes(torque.unit)) return false;
    return fitsModels(setup, set, target);
  });
  const compare = collator();
  // Sorting in place is harmless to the caller's list, because `map` and `filter` have already
  // made new arrays.
  return kept.sort((a, b) => compare.compare(a.name ?? '', b.name ?? ''));
}
