import { ScrollView, type ScrollViewProps } from 'react-native';
import { generateId, testProps } from '../testIds';
import { pullControl, type PullProps } from './pullControl';

export interface RefreshScrollProps extends Omit<ScrollViewProps, 'refreshControl'>, PullProps {
  id?: string;
  routeName?: string;
}

/** A scrolling column with pull to refresh whose spinner can be kept out of sight. */
export function RefreshScroll({
  id,
  routeName,
  refreshing,
  onRefresh,
  hideSpinner,
  ...rest
}: RefreshScrollProps) {
  return (
    <ScrollView
      {...(id ? testProps(generateId(routeName, 'ScrollView', id)) : {})}
      refreshControl={pullControl({ refreshing, onRefresh, hideSpinner })}
      {...rest}
    />
  );
}
