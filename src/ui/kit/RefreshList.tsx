import { FlatList, type FlatListProps } from 'react-native';
import { generateId, testProps } from '../testIds';
import { pullControl, type PullProps } from './pullControl';

export interface RefreshListProps<T>
  extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'>, PullProps {
  id?: string;
  routeName?: string;
}

/** A grid or list with pull to refresh whose spinner can be kept out of sight. */
export function RefreshList<T>({
  id,
  routeName,
  refreshing,
  onRefresh,
  hideSpinner,
  ...rest
}: RefreshListProps<T>) {
  return (
    <FlatList<T>
      {...testProps(generateId(routeName, 'FlatList', id))}
      refreshControl={pullControl({ refreshing, onRefresh, hideSpinner })}
      {...rest}
    />
  );
}
