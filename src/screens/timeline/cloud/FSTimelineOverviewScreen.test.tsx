/*
 * Drives the timetable overview screen against fakes of the cloud, the HTTP service and the
 * alerts. The tests seed documents under the signed-in user, render the screen in a real stack,
 * act through its controls, and then compare the stored documents, the visible texts and the
 * analytics events. Cloud work and timers run inside act, so a test has to settle or wait before
 * it looks at a result. The groups cover the list with its templates, the template preview, and
 * the sheet that adds, edits and deletes timetables.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import shipped from '../../../../backend/appassets/json/timelineTemplates.json';
import { sentEvents } from '../../../cloud/cloudTestKit';
import { clearAnalyticsRecords } from '../../../platform/analytics';
import { fakeAlerts, fakeCloud, fakeHttp } from '../../../platform/fakes';
import { localize } from '../../../i18n';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { appStore, dataStore, StorageKeys } from '../../../stores';
import { pauseInAct, untilInAct } from '../../../testing/untilInAct';
import { settleScreen } from '../../../testing/settleScreen';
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

/**
 * Lets the fake cloud finish its pending work inside act, so the state changes it causes are
 * rendered before the next expectation.
 */
const settle = () => act(() => fakeCloud.settle());

describe('FSTimelineOverviewScreen', () => {
  // The lists render their later cells in a chain of timers: each test lets the chain end inside
  // act while the screen is still mounted (this hook runs before the library's own unmount).
  afterEach(() => settleScreen());

  beforeEach(async () => {
    await fakeCloud.signIn({ uid: 'u1' });
    fakeCloud.seed('users/u1', { uid: 'u1', name: 'Me' });
    // Comes after the sign-in and the seeding, so that the tests count just the events of their
    // own actions.
    clearAnalyticsRecords();
    // Answers the template address with the shipped JSON file, so the titles, counts and clock
    // times expected below are those of the real templates.
    fakeHttp.respond(appStore.remoteConfig!.timelineTemplateUrls.en, { json: shipped });
  });

  it('lists the timetables by order with their counts and shows the template footer', async () => {
    // Seeded in the reverse of the sort order, so a list in the order of writing would fail the
    // title check below.
    fakeCloud.seed('users/u1/timeline/b', { timelineUuid: 'b', title: 'Second', sortOrder: 2, events: 4 });
    fakeCloud.seed('users/u1/timeline/a', { timelineUuid: 'a', title: 'First', sortOrder: 1, events: 0 });
    renderOverview();
    await settle();
    // The footer depends on the fetched templates and not on the seeded documents, so the test
    // waits for it separately.
    await untilInAct(() => expect(screen.getByTestId('timeline-templates')).toBeTruthy());
    expect(screen.getByTestId('timeline-events-b').props.children).toBe('Events: 4');
    // Matches come back in the order of the rendered tree, which makes this a check of the order
    // on screen.
    const titles = screen.getAllByText(/^(First|Second)$/).map((t) => t.props.children);
    expect(titles).toEqual(['First', 'Second']);
    expect(screen.getByText('Church wedding with reception')).toBeTruthy();
  });

  it('creates a timetable from a tile for the confirmed day, first in the list', async () => {
    // The held timetable has order 0. The new one has to take -1, one below it, to come first
    // without renumbering the other.
    fakeCloud.seed('users/u1/timeline/a', { timelineUuid: 'a', title: 'Mine', sortOrder: 0, events: 0 });
    renderOverview();
    await settle();
    await untilInAct(() => expect(screen.getByTestId('timeline-template-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('timeline-template-0'));
    fireEvent.press(screen.getByTestId('call-to-action-button'));
    // The preview has to be gone before the date picker is used; the pause that follows gives the
    // picker time to appear.
    expect(screen.queryByTestId('timeline-template-preview')).toBeNull();
    await pauseInAct(500);
    fireEvent(
      screen.getByTestId('date-picker-wheels'),
      'change',
      { type: 'set', nativeEvent: { timestamp: new Date(2026, 2, 28, 12, 0).getTime() } },
      new Date(2026, 2, 28, 12, 0),
    );
    // Turning the wheels only proposes a day; the creation follows from this confirmation.
    fireEvent.press(screen.getByTestId('timeline-template-date-picker-confirm'));
    await pauseInAct(500);
    await settle();
    await untilInAct(() => expect(fakeCloud.ids('users/u1/timeline')).toHaveLength(2));
    // The new document's id is not known beforehand, so it is found as the one that was not
    // seeded.
    const created = fakeCloud.ids('users/u1/timeline').find((id) => id !== 'a')!;
    expect(fakeCloud.read(`users/u1/timeline/${created}`)).toMatchObject({
      title: 'Church wedding with reception',
      events: 7,
      sortOrder: -1,
    });
    // Reads the entries beneath the new timetable and sorts them by time, since the order of their
    // ids says nothing about the schedule. The last of the seven lies past midnight, so it must
    // land on 29 March at 00:30 and not early on the picked day.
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
    // Order -1 sorts before 0, so the new timetable leads the list.
    expect(titles[0]).toBe('Church wedding with reception');
  });

  it('creates nothing when the picker is cancelled', async () => {
    renderOverview();
    await settle();
    await untilInAct(() => expect(screen.getByTestId('timeline-template-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('timeline-template-0'));
    fireEvent.press(screen.getByTestId('call-to-action-button'));
    await pauseInAct(500);
    fireEvent.press(screen.getByTestId('timeline-template-date-picker-cancel'));
    // Leaves the same time as the confirmed case before checking, so a creation started by mistake
    // would have a chance to show.
    await pauseInAct(500);
    await settle();
    expect(fakeCloud.ids('users/u1/timeline')).toEqual([]);
    expect(sentEvents('fs_timeline_template')).toEqual([]);
  });

  describe('the template preview', () => {
    // The wedding day sits in a store shared between tests; left there, it would set the days of
    // later previews.
    afterEach(() => dataStore.remove(StorageKeys.data_wedding_date));

    it('lays the entries out by day from the stored wedding day, with the clock times of the template', async () => {
      // 15:00 in Berlin, the phone's zone; summer time begins in the night after.
      dataStore.set(StorageKeys.data_wedding_date, Date.UTC(2026, 2, 28, 14, 0));
      renderOverview();
      await settle();
      await untilInAct(() => expect(screen.getByTestId('timeline-template-0')).toBeTruthy());
      fireEvent.press(screen.getByTestId('timeline-template-0'));
      // Limits the queries to the preview, so dates and texts of the overview behind it cannot
      // match.
      const preview = within(screen.getByTestId('timeline-template-preview'));
      expect(preview.getByText(localize('TimelineTemplates.createdBy'))).toBeTruthy();
      // Collects day headings and clock times together in tree order, so the result shows which
      // times stand under which day. Upper case evens out 'am' and 'AM'. The entry at 12:30 AM
      // belongs under a second heading, 03/29/2026.
      const shown = preview
        .getAllByText(/^(\d\d\/\d\d\/\d{4}|\d{1,2}:\d\d [AP]M)$/i)
        .map((t) => String(t.props.children).toUpperCase());
      expect(shown).toEqual([
        '03/28/2026',
        '10:00 AM',
        '11:30 AM',
        '1:00 PM',
        '2:30 PM',
        '6:30 PM',
        '9:30 PM',
        '03/29/2026',
        '12:30 AM',
      ]);
      fireEvent.press(preview.getByTestId('timeline-template-preview-close'));
      expect(screen.queryByTestId('timeline-template-preview')).toBeNull();
    });
  });

  describe('the timetable sheet', () => {
    const T = 'users/u1/timeline';
    beforeEach(() => {
      // Names the cloud function for deleting. The spread keeps the rest of the configuration,
      // including the template addresses that the outer hook reads before this one runs.
      appStore.remoteConfig = {
        ...appStore.remoteConfig,
        cloudFunctions: { deleteRecursive: 'deleteRecursive' },
      };
    });
    const open = async () => {
      renderOverview();
      await settle();
      await untilInAct(() => expect(screen.getByTestId('timeline-list')).toBeTruthy());
    };
    // Looks the button up anew at each call, so it reports the state after the latest change of
    // the name.
    const saveDisabled = () => screen.getByTestId('modal-header-save').props.accessibilityState?.disabled;

    it('adds a timetable after the largest held order, named as typed', async () => {
      fakeCloud.seed(`${T}/a`, { timelineUuid: 'a', title: 'A', sortOrder: 0, events: 0 });
      fakeCloud.seed(`${T}/b`, { timelineUuid: 'b', title: 'B', sortOrder: 1, events: 0 });
      // The gap matters: the next order is the largest plus one, 5 + 1 = 6, while counting the
      // three timetables would give 3 and collide with later additions.
      fakeCloud.seed(`${T}/c`, { timelineUuid: 'c', title: 'C', sortOrder: 5, events: 0 });
      await open();
      fireEvent.press(screen.getByTestId('floating-action-button-press'));
      // While adding there is no timetable to delete, so the row is missing.
      expect(screen.queryByTestId('timeline-sheet-delete-row')).toBeNull();
      // A name of spaces alone cannot be saved, whereas outer spaces around a real name are
      // accepted and stored as typed.
      fireEvent.changeText(screen.getByTestId('timeline-name-input'), '   ');
      expect(saveDisabled()).toBe(true);
      fireEvent.changeText(screen.getByTestId('timeline-name-input'), '  Our day  ');
      expect(saveDisabled()).toBe(false);
      fireEvent.press(screen.getByTestId('timeline-cover-row'));
      await act(async () => fireEvent.press(screen.getByTestId('image-selector-tile-timeline_3')));
      fireEvent.press(screen.getByTestId('modal-header-save'));
      await settle();
      const added = fakeCloud.ids(T).find((id) => !['a', 'b', 'c'].includes(id))!;
      expect(fakeCloud.read(`${T}/${added}`)).toMatchObject({
        title: '  Our day  ',
        image: 'timeline_3',
        events: 0,
        sortOrder: 6,
      });
      // The added event comes before the report of the write, and there is a single write for the
      // whole addition.
      expect(sentEvents().map(([name]) => name)).toEqual(['fs_timeline_added', 'fs_document_write']);
    });

    it('writes nothing for an unchanged edit and only the changed name otherwise', async () => {
      fakeCloud.seed(`${T}/a`, {
        timelineUuid: 'a',
        title: 'A',
        image: 'timeline_2',
        sortOrder: 0,
        events: 3,
      });
      await open();
      fireEvent.press(screen.getByTestId('timeline-edit-a'));
      expect(screen.getByTestId('timeline-name-input').props.value).toBe('A');
      fireEvent.press(screen.getByTestId('modal-header-save'));
      await settle();
      // A write would report 'fs_document_write', so an empty list shows that saving without a
      // change sent nothing to the cloud.
      expect(sentEvents()).toEqual([]);
      fireEvent.press(screen.getByTestId('timeline-edit-a'));
      fireEvent.changeText(screen.getByTestId('timeline-name-input'), 'Day one');
      fireEvent.press(screen.getByTestId('modal-header-save'));
      await settle();
      // The cover and the count of 3 events must survive the change of name.
      expect(fakeCloud.read(`${T}/a`)).toMatchObject({ title: 'Day one', image: 'timeline_2', events: 3 });
      expect(sentEvents().map(([name]) => name)).toEqual(['fs_timeline_edited', 'fs_document_write']);
    });

    it('says so when a delete fails, and the timetable stays', async () => {
      fakeCloud.seed(`${T}/a`, { timelineUuid: 'a', title: 'A', sortOrder: 0, events: 0 });
      await open();
      // Armed after the screen has loaded, so that the failure meets the delete call.
      fakeCloud.failNext('call', 'internal');
      fireEvent.press(screen.getByTestId('timeline-edit-a'));
      // The row draws its label in upper case, so the search text is converted too.
      fireEvent.press(screen.getByText(localize('TimelineScreen.delete_timeline_label').toUpperCase()));
      await settle();
      // The alert follows the failed call, so the test waits for it before checking that the
      // document and its row are still there.
      await untilInAct(() => expect(fakeAlerts.last()).toBeTruthy());
      expect(fakeCloud.read(`${T}/a`)).toBeTruthy();
      expect(screen.getByText('A')).toBeTruthy();
      expect(sentEvents('fs_timeline_deleted')).toEqual([]);
      // The busy overlay is gone and the list has drawn its cells again.
      await pauseInAct(120);
      expect(screen.queryByTestId('loading-overlay-light')).toBeNull();
    });

    it('deletes a timetable with its entries', async () => {
      fakeCloud.seed(`${T}/a`, { timelineUuid: 'a', title: 'A', sortOrder: 0, events: 1 });
      // An entry in the collection beneath the timetable; it must go too, which the check of the
      // entry ids below proves.
      fakeCloud.seed(`${T}/a/timelineEntries/e`, {
        timelineEntryUuid: 'e',
        title: 'x',
        description: 'y',
        timestamp: 1,
      });
      await open();
      fireEvent.press(screen.getByTestId('timeline-edit-a'));
      fireEvent.press(screen.getByText(localize('TimelineScreen.delete_timeline_label').toUpperCase()));
      await settle();
      // The deleted event marks the end of a successful delete, so the stored documents are read
      // after it.
      await untilInAct(() => expect(sentEvents('fs_timeline_deleted')).toHaveLength(1));
      expect(fakeCloud.read(`${T}/a`)).toBeUndefined();
      expect(fakeCloud.ids(`${T}/a/timelineEntries`)).toEqual([]);
      expect(sentEvents().map(([name]) => name)).toEqual(['fs_timeline_deleted', 'fs_document_delete']);
      expect(fakeAlerts.last()).toBeUndefined();
      // Gives the list time to draw its cells again after the busy overlay, as in the failed
      // delete.
      await pauseInAct(120);
    });
  });
});
