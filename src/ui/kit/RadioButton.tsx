/*
 * Draws one selectable row and keeps no state of its own: the checked flag arrives as a prop and a
 * press only calls the parent's handler, so the mark moves when the parent renders again with a
 * new flag. That one flag drives the dot, the ring colour, the state word, aria-checked and the
 * press opacity, which keeps them in step.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../i18n/localization';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors, AppStyles } from '../theme';
import { lazyStyles } from '../theme/lazyStyles';

export interface RadioButtonProps {
  /**
   * Also the base of the glyph's id: "size" gives "size_icon".
   */
  id?: string;
  routeName?: string;
  label?: string;
  isChecked?: boolean;
  icon?: string;
  /**
   * Handed on whether or not the button is checked, so a caller that wants to ignore repeats has
   * to filter them.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** One option of a radio group: a ring, an optional glyph and the label. */
export function RadioButton({
  id,
  routeName,
  label = '',
  isChecked = false,
  icon,
  onPress,
  style,
}: RadioButtonProps) {
  // The state word goes only into the touchable's label; the visible text stays the bare label.
  const state = translate(isChecked ? 'label.selected' : 'label.notSelected');
  return (
    <ZQTouchable
      id={id}
      routeName={routeName}
      label={`${label} ${state}`}
      role="radio"
      aria-checked={isChecked}
      activeOpacity={isChecked ? 1 : 0.2}
      hitSlop={{ top: 12, bottom: 12, left: 2, right: 2 }}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <View style={[styles.ring, isChecked ? styles.ringChecked : null]}>
        {isChecked ? <View style={styles.dot} /> : null}
      </View>
      {icon ? (
        <ZQIcon
          icon={icon}
          id={`${id}_icon`}
          routeName={routeName}
          style={[AppStyles.iconXLarge, styles.icon]}
        />
      ) : null}
      <ZQText id={id} routeName={routeName} style={[AppStyles.base18Bold, styles.label]}>
        {label}
      </ZQText>
    </ZQTouchable>
  );
}

/**
 * The 15-point ring loses 2 points of border on each side, leaving 11; the centred 7-point dot
 * then has 2 points of space around it.
 */
const styles = lazyStyles({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 15,
    height: 15,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: AppColors.grey3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  ringChecked: { borderColor: AppColors.grey6 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AppColors.grey6 },
  icon: { color: AppColors.grey6, marginRight: 8 },
  label: { textAlign: 'left', flexShrink: 1 },
});
