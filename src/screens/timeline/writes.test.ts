/*
 * Runs the timetable writes against the fake cloud and the fake HTTP port, then compares the
 * stored documents and the analytics events sent. Each test signs in as `u1`, seeds what it needs
 * under that user's path, calls one write function and reads the result back through the helpers
 * below. The order of the events is asserted too, so moving an event call within a write function
 * can break a test although the stored data is the same.
 */
import { sentEvents } from '../../cloud/cloudTestKit';
import { clearAnalyticsRecords } from '../../platform/analytics';
import { fakeCloud, fakeHttp } from '../../platform/fakes';
import { LocalizedDate } from '../../services/LocalizedDate';
import { RemoteLogger } from '../../services/RemoteLogger';
import { appStore } from '../../stores';
import { templatesOfDocument, type TimelineTemplate } from './rules';
import {
  addTimeline,
  addTimelineEntry,
  createTimelineFromTemplate,
  deleteTimeline,
  deleteTimelineEntry,
  editTimeline,
  editTimelineEntry,
  fetchTimelineTemplates,
  reorderTimelines,
} from './writes';

const user = { uid: 'u1' };
const URL_EN = 'https://assets.test/appassets/json/timelineTemplates.json';
const timeline = (id = 't') => `users/u1/timeline/${id}`;
const entryPath = (id: string, t = 't') => `${timeline(t)}/timelineEntries/${id}`;
const names = () => sentEvents().map(([name]) => name);
/**
 * Turns a stored instant back into clock time, so that placement is compared as a person would
 * read it and not as milliseconds.
 */
const clock = (ms: unknown) => new LocalizedDate(ms as number).localizedFormat('YYYY-MM-DD HH:mm');

/**
 * Sorted by `sortOrder`, so index 0 is the timetable that stands first. `id` is spread last and
 * therefore wins over a stored field of that name.
 */
const storedTimelines = () =>
  fakeCloud
    .ids('users/u1/timeline')
    .map((id): { id: string } & Record<string, unknown> => ({ ...fakeCloud.read(timeline(id))!, id }))
    .sort((a, b) => (a.sortOrder as number) - (b.sortOrder as number));
const storedEntries = (t: string) =>
  fakeCloud
    .ids(`${timeline(t)}/timelineEntries`)
    .map((id) => fakeCloud.read(entryPath(id, t))!)
    .sort((a, b) => (a.timestamp as number) - (b.timestamp as number));

/**
 * The deltas cover three ways of placing an entry: 840 minutes is 14:00 on the day itself, 1500 is
 * 25 hours and so 01:00 on the next day with a day delta of 0, and day delta 1 with 660 minutes is
 * 11:00 on the next day.
 */
const template = (over: Partial<TimelineTemplate> = {}): TimelineTemplate => ({
  name: 'Church and party',
  imageUrl: 'timeline_2',
  color: '#F4E9E1',
  creator: 'Lyxen',
  description: 'A day',
  sortOrder: 100,
  entries: [
    { eventTitle: 'Ceremony', eventDescription: 'Church', eventDayDeltaDays: 0, eventTimeDeltaMinutes: 840 },
    { eventTitle: 'Dance', eventDescription: 'Floor', eventDayDeltaDays: 0, eventTimeDeltaMinutes: 1500 },
    { eventTitle: 'Brunch', eventDescription: 'Sunday', eventDayDeltaDays: 1, eventTimeDeltaMinutes: 660 },
  ],
  ...over,
});

// The event records are cleared after the sign-in, so the exact event lists below hold just what
// the tested call sent. The configuration names the function that `deleteTimeline` relies on; one
// test below takes it away again.
beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  clearAnalyticsRecords();
  appStore.remoteConfig = {
    ...appStore.remoteConfig,
    cloudFunctions: { deleteRecursive: 'deleteRecursive' },
  };
});

describe('template download', () => {
  const doc = { en: [{ name: 'E', entries: [] }], de: [{ name: 'D', entries: [] }] };

  it('fetches only the "en" address for every language', async () => {
    fakeHttp.respond(URL_EN, { json: doc });
    // The "de" address has no answer prepared, and the German template still arrives because it
    // comes from the "de" list inside the document at the "en" address. French has no list there
    // and gets nothing, not the English templates.
    const urls = { en: URL_EN, de: 'https://assets.test/de.json' };
    expect((await fetchTimelineTemplates(urls, 'de-DE', 'en-US')).map((t) => t.name)).toEqual(['D']);
    expect(await fetchTimelineTemplates(urls, 'fr-FR', 'en-US')).toEqual([]);
  });

  it('gives none for a non-200 answer or a failed request', async () => {
    const logged = jest.spyOn(RemoteLogger, 'error').mockImplementation(() => undefined);
    // The 404 carries a usable document, so the empty result proves that the status decides and
    // not the body.
    fakeHttp.respond(URL_EN, { status: 404, json: doc });
    expect(await fetchTimelineTemplates({ en: URL_EN }, 'en', 'en-US')).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
    fakeHttp.respond(URL_EN, { error: new Error('offline') });
    expect(await fetchTimelineTemplates({ en: URL_EN }, 'en', 'en-US')).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    // Without an "en" address the function returns before it sends a request.
    expect(await fetchTimelineTemplates({}, 'en', 'en-US')).toEqual([]);
    logged.mockRestore();
  });
});

describe('creation from a template', () => {
  it('writes the timetable, the entries in template order and then the count, in one batch', async () => {
    const submit = jest.spyOn(fakeCloud.server, 'submit');
    fakeCloud.seed(timeline('old'), { title: 'Old', sortOrder: 0, events: 0 });
    const id = await createTimelineFromTemplate(user, template(), '2026-03-28', [{ sortOrder: 0 }]);
    expect(submit).toHaveBeenCalledTimes(1);
    // The second argument of `submit` is the list of writes in the batch. The timetable's `set`
    // has to precede its `update`, since an update needs an existing document. Ids are random, so
    // the paths are cut to their last two parts and the entries matched by pattern.
    const writes = submit.mock.calls[0][1];
    expect(writes.map((w) => [w.kind, w.path.split('/').slice(-2).join('/')])).toEqual([
      ['set', `timeline/${id}`],
      ['set', expect.stringMatching(/^timelineEntries\//)],
      ['set', expect.stringMatching(/^timelineEntries\//)],
      ['set', expect.stringMatching(/^timelineEntries\//)],
      ['update', `timeline/${id}`],
    ]);
    // The new timetable comes first: the smallest held order is 0, and 0 - 1 gives -1.
    expect(storedTimelines()[0]).toMatchObject({
      id,
      title: 'Church and party',
      image: 'timeline_2',
      color: '#F4E9E1',
      events: 3,
      sortOrder: -1,
    });
    // Summer time begins in the night after the picked day; the clock times stay as templated.
    expect(storedEntries(id).map((e) => [e.title, e.description, clock(e.timestamp)])).toEqual([
      ['Ceremony', 'Church', '2026-03-28 14:00'],
      ['Dance', 'Floor', '2026-03-29 01:00'],
      ['Brunch', 'Sunday', '2026-03-29 11:00'],
    ]);
    expect(sentEvents()).toEqual([['fs_timeline_template', { templateName: 'Church and party' }]]);
    submit.mockRestore();
  });

  it('gives an empty template events 0, a missing picture "timeline_1", and two timetables when chosen twice', async () => {
    // Going through `templatesOfDocument` turns the absent picture into null, which
    // `templateCover` replaces with the default. The first creation holds no orders and gets 0;
    // the second sees that 0 and gets -1, so the later one is listed first.
    const [bare] = templatesOfDocument({ en: [{ name: 'Bare', entries: [] }] }, 'en');
    await createTimelineFromTemplate(user, bare, '2026-06-13', []);
    await createTimelineFromTemplate(
      user,
      bare,
      '2026-06-13',
      storedTimelines().map((t) => ({ sortOrder: t.sortOrder })),
    );
    const stored = storedTimelines();
    expect(stored.map((t) => [t.title, t.image, t.events, t.sortOrder])).toEqual([
      ['Bare', 'timeline_1', 0, -1],
      ['Bare', 'timeline_1', 0, 0],
    ]);
  });

  it('stores nothing on a failed batch and sends the failure event', async () => {
    fakeCloud.failNext('commit', 'unavailable');
    await expect(createTimelineFromTemplate(user, template(), '2026-06-13', [])).rejects.toBeTruthy();
    // The timetable and its entries share one batch, so a failed commit leaves no half-made
    // timetable behind.
    expect(fakeCloud.ids('users/u1/timeline')).toEqual([]);
    expect(sentEvents()).toEqual([['fs_timeline_template_failed', { templateName: 'Church and party' }]]);
  });
});

describe('timetables', () => {
  it('adds one by hand with the fields and the given order', async () => {
    // The blanks around the name must survive, as names are stored as typed. The order is the
    // caller's and is written as given.
    const id = await addTimeline(user, { title: ' Party ', image: 'timeline_4' }, 6);
    expect(fakeCloud.read(timeline(id))).toMatchObject({
      timelineUuid: id,
      title: ' Party ',
      image: 'timeline_4',
      events: 0,
      sortOrder: 6,
      color: expect.any(String),
    });
    expect(names()).toEqual(['fs_timeline_added', 'fs_document_write']);
  });

  it('edits only the changed fields and writes nothing when unchanged', async () => {
    fakeCloud.seed(timeline(), { title: 'A', image: 'timeline_1', events: 2 });
    const stored = { title: 'A', image: 'timeline_1' };
    // The form is a copy, so the comparison has to go by field values and not by object identity.
    expect(await editTimeline(user, 't', stored, { ...stored })).toBe(false);
    expect(names()).toEqual([]);
    expect(await editTimeline(user, 't', stored, { title: 'B', image: 'timeline_1' })).toBe(true);
    expect(fakeCloud.read(timeline())).toMatchObject({ title: 'B', image: 'timeline_1', events: 2 });
    expect(names()).toEqual(['fs_timeline_edited', 'fs_document_write']);
  });

  it('stores a drag as positions from 0 and leaves a moved counter as stored', async () => {
    for (const [id, order] of [
      ['a', 0],
      ['b', 1],
      ['c', 5],
    ] as const) {
      fakeCloud.seed(timeline(id), { title: id, sortOrder: order, events: 1 });
    }
    // Stands for an entry count that changed after the screen loaded its list. A reorder that
    // wrote whole timetables would put back the old 1; as it updates just the order and the time
    // of change, the 7 stays.
    fakeCloud.seed(timeline('b'), { events: 7 }, { merge: true });
    await reorderTimelines(user, ['c', 'a', 'b']);
    expect(storedTimelines().map((t) => [t.id, t.sortOrder, t.events])).toEqual([
      ['c', 0, 1],
      ['a', 1, 1],
      ['b', 2, 7],
    ]);
    // One write event goes out per timetable while the batch is filled, and the move event follows
    // the commit.
    expect(names()).toEqual([
      'fs_document_write',
      'fs_document_write',
      'fs_document_write',
      'fs_timeline_moved',
    ]);
  });

  it('deletes a timetable with its entries', async () => {
    fakeCloud.seed(timeline(), { title: 'A' });
    // Firestore does not remove a subcollection together with its parent document, so the entry is
    // seeded to show that the recursive function clears it too.
    fakeCloud.seed(entryPath('e1'), { title: 'x' });
    await deleteTimeline(user, 't');
    expect(fakeCloud.read(timeline())).toBeUndefined();
    expect(fakeCloud.ids(`${timeline()}/timelineEntries`)).toEqual([]);
    expect(names()).toEqual(['fs_timeline_deleted', 'fs_document_delete']);
  });

  it('rejects a refused delete and the timetable stays', async () => {
    // With no function configured the call rejects before any delete event is sent.
    appStore.remoteConfig = { ...appStore.remoteConfig, cloudFunctions: {} };
    fakeCloud.seed(timeline(), { title: 'A' });
    await expect(deleteTimeline(user, 't')).rejects.toThrow();
    expect(fakeCloud.read(timeline())).toBeDefined();
  });
});

describe('entries', () => {
  // Runs after the outer `beforeEach`. The count starts at 1, so adding must give 2 and deleting
  // 0.
  beforeEach(() => fakeCloud.seed(timeline(), { title: 'A', events: 1 }));

  it('adds the six fields and raises events by one', async () => {
    const id = await addTimelineEntry(user, 't', { title: 'Toast', description: 'Speech', timestamp: 1234 });
    // `toEqual` is exact here, so an additional field on the entry would fail. The two times come
    // from the server and are merely required to be present.
    expect(fakeCloud.read(entryPath(id))).toEqual({
      timelineEntryUuid: id,
      createdAt: expect.anything(),
      lastUpdatedAt: expect.anything(),
      title: 'Toast',
      description: 'Speech',
      timestamp: 1234,
    });
    expect(fakeCloud.read(timeline())!.events).toBe(2);
    // Two document writes are reported: the new entry and the timetable whose count is raised.
    expect(names()).toEqual(['fs_timeline_event_added', 'fs_document_write', 'fs_document_write']);
  });

  it('edits only the changed time on the entry itself; the timetable stays', async () => {
    fakeCloud.seed(entryPath('e1'), { timelineEntryUuid: 'e1', title: 'T', description: 'D', timestamp: 1 });
    const stored = { timelineEntryUuid: 'e1', title: 'T', description: 'D', timestamp: 1 };
    expect(await editTimelineEntry(user, 't', stored, { title: 'T', description: 'D', timestamp: 1 })).toBe(
      false,
    );
    expect(names()).toEqual([]);
    // The whole timetable is compared with this snapshot, so even a new `lastUpdatedAt` on it
    // would fail.
    const before = fakeCloud.read(timeline());
    await editTimelineEntry(user, 't', stored, { title: 'T', description: 'D', timestamp: 99 });
    expect(fakeCloud.read(entryPath('e1'))).toMatchObject({ title: 'T', timestamp: 99 });
    expect(fakeCloud.read(timeline())).toEqual(before);
    expect(names()).toEqual(['fs_timeline_event_updated', 'fs_document_write']);
  });

  it('deletes an entry and lowers events by one', async () => {
    fakeCloud.seed(entryPath('e1'), { title: 'T' });
    await deleteTimelineEntry(user, 't', 'e1');
    expect(fakeCloud.read(entryPath('e1'))).toBeUndefined();
    expect(fakeCloud.read(timeline())!.events).toBe(0);
    // The entry's removal counts as a delete and the lowered count on the timetable as a write.
    expect(names()).toEqual(['fs_timeline_event_deleted', 'fs_document_delete', 'fs_document_write']);
  });
});
