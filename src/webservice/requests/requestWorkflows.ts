import { put, select } from 'redux-saga/effects';
import { REQUESTS, type AppAction, type RequestType } from '../../model/AppConstants';
import { fetchOfflineMode } from '../../state/offline/actions';
import { hasToken, isTokenExpired } from '../../state/session/sessionRules';

/** The argument every request workflow takes: the payload of its request action. */
export interface RequestArgument<P> {
  payload: P;
}

/**
 * Whether a request may go out now. A token past its expiry is still held while the app waits for the
 * re-login, but every request sent with it gets a 401; queued instead, it waits for the release that the
 * session rules allow only once a valid token is back.
 */
export function canSendNow(state?: unknown): boolean {
  return hasToken(state) && !isTokenExpired(state);
}

/** Puts one request action: through the offline queue's middleware with a usable session, into the queue otherwise. */
export function* sendOrQueue(type: RequestType, payload: Record<string, unknown>) {
  const action: AppAction = { type, payload };
  const state: unknown = yield select();
  // Online, the middleware hands it straight to its executor; offline, the middleware queues it itself.
  if (canSendNow(state)) yield put(action);
  else yield put(fetchOfflineMode(action));
}

type Payload<K extends string> = Record<K, unknown>;

function pickPayload<K extends string>(source: unknown, fields: readonly K[]): Payload<K> {
  const from = (source ?? {}) as Record<string, unknown>;
  const picked = {} as Payload<K>;
  for (const field of fields) picked[field] = from[field];
  return picked;
}

function requestWorkflow<K extends string>(type: RequestType, fields: readonly K[]) {
  return function* requestSaga(argument: RequestArgument<Partial<Payload<K>>>) {
    yield* sendOrQueue(type, pickPayload(argument?.payload, fields));
  };
}

export const apiEventCreateSaga = requestWorkflow(REQUESTS.EVENT_CREATE, ['event']);
export const apiEventUpdateSaga = requestWorkflow(REQUESTS.EVENT_UPDATE, ['event']);
export const apiEventDeleteSaga = requestWorkflow(REQUESTS.EVENT_DELETE, ['event']);
export const apiEventAddMediaObjectSaga = requestWorkflow(REQUESTS.EVENT_ADD_MEDIA_OBJECT, [
  'event',
  'mediaObject',
]);
export const apiEventDeleteMediaObjectSaga = requestWorkflow(REQUESTS.EVENT_DELETE_MEDIA_OBJECT, ['event']);
export const apiSetupCreateSaga = requestWorkflow(REQUESTS.SETUP_CREATE, ['setup']);
export const apiSetupUpdateSaga = requestWorkflow(REQUESTS.SETUP_UPDATE, ['setup']);
export const apiSetupDeleteSaga = requestWorkflow(REQUESTS.SETUP_DELETE, ['setup']);
export const apiThresholdCreateSaga = requestWorkflow(REQUESTS.THRESHOLD_CREATE, ['threshold']);
export const apiThresholdUpdateSaga = requestWorkflow(REQUESTS.THRESHOLD_UPDATE, ['threshold']);
export const apiToolUpdateSaga = requestWorkflow(REQUESTS.TOOL_UPDATE, ['tool']);
export const apiUserUpdateSaga = requestWorkflow(REQUESTS.USER_UPDATE, ['user']);
