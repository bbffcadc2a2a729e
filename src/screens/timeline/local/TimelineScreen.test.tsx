/*
 * Drives the local timeline screen through a real navigation container and checks what it shows,
 * stores and logs. The tests share the module-level events store and the platform fakes, so these
 * are emptied before each test. Events are either saved directly before rendering, when the header
 * icons must be present from the first focus, or entered through the sheet. The empty `act` after
 * each render lets the focus effect and the header redraw settle before the first query.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sentEvents } from '../../../cloud/cloudTestKit';
import { localize } from '../../../i18n';
import { clearAnalyticsRecords } from '../../../platform/analytics';
import { fakeAlerts, fakeCalendar, fakeCapture } from '../../../platform/fakes';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { dataStore, StorageKeys, weddingEvents } from '../../../stores';
import { saveLocalEvent } from './localTimeline';
import { TimelineScreen } from './TimelineScreen';

const Stack = createNativeStackNavigator();
/**
 * The screen sets its header through `navigation.setOptions` and its icons through a focus effect,
 * so it needs a navigator around it; rendered alone it would have neither a header nor a focus.
 */
const renderTimeline = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Timeline" component={TimelineScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/** Lets the list render its cells after a change of the events, inside act. */
const listDrawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));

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
  // The screen logs a read on each redraw, so only the first record is checked and the number of
  // redraws stays open.
  expect(sentEvents('timeline_event_read')[0]).toEqual(['timeline_event_read', { num: 0 }]);
});

it('shows the stored events with the icons, and resets only after confirmation', async () => {
  // The event must be stored before the render: the icons are decided when the screen gains focus,
  // and a later save would leave them out.
  saveLocalEvent({ timestamp: Date.UTC(2026, 5, 13, 12), title: 'Ceremony', description: 'Church' });
  renderTimeline();
  await act(async () => {});
  expect(screen.getByText('Ceremony')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('reset'));
  // Button 0 is cancel, which has no handler, so the event must still be there; button 1 below is
  // the reset.
  fakeAlerts.press(0);
  expect(weddingEvents.event_list).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('reset'));
  expect(fakeAlerts.last()!.title).toBe(localize('TimelineScreen.reset_timeline_title'));
  // The reset handler changes both the route parameter and the store, so one press removes the
  // icons as well as the list.
  await act(async () => fakeAlerts.press(1));
  expect(weddingEvents.event_list).toHaveLength(0);
  expect(screen.getByTestId('timeline-empty')).toBeTruthy();
  expect(screen.queryByLabelText('share')).toBeNull();
});

describe('the local entry sheet', () => {
  const wedding = Date.UTC(2026, 5, 13, 12, 30);
  // Runs after the outer `beforeEach`. The sheet reads this date when it mounts, so it has to be
  // stored before the add button is pressed.
  beforeEach(() => {
    dataStore.set(StorageKeys.data_wedding_date, wedding);
  });
  // The outer `beforeEach` does not clear the stored date, so it is removed here; otherwise it
  // would stay in the store after this block.
  afterEach(() => dataStore.remove(StorageKeys.data_wedding_date));

  const fill = (title: string, description: string) => {
    fireEvent.changeText(screen.getByTestId('entry-title-input'), title);
    fireEvent.changeText(screen.getByTestId('entry-description-input'), description);
  };

  it('starts a new event at the wedding date; the first one shows at once, the icons at the next focus', async () => {
    renderTimeline();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('floating-action-button-press'));
    expect(screen.getByTestId('entry-date-text').props.children).toBe(
      new LocalizedDate(wedding).localizedDateAndTime(),
    );
    // The date is already filled in, but the title and description are empty, and that alone keeps
    // saving disabled.
    expect(screen.getByTestId('entry-save-button').props.accessibilityState?.disabled).toBe(true);
    // The sheet saves with its own button; its header only closes.
    expect(screen.queryByTestId('modal-header-save')).toBeNull();
    expect(screen.getByText(localize('ATTModal.title'))).toBeTruthy();
    fill('Ceremony', 'Town hall');
    // Drops the reads logged by the first render and by opening the sheet, so that the counts
    // below belong to the save alone.
    clearAnalyticsRecords();
    await act(async () => fireEvent.press(screen.getByTestId('entry-save-button')));
    expect(weddingEvents.event_list.map((e) => [e.title, e.description, e.timestamp])).toEqual([
      ['Ceremony', 'Town hall', wedding],
    ]);
    expect(sentEvents('timeline_event_added')).toHaveLength(1);
    // Storing the event, clearing the selection and closing the sheet are batched into one redraw,
    // which gives exactly one read, with the new count of 1.
    expect(sentEvents('timeline_event_read')).toEqual([['timeline_event_read', { num: 1 }]]);
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
    expect(screen.getByText('Ceremony')).toBeTruthy();
    // Closing the sheet does not refocus the screen, so the parameter set at the first focus, with
    // no events, still hides the icons.
    expect(screen.queryByLabelText('share')).toBeNull();
    await listDrawn();
  });

  it('edits an event in its place with a new key, and deletes it', async () => {
    saveLocalEvent({ timestamp: wedding, title: 'Ceremony', description: 'Town hall' });
    saveLocalEvent({ timestamp: wedding + 3_600_000, title: 'Lunch', description: 'Garden' });
    // Taken before the edit, which puts a new object at index 0; `first` therefore keeps the old
    // key for the comparison below.
    const [first, second] = weddingEvents.event_list;
    renderTimeline();
    await act(async () => {});
    fireEvent.press(screen.getByText('Ceremony'));
    expect(screen.getByTestId('entry-title-input').props.value).toBe('Ceremony');
    fireEvent.changeText(screen.getByTestId('entry-title-input'), 'Wedding ceremony');
    await act(async () => fireEvent.press(screen.getByTestId('entry-save-button')));
    expect(weddingEvents.event_list.map((e) => e.title)).toEqual(['Wedding ceremony', 'Lunch']);
    // An edit builds a new `WeddingEvent` in the same slot, so a key held from before the edit no
    // longer finds it. The untouched neighbour keeps its key.
    expect(weddingEvents.event_list[0].key).not.toBe(first.key);
    expect(weddingEvents.event_list[1].key).toBe(second.key);

    fireEvent.press(screen.getByText('Lunch'));
    // The label is looked up in capitals because the sheet shows its delete text that way.
    await act(async () =>
      fireEvent.press(screen.getByText(localize('ATTModal.delete_event_text').toUpperCase())),
    );
    expect(weddingEvents.event_list.map((e) => e.title)).toEqual(['Wedding ceremony']);
    expect(sentEvents('timeline_event_deleted')).toHaveLength(1);
    await listDrawn();
    expect(screen.queryByText('Lunch')).toBeNull();
  });

  it('adds to the calendar without the platform alert when access is given', async () => {
    renderTimeline();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('floating-action-button-press'));
    fill('Ceremony', 'Town hall');
    await act(async () => fireEvent.press(screen.getByTestId('calendar-row')));
    // The calendar step works from the unsaved form: the save button is not pressed here, yet the
    // title and the wedding date arrive.
    expect(fakeCalendar.saved.map((s) => [s.title, s.details.startDate.getTime()])).toEqual([
      ['Ceremony', wedding],
    ]);
  });

  it('hides the add button while the share icon is held, then shares the content view', async () => {
    saveLocalEvent({ timestamp: wedding, title: 'Ceremony', description: 'Town hall' });
    renderTimeline();
    await act(async () => {});
    const share = screen.getByLabelText('share');
    // Press in and press out each flip the same flag, so the button returns only when both have
    // fired.
    fireEvent(share, 'pressIn');
    expect(screen.queryByTestId('floating-action-button')).toBeNull();
    fireEvent(share, 'pressOut');
    expect(screen.getByTestId('floating-action-button')).toBeTruthy();
    // `fireEvent.press` calls only `onPress`, so the hiding seen next comes from the separate
    // share flag and not from the press flip.
    fireEvent.press(share);
    // Hidden for the picture, and back once it is shared.
    expect(screen.queryByTestId('floating-action-button')).toBeNull();
    // Real time has to pass here: the capture waits for an animation frame, and the button returns
    // only once the share promise settles.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('floating-action-button')).toBeTruthy();
    expect(fakeCapture.targets).toHaveLength(1);
    // The screen hands over the ref object itself, so the view is found under `current`.
    const target = fakeCapture.targets[0] as { current: unknown };
    // The picture is of the content view, which holds the list but not the header.
    expect((target.current as { props: { testID?: string } }).props.testID).toBe('screen-TimelineScreen');
    expect(sentEvents('sharing_event_clicked')).toHaveLength(1);
  });
});
