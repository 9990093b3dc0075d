/*
 * Turns a step number into an animated fill whose width is worked out from the measured track. The
 * first render does not know the track, so the fill starts at 0; onLayout then stores the width, a
 * new target follows, and the effect moves the fill there. A change of step takes the same path.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ZQText } from '../../../ui/components/ZQText';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { FILL_MOVE_MS, fillWidth, stepCaption } from './progressRules';

export interface ProgressBarProps {
  current: number;
  max?: number;
  id?: string;
  routeName?: string;
}

/** The registration's step bar: a red fill over a grey track, and "n of m steps" under it. */
export function ProgressBar({ current, max = 4, id = 'step', routeName }: ProgressBarProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  // The initializer runs once, so the same animated value survives re-renders and a move starts
  // from where the fill stands.
  const [fill] = useState(() => new Animated.Value(0));
  // A 300 wide track at step 2 of 4 gives 150.
  const target = fillWidth(trackWidth, current, max);

  useEffect(() => {
    const run = Animated.timing(fill, {
      toValue: target,
      duration: FILL_MOVE_MS,
      easing: Easing.out(Easing.cubic),
      // A width is a layout property: the native animation driver cannot move it.
      useNativeDriver: false,
    });
    run.start();
    // Stops the running move before the one for a new target begins, and when the bar leaves the
    // screen.
    return () => run.stop();
  }, [fill, target]);

  return (
    <View style={styles.bar}>
      <View
        style={styles.track}
        onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
        {...testProps(generateId(routeName, 'ZQView', `${id}_track`))}
      >
        <Animated.View
          style={[styles.fill, { width: fill }]}
          {...testProps(generateId(routeName, 'ZQView', `${id}_fill`))}
        />
      </View>
      <ZQText id={id} routeName={routeName} style={styles.caption}>
        {stepCaption(current, max)}
      </ZQText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: AppSizes.paddingScallable, paddingTop: AppSizes.paddingSml },
  track: { height: 4, borderRadius: 2, backgroundColor: AppColors.grey2, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: AppColors.red },
  caption: { ...AppStyles.base10SemiBold, color: AppColors.grey4, marginTop: 4 },
});
