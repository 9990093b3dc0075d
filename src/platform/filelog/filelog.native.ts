/*
 * Fits the native file logger to the app's own interface, translating levels on the way in and
 * passing file calls straight through.
 */
import { FileLogger as NativeLogger, LogLevel as NativeLevel } from 'react-native-file-logger';
import { LogLevel, withLevels, type FileLogger } from './filelog.shared';

const LEVELS: Readonly<Record<LogLevel, NativeLevel>> = {
  [LogLevel.Debug]: NativeLevel.Debug,
  [LogLevel.Info]: NativeLevel.Info,
  [LogLevel.Warning]: NativeLevel.Warning,
  [LogLevel.Error]: NativeLevel.Error,
};

/**
 * A number outside the table, possible only past the type check, is logged as Debug.
 */
export const toNativeLevel = (level: LogLevel): NativeLevel => LEVELS[level] ?? NativeLevel.Debug;

export const fileLogger: FileLogger = {
  ...withLevels((level, message) => NativeLogger.write(toNativeLevel(level), message)),
  // The app's logLevel is taken out of the rest so that it never reaches the library untranslated.
  configure: ({ logLevel, ...rest } = {}) =>
    NativeLogger.configure({
      ...rest,
      ...(logLevel === undefined ? {} : { logLevel: toNativeLevel(logLevel) }),
    }),
  getLogFilePaths: () => NativeLogger.getLogFilePaths(),
  deleteLogFiles: () => NativeLogger.deleteLogFiles(),
};
