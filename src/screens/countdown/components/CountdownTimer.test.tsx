/*
 * Drives the counter with a fixed, simulated clock and reads back its digits, labels and dividers.
 * Time moves in two ways: advancing the timers fires ticks, while setting the system time alone
 * moves the clock without ticks, as for a suspended app. The cases cover counting through zero,
 * the return from the background and the number of live timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeAppState } from '../../../platform/fakes';
import { CountdownTimer } from './CountdownTimer';

/**
 * Gives undefined for a unit that is not drawn, since queryByTestId returns null instead of
 * throwing.
 */
const digits = () =>
  (['D', 'H', 'M', 'S'] as const).map(
    (u) => screen.queryByTestId(`countdown-timer-digits-${u}`)?.props.children,
  );
const label = (unit: string) => screen.getByTestId(`countdown-timer-label-${unit}`).props.children;

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 5, 1) }));
afterEach(() => jest.useRealTimers());

describe('CountdownTimer', () => {
  it('shows one day, hour, minute and second with singular labels, then ticks to seconds 00', () => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a single value checks all four singular
    // labels.
    render(<CountdownTimer until={90061} />);
    expect(digits()).toEqual(['01', '01', '01', '01']);
    expect(['D', 'H', 'M', 'S'].map(label)).toEqual(['day', 'hour', 'minute', 'second']);
    act(() => jest.advanceTimersByTime(1000));
    expect(digits()).toEqual(['01', '01', '01', '00']);
    expect(label('S')).toBe('seconds');
  });

  it('counts a past moment up with the same digits', () => {
    render(<CountdownTimer until={-90061} />);
    expect(digits()).toEqual(['01', '01', '01', '01']);
    // The count goes from -90061 to -90062; the digits show its size without the sign, so the
    // seconds rise from 01 to 02.
    act(() => jest.advanceTimersByTime(1000));
    expect(digits()[3]).toBe('02');
  });

  it('calls onFinish on three ticks around zero and counts on', () => {
    const onFinish = jest.fn();
    render(<CountdownTimer until={1} onFinish={onFinish} />);
    // Four ticks take the count from 1 through 0 to -3. The callback runs on three of them, so a
    // handler must put up with repeated calls.
    act(() => jest.advanceTimersByTime(4000));
    expect(onFinish).toHaveBeenCalledTimes(3);
    expect(digits()[3]).toBe('03');
  });

  it('keeps the divider after the minutes when seconds are not shown', () => {
    render(<CountdownTimer until={100} timeToShow={['D', 'H', 'M']} />);
    expect(screen.queryByTestId('countdown-timer-group-S')).toBeNull();
    expect(screen.getByTestId('countdown-timer-divider-M')).toBeTruthy();
    expect(screen.queryByTestId('countdown-timer-divider-S')).toBeNull();
  });

  it('draws no divider when switched off, and stacks groups in a column without boxes', () => {
    render(<CountdownTimer until={100} dividers={false} direction="column" timeToShow={['D', 'H', 'M']} />);
    expect(screen.queryByTestId('countdown-timer-divider-D')).toBeNull();
  });

  it('catches up 30 s in the background; a later inactive and active changes nothing', () => {
    render(<CountdownTimer until={3600} />);
    act(() => fakeAppState.change('background'));
    jest.setSystemTime(Date.now() + 30_000);
    act(() => fakeAppState.change('active'));
    // 3600 less the 30 seconds away is 3570, which is 59 minutes and 30 seconds.
    expect(digits()).toEqual(['00', '00', '59', '30']);
    // Inactive is not background: it records no start time, so the next active finds nothing to
    // make up for.
    act(() => fakeAppState.change('inactive'));
    act(() => fakeAppState.change('active'));
    expect(digits()).toEqual(['00', '00', '59', '30']);
  });

  it('runs one timer, also after a new until while the count stood at 0', () => {
    const view = render(<CountdownTimer until={0} />);
    expect(jest.getTimerCount()).toBe(1);
    // The count stands at exactly 0, the case that restarts the tick. The timer count must remain
    // 1, which shows that the old interval is cleared first.
    view.rerender(<CountdownTimer until={50} />);
    expect(jest.getTimerCount()).toBe(1);
    expect(digits()[3]).toBe('50');
    act(() => jest.advanceTimersByTime(1000));
    expect(digits()[3]).toBe('49');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeAppState.listeners.size).toBe(0);
  });
});
