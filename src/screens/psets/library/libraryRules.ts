import { FAMILY_TYPE, ROUTES, SETUP_TYPE } from '../../../model/AppConstants';
import type { Setup, SetupRecord } from '../../../model/setups';
import { Tool, type ToolRecord } from '../../../model/tools';

type SetupLike = Setup | SetupRecord;

/** The marker of a list's add cell: recognised by its class, it carries nothing. */
export class AddSetup {}

/** The family a duplicate is made for: rehit detection needs a ZQ47, a power a ZQ43; the rest goes to ZQ41. */
export function duplicateFamily(setup: SetupLike): string {
  const { rehitDetection, power } = setup as { rehitDetection?: unknown; power?: unknown };
  if (rehitDetection === true) return FAMILY_TYPE.ZQ47;
  if (typeof power === 'number' && power !== 0) return FAMILY_TYPE.ZQ43;
  return FAMILY_TYPE.ZQ41;
}

const DUPLICATE_ROUTES: Readonly<Record<string, string>> = {
  [SETUP_TYPE.ANGLE]: ROUTES.SETUP_CREATE_ANGLE,
  [SETUP_TYPE.POWER]: ROUTES.SETUP_CREATE_POWER,
  [SETUP_TYPE.TORQUE]: ROUTES.SETUP_CREATE_TORQUE,
  [SETUP_TYPE.TORQUE_CHECK]: ROUTES.SETUP_CREATE_TORQUE,
  [SETUP_TYPE.TORQUE_AND_ANGLE]: ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE,
};

/** The form page a duplicate opens, and the fleet tools of its family; nothing for a type without a form. */
export function duplicateTarget(
  setup: SetupLike,
  fleet: readonly (Tool | ToolRecord)[],
): { route: string; tools: Tool[] } | undefined {
  const route =
    typeof setup.type === 'string' && Object.hasOwn(DUPLICATE_ROUTES, setup.type)
      ? DUPLICATE_ROUTES[setup.type]
      : undefined;
  if (!route) return undefined;
  const family = duplicateFamily(setup);
  const tools = fleet
    .map((tool) => (tool instanceof Tool ? tool : new Tool(tool)))
    .filter((tool) =>
      family === FAMILY_TYPE.ZQ47
        ? tool.is47Family()
        : family === FAMILY_TYPE.ZQ43
          ? tool.is43Family()
          : tool.is41Family(),
    );
  return { route, tools };
}

/** Copies of the fleet tools that hold the P-set in a slot, by name in the device's collation. */
export function holdersOf(setup: SetupLike, fleet: readonly (Tool | ToolRecord)[]): Tool[] {
  const collator = new Intl.Collator();
  return fleet
    .map((tool) => new Tool(tool))
    .filter((tool) => tool.hasSetup(setup))
    .sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''));
}

/** The second message of the removal popin, as a key and its values; none when no tool holds the P-set. */
export function removalWarning(holders: number): { key: string; values?: { number: number } } | null {
  if (holders === 0) return null;
  if (holders === 1) return { key: 'setup.removeMessage2' };
  return { key: 'setup.removeMessage2Plural', values: { number: holders } };
}
