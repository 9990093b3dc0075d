/*
 * Draws a switch whose knob position and colours follow the value prop. A press calls the handler
 * with the opposite value; when the page passes that back, an effect springs the knob across and
 * fades its colour. Position and colour have separate animated values because the position may use
 * the native driver and the colour cannot.
 */
import { useEffect, useState } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors } from '../theme';
import { USE_NATIVE_DRIVER } from './animation';
import { lazyStyles } from '../theme/lazyStyles';

export interface ZQSwitchProps {
  color?: string;
  id?: string;
  onValueChange?: (value: boolean) => void;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  value?: boolean;
}

/**
 * Offset from the centre of the track, so the knob travels 12 in all. Inside its borders the track
 * is 36 wide; the 14 wide knob has 11 free on each side, and 5 remain at either end.
 */
const KNOB = 6;
const TONE = 75;

/** An on/off switch that shows the page's value and only reports a press; the page flips it. */
export function ZQSwitch({
  color = AppColors.green,
  id,
  onValueChange = () => {},
  routeName,
  style,
  value = false,
}: ZQSwitchProps) {
  // Starting at the end that matches the first value keeps a switch mounted as on from sliding
  // into place.
  const [offset] = useState(() => new Animated.Value(value ? KNOB : -KNOB));
  const [tone] = useState(() => new Animated.Value(value ? TONE : -TONE));

  // Stopping both animations on cleanup lets a quick second flip start from where the knob is.
  useEffect(() => {
    const run = Animated.parallel([
      Animated.spring(offset, { toValue: value ? KNOB : -KNOB, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(tone, { toValue: value ? TONE : -TONE, duration: 200, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [offset, tone, value]);

  // Rebuilt on each render, so a new color prop shows without a new animation. The track's border
  // changes at once, while the knob fades over 200 ms.
  const knobColor = tone.interpolate({
    inputRange: [-TONE, TONE],
    outputRange: [AppColors.grey3, color],
    extrapolate: 'clamp',
  });
  const switchId = `${id}_ZQSwitch_${value ? 'enabled' : 'disabled'}`;
  return (
    <ZQTouchable
      id={switchId}
      label={switchId}
      routeName={routeName}
      activeOpacity={1}
      hitSlop={{ top: 12, bottom: 12, left: 10, right: 10 }}
      role="switch"
      aria-checked={value}
      style={style}
      onPress={() => onValueChange(!value)}
    >
      <View style={[styles.track, { borderColor: value ? color : AppColors.grey3 }]}>
        <Animated.View
          style={[styles.knob, { backgroundColor: knobColor, transform: [{ translateX: offset }] }]}
        />
      </View>
    </ZQTouchable>
  );
}

const styles = lazyStyles({
  track: {
    width: 40,
    height: 24,
    borderRadius: 18,
    borderWidth: 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knob: { width: 14, height: 14, borderRadius: 7 },
});
