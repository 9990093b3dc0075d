import { EVENTS } from '../model/AppConstants';
import type { Watcher } from '../state/flows/watcher';
import { networkSynchronizeSaga } from './networkSynchronization';
import { executeRequestSaga, REQUEST_TYPES } from './requests/requestExecutor';
import { networkListQueueActionsSaga } from './requests/queueReplay';

/**
 * The web service's workflows. Every queued request runs, side by side, however many arrive; a newer
 * synchronisation or replay replaces the running one.
 */
export const webserviceWatchers: readonly Watcher[] = [
  // A request outlives its session by itself: it is kept for its own account, never sent under another.
  ...REQUEST_TYPES.map((type): Watcher => ({
    type,
    workflow: executeRequestSaga,
    policy: 'every',
    outlivesSignOut: true,
  })),
  { type: EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA, workflow: networkListQueueActionsSaga, policy: 'latest' },
  { type: EVENTS.NETWORK_SYNCHRONIZE_SAGA, workflow: networkSynchronizeSaga, policy: 'latest' },
];
