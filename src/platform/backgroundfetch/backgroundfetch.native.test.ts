/*
 * Drives the native adapter through a fake library that keeps the callbacks passed to configure,
 * so the test can play the system. The steps build on each other, since the adapter holds its
 * configuration and finished tasks at module level.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock factory is moved above ordinary constants, so the object it returns has to be
 * hoisted too.
 */
const library = vi.hoisted(() => {
  const handlers: { onEvent?: (id: string) => void; onTimeout?: (id: string) => void } = {};
  return {
    handlers,
    configure: vi.fn(
      async (_config: object, onEvent: (id: string) => void, onTimeout: (id: string) => void) => {
        handlers.onEvent = onEvent;
        handlers.onTimeout = onTimeout;
        return 2;
      },
    ),
    finish: vi.fn(),
    stop: vi.fn(async () => true),
  };
});
vi.mock('react-native-background-fetch', () => ({ default: library }));

const { backgroundFetch } = await import('./backgroundfetch.native');

describe('the phone background fetch', () => {
  it('finishes with the system only the tasks the system started, and survives a failing handler', async () => {
    const runs: string[] = [];
    const onEvent = vi.fn(async (taskId: string) => {
      runs.push(taskId);
      backgroundFetch.finish(taskId);
      if (taskId === 'system-2') throw new Error('sync failed');
    });
    // finish doubles as the time-out handler; it uses no this, so it can be passed on its own.
    await expect(
      backgroundFetch.configure({ minimumFetchInterval: 60 }, onEvent, backgroundFetch.finish),
    ).resolves.toBe(2);
    expect(library.configure).toHaveBeenCalledWith(
      { minimumFetchInterval: 60 },
      expect.any(Function),
      expect.any(Function),
    );

    library.handlers.onEvent?.('system-1');
    library.handlers.onEvent?.('system-2');
    // fire makes its own id, app-1, which never enters systemTasks: finishedTasks lists it, but
    // the library's finish is not called for it.
    const own = backgroundFetch.fire();
    await Promise.resolve();

    expect(runs).toEqual(['system-1', 'system-2', own]);
    expect(library.finish.mock.calls).toEqual([['system-1'], ['system-2']]);
    expect(backgroundFetch.finishedTasks()).toEqual(['system-1', 'system-2', own]);

    library.handlers.onTimeout?.('system-3');
    expect(library.finish).toHaveBeenLastCalledWith('system-3');

    await backgroundFetch.stop();
    expect(backgroundFetch.fire()).toBeNull();
    expect(backgroundFetch.config()).toBeNull();
  });
});
