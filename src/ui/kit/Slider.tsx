import { Slider as PlatformSlider, type SliderProps } from '../../platform/slider';

export type { SliderProps };

/** The platform's slider as it is, for a widget that draws its own track and marks around it. */
export function Slider(props: SliderProps) {
  return <PlatformSlider {...props} />;
}
