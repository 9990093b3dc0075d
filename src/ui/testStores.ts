import { createAppStore, type AppStoreBundle, type AppStoreOptions } from '../state/store';

/**
 * Real stores for the screen tests, each stopped between tests: a store left running would go on
 * dispatching, or navigating through the shared navigation holder, in the next test.
 */
export function createStoreTracker() {
  const running: AppStoreBundle[] = [];
  return {
    start(options: AppStoreOptions): AppStoreBundle {
      const bundle = createAppStore(options);
      running.push(bundle);
      return bundle;
    },
    stopAll(): void {
      for (const { rootTask, persistor } of running.splice(0)) {
        rootTask.cancel();
        persistor.pause();
      }
    },
  };
}
