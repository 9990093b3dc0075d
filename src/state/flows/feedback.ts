import { call, put, spawn } from 'redux-saga/effects';
import { EVENTS } from '../../model/AppConstants';
import { AppError, Validation } from '../../model/Error';
import { networkSynchronizeSaga } from '../../webservice/networkSynchronization';

/**
 * What a workflow tells the user, in one place: the loader, a failure, a success, and the background
 * synchronisation most writes end with. Storing a failure or a success also hides the loader, so a
 * workflow that ends with a message puts no separate loader-hide.
 */

export function* showLoading() {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
}

export function* hideLoading() {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
}

/** Shows a failure as it is: a record already meant for the user (an `Error`, a tool failure). */
export function* showFailure(failure: unknown) {
  yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
}

/**
 * Shows a web service refusal (or a request without reply) in the words of its code, entity and operation;
 * gives the error shown, whose code and data (attempts left) some workflows read on.
 */
export function* showServiceFailure(failure: unknown, entity: string, method: string) {
  const error: AppError = yield call(() => new AppError().formatErrorBack(failure, entity, method));
  yield* showFailure(error);
  return error;
}

/**
 * Shows whatever a workflow caught: a record already meant for the user as it is, anything else (a fault
 * of the phone's own, a thrown value) through the error texts of the entity and operation, so that the
 * toast never shows an exception's own text.
 */
export function* showCaughtFailure(failure: unknown, entity: string, method: string) {
  if (failure instanceof AppError && failure.message) {
    yield* showFailure(failure);
    return failure;
  }
  const record =
    failure !== null && typeof failure === 'object' && !(failure instanceof Error) ? failure : {};
  const { code, status, data } = record as Record<string, unknown>;
  const error: AppError = yield* showServiceFailure({ code, status, data }, entity, method);
  return error;
}

/** Shows an operation the tool refused, by the code the app gives it. */
export function* showToolRefusal(code: string, method: string) {
  yield* showFailure(new AppError().formatErrorBluetooth({ code }, method));
}

/** Shows a success: "<entity> created / updated / deleted", or the changed field's name. */
export function* showSuccess(
  entity: string,
  action: string,
  field?: string,
  values?: Record<string, unknown>,
) {
  yield put({
    type: EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX,
    payload: new Validation().validate(entity, action, field, values),
  });
}

/** Shows an already translated information text. */
export function* showInformation(text: string) {
  yield put({ type: EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, payload: new Validation().informate(text) });
}

/**
 * Starts a synchronisation that outlives the workflow and keeps its failures to itself; without
 * `uploadFirst` it only pulls.
 */
export function* startSynchronization(uploadFirst = true) {
  yield spawn(networkSynchronizeSaga, uploadFirst);
}
