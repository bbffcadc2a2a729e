/*
 * Checks how the document models turn into stored maps and back. The first group pins the exact
 * keys and their order, the second reads maps and compares the results, and later groups cover the
 * open records and the shared constants. The last group feeds in maps that lack some fields, then
 * walks the rewritten result to prove that defaults were filled in and nothing undefined was left.
 * The fixtures at the top are shared, so tests take a fresh countdown or budget entry from a
 * helper before changing it.
 */
import {
  LYXBudget,
  LYXBudgetEntry,
  LYXChecklist,
  LYXCollabDevice,
  LYXCountdown,
  LYXDirectory,
  LYXEmptyFilterData,
  LYXEmptyTable,
  LYXGuestlist,
  LYXGuestlistEntry,
  LYXGuestlistTable,
  LYXGuestlistTag,
  LYXTimeline,
  LYXTimelineEntry,
  LYXTodo,
  LYXSupplier,
  LYXGuestlistEntryStates,
  LYXGuestlistSortType,
  LYXBudgetEntryTypes,
  InviteStates,
} from '.';

/**
 * Plain objects stand in for the store's timestamps; the models pass such values through
 * untouched. T0 and T1 differ, so a mix-up of `createdAt` and `lastUpdatedAt` shows up in a
 * comparison.
 */
const T0 = { seconds: 1700000000, nanoseconds: 0 };
const T1 = { seconds: 1700000100, nanoseconds: 5 };

/**
 * Spelled out by hand instead of derived from `LYXEmptyTable`, so that a change to the constant's
 * identifiers fails the tests rather than changing both sides at once.
 */
const EMPTY_TABLE_MAP = {
  tableUuid: '6532C7C5-54DD-42A8-B314-B1EFE79CB5EC',
  createdAt: 0,
  lastUpdatedAt: 0,
  name: 'AAAAAAAA-6762-4952-BF80-5187DC5AF81E',
  sortOrder: 0,
};

/**
 * Returns a new instance per call, because several tests set `location` or `focusImageUrl` on it.
 * Those two stay unset here, which gives the eleven-key form.
 */
function countdown(): LYXCountdown {
  return new LYXCountdown(
    'c1',
    T0,
    T1,
    true,
    'Wedding',
    'https://img/x.jpg',
    1800000000000,
    100,
    'FULL_SCREEN',
  );
}

/**
 * `createdAt` is passed for both time arguments. It can be replaced by a number, which the
 * instalment test uses to tell its two entries apart.
 */
function entry(uuid: string, value: number, createdAt: unknown = T0): LYXBudgetEntry {
  return new LYXBudgetEntry(uuid, createdAt, createdAt, 'Band', '', 0, false, value, {
    translate: 'BudgetCategory.default',
    icon: 'music',
    color: '#AABBCC',
  });
}

describe('written maps of the fixed models', () => {
  // Built once for the whole group and shared by three tests, so it must not be changed; the
  // surname test works on a copy read back from its map.
  const guest = new LYXGuestlistEntry('g1', T0, T1, 'Ana', '', 1, 2, LYXEmptyTable, [
    new LYXGuestlistTag('t1', 1700000000000, 1700000000000, 'Family'),
  ]);

  // A row holds a label, the written map and the expected keys. The maps are made while the table
  // is being built, so an exception in a `toFirestore` call here stops the group from being
  // defined instead of failing one row.
  it.each([
    [
      'countdown without venue and focus picture',
      countdown().toFirestore(),
      [
        'countdownUuid',
        'createdAt',
        'lastUpdatedAt',
        'showNames',
        'title',
        'imageUrl',
        'eventDate',
        'sortOrder',
        'theme',
        'notificationsEnabled',
        'notificationsScheduledUntilMs',
      ],
    ],
    [
      'checklist',
      new LYXChecklist('k1', T0, T1, 'Ceremony', 'personal', '#112233').toFirestore(),
      [
        'checklistUuid',
        'createdAt',
        'lastUpdatedAt',
        'name',
        'image',
        'color',
        'sortOrder',
        'entriesSum',
        'flaggedSum',
        'doneSum',
      ],
    ],
    [
      'budget',
      new LYXBudget('b1', T0, T1, 'Main', '#112233', 1500000).toFirestore(),
      [
        'budgetUuid',
        'createdAt',
        'lastUpdatedAt',
        'title',
        'color',
        'budgetOverall',
        'sortOrder',
        'incomeSum',
        'expenseSum',
      ],
    ],
    [
      'budget entry',
      entry('e1', 5000).toFirestore(),
      [
        'budgetEntryUuid',
        'createdAt',
        'lastUpdatedAt',
        'dueDate',
        'title',
        'description',
        'expenseType',
        'paid',
        'value',
        'instalments',
        'category',
        'sortOrder',
      ],
    ],
    [
      'guest list',
      new LYXGuestlist('l1', T0, T1, 'Guests', 'guestlist_1', '#112233').toFirestore(),
      [
        'guestlistUuid',
        'createdAt',
        'lastUpdatedAt',
        'title',
        'image',
        'color',
        'sortOrder',
        'guestsSum',
        'guestsAccepted',
        'guestsMax',
      ],
    ],
    [
      'table',
      new LYXGuestlistTable('tb', 0, 0, 'Table 1').toFirestore(),
      ['tableUuid', 'createdAt', 'lastUpdatedAt', 'name', 'sortOrder'],
    ],
    [
      'tag',
      new LYXGuestlistTag('t1', 0, 0, 'Family').toFirestore(),
      ['tagUuid', 'createdAt', 'lastUpdatedAt', 'name'],
    ],
    [
      'guest without surname',
      guest.toFirestore(),
      [
        'guestUuid',
        'createdAt',
        'lastUpdatedAt',
        'name',
        'notes',
        'guestState',
        'additionalGuests',
        'table',
        'tags',
        'sortOrder',
      ],
    ],
    [
      'timetable',
      new LYXTimeline('tl', T0, T1, 'Day', 'timeline_1', '#112233').toFirestore(),
      ['timelineUuid', 'createdAt', 'lastUpdatedAt', 'title', 'image', 'color', 'events', 'sortOrder'],
    ],
    [
      'timetable entry',
      new LYXTimelineEntry('te', T0, T1, 'Dinner', '', 1800000000000).toFirestore(),
      ['timelineEntryUuid', 'createdAt', 'lastUpdatedAt', 'title', 'description', 'timestamp'],
    ],
  ])('%s: exactly the listed keys in order, no version', (_name, map, keys) => {
    // Comparing key arrays checks the order too, and it also catches a key whose value is
    // undefined, which `toEqual` on the maps themselves would ignore.
    expect(Object.keys(map)).toEqual(keys);
    expect(map).not.toHaveProperty('version');
  });

  it('writes a countdown with a venue and a focus picture with thirteen keys', () => {
    const c = countdown();
    c.location = { name: 'Castle' };
    c.focusImageUrl = 'file:///images/focus.jpg';
    const map = c.toFirestore();
    // Eleven fixed keys plus the two optional ones make thirteen; `slice(11)` then picks out just
    // the added pair and fixes its order.
    expect(Object.keys(map)).toHaveLength(13);
    expect(Object.keys(map).slice(11)).toEqual(['location', 'focusImageUrl']);
    expect(map.location).toEqual({ name: 'Castle' });
  });

  it('leaves an empty focus picture out', () => {
    const c = countdown();
    c.focusImageUrl = '';
    expect(c.toFirestore()).not.toHaveProperty('focusImageUrl');
  });

  it('writes a guest without a table with the no-table record and each tag with four keys', () => {
    const map = guest.toFirestore();
    expect(map.table).toEqual(EMPTY_TABLE_MAP);
    // `toEqual` on objects ignores the order of keys, so the order is compared separately.
    expect(Object.keys(map.table as object)).toEqual(Object.keys(EMPTY_TABLE_MAP));
    expect(map.tags).toEqual([
      { tagUuid: 't1', createdAt: 1700000000000, lastUpdatedAt: 1700000000000, name: 'Family' },
    ]);
  });

  it('writes the surname only when it is a non-empty text', () => {
    // The spread puts a surname key into a map that had none, so the guard in `fromFirestore` is
    // tested first and the one in `toFirestore` after it.
    const g = LYXGuestlistEntry.fromFirestore({ ...guest.toFirestore(), surname: '' });
    expect(g.surname).toBeUndefined();
    expect(g.toFirestore()).not.toHaveProperty('surname');
    g.surname = 'Silva';
    // The surname is appended after the fixed keys, so it has to be the last one.
    expect(Object.keys(g.toFirestore()).pop()).toBe('surname');
  });

  it('writes a budget entry with two instalments as two twelve-key maps and reads them back as entries', () => {
    const expense = entry('e1', 9000);
    // The instalments carry times as numbers, not timestamp objects. The 0 matters: a default
    // chosen by truthiness would replace it, and the check on the read entries below would fail.
    expense.instalments = [entry('i1', 3000, 1700000000000), entry('i2', 6000, 0)];
    const map = expense.toFirestore();
    const instalments = map.instalments as Record<string, unknown>[];
    expect(instalments).toHaveLength(2);
    for (const instalment of instalments) {
      // An instalment has the same twelve keys as a full entry, including its own `instalments`,
      // which is an empty list here and ends the nesting.
      expect(Object.keys(instalment)).toHaveLength(12);
      expect(instalment.instalments).toEqual([]);
      expect(instalment).not.toHaveProperty('version');
    }
    const back = LYXBudgetEntry.fromFirestore(map);
    // Mapping to booleans checks the number of instalments together with their class: a list of
    // another length would not equal two times true.
    expect(back.instalments.map((i) => i instanceof LYXBudgetEntry)).toEqual([true, true]);
    expect(back.instalments.map((i) => [i.value, i.createdAt])).toEqual([
      [3000, 1700000000000],
      [6000, 0],
    ]);
    // Writing the result again shows that the nested entries lost nothing on the way through
    // reading.
    expect(back.toFirestore()).toEqual(map);
  });

  it('makes a collaborator device refuse to be written', () => {
    const device = LYXCollabDevice.fromFirestore({
      primaryUuid: 'p',
      secondaryUuid: 's',
      createdAt: T0,
      lastUpdatedAt: T1,
      deviceName: 'Phone',
      roles: ['checklist'],
      inviteState: InviteStates.ACCEPTED,
    });
    // The two identifiers are neighbouring string arguments of the constructor, so the compiler
    // would not notice a swap; the different values 'p' and 's' do.
    expect(device.secondaryUuid).toBe('s');
    // The call sits inside a function so that `expect` can catch the exception; called directly,
    // it would end the test.
    expect(() => device.toFirestore()).toThrow('This should never be called');
  });
});

describe('reading documents', () => {
  // Rows give the label, the fields added to the base map, and the expected switch and schedule.
  // The numbers 1234 and 99 differ from the default 0, so they can come only from the map.
  it.each([
    ['without notificationsEnabled', {}, true, 0],
    [
      'with notificationsEnabled false',
      { notificationsEnabled: false, notificationsScheduledUntilMs: 1234 },
      false,
      1234,
    ],
    [
      'with notificationsEnabled true',
      { notificationsEnabled: true, notificationsScheduledUntilMs: 99 },
      true,
      99,
    ],
  ])('reads a countdown %s', (_name, extra, enabled, until) => {
    const base = countdown().toFirestore();
    // A written map contains both reminder keys, so they are removed first. Otherwise the row
    // without extra fields would read stored values instead of falling back to the class defaults
    // true and 0.
    delete base.notificationsEnabled;
    delete base.notificationsScheduledUntilMs;
    const c = LYXCountdown.fromFirestore({ ...base, ...extra });
    expect([c.notificationsEnabled, c.notificationsScheduledUntilMs]).toEqual([enabled, until]);
  });

  it('round-trips every fixed model through its written map', () => {
    const c = countdown();
    c.location = { name: 'Castle' };
    const checklist = new LYXChecklist('k1', T0, T1, 'Ceremony', 'personal', '#112233');
    // Counters other than 0 are needed here: if reading dropped `entriesSum`, the second map would
    // hold 0 instead of 4, while a counter left at 0 would hide the loss.
    checklist.entriesSum = 4;
    checklist.doneSum = 1;
    const models = [
      c,
      checklist,
      new LYXBudget('b1', T0, T1, 'Main', '#112233', 100),
      new LYXGuestlist('l1', T0, T1, 'Guests', 'guestlist_1', '#112233'),
      new LYXTimeline('tl', T0, T1, 'Day', 'timeline_1', '#112233'),
      new LYXTimelineEntry('te', T0, T1, 'Dinner', 'At eight', 1800000000000),
    ];
    for (const model of models) {
      // The list mixes classes, so the static reader is reached through the instance's
      // constructor. The cast is needed because TypeScript types `constructor` as a plain
      // `Function`.
      const Model = model.constructor as unknown as { fromFirestore(d: object): { toFirestore(): object } };
      // Two maps are compared, one written before and one after a read, so instance fields that
      // are not written, such as `version`, play no part.
      expect(Model.fromFirestore(model.toFirestore()).toFirestore()).toEqual(model.toFirestore());
    }
  });

  it('keeps a stored venue of a timetable entry on the object but never writes it', () => {
    // The writer leaves `location` out, so the map of an older document is imitated by adding the
    // key afterwards.
    const e = LYXTimelineEntry.fromFirestore({
      ...new LYXTimelineEntry('te', T0, T1, 'Dinner', '', 1).toFirestore(),
      location: 'Hall',
    });
    expect(e.location).toBe('Hall');
    expect(e.toFirestore()).not.toHaveProperty('location');
  });

  // The nested table and tag arrive as plain maps with 0 as their times, and reading must turn
  // both into class instances.
  it('reads a guest with a timestamp-less table and number timestamps in its tags', () => {
    const g = LYXGuestlistEntry.fromFirestore({
      guestUuid: 'g',
      createdAt: T0,
      lastUpdatedAt: T0,
      name: 'Ana',
      notes: '',
      guestState: 0,
      additionalGuests: 0,
      table: EMPTY_TABLE_MAP,
      tags: [{ tagUuid: 't', createdAt: 0, lastUpdatedAt: 0, name: 'x' }],
      sortOrder: 3,
    });
    expect(g.table).toBeInstanceOf(LYXGuestlistTable);
    // A guest without a table is recognised by `tableUuid`, not by reference: reading builds a new
    // instance, so `g.table === LYXEmptyTable` would be false.
    expect(g.table.tableUuid).toBe(LYXEmptyTable.tableUuid);
    expect(g.tags[0]).toBeInstanceOf(LYXGuestlistTag);
    expect(g.sortOrder).toBe(3);
  });
});

describe('open models', () => {
  it('writes a migrated task with exactly its given fields and reads it without pictures', () => {
    const todo = new LYXTodo({
      todoUuid: 'x',
      createdAt: T0,
      lastUpdatedAt: T0,
      title: 'Rings',
      description: '',
      dueDate: 0,
    });
    const map = todo.toFirestore();
    // Six fields are given and nine are expected: `sortOrder`, `flagged` and `done` come from the
    // model. Both lists are sorted, so just the set of keys counts here, unlike in the fixed
    // models' test.
    expect(Object.keys(map).sort()).toEqual(
      [
        'todoUuid',
        'createdAt',
        'lastUpdatedAt',
        'title',
        'description',
        'dueDate',
        'sortOrder',
        'flagged',
        'done',
      ].sort(),
    );
    // A picture list that was never given must stay absent, both as a key in the map and as a
    // value after reading.
    expect(map).not.toHaveProperty('images');
    expect(LYXTodo.fromFirestore(map).images).toBeUndefined();
  });

  it('gives a folder its default counters and keeps the given ones', () => {
    // The constructor sets three zeros first and then assigns the given fields over them. Nothing
    // else is invented: no `createdAt` was given, so none is written.
    expect(new LYXDirectory({ directoryUuid: 'd', name: 'Venues' }).toFirestore()).toEqual({
      sortOrder: 0,
      entriesSum: 0,
      bookedSum: 0,
      directoryUuid: 'd',
      name: 'Venues',
    });
    // The stored 3 has to win over the default 0, which holds only while the defaults are set
    // before the assignment.
    expect(LYXDirectory.fromFirestore({ directoryUuid: 'd', entriesSum: 3 }).entriesSum).toBe(3);
  });

  it('lets a supplier start as not booked', () => {
    // No `booked` is given, so the false set before the fields are assigned remains.
    expect(new LYXSupplier({ supplierUuid: 's', name: 'Florist' }).booked).toBe(false);
  });
});

describe('constants', () => {
  it('keeps the no-table record and the empty filter unchangeable', () => {
    expect(LYXEmptyTable.toFirestore()).toEqual(EMPTY_TABLE_MAP);
    // Assigning to a frozen property throws in strict mode and is ignored otherwise. The catch
    // accepts both outcomes, and the check of `name` after it decides.
    try {
      (LYXEmptyTable as { name: string }).name = 'changed';
    } catch {
      // frozen
    }
    expect(LYXEmptyTable.name).toBe(EMPTY_TABLE_MAP.name);
    expect(LYXEmptyFilterData).toEqual({ sortBy: 0, filterTags: [], filterTables: [], filterState: null });
    // `Object.freeze` is shallow, so the lists inside the filter need a freeze of their own.
    // `push` on a frozen array throws in strict and non-strict code alike, so no catch is needed
    // here.
    expect(() => (LYXEmptyFilterData.filterTags as unknown[]).push(1)).toThrow();
  });

  it('shares the values of the aliases', () => {
    // Both names stand for 0, so a stored state cannot tell which of them was used.
    expect(LYXGuestlistEntryStates.INVITED).toBe(LYXGuestlistEntryStates.DEFAULT);
    expect(LYXGuestlistSortType.name).toBe(LYXGuestlistSortType.default);
    // The numbers themselves are pinned, so exchanging the two types would fail even though both
    // names still existed.
    expect([LYXBudgetEntryTypes.EXPENSE, LYXBudgetEntryTypes.INCOME]).toEqual([0, 1]);
  });
});

/** Paths of every absent value in a written map, nested maps and lists included. */
function absentValues(value: unknown, path = ''): string[] {
  // An undefined value ends the walk and reports its own path: `{ a: { b: undefined } }` gives
  // `['.a.b']`.
  if (value === undefined) return [path];
  // Null counts as present, which lets the `dueDate: null` of a budget entry pass. Other simple
  // values end the walk in the same way.
  if (value === null || typeof value !== 'object') return [];
  // `Object.entries` works on arrays too, with the index as key, so an undefined value inside the
  // first tag's name is reported as `.tags.0.name`. An empty map or list yields no paths.
  return Object.entries(value).flatMap(([key, inner]) => absentValues(inner, `${path}.${key}`));
}

describe('documents of older versions, read and written back', () => {
  // Spread into most of the documents below; without it, their undefined times would be reported
  // as absent values.
  const at = { createdAt: T0, lastUpdatedAt: T1 };
  const tag = { tagUuid: 'g1', ...at, name: 'Family' };
  // Inside this group the name hides the `entry` helper from the top of the module. The map lacks
  // `dueDate`, `sortOrder` and `instalments`, which the budget row then expects to see filled in,
  // also inside the nested instalment.
  const entry = {
    budgetEntryUuid: 'e1',
    ...at,
    title: 'Venue',
    description: '',
    expenseType: 0,
    paid: false,
    value: 100,
    category: { translate: 'BudgetCategory.default', icon: 'tag', color: '#112233' },
  };
  // The one method the rows have in common, so that instances of different classes fit into a
  // single typed table.
  type Written = { toFirestore(): Record<string, unknown> };
  // Each row: the model, a document that lacks the fields later versions added, and the values
  // that those fields take when the document is read and written back.
  it.each<[string, () => Written, Record<string, unknown> | 'never written']>([
    [
      'LYXCountdown with reminders on but no schedule',
      () =>
        LYXCountdown.fromFirestore({
          countdownUuid: 'c1',
          ...at,
          showNames: true,
          title: 'Wedding',
          imageUrl: 'bg',
          eventDate: 1,
          sortOrder: 100,
          theme: 'FULL_SCREEN',
          notificationsEnabled: false,
        }),
      { notificationsEnabled: false, notificationsScheduledUntilMs: 0 },
    ],
    [
      'LYXChecklist',
      () =>
        LYXChecklist.fromFirestore({ checklistUuid: 'k1', ...at, name: 'A', image: 'personal', color: '#1' }),
      { sortOrder: 0, entriesSum: 0, flaggedSum: 0, doneSum: 0 },
    ],
    [
      'LYXTodo, also when made with an absent value',
      () =>
        new LYXTodo({ ...LYXTodo.fromFirestore({ todoUuid: 't1', title: 'Call' }), sortOrder: undefined }),
      { todoUuid: 't1', sortOrder: 0, flagged: false, done: false },
    ],
    [
      'LYXBudget',
      () => LYXBudget.fromFirestore({ budgetUuid: 'b1', ...at, title: 'B', color: '#1', budgetOverall: 5 }),
      { sortOrder: 0, incomeSum: 0, expenseSum: 0 },
    ],
    [
      'LYXBudgetEntry with an instalment of the same age',
      () => LYXBudgetEntry.fromFirestore({ ...entry, instalments: [{ ...entry, budgetEntryUuid: 'i1' }] }),
      {
        dueDate: null,
        sortOrder: 0,
        instalments: [{ budgetEntryUuid: 'i1', dueDate: null, sortOrder: 0, instalments: [] }],
      },
    ],
    [
      'LYXGuestlist',
      () =>
        LYXGuestlist.fromFirestore({
          guestlistUuid: 'l1',
          ...at,
          title: 'G',
          image: 'guestlist_1',
          color: '#1',
        }),
      { sortOrder: 0, guestsSum: 0, guestsAccepted: 0, guestsMax: 0 },
    ],
    [
      'LYXGuestlistEntry without table and with an old tag',
      () =>
        LYXGuestlistEntry.fromFirestore({
          guestUuid: 'p1',
          ...at,
          name: 'Ana',
          notes: '',
          guestState: 0,
          additionalGuests: 0,
          tags: [tag],
        }),
      { table: EMPTY_TABLE_MAP, tags: [tag], sortOrder: 0 },
    ],
    [
      'LYXGuestlistTable',
      () => LYXGuestlistTable.fromFirestore({ tableUuid: 't1', ...at, name: 'Table 1' }),
      { sortOrder: 0 },
    ],
    ['LYXGuestlistTag', () => LYXGuestlistTag.fromFirestore(tag), tag],
    [
      'LYXTimeline',
      () =>
        LYXTimeline.fromFirestore({
          timelineUuid: 'tl',
          ...at,
          title: 'Day',
          image: 'timeline_1',
          color: '#1',
        }),
      { events: 0, sortOrder: 0 },
    ],
    [
      'LYXTimelineEntry',
      () =>
        LYXTimelineEntry.fromFirestore({
          timelineEntryUuid: 'te',
          ...at,
          title: 'Dinner',
          description: '',
          timestamp: 1,
        }),
      { timestamp: 1 },
    ],
    [
      'LYXDirectory, also when made with an absent value',
      () =>
        new LYXDirectory({
          ...LYXDirectory.fromFirestore({ directoryUuid: 'd1', name: 'Venues' }),
          bookedSum: undefined,
        }),
      { sortOrder: 0, entriesSum: 0, bookedSum: 0 },
    ],
    [
      'LYXSupplier, also when made with an absent value',
      () =>
        new LYXSupplier({
          ...LYXSupplier.fromFirestore({ supplierUuid: 's1', name: 'Hall' }),
          booked: undefined,
        }),
      { supplierUuid: 's1', booked: false },
    ],
    [
      'LYXCollabDevice',
      () =>
        LYXCollabDevice.fromFirestore({
          primaryUuid: 'p',
          secondaryUuid: 's',
          ...at,
          deviceName: 'Phone',
          roles: [],
        }),
      'never written',
    ],
  ])('%s keeps its defaults and writes no absent value', (_name, read, defaults) => {
    // Rows hold functions instead of finished models, so the document is read inside the test and
    // an exception is reported for that row alone.
    const model = read();
    // The text marks the one model that refuses to be written. Returning here is required, since
    // the call below would throw for it; it also narrows `defaults` to a map for the last check.
    if (defaults === 'never written') {
      expect(() => model.toFirestore()).toThrow('This should never be called');
      return;
    }
    const written = model.toFirestore();
    // Two folder fields show the point: `bookedSum: undefined` is dropped before the assignment,
    // so the default 0 remains. Had it been copied, the list would be `['.bookedSum']` instead of
    // empty.
    expect(absentValues(written)).toEqual([]);
    // `toMatchObject` compares just the listed fields and ignores further ones, so a row names its
    // defaults and not the whole document. Lists must still match in length, and their elements
    // are compared in the same partial way.
    expect(written).toMatchObject(defaults);
  });
});
