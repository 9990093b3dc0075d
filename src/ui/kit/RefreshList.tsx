import { FlatList, RefreshControl, type FlatListProps } from 'react-native';
import { AppColors } from '../theme';
import { generateId, testProps } from '../testIds';

export interface RefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> {
  id?: string;
  routeName?: string;
  refreshing?: boolean;
  /** A pull-down calls it; without it the list has no pull to refresh. */
  onRefresh?: () => void;
  /** The pages show progress elsewhere (tiles, the Bluetooth button), so the platform spinner stays out of sight. */
  hideSpinner?: boolean;
}

/** A grid or list with pull to refresh whose spinner can be kept out of sight. */
export function RefreshList<T>({
  id,
  routeName,
  refreshing = false,
  onRefresh,
  hideSpinner = true,
  ...rest
}: RefreshListProps<T>) {
  return (
    <FlatList<T>
      {...testProps(generateId(routeName, 'FlatList', id))}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={hideSpinner ? AppColors.transparent : undefined}
            colors={hideSpinner ? [AppColors.transparent] : undefined}
            progressViewOffset={hideSpinner && refreshing ? -1000 : undefined}
          />
        ) : undefined
      }
      {...rest}
    />
  );
}
