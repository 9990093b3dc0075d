import { REQUESTS, type AppAction, type RequestType } from '../../model/AppConstants';
import type { QueueRecordRules } from './networkReducer';

/** The kind of record each request writes; the request carries the record under this name. */
export const REQUEST_ENTITY: Readonly<Record<RequestType, string>> = {
  [REQUESTS.EVENT_ADD_MEDIA_OBJECT]: 'event',
  [REQUESTS.EVENT_CREATE]: 'event',
  [REQUESTS.EVENT_DELETE]: 'event',
  [REQUESTS.EVENT_DELETE_MEDIA_OBJECT]: 'event',
  [REQUESTS.EVENT_UPDATE]: 'event',
  [REQUESTS.SETUP_CREATE]: 'setup',
  [REQUESTS.SETUP_DELETE]: 'setup',
  [REQUESTS.SETUP_UPDATE]: 'setup',
  [REQUESTS.THRESHOLD_CREATE]: 'threshold',
  [REQUESTS.THRESHOLD_UPDATE]: 'threshold',
  [REQUESTS.TOOL_UPDATE]: 'tool',
  [REQUESTS.USER_UPDATE]: 'user',
};

/** Requests that only make sense once the record exists on the web service, with the creation they need. */
export const CREATION_OF: Readonly<Partial<Record<RequestType, RequestType>>> = {
  [REQUESTS.EVENT_UPDATE]: REQUESTS.EVENT_CREATE,
  [REQUESTS.EVENT_ADD_MEDIA_OBJECT]: REQUESTS.EVENT_CREATE,
  [REQUESTS.EVENT_DELETE_MEDIA_OBJECT]: REQUESTS.EVENT_CREATE,
  [REQUESTS.EVENT_DELETE]: REQUESTS.EVENT_CREATE,
  [REQUESTS.SETUP_UPDATE]: REQUESTS.SETUP_CREATE,
  [REQUESTS.SETUP_DELETE]: REQUESTS.SETUP_CREATE,
};

const CREATIONS: ReadonlySet<string> = new Set(Object.values(CREATION_OF));

/** The uuid of the record a request writes, as text; '?' when it carries none. */
export function subjectUuidOf(action: AppAction): string {
  const entity = REQUEST_ENTITY[action.type as RequestType];
  const subject = entity
    ? ((action.payload as Record<string, unknown> | undefined)?.[entity] as { uuid?: unknown } | undefined)
    : undefined;
  const uuid = subject?.uuid;
  return uuid === undefined || uuid === null || uuid === '' ? '?' : String(uuid);
}

/**
 * Names the record a request writes, so that the queue keeps each record's requests in the order they were
 * made. There is one account user per phone. A request without a uuid names no record it could share.
 */
export function recordKeyOf(action: AppAction): string | undefined {
  const entity = REQUEST_ENTITY[action.type as RequestType];
  if (!entity) return undefined;
  if (action.type === REQUESTS.USER_UPDATE) return 'user';
  const uuid = subjectUuidOf(action);
  return uuid === '?' ? undefined : `${entity} ${uuid}`;
}

export function isCreation(action: AppAction): boolean {
  return CREATIONS.has(action.type);
}

/** Whether `creation` is the creation that `dependent` needs: its record's, of the kind it waits for. */
export function isCreationFor(creation: AppAction, dependent: AppAction): boolean {
  const needed = CREATION_OF[dependent.type as RequestType];
  return (
    needed !== undefined &&
    creation.type === needed &&
    recordKeyOf(creation) !== undefined &&
    recordKeyOf(creation) === recordKeyOf(dependent)
  );
}

const PASSWORD_FIELD = 'plainPassword';

/** Whether a request carries a password in clear anywhere in its record. */
export function carriesPassword(action: AppAction): boolean {
  const seen = new Set<unknown>();
  const walk = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return false;
    seen.add(value);
    return Object.entries(value).some(
      ([key, member]) =>
        (key === PASSWORD_FIELD && member !== undefined && member !== null && member !== '') || walk(member),
    );
  };
  return walk(action.payload);
}

/** A copy of a request without any password it carries, for storage; the request itself is left as it is. */
export function withoutPasswords<A extends AppAction>(action: A): A {
  if (!carriesPassword(action)) return action;
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(strip);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => key !== PASSWORD_FIELD)
        .map(([key, member]) => [key, strip(member)]),
    );
  };
  return { ...action, payload: strip(action.payload) } as A;
}

/** The app's requests, as the queue orders them. */
export const requestRecordRules: QueueRecordRules = { recordKeyOf, isCreationFor };
