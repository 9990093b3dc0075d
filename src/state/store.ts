import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import type { AppAction } from '../model/AppConstants';
import { getLogger } from '../model/LoggerProvider';
import { storage as platformStorage, type KeyValueStorage } from '../platform/storage';
import { createPersistSetup } from './persistence';
import { rootReducer, type RootState } from './rootReducer';
import type { Watcher } from './flows/watcher';
import { rootSaga, watchers as appWatchers } from './rootSaga';

export type AppState = RootState & PersistPartial;
export type AppStore = Store<AppState, AppAction>;

export interface AppStoreOptions {
  storage?: KeyValueStorage;
  /**
   * First stage of the chain: the offline queue, which must see request actions before any workflow
   * does. Until it is given, actions pass straight on.
   */
  offlineQueueMiddleware?: Middleware;
  /** Values the workflows read with getContext (services, clocks), so tests can hand in their own. */
  sagaContext?: Record<string, unknown>;
  /** The watcher table; the app's own unless a test runs its own workflows through the real chain. */
  watchers?: readonly Watcher[];
}

export interface AppStoreBundle {
  store: AppStore;
  persistor: Persistor;
  rootTask: Task;
}

const passThrough: Middleware = () => (next) => (action) => next(action);

const logger = getLogger('store');

/** Builds the store with its middleware chain and persistence, and starts the root workflow. */
export function createAppStore(options: AppStoreOptions = {}): AppStoreBundle {
  const sagaMiddleware = createSagaMiddleware({
    context: options.sagaContext ?? {},
    onError: (failure) => logger.error('the root workflow stopped', failure),
  });
  const persistence = createPersistSetup(options.storage ?? platformStorage);
  const reducer = persistReducer(persistence.config, rootReducer);
  const store = createStore(
    reducer,
    applyMiddleware(options.offlineQueueMiddleware ?? passThrough, sagaMiddleware),
  ) as unknown as AppStore;
  const persistor = persistStore(store as unknown as Store);
  // The library's flush hands the state to the throttled writer; pushing it past the throttle is what a
  // caller asking for a flush (going to the background, a test) means.
  const libraryFlush = persistor.flush.bind(persistor);
  persistor.flush = () => {
    void libraryFlush();
    return persistence.flushWrites();
  };
  // Workflows that hand the store to a service reach it here rather than through a global handle; the queue
  // replay deletes a saved queue only once the store holding it has been written.
  sagaMiddleware.setContext({ store, persistor });
  const rootTask = sagaMiddleware.run(rootSaga, options.watchers ?? appWatchers);
  return { store, persistor, rootTask };
}
