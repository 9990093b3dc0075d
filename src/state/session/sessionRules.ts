import type { Dispatch } from 'redux';
import { translate } from '../../i18n/localization';
import { EVENTS, REQUESTS, type AppAction } from '../../model/AppConstants';
import { disableOfflineQueue, type QueuedAction } from '../offline/actions';
import type { ActionQueue } from '../offline/actionQueue';
import { dispatchToStore, readState } from '../../model/storeAccess';
import { tokenExpiryMs } from './sessionToken';

/** The store fields these rules read; every one may be missing. */
export interface SessionView {
  configuration?: {
    token?: string | null;
    isTokenOk?: boolean;
    isTokenInvalidated?: boolean;
    queueLength?: number | null;
  } | null;
  network?: {
    isConnected?: boolean;
    isInternetReachable?: boolean | null;
    queue?: ActionQueue | null;
  } | null;
  user?: { connectedUser?: { email?: string | null } | null } | null;
}

/** A reply of the HTTP client, as the resource services hand it over. */
export type ClientReply<T = unknown> = { data: T; status?: number } | { error: unknown };

function view(state?: unknown): SessionView {
  return ((state ?? readState()) as SessionView | undefined) ?? {};
}

function tokenOf(state: SessionView): string {
  const token = state.configuration?.token;
  return typeof token === 'string' ? token : '';
}

/** Passes a success on as {data} (the status is dropped) and turns a failure into a rejection with {error}. */
export async function checkData<T>(reply: ClientReply<T>): Promise<{ data: T }> {
  if ('error' in reply) throw { error: reply.error };
  return { data: reply.data };
}

function entityUuid(action: QueuedAction, entity: string): unknown {
  const payload = action.payload as Record<string, { uuid?: unknown } | null | undefined> | undefined;
  return payload?.[entity]?.uuid;
}

// Which queued request a new one makes pointless: a later update of the same record carries the whole
// record, so only the newest needs to be sent. Creations and deletions each matter and are never merged.
const SUPERSEDED_BY_SAME_RECORD: Readonly<Record<string, string>> = {
  [REQUESTS.EVENT_UPDATE]: 'event',
  [REQUESTS.EVENT_ADD_MEDIA_OBJECT]: 'event',
  [REQUESTS.SETUP_UPDATE]: 'setup',
  [REQUESTS.THRESHOLD_UPDATE]: 'threshold',
  [REQUESTS.TOOL_UPDATE]: 'tool',
};

/**
 * What a request is superseded by: a queued request with the same key is the older copy of the same
 * update. None for requests that each matter.
 */
export function supersedeKeyOf(action: QueuedAction): string | undefined {
  // There is one account user per phone: the newest update always holds the current record.
  if (action.type === REQUESTS.USER_UPDATE) return action.type;
  const entity = SUPERSEDED_BY_SAME_RECORD[action.type];
  if (!entity) return undefined;
  const uuid = entityUuid(action, entity);
  // Records without a uuid cannot be told apart, so none of them replaces another.
  if (uuid === undefined || uuid === null || uuid === '') return undefined;
  return `${action.type} ${typeof uuid}:${String(uuid)}`;
}

/** The queued action that the new one supersedes, or undefined. */
export function comparisonFn(action: QueuedAction, queue: readonly QueuedAction[]): QueuedAction | undefined {
  const key = supersedeKeyOf(action);
  if (key === undefined) return undefined;
  return queue.find((queued) => supersedeKeyOf(queued) === key);
}

/** True when a session token is held, readable or not. */
export function hasToken(state?: unknown): boolean {
  return tokenOf(view(state)) !== '';
}

/** Online (connected and the web service answers) and, unless ignoreToken, a valid session token. */
export function isNetworkConnected(ignoreToken = false, state?: unknown): boolean {
  const current = view(state);
  const online = current.network?.isConnected === true && current.network?.isInternetReachable === true;
  return online && (ignoreToken || current.configuration?.isTokenOk === true);
}

/** `isNetworkConnected` as a selector, for workflows: `select(selectIsOnline, true)`. */
export const selectIsOnline = (state: unknown, ignoreToken = false): boolean =>
  isNetworkConnected(ignoreToken, state);

/** True when the token held was found not valid (refused by the web service, or expired) since it was set. */
export function isTokenInvalidated(state?: unknown): boolean {
  return view(state).configuration?.isTokenInvalidated === true;
}

/**
 * True when the session token is absent, unreadable, past its expiry, or refused by the web service: in
 * every case a new sign-in is what it takes.
 */
export function isTokenExpired(state?: unknown, now: number = Date.now()): boolean {
  const current = view(state);
  if (isTokenInvalidated(current)) return true;
  const expiry = tokenExpiryMs(tokenOf(current));
  return expiry === undefined || expiry < now;
}

/** The re-login form the screens provide; until it is registered the popin shows its texts only. */
export type ReconnectContent = (props: { email: string; onCancel: () => void }) => unknown;

let reconnectContent: ReconnectContent | undefined;

export function setReconnectContent(content: ReconnectContent | undefined): void {
  reconnectContent = content;
}

/** Opens the popin that asks the user to sign in again. */
export function showReconnectPopin(dispatch: Dispatch, email: string | null | undefined): void {
  const address = typeof email === 'string' ? email : '';
  const onCancel = (): void => {
    dispatch({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
  };
  // No cancel at the popin's level: a touch beside it or the back button must not drop the user out of
  // the session unasked; only the form's own buttons close it.
  const popin: Record<string, unknown> = {
    title: translate('user.disconnected'),
    message: translate('user.reconnect', { email: address }),
  };
  if (reconnectContent) popin.content = reconnectContent({ email: address, onCancel });
  dispatch({ type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: popin } satisfies AppAction);
}

/**
 * The web service answered 401 to a request sent with `sentToken`. When that is still the session's
 * token, it is marked not valid, the queue is paused so that its requests wait for a new sign-in rather
 * than each meet the same refusal, and the re-login popin opens; only the first refusal of a token does
 * this. A refusal of an older token, or one arriving after the sign-out, changes nothing.
 */
export function noteTokenRefused(sentToken: string, state?: unknown, dispatch: Dispatch = toStore): void {
  const current = view(state);
  const user = current.user?.connectedUser;
  if (!user || sentToken === '' || tokenOf(current) !== sentToken) return;
  if (isTokenInvalidated(current)) return;
  dispatch({ type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: false });
  dispatch({ ...disableOfflineQueue() });
  showReconnectPopin(dispatch, user.email);
}

// The time the token must still last for one more request to go out with it.
const MARGIN_PER_QUEUED_ACTION_MS = 1000;

const toStore: Dispatch = (action) => {
  dispatchToStore(action);
  return action;
};

/**
 * Whether the offline queue may hand on its next action: a signed-in user with a token that stays valid
 * for the next request. The queue asks again before each entry, so a release takes the batch the token
 * covers and stops there, however long the queue: a long offline day is never refused whole. Records the
 * queue length at the start of a release, and opens the re-login popin when the token will not last.
 */
export function shouldDequeueSelector(
  state: unknown,
  dispatch: Dispatch | undefined = toStore,
  now: number = Date.now(),
): boolean {
  const current = view(state);
  const user = current.user?.connectedUser;
  if (!user) return false;
  const token = tokenOf(current);
  if (token === '') return false;

  const queued = current.network?.queue?.size ?? 0;
  const expiry = tokenExpiryMs(token);
  if (expiry !== undefined && expiry - MARGIN_PER_QUEUED_ACTION_MS >= now) {
    // Refused by the web service: the refusal paused the queue and asked for a sign-in once already.
    if (isTokenInvalidated(current)) return false;
    const queueLength = current.configuration?.queueLength;
    if (!queueLength || current.network?.isConnected === false) {
      dispatch?.({ type: EVENTS.CONFIGURATION_QUEUE_LENGTH_SET_REDUX, payload: queued });
    }
    return true;
  }
  if (dispatch) showReconnectPopin(dispatch, user.email);
  return false;
}
