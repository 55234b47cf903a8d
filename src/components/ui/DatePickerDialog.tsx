import { useImperativeHandle, useState, type Ref } from 'react';

import { DatePicker, type DatePickerMode } from '../../platform/datePicker';

export interface DatePickerDialogHandle {
  /** Shows the picker. */
  openDatePicker(): void;
}

export type DatePickerDialogProps = {
  /** Where the picker starts. */
  date: Date;
  /** The picked instant, after the picker has closed. */
  onDateChange: (date: Date) => void;
  /** The manager cancelled, after the picker has closed. */
  onRequestClose?: () => void;
  mode?: DatePickerMode;
  /** Nothing earlier is offered. */
  minimumDate?: Date | null;
  ref?: Ref<DatePickerDialogHandle>;
};

const nothing = () => undefined;

/**
 * The platform's modal date and time picker, opened through its handle; it draws nothing but
 * the picker. Every date field of the app goes through it.
 */
export function DatePickerDialog({ date, onDateChange, onRequestClose = nothing, mode = 'datetime', minimumDate, ref }: DatePickerDialogProps) {
  const [showing, setShowing] = useState(false);
  useImperativeHandle(ref, () => ({ openDatePicker: () => setShowing(true) }), []);
  return (
    <DatePicker
      visible={showing}
      value={date}
      mode={mode}
      minimumDate={minimumDate ?? undefined}
      onConfirm={(picked) => {
        setShowing(false);
        onDateChange(picked);
      }}
      onCancel={() => {
        setShowing(false);
        onRequestClose();
      }}
    />
  );
}
