import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sentEvents } from '../../../cloud/cloudTestKit';
import { localize } from '../../../i18n';
import { clearAnalyticsRecords } from '../../../platform/analytics';
import { fakeAlerts } from '../../../platform/fakes';
import { weddingEvents } from '../../../stores';
import { saveLocalEvent } from './localTimeline';
import { TimelineScreen } from './TimelineScreen';

const Stack = createNativeStackNavigator();
const renderTimeline = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Timeline" component={TimelineScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

beforeEach(() => {
  weddingEvents.reset();
  clearAnalyticsRecords();
  fakeAlerts.reset();
});

it('shows the empty view and no header icons without events', async () => {
  renderTimeline();
  await act(async () => {});
  expect(screen.getByTestId('timeline-empty')).toBeTruthy();
  expect(screen.queryByLabelText('share')).toBeNull();
  expect(sentEvents('timeline_event_read')[0]).toEqual(['timeline_event_read', { num: 0 }]);
});

it('shows the stored events with the icons, and resets only after confirmation', async () => {
  saveLocalEvent({ timestamp: Date.UTC(2026, 5, 13, 12), title: 'Ceremony', description: 'Church' });
  renderTimeline();
  await act(async () => {});
  expect(screen.getByText('Ceremony')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('reset'));
  fakeAlerts.press(0);
  expect(weddingEvents.event_list).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('reset'));
  expect(fakeAlerts.last()!.title).toBe(localize('TimelineScreen.reset_timeline_title'));
  await act(async () => fakeAlerts.press(1));
  expect(weddingEvents.event_list).toHaveLength(0);
  expect(screen.getByTestId('timeline-empty')).toBeTruthy();
  expect(screen.queryByLabelText('share')).toBeNull();
});
