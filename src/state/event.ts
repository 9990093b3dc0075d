import { createTransform } from 'redux-persist';
import { EVENTS, type AppAction } from '../model/AppConstants';
import type { Event, EventRecord } from '../model/events';
import { createEvent } from '../model/FactoryService';
import { asList, storedRecords, uuidOf } from './sliceHelpers';
import { isRecord } from '../model/guards';

type StoredEvent = Event | EventRecord;

export interface EventState {
  /** The event being viewed or edited. */
  event: StoredEvent | null;
  /** Every timeline event of the account, in timeline order. */
  events: StoredEvent[];
}

export const initialEventState: EventState = { event: null, events: [] };

function timeOf(event: StoredEvent): number {
  const date = (event as { date?: unknown }).date;
  return typeof date === 'string' && date !== '' ? Date.parse(date) : Number.NaN;
}

/** Undated events first (they are being written), then the newest first. */
export function timelineOrder(events: readonly StoredEvent[]): StoredEvent[] {
  const keyed = events.map((event) => ({ event, time: timeOf(event) }));
  const undated = keyed.filter(({ time }) => Number.isNaN(time));
  const dated = keyed.filter(({ time }) => !Number.isNaN(time)).sort((a, b) => b.time - a.time);
  return [...undated, ...dated].map(({ event }) => event);
}

function hasLocalFile(event: StoredEvent): boolean {
  const file = (event as { file?: { uri?: unknown; file?: unknown } | null }).file;
  return !!file && ((typeof file.uri === 'string' && file.uri !== '') || !!file.file);
}

/**
 * The web service's copy of an event knows nothing of the phone's file of its photo: a copy that names the
 * same photo takes over the file of the copy it replaces, so that an entry never shows the photo as gone
 * while the phone holds it. A copy without the photo, or naming another, leaves the file behind.
 */
function keepingLocalPhotos(
  previous: readonly StoredEvent[],
  incoming: readonly StoredEvent[],
): StoredEvent[] {
  const before = new Map<unknown, StoredEvent>();
  for (const event of previous) if (hasLocalFile(event)) before.set(uuidOf(event), event);
  if (before.size === 0) return [...incoming];
  return incoming.map((event) => {
    const old = before.get(uuidOf(event));
    const photo = (event as { mediaObject?: unknown }).mediaObject;
    if (!old || hasLocalFile(event) || !photo || photo !== (old as { mediaObject?: unknown }).mediaObject) {
      return event;
    }
    // A copy of its own class, so that the record handed in stays as it was.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(event) as object) as object, event);
    return Object.assign(copy, { file: (old as { file?: unknown }).file }) as StoredEvent;
  });
}

function withoutUuids(events: readonly StoredEvent[], incoming: readonly StoredEvent[]): StoredEvent[] {
  const uuids = new Set(incoming.map(uuidOf));
  return events.filter((event) => !uuids.has(uuidOf(event)));
}

export function eventReducer(state: EventState = initialEventState, action: AppAction): EventState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.EVENT_CLEAR_REDUX:
      return { ...state, event: null };
    case EVENTS.EVENT_CREATE_REDUX:
    case EVENTS.EVENT_UPDATE_REDUX: {
      const [event] = keepingLocalPhotos(state.events, [payload as StoredEvent]) as [StoredEvent];
      return { ...state, events: timelineOrder([...withoutUuids(state.events, [event]), event]) };
    }
    case EVENTS.EVENT_CREATE_MULTIPLE_REDUX: {
      const incoming = keepingLocalPhotos(state.events, asList<StoredEvent>(payload));
      return { ...state, events: timelineOrder([...withoutUuids(state.events, incoming), ...incoming]) };
    }
    case EVENTS.EVENT_DELETE_REDUX: {
      const uuid = uuidOf(payload);
      return { ...state, events: timelineOrder(state.events.filter((event) => uuidOf(event) !== uuid)) };
    }
    case EVENTS.EVENT_GET_REDUX:
      return { ...state, event: (payload as StoredEvent) ?? null };
    case EVENTS.EVENTS_LIST_REDUX:
      return {
        ...state,
        events: timelineOrder(keepingLocalPhotos(state.events, asList<StoredEvent>(payload))),
      };
    case EVENTS.EVENTS_ADD_REDUX: {
      // A merge of what the web service sent since the last pull: no sorting, the new versions come last.
      const incoming = keepingLocalPhotos(state.events, asList<StoredEvent>(payload));
      return { ...state, events: [...withoutUuids(state.events, incoming), ...incoming] };
    }
    default:
      return state;
  }
}

/** The event being edited is never written; the timeline comes back as objects of its kinds. */
export const EventTransform = createTransform<EventState, Record<string, unknown>>(
  (state) => ({ ...state, event: null }),
  (stored) => {
    const slice = isRecord(stored) ? stored : {};
    return {
      ...initialEventState,
      ...slice,
      event: null,
      events: storedRecords<EventRecord>(slice.events, 'events').map((record) => createEvent(record)),
    } as EventState;
  },
  { whitelist: ['event'] },
);

type WithEvent = { event: EventState };

export const selectEvents = (state: WithEvent): StoredEvent[] => state.event.events;
export const selectEvent = (state: WithEvent): StoredEvent | null => state.event.event;
