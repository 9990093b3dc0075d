/*
 * Wraps a touchable around a label on the left and a group on the right that holds the second
 * label and the chevron. Press handlers and other touchable props pass straight through.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable, type ZQTouchableProps } from '../components/ZQTouchable';
import { AppColors, AppStyles, getSize } from '../theme';

/**
 * The style and label are declared again below with this row's own types, and children are left
 * out because the row builds its own content.
 */
export interface ListItemProps extends Omit<ZQTouchableProps, 'style' | 'label' | 'children'> {
  label?: string;
  /**
   * An empty text draws nothing, the same as leaving it out.
   */
  labelSecondary?: string;
  isBorderBottomDisplayed?: boolean;
  isChevronDisplayed?: boolean;
  style?: StyleProp<ViewStyle>;
  styleLabel?: StyleProp<TextStyle>;
}

/** A full-width menu row: a label, an optional second label at the right, and a chevron. */
export function ListItem({
  id,
  routeName,
  label = '',
  labelSecondary,
  isBorderBottomDisplayed = true,
  isChevronDisplayed = true,
  style,
  styleLabel,
  ...rest
}: ListItemProps) {
  // The caller's style comes last in the list, so it can override the row's height or border.
  return (
    <ZQTouchable
      id={id}
      routeName={routeName}
      label={label}
      style={[styles.row, isBorderBottomDisplayed ? styles.border : null, style]}
      {...rest}
    >
      <ZQText id={id} routeName={routeName} style={[AppStyles.base15Bold, styleLabel]}>
        {label}
      </ZQText>
      <View style={styles.end}>
        {labelSecondary ? (
          <ZQText id={id} routeName={routeName} style={[AppStyles.base12SemiBold, styles.secondary]}>
            {labelSecondary}
          </ZQText>
        ) : null}
        {isChevronDisplayed ? (
          <ZQIcon icon="shape_right" id={id} routeName={routeName} style={AppStyles.iconXLarge} />
        ) : null}
      </View>
    </ZQTouchable>
  );
}

/**
 * The height is settled once, as the module loads: 80 on a tablet, 70 elsewhere.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: getSize().isTablet ? 80 : 70,
  },
  border: { borderBottomWidth: 1, borderBottomColor: AppColors.grey2 },
  end: { flexDirection: 'row', alignItems: 'center' },
  secondary: { color: AppColors.grey4, marginRight: 8 },
});
