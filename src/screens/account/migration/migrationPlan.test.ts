/*
 * Holds `planMigration` to an exact plan: the paths, fields and commit sizes of the documents made
 * from local records. One large fixture is planned once and most tests read single writes out of
 * it, while the commit point tests build small inputs. Expected ids are computed here with uuid
 * v5, which gives the same id for the same text, so a repeated run addresses the same documents.
 * Many checks compare JSON text, which makes the order of the fields count as well.
 */
import { v5 } from 'uuid';

import {
  DEFAULT_EXPENSE_CATEGORY,
  firstUndefinedField,
  MIGRATION_UUID_NAMESPACE,
  planMigration,
  type MigrationInput,
} from './migrationPlan';

const UID = 'user-1';
/**
 * A fixed phone clock, so fields stamped with it have a known value on each run.
 */
const NOW = 1_766_000_000_000;
/**
 * Appears in the plan exactly as passed in, which tells fields stamped with server time from those
 * stamped with NOW.
 */
const ST = '<server time>';
/**
 * Joins the parts with slashes before hashing: id(UID, 'tag', 'key:0.41') hashes
 * 'user-1/tag/key:0.41'. The parts and their order must match the plan's own, or the expected
 * paths differ.
 */
const id = (...parts: string[]) => v5(parts.join('/'), MIGRATION_UUID_NAMESPACE);

/**
 * What a guest carries when seated at local table 0 or at a table that the table list does not
 * hold.
 */
const EMPTY_TABLE = {
  tableUuid: '6532C7C5-54DD-42A8-B314-B1EFE79CB5EC',
  createdAt: 0,
  lastUpdatedAt: 0,
  name: 'AAAAAAAA-6762-4952-BF80-5187DC5AF81E',
  sortOrder: 0,
};

/**
 * Stores are empty unless `over` names them, so a test shows just the data it depends on. A field
 * in `over` replaces the default whole; `titles` is not merged.
 */
function input(over: Partial<MigrationInput> = {}): MigrationInput {
  return {
    uid: UID,
    checklists: [],
    incomes: [],
    expenses: [],
    events: [],
    tags: [],
    tables: [],
    guests: [],
    titles: { budget: 'Wedding budget', timeline: 'My wedding', guestlist: 'Guest list' },
    serverTime: ST,
    nowMs: NOW,
    ...over,
  };
}

/**
 * Shared by two expenses. The plan is expected to copy it whole, icon and colour included, into
 * the expense and into its instalments.
 */
const attire = { translate: 'BudgetCategory.attire', icon: 'dress', color: '#f2bda1' };
/**
 * The colour has no field in a written tag and turns up only in the count of things not carried
 * over.
 */
const tagFamily = { key: 0.41, name: 'Family', color: '#98bcb0' };
const tagKids = { key: 0.42, name: 'Kids', color: '#9fc0c9' };
/**
 * Id 0 is the default table: it gets no document, and its guests get EMPTY_TABLE.
 */
const tableDefault = { key: 0.5, id: 0, name: 'default', refcount: 1 };
const tableOne = { key: 0.51, id: 1, name: 'Table 1', refcount: 1 };

/** Two checklists (4 and 0 tasks), 2 incomes and 3 expenses, 2 events, 2 tags, tables 0 and 1, 3 guests. */
const golden = input({
  checklists: [
    {
      key: 0.1,
      category: { key: 0.9, name: 'Venue' },
      attr: { image: 'venue', sort_order: 3 },
      entries: [
        {
          key: 0.11,
          title: 'Visit',
          done: false,
          due_date: 1_700_000_000_000,
          description: 'Call first',
          flagged: true,
        },
        { key: 0.12, title: 'Book', done: true, due_date: 0, description: '', flagged: false },
        { key: 0.13, title: 'Pay', done: false, due_date: 0, description: '', flagged: false },
        { key: 0.14, title: 'Decorate' },
      ],
    },
    { key: 0.2, category: { key: 0.8, name: 'Music' }, attr: {}, entries: [] },
  ],
  incomes: [
    { key: 0.21, title: 'Savings', value: 1_000_000 },
    { key: 0.22, title: 'Parents', value: 500_000 },
  ],
  expenses: [
    {
      key: 0.31,
      title: 'Dress',
      value: 120_000,
      currency: 'EUR',
      due_date: 1_710_000_000_000,
      paid: true,
      category: attire,
      installments: [
        { key: 0.311, title: 'Deposit', value: 60_000, paid: true, due_date: 1_705_000_000_000 },
        { title: 'Rest', value: 60_000 },
      ],
    },
    { key: 0.32, value: 5_000 },
    {
      key: 0.33,
      title: 'Cake',
      value: 30_000,
      paid: false,
      description: 'Lemon',
      category: attire,
      installments: 'x',
    },
  ],
  events: [
    {
      key: 0.61,
      timestamp: 1_720_000_000_000,
      title: 'Ceremony',
      description: 'Church',
      location: 'St. Mary',
    },
    { key: 0.62, timestamp: 1_720_003_600_000, title: 'Dinner', description: '' },
  ],
  tags: [tagFamily, tagKids],
  tables: [tableDefault, tableOne],
  guests: [
    {
      key: 0.71,
      name: 'Anna',
      surname: 'Berg',
      state: 1,
      additional_guests: 2,
      tags: [tagFamily],
      table: tableDefault,
    },
    {
      key: 0.72,
      name: 'Ben',
      surname: 'Smith',
      state: 0,
      additional_guests: 0,
      tags: [{ key: 0.99, name: 'Gone' }, tagKids],
      table: tableOne,
    },
    {
      key: 0.73,
      name: 'Cleo',
      surname: '',
      state: 0,
      additional_guests: 1,
      tags: [],
      table: { key: 0.123, id: 7 },
    },
  ],
});

/**
 * Flattens kinds and commits into one list in plan order, so the borders between batches no longer
 * show.
 */
function writesOf(plan: ReturnType<typeof planMigration>) {
  return plan.kinds.flatMap((kind) => kind.commits.flat());
}

/**
 * Returns JSON text, so comparisons cover field order too. JSON drops undefined fields silently,
 * which is why a separate test looks for them in the raw data. A wrong path throws with its name
 * instead of giving a vague mismatch.
 */
function written(plan: ReturnType<typeof planMigration>, path: string) {
  const found = writesOf(plan).find((write) => write.path === path);
  if (!found) throw new Error(`nothing written at ${path}`);
  return JSON.stringify(found.data);
}

describe('planMigration: the golden fixture', () => {
  const plan = planMigration(golden);
  // The numeric key turns into text inside the id, so 0.1 becomes 'key:0.1'.
  const checklist1 = id(UID, 'checklist', 'key:0.1');
  const checklist2 = id(UID, 'checklist', 'key:0.2');
  const budget = id(UID, 'budget');
  const timeline = id(UID, 'timeline');
  const guestlist = id(UID, 'guestlist');
  const tag1 = id(UID, 'tag', 'key:0.41');
  const tag2 = id(UID, 'tag', 'key:0.42');
  const table1 = id(UID, 'table', 'key:0.51');
  const u = `users/${UID}`;

  it('writes one document per local record, under the user, with derived ids', () => {
    // The order is part of the check: a parent document stands before its children, and tags and
    // tables stand before the guests that refer to them.
    expect(writesOf(plan).map((write) => write.path)).toEqual([
      `${u}/checklist/${checklist1}`,
      ...['0.11', '0.12', '0.13', '0.14'].map(
        (key) => `${u}/checklist/${checklist1}/todo/${id(UID, 'todo', 'key:0.1', `key:${key}`)}`,
      ),
      `${u}/checklist/${checklist2}`,
      `${u}/budget/${budget}`,
      ...['0.31', '0.32', '0.33'].map(
        (key) => `${u}/budget/${budget}/budgetEntries/${id(UID, 'budgetEntry', `key:${key}`)}`,
      ),
      `${u}/timeline/${timeline}`,
      ...['0.61', '0.62'].map(
        (key) => `${u}/timeline/${timeline}/timelineEntries/${id(UID, 'timelineEntry', `key:${key}`)}`,
      ),
      `${u}/guestlist/${guestlist}`,
      `${u}/guestlist/${guestlist}/tagEntries/${tag1}`,
      `${u}/guestlist/${guestlist}/tagEntries/${tag2}`,
      `${u}/guestlist/${guestlist}/tableEntries/${table1}`,
      ...['0.71', '0.72', '0.73'].map(
        (key) => `${u}/guestlist/${guestlist}/guestlistEntries/${id(UID, 'guest', `key:${key}`)}`,
      ),
    ]);
  });

  it('writes the checklists and tasks with every field', () => {
    // The sums are counted from the tasks: four in all, one flagged ('Visit') and one done
    // ('Book'). The order 3 comes from the record's `sort_order`, not from its position.
    expect(written(plan, `${u}/checklist/${checklist1}`)).toBe(
      JSON.stringify({
        checklistUuid: checklist1,
        createdAt: ST,
        lastUpdatedAt: ST,
        name: 'Venue',
        image: 'venue',
        color: '#22222205',
        sortOrder: 3,
        entriesSum: 4,
        flaggedSum: 1,
        doneSum: 1,
      }),
    );
    // A checklist without picture or order gets "personal" and its position.
    expect(JSON.parse(written(plan, `${u}/checklist/${checklist2}`))).toMatchObject({
      image: 'personal',
      sortOrder: 1,
      entriesSum: 0,
      flaggedSum: 0,
      doneSum: 0,
    });
    // A task's id includes its checklist's key, so equal task keys in two checklists still give
    // two ids.
    const todo1 = id(UID, 'todo', 'key:0.1', 'key:0.11');
    expect(written(plan, `${u}/checklist/${checklist1}/todo/${todo1}`)).toBe(
      JSON.stringify({
        sortOrder: 0,
        flagged: true,
        done: false,
        todoUuid: todo1,
        createdAt: ST,
        lastUpdatedAt: ST,
        title: 'Visit',
        description: 'Call first',
        dueDate: 1_700_000_000_000,
      }),
    );
    // This task has only a key and a title. The other fields get defaults, the due date becomes 0,
    // and the order is its position, 3.
    const todo4 = id(UID, 'todo', 'key:0.1', 'key:0.14');
    expect(JSON.parse(written(plan, `${u}/checklist/${checklist1}/todo/${todo4}`))).toMatchObject({
      title: 'Decorate',
      description: '',
      flagged: false,
      done: false,
      sortOrder: 3,
      dueDate: 0,
    });
  });

  it('writes the budget and every expense with due dates, instalments and default fields', () => {
    // The incomes 1_000_000 and 500_000 make up `budgetOverall`, while `incomeSum` stays 0. The
    // expenses 120_000, 5_000 and 30_000 add up to 155_000; instalments are not added on top, as
    // they are parts of their expense.
    expect(written(plan, `${u}/budget/${budget}`)).toBe(
      JSON.stringify({
        budgetUuid: budget,
        createdAt: ST,
        lastUpdatedAt: ST,
        title: 'Wedding budget',
        color: '#F5EEEC',
        budgetOverall: 1_500_000,
        sortOrder: 0,
        incomeSum: 0,
        expenseSum: 155_000,
      }),
    );
    const dress = id(UID, 'budgetEntry', 'key:0.31');
    // Instalments are nested in the expense document and carry the phone clock, unlike the expense
    // itself, which carries the server time. Their id includes the expense's key as well as their
    // own name.
    const instalment = (
      name: string,
      title: string,
      paid: boolean,
      dueDate: number | null,
      sortOrder: number,
    ) => ({
      budgetEntryUuid: id(UID, 'instalment', 'key:0.31', name),
      createdAt: NOW,
      lastUpdatedAt: NOW,
      dueDate,
      title,
      description: '',
      expenseType: 0,
      paid,
      value: 60_000,
      instalments: [],
      category: attire,
      sortOrder,
    });
    // 'Rest' has no key, so its id uses 'position:1'. It also has no due date, which is written as
    // null.
    expect(written(plan, `${u}/budget/${budget}/budgetEntries/${dress}`)).toBe(
      JSON.stringify({
        budgetEntryUuid: dress,
        createdAt: ST,
        lastUpdatedAt: ST,
        dueDate: 1_710_000_000_000,
        title: 'Dress',
        description: '',
        expenseType: 0,
        paid: true,
        value: 120_000,
        instalments: [
          instalment('key:0.311', 'Deposit', true, 1_705_000_000_000, 0),
          instalment('position:1', 'Rest', false, null, 1),
        ],
        category: attire,
        sortOrder: 0,
      }),
    );
    // This expense has only a key and a value. A missing due date is null here, whereas a task
    // gets 0.
    const bare = id(UID, 'budgetEntry', 'key:0.32');
    expect(written(plan, `${u}/budget/${budget}/budgetEntries/${bare}`)).toBe(
      JSON.stringify({
        budgetEntryUuid: bare,
        createdAt: ST,
        lastUpdatedAt: ST,
        dueDate: null,
        title: '',
        description: '',
        expenseType: 0,
        paid: false,
        value: 5_000,
        instalments: [],
        category: DEFAULT_EXPENSE_CATEGORY,
        sortOrder: 1,
      }),
    );
  });

  it('keeps an event location and writes the tags with the phone clock', () => {
    const ceremony = id(UID, 'timelineEntry', 'key:0.61');
    expect(written(plan, `${u}/timeline/${timeline}/timelineEntries/${ceremony}`)).toBe(
      JSON.stringify({
        timelineEntryUuid: ceremony,
        createdAt: ST,
        lastUpdatedAt: ST,
        title: 'Ceremony',
        description: 'Church',
        timestamp: 1_720_000_000_000,
        location: 'St. Mary',
      }),
    );
    // `events` is the number of timeline entries.
    expect(JSON.parse(written(plan, `${u}/timeline/${timeline}`))).toMatchObject({
      events: 2,
      title: 'My wedding',
    });
    // A tag document takes both times from the phone clock, and its colour is left out.
    expect(written(plan, `${u}/guestlist/${guestlist}/tagEntries/${tag1}`)).toBe(
      JSON.stringify({ tagUuid: tag1, createdAt: NOW, lastUpdatedAt: NOW, name: 'Family' }),
    );
  });

  it('writes the guests with their tables and known tags', () => {
    // A guest counts together with the additional ones: (1 + 2) + (1 + 0) + (1 + 1) = 6. Only Anna
    // has state 1, so 3 are accepted.
    expect(JSON.parse(written(plan, `${u}/guestlist/${guestlist}`))).toMatchObject({
      guestsSum: 6,
      guestsAccepted: 3,
      guestsMax: 0,
    });
    // Guests hold full copies of their tags, with the same fields as the tag documents.
    const tag = (uuid: string, name: string) => ({ tagUuid: uuid, createdAt: NOW, lastUpdatedAt: NOW, name });
    const guest = (key: string) => `${u}/guestlist/${guestlist}/guestlistEntries/${id(UID, 'guest', key)}`;
    // Anna sits at local table 0, hence the empty table in her document.
    expect(written(plan, guest('key:0.71'))).toBe(
      JSON.stringify({
        guestUuid: id(UID, 'guest', 'key:0.71'),
        createdAt: ST,
        lastUpdatedAt: ST,
        name: 'Anna',
        notes: '',
        guestState: 1,
        additionalGuests: 2,
        table: EMPTY_TABLE,
        tags: [tag(tag1, 'Family')],
        sortOrder: 0,
        surname: 'Berg',
      }),
    );
    // Ben's tag 'Gone' is not in the tag list and is dropped, which leaves 'Kids'. His copy of the
    // table carries the server time, while the tag copies carry the phone clock.
    expect(written(plan, guest('key:0.72'))).toBe(
      JSON.stringify({
        guestUuid: id(UID, 'guest', 'key:0.72'),
        createdAt: ST,
        lastUpdatedAt: ST,
        name: 'Ben',
        notes: '',
        guestState: 0,
        additionalGuests: 0,
        table: { tableUuid: table1, createdAt: ST, lastUpdatedAt: ST, name: 'Table 1', sortOrder: 0 },
        tags: [tag(tag2, 'Kids')],
        sortOrder: 0,
        surname: 'Smith',
      }),
    );
    const cleo = JSON.parse(written(plan, guest('key:0.73')));
    // An empty surname leaves the field out instead of writing an empty string.
    expect(cleo).not.toHaveProperty('surname');
    // Cleo's table has id 7, which no listed table has.
    expect(cleo.table).toEqual(EMPTY_TABLE);
  });

  it('lists what cannot be carried over', () => {
    // In the fixture one expense names a currency, one has `installments` that is not a list, both
    // tags have a colour, and the two incomes live on only as a sum in the budget.
    expect(plan.notCarried).toEqual({ currencies: 1, installments: 1, tagColours: 2, incomes: 2 });
  });

  it('plans the same writes on a second run', () => {
    // Comparing the whole text covers ids, times, order and batches, so a random id or a reading
    // of the real clock would show up here.
    expect(JSON.stringify(planMigration(golden))).toBe(JSON.stringify(plan));
  });

  it('holds no undefined anywhere', () => {
    for (const write of writesOf(plan)) expect(firstUndefinedField(write.data)).toBeNull();
  });
});

describe('planMigration: commit points', () => {
  // Gives the batch sizes for each kind, in the order checklists, budget, timeline, guest list;
  // index 0 is therefore the checklists.
  const sizes = (over: Partial<MigrationInput>) =>
    planMigration(input(over)).kinds.map((kind) => kind.commits.map((commit) => commit.length));

  it('commits the first checklist with four tasks after the fourth task, and closes each kind', () => {
    // The first checklist and its four tasks fill a batch of 5; the second checklist goes alone
    // into the closing commit.
    expect(sizes({ checklists: golden.checklists })[0]).toEqual([5, 1]);
  });

  it('lets a run of checklists without tasks put more than five writes into one batch', () => {
    // Without tasks nothing triggers a commit on the way, so all seven wait for the closing one.
    const bare = Array.from({ length: 7 }, (_, i) => ({ key: i, category: { name: `L${i}` }, entries: [] }));
    expect(sizes({ checklists: bare })[0]).toEqual([7]);
  });

  it('commits nothing when every store is empty', () => {
    // The four kinds are still listed, and none has even an empty closing commit.
    expect(sizes({})).toEqual([[], [], [], []]);
  });

  it('ends a kind with an empty commit when its last write filled a batch', () => {
    const todos = Array.from({ length: 4 }, (_, i) => ({ key: i, title: `T${i}` }));
    // The fourth task commits the batch of five, so the closing commit has nothing left, yet it
    // stays in the plan with size 0.
    expect(sizes({ checklists: [{ key: 1, category: { name: 'A' }, entries: todos }] })[0]).toEqual([5, 0]);
  });

  it('writes a budget for expenses without income', () => {
    const plan = planMigration(input({ expenses: golden.expenses }));
    // The budget document comes first within its kind, before its entries.
    const [budget, ...entries] = plan.kinds[1].commits.flat();
    expect(budget.data).toMatchObject({ budgetOverall: 0, expenseSum: 155_000 });
    expect(entries).toHaveLength(3);
  });

  it('writes no guest list, tag or table without guests', () => {
    const plan = planMigration(input({ tags: [tagFamily], tables: [tableDefault, tableOne] }));
    // Asks for no commit at all; a single empty commit would read [[]] and fail.
    expect(plan.kinds[3].commits).toEqual([]);
  });

  it('gives a record without a key, or with a repeated key, an id by its position', () => {
    // 'B' takes key 5 first, so 'C' falls back to its position, 2. Without that, both would get
    // the same id and share one path.
    const plan = planMigration(
      input({ events: [{ title: 'A' }, { key: 5, title: 'B' }, { key: 5, title: 'C' }] }),
    );
    // The first write is the timeline document itself, which is skipped to leave the entries.
    const ids = plan.kinds[2].commits
      .flat()
      .slice(1)
      .map((write) => write.data.timelineEntryUuid);
    expect(ids).toEqual([
      id(UID, 'timelineEntry', 'position:0'),
      id(UID, 'timelineEntry', 'key:5'),
      id(UID, 'timelineEntry', 'position:2'),
    ]);
  });

  it('logs ids, never names', () => {
    // A write without a log line counts as empty text.
    const lines = writesOf(planMigration(golden)).map((write) => write.log ?? '');
    const names = ['Venue', 'Anna', 'Ben', 'Cleo', 'Family', 'Kids', 'Table 1', 'Berg'];
    for (const name of names) expect(lines.join('\n')).not.toContain(name);
  });
});
