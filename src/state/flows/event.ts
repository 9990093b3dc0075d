import { call, put, select } from 'redux-saga/effects';
import { translateText } from '../../i18n/localization';
import { AnalyticsService } from '../../model/AnalyticsService';
import { ANALYTICS, ERRORS, EVENTS, ROUTES, type AppAction } from '../../model/AppConstants';
import { AppError, Validation } from '../../model/Error';
import { Event, MediaObject, type EventRecord, type MediaObjectRecord } from '../../model/events';
import { createEvent, createMediaObject, createTool } from '../../model/FactoryService';
import { getLogger } from '../../model/LoggerProvider';
import type { Tool, ToolRecord } from '../../model/tools';
import type { User, UserRecord } from '../../model/users';
import { Actions } from '../../ui/navigation/Actions';
import type { ApiErrorRecord } from '../../webservice/ApiResult';
import { EventApiService } from '../../webservice/EventApiService';
import {
  apiEventAddMediaObjectSaga,
  apiEventDeleteMediaObjectSaga,
  apiEventDeleteSaga,
  apiEventUpdateSaga,
  apiToolUpdateSaga,
} from '../../webservice/requests/requestWorkflows';
import { isTooLarge, type ResourceResult } from '../../webservice/resourceResult';
import type { Watcher } from './watcher';
import { selectIsOnline } from '../session/sessionRules';
import { selectConnectedTool } from '../tool';
import { selectConnectedUser } from '../user';

const logger = getLogger('eventFlows');

export interface EventPayload {
  event: Event | EventRecord;
  mediaObject?: MediaObject | MediaObjectRecord | null;
  deleteMediaObject?: boolean;
}

type EventAction = AppAction<string, EventPayload>;

/** A failure of the phone's own making: the general text, the code telling the log what happened. */
function generalError(code?: string): AppError {
  return new AppError({ code, message: translateText('errors.error') });
}

function eventOf(payload: EventPayload | undefined): Event {
  const given = payload?.event;
  if (!given) throw generalError('MISSING_EVENT');
  return given instanceof Event ? given : createEvent(given);
}

function photoOf(payload: EventPayload | undefined): MediaObject | undefined {
  const given = payload?.mediaObject;
  if (!given) return undefined;
  return given instanceof MediaObject ? given : createMediaObject(given);
}

/** A web service failure as the user reads it: its code's text for this entity and operation. */
function* shownWebServiceError(error: ApiErrorRecord | undefined, method: string) {
  const formatted: AppError = yield call(() => new AppError().formatErrorBack(error ?? {}, 'event', method));
  yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: formatted });
}

/** Any other failure: a record already meant for the user is shown as it is, the rest as the general text. */
function* shownFailure(failure: unknown, step: string) {
  logger.error(`${step} failed`, failure);
  const error = failure instanceof AppError && failure.message ? failure : generalError();
  yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: error });
}

type ToolChange = 'create' | 'delete' | 'update';

/**
 * A problem or repair event can change the connected tool's condition, so after each timeline change the
 * tool's condition is worked out again; a change goes to the web service as a queued tool update. The
 * tool's own list of events follows in the store either way, so the tool page shows what it has.
 */
function* refreshToolState(event: Event, change: ToolChange) {
  const connected: Tool | ToolRecord | undefined = yield select(selectConnectedTool);
  if (!connected) throw generalError('NO_CONNECTED_TOOL');
  const tool: Tool = createTool(connected);
  if (change === 'create') tool.addEvent(event);
  if (change === 'delete') tool.removeEvent(event);
  const state = tool.getState();
  const update: Record<string, unknown> = { uuid: tool.uuid };
  if (change !== 'update') update.events = tool.events;
  if (state !== tool.state) {
    tool.state = state;
    yield call(apiToolUpdateSaga, { payload: { tool } });
    update.state = state;
  }
  if (Object.keys(update).length > 1) yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: update });
}

function trackEventChange(event: Event, name: string): void {
  AnalyticsService.getInstance().addEventProperties(event).trackEvent(name);
}

function* succeeded(action: string) {
  yield put({
    type: EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX,
    payload: new Validation().validate('event', action),
  });
}

// The synchronisation runs through its own watcher: it outlives this workflow and a newer one replaces it.
function* startSynchronization() {
  yield put({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
}

/**
 * Creates an event on the web service, with its photo when one is given, then keeps it. Creation needs the
 * web service: offline, or when the web service or the photo upload refuses, the failure is shown and
 * nothing is kept (an event created before its photo failed arrives with the next pull of events).
 */
export function* eventCreateSaga(action: EventAction) {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
  let event: Event;
  let photo: MediaObject | undefined;
  try {
    event = eventOf(action.payload);
    photo = photoOf(action.payload);
  } catch (failure) {
    yield* shownFailure(failure, 'eventCreateSaga');
    return;
  }
  // Online by the network alone: the token's state is not asked here.
  const online: boolean = yield select(selectIsOnline, true);
  if (!online) {
    yield* shownWebServiceError({ code: ERRORS.NO_INTERNET, status: null }, 'create');
    return;
  }
  const connectedUser: User | UserRecord | null = yield select(selectConnectedUser);
  const service = EventApiService.getInstance();
  const created: ResourceResult<Event> = yield call(
    [service, service.create],
    event,
    connectedUser ?? undefined,
  );
  // A success without the event is no proof that it was kept: the user is told, and may create it again.
  if (created.error || !created.data) {
    yield* shownWebServiceError(
      created.error ?? { status: null, message: 'the web service answered without the event' },
      'create',
    );
    return;
  }
  if (photo) {
    const uploaded: ResourceResult<Event> = yield call(
      [service, service.addMediaObject],
      created.data,
      photo,
    );
    if (uploaded.error && isTooLarge(uploaded.error)) {
      // The event is on the web service already; the same photo can never pass the size limit.
      yield* keepCreated(event, 'the photo is over the web service size limit');
      return;
    }
    if (uploaded.error) {
      yield* shownWebServiceError(uploaded.error, 'addMediaObject');
      return;
    }
    if (uploaded.data?.mediaObject) event.setMediaObject(uploaded.data.mediaObject);
    try {
      yield call([photo, photo.saveStorage], event);
    } catch (failure) {
      // The photo is on the web service; only the phone's shortcut to the local file is lost.
      logger.warn('the photo address could not be kept', failure);
    }
  }
  yield put({ type: EVENTS.EVENT_CREATE_REDUX, payload: event });
  try {
    yield* refreshToolState(event, 'create');
    trackEventChange(event, ANALYTICS.ON_EVENT_CREATE);
    yield* succeeded('create');
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* shownFailure(failure, 'eventCreateSaga');
  }
}

/** Keeps an event the web service created without the photo it refused, and says why the photo is missing. */
function* keepCreated(event: Event, reason: string) {
  logger.warn(`event ${event.uuid} kept without its photo: ${reason}`);
  yield put({ type: EVENTS.EVENT_CREATE_REDUX, payload: event });
  try {
    yield* refreshToolState(event, 'create');
    trackEventChange(event, ANALYTICS.ON_EVENT_CREATE);
    yield put({
      type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX,
      payload: new AppError({ code: 'PHOTO_TOO_LARGE', message: translateText('errors.photoTooLarge') }),
    });
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* shownFailure(failure, 'eventCreateSaga');
  }
}

/** Deletes an event; the deletion is a queued request, so it works offline and reaches the web service later. */
export function* eventDeleteSaga(action: EventAction) {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
  try {
    const event = eventOf(action.payload);
    const withPhoto = event as Event & { file?: unknown };
    if (withPhoto.file || event.mediaObject) yield call([MediaObject, MediaObject.deleteStorage], event);
    yield call(apiEventDeleteSaga, { payload: { event } });
    yield put({ type: EVENTS.EVENT_DELETE_REDUX, payload: event });
    yield put({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
    yield* refreshToolState(event, 'delete');
    trackEventChange(event, ANALYTICS.ON_EVENT_DELETE_CONFIRM);
    yield* succeeded('delete');
    yield* startSynchronization();
  } catch (failure) {
    yield* shownFailure(failure, 'eventDeleteSaga');
  }
}

/** Opens an event for editing. */
export function* eventGetSaga(action: EventAction) {
  try {
    yield put({ type: EVENTS.EVENT_GET_REDUX, payload: eventOf(action.payload) });
    Actions.jump(ROUTES.EVENT_EDIT);
  } catch (failure) {
    yield* shownFailure(failure, 'eventGetSaga');
  }
}

/**
 * Updates an event and adds, replaces or removes its photo. Every write is a queued request, in the order
 * the web service needs: the update before a new photo, a photo deletion before the update.
 */
export function* eventUpdateSaga(action: EventAction) {
  yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
  try {
    const event = eventOf(action.payload);
    const photo = photoOf(action.payload);
    const deletePhoto = action.payload?.deleteMediaObject === true;
    if (photo) {
      yield call(apiEventUpdateSaga, { payload: { event } });
      if (deletePhoto) yield call(apiEventDeleteMediaObjectSaga, { payload: { event } });
      else yield call(apiEventAddMediaObjectSaga, { payload: { event, mediaObject: photo } });
      (event as Event & { file?: unknown }).file = photo.getFile();
      yield call([photo, photo.saveStorage], event);
    } else {
      if (deletePhoto) yield call(apiEventDeleteMediaObjectSaga, { payload: { event } });
      yield call(apiEventUpdateSaga, { payload: { event } });
    }
    yield put({ type: EVENTS.EVENT_UPDATE_REDUX, payload: event });
    yield* refreshToolState(event, 'update');
    trackEventChange(event, ANALYTICS.ON_EVENT_UPDATE);
    yield* succeeded('update');
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* shownFailure(failure, 'eventUpdateSaga');
  }
}

export const eventWatchers: readonly Watcher[] = [
  { type: EVENTS.EVENT_CREATE_SAGA, workflow: eventCreateSaga, policy: 'latest' },
  { type: EVENTS.EVENT_DELETE_SAGA, workflow: eventDeleteSaga, policy: 'leading' },
  { type: EVENTS.EVENT_GET_SAGA, workflow: eventGetSaga, policy: 'latest' },
  { type: EVENTS.EVENT_UPDATE_SAGA, workflow: eventUpdateSaga, policy: 'latest' },
];
