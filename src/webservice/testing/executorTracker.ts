// Tells tests and the benchmark when the request executors have ended, so they wait on what happens and
// never on the clock. Never part of the app.
import type { AppAction } from '../../model/AppConstants';
import type { Watcher } from '../../state/flows/watcher';
import { REQUEST_TYPES } from '../requests/requestExecutor';

export interface ExecutorTracker {
  /** The watchers given, with each request executor counted. */
  watchers: readonly Watcher[];
  running(): number;
  ended(): number;
  /** Until the condition holds; checked again each time an executor ends. */
  until(condition: () => boolean): Promise<void>;
}

export function trackExecutors(watchers: readonly Watcher[]): ExecutorTracker {
  let running = 0;
  let ended = 0;
  let wake: (() => void)[] = [];
  const requestTypes = new Set<string>(REQUEST_TYPES);
  const counted = watchers.map((watcher) =>
    requestTypes.has(watcher.type)
      ? {
          ...watcher,
          *workflow(action: AppAction) {
            running += 1;
            try {
              yield* (watcher.workflow as (action: AppAction) => Generator)(action);
            } finally {
              running -= 1;
              ended += 1;
              const woken = wake;
              wake = [];
              woken.forEach((resolve) => resolve());
            }
          },
        }
      : watcher,
  );
  return {
    watchers: counted,
    running: () => running,
    ended: () => ended,
    async until(condition) {
      while (!condition()) await new Promise<void>((resolve) => wake.push(resolve));
    },
  };
}
