import NativeBackgroundFetch from 'react-native-background-fetch';
import type {
  BackgroundFetchConfig,
  BackgroundFetchHandler,
  DrivableBackgroundFetch,
} from './backgroundfetch.shared';

let current: {
  config: BackgroundFetchConfig;
  onEvent: BackgroundFetchHandler;
  onTimeout: BackgroundFetchHandler;
} | null = null;
let counter = 0;
const finished: string[] = [];
// Only tasks the system started are finished with it; one run from the app itself has no system task.
const systemTasks = new Set<string>();

const run = (handler: BackgroundFetchHandler, taskId: string): void => {
  try {
    void Promise.resolve(handler(taskId)).catch(() => undefined);
  } catch {
    // A failing handler must not keep the system's task open: the app's handler finishes it itself.
  }
};

export const backgroundFetch: DrivableBackgroundFetch = {
  async configure(config, onEvent, onTimeout) {
    current = { config: { ...config }, onEvent, onTimeout };
    return NativeBackgroundFetch.configure(
      { minimumFetchInterval: config.minimumFetchInterval },
      (taskId) => {
        systemTasks.add(taskId);
        run(onEvent, taskId);
      },
      (taskId) => {
        systemTasks.add(taskId);
        run(onTimeout, taskId);
      },
    );
  },
  finish(taskId) {
    finished.push(taskId);
    if (systemTasks.delete(taskId)) NativeBackgroundFetch.finish(taskId);
  },
  async stop() {
    current = null;
    await NativeBackgroundFetch.stop();
  },
  fire() {
    if (!current) return null;
    counter += 1;
    const taskId = `app-${counter}`;
    run(current.onEvent, taskId);
    return taskId;
  },
  timeOut(taskId) {
    if (current) run(current.onTimeout, taskId);
  },
  finishedTasks: () => finished,
  config: () => (current ? current.config : null),
};
