/** Levels of the file logger, lowest first; a line below the configured level is not written. */
export const LogLevel = {
  Debug: 0,
  Info: 1,
  Warning: 2,
  Error: 3,
} as const;

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** The settings of the native file-logger library. */
export interface FileLoggerOptions {
  /** Everything written to the console also goes into the log file. */
  captureConsole?: boolean;
  /** A new file each day. */
  dailyRolling?: boolean;
  /** A full file, in bytes, is closed and a new one begun. */
  maximumFileSize?: number;
  /** Files kept; the oldest beyond this are deleted. */
  maximumNumberOfFiles?: number;
  logsDirectory?: string;
  logLevel?: LogLevel;
}

/** The shape of the native file-logger library: daily, size-limited log files on the phone. */
export interface FileLogger {
  configure(options?: FileLoggerOptions): Promise<void>;
  write(level: LogLevel, message: string): void;
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  getLogFilePaths(): Promise<string[]>;
  deleteLogFiles(): Promise<void>;
}

export const DEFAULT_OPTIONS: Required<Omit<FileLoggerOptions, 'logsDirectory'>> = {
  captureConsole: true,
  dailyRolling: true,
  maximumFileSize: 1024 * 1024,
  maximumNumberOfFiles: 5,
  logLevel: LogLevel.Debug,
};

const LEVEL_MARK: Record<LogLevel, string> = {
  [LogLevel.Debug]: 'DEBUG',
  [LogLevel.Info]: 'INFO',
  [LogLevel.Warning]: 'WARN',
  [LogLevel.Error]: 'ERROR',
};

export function formatLine(level: LogLevel, message: string, now: Date): string {
  return `${now.toISOString()} [${LEVEL_MARK[level]}] ${message}\n`;
}

/** Local calendar day of a moment, as the daily file's name part. */
export function dayOf(now: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const CONSOLE_LEVELS = [
  ['debug', LogLevel.Debug],
  ['log', LogLevel.Info],
  ['info', LogLevel.Info],
  ['warn', LogLevel.Warning],
  ['error', LogLevel.Error],
] as const;

function consoleText(args: readonly unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return arg.stack ?? `${arg.name}: ${arg.message}`;
      try {
        return JSON.stringify(arg) ?? String(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

let uncapturedDepth = 0;

/**
 * Runs `write` with the console capture off. A logger that writes its own line to the file and to the console
 * uses it for the console copy, or the capture would store the same line a second time.
 */
export function withoutConsoleCapture(write: () => void): void {
  uncapturedDepth++;
  try {
    write();
  } finally {
    uncapturedDepth--;
  }
}

/**
 * Sends everything written to the console to `write` as well. Returns the undo. A write that fails or
 * writes to the console itself cannot loop or break the console call.
 */
export function captureConsole(write: (level: LogLevel, message: string) => void): () => void {
  const originals = CONSOLE_LEVELS.map(([name]) => [name, console[name]] as const);
  let inside = false;
  for (const [name, level] of CONSOLE_LEVELS) {
    const original = console[name];
    console[name] = (...args: unknown[]) => {
      original.apply(console, args);
      if (inside || uncapturedDepth > 0) return;
      inside = true;
      try {
        write(level, consoleText(args));
      } catch {
        // The console line is out; losing its file copy must not break the caller.
      } finally {
        inside = false;
      }
    };
  }
  return () => {
    for (const [name, original] of originals) console[name] = original;
  };
}

/** The shared front of both implementations: level filter and the four level shortcuts. */
export function withLevels(
  write: (level: LogLevel, message: string) => void,
): Pick<FileLogger, 'write' | 'debug' | 'info' | 'warn' | 'error'> {
  return {
    write,
    debug: (message) => write(LogLevel.Debug, message),
    info: (message) => write(LogLevel.Info, message),
    warn: (message) => write(LogLevel.Warning, message),
    error: (message) => write(LogLevel.Error, message),
  };
}
