import { action, computed, makeObservable, observable } from 'mobx';

import { newRecordKey } from './checklistModels';
import type { FieldSpec } from './persistence';

/** A category of expenses. */
export class BudgetCategory {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'key', kind: 'plain' },
    { name: 'name', kind: 'plain' },
    { name: 'translate', kind: 'plain' },
    { name: 'icon', kind: 'plain' },
    { name: 'color', kind: 'plain' },
  ];

  key: number = newRecordKey();
  /** Never set by this version; kept when loaded. */
  name: string | undefined = undefined;
  /** Text key of the category's name, such as "BudgetCategory.legal". */
  translate: string;
  icon: string;
  color: string;

  constructor(translate?: string, icon?: string, color?: string) {
    this.translate = translate as string;
    this.icon = icon as string;
    this.color = color as string;
    makeObservable(this, {
      key: observable,
      name: observable,
      translate: observable,
      icon: observable,
      color: observable,
    });
  }
}

/** An income or an expense; `value` is in the currency's minor unit. */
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

  key: number = newRecordKey();
  title: string;
  value: number;
  currency: string | undefined = undefined;
  add_date: number = Date.now();
  due_date: number | undefined = undefined;
  description: string | undefined = undefined;
  paid: boolean | undefined = undefined;
  installments: unknown = undefined;
  category: BudgetCategory;

  constructor(title?: string, value?: number, category?: BudgetCategory) {
    this.title = title as string;
    this.value = value as number;
    this.category = category as BudgetCategory;
    makeObservable(this, {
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
    });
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
