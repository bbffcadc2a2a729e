import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firestoreRefHelper } from '../../../cloud';
import { deleteDoc } from '../../../platform/cloud';
import { fakeCloud } from '../../../platform/fakes';
import { FSTimelineScreen } from './FSTimelineScreen';

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Overview = () => <Text>overview</Text>;

function renderTimeline(params?: object, initial: 'FSTimelineOverview' | 'FSTimeline' = 'FSTimeline') {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="FSTimelineOverview" component={Overview} />
        <Stack.Screen name="FSTimeline" component={FSTimelineScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const settle = () => act(() => fakeCloud.settle());
const route = () => navRef.getCurrentRoute()?.name;
const T = 'users/u1/timeline/t';

beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1', { uid: 'u1', name: 'Me' });
  fakeCloud.seed(T, { timelineUuid: 't', title: 'Our day', events: 3, sortOrder: 0 });
  const entry = (id: string, title: string, timestamp: number) =>
    fakeCloud.seed(`${T}/timelineEntries/${id}`, {
      timelineEntryUuid: id,
      title,
      description: `${title}!`,
      timestamp,
    });
  entry('e1', 'Dance', Date.UTC(2026, 5, 13, 23)); // 01:00 on the 14th in Berlin
  entry('e2', 'Dinner', Date.UTC(2026, 5, 13, 17));
  entry('e3', 'Ceremony', Date.UTC(2026, 5, 13, 12));
});

it('shows the entries by day, in time order', async () => {
  renderTimeline({ timelineUuid: 't', navTitle: 'Our day' });
  await settle();
  await waitFor(() => expect(screen.getByText('Dance')).toBeTruthy());
  const texts = screen
    .getAllByText(/^(Ceremony|Dinner|Dance|06\/1[34]\/2026)$/i)
    .map((t) => t.props.children);
  expect(texts.map((t: string) => t.toUpperCase())).toEqual([
    '06/13/2026',
    'CEREMONY',
    'DINNER',
    '06/14/2026',
    'DANCE',
  ]);
});

it('goes back to the overview without a timetable id and builds no path', async () => {
  renderTimeline({});
  await settle();
  await waitFor(() => expect(route()).toBe('FSTimelineOverview'));
  expect(screen.queryByTestId('timeline-entries')).toBeNull();
});

it('goes back when the timetable is deleted elsewhere', async () => {
  renderTimeline(undefined, 'FSTimelineOverview');
  await act(async () => navRef.navigate('FSTimeline', { timelineUuid: 't' }));
  await settle();
  expect(route()).toBe('FSTimeline');
  await act(() => deleteDoc(firestoreRefHelper.getTimelineDoc({ uid: 'u1' }, 't')));
  await settle();
  await waitFor(() => expect(route()).toBe('FSTimelineOverview'));
});
