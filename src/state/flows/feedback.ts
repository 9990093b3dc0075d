import { call, put } from 'redux-saga/effects';
import { translateText } from '../../i18n/localization';
import { EVENTS } from '../../model/AppConstants';
import { AppError, type Validation } from '../../model/Error';
import { getLogger } from '../../model/LoggerProvider';

const logger = getLogger('feedback');

export function* showLoader() {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
}

export function* hideLoader() {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
}

/**
 * The error a failure shows: a record already put into words is shown as it is; a web service failure is
 * worded for the entity and operation that failed; anything else (a fault of the phone) is logged and
 * shown as the general text, so that no failure goes unreported nor shows a technical message.
 */
export async function failureError(failure: unknown, entity?: string, method?: string): Promise<AppError> {
  if (failure instanceof AppError && failure.message) return failure;
  if (typeof failure === 'object' && failure !== null && !(failure instanceof Error)) {
    return new AppError().formatErrorBack(failure, entity, method);
  }
  logger.error(`${entity ?? 'workflow'} ${method ?? ''} failed`, failure);
  return new AppError({ entity, method, message: translateText('errors.error') });
}

/** Shows the failure; storing the error also takes the loader away. */
export function* showFailure(failure: unknown, entity?: string, method?: string) {
  const error: AppError = yield call(failureError, failure, entity, method);
  yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: error });
  return error;
}

/** Shows a success or information message; storing it also takes the loader away. */
export function* showValidation(validation: Validation) {
  yield put({ type: EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, payload: validation });
}

/** The synchronisation runs under its own watcher: it outlives the workflow, and a newer one replaces it. */
export function* startSynchronization() {
  yield put({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
}
