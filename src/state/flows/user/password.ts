/*
 * Runs the password workflows: a code is requested, checked and used to set a new password, or a
 * signed-in user replaces the current one. Each saga shows loading, calls the web service and
 * turns an error in the reply into a thrown Refusal, so refused requests and unexpected exceptions
 * meet in one catch branch. The steps of the forgotten-password path leave the address, the code
 * and the attempts left in the store. The watchers at the end tie each action type to its saga.
 */
import type { UnknownAction } from 'redux';
import { call, put, select } from 'redux-saga/effects';
import { translateText } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { ANALYTICS, EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import type { AppError } from '../../../model/Error';
import type { UserRecord } from '../../../model/users';
import { dispatchToStore } from '../../../model/storeAccess';
import { Actions } from '../../../ui/navigation/Actions';
import type { ApiResult } from '../../../webservice/ApiResult';
import type { ResourceResult } from '../../../webservice/resourceResult';
import { UserApiService } from '../../../webservice/UserApiService';
import type { Watcher } from '../watcher';
import { showReconnectPopin } from '../../session/sessionRules';
import {
  hideLoading,
  showCaughtFailure,
  showServiceFailure,
  showInformation,
  showLoading,
  showSuccess,
  startSynchronization,
} from '../feedback';
import { attemptsAfterRefusal, CODE_ATTEMPTS } from './registration';

/** Routes outside any session: a reset begun there ends there, with no session to renew. */
const ROUTES_WITHOUT_SESSION = new Set<string>([ROUTES.USER_LOGIN, ROUTES.USER_COUNTRY_LANGUAGE]);

/** Raised by a refused request so that the workflow's one failure branch shows it. */
class Refusal {
  /**
   * The method name travels with the error, so the failure is reported under the request that was
   * refused.
   */
  constructor(
    readonly error: unknown,
    readonly method: string,
  ) {}
}

/**
 * Lets a reply pass when it has no error or an undefined one. Each request goes through it,
 * because a refused reply is returned rather than thrown and would otherwise run on into the
 * success steps.
 */
function refusedIfFailed(reply: ApiResult | ResourceResult<unknown>, method: string): void {
  if ('error' in reply && reply.error !== undefined) throw new Refusal(reply.error, method);
}

/**
 * Shows the failure and returns the resulting AppError, so the caller can still react to its code.
 * A Refusal keeps its own method name; anything else thrown in the try block is reported under the
 * name the caller gives.
 */
function* shownRefusal(failure: unknown, method: string) {
  if (failure instanceof Refusal) {
    const error: AppError = yield* showServiceFailure(failure.error, 'user', failure.method);
    return error;
  }
  const error: AppError = yield* showCaughtFailure(failure, 'user', method);
  return error;
}

export function* userSendPasswordCodeSaga(action: AppAction<string, { email?: string; route?: string }>) {
  const email = action.payload?.email ?? '';
  try {
    yield* showLoading();
    yield put({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
    const service = UserApiService.getInstance();
    // The [service, method] pair makes redux-saga call the method with the service as its this.
    refusedIfFailed(yield call([service, service.sendPasswordCode], email), 'sendPasswordCode');
    AnalyticsService.getInstance().trackEvent(ANALYTICS.ON_USER_FORGOT_PASSWORD_GENERATE_NEW_CODE);
    yield put({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: { retrieve: { email } } });
    // A newly sent code starts with the full number of attempts, whatever was left for the
    // previous one.
    yield put({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: CODE_ATTEMPTS });
    yield* showInformation(translateText('form.emailSent'));
    // Without a route the user stays on the current page.
    if (action.payload?.route) Actions.jump(action.payload.route);
    yield* hideLoading();
  } catch (failure) {
    yield* shownRefusal(failure, 'sendPasswordCode');
  }
}

export function* userCheckPasswordCodeSaga(action: AppAction<string, { email?: string; code?: string }>) {
  const email = action.payload?.email ?? '';
  const code = action.payload?.code ?? '';
  try {
    yield* showLoading();
    yield put({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
    // Stored before the answer is known, so the account holds the typed code even after a refusal.
    yield put({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: { retrieve: { email, code } } });
    const service = UserApiService.getInstance();
    refusedIfFailed(yield call([service, service.checkPasswordCode], email, code), 'checkPasswordCode');
    yield put({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: CODE_ATTEMPTS });
    yield* hideLoading();
    Actions.jump(ROUTES.USER_PASSWORD_3);
  } catch (failure) {
    const error: AppError = yield* shownRefusal(failure, 'checkPasswordCode');
    const left = attemptsAfterRefusal(error, 'PASSWORD_RESET_NO_MORE_ATTEMPT');
    // Undefined means that the refusal says nothing about the count, which then stays as it is:
    // with 3 left, an unrelated error leaves 3. Zero is a real value and must be stored, hence the
    // comparison with undefined rather than a truth test.
    if (left !== undefined) yield put({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: left });
  }
}

/**
 * Gives undefined when nobody is signed in, and the reset then falls back on the address it was
 * made for.
 */
const selectConnectedEmail = (state: { user: { connectedUser?: UserRecord | null } }): string | undefined =>
  state.user.connectedUser?.email;

/**
 * Sets the new password. Made inside a session, the session's token is renewed right after, and always for
 * the signed-in account: the reset pages let any address be typed, and renewing for another account would
 * put that account's token under this session.
 */
export function* userResetPasswordSaga(
  action: AppAction<string, { email?: string; code?: string; password?: string; routeName?: string }>,
) {
  // A missing routeName counts as a reset begun on the sign-in page, so no popin follows.
  const { email = '', code = '', password = '', routeName = ROUTES.USER_LOGIN } = action.payload ?? {};
  try {
    yield* showLoading();
    const service = UserApiService.getInstance();
    refusedIfFailed(yield call([service, service.resetPassword], email, code, password), 'resetPassword');
    yield* showSuccess('user', 'update', 'password');
    Actions.reset(routeName);
    if (!ROUTES_WITHOUT_SESSION.has(routeName)) {
      const connected: string | undefined = yield select(selectConnectedEmail);
      // The popin goes through this workflow's own puts, like every other change it makes. Its form
      // dispatches later, when the user cancels or asks for a code, and that must reach the store: a
      // dispatch that kept collecting would leave those buttons doing nothing.
      const popins: UnknownAction[] = [];
      // True only while showReconnectPopin runs. The callback is a plain function and cannot
      // yield, so actions from that time wait in the array for the loop below.
      let opening = true;
      showReconnectPopin((popin) => {
        if (opening) popins.push(popin);
        else dispatchToStore(popin);
        return popin;
      }, connected ?? email);
      // Lowered as soon as the call returns: an action pushed after the loop has finished would
      // never reach the store.
      opening = false;
      for (const popin of popins) yield put(popin);
    }
  } catch (failure) {
    const error: AppError = yield* shownRefusal(failure, 'resetPassword');
    // Of the refusals the web service can give, only an expired code moves the user, back to the
    // first page.
    if (error.code === 'PASSWORD_RESET_EXPIRED_CODE') Actions.popTo(ROUTES.USER_PASSWORD_1);
  }
}

export function* userUpdatePasswordSaga(
  action: AppAction<string, { currentPassword?: string; newPassword?: string }>,
) {
  try {
    yield* showLoading();
    const service = UserApiService.getInstance();
    refusedIfFailed(
      yield call(
        [service, service.updatePassword],
        action.payload?.currentPassword ?? '',
        action.payload?.newPassword ?? '',
      ),
      'updatePassword',
    );
    AnalyticsService.getInstance().trackEvent(ANALYTICS.ON_USER_UPDATE_PASSWORD);
    yield* showSuccess('user', 'update', 'password');
    Actions.pop();
    // Reached only when the change was accepted; a refusal jumps to the catch branch, so it
    // neither leaves the page nor synchronises.
    yield* startSynchronization();
  } catch (failure) {
    yield* shownRefusal(failure, 'updatePassword');
  }
}

/**
 * The three code workflows can run with nobody signed in and carry outlivesSignOut; the password
 * change, made by a signed-in user, does not.
 */
export const passwordWatchers: readonly Watcher[] = [
  {
    type: EVENTS.USER_SEND_PASSWORD_CODE_SAGA,
    workflow: userSendPasswordCodeSaga,
    policy: 'latest',
    outlivesSignOut: true,
  },
  {
    type: EVENTS.USER_CHECK_PASSWORD_CODE_SAGA,
    workflow: userCheckPasswordCodeSaga,
    policy: 'latest',
    outlivesSignOut: true,
  },
  {
    type: EVENTS.USER_RESET_PASSWORD_SAGA,
    workflow: userResetPasswordSaga,
    policy: 'latest',
    outlivesSignOut: true,
  },
  { type: EVENTS.USER_UPDATE_PASSWORD_SAGA, workflow: userUpdatePasswordSaga, policy: 'latest' },
];
