import { useMemo } from 'react';
import {
  selectIsChangeCheckFailed,
  selectIsNetworkSynchronizing,
  selectIsRetrievingData,
  selectIsTokenOk,
  selectQueueLength,
} from '../../../state/configuration';
import { useAppSelector } from '../../../state/hooks';
import type { ActionQueue } from '../../../state/offline/actionQueue';
import {
  selectIsConnected,
  selectIsInternetReachable,
  selectQueuedCount,
} from '../../../state/offline/networkReducer';
import type { SyncView } from './syncStatusRules';

const selectQueueVersion = (state: { network: { queue: ActionQueue } }): ActionQueue => state.network.queue;

/**
 * The queue's current version, so that a ring can follow every change of it (not only of its length);
 * a new value on each change, read without listing the entries.
 */
export function useQueueVersion(): ActionQueue {
  return useAppSelector(selectQueueVersion);
}

/** The fields the status reads, a new record only when one of them changes. */
export function useSyncView(): SyncView {
  const queued = useAppSelector(selectQueuedCount);
  const isConnected = useAppSelector(selectIsConnected);
  const isInternetReachable = useAppSelector(selectIsInternetReachable);
  const isTokenOk = useAppSelector(selectIsTokenOk);
  const queueLength = useAppSelector(selectQueueLength);
  const isNetworkSynchronizing = useAppSelector(selectIsNetworkSynchronizing);
  const isRetrievingData = useAppSelector(selectIsRetrievingData);
  const isChangeCheckFailed = useAppSelector(selectIsChangeCheckFailed);
  return useMemo(
    () => ({
      isChangeCheckFailed,
      queued,
      isConnected,
      isInternetReachable,
      isTokenOk,
      queueLength,
      isNetworkSynchronizing,
      isRetrievingData,
    }),
    [
      isChangeCheckFailed,
      queued,
      isConnected,
      isInternetReachable,
      isTokenOk,
      queueLength,
      isNetworkSynchronizing,
      isRetrievingData,
    ],
  );
}
