/*
 * Pins down the pure timeline rules: reading the templates document, placing entries on a date,
 * grouping by day, sort orders and what may be saved. Inputs are plain objects and fixed times,
 * with no store or rendering involved. The expected clock times and day borders are those of
 * Berlin, so `LocalizedDate` has to work in that zone for the tests to hold.
 */
import { LocalizedDate } from '../../services/LocalizedDate';
import {
  byTimestamp,
  entryEditChanges,
  entrySavable,
  handAddedSortOrder,
  placedEntries,
  previewDayZero,
  safeTemplatePicture,
  sectionsByDay,
  templateCover,
  templateLanguage,
  templateSortOrder,
  templatesDocumentUrl,
  templatesOfDocument,
  timelineEditChanges,
  timelineNameSavable,
} from './rules';

const clock = (ms: number) => new LocalizedDate(ms).localizedFormat('YYYY-MM-DD HH:mm');
/**
 * The defaults mean 10:00 on day zero, as 600 minutes are 10 hours; each test overrides only the
 * fields it is about.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  eventTitle: 'T',
  eventDescription: 'D',
  eventDayDeltaDays: 0,
  eventTimeDeltaMinutes: 600,
  ...over,
});

describe('templates document', () => {
  // The app language wins over the phone's, an empty one falls through to the phone, and "en"
  // remains when both are empty. The region part is dropped, so "pt-BR" gives "pt".
  it.each([
    ['', 'fr-FR', 'fr'],
    ['pt-BR', 'en-US', 'pt'],
    ['de-DE', 'en-US', 'de'],
    ['', '', 'en'],
  ])('app language %p, phone %p -> %p', (app, phone, code) => {
    expect(templateLanguage(app, phone)).toBe(code);
  });

  it('takes only the "en" address', () => {
    expect(templatesDocumentUrl({ en: '/a.json', de: '/b.json' })).toBe('/a.json');
    expect(templatesDocumentUrl({ de: '/b.json' })).toBeNull();
    expect(templatesDocumentUrl(undefined)).toBeNull();
  });

  it('gives no templates for a language the document lacks (no fallback)', () => {
    const doc = { en: [{ name: 'A', entries: [] }], de: [{ name: 'B', entries: [] }] };
    expect(templatesOfDocument(doc, 'fr')).toEqual([]);
    expect(templatesOfDocument(doc, 'de').map((t) => t.name)).toEqual(['B']);
  });

  // a1 and a2 share the value 100 and stay in document order, so the sort has to be stable.
  it('sorts by sortOrder and keeps the document order of equal values', () => {
    const doc = {
      en: [
        { name: 'c', sortOrder: 300, entries: [] },
        { name: 'a1', sortOrder: 100, entries: [] },
        { name: 'b', sortOrder: 200, entries: [] },
        { name: 'a2', sortOrder: 100, entries: [] },
      ],
    };
    expect(templatesOfDocument(doc, 'en').map((t) => t.name)).toEqual(['a1', 'a2', 'b', 'c']);
  });

  it('leaves out a language that is not a list and templates without entries; a non-whole delta counts as 0', () => {
    expect(templatesOfDocument({ en: { name: 'x' } }, 'en')).toEqual([]);
    // A missing `entries` drops the template, but an empty list keeps it. The string '60' is not
    // parsed as a number: it counts as 0, just like 1.5.
    const [only, ...rest] = templatesOfDocument(
      {
        en: [
          { name: 'no entries' },
          { name: 'kept', entries: [entry({ eventDayDeltaDays: 1.5, eventTimeDeltaMinutes: '60' })] },
          { name: 'empty', entries: [] },
        ],
      },
      'en',
    );
    expect(only.name).toBe('kept');
    expect(only.entries[0]).toMatchObject({ eventDayDeltaDays: 0, eventTimeDeltaMinutes: 0 });
    expect(rest.map((t) => t.name)).toEqual(['empty']);
  });

  // Of these references only the https address and the plain picture name come through; the rest
  // are shown as null, and `templateCover` then stores "timeline_1".
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['timeline_3', 'timeline_3', 'timeline_3'],
    ['http://cdn.example.com/a.jpg', null, 'timeline_1'],
    ['file:///etc/passwd', null, 'timeline_1'],
    ['/data/x.jpg', null, 'timeline_1'],
    ['data:image/png;base64,AAAA', null, 'timeline_1'],
    ['javascript:alert(1)', null, 'timeline_1'],
    [undefined, null, 'timeline_1'],
  ])('picture %p is shown as %p and stored as %p', (reference, shown, stored) => {
    expect(safeTemplatePicture(reference)).toBe(shown);
    // Goes through the document as well, so the picture rule is checked where templates are read
    // and not just in the helper.
    const [template] = templatesOfDocument({ en: [{ name: 'x', imageUrl: reference, entries: [] }] }, 'en');
    expect(template.imageUrl).toBe(shown);
    expect(templateCover(template)).toBe(stored);
  });
});

describe('placement of template entries', () => {
  it('keeps the template clock times across both summer-time changes, in Berlin', () => {
    // 840 minutes are 14:00 on day 1. 1500 minutes are 25 hours, so the second entry passes
    // midnight and lands at 01:00 on the day after day zero.
    const template = {
      entries: [
        entry({ eventDayDeltaDays: 1, eventTimeDeltaMinutes: 840 }),
        entry({ eventDayDeltaDays: 0, eventTimeDeltaMinutes: 1500 }),
      ],
    };
    // Clocks go forward on 29 March, so adding 840 elapsed minutes to midnight would show 15:00.
    // The results keep the order of the entries and are not sorted by time.
    expect(placedEntries(template, '2026-03-28').map((e) => clock(e.timestamp))).toEqual([
      '2026-03-29 14:00',
      '2026-03-29 01:00',
    ]);
    // Clocks go back on 25 October, where elapsed minutes would show 13:00 instead of 14:00.
    expect(placedEntries(template, '2026-10-24').map((e) => clock(e.timestamp))).toEqual([
      '2026-10-25 14:00',
      '2026-10-25 01:00',
    ]);
  });

  it('counts the preview from the stored wedding date, else from today', () => {
    const wedding = Date.UTC(2026, 7, 15, 12);
    expect(previewDayZero(wedding, Date.UTC(2026, 0, 1))).toBe('2026-08-15');
    // 23:30 UTC on 1 January is already 00:30 on 2 January in Berlin, so "today" is the local day
    // and not the UTC one.
    expect(previewDayZero(null, Date.UTC(2026, 0, 1, 23, 30))).toBe('2026-01-02');
  });
});

describe('sections by day', () => {
  it('opens a section per day in the order of first rows, rows in the given order', () => {
    const a = { id: 'a', timestamp: Date.UTC(2026, 5, 13, 20) };
    const b = { id: 'b', timestamp: Date.UTC(2026, 5, 13, 23) }; // 01:00 next day in Berlin
    const c = { id: 'c', timestamp: Date.UTC(2026, 5, 13, 8) };
    // c is earlier than a but comes last in the input: it joins the section that a opened and
    // stands behind a, because grouping does not sort.
    const sections = sectionsByDay([a, b, c]);
    expect(sections.map((s) => [s.stitle, s.data.map((r) => r.item.id)])).toEqual([
      ['06/13/2026', ['a', 'c']],
      ['06/14/2026', ['b']],
    ]);
    expect(sections[1].data[0].time).toBe('1:00 AM');
    // Sorting first puts c (10:00 in Berlin) before a (22:00), which is how a caller gets
    // chronological rows.
    expect(sectionsByDay(byTimestamp([a, b, c])).map((s) => s.data.map((r) => r.item.id))).toEqual([
      ['c', 'a'],
      ['b'],
    ]);
  });

  it('gives no sections for no items', () => {
    expect(sectionsByDay([])).toEqual([]);
  });
});

describe('sort orders', () => {
  // By hand goes one above the largest value, from a template one below the smallest: 0, 1, 5 give
  // 6 and -1. Values that are not usable numbers are skipped, so 3, 'x', NaN behaves like 3 alone.
  it.each([
    [[0, 1, 5], 6, -1],
    [[], 1, 0],
    [[3, 'x', NaN], 4, 2],
  ])('held %p: by hand %p, from a template %p', (orders, hand, template) => {
    const items = (orders as unknown[]).map((sortOrder) => ({ sortOrder }));
    expect(handAddedSortOrder(items)).toBe(hand);
    expect(templateSortOrder(items)).toBe(template);
  });
});

describe('edits and save rules', () => {
  it('writes only the changed fields, nothing when unchanged', () => {
    const stored = { title: 'Day', image: 'timeline_1' };
    // The spread makes a new object with equal values, so the comparison has to be by field and
    // not by identity.
    expect(timelineEditChanges(stored, { ...stored })).toEqual({});
    // Spaces count as a change and are written untrimmed.
    expect(timelineEditChanges(stored, { title: ' Day ', image: 'timeline_1' })).toEqual({ title: ' Day ' });
    const fields = { title: 'a', description: 'b', timestamp: 5 };
    expect(entryEditChanges(fields, { ...fields })).toEqual({});
    expect(entryEditChanges(fields, { ...fields, timestamp: 6 })).toEqual({ timestamp: 6 });
  });

  // Only the check ignores surrounding spaces: a name of nothing but spaces is refused, while "
  // Party " passes.
  it.each([
    ['', false],
    ['   ', false],
    [' Party ', true],
  ])('name %p savable: %p', (name, savable) => {
    expect(timelineNameSavable(name)).toBe(savable);
  });

  it('needs a description as well as a title', () => {
    expect(entrySavable({ title: 'Toast', description: '' })).toBe(false);
    expect(entrySavable({ title: 'Toast', description: 'Speech' })).toBe(true);
  });
});
