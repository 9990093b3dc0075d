import { call, put, spawn } from 'redux-saga/effects';
import { translateText } from '../../i18n/localization';
import { EVENTS } from '../../model/AppConstants';
import { AppError, Validation } from '../../model/Error';
import { getLogger } from '../../model/LoggerProvider';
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

/** Shows a web service refusal (or a request without reply) in the words of its code, entity and operation. */
export function* showServiceFailure(failure: unknown, entity: string, method: string) {
  const error: AppError = yield call(() => new AppError().formatErrorBack(failure, entity, method));
  yield* showFailure(error);
}

/**
 * The error a workflow's catch-all shows: a record already put into words as it is, a web service failure
 * record in the words of its code, entity and operation, and a fault of the phone itself (logged) as the
 * general text, so that no failure goes unreported nor shows a technical message.
 */
export async function errorOf(failure: unknown, entity?: string, method?: string): Promise<AppError> {
  if (failure instanceof AppError && failure.message) return failure;
  if (typeof failure === 'object' && failure !== null && !(failure instanceof Error)) {
    return new AppError().formatErrorBack(failure, entity, method);
  }
  getLogger('feedback').error(`${entity ?? 'a workflow'} ${method ?? ''} failed`, failure);
  return new AppError({ entity, method, message: translateText('errors.error') });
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

/** Shows whatever a workflow's catch-all caught (see `errorOf`), and gives the error shown. */
export function* showAnyFailure(failure: unknown, entity?: string, method?: string) {
  const error: AppError = yield call(errorOf, failure, entity, method);
  yield* showFailure(error);
  return error;
}
