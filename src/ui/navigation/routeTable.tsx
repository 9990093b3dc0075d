import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { ROUTES } from '../../model/AppConstants';
import { SetupChargePage } from '../../screens/psets/charge/SetupChargePage';
import { SetupCreateAnglePage } from '../../screens/psets/form/kinds/SetupCreateAnglePage';
import { SetupCreatePowerPage } from '../../screens/psets/form/kinds/SetupCreatePowerPage';
import { SetupCreateTorqueAndAnglePage } from '../../screens/psets/form/kinds/SetupCreateTorqueAndAnglePage';
import { SetupCreateTorquePage } from '../../screens/psets/form/kinds/SetupCreateTorquePage';
import { SetupCreatePage } from '../../screens/psets/form/SetupCreatePage';
import { FleetSetupPage } from '../../screens/psets/library/FleetSetupPage';
import { PlaceholderPage } from './PlaceholderPage';

/** A page gets from the navigator only its route (name and parameters) and the navigation object. */
export type PageComponent = (props: { route: RouteProp<ParamListBase> }) => React.ReactNode;

const placeholder: PageComponent = PlaceholderPage;

/**
 * The pages of the route stack in the order they are registered; `HOME` is last and is drawn by the
 * tabs. A page that lands replaces its placeholder here.
 */
export const STACK_PAGES: readonly (readonly [string, PageComponent])[] = [
  [ROUTES.USER_COUNTRY_LANGUAGE, placeholder],
  [ROUTES.USER_LOGIN, placeholder],
  [ROUTES.USER_PASSWORD_1, placeholder],
  [ROUTES.USER_PASSWORD_2, placeholder],
  [ROUTES.USER_PASSWORD_3, placeholder],
  [ROUTES.USER_REGISTRATION_1, placeholder],
  [ROUTES.USER_REGISTRATION_2, placeholder],
  [ROUTES.USER_REGISTRATION_3, placeholder],
  [ROUTES.USER_REGISTRATION_4, placeholder],
  [ROUTES.USER_CGU, placeholder],
  [ROUTES.USER_CREDIT, placeholder],
  [ROUTES.USER_CONTACT, placeholder],
  [ROUTES.USER_INFORMATIONS, placeholder],
  [ROUTES.USER_INFORMATIONS_EDIT, placeholder],
  [ROUTES.USER_LEGAL_NOTICES, placeholder],
  [ROUTES.USER_MANAGE, placeholder],
  [ROUTES.USER_NOTICE, placeholder],
  [ROUTES.USER_PASSWORD_EDIT, placeholder],
  [ROUTES.USER_SETTINGS_EDIT, placeholder],
  [ROUTES.REPORT_FILTERS, placeholder],
  [ROUTES.SETUP_CHARGE, SetupChargePage],
  [ROUTES.SETUP_CREATE, SetupCreatePage],
  [ROUTES.SETUP_CREATE_ANGLE, SetupCreateAnglePage],
  [ROUTES.SETUP_CREATE_POWER, SetupCreatePowerPage],
  [ROUTES.SETUP_CREATE_TORQUE, SetupCreateTorquePage],
  [ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE, SetupCreateTorqueAndAnglePage],
  [ROUTES.SETUP_NAME_LIST, placeholder],
  [ROUTES.TOOL_SCAN, placeholder],
  [ROUTES.TOOL_NAME_EDIT, placeholder],
  [ROUTES.TOOL_FOUR_DIGIT_ID_EDIT, placeholder],
  [ROUTES.TOOL_NAME_LIST, placeholder],
  [ROUTES.TOOL_MANAGE, placeholder],
  [ROUTES.THRESHOLD, placeholder],
  [ROUTES.THRESHOLD_EDIT, placeholder],
  [ROUTES.EVENT_CREATE, placeholder],
  [ROUTES.EVENT_EDIT, placeholder],
];

/** The three tabs of `HOME`, in order. */
export const TAB_PAGES: readonly (readonly [string, PageComponent])[] = [
  [ROUTES.FLEET_TOOL, placeholder],
  [ROUTES.FLEET_REPORT, placeholder],
  [ROUTES.FLEET_SETUP, FleetSetupPage],
];
