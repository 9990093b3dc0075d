/*
 * Draws an icon centred on a coloured disc and makes it pressable. `roundedLooks` settles the disc
 * and glyph styles from three flags, and the component lays them over the shared centring and
 * shadow, with the caller's `style` last so that it can override any of them.
 */
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors, AppSizes, AppStyles } from '../theme';
import { ZQIcon } from './ZQIcon';
import { ZQTouchable } from './ZQTouchable';
import { lazyStyles } from '../theme/lazyStyles';

export interface ButtonRoundedProps {
  icon?: string;
  id?: string;
  isDisabled?: boolean;
  isSecondary?: boolean;
  isTertiary?: boolean;
  label?: string;
  onPress?: () => void;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A radius of half the diameter turns the square into a circle, so both must change together.
 */
function disc(diameter: number, backgroundColor: string): ViewStyle {
  return { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor };
}

/** Disc and glyph looks, later looks winning: base, secondary, tertiary, disabled. */
export function roundedLooks(isSecondary: boolean, isTertiary: boolean, isDisabled: boolean) {
  // The primary look, which stands when no flag is set.
  let discStyle: ViewStyle = disc(AppSizes.floatingButton, AppColors.grey6);
  let glyph: TextStyle = { ...AppStyles.iconXXXLarge, color: AppColors.white };
  if (isSecondary) {
    discStyle = disc(AppSizes.floatingButtonSecondary, AppColors.white);
    glyph = { ...AppStyles.iconXXXLarge, color: AppColors.grey4 };
  }
  // Replaces both disc and glyph, so with `isSecondary` and `isTertiary` both set nothing of the
  // secondary look remains.
  if (isTertiary) {
    discStyle = disc(AppSizes.floatingButtonSecondary, AppColors.grey5);
    glyph = { ...AppStyles.iconXLarge, color: AppColors.white };
  }
  // Changes the colour alone: the disc keeps the diameter of the variant chosen above, and the
  // glyph is untouched.
  if (isDisabled) discStyle = { ...discStyle, backgroundColor: AppColors.grey4 };
  return { disc: discStyle, glyph };
}

/** The circular icon button. */
export function ButtonRounded({
  icon,
  id,
  isDisabled = false,
  isSecondary = false,
  isTertiary = false,
  label,
  onPress,
  routeName,
  style,
}: ButtonRoundedProps) {
  const looks = roundedLooks(isSecondary, isTertiary, isDisabled);
  return (
    <ZQTouchable
      id={id}
      label={label}
      routeName={routeName}
      disabled={isDisabled}
      onPress={() => {
        // `onPress` is optional here and has no default, hence the optional call.
        if (!isDisabled) onPress?.();
      }}
      style={[styles.centre, AppStyles.shadowContainer, looks.disc, style]}
    >
      <ZQIcon icon={icon} id={id} label={label} routeName={routeName} style={looks.glyph} />
    </ZQTouchable>
  );
}

const styles = lazyStyles({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
