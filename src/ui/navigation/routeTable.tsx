import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { ROUTES, type AppRoute } from '../../model/AppConstants';
import { accountPages } from '../../screens/account';
import { fleetPages } from '../../screens/fleet';
import { psetsPages } from '../../screens/psets';
import type { ScreenTable } from './pageTypes';
import { PlaceholderPage } from './PlaceholderPage';

/** A page gets from the navigator only its route (name and parameters) and the navigation object. */
export type PageComponent = (props: { route: RouteProp<ParamListBase> }) => React.ReactNode;

const placeholder: PageComponent = PlaceholderPage;

type RouteOrder = readonly (readonly [AppRoute, PageComponent])[];

/** The order's routes, each drawn by the table's page when one has landed, else by its placeholder. */
export function layPages(order: RouteOrder, pages: ScreenTable): RouteOrder {
  // The table types each page against its own route's parameters; the navigator hands them under that route.
  return order.map(([route, fallback]) => [route, (pages[route] as PageComponent | undefined) ?? fallback]);
}

const AREA_PAGES: ScreenTable = { ...fleetPages, ...psetsPages, ...accountPages };

/**
 * The routes of the stack in the order they are registered; `HOME` is last and is drawn by the tabs.
 */
const STACK_ORDER: RouteOrder = [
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
const TAB_ORDER: RouteOrder = [
  [ROUTES.FLEET_TOOL, placeholder],
  [ROUTES.FLEET_REPORT, placeholder],
  [ROUTES.FLEET_SETUP, placeholder],
];

/** The pages of the route stack; a page that lands in an area's table replaces its placeholder here. */
export const STACK_PAGES = layPages(STACK_ORDER, AREA_PAGES);
export const TAB_PAGES = layPages(TAB_ORDER, AREA_PAGES);

/** The routes still drawn by their placeholder: the shell's journeys walk these, a landed page has its own. */
export const PLACEHOLDER_ROUTES: readonly string[] = [...STACK_PAGES, ...TAB_PAGES]
  .filter(([, page]) => page === placeholder)
  .map(([route]) => route);
