/*
 * Builds the titled button on ZQTouchable, with an optional icon before the text. `buttonColors`
 * turns the variant and the disabled state into colours, `border` picks the outlined or the bare
 * shape, and the caller's `style` and `textStyle` come last so that they win. Presses, tracking
 * and the element id are left to ZQTouchable.
 */
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors, AppSizes, AppStyles } from '../theme';
import { ZQIcon } from './ZQIcon';
import { ZQText } from './ZQText';
import { ZQTouchable } from './ZQTouchable';
import { lazyStyles } from '../theme/lazyStyles';

export interface ButtonProps {
  border?: boolean;
  disabled?: boolean;
  icon?: string;
  id?: string | null;
  onPress?: () => void;
  routeName?: string;
  secondary?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  title?: string;
  trackingName?: string;
}

/** Background, outline and title colours of a variant. */
export function buttonColors(secondary: boolean, disabled: boolean) {
  if (secondary) {
    // Without a fill, outline and title share one tone, so disabling lightens both together.
    const tone = disabled ? AppColors.grey3 : AppColors.grey6;
    return { background: AppColors.transparent, outline: tone, title: tone };
  }
  // The outline takes the fill's tone and so does not stand out; disabling changes the fill while
  // the title stays white.
  const tone = disabled ? AppColors.grey4 : AppColors.grey6;
  return { background: tone, outline: tone, title: AppColors.white };
}

/** The pill-shaped button of every page and popin, or with `border` false a text button. */
export function Button({
  border = true,
  disabled = false,
  icon,
  id = null,
  onPress = () => {},
  routeName,
  secondary = false,
  small = false,
  style,
  textStyle,
  title,
  trackingName,
}: ButtonProps) {
  // Shared by the touchable, icon and text, whose kind names keep the element ids apart: 'login'
  // becomes `button_login`. Without an id it reads `button_null`.
  const buttonId = `button_${id}`;
  const colors = buttonColors(secondary, disabled);
  // Only the pill takes its fill and outline from `colors`; the bare form keeps its own
  // transparent background and no border.
  const shape = border
    ? [styles.pill, { backgroundColor: colors.background, borderColor: colors.outline }]
    : styles.bare;
  // Extra touch area above and below only: a small button gains 18 in height, a normal one 8.
  const slop = small ? 9 : 4;
  return (
    <ZQTouchable
      id={buttonId}
      label={title}
      routeName={routeName}
      trackingName={trackingName}
      disabled={disabled}
      activeOpacity={disabled ? 1 : 0.2}
      hitSlop={{ top: slop, bottom: slop, left: 0, right: 0 }}
      style={[styles.row, shape, style]}
      onPress={() => {
        // Repeats the check the touchable gets through `disabled`, so the caller's handler stays
        // silent even if a press gets through.
        if (!disabled) onPress();
      }}
    >
      {icon ? (
        <ZQIcon icon={icon} id={buttonId} routeName={routeName} style={[AppStyles.iconXLarge, styles.icon]} />
      ) : null}
      <ZQText
        id={buttonId}
        routeName={routeName}
        numberOfLines={1}
        style={[
          small ? AppStyles.base12Bold : AppStyles.base15Bold,
          { color: colors.title, marginLeft: icon ? AppSizes.paddingSml : 0 },
          textStyle,
        ]}
      >
        {title}
      </ZQText>
    </ZQTouchable>
  );
}

const styles = lazyStyles({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  pill: {
    borderRadius: 34,
    borderWidth: 2,
    marginVertical: AppSizes.paddingSml,
    paddingHorizontal: 34,
    paddingVertical: 10,
  },
  bare: {
    backgroundColor: AppColors.transparent,
    borderWidth: 0,
    marginVertical: AppSizes.paddingSml,
    paddingVertical: AppSizes.paddingSml,
  },
  icon: { color: AppColors.grey6 },
});
