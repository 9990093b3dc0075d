import type { FileLogger } from './filelog.shared';
import { fileLogger as platformFileLogger } from './filelog';

export type { FileLogger, FileLoggerOptions } from './filelog.shared';
export { LogLevel, withoutConsoleCapture } from './filelog.shared';
export { createMemoryFileLogger, type MemoryFileLogger } from './memoryFileLogger';

/** The file logger of the platform: daily, size-limited log files kept on the phone. */
export const fileLogger: FileLogger = platformFileLogger;
