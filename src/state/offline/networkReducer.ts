import type { Reducer } from 'redux';
import {
  ActionTypes,
  SemaphoreColor,
  type ConnectionPayload,
  type OfflineAction,
  type QueuedAction,
} from './actions';
import {
  appendEntry,
  emptyActionQueue,
  insertEntry,
  queueEntries,
  queueIncludes,
  removeEntry,
  type ActionQueue,
} from './actionQueue';

export interface NetworkState {
  isConnected: boolean;
  /** Absent (or null, as the network-state facility reports it) while not yet known: counts as offline. */
  isInternetReachable: boolean | null | undefined;
  /** Read through `selectActionQueue` (its entries as one list) or `selectQueuedCount`. */
  queue: ActionQueue;
  isQueuePaused: boolean;
  /**
   * Requests handed to their executor and not ended yet (in flight, or waiting for their turn behind an
   * older request of their record), in the order they were handed on. They are out of the queue yet still
   * to reach the web service, so they are stored with it: a run killed meanwhile sends them again.
   */
  inFlight: readonly QueuedAction[];
}

const NO_REQUESTS: readonly QueuedAction[] = Object.freeze([]);

export const initialNetworkState: NetworkState = Object.freeze({
  isConnected: true,
  isInternetReachable: true,
  queue: emptyActionQueue,
  isQueuePaused: false,
  inFlight: NO_REQUESTS,
});

/** Finds the queued entry that a new request supersedes, or nothing. */
export type ComparisonFn = (
  action: QueuedAction,
  queue: readonly QueuedAction[],
) => QueuedAction | undefined | null;

/** What the queue knows of the records its requests write; without it every request stands alone. */
export interface QueueRecordRules {
  recordKeyOf(action: QueuedAction): string | undefined;
  /**
   * The key under which a request supersedes a queued one, as the similarity rule decides; given, a new
   * request finds the one it supersedes without a scan of the queue.
   */
  supersedeKeyOf?(action: QueuedAction): string | undefined;
  /** Whether `creation` is the creation of the record that `dependent` needs. */
  isCreationFor(creation: QueuedAction, dependent: QueuedAction): boolean;
}

export const standAloneRecords: QueueRecordRules = {
  recordKeyOf: () => undefined,
  isCreationFor: () => false,
};

type WithNetwork = { network: NetworkState };

/** The queued requests, oldest first; the same list as long as the queue does not change. */
export const selectActionQueue = (state: WithNetwork): readonly QueuedAction[] =>
  queueEntries(state.network.queue);
/** How many requests wait, without listing them. */
export const selectQueuedCount = (state: WithNetwork): number => state.network.queue.size;

/**
 * The queued requests of a state that may have no network slice yet (a store still starting, a partial
 * state in a rule): none then.
 */
export function queuedActionsOf(state: unknown): readonly QueuedAction[] {
  const queue = (state as { network?: { queue?: ActionQueue } } | null | undefined)?.network?.queue;
  return queue ? queueEntries(queue) : queueEntries(emptyActionQueue);
}
/** The requests whose executor runs, in the order they were handed on; none for a state without the slice. */
export function inFlightOf(state: unknown): readonly QueuedAction[] {
  return (
    (state as { network?: { inFlight?: readonly QueuedAction[] } } | null | undefined)?.network?.inFlight ??
    NO_REQUESTS
  );
}
export const selectIsConnected = (state: WithNetwork): boolean => state.network.isConnected;
export const selectIsInternetReachable = (state: WithNetwork): boolean | null | undefined =>
  state.network.isInternetReachable;

export function isOnline(state: Pick<NetworkState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}

/** A queue entry must be an action record; anything else could not be handed on later. */
export function isQueueableAction(value: unknown): value is QueuedAction {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string' &&
    (value as { type: string }).type !== ''
  );
}

function handleConnectionChange(state: NetworkState, payload: ConnectionPayload | undefined): NetworkState {
  const isConnected = payload?.isConnected === true;
  const isInternetReachable = payload?.isInternetReachable;
  if (state.isConnected === isConnected && state.isInternetReachable === isInternetReachable) return state;
  return { ...state, isConnected, isInternetReachable };
}

// The queued requests under each supersede key, oldest first, per version of the queue. The index moves on
// to the next version when a request is appended or supersedes an older one, so that queueing a long
// day's edits never scans the whole queue for each one; any other change builds it afresh when next needed.
const supersedeIndexes = new WeakMap<ActionQueue, Map<string, QueuedAction[]>>();

function supersedeIndexOf(
  queue: ActionQueue,
  keyOf: (action: QueuedAction) => string | undefined,
): Map<string, QueuedAction[]> {
  let index = supersedeIndexes.get(queue);
  if (!index) {
    index = new Map();
    for (const entry of queueEntries(queue)) {
      const key = keyOf(entry);
      if (key === undefined) continue;
      const listed = index.get(key);
      if (listed) listed.push(entry);
      else index.set(key, [entry]);
    }
    supersedeIndexes.set(queue, index);
  }
  return index;
}

function handleOfflineAction(
  state: NetworkState,
  prevAction: unknown,
  comparisonFn: ComparisonFn,
  records: QueueRecordRules,
): NetworkState {
  if (!isQueueableAction(prevAction)) return state;
  const queue = state.queue;
  const keyOf = records.supersedeKeyOf?.bind(records);
  const key = keyOf?.(prevAction);
  const index = keyOf && key !== undefined ? supersedeIndexOf(queue, keyOf) : undefined;
  const superseded = keyOf
    ? key === undefined
      ? undefined
      : index?.get(key)?.[0]
    : comparisonFn(prevAction, queueEntries(queue));
  // The newer request goes to the end: it must run after everything queued before it, not in the old slot.
  const next = appendEntry(superseded ? removeEntry(queue, superseded) : queue, prevAction);
  const carried = index ?? supersedeIndexes.get(queue);
  if (carried) {
    // Moved, not shared: the earlier version builds its own again should it ever be reduced once more.
    supersedeIndexes.delete(queue);
    if (key !== undefined) {
      const listed = carried.get(key) ?? [];
      if (superseded) listed.shift();
      listed.push(prevAction);
      carried.set(key, listed);
    }
    supersedeIndexes.set(next, carried);
  }
  return { ...state, queue: next };
}

// The order in which requests were made, noted by the queue's middleware the first time it sees each one.
// Requests that come from storage were made before all of this run's: they are noted below every rank
// given so far, in the order they were stored.
const madeOrder = new WeakMap<object, number>();
let lastMade = 0;
let firstMade = 0;

/** Notes that a request has just been made, once; later notes of the same request change nothing. */
export function noteRequestMade(action: QueuedAction): void {
  if (madeOrder.has(action)) return;
  lastMade += 1;
  madeOrder.set(action, lastMade);
}

/**
 * Notes requests read back from storage (a restored queue, a saved one put back at sign-in) as made before
 * every request noted so far, in the order given; those already noted keep their place.
 */
export function noteRequestsStored(actions: readonly QueuedAction[]): void {
  const fresh = actions.filter((action) => !madeOrder.has(action));
  firstMade -= fresh.length;
  fresh.forEach((action, at) => madeOrder.set(action, firstMade + at));
}

const madeOf = (action: QueuedAction): number => madeOrder.get(action) ?? 0;

/** Whether `earlier` was made before `later`; of two requests never noted neither is. */
export function madeBefore(earlier: QueuedAction, later: QueuedAction): boolean {
  return madeOf(earlier) < madeOf(later);
}

/**
 * A request coming back (sent and failed, or kept from being sent behind an older one) goes back among
 * its record's queued requests in the order they were made, never before its record's creation. Of two
 * requests that replace each other, the newer one stays.
 */
function handlePutBack(
  given: NetworkState,
  prevAction: unknown,
  comparisonFn: ComparisonFn,
  records: QueueRecordRules,
): NetworkState {
  if (!isQueueableAction(prevAction)) return given;
  // Back from its executor: from now on the queue holds it, or the newer request that replaces it.
  const state = withoutInFlight(given, prevAction);
  let queue = state.queue;
  if (queueIncludes(queue, prevAction)) return state;
  const mine = madeOf(prevAction);
  const replaced = comparisonFn(prevAction, queueEntries(queue));
  if (replaced) {
    if (madeOf(replaced) >= mine) return state;
    queue = removeEntry(queue, replaced);
  }
  const key = records.recordKeyOf(prevAction);
  if (key === undefined) return { ...state, queue: appendEntry(queue, prevAction) };
  const entries = queueEntries(queue);
  let at = entries.findIndex((entry) => records.recordKeyOf(entry) === key && madeOf(entry) > mine);
  if (at < 0) at = entries.length;
  let creationAt = -1;
  entries.forEach((entry, index) => {
    if (records.isCreationFor(entry, prevAction)) creationAt = index;
  });
  if (creationAt >= at) at = creationAt + 1;
  return { ...state, queue: insertEntry(queue, at, prevAction) };
}

function withoutInFlight(state: NetworkState, action: unknown): NetworkState {
  const inFlight = state.inFlight ?? NO_REQUESTS;
  if (!inFlight.includes(action as QueuedAction)) return state;
  return { ...state, inFlight: inFlight.filter((entry) => entry !== action) };
}

function handleRequestUnderway(state: NetworkState, action: unknown): NetworkState {
  const inFlight = state.inFlight ?? NO_REQUESTS;
  if (!isQueueableAction(action) || inFlight.includes(action)) return state;
  return { ...state, inFlight: [...inFlight, action] };
}

function handleRemoveActionFromQueue(state: NetworkState, action: unknown): NetworkState {
  const queue = removeEntry(state.queue, action as QueuedAction);
  return queue === state.queue ? state : { ...state, queue };
}

function handleChangeQueueSemaphore(state: NetworkState, color: unknown): NetworkState {
  const isQueuePaused = color === SemaphoreColor.RED;
  return state.isQueuePaused === isQueuePaused ? state : { ...state, isQueuePaused };
}

const noSupersede: ComparisonFn = () => undefined;

/**
 * The `network` slice reducer; the similarity rule decides which queued entry a new request replaces, the
 * record rules where a request put back goes.
 */
export function networkReducer(
  comparisonFn: ComparisonFn = noSupersede,
  records: QueueRecordRules = standAloneRecords,
): Reducer<NetworkState> {
  return (state = initialNetworkState, action) => {
    const offline = action as OfflineAction;
    switch (offline.type) {
      case ActionTypes.CONNECTION_CHANGE:
        return handleConnectionChange(state, offline.payload);
      case ActionTypes.FETCH_OFFLINE_MODE:
        return offline.payload?.putBack === true
          ? handlePutBack(state, offline.payload.prevAction, comparisonFn, records)
          : handleOfflineAction(state, offline.payload?.prevAction, comparisonFn, records);
      case ActionTypes.REMOVE_FROM_ACTION_QUEUE:
        return handleRemoveActionFromQueue(state, offline.payload);
      case ActionTypes.CHANGE_QUEUE_SEMAPHORE:
        return handleChangeQueueSemaphore(state, offline.payload);
      case ActionTypes.REQUEST_UNDERWAY:
        return handleRequestUnderway(state, offline.payload);
      case ActionTypes.REQUEST_ENDED:
        return withoutInFlight(state, offline.payload);
      default:
        return state;
    }
  };
}
