import type { Dispatch } from 'redux';
import { getLogger } from '../../../model/LoggerProvider';
import type { User, UserRecord } from '../../../model/users';
import { showPopin } from '../../../state/actions/configuration';
import { synchronize } from '../../../state/actions/synchronization';
import { getUserDatas } from '../../../state/actions/user';
import { enableOfflineQueue } from '../../../state/offline/actions';
import { isTokenExpired, showReconnectPopin } from '../../../state/session/sessionRules';
import { NetworkApiService, type ChangeFlags } from '../../../webservice/NetworkApiService';
import type { PopinConfig } from '../../shell/popinConfig';
import { hasChanges } from './syncStatusRules';

/** What the press decides from: the store as it was when the control was drawn. */
export interface SyncPressSnapshot {
  state: unknown;
  email: string | null | undefined;
  user: User | UserRecord | null;
  queued: number;
  isConnected: boolean;
  isNetworkSynchronizing: boolean;
  isRetrievingData: boolean;
  lastSync: string | null | undefined;
}

export interface SyncPressServices {
  dispatch: Dispatch;
  /** The status popin's record; built by the control, which knows its parts. */
  popin: () => PopinConfig;
  checkSynchronization?: (lastSync: string) => Promise<{ data?: ChangeFlags; error?: unknown }>;
  now?: () => number;
}

const logger = getLogger('SyncStatus');

function defaultCheck(lastSync: string) {
  return NetworkApiService.getInstance().checkSynchronization(lastSync);
}

/** Whether the web service has changes since the last pull; a failed check counts as none. */
async function changedSince(
  lastSync: string | null | undefined,
  check: NonNullable<SyncPressServices['checkSynchronization']>,
): Promise<boolean> {
  if (!lastSync) return false;
  try {
    const reply = await check(lastSync);
    if (reply.error !== undefined) {
      logger.warn('the change check failed', reply.error);
      return false;
    }
    return hasChanges(reply.data);
  } catch (failure) {
    logger.warn('the change check failed', failure);
    return false;
  }
}

/**
 * The press on the header's status: the re-login popin when the session has expired; otherwise resume the
 * queue, show the status and, online, synchronise when the web service reports changes.
 */
export async function runSyncPress(snapshot: SyncPressSnapshot, services: SyncPressServices): Promise<void> {
  const { dispatch } = services;
  if (isTokenExpired(snapshot.state, services.now?.() ?? Date.now())) {
    showReconnectPopin(dispatch, snapshot.email);
    return;
  }
  if (snapshot.isConnected && snapshot.queued > 0 && !snapshot.isNetworkSynchronizing) {
    dispatch({ ...enableOfflineQueue() });
  }
  showPopin(dispatch, services.popin());
  if (!snapshot.isConnected) return;

  const changed = await changedSince(snapshot.lastSync, services.checkSynchronization ?? defaultCheck);
  if (changed && !snapshot.isNetworkSynchronizing) synchronize(dispatch);
  if (snapshot.user && snapshot.isRetrievingData) {
    getUserDatas(dispatch, snapshot.user);
  }
}
