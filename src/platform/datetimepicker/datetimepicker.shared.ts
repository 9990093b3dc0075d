import type { ComponentType } from 'react';

/** The modal date-and-time picker, typed after the native modal picker's props. */
export interface DateTimePickerModalProps {
  isVisible: boolean;
  mode: 'date' | 'time' | 'datetime';
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  locale?: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  cancelTextIOS?: string;
  confirmTextIOS?: string;
  headerTextIOS?: string;
  testID?: string;
}

export type DateTimePickerModalComponent = ComponentType<DateTimePickerModalProps>;

/** Whether a moment lies within the picker's bounds, both included. */
export function isWithin(date: Date, minimum?: Date, maximum?: Date): boolean {
  const time = date.getTime();
  if (Number.isNaN(time)) return false;
  if (minimum && time < minimum.getTime()) return false;
  if (maximum && time > maximum.getTime()) return false;
  return true;
}
