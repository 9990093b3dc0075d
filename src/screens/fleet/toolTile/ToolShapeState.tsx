/*
 * Draws the glyph of a tool's model, coloured by the tool's state and lock. isLockedFlag accepts
 * only the boolean true, so a lock flag of 1 leaves the colour to the state.
 */
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Model } from '../../../model/models';
import { Tool, type ToolLock } from '../../../model/tools';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { isLockedFlag } from './tileRules';

export interface ToolShapeStateProps {
  id?: string;
  lock?: ToolLock;
  model?: Model;
  routeName?: string;
  state?: string;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
}

export function ToolShapeState({
  id,
  lock,
  model,
  routeName,
  state = 'good',
  containerStyle,
  style,
}: ToolShapeStateProps) {
  // A missing model, or one without a getShape method, gives undefined here instead of throwing,
  // and then nothing is drawn.
  const shape = model?.getShape?.();
  if (!shape) return null;
  return (
    <View style={[{ borderRadius: 10, alignItems: 'center', justifyContent: 'center' }, containerStyle]}>
      <ZQIcon
        // Joined without a separator: the tile hands in its own id + "_state".
        id={`${id}tool_shape`}
        routeName={routeName}
        icon={shape}
        adjustsFontSizeToFit
        style={[{ fontSize: 100, color: Tool.getStateColor(state, isLockedFlag(lock)) }, style]}
      />
    </View>
  );
}
