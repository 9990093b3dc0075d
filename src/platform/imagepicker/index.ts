import type { ImagePicker } from './imagePicker.shared';
import { imagePicker as platformImagePicker } from './imagePicker';

export * from './imagePicker.shared';

/** The camera and picture picker of this platform. */
export const ImagePickerService: ImagePicker = platformImagePicker;
