import { call, put, select } from 'redux-saga/effects';
import { EVENTS, REQUESTS, type AppAction, type RequestType } from '../../model/AppConstants';
import { translateText } from '../../i18n/localization';
import { AppError } from '../../model/Error';
import type { EventRecord } from '../../model/events';
import { createEvent } from '../../model/FactoryService';
import { getLogger } from '../../model/LoggerProvider';
import type { Tool, ToolRecord } from '../../model/tools';
import type { User, UserRecord } from '../../model/users';
import { fetchOfflineMode, releaseQueue, requestEnded, requestUnderway } from '../../state/offline/actions';
import { inFlightOf, madeBefore, queuedActionsOf } from '../../state/offline/networkReducer';
import { isCreationFor, recordKeyOf } from '../../state/offline/requestRecords';
import { StorageService } from '../../state/StorageService';
import { failureStatus, type ApiErrorRecord } from '../ApiResult';
import { EventApiService } from '../EventApiService';
import { isDefinitiveRefusal, isTooLarge, LOCAL_FAILURE, type ResourceResult } from '../resourceResult';
import { SetupApiService } from '../SetupApiService';
import { ThresholdApiService } from '../ThresholdApiService';
import { ToolApiService } from '../ToolApiService';
import { UserApiService } from '../UserApiService';

const logger = getLogger('requestExecutor');

type Payload = Record<string, unknown>;
// Payloads come back as plain records after a restart or a replay; the services rebuild their objects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
type Outcome = ResourceResult<unknown>;

/** What becomes of a request whose call has ended. */
export type RequestFate = 'done' | 'retry' | 'refused';

// A reply that cannot be read is no answer to go by: the write may well have been kept, or never arrived.
const LOCAL_CODES: ReadonlySet<unknown> = new Set([LOCAL_FAILURE.LOCAL_FILE_UNREADABLE]);

/**
 * Only a refusal that sending again cannot change drops a request. The session statuses, throttling, the
 * 5xx of a server that is down or behind a proxy, a request that got no reply at all, and a reply that is
 * not the web service's (a captive portal) or cannot be read are passing: the write would be lost if it
 * were not sent again. A failure on the phone itself (a photo that can no longer be read) would fail the
 * same way every time.
 */
export function fateOf(error: unknown): RequestFate {
  if (error === undefined || error === null) return 'done';
  const code = (error as { code?: unknown }).code;
  if (LOCAL_CODES.has(code) && failureStatus(error) === null) return 'refused';
  return isDefinitiveRefusal(error) ? 'refused' : 'retry';
}

async function formatted(error: unknown, entity: string, method: string): Promise<AppError> {
  return new AppError().formatErrorBack(error, entity, method);
}

/** Sends the account's user; other user flows call it too. Fails with the formatted error record. */
export async function httpUpdateUser(user: User | UserRecord): Promise<User> {
  const result = await UserApiService.getInstance().update(user);
  if (result.error || !result.data) throw await formatted(result.error, 'user', 'update');
  return result.data;
}

/** Sends a tool; a failure, or an answer without a tool, fails with the formatted error record. */
export async function httpUpdateTool(tool: Tool | ToolRecord): Promise<Tool> {
  const result = await ToolApiService.getInstance().update(tool);
  if (result.error || !result.data) throw await formatted(result.error, 'tool', 'update');
  return result.data;
}

/** The failure of a direct call, shaped as a result so that it meets the same retry rule. */
async function asOutcome(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { data: await run() };
  } catch (failure) {
    return { error: failure as ApiErrorRecord };
  }
}

interface Route {
  /** The kind of record, named in the error shown; each request carries its record under this name. */
  entity: string;
  method: string;
  send(payload: Payload, user: unknown): Promise<Outcome>;
}

const events = () => EventApiService.getInstance();
const setups = () => SetupApiService.getInstance();
const thresholds = () => ThresholdApiService.getInstance();

async function updateOrCreateThreshold(payload: Payload): Promise<Outcome> {
  const updated = await thresholds().update(payload.threshold as Loose);
  // The web service does not know this threshold (made offline, or removed there): it is created instead.
  if (updated.error && (updated.error as { detail?: unknown }).detail === 'Not Found') {
    return thresholds().create(payload.threshold as Loose);
  }
  return updated;
}

const ROUTES: Readonly<Record<RequestType, Route>> = {
  [REQUESTS.EVENT_ADD_MEDIA_OBJECT]: {
    entity: 'event',
    method: 'addMediaObject',
    send: (p) => events().addMediaObject(p.event as Loose, p.mediaObject as Loose),
  },
  [REQUESTS.EVENT_DELETE_MEDIA_OBJECT]: {
    entity: 'event',
    method: 'deleteMediaObject',
    send: (p) => events().deleteMediaObject(p.event as Loose),
  },
  [REQUESTS.EVENT_CREATE]: {
    entity: 'event',
    method: 'create',
    send: (p, user) => events().create(p.event as Loose, (user ?? undefined) as Loose),
  },
  [REQUESTS.EVENT_UPDATE]: {
    entity: 'event',
    method: 'update',
    send: (p) => events().update(p.event as Loose),
  },
  [REQUESTS.EVENT_DELETE]: {
    entity: 'event',
    method: 'delete',
    send: (p) => events().delete(p.event as Loose),
  },
  [REQUESTS.SETUP_CREATE]: {
    entity: 'setup',
    method: 'create',
    send: (p, user) => setups().create(p.setup as Loose, (user ?? undefined) as Loose),
  },
  [REQUESTS.SETUP_UPDATE]: {
    entity: 'setup',
    method: 'update',
    send: (p) => setups().update(p.setup as Loose),
  },
  [REQUESTS.SETUP_DELETE]: {
    entity: 'setup',
    method: 'delete',
    send: (p) => setups().delete(p.setup as Loose),
  },
  [REQUESTS.THRESHOLD_CREATE]: {
    entity: 'threshold',
    method: 'create',
    send: (p) => thresholds().create(p.threshold as Loose),
  },
  [REQUESTS.THRESHOLD_UPDATE]: {
    entity: 'threshold',
    method: 'update',
    send: updateOrCreateThreshold,
  },
  [REQUESTS.TOOL_UPDATE]: {
    entity: 'tool',
    method: 'update',
    send: (p) => asOutcome(() => httpUpdateTool(p.tool as Loose)),
  },
  [REQUESTS.USER_UPDATE]: {
    entity: 'user',
    method: 'update',
    send: (p) => asOutcome(() => httpUpdateUser(p.user as Loose)),
  },
};

export const REQUEST_TYPES = Object.keys(ROUTES) as RequestType[];

// One request of a record at a time: a later edit must not overtake an earlier one still in flight, nor be
// overwritten by it when that one is sent again.
const tails = new Map<string, Promise<void>>();
// Requests whose executor runs (in flight, or waiting for their turn on the record), by record.
const underway = new Map<string, Set<AppAction>>();

interface SessionView {
  user?: { connectedUser?: { uuid?: unknown; email?: unknown } | null };
}

function accountOf(state: unknown): string {
  const user = (state as SessionView | undefined)?.user?.connectedUser;
  if (!user) return '';
  return String(user.uuid ?? user.email ?? '');
}

/** The account a request was made under, and the e-mail its saved queue is kept by. */
interface Origin {
  account: string;
  email: string;
}

function originOf(state: unknown): Origin {
  const user = (state as SessionView | undefined)?.user?.connectedUser;
  const email =
    StorageService.getInstance().getEmail() || (typeof user?.email === 'string' ? user.email : '');
  return { account: accountOf(state), email };
}

/**
 * The session it was handed on in has ended: another account is signed in, or a sign-out reset the store,
 * which forgets the requests underway once the sign-out has saved them for their account.
 */
function outlivedItsSession(state: unknown, action: AppAction, origin: Origin): boolean {
  if (accountOf(state) !== origin.account) return true;
  // A state without the queue's slice (a partial store) says nothing of a reset.
  const hasQueue = (state as { network?: unknown } | undefined)?.network !== undefined;
  return hasQueue && !inFlightOf(state).includes(action);
}

function subjectUuid(action: AppAction, route: Route): string {
  const subject = (action.payload as Payload | undefined)?.[route.entity] as { uuid?: unknown } | undefined;
  return String(subject?.uuid ?? '?');
}

function recordKey(action: AppAction, route: Route): string {
  return action.type === REQUESTS.USER_UPDATE ? 'user' : `${route.entity} ${subjectUuid(action, route)}`;
}

/**
 * An older request of the same record waits in the queue (put back after a failure, or held behind
 * another): this one goes behind it. So it does behind its record's creation wherever that stands in the
 * queue: a queue stored by an earlier version may hold an update before the creation it needs, and the
 * update would create the record only for the older creation to overwrite it. A request that needs this
 * one, its record's creation, never holds it back: it could only wait for it in turn.
 */
function olderQueued(state: unknown, action: AppAction, key: string): boolean {
  return queuedActionsOf(state).some((entry) => {
    if (entry === action || isCreationFor(action, entry)) return false;
    if (!madeBefore(entry, action) && !isCreationFor(entry, action)) return false;
    const route = ROUTES[entry.type as RequestType];
    return route !== undefined && recordKey(entry, route) === key;
  });
}

/**
 * An older request of the same record was handed on after this one and waits behind it on the record
 * (a release of put-back requests while newer ones were already on their way): sent now, this one would be
 * overwritten by it. It goes back to the queue instead, and the older one goes first.
 */
function olderWaitsBehind(action: AppAction, key: string): boolean {
  return [...(underway.get(key) ?? [])].some((entry) => entry !== action && madeBefore(entry, action));
}

/**
 * A creation of the same record is still to come (queued, put back, in flight or waiting for its turn):
 * the record is simply not there yet, so a refusal for its absence is not the last word.
 */
function creationPending(state: unknown, action: AppAction, key: string): boolean {
  if (queuedActionsOf(state).some((entry) => isCreationFor(entry, action))) return true;
  return [...(underway.get(key) ?? [])].some((entry) => entry !== action && isCreationFor(entry, action));
}

/**
 * Runs one request action against its resource service. A passing failure puts the same action back at
 * the end of the offline queue; a definitive refusal drops it, once, with a warning line and an error the
 * user sees, since the change it carried stays on the phone only.
 */
export function* executeRequestSaga(action: AppAction) {
  const route = ROUTES[action.type as RequestType];
  if (!route) {
    logger.error(`no executor for ${action.type}`);
    return;
  }
  // Out of the queue from now on, yet stored with it until it ends: a run killed meanwhile sends it again.
  yield put(requestUnderway(action));
  const key = recordKey(action, route);
  const mates = underway.get(key) ?? new Set<AppAction>();
  mates.add(action);
  underway.set(key, mates);
  const origin = originOf(yield select());
  const previous = tails.get(key) ?? Promise.resolve();
  let finished!: () => void;
  const mine = new Promise<void>((resolve) => (finished = resolve));
  const tail = previous.then(() => mine);
  tails.set(key, tail);
  try {
    yield call(() => previous);
    yield* executeInTurn(action, route, key, origin);
  } finally {
    finished();
    if (tails.get(key) === tail) tails.delete(key);
    mates.delete(action);
    if (mates.size === 0 && underway.get(key) === mates) underway.delete(key);
    yield put(requestEnded(action));
  }
}

/**
 * A request whose account signed out before it could end well goes to that account's saved queue, for its
 * next sign-in, unless the sign-out saved it there already with the queue: the live queue now belongs to
 * someone else.
 */
function* keepForItsAccount(action: AppAction, route: Route, origin: Origin) {
  const label = `${action.type} of ${subjectUuid(action, route)}`;
  if (!origin.email) {
    logger.error(`${label} outlived its session, and no e-mail names its account: it cannot be kept`);
    return;
  }
  const storage = StorageService.getInstance();
  try {
    const added: number = yield call([storage, storage.appendOutlivedRequests], origin.email, [action]);
    logger.info(
      added > 0
        ? `${label} outlived its session; kept in its account's saved queue`
        : `${label} outlived its session; its account's saved queue holds it already`,
    );
  } catch (failure) {
    logger.error(`${label} outlived its session and could not be kept in its account's saved queue`, failure);
  }
}

function* executeInTurn(action: AppAction, route: Route, key: string, origin: Origin) {
  if (origin.account === '') {
    // Made after a sign-out or before any sign-in: no account to send it for, and whoever signs in next
    // must not send it under their name.
    logger.error(`${action.type} of ${subjectUuid(action, route)} was made with nobody signed in; not sent`);
    return;
  }
  const before: unknown = yield select();
  // It waited behind an earlier request of its record, and its account signed out meanwhile.
  if (outlivedItsSession(before, action, origin)) {
    yield* keepForItsAccount(action, route, origin);
    return;
  }
  if (olderQueued(before, action, key) || olderWaitsBehind(action, key)) {
    logger.info(
      `${action.type} of ${subjectUuid(action, route)} waits behind an earlier request of its record`,
    );
    yield put(fetchOfflineMode(action, { putBack: true, attempted: false }));
    return;
  }
  const user = (before as SessionView | undefined)?.user?.connectedUser ?? undefined;
  const payload = (action.payload ?? {}) as Payload;

  let outcome: Outcome;
  try {
    outcome = yield call(route.send, payload, user);
  } catch (failure) {
    // The services settle every failure; anything else is ours, and the write must not vanish with it.
    logger.error(`${action.type} failed unexpectedly`, failure);
    outcome = { error: { message: String(failure), status: null } };
  }

  const now: unknown = yield select();
  let fate = fateOf(outcome.error);
  if (fate === 'refused' && creationPending(now, action, key)) fate = 'retry';
  // Requests of this record that were held back behind this one go now, not at the next synchronisation.
  const record = recordKeyOf(action);
  if (
    fate !== 'retry' &&
    record !== undefined &&
    queuedActionsOf(now).some((entry) => recordKeyOf(entry) === record)
  ) {
    yield put(releaseQueue());
  }
  if (fate === 'done') return;

  if (fate === 'retry') {
    // Its session ended meanwhile (a sign-out, or another sign-in): it must not be sent under another
    // account, nor come back beside the copy that its sign-out saved, nor be lost.
    if (outlivedItsSession(now, action, origin)) {
      yield* keepForItsAccount(action, route, origin);
      return;
    }
    logger.info(
      `${action.type} of ${subjectUuid(action, route)} failed (status ${String(failureStatus(outcome.error))}); queued again`,
    );
    yield put(fetchOfflineMode(action, { putBack: true }));
    return;
  }

  logger.warn(
    `${action.type} of ${subjectUuid(action, route)} refused (status ${String(failureStatus(outcome.error))}); dropped`,
    (outcome.error as { detail?: unknown }).detail ?? (outcome.error as { message?: unknown }).message,
  );
  // Its account has signed out: the refusal is no news for whoever uses the phone now, and the store it
  // would flag is no longer that account's.
  if (outlivedItsSession(now, action, origin)) return;
  if (route.entity === 'event') yield* flagRefusedEvent(payload, now);
  const shown: AppError =
    outcome.error instanceof AppError
      ? outcome.error
      : yield call(formatted, outcome.error, route.entity, route.method);
  yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: refusalShown(shown, outcome.error) });
}

/**
 * The words of a refusal: the web service's own reason when it has a text, else that the change stays on
 * the phone; never "please retry", which can only fail the same way.
 */
function refusalShown(shown: AppError, error: unknown): AppError {
  if (isTooLarge(error)) shown.message = translateText('errors.photoTooLarge');
  else if (!shown.message || shown.message === translateText('errors.error')) {
    shown.message = translateText('errors.refusedForGood');
  }
  return shown;
}

/**
 * The stored event is marked refused, so that the upload of pending events does not send it again. It is
 * looked up in the state read when the call ended: nothing the executor has done since touches the events.
 */
function* flagRefusedEvent(payload: Payload, state: unknown) {
  const uuid = (payload.event as { uuid?: unknown } | undefined)?.uuid;
  if (typeof uuid !== 'string' || uuid === '') return;
  const events = (state as { event?: { events?: readonly EventRecord[] } } | undefined)?.event?.events ?? [];
  const stored = events.find((event) => event.uuid === uuid);
  if (!stored || stored.rejected === true) return;
  yield put({ type: EVENTS.EVENT_UPDATE_REDUX, payload: createEvent({ ...stored, rejected: true }) });
}
