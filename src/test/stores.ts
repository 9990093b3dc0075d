import { attachStore } from '../model/storeAccess';
import { createMemoryStorage } from '../platform/storage';
import { createAppStore, type AppStoreBundle, type AppStoreOptions } from '../state/store';

const running: AppStoreBundle[] = [];

/**
 * A real store for a test, with in-memory persistence unless given other storage. The shared set-up stops
 * it after the test: a store left running would go on dispatching, or navigating through the shared
 * navigation holder, in the next test.
 */
export function startStore(options: AppStoreOptions = {}): AppStoreBundle {
  const bundle = createAppStore({ storage: createMemoryStorage(), ...options });
  running.push(bundle);
  return bundle;
}

/** Stops every store started by `startStore` since the last call. */
export function stopStores(): void {
  for (const { rootTask, persistor } of running.splice(0)) {
    rootTask.cancel();
    persistor.pause();
  }
}

/**
 * Hands the modules below the state a plain state tree to read, as a store would, asked for at each read;
 * what they dispatch goes nowhere. For the tests of the domain classes and the link that need a few lists.
 */
export function attachState(read: () => unknown): void {
  attachStore({ getState: read, dispatch: () => undefined });
}
