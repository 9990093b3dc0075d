/*
 * Runs the loggers over an in-memory file logger and a spied console to check what reaches each
 * side. Installing the file logger also drops the current provider, so a test starts unconfigured;
 * the first `getInstance` or `getLogger` call then creates one and starts `init` in the
 * background. Tests that need console capture or the directory line await `init` themselves, then
 * read the joined files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../i18n/localization';
import { createMemoryFileLogger, type MemoryFileLogger } from '../platform/filelog';
import { formatMessage, getLogger, LoggerProvider } from './LoggerProvider';

let files: MemoryFileLogger;
const fileText = async () => Object.values(await files.files()).join('');

beforeEach(() => {
  files = createMemoryFileLogger();
  LoggerProvider.setFileLogger(files);
});

afterEach(() => {
  files.dispose();
  LoggerProvider.setFileLogger(undefined);
  vi.restoreAllMocks();
});

describe('formatMessage', () => {
  it.each([
    ['ToolService', 'connected', [3], '[ToolService]: connected [3]'],
    ['', 'bare', [], 'bare'],
    ['ns', 'no extras', [], '[ns]: no extras'],
    ['ns', 'two', ['a', 2], '[ns]: two ["a",2]'],
    ['ns', 42, [undefined], '[ns]: 42 [null]'],
  ])('formats namespace %j, message %j, extras %j', (namespace, message, extras, line) => {
    expect(formatMessage(namespace, message, extras)).toBe(line);
  });

  // The replacer makes each of these printable: a repeated object becomes `[Circular]`, a bigint
  // its digits as text, and an error its name and message, since those are not enumerable and
  // would otherwise give `{}`.
  it('writes values without a JSON form instead of failing', () => {
    const cyclic: Record<string, unknown> = { id: 1 };
    cyclic.self = cyclic;
    expect(formatMessage('ns', 'odd', [cyclic, 10n, new globalThis.Error('boom')])).toBe(
      '[ns]: odd [{"id":1,"self":"[Circular]"},"10",{"name":"Error","message":"boom"}]',
    );
  });
});

describe('Logger', () => {
  it('writes to the console at its level, extras as arguments, and to the file with the JSON part', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await LoggerProvider.getInstance().init();
    getLogger('BleService').warn('scan failed', { code: 600 });
    expect(warn).toHaveBeenCalledWith('[BleService]: scan failed', { code: 600 });
    const text = await fileText();
    expect(text).toContain('[WARN] [BleService]: scan failed [{"code":600}]');
    // The console copy of a logger line is not captured again: one line in the files.
    expect(text.match(/scan failed/g)).toHaveLength(1);
  });

  // Console capture has to stay on for foreign lines while `withoutConsoleCapture` shields the
  // logger's own; a count of one for each shows that neither is lost nor doubled.
  it('still stores what code writes to the console itself, once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await LoggerProvider.getInstance().init();
    console.error('createResult', 'plain console line');
    getLogger('ns').error('logger line');
    const text = await fileText();
    expect(text.match(/plain console line/g)).toHaveLength(1);
    expect(text.match(/logger line/g)).toHaveLength(1);
  });

  // Both calls finish before `init` resumes from its first await, so its own info line cannot be
  // among the first two recorded.
  it('makes log and info identical', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const logger = getLogger('ns');
    logger.log('same', 1);
    logger.info('same', 1);
    expect(info.mock.calls[0]).toEqual(info.mock.calls[1]);
  });

  it('reports the log directory once configured', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    getLogger('early').debug('before configuration');
    await LoggerProvider.getInstance().init();
    expect(await fileText()).toContain(
      '[core]: logger configured, file logger default path: /documents/logs\n',
    );
  });

  it('logs what the texts and formats could not do', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Creating the provider registers the localization error handler; without it the failing
    // `setLocale` below would not reach the log files.
    LoggerProvider.getInstance();
    setLocale('not a language!');
    setLocale('en-US');
    expect(await fileText()).toMatch(/\[WARN\] \[localization\]: Cannot format in language/);
  });

  it('never stops the caller when the file logger fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = createMemoryFileLogger({ failWrites: true });
    broken.write = () => {
      throw new globalThis.Error('disk gone');
    };
    broken.configure = () => Promise.reject(new globalThis.Error('no directory'));
    LoggerProvider.setFileLogger(broken);
    // `init` catches the rejected `configure`, so awaiting it resolves; the unawaited run started
    // by `getInstance` is covered by the same catch and leaves no unhandled rejection.
    await expect(LoggerProvider.getInstance().init()).resolves.toBeUndefined();
    expect(() => getLogger('ns').error('still fine')).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('[ns]: still fine');
  });
});
