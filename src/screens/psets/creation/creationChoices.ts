import { FAMILY_TYPE, ROUTES, SETUP_TYPE } from '../../../model/AppConstants';
import { Model } from '../../../model/models';
import type { Tool, ToolRecord } from '../../../model/tools';

type ToolLike = Tool | ToolRecord;

const FAMILY_TESTS: readonly [string, (model: string | null | undefined) => boolean][] = [
  [FAMILY_TYPE.ZQ41, (model) => Model.is41Family(model)],
  [FAMILY_TYPE.ZQ43, (model) => Model.is43Family(model)],
  [FAMILY_TYPE.ZQ47, (model) => Model.is47Family(model)],
];

/** The families present among the tools, in their fixed order. */
export function familiesOf(tools: readonly ToolLike[]): string[] {
  return FAMILY_TESTS.filter(([, test]) => tools.some((tool) => test(tool.model))).map(([family]) => family);
}

export function toolsOfFamily(tools: readonly ToolLike[], family: string): ToolLike[] {
  const test = FAMILY_TESTS.find(([code]) => code === family)?.[1];
  return test ? tools.filter((tool) => test(tool.model)) : [];
}

/** The creation page of each P-set category. */
export const CREATION_ROUTES = {
  [SETUP_TYPE.TORQUE]: ROUTES.SETUP_CREATE_TORQUE,
  [SETUP_TYPE.ANGLE]: ROUTES.SETUP_CREATE_ANGLE,
  [SETUP_TYPE.POWER]: ROUTES.SETUP_CREATE_POWER,
  [SETUP_TYPE.TORQUE_AND_ANGLE]: ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE,
} as const;
