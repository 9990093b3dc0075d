import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The dimming gradient behind the popin and the open fan. */
export function Mask() {
  // The window as it is now: a turned tablet or a resized browser window is dimmed whole.
  const window = useWindowDimensions();
  const width = window.width;
  const height = window.height + (initialWindowMetrics?.insets.top ?? 0);
  return (
    <View pointerEvents="none" style={[styles.mask, { width, height }]} testID="APP_mask">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="mask" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="rgb(98,98,98)" stopOpacity={0} />
            <Stop offset="1" stopColor="rgb(51,51,51)" stopOpacity={0.5} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#mask)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, left: 0 },
});
