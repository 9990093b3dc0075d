/**
 * Periodic background fetch, typed after the native background-fetch library: one configuration at a
 * time, an event handler and a time-out handler that get the task id, and a finish call per task.
 */
export interface BackgroundFetchConfig {
  /** Minutes between two fetches at the least. */
  minimumFetchInterval: number;
}

export type BackgroundFetchHandler = (taskId: string) => void | Promise<void>;

export const BackgroundFetchStatus = { RESTRICTED: 0, DENIED: 1, AVAILABLE: 2 } as const;

export interface BackgroundFetch {
  configure(
    config: BackgroundFetchConfig,
    onEvent: BackgroundFetchHandler,
    onTimeout: BackgroundFetchHandler,
  ): Promise<number>;
  finish(taskId: string): void;
  stop(): Promise<void>;
}

/** What a test or the browser runtime drives the fetch with. */
export interface DrivableBackgroundFetch extends BackgroundFetch {
  /** Runs one fetch event now, as the system would; answers its task id, or null when not configured. */
  fire(): string | null;
  /** Runs the time-out of a task. */
  timeOut(taskId: string): void;
  finishedTasks(): readonly string[];
  config(): BackgroundFetchConfig | null;
}

interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** A fetch driven by a timer while the app runs, plus the calls a test needs. */
export function createTimerBackgroundFetch(timers: Timers = realTimers): DrivableBackgroundFetch {
  let current: {
    config: BackgroundFetchConfig;
    onEvent: BackgroundFetchHandler;
    onTimeout: BackgroundFetchHandler;
  } | null = null;
  let interval: unknown = null;
  let counter = 0;
  const finished: string[] = [];

  const run = (handler: BackgroundFetchHandler, taskId: string) => {
    try {
      void Promise.resolve(handler(taskId)).catch(() => undefined);
    } catch {
      // A failing handler must not stop the next fetch.
    }
  };

  const fetch: DrivableBackgroundFetch = {
    async configure(config, onEvent, onTimeout) {
      if (interval !== null) timers.clearInterval(interval);
      current = { config: { ...config }, onEvent, onTimeout };
      interval = timers.setInterval(() => fetch.fire(), Math.max(1, config.minimumFetchInterval) * 60_000);
      return BackgroundFetchStatus.AVAILABLE;
    },
    finish(taskId) {
      finished.push(taskId);
    },
    async stop() {
      if (interval !== null) timers.clearInterval(interval);
      interval = null;
      current = null;
    },
    fire() {
      if (!current) return null;
      counter += 1;
      const taskId = `fetch-${counter}`;
      run(current.onEvent, taskId);
      return taskId;
    },
    timeOut(taskId) {
      if (current) run(current.onTimeout, taskId);
    },
    finishedTasks: () => finished,
    config: () => (current ? current.config : null),
  };
  return fetch;
}
