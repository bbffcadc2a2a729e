/*
 * Checks the template document that ships with the backend assets: its languages, the form of its
 * fields and the ranges of its deltas. Most tests read the imported JSON directly, so a slip in
 * the data fails here without any download; "en" serves as the pattern that the other languages
 * must match. The last test sends the same JSON through the fake HTTP port and the real download
 * function, which also covers the choice of language and the sorting.
 */
import shipped from '../../../backend/appassets/json/timelineTemplates.json';
import { remoteConfigDefaults } from '../../stores/remoteConfigDefaults';
import { fakeHttp } from '../../platform/fakes';
import { safeTemplatePicture, TIMELINE_IMAGES } from './rules';
import { fetchTimelineTemplates } from './writes';

const LANGUAGES = ['en', 'de', 'fr', 'es', 'pt', 'ru', 'uk', 'tr', 'ms'];
const doc = shipped as Record<string, Record<string, unknown>[]>;
/**
 * Keeps what translation must leave alone and drops the texts. Because `toEqual` compares the
 * arrays in order, an entry that is missing or moved in one language fails as well as a changed
 * delta.
 */
const shape = (language: string) =>
  doc[language].map((template) => ({
    sortOrder: template.sortOrder,
    imageUrl: template.imageUrl,
    deltas: (template.entries as Record<string, unknown>[]).map((e) => [
      e.eventDayDeltaDays,
      e.eventTimeDeltaMinutes,
    ]),
  }));

describe('the shipped timetable templates', () => {
  it('holds the nine languages and nothing else', () => {
    expect(Object.keys(doc).sort()).toEqual([...LANGUAGES].sort());
  });

  it.each(LANGUAGES)('%s: well-formed templates and entries', (language) => {
    const templates = doc[language];
    expect(templates.map((t) => t.sortOrder)).toEqual([100, 200, 300]);
    for (const template of templates) {
      for (const key of ['name', 'creator', 'description', 'color']) {
        expect(typeof template[key]).toBe('string');
        expect((template[key] as string).trim()).not.toBe('');
      }
      expect(TIMELINE_IMAGES).toContain(template.imageUrl);
      // `safeTemplatePicture` gives null for a name that `Images` lacks, so this ties each listed
      // name to a picture the app really has.
      expect(safeTemplatePicture(template.imageUrl)).toBe(template.imageUrl);
      const entries = template.entries as Record<string, unknown>[];
      expect(entries.length).toBeGreaterThanOrEqual(6);
      expect(entries.length).toBeLessThanOrEqual(15);
      for (const entry of entries) {
        expect((entry.eventTitle as string).trim()).not.toBe('');
        expect((entry.eventDescription as string).trim()).not.toBe('');
        expect([-1, 0, 1]).toContain(entry.eventDayDeltaDays);
        expect(Number.isInteger(entry.eventTimeDeltaMinutes)).toBe(true);
      }
    }
  });

  it.each(LANGUAGES.filter((l) => l !== 'en'))('%s has the counts and deltas of "en"', (language) => {
    expect(shape(language)).toEqual(shape('en'));
  });

  it('has an entry past midnight', () => {
    const minutes = doc.en.flatMap((t) =>
      (t.entries as Record<string, unknown>[]).map((e) => e.eventTimeDeltaMinutes as number),
    );
    // A day has 24 * 60 = 1440 minutes, so a delta from there on falls on the following day
    // without raising the day delta.
    expect(Math.max(...minutes)).toBeGreaterThanOrEqual(1440);
  });

  it.each([
    ['de-DE', 'Kirchliche Trauung mit Feier'],
    ['ms-MY', 'Perkahwinan di gereja dengan majlis resepsi'],
  ])('gives the templates of %s from the default address', async (tag, first) => {
    const urls = remoteConfigDefaults().timelineTemplateUrls;
    fakeHttp.respond(urls.en, { json: shipped });
    // The app language wins over the phone's "en-US" and is cut at the hyphen: "de-DE" reads the
    // "de" list. Its first template is the one with `sortOrder` 100.
    const templates = await fetchTimelineTemplates(urls, tag, 'en-US');
    expect(templates).toHaveLength(3);
    expect(templates[0].name).toBe(first);
  });
});
