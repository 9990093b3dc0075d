import { useEffect, useRef, useState, type FormEvent } from 'react';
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
  onSlidingComplete,
  style,
  testID,
}: SliderProps) {
  const [start] = useState(() => value ?? minimumValue);
  const input = useRef<HTMLInputElement>(null);

  // The field's own "change" event comes when the user lets go (React's onChange fires on every move).
  useEffect(() => {
    const field = input.current;
    if (!field || !onSlidingComplete) return undefined;
    const listener = () => onSlidingComplete(Number(field.value));
    field.addEventListener('change', listener);
    return () => field.removeEventListener('change', listener);
  }, [onSlidingComplete]);

  useEffect(() => {
    if (input.current && value !== undefined) input.current.value = String(value);
  }, [value]);

  return (
    <View style={[styles.box, style]}>
      <input
        ref={input}
        type="range"
        data-testid={testID}
        min={minimumValue}
        max={maximumValue}
        step={step > 0 ? step : 'any'}
        defaultValue={start}
        onInput={(event: FormEvent<HTMLInputElement>) => onValueChange?.(Number(event.currentTarget.value))}
        style={{ width: '100%', height: '100%', margin: 0, accentColor: minimumTrackTintColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
