import { createTransform } from 'redux-persist';
import { getLogger } from '../../model/LoggerProvider';
import type { QueuedAction } from './actions';
import { actionQueueOf } from './actionQueue';
import { isQueueableAction, type NetworkState } from './networkReducer';
import { pendingRequestsOf } from './pendingRequests';
import { withoutPasswords } from './requestRecords';

/**
 * The slice as it is stored: the pending requests as one list in the order they are to be sent (those
 * underway when it was written among them, as queued ones), and the semaphore. Earlier versions wrote and
 * read the same form.
 */
interface StoredNetwork {
  actionQueue: QueuedAction[];
  isQueuePaused: boolean;
}

/**
 * Saves the pending requests and the semaphore, never the connection flags: restored flags would describe
 * the previous run's network, and a phone that starts offline would believe it is online until the network
 * changes again. The middleware puts the live flags back once the stored state has been restored.
 */
export const NetworkTransform = createTransform<NetworkState, StoredNetwork>(
  // A password never reaches the stored queue, nor a restored one: the queue is kept in clear.
  (state) => ({
    actionQueue: pendingRequestsOf({ network: state }).map(withoutPasswords),
    isQueuePaused: state.isQueuePaused,
  }),
  (stored) => {
    const entries: unknown[] = Array.isArray(stored?.actionQueue) ? stored.actionQueue : [];
    const actionQueue = entries.filter(isQueueableAction).map(withoutPasswords);
    if (actionQueue.length < entries.length) {
      // Such an entry could never be handed on; keeping it would stop every later release at it.
      getLogger('OfflineQueue').error(
        `restored queue held ${entries.length - actionQueue.length} entries that are not action records`,
        entries.filter((entry) => !isQueueableAction(entry)),
      );
    }
    // What was underway when the state was written is queued again: it may never have reached the web service.
    const restored: Omit<NetworkState, 'isConnected' | 'isInternetReachable'> = {
      queue: actionQueueOf(actionQueue),
      isQueuePaused: stored?.isQueuePaused === true,
      inFlight: [],
    };
    return restored as NetworkState;
  },
  { whitelist: ['network'] },
);
