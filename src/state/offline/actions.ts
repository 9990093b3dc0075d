import type { AppAction } from '../../model/AppConstants';

/** The offline queue's own action types; the "OFFLINE/" prefix keeps them apart from the app's vocabulary. */
export const ActionTypes = {
  CONNECTION_CHANGE: 'OFFLINE/CONNECTION_CHANGE',
  FETCH_OFFLINE_MODE: 'OFFLINE/FETCH_OFFLINE_MODE',
  REMOVE_FROM_ACTION_QUEUE: 'OFFLINE/REMOVE_FROM_ACTION_QUEUE',
  CHANGE_QUEUE_SEMAPHORE: 'OFFLINE/CHANGE_QUEUE_SEMAPHORE',
  RELEASE_QUEUE: 'OFFLINE/RELEASE_QUEUE',
  REQUEST_UNDERWAY: 'OFFLINE/REQUEST_UNDERWAY',
  REQUEST_ENDED: 'OFFLINE/REQUEST_ENDED',
} as const;

export const SemaphoreColor = {
  RED: 'RED',
  GREEN: 'GREEN',
} as const;

export type SemaphoreColor = (typeof SemaphoreColor)[keyof typeof SemaphoreColor];

/** A queued entry: the request action exactly as it was put. */
export type QueuedAction = AppAction;

export interface ConnectionPayload {
  isConnected: boolean;
  isInternetReachable: boolean | null | undefined;
}

export type ConnectionChangeAction = AppAction<typeof ActionTypes.CONNECTION_CHANGE, ConnectionPayload>;
export type FetchOfflineModeAction = AppAction<
  typeof ActionTypes.FETCH_OFFLINE_MODE,
  {
    prevAction: QueuedAction;
    /**
     * Coming back (sent and failed, or held behind an older request of its record): it goes back among its
     * record's requests in the order they were made, and never replaces a newer one.
     */
    putBack?: boolean;
    /** False for one held back before it was sent: no failure to space its next attempt from. */
    attempted?: boolean;
  }
>;
export type RemoveFromQueueAction = AppAction<typeof ActionTypes.REMOVE_FROM_ACTION_QUEUE, QueuedAction>;
export type ChangeQueueSemaphoreAction = AppAction<typeof ActionTypes.CHANGE_QUEUE_SEMAPHORE, SemaphoreColor>;

export type ReleaseQueueAction = AppAction<typeof ActionTypes.RELEASE_QUEUE>;
/** A request whose executor runs: in flight, or waiting for its turn behind an older one of its record. */
export type RequestUnderwayAction = AppAction<typeof ActionTypes.REQUEST_UNDERWAY, QueuedAction>;
/** Its executor has ended, however: kept, put back in the queue, refused, or kept for its account. */
export type RequestEndedAction = AppAction<typeof ActionTypes.REQUEST_ENDED, QueuedAction>;

export type OfflineAction =
  | ConnectionChangeAction
  | FetchOfflineModeAction
  | RemoveFromQueueAction
  | ChangeQueueSemaphoreAction
  | ReleaseQueueAction
  | RequestUnderwayAction
  | RequestEndedAction;

export function connectionChange(
  isConnected: boolean,
  isInternetReachable: boolean | null | undefined,
): ConnectionChangeAction {
  return { type: ActionTypes.CONNECTION_CHANGE, payload: { isConnected, isInternetReachable } };
}

export function fetchOfflineMode(
  prevAction: QueuedAction,
  options: { putBack?: boolean; attempted?: boolean } = {},
): FetchOfflineModeAction {
  if (!options.putBack) return { type: ActionTypes.FETCH_OFFLINE_MODE, payload: { prevAction } };
  return {
    type: ActionTypes.FETCH_OFFLINE_MODE,
    payload: { prevAction, putBack: true, ...(options.attempted === false ? { attempted: false } : {}) },
  };
}

/** Asks for a release of what waits, as a synchronisation does, without touching the semaphore. */
export function releaseQueue(): ReleaseQueueAction {
  return { type: ActionTypes.RELEASE_QUEUE };
}

export function requestUnderway(action: QueuedAction): RequestUnderwayAction {
  return { type: ActionTypes.REQUEST_UNDERWAY, payload: action };
}

export function requestEnded(action: QueuedAction): RequestEndedAction {
  return { type: ActionTypes.REQUEST_ENDED, payload: action };
}

export function removeActionFromQueue(action: QueuedAction): RemoveFromQueueAction {
  return { type: ActionTypes.REMOVE_FROM_ACTION_QUEUE, payload: action };
}

export function disableOfflineQueue(): ChangeQueueSemaphoreAction {
  return { type: ActionTypes.CHANGE_QUEUE_SEMAPHORE, payload: SemaphoreColor.RED };
}

export function enableOfflineQueue(): ChangeQueueSemaphoreAction {
  return { type: ActionTypes.CHANGE_QUEUE_SEMAPHORE, payload: SemaphoreColor.GREEN };
}
