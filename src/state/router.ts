/*
 * Keeps the name of the route on screen: a sign-out forces the login route and a focus action
 * reports the route it names.
 */
import { EVENTS, ROUTES, type AppAction } from '../model/AppConstants';

export interface RouterState {
  /** Name of the route on screen. */
  scene: string;
}

export const initialRouterState: RouterState = { scene: ROUTES.USER_COUNTRY_LANGUAGE };

export function routerReducer(
  state: RouterState = initialRouterState,
  action: AppAction & { routeName?: string },
): RouterState {
  switch (action.type) {
    case EVENTS.USER_LOGOUT_REDUX:
      return { ...state, scene: ROUTES.USER_LOGIN };
    case EVENTS.FOCUS:
      // A focus whose routeName is not a text returns the same state object.
      return typeof action.routeName === 'string' ? { ...state, scene: action.routeName } : state;
    default:
      return state;
  }
}

export const selectScene = (state: { router: RouterState }): string => state.router.scene;
