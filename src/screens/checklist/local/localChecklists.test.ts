/*
 * Exercises the local checklist functions on a real CategoryList filled from the built-in content,
 * so that seeding, sorting and analytics events are checked together. A case usually builds its
 * own store with `seed`, changes it through the functions under test, then reads back names,
 * attributes, tasks or sent events. List positions matter: Personal is at index 0 and the English
 * content starts at index 1 with Legal. The expected event counts rely on a log that is empty when
 * a case starts.
 */
import { sentEvents } from '../../../cloud/cloudTestKit';
import { localize } from '../../../i18n';
import { CategoryList } from '../../../stores/checklistModels';
import { Images } from '../../../theme';
import { checklistDefaultContent } from './checklistDefaultContent';
import {
  addListFromSheet,
  checkItem,
  deleteItemFromList,
  deleteLocalChecklist,
  editLocalChecklist,
  getChecklistByKey,
  getChecklistProgress,
  reorderLists,
  resetCategoryList,
  restoreFromContent,
  submitItemToList,
} from './localChecklists';

/**
 * `language` feeds only the name lookup; the choice of content is left to restoreFromContent,
 * which reads `appLang` and `phoneLocale`. A case can therefore ask for the names of one locale
 * and the content of another tag.
 */
const seed = (appLang: string, phoneLocale = 'en-US', language = appLang || phoneLocale) => {
  const store = new CategoryList();
  restoreFromContent(store, {
    appLang,
    phoneLocale,
    lookup: (key) => localize(key, { locale: language }),
  });
  return store;
};
const names = (store: CategoryList) => store.entries.map((list) => list.category.name);
/**
 * The sort order 1 lies between Personal (0) and Legal (100), which is what places an added list
 * directly after Personal.
 */
const sheet = (name: string, image = 'make_your_own_1') => ({
  name,
  attr: { image, sort_order: 1, private: true },
});

describe('the built-in content', () => {
  const tasks = (locale: string) =>
    Object.values(checklistDefaultContent[locale]).reduce((sum, entry) => sum + entry.data.length, 0);

  // The counts leave out Personal, which restoreFromContent adds itself: 17 lists here become 18
  // in a seeded store. Adding or removing a built-in task means changing the number in its row.
  it.each([
    ['en', 17, 88],
    ['de-DE', 17, 88],
    ['fr-FR', 17, 88],
    ['ru-RU', 15, 76],
    ['uk-UA', 15, 76],
    ['pt-BR', 15, 75],
    ['tr-TR', 15, 75],
    ['es-ES', 15, 75],
  ])(
    '%s holds %i lists and %i tasks with pictures, name keys and unique sort orders',
    (locale, lists, count) => {
      const entries = Object.entries(checklistDefaultContent[locale]);
      expect(entries).toHaveLength(lists);
      expect(tasks(locale)).toBe(count);
      for (const [id, entry] of entries) {
        // Seeding passes `translate` to the lookup, so an entry id and its text key have to be
        // renamed together.
        expect(entry.translate).toBe(`ChecklistContent.${id}`);
        expect(Images).toHaveProperty(entry.image);
        // Each text becomes a task title as it stands, so a blank one would seed a task without a
        // visible title.
        expect(entry.data.every((text) => text.trim() !== '')).toBe(true);
      }
      // With equal sort orders the stable sort would fall back on the declaration order; distinct
      // numbers alone fix the sequence.
      expect(new Set(entries.map(([, e]) => e.sort_order)).size).toBe(lists);
    },
  );

  it('gives the ru, uk, pt, tr and es content no hygiene and no bachelorette list', () => {
    for (const locale of ['ru-RU', 'uk-UA', 'pt-BR', 'tr-TR', 'es-ES']) {
      // Each id gets its own negated check. A single `not.arrayContaining` with both ids would
      // still pass if just one of them were present.
      expect(Object.keys(checklistDefaultContent[locale])).not.toEqual(expect.arrayContaining(['hygiene']));
      expect(Object.keys(checklistDefaultContent[locale])).not.toEqual(
        expect.arrayContaining(['bachelorette']),
      );
    }
  });
});

describe('seeding', () => {
  it('seeds an English store: Personal, then the 17 lists in sort order, each with its attr', () => {
    const store = seed('en-US');
    expect(names(store)).toEqual([
      'Personal',
      'Legal',
      'Budget',
      'Precautionary measures',
      'Location',
      'Invitations',
      'Photo and Video',
      'Music',
      'Food and Drink',
      'Attire and Beauty',
      'Guests',
      'Gifts',
      'Décor',
      'Bachelorette Party',
      'Day of wedding',
      'Ceremony',
      'Honeymoon',
      'After wedding',
    ]);
    expect(store.entries[0].attr).toEqual({ image: 'personal', sort_order: 0 });
    expect(store.entries[1].attr).toEqual({ ...checklistDefaultContent.en.legal });
    expect(
      store.entries[1].entries.map((t) => [t.title, t.done, t.due_date, t.description, t.flagged])[0],
    ).toEqual([checklistDefaultContent.en.legal.data[0], false, 0, '', false]);
  });

  it('names the personal list "Eigenes" for the phone locale de-AT and seeds the German lists', () => {
    const store = seed('', 'de-AT', 'de-DE');
    expect(names(store)[0]).toBe('Eigenes');
    // The expected side is not sorted, so the German content must also be declared in ascending
    // sort order.
    expect(store.entries.slice(1).map((l) => l.attr.sort_order)).toEqual(
      Object.values(checklistDefaultContent['de-DE']).map((e) => e.sort_order),
    );
    expect(store.entries).toHaveLength(18);
  });

  // No content is found under the keys of these tags, so seeding stops after Personal. The ms-MY
  // row also shows that a chosen app language is not replaced by the phone's en-US.
  it.each([
    ['the phone locale fr-CA', '', 'fr-CA'],
    ['the app language ms-MY', 'ms-MY', 'en-US'],
    ['the phone locale uk', '', 'uk'],
  ])('seeds only the personal list for %s', (_, app, phone) => {
    expect(seed(app, phone, 'en')).toHaveProperty('entries.length', 1);
  });

  it('maps a missing phone locale to "en"', () => {
    // Two empty tags end at "en-EN", which maps to the key "en": Personal plus 17 lists.
    expect(seed('', '')).toHaveProperty('entries.length', 18);
  });

  it('resets to the content of the language now chosen', () => {
    const store = seed('en-US');
    addListFromSheet(store, sheet('Mine'));
    resetCategoryList(store, {
      appLang: 'de-DE',
      phoneLocale: 'en-US',
      lookup: (k) => localize(k, { locale: 'de-DE' }),
    });
    // Seeding only appends. Without the reset before it the store would hold the old 19 lists plus
    // 18 new ones, 37 in all.
    expect(names(store)).toHaveLength(18);
    expect(names(store)).not.toContain('Mine');
    expect(names(store)[1]).toBe(localize('ChecklistContent.legal', { locale: 'de-DE' }));
  });
});

describe('adding and dragging lists', () => {
  it('puts added lists after Personal, in the order they came', () => {
    const store = seed('en-US');
    addListFromSheet(store, sheet('A'));
    addListFromSheet(store, sheet('B'));
    // After the sort the orders run 0, 1, 1, 100: A and B tie, and the stable sort keeps A first.
    expect(names(store).slice(0, 4)).toEqual(['Personal', 'A', 'B', 'Legal']);
    expect(store.entries[1].attr).toEqual({ image: 'make_your_own_1', sort_order: 1, private: true });
    expect(sentEvents('checklist_category_added')).toHaveLength(2);
  });

  it('keeps a drag until the next add re-sorts every list into its band', () => {
    const store = seed('en-US');
    addListFromSheet(store, sheet('A'));
    addListFromSheet(store, sheet('B'));
    // Index 3 is Legal, behind Personal, A and B.
    const legal = store.entries[3];
    reorderLists(store, [...store.entries.filter((l) => l !== legal), legal]);
    expect(names(store).at(-1)).toBe('Legal');
    // The drag moves the list but leaves its number at 100, so the next add sorts it back in front
    // of Budget at 200.
    expect(legal.attr.sort_order).toBe(100);
    addListFromSheet(store, sheet('C'));
    expect(names(store).slice(0, 5)).toEqual(['Personal', 'A', 'B', 'C', 'Legal']);
  });
});

describe('one list', () => {
  it('finds a list by key with the event, and nothing for an unknown key', () => {
    const store = seed('en-US');
    const legal = store.entries[1];
    expect(getChecklistByKey(store, legal.key)).toBe(legal);
    expect(getChecklistByKey(store, 2)).toBeUndefined();
    // One event for two calls: the lookup with the unknown key sends none.
    expect(sentEvents('checklist_item_read')).toEqual([['checklist_item_read', { num: legal.length() }]]);
  });

  it('ticks, edits in place with a new key, adds at the end and deletes', () => {
    const store = seed('en-US');
    const list = store.entries[1];
    const second = list.entries[1];
    expect(checkItem(list.entries[0])).toBe(true);
    // Legal starts with six open tasks, so one tick gives 1 of 6, about 16.67 percent, unrounded.
    expect(getChecklistProgress(list)).toBe(100 / 6);
    const edited = submitItemToList(
      list,
      { title: ' New', description: 'n', flagged: true, done: false },
      second.key,
    );
    expect(list.entries[1]).toBe(edited);
    // The edit swaps in a new record, so the old key no longer finds the task; the later delete
    // has to use `edited.key`.
    expect(edited.key).not.toBe(second.key);
    expect(list.entries[1]).toMatchObject({
      title: ' New',
      description: 'n',
      flagged: true,
      done: false,
      due_date: 0,
    });
    submitItemToList(list, { title: 'Last', description: '', flagged: false, done: true });
    expect(list.entries.at(-1)?.title).toBe('Last');
    deleteItemFromList(list, edited.key);
    expect(list.entries.map((t) => t.key)).not.toContain(edited.key);
    // The order of the names is compared too: one event for each of the four changes, in the order
    // they were made.
    expect(
      sentEvents()
        .map(([name]) => name)
        .filter((n) => n.startsWith('checklist_item_') && n !== 'checklist_item_read'),
    ).toEqual([
      'checklist_item_completed',
      'checklist_item_updated',
      'checklist_item_added',
      'checklist_item_deleted',
    ]);
  });

  it('renames a list and takes its picture, keeping the sort order; deletes it', () => {
    const store = seed('en-US');
    const list = store.entries[2];
    editLocalChecklist(store, list.key, {
      name: 'Money',
      attr: { image: 'purse', sort_order: 1, private: true },
    });
    expect(list.category.name).toBe('Money');
    // The sheet brings sort order 1, but only its picture is taken, so the list keeps the 200 of
    // Budget.
    expect(list.attr).toMatchObject({ image: 'purse', sort_order: 200 });
    editLocalChecklist(store, 7, sheet('x'));
    // Key 7 matches no list and changes nothing, yet the event is sent for that call as well,
    // hence two.
    expect(sentEvents('checklist_category_edited')).toHaveLength(2);
    deleteLocalChecklist(store, list.key);
    expect(names(store)).not.toContain('Money');
  });

  // Personal is seeded without tasks, which would otherwise mean dividing 0 by 0.
  it('gives a list without tasks the progress 0', () => {
    expect(getChecklistProgress(seed('en-US').entries[0])).toBe(0);
  });
});
