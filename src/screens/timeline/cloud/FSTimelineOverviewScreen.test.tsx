import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import shipped from '../../../../backend/appassets/json/timelineTemplates.json';
import { sentEvents } from '../../../cloud/cloudTestKit';
import { clearAnalyticsRecords } from '../../../platform/analytics';
import { fakeCloud, fakeHttp } from '../../../platform/fakes';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { appStore } from '../../../stores';
import { FSTimelineOverviewScreen } from './FSTimelineOverviewScreen';

const Stack = createNativeStackNavigator();

function renderOverview() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="FSTimelineOverview" component={FSTimelineOverviewScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const settle = () => act(() => fakeCloud.settle());
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1', { uid: 'u1', name: 'Me' });
  clearAnalyticsRecords();
  fakeHttp.respond(appStore.remoteConfig!.timelineTemplateUrls.en, { json: shipped });
});

it('lists the timetables by order with their counts and shows the template footer', async () => {
  fakeCloud.seed('users/u1/timeline/b', { timelineUuid: 'b', title: 'Second', sortOrder: 2, events: 4 });
  fakeCloud.seed('users/u1/timeline/a', { timelineUuid: 'a', title: 'First', sortOrder: 1, events: 0 });
  renderOverview();
  await settle();
  await waitFor(() => expect(screen.getByTestId('timeline-templates')).toBeTruthy());
  expect(screen.getByTestId('timeline-events-b').props.children).toBe('4');
  const titles = screen.getAllByText(/^(First|Second)$/).map((t) => t.props.children);
  expect(titles).toEqual(['First', 'Second']);
  expect(screen.getByText('Church wedding with reception')).toBeTruthy();
});

it('creates a timetable from a tile for the confirmed day, first in the list', async () => {
  fakeCloud.seed('users/u1/timeline/a', { timelineUuid: 'a', title: 'Mine', sortOrder: 0, events: 0 });
  renderOverview();
  await settle();
  await waitFor(() => expect(screen.getByTestId('timeline-template-0')).toBeTruthy());
  fireEvent.press(screen.getByTestId('timeline-template-0'));
  await pause(500);
  fireEvent(
    screen.getByTestId('date-picker-wheels'),
    'change',
    { type: 'set', nativeEvent: { timestamp: new Date(2026, 2, 28, 12, 0).getTime() } },
    new Date(2026, 2, 28, 12, 0),
  );
  fireEvent.press(screen.getByTestId('timeline-template-date-picker-confirm'));
  await pause(500);
  await settle();
  await waitFor(() => expect(fakeCloud.ids('users/u1/timeline')).toHaveLength(2));
  const created = fakeCloud.ids('users/u1/timeline').find((id) => id !== 'a')!;
  expect(fakeCloud.read(`users/u1/timeline/${created}`)).toMatchObject({
    title: 'Church wedding with reception',
    events: 7,
    sortOrder: -1,
  });
  const first = fakeCloud
    .ids(`users/u1/timeline/${created}/timelineEntries`)
    .map((id) => fakeCloud.read(`users/u1/timeline/${created}/timelineEntries/${id}`)!.timestamp as number)
    .sort((x, y) => x - y);
  // Summer time begins in the night after the picked day; the clock times stay as templated.
  expect(first.map((ms) => new LocalizedDate(ms).localizedFormat('YYYY-MM-DD HH:mm'))).toEqual([
    '2026-03-28 10:00',
    '2026-03-28 11:30',
    '2026-03-28 13:00',
    '2026-03-28 14:30',
    '2026-03-28 18:30',
    '2026-03-28 21:30',
    '2026-03-29 00:30',
  ]);
  expect(sentEvents('fs_timeline_template')).toEqual([
    ['fs_timeline_template', { templateName: 'Church wedding with reception' }],
  ]);
  await settle();
  const titles = screen.getAllByText(/^(Mine|Church wedding with reception)$/).map((t) => t.props.children);
  expect(titles[0]).toBe('Church wedding with reception');
});
