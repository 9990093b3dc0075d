/*
 * Passes the shared props straight to React Native's own control, which follows the pull itself.
 */
import { RefreshControl as NativeRefreshControl } from 'react-native';
import type { RefreshControlProps } from './refreshcontrol.shared';

export function RefreshControl({ refreshing, onRefresh, ...rest }: RefreshControlProps) {
  return <NativeRefreshControl refreshing={refreshing} onRefresh={onRefresh} {...rest} />;
}
