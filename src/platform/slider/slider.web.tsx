import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SliderProps } from './slider.shared';

/** The browser's range field, which already moves in steps and reports each one. */
export function Slider({
  minimumValue = 0,
  maximumValue = 1,
  value,
  step = 0,
  minimumTrackTintColor,
  maximumTrackTintColor,
  onValueChange,
  onSlidingComplete,
  style,
  testID,
}: SliderProps) {
  const [start] = useState(() => value ?? minimumValue);
  const [current, setCurrent] = useState(start);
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
  // A value handed in anew moves the knob, and the track's fill with it.
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    if (value !== undefined) setCurrent(value);
  }

  const span = maximumValue - minimumValue;
  const fill = span > 0 ? ((current - minimumValue) / span) * 100 : 0;
  // The track's two colours and where one gives way to the other, for the kit's range style.
  const track = {
    '--track-min': minimumTrackTintColor,
    '--track-max': maximumTrackTintColor,
    '--track-fill': `${Math.min(100, Math.max(0, fill))}%`,
  } as CSSProperties;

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
        className="tessaro-range"
        onInput={(event: FormEvent<HTMLInputElement>) => {
          const next = Number(event.currentTarget.value);
          setCurrent(next);
          onValueChange?.(next);
        }}
        style={{ width: '100%', height: '100%', margin: 0, ...track }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
