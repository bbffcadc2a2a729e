import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** What the picker picks. */
export type PickerMode = 'date' | 'datetime' | 'time';
export type PickerStep = 'date' | 'time';
export type PickerValue = string | Date | Dayjs | null | undefined;

export const DEFAULT_FORMATS: Record<PickerMode, string> = {
  date: 'YYYY-MM-DD',
  datetime: 'YYYY-MM-DD HH:mm',
  time: 'HH:mm',
};

export interface PickerValueOptions {
  mode?: PickerMode;
  format?: string;
  minDate?: PickerValue;
  maxDate?: PickerValue;
  /** Locale of every date text the picker makes (the phone's, never the app language). */
  locale?: string;
  getDateStr?: (date: Date) => string;
  now?: () => Date;
}

export const pickerFormat = (options: PickerValueOptions): string =>
  options.format ?? DEFAULT_FORMATS[options.mode ?? 'date'];

const isEmpty = (value: PickerValue): boolean => value === undefined || value === null || value === '';

function readValue(value: Exclude<PickerValue, null | undefined>, options: PickerValueOptions): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return dayjs(value, pickerFormat(options), options.locale ?? 'en').toDate();
  return value.toDate();
}

/**
 * The date a value stands for. An empty value is the present moment, held inside the bounds:
 * `minDate` when now is before it, else `maxDate` when now is after it.
 */
export function readPickerDate(value: PickerValue, options: PickerValueOptions): Date {
  if (!isEmpty(value)) return readValue(value as Exclude<PickerValue, null | undefined>, options);
  const now = options.now ? options.now() : new Date();
  if (!isEmpty(options.minDate)) {
    const min = readPickerDate(options.minDate, { ...options, minDate: undefined, maxDate: undefined });
    if (now.getTime() < min.getTime()) return min;
  }
  if (!isEmpty(options.maxDate)) {
    const max = readPickerDate(options.maxDate, { ...options, minDate: undefined, maxDate: undefined });
    if (now.getTime() > max.getTime()) return max;
  }
  return now;
}

/** A bound handed to the wheels and dialogs, or undefined without one. */
export function readBound(value: PickerValue, options: PickerValueOptions): Date | undefined {
  return isEmpty(value)
    ? undefined
    : readPickerDate(value, { ...options, minDate: undefined, maxDate: undefined });
}

const localized = (date: Date, options: PickerValueOptions) => dayjs(date).locale(options.locale ?? 'en');

/** The text handed to `onDateChange`. */
export function resultText(date: Date, options: PickerValueOptions): string {
  if (options.getDateStr) return options.getDateStr(date);
  return localized(date, options).format(pickerFormat(options));
}

/** The text of the read-only field, from the caller's value. */
export function fieldText(value: PickerValue, options: PickerValueOptions): string {
  const date = readPickerDate(value, options);
  if (options.getDateStr) return options.getDateStr(date);
  return localized(date, options).format('L LT');
}

/** The title of the wheel sheet, from the held date. */
export function sheetTitle(date: Date, options: PickerValueOptions): string {
  if (options.getDateStr) return options.getDateStr(date);
  return localized(date, options).format('L');
}

export interface ControlTexts {
  confirmBtnText: string;
  cancelBtnText: string;
  nextBtnText: string;
  prevBtnText: string;
}

export const isTwoStep = (mode: PickerMode): boolean => mode === 'datetime';

/** The left and right control texts of the sheet in a step. */
export function controlTexts(
  mode: PickerMode,
  step: PickerStep,
  texts: ControlTexts,
): { cancel: string; confirm: string } {
  const twoStep = isTwoStep(mode);
  return {
    cancel: twoStep && step === 'time' ? texts.prevBtnText : texts.cancelBtnText,
    confirm: twoStep && step === 'date' ? texts.nextBtnText : texts.confirmBtnText,
  };
}

/** The mode of the wheels or dialog in a step. */
export const wheelMode = (mode: PickerMode, step: PickerStep): 'date' | 'time' =>
  mode === 'datetime' ? step : mode;

/* ---- The picker's state machine ---- */

export type PickerPlatform = 'sheet' | 'dialog';

export interface PickerState {
  /** closed, open, or (sheet only) closing while its height runs back to 0 */
  phase: 'closed' | 'open' | 'closing';
  step: PickerStep;
}

export const initialPickerState: PickerState = { phase: 'closed', step: 'date' };

export type PickerEvent =
  | { type: 'open' }
  | { type: 'confirm' }
  | { type: 'cancel' }
  | { type: 'closed' }
  | { type: 'dismissed' }
  | { type: 'picked' };

/**
 * Effects the drawing side carries out, in order:
 * - `changeStep`: fade the wheels out, switch to `state.step`, fade them in;
 * - `report`: `onDateChange` with the held date;
 * - `startClosing`: run the sheet's height back to 0 (a `closed` event follows);
 * - `onOpenModal`, `onCloseModal`, `onModalClosed`: the caller's callbacks;
 * - `onModalClosedLater`: `onModalClosed` after the sheet's duration (dialogs).
 */
export type PickerEffect =
  | 'changeStep'
  | 'report'
  | 'startClosing'
  | 'onOpenModal'
  | 'onCloseModal'
  | 'onModalClosed'
  | 'onModalClosedLater';

export function pickerTransition(
  platform: PickerPlatform,
  mode: PickerMode,
  state: PickerState,
  event: PickerEvent,
): { state: PickerState; effects: PickerEffect[] } {
  const twoStep = isTwoStep(mode);
  const stay = { state, effects: [] as PickerEffect[] };
  if (event.type === 'open') {
    if (state.phase !== 'closed') return stay;
    return { state: { phase: 'open', step: 'date' }, effects: ['onOpenModal'] };
  }
  if (state.phase !== 'open') {
    if (event.type === 'closed' && state.phase === 'closing') {
      return { state: { phase: 'closed', step: 'date' }, effects: ['onModalClosed'] };
    }
    return stay;
  }
  if (platform === 'sheet') {
    switch (event.type) {
      case 'confirm':
        if (twoStep && state.step === 'date')
          return { state: { ...state, step: 'time' }, effects: ['changeStep'] };
        return { state: { ...state, phase: 'closing' }, effects: ['report', 'startClosing', 'onCloseModal'] };
      case 'cancel':
        if (twoStep && state.step === 'time')
          return { state: { ...state, step: 'date' }, effects: ['changeStep'] };
        return { state: { ...state, phase: 'closing' }, effects: ['startClosing', 'onCloseModal'] };
      default:
        return stay;
    }
  }
  switch (event.type) {
    case 'dismissed':
      return { state: { phase: 'closed', step: 'date' }, effects: ['onCloseModal', 'onModalClosedLater'] };
    case 'picked':
      if (twoStep && state.step === 'date') return { state: { ...state, step: 'time' }, effects: [] };
      return { state: { phase: 'closed', step: 'date' }, effects: ['report'] };
    default:
      return stay;
  }
}
