import type { SliderComponent } from './slider.shared';
import { Slider as PlatformSlider } from './slider';

export * from './slider.shared';

/** The slider of the platform the app runs on. */
export const Slider: SliderComponent = PlatformSlider;
