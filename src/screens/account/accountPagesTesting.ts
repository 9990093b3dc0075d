// Puts a page test's real store into the situation of a signed-in user, through the slices' own actions.
import { EVENTS, ROUTES, type AppAction } from '../../model/AppConstants';
import type { ContactRecord, UserRecord } from '../../model/users';
import { connectionChange, disableOfflineQueue, fetchOfflineMode } from '../../state/offline/actions';
import type { AppStore } from '../../state/store';
import { tokenExpiringIn } from '../../test/tokens';
import { Actions } from '../../ui/navigation/Actions';

export const DANA: UserRecord = {
  uuid: '00000000-0000-4000-8000-0000000000da',
  email: 'Dana.Demo@Tessaro.test',
  firstName: 'dana',
  lastName: 'demo',
  company: 'Demo Works',
  job: 'Fitter',
  country: 'FR',
  language: 'en',
  units: 'Nm',
};

export interface SignedIn {
  user?: UserRecord | null;
  /** Negative: the session token has already expired. */
  tokenLifetimeMs?: number;
  queued?: number;
  isConnected?: boolean;
  isInternetReachable?: boolean | null;
  contacts?: ContactRecord[];
}

export function signedIn(store: AppStore, setup: SignedIn = {}): void {
  const {
    user = DANA,
    tokenLifetimeMs = 3_600_000,
    queued = 0,
    isConnected = true,
    isInternetReachable = true,
    contacts = [],
  } = setup;
  const put = (type: string, payload?: unknown) => store.dispatch({ type, payload } as AppAction);
  if (user) put(EVENTS.USER_LOGIN_REDUX, user);
  put(EVENTS.CONFIGURATION_TOKEN_SET_REDUX, tokenExpiringIn(tokenLifetimeMs));
  store.dispatch({ ...disableOfflineQueue() });
  for (let n = 0; n < queued; n += 1) {
    store.dispatch({ ...fetchOfflineMode({ type: 'FETCH_UPDATE_THRESHOLD_REQUEST', payload: { n } }) });
  }
  store.dispatch({ ...connectionChange(isConnected, isInternetReachable) });
  put(EVENTS.INFORMATION_CONTACT_LIST_REDUX, contacts);
}

/** The navigation holder keeps the last test's scenes; each page test starts from none. */
export function resetNavigationHolder(): void {
  Actions.state = undefined;
  Actions.prevState = undefined;
  Actions.currentScene = ROUTES.USER_COUNTRY_LANGUAGE;
  Actions.prevScene = ROUTES.USER_COUNTRY_LANGUAGE;
}
