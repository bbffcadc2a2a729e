import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { isIOS } from '../../platform';
import { createDatePicker, type DialogProps, type WheelProps } from './DatePickerCore';

/** The iOS wheels under the sheet's top bar. */
function Wheels({
  mode,
  value,
  minimumDate,
  maximumDate,
  minuteInterval,
  locale,
  style,
  onChange,
}: WheelProps) {
  return (
    <DateTimePicker
      testID="date-picker-wheels"
      mode={mode}
      display="spinner"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      minuteInterval={minuteInterval as never}
      locale={locale}
      style={style}
      onChange={(_event: DateTimePickerEvent, picked?: Date) => {
        if (picked) onChange(picked);
      }}
    />
  );
}

/** The Android date or time dialog; it answers once, with a pick or a dismissal. */
function Dialog({ mode, value, minimumDate, maximumDate, minuteInterval, locale, onAnswer }: DialogProps) {
  return (
    <DateTimePicker
      testID="date-picker-dialog"
      mode={mode}
      display="default"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      minuteInterval={minuteInterval as never}
      locale={locale}
      onChange={(event: DateTimePickerEvent, picked?: Date) => {
        if (event.type === 'set' && picked) onAnswer({ type: 'picked', date: picked });
        else onAnswer({ type: 'dismissed' });
      }}
    />
  );
}

const SheetPicker = createDatePicker({
  platform: 'sheet',
  Wheels,
  defaultIcon: require('./assets/date_icon.png'),
});
const DialogPicker = createDatePicker({
  platform: 'dialog',
  Dialog,
  defaultIcon: require('./assets/date_icon.png'),
});

/**
 * Picks a date, or a date and a time in two steps: a sheet with wheels on iOS, the platform's
 * dialogs on Android. Callers with `hideText` open it through the `onPressDate` of their reference.
 */
export const DatePicker = isIOS() ? SheetPicker : DialogPicker;
export { SheetPicker, DialogPicker };
export type { DatePickerHandle, DatePickerProps } from './DatePickerCore';
