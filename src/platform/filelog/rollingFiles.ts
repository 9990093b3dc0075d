import { Buffer } from 'buffer';
import {
  captureConsole,
  dayOf,
  DEFAULT_OPTIONS,
  formatLine,
  withLevels,
  type FileLogger,
  type FileLoggerOptions,
  type LogLevel,
} from './filelog.shared';

/** Where the log files live: a flat store of file path to text. */
export interface LogFileStore {
  read(path: string): Promise<string | undefined>;
  write(path: string, text: string): Promise<void>;
  remove(paths: readonly string[]): Promise<void>;
  list(): Promise<string[]>;
}

export interface RollingFileLogger extends FileLogger {
  /** Writes what is waiting now; resolves when it is stored (or dropped after a storage failure). */
  flush(): Promise<void>;
  /** Gives the console back. */
  dispose(): void;
}

export interface RollingFileLoggerOptions {
  defaultDirectory: string;
  now?: () => Date;
  /** Lines are gathered for this long so that a burst costs one storage write. */
  flushDelayMs?: number;
  /** Lines kept while the logger is not configured yet (or its storage keeps failing). */
  maxPendingLines?: number;
}

interface Pending {
  level: LogLevel;
  message: string;
  at: Date;
}

interface OpenFile {
  path: string;
  day: string;
  index: number;
  text: string;
  bytes: number;
}

const FILE_NAME = /^(.*)\/(\d{4}-\d{2}-\d{2}|log)\.(\d+)\.log$/;

function parsePath(path: string): { directory: string; day: string; index: number } | undefined {
  const match = FILE_NAME.exec(path);
  if (!match) return undefined;
  return { directory: match[1] ?? '', day: match[2] ?? '', index: Number(match[3]) };
}

function byAge(a: string, b: string): number {
  const pa = parsePath(a);
  const pb = parsePath(b);
  if (!pa || !pb) return a.localeCompare(b);
  return pa.day === pb.day ? pa.index - pb.index : pa.day.localeCompare(pb.day);
}

/**
 * Daily, size-limited log files over any flat file store. Writing never throws and never waits: lines are
 * gathered and stored in the background, and a storage failure loses those lines, not the app.
 */
export function createRollingFileLogger(
  store: LogFileStore,
  setup: RollingFileLoggerOptions,
): RollingFileLogger {
  const now = setup.now ?? (() => new Date());
  const flushDelayMs = setup.flushDelayMs ?? 1000;
  const maxPendingLines = setup.maxPendingLines ?? 5000;

  let options: (Required<Omit<FileLoggerOptions, 'logsDirectory'>> & { logsDirectory: string }) | undefined;
  let pending: Pending[] = [];
  let current: OpenFile | undefined;
  let chain: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let releaseConsole: (() => void) | undefined;

  const ours = async (): Promise<string[]> => {
    const directory = options?.logsDirectory ?? setup.defaultDirectory;
    return (await store.list()).filter((path) => parsePath(path)?.directory === directory).sort(byAge);
  };

  const openFor = async (day: string, lineBytes: number): Promise<OpenFile> => {
    const settings = options!;
    if (current && current.day === day) {
      if (current.bytes === 0 || current.bytes + lineBytes <= settings.maximumFileSize) return current;
      return newFile(day, current.index + 1);
    }
    // First write of the run or of a new day: carry on with the newest file of that day if it has room.
    const latest = (await ours()).filter((path) => parsePath(path)?.day === day).pop();
    if (latest) {
      const text = (await store.read(latest)) ?? '';
      const bytes = Buffer.byteLength(text, 'utf8');
      const index = parsePath(latest)?.index ?? 0;
      current = { path: latest, day, index, text, bytes };
      if (bytes + lineBytes <= settings.maximumFileSize) return current;
      return newFile(day, index + 1);
    }
    return newFile(day, 0);
  };

  const newFile = (day: string, index: number): OpenFile => {
    current = { path: `${options!.logsDirectory}/${day}.${index}.log`, day, index, text: '', bytes: 0 };
    return current;
  };

  const prune = async (): Promise<void> => {
    const files = await ours();
    const excess = files.length - options!.maximumNumberOfFiles;
    if (excess > 0) await store.remove(files.slice(0, excess));
  };

  const writePending = async (): Promise<void> => {
    if (!options || pending.length === 0) return;
    const settings = options;
    const lines = pending;
    pending = [];
    const touched = new Map<string, OpenFile>();
    for (const line of lines) {
      if (line.level < settings.logLevel) continue;
      const text = formatLine(line.level, line.message, line.at);
      const bytes = Buffer.byteLength(text, 'utf8');
      const file = await openFor(settings.dailyRolling ? dayOf(line.at) : 'log', bytes);
      file.text += text;
      file.bytes += bytes;
      touched.set(file.path, file);
    }
    for (const file of touched.values()) await store.write(file.path, file.text);
    await prune();
  };

  const flush = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    chain = chain.then(writePending).catch(() => {
      // Storage refused the lines: forget the open file so the next write starts from what is stored.
      current = undefined;
    });
    return chain;
  };

  const write = (level: LogLevel, message: string): void => {
    pending.push({ level, message, at: now() });
    if (pending.length > maxPendingLines) pending.splice(0, pending.length - maxPendingLines);
    if (options && timer === undefined) timer = setTimeout(() => void flush(), flushDelayMs);
  };

  return {
    ...withLevels(write),
    async configure(given = {}) {
      options = {
        ...DEFAULT_OPTIONS,
        ...Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined)),
        logsDirectory: given.logsDirectory ?? setup.defaultDirectory,
      };
      current = undefined;
      if (options.captureConsole && !releaseConsole) releaseConsole = captureConsole(write);
      if (!options.captureConsole && releaseConsole) {
        releaseConsole();
        releaseConsole = undefined;
      }
      await flush();
    },
    async getLogFilePaths() {
      await flush();
      return ours();
    },
    async deleteLogFiles() {
      await flush();
      await store.remove(await ours());
      current = undefined;
    },
    flush,
    dispose() {
      releaseConsole?.();
      releaseConsole = undefined;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
