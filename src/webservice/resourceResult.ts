import { checkData } from '../state/session/sessionRules';
import { isRecord } from '../model/guards';
import { ApiClientService } from './ApiClientService';
import { failureStatus, type ApiErrorRecord, type ApiResult } from './ApiResult';

/**
 * What every operation of a resource service completes with: {data} on success, {error} on failure, and
 * neither when the web service answered a success without a body where an object was expected. A few
 * operations hand the client's {data, status} on unchanged.
 */
export interface ResourceResult<T> {
  data?: T;
  error?: ApiErrorRecord;
  status?: number;
}

/** Codes of failures that happen on the phone, inside an operation, after or instead of a request. */
export const LOCAL_FAILURE = {
  /** The reply came but does not hold what the operation builds its objects from. */
  INVALID_REPLY: 'INVALID_REPLY',
  /** The photo to upload cannot be read from the phone's files. */
  LOCAL_FILE_UNREADABLE: 'LOCAL_FILE_UNREADABLE',
} as const;

/** A failure raised on the phone, shaped like a failure record so that callers read it the same way. */
export function localFailure(code: string, message: string): ApiErrorRecord {
  return { name: 'ResourceError', code, message };
}

/** Runs an operation's chain; whatever it throws ends as {error}, never as a rejection. */
export async function settle<T>(work: () => Promise<ResourceResult<T>>): Promise<ResourceResult<T>> {
  try {
    return await work();
  } catch (failure) {
    // `checkData` rejects with {error}; anything else is a fault of building the reply into objects.
    if (isRecord(failure) && 'error' in failure) return { error: failure.error as ApiErrorRecord };
    const message = failure instanceof Error ? failure.message : String(failure);
    return { error: localFailure(LOCAL_FAILURE.INVALID_REPLY, message) };
  }
}

/** `checkData` of the session rules: a failure rejects with {error}, a success gives its data alone. */
export async function dataOf<T>(reply: ApiResult<T>): Promise<T> {
  return (await checkData(reply)).data;
}

/** The list of a reply: a missing body is an empty list, anything but a list cannot be read. */
export function listOf(data: unknown, what: string): unknown[] {
  if (data === undefined || data === null) return [];
  if (Array.isArray(data)) return data;
  throw new Error(`the reply to ${what} is not a list`);
}

/**
 * The items of a list reply built into objects; an item that cannot be built (a `null`, a stray value) is
 * left out with a warning, so that one bad record does not cost the whole list, and with it the account's
 * timeline or result history.
 */
export function readableItems<T>(
  items: readonly unknown[],
  build: (item: unknown) => T,
  what: string,
  logger: { warn(message: string, ...extra: unknown[]): void },
): T[] {
  const built: T[] = [];
  let unreadable = 0;
  for (const item of items) {
    try {
      built.push(build(item));
    } catch {
      unreadable += 1;
    }
  }
  if (unreadable > 0) logger.warn(`${unreadable} items of ${what} could not be read; left out`);
  return built;
}

/** The query of a list read: the date only when the caller gives one, `pagination` only where asked. */
export function listParams(
  dateLastSynchro?: string | null,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...extra };
  if (typeof dateLastSynchro === 'string' && dateLastSynchro !== '') params.dateLastSynchro = dateLastSynchro;
  return params;
}

/** "When set": present and neither false, 0 nor the empty text. */
export function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** "When defined": present, false and 0 included. */
export function isDefinedValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Present at all: the fields always written still leave out a member that has no value. */
export function hasValue(value: unknown): boolean {
  return value !== undefined;
}

/** Copies the members of `source` named in `fields` that pass `keep`, in the order of `fields`. */
export function pick(
  target: Record<string, unknown>,
  source: object,
  fields: readonly string[],
  keep: (value: unknown) => boolean = hasValue,
): void {
  const from = source as Record<string, unknown>;
  for (const field of fields) {
    const value = from[field];
    if (keep(value)) target[field] = value;
  }
}

/**
 * A refusal that sending again cannot change: a reply of 400 to 499 other than the expired session (401,
 * which a new sign-in heals), a time-out (408) and throttling (429). A 403 is the web service's last word on
 * a record this account may not write. Transport failures and 5xx are passing failures.
 */
export function isDefinitiveRefusal(error: unknown): boolean {
  const status = failureStatus(error);
  return status !== null && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/** The web service's size limit refused the upload: the same file can never be sent. */
export function isTooLarge(error: unknown): boolean {
  return failureStatus(error) === 413;
}

/** The identifier to put into a path: the last "/"-separated segment of a reference, encoded. */
export function pathId(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return encodeURIComponent(text.slice(text.lastIndexOf('/') + 1));
}

/**
 * One shared instance per resource service, made with the client given to the first call. When the shared
 * client is made anew (another region), the instance goes with it, so that no service keeps calling the
 * host of a region the user left.
 */
export function sharedInstance<S>(make: (client: ApiClientService) => S): {
  get(client?: ApiClientService): S;
  reset(): void;
} {
  let instance: S | undefined;
  ApiClientService.onSharedClientRenewed(() => {
    instance = undefined;
  });
  return {
    get(client) {
      // A change of region since the last call drops the instance (through the renewal listener above).
      if (!client) ApiClientService.followRegion();
      instance ??= make(client ?? ApiClientService.getInstance());
      return instance;
    },
    reset() {
      instance = undefined;
    },
  };
}
