import type { Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';
import { getLogger } from '../../model/LoggerProvider';
import {
  ActionTypes,
  SemaphoreColor,
  connectionChange,
  fetchOfflineMode,
  removeActionFromQueue,
  type OfflineAction,
  type QueuedAction,
} from './actions';
import { initialNetworkState, isOnline, isQueueableAction, type NetworkState } from './networkReducer';

/**
 * Decides whether the queue may hand on its next entry. It gets the store's dispatch as well, because the
 * session rule records the queue length and opens the re-login popin itself.
 */
export type DequeueSelector<S = unknown> = (state: S, dispatch: Dispatch) => boolean;

export interface NetworkMiddlewareOptions<S = unknown> {
  regexActionType?: RegExp;
  actionTypes?: readonly string[];
  queueReleaseThrottle?: number;
  shouldDequeueSelector?: DequeueSelector<S>;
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
 * and when the network comes back (or the queue is resumed) it hands the waiting entries on, oldest first,
 * spaced by the throttle. It hands entries to the next stage rather than dispatching them, so a released
 * request is never intercepted a second time.
 */
export function createNetworkMiddleware<S = unknown>(
  options: NetworkMiddlewareOptions<S> = {},
): NetworkMiddleware<S> {
  const regexActionType = options.regexActionType ?? DEFAULT_REGEX_ACTION_TYPE;
  const actionTypes = options.actionTypes ?? [];
  const throttle = options.queueReleaseThrottle ?? DEFAULT_QUEUE_RELEASE_THROTTLE;
  const shouldDequeue = (options.shouldDequeueSelector ?? allowAlways) as DequeueSelector;
  const logger = getLogger('OfflineQueue');

  // One release at a time: a trigger that arrives while one runs is kept and run right after it, so two
  // releases never interleave their entries or halve the spacing between requests.
  let running: Promise<void> | undefined;
  let pendingSnapshot: readonly QueuedAction[] | undefined;

  const allows = (api: MiddlewareAPI, state: unknown): boolean => {
    try {
      return shouldDequeue(state, api.dispatch);
    } catch (failure) {
      logger.error('release rule failed, the queue stays as it is', failure);
      return false;
    }
  };

  const releaseSnapshot = async (
    api: MiddlewareAPI,
    next: (action: unknown) => unknown,
    snapshot: readonly QueuedAction[],
  ): Promise<void> => {
    for (const entry of snapshot) {
      const network = networkOf(api.getState());
      // An entry already handed on by an earlier release, or superseded by a newer request, is not sent
      // again: that would run the same request twice or send a stale one.
      if (!network.actionQueue.includes(entry)) continue;
      if (!isOnline(network) || network.isQueuePaused || !allows(api, api.getState())) return;
      next(removeActionFromQueue(entry));
      next(entry);
      await sleep(throttle);
    }
  };

  const startRelease = (
    api: MiddlewareAPI,
    next: (action: unknown) => unknown,
    snapshot: readonly QueuedAction[],
  ): void => {
    if (running) {
      pendingSnapshot = snapshot;
      return;
    }
    running = (async () => {
      try {
        let current: readonly QueuedAction[] | undefined = snapshot;
        while (current) {
          await releaseSnapshot(api, next, current);
          current = pendingSnapshot;
          pendingSnapshot = undefined;
        }
      } catch (failure) {
        logger.error('queue release stopped by a failure', failure);
      } finally {
        running = undefined;
      }
    })();
  };

  const middleware: Middleware<object, S> = (api) => (next) => (action) => {
    const offline = action as OfflineAction;
    if (!isQueueableAction(offline)) return next(action);

    const before = networkOf(api.getState());
    const wasOnline = isOnline(before);

    if (checkIfActionShouldBeIntercepted(offline, regexActionType, actionTypes)) {
      return wasOnline ? next(action) : next(fetchOfflineMode(offline as QueuedAction));
    }

    if (offline.type === ActionTypes.FETCH_OFFLINE_MODE && !isQueueableAction(offline.payload?.prevAction)) {
      logger.error('refused to queue something that is not an action record', offline.payload);
      return next(action);
    }

    if ((action as { type: string }).type === REHYDRATE) {
      // The restored slice replaces the live one whole; the connection flags must stay those of this run.
      const result = next(action);
      const after = networkOf(api.getState());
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
    const releaseWanted = (comeBack || resumed) && allows(api, api.getState());

    const result = next(action as UnknownAction);
    if (releaseWanted) startRelease(api, next, before.actionQueue);
    return result;
  };

  return Object.assign(middleware, {
    idle: async (): Promise<void> => {
      while (running) await running;
    },
  });
}
