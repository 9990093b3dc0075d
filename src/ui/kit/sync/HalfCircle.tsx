import { Animated, View } from 'react-native';
import { lazyStyles } from '../../theme/lazyStyles';

export const RING = 38;
export const RING_BORDER = 3;
const HALF = RING / 2;

export interface HalfCircleProps {
  animatedValue: Animated.Value;
  circleColor: string;
  isFlipped?: boolean;
  testID?: string;
}

/**
 * One half of the ring's arc. A coloured half ring turns behind a clipping half: the right half (flipped)
 * brings its arc into view while the value goes from 0 to 0.5, the left half from 0.5 to 1, so together
 * they draw an arc from twelve o'clock clockwise. Values outside 0..1 are held at the ends.
 */
export function HalfCircle({ animatedValue, circleColor, isFlipped = false, testID }: HalfCircleProps) {
  const rotate = animatedValue.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: isFlipped ? ['0deg', '180deg', '180deg'] : ['0deg', '0deg', '180deg'],
    extrapolate: 'clamp',
  });
  return (
    <View pointerEvents="none" style={[styles.clip, { left: isFlipped ? HALF : 0 }]}>
      <Animated.View
        testID={testID}
        style={[styles.turning, { left: isFlipped ? -HALF : 0, transform: [{ rotate }] }]}
      >
        <View style={[styles.clip, { left: isFlipped ? 0 : HALF }]}>
          <View style={[styles.ring, { borderColor: circleColor, left: isFlipped ? 0 : -HALF }]} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = lazyStyles({
  clip: { position: 'absolute', top: 0, width: HALF, height: RING, overflow: 'hidden' },
  turning: { position: 'absolute', top: 0, width: RING, height: RING },
  ring: {
    position: 'absolute',
    top: 0,
    width: RING,
    height: RING,
    borderRadius: HALF,
    borderWidth: RING_BORDER,
  },
});
