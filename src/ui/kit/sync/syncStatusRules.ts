import type { ChangeFlags } from '../../../webservice/NetworkApiService';
import { AppColors } from '../../theme';

/** The store fields the synchronisation status is drawn from. */
export interface SyncView {
  queued: number;
  isConnected: boolean;
  isInternetReachable: boolean | null | undefined;
  isTokenOk: boolean;
  queueLength: number;
  isNetworkSynchronizing: boolean;
  isRetrievingData: boolean;
  /** The last change check failed: whether the data are current is not known. */
  isChangeCheckFailed?: boolean;
}

/** 1 when nothing waits in the offline queue, 0 otherwise: the ring's starting value. */
export function queueState(view: Pick<SyncView, 'queued'>): number {
  return view.queued === 0 ? 1 : 0;
}

/**
 * Where the ring goes, or undefined to keep it: the share of the queue released so far, and nothing at
 * all while the queue cannot move. An empty queue with no release recorded keeps its value.
 */
export function ringTarget(view: Pick<SyncView, 'queued' | 'queueLength'>, networkUsable: boolean) {
  let target: number | undefined;
  if (view.queueLength) target = (view.queueLength - view.queued) / view.queueLength;
  if (!networkUsable && view.queued > 0) target = 0;
  return target;
}

export function ringColor(view: SyncView): string {
  if (view.isRetrievingData || !view.isTokenOk || view.isChangeCheckFailed) return AppColors.red;
  return view.isConnected ? AppColors.green : AppColors.red;
}

export function glyphColor(view: SyncView): string {
  if (!view.isConnected || view.isRetrievingData || !view.isTokenOk) return AppColors.red;
  return view.queued === 0 ? AppColors.green : AppColors.grey4;
}

export type StatusKey =
  | 'network.disconnected'
  | 'network.noInternet'
  | 'network.noServer'
  | 'network.synchronizing'
  | 'network.upToDate';

export function statusTextKey(view: SyncView): StatusKey {
  if (!view.isTokenOk) return 'network.disconnected';
  if (!view.isConnected) return 'network.noInternet';
  if (view.isInternetReachable !== true) return 'network.noServer';
  if (view.isRetrievingData) return 'network.synchronizing';
  // The web service answers, but not to the change check: never "Up to date" on a failure.
  if (view.isChangeCheckFailed) return 'network.noServer';
  if (view.queued === 0 && !view.isNetworkSynchronizing) return 'network.upToDate';
  return 'network.synchronizing';
}

export function statusTextColor(view: SyncView): string {
  if (view.isRetrievingData) return AppColors.grey4;
  if (view.isInternetReachable !== true || !view.isTokenOk || view.isChangeCheckFailed) return AppColors.red;
  if (view.queued > 0 || view.isNetworkSynchronizing) return AppColors.grey4;
  return AppColors.green;
}

/** The collections whose change calls for a synchronisation; the support contacts are not among them. */
export const WATCHED_FLAGS = [
  'synch_event',
  'synch_event_deleted',
  'synch_model',
  'synch_result',
  'synch_result_deleted',
  'synch_threshold',
  'synch_threshold_deleted',
  'synch_tool',
  'synch_tool_deleted',
  'synch_tool_setup',
  'synch_tool_setup_deleted',
  'synch_user',
] as const satisfies readonly (keyof ChangeFlags)[];

export function hasChanges(flags: ChangeFlags | null | undefined): boolean {
  return !!flags && WATCHED_FLAGS.some((flag) => flags[flag] === true);
}
