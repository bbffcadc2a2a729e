export { DatePicker, type DatePickerHandle, type DatePickerProps } from './DatePicker';
export { DatePickerStyles } from './DatePickerStyles';
