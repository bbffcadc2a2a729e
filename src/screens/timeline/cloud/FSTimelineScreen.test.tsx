/*
 * Runs the entries screen in a real stack navigator against the fake cloud, and checks what is
 * shown, where navigation ends up, and what was stored and reported. Before each test, user u1
 * gets one timetable with three entries. A test then renders, lets the cloud settle, and waits for
 * the expected text or route before it acts. Store contents are read from the fake directly, so a
 * write is checked apart from its display.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firestoreRefHelper } from '../../../cloud';
import { deleteDoc } from '../../../platform/cloud';
import { sentEvents } from '../../../cloud/cloudTestKit';
import { localize } from '../../../i18n';
import { clearAnalyticsRecords } from '../../../platform/analytics';
import { fakeAnimation, fakeCalendar, fakeCloud, fakeHaptics } from '../../../platform/fakes';
import { appStore } from '../../../stores';
import { untilInAct } from '../../../testing/untilInAct';
import { FSTimelineScreen } from './FSTimelineScreen';

const Stack = createNativeStackNavigator();
/**
 * Lets the tests navigate and read the current route from outside the rendered tree.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Overview = () => <Text>overview</Text>;

/**
 * By default the entries screen is the first route, with nothing beneath it. Start at the overview
 * when a test needs a screen to go back to.
 */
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

/**
 * Delivers the fake cloud's pending work inside `act`, so the state updates it causes are applied
 * before the next assertion.
 */
const settle = () => act(() => fakeCloud.settle());

// The lists render their later cells on a timer: let it run inside act before the next test.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60))));
const route = () => navRef.getCurrentRoute()?.name;
const T = 'users/u1/timeline/t';

// The count of 3 in `events` matches the three entries seeded below; the tests on adding and
// deleting start from it.
beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1', { uid: 'u1', name: 'Me' });
  fakeCloud.seed(T, { timelineUuid: 't', title: 'Our day', events: 3, sortOrder: 0 });
  // The description is the title plus an exclamation mark, which later expectations such as
  // "Dinner!" rely on. The entries are seeded latest first, so a correct display order can't come
  // from the seeding order.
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
  await untilInAct(() => expect(screen.getByText('Dance')).toBeTruthy());
  // One pattern catches day headings and titles together, in rendered order. Its anchors keep
  // descriptions such as "Dance!" out, and upper-casing below makes the comparison independent of
  // how the headings are cased. In Berlin time, 23:00 UTC on the 13th falls on the 14th, hence the
  // second heading.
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
  // The params lack the id, and the stack holds no earlier route, so the overview can't be reached
  // by simply going back.
  renderTimeline({});
  await settle();
  await untilInAct(() => expect(route()).toBe('FSTimelineOverview'));
  expect(screen.queryByTestId('timeline-entries')).toBeNull();
});

it('goes back when the timetable is deleted elsewhere', async () => {
  // Starting at the overview puts a route beneath the timetable, which the screen's `canGoBack`
  // check needs.
  renderTimeline(undefined, 'FSTimelineOverview');
  await act(async () => navRef.navigate('FSTimeline', { timelineUuid: 't' }));
  await settle();
  expect(route()).toBe('FSTimeline');
  // Deletes the document directly, past the screen, so the screen can learn of it through its
  // listener alone.
  await act(() => deleteDoc(firestoreRefHelper.getTimelineDoc({ uid: 'u1' }, 't')));
  await settle();
  await untilInAct(() => expect(route()).toBe('FSTimelineOverview'));
});

describe('the entry sheet', () => {
  const open = async () => {
    renderTimeline({ timelineUuid: 't', navTitle: 'Our day' });
    await settle();
    await untilInAct(() => expect(screen.getByText('Dance')).toBeTruthy());
  };
  const entryIds = () => fakeCloud.ids(`${T}/timelineEntries`);
  const saveSheet = async () => {
    fireEvent.press(screen.getByTestId('modal-header-save'));
    await settle();
  };
  // A missing `accessibilityState` counts as enabled.
  const saveEnabled = () => !screen.getByTestId('modal-header-save').props.accessibilityState?.disabled;
  const calendarEnabled = () => !screen.getByTestId('calendar-row').props.accessibilityState?.disabled;

  it('adds an entry at the instant the sheet opened, seconds included, and raises the count', async () => {
    await open();
    const opened = Date.UTC(2026, 5, 13, 9, 15, 42, 123);
    // The clock is frozen just for the press that opens the sheet. It runs normally again before
    // typing and saving, so the stored 09:15:42.123 proves that the time was taken at opening and
    // kept to the millisecond.
    const now = jest.spyOn(Date, 'now').mockReturnValue(opened);
    fireEvent.press(screen.getByTestId('floating-action-button-press'));
    now.mockRestore();
    expect(screen.getByText(localize('ATTModal.title'))).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('entry-title-input'), 'Photos');
    expect(saveEnabled()).toBe(false);
    expect(calendarEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('entry-description-input'), 'In the park');
    expect(saveEnabled()).toBe(true);
    expect(calendarEnabled()).toBe(true);
    // Drops the events recorded so far, so the list checked below holds those of the save alone.
    clearAnalyticsRecords();
    await saveSheet();
    // The new id is generated, so it is found as the one that wasn't seeded.
    const added = entryIds().find((id) => !['e1', 'e2', 'e3'].includes(id))!;
    expect(fakeCloud.read(`${T}/timelineEntries/${added}`)).toMatchObject({
      timelineEntryUuid: added,
      title: 'Photos',
      description: 'In the park',
      timestamp: opened,
    });
    // 3 seeded plus 1 added. The two document writes below fit the new entry and the changed
    // count.
    expect(fakeCloud.read(T)!.events).toBe(4);
    expect(sentEvents().map(([name]) => name)).toEqual([
      'fs_timeline_event_added',
      'fs_document_write',
      'fs_document_write',
    ]);
    await untilInAct(() => expect(screen.getByText('Photos')).toBeTruthy());
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
  });

  it('writes nothing for an unchanged edit, and a delete lowers the count', async () => {
    await open();
    fireEvent.press(screen.getByText('Dinner'));
    expect(screen.getByText(localize('ATTModal.edit_title'))).toBeTruthy();
    expect(screen.getByTestId('entry-title-input').props.value).toBe('Dinner');
    clearAnalyticsRecords();
    await saveSheet();
    // Saving without a change must not even report an event, let alone a write.
    expect(sentEvents()).toEqual([]);

    fireEvent.press(screen.getByText('Dinner'));
    fireEvent.press(screen.getByText(localize('ATTModal.delete_event_text').toUpperCase()));
    await settle();
    expect(entryIds().sort()).toEqual(['e1', 'e3']);
    // 3 minus 1; the entry's delete is reported before the write of the count.
    expect(fakeCloud.read(T)!.events).toBe(2);
    expect(sentEvents().map(([name]) => name)).toEqual([
      'fs_timeline_event_deleted',
      'fs_document_delete',
      'fs_document_write',
    ]);
  });

  it('writes only the changed title on the entry itself and leaves the count', async () => {
    await open();
    fireEvent.press(screen.getByText('Ceremony'));
    fireEvent.changeText(screen.getByTestId('entry-title-input'), 'Church ceremony');
    await saveSheet();
    // Description and time must survive an edit that touches the title alone.
    expect(fakeCloud.read(`${T}/timelineEntries/e3`)).toMatchObject({
      title: 'Church ceremony',
      description: 'Ceremony!',
      timestamp: Date.UTC(2026, 5, 13, 12),
    });
    expect(entryIds()).toHaveLength(3);
    expect(fakeCloud.read(T)!.events).toBe(3);
  });

  // Guards against the entry viewed before leaking into the add sheet: its fields must be empty
  // and the delete button gone.
  it('opens an empty add sheet after an entry was looked at', async () => {
    await open();
    fireEvent.press(screen.getByText('Dinner'));
    fireEvent.press(screen.getByTestId('modal-header-close'));
    fireEvent.press(screen.getByTestId('floating-action-button-press'));
    expect(screen.getByText(localize('ATTModal.title'))).toBeTruthy();
    expect(screen.getByTestId('entry-title-input').props.value).toBe('');
    expect(screen.getByTestId('entry-description-input').props.value).toBe('');
    expect(screen.queryByText(localize('ATTModal.delete_event_text').toUpperCase())).toBeNull();
  });

  it('shows the empty view for a timetable without entries', async () => {
    // The entries are removed before rendering, while the timetable document stays; without it the
    // screen would treat the timetable as deleted.
    for (const id of ['e1', 'e2', 'e3'])
      await deleteDoc(firestoreRefHelper.getTimelineEntryDoc({ uid: 'u1' }, 't', id));
    renderTimeline({ timelineUuid: 't' });
    await settle();
    await untilInAct(() =>
      expect(screen.getByText(localize('TimelineScreen.empty_timeline_title'))).toBeTruthy(),
    );
  });

  it('puts the entry into the calendar: a first press with no answer yet only asks', async () => {
    fakeCalendar.permission = 'undetermined';
    // The flag lives in the shared store, so its old value is kept and put back for later tests.
    const hapticsWere = appStore.remoteConfig.hapticFeedbackEnabled;
    appStore.remoteConfig.hapticFeedbackEnabled = true;
    await open();
    fireEvent.press(screen.getByText('Dinner'));
    fireEvent(screen.getByTestId('calendar-row'), 'pressIn');
    expect(fakeHaptics.played).toEqual(['selection']);
    appStore.remoteConfig.hapticFeedbackEnabled = hapticsWere;
    await act(async () => fireEvent.press(screen.getByTestId('calendar-row')));
    // The first press uses up the permission request and saves nothing; the second one goes
    // through to the calendar.
    expect(fakeCalendar.requests).toBe(1);
    expect(fakeCalendar.saved).toEqual([]);
    expect(screen.queryByTestId('calendar-row-done')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('calendar-row')));
    const start = Date.UTC(2026, 5, 13, 17);
    // The event starts at 17:00 UTC and ends 30 * 60,000 ms later, at 17:30. The text is expected
    // under both `description` and `notes`.
    expect(fakeCalendar.saved).toEqual([
      {
        title: 'Dinner',
        details: {
          startDate: new Date(start),
          endDate: new Date(start + 30 * 60_000),
          description: 'Dinner!',
          notes: 'Dinner!',
          calendarId: 'calendar-primary',
        },
      },
    ]);
    expect(sentEvents('timeline_event_cal_added')).toHaveLength(1);
    expect(screen.getByTestId('calendar-row-done')).toBeTruthy();
    // The done mark stays until its animation ends, so the test finishes it by hand. `void` makes
    // the callback return `undefined`, which keeps `act` synchronous.
    act(() => void fakeAnimation.finishAll());
    expect(screen.queryByTestId('calendar-row-done')).toBeNull();
  });
});
