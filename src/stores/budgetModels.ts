import { action, computed, extendObservable, makeObservable, observable } from 'mobx';

import { newRecordKey } from './checklistModels';
import type { FieldSpec } from './persistence';

/**
 * A category of expenses. An expense's category is replaced as a whole, never changed in place
 * (the expense's `category` field is the observable that changes), so its fields are plain
 * values: the list modes read the category of every expense at each change of the store, and a
 * plain field is read several times faster than an observable one.
 */
export class BudgetCategory {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'key', kind: 'plain' },
    { name: 'name', kind: 'plain' },
    { name: 'translate', kind: 'plain' },
    { name: 'icon', kind: 'plain' },
    { name: 'color', kind: 'plain' },
  ];

  readonly key: number = newRecordKey();
  /** Never set by this version; kept when loaded. */
  readonly name: string | undefined = undefined;
  /** Text key of the category's name, such as "BudgetCategory.legal". */
  readonly translate: string;
  readonly icon: string;
  readonly color: string;

  constructor(translate?: string, icon?: string, color?: string) {
    this.translate = translate as string;
    this.icon = icon as string;
    this.color = color as string;
  }
}

/**
 * An expense's fields are added to the fresh instance as observables at once, rather than turning
 * fields the instance already holds into observable ones: replacing an own field puts the
 * object's properties into a slow lookup table. The fields, their order and what they observe
 * are the same either way.
 */
const budgetFields = {
  key: observable,
  title: observable,
  value: observable,
  currency: observable,
  add_date: observable,
  due_date: observable,
  description: observable,
  paid: observable,
  installments: observable,
  category: observable,
} as const;

/** An income or an expense; `value` is in the currency's minor unit. */
export interface Budget {
  key: number;
  title: string;
  value: number;
  currency: string | undefined;
  add_date: number;
  due_date: number | undefined;
  description: string | undefined;
  paid: boolean | undefined;
  installments: unknown;
  category: BudgetCategory;
}

// The fields are declared by the interface above and added by the constructor.
export class Budget {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'key', kind: 'plain' },
    { name: 'title', kind: 'plain' },
    { name: 'value', kind: 'plain' },
    { name: 'currency', kind: 'plain' },
    { name: 'add_date', kind: 'plain' },
    { name: 'due_date', kind: 'plain' },
    { name: 'description', kind: 'plain' },
    { name: 'paid', kind: 'plain' },
    { name: 'installments', kind: 'whole', shape: 'any' },
    { name: 'category', kind: 'record', of: () => BudgetCategory },
  ];

  constructor(title?: string, value?: number, category?: BudgetCategory) {
    extendObservable(
      this,
      {
        key: newRecordKey(),
        title,
        value,
        currency: undefined,
        add_date: Date.now(),
        due_date: undefined,
        description: undefined,
        paid: undefined,
        installments: undefined,
        category,
      },
      budgetFields,
    );
  }
}

function sumOfValues(records: readonly Budget[]): number {
  let total = 0;
  for (const record of records) total += record.value;
  return total;
}

/** The store of the overall budget (first income) and the expenses. */
export class BudgetList {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'incomes', kind: 'records', of: () => Budget },
    { name: 'expenses', kind: 'records', of: () => Budget },
    { name: 'attr', kind: 'whole' },
  ];

  incomes: Budget[] = [];
  expenses: Budget[] = [];
  attr: Record<string, unknown> = {};

  constructor() {
    makeObservable(this, {
      incomes: observable,
      expenses: observable,
      attr: observable,
      budget: computed,
      costs: computed,
      reset: action,
    });
  }

  /** The sum of the incomes. */
  get budget(): number {
    return sumOfValues(this.incomes);
  }

  /** The sum of the expenses. */
  get costs(): number {
    return sumOfValues(this.expenses);
  }

  reset(): void {
    this.incomes = [];
    this.expenses = [];
    this.attr = {};
  }
}

/** The store of the budget categories; loaded and kept, read by nothing. */
export class BudgetCategoryList {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'entries', kind: 'records', of: () => BudgetCategory },
  ];

  entries: BudgetCategory[] = [];

  constructor() {
    makeObservable(this, { entries: observable, reset: action });
  }

  length(): number {
    return this.entries.length;
  }

  reset(): void {
    this.entries = [];
  }
}
