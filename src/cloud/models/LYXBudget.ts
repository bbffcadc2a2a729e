/*
 * Holds the in-memory form of budgets and their expenses and converts both to and from stored
 * field maps. Each class pairs toFirestore with a static fromFirestore, which passes the main
 * fields to the constructor and then sets the rest with defaults. Entries are recursive:
 * instalments are entries themselves, so both directions walk down the nested list.
 */
import { VERSION_1, type CloudTime, type FieldMap, type LYXModelVersionValue } from './enums';

/** A budget; its expenses are `LYXBudgetEntry` documents below it. Amounts are cents. */
export class LYXBudget {
  sortOrder = 0;
  /**
   * The two sums are stored values: nothing in this class computes them from the entries, so
   * whoever changes an entry has to keep them in step.
   */
  incomeSum = 0;
  expenseSum = 0;
  version: LYXModelVersionValue = VERSION_1;

  constructor(
    public budgetUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public title: string,
    public color: string,
    public budgetOverall: number,
  ) {}

  toFirestore(): FieldMap {
    return {
      budgetUuid: this.budgetUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      title: this.title,
      color: this.color,
      budgetOverall: this.budgetOverall,
      sortOrder: this.sortOrder,
      incomeSum: this.incomeSum,
      expenseSum: this.expenseSum,
    };
  }

  /**
   * The casts check nothing at run time, so the map is expected to hold the constructor fields.
   * Only the order and the sums have a fallback, 0 for null or absent.
   */
  static fromFirestore(data: FieldMap): LYXBudget {
    const budget = new LYXBudget(
      data.budgetUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.title as string,
      data.color as string,
      data.budgetOverall as number,
    );
    budget.sortOrder = (data.sortOrder as number) ?? 0;
    budget.incomeSum = (data.incomeSum as number) ?? 0;
    budget.expenseSum = (data.expenseSum as number) ?? 0;
    return budget;
  }
}

export interface LYXBudgetCategory {
  translate: string;
  icon: string;
  color: string;
}

/** An expense of a budget. Its instalments are entries of the same kind kept inside it. */
export class LYXBudgetEntry {
  dueDate: number | null = null;
  instalments: LYXBudgetEntry[] = [];
  sortOrder = 0;
  version: LYXModelVersionValue = VERSION_1;

  constructor(
    public budgetEntryUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public title: string,
    public description: string,
    public expenseType: number,
    public paid: boolean,
    public value: number,
    public category: LYXBudgetCategory | FieldMap,
  ) {}

  /**
   * Instalments are written as nested maps: an entry of 30000 with two instalments of 15000 gives
   * one map whose instalments list holds two maps of the same shape. A missing list is written as
   * an empty one.
   */
  toFirestore(): FieldMap {
    return {
      budgetEntryUuid: this.budgetEntryUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      dueDate: this.dueDate,
      title: this.title,
      description: this.description,
      expenseType: this.expenseType,
      paid: this.paid,
      value: this.value,
      instalments: (this.instalments ?? []).map((instalment) => asBudgetEntry(instalment).toFirestore()),
      category: this.category,
      sortOrder: this.sortOrder,
    };
  }

  static fromFirestore(data: FieldMap): LYXBudgetEntry {
    const entry = new LYXBudgetEntry(
      data.budgetEntryUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.title as string,
      data.description as string,
      data.expenseType as number,
      data.paid as boolean,
      data.value as number,
      data.category as FieldMap,
    );
    // Anything but an array counts as no instalments. The recursion ends at entries whose list is
    // empty.
    const stored = Array.isArray(data.instalments) ? (data.instalments as FieldMap[]) : [];
    entry.instalments = stored.map((instalment) => LYXBudgetEntry.fromFirestore(instalment));
    entry.sortOrder = (data.sortOrder as number) ?? 0;
    // Only null and absent become null here, so a stored 0 stays a due date.
    entry.dueDate = (data.dueDate as number | null) ?? null;
    return entry;
  }
}

/** Screens may hold an instalment as a plain map; it is written in the entry's own form. */
function asBudgetEntry(value: LYXBudgetEntry | FieldMap): LYXBudgetEntry {
  // Passing a plain map through fromFirestore fills in its defaults, such as sortOrder 0 and
  // dueDate null, and drops fields the entry does not know. The list held by the screen is not
  // changed.
  return value instanceof LYXBudgetEntry ? value : LYXBudgetEntry.fromFirestore(value);
}
