import { SETUP_TYPE } from '../../../model/AppConstants';
import { linkUuid } from '../../../model/identifiers';
import { Model, type ModelRecord } from '../../../model/models';
import { Setup, type SetupRecord } from '../../../model/setups';
import type { Tool, ToolRecord } from '../../../model/tools';
import { getIcon } from '../setupCard/setupCardRules';
import { asSetup } from './filterSetups';
import { unitOptions } from './unitOptions';

/** One value a filter chip offers, as its checklist draws it. */
export interface FilterChoice {
  type: string;
  name?: string;
  nameKey?: string;
  icon: string | null;
  display: boolean;
  value?: boolean;
}

type SetupLike = Setup | SetupRecord;

const TYPE_CHOICES: readonly [string, string, (list: readonly SetupLike[]) => boolean][] = [
  [SETUP_TYPE.ANGLE, 'entity.setup.angle', (list) => Setup.hasAngle(list)],
  [SETUP_TYPE.TORQUE, 'entity.setup.torque', (list) => Setup.hasTorque(list)],
  [SETUP_TYPE.TORQUE_CHECK, 'entity.setup.torqueCheck', (list) => Setup.hasTorqueCheck(list)],
  [SETUP_TYPE.TORQUE_AND_ANGLE, 'entity.setup.torqueAndAngle', (list) => Setup.hasTorqueAndAngle(list)],
  [SETUP_TYPE.POWER, 'entity.setup.power', (list) => Setup.hasPower(list)],
];

/** The types of the library's live P-sets, each with the glyph its cards show. */
export function getTypeChoices(setups: readonly SetupLike[] = []): FilterChoice[] {
  const live = setups.map(asSetup).filter((setup) => !setup.isArchived());
  return TYPE_CHOICES.filter(([, , offered]) => offered(live)).map(([type, nameKey]) => ({
    type,
    nameKey,
    icon: getIcon(type),
    display: true,
  }));
}

/** The units of every torque in the library; archived P-sets count, so a removed unit stays choosable. */
export function getUnitChoices(setups: readonly SetupLike[] = []): FilterChoice[] {
  const units = new Set(
    setups.map((setup) => (asSetup(setup) as unknown as { torque?: { unit?: unknown } }).torque?.unit),
  );
  return unitOptions
    .filter((option) => units.has(option.value))
    .map((option) => ({ type: option.value, name: option.label, icon: null, display: true }));
}

/** The models that some fleet tool is of. */
export function getModelChoices(
  models: readonly (Model | ModelRecord)[] = [],
  tools: readonly (Tool | ToolRecord)[] = [],
): FilterChoice[] {
  const held = new Set(tools.map((tool) => tool.model));
  return models
    .filter((model) => typeof model.model === 'string' && held.has(linkUuid('model', model.model)))
    .map((model) => {
      const code = model.model as string;
      const shape = model instanceof Model ? model.getShape() : new Model(model).getShape();
      return { type: code, name: code, icon: shape, display: true };
    });
}

/** The choices with `value` marking those in the stored list of their key. */
export function markChosen(
  choices: readonly FilterChoice[],
  stored: readonly unknown[] = [],
): FilterChoice[] {
  return choices
    .filter((choice) => choice.display)
    .map((choice) => ({ ...choice, value: stored.includes(choice.type) }));
}
