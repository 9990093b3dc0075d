// The phone keeps its system's own date and time picker.
export { DateTimePickerModal as PickerModal } from '../../platform/datetimepicker';
