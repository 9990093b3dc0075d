/*
 * Draws the glyph for a tool's state: state2Glyph picks the icon from state, lock and the two
 * variant flags, and Tool.getStateColor supplies the colour.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { Tool, type ToolLock } from '../../../model/tools';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { AppColors, AppStyles } from '../../../ui/theme';
import { isLockedFlag, state2Glyph } from './tileRules';

export interface State2Props {
  id?: string;
  isRefreshing?: boolean;
  isSecondary?: boolean;
  isSelected?: boolean;
  lock?: ToolLock;
  routeName?: string;
  state?: string;
  style?: StyleProp<TextStyle>;
}

export function State2({
  id,
  isRefreshing = false,
  isSecondary = false,
  isSelected = false,
  lock,
  routeName,
  state = 'good',
  style,
}: State2Props) {
  // Transparent keeps the glyph's space while refreshing. The caller's style is applied after this
  // colour, so a colour given there would win.
  const color = isRefreshing ? AppColors.transparent : Tool.getStateColor(state, isLockedFlag(lock));
  return (
    <ZQIcon
      id={`${id}_state_${state}`}
      routeName={routeName}
      icon={state2Glyph({ lock, isSecondary, isSelected, state })}
      style={[AppStyles.iconLarge, { color }, style]}
    />
  );
}
