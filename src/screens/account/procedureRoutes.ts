import { ROUTES } from '../../model/AppConstants';

/** The routes a procedure counts as its start outside the application: the first page and the login. */
const OUTSIDE = new Set<string>([ROUTES.USER_LOGIN, ROUTES.USER_COUNTRY_LANGUAGE]);

/**
 * Where closing a code or password page leads: back to the login page for a procedure begun on the first
 * page or the login page, else back to the stack's first route (the re-login began inside the app).
 */
export function closingRoute(firstRoute: string | undefined): string {
  return firstRoute === undefined || OUTSIDE.has(firstRoute) ? ROUTES.USER_LOGIN : firstRoute;
}

/** The route a finished password reset resets the stack to: the first route, the login for the first page. */
export function returnRoute(firstRoute: string | undefined): string {
  if (firstRoute === undefined || firstRoute === ROUTES.USER_COUNTRY_LANGUAGE) return ROUTES.USER_LOGIN;
  return firstRoute;
}
