import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import type { Event, MediaObject } from '../../model/events';

/** The timeline creators of the event pages; the event workflows do the work. */

export function cleanEvent(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.EVENT_CLEAR_REDUX });
}

/** Nothing handles this type: the timeline is emptied only by a logout. */
export function cleanEvents(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.EVENTS_CLEAR_REDUX });
}

export function createEvent(dispatch: Dispatch, event: Event, mediaObject: MediaObject | null = null): void {
  dispatch({ type: EVENTS.EVENT_CREATE_SAGA, payload: { event, mediaObject } });
}

export function deleteEvent(dispatch: Dispatch, event: Event): void {
  dispatch({ type: EVENTS.EVENT_DELETE_SAGA, payload: { event } });
}

/** Fetches the photo of an event that has a media reference and no local file. */
export function downloadMediaObject(dispatch: Dispatch, entity: Event): void {
  dispatch({ type: EVENTS.MEDIA_OBJECT_DOWNLOAD_SAGA, payload: { entity, type: 'event' } });
}

export function getEvent(dispatch: Dispatch, event: Event): void {
  dispatch({ type: EVENTS.EVENT_GET_SAGA, payload: { event } });
}

/** With a new photo, with the event alone, or with null and true when the photo was removed. */
export function updateEvent(
  dispatch: Dispatch,
  event: Event,
  mediaObject: MediaObject | null = null,
  deleteMediaObject = false,
): void {
  dispatch({ type: EVENTS.EVENT_UPDATE_SAGA, payload: { event, mediaObject, deleteMediaObject } });
}
