import { shallowEqual, useSelector } from 'react-redux';
import type { QueuedAction } from '../../../state/offline/actions';
import type { SyncView } from './syncStatusRules';

interface SyncSlices {
  network?: {
    actionQueue?: readonly QueuedAction[] | null;
    isConnected?: boolean;
    isInternetReachable?: boolean | null;
  };
  configuration?: {
    isTokenOk?: boolean;
    queueLength?: number | null;
    isNetworkSynchronizing?: boolean;
    isRetrievingData?: boolean;
  };
}

const NO_QUEUE: readonly QueuedAction[] = Object.freeze([]);

/** The queue itself, so that a ring can follow every change of it (not only of its length). */
export function useActionQueue(): readonly QueuedAction[] {
  return useSelector((state: SyncSlices) => state.network?.actionQueue ?? NO_QUEUE);
}

/** The fields the status reads, redrawn only when one of them changes. */
export function useSyncView(): SyncView {
  return useSelector(
    (state: SyncSlices): SyncView => ({
      queued: state.network?.actionQueue?.length ?? 0,
      isConnected: state.network?.isConnected === true,
      isInternetReachable: state.network?.isInternetReachable,
      isTokenOk: state.configuration?.isTokenOk === true,
      queueLength: state.configuration?.queueLength ?? 0,
      isNetworkSynchronizing: state.configuration?.isNetworkSynchronizing === true,
      isRetrievingData: state.configuration?.isRetrievingData === true,
    }),
    shallowEqual,
  );
}
