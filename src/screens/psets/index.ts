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

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const psetsPages: ScreenTable = {
  FLEET_SETUP: FleetSetupPage,
  SETUP_CHARGE: SetupChargePage,
  SETUP_CREATE: SetupCreatePage,
  SETUP_CREATE_ANGLE: SetupCreateAnglePage,
  SETUP_CREATE_POWER: SetupCreatePowerPage,
  SETUP_CREATE_TORQUE: SetupCreateTorquePage,
  SETUP_CREATE_TORQUE_AND_ANGLE: SetupCreateTorqueAndAnglePage,
};

// The creation popins are opened by the P-set creators, which show these two widgets of the area.
setSetupCreationContent({
  family: (props) => createElement(FamilySelect, props),
  category: (props) => createElement(CategorySelect, props),
});
