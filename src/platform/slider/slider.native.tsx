/*
 * Passes its props unchanged to the community's native slider.
 */
import NativeSlider from '@react-native-community/slider';
import type { SliderProps } from './slider.shared';

export function Slider(props: SliderProps) {
  return <NativeSlider {...props} />;
}
