import { call, put, spawn } from 'redux-saga/effects';
import { EVENTS } from '../../model/AppConstants';
import { AppError, Validation } from '../../model/Error';
import { networkSynchronizeSaga } from '../../webservice/networkSynchronization';

/**
 * What the workflows show the user, in one place: the loader, the success message, the failure, and the
 * synchronisation they end with. Storing a message or an error also lowers the loader.
 */

export function* showLoader() {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
}

export function* hideLoader() {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
}

/** The "created", "updated" or "deleted" message of an entity. */
export function* showValidation(entity: string, action: string, field?: string) {
  yield put({
    type: EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX,
    payload: new Validation().validate(entity, action, field),
  });
}

/**
 * A record already meant for the user is shown as it is; anything else (a programming fault, a thrown
 * value) is read through the error texts of the entity and method, so the toast never shows a raw
 * exception text.
 */
export function* showFailure(failure: unknown, entity: string, method: string) {
  const shown: AppError =
    failure instanceof AppError && failure.message
      ? failure
      : yield call(() => new AppError().formatErrorBack(errorFields(failure), entity, method));
  yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: shown });
}

/** Only the fields the error texts read: a thrown exception's own text is for the log, not the toast. */
function errorFields(failure: unknown): Record<string, unknown> {
  if (failure === null || typeof failure !== 'object' || failure instanceof Error) return {};
  const { code, status, data } = failure as Record<string, unknown>;
  return { code, status, data };
}

/**
 * Starts a synchronisation that outlives the workflow: it runs beside any other, a later workflow does not
 * cancel it, and its failures stay its own.
 */
export function* startSynchronization() {
  yield spawn(networkSynchronizeSaga);
}

/** A failure as text for a crash report: a thrown exception's name and message, any other value as JSON. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    return JSON.stringify({ ...failure, name: failure.name, message: failure.message });
  }
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** The message of a failure, or the failure itself as text when it has none. */
export function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(failure);
}
