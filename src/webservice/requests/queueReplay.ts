import { call, cancelled, getContext, put, select } from 'redux-saga/effects';
import type { Persistor } from 'redux-persist';
import { getLogger } from '../../model/LoggerProvider';
import {
  disableOfflineQueue,
  enableOfflineQueue,
  fetchOfflineMode,
  removeActionFromQueue,
  type QueuedAction,
} from '../../state/offline/actions';
import { isQueueableAction, noteRequestsStored, queuedActionsOf } from '../../state/offline/networkReducer';
import { comparisonFn, hasToken } from '../../state/session/sessionRules';
import { StorageService } from '../../state/StorageService';

const logger = getLogger('NETWORK_LIST_QUEUE_ACTIONS_SAGA');

/** The queue the signed-in user left at logout, kept under that user's e-mail. */
export const actionQueueStorage = {
  /** The saved actions, or undefined without a snapshot; refused when nobody is signed in. */
  async list(): Promise<QueuedAction[] | undefined> {
    const saved = await StorageService.getInstance().getValue('network', 'actionQueue');
    if (saved === undefined) return undefined;
    if (!Array.isArray(saved)) {
      logger.error('the saved queue is not a list; it is left where it is');
      throw new TypeError('the saved queue is not a list');
    }
    const actions = saved.filter(isQueueableAction);
    if (actions.length !== saved.length) {
      logger.warn(`${saved.length - actions.length} saved entries are not actions and are left out`);
    }
    return actions;
  },
  async delete(): Promise<boolean> {
    return StorageService.getInstance().deleteQueueSnapshot();
  },
};

export function* listQueueActions() {
  const saved: QueuedAction[] | undefined = yield call([actionQueueStorage, actionQueueStorage.list]);
  return saved ?? [];
}

function sameRequestKey(action: QueuedAction): string | undefined {
  try {
    return JSON.stringify(action);
  } catch {
    return undefined;
  }
}

/**
 * The order the queue takes once the saved actions are back: the saved ones first, since they were made
 * before this session's, then the live ones. A saved action that a live one supersedes is left out, so an
 * older edit never reaches the web service after a newer one; so is one already in the live queue (a
 * replay cut short after it had put the saved actions back, whose snapshot was therefore kept).
 */
export function replayOrder(saved: readonly QueuedAction[], live: readonly QueuedAction[]): QueuedAction[] {
  const liveKeys = new Set(live.map(sameRequestKey));
  const kept = saved.filter((entry) => {
    const key = sameRequestKey(entry);
    if (key !== undefined && liveKeys.has(key)) return false;
    return !live.some((newer) => comparisonFn(newer, [entry]) === entry);
  });
  return [...kept, ...live];
}

/**
 * Puts back the queue a user saved at logout, after the session is set. The saved snapshot is deleted only
 * once the persisted store holds the queue again: a process killed in between must not lose it.
 */
export function* networkListQueueActionsSaga() {
  let saved: QueuedAction[];
  try {
    saved = yield call(listQueueActions);
  } catch (failure) {
    logger.info('no saved queue to replay', failure);
    return;
  }

  let paused = false;
  try {
    yield put(disableOfflineQueue());
    paused = true;
    if (saved.length > 0) {
      const state: unknown = yield select();
      const live = [...queuedActionsOf(state)];
      // The queue only appends; taking the live entries out and putting them back after the saved ones
      // keeps each one the very same record, while no release runs.
      for (const entry of live) yield put(removeActionFromQueue(entry));
      // Made in an earlier session: before every live one, whatever fails and comes back later.
      noteRequestsStored(saved);
      for (const entry of replayOrder(saved, live)) yield put(fetchOfflineMode(entry));
      logger.info(`${saved.length} saved actions back in the queue, before ${live.length} live ones`);
    }

    const persistor: Persistor | undefined = yield getContext('persistor');
    if (persistor) yield call([persistor, persistor.flush]);
    else logger.warn('no persistor: the saved queue is deleted without waiting for the store to be written');
    yield call([actionQueueStorage, actionQueueStorage.delete]);
  } catch (failure) {
    // The snapshot stays: at worst its actions come back twice, which beats losing them.
    logger.error('the saved queue could not be replayed completely; its snapshot is kept', failure);
  } finally {
    // A replay cancelled by a newer one leaves the semaphore to it.
    const replaced: boolean = yield cancelled();
    const state: unknown = yield select();
    if (paused && !replaced && hasToken(state)) yield put(enableOfflineQueue());
  }
}
