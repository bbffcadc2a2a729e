/**
 * The budget's rules, shared by the cloud and the local screens: the category table, the list
 * modes, the rows and sums of every mode, the header figures, the expense sheet's entry and its
 * instalments, and the save rules of the three sheets. Amounts are whole cents throughout; texts
 * are made from them only for showing.
 */
import { nextSortOrder } from '../../components/rules/sortOrder';
import { LYXBudget, LYXBudgetEntry, type LYXBudgetCategory } from '../../cloud/models/LYXBudget';
import { LYXBudgetEntryTypes, type CloudTime, type FieldMap } from '../../cloud/models/enums';
import { number } from '../../i18n';
import { Budget, BudgetCategory } from '../../stores/budgetModels';

// ---------------------------------------------------------------------------------------------
// Categories

/** A row of the category table. An expense stores a copy of `translate`, `icon` and `color`. */
export interface BudgetCategoryRow {
  readonly color: string;
  readonly translate: string;
  readonly sort_order: number;
  readonly name: string;
  readonly icon: string;
}

export const DEFAULT_CATEGORY_KEY = 'BudgetCategory.default';
export const PLACEHOLDER_CATEGORY_KEY = 'BudgetScreen.add_expense_category_label';

const CATEGORY_COLORS = ['#d9b4bb', '#98bcb0', '#e5c3b9', '#9fc0c9'] as const;

const CATEGORY_ROWS: readonly (readonly [string, string, string])[] = [
  ['Legal', 'BudgetCategory.legal', 'wedding-certificate'],
  ['Rings', 'BudgetCategory.engagementrings', 'engagement-couple'],
  ['Location', 'BudgetCategory.location', 'real-estate-action-house-pin'],
  ['Food', 'BudgetCategory.catering', 'restaurant-fork-knife'],
  ['Cloth', 'BudgetCategory.clothing', 'wedding-dress'],
  ['Beauty', 'BudgetCategory.beauty', 'dating-lips'],
  ['Accessoires', 'BudgetCategory.accessories', 'accessories-earrings-oriental'],
  ['Shopping', 'BudgetCategory.shopping', 'shopping-bag-smile'],
  ['Photo/Video', 'BudgetCategory.photo', 'camera-1'],
  ['Music', 'BudgetCategory.music', 'music-genre-stars'],
  ['Entertainment', 'BudgetCategory.entertainment', 'party-confetti'],
  ['Floristry', 'BudgetCategory.floristry', 'flower-3'],
  ['Stationery', 'BudgetCategory.stationery', 'drawer-heart'],
  ['Decoration', 'BudgetCategory.decoration', 'party-decoration-1'],
  // The stored keys keep their historic spelling.
  ['Transportation', 'BudgetCategory.tranportation', 'car-1'],
  ['Honeymoon', 'BudgetCategory.travelling', 'travel-luggage'],
  ['Accomodation', 'BudgetCategory.accomodation', 'hotel-bedroom-1'],
  ['Service Providers', 'BudgetCategory.serviceprovider', 'business-contract-give'],
  ['Gifts', 'BudgetCategory.gifts', 'gift-box'],
  ['Other', DEFAULT_CATEGORY_KEY, 'archive'],
];

/** The twenty budget categories, in the order of the grid; never changed at run time. */
export const budgetCategoryDefaults: readonly BudgetCategoryRow[] = Object.freeze(
  CATEGORY_ROWS.map(([name, translate, icon], index) =>
    Object.freeze({
      color: CATEGORY_COLORS[index % CATEGORY_COLORS.length],
      translate,
      sort_order: (index + 1) * 100,
      name,
      icon,
    }),
  ),
);

/** The default row: the first one named "Other". */
export function defaultCategoryRow(): BudgetCategoryRow {
  return budgetCategoryDefaults.find((row) => row.name === 'Other')!;
}

/** The cloud expense sheet's category until one is picked: "Other" titled "Choose category". */
export const placeholderCategoryRow: BudgetCategoryRow = Object.freeze({
  ...defaultCategoryRow(),
  translate: PLACEHOLDER_CATEGORY_KEY,
});

/** The rows of the category grid: all of them, by `sort_order`. */
export function categoryGridRows(): BudgetCategoryRow[] {
  return [...budgetCategoryDefaults].sort((a, b) => a.sort_order - b.sort_order);
}

/** The grid's lines of four cells. */
export function categoryGridLines(rows: readonly BudgetCategoryRow[] = categoryGridRows(), perLine = 4) {
  const lines: BudgetCategoryRow[][] = [];
  for (let i = 0; i < rows.length; i += perLine) lines.push(rows.slice(i, i + perLine));
  return lines;
}

type CategoryLike = Pick<BudgetCategoryRow, 'translate' | 'icon' | 'color'>;

/** A cloud expense's stored category; the placeholder is stored as the default row's key. */
export function cloudCategoryOf(row: CategoryLike): LYXBudgetCategory {
  const translate = row.translate === PLACEHOLDER_CATEGORY_KEY ? DEFAULT_CATEGORY_KEY : row.translate;
  return { translate, icon: row.icon, color: row.color };
}

/** A local expense's stored category: a new record (fresh `key`, no `name`) of the row's three fields. */
export function localCategoryOf(row: CategoryLike): BudgetCategory {
  return new BudgetCategory(row.translate, row.icon, row.color);
}

/** The row of the table with a stored key, for the local sheet when an expense is opened. */
export function categoryRowOf(stored: Partial<CategoryLike> | null | undefined): BudgetCategoryRow {
  const row = budgetCategoryDefaults.find((candidate) => candidate.translate === stored?.translate);
  if (row) return row;
  if (!stored?.translate) return defaultCategoryRow();
  return {
    ...defaultCategoryRow(),
    translate: stored.translate,
    icon: stored.icon ?? defaultCategoryRow().icon,
    color: stored.color ?? defaultCategoryRow().color,
  };
}

/** What a stored category shows: its avatar's icon and colour and its text key. */
export function shownCategory(stored: unknown): CategoryLike {
  const record = (stored ?? {}) as Partial<CategoryLike>;
  const fallback = defaultCategoryRow();
  return {
    translate: typeof record.translate === 'string' ? record.translate : fallback.translate,
    icon: typeof record.icon === 'string' ? record.icon : fallback.icon,
    color: typeof record.color === 'string' ? record.color : fallback.color,
  };
}

// ---------------------------------------------------------------------------------------------
// List modes

export interface BudgetSortMode {
  readonly mode: number;
  readonly title: string;
  readonly icon: { readonly name: string; readonly type: 'streamline'; readonly size: number };
}

const modeIcon = (name: string) => ({ name, type: 'streamline' as const, size: 15 });

/** The four list modes of both budget screens, in their order; `LIST` is where both open. */
export const budgetSortModes = Object.freeze({
  LIST: { mode: 0, title: 'BudgetScreen.sort_by_list_title', icon: modeIcon('list-bullets') },
  CATEGORIES: { mode: 1, title: 'BudgetScreen.sort_by_category_title', icon: modeIcon('analytics-pie-1') },
  PAID: { mode: 2, title: 'BudgetScreen.expense_paid_label', icon: modeIcon('tags-cash') },
  UNPAID: { mode: 3, title: 'BudgetScreen.sort_by_unpaid_title', icon: modeIcon('tags-remove') },
} satisfies Record<string, BudgetSortMode>);

export type BudgetSortModeKey = keyof typeof budgetSortModes;

// ---------------------------------------------------------------------------------------------
// Figures

/** An amount of cents as shown: `number`(cents / 100) in the app language, no money unit. */
export function amountText(cents: number): string {
  return number(cents / 100);
}

/**
 * How full a bar is, in percent: 100 × spent / total. A total of 0 draws 0 while nothing is
 * spent and 100 otherwise.
 */
export function progressPercent(spent: number, total: number): number {
  if (total === 0) return spent === 0 ? 0 : 100;
  return (100 * spent) / total;
}

/** A group's share of the whole as shown ("58.00%"); "0.00%" while the whole is 0. */
export function shareText(value: number, whole: number): string {
  return `${number(whole === 0 ? 0 : (100 * value) / whole)}%`;
}

export interface BudgetFigures {
  spent: number;
  remaining: number;
  total: number;
  progress: number;
}

/** The figures of a budget's card and of its screen's header, in cents and percent. */
export function budgetFigures(budget: Pick<LYXBudget, 'expenseSum' | 'budgetOverall'>): BudgetFigures {
  const spent = budget.expenseSum ?? 0;
  const total = budget.budgetOverall ?? 0;
  return { spent, total, remaining: total - spent, progress: progressPercent(spent, total) };
}

/** Whether a bar shows its overspent colour. */
export function isOverspent(progress: number): boolean {
  return progress >= 100;
}

/** The width of a bar's fill over a measured track; what exceeds the track is clipped by the track. */
export function progressFillWidth(trackWidth: number, progress: number): number {
  return (trackWidth * Math.max(0, progress)) / 100;
}

// ---------------------------------------------------------------------------------------------
// Cloud rows

/** An expense as listed: the document's own id (the path of every write) and its reading. */
export interface ListedExpense {
  id: string;
  entry: LYXBudgetEntry;
}

/** A row of the cloud categories mode. */
export interface BudgetCategoryGroup {
  budgetCategoryGroupUuid: string;
  translate: string;
  value: number;
  category: LYXBudgetCategory | FieldMap;
  entries: ListedExpense[];
}

export type CloudBudgetRow =
  { kind: 'expense'; item: ListedExpense } | { kind: 'group'; group: BudgetCategoryGroup };

export interface CloudRows {
  rows: CloudBudgetRow[];
  /** The sum of the rows shown; in the categories mode every expense. */
  sum: number;
}

function categoryKey(category: unknown): string {
  const translate = (category as { translate?: unknown } | null | undefined)?.translate;
  return typeof translate === 'string' ? translate : DEFAULT_CATEGORY_KEY;
}

/**
 * The rows of a mode over the expenses in listener order: `LIST`, `PAID`, `UNPAID` keep the
 * order; `CATEGORIES` makes a group per stored category key in the order of its first expense,
 * each with a new id at every regrouping. One pass, one lookup per expense.
 */
export function cloudRows(expenses: readonly ListedExpense[], mode: number, newId: () => string): CloudRows {
  let sum = 0;
  if (mode === budgetSortModes.CATEGORIES.mode) {
    const groups = new Map<string, BudgetCategoryGroup>();
    for (const item of expenses) {
      const value = item.entry.value ?? 0;
      sum += value;
      const key = categoryKey(item.entry.category);
      const group = groups.get(key);
      if (group) {
        group.value += value;
        group.entries.push(item);
      } else {
        groups.set(key, {
          budgetCategoryGroupUuid: newId(),
          translate: key,
          value,
          category: item.entry.category,
          entries: [item],
        });
      }
    }
    return { rows: [...groups.values()].map((group) => ({ kind: 'group' as const, group })), sum };
  }
  const rows: CloudBudgetRow[] = [];
  for (const item of expenses) {
    if (mode === budgetSortModes.PAID.mode && item.entry.paid !== true) continue;
    if (mode === budgetSortModes.UNPAID.mode && item.entry.paid === true) continue;
    sum += item.entry.value ?? 0;
    rows.push({ kind: 'expense', item });
  }
  return { rows, sum };
}

/** The `sortOrder` of a new budget: after the largest listed one (1 for the first). */
export function nextBudgetSortOrder(budgets: readonly { sortOrder?: unknown }[]): number {
  return nextSortOrder(budgets, 1, 1);
}

/** The `sortOrder` of a new expense: after the largest listed one (0 for the first). */
export function nextExpenseSortOrder(expenses: readonly ListedExpense[]): number {
  return nextSortOrder(
    expenses.map((item) => item.entry),
    1,
    0,
  );
}

/** The height of an open fold: its sub-rows at the list row's least height, and 8 points. */
export function foldOpenHeight(subRows: number, rowHeight: number): number {
  return subRows * rowHeight + 8;
}

// ---------------------------------------------------------------------------------------------
// Budget sheet

export interface BudgetSheetResult {
  budgetUuid?: string;
  budgetOverall: number;
  title: string;
}

/** The budget sheet's save: disabled while the title is blank or the amount is 0. */
export function budgetSaveDisabled(title: string | undefined, amount: number): boolean {
  return (title ?? '').trim().length === 0 || amount === 0;
}

/** The fields of an edit that differ from the budget as it was; null when nothing changed. */
export function budgetEdits(
  budget: Pick<LYXBudget, 'title' | 'budgetOverall'>,
  result: BudgetSheetResult,
): Partial<Pick<LYXBudget, 'title' | 'budgetOverall'>> | null {
  const changes: Partial<Pick<LYXBudget, 'title' | 'budgetOverall'>> = {};
  if (result.title !== budget.title) changes.title = result.title;
  if (result.budgetOverall !== budget.budgetOverall) changes.budgetOverall = result.budgetOverall;
  return Object.keys(changes).length > 0 ? changes : null;
}

// ---------------------------------------------------------------------------------------------
// Expense sheet

export type ExpenseSheetType = 'expense' | 'instalment';

export interface ExpenseSheetValues {
  paid: boolean;
  amount: number;
  title?: string;
  description?: string;
  category: CategoryLike;
  instalments: readonly LYXBudgetEntry[];
}

export interface BuildMarkers {
  newId: () => string;
  /** A server-time marker (the expense's own times). */
  serverTime: () => CloudTime;
  /** The phone's clock in milliseconds (an instalment's times). */
  now: () => number;
}

/**
 * The entry that the sheet hands to its caller. Editing: a copy of the edited entry keeping its
 * id, times, due date, type and order. Adding: a new id, server-time markers in expense mode and
 * milliseconds in instalment mode, the default category while the placeholder is shown.
 */
export function buildBudgetEntry(
  edited: LYXBudgetEntry | null | undefined,
  values: ExpenseSheetValues,
  modalType: ExpenseSheetType,
  markers: BuildMarkers,
): LYXBudgetEntry {
  const category = cloudCategoryOf(values.category);
  const instalments = values.instalments.map((instalment) => copyEntry(instalment));
  if (edited?.budgetEntryUuid) {
    const entry = copyEntry(edited);
    entry.paid = values.paid;
    entry.value = values.amount;
    entry.title = values.title ?? '';
    entry.description = values.description ?? '';
    entry.category = category;
    entry.instalments = instalments;
    return entry;
  }
  const time = modalType === 'instalment' ? markers.now() : markers.serverTime();
  const entry = new LYXBudgetEntry(
    markers.newId(),
    time,
    modalType === 'instalment' ? time : markers.serverTime(),
    values.title ?? '',
    values.description ?? '',
    LYXBudgetEntryTypes.EXPENSE,
    values.paid,
    values.amount,
    category,
  );
  entry.instalments = instalments;
  return entry;
}

/** An independent copy of an entry, read back through its stored form. */
export function copyEntry(entry: LYXBudgetEntry): LYXBudgetEntry {
  const copy = LYXBudgetEntry.fromFirestore(entry.toFirestore());
  // The stored form drops nothing the sheet shows; the times are kept as they were (markers included).
  copy.createdAt = entry.createdAt;
  copy.lastUpdatedAt = entry.lastUpdatedAt;
  return copy;
}

/** The expense sheet's save: disabled while the amount is 0 or the title is blank. */
export function expenseSaveDisabled(title: string | undefined, amount: number): boolean {
  return amount === 0 || (title ?? '').trim().length === 0;
}

/** The remaining value handed to the instalment sheet; kept as it was while the amount is 0. */
export function remainingValue(
  previous: number,
  amount: number,
  instalments: readonly LYXBudgetEntry[],
): number {
  if (amount === 0) return previous;
  let covered = 0;
  for (const instalment of instalments) covered += instalment.value ?? 0;
  return amount - covered;
}

export type InstalmentEvent =
  'fs_budget_instalment_added' | 'fs_budget_instalment_updated' | 'fs_budget_instalment_deleted';

export interface InstalmentChange {
  instalments: LYXBudgetEntry[];
  /** The event to send, or none when nothing changed. */
  event?: InstalmentEvent;
}

/**
 * The expense sheet's list after the instalment sheet saved: an edited instalment takes the place
 * of the one with its id (keeping its times), a new one gets the sheet's current category.
 */
export function storeInstalment(
  list: readonly LYXBudgetEntry[],
  edited: LYXBudgetEntry | null | undefined,
  instalment: LYXBudgetEntry,
  sheetCategory: CategoryLike,
): InstalmentChange {
  if (edited) {
    const index = list.findIndex((item) => item.budgetEntryUuid === instalment.budgetEntryUuid);
    if (index < 0) return { instalments: [...list] };
    const next = [...list];
    const kept = copyEntry(instalment);
    kept.createdAt = list[index].createdAt;
    kept.lastUpdatedAt = list[index].lastUpdatedAt;
    next[index] = kept;
    return { instalments: next, event: 'fs_budget_instalment_updated' };
  }
  const added = copyEntry(instalment);
  added.category = cloudCategoryOf(sheetCategory);
  return { instalments: [...list, added], event: 'fs_budget_instalment_added' };
}

/** The list without the instalment of that id. */
export function removeInstalment(
  list: readonly LYXBudgetEntry[],
  instalment: LYXBudgetEntry,
): InstalmentChange {
  return {
    instalments: list.filter((item) => item.budgetEntryUuid !== instalment.budgetEntryUuid),
    event: 'fs_budget_instalment_deleted',
  };
}

/**
 * The paid rule of a save: an expense saved paid that was not paid as the sheet opened (a new
 * expense counts as not paid) has every instalment set paid; otherwise they stay as the sheet shows.
 */
export function applyPaidRule(entry: LYXBudgetEntry, wasPaid: boolean): LYXBudgetEntry {
  if (entry.paid && !wasPaid) {
    for (const instalment of entry.instalments) instalment.paid = true;
  }
  return entry;
}

// ---------------------------------------------------------------------------------------------
// Local budget

export const BudgetModalMode = Object.freeze({ ADD_BUDGET: 0, ADD_EXPENSE: 1 } as const);
export type BudgetModalModeValue = (typeof BudgetModalMode)[keyof typeof BudgetModalMode];

export interface LocalCategoryGroup {
  key: number;
  translate: string;
  value: number;
  data: Budget[];
  category: BudgetCategory;
}

export type LocalBudgetRow = { kind: 'expense'; item: Budget } | { kind: 'group'; group: LocalCategoryGroup };

export interface LocalRows {
  rows: LocalBudgetRow[];
  sum: number;
}

/**
 * What the list modes read of one local expense: its value (none counts as 0), whether it is paid
 * (only `true` counts), its category's key (none counts as the default) and its category record.
 */
export interface LocalExpenseReading {
  expense: Budget;
  value: number;
  paid: boolean;
  translate: string;
  category: BudgetCategory;
}

/**
 * The readings of the store's expenses, in store order. Each field of a store record is an
 * observable of its own, which costs far more to read than a plain field; reading them once per
 * change of the store lets every list mode and every drawing in between run on plain values.
 */
export function readLocalExpenses(expenses: readonly Budget[]): LocalExpenseReading[] {
  // One copy of the list: an observable list is read once, not at every index.
  const list = expenses.slice();
  const readings: LocalExpenseReading[] = new Array(list.length);
  for (let i = 0; i < list.length; i += 1) {
    const expense = list[i];
    const category = expense.category;
    const translate = category?.translate;
    readings[i] = {
      expense,
      value: expense.value ?? 0,
      paid: expense.paid === true,
      translate: typeof translate === 'string' ? translate : DEFAULT_CATEGORY_KEY,
      category,
    };
  }
  return readings;
}

/**
 * `getFlatlistData`'s rows over the readings of the store's expenses: the filters keep store order
 * (a missing `paid` counts as unpaid); the groups are ordered by value, largest first, equal values
 * keeping the order of their first expense.
 */
export function localRowsOf(
  readings: readonly LocalExpenseReading[],
  mode: number,
  newKey: () => number = Math.random,
): LocalRows {
  let sum = 0;
  if (mode === budgetSortModes.CATEGORIES.mode) {
    const groups = new Map<string, LocalCategoryGroup>();
    for (const reading of readings) {
      sum += reading.value;
      const group = groups.get(reading.translate);
      if (group) {
        group.value += reading.value;
        group.data.push(reading.expense);
      } else {
        groups.set(reading.translate, {
          key: newKey(),
          translate: reading.translate,
          value: reading.value,
          data: [reading.expense],
          category: reading.category,
        });
      }
    }
    // Array sort is stable: equal values keep the order of their first expense.
    const ordered = [...groups.values()].sort((a, b) => b.value - a.value);
    return { rows: ordered.map((group) => ({ kind: 'group' as const, group })), sum };
  }
  const rows: LocalBudgetRow[] = [];
  const paidOnly = mode === budgetSortModes.PAID.mode;
  const unpaidOnly = mode === budgetSortModes.UNPAID.mode;
  for (const reading of readings) {
    if (paidOnly && !reading.paid) continue;
    if (unpaidOnly && reading.paid) continue;
    sum += reading.value;
    rows.push({ kind: 'expense', item: reading.expense });
  }
  return { rows, sum };
}

/** The rows of a mode straight from the store's expenses: their readings, then `localRowsOf`. */
export function localRows(
  expenses: readonly Budget[],
  mode: number,
  newKey: () => number = Math.random,
): LocalRows {
  return localRowsOf(readLocalExpenses(expenses), mode, newKey);
}

/** The local sheet's expense save: disabled only while the title is empty (blanks count as text). */
export function localExpenseSaveDisabled(title: string): boolean {
  return title.length === 0;
}

/** The summary band of the local screen, in cents. */
export function localFigures(budget: number, costs: number) {
  return { budget, left: budget - costs, spent: costs };
}

/** The local row's key as text. */
export function localRowKey(row: LocalBudgetRow): string {
  return String(row.kind === 'group' ? row.group.key : row.item.key);
}
