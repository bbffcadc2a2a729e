/*
 * Checks the shipped templates document in two ways: its format, language by language, and one
 * whole seeding run against the fake HTTP and cloud. The seeding's expected values come from the
 * same JSON, so its wording can change without touching the tests. Format rules mirror what the
 * seeding rules accept, because a bad entry there would be replaced or would stop the seeding.
 */
import shipped from '../../../backend/appassets/json/checklistTemplates.json';
import { clearAnalyticsRecords } from '../../platform/analytics';
import { fakeCloud, fakeHttp } from '../../platform/fakes';
import { remoteConfigDefaults } from '../../stores/remoteConfigDefaults';
import { Images } from '../../theme';
import { sentEvents } from '../../cloud/cloudTestKit';
import { restoreFromTemplates } from './writes';

const LANGUAGES = ['en', 'de', 'fr', 'es', 'pt', 'ru', 'uk', 'tr', 'ms'];
/**
 * Matches the name check of `safePicture`, which would store any other plain name as 'personal'.
 * An https address also fails here.
 */
const isPicture = (name: unknown) =>
  typeof name === 'string' && Object.prototype.propertyIsEnumerable.call(Images, name);

describe('the shipped checklist templates', () => {
  const doc = shipped as Record<string, unknown>;

  it('holds every language and nothing else', () => {
    expect(Object.keys(doc).sort()).toEqual([...LANGUAGES].sort());
  });

  it.each(LANGUAGES)(
    '%s: lists of the format, unique sort orders above 1, pictures of the app',
    (language) => {
      const lists = doc[language] as Record<string, unknown>[];
      expect(Array.isArray(lists)).toBe(true);
      expect(lists.length).toBeGreaterThan(0);
      const orders = lists.map((list) => list.sortOrder as number);
      expect(new Set(orders).size).toBe(orders.length);
      for (const list of lists) {
        expect(typeof list.translation).toBe('string');
        expect((list.translation as string).trim()).not.toBe('');
        expect(isPicture(list.imageUrl)).toBe(true);
        // Personal takes 0 and a list the user adds takes 1, so templates start at 2 to sort after
        // both.
        expect(Number.isInteger(list.sortOrder) && (list.sortOrder as number) > 1).toBe(true);
        expect(Array.isArray(list.entries)).toBe(true);
        for (const entry of list.entries as Record<string, unknown>[]) {
          expect(typeof entry.todoTitle).toBe('string');
          expect(['string', 'undefined']).toContain(typeof entry.todoDescription);
          if (entry.todoImages !== undefined) {
            expect((entry.todoImages as unknown[]).every(isPicture)).toBe(true);
          }
        }
      }
    },
  );

  it('seeds a new "en" user from the default address: Personal first, then the lists in order', async () => {
    await fakeCloud.signIn({ uid: 'u1' });
    clearAnalyticsRecords();
    const urls = remoteConfigDefaults().checklistTemplateUrls;
    // The empty app language falls back to 'en-GB', whose code 'en' picks this address.
    fakeHttp.respond(urls.en, { json: shipped });
    await restoreFromTemplates(
      { uid: 'u1' },
      { appLang: '', phoneLocale: 'en-GB', urls, personalName: 'Personal' },
    );
    const lists = fakeCloud
      .ids('users/u1/checklist')
      .map((id): { id: string } & Record<string, unknown> => ({
        ...fakeCloud.read(`users/u1/checklist/${id}`)!,
        id,
      }))
      .sort((a, b) => (a.sortOrder as number) - (b.sortOrder as number));
    const en = doc.en as { translation: string; entries: { todoTitle: string; todoImages?: string[] }[] }[];
    expect(lists[0]).toMatchObject({
      name: 'Personal',
      sortOrder: 0,
      entriesSum: 0,
      image: 'personal',
      color: '#22222205',
    });
    // The stored lists are sorted by `sortOrder` but compared in JSON order, so the "en" array
    // must stand in ascending `sortOrder`.
    expect(lists.slice(1).map((l) => [l.name, l.entriesSum])).toEqual(
      en.map((t) => [t.translation, t.entries.length]),
    );
    const legalTasks = fakeCloud
      .ids(`users/u1/checklist/${lists[1].id}/todo`)
      .map((id) => fakeCloud.read(`users/u1/checklist/${lists[1].id}/todo/${id}`)!)
      .sort((a, b) => (a.sortOrder as number) - (b.sortOrder as number));
    expect(legalTasks.map((t) => [t.title, t.sortOrder, t.images])).toEqual(
      en[0].entries.map((e, i) => [e.todoTitle, i, e.todoImages?.length ? e.todoImages : []]),
    );
    // One write event per document: three lists with 0, 2 and 1 tasks would give 3 + 3 = 6.
    const documents = lists.length + lists.reduce((sum, l) => sum + (l.entriesSum as number), 0);
    expect(sentEvents('fs_document_write')).toHaveLength(documents);
    expect(sentEvents('fs_checklist_temp_category_added')).toHaveLength(lists.length);
  });
});
