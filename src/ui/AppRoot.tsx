import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { LogBox } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { getLanguage, onLanguageChange } from '../i18n/localization';
import { EVENTS, ROUTES } from '../model/AppConstants';
import { LoggerProvider } from '../model/LoggerProvider';
import { Config } from '../platform/config';
import { appDocument } from '../platform/document';
import type { AppStore } from '../state/store';
import { trackRouting } from './analytics';
import { Actions } from './navigation/Actions';
import { documentTitle } from './navigation/documentTitle';
import { Ping, type NetworkStateSource } from './Ping';
import { PopupMenuProvider } from './PopupMenuProvider';
import { AppContainer } from './shell/AppContainer';

export const APP_REGISTRY_NAME = 'Tessaro';
export const APP_DISPLAY_NAME = 'Tessaro';

// The in-app warning overlay would cover the app's own screens in development builds.
LogBox.ignoreAllLogs?.();

export function startBanner(config: typeof Config = Config): string {
  return (
    `${config.APP_NAME} (${config.APP_ID}), Version: ${config.VERSION_NAME} (${config.VERSION_CODE}), ` +
    `Hosts: GLO (${config.APP_HOST_GLO}) CN (${config.APP_HOST_CN})`
  );
}

/**
 * Keeps the navigation holder, the store's scene and the analytics current; runs inside the container's
 * change notification, so the holder is up to date before anything reacts to the focus action.
 */
export function onRouteChange(store: Pick<AppStore, 'dispatch'>): void {
  const rootState = Actions.ref.getRootState();
  // The stack mounts behind the persistence gate, so the container reports its first state as a change;
  // that is the start, not a route change, and the restored scene must stand until the user moves.
  if (Actions.state === undefined && isInitialState(rootState)) return;
  Actions.prevState = Actions.state;
  Actions.state = rootState;
  const scene = Actions.ref.getCurrentRoute()?.name;
  if (!scene) return;
  Actions.prevScene = Actions.currentScene;
  Actions.currentScene = scene;
  store.dispatch({ type: EVENTS.FOCUS, routeName: scene });
  trackRouting(scene);
}

function isInitialState(state: NavigationState | undefined): boolean {
  return (
    state?.index === 0 && state.routes.length === 1 && state.routes[0]?.name === ROUTES.USER_COUNTRY_LANGUAGE
  );
}

// The container sets the tab's text on each route change; the app's name until a titled page is shown.
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) => documentTitle(route?.name),
};

function showDocumentTitle(): void {
  appDocument.setTitle(
    documentTitle(Actions.ref.isReady() ? Actions.ref.getCurrentRoute()?.name : undefined),
  );
}

/** The page declares the texts' language, and the tab's title follows a switch of it at once. */
function useDocumentFollowsLanguage(): void {
  useEffect(() => {
    const apply = (language: string) => {
      appDocument.setLanguage(language);
      showDocumentTitle();
    };
    apply(getLanguage());
    return onLanguageChange(apply);
  }, []);
}

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  netInfo?: NetworkStateSource;
}

/** The provider tree around the shell, for a given store; `App` runs it over the app's one store. */
export function AppRoot({ store, persistor, netInfo }: AppRootProps) {
  useEffect(() => {
    LoggerProvider.getInstance();
    console.info(startBanner());
  }, []);
  useDocumentFollowsLanguage();
  const handleStateChange = useCallback(() => {
    onRouteChange(store);
    // A navigator nested in a page (the home tabs) settles its first route without redrawing the
    // container, whose title formatter then still saw the page around it.
    showDocumentTitle();
  }, [store]);
  // The holder's reference lives for the whole run; it is handed over, never read, while drawing.
  const [navigationRef] = useState(() => Actions.ref);
  return (
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        documentTitle={DOCUMENT_TITLE}
        onStateChange={handleStateChange}
      >
        <Ping netInfo={netInfo}>
          <PersistGate persistor={persistor} loading={null}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              <PopupMenuProvider>
                <AppContainer />
              </PopupMenuProvider>
            </SafeAreaProvider>
          </PersistGate>
        </Ping>
      </NavigationContainer>
    </Provider>
  );
}
