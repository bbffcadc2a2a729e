/**
 * The changes the local budget screen makes to `budgetList`; the store saves itself after each.
 * Amounts are whole cents.
 */
import { runInAction } from 'mobx';

import { analytics } from '../../../platform';
import { Budget, type BudgetList } from '../../../stores/budgetModels';
import {
  BudgetModalMode,
  defaultCategoryRow,
  localCategoryOf,
  type BudgetCategoryRow,
  type BudgetModalModeValue,
} from '../rules';

export interface LocalSheetValues {
  mode: BudgetModalModeValue;
  amount: number;
  title: string;
  paid: boolean;
  /** The expense being edited; none (or a record without a key) for a new one. */
  element?: Budget | null;
  category: BudgetCategoryRow;
}

export type LocalSaveOutcome = 'nothing' | 'budget' | 'expenseAdded' | 'expenseChanged';

/**
 * `addBudgetExpenseToList`: the budget amount replaces the first income with a new record (0 or
 * less stores nothing); an expense is changed in place or appended with `paid` from the switch.
 */
export function addBudgetExpenseToList(store: BudgetList, values: LocalSheetValues): LocalSaveOutcome {
  if (values.mode === BudgetModalMode.ADD_BUDGET) {
    if (values.amount <= 0) return 'nothing';
    const income = new Budget('budget', values.amount, localCategoryOf(defaultCategoryRow()));
    runInAction(() => {
      store.incomes = [income, ...store.incomes.slice(1)];
    });
    void analytics.logEvent('budgetlist_budget_added');
    return 'budget';
  }
  const element = values.element;
  if (element?.key !== undefined && element.key !== null) {
    runInAction(() => {
      element.value = values.amount;
      element.title = values.title;
      element.paid = values.paid;
      element.category = localCategoryOf(values.category);
    });
    void analytics.logEvent('budgetlist_expense_changed');
    return 'expenseChanged';
  }
  const expense = new Budget(values.title, values.amount, localCategoryOf(values.category));
  expense.paid = values.paid;
  runInAction(() => {
    store.expenses = [...store.expenses, expense];
  });
  void analytics.logEvent('budgetlist_expense_added');
  return 'expenseAdded';
}

/** `deleteExpense`: removes the expenses with the edited record's key. */
export function deleteExpense(store: BudgetList, element: Budget | null | undefined): boolean {
  if (element?.key === undefined || element.key === null) return false;
  runInAction(() => {
    store.expenses = store.expenses.filter((expense) => expense.key !== element.key);
  });
  void analytics.logEvent('budgetlist_expense_deleted');
  return true;
}
