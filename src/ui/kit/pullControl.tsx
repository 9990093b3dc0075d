import { RefreshControl } from '../../platform/refreshcontrol';
import { AppColors } from '../theme';

export interface PullProps {
  refreshing?: boolean;
  /** A pull-down calls it; without it there is no pull to refresh. */
  onRefresh?: () => void;
  /** The pages show progress elsewhere (tiles, the Bluetooth button), so the platform spinner stays out of sight. */
  hideSpinner?: boolean;
}

/** The refresh control of a list or scroll view, or none without `onRefresh`. */
export function pullControl({ refreshing = false, onRefresh, hideSpinner = true }: PullProps) {
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={hideSpinner ? AppColors.transparent : undefined}
      colors={hideSpinner ? [AppColors.transparent] : undefined}
      progressViewOffset={hideSpinner && refreshing ? -1000 : undefined}
    />
  );
}
