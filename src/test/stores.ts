import { attachStore } from '../model/storeAccess';

/**
 * Hands the modules below the state a plain state tree to read, as a store would, asked for at each read;
 * what they dispatch goes nowhere. For the tests of the domain classes and the link that need a few lists.
 */
export function attachState(read: () => unknown): void {
  attachStore({ getState: read, dispatch: () => undefined });
}
