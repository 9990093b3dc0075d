/*
 * Draws a single icon whose glyph comes from stateGlyph and whose colour comes from
 * Tool.getStateColor, taking the good condition when no state is given.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { TOOL_STATE } from '../../../model/AppConstants';
import { Tool } from '../../../model/tools';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { AppColors } from '../../../ui/theme';
import { stateGlyph } from './eventWidgetRules';

export interface StateProps {
  id?: string;
  isRefreshing?: boolean;
  isSecondary?: boolean;
  isSelected?: boolean;
  routeName?: string;
  state?: string;
  style?: StyleProp<TextStyle>;
}

/** The condition glyph of a tool, an event marker or a choice of condition. */
export function State({
  id,
  isRefreshing = false,
  isSecondary = false,
  isSelected = false,
  routeName,
  state = TOOL_STATE.GOOD,
  style,
}: StateProps) {
  // Transparent while refreshing, so the icon keeps its place in the layout. It follows the
  // caller's style in the array and overrides a colour set there.
  const color = isRefreshing ? AppColors.transparent : Tool.getStateColor(state);
  return (
    <ZQIcon
      icon={stateGlyph(state, isSelected, isSecondary)}
      id={`${id}_state_${state}`}
      routeName={routeName}
      style={[style, { color }]}
    />
  );
}
