/*
 * Runs the local budget writes against real `BudgetList` stores and checks the returned outcome,
 * the resulting records and the names of the analytics events. Each test builds its own store, but
 * the events come from the shared test kit. The exact event lists therefore hold only if that log
 * is empty when a test starts.
 */
import { sentEvents } from '../../../cloud/cloudTestKit';
import { Budget, BudgetList } from '../../../stores/budgetModels';
import { budgetCategoryDefaults, BudgetModalMode, defaultCategoryRow } from '../rules';
import { addBudgetExpenseToList, deleteExpense } from './localWrites';

/**
 * Picked by position: index 3 is the catering row and index 9 the music row, so reordering the
 * defaults breaks the expectations below.
 */
const food = budgetCategoryDefaults[3];
const music = budgetCategoryDefaults[9];
/**
 * Title, paid and category just fill the type here; the budget branch reads the amount alone.
 */
const budgetMode = (amount: number) => ({
  mode: BudgetModalMode.ADD_BUDGET,
  amount,
  title: '',
  paid: false,
  category: defaultCategoryRow(),
});
/**
 * Without `element` the write appends a record; with a keyed one it changes that record in place.
 */
const expenseMode = (title: string, amount: number, paid = false, element?: Budget) => ({
  mode: BudgetModalMode.ADD_EXPENSE,
  amount,
  title,
  paid,
  element,
  category: food,
});

describe('the local budget amount', () => {
  // 0 is the limit itself and -5 lies below it. Both return before a record is made or an event is
  // logged.
  it.each([0, -5])('stores nothing for %d', (amount) => {
    const store = new BudgetList();
    expect(addBudgetExpenseToList(store, budgetMode(amount))).toBe('nothing');
    expect(store.incomes).toEqual([]);
    expect(sentEvents()).toEqual([]);
  });

  it('replaces the first income with a new record titled "budget" in the "Other" category', () => {
    const store = new BudgetList();
    addBudgetExpenseToList(store, budgetMode(100000));
    const first = store.incomes[0];
    addBudgetExpenseToList(store, budgetMode(120000));
    expect(store.incomes).toHaveLength(1);
    // Different keys prove that the record was exchanged and not amended.
    expect(store.incomes[0].key).not.toBe(first.key);
    expect([store.incomes[0].title, store.incomes[0].value, store.incomes[0].category.translate]).toEqual([
      'budget',
      120000,
      'BudgetCategory.default',
    ]);
    // The total is 120000 and not 220000, since the second amount took the place of the first.
    expect(store.budget).toBe(120000);
    expect(sentEvents().map(([name]) => name)).toEqual([
      'budgetlist_budget_added',
      'budgetlist_budget_added',
    ]);
  });
});

describe('local expenses', () => {
  // The write checks neither title nor amount for an expense; blocking an empty title is left to
  // the sheet's save button.
  it('appends with paid from the switch, accepts 0.00 and a title of blanks', () => {
    const store = new BudgetList();
    addBudgetExpenseToList(store, expenseMode('cake', 30000, true));
    addBudgetExpenseToList(store, expenseMode('  ', 0));
    expect(store.expenses.map((e) => [e.title, e.value, e.paid, e.category.translate])).toEqual([
      ['cake', 30000, true, 'BudgetCategory.catering'],
      ['  ', 0, false, 'BudgetCategory.catering'],
    ]);
    expect(store.costs).toBe(30000);
    expect(sentEvents().map(([name]) => name)).toEqual([
      'budgetlist_expense_added',
      'budgetlist_expense_added',
    ]);
  });

  it('edits value, title, paid and gives a new category record; deletes by key', () => {
    const store = new BudgetList();
    addBudgetExpenseToList(store, expenseMode('cake', 30000));
    addBudgetExpenseToList(store, expenseMode('band', 50000));
    // These are the store's own records, so the edit below shows through `cake` without reading
    // the list again.
    const [cake, band] = store.expenses;
    const oldCategory = cake.category;
    // `category` follows the spread and so overrides the food row that `expenseMode` puts in.
    addBudgetExpenseToList(store, { ...expenseMode('big cake', 35000, true, cake), category: music });
    expect([cake.title, cake.value, cake.paid, cake.category.translate]).toEqual([
      'big cake',
      35000,
      true,
      'BudgetCategory.music',
    ]);
    expect(cake.category).not.toBe(oldCategory);
    expect(deleteExpense(store, band)).toBe(true);
    expect(store.expenses).toEqual([cake]);
    // A new record's key matches nothing, so the list stays as it is, yet the call returns true
    // and logs an event. A null record returns false and logs none, which leaves two delete events
    // in all.
    expect(deleteExpense(store, new Budget())).toBe(true);
    expect(deleteExpense(store, null)).toBe(false);
    expect(store.expenses).toEqual([cake]);
    // Skips the two events of the added expenses.
    expect(
      sentEvents()
        .slice(2)
        .map(([name]) => name),
    ).toEqual(['budgetlist_expense_changed', 'budgetlist_expense_deleted', 'budgetlist_expense_deleted']);
  });
});
