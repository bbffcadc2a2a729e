/*
 * Checks the date picker's rules as plain functions, without drawing a component. The value tests
 * follow a date from reading through to the result, field and title texts, with a fixed clock
 * where an empty value would otherwise depend on the present. The state machine tests feed event
 * types through one helper, which carries the state from transition to transition and gathers the
 * effects, so an expected list pins both which effects occur and their order.
 */
import dayjs from 'dayjs';

import {
  controlTexts,
  initialPickerState,
  pickerTransition,
  readPickerDate,
  resultText,
  fieldText,
  sheetTitle,
  type PickerEvent,
  type PickerMode,
  type PickerPlatform,
  type PickerState,
} from './datePickerRules';

/**
 * The month counts from zero, so this is 15 June 2026 at noon, in local time.
 */
const now = () => new Date(2026, 5, 15, 12, 0);

describe('picker values', () => {
  it('opens an empty value on now, or on a bound the present lies outside', () => {
    expect(readPickerDate('', { now })).toEqual(now());
    // Noon on 15 June 2026 lies before this bound, so the bound itself comes back, its text read
    // as local midnight on 1 January 2027.
    expect(readPickerDate('', { now, minDate: '2027-01-01' })).toEqual(new Date(2027, 0, 1));
    expect(readPickerDate(undefined, { now, maxDate: new Date(2025, 0, 1) })).toEqual(new Date(2025, 0, 1));
    expect(readPickerDate('', { now, minDate: '2020-01-01', maxDate: '2030-01-01' })).toEqual(now());
  });

  it('reads texts with the format and takes dates and date-library values unchanged', () => {
    const date = new Date(2026, 1, 3, 9, 30);
    expect(readPickerDate('2026-02-03 09:30', { mode: 'datetime' })).toEqual(date);
    expect(readPickerDate('03.02.2026', { format: 'DD.MM.YYYY' })).toEqual(new Date(2026, 1, 3));
    // toBe asks for the very same Date object, so a caller's Date comes back uncopied; the dayjs
    // value below yields a Date that is only equal in time.
    expect(readPickerDate(date, {})).toBe(date);
    expect(readPickerDate(dayjs(date), {})).toEqual(date);
  });

  it('writes the result in the mode format, or through getDateStr everywhere', () => {
    const date = new Date(2026, 1, 3, 9, 5);
    expect(resultText(date, { mode: 'date' })).toBe('2026-02-03');
    expect(resultText(date, { mode: 'datetime' })).toBe('2026-02-03 09:05');
    expect(resultText(date, { mode: 'time' })).toBe('09:05');
    const getDateStr = () => 'custom';
    // getDateStr takes precedence over the mode format and over both locale forms, so the three
    // texts agree.
    expect([
      resultText(date, { getDateStr }),
      fieldText(date, { getDateStr }),
      sheetTitle(date, { getDateStr }),
    ]).toEqual(['custom', 'custom', 'custom']);
  });

  it('shows the field in the locale short forms', () => {
    const date = new Date(2026, 1, 3, 20, 0);
    expect(fieldText(date, { locale: 'en' })).toBe('02/03/2026 8:00 PM');
    expect(sheetTitle(date, { locale: 'en' })).toBe('02/03/2026');
  });
});

describe('control texts', () => {
  const texts = { confirmBtnText: 'Done', cancelBtnText: 'Cancel', nextBtnText: 'Next', prevBtnText: 'Back' };
  it.each<[PickerMode, 'date' | 'time', string, string]>([
    ['datetime', 'date', 'Cancel', 'Next'],
    ['datetime', 'time', 'Back', 'Done'],
    ['date', 'date', 'Cancel', 'Done'],
  ])('%s in the %s step: %s and %s', (mode, step, cancel, confirm) => {
    expect(controlTexts(mode, step, texts)).toEqual({ cancel, confirm });
  });
});

function run(platform: PickerPlatform, mode: PickerMode, events: PickerEvent['type'][]) {
  let state: PickerState = initialPickerState;
  const effects: string[] = [];
  for (const type of events) {
    // Each transition starts from the state the one before it returned, so the order of the event
    // list matters.
    const next = pickerTransition(platform, mode, state, { type } as PickerEvent);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects };
}

describe('picker state machine', () => {
  it('runs a datetime pick on the sheet in two steps', () => {
    // The first confirm only moves to the time step. The second reports and starts closing, and
    // the phase stays closing until the closed event brings onModalClosed and sets the step back
    // to date.
    const { state, effects } = run('sheet', 'datetime', ['open', 'confirm', 'confirm', 'closed']);
    expect(effects).toEqual([
      'onOpenModal',
      'changeStep',
      'report',
      'startClosing',
      'onCloseModal',
      'onModalClosed',
    ]);
    expect(state).toEqual({ phase: 'closed', step: 'date' });
  });

  it('goes back from the time step and closes without a result from the date step', () => {
    // The first cancel undoes the step change; the second, now on the date step, closes the sheet
    // without a report.
    const { effects } = run('sheet', 'datetime', ['open', 'confirm', 'cancel', 'cancel', 'closed']);
    expect(effects).toEqual([
      'onOpenModal',
      'changeStep',
      'changeStep',
      'startClosing',
      'onCloseModal',
      'onModalClosed',
    ]);
  });

  it('reports a date pick at the first confirm', () => {
    expect(run('sheet', 'date', ['open', 'confirm']).effects).toContain('report');
  });

  it('on the dialogs reports nothing for a dismissed time dialog and starts the next opening on the date', () => {
    // The first picked moves on to the time step without an effect, so these three effects come
    // from open and dismissed alone.
    const dismissed = run('dialog', 'datetime', ['open', 'picked', 'dismissed']);
    expect(dismissed.effects).toEqual(['onOpenModal', 'onCloseModal', 'onModalClosedLater']);
    expect(dismissed.state).toEqual({ phase: 'closed', step: 'date' });
    const again = run('dialog', 'datetime', ['open', 'picked', 'dismissed', 'open']);
    expect(again.state).toEqual({ phase: 'open', step: 'date' });
  });

  it('on the dialogs reports after the time of a datetime, and at once for a date', () => {
    expect(run('dialog', 'datetime', ['open', 'picked', 'picked']).effects).toEqual([
      'onOpenModal',
      'report',
    ]);
    expect(run('dialog', 'date', ['open', 'picked']).effects).toEqual(['onOpenModal', 'report']);
  });

  it('ignores presses while closing and a second opening while open', () => {
    // The second open changes nothing, cancel moves the phase to closing, and confirm then finds
    // no open phase, so it cannot add a report.
    expect(run('sheet', 'date', ['open', 'open', 'cancel', 'confirm']).effects).toEqual([
      'onOpenModal',
      'startClosing',
      'onCloseModal',
    ]);
  });
});
