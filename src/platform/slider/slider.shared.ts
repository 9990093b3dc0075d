import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A slider over a range, typed after the native slider's props. */
export interface SliderProps {
  minimumValue?: number;
  maximumValue?: number;
  value?: number;
  step?: number;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  onValueChange?: (value: number) => void;
  /** Called once with the final value when the user lets go. */
  onSlidingComplete?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type SliderComponent = ComponentType<SliderProps>;
