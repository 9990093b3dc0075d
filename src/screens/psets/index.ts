/*
 * Ties the routes of this area to pages that load on demand, and hands two creation widgets to the
 * setups actions. Each loader imports one page module and resolves to its named component, not to
 * the module object. The two widgets are imported statically instead, so they load together with
 * this table. Their registration runs as a side effect when this module is first evaluated, so the
 * module has to be imported before a popin asks for that content.
 */
import { createElement } from 'react';
import { setSetupCreationContent } from '../../state/actions/setups';
import { lazyPage } from '../../ui/navigation/lazyPage';
import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { CategorySelect } from './creation/CategorySelect';
import { FamilySelect } from './creation/FamilySelect';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const psetsPages: ScreenTable = {
  FLEET_REPORT: lazyPage(() => import('./report/FleetReportPage').then((page) => page.FleetReportPage)),
  FLEET_SETUP: lazyPage(() => import('./library/FleetSetupPage').then((page) => page.FleetSetupPage)),
  REPORT_FILTERS: lazyPage(() => import('./report/ReportFiltersPage').then((page) => page.ReportFiltersPage)),
  SETUP_CHARGE: lazyPage(() => import('./charge/SetupChargePage').then((page) => page.SetupChargePage)),
  SETUP_CREATE: lazyPage(() => import('./form/SetupCreatePage').then((page) => page.SetupCreatePage)),
  SETUP_CREATE_ANGLE: lazyPage(() =>
    import('./form/kinds/SetupCreateAnglePage').then((page) => page.SetupCreateAnglePage),
  ),
  SETUP_CREATE_POWER: lazyPage(() =>
    import('./form/kinds/SetupCreatePowerPage').then((page) => page.SetupCreatePowerPage),
  ),
  SETUP_CREATE_TORQUE: lazyPage(() =>
    import('./form/kinds/SetupCreateTorquePage').then((page) => page.SetupCreateTorquePage),
  ),
  SETUP_CREATE_TORQUE_AND_ANGLE: lazyPage(() =>
    import('./form/kinds/SetupCreateTorqueAndAnglePage').then((page) => page.SetupCreateTorqueAndAnglePage),
  ),
  SETUP_NAME_LIST: lazyPage(() =>
    import('./report/SetupNameListPage').then((page) => page.SetupNameListPage),
  ),
  TOOL_NAME_LIST: lazyPage(() => import('./report/ToolNameListPage').then((page) => page.ToolNameListPage)),
};

// The creation popins are opened by the P-set creators, which show these two widgets of the area.
setSetupCreationContent({
  // A .ts file cannot hold JSX, hence createElement; the props go through to the widget unchanged.
  family: (props) => createElement(FamilySelect, props),
  category: (props) => createElement(CategorySelect, props),
});
