import { createAppOfflineQueue } from './offline/appOfflineQueue';
import { attachStore } from './storeHandle';
import { createAppStore } from './store';

/** The one store of the run, with its persistor; built when the app first imports this module. */
export const { store, persistor } = createAppStore({ offlineQueueMiddleware: createAppOfflineQueue() });

// The session rules, the storage service and the HTTP client read this store.
attachStore(store);
