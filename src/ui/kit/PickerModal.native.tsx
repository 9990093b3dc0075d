import type { DateTimePickerModalComponent } from '../../platform/datetimepicker';
import { DateTimePickerModal } from '../../platform/datetimepicker/datetimepicker';

/** The phone keeps its system's own date and time picker. */
export const PickerModal: DateTimePickerModalComponent = DateTimePickerModal;
