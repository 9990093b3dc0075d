import { createRollingFileLogger, type LogFileStore, type RollingFileLogger } from './rollingFiles';

export interface MemoryFileLogger extends RollingFileLogger {
  /** The stored files, after writing what is waiting. */
  files(): Promise<Record<string, string>>;
}

export interface MemoryFileLoggerOptions {
  now?: () => Date;
  /** Makes every storage write fail, to prove that a broken log store never reaches the app. */
  failWrites?: boolean;
}

/** The in-memory twin of the file logger, for tests. */
export function createMemoryFileLogger(options: MemoryFileLoggerOptions = {}): MemoryFileLogger {
  const data = new Map<string, string>();
  const store: LogFileStore = {
    read: async (path) => data.get(path),
    write: async (path, text) => {
      if (options.failWrites) throw new Error('log storage unavailable');
      data.set(path, text);
    },
    remove: async (paths) => paths.forEach((path) => data.delete(path)),
    list: async () => [...data.keys()],
  };
  const logger = createRollingFileLogger(store, {
    defaultDirectory: '/documents/logs',
    now: options.now,
    flushDelayMs: 0,
  });
  return {
    ...logger,
    async files() {
      await logger.flush();
      return Object.fromEntries(data);
    },
  };
}
