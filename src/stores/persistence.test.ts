/*
 * Checks the exact texts that bound stores read from and write to a fake key-value storage. A
 * typical test puts a stored text in place, binds a new store, awaits its load, changes the store,
 * lets the end-of-tick save run and compares what was written. The expected texts spell out field
 * order and left-out fields, so a change of the stored form shows up as a failed comparison. The
 * later groups cover when a save happens, how defaults fill a load, and how an unreadable entry is
 * protected. Record keys and the clock are fixed, and the tests count on a storage that starts
 * empty.
 */
import { toJS } from 'mobx';

import './index';
import { keyValueStorage } from '../platform';
import { fakeStorage } from '../platform/fakes';
import { remoteConfigDefaultValues } from './remoteConfigDefaults';
import { AppStore } from './AppStore';
import { Budget, BudgetCategory, BudgetCategoryList, BudgetList } from './budgetModels';
import { CategoryList, Checklist, Todo, TodoCategory } from './checklistModels';
import { DataStore, NotificationStore } from './DataStore';
import { Guest, Guestlist, Table, TableList, Tag, TagList } from './guestModels';
import { bindStore, flushStoreSaves, serializeFields, type StoreBinding } from './persistence';
import { WeddingEvent, WeddingEventStore } from './weddingEventModels';

/**
 * A fixed time in milliseconds. A new Budget takes it as its add_date, so it turns up inside the
 * expected texts.
 */
const NOW = 1_700_000_000_000;

/**
 * Binds without loading, and a store in that state does not save yet. The field list comes from
 * the static persisted of the store's class, and the default onError is a new mock for each call,
 * so call counts do not mix between stores.
 */
function bound<T extends object>(store: T, name: string, onError = jest.fn()) {
  const fields = (store.constructor as unknown as { persisted: never }).persisted;
  const binding: StoreBinding = bindStore(store, name, fields, { onError });
  return { store, binding, onError };
}

/**
 * Leaving out stored means that the storage has no entry at all, which is a different case from an
 * entry holding the text null. The text goes straight into the data map, so it does not count as a
 * write, and awaiting the load means that later changes are saved.
 */
async function loaded<T extends object>(store: T, name: string, stored?: string) {
  if (stored !== undefined) fakeStorage.data.set(name, stored);
  const result = bound(store, name);
  await result.binding.load();
  return result;
}

/**
 * The written texts for one storage name, oldest first, so at(-1) is the latest save.
 */
const saved = (name: string) => fakeStorage.writesFor(name);

/** Lets the end-of-tick save run. */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

// With random fixed, new records get the key 0.5, which makes whole texts predictable. The price
// is that keys cannot tell records apart in these tests.
beforeEach(() => {
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Also undoes spies that a single test sets up, such as the failing setItem further down, so they
// cannot leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('stored texts after a change', () => {
  it('writes dataStore and notificationStore as their one map', async () => {
    const { store: ds } = await loaded(new DataStore(), 'dataStore');
    ds.set('data_name', 'Anna');
    await tick();
    // This change comes after a tick of its own and therefore gives a second write. Both writes
    // hold the whole map, not just the entry that changed.
    ds.set('data_wedding_date', 1780000000000);
    const { store: ns } = await loaded(new NotificationStore(), 'notificationStore');
    ns.set('reminder', 'on');
    await tick();
    expect(saved('dataStore')).toEqual([
      '{"ds":{"data_name":"Anna"}}',
      '{"ds":{"data_name":"Anna","data_wedding_date":1780000000000}}',
    ]);
    expect(saved('notificationStore')).toEqual(['{"ns":{"reminder":"on"}}']);
  });

  it('writes appStore with its seven fields in order and remoteConfig whole', async () => {
    const { store } = await loaded(new AppStore(), 'appStore');
    store.app_lang = 'de-DE';
    await tick();
    // One changed field writes the whole store. The defaults of remoteConfig are inserted from
    // their module, so editing them does not break this text, and the 10 is the FINISHED state.
    expect(saved('appStore')).toEqual([
      `{"app_lang":"de-DE","collabInterested":false,"remoteLoggingEnabled":false,"remoteConfig":${JSON.stringify(
        remoteConfigDefaultValues,
      )},"firestoreMigrationState":10,"onboardingFinished":false,"appConsent":{}}`,
    ]);
  });

  it('writes wedding events with and without a place', async () => {
    const { store } = await loaded(new WeddingEventStore(), 'weddingEvents');
    store.event_list.push(new WeddingEvent(1000, 'Ceremony', 'Church'));
    store.event_list.push(new WeddingEvent(2000, 'Dinner', 'Menu', 'Town hall'));
    await tick();
    // The first event was made without a place, so its text has no location key at all, not even a
    // null.
    expect(saved('weddingEvents').at(-1)).toBe(
      '{"event_list":[{"key":0.5,"timestamp":1000,"title":"Ceremony","description":"Church"},' +
        '{"key":0.5,"timestamp":2000,"title":"Dinner","description":"Menu","location":"Town hall"}]}',
    );
  });

  it('writes a guest in the order state, additional_guests, tags, key, name, surname, table', async () => {
    const { store } = await loaded(new Guestlist(), 'guestList');
    store.entries.push(new Guest('Ben', 'Cole'));
    store.entries.push(new Guest('Anna', 'Berg', 1, new Table('Table 1', 1), 2, [new Tag('Family')]));
    await tick();
    // The order follows the assignments in the Guest constructor, so moving those lines would
    // change the stored text. Table and tags are written out in full inside the guest, not as
    // references; Ben, made without a table, carries his own copy of the default one.
    expect(saved('guestList').at(-1)).toBe(
      '{"entries":[' +
        '{"state":0,"additional_guests":0,"tags":[],"key":0.5,"name":"Ben","surname":"Cole",' +
        '"table":{"name":"default","id":0,"refcount":0,"key":0.5}},' +
        '{"state":1,"additional_guests":2,"tags":[{"name":"Family","color":"#98bcb0","key":0.5}],"key":0.5,' +
        '"name":"Anna","surname":"Berg","table":{"name":"Table 1","id":1,"refcount":0,"key":0.5}}]}',
    );
  });

  it('writes tables and tags with their fields in order', async () => {
    const { store: tables } = await loaded(new TableList(), 'tableList');
    tables.entries = [new Table('default', 0), new Table('Garden', 4)];
    const { store: tags } = await loaded(new TagList(), 'tagList');
    tags.entries = [new Tag('Band', '#123456')];
    await tick();
    expect(saved('tableList')).toEqual([
      '{"entries":[{"name":"default","id":0,"refcount":0,"key":0.5},{"name":"Garden","id":4,"refcount":0,"key":0.5}]}',
    ]);
    await tick();
    expect(saved('tagList')).toEqual(['{"entries":[{"name":"Band","color":"#123456","key":0.5}]}']);
  });

  it('writes checklists as class records with their tasks', async () => {
    const { store } = await loaded(new CategoryList(), 'categoryList');
    const checklist = new Checklist(new TodoCategory('Venue'));
    checklist.entries.push(new Todo('Book the hall'));
    // The attr map is written with its own keys in the order they were given, after the category
    // and the tasks.
    checklist.attr = { image: 'venue', sort_order: 2 };
    store.entries.push(checklist);
    await tick();
    expect(saved('categoryList')).toEqual([
      '{"entries":[{"key":0.5,"category":{"key":0.5,"name":"Venue"},' +
        '"entries":[{"key":0.5,"title":"Book the hall","done":false,"due_date":0,"description":"","flagged":false}],' +
        '"attr":{"image":"venue","sort_order":2}}]}',
    ]);
  });

  it('writes budget categories without a name and budgets without the fields never set', async () => {
    const category = new BudgetCategory('BudgetCategory.legal', 'legal', '#ff0000');
    const { store: categories } = await loaded(new BudgetCategoryList(), 'budgetCategoryList');
    categories.entries.push(category);
    await tick();
    // The category object does have a name property, but it was never given a value, and undefined
    // fields are left out of the text.
    expect(saved('budgetCategoryList')).toEqual([
      '{"entries":[{"key":0.5,"translate":"BudgetCategory.legal","icon":"legal","color":"#ff0000"}]}',
    ]);

    const { store: budget } = await loaded(new BudgetList(), 'budgetList');
    budget.incomes.push(new Budget('budget', 250000, category));
    const expense = new Budget('Rings', 90000, category);
    // The expense gets a paid value and the income does not, so the key shows up in the expense's
    // text alone.
    expense.paid = true;
    budget.expenses.push(expense);
    // The same category object is used in both budgets, and its full text is repeated in each of
    // them.
    const cat = '{"key":0.5,"translate":"BudgetCategory.legal","icon":"legal","color":"#ff0000"}';
    await tick();
    expect(saved('budgetList').at(-1)).toBe(
      `{"incomes":[{"key":0.5,"title":"budget","value":250000,"add_date":${NOW},"category":${cat}}],` +
        `"expenses":[{"key":0.5,"title":"Rings","value":90000,"add_date":${NOW},"paid":true,"category":${cat}}],"attr":{}}`,
    );
  });

  it('writes back the optional budget fields that were loaded, in the class order', async () => {
    // The stored keys are shuffled on purpose: the text written back must follow the order of the
    // class, not the order that was loaded.
    const stored =
      '{"incomes":[],"expenses":[{"installments":[{"value":5}],"description":"Deposit","title":"Band","key":0.1,' +
      '"value":300,"currency":"EUR","due_date":5,"add_date":7,"category":{"color":"#000","name":"Old","key":0.2}}],"attr":{"x":1}}';
    const { store } = await loaded(new BudgetList(), 'budgetList', stored);
    // Goes from undefined to false, which counts as a change and is written, since just undefined
    // fields are left out. The category keeps lacking translate and icon, because loading does not
    // invent them.
    store.expenses[0].paid = false;
    await tick();
    expect(saved('budgetList')).toEqual([
      '{"incomes":[],"expenses":[{"key":0.1,"title":"Band","value":300,"currency":"EUR","add_date":7,"due_date":5,' +
        '"description":"Deposit","paid":false,"installments":[{"value":5}],"category":{"key":0.2,"name":"Old","color":"#000"}}],' +
        '"attr":{"x":1}}',
    ]);
  });
});

describe('when the store saves', () => {
  it('saves the changes of one tick as one write, and nothing when a value is set to what it already is', async () => {
    const { store } = await loaded(new DataStore(), 'dataStore');
    // The first two calls fall into one tick and give one write, the third changes nothing and
    // gives none, and the switch to Ben gives the second write.
    store.set('data_name', 'Anna');
    store.set('data_name', 'Anna');
    await tick();
    store.set('data_name', 'Anna');
    await tick();
    store.set('data_name', 'Ben');
    await tick();
    expect(saved('dataStore')).toEqual(['{"ds":{"data_name":"Anna"}}', '{"ds":{"data_name":"Ben"}}']);
  });

  it('writes four assignments made in one tick once, before the next task', async () => {
    const { store } = await loaded(new AppStore(), 'appStore');
    store.app_lang = 'fr-FR';
    store.onboardingFinished = true;
    store.collabInterested = true;
    store.appConsent = { consentState: 1 };
    // Nothing may be written in the middle of the assignments; the save waits until the running
    // code has finished. The tick below is a mere microtask, so the write must come before any
    // timer or other task.
    expect(saved('appStore')).toEqual([]);
    await tick();
    expect(saved('appStore')).toHaveLength(1);
    expect(JSON.parse(saved('appStore')[0])).toMatchObject({
      app_lang: 'fr-FR',
      onboardingFinished: true,
      collabInterested: true,
      appConsent: { consentState: 1 },
    });
  });

  it('writes nothing when the changes of one tick end where they began', async () => {
    const { store } = await loaded(new AppStore(), 'appStore');
    store.app_lang = 'fr-FR';
    store.onboardingFinished = true;
    // The reset takes both fields back to their defaults, which is the state the load ended with.
    // What counts is the result at the end of the tick, not that something changed in between.
    store.reset();
    await tick();
    expect(saved('appStore')).toEqual([]);
  });

  it('writes a waiting save at once when asked to', async () => {
    const { store } = await loaded(new DataStore(), 'dataStore');
    store.set('data_name', 'Anna');
    // The next line checks without awaiting anything, so the flush has to hand the text to the
    // storage synchronously. The tick after it proves that the flushed save does not run a second
    // time.
    flushStoreSaves();
    expect(saved('dataStore')).toEqual(['{"ds":{"data_name":"Anna"}}']);
    await tick();
    expect(saved('dataStore')).toHaveLength(1);
  });

  it('saves a change of a field of a record inside a list', async () => {
    const { store } = await loaded(new CategoryList(), 'categoryList');
    const checklist = new Checklist(new TodoCategory('Venue'));
    const todo = new Todo('Book');
    checklist.entries.push(todo);
    // MobX keeps class instances as they are when they enter an observable list, so the local
    // variables still point at the stored records and the edits below reach the store.
    store.entries = [checklist];
    await tick();
    todo.done = true;
    await tick();
    checklist.category.name = 'Hall';
    await tick();
    expect(saved('categoryList')).toHaveLength(3);
    expect(saved('categoryList')[1]).toContain('"done":true');
    expect(saved('categoryList')[2]).toContain('"name":"Hall"');
    // The third write still contains the earlier change of the task, so a save after one edit must
    // not bring back older text of other parts.
    expect(saved('categoryList')[2]).toContain('"done":true');
  });

  it('writes each list after edits of single elements exactly as a fresh conversion of the store', async () => {
    const { store, binding } = await loaded(
      new Guestlist(),
      'guestList',
      '{"entries":[{"name":"Ann","key":0.3,"tags":[{"name":"Family","color":"#fff","key":0.1}]},{"name":"Ben"}]}',
    );
    // The steps build on each other and their order matters. The list goes from Ann and Ben to
    // Ann, Ben, Cleo; Bert then takes Ben's place, Ann is removed, and in the end the list is
    // empty.
    const edits: (() => void)[] = [
      () => store.entries.push(new Guest('Cleo', 'Dunn')),
      () => {
        // Changes a field two levels down, in a record that came from the stored text and not from
        // a constructor.
        store.entries[0].tags[0].name = 'Friends';
      },
      () => store.entries.splice(1, 1, new Guest('Bert', 'Lee', 1, new Table('Garden', 3))),
      () => {
        // Index 2 is Cleo, because the splice before swapped one guest for another and moved
        // nobody. Her table is the default one made in her constructor.
        store.entries[2].table.refcount = 4;
      },
      () => store.entries.shift(),
      () => {
        store.entries = [];
      },
    ];
    for (const edit of edits) {
      edit();
      await tick();
      // Compares the saved text with a conversion of the whole store made from scratch, so text
      // kept from before the edit would show. The comparison with toJS below checks the same
      // result without using the persistence code.
      expect(saved('guestList').at(-1)).toBe(serializeFields(store, Guestlist.persisted));
      expect(saved('guestList').at(-1)).toBe(JSON.stringify({ entries: toJS(store.entries) }));
    }
    // Six edits, each in a tick of its own, must give six writes.
    expect(saved('guestList')).toHaveLength(edits.length);
    expect(binding.serialize()).toBe('{"entries":[]}');
  });

  it('writes nothing before its load has started', async () => {
    // Uses bound instead of loaded, because the point is the time before the load begins. The
    // early value is not written, and the first write after the load holds the late one.
    const { store, binding } = bound(new DataStore(), 'dataStore');
    store.set('data_name', 'early');
    await tick();
    expect(saved('dataStore')).toEqual([]);
    await binding.load();
    store.set('data_name', 'late');
    await tick();
    expect(saved('dataStore')).toEqual(['{"ds":{"data_name":"late"}}']);
  });
});

describe('loading', () => {
  it('loads an old appStore without firestoreMigrationState and drops its extra key at the next save', async () => {
    // An entry with one unknown key and without collabInterested, firestoreMigrationState and
    // appConsent. Those three must come out as the class defaults.
    const stored =
      '{"app_lang":"de-DE","legacyFlag":true,"remoteLoggingEnabled":true,"remoteConfig":{"devDevices":"x"},"onboardingFinished":true}';
    const { store } = await loaded(new AppStore(), 'appStore', stored);
    expect(store.firestoreMigrationState).toBe(10);
    expect(store.app_lang).toBe('de-DE');
    expect(store.onboardingFinished).toBe(true);
    await tick();
    // Filling defaults and dropping the unknown key do not count as changes, so loading alone
    // leaves the stored text as it was until a real change rewrites it.
    expect(saved('appStore')).toEqual([]);
    store.collabInterested = true;
    await tick();
    // The remoteConfig is taken over whole as stored; the default values are not merged into it.
    expect(saved('appStore')).toEqual([
      '{"app_lang":"de-DE","collabInterested":true,"remoteLoggingEnabled":true,"remoteConfig":{"devDevices":"x"},' +
        '"firestoreMigrationState":10,"onboardingFinished":true,"appConsent":{}}',
    ]);
  });

  // Both cases mean that there is nothing to load. A JSON null is valid and must not be reported
  // or backed up as unreadable.
  it.each([
    ['absent', undefined],
    ['JSON null', 'null'],
  ])('keeps every default when the entry is %s and writes nothing', async (_label, stored) => {
    const { store, onError } = await loaded(new TableList(), 'tableList', stored);
    expect(store.entries.map((table) => [table.name, table.id])).toEqual([
      ['default', 0],
      [expect.any(String), 1],
      [expect.any(String), 2],
    ]);
    expect(onError).not.toHaveBeenCalled();
    await tick();
    // Looks at the writes under all names, so a backup entry would fail the test too.
    expect(fakeStorage.writes).toEqual([]);
  });

  // An empty list is a real value: a user who removed the default tags must not get them back at
  // the next start.
  it('loads a list that was saved empty as empty', async () => {
    const { store } = await loaded(new TagList(), 'tagList', '{"entries":[]}');
    expect(store.entries).toEqual([]);
  });

  it('fills the class defaults of stored tasks and keeps their stored keys', async () => {
    const stored =
      '{"entries":[{"key":0.7,"category":{"key":0.8,"name":"Dress"},"entries":[{"key":0.9,"title":"Fit"}]}]}';
    const { store } = await loaded(new CategoryList(), 'categoryList', stored);
    const [checklist] = store.entries;
    // Stored checklists become real class instances, which is what makes methods such as length()
    // work on them after a load.
    expect(checklist).toBeInstanceOf(Checklist);
    expect(checklist.category).toBeInstanceOf(TodoCategory);
    expect(checklist.attr).toEqual({});
    const [todo] = checklist.entries;
    // The key 0.9 shows that the stored one wins, since a newly made key would be 0.5 here.
    expect(todo).toBeInstanceOf(Todo);
    expect([todo.key, todo.title, todo.done, todo.flagged, todo.due_date, todo.description]).toEqual([
      0.9,
      'Fit',
      false,
      false,
      0,
      '',
    ]);
    expect(checklist.length()).toBe(1);
  });

  it('gives a stored budget without add_date the moment of loading', async () => {
    const { store } = await loaded(
      new BudgetList(),
      'budgetList',
      '{"incomes":[{"key":0.3,"title":"budget","value":250}]}',
    );
    // The stored title, value and key stay, and the absent date is filled from the clock at load
    // time.
    expect(store.incomes[0].add_date).toBe(NOW);
    expect(store.budget).toBe(250);
  });

  it('loads plain records with exactly their stored fields', async () => {
    const stored = '{"entries":[{"name":"Ann","key":0.3,"state":1}]}';
    const { store } = await loaded(new Guestlist(), 'guestList', stored);
    // Unlike checklists and budgets, guests are not filled with class defaults, so code that reads
    // a loaded guest may find fields undefined. Here surname, tags and table are absent.
    expect(Object.keys(store.entries[0])).toEqual(['name', 'key', 'state']);
    // Adding a field that the record did not have must be noticed and saved as well; it lands at
    // the end of the text.
    store.entries[0].surname = 'Lee';
    await tick();
    expect(saved('guestList')).toEqual(['{"entries":[{"name":"Ann","key":0.3,"state":1,"surname":"Lee"}]}']);
  });
});

describe('a stored value that cannot be read', () => {
  // The rows cover broken JSON as well as valid JSON of the wrong shape. One wrong field is enough
  // to refuse the whole entry: with a bad app_lang, appStore falls back to defaults for all its
  // fields.
  it.each([
    ['no JSON', 'appStore', () => new AppStore(), '{"app_lang":"de'],
    ['a plain field holding an object', 'appStore', () => new AppStore(), '{"app_lang":{"x":1}}'],
    ['a map field holding a list', 'dataStore', () => new DataStore(), '{"ds":[1,2]}'],
    ['a list field holding an object', 'guestList', () => new Guestlist(), '{"entries":{"a":1}}'],
    ['a class record that is no object', 'categoryList', () => new CategoryList(), '{"entries":[3]}'],
    ['a list instead of an object', 'tagList', () => new TagList(), '[1,2]'],
  ])(
    '%s: is kept under its backup key and the store loads its defaults',
    async (_label, name, make, text) => {
      const fresh = make();
      // The expected text comes from a second store that is never loaded, which is why the rows
      // give a factory and not a store. The two texts can be equal because the mocked random gives
      // both the same record keys.
      const defaults = bound(make(), name).binding.serialize();
      const { binding, onError } = await loaded(fresh, name, text);
      expect(fakeStorage.data.get(`${name}.unreadable`)).toBe(text);
      // The backup is a copy, not a move: the original entry stays in place after the load.
      expect(fakeStorage.data.get(name)).toBe(text);
      expect(binding.serialize()).toBe(defaults);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError.mock.calls[0][0]).toContain(name);
    },
  );

  it('keeps a second unreadable value beside the first backup, and the same text only once', async () => {
    // The first backup name is already taken, so the new text has to go to the next free one, with
    // .2 at its end.
    fakeStorage.data.set('tagList.unreadable', 'first bad text');
    await loaded(new TagList(), 'tagList', 'second bad text');
    expect(fakeStorage.data.get('tagList.unreadable')).toBe('first bad text');
    expect(fakeStorage.data.get('tagList.unreadable.2')).toBe('second bad text');

    // Clears the log of writes so that the next check sees just what the repeated load does. The
    // text is already kept under .2, so nothing is written, but the error still names that backup.
    fakeStorage.writes = [];
    const { onError } = await loaded(new TagList(), 'tagList', 'second bad text');
    expect(fakeStorage.writes).toEqual([]);
    expect(onError.mock.calls[0][0]).toContain('tagList.unreadable.2');
    await loaded(new TagList(), 'tagList', 'third bad text');
    expect(fakeStorage.data.get('tagList.unreadable.3')).toBe('third bad text');
  });

  it('is never saved over when its backup cannot be written', async () => {
    // Bound before the spy replaces the method; calling keyValueStorage.setItem inside the mock
    // would call the mock itself without end. Names other than the backup's still go to the real
    // function, so a save of guestList could succeed if it were tried.
    const setItem = keyValueStorage.setItem.bind(keyValueStorage);
    jest
      .spyOn(keyValueStorage, 'setItem')
      .mockImplementation((key: string, value: string) =>
        key.startsWith('guestList.unreadable') ? Promise.reject(new Error('disk full')) : setItem(key, value),
      );
    const { store, onError } = await loaded(new Guestlist(), 'guestList', '{"entries": [{"name": "Ann"');
    expect(store.entries).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toContain('could not be kept');
    // This would normally cause a save. Since the stored text has no backup, the binding must hold
    // back its writes, or the one copy of the guests would be lost.
    store.entries.push(new Guest('Ben', 'Cole'));
    await tick();
    expect(saved('guestList')).toEqual([]);
    expect(fakeStorage.data.get('guestList')).toBe('{"entries": [{"name": "Ann"');
  });

  it('reads once more when the storage fails once, and loads the stored value', async () => {
    // One failing read: the load tries again, gets the value, and has nothing to report.
    fakeStorage.failGetFor = 'dataStore';
    const { store, onError } = await loaded(new DataStore(), 'dataStore', '{"ds":{"data_name":"Anna"}}');
    expect(store.get('data_name')).toBe('Anna');
    expect(onError).not.toHaveBeenCalled();
  });

  it('goes on with the defaults when the storage cannot be read, and never overwrites the stored value', async () => {
    fakeStorage.failGetFor = 'dataStore';
    // Two failures use up the first read and its repeat, so the load has to go on without the
    // stored value.
    fakeStorage.failGetTimes = 2;
    const { store, onError } = await loaded(new DataStore(), 'dataStore', '{"ds":{"data_name":"Anna"}}');
    expect(store.get('data_name')).toBeUndefined();
    expect(onError.mock.calls[0][0]).toContain('dataStore');
    // The store keeps working in memory, but the change must not reach the storage, because the
    // value there was never seen and would be replaced by one built on defaults.
    store.set('data_name', 'Ben');
    expect(store.get('data_name')).toBe('Ben');
    await tick();
    expect(saved('dataStore')).toEqual([]);
    expect(fakeStorage.data.get('dataStore')).toBe('{"ds":{"data_name":"Anna"}}');
  });
});
