/*
 * Draws an endless spinner from a single animated value that runs from 0 to 1. Each dot derives
 * its rotation and scale from that value with its own easing and range. As the dots share one
 * clock they can't drift apart, and they meet at the top whenever a turn ends.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SkypeIndicatorProps {
  animationDuration?: number;
  color?: string;
  count?: number;
  size?: number;
  minScale?: number;
  maxScale?: number;
  style?: StyleProp<ViewStyle>;
}

/** Dot i's phase offset: the dots spread evenly from 0 to 1. */
export function dotOffset(i: number, count: number): number {
  // Five dots get 0, 0.25, 0.5, 0.75 and 1. A lone dot gets 0, which avoids dividing by zero.
  return count > 1 ? i / (count - 1) : 0;
}

/** Dots turning around a centre, each eased differently, so that they chase one another. */
export function SkypeIndicator({
  animationDuration = 1600,
  color = 'rgb(0, 0, 0)',
  count = 5,
  size = 46,
  minScale = 0.4,
  maxScale = 0.5,
  style,
}: SkypeIndicatorProps) {
  // The initializer runs once, so a rerender doesn't throw the animation back to its start.
  const [progress] = useState(() => new Animated.Value(0));
  // The shared value runs linearly, leaving the shaping to each dot's own curve. A new duration
  // stops the old loop and starts another.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: animationDuration,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, animationDuration]);

  return (
    <View style={[{ width: size, height: size }, style]}>
      {Array.from({ length: count }, (_, i) => {
        const offset = dotOffset(i, count);
        // The offset sets how steeply the curve starts: the dot with 0 sets off slowly, the one
        // with 1 quickly. Both still go from 0 to 360 degrees, so the loop closes without a jump.
        const rotate = progress.interpolate({
          inputRange: [0, 1],
          outputRange: ['0deg', '360deg'],
          easing: Easing.bezier(0.5, offset, 0.5, 1),
        });
        // With the default scales the first dot shrinks from 0.5 to 0.4, the middle one stays at
        // 0.45 and the last grows from 0.4 to 0.5.
        const scale = progress.interpolate({
          inputRange: [0, 1],
          outputRange: [maxScale - (maxScale - minScale) * offset, minScale + (maxScale - minScale) * offset],
        });
        // At size 46 a dot is 9.2 wide before scaling. It sits at the top centre of a wrapper that
        // fills the square, so turning the wrapper carries it round the circle.
        const dot = size / 5;
        return (
          <Animated.View key={i} style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
            <Animated.View
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                alignSelf: 'center',
                transform: [{ scale }],
              }}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}
