/*
 * Drives a CountdownListController against the test cloud and the platform fakes, and judges it by
 * what ends up in the documents, the scheduled notifications, the alerts and the widget store.
 * Before a test a guest account is signed up and a controller built; the test then hands it a user
 * document with setUser, which starts the listener. Saves and deletes come back as snapshots, and
 * those start reminder passes, uploads and the backfill in the background. Assertions on that
 * background work therefore have to wait for settle first.
 */
import dayjs from 'dayjs';

import { AnonAuth } from '../../../cloud/auth/AnonAuth';
import {
  sentEvents,
  startTestCloud,
  stopTestCloud,
  TEST_IMAGE_FOLDER,
  type TestCloud,
} from '../../../cloud/cloudTestKit';
import { LYXCloudStorage } from '../../../cloud/LYXCloudStorage';
import { LYXFirestore } from '../../../cloud/LYXFirestore';
import { LYXFirestoreUser } from '../../../cloud/LYXFirestoreUser';
import { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { setPlatformOverride } from '../../../platform';
import {
  fakeAlerts,
  fakeFileSystem,
  fakeNotifications,
  fakeStorage,
  fakeUuid,
  fakeWidgets,
} from '../../../platform/fakes';
import { LocalNotifications } from '../../../services/LocalNotifications';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { dataStore, StorageKeys } from '../../../stores';
import { standClockStill } from '../../../testing/clock';
import type { CountdownFormValues } from '../rules';
import * as writes from '../writes';
import { CountdownListController } from './countdownList';
import { REMINDER_RECORDS_KEY } from './reminderPass';

// The logger is replaced by spies because the folder an upload went to is read back from its log
// lines in the collaborator test.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const DAY = 86_400_000;
const ZONE = 'Europe/Berlin';
let tc: TestCloud;
let uid: string;
let controller: CountdownListController;

/**
 * Bootstrapping after the sign-in is what gives the account the user document that userDoc reads;
 * isNewUser marks the guest as a first sign-in.
 */
async function signUp(): Promise<string> {
  const guest = await new AnonAuth().signInAnon();
  await LYXFirestore.getInstance().bootstrapUser({
    user: guest.user,
    additionalUserInfo: { isNewUser: true },
  } as never);
  return guest.user.uid;
}

/**
 * Reads the document anew on each call, so a flag written by the controller shows up in the next
 * call and not in an object fetched earlier. The default uid is also taken at call time.
 */
const userDoc = (id = uid) => new LYXFirestoreUser(tc.readDoc(`users/${id}`) as never);

/**
 * One round is not enough: a snapshot starts tracked work, whose writes bring further snapshots.
 * Each round lets the cloud deliver first and then waits for the idle promise as it stands at that
 * moment, since the controller replaces it whenever it tracks more work.
 */
async function settle(times = 3): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await tc.settle();
    await controller.idle;
  }
}

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the tests use
 * that to leave out the location or the reminder switch.
 */
const values = (over: Partial<CountdownFormValues> = {}): CountdownFormValues => ({
  showNames: true,
  title: 'Party',
  imageUrl: 'https://assets/p.jpg',
  eventDate: Date.now() + 60 * DAY,
  theme: 'CIRCLE',
  notificationsEnabled: true,
  widgetEnabled: false,
  ...over,
});

/**
 * Keeps the names with these prefixes, so unrelated events of the sign-up or the app do not
 * disturb a comparison of their order.
 */
const events = () =>
  sentEvents()
    .map(([name]) => name)
    .filter((n) => /^(fs_countdown|fs_document|gs_)/.test(n));
const scheduledAt = () => fakeNotifications.scheduled.map((n) => n.timestamp);

// The order matters: the sign-up needs the running cloud, and the permissions must be read before
// a list arrives, because a reminder pass ends at once unless alerts are permitted.
beforeEach(async () => {
  tc = await startTestCloud();
  uid = await signUp();
  LocalNotifications.createInstance();
  await LocalNotifications.getInstance().readPermissions();
  controller = new CountdownListController();
});

// The listener is detached before its cloud goes away. The wedding date sits in a store shared by
// the tests, so the value set by the backfill tests is replaced here.
afterEach(() => {
  controller.stop();
  stopTestCloud(tc);
  dataStore.set(StorageKeys.data_wedding_date, '');
});

describe('adding', () => {
  it('writes the new document with its events, then uploads an own photo and writes it back', async () => {
    controller.setUser(userDoc());
    await settle();
    // The queued id becomes the id of the new document, which makes its path known in advance.
    fakeUuid.queue('uuid-1');
    const photo = `file://${TEST_IMAGE_FOLDER}/mine.jpg`;
    fakeFileSystem.addFile(photo);
    // When busy changes, the events sent so far: it is cleared right after the first write.
    const busy: [boolean, number][] = [];
    controller.subscribe(() => busy.push([controller.state.busy, events().length]));
    await controller.saveCountdown(values({ imageUrl: photo, location: { name: 'Castle' } }));
    await settle();
    const stored = tc.readDoc(`users/${uid}/countdown/uuid-1`)!;
    // Comparing the whole key set makes an unexpected extra field fail too; neither a focus
    // picture nor the widget switch belongs in this document.
    expect(Object.keys(stored).sort()).toEqual(
      [
        'countdownUuid',
        'createdAt',
        'eventDate',
        'imageUrl',
        'lastUpdatedAt',
        'location',
        'notificationsEnabled',
        'notificationsScheduledUntilMs',
        'showNames',
        'sortOrder',
        'theme',
        'title',
      ].sort(),
    );
    expect(stored).toMatchObject({
      sortOrder: 100,
      theme: 'CIRCLE',
      location: { name: 'Castle' },
      showNames: true,
    });
    expect(String(stored.imageUrl)).toMatch(/^(https?|data):/);
    // The first two belong to the add, the third to the upload and the fourth to the write-back.
    // Later writes, such as the reminder reach, are cut off.
    expect(events().slice(0, 4)).toEqual([
      'fs_countdown_added',
      'fs_document_write',
      'gs_document_write',
      'fs_document_write',
    ]);
    // Takes the first moment busy was false. At most two events by then means the upload had not
    // been reported yet, so the editor is released before the picture is through.
    const cleared = busy.find(([on]) => !on)!;
    expect(busy[0][0]).toBe(true);
    expect(cleared[1]).toBeLessThanOrEqual(2);
    expect(controller.state.busy).toBe(false);
  });

  it("a collaborator with the role writes into the couple's tree and uploads into its own folder", async () => {
    const primary = uid;
    await tc.backend().close();
    tc.restart();
    const collaborator = await signUp();
    // The two ids part ways here: primaryUuid decides whose tree the countdown is written to,
    // while the upload goes by the collaborator's own uid. The role is needed for the listener to
    // start at all.
    tc.seed(`users/${collaborator}`, {
      ...tc.readDoc(`users/${collaborator}`),
      collaboration: { isPrimary: false, primaryUuid: primary, roles: ['countdown'] },
    });
    controller.setUser(userDoc(collaborator));
    await settle();
    fakeUuid.queue('uuid-c');
    const photo = `file://${TEST_IMAGE_FOLDER}/collab.jpg`;
    fakeFileSystem.addFile(photo);
    await controller.saveCountdown(values({ imageUrl: photo, notificationsEnabled: undefined }));
    await settle();
    const stored = tc.readDoc(`users/${primary}/countdown/uuid-c`)!;
    // The form left the switch undefined, and the document must still hold a plain false.
    expect(stored.notificationsEnabled).toBe(false);
    expect(String(stored.imageUrl)).not.toMatch(/^file:/);
    const uploads = (RemoteLogger.log as jest.Mock).mock.calls.map((call) => String(call[0]));
    expect(uploads.some((line) => line.includes(`to users/${collaborator}/collab.jpg`))).toBe(true);
  });

  it('C5: a failed upload is retried on the next acknowledged snapshot; a file gone is final', async () => {
    controller.setUser(userDoc());
    await settle();
    const kept = `file://${TEST_IMAGE_FOLDER}/kept.jpg`;
    fakeFileSystem.addFile(kept);
    // The first upload is rejected; later calls reach the real method again, so the retry can
    // succeed.
    const upload = jest
      .spyOn(LYXCloudStorage.prototype, 'upload')
      .mockRejectedValueOnce(new Error('offline'));
    fakeUuid.queue('retry', 'gone');
    await controller.saveCountdown(values({ imageUrl: kept }));
    await settle();
    // The acknowledged snapshot after the first write already tried again.
    expect(String(tc.readDoc(`users/${uid}/countdown/retry`)!.imageUrl)).toMatch(/^data:/);
    // One rejected call plus one retry; a third would mean that a snapshot started a second upload
    // of the same file.
    expect(upload).toHaveBeenCalledTimes(2);

    upload.mockClear();
    // This file was never added to the fake file system, so its upload ends as a final failure and
    // the controller remembers the path.
    await controller.saveCountdown(values({ imageUrl: `file://${TEST_IMAGE_FOLDER}/gone.jpg` }));
    await settle();
    const stored = tc.readDoc(`users/${uid}/countdown/gone`)!;
    // Touching the document brings another acknowledged snapshot that still carries the local
    // path, which would start an upload if the path had not been remembered.
    tc.seed(`users/${uid}/countdown/gone`, { ...stored, title: 'Touched' });
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(tc.readDoc(`users/${uid}/countdown/gone`)!.imageUrl).toBe(`file://${TEST_IMAGE_FOLDER}/gone.jpg`);
    upload.mockRestore();
  });

  it('a failed add shows the alert and clears busy', async () => {
    // The signed-in account does not match this uid, so the write is refused. The controller
    // handles the failure itself, which is why the awaited save does not reject.
    controller.setUser(new LYXFirestoreUser({ ...userDoc(), uid: 'someone-else' } as never));
    await controller.saveCountdown(values());
    expect(fakeAlerts.last()?.title).toBe('Oops');
    expect(controller.state.busy).toBe(false);
  });
});

describe('the reminder pass', () => {
  // The reminders' days and hours are counted from a winter morning in Berlin whatever the time of
  // the run (an evening run missed the reminder due that day); only the clock is stood in for.
  beforeEach(() => {
    // Sixty days from here is 13 March 2027, still before the change to summer time, so steps of
    // DAY keep the Berlin hour.
    standClockStill(dayjs.tz('2027-01-12 10:00', ZONE).valueOf());
  });
  // Without this the stopped clock would carry over into the later groups.
  afterEach(() => jest.useRealTimers());

  it('a pending snapshot runs no pass; the acknowledged one schedules five weeklies, the fifth the reach', async () => {
    controller.setUser(userDoc());
    await settle();
    // The empty list of the start has already run a pass that cancels, so the count is taken now
    // and compared with, not expected to be zero.
    const cancelsBefore = fakeNotifications.cancelAllCalls;
    fakeUuid.queue('far');
    await controller.saveCountdown(values({ eventDate: Date.now() + 60 * DAY }));
    await settle();
    const times = scheduledAt();
    expect(times).toHaveLength(5);
    for (const time of times) expect(dayjs.utc(time).tz(ZONE).format('HH:mm')).toBe('20:00');
    const fifth = times[4];
    // The fifth reminder falls on 16 February at 20:00, which is 35 days and 10 hours after 12
    // January 10:00: 35.42, rounded to 35.
    expect(Math.round((fifth - Date.now()) / DAY)).toBe(35);
    // The reach is kept twice, in the shared document and in this phone's own records, and both
    // must name the last scheduled reminder.
    expect(tc.readDoc(`users/${uid}/countdown/far`)!.notificationsScheduledUntilMs).toBe(fifth);
    expect(JSON.parse(fakeStorage.data.get(REMINDER_RECORDS_KEY)!).far.until).toBe(fifth);
    expect(fakeNotifications.cancelAllCalls).toBeGreaterThan(cancelsBefore);
  });

  it('3 days ahead: no weekly reminder, the reach is 08:00 on the day', async () => {
    controller.setUser(userDoc());
    fakeUuid.queue('near');
    // With the clock at 12 January the event is on 15 January at 18:00, so the last reminder is
    // expected on 15 January at 08:00.
    const eventDate = dayjs().tz(ZONE).add(3, 'day').hour(18).minute(0).valueOf();
    await controller.saveCountdown(values({ eventDate }));
    await settle();
    const last = scheduledAt().at(-1)!;
    expect(dayjs.utc(last).tz(ZONE).format('YYYY-MM-DD HH:mm')).toBe(
      dayjs.utc(eventDate).tz(ZONE).format('YYYY-MM-DD 08:00'),
    );
    expect(scheduledAt()).toHaveLength(3);
  });

  it('editing the theme redoes nothing, the title redoes all; past or switched-off never scheduled', async () => {
    controller.setUser(userDoc());
    fakeUuid.queue('a', 'past', 'off');
    await controller.saveCountdown(values());
    await controller.saveCountdown(values({ eventDate: Date.now() - DAY }));
    await controller.saveCountdown(values({ notificationsEnabled: false }));
    await settle(4);
    // All five belong to the first countdown; the past one and the switched-off one are filtered
    // out before scheduling.
    expect(scheduledAt()).toHaveLength(5);
    const edited = controller.state.countdowns!.find((c) => c.countdownUuid === 'a')!;
    const cancels = fakeNotifications.cancelAllCalls;
    // The stored event date is handed back unchanged, leaving the theme and the names switch as
    // the differences. Neither sets the refresh flag, so the cancel count must stand still.
    await controller.saveCountdown(
      values({ theme: 'FRAME', showNames: false, eventDate: edited.eventDate }),
      edited,
    );
    await settle(4);
    expect(fakeNotifications.cancelAllCalls).toBe(cancels);
    // The record is fetched again because changes are worked out against the one passed in; the
    // older one would report the theme as changed as well.
    const again = controller.state.countdowns!.find((c) => c.countdownUuid === 'a')!;
    await controller.saveCountdown(
      values({ title: 'Renamed', theme: 'FRAME', showNames: false, eventDate: again.eventDate }),
      again,
    );
    await settle(4);
    expect(fakeNotifications.cancelAllCalls).toBeGreaterThan(cancels);
    // A redo cancels everything before it schedules, so no reminder with the old title may remain.
    expect(fakeNotifications.scheduled.every((n) => n.title === 'Renamed')).toBe(true);
  });

  it('C1: a new installation schedules on its first pass although the document reach lies ahead', async () => {
    // The document claims a reach of 30 days, as if another phone had scheduled, while this phone
    // has no records of its own. The pass must go by its own records and schedule anyway.
    tc.seed(`users/${uid}/countdown/seeded`, {
      ...new LYXCountdown(
        'seeded',
        1,
        1,
        true,
        'Wedding',
        'https://x',
        Date.now() + 60 * DAY,
        100,
        'FULL_SCREEN',
      ).toFirestore(),
      notificationsScheduledUntilMs: Date.now() + 30 * DAY,
    });
    controller.setUser(userDoc());
    await settle();
    expect(scheduledAt()).toHaveLength(5);
  });

  it('C2: a title edited on another phone is redone on the next snapshot', async () => {
    controller.setUser(userDoc());
    fakeUuid.queue('shared');
    await controller.saveCountdown(values());
    await settle(4);
    const stored = tc.readDoc(`users/${uid}/countdown/shared`)!;
    // Writing past the controller leaves its refresh flag unset, so the redo can come about solely
    // by comparing the list with the records.
    tc.seed(`users/${uid}/countdown/shared`, { ...stored, title: 'Edited elsewhere', lastUpdatedAt: 5 });
    await settle(4);
    // Exactly five shows that the old reminders were replaced and not added to.
    expect(fakeNotifications.scheduled.length).toBe(5);
    expect(fakeNotifications.scheduled.every((n) => n.title === 'Edited elsewhere')).toBe(true);
  });
});

describe('backfill and roles', () => {
  it('C3: a failing write leaves the flag unset, and the next start backfills once', async () => {
    dataStore.set(StorageKeys.data_wedding_date, Date.now() + 100 * DAY);
    // The first add is refused and later ones pass through, so the second controller below can
    // succeed with the same spy in place.
    const failing = jest.spyOn(writes, 'addCountdown').mockRejectedValueOnce(new Error('unavailable'));
    controller.setUser(userDoc());
    await settle();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(controller.state.countdowns).toEqual([]);
    // The flag is written after a successful add; had it been set here, the account would never
    // get its first countdown.
    expect(userDoc().appInfo?.countdownBackfillDone).toBeUndefined();
    controller.stop();
    // The backfill is started by an empty list, and a new controller's listener delivers one
    // again.
    controller = new CountdownListController();
    controller.setUser(userDoc());
    await settle(4);
    const list = controller.state.countdowns!;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ title: 'My wedding', theme: 'FULL_SCREEN', notificationsEnabled: true });
    expect(userDoc().appInfo?.countdownBackfillDone).toBe(true);
    failing.mockRestore();
  });

  it('C4: a collaborator never backfills, and without the role there is no listener and no pass', async () => {
    dataStore.set(StorageKeys.data_wedding_date, Date.now() + 100 * DAY);
    // The role is present and primaryUuid points at the account's own empty tree, so an empty list
    // does arrive with a wedding date stored. Being a collaborator is what holds the backfill
    // back.
    controller.setUser(
      new LYXFirestoreUser({
        ...userDoc(),
        collaboration: { isPrimary: false, primaryUuid: uid, roles: ['countdown'] },
      } as never),
    );
    await settle();
    expect(controller.state.countdowns).toEqual([]);
    controller.setUser(
      new LYXFirestoreUser({
        ...userDoc(),
        collaboration: { isPrimary: false, primaryUuid: 'p', roles: ['checklist'] },
      } as never),
    );
    // Counted after the switch to a user without the role: with no listener no list arrives, so no
    // pass may cancel anything.
    const cancels = fakeNotifications.cancelAllCalls;
    await settle();
    expect(controller.state.countdowns).toEqual([]);
    expect(fakeNotifications.cancelAllCalls).toBe(cancels);
    expect(fakeAlerts.shown).toHaveLength(0);
  });

  it('a listener the rules refuse turns into the denied state, without alert', async () => {
    // The role lets the listener start, but the tree belongs to an account the rules do not open
    // to this one, so the refusal comes from the cloud and not from the role check.
    controller.setUser(
      new LYXFirestoreUser({
        ...userDoc(),
        collaboration: { isPrimary: false, primaryUuid: 'someone', roles: ['countdown'] },
      } as never),
    );
    await settle();
    expect(controller.state.denied).toBe(true);
    expect(fakeAlerts.shown).toHaveLength(0);
  });
});

describe('edit, delete and the widget (iOS)', () => {
  // The widget record is written on iOS alone; elsewhere the controller just asks the widgets to
  // refresh.
  beforeEach(() => setPlatformOverride('ios'));

  it('C7: after clearing the venue the widget record has no location; a delete clears the widget', async () => {
    controller.setUser(userDoc());
    fakeUuid.queue('w');
    await controller.saveCountdown(values({ location: { name: 'Castle' }, widgetEnabled: true }));
    await settle();
    // Looks the suite up on each call, so it shows the present record, or an empty one before the
    // first sync.
    const suite = () => [...fakeWidgets.suites.values()][0] ?? {};
    expect(suite()).toMatchObject({ countdownUuid: 'w', location: 'Castle' });
    const edited = controller.state.countdowns![0];
    await controller.saveCountdown(
      values({ location: undefined, widgetEnabled: true, eventDate: edited.eventDate }),
      edited,
    );
    await settle();
    expect(suite().location).toBeUndefined();
    // Clearing a field in the document takes a delete marker; the widget record is built from the
    // same changes and must not carry that marker along.
    expect(JSON.stringify(suite())).not.toMatch(/FieldValue|delete/i);
    expect(tc.readDoc(`users/${uid}/countdown/w`)!.location).toBeUndefined();
    await controller.deleteCountdown(controller.state.countdowns![0]);
    await settle();
    expect(suite().countdownUuid).toBeUndefined();
    expect(controller.state.countdowns).toEqual([]);
  });

  it('C8: a failed delete shows the alert and clears busy', async () => {
    controller.setUser(userDoc());
    // The second user replaces the first, so the delete below is aimed at a tree the signed-in
    // account may not write to.
    controller.setUser(new LYXFirestoreUser({ ...userDoc(), uid: 'not-me' } as never));
    const stranger = new LYXCountdown('x', 0, 0, true, 'X', '', 0, 100, 'FULL_SCREEN');
    await controller.deleteCountdown(stranger);
    expect(fakeAlerts.last()?.title).toBe('Oops');
    expect(controller.state.busy).toBe(false);
  });
});
