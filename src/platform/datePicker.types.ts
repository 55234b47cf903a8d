import type { ComponentType } from 'react';

/** "datetime" picks a day and a time of day; "date" a day alone; "time" a time of day alone. */
export type DatePickerMode = 'datetime' | 'date' | 'time';

export interface DatePickerProps {
  /** The picker shows while this is true; the holder hides it on either answer. */
  visible: boolean;
  /** Where the picker starts. */
  value: Date;
  mode: DatePickerMode;
  /** Nothing earlier is offered; none means no limit. */
  minimumDate?: Date;
  /** The picked instant, never earlier than `minimumDate`. */
  onConfirm: (picked: Date) => void;
  /** The manager closed the picker without picking. */
  onCancel: () => void;
}

/** The platform's modal date and time picker, on a 12-hour clock. */
export type DatePickerModule = { DatePicker: ComponentType<DatePickerProps> };
