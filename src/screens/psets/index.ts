import { createElement } from 'react';
import { setSetupCreationContent } from '../../state/actions/setups';
import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { SetupChargePage } from './charge/SetupChargePage';
import { CategorySelect } from './creation/CategorySelect';
import { FamilySelect } from './creation/FamilySelect';
import { SetupCreateAnglePage } from './form/kinds/SetupCreateAnglePage';
import { SetupCreatePowerPage } from './form/kinds/SetupCreatePowerPage';
import { SetupCreateTorqueAndAnglePage } from './form/kinds/SetupCreateTorqueAndAnglePage';
import { SetupCreateTorquePage } from './form/kinds/SetupCreateTorquePage';
import { SetupCreatePage } from './form/SetupCreatePage';
import { FleetSetupPage } from './library/FleetSetupPage';
import { FleetReportPage } from './report/FleetReportPage';
import { ReportFiltersPage } from './report/ReportFiltersPage';
import { SetupNameListPage } from './report/SetupNameListPage';
import { ToolNameListPage } from './report/ToolNameListPage';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const psetsPages: ScreenTable = {
  FLEET_REPORT: FleetReportPage,
  FLEET_SETUP: FleetSetupPage,
  REPORT_FILTERS: ReportFiltersPage,
  SETUP_CHARGE: SetupChargePage,
  SETUP_CREATE: SetupCreatePage,
  SETUP_CREATE_ANGLE: SetupCreateAnglePage,
  SETUP_CREATE_POWER: SetupCreatePowerPage,
  SETUP_CREATE_TORQUE: SetupCreateTorquePage,
  SETUP_CREATE_TORQUE_AND_ANGLE: SetupCreateTorqueAndAnglePage,
  SETUP_NAME_LIST: SetupNameListPage,
  TOOL_NAME_LIST: ToolNameListPage,
};

// The creation popins are opened by the P-set creators, which show these two widgets of the area.
setSetupCreationContent({
  family: (props) => createElement(FamilySelect, props),
  category: (props) => createElement(CategorySelect, props),
});
