import { useState, type FormEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SliderProps } from './slider.shared';

/** The browser's range field, which already moves in steps and reports each one. */
export function Slider({
  minimumValue = 0,
  maximumValue = 1,
  value,
  step = 0,
  minimumTrackTintColor,
  onValueChange,
  style,
  testID,
}: SliderProps) {
  const [start] = useState(() => value ?? minimumValue);
  return (
    <View style={[styles.box, style]}>
      <input
        type="range"
        data-testid={testID}
        min={minimumValue}
        max={maximumValue}
        step={step > 0 ? step : 'any'}
        defaultValue={start}
        onInput={(event: FormEvent<HTMLInputElement>) => onValueChange?.(Number(event.currentTarget.value))}
        style={{ width: '100%', accentColor: minimumTrackTintColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
