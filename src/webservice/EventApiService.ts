import { EVENT_TYPE } from '../model/AppConstants';
import { Alert, Event, Problem, Purchase, Repair, Reset, type EventRecord } from '../model/events';
import { createEvent } from '../model/FactoryService';
import { linkUuid, SyncStatus } from '../model/identifiers';
import { getLogger } from '../model/LoggerProvider';
import { isRecord } from '../model/guards';
import type { ApiClientService } from './ApiClientService';
import { isApiFailure, type ApiErrorRecord } from './ApiResult';
import {
  dataOf,
  isSetValue,
  LOCAL_FAILURE,
  listOf,
  listParams,
  localFailure,
  pathId,
  pick,
  readableItems,
  settle,
  sharedInstance,
  type ResourceResult,
} from './resourceResult';

type EventLike = Event | EventRecord;
type UserLike = { uuid?: unknown } | null | undefined;
type JsonRecord = Record<string, unknown>;

/** A queued or restored event is a plain record: the kind decides the body, so the object is rebuilt. */
function asEvent(event: EventLike): Event {
  return event instanceof Event ? event : createEvent(event);
}

/**
 * The web service keeps amounts as whole hundredths. The product is rounded because 19.99 × 100 is
 * 1998.9999999999998 in binary floating point; it is first cut to 6 decimals so that an amount with more
 * decimals rounds half up as written (1.005 × 100 is 100.49999999999999, yet means 100.5). A non-finite
 * amount (nothing entered) goes as null.
 */
export function prepareCostRequest(cost: unknown): unknown {
  if (!isRecord(cost) || typeof cost.amount !== 'number') return cost;
  if (!Number.isFinite(cost.amount)) return { ...cost, amount: null };
  return { ...cost, amount: Math.round(Number((cost.amount * 100).toFixed(6))) };
}

/** The reply's hundredths back to whole currency units. */
export function prepareCostResponse<T>(record: T): T {
  if (!isRecord(record) || !isRecord(record.cost) || typeof record.cost.amount !== 'number') return record;
  return { ...record, cost: { ...record.cost, amount: record.cost.amount / 100 } };
}

/** The request body of an event; `user` is given on creation only, to name the owner. */
export function mapEventForApi(input: EventLike, user?: UserLike): JsonRecord {
  const event = asEvent(input) as Event & JsonRecord;
  const offlineUpdatedAt = new Date().toISOString();
  const userUuid = typeof user?.uuid === 'string' && user.uuid !== '' ? user.uuid : undefined;
  const ownerUuid = event.isOwned && userUuid ? linkUuid('users', userUuid) : undefined;
  const body: JsonRecord = {};
  const optional = (fields: JsonRecord): void => {
    for (const [name, value] of Object.entries(fields)) if (isSetValue(value)) body[name] = value;
  };

  if (event instanceof Alert) {
    pick(body, event, ['attributes', 'date', 'isOwned', 'name', 'state', 'tool']);
    body.type = EVENT_TYPE.ALERT;
    pick(body, event, ['userInfoIdentifier', 'uuid']);
    optional({ ownerUuid });
  } else if (event instanceof Problem) {
    pick(body, event, ['date', 'description', 'isOwned', 'name']);
    body.offlineUpdatedAt = offlineUpdatedAt;
    pick(body, event, ['problemType', 'state', 'tool']);
    body.type = EVENT_TYPE.PROBLEM;
    body.uuid = event.uuid;
    optional({ ownerUuid, mediaObject: event.mediaObject });
  } else if (event instanceof Purchase || event instanceof Repair) {
    body.cost = prepareCostRequest(event.cost);
    pick(body, event, ['date', 'description', 'isOwned', 'name']);
    body.offlineUpdatedAt = offlineUpdatedAt;
    if (event instanceof Repair) pick(body, event, ['state']);
    pick(body, event, ['tool']);
    body.type = event instanceof Repair ? EVENT_TYPE.REPAIR : EVENT_TYPE.PURCHASE;
    body.uuid = event.uuid;
    optional({ ownerUuid, mediaObject: event.mediaObject });
  } else if (event instanceof Reset) {
    // Owned as the other kinds are: the timeline lists only events with an owner, so a reset the web service
    // keeps without one would drop out of it at the next pull.
    pick(body, event, ['attributes', 'date', 'isOwned', 'name', 'tool']);
    body.type = EVENT_TYPE.RESET;
    body.uuid = event.uuid;
    optional({ ownerUuid });
  } else {
    body.offlineUpdatedAt = offlineUpdatedAt;
    pick(body, event, ['date', 'isOwned', 'name', 'owner', 'tool', 'type', 'uuid'], isSetValue);
  }
  return body;
}

/** An event of the web service: amounts back in whole units, and held by the web service. */
export function eventFromApi(record: unknown): Event {
  if (!isRecord(record)) throw new Error('the reply holds no event record');
  return createEvent({ ...prepareCostResponse(record), status: SyncStatus.SYNCHRONIZED } as EventRecord);
}

// Creations the web service refuses because it can never take them, or because it already has the event:
// either way sending again would fail forever.
function isRefusalCountedAsDone(error: ApiErrorRecord): boolean {
  const detail = error.detail;
  if (typeof detail !== 'string') return false;
  return detail.startsWith('userInfoIdentifier') || detail.includes('Item not found for');
}

export class EventApiService {
  static readonly #shared = sharedInstance((client) => new EventApiService(client));
  readonly logger = getLogger('EventApiService');

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): EventApiService {
    return EventApiService.#shared.get(client);
  }

  /** Tests start from a fresh instance. */
  static resetInstance(): void {
    EventApiService.#shared.reset();
  }

  create(input: EventLike, user?: UserLike): Promise<ResourceResult<Event>> {
    return settle(async () => {
      const event = asEvent(input);
      const reply = await this.apiClientService.post('/api/events', mapEventForApi(event, user));
      if (isApiFailure(reply) && isRefusalCountedAsDone(reply.error)) {
        this.logger.warn(`event ${event.uuid} refused for good, counted as synchronized`, reply.error.detail);
        // The given event already holds whole units: only its status changes.
        return { data: createEvent({ ...event, status: SyncStatus.SYNCHRONIZED } as EventRecord) };
      }
      const data = await dataOf(reply);
      // A stored upload without an answer body: the caller counts it as not done, and sends it again later.
      return data === null || data === undefined ? {} : { data: eventFromApi(data) };
    });
  }

  update(input: EventLike): Promise<ResourceResult<Event>> {
    return settle(async () => {
      const event = asEvent(input);
      const reply = await this.apiClientService.put(
        `/api/events/${pathId(event.uuid)}`,
        mapEventForApi(event),
      );
      return { data: eventFromApi(await dataOf(reply)) };
    });
  }

  delete(input: EventLike): Promise<ResourceResult<Event>> {
    return settle(async () => {
      const reply = await this.apiClientService.delete(`/api/events/${pathId(input.uuid)}`);
      const data = await dataOf(reply);
      return isRecord(data) ? { data: eventFromApi(data) } : {};
    });
  }

  /** Sends the photo at the media object's `uri`; the reply is the event, which now names its photo. */
  addMediaObject(
    input: EventLike,
    mediaObject: { uri?: unknown } | null | undefined,
  ): Promise<ResourceResult<Event>> {
    return settle(async () => {
      const uri = mediaObject?.uri;
      if (typeof uri !== 'string' || uri === '') {
        return { error: localFailure(LOCAL_FAILURE.LOCAL_FILE_UNREADABLE, 'the photo has no local address') };
      }
      const path = `/api/events/${pathId(input.uuid)}/media_objects`;
      let reply;
      try {
        reply = await this.apiClientService.upload(path, uri);
      } catch (failure) {
        const reason = failure instanceof Error ? failure.message : String(failure);
        this.logger.warn(`photo ${uri} of event ${String(input.uuid)} cannot be read`, reason);
        return { error: localFailure(LOCAL_FAILURE.LOCAL_FILE_UNREADABLE, reason) };
      }
      return { data: eventFromApi(await dataOf(reply)) };
    });
  }

  /** The photo is kept under the event's uuid on the web service, so the record given is usually the event. */
  deleteMediaObject(record: { uuid?: unknown }): Promise<ResourceResult<unknown>> {
    return settle(async () => {
      const reply = await this.apiClientService.delete(`/api/media_objects/${pathId(record.uuid)}`);
      return { data: await dataOf(reply) };
    });
  }

  list(dateLastSynchro?: string | null): Promise<ResourceResult<Event[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/events', { params: listParams(dateLastSynchro) });
      const items = listOf(await dataOf(reply), 'the event list');
      return { data: readableItems(items, eventFromApi, 'the event list', this.logger) };
    });
  }

  listByTool(tool: { uuid?: unknown }): Promise<ResourceResult<Event[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get(`/api/tools/${pathId(tool.uuid)}/events`, {
        params: { pagination: false },
      });
      const items = listOf(await dataOf(reply), 'the events of a tool');
      return { data: readableItems(items, eventFromApi, 'the events of a tool', this.logger) };
    });
  }

  listDeleted(dateLastSynchro?: string | null): Promise<ResourceResult<unknown[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/event_deleteds', {
        params: listParams(dateLastSynchro),
      });
      return { data: listOf(await dataOf(reply), 'the deleted events') };
    });
  }
}
