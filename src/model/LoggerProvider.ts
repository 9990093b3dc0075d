import { setLocalizationErrorHandler } from '../i18n/localization';
import { fileLogger as platformFileLogger, LogLevel, type FileLogger } from '../platform/filelog';
import { Logger } from './Logger';

export { formatMessage, Logger } from './Logger';

export const FILE_LOGGER_SETTINGS = {
  captureConsole: true,
  dailyRolling: true,
  maximumFileSize: 2 * 1024 * 1024,
  maximumNumberOfFiles: 10,
  logLevel: LogLevel.Debug,
} as const;

function directoryOf(path: string): string {
  const end = path.lastIndexOf('/');
  return end > 0 ? path.slice(0, end) : path;
}

/** Hands out named loggers and sets up the rolling log files once per run. */
export class LoggerProvider {
  static #instance: LoggerProvider | undefined;
  static #fileLogger: FileLogger = platformFileLogger;

  /** The one provider; the first call starts configuring the log files without waiting for it. */
  static getInstance(): LoggerProvider {
    if (!LoggerProvider.#instance) {
      const provider = new LoggerProvider();
      LoggerProvider.#instance = provider;
      // Formats that cannot be made and stored choices that cannot be written end up in the log files.
      const localization = provider.getLogger('localization');
      setLocalizationErrorHandler((failure) => localization.warn(failure.message));
      void provider.init();
    }
    return LoggerProvider.#instance;
  }

  /**
   * Lets tests run the provider over another file logger (the in-memory twin), undefined over the platform's
   * again; the next call starts anew.
   */
  static setFileLogger(fileLogger: FileLogger | undefined): void {
    LoggerProvider.#fileLogger = fileLogger ?? platformFileLogger;
    LoggerProvider.#instance = undefined;
  }

  /** A logger for a namespace; loggers keep no state, so a new one each call is fine. */
  static getLogger(namespace: string): Logger {
    return LoggerProvider.getInstance().getLogger(namespace);
  }

  getLogger(namespace: string): Logger {
    return new Logger(namespace, () => LoggerProvider.#fileLogger);
  }

  async init(): Promise<void> {
    const fileLogger = LoggerProvider.#fileLogger;
    try {
      await fileLogger.configure({ ...FILE_LOGGER_SETTINGS });
      const paths = await fileLogger.getLogFilePaths();
      const directories = [...new Set(paths.map(directoryOf))];
      this.getLogger('core').info(`logger configured, file logger default path: ${directories.join(', ')}`);
    } catch {
      // Without log files the console still works; there is nobody to tell.
    }
  }
}

/** A logger for a namespace, through the one provider. */
export function getLogger(namespace: string): Logger {
  return LoggerProvider.getLogger(namespace);
}
