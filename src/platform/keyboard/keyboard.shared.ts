/**
 * The on-screen keyboard, typed after the native keyboard module: shown and hidden notifications with the
 * keyboard's final frame, and a dismissal.
 */
export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEvent {
  endCoordinates: { height: number; width: number; screenX: number; screenY: number };
}

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardFacility {
  addListener(eventName: KeyboardEventName, listener: (event: KeyboardEvent) => void): KeyboardSubscription;
  dismiss(): void;
}

export interface KeyboardEmitter extends KeyboardFacility {
  /** Tells every listener of the event, as the platform would. */
  emit(eventName: KeyboardEventName, height?: number): void;
}

export function keyboardEvent(height: number, width = 0): KeyboardEvent {
  return { endCoordinates: { height, width, screenX: 0, screenY: 0 } };
}

/** The listener bookkeeping every implementation shares; `onDismiss` is what dismissal does on it. */
export function createKeyboardEmitter(onDismiss: () => void = () => {}): KeyboardEmitter {
  const listeners = new Map<KeyboardEventName, Set<(event: KeyboardEvent) => void>>();
  return {
    addListener(eventName, listener) {
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    dismiss() {
      onDismiss();
    },
    emit(eventName, height = 0) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(keyboardEvent(height));
    },
  };
}
