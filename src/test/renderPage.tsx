import { act, render, type RenderResult } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { setLanguage } from '../i18n/localization';
import { ROUTES, type AppAction } from '../model/AppConstants';
import type { KeyValueStorage } from '../platform/storage';
import type { Watcher } from '../state/flows/watcher';
import { watchers as appWatchers } from '../state/rootSaga';
import type { AppStore, AppStoreBundle } from '../state/store';
import { Actions } from '../ui/navigation/Actions';
import { PopupMenuProvider } from '../ui/PopupMenuProvider';
import { startStore } from './stores';

/** A phone-sized frame without notches, so that every page lays out the same way in every test. */
export const PAGE_METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderPageOptions {
  /** The route the page is drawn under; `APP` unless the page's own route matters. */
  route?: string;
  params?: Record<string, unknown>;
  /** Further routes of the navigator, drawn empty, for a page that navigates to them. */
  routes?: readonly string[];
  /** Workflows that really run; every other type of the app's workflow table is only recorded. */
  workflows?: readonly Watcher[];
  /**
   * Further action types to record beside the app's workflow types: workflows the page starts that are not
   * in the table, or store actions a test wants to see.
   */
  record?: readonly string[];
  storage?: KeyValueStorage;
  /** Drawn beside the navigator inside the container, as the shell draws its overlays over every page. */
  overlay?: ReactNode;
  /** Puts the store into the situation the page is shown in, before it is first drawn. */
  arrange?: (store: AppStore) => void;
}

export interface RenderedPage extends RenderResult {
  store: AppStore;
  bundle: AppStoreBundle;
  /** The recorded actions (workflow starts and the types asked for), in order. */
  started: AppAction[];
  /** Dispatches as the app would, inside `act`. */
  put(type: string, payload?: unknown): void;
  /** Draws another element in place of the page, in the same store and navigator. */
  redraw(ui: ReactNode): void;
}

function recorders(options: RenderPageOptions, started: AppAction[]): Watcher[] {
  const running = new Set((options.workflows ?? []).map(({ type }) => type));
  const types = new Set([...appWatchers.map(({ type }) => type), ...(options.record ?? [])]);
  return [...types]
    .filter((type) => !running.has(type))
    .map((type) => ({
      type,
      policy: 'every',
      workflow: function* record(action: AppAction) {
        started.push(action);
        yield undefined;
      },
    }));
}

function holder(initial: ReactNode) {
  let ui = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => ui,
    set(next: ReactNode) {
      ui = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const Stack = createNativeStackNavigator();
const Empty = () => null;

/**
 * Draws a page (or any element that reads the store) as the app does: a real store with its reducers and
 * in-memory persistence, the English texts, the safe area and pop-up menu providers, and a navigation
 * container on the shared holder. Resolves once the navigator is ready, so that the page may navigate.
 */
export async function renderPage(ui: ReactNode, options: RenderPageOptions = {}): Promise<RenderedPage> {
  setLanguage('en', true, false);
  const started: AppAction[] = [];
  const bundle = startStore({
    ...(options.storage ? { storage: options.storage } : {}),
    watchers: [...(options.workflows ?? []), ...recorders(options, started)],
  });
  const { store } = bundle;
  options.arrange?.(store);
  const page = holder(ui);
  const Page = () => <>{useSyncExternalStore(page.subscribe, page.get)}</>;
  const route = options.route ?? ROUTES.APP;
  const others = (options.routes ?? []).filter((name) => name !== route);

  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PAGE_METRICS}>
        <NavigationContainer ref={Actions.ref}>
          <PopupMenuProvider>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={route} component={Page} initialParams={options.params} />
              {others.map((name) => (
                <Stack.Screen key={name} name={name} component={Empty} />
              ))}
            </Stack.Navigator>
            {options.overlay}
          </PopupMenuProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // Flushes promise jobs only, so that it also returns under fake timers.
  for (let turn = 0; !Actions.ref.isReady(); turn += 1) {
    if (turn > 50) throw new Error('the navigator never became ready');
    await act(async () => await Promise.resolve());
  }
  return {
    ...result,
    store,
    bundle,
    started,
    put: (type, payload) => act(() => void store.dispatch({ type, payload })),
    redraw: (next) => act(() => page.set(next)),
  };
}
