/*
 * Draws a grey track with two half circles over it, both turned by one shared animated value: 0
 * leaves the ring open, 1 closes it. An effect asks ringTarget for the released share of the queue
 * and runs the value there, while the colours are taken from the view at each render. Colour and
 * position can therefore part for a while: a lost network turns the arc red at once, but the arc
 * moves only when the queue, its recorded length or the starting value changes.
 */
import { useEffect, useMemo } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isNetworkConnected } from '../../../state/session/sessionRules';
import { ZQIcon } from '../../components/ZQIcon';
import { generateId } from '../../testIds';
import { AppColors, AppStyles } from '../../theme';
import { USE_NATIVE_DRIVER } from '../animation';
import { HalfCircle, RING, RING_BORDER } from './HalfCircle';
import { glyphColor, ringColor, ringTarget } from './syncStatusRules';
import { useQueueVersion, useSyncView } from './useSyncView';
import { useAppStore } from '../../../state/hooks';
import { lazyStyles } from '../../theme/lazyStyles';

export interface ProgressCircleProps {
  id?: string;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  value?: number;
}

export const RING_MOVE_MS = 200;

/** A ring showing how much of the offline queue has been released, with the refresh glyph in its centre. */
export function ProgressCircle({ id, routeName, style, value = 0 }: ProgressCircleProps) {
  const view = useSyncView();
  const queue = useQueueVersion();
  const store = useAppStore();
  // A changed `value` replaces the animated value, so the ring jumps there instead of running.
  // While `value` stays the same the object is kept, and each run goes on from where the ring
  // stands.
  const animated = useMemo(() => new Animated.Value(value), [value]);

  useEffect(() => {
    // Read at this moment, not drawn from: a change of the network flags alone moves nothing.
    const state = store.getState();
    const target = ringTarget(view, isNetworkConnected(false, state));
    // No target means no run: the ring stays put, as with an empty queue and no recorded length.
    if (target === undefined) return undefined;
    const run = Animated.timing(animated, {
      toValue: target,
      duration: RING_MOVE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // The clean-up stops this run before the next one starts and on unmount.
    run.start();
    return () => run.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the queue, its recorded length and the value move the ring
  }, [queue, view.queueLength, animated]);

  const arc = ringColor(view);
  return (
    <View style={[styles.box, style]} testID={generateId(routeName, 'ProgressCircle', id)}>
      <View pointerEvents="none" style={styles.track} />
      <HalfCircle
        animatedValue={animated}
        circleColor={arc}
        isFlipped
        testID={generateId(routeName, 'HalfCircle', `${id}_right`)}
      />
      <HalfCircle
        animatedValue={animated}
        circleColor={arc}
        testID={generateId(routeName, 'HalfCircle', `${id}_left`)}
      />
      <View pointerEvents="none" style={styles.centre}>
        <ZQIcon
          icon="refresh"
          id={`${id}_icon`}
          routeName={routeName}
          style={[AppStyles.iconMedium, styles.glyph, { color: glyphColor(view) }]}
        />
      </View>
    </View>
  );
}

const styles = lazyStyles({
  box: { width: RING, height: RING },
  track: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: RING_BORDER,
    borderColor: AppColors.grey3,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glyph: { transform: [{ rotate: '90deg' }] },
});
