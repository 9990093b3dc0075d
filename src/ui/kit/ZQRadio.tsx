/*
 * Draws a choice among options and reports presses, leaving the value to the page. ZQRadio fills
 * in defaults and picks the layout by the number of options: up to two go to Pair, more go to
 * Column. Pair is one touchable that swaps its two options and fades their colours through a
 * single animated position, while Column gives each option its own touchable and recolours without
 * animation. Neither stores the value, so a press shows only once the page passes the new one
 * back.
 */
import { useEffect, useState } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors, AppStyles } from '../theme';
import { slop } from './animation';
import { optionLabel } from './optionLabel';
import { lazyStyles } from '../theme/lazyStyles';

export interface ZQRadioProps {
  id?: string;
  onValueChange?: (option: string) => void;
  /**
   * The strings are both the values reported and, in a column, the React keys, so they must be
   * unique; only the text drawn goes through optionLabel.
   */
  options?: readonly string[];
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * A value that matches no option leaves every pill of a column grey, whereas a pair still shows
   * its first.
   */
  value?: string | null;
}

/**
 * The two ends of the animated position; FIRST must stay the smaller because an interpolation's
 * input range has to ascend. Halfway, at 0, both pills have the same mix of green and grey.
 */
const FIRST = -75;
const SECOND = 75;

/** In a pair anything but the second option selects the first, so a stale value still shows a choice. */
export function pairPlace(options: readonly string[], value: string | null | undefined): number {
  // Without the length check, a single option with an undefined value would equal the missing
  // options[1] and select a second pill that has no option.
  return options.length > 1 && value === options[1] ? SECOND : FIRST;
}

function Column({
  id,
  onValueChange,
  options,
  routeName,
  style,
  value,
}: Required<Pick<ZQRadioProps, 'options' | 'onValueChange'>> & ZQRadioProps) {
  return (
    <View style={[styles.column, style]}>
      {options.map((option) => {
        const selected = option === value;
        const tone = selected ? AppColors.green : AppColors.grey3;
        const pillId = `${id}_ZQRadio_${option}`;
        return (
          <ZQTouchable
            key={option}
            id={pillId}
            label={pillId}
            routeName={routeName}
            activeOpacity={0.8}
            hitSlop={slop(8)}
            role="radio"
            aria-checked={selected}
            style={[styles.pill, { borderColor: tone }]}
            onPress={() => onValueChange(option)}
          >
            <Animated.Text style={[AppStyles.base12SemiBold, { color: tone }]}>
              {optionLabel(option)}
            </Animated.Text>
          </ZQTouchable>
        );
      })}
    </View>
  );
}

/**
 * A press anywhere flips the choice, even on the pill already green. With N.m and Ft.lbs, the
 * value Ft.lbs gives SECOND and a press reports N.m; any other value reports Ft.lbs.
 */
function Pair({
  id,
  onValueChange,
  options,
  routeName,
  style,
  value,
}: Required<Pick<ZQRadioProps, 'options' | 'onValueChange'>> & ZQRadioProps) {
  const first = options[0] ?? '';
  const second = options[1] ?? '';
  const place = pairPlace(options, value);
  // Created once, at the place of the first value, so the pair appears in its final colours and
  // later changes move this same object.
  const [position] = useState(() => new Animated.Value(place));

  // The cleanup stops a running fade before the next one starts, so a quick change of value
  // continues from the colours reached.
  useEffect(() => {
    const run = Animated.timing(position, { toValue: place, duration: 200, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [place, position]);

  // Colours cannot be driven natively, so this value always runs on the JavaScript side.
  const firstTone = position.interpolate({
    inputRange: [FIRST, SECOND],
    outputRange: [AppColors.green, AppColors.grey3],
    extrapolate: 'clamp',
  });
  const secondTone = position.interpolate({
    inputRange: [FIRST, SECOND],
    outputRange: [AppColors.grey3, AppColors.green],
    extrapolate: 'clamp',
  });
  // The suffix tells whether a value is held, not which pill is green: a stale value still reads
  // enabled.
  const pairId = `${id}_ZQRadio_${value ? 'enabled' : 'disabled'}`;
  return (
    <ZQTouchable
      id={pairId}
      label={pairId}
      routeName={routeName}
      activeOpacity={1}
      hitSlop={{ top: 12, bottom: 12, left: 10, right: 10 }}
      style={[styles.pair, style]}
      onPress={() => onValueChange(place === SECOND ? first : second)}
    >
      <Animated.View style={[styles.pill, { borderColor: firstTone }]}>
        <Animated.Text style={[AppStyles.base12SemiBold, { color: firstTone }]}>
          {optionLabel(first)}
        </Animated.Text>
      </Animated.View>
      <Animated.View style={[styles.pill, { borderColor: secondTone }]}>
        <Animated.Text style={[AppStyles.base12SemiBold, { color: secondTone }]}>
          {optionLabel(second)}
        </Animated.Text>
      </Animated.View>
    </ZQTouchable>
  );
}

/** One value of a short list: a toggling pair of pills for two options, a column of pills for more. */
export function ZQRadio({ options = ['', ''], onValueChange = () => {}, ...rest }: ZQRadioProps) {
  if (options.length > 2) return <Column options={options} onValueChange={onValueChange} {...rest} />;
  return <Pair options={options} onValueChange={onValueChange} {...rest} />;
}

const styles = lazyStyles({
  column: { alignItems: 'flex-start', gap: 6 },
  pair: {
    flexDirection: 'row',
    gap: 6,
    height: 28,
    borderRadius: 18,
    backgroundColor: AppColors.transparent,
    alignItems: 'center',
  },
  pill: {
    borderWidth: 2,
    borderRadius: 100,
    paddingHorizontal: 10,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
