import { AnalyticsService } from '../model/AnalyticsService';
import { setStoreAccessor, type ModelStoreView } from '../model/storeAccess';
import { setPayloadErrorReporter } from '../toollink/payloadErrorReporter';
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
// A tool's malformed packets go to the failure reports; the service is asked for at each report, so the one
// configured for the run is the one that sends.
setPayloadErrorReporter((name, message, text) =>
  AnalyticsService.getInstance().trackPayloadError(name, message, text),
);
