/*
 * Walks the onboarding screen from its first page to Finish and checks what it stores, logs and
 * navigates to. The native date wheels become a plain view whose props can be read, navigation
 * becomes a recorded `reset`, and animations land at once, so each press can be checked straight
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { sentEvents } from '../../../cloud/cloudTestKit';
import { dataStore, StorageKeys } from '../../../stores';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => <View testID="wheels" {...props} />,
  };
});

/**
 * Jest lifts `jest.mock` above other statements and lets its factory use outer variables whose
 * names start with `mock`. This one is read only when `useNavigation` runs, by which time it is
 * assigned.
 */
const mockReset = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ reset: mockReset }),
}));

beforeEach(() => {
  // `start` jumps to the target and reports completion before it returns, so `Animated.parallel`
  // also finishes within the same call.
  const instant = (value: Animated.Value, config: { toValue: number }) => ({
    start: (done?: (r: { finished: boolean }) => void) => {
      value.setValue(config.toValue);
      done?.({ finished: true });
    },
    stop: () => undefined,
  });
  jest.spyOn(Animated, 'spring').mockImplementation(instant as never);
  jest.spyOn(Animated, 'timing').mockImplementation(instant as never);
  dataStore.resetDataStore();
  mockReset.mockClear();
});

afterEach(() => jest.restoreAllMocks());

const next = () => fireEvent.press(screen.getByTestId('older-onboarding-next'));
const nextDisabled = () =>
  screen.getByTestId('older-onboarding-next').props.accessibilityState?.disabled === true;

describe('OnboardingScreen', () => {
  it('keeps Finish disabled until the picker was opened, then stores the names as typed', async () => {
    render(<OnboardingScreen />);
    expect(nextDisabled()).toBe(false);
    next();
    fireEvent.changeText(screen.getByTestId('older-onboarding-name'), '   ');
    expect(nextDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('older-onboarding-name'), ' Ana ');
    next();
    fireEvent.changeText(screen.getByTestId('older-onboarding-partner'), 'Ben');
    next();
    expect(nextDisabled()).toBe(true);
    // Opening the picker is enough to enable Finish; no date has to be picked.
    fireEvent.press(screen.getByTestId('older-onboarding-date'));
    await act(async () => {});
    const wheels = screen.getByTestId('date-picker-wheels');
    expect(wheels.props.minuteInterval).toBe(5);
    const min = (wheels.props.minimumDate as Date).getTime();
    const max = (wheels.props.maximumDate as Date).getTime();
    expect(max - min).toBeGreaterThan(4.9 * 365 * 86_400_000);
    expect(max - min).toBeLessThan(5.1 * 365 * 86_400_000);
    expect(nextDisabled()).toBe(false);
    next();
    expect(dataStore.get(StorageKeys.data_name)).toBe(' Ana ');
    expect(dataStore.get(StorageKeys.data_partner_name)).toBe('Ben');
    expect(typeof dataStore.get(StorageKeys.data_wedding_date)).toBe('number');
    // No wheel was turned, so the stored date is still the default of ten minutes after mounting,
    // which counts as 0 days.
    expect(sentEvents('days_until_wedding_event')).toEqual([['days_until_wedding_event', { days: '0' }]]);
    expect(sentEvents('onboarding_finished')).toHaveLength(1);
    expect(mockReset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'FSTimerRoot' }] });
  });
});
