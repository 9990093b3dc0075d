/*
 * Wraps the platform slider with the kit's track colour, a step of one and a rounded value for the
 * page.
 */
import { StyleSheet } from 'react-native';
import { Slider } from '../../platform/slider';
import { AppColors } from '../theme';

export interface ZQSliderProps {
  id?: string;
  minValue: number;
  maxValue: number;
  defaultValue?: number;
  onValueChange?: (value: number) => void;
}

/** A slider over a whole-number range, reporting each step. */
export function ZQSlider({ id, minValue, maxValue, defaultValue, onValueChange = () => {} }: ZQSliderProps) {
  // Rounding guards the page against fractional noise, so 6.9999 arrives as 7. Both sides of the
  // track have the same grey, so only the thumb marks the value.
  return (
    <Slider
      testID={`${id}_ZQSlider`}
      minimumValue={minValue}
      maximumValue={maxValue}
      value={defaultValue}
      step={1}
      minimumTrackTintColor={AppColors.grey3}
      maximumTrackTintColor={AppColors.grey3}
      onValueChange={(value) => onValueChange(Math.round(value))}
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({ slider: { alignSelf: 'stretch', marginHorizontal: -10 } });
