/*
 * Draws a tool's serial on one line of text; a missing serial gives an empty text rather than no
 * element, and a style passed in comes last, so it overrides the defaults.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { ZQText } from '../../../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../../../ui/theme';

export interface ToolSerialProps {
  id?: string;
  routeName?: string;
  serial?: string;
  style?: StyleProp<TextStyle>;
}

export function ToolSerial({ id, routeName, serial, style }: ToolSerialProps) {
  return (
    <ZQText
      id={`${id}_serial`}
      routeName={routeName}
      numberOfLines={1}
      style={[AppStyles.base12SemiBold, styles.text, style]}
    >
      {serial ?? ''}
    </ZQText>
  );
}

const styles = StyleSheet.create({
  text: { color: AppColors.grey4 },
});
