/*
 * Draws a round badge whose size, colour and text come straight from its props, with no state of
 * its own. The whole disc is the pressable, and its style is worked out again as the press state
 * changes.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { generateId, testProps } from '../testIds';
import { AppColors, AppStyles } from '../theme';
import { slop } from './animation';

export interface BadgeProps {
  hasValue?: boolean;
  hitSlop?: number;
  id?: string;
  isBig?: boolean;
  isDisabled?: boolean;
  label?: string;
  onPress?: () => void;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
}

/** A small disc with a short text; grey when disabled, which never blocks a tap. */
export function Badge({
  hitSlop = 1,
  id,
  isBig = false,
  isDisabled,
  label,
  onPress,
  routeName,
  style,
}: BadgeProps) {
  // The caller's style comes last in the list below, so it can override this size, the colour and
  // even the pressed opacity.
  const size = isBig ? 46 : 26;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={slop(hitSlop)}
      style={({ pressed }) => [
        styles.disc,
        { width: size, height: size, backgroundColor: isDisabled ? AppColors.grey3 : AppColors.green },
        { opacity: pressed && onPress ? 0.2 : 1 },
        style,
      ]}
      {...testProps(generateId(routeName, 'Badge', id), label)}
    >
      {label ? (
        <Text
          testID={`Badge_${id}`}
          style={[isBig ? AppStyles.base18Bold : AppStyles.base15Bold, styles.text]}
        >
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * A radius far above half of 46 or 26 keeps the disc round at both sizes.
 */
const styles = StyleSheet.create({
  disc: { borderRadius: 1000, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.white, textAlign: 'center' },
});
