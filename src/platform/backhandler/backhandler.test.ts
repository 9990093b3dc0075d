/*
 * Checks the registry alone and then the browser adapter that feeds it from window events. The
 * registry tests each create their own instance, while the last test uses the shared backHandler
 * and so has to undo what it installs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackHandlerRegistry } from './backhandler.shared';
import { backHandler, installBrowserBackSources } from './backhandler.web';

describe('back handler registry', () => {
  it('asks the newest handler first and stops at the first claim', () => {
    const registry = createBackHandlerRegistry();
    const calls: string[] = [];
    registry.addEventListener('hardwareBackPress', () => (calls.push('shell'), true));
    const popin = registry.addEventListener('hardwareBackPress', () => (calls.push('popin'), true));
    registry.addEventListener('hardwareBackPress', () => (calls.push('fan'), false));
    expect(registry.press()).toBe(true);
    // The press walks from the end of the list: fan answers false, popin claims, and shell is not
    // asked.
    expect(calls).toEqual(['fan', 'popin']);
    popin.remove();
    // Emptied in place because the handlers push into this same array.
    calls.length = 0;
    registry.press();
    expect(calls).toEqual(['fan', 'shell']);
  });

  it('runs the platform action when nobody claims, and tells the exit listeners on exit', () => {
    const fallback = vi.fn();
    // The fallback becomes the default action, which press runs only after every handler has
    // declined.
    const registry = createBackHandlerRegistry(fallback);
    const onExit = vi.fn();
    registry.onExit(onExit);
    registry.addEventListener('hardwareBackPress', () => false);
    expect(registry.press()).toBe(false);
    expect(fallback).toHaveBeenCalledTimes(1);
    registry.exitApp();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('removing one of two equal handlers leaves the other', () => {
    const registry = createBackHandlerRegistry();
    const handler = vi.fn(() => true);
    const first = registry.addEventListener('hardwareBackPress', handler);
    // The list holds the same function twice, and remove takes out a single entry. Had both gone,
    // the count below would be 0.
    registry.addEventListener('hardwareBackPress', handler);
    first.remove();
    registry.press();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('turns Escape and the browser back into back presses, keeping the app in the history', () => {
    // Answering true claims each press, so the platform's default action does not run here.
    const handler = vi.fn(() => true);
    const subscription = backHandler.addEventListener('hardwareBackPress', handler);
    const uninstall = installBrowserBackSources(window);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // Escape and popstate count one press each; Enter adds none.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(window.history.state).toEqual({ tessaroBackGuard: true });
    uninstall();
    // Handlers on the shared registry outlive a test unless they are removed.
    subscription.remove();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
