/*
 * Checks how the native adapter joins the system's back button to the app's registry. The fake
 * BackHandler collects listeners, and calling the first one stands for a press of the button.
 */
import { describe, expect, it, vi } from 'vitest';

const system = vi.hoisted(() => {
  const listeners: (() => boolean | null | undefined)[] = [];
  return {
    listeners,
    BackHandler: {
      addEventListener: vi.fn((_name: string, listener: () => boolean) => {
        listeners.push(listener);
        return { remove: () => undefined };
      }),
      exitApp: vi.fn(),
    },
  };
});
vi.mock('react-native', () => ({ BackHandler: system.BackHandler }));

const { backHandler } = await import('./backhandler.native');

describe('the phone back button', () => {
  it('asks the newest handler first and leaves an unclaimed press to the system', () => {
    // The adapter registers its one listener while it loads; handlers added later go into the
    // registry behind it.
    expect(system.listeners).toHaveLength(1);
    const press = () => system.listeners[0]?.();
    expect(press()).toBe(false);

    const asked: string[] = [];
    // The comma expression records the name, then answers with its last value, here true to claim
    // the press.
    const older = backHandler.addEventListener('hardwareBackPress', () => (asked.push('older'), true));
    const newer = backHandler.addEventListener('hardwareBackPress', () => (asked.push('newer'), false));
    expect(press()).toBe(true);
    expect(asked).toEqual(['newer', 'older']);

    older.remove();
    newer.remove();
    expect(press()).toBe(false);
  });

  it('tells the app before it leaves through the system', () => {
    const told = vi.fn();
    // onExit comes from the spread registry, so this listener joins the set that registry.exitApp
    // walks.
    backHandler.onExit(told);
    backHandler.exitApp();
    expect(told).toHaveBeenCalledTimes(1);
    expect(system.BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});
