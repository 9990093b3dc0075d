/*
 * Draws the glyph of a P-set type as a large icon, grey by default, and passes `getIcon` on to
 * importers.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { AppColors, AppStyles } from '../../../ui/theme';
import { getIcon } from './setupCardRules';

export { getIcon } from './setupCardRules';

export interface SetupIconProps {
  id?: string;
  routeName?: string;
  style?: StyleProp<TextStyle>;
  type?: string;
}

/**
 * `style` comes last so that a caller's colour replaces the grey.
 */
export function SetupIcon({ id, routeName, style, type }: SetupIconProps) {
  return (
    <ZQIcon
      id={id}
      routeName={routeName}
      icon={getIcon(type)}
      style={[AppStyles.iconXXXXXXXLarge, { color: AppColors.grey5 }, style]}
    />
  );
}
