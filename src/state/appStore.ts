import { AnalyticsService } from '../model/AnalyticsService';
import { attachStore } from '../model/storeAccess';
import { setPayloadErrorReporter } from '../toollink/payloadErrorReporter';
import { Actions } from '../ui/navigation/Actions';
import { createAppOfflineQueue } from './offline/appOfflineQueue';
import { isNetworkConnected } from './session/sessionRules';
import { createAppStore } from './store';

/** The one store of the run, with its persistor; built when the app first imports this module. */
export const { store, persistor } = createAppStore({ offlineQueueMiddleware: createAppOfflineQueue() });

// The domain classes, the tool link, the session rules, the storage service and the HTTP client read and
// dispatch into this store.
attachStore(store);
// Usage events wait for a usable network and skip a route already in the stack; analytics sits below the
// state and the navigation, so it is told how to ask here.
AnalyticsService.configure({
  isOnline: () => isNetworkConnected(false, store.getState()),
  previousRoutes: () => (Actions.prevState?.routes ?? []).map((route) => route.name),
});
// A tool's malformed packets go to the failure reports; the service is asked for at each report, so the one
// configured for the run is the one that sends.
setPayloadErrorReporter((name, message, text) =>
  AnalyticsService.getInstance().trackPayloadError(name, message, text),
);
