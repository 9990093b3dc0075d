/*
 * Reads whole collections from the web service and puts what comes back into the store. Each
 * workflow calls one list function, waits for its result and puts it under the matching REDUX
 * action; tools go through putFleetList instead. A throw at any step jumps to the catch, which
 * puts the error for the user, except in the background model read, where it is logged. Only the
 * event and set-up workflows show the loader, and they hide it after the data is in. The table at
 * the end ties each trigger action to its workflow.
 */
import { call, put } from 'redux-saga/effects';
import { EVENTS, type AppAction } from '../../model/AppConstants';
import { AppError } from '../../model/Error';
import type { Event } from '../../model/events';
import { getLogger } from '../../model/LoggerProvider';
import type { Model, Threshold } from '../../model/models';
import type { Setup } from '../../model/setups';
import type { Tool } from '../../model/tools';
import {
  listEventsByTool,
  listModels,
  listSetups,
  listThresholds,
  listTools,
} from '../../webservice/resourceLists';
import { putFleetList } from './fleetList';
import type { Watcher } from './watcher';

/** The events of one tool join the timeline; the events of the other tools stay. */
export function* eventListSaga(action: AppAction<string, { tool?: { uuid?: unknown } }>) {
  try {
    yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    // A missing payload or tool becomes an empty object, so the list function is handed an object
    // either way.
    const events: Event[] = yield call(listEventsByTool, action.payload?.tool ?? {});
    yield put({ type: EVENTS.EVENTS_ADD_REDUX, payload: events });
    yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
  } catch (failure) {
    // The error put also takes the loader away.
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
  }
}

export function* modelListSaga() {
  try {
    const models: Model[] = yield call(listModels);
    yield put({ type: EVENTS.MODEL_LIST_REDUX, payload: models });
  } catch (failure) {
    // No loader was shown, so the error is the only thing to put; the models already in the store
    // stay.
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
  }
}

/** The models read in the background: a failure is only logged, since the user asked for nothing. */
export function* modelListSagaNoError() {
  try {
    const models: Model[] = yield call(listModels);
    yield put({ type: EVENTS.MODEL_LIST_REDUX, payload: models });
  } catch (failure) {
    getLogger('modelListSagaNoError').error(`error while getting list models : ${describe(failure)}`);
  }
}

export function* thresholdListSaga() {
  try {
    const thresholds: Threshold[] = yield call(listThresholds);
    yield put({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: thresholds });
  } catch (failure) {
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
  }
}

export function* toolListSaga() {
  try {
    const tools: Tool[] = yield call(listTools);
    // Delegating with yield* runs the puts inside this workflow, so a throw from them reaches the
    // same catch as a failed read.
    yield* putFleetList(tools);
  } catch (failure) {
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
  }
}

export function* setupListSaga() {
  try {
    yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    const setups: Setup[] = yield call(listSetups);
    yield put({ type: EVENTS.SETUP_LIST_REDUX, payload: setups });
    yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
  } catch (failure) {
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
  }
}

/**
 * Builds the log text. AppError is tested first so that its code and back-end message are kept.
 * Undefined parts are dropped: a code of 503, the message "busy" and no messageBack give "503
 * busy".
 */
function describe(failure: unknown): string {
  if (failure instanceof AppError) {
    return [failure.code, failure.message, failure.messageBack]
      .filter((part) => part !== undefined)
      .join(' ');
  }
  if (failure instanceof Error) return failure.message;
  try {
    // Stringifying throws on a circular object or a BigInt, hence the fallback to String.
    return JSON.stringify(failure);
  } catch {
    return String(failure);
  }
}

export const listWatchers: readonly Watcher[] = [
  { type: EVENTS.EVENTS_LIST_SAGA, workflow: eventListSaga, policy: 'latest' },
  { type: EVENTS.MODEL_LIST_SAGA, workflow: modelListSaga, policy: 'latest' },
  { type: EVENTS.MODEL_LIST_SAGA_NO_ERROR, workflow: modelListSagaNoError, policy: 'latest' },
  { type: EVENTS.THRESHOLD_LIST_SAGA, workflow: thresholdListSaga, policy: 'latest' },
  { type: EVENTS.TOOL_LIST_SAGA, workflow: toolListSaga, policy: 'latest' },
  { type: EVENTS.SETUP_LIST_SAGA, workflow: setupListSaga, policy: 'latest' },
];
