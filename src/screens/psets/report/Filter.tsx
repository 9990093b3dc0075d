/*
 * Draws a chip whose label, bubble and glyph each appear only when their prop calls for them. The
 * chip and its label take the active look from `isActive` or from a count, while a glyph beside a
 * label follows `isActive` alone. The component keeps no state, so the parent owns both values and
 * handles the press.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';

export interface FilterProps {
  id: string;
  /**
   * An empty label counts as none: no text is drawn, and `id` takes its place in the test props.
   */
  label?: string;
  isActive?: boolean;
  activeFilters?: number;
  icon?: string;
  onPress?: () => void;
  routeName?: string;
  /**
   * Applied last, so it overrides the chip's own size, margin and colours.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Read once when the module loads; the chip sizes do not follow a later change.
 */
const TABLET = AppSizes.isLarge;

/** A rounded filter chip with an optional count bubble; a count above 0 also gives it the active look. */
export function Filter({
  id,
  label = '',
  isActive = false,
  activeFilters = 0,
  icon,
  onPress,
  routeName,
  style,
}: FilterProps) {
  const active = isActive || activeFilters > 0;
  // The hidden glyph is transparent rather than left out, so the chip keeps its width when
  // `isActive` flips. With label "Unit", a count of 2 and `isActive` false, the chip looks active
  // but the glyph stays hidden.
  const glyphColor = label
    ? isActive
      ? AppColors.white
      : AppColors.transparent
    : active
      ? AppColors.white
      : AppColors.grey5;
  return (
    <ZQTouchable
      id={id}
      routeName={routeName}
      onPress={() => onPress?.()}
      style={[styles.chip, active ? styles.active : styles.inactive, style]}
      {...testProps(generateId(routeName, 'Filter', id), label || id)}
    >
      <View style={styles.row}>
        {label ? (
          <ZQText
            id={`Filter_${id}`}
            routeName={routeName}
            style={[AppStyles.base12SemiBold, { color: active ? AppColors.white : AppColors.grey5 }]}
          >
            {label}
          </ZQText>
        ) : null}
        {activeFilters > 0 ? (
          <View style={styles.bubble}>
            <ZQText
              id={`Filter_Count_${id}`}
              routeName={routeName}
              style={[AppStyles.base12SemiBold, styles.count]}
            >
              {String(activeFilters)}
            </ZQText>
          </View>
        ) : null}
        {icon ? (
          <ZQIcon
            id={`Filter_${id}`}
            routeName={routeName}
            icon={icon}
            style={[AppStyles.iconXLarge, { color: glyphColor }]}
          />
        ) : null}
      </View>
    </ZQTouchable>
  );
}

/**
 * The chip radius exceeds half the height (22 against 19, 16 against 15), which keeps the ends
 * fully round. The bubble is an 18 by 18 circle until a longer count widens it.
 */
const styles = StyleSheet.create({
  chip: {
    height: TABLET ? 38 : 30,
    borderRadius: TABLET ? 22 : 16,
    paddingHorizontal: AppSizes.paddingSml,
    marginRight: AppSizes.paddingSml,
    justifyContent: 'center',
  },
  inactive: { borderWidth: 1, borderColor: AppColors.grey2, backgroundColor: AppColors.transparent },
  active: { borderWidth: 1, borderColor: AppColors.grey6, backgroundColor: AppColors.grey6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bubble: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  count: { color: AppColors.black, textAlign: 'center' },
});
