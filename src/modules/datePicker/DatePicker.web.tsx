import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';

import { createDatePicker, type WheelProps } from './DatePickerCore';

const FORMATS = { date: 'YYYY-MM-DD', time: 'HH:mm' } as const;

/** Reads the browser input's text into a date, keeping the other half of `base`. */
function fromInput(mode: 'date' | 'time', text: string, base: Date): Date | undefined {
  if (!text) return undefined;
  if (mode === 'date') {
    const [y, m, d] = text.split('-').map(Number);
    if (!y || !m || !d) return undefined;
    const next = new Date(base);
    next.setFullYear(y, m - 1, d);
    return next;
  }
  const [h, min] = text.split(':').map(Number);
  if (Number.isNaN(h) || Number.isNaN(min)) return undefined;
  const next = new Date(base);
  next.setHours(h, min, 0, 0);
  return next;
}

/** The browser's own date and time inputs in place of the wheels, under the same sheet and steps. */
function Wheels({ mode, value, minimumDate, maximumDate, minuteInterval, onChange }: WheelProps) {
  // What the person typed, while it does not (yet) read as a date.
  const [typed, setTyped] = useState<string | null>(null);
  const text = typed ?? dayjs(value).format(FORMATS[mode]);
  const setText = (next: string) => setTyped(fromInput(mode, next, value) ? null : next);
  const bound = (date?: Date) => (date && mode === 'date' ? dayjs(date).format(FORMATS.date) : undefined);
  return (
    <View style={styles.holder}>
      {createElement('input', {
        'data-testid': `date-picker-input-${mode}`,
        'aria-label': mode,
        type: mode,
        value: text,
        min: bound(minimumDate),
        max: bound(maximumDate),
        step: mode === 'time' && minuteInterval ? minuteInterval * 60 : undefined,
        onChange: (event: { target: { value: string } }) => {
          setText(event.target.value);
          const picked = fromInput(mode, event.target.value, value);
          if (picked) onChange(picked);
        },
        style: {
          fontSize: 22,
          padding: '10px 14px',
          border: '1px solid #22222230',
          borderRadius: 8,
          color: '#222222',
          fontFamily: 'Montserrat-Medium, sans-serif',
          background: '#ffffff',
        },
      })}
    </View>
  );
}

/** In the browser the picker takes the sheet form, with the same two steps as on the phone. */
export const DatePicker = createDatePicker({
  platform: 'sheet',
  Wheels,
  defaultIcon: require('./assets/date_icon.png'),
});
export const SheetPicker = DatePicker;
export const DialogPicker = DatePicker;
export type { DatePickerHandle, DatePickerProps } from './DatePickerCore';

const styles = StyleSheet.create({
  holder: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
