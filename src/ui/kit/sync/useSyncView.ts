import { useMemo } from 'react';
import {
  selectIsNetworkSynchronizing,
  selectIsRetrievingData,
  selectIsTokenOk,
  selectQueueLength,
} from '../../../state/configuration';
import { useAppSelector } from '../../../state/hooks';
import type { QueuedAction } from '../../../state/offline/actions';
import {
  selectActionQueue,
  selectIsConnected,
  selectIsInternetReachable,
} from '../../../state/offline/networkReducer';
import type { SyncView } from './syncStatusRules';

/** The queue itself, so that a ring can follow every change of it (not only of its length). */
export function useActionQueue(): readonly QueuedAction[] {
  return useAppSelector(selectActionQueue);
}

/** The fields the status reads, a new record only when one of them changes. */
export function useSyncView(): SyncView {
  const queued = useAppSelector(selectActionQueue).length;
  const isConnected = useAppSelector(selectIsConnected);
  const isInternetReachable = useAppSelector(selectIsInternetReachable);
  const isTokenOk = useAppSelector(selectIsTokenOk);
  const queueLength = useAppSelector(selectQueueLength);
  const isNetworkSynchronizing = useAppSelector(selectIsNetworkSynchronizing);
  const isRetrievingData = useAppSelector(selectIsRetrievingData);
  return useMemo(
    () => ({
      queued,
      isConnected,
      isInternetReachable,
      isTokenOk,
      queueLength,
      isNetworkSynchronizing,
      isRetrievingData,
    }),
    [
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
