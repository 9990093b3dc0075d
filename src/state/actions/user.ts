/*
 * Turns the screens' account requests into redux actions, packing the arguments into a payload
 * with named fields. The calls return nothing, so a screen follows the outcome elsewhere than in
 * the return value. Only `checkEmail` has a condition; the other creators dispatch whatever they
 * are given, without validating it. Many take several plain strings in a row, which the compiler
 * cannot tell apart, so the argument order needs care.
 */
import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import type { User, UserRecord } from '../../model/users';
import { isNetworkConnected } from '../session/sessionRules';

/**
 * The account creators the screens call. Payload field names are those the account workflows read
 * (`resetPassword` names its route `routeName`, `sendPasswordCode` names it `route`).
 */

export function activate(dispatch: Dispatch, activationCode: string, email: string): void {
  // The code comes before the address here, whereas `checkPasswordCode` and `resetPassword` take
  // the address first.
  dispatch({ type: EVENTS.USER_ACTIVATE_SAGA, payload: { activationCode, email } });
}

/**
 * Asks whether the address is free, when the web service can be reached. The session token is left out of
 * the test: a user who is registering has none, and the check would otherwise never run.
 */
export function checkEmail(dispatch: Dispatch, email: string): void {
  // On this early exit nothing is dispatched and nothing is returned, so the caller gets no sign
  // that the check was skipped.
  if (!isNetworkConnected(true)) return;
  dispatch({ type: EVENTS.USER_CHECK_EMAIL_SAGA, payload: { email } });
}

export function checkPasswordCode(dispatch: Dispatch, email: string, code: string): void {
  dispatch({ type: EVENTS.USER_CHECK_PASSWORD_CODE_SAGA, payload: { email, code } });
}

export function createUser(dispatch: Dispatch, user: UserRecord): void {
  dispatch({ type: EVENTS.USER_CREATE_SAGA, payload: { user } });
}

export function getSession(dispatch: Dispatch, email: string): void {
  dispatch({ type: EVENTS.USER_GET_SESSION_SAGA, payload: { email } });
}

/**
 * The one type here without the `_SAGA` suffix.
 */
export function getUserDatas(dispatch: Dispatch, user: User | UserRecord): void {
  dispatch({ type: EVENTS.USER_RETRIEVE_DATA, payload: { user } });
}

export function login(dispatch: Dispatch, email: string, password: string): void {
  dispatch({ type: EVENTS.USER_LOGIN_SAGA, payload: { email, password } });
}

/**
 * Starts the logout workflow only. The configuration slice empties its token on
 * `USER_LOGOUT_REDUX`, a different action, so the token is still there right after this call as
 * far as that slice is concerned.
 */
export function logout(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.USER_LOGOUT_SAGA });
}

/**
 * Same payload as `login`; only the type tells the two apart.
 */
export function refreshToken(dispatch: Dispatch, email: string, password: string): void {
  dispatch({ type: EVENTS.USER_REFRESH_TOKEN_SAGA, payload: { email, password } });
}

export function resetPassword(
  dispatch: Dispatch,
  email: string,
  code: string,
  password: string,
  routeName: string,
): void {
  dispatch({ type: EVENTS.USER_RESET_PASSWORD_SAGA, payload: { email, code, password, routeName } });
}

export function sendActivationCode(dispatch: Dispatch, email: string): void {
  dispatch({ type: EVENTS.USER_SEND_ACTIVATION_CODE_SAGA, payload: { email } });
}

export function sendPasswordCode(dispatch: Dispatch, email: string, route?: string): void {
  // When no route is given, the `route` key is still present, with the value undefined.
  dispatch({ type: EVENTS.USER_SEND_PASSWORD_CODE_SAGA, payload: { email, route } });
}

export function updateAccount(
  dispatch: Dispatch,
  account: unknown,
  previousStep: unknown,
  nextStep: unknown,
): void {
  dispatch({ type: EVENTS.USER_UPDATE_ACCOUNT_SAGA, payload: { account, previousStep, nextStep } });
}

export function updatePassword(dispatch: Dispatch, currentPassword: string, newPassword: string): void {
  dispatch({ type: EVENTS.USER_UPDATE_PASSWORD_SAGA, payload: { currentPassword, newPassword } });
}

export function updateUser(dispatch: Dispatch, user: User | UserRecord): void {
  dispatch({ type: EVENTS.USER_UPDATE_SAGA, payload: { user } });
}

/**
 * Sends the whole user along with the name of one field, so the handler receives both the new
 * values and which setting is concerned.
 */
export function updateUserSettings(dispatch: Dispatch, user: User | UserRecord, field: string): void {
  dispatch({ type: EVENTS.USER_UPDATE_SETTINGS_SAGA, payload: { user, field } });
}
