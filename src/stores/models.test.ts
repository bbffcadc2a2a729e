/*
 * Exercises the model classes and list stores in memory: counts, sums, sorting, defaults, reset
 * and what MobX observers see. Nothing here binds a store to storage, so a test makes its own
 * store or record, changes it directly and reads the getters straight away. The stores module is
 * loaded through its index first and the single model modules after it. Math.random stays real in
 * these tests, which is what lets them tell a new record from an old one by its key.
 */
import { reaction, runInAction, toJS } from 'mobx';

import './index';
import { Budget, BudgetCategory, BudgetList } from './budgetModels';
import { CategoryList, Checklist, Todo, TodoCategory } from './checklistModels';
import { GUEST_STATE, Guest, Guestlist, Table, TableList, Tag, TagList } from './guestModels';
import { WeddingEvent, WeddingEventStore } from './weddingEventModels';

// Jest lifts this call above the imports, so guestModels already gets the fake lookup when it
// loads. The fake answers with the key inside the text, which lets a test see which key gave a
// name.
jest.mock('../i18n', () => ({ localize: (key: string) => `text of ${key}` }));

describe('checklists', () => {
  it('counts tasks and lists the done and flagged ones in order', () => {
    const checklist = new Checklist(new TodoCategory('Venue'));
    const [a, b, c] = [new Todo('a'), new Todo('b'), new Todo('c')];
    b.done = true;
    b.flagged = true;
    checklist.entries.push(a, b, c);
    expect(checklist.length()).toBe(3);
    expect(checklist.done()).toEqual([b]);
    expect(checklist.flagged()).toEqual([b]);
    checklist.reset();
    expect(checklist.length()).toBe(0);
  });

  // The set drops equal keys, so its size falls below 3 as soon as two of the records share one.
  it('gives every new record its own key in [0, 1)', () => {
    const keys = [new Todo('a').key, new Todo('b').key, new TodoCategory('c').key];
    keys.forEach((key) => expect(key >= 0 && key < 1).toBe(true));
    expect(new Set(keys).size).toBe(3);
  });

  it('empties the checklist store on reset', () => {
    const list = new CategoryList();
    list.entries.push(new Checklist(new TodoCategory('x')));
    expect(list.length()).toBe(1);
    list.reset();
    expect(list.length()).toBe(0);
  });
});

describe('budget', () => {
  // Shared by the tests of this group, so it must not be changed in place; a test that needs
  // another category puts a new one on the expense.
  const category = new BudgetCategory('BudgetCategory.legal', 'legal', '#000000');

  it('sums the incomes as budget and the expenses as costs', () => {
    const list = new BudgetList();
    expect([list.budget, list.costs]).toEqual([0, 0]);
    list.incomes.push(new Budget('budget', 250, category), new Budget('gift', 100, category));
    list.expenses.push(new Budget('rings', 90, category));
    // The incomes add up to 250 + 100 = 350, and the one expense gives 90.
    expect([list.budget, list.costs]).toEqual([350, 90]);
  });

  it('keeps every field of an expense observable, own and enumerable, in the stored order', () => {
    const expense = new Budget('rings', 90, category);
    // Fields that the constructor was not given, such as currency, must still be own properties,
    // in the order of the persisted list.
    expect(Object.keys(expense)).toEqual(Budget.persisted.map((field) => field.name));
    // A reaction stays silent when a value is set to what it already is, so each value here has to
    // differ from the one the expense starts with.
    const changes: [string, unknown][] = [
      ['key', 0.25],
      ['title', 'band'],
      ['value', 120],
      ['currency', 'EUR'],
      ['add_date', 5],
      ['due_date', 6],
      ['description', 'deposit'],
      ['paid', true],
      ['installments', [{ value: 5 }]],
      ['category', new BudgetCategory('BudgetCategory.music', 'music', '#98bcb0')],
    ];
    const record = expense as unknown as Record<string, unknown>;
    for (const [field, value] of changes) {
      const seen: unknown[] = [];
      // A reaction runs its first function once at the start without passing the result on, so
      // seen holds later changes alone. toJS reads nested values too and makes them comparable as
      // plain data.
      const stop = reaction(
        () => toJS(record[field]),
        (now) => seen.push(now),
      );
      runInAction(() => {
        record[field] = value;
      });
      stop();
      // The field name stands on both sides so that a failed comparison tells which field it was.
      expect([field, seen]).toEqual([field, [toJS(value)]]);
    }
  });

  it('shows a replaced category to observers of the expense and keeps the category fields as stored', () => {
    const expense = new Budget('rings', 90, category);
    const keys: string[] = [];
    // The category is read through the expense inside the tracked function, so replacing the whole
    // category object triggers the reaction just as a change of translate would.
    const stop = reaction(
      () => expense.category.translate,
      (translate) => keys.push(translate),
    );
    runInAction(() => {
      expense.category = new BudgetCategory('BudgetCategory.music', 'music', '#98bcb0');
    });
    stop();
    expect(keys).toEqual(['BudgetCategory.music']);
    // The name is listed although the constructor was not given one.
    expect(Object.keys(category)).toEqual(['key', 'name', 'translate', 'icon', 'color']);
    expect(category).toMatchObject({ translate: 'BudgetCategory.legal', icon: 'legal', color: '#000000' });
  });

  it('resets incomes, expenses and attr', () => {
    const list = new BudgetList();
    list.incomes.push(new Budget('budget', 1, category));
    list.attr = { a: 1 };
    list.reset();
    expect([list.incomes, list.expenses, list.attr]).toEqual([[], [], {}]);
  });
});

describe('guests', () => {
  it('counts guests with the people they bring', () => {
    const list = new Guestlist();
    expect([list.sum, list.accepted, list.invited]).toEqual([0, 0, 0]);
    // The first guest counts 1 + 2 = 3 as accepted, and the other two count 1 each as invited,
    // which makes 5 in all. Passing undefined for the table brings in the constructor's default.
    list.entries.push(
      new Guest('A', 'a', GUEST_STATE.ACCEPTED, undefined, 2),
      new Guest('B', 'b'),
      new Guest('C', 'c'),
    );
    expect([list.sum, list.accepted, list.invited]).toEqual([5, 3, 2]);
  });

  it('seats a guest made without a table at a new "default" table with id 0', () => {
    const tables = new TableList();
    const guest = new Guest('A', 'a');
    expect([guest.table.name, guest.table.id, guest.table.refcount]).toEqual(['default', 0, 0]);
    // The guest's table matches the list's default table by name and id but is a record of its
    // own, so the two must be told apart by key.
    expect(tables.entries.some((table) => table.key === guest.table.key)).toBe(false);
    expect([guest.state, guest.additional_guests, guest.tags]).toEqual([0, 0, []]);
  });

  it('names the default tables and tags from the text lookup, tags in the theme green', () => {
    expect(new TableList().entries.map((t) => [t.name, t.id])).toEqual([
      ['default', 0],
      ['text of GuestListStore.default_table_one_name', 1],
      ['text of GuestListStore.default_table_two_name', 2],
    ]);
    expect(new TagList().entries.map((t) => [t.name, t.color])).toEqual([
      ['text of GuestListStore.family_tag_name', '#98bcb0'],
      ['text of GuestListStore.adults_tag_name', '#98bcb0'],
      ['text of GuestListStore.kids_tag_name', '#98bcb0'],
    ]);
  });

  it('puts the defaults back as new records on reset', () => {
    const tags = new TagList();
    const oldKeys = tags.entries.map((t) => t.key);
    tags.entries = [new Tag('Band')];
    tags.reset();
    expect(tags.entries).toHaveLength(3);
    // Equal names would not show whether the old records were reused; fresh keys do.
    expect(tags.entries.some((t) => oldKeys.includes(t.key))).toBe(false);
    const tables = new TableList();
    tables.entries = [];
    tables.reset();
    expect(tables.entries.map((t) => t.id)).toEqual([0, 1, 2]);
  });

  // The search starts from 0 and moves up on a higher id, so order does not matter and an empty
  // list ends at 0.
  it.each([
    ['ids 0, 1, 2 and 7 in any order', [2, 7, 0, 1], 7],
    ['only the default table', [0], 0],
    ['no table at all', [], 0],
  ])('getLastId with %s', (_label, ids, expected) => {
    const tables = new TableList();
    tables.entries = ids.map((id) => new Table(`t${id}`, id));
    expect(tables.getLastId).toBe(expected);
  });
});

describe('wedding events', () => {
  it('sorts by time without touching the stored order', () => {
    const store = new WeddingEventStore();
    // UTC times keep the test independent of the machine's time zone; month index 5 is June.
    const at = (hour: number) => Date.UTC(2027, 5, 12, hour);
    store.event_list.push(
      new WeddingEvent(at(18), 'Dinner', ''),
      new WeddingEvent(at(9), 'Church', ''),
      new WeddingEvent(at(12), 'Lunch', ''),
    );
    expect(store.sortedListEntries.map((e) => e.title)).toEqual(['Church', 'Lunch', 'Dinner']);
    // An array sort works in place, so the getter has to sort a copy; otherwise reading it would
    // reorder the stored list.
    expect(store.event_list.map((e) => e.title)).toEqual(['Dinner', 'Church', 'Lunch']);
    store.reset();
    expect(store.event_list).toEqual([]);
  });

  it('leaves the place out unless given', () => {
    // The property must be absent, not merely undefined, which is why the test uses "in" and does
    // not compare the value.
    expect('location' in new WeddingEvent(1, 't', 'd')).toBe(false);
    expect(new WeddingEvent(1, 't', 'd', 'Hall').location).toBe('Hall');
  });
});
