import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Metrics } from '../../theme/metrics';
import { DialogPicker, SheetPicker, type DatePickerHandle } from './DatePicker';
import { WHEEL_BLOCK_MS, WHEEL_FADE_MS } from './DatePickerCore';

/** The platform picker, as a view whose props the test reads and whose answer it gives. */
jest.mock('@react-native-community/datetimepicker', () => {
  // The require sits inside the factory because jest lifts jest.mock above the imports, so a View
  // imported at the top would not be ready here.
  const { View } = require('react-native');
  // With __esModule set, the default import in the picker resolves to this function. Spreading the
  // props onto the View lets a test read mode, value and locale by test id, and lets fireEvent
  // find onChange.
  return { __esModule: true, default: (props: Record<string, unknown>) => <View {...props} /> };
});

const texts = { confirmBtnText: 'Done', cancelBtnText: 'Cancel', nextBtnText: 'Next', prevBtnText: 'Back' };

// The sheet slides and its wheels fade on animation frames: the clock is the test's, and every
// frame it lets pass runs inside act, so each animated update lands before the next assertion.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** A step change fades the wheels out, swaps the step, and fades them back in. */
const STEP_CHANGE_MS = 2 * WHEEL_FADE_MS + 50;

describe('the wheel sheet', () => {
  it('runs a date and time pick in two steps', () => {
    const onDateChange = jest.fn();
    const onCloseModal = jest.fn();
    const ref = createRef<DatePickerHandle>();
    render(
      <SheetPicker
        ref={ref}
        mode="datetime"
        date={new Date(2026, 4, 1, 10, 0)}
        hideText
        {...texts}
        onDateChange={onDateChange}
        onCloseModal={onCloseModal}
      />,
    );
    // The call comes from outside any rendered event, so act is needed for the opened sheet to be
    // drawn before the next line looks for it.
    act(() => ref.current?.onPressDate());
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByTestId('date-picker-wheels').props.mode).toBe('date');

    // The event object and the date become the two arguments of onChange. Months count from 0, so
    // 6 is July.
    fireEvent(
      screen.getByTestId('date-picker-wheels'),
      'change',
      { type: 'set' },
      new Date(2026, 6, 4, 10, 0),
    );
    fireEvent.press(screen.getByText('Next'));
    // The labels and the wheel mode follow the step on show, which changes only when the 500 ms
    // fade-out ends. Asserted right after the press, they would still be those of the date step.
    pass(STEP_CHANGE_MS);
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByTestId('date-picker-wheels').props.mode).toBe('time');

    fireEvent(
      screen.getByTestId('date-picker-wheels'),
      'change',
      { type: 'set' },
      new Date(2026, 6, 4, 18, 30),
    );
    // Confirming the second step reports the date last held, here the one from the time wheels
    // with 18:30.
    fireEvent.press(screen.getByText('Done'));
    expect(onDateChange).toHaveBeenCalledWith('2026-07-04 18:30', new Date(2026, 6, 4, 18, 30));
    // No time has passed since the press, so this also pins that onCloseModal comes when the sheet
    // starts to close, not after its slide.
    expect(onCloseModal).toHaveBeenCalledTimes(1);
  });

  it('goes back to the date step from the time step and closes without a result', () => {
    const onDateChange = jest.fn();
    const onModalClosed = jest.fn();
    const ref = createRef<DatePickerHandle>();
    render(
      <SheetPicker
        ref={ref}
        mode="datetime"
        hideText
        {...texts}
        onDateChange={onDateChange}
        onModalClosed={onModalClosed}
      />,
    );
    act(() => ref.current?.onPressDate());
    fireEvent.press(screen.getByText('Next'));
    pass(STEP_CHANGE_MS);
    fireEvent.press(screen.getByText('Back'));
    pass(STEP_CHANGE_MS);
    // The confirm button reads Next again, which shows that Back returned to the date step instead
    // of closing.
    expect(screen.getByText('Next')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The sheet stays while it slides away (300 ms by default), then it is gone and the caller hears of it.
    pass(250);
    // At 250 ms of the 300 ms slide the sheet is still mounted, and onModalClosed waits for its
    // end.
    expect(screen.getByTestId('date-picker-sheet')).toBeTruthy();
    expect(onModalClosed).not.toHaveBeenCalled();
    pass(1000);
    expect(onModalClosed).toHaveBeenCalledTimes(1);
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
  });

  // Both sides of the limit are checked: after 199 ms touches are still off, and the 200th ms
  // turns them on again.
  it('ignores touches on the wheels for 200 ms after a turn', () => {
    const ref = createRef<DatePickerHandle>();
    render(<SheetPicker ref={ref} mode="date" hideText {...texts} />);
    act(() => ref.current?.onPressDate());
    fireEvent(screen.getByTestId('date-picker-wheels'), 'change', { type: 'set' }, new Date(2026, 6, 4));
    // The test id of the wrapper ends in the step on show, hence the suffix "date"; the block sits
    // on this wrapper and not on the wheels themselves.
    expect(screen.getByTestId('date-picker-wheels-date').props.pointerEvents).toBe('none');
    pass(WHEEL_BLOCK_MS - 1);
    expect(screen.getByTestId('date-picker-wheels-date').props.pointerEvents).toBe('none');
    pass(1);
    expect(screen.getByTestId('date-picker-wheels-date').props.pointerEvents).toBe('auto');
  });

  it('opens an empty value on a future minimum date', () => {
    const ref = createRef<DatePickerHandle>();
    // A day has 86,400,000 ms, so the minimum lies ten days ahead and the current moment cannot be
    // a valid opening value.
    const minDate = new Date(Date.now() + 10 * 86_400_000);
    render(<SheetPicker ref={ref} mode="date" date="" minDate={minDate} hideText {...texts} />);
    act(() => ref.current?.onPressDate());
    expect(screen.getByTestId('date-picker-wheels').props.value).toEqual(minDate);
  });

  it('opens nothing while disabled, neither from the field nor from the operation', () => {
    const onOpenModal = jest.fn();
    const ref = createRef<DatePickerHandle>();
    render(<SheetPicker ref={ref} disabled {...texts} onOpenModal={onOpenModal} />);
    // The field still receives the press while disabled; onPressDate itself returns early, which
    // is why the reference is refused in the same way.
    fireEvent.press(screen.getByTestId('date-picker'));
    act(() => ref.current?.onPressDate());
    expect(onOpenModal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
  });

  it('uses getDateStr for the field, the title and the result', () => {
    const onDateChange = jest.fn();
    const ref = createRef<DatePickerHandle>();
    render(
      <SheetPicker
        ref={ref}
        mode="date"
        getDateStr={() => 'the day'}
        {...texts}
        onDateChange={onDateChange}
      />,
    );
    expect(screen.getByDisplayValue('the day')).toBeTruthy();
    act(() => ref.current?.onPressDate());
    expect(screen.getAllByText('the day').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Done'));
    // The custom text replaces the first argument only; the second is still a real Date.
    expect(onDateChange).toHaveBeenCalledWith('the day', expect.any(Date));
  });
});

describe('the date texts', () => {
  // Undoes the spies on getLocale, so that a faked locale does not leak into the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  it("follow the phone's locale, and the given locale goes to the wheels", () => {
    // The spy must be in place before render, because the picker reads the phone's locale once, on
    // mount.
    jest.spyOn(Metrics, 'getLocale').mockReturnValue('de-DE');
    const ref = createRef<DatePickerHandle>();
    render(
      <SheetPicker ref={ref} mode="datetime" date={new Date(2026, 1, 3, 20, 0)} locale="en-US" {...texts} />,
    );
    expect(screen.getByDisplayValue('03.02.2026 20:00')).toBeTruthy();
    act(() => ref.current?.onPressDate());
    // The title carries the day alone, while the field above also shows 20:00.
    expect(screen.getByText('03.02.2026')).toBeTruthy();
    expect(screen.getByTestId('date-picker-wheels').props.locale).toBe('en-US');
  });

  it('read a text value in the phone locale with the given format', () => {
    // No such language exists, so the explicit format has to carry both the reading and the
    // writing of the text.
    jest.spyOn(Metrics, 'getLocale').mockReturnValue('xx-YY');
    const onDateChange = jest.fn();
    const ref = createRef<DatePickerHandle>();
    render(
      <SheetPicker
        ref={ref}
        date="14/08/2027"
        format="DD/MM/YYYY"
        hideText
        {...texts}
        onDateChange={onDateChange}
      />,
    );
    act(() => ref.current?.onPressDate());
    // Without a mode the picker asks for a date only, so the first and single step already offers
    // Done.
    fireEvent.press(screen.getByText('Done'));
    // Day first: 14/08/2027 is read as 14 August, month index 7, and goes back out as the same
    // text.
    expect(onDateChange).toHaveBeenCalledWith('14/08/2027', new Date(2027, 7, 14));
  });
});

describe('the dialogs', () => {
  it('report nothing for a dismissed time dialog and start again with the date', () => {
    const onDateChange = jest.fn();
    const onCloseModal = jest.fn();
    const ref = createRef<DatePickerHandle>();
    render(
      <DialogPicker
        ref={ref}
        mode="datetime"
        hideText
        onDateChange={onDateChange}
        onCloseModal={onCloseModal}
      />,
    );
    act(() => ref.current?.onPressDate());
    expect(screen.getByTestId('date-picker-dialog').props.mode).toBe('date');
    fireEvent(screen.getByTestId('date-picker-dialog'), 'change', { type: 'set' }, new Date(2026, 6, 4));
    // No time is passed here: the dialog follows the state's own step, not the faded one of the
    // sheet.
    expect(screen.getByTestId('date-picker-dialog').props.mode).toBe('time');
    fireEvent(screen.getByTestId('date-picker-dialog'), 'change', { type: 'dismissed' });
    expect(onDateChange).not.toHaveBeenCalled();
    expect(onCloseModal).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
    // Reopening after the dismissal must not resume at the time step.
    act(() => ref.current?.onPressDate());
    expect(screen.getByTestId('date-picker-dialog').props.mode).toBe('date');
  });

  it('report a date and time after the time dialog', () => {
    const onDateChange = jest.fn();
    const ref = createRef<DatePickerHandle>();
    render(<DialogPicker ref={ref} mode="datetime" hideText onDateChange={onDateChange} />);
    act(() => ref.current?.onPressDate());
    fireEvent(
      screen.getByTestId('date-picker-dialog'),
      'change',
      { type: 'set' },
      new Date(2026, 6, 4, 9, 0),
    );
    // The dialog is looked up again because the time step mounts a new one in place of the date
    // dialog.
    fireEvent(
      screen.getByTestId('date-picker-dialog'),
      'change',
      { type: 'set' },
      new Date(2026, 6, 4, 14, 5),
    );
    // The second answer wins as a whole: 14:05 replaces the 9:00 that came with the date.
    expect(onDateChange).toHaveBeenCalledWith('2026-07-04 14:05', new Date(2026, 6, 4, 14, 5));
  });
});
