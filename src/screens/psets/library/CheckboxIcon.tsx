/*
 * Draws a square box with a glyph and an optional label inside one touchable, so that a press on
 * either part calls the same handler. The ticked state comes in as a prop and picks both the
 * colours and the suffix of the element ids; a press changes nothing until the caller passes a new
 * value.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';

export interface CheckboxIconProps {
  horizontal?: boolean;
  icon: string;
  id: string;
  isActive?: boolean;
  /**
   * Also handed to the touchable; when it is missing or empty, no text is drawn under or beside
   * the box.
   */
  label?: string;
  onPress?: () => void;
  routeName?: string;
  /**
   * Applied after the row or column layout, so it overrides that layout where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
}

const BOX = AppSizes.isLarge ? 60 : 40;
/**
 * Widens the touch area by 10 on each side: a target 40 wide answers across 60.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** A square check box with its glyph and label; the caller holds whether it is ticked. */
export function CheckboxIcon({
  horizontal = false,
  icon,
  id,
  isActive = false,
  label,
  onPress = () => {},
  routeName,
  style,
}: CheckboxIconProps) {
  // Shared by touchable, icon and text; id "box" becomes "box_active" when ticked and
  // "box_no_active" otherwise.
  const elementId = `${id}_${isActive ? 'active' : 'no_active'}`;
  const tint = isActive ? AppColors.grey6 : AppColors.grey3;
  return (
    <ZQTouchable
      id={elementId}
      routeName={routeName}
      label={label}
      onPress={onPress}
      activeOpacity={1}
      hitSlop={HIT}
      style={[horizontal ? styles.row : styles.column, style]}
    >
      <View style={[styles.box, isActive ? styles.active : styles.inactive]}>
        <ZQIcon
          id={elementId}
          routeName={routeName}
          icon={icon}
          style={[AppStyles.iconXXXLarge, { color: isActive ? AppColors.white : AppColors.grey3 }]}
        />
      </View>
      {label ? (
        <ZQText
          id={elementId}
          routeName={routeName}
          style={[AppStyles.base12SemiBold, styles.label, { color: tint }]}
        >
          {label}
        </ZQText>
      ) : null}
    </ZQTouchable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSizes.paddingSml },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: {
    backgroundColor: AppColors.grey6,
    borderColor: AppColors.grey6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  inactive: { backgroundColor: AppColors.white, borderColor: AppColors.grey3 },
  label: { textAlign: 'center', marginTop: 4 },
});
