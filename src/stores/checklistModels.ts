/*
 * Holds the local checklists as a tree of MobX-observable records: a list of checklists, each with
 * a title record and its tasks. Each class describes its saved fields in a static persisted table,
 * where nested records name their class through a function. A field added to a class therefore
 * needs an entry both there and in makeObservable to be saved and observed.
 */
import { action, makeObservable, observable } from 'mobx';

import type { FieldSpec } from './persistence';

/** The identity of a local record: a random fraction in [0, 1). */
export function newRecordKey(): number {
  // Nothing checks for duplicates; two records differ only because equal random fractions are very
  // unlikely.
  return Math.random();
}

/** The title of a checklist. */
export class TodoCategory {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'key', kind: 'plain' },
    { name: 'name', kind: 'plain' },
  ];

  key: number = newRecordKey();
  name: string;

  constructor(name?: string) {
    // Without an argument the name is undefined despite its type. The assignment comes before
    // makeObservable, which needs the field to exist on the instance.
    this.name = name as string;
    makeObservable(this, { key: observable, name: observable });
  }
}

/** One task of a checklist. */
export class Todo {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'key', kind: 'plain' },
    { name: 'title', kind: 'plain' },
    { name: 'done', kind: 'plain' },
    { name: 'due_date', kind: 'plain' },
    { name: 'description', kind: 'plain' },
    { name: 'flagged', kind: 'plain' },
  ];

  key: number = newRecordKey();
  title: string;
  done = false;
  due_date = 0;
  description = '';
  flagged = false;

  constructor(title?: string) {
    this.title = title as string;
    makeObservable(this, {
      key: observable,
      title: observable,
      done: observable,
      due_date: observable,
      description: observable,
      flagged: observable,
    });
  }
}

/** Presentation data of a checklist: its picture and its place in the overview, and whatever else writers keep. */
export interface ChecklistAttributes {
  image?: string;
  sort_order?: number;
  [key: string]: unknown;
}

/** A checklist: its title and its tasks. */
export class Checklist {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'key', kind: 'plain' },
    { name: 'category', kind: 'record', of: () => TodoCategory },
    { name: 'entries', kind: 'records', of: () => Todo },
    { name: 'attr', kind: 'whole' },
  ];

  key: number = newRecordKey();
  category: TodoCategory;
  entries: Todo[] = [];
  attr: ChecklistAttributes = {};

  constructor(category?: TodoCategory) {
    this.category = category as TodoCategory;
    // Observing entries covers adding and removing tasks; changes inside a task are tracked by the
    // task's own makeObservable, since MobX does not convert class instances.
    makeObservable(this, {
      key: observable,
      category: observable,
      entries: observable,
      attr: observable,
      reset: action,
    });
  }

  length(): number {
    return this.entries.length;
  }

  flagged(): Todo[] {
    return this.entries.filter((todo) => todo.flagged);
  }

  done(): Todo[] {
    return this.entries.filter((todo) => todo.done);
  }

  /**
   * Drops the tasks only; key, title and attributes stay. A new array is assigned, so one obtained
   * earlier keeps its content.
   */
  reset(): void {
    this.entries = [];
  }
}

/** The store of the local checklists. */
export class CategoryList {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'entries', kind: 'records', of: () => Checklist },
  ];

  entries: Checklist[] = [];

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
