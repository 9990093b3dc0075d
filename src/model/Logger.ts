import { LogLevel, withoutConsoleCapture, type FileLogger } from '../platform/filelog';

type ConsoleLevel = 'debug' | 'info' | 'warn' | 'error';

// Values such as tool records or failures may hold cycles, bigints or functions: the line still gets written.
function toJson(values: readonly unknown[]): string {
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(values, (_key, value: unknown) => {
      if (typeof value === 'bigint') return value.toString();
      if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
      if (value instanceof globalThis.Error) return { name: value.name, message: value.message };
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return '[Circular]';
        seen.add(value);
      }
      return value;
    });
  } catch {
    return `[${values.map((value) => String(value)).join(', ')}]`;
  }
}

function prefix(namespace: string): string {
  return namespace ? `[${namespace}]: ` : '';
}

/** The line written to the log file: "[namespace]: message [extras as JSON]". */
export function formatMessage(namespace: string, message: unknown, extras: readonly unknown[] = []): string {
  const line = `${prefix(namespace)}${String(message)}`;
  return extras.length > 0 ? `${line} ${toJson(extras)}` : line;
}

/** A named logger: every line goes to the console and to the log file, prefixed with its namespace. */
export class Logger {
  readonly namespace: string;
  readonly #fileLogger: () => FileLogger;

  constructor(namespace: string, fileLogger: () => FileLogger) {
    this.namespace = namespace;
    this.#fileLogger = fileLogger;
  }

  debug(message: unknown, ...extras: unknown[]): void {
    this.#write('debug', LogLevel.Debug, message, extras);
  }

  info(message: unknown, ...extras: unknown[]): void {
    this.#write('info', LogLevel.Info, message, extras);
  }

  log(message: unknown, ...extras: unknown[]): void {
    this.#write('info', LogLevel.Info, message, extras);
  }

  warn(message: unknown, ...extras: unknown[]): void {
    this.#write('warn', LogLevel.Warning, message, extras);
  }

  error(message: unknown, ...extras: unknown[]): void {
    this.#write('error', LogLevel.Error, message, extras);
  }

  #write(consoleLevel: ConsoleLevel, fileLevel: LogLevel, message: unknown, extras: unknown[]): void {
    // Logging must never fail its caller, whatever the console or the file logger do.
    try {
      const line = `${prefix(this.namespace)}${String(message)}`;
      // The file gets this logger's own line below; a captured console copy would store it twice.
      withoutConsoleCapture(() => {
        if (extras.length > 0) console[consoleLevel](line, ...extras);
        else console[consoleLevel](line);
      });
    } catch {
      // Nothing to report to: the console itself is what failed.
    }
    try {
      this.#fileLogger().write(fileLevel, formatMessage(this.namespace, message, extras));
    } catch {
      // The console line is out; the file copy is best effort.
    }
  }
}
