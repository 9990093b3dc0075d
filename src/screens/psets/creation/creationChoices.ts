import { FAMILY_TYPE, ROUTES, SETUP_TYPE } from '../../../model/AppConstants';
import { Tool, type ToolRecord } from '../../../model/tools';
import type { RadioOption } from '../../../ui/kit/RadioButtonGroup';

type ToolLike = Tool | ToolRecord;

const FAMILIES: readonly [string, string, (tool: Tool) => boolean][] = [
  [FAMILY_TYPE.ZQ41, 'zq4141', (tool) => tool.is41Family()],
  [FAMILY_TYPE.ZQ43, 'zq4141', (tool) => tool.is43Family()],
  [FAMILY_TYPE.ZQ47, 'zq4716', (tool) => tool.is47Family()],
];

function asTools(tools: readonly ToolLike[]): Tool[] {
  return tools.map((tool) => (tool instanceof Tool ? tool : new Tool(tool)));
}

/** The families present among the tools, in their fixed order, labelled by their code. */
export function familyOptions(tools: readonly ToolLike[]): RadioOption<string>[] {
  const list = asTools(tools);
  return FAMILIES.filter(([, , test]) => list.some(test)).map(([family, icon]) => ({
    label: family,
    value: family,
    icon,
  }));
}

/** The tools of one family, in the order given; none for a value that is not a family. */
export function toolsOfFamily(tools: readonly ToolLike[], family: string): Tool[] {
  const test = FAMILIES.find(([code]) => code === family)?.[2];
  return test ? asTools(tools).filter(test) : [];
}

/** The categories some target tool can take; torque always. */
export function categoryOptions(targets: readonly Tool[]): { labelKey: string; value: string }[] {
  return [
    { labelKey: 'entity.setup.torque', value: SETUP_TYPE.TORQUE, offered: true },
    {
      labelKey: 'entity.setup.angle',
      value: SETUP_TYPE.ANGLE,
      offered: targets.some((tool) => tool.canAngle()),
    },
    {
      labelKey: 'entity.setup.power',
      value: SETUP_TYPE.POWER,
      offered: targets.some((tool) => tool.canPower()),
    },
    {
      labelKey: 'entity.setup.torqueAndAngle',
      value: SETUP_TYPE.TORQUE_AND_ANGLE,
      offered: targets.some((tool) => tool.canTorqueAndAngle()),
    },
  ]
    .filter(({ offered }) => offered)
    .map(({ labelKey, value }) => ({ labelKey, value }));
}

/** The creation page of each P-set category. */
export const CREATION_ROUTES: Readonly<Record<string, string>> = {
  [SETUP_TYPE.TORQUE]: ROUTES.SETUP_CREATE_TORQUE,
  [SETUP_TYPE.ANGLE]: ROUTES.SETUP_CREATE_ANGLE,
  [SETUP_TYPE.POWER]: ROUTES.SETUP_CREATE_POWER,
  [SETUP_TYPE.TORQUE_AND_ANGLE]: ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE,
};
