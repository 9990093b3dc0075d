/*
 * Draws an icon in a square with a caption below, coloured from the active and disabled flags its
 * parent passes in. It keeps no state: a tap only calls onPress, and the look changes when the
 * parent passes new flags. The same state id goes to the touchable, the icon and the caption, so
 * all three change together.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors, AppSizes, AppStyles, getSize } from '../theme';
import { slop } from './animation';
import { squareLabelStyle } from './squareLabel';

export interface ButtonSquareProps {
  icon?: string;
  id?: string;
  isActive?: boolean;
  isDisabled?: boolean;
  label?: string;
  onPress?: () => void;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
}

/** The state part of the ids, so a test can read the look the square is in. */
export function squareStateId(id: string | undefined, isDisabled: boolean, isActive: boolean): string {
  // For example, "led" disabled and inactive gives "led_disabled_off". Any lookup by this id must
  // follow the flags.
  return `${id}_${isDisabled ? 'disabled' : 'enabled'}_${isActive ? 'on' : 'off'}`;
}

/**
 * A square icon toggle with its label under it. The disabled look never blocks a tap: the page decides,
 * for example by connecting the tool first.
 */
export function ButtonSquare({
  icon,
  id,
  isActive = false,
  isDisabled = false,
  label,
  onPress,
  routeName,
  style,
}: ButtonSquareProps) {
  const stateId = squareStateId(id, isDisabled, isActive);
  // Being disabled alters the fill only of an active square, from green to grey; an inactive one
  // stays alabaster, and there only the caption's colour shows the difference.
  const fill = isActive ? (isDisabled ? AppColors.grey3 : AppColors.green) : AppColors.alabaster;
  // The caption may be twice as wide as the square, 144 on a phone and 200 on a tablet. The same
  // width goes to squareLabelStyle and maxWidth, so change both together.
  const size = getSize().isTablet ? 100 : 72;
  return (
    <View style={style}>
      <ZQTouchable
        id={stateId}
        label={label}
        routeName={routeName}
        activeOpacity={1}
        hitSlop={slop(12)}
        onPress={() => onPress?.()}
        style={styles.touch}
      >
        <View
          style={[
            styles.square,
            { width: size, height: size, backgroundColor: fill },
            isActive && !isDisabled ? AppStyles.shadowContainer : null,
          ]}
        >
          <ZQIcon
            icon={icon}
            id={stateId}
            routeName={routeName}
            style={[AppStyles.iconXXXLarge, { color: isActive ? AppColors.white : AppColors.grey4 }]}
          />
        </View>
        <ZQText
          id={stateId}
          routeName={routeName}
          style={[
            squareLabelStyle(label ?? '', 2 * size),
            styles.label,
            { maxWidth: 2 * size },
            { color: isDisabled ? AppColors.grey4 : AppColors.grey6 },
          ]}
        >
          {label}
        </ZQText>
      </ZQTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { alignItems: 'center' },
  square: {
    borderWidth: 1,
    borderColor: AppColors.grey3,
    borderRadius: 6,
    marginBottom: AppSizes.padding,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
