import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A number that moves to each new target over `durationMs`, for drawings whose value is a prop of their
 * own rather than a style (an SVG arc): it is driven from JavaScript and handed back at every frame.
 */
export function useAnimatedNumber(target: number, durationMs: number, from = target): number {
  const [value] = useState(() => new Animated.Value(from));
  const [shown, setShown] = useState(from);
  useEffect(() => {
    const listener = value.addListener((frame) => setShown(frame.value));
    return () => value.removeListener(listener);
  }, [value]);
  useEffect(() => {
    const move = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [value, target, durationMs]);
  return shown;
}
