/**
 * The cloud writes of the budgets: one function per user action, each one write, batch or
 * transaction through the data port, paths from `firestoreRefHelper` built from the documents'
 * own ids. Events go out once, after the commit.
 */
import { firestoreRefHelper, type RefUser } from '../../cloud';
import { LYXCloudFunctions } from '../../cloud/LYXCloudFunctions';
import { LYXBudget, type LYXBudgetEntry } from '../../cloud/models/LYXBudget';
import { analytics, newUuid } from '../../platform';
import {
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
} from '../../platform/cloud';
import { getRandomBackgroundColor } from '../../theme';
import type { BudgetSheetResult } from './rules';

/** A budget as listed: its document's own id and its reading. */
export interface ListedBudget {
  id: string;
  budget: LYXBudget;
}

function send(...names: string[]): void {
  for (const name of names) void analytics.logEvent(name);
}

/** The new budget of the sheet: a new UUID, server times, a random card colour, sums 0. */
export function buildBudget(result: BudgetSheetResult, sortOrder: number): LYXBudget {
  const budget = new LYXBudget(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    result.title,
    getRandomBackgroundColor(),
    result.budgetOverall,
  );
  budget.sortOrder = sortOrder;
  budget.incomeSum = 0;
  budget.expenseSum = 0;
  return budget;
}

export async function addBudget(user: RefUser, budget: LYXBudget): Promise<void> {
  await setDoc(firestoreRefHelper.getBudgetDoc(user, budget.budgetUuid), budget.toFirestore());
  send('fs_budget_added', 'fs_document_write');
}

/** Writes exactly the changed fields with `lastUpdatedAt`. */
export async function editBudget(
  user: RefUser,
  budgetId: string,
  changes: Partial<Pick<LYXBudget, 'title' | 'budgetOverall'>>,
): Promise<void> {
  await updateDoc(firestoreRefHelper.getBudgetDoc(user, budgetId), {
    ...changes,
    lastUpdatedAt: serverTimestamp(),
  });
  send('fs_budget_edited', 'fs_document_write');
}

/** Every budget of the new order gets its position as `sortOrder`, and nothing else but the time. */
export async function reorderBudgets(user: RefUser, order: readonly ListedBudget[]): Promise<void> {
  const batch = writeBatch(getFirestore());
  order.forEach((listed, position) => {
    batch.update(firestoreRefHelper.getBudgetDoc(user, listed.id), {
      sortOrder: position,
      lastUpdatedAt: serverTimestamp(),
    });
    send('fs_document_write');
  });
  await batch.commit();
  send('fs_budget_moved');
}

/** Removes the budget with all its expenses through the server's recursive delete. */
export async function deleteBudget(user: RefUser, budgetId: string): Promise<void> {
  const path = firestoreRefHelper.getBudgetDoc(user, budgetId).path;
  await LYXCloudFunctions.getInstance().deleteRecursive(path);
  send('fs_budget_deleted', 'fs_document_delete');
}

/** A new expense and the budget's `expenseSum` raised by its value, in one batch. */
export async function addBudgetEntry(user: RefUser, budgetId: string, entry: LYXBudgetEntry): Promise<void> {
  const batch = writeBatch(getFirestore());
  batch.set(firestoreRefHelper.getBudgetEntryDoc(user, budgetId, entry.budgetEntryUuid), entry.toFirestore());
  batch.update(firestoreRefHelper.getBudgetDoc(user, budgetId), {
    expenseSum: increment(entry.value),
    lastUpdatedAt: serverTimestamp(),
  });
  await batch.commit();
  send('fs_budget_expense_added', 'fs_document_write', 'fs_document_write');
}

/** What a transaction on an expense did. */
export type EntryWriteOutcome = 'written' | 'gone';

/**
 * Saves an edited expense in a transaction that reads the stored expense and the budget: the
 * expense gets all its fields, and `expenseSum` moves by the new value less the stored one, so
 * edits of several phones add up. A stored expense or budget that is gone gets nothing.
 */
export async function updateBudgetEntry(
  user: RefUser,
  budgetId: string,
  entryId: string,
  entry: LYXBudgetEntry,
): Promise<EntryWriteOutcome> {
  const entryRef = firestoreRefHelper.getBudgetEntryDoc(user, budgetId, entryId);
  const budgetRef = firestoreRefHelper.getBudgetDoc(user, budgetId);
  const result = await runTransaction(getFirestore(), async (transaction) => {
    const stored = await transaction.get(entryRef);
    const budget = await transaction.get(budgetRef);
    if (!stored.exists() || !budget.exists()) return { outcome: 'gone' as const, moved: false };
    const delta = entry.value - storedValue(stored.data());
    transaction.update(entryRef, { ...entry.toFirestore(), lastUpdatedAt: serverTimestamp() });
    if (delta !== 0) {
      transaction.update(budgetRef, { expenseSum: increment(delta), lastUpdatedAt: serverTimestamp() });
    }
    return { outcome: 'written' as const, moved: delta !== 0 };
  });
  if (result.outcome === 'written') {
    send('fs_budget_expense_updated', 'fs_document_write');
    if (result.moved) send('fs_document_write');
  }
  return result.outcome;
}

/**
 * Deletes an expense in a transaction that takes its stored value off `expenseSum`; an expense
 * already gone (deleted on another phone) is taken off nothing.
 */
export async function deleteBudgetEntry(
  user: RefUser,
  budgetId: string,
  entryId: string,
): Promise<EntryWriteOutcome> {
  const entryRef = firestoreRefHelper.getBudgetEntryDoc(user, budgetId, entryId);
  const budgetRef = firestoreRefHelper.getBudgetDoc(user, budgetId);
  const outcome = await runTransaction(getFirestore(), async (transaction) => {
    const stored = await transaction.get(entryRef);
    const budget = await transaction.get(budgetRef);
    if (!stored.exists() || !budget.exists()) return 'gone' as const;
    transaction.delete(entryRef);
    transaction.update(budgetRef, {
      expenseSum: increment(-storedValue(stored.data())),
      lastUpdatedAt: serverTimestamp(),
    });
    return 'written' as const;
  });
  if (outcome === 'written') send('fs_budget_expense_deleted', 'fs_document_delete', 'fs_document_write');
  return outcome;
}

function storedValue(data: Record<string, unknown> | undefined): number {
  const value = data?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
