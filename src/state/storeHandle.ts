import type { Dispatch } from 'redux';

/** What the session rules, the storage service and the HTTP client need of the store. */
export interface StoreHandle {
  getState(): unknown;
  dispatch: Dispatch;
}

let attached: StoreHandle | undefined;

/**
 * The services are plain modules that the store itself imports (through the offline queue), so they cannot
 * import the store; the store hands itself over here once it is built. Tests attach their own store the
 * same way, and `undefined` detaches it.
 */
export function attachStore(store: StoreHandle | undefined): void {
  attached = store;
}

export function getAttachedStore(): StoreHandle | undefined {
  return attached;
}

/** The current state tree, or an empty record before any store is attached. */
export function readState(): Record<string, unknown> {
  const state = attached?.getState();
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}
