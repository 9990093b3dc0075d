/*
 * Draws the padlock of a tool, or nothing when showsLock turns down the lock and its last sync.
 * The secondary form differs just in its glyph.
 */
import type { StyleProp, TextStyle } from 'react-native';
import type { ToolLock } from '../../../model/tools';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { AppColors, AppStyles } from '../../../ui/theme';
import { isStale, showsLock } from './tileRules';

export interface LockProps {
  id?: string;
  isRefreshing?: boolean;
  isSecondary?: boolean;
  lock?: ToolLock;
  lastSync?: string;
  routeName?: string;
  style?: StyleProp<TextStyle>;
}

export function Lock({
  id,
  isRefreshing = false,
  isSecondary = false,
  lock,
  lastSync,
  routeName,
  style,
}: LockProps) {
  if (!showsLock(lock, lastSync)) return null;
  // Refreshing wins over staleness. The transparent glyph still takes up its width, so the
  // neighbours don't shift. This colour is applied after the caller's style and overrides one
  // given there.
  const color = isRefreshing ? AppColors.transparent : isStale(lastSync) ? AppColors.grey3 : AppColors.black;
  return (
    <ZQIcon
      id={`${id}_lock`}
      routeName={routeName}
      icon={isSecondary ? 'lock_2' : 'lock_1'}
      style={[AppStyles.iconXLarge, style, { color }]}
    />
  );
}
