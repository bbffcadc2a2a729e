/**
 * The checklist rules both modes share, free of drawing and of the cloud: template choice and
 * seeding plans, sort modes, the list sheet's diff, counters, progress, the rating moment, and the
 * local content key.
 */
import { Images } from '../../theme';

// ---------------------------------------------------------------------------------------------
// Templates and seeding

/** A task template of the remote templates document. */
export interface TaskTemplate {
  todoTitle?: unknown;
  todoDescription?: unknown;
  todoImages?: unknown;
}

/** A list template of the remote templates document. */
export interface ListTemplate {
  translation?: unknown;
  imageUrl?: unknown;
  sortOrder?: unknown;
  entries?: unknown;
}

/** The language tag of a seeding: the app language when set, else the phone's first locale. */
export function seedingLanguageTag(appLang: string | undefined, phoneLocale: string | undefined): string {
  if (appLang) return appLang;
  return phoneLocale || 'en-EN';
}

/** The language code of a tag: the part before the first hyphen (the whole tag without one). */
export function languageCode(tag: string): string {
  const hyphen = tag.indexOf('-');
  return hyphen === -1 ? tag : tag.slice(0, hyphen);
}

export interface TemplateAddress {
  /** The key of the address map that was taken. */
  key: string;
  url: string;
  /** True when the map lacked the language code and "en" was taken instead. */
  fellBack: boolean;
}

/**
 * The templates document's address for a language code: the map's entry for the code, else its
 * "en" entry. No map (or no usable address) gives null: no fetch, the personal list alone.
 */
export function templateAddress(urls: unknown, code: string): TemplateAddress | null {
  if (typeof urls !== 'object' || urls === null || Array.isArray(urls)) return null;
  const map = urls as Record<string, unknown>;
  const own = Object.prototype.hasOwnProperty.call(map, code);
  const key = own ? code : 'en';
  const url = map[key];
  if (typeof url !== 'string' || url === '') return null;
  return { key, url, fellBack: !own };
}

/**
 * The list templates of an answer: `[]` for a status other than 200 (the personal list alone),
 * the array under the language code or else under the address key, or null when the answer holds
 * no array there or a template lacks its `entries` (nothing is seeded; the next empty snapshot
 * tries again).
 */
export function templatesOfAnswer(
  answer: { status: number; data: unknown },
  code: string,
  addressKey: string,
): ListTemplate[] | null {
  if (answer.status !== 200) return [];
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const map = data as Record<string, unknown>;
  const list = Array.isArray(map[code]) ? map[code] : map[addressKey];
  if (!Array.isArray(list)) return null;
  for (const template of list) {
    if (typeof template !== 'object' || template === null) return null;
    if (!Array.isArray((template as ListTemplate).entries)) return null;
  }
  return list as ListTemplate[];
}

/** The picture shown when a stored reference is not one the app may load. */
export const DEFAULT_PICTURE = 'personal';

/** A remote picture reference kept as given only when it is an https address or a picture name. */
export function safePicture(reference: unknown): string {
  if (typeof reference !== 'string') return DEFAULT_PICTURE;
  if (reference.startsWith('https://') && reference.length > 'https://'.length) return reference;
  // Only the table's own enumerable names are pictures (its `images` alias is not one).
  if (Object.prototype.propertyIsEnumerable.call(Images, reference)) return reference;
  return DEFAULT_PICTURE;
}

/** One list of a seeding, as its documents will hold it. */
export interface SeedList {
  name: string;
  image: string;
  sortOrder: number;
  tasks: SeedTask[];
}

export interface SeedTask {
  title: string;
  description: string;
  images: string[];
  sortOrder: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The lists of a seeding: the personal list first, then the templates in their order. */
export function seedingPlan(personalName: string, templates: readonly ListTemplate[]): SeedList[] {
  const personal: SeedList = { name: personalName, image: DEFAULT_PICTURE, sortOrder: 0, tasks: [] };
  return [
    personal,
    ...templates.map((template) => ({
      name: text(template.translation),
      image: safePicture(template.imageUrl),
      sortOrder: typeof template.sortOrder === 'number' ? template.sortOrder : 0,
      tasks: (template.entries as TaskTemplate[]).map((entry, i) => ({
        title: text(entry?.todoTitle),
        description: text(entry?.todoDescription),
        images:
          Array.isArray(entry?.todoImages) && entry.todoImages.length > 0
            ? (entry.todoImages as unknown[]).map(safePicture)
            : [],
        sortOrder: i,
      })),
    })),
  ];
}

/** The most writes the cloud takes in one batch. */
export const BATCH_LIMIT = 500;

/** One write of a seeding batch. */
export type SeedWrite =
  /** The list document, with `entriesSum` = the tasks of this list in the same batch. */
  | { kind: 'list'; list: number; entriesSum: number }
  /** Raises the list's `entriesSum` by the tasks of this list in the same batch. */
  | { kind: 'raise'; list: number; by: number }
  | { kind: 'task'; list: number; task: number };

/**
 * Splits a seeding into batches of at most `limit` writes, in order, the personal list in the
 * first. A list starts a new batch when it would not fit whole into the current one but fits a
 * fresh one; a list too long for any batch continues in the next ones, where each batch raises its
 * `entriesSum` by the tasks it writes. So every committed prefix leaves each counter equal to the
 * tasks written.
 */
export function seedingBatches(plan: readonly SeedList[], limit = BATCH_LIMIT): SeedWrite[][] {
  const batches: SeedWrite[][] = [];
  let batch: SeedWrite[] = [];
  const flush = () => {
    if (batch.length > 0) batches.push(batch);
    batch = [];
  };
  plan.forEach((list, listIndex) => {
    const whole = 1 + list.tasks.length;
    if (batch.length + whole > limit && whole <= limit) flush();
    if (batch.length + (list.tasks.length > 0 ? 2 : 1) > limit) flush();
    let head: Extract<SeedWrite, { kind: 'list' | 'raise' }> = {
      kind: 'list',
      list: listIndex,
      entriesSum: 0,
    };
    batch.push(head);
    list.tasks.forEach((_, taskIndex) => {
      if (batch.length >= limit) {
        flush();
        head = { kind: 'raise', list: listIndex, by: 0 };
        batch.push(head);
      }
      batch.push({ kind: 'task', list: listIndex, task: taskIndex });
      if (head.kind === 'list') head.entriesSum += 1;
      else head.by += 1;
    });
  });
  flush();
  return batches;
}

// ---------------------------------------------------------------------------------------------
// The overview's sort modes

export type ChecklistSortMode = 'default' | 'lastUpdated' | 'done' | 'flagged';

export interface ChecklistSortModeEntry {
  mode: ChecklistSortMode;
  textKey: string;
  icon: string;
}

/** The sort modes in the order in which the sort sheet lists them. */
export const checklistSortModes: readonly ChecklistSortModeEntry[] = [
  { mode: 'default', textKey: 'ChecklistOverviewScreen.sortModeTypeDefault', icon: 'synchronize-arrow' },
  {
    mode: 'lastUpdated',
    textKey: 'ChecklistOverviewScreen.sortModeTypeLastUpdated',
    icon: 'time-clock-circle',
  },
  { mode: 'done', textKey: 'ChecklistOverviewScreen.sortModeTypeDone', icon: 'check-2' },
  { mode: 'flagged', textKey: 'ChecklistOverviewScreen.sortModeTypeFlagged', icon: 'flag-plain-3' },
];

export interface SortableChecklist {
  lastUpdatedAt?: unknown;
  entriesSum: number;
  doneSum: number;
  flaggedSum: number;
}

/** The whole seconds of a stored time; a pending (not yet server-set) time counts as now. */
export function timeSeconds(value: unknown, nowMs: number): number {
  if (typeof value === 'object' && value !== null) {
    const seconds = (value as { seconds?: unknown }).seconds;
    if (typeof seconds === 'number') return seconds;
    const toMillis = (value as { toMillis?: unknown }).toMillis;
    if (typeof toMillis === 'function') return Math.floor((toMillis as () => number).call(value) / 1000);
  }
  return Math.floor(nowMs / 1000);
}

function countCompare(a: SortableChecklist, b: SortableChecklist, field: 'doneSum' | 'flaggedSum'): number {
  const emptyA = a.entriesSum === 0;
  const emptyB = b.entriesSum === 0;
  if (emptyA !== emptyB) return emptyA ? 1 : -1;
  if (emptyA) return 0;
  const fullA = a[field] === a.entriesSum;
  const fullB = b[field] === b.entriesSum;
  if (fullA !== fullB) return fullA ? -1 : 1;
  if (fullA) return 0;
  return b[field] - a[field];
}

/** The lists in the display order of a sort mode; equal lists keep the stored order. */
export function sortChecklists<T extends SortableChecklist>(
  lists: readonly T[],
  mode: ChecklistSortMode,
  nowMs: number = Date.now(),
): T[] {
  const copy = [...lists];
  switch (mode) {
    case 'lastUpdated':
      return copy.sort((a, b) => timeSeconds(b.lastUpdatedAt, nowMs) - timeSeconds(a.lastUpdatedAt, nowMs));
    case 'done':
      return copy.sort((a, b) => countCompare(a, b, 'doneSum'));
    case 'flagged':
      return copy.sort((a, b) => countCompare(a, b, 'flaggedSum'));
    default:
      return copy;
  }
}

/** True when every task of a list with tasks is done: the row turns green. */
export function isCompleted(entries: number, done: number): boolean {
  return entries > 0 && done === entries;
}

// ---------------------------------------------------------------------------------------------
// The list sheet

/** What the list sheet hands on. */
export interface ChecklistSheetResult {
  name: string;
  attr: { image: string; sort_order: number; private: boolean };
}

/** The fields an edit of a list changes: the name and the picture where they differ, else null. */
export function checklistEditDiff(
  list: { name: string; image: string },
  result: ChecklistSheetResult,
): { name?: string; image?: string } | null {
  const update: { name?: string; image?: string } = {};
  if (result.name !== list.name) update.name = result.name;
  if (result.attr.image !== list.image) update.image = result.attr.image;
  return Object.keys(update).length > 0 ? update : null;
}

/** The `sortOrder` of the item at each position after a drag. */
export function reorderedSortOrders(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i * 100);
}

// ---------------------------------------------------------------------------------------------
// Tasks and counters

/** The moves of a checklist's counters. */
export interface CounterMoves {
  entriesSum: number;
  doneSum: number;
  flaggedSum: number;
}

export const NO_MOVES: CounterMoves = Object.freeze({ entriesSum: 0, doneSum: 0, flaggedSum: 0 });

export function movesAnything(moves: CounterMoves): boolean {
  return moves.entriesSum !== 0 || moves.doneSum !== 0 || moves.flaggedSum !== 0;
}

/** A toggle writes the opposite of what the row showed; `doneSum` moves only if the stored task differs. */
export function toggleMoves(storedDone: boolean, newDone: boolean): CounterMoves {
  if (storedDone === newDone) return NO_MOVES;
  return { entriesSum: 0, doneSum: newDone ? 1 : -1, flaggedSum: 0 };
}

export function addMoves(task: { done: boolean; flagged: boolean }): CounterMoves {
  return { entriesSum: 1, doneSum: task.done ? 1 : 0, flaggedSum: task.flagged ? 1 : 0 };
}

export function deleteMoves(stored: { done?: unknown; flagged?: unknown }): CounterMoves {
  return {
    entriesSum: -1,
    doneSum: stored.done === true ? -1 : 0,
    flaggedSum: stored.flagged === true ? -1 : 0,
  };
}

/** The task sheet's result. */
export interface TodoForm {
  todoUuid?: string;
  title: string;
  description: string;
  flagged: boolean;
  done: boolean;
  images: string[];
}

export interface TodoFields {
  title?: unknown;
  description?: unknown;
  flagged?: unknown;
  done?: unknown;
  images?: unknown;
}

export type TodoChange = Partial<Pick<TodoForm, 'title' | 'description' | 'flagged' | 'done' | 'images'>>;

/** The fields of an edit: those in which the form differs from the task as the sheet opened. */
export function todoEditChanges(opened: TodoFields, form: TodoForm): TodoChange {
  const change: TodoChange = {};
  if (form.flagged !== Boolean(opened.flagged)) change.flagged = form.flagged;
  if (form.done !== Boolean(opened.done)) change.done = form.done;
  if (form.title !== opened.title) change.title = form.title;
  if (form.description !== opened.description) change.description = form.description;
  if (JSON.stringify(form.images) !== JSON.stringify(opened.images ?? [])) change.images = [...form.images];
  return change;
}

/** The counter moves of writing `change` over the stored task: only where the value differs. */
export function editMoves(stored: TodoFields, change: TodoChange): CounterMoves {
  const moves = { ...NO_MOVES };
  if (change.done !== undefined && change.done !== (stored.done === true))
    moves.doneSum = change.done ? 1 : -1;
  if (change.flagged !== undefined && change.flagged !== (stored.flagged === true)) {
    moves.flaggedSum = change.flagged ? 1 : -1;
  }
  return moves;
}

/** The share of done tasks in percent, not rounded; 0 for a list without tasks. */
export function checklistProgress(done: number, entries: number): number {
  return entries === 0 ? 0 : (100 * done) / entries;
}

/** The progress from which the screen asks for a store review. */
export const RATING_PROGRESS = 80;

/**
 * Whether a change of progress is the moment to ask for a review: from below 80 to 80 or more
 * while the screen is open, with at least `minTasks` tasks.
 */
export function crossesRatingThreshold(
  before: number | undefined,
  after: number,
  tasks: number,
  minTasks: number,
): boolean {
  return before !== undefined && before < RATING_PROGRESS && after >= RATING_PROGRESS && tasks >= minTasks;
}

/** The start count for the rating service: `appStarts` of the user document's `appInfo`, when a number. */
export function appStartsOf(userDocument: unknown): number | undefined {
  const appInfo = (userDocument as { appInfo?: { appStarts?: unknown } } | undefined | null)?.appInfo;
  const starts = appInfo?.appStarts;
  return typeof starts === 'number' ? starts : undefined;
}

/** True for a picture that still lies on the phone and waits for its upload. */
export function isLocalPicture(reference: unknown): reference is string {
  return typeof reference === 'string' && reference.startsWith('file://');
}

/**
 * The upload of one task's pictures, in order: each local picture is replaced by its download
 * address; a failed upload leaves the path for the next pass. `changed` is false for a task
 * without local pictures (nothing to write).
 */
export async function uploadTaskPictures(
  images: readonly string[],
  upload: (path: string) => Promise<string>,
  onFailure: (error: unknown) => void = () => {},
): Promise<{ images: string[]; changed: boolean }> {
  const result = [...images];
  let changed = false;
  for (let i = 0; i < result.length; i++) {
    const path = result[i];
    if (!isLocalPicture(path)) continue;
    changed = true;
    try {
      result[i] = await upload(path);
    } catch (error) {
      onFailure(error);
    }
  }
  return { images: result, changed };
}

// ---------------------------------------------------------------------------------------------
// Local mode

/** The default content key of a language tag: tested in order on its start, case-sensitive. */
export function contentKeyForTag(tag: string): string {
  if (tag.startsWith('de')) return 'de-DE';
  if (tag.startsWith('ru')) return 'ru-RU';
  if (tag.startsWith('ua')) return 'uk-UA';
  if (tag.startsWith('en')) return 'en';
  return tag;
}

/** A stable sort of the local lists by `attr.sort_order`, ascending. */
export function sortBySortOrder<T extends { attr?: { sort_order?: unknown } }>(lists: readonly T[]): T[] {
  const order = (list: T) => {
    const value = list.attr?.sort_order;
    return typeof value === 'number' ? value : 0;
  };
  return lists
    .map((list, index) => ({ list, index }))
    .sort((a, b) => order(a.list) - order(b.list) || a.index - b.index)
    .map((entry) => entry.list);
}
