/*
 * Produces the persisted text of a large app state, so that a page-load measurement can seed a
 * browser with it. The app's own slice reducers and persistence settings run here over an
 * in-memory storage, so the text follows the app's format when either changes. The order matters:
 * the store starts from the large state, the restore finishes, one action goes through, the
 * pending writes are flushed, and then the storage is read.
 */
import { combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { createMemoryStorage } from '../../src/platform/storage/memoryStorage.ts';
import { createPersistConfig } from '../../src/state/persistence.ts';
import { sliceReducers } from '../../src/state/rootReducer.ts';
import { largeState } from './persistenceWork.ts';

/** The stored text of the large state under the persistence key, as the app itself writes it. */
export async function largeStoredState(): Promise<{ key: string; text: string }> {
  const storage = createMemoryStorage();
  const reducer = combineReducers(sliceReducers as Record<string, Reducer<unknown>>);
  const persisted = persistReducer(createPersistConfig(storage) as never, reducer as never);
  const store = createStore(persisted as Reducer, largeState() as never);
  const persistor = persistStore(store);
  // `subscribe` reports later changes only, so `check` is also called once by hand in case the
  // restore is already done; resolving twice has no effect.
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  store.dispatch({ type: 'CONFIGURATION_LANGUAGE_SET_REDUX', payload: 'en' });
  // redux-persist writes in steps over time, so a snapshot taken before the flush could lack
  // slices. Pausing afterwards stops further writes.
  await persistor.flush();
  persistor.pause();
  // The empty list stands in when no entry is found, so key and text become undefined and the
  // check below throws a readable error instead of the destructuring failing.
  const [key, text] = Object.entries(storage.snapshot()).find(([name]) => name === 'root') ?? [];
  if (!key || !text) throw new Error('the large state was not written under "root"');
  return { key, text };
}
