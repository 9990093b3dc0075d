import { call, getContext, put, select } from 'redux-saga/effects';
import type { Persistor } from 'redux-persist';
import { translateText } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { ANALYTICS, EVENTS, FEEDBACK, ROUTES, type AppAction } from '../../../model/AppConstants';
import { AppError } from '../../../model/Error';
import { getLogger } from '../../../model/LoggerProvider';
import type { User, UserRecord } from '../../../model/users';
import { Actions } from '../../../ui/navigation/Actions';
import type { Session } from '../../../webservice/UserApiService';
import { disableOfflineQueue, enableOfflineQueue, type QueuedAction } from '../../offline/actions';
import { pendingRequestsOf } from '../../offline/pendingRequests';
import type { Watcher } from '../watcher';
import { normalizeEmail, StorageService } from '../../StorageService';
import { userSession, type LogoutRecord } from '../../session/userSession';
import { hideLoading, showCaughtFailure, showLoading } from '../feedback';
import { keepLastUser, login, type LoginPayload } from './login';

const logger = getLogger('userSessionFlows');

interface SessionFlowView {
  configuration: { isPopinDisplayed?: boolean };
  user: { connectedUser?: UserRecord | null };
}

const selectSessionView = (state: SessionFlowView): SessionFlowView => state;

/** Resumes the session a restart found in the persisted store, with the token kept in secure storage. */
export function* userGetSessionSaga(action: AppAction<string, { email?: string }>) {
  try {
    yield put(disableOfflineQueue());
    let token: string | false | undefined;
    try {
      token = yield call([userSession, userSession.getToken], action.payload?.email ?? '');
    } catch (failure) {
      // The stored session cannot go on: the general text now, the logout then words the reason.
      yield put({
        type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX,
        payload: new AppError({ ...(failure as object), message: translateText('errors.error') }),
      });
      yield put({ type: EVENTS.USER_LOGOUT_SAGA, payload: { error: failure } });
    }
    yield put({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: token || null });
    yield put(enableOfflineQueue());
    Actions.reset(ROUTES.HOME);
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'getSession');
    yield put({ type: EVENTS.USER_LOGOUT_REDUX });
  }
}

/** The sign-in request fails with its error in words; anything else is a fault of the phone's own. */
function renewalError(failure: unknown): AppError {
  if (failure instanceof AppError && failure.message) return failure;
  logger.error('the token renewal failed', failure);
  return new AppError({ entity: 'user', method: 'login', message: translateText('errors.error') });
}

function isSameAccount(user: User, connected: UserRecord | null | undefined): boolean {
  if (!connected) return true;
  return user.uuid === connected.uuid && normalizeEmail(user.email) === normalizeEmail(connected.email);
}

/**
 * Renews an expired token from the re-login popin. The session keeps its user and its data, so the new
 * token must be that user's: a token of another account would send this account's queue, fleet and
 * synchronisation under someone else's name.
 */
export function* userRefreshTokenSaga(action: AppAction<string, LoginPayload>) {
  const email = action.payload?.email ?? '';
  // Paused while renewing, so that resuming releases what waited for the session: the queue only
  // releases on a resume when it was paused, and the requests held back by the expired token would
  // otherwise wait for the next change of network.
  yield put(disableOfflineQueue());
  try {
    yield* showLoading();
    const { user, token }: Session = yield call(login, email, action.payload?.password ?? '');
    const { user: slice }: SessionFlowView = yield select(selectSessionView);
    if (!isSameAccount(user, slice.connectedUser)) {
      logger.warn('a renewed token of another account was refused');
      const refused: AppError = yield call(() =>
        new AppError().formatErrorBack({ code: 'INVALID_CREDENTIALS' }, 'user', 'login'),
      );
      throw refused;
    }
    keepLastUser(user);
    yield call([userSession, userSession.loginOnline], email, token);
    yield put({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: token });
    yield* hideLoading();
    yield put({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
    yield put(enableOfflineQueue());
    yield put({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    yield put({ type: EVENTS.USER_RETRIEVE_DATA, payload: { user } });
  } catch (failure) {
    Actions.reset(ROUTES.HOME);
    const error = renewalError(failure);
    error.type = FEEDBACK.FORM;
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: error });
    // The old token still holds the queue back through the release rule.
    yield put(enableOfflineQueue());
  }
}

function isSaved(saved: readonly QueuedAction[], action: QueuedAction): boolean {
  return saved.includes(action);
}

/**
 * Requests that failed back into the live queue after the sign-out saved it, or were handed on since, go to
 * the same saved queue, right up to the store reset that empties the live one. Each round of appending waits for storage, during
 * which another request may come back, so it goes on until a look at the queue finds nothing new.
 */
function* keepLateRequests(record: LogoutRecord) {
  const kept = [...record.savedQueue];
  const storage = StorageService.getInstance();
  for (;;) {
    const queued: readonly QueuedAction[] = yield select(pendingRequestsOf);
    const late = queued.filter((action) => !isSaved(kept, action));
    if (late.length === 0 || !record.email) return;
    yield call([storage, storage.appendOutlivedRequests], record.email, late);
    kept.push(...late);
  }
}

/**
 * The stored state is written at most every few seconds: an app killed right after the sign-out would
 * otherwise start signed in again. A failed write does not keep the user signed in on screen.
 */
function* writeSignedOutState() {
  const persistor: Persistor | undefined = yield getContext('persistor');
  if (!persistor) return;
  try {
    yield call([persistor, persistor.flush]);
  } catch (failure) {
    logger.error('the signed-out state could not be written at once', failure);
  }
}

/**
 * Saves the user's data and queue under the e-mail, drops the token and resets the store. The queue is
 * paused throughout, so that no request leaves between the save and the reset, and resumed whatever
 * happens: a stuck queue would hold every later request of the next session.
 */
export function* userLogoutSaga(action: AppAction<string, { error?: unknown } | undefined>) {
  yield put(disableOfflineQueue());
  try {
    yield* showLoading();
    const record: LogoutRecord = yield call([userSession, userSession.logout]);
    yield* keepLateRequests(record);
    yield put({ type: EVENTS.USER_LOGOUT_REDUX });
    yield put(enableOfflineQueue());
    AnalyticsService.getInstance().trackEvent(ANALYTICS.ON_USER_LOGOUT);
    const { configuration }: SessionFlowView = yield select(selectSessionView);
    if (configuration.isPopinDisplayed) yield put({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
    yield* writeSignedOutState();
    Actions.reset(ROUTES.USER_LOGIN);
    yield* hideLoading();
    const error = action.payload?.error;
    if (error) yield* showCaughtFailure(error, 'user', 'login');
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'logout');
    yield put(enableOfflineQueue());
  }
}

export const sessionWatchers: readonly Watcher[] = [
  // The restore starts the sign-out itself when the token is gone, and must finish its own steps first.
  {
    type: EVENTS.USER_GET_SESSION_SAGA,
    workflow: userGetSessionSaga,
    policy: 'latest',
    outlivesSignOut: true,
  },
  // The re-login form cannot start a second renewal while one runs.
  { type: EVENTS.USER_REFRESH_TOKEN_SAGA, workflow: userRefreshTokenSaga, policy: 'leading' },
  { type: EVENTS.USER_LOGOUT_SAGA, workflow: userLogoutSaga, policy: 'latest', outlivesSignOut: true },
];
