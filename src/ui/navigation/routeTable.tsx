import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { ROUTES } from '../../model/AppConstants';
import { PlaceholderPage } from './PlaceholderPage';
import { FleetToolPage } from '../../screens/fleet/fleetTab/FleetToolPage';
import { ToolScanPage } from '../../screens/fleet/toolScan/ToolScanPage';
import { ToolManagePage } from '../../screens/fleet/toolManage/ToolManagePage';
import { ToolEditNamePage } from '../../screens/fleet/toolEdit/ToolEditNamePage';
import { ToolEditFourDigitIdPage } from '../../screens/fleet/toolEdit/ToolEditFourDigitIdPage';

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
  [ROUTES.SETUP_CHARGE, placeholder],
  [ROUTES.SETUP_CREATE, placeholder],
  [ROUTES.SETUP_CREATE_ANGLE, placeholder],
  [ROUTES.SETUP_CREATE_POWER, placeholder],
  [ROUTES.SETUP_CREATE_TORQUE, placeholder],
  [ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE, placeholder],
  [ROUTES.SETUP_NAME_LIST, placeholder],
  [ROUTES.TOOL_SCAN, ToolScanPage],
  [ROUTES.TOOL_NAME_EDIT, ToolEditNamePage],
  [ROUTES.TOOL_FOUR_DIGIT_ID_EDIT, ToolEditFourDigitIdPage],
  [ROUTES.TOOL_NAME_LIST, placeholder],
  [ROUTES.TOOL_MANAGE, ToolManagePage],
  [ROUTES.THRESHOLD, placeholder],
  [ROUTES.THRESHOLD_EDIT, placeholder],
  [ROUTES.EVENT_CREATE, placeholder],
  [ROUTES.EVENT_EDIT, placeholder],
];

/** The three tabs of `HOME`, in order. */
export const TAB_PAGES: readonly (readonly [string, PageComponent])[] = [
  [ROUTES.FLEET_TOOL, FleetToolPage],
  [ROUTES.FLEET_REPORT, placeholder],
  [ROUTES.FLEET_SETUP, placeholder],
];
