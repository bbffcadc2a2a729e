/*
 * Pins down the pure rules behind the budget screens: the category table, sums and percentages,
 * list rows per mode, save conditions, and the building of expenses and instalments. The helpers
 * at the top make entries with fixed times and predictable ids, so results can be compared
 * exactly. Cloud and local budgets follow different rules for grouping and titles, so they have
 * separate groups of tests, and a change to one side should not be copied to the other unchecked.
 */
import { observable } from 'mobx';

import { LYXBudgetEntry } from '../../cloud/models/LYXBudget';
import { localize } from '../../i18n';
import { Budget, BudgetCategory } from '../../stores/budgetModels';
import {
  applyPaidRule,
  budgetCategoryDefaults,
  budgetEdits,
  budgetFigures,
  budgetSaveDisabled,
  budgetSortModes,
  buildBudgetEntry,
  categoryGridLines,
  cloudRows,
  defaultCategoryRow,
  expenseSaveDisabled,
  foldOpenHeight,
  localCategoryOf,
  localExpenseSaveDisabled,
  localRows,
  localRowsOf,
  nextBudgetSortOrder,
  nextExpenseSortOrder,
  placeholderCategoryRow,
  progressPercent,
  readLocalExpenses,
  remainingValue,
  removeInstalment,
  shareText,
  shownCategory,
  storeInstalment,
  type BuildMarkers,
  type ListedExpense,
} from './rules';

/**
 * The assertion hides a miss: a name that is not in the table gives undefined, and `cat` then
 * throws while destructuring.
 */
const row = (name: string) => budgetCategoryDefaults.find((r) => r.name === name)!;
/**
 * Keeps the three fields that a stored category has and drops `name` and `sort_order`.
 */
const cat = (name: string) => {
  const { translate, icon, color } = row(name);
  return { translate, icon, color };
};

/**
 * The id doubles as the title, and `createdAt` is 1, which the instalment test further down reads
 * back. Instalments are attached after construction.
 */
function expense(
  id: string,
  value: number,
  category: string,
  paid = false,
  instalments: LYXBudgetEntry[] = [],
) {
  const entry = new LYXBudgetEntry(id, 1, 1, id, '', 0, paid, value, cat(category));
  entry.instalments = instalments;
  return entry;
}
const listed = (entry: LYXBudgetEntry): ListedExpense => ({ id: entry.budgetEntryUuid, entry });

/**
 * Counts on across all tests in the file, so an exact id depends on which tests ran before;
 * expectations should match the `id-` prefix alone.
 */
let ids = 0;
/**
 * The two clocks return different values, 'SERVER' and 1234, so a test can see which one a builder
 * used.
 */
const markers: BuildMarkers = { newId: () => `id-${++ids}`, serverTime: () => 'SERVER', now: () => 1234 };

describe('budgetCategoryDefaults', () => {
  it('holds the twenty rows in order, with the colour cycle and the stored keys letter for letter', () => {
    // Positions 0 to 19 give 100 to 2000 in steps of 100.
    expect(budgetCategoryDefaults.map((r) => r.sort_order)).toEqual(
      Array.from({ length: 20 }, (_, i) => (i + 1) * 100),
    );
    // The colours repeat after four rows; eight entries cover two full rounds.
    expect(budgetCategoryDefaults.map((r) => r.color).slice(0, 8)).toEqual([
      '#d9b4bb',
      '#98bcb0',
      '#e5c3b9',
      '#9fc0c9',
      '#d9b4bb',
      '#98bcb0',
      '#e5c3b9',
      '#9fc0c9',
    ]);
    // These keys are written into saved categories and looked up again later. Changing a letter
    // would leave earlier records with a key that no row has, so the whole list is compared as it
    // stands.
    expect(budgetCategoryDefaults.map((r) => r.translate)).toEqual([
      'BudgetCategory.legal',
      'BudgetCategory.engagementrings',
      'BudgetCategory.location',
      'BudgetCategory.catering',
      'BudgetCategory.clothing',
      'BudgetCategory.beauty',
      'BudgetCategory.accessories',
      'BudgetCategory.shopping',
      'BudgetCategory.photo',
      'BudgetCategory.music',
      'BudgetCategory.entertainment',
      'BudgetCategory.floristry',
      'BudgetCategory.stationery',
      'BudgetCategory.decoration',
      'BudgetCategory.tranportation',
      'BudgetCategory.travelling',
      'BudgetCategory.accomodation',
      'BudgetCategory.serviceprovider',
      'BudgetCategory.gifts',
      'BudgetCategory.default',
    ]);
    // Index 2 gives a sort order of (2 + 1) * 100 = 300 and the third colour of the cycle.
    expect(budgetCategoryDefaults[2]).toEqual({
      sort_order: 300,
      name: 'Location',
      translate: 'BudgetCategory.location',
      icon: 'real-estate-action-house-pin',
      color: '#e5c3b9',
    });
  });

  it('lays the grid out in five lines of four, "Legal" first and "Other" last', () => {
    const lines = categoryGridLines();
    // Twenty rows fill the grid exactly, so `lines[4][3]` below is row 4 * 4 + 3 = 19, the last
    // one.
    expect(lines.map((line) => line.length)).toEqual([4, 4, 4, 4, 4]);
    // The locale is fixed so that the English label does not depend on the language the tests run
    // in.
    expect(localize(lines[0][0].translate, { locale: 'en-US' })).toBe('Legal');
    expect(localize(lines[4][3].translate, { locale: 'en-US' })).toBe('Other');
  });

  it('shows a stored default category as "Other" with the archive icon on #9fc0c9', () => {
    const shown = shownCategory({ translate: 'BudgetCategory.default', icon: 'archive', color: '#9fc0c9' });
    expect([localize(shown.translate, { locale: 'en-US' }), shown.icon, shown.color]).toEqual([
      'Other',
      'archive',
      '#9fc0c9',
    ]);
    expect(defaultCategoryRow().name).toBe('Other');
  });

  // The placeholder shares icon, colour and sort order with "Other" and differs in its translation
  // key. That difference lets the sheet ask for a choice, while saving it unpicked stores the
  // default category.
  it('has a placeholder that is "Other" titled "Choose category"', () => {
    expect(placeholderCategoryRow).toMatchObject({ icon: 'archive', color: '#9fc0c9', sort_order: 2000 });
    expect(localize(placeholderCategoryRow.translate, { locale: 'en-US' })).toBe('Choose category');
  });

  // Two records from one row have different keys, so categories must be matched by `translate` and
  // not by `key`.
  it('stores a local category as a new record of three fields with a fresh key and no name', () => {
    const a = localCategoryOf(row('Food'));
    const b = localCategoryOf(row('Food'));
    expect(a).toBeInstanceOf(BudgetCategory);
    expect([a.translate, a.icon, a.color, a.name]).toEqual([
      'BudgetCategory.catering',
      'restaurant-fork-knife',
      '#9fc0c9',
      undefined,
    ]);
    expect(a.key).not.toBe(b.key);
  });

  // The tests below pass these modes as bare numbers: 0 for all, 1 for groups, 2 for paid and 3
  // for unpaid.
  it('lists the four modes in order', () => {
    expect(Object.entries(budgetSortModes).map(([key, m]) => [key, m.mode, m.icon.name])).toEqual([
      ['LIST', 0, 'list-bullets'],
      ['CATEGORIES', 1, 'analytics-pie-1'],
      ['PAID', 2, 'tags-cash'],
      ['UNPAID', 3, 'tags-remove'],
    ]);
  });
});

describe('figures', () => {
  // The result is not capped at 100, so 12000 of 10000 gives 120. A total of 0 avoids the
  // division: nothing spent gives 0, anything spent, such as 500, gives 100.
  it.each<[number, number, number]>([
    [5800, 10000, 58],
    [12000, 10000, 120],
    [0, 0, 0],
    [500, 0, 100],
  ])('spent %d of %d draws %d %%', (spent, total, percent) => {
    expect(progressPercent(spent, total)).toBe(percent);
  });

  // 10000 - 12000 = -2000; the overspend is passed on with its sign and not cut off at 0.
  it('gives a negative remaining amount for an overspent budget', () => {
    expect(budgetFigures({ expenseSum: 12000, budgetOverall: 10000 })).toEqual({
      spent: 12000,
      total: 10000,
      remaining: -2000,
      progress: 120,
    });
  });

  // 5000 / 5800 is 0.86207, shown with two decimals as 86.21%. A whole of 0 gives 0.00% even for a
  // value of 300, unlike the progress figure, which gives 100 there.
  it.each<[number, number, string]>([
    [5000, 5800, '86.21%'],
    [0, 0, '0.00%'],
    [300, 0, '0.00%'],
  ])('shows the share of %d in %d as %s', (value, whole, text) => {
    expect(shareText(value, whole)).toBe(text);
  });

  // Two sub-rows of 72 plus the 8 points make 2 * 72 + 8 = 152.
  it('opens a fold to its sub-rows at the row height and 8 points', () => {
    expect(foldOpenHeight(2, 72)).toBe(152);
  });
});

describe('cloudRows', () => {
  // Just the first entry is paid, and the two food entries are kept apart by another category, so
  // both filtering and grouping have something to get wrong.
  const food1 = expense('a', 1000, 'Food', true);
  const other = expense('b', 250, 'Other');
  const food2 = expense('c', 735, 'Food');
  const expenses = [food1, other, food2].map(listed);

  it('keeps listener order in LIST, PAID and UNPAID with their sums', () => {
    // A group row would turn up as an empty string and fail the comparison.
    const ids = (mode: number) =>
      cloudRows(expenses, mode, () => 'g').rows.map((r) => (r.kind === 'expense' ? r.item.id : ''));
    expect(ids(0)).toEqual(['a', 'b', 'c']);
    expect(ids(2)).toEqual(['a']);
    expect(ids(3)).toEqual(['b', 'c']);
    // 1000 + 250 + 735 = 1985 for all, of which 1000 is paid and 985 is not. The sum covers the
    // listed rows, not the whole budget.
    expect([0, 2, 3].map((m) => cloudRows(expenses, m, () => 'g').sum)).toEqual([1985, 1000, 985]);
  });

  // The food group comes first because entry `a` does, and its value is 1000 + 735 = 1735. Local
  // groups are ordered by value instead.
  it('groups by stored category in the order of the first expense, unsorted, with new ids each time', () => {
    let n = 0;
    const first = cloudRows(expenses, 1, () => `g${++n}`);
    expect(first.sum).toBe(1985);
    expect(
      first.rows.map((r) =>
        r.kind === 'group' ? [r.group.translate, r.group.value, r.group.entries.length] : [],
      ),
    ).toEqual([
      ['BudgetCategory.catering', 1735, 2],
      ['BudgetCategory.default', 250, 1],
    ]);
    const again = cloudRows(expenses, 1, () => `g${++n}`);
    const groupIds = [...first.rows, ...again.rows].map((r) =>
      r.kind === 'group' ? r.group.budgetCategoryGroupUuid : '',
    );
    // Two groups in each of two calls make four distinct ids, so a group id cannot be used to
    // recognise a group after the rows are rebuilt.
    expect(new Set(groupIds).size).toBe(4);
  });

  // An empty filter result still has a numeric sum, which the header can show without a special
  // case.
  it('shows the header with 0 as the sum when no expense is paid', () => {
    const none = [other, food2].map(listed);
    expect(cloudRows(none, 2, () => 'g')).toEqual({ rows: [], sum: 0 });
  });
});

describe('orders of new documents', () => {
  // The next number is one above the largest, and an empty list gives 1, whereas the first expense
  // gets 0.
  it.each<[number[], number]>([
    [[], 1],
    [[2, 3], 4],
    [[0, 1, 2], 3],
  ])('a new budget after %j gets %d', (orders, next) => {
    expect(nextBudgetSortOrder(orders.map((sortOrder) => ({ sortOrder })))).toBe(next);
  });

  it('a new expense comes after the largest listed one, 0 for the first', () => {
    expect(nextExpenseSortOrder([])).toBe(0);
    const a = expense('a', 1, 'Food');
    // With 4 as the largest order in the list, the next expense gets 5, although the entry holding
    // it is not the last one.
    a.sortOrder = 4;
    expect(nextExpenseSortOrder([listed(a), listed(expense('b', 1, 'Food'))])).toBe(5);
  });
});

describe('budget sheet', () => {
  // Both conditions must hold: a title that is more than blanks and an amount other than 0.
  // Leading blanks are fine as long as some text follows.
  it.each<[string | undefined, number, boolean]>([
    [undefined, 100, true],
    ['   ', 100, true],
    ['My wedding', 0, true],
    ['  My wedding', 100, false],
  ])('title %j and amount %d: save disabled %s', (title, amount, disabled) => {
    expect(budgetSaveDisabled(title, amount)).toBe(disabled);
  });

  // Null tells the caller that there is nothing to write. Titles are compared untrimmed, so '
  // Ours' counts as a change from 'Ours', and fields that stay equal are left out of the result.
  it('collects only what differs, and nothing for an unchanged edit', () => {
    const budget = { title: 'Ours', budgetOverall: 100000 };
    expect(budgetEdits(budget, { budgetUuid: 'b', title: 'Ours', budgetOverall: 100000 })).toBeNull();
    expect(budgetEdits(budget, { budgetUuid: 'b', title: ' Ours', budgetOverall: 100000 })).toEqual({
      title: ' Ours',
    });
    expect(budgetEdits(budget, { budgetUuid: 'b', title: 'Ours', budgetOverall: 5 })).toEqual({
      budgetOverall: 5,
    });
  });
});

describe('expense sheet', () => {
  // A valid unpaid expense with no category picked yet. `over` is spread last, so each test names
  // just the fields it cares about, and the type follows the second parameter of
  // `buildBudgetEntry`.
  const values = (over: Partial<Parameters<typeof buildBudgetEntry>[1]> = {}) => ({
    paid: false,
    amount: 5000,
    title: 'Venue',
    description: undefined,
    category: placeholderCategoryRow,
    instalments: [],
    ...over,
  });

  // Passing null as the stored entry means a new one. The missing description becomes an empty
  // string, and the placeholder is swapped for the default category, so its "Choose category" key
  // never reaches the saved record.
  it('adds an expense with a new id, server times and the default category for the placeholder', () => {
    const entry = buildBudgetEntry(null, values(), 'expense', markers);
    expect(entry.toFirestore()).toMatchObject({
      createdAt: 'SERVER',
      lastUpdatedAt: 'SERVER',
      dueDate: null,
      title: 'Venue',
      description: '',
      expenseType: 0,
      paid: false,
      value: 5000,
      instalments: [],
      category: { translate: 'BudgetCategory.default', icon: 'archive', color: '#9fc0c9' },
      sortOrder: 0,
    });
    expect(entry.budgetEntryUuid).toMatch(/^id-/);
  });

  // Instalments live in an array on their expense, and Firestore does not accept its server
  // timestamp inside arrays. The local clock, 1234 here, has to supply both times.
  it('gives an instalment times in milliseconds', () => {
    const entry = buildBudgetEntry(null, values({ category: row('Food') }), 'instalment', markers);
    expect([entry.createdAt, entry.lastUpdatedAt]).toEqual([1234, 1234]);
  });

  // 'C', 'L' and 7 are values the builder would not produce itself, so finding them again proves
  // that they were carried over from the stored entry.
  it('edits a copy that keeps id, times, due date, type and order', () => {
    const stored = expense('e1', 2000, 'Food');
    stored.sortOrder = 7;
    stored.createdAt = 'C';
    stored.lastUpdatedAt = 'L';
    const entry = buildBudgetEntry(
      stored,
      values({ amount: 2735, category: row('Music'), paid: true }),
      'expense',
      markers,
    );
    expect(entry).not.toBe(stored);
    expect(entry.toFirestore()).toMatchObject({
      budgetEntryUuid: 'e1',
      createdAt: 'C',
      lastUpdatedAt: 'L',
      sortOrder: 7,
      expenseType: 0,
      value: 2735,
      paid: true,
      category: cat('Music'),
    });
    // The original still holds 2000 although the copy has 2735, so building an entry does not
    // alter the record that was passed in.
    expect(stored.value).toBe(2000);
  });

  // Stricter than the local sheet, which accepts both a title of blanks and an amount of 0.
  it.each<[number, string | undefined, boolean]>([
    [0, 'Venue', true],
    [100, '  ', true],
    [100, undefined, true],
    [100, 'Venue', false],
  ])('amount %d with title %j: save disabled %s', (amount, title, disabled) => {
    expect(expenseSaveDisabled(title, amount)).toBe(disabled);
  });

  // 10000 - 3000 - 8000 = -1000. The first argument is the value shown before: with an amount of 0
  // it is returned unchanged, where a plain subtraction would give -11000.
  it('shows the remaining value, negative when the instalments exceed the amount, kept while the amount is 0', () => {
    const parts = [expense('i1', 3000, 'Food'), expense('i2', 8000, 'Food')];
    expect(remainingValue(0, 10000, parts)).toBe(-1000);
    expect(remainingValue(-1000, 0, parts)).toBe(-1000);
  });

  // The category passed to `storeInstalment` wins over the one in the entry: `first` is built with
  // Food, yet it is stored as "Other" because the placeholder was passed.
  it('gives a new instalment the sheet category: default before picking, Food after', () => {
    const first = buildBudgetEntry(
      null,
      values({ amount: 2000, category: row('Food') }),
      'instalment',
      markers,
    );
    const before = storeInstalment([], null, first, placeholderCategoryRow);
    expect(before.event).toBe('fs_budget_instalment_added');
    expect(before.instalments[0].category).toEqual(cat('Other'));
    // The same entry is stored a second time with null as the edited one, so it is appended even
    // though its id is already in the list. The first element keeps "Other", which shows that
    // storing does not write the new category into the entry it was given.
    const after = storeInstalment(before.instalments, null, first, row('Food'));
    expect(after.instalments[1].category).toEqual(cat('Food'));
    // An earlier instalment keeps its category when another is picked later.
    expect(after.instalments[0].category).toEqual(cat('Other'));
  });

  // The edited entry is found by id and takes the old position. Its own `createdAt` of 99 is
  // dropped for the 11 of the instalment it replaces.
  it('puts an edited instalment in its place keeping its times, and ignores an unknown one', () => {
    const a = expense('a', 100, 'Food');
    a.createdAt = 11;
    const b = expense('b', 200, 'Food');
    const changed = expense('a', 150, 'Food');
    changed.createdAt = 99;
    const result = storeInstalment([a, b], a, changed, row('Food'));
    expect(result.event).toBe('fs_budget_instalment_updated');
    expect(result.instalments.map((i) => [i.budgetEntryUuid, i.value, i.createdAt])).toEqual([
      ['a', 150, 11],
      ['b', 200, 1],
    ]);
    // `a` is not in this list, so the list comes back as it was and without an event, leaving the
    // caller nothing to log.
    expect(storeInstalment([b], a, changed, row('Food'))).toEqual({ instalments: [b] });
    expect(removeInstalment([a, b], a)).toEqual({ instalments: [b], event: 'fs_budget_instalment_deleted' });
  });

  // Marking an unpaid expense as paid marks all its instalments too. In the other two cases the
  // flags stay as they were, so an instalment can be unpaid again under a paid expense, and
  // unmarking the expense does not unmark its parts.
  it.each<[string, boolean, boolean, boolean[]]>([
    ['saved paid, was unpaid', true, false, [true, true]],
    ['saved paid, was paid', true, true, [false, true]],
    ['saved unpaid, was paid', false, true, [false, true]],
  ])('paid rule: %s', (_name, paid, wasPaid, flags) => {
    // One unpaid and one paid instalment, so a rule that overwrites the flags can be told from one
    // that leaves them alone.
    const entry = expense('e', 100, 'Food', paid, [
      expense('i1', 10, 'Food'),
      expense('i2', 10, 'Food', true),
    ]);
    expect(applyPaidRule(entry, wasPaid).instalments.map((i) => i.paid)).toEqual(flags);
  });
});

describe('local rows', () => {
  const food = localCategoryOf(row('Food'));
  const music = localCategoryOf(row('Music'));
  // Without `paid` the flag stays as the constructor left it, which differs from passing false.
  const make = (title: string, value: number, category: BudgetCategory, paid?: boolean) => {
    const b = new Budget(title, value, category);
    if (paid !== undefined) b.paid = paid;
    return b;
  };
  // 'dinner' gets its own Food record with another key than that of 'cake'. The two still have to
  // land in one group, so grouping by key would fail here.
  const expenses = [
    make('cake', 300, food),
    make('band', 500, music, true),
    make('dinner', 200, localCategoryOf(row('Food')), false),
    make('dj', 0, music),
  ];

  // All rows add up to 300 + 500 + 200 + 0 = 1000. Paid is 500, and unpaid is 300 + 200 + 0 = 500
  // with 'cake' counted in.
  it('filters in store order, a missing paid flag counting as unpaid, with the listed sums', () => {
    const titles = (mode: number) =>
      localRows(expenses, mode).rows.map((r) => (r.kind === 'expense' ? r.item.title : ''));
    expect(titles(0)).toEqual(['cake', 'band', 'dinner', 'dj']);
    expect(titles(2)).toEqual(['band']);
    expect(titles(3)).toEqual(['cake', 'dinner', 'dj']);
    expect([0, 1, 2, 3].map((m) => localRows(expenses, m).sum)).toEqual([1000, 1000, 500, 500]);
  });

  // Catering has 300 + 200 and music 500 + 0, a tie at 500 that goes to catering because 'cake'
  // comes first. In the second list 900 overtakes 100 although it was added later.
  it('orders groups largest first, equal values keeping the order of their first expense', () => {
    const groups = (list: Budget[]) =>
      localRows(list, 1).rows.map((r) => (r.kind === 'group' ? [r.group.translate, r.group.value] : []));
    expect(groups(expenses)).toEqual([
      ['BudgetCategory.catering', 500],
      ['BudgetCategory.music', 500],
    ]);
    expect(groups([make('x', 100, food), make('y', 900, music)])).toEqual([
      ['BudgetCategory.music', 900],
      ['BudgetCategory.catering', 100],
    ]);
  });

  // Reading is a separate step from building rows, so one list of readings can serve every mode
  // and the fallbacks for missing fields are applied in one place.
  it('reads the expenses as every mode counts them: no value as 0, no flag as unpaid, no category key as Other', () => {
    const bare = new Budget('bare', undefined, undefined);
    // Has a category record but no translation key in it, a different case from `bare`, which has
    // no category at all.
    const unnamed = make('unnamed', 70, new BudgetCategory(undefined, 'x', '#000'), false);
    // Wrapped as a MobX array, so the reading is tested on an observable list and not just on a
    // plain one.
    const list = observable([make('cake', 300, food, true), bare, unnamed]);
    const readings = readLocalExpenses(list);
    // Value, paid and translate are filled in, while `category` is handed over as found, undefined
    // for `bare`. Code that uses it has to allow for that.
    expect(readings.map((r) => [r.expense.title, r.value, r.paid, r.translate, r.category])).toEqual([
      ['cake', 300, true, 'BudgetCategory.catering', food],
      ['bare', 0, false, 'BudgetCategory.default', undefined],
      ['unnamed', 70, false, 'BudgetCategory.default', unnamed.category],
    ]);
    const groups = localRowsOf(readings, 1).rows.map((r) =>
      r.kind === 'group' ? [r.group.translate, r.group.value, r.group.data.map((e) => e.title)] : [],
    );
    // Both fallbacks meet in the default group, worth 0 + 70 = 70.
    expect(groups).toEqual([
      ['BudgetCategory.catering', 300, ['cake']],
      ['BudgetCategory.default', 70, ['bare', 'unnamed']],
    ]);
    // 300 + 0 + 70 = 370 in the first two modes; paid and unpaid split it into 300 and 70.
    expect([0, 1, 2, 3].map((mode) => localRowsOf(readings, mode).sum)).toEqual([370, 370, 300, 70]);
  });

  // The local rule does not trim the title and takes no amount at all, unlike
  // `expenseSaveDisabled` for cloud expenses.
  it('lets an expense titled with blanks save, an empty title not', () => {
    expect(localExpenseSaveDisabled('  ')).toBe(false);
    expect(localExpenseSaveDisabled('')).toBe(true);
  });
});
