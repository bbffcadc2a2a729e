/*
 * Checks which arrows are drawn and how taps and time end the hint, with fake timers standing in
 * for the seconds of fading. The clock is moved inside `act`, so state changes made by the timers
 * are rendered before the next press or check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SwipeHintOverlay } from './SwipeHintOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SwipeHintOverlay', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
  ])('shows the upper arrow %s and the lower arrow %s', (swipeUp, swipeDown) => {
    render(<SwipeHintOverlay onPress={jest.fn()} swipeUp={swipeUp} swipeDown={swipeDown} />);
    expect(screen.queryByTestId('swipe-hint-up') !== null).toBe(swipeUp);
    expect(screen.queryByTestId('swipe-hint-down') !== null).toBe(swipeDown);
  });

  it('a tap during the 1500 ms fade-in does nothing; after it the tap dismisses once', () => {
    const onPress = jest.fn();
    render(<SwipeHintOverlay onPress={onPress} swipeUp swipeDown />);
    // 1400 ms is still within the 1500 ms fade-in, so the veil ignores the tap.
    act(() => jest.advanceTimersByTime(1400));
    fireEvent.press(screen.getByTestId('swipe-hint-veil'));
    expect(onPress).not.toHaveBeenCalled();
    // 1400 + 200 = 1600 ms, just past the fade-in; of the two taps that follow only the first
    // counts.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('swipe-hint-veil'));
    fireEvent.press(screen.getByTestId('swipe-hint-veil'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Runs past the automatic end at 6000 ms, which must not call `onPress` again after a tap.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('left alone fades out from 5000 ms and calls onPress when the 1000 ms fade-out ends', () => {
    const onPress = jest.fn();
    render(<SwipeHintOverlay onPress={onPress} swipeDown />);
    // 5000 ms of waiting plus 1000 ms of fading end at 6000 ms, so one millisecond earlier nothing
    // has been called.
    act(() => jest.advanceTimersByTime(5999));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('its timer ends with it', () => {
    const onPress = jest.fn();
    const view = render(<SwipeHintOverlay onPress={onPress} swipeDown />);
    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onPress).not.toHaveBeenCalled();
  });
});
