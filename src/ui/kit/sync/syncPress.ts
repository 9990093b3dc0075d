import type { Dispatch } from 'redux';
import { EVENTS } from '../../../model/AppConstants';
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
  /** A download of the user's events and results did not come in whole and is to be asked again. */
  owesRetrieval?: boolean;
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

/**
 * Whether the web service has changes since the last pull; a failed check counts as none, and is put into
 * the store so that the status does not claim the data are up to date.
 */
async function changedSince(
  lastSync: string | null | undefined,
  check: NonNullable<SyncPressServices['checkSynchronization']>,
  dispatch: Dispatch,
): Promise<boolean> {
  if (!lastSync) return false;
  let failed: unknown;
  let changed = false;
  try {
    const reply = await check(lastSync);
    if (reply.error !== undefined) failed = reply.error;
    else changed = hasChanges(reply.data);
  } catch (failure) {
    failed = failure ?? 'no reason given';
  }
  if (failed !== undefined) logger.warn('the change check failed', failed);
  dispatch({ type: EVENTS.CONFIGURATION_CHANGE_CHECK_FAILED_SET_REDUX, payload: failed !== undefined });
  return changed;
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

  const check = services.checkSynchronization ?? defaultCheck;
  const changed = await changedSince(snapshot.lastSync, check, dispatch);
  const synchronizing = changed && !snapshot.isNetworkSynchronizing;
  if (synchronizing) synchronize(dispatch);
  // A synchronisation started here asks for what is owed when it ends; otherwise the press asks itself.
  if (snapshot.user && (snapshot.isRetrievingData || (snapshot.owesRetrieval === true && !synchronizing))) {
    getUserDatas(dispatch, snapshot.user);
  }
}
