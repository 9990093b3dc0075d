import { setStoreAccessor, type ModelStoreView } from '../model/storeAccess';
import { setToolLinkDispatch } from '../toollink/toolLinkStore';
import { createAppOfflineQueue } from './offline/appOfflineQueue';
import { attachStore } from './storeHandle';
import { createAppStore } from './store';

/** The one store of the run, with its persistor; built when the app first imports this module. */
export const { store, persistor } = createAppStore({ offlineQueueMiddleware: createAppOfflineQueue() });

// The session rules, the storage service and the HTTP client read this store.
attachStore(store);
// The domain classes read their lists (library, models, thresholds, timeline, results) from it too.
setStoreAccessor(() => store.getState() as unknown as ModelStoreView);
// The tool link puts its progress, findings, results and alerts straight into it.
setToolLinkDispatch(store.dispatch);
