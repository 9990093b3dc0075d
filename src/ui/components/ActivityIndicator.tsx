/*
 * Draws a turning glyph inside a ring, both scaled from one size. `indicatorGeometry` derives the
 * measures, while an effect drives a single animated value from 0 to 1, over and over, until
 * unmount; that value is mapped to the rotation of the outer view, so ring and glyph turn
 * together.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../theme';
import { generateId, testProps } from '../testIds';
import { ZQIcon } from './ZQIcon';
import { lazyStyles } from '../theme/lazyStyles';

export const TURN_DURATION = 4000;
export const MAX_INDICATOR_SIZE = 400;

export interface ActivityIndicatorProps {
  id?: string;
  routeName?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** Side of the indicator, width of its ring's border and the ring's place. */
export function indicatorGeometry(size: number) {
  // Larger sizes are capped. A size of 250 gives a ring 125 wide placed 62.5 in, with border 2; at
  // 80 the border rounds down to 0 and falls back to 1.
  const side = Math.min(size, MAX_INDICATOR_SIZE);
  return {
    side,
    ring: side / 2,
    offset: side / 4,
    border: Math.floor(side / 100) || 1,
  };
}

/** The app's busy sign: the ripple glyph in a thin red ring, turning once every 4 s without a pause. */
export function ActivityIndicator({ id, routeName, size = 80, style }: ActivityIndicatorProps) {
  // Held in state so that renders share one value; a new one each time would restart the effect
  // and the turn.
  const [turn] = useState(() => new Animated.Value(0));
  const { side, ring, offset, border } = indicatorGeometry(size);

  useEffect(() => {
    let stopped = false;
    const run = () => {
      // Each turn ends at 1, so the value must go back to 0 before the next.
      turn.setValue(0);
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_DURATION,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // An interrupted animation reports `finished` as false; the flag also keeps a turn that
        // ends around unmount from starting another.
        if (finished && !stopped) run();
      });
    };
    run();
    return () => {
      stopped = true;
      turn.stopAnimation();
    };
  }, [turn]);

  // Both ends look the same, which hides the jump back to 0 between turns.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[styles.centre, { width: side, height: side, transform: [{ rotate }] }, style]}
      {...testProps(generateId(routeName, 'ActivityIndicator', id))}
    >
      <Animated.View
        style={{
          position: 'absolute',
          left: offset,
          top: offset,
          width: ring,
          height: ring,
          borderRadius: offset,
          borderWidth: border,
          borderColor: AppColors.red,
        }}
      />
      <ZQIcon
        icon="ripple"
        id={`${id}_ripple`}
        routeName={routeName}
        style={[styles.glyph, { fontSize: side }]}
      />
    </Animated.View>
  );
}

const styles = lazyStyles({
  centre: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: AppColors.grey3 },
});
