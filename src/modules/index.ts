export { DatePicker, DatePickerStyles, type DatePickerHandle, type DatePickerProps } from './datePicker';
