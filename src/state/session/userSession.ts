import type { QueuedAction } from '../offline/actions';
import { pendingRequestsOf } from '../offline/pendingRequests';
import { StorageService } from '../StorageService';
import { readState } from '../../model/storeAccess';

/** What a sign-out left behind: whose data it saved, and the queue it saved for that user. */
export interface LogoutRecord {
  email: string;
  savedQueue: readonly QueuedAction[];
}

// The queue and the requests underway, as the sign-out saves them.
function liveQueue(): readonly QueuedAction[] {
  return pendingRequestsOf(readState());
}

/**
 * The account workflows' one way to the per-user storage. Every key depends on the storage e-mail, so each
 * operation sets it first; each step waits for the one before.
 */
export const userSession = {
  setEmail(email: string | null | undefined): void {
    StorageService.getInstance().setEmail(email);
  },

  /** The stored token; fails with {code "USER_NOT_FOUND", status 401} when there is none. */
  async getToken(email: string): Promise<string | false> {
    const storage = StorageService.getInstance();
    storage.setEmail(email);
    return storage.getToken();
  },

  async loginOnline(email: string, token: string): Promise<void> {
    const storage = StorageService.getInstance();
    storage.setEmail(email);
    await storage.deleteSnapshot();
    await storage.setToken(token);
  },

  /** Deletes the token stored under the storage e-mail, and its expiry timer. */
  async dropToken(): Promise<void> {
    await StorageService.getInstance().deleteToken();
  },

  /**
   * Saves the user's snapshot and queue and forgets the storage e-mail. It gives back the queue it saved,
   * read in the same turn as the snapshot reads it, so that the caller can tell which requests came back
   * into the live queue afterwards and would otherwise be lost with the store reset.
   */
  async logout(): Promise<LogoutRecord> {
    const storage = StorageService.getInstance();
    const email = storage.getEmail();
    await storage.deleteToken();
    const savedQueue = email ? liveQueue() : [];
    await storage.setSnapshot();
    await storage.addSnapshotKey();
    storage.setEmail(null);
    return { email, savedQueue };
  },
};
