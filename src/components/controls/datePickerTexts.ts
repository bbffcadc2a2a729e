import { localize } from '../../i18n';
import type { DatePickerProps } from '../../modules';

/** The date picker's button texts in the app language, as the sheets and the first run show them. */
export function datePickerTexts(): Pick<
  DatePickerProps,
  'cancelBtnText' | 'confirmBtnText' | 'nextBtnText' | 'prevBtnText'
> {
  return {
    cancelBtnText: localize('Common.cancel'),
    confirmBtnText: localize('ATTModal.date_picker_save'),
    nextBtnText: localize('ATTModal.date_picker_next'),
    prevBtnText: localize('ATTModal.date_picker_prev'),
  };
}
