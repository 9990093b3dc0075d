import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { AppColors, AppStyles } from '../../../ui/theme';
import { rssiGlyph } from './scanRules';

export interface RssiProps {
  id?: string;
  routeName?: string;
  rssi?: number | null;
  style?: StyleProp<TextStyle>;
  isReachable?: boolean;
}

const LEG_MS = 2000;

/** The signal glyph: it settles on blue while the tool is seen, and pulses red and grey once it is out of reach. */
export function Rssi({ id, routeName, rssi, style, isReachable = true }: RssiProps) {
  const [value] = useState(() => new Animated.Value(rssi === 0 ? 1 : 0));
  useEffect(() => {
    const timing = (toValue: number) =>
      Animated.timing(value, { toValue, duration: LEG_MS, useNativeDriver: false });
    // Each leg goes on from where the last one stopped: a loop that reset before each round would flash the
    // glyph blue between two pulses.
    const animation = isReachable
      ? timing(0)
      : Animated.loop(Animated.sequence([timing(2), timing(1)]), { resetBeforeIteration: false });
    animation.start();
    return () => animation.stop();
  }, [value, isReachable]);
  if (rssi === null) return null;
  const color = value.interpolate({
    inputRange: [0, 1, 2],
    outputRange: [AppColors.blue, AppColors.grey2, AppColors.red],
  });
  return (
    <ZQIcon
      id={`${id}_rssi`}
      routeName={routeName}
      icon={rssiGlyph(rssi)}
      style={[AppStyles.iconXLarge, style, { color }]}
    />
  );
}
