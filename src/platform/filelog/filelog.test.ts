/*
 * Tests the rolling file logger over a memory store and over IndexedDB, which the first import
 * replaces with an in-memory fake. A clock set by hand decides the line times and so the file
 * names. Loggers are registered through track, so that each test's console capture and timer are
 * released afterwards. Reading through files or getLogFilePaths flushes first, so no test waits
 * for the timer.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileLogger } from './index';
import { createIndexedDbLogFileStore } from './filelog.web';
import { LogLevel } from './filelog.shared';
import { createRollingFileLogger, type RollingFileLogger } from './rollingFiles';

/**
 * Months count from 0, so this is 31 May, one minute before local midnight.
 */
let clock = new Date(2024, 4, 31, 23, 59, 0);
/**
 * Reads the variable on each call, so reassigning clock moves the time for loggers already made.
 */
const now = () => clock;
const made: RollingFileLogger[] = [];
const track = <T extends RollingFileLogger>(logger: T): T => (made.push(logger), logger);

afterEach(() => {
  // splice(0) empties the list while handing it over, so a logger is not disposed again after
  // later tests.
  for (const logger of made.splice(0)) logger.dispose();
  clock = new Date(2024, 4, 31, 23, 59, 0);
});

describe('file logger', () => {
  it('keeps lines written before it is configured and writes them once configured', async () => {
    const logger = track(createMemoryFileLogger({ now }));
    logger.info('early line');
    // The flush inside files leaves the line pending while there are no options, neither storing
    // nor dropping it.
    expect(await logger.files()).toEqual({});
    await logger.configure({ captureConsole: false });
    const files = await logger.files();
    expect(Object.keys(files)).toEqual(['/documents/logs/2024-05-31.0.log']);
    expect(files['/documents/logs/2024-05-31.0.log']).toMatch(/\[INFO\] early line\n$/);
  });

  it('starts a new file each day and when a file is full, and keeps only the newest files', async () => {
    const logger = track(createMemoryFileLogger({ now }));
    await logger.configure({ captureConsole: false, maximumFileSize: 120, maximumNumberOfFiles: 3 });
    // Each line takes 83 or 84 bytes: 24 of timestamp, the mark, 50 letters, spaces and a newline.
    // Two would make at least 166, over the limit of 120, so each gets its own file.
    logger.info('a'.repeat(50));
    logger.info('b'.repeat(50));
    // A line's day is that of its logging, not of the flush, so the first two lines still belong
    // to 31 May.
    clock = new Date(2024, 5, 1, 0, 0, 1);
    logger.warn('c'.repeat(50));
    logger.error('d'.repeat(50));
    logger.debug('e'.repeat(50));
    const paths = await logger.getLogFilePaths();
    // Numbering restarts at 0 with the new day. Five files were written, and pruning to 3 removed
    // the two of 31 May.
    expect(paths).toEqual([
      '/documents/logs/2024-06-01.0.log',
      '/documents/logs/2024-06-01.1.log',
      '/documents/logs/2024-06-01.2.log',
    ]);
    const files = await logger.files();
    expect(files['/documents/logs/2024-06-01.0.log']).toContain('[WARN] ccc');
    expect(files['/documents/logs/2024-06-01.2.log']).toContain('[DEBUG] eee');
    for (const text of Object.values(files))
      expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(120);
  });

  it('drops lines below the configured level', async () => {
    const logger = track(createMemoryFileLogger({ now }));
    // The filter runs at the flush: Info is 1, below Warning at 2, and is skipped there.
    await logger.configure({ captureConsole: false, logLevel: LogLevel.Warning });
    logger.info('quiet');
    logger.warn('loud');
    const text = Object.values(await logger.files()).join('');
    expect(text).not.toContain('quiet');
    expect(text).toContain('loud');
  });

  it('captures the console into the file and gives the console back on dispose', async () => {
    const original = console.warn;
    const spy = vi.fn();
    // Has to be in place before configure, because the capture wraps, and later restores, whatever
    // console.warn is at that moment.
    console.warn = spy;
    try {
      const logger = track(createMemoryFileLogger({ now }));
      await logger.configure({ captureConsole: true });
      console.warn('from the console', { n: 1 });
      expect(spy).toHaveBeenCalledWith('from the console', { n: 1 });
      expect(Object.values(await logger.files()).join('')).toContain('[WARN] from the console {"n":1}');
      // afterEach disposes this logger once more, which does nothing as the console is already
      // released.
      logger.dispose();
      expect(console.warn).toBe(spy);
    } finally {
      console.warn = original;
    }
  });

  it('never throws when its storage fails, and keeps working afterwards', async () => {
    const logger = track(createMemoryFileLogger({ now, failWrites: true }));
    await logger.configure({ captureConsole: false });
    expect(() => logger.error('lost')).not.toThrow();
    // The flush resolves because the rejected write is caught inside the logger's chain; the lines
    // are gone.
    await expect(logger.flush()).resolves.toBeUndefined();
    await expect(logger.getLogFilePaths()).resolves.toEqual([]);
  });

  it('continues the newest file of the day after a restart, in IndexedDB', async () => {
    let n = 0;
    const open = () => createStore('filelog-test', `files-${n}`);
    const first = track(
      createRollingFileLogger(createIndexedDbLogFileStore(open), { defaultDirectory: '/d', now }),
    );
    await first.configure({ captureConsole: false });
    first.info('before restart');
    await first.flush();
    // A new logger has no open file in memory, so it must find the day's newest file in the store
    // and append to it.
    const second = track(
      createRollingFileLogger(createIndexedDbLogFileStore(open), { defaultDirectory: '/d', now }),
    );
    await second.configure({ captureConsole: false });
    second.info('after restart');
    expect(await second.getLogFilePaths()).toEqual(['/d/2024-05-31.0.log']);
    // Read through a separate store object, so the text comes from the database and not from a
    // logger's memory.
    const text = await createIndexedDbLogFileStore(open).read('/d/2024-05-31.0.log');
    expect(text).toMatch(/before restart\n.*after restart\n$/);
    await second.deleteLogFiles();
    expect(await second.getLogFilePaths()).toEqual([]);
    n += 1;
  });
});
