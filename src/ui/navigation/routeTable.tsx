import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { ROUTES, type AppRoute } from '../../model/AppConstants';
import { accountPages } from '../../screens/account';
import { fleetPages } from '../../screens/fleet';
import { psetsPages } from '../../screens/psets';
import type { ScreenTable } from './pageTypes';

/** A page gets from the navigator only its route (name and parameters) and the navigation object. */
export type PageComponent = (props: { route: RouteProp<ParamListBase> }) => React.ReactNode;

type RouteOrder = readonly (readonly [AppRoute, PageComponent])[];

/** Each route with its page from the areas' tables; a route no area draws is a build mistake, told at start. */
export function layPages(routes: readonly AppRoute[], pages: ScreenTable): RouteOrder {
  return routes.map((route) => {
    // The table types each page against its own route's parameters; the navigator hands them under that route.
    const page = pages[route] as PageComponent | undefined;
    if (!page) throw new Error(`No page is registered for the route ${route}`);
    return [route, page];
  });
}

const AREA_PAGES: ScreenTable = { ...fleetPages, ...psetsPages, ...accountPages };

/**
 * The routes of the stack in the order they are registered; `HOME` is last and is drawn by the tabs.
 */
const STACK_ORDER: readonly AppRoute[] = [
  ROUTES.USER_COUNTRY_LANGUAGE,
  ROUTES.USER_LOGIN,
  ROUTES.USER_PASSWORD_1,
  ROUTES.USER_PASSWORD_2,
  ROUTES.USER_PASSWORD_3,
  ROUTES.USER_REGISTRATION_1,
  ROUTES.USER_REGISTRATION_2,
  ROUTES.USER_REGISTRATION_3,
  ROUTES.USER_REGISTRATION_4,
  ROUTES.USER_CGU,
  ROUTES.USER_CREDIT,
  ROUTES.USER_CONTACT,
  ROUTES.USER_INFORMATIONS,
  ROUTES.USER_INFORMATIONS_EDIT,
  ROUTES.USER_LEGAL_NOTICES,
  ROUTES.USER_MANAGE,
  ROUTES.USER_NOTICE,
  ROUTES.USER_PASSWORD_EDIT,
  ROUTES.USER_SETTINGS_EDIT,
  ROUTES.REPORT_FILTERS,
  ROUTES.SETUP_CHARGE,
  ROUTES.SETUP_CREATE,
  ROUTES.SETUP_CREATE_ANGLE,
  ROUTES.SETUP_CREATE_POWER,
  ROUTES.SETUP_CREATE_TORQUE,
  ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE,
  ROUTES.SETUP_NAME_LIST,
  ROUTES.TOOL_SCAN,
  ROUTES.TOOL_NAME_EDIT,
  ROUTES.TOOL_FOUR_DIGIT_ID_EDIT,
  ROUTES.TOOL_NAME_LIST,
  ROUTES.TOOL_MANAGE,
  ROUTES.THRESHOLD,
  ROUTES.THRESHOLD_EDIT,
  ROUTES.EVENT_CREATE,
  ROUTES.EVENT_EDIT,
];

/** The three tabs of `HOME`, in order. */
const TAB_ORDER: readonly AppRoute[] = [ROUTES.FLEET_TOOL, ROUTES.FLEET_REPORT, ROUTES.FLEET_SETUP];

/** The pages of the route stack and of the home tabs, each drawn by its area's page. */
export const STACK_PAGES = layPages(STACK_ORDER, AREA_PAGES);
export const TAB_PAGES = layPages(TAB_ORDER, AREA_PAGES);
