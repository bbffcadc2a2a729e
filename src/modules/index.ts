export { DatePicker, DatePickerStyles, type DatePickerHandle, type DatePickerProps } from './datePicker';
export { ConsentHost } from './consent';
export { ImageCropperHost } from './imageCropper';
