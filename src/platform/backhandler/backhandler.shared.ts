/**
 * The hardware back button, typed after the native back handler: handlers are asked newest first and the
 * first that answers true claims the press. What no handler claims goes to the platform's own back action.
 */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}

export interface BackHandlerRegistry {
  addEventListener(eventName: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription;
  /** Leaves the application. */
  exitApp(): void;
  /** Delivers one back press to the handlers; answers whether one claimed it. */
  press(): boolean;
  /** Told each time the application is asked to exit. */
  onExit(listener: () => void): BackHandlerSubscription;
}

export function createBackHandlerRegistry(defaultAction: () => void = () => {}): BackHandlerRegistry {
  const handlers: BackPressHandler[] = [];
  const exitListeners = new Set<() => void>();
  const registry: BackHandlerRegistry = {
    addEventListener(_eventName, handler) {
      handlers.push(handler);
      return {
        remove() {
          const at = handlers.lastIndexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        },
      };
    },
    exitApp() {
      for (const listener of [...exitListeners]) listener();
    },
    press() {
      // A handler may add or remove handlers while it runs; the press goes to those registered before it.
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      defaultAction();
      return false;
    },
    onExit(listener) {
      exitListeners.add(listener);
      return { remove: () => exitListeners.delete(listener) };
    },
  };
  return registry;
}
