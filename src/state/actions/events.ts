import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import type { Event, MediaObject } from '../../model/events';

/** The timeline creators of the event pages; the event workflows do the work. */

export function createEvent(dispatch: Dispatch, event: Event, mediaObject?: MediaObject): void {
  dispatch({ type: EVENTS.EVENT_CREATE_SAGA, payload: { event, mediaObject } });
}

export function deleteEvent(dispatch: Dispatch, event: Event): void {
  dispatch({ type: EVENTS.EVENT_DELETE_SAGA, payload: { event } });
}

export function getEvent(dispatch: Dispatch, event: Event): void {
  dispatch({ type: EVENTS.EVENT_GET_SAGA, payload: { event } });
}

export function updateEvent(
  dispatch: Dispatch,
  event: Event,
  mediaObject?: MediaObject,
  deleteMediaObject = false,
): void {
  dispatch({ type: EVENTS.EVENT_UPDATE_SAGA, payload: { event, mediaObject, deleteMediaObject } });
}
