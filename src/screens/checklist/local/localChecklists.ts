/**
 * The local checklists in the store `categoryList`: seeding from the built-in content, adding,
 * resetting, and the changes of one list and its tasks. The store saves itself after each change.
 */
import { runInAction } from 'mobx';

import { analytics } from '../../../platform';
import { Checklist, Todo, TodoCategory, type CategoryList } from '../../../stores/checklistModels';
import { checklistProgress, contentKeyForTag, sortBySortOrder, type ChecklistSheetResult } from '../rules';
import { checklistDefaultContent } from './checklistDefaultContent';

function event(name: string, params?: Record<string, number>): void {
  void analytics.logEvent(name, params);
}

/** Appends a list of the given name, attributes and task texts (each text one task, as given). */
export function addChecklistEntry(
  store: CategoryList,
  name: string,
  attr: Record<string, unknown>,
  texts: readonly string[] = [],
): Checklist {
  const list = new Checklist(new TodoCategory(name));
  list.attr = attr;
  list.entries = texts.map((text) => new Todo(text));
  runInAction(() => {
    store.entries = [...store.entries, list];
  });
  return list;
}

/** Puts every list into its sort-order band; lists of one band keep their order. */
export function resortLists(store: CategoryList): void {
  runInAction(() => {
    store.entries = sortBySortOrder(store.entries);
  });
}

export interface RestoreInput {
  /** The app language, or the empty text. */
  appLang: string;
  /** The phone's first locale tag ("en-EN" when it gives none). */
  phoneLocale: string;
  /** Looks a text key up in the current language. */
  lookup: (key: string) => string;
}

/** Seeds the store: the personal list, then the content of the language, sorted by sort order. */
export function restoreFromContent(store: CategoryList, input: RestoreInput): void {
  const tag = input.appLang || input.phoneLocale || 'en-EN';
  addChecklistEntry(store, input.lookup('ChecklistOverviewScreen.default_checklist_name'), {
    image: 'personal',
    sort_order: 0,
  });
  const content = checklistDefaultContent[contentKeyForTag(tag)];
  if (!content) return;
  for (const entry of Object.values(content)) {
    addChecklistEntry(store, input.lookup(entry.translate), { ...entry, data: [...entry.data] }, entry.data);
  }
  resortLists(store);
}

/** Drops every list and task and seeds the default content of the current language again. */
export function resetCategoryList(store: CategoryList, input: RestoreInput): void {
  runInAction(() => store.reset());
  restoreFromContent(store, input);
}

/** Adds a list from the sheet: its whole `attr`, no tasks, then the re-sort. */
export function addListFromSheet(store: CategoryList, result: ChecklistSheetResult): void {
  addChecklistEntry(store, result.name, { ...result.attr });
  resortLists(store);
  event('checklist_category_added');
}

/** Stores a dragged order of the lists; no sort order changes. */
export function reorderLists(store: CategoryList, lists: readonly Checklist[]): void {
  runInAction(() => {
    store.entries = [...lists];
  });
}

/** The first list with the key, with the event `checklist_item_read`; undefined when none has it. */
export function getChecklistByKey(store: CategoryList, key: unknown): Checklist | undefined {
  const list = store.entries.find((entry) => entry.key === key);
  if (list) event('checklist_item_read', { num: list.length() });
  return list;
}

/** Ticks a task by its box; returns the new `done`. */
export function checkItem(todo: Todo): boolean {
  const done = !todo.done;
  runInAction(() => {
    todo.done = done;
  });
  event(done ? 'checklist_item_completed' : 'checklist_item_open');
  return done;
}

export interface LocalTodoForm {
  title: string;
  description: string;
  flagged: boolean;
  done: boolean;
}

/**
 * Saves the task sheet: a new record with a new key, in place of the edited task (same position)
 * or at the end.
 */
export function submitItemToList(list: Checklist, form: LocalTodoForm, editedKey?: number): Todo {
  const todo = new Todo(form.title);
  todo.description = form.description;
  todo.flagged = form.flagged;
  todo.done = form.done;
  const at = editedKey === undefined ? -1 : list.entries.findIndex((entry) => entry.key === editedKey);
  runInAction(() => {
    if (at >= 0) list.entries = list.entries.map((entry, i) => (i === at ? todo : entry));
    else list.entries = [...list.entries, todo];
  });
  event(at >= 0 ? 'checklist_item_updated' : 'checklist_item_added');
  return todo;
}

/** Removes the task with the key. */
export function deleteItemFromList(list: Checklist, key: number | undefined): void {
  if (key === undefined) return;
  runInAction(() => {
    list.entries = list.entries.filter((entry) => entry.key !== key);
  });
  event('checklist_item_deleted');
}

/** Stores a dragged order of a list's tasks. */
export function reorderItems(store: CategoryList, listKey: number, todos: readonly Todo[]): void {
  const list = store.entries.find((entry) => entry.key === listKey);
  if (!list) return;
  runInAction(() => {
    list.entries = [...todos];
  });
}

/** Renames and re-pictures a list; its other attributes (the sort order among them) stay. */
export function editLocalChecklist(store: CategoryList, listKey: number, result: ChecklistSheetResult): void {
  const list = store.entries.find((entry) => entry.key === listKey);
  if (list) {
    runInAction(() => {
      list.category.name = result.name;
      list.attr = { ...list.attr, image: result.attr.image };
    });
  }
  event('checklist_category_edited');
}

export function deleteLocalChecklist(store: CategoryList, listKey: number): void {
  runInAction(() => {
    store.entries = store.entries.filter((entry) => entry.key !== listKey);
  });
  event('checklist_category_deleted');
}

/** The share of done tasks in percent, not rounded; 0 without tasks. */
export function getChecklistProgress(list: Checklist | undefined): number {
  if (!list) return 0;
  return checklistProgress(list.done().length, list.length());
}
