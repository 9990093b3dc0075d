import { Animated, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { glyphOf, ICON_FONT_FAMILY } from '../icons/glyphMap';
import { generateId, testProps } from '../testIds';

export interface ZQIconProps {
  icon?: string | null;
  style?: StyleProp<TextStyle> | Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  adjustsFontSizeToFit?: boolean;
  id?: string;
  routeName?: string;
  label?: string;
}

const base: TextStyle = { fontFamily: ICON_FONT_FAMILY, textAlign: 'center', textAlignVertical: 'center' };

/** The icon style: the caller's wins, but a weight never reaches the icon font, which has one face. */
export function iconStyle(style: ZQIconProps['style']): TextStyle {
  const { fontWeight: _weight, ...flat } = StyleSheet.flatten([base, style as StyleProp<TextStyle>]) ?? {};
  return flat;
}

/** One glyph of the icon font. */
export function ZQIcon({ icon, style, adjustsFontSizeToFit, id, routeName, label }: ZQIconProps) {
  if (!icon) return null;
  return (
    <Animated.Text
      style={iconStyle(style)}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      {...testProps(generateId(routeName, 'ZQIcon', id), label)}
    >
      {glyphOf(icon)}
    </Animated.Text>
  );
}
