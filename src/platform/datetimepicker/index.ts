import type { DateTimePickerModalComponent } from './datetimepicker.shared';
import { DateTimePickerModal as PlatformPicker } from './datetimepicker';

export * from './datetimepicker.shared';

/** The modal date-and-time picker of the platform the app runs on. */
export const DateTimePickerModal: DateTimePickerModalComponent = PlatformPicker;
