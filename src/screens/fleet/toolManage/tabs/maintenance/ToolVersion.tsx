import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { ZQText } from '../../../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../../../ui/theme';

export interface ToolVersionProps {
  id?: string;
  routeName?: string;
  style?: StyleProp<TextStyle>;
  version?: string;
}

/** A version number on one line; nothing at all for a version the tool never gave. */
export function ToolVersion({ id, routeName, style, version }: ToolVersionProps) {
  if (!version) return null;
  return (
    <ZQText
      id={`${id}_version`}
      routeName={routeName}
      numberOfLines={1}
      style={[AppStyles.base12SemiBold, styles.text, style]}
    >
      {version}
    </ZQText>
  );
}

const styles = StyleSheet.create({
  text: { color: AppColors.grey4 },
});
