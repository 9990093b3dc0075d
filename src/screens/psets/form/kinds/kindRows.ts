import { ROUTES } from '../../../../model/AppConstants';
import { Tool, type ToolRecord } from '../../../../model/tools';

interface KindRule {
  always: readonly string[];
  /** Rows a kind adds when some target tool passes the test. */
  added: readonly [string[], (tool: Tool) => boolean][];
  /** Which target tools the form takes its bounds and units from. */
  formTools: (tool: Tool) => boolean;
}

const TOLERANCE_ROWS = ['tolerance', 'lowerTolerance', 'upperTolerance'];
const everyTool = () => true;

const KIND_RULES: Readonly<Record<string, KindRule>> = {
  [ROUTES.SETUP_CREATE_ANGLE]: {
    always: ['name', 'angle', 'sequence'],
    added: [
      [['threadType'], (tool) => tool.canThreadType()],
      [TOLERANCE_ROWS, (tool) => tool.canTolerance()],
    ],
    formTools: everyTool,
  },
  [ROUTES.SETUP_CREATE_POWER]: {
    always: ['name', 'power', 'time'],
    added: [[['threadType'], (tool) => tool.canThreadType()]],
    formTools: everyTool,
  },
  [ROUTES.SETUP_CREATE_TORQUE]: {
    always: ['name', 'torque', 'sequence'],
    added: [
      [['torqueCheck'], (tool) => tool.canTorqueCheck()],
      [['rehitDetection'], (tool) => tool.canRehitDetection()],
      [TOLERANCE_ROWS, (tool) => tool.canTolerance()],
      [['threadType'], (tool) => tool.canThreadType()],
    ],
    formTools: everyTool,
  },
  [ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE]: {
    always: ['name', 'angle', 'torque', 'sequence'],
    added: [[['threadType'], (tool) => tool.canThreadType()]],
    formTools: (tool) => tool.canTorqueAndAngle(),
  },
};

export function asTools(tools: unknown): Tool[] {
  if (!Array.isArray(tools)) return [];
  return tools.map((tool: Tool | ToolRecord) => (tool instanceof Tool ? tool : new Tool(tool)));
}

/** The rows a kind page gives the form and the tools it hands on, from what the target tools can do. */
export function kindForm(route: string, targets: readonly Tool[]): { formFields: string[]; tools: Tool[] } {
  const rule = KIND_RULES[route];
  if (!rule) return { formFields: [], tools: [] };
  const added = rule.added.filter(([, test]) => targets.some(test)).flatMap(([rows]) => rows);
  return { formFields: [...rule.always, ...added], tools: targets.filter(rule.formTools) };
}
