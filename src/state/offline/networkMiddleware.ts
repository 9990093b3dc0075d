import type { Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';
import { getLogger } from '../../model/LoggerProvider';
import {
  ActionTypes,
  SemaphoreColor,
  connectionChange,
  fetchOfflineMode,
  removeActionFromQueue,
  requestUnderway,
  type FetchOfflineModeAction,
  type OfflineAction,
  type QueuedAction,
} from './actions';
import { queueEntries } from './actionQueue';
import {
  initialNetworkState,
  isOnline,
  isQueueableAction,
  noteRequestMade,
  noteRequestsStored,
  standAloneRecords,
  type NetworkState,
  type QueueRecordRules,
} from './networkReducer';

/**
 * Decides whether the queue may hand on its next entry. It gets the store's dispatch as well, because the
 * session rule records the queue length and opens the re-login popin itself.
 */
export type DequeueSelector<S = unknown> = (state: S, dispatch: Dispatch) => boolean;

/**
 * What an action other than the queue's own means for a release: `renewal`, the condition a put-back
 * request waited for is back (a fresh token), so every entry may go at once; `periodic`, a chance to retry
 * (a synchronisation), which leaves an entry sent within the retry spacing where it is.
 */
export type ReleaseTrigger = 'renewal' | 'periodic' | undefined;

export interface NetworkMiddlewareOptions<S = unknown> {
  regexActionType?: RegExp;
  actionTypes?: readonly string[];
  queueReleaseThrottle?: number;
  shouldDequeueSelector?: DequeueSelector<S>;
  records?: QueueRecordRules;
  /** The least time between two hand-ons of one entry by a periodic trigger. */
  retrySpacingMs?: number;
  releaseTrigger?: (action: { type: string }, state: S) => ReleaseTrigger;
  /** Whether an entry may be queued at all; one kept out is reported by the rule itself. */
  mayQueue?: (action: QueuedAction, dispatch: Dispatch, state: unknown) => boolean;
}

export type NetworkMiddleware<S = unknown> = Middleware<object, S> & {
  /** Completes when no release runs; lets tests and the benchmark wait for a release to finish. */
  idle(): Promise<void>;
};

export const DEFAULT_REGEX_ACTION_TYPE = /FETCH.*REQUEST/;
export const DEFAULT_QUEUE_RELEASE_THROTTLE = 50;

const allowAlways: DequeueSelector = () => true;

function networkOf(state: unknown): NetworkState {
  const network = (state as { network?: NetworkState } | undefined)?.network;
  return network ?? initialNetworkState;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function checkIfActionShouldBeIntercepted(
  action: { type: string },
  regexActionType: RegExp,
  actionTypes: readonly string[],
): boolean {
  return regexActionType.test(action.type) || actionTypes.includes(action.type);
}

export function didComeBackOnline(action: OfflineAction, wasOnline: boolean): boolean {
  return (
    action.type === ActionTypes.CONNECTION_CHANGE &&
    !wasOnline &&
    action.payload?.isConnected === true &&
    action.payload?.isInternetReachable === true
  );
}

export function didQueueResume(action: OfflineAction, wasPaused: boolean): boolean {
  return (
    action.type === ActionTypes.CHANGE_QUEUE_SEMAPHORE && action.payload === SemaphoreColor.GREEN && wasPaused
  );
}

/**
 * The offline queue: while the phone is offline it swaps matching request actions for a queueing action,
 * and when the network comes back, the queue is resumed, or a trigger of the app asks, it hands the waiting
 * entries on, oldest first, spaced by the throttle. It hands entries to the next stage rather than
 * dispatching them, so a released request is never intercepted a second time. A record's requests keep the
 * order they were made in: one made online while an older one of its record waits goes behind it.
 */
export function createNetworkMiddleware<S = unknown>(
  options: NetworkMiddlewareOptions<S> = {},
): NetworkMiddleware<S> {
  const regexActionType = options.regexActionType ?? DEFAULT_REGEX_ACTION_TYPE;
  const actionTypes = options.actionTypes ?? [];
  const throttle = options.queueReleaseThrottle ?? DEFAULT_QUEUE_RELEASE_THROTTLE;
  const shouldDequeue = (options.shouldDequeueSelector ?? allowAlways) as DequeueSelector;
  const records = options.records ?? standAloneRecords;
  const retrySpacing = options.retrySpacingMs ?? 0;
  const releaseTrigger = options.releaseTrigger as
    ((action: { type: string }, state: unknown) => ReleaseTrigger) | undefined;
  const mayQueue = options.mayQueue ?? (() => true);
  const logger = getLogger('OfflineQueue');

  // One release at a time: a trigger that arrives while one runs is kept and run right after it, so two
  // releases never interleave their entries or halve the spacing between requests.
  let running: Promise<void> | undefined;
  let again: { everyEntry: boolean } | undefined;
  // When each entry was last handed on: a periodic trigger does not send one again within the spacing.
  const handedAt = new WeakMap<object, number>();

  const allows = (api: MiddlewareAPI, state: unknown): boolean => {
    try {
      return shouldDequeue(state, api.dispatch);
    } catch (failure) {
      logger.error('release rule failed, the queue stays as it is', failure);
      return false;
    }
  };

  /**
   * The oldest entry that may go now. An entry held back (already handed on in this release, or sent
   * within the spacing) holds back the later entries of its record too, except the record's creation,
   * which every other request of the record waits for.
   */
  const nextEntry = (
    queue: readonly QueuedAction[],
    handed: ReadonlySet<object>,
    everyEntry: boolean,
  ): QueuedAction | undefined => {
    const now = Date.now();
    const held = new Map<string, QueuedAction[]>();
    for (const entry of queue) {
      const key = records.recordKeyOf(entry);
      const heldOfRecord = key === undefined ? undefined : held.get(key);
      if (heldOfRecord && !heldOfRecord.every((waiting) => records.isCreationFor(entry, waiting))) continue;
      const last = handedAt.get(entry);
      const waits = handed.has(entry) || (!everyEntry && last !== undefined && now - last < retrySpacing);
      if (!waits) return entry;
      if (key !== undefined) held.set(key, [...(heldOfRecord ?? []), entry]);
    }
    return undefined;
  };

  const release = async (
    api: MiddlewareAPI,
    next: (action: unknown) => unknown,
    everyEntry: boolean,
  ): Promise<void> => {
    const handed = new Set<object>();
    for (;;) {
      const network = networkOf(api.getState());
      if (!isOnline(network) || network.isQueuePaused) return;
      // Entries queued while the release runs are in the live queue and go in this release too.
      const entry = nextEntry(queueEntries(network.queue), handed, everyEntry);
      if (!entry || !allows(api, api.getState())) return;
      handed.add(entry);
      handedAt.set(entry, Date.now());
      next(removeActionFromQueue(entry));
      next(entry);
      await sleep(throttle);
    }
  };

  const startRelease = (
    api: MiddlewareAPI,
    next: (action: unknown) => unknown,
    everyEntry: boolean,
  ): void => {
    if (running) {
      again = { everyEntry: everyEntry || again?.everyEntry === true };
      return;
    }
    running = (async () => {
      try {
        let current: { everyEntry: boolean } | undefined = { everyEntry };
        while (current) {
          await release(api, next, current.everyEntry);
          current = again;
          again = undefined;
        }
      } catch (failure) {
        logger.error('queue release stopped by a failure', failure);
      } finally {
        running = undefined;
      }
    })();
  };

  const queueIt = (api: MiddlewareAPI, next: (action: unknown) => unknown, action: unknown): unknown => {
    const queueing = action as FetchOfflineModeAction;
    const entry = queueing.payload?.prevAction;
    if (entry !== undefined && !mayQueue(entry, api.dispatch, api.getState())) return action;
    return next(queueing);
  };

  const waitsBehindItsRecord = (network: NetworkState, action: QueuedAction): boolean => {
    const key = records.recordKeyOf(action);
    return (
      key !== undefined && queueEntries(network.queue).some((entry) => records.recordKeyOf(entry) === key)
    );
  };

  const middleware: Middleware<object, S> = (api) => (next) => (action) => {
    const offline = action as OfflineAction;
    if (!isQueueableAction(offline)) return next(action);

    const before = networkOf(api.getState());
    const wasOnline = isOnline(before);

    if (checkIfActionShouldBeIntercepted(offline, regexActionType, actionTypes)) {
      noteRequestMade(offline as QueuedAction);
      if (!wasOnline) return queueIt(api, next, fetchOfflineMode(offline as QueuedAction));
      if (!waitsBehindItsRecord(before, offline as QueuedAction)) return next(action);
      // Sent now, it would overtake an older request of its record, or be overwritten by it.
      const result = queueIt(api, next, fetchOfflineMode(offline as QueuedAction));
      if (!before.isQueuePaused && allows(api, api.getState())) startRelease(api, next, false);
      return result;
    }

    if (offline.type === ActionTypes.FETCH_OFFLINE_MODE) {
      if (!isQueueableAction(offline.payload?.prevAction)) {
        logger.error('refused to queue something that is not an action record', offline.payload);
        return next(action);
      }
      // Its last attempt has just ended, however it was sent: the retry spacing counts from now.
      if (offline.payload.putBack !== true) noteRequestMade(offline.payload.prevAction);
      else if (offline.payload.attempted !== false) handedAt.set(offline.payload.prevAction, Date.now());
      return queueIt(api, next, action);
    }

    if ((action as { type: string }).type === REHYDRATE) {
      // The restored slice replaces the live one whole; the connection flags must stay those of this run.
      const result = next(action);
      const after = networkOf(api.getState());
      // Its requests were made in the order they were stored, before any of this run's.
      if (after.queue !== before.queue) noteRequestsStored(queueEntries(after.queue));
      // Requests this run has already handed on are still underway, and must stay in what is stored.
      for (const request of before.inFlight ?? []) {
        if (!(after.inFlight ?? []).includes(request)) next(requestUnderway(request));
      }
      if (
        after.isConnected !== before.isConnected ||
        after.isInternetReachable !== before.isInternetReachable
      ) {
        next(connectionChange(before.isConnected, before.isInternetReachable));
      }
      return result;
    }

    const comeBack = didComeBackOnline(offline, wasOnline);
    const resumed = wasOnline && didQueueResume(offline, before.isQueuePaused);
    // GREEN on a queue that runs is the synchronisation press: a chance to retry what was put back.
    const pressed =
      (wasOnline &&
        offline.type === ActionTypes.CHANGE_QUEUE_SEMAPHORE &&
        offline.payload === SemaphoreColor.GREEN &&
        !before.isQueuePaused) ||
      offline.type === ActionTypes.RELEASE_QUEUE;

    const result = next(action as UnknownAction);
    const trigger =
      comeBack || resumed ? 'renewal' : pressed ? 'periodic' : releaseTrigger?.(offline, api.getState());
    if (trigger === undefined) return result;
    const after = networkOf(api.getState());
    if (!isOnline(after) || after.isQueuePaused) return result;
    // Coming back online releases even an empty queue's rule check, as it always has; other triggers only
    // matter when something waits.
    if (!comeBack && !resumed && after.queue.size === 0) return result;
    if (allows(api, api.getState())) startRelease(api, next, trigger === 'renewal');
    return result;
  };

  return Object.assign(middleware, {
    idle: async (): Promise<void> => {
      while (running) await running;
    },
  });
}
