/*
 * Turns the local checklists, budget, timeline and guest list of one user into an ordered set of
 * document writes, without sending any of them. planMigration runs one planner per kind; each
 * plans the parent document first, then its children, and hands every write to a BatchPlanner that
 * cuts the sequence into commits. Local values pass through small coercing helpers on the way, so
 * a missing or mistyped field becomes a default instead of undefined. recordNames and idOf give
 * each record a repeatable id, which is what lets an interrupted run be repeated. The runner later
 * walks the plan in order and checks each write with firstUndefinedField before queueing it.
 */
import { Collections } from '../../../cloud/Collections';
import { LYXBudget, LYXBudgetEntry } from '../../../cloud/models/LYXBudget';
import { LYXChecklist, LYXTodo } from '../../../cloud/models/LYXChecklist';
import { LYXBudgetEntryTypes, LYXGuestlistEntryStates, type FieldMap } from '../../../cloud/models/enums';
import {
  LYXEmptyTable,
  LYXGuestlist,
  LYXGuestlistEntry,
  LYXGuestlistTable,
  LYXGuestlistTag,
} from '../../../cloud/models/LYXGuestlist';
import { LYXTimeline, LYXTimelineEntry } from '../../../cloud/models/LYXTimeline';
import { LOCAL_RECORD_UUID_NAMESPACE, uuidFromName } from '../../../platform/uuid';

/**
 * The namespace of the migration's document ids. Each id is derived from the user's id, the kind
 * and the local record's key, so a second run writes the same documents again instead of copies.
 * Fixed for good.
 */
export const MIGRATION_UUID_NAMESPACE = LOCAL_RECORD_UUID_NAMESPACE;

/** A parent document and its children are committed once this many writes are queued. */
export const MIGRATION_BATCH_THRESHOLD = 5;

/** The local records as the stores hold them; any field may be missing in an older record. */
type Loose<T> = { [K in keyof T]?: T[K] | null } & Record<string, unknown>;

export type LocalTodo = Loose<{
  key: number;
  title: string;
  description: string;
  done: boolean;
  flagged: boolean;
  due_date: number;
}>;
/**
 * The entries are nested here, while the plan writes each one as a document of its own below the
 * checklist.
 */
export type LocalChecklist = Loose<{
  key: number;
  category: Loose<{ name: string }>;
  entries: LocalTodo[];
  attr: Loose<{ image: string; sort_order: number }>;
}>;
export type LocalBudgetCategory = Loose<{ translate: string; icon: string; color: string }>;
/**
 * `installments` stays unknown because a record may hold something other than an array:
 * instalmentsOf then yields no instalments, and planMigration counts the expense in notCarried.
 */
export type LocalBudget = Loose<{
  key: number;
  title: string;
  value: number;
  currency: string;
  due_date: number;
  description: string;
  paid: boolean;
  installments: unknown;
  category: LocalBudgetCategory;
}>;
export type LocalEvent = Loose<{
  key: number;
  timestamp: number;
  title: string;
  description: string;
  location: string;
}>;
export type LocalTag = Loose<{ key: number; name: string; color: string }>;
/**
 * `key` is what guests refer to, while `id` matters only when it is 0: such a table gets no
 * document and its guests are given LYXEmptyTable.
 */
export type LocalTable = Loose<{ key: number; id: number; name: string }>;
/**
 * The embedded tags and table serve only as references: planGuestlist looks up their keys among
 * the planned tags and tables and ignores the names stored here. `additional_guests` does not
 * include the guest.
 */
export type LocalGuest = Loose<{
  key: number;
  name: string;
  surname: string;
  state: number;
  additional_guests: number;
  tags: LocalTag[];
  table: LocalTable;
}>;

/**
 * Everything the planners need is passed in, the clock and the server-time marker included, so the
 * same input gives the same plan.
 */
export interface MigrationInput {
  uid: string;
  checklists: readonly LocalChecklist[];
  incomes: readonly LocalBudget[];
  expenses: readonly LocalBudget[];
  events: readonly LocalEvent[];
  tags: readonly LocalTag[];
  tables: readonly LocalTable[];
  guests: readonly LocalGuest[];
  /** The default titles of the budget, the timeline and the guest list, in the current language. */
  titles: { budget: string; timeline: string; guestlist: string };
  /** The database's server-time marker, written into `createdAt`/`lastUpdatedAt`. */
  serverTime: unknown;
  /** The phone clock in milliseconds, read once: tags and instalments carry it. */
  nowMs: number;
}

/**
 * The runner and the service key records by this type, so a new kind needs a commit name and a
 * following state there before the code compiles.
 */
export type MigrationKind = 'checklists' | 'budget' | 'timeline' | 'guestlist';

/**
 * `path` is the full document path from the users collection down, and its last segment is the
 * document's id.
 */
export interface PlannedWrite {
  path: string;
  data: FieldMap;
  /** The kind's own analytics event; `fs_document_write` goes with every write. */
  event: string;
  /** The log line (ids and counts only). */
  log?: string;
}

export interface KindPlan {
  kind: MigrationKind;
  /** The writes in commit order: each inner list is one batch, the last one closes the kind. Empty: nothing to copy. */
  commits: PlannedWrite[][];
  /** The early-return log line when the kind has nothing to copy. */
  emptyLog?: string;
}

/** What the cloud models cannot hold, by count. */
export interface NotCarried {
  /**
   * Expenses with a non-empty currency; the planned budget entry has no place for it.
   */
  currencies: number;
  /**
   * Expenses whose installments are present but not an array. An array is carried over and does
   * not count.
   */
  installments: number;
  /**
   * Tags with a colour, or 0 when there are no guests, since no tag is planned then.
   */
  tagColours: number;
  /**
   * Every income, because only their sum reaches the budget document.
   */
  incomes: number;
}

/**
 * The order of `kinds` is the order in which the runner commits them.
 */
export interface MigrationPlan {
  kinds: KindPlan[];
  notCarried: NotCarried;
}

/** The "Other" category, for an expense whose category is missing. */
export const DEFAULT_EXPENSE_CATEGORY = Object.freeze({
  translate: 'BudgetCategory.default',
  icon: 'archive',
  color: '#9fc0c9',
});

const TAG = 'FSMigrationModal';

/**
 * Anything but a string becomes empty, numbers included: a title of 12 is not turned into '12'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
/**
 * Only a real true counts; 1 or 'true' reads as false.
 */
function flag(value: unknown): boolean {
  return value === true;
}
/**
 * NaN, infinities and numeric strings become 0, so a single bad record cannot spoil the sums built
 * with reduce: 100, NaN and 50 add up to 150.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
/**
 * A missing list and a value that is not an array both read as empty, which lets the planners
 * count and loop without further checks.
 */
function list<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** The names under which the records of one list get their ids: the key, or the position where the key is missing or taken. */
function recordNames(records: readonly { key?: unknown }[]): string[] {
  // Names are unique within one list. Keys 3, 3 and null give 'key:3', 'position:1' and
  // 'position:2'. The prefixes keep a string key from ever matching a position, and a number and
  // its string form count as the same key. A record named by position keeps its id in a later run
  // only while its index stays the same.
  const seen = new Set<string>();
  return records.map((record, index) => {
    const key = record?.key;
    const name = typeof key === 'number' || typeof key === 'string' ? `key:${String(key)}` : '';
    if (name !== '' && !seen.has(name)) {
      seen.add(name);
      return name;
    }
    return `position:${index}`;
  });
}

/**
 * The parts run from the user's id over the kind to the record's name. The kind keeps a checklist
 * and a tag that both have key 1 apart; changing a part or its order would make a repeated run
 * write new documents beside the old ones.
 */
function idOf(...parts: string[]): string {
  return uuidFromName(parts.join('/'), MIGRATION_UUID_NAMESPACE);
}

/** Splits one kind's writes into batches: after a child, once the threshold is reached; always a closing batch. */
class BatchPlanner {
  /**
   * Starts with one open batch, so add always has a last element to push into.
   */
  readonly commits: PlannedWrite[][] = [[]];

  add(write: PlannedWrite, child: boolean): void {
    const open = this.commits[this.commits.length - 1];
    open.push(write);
    if (child && open.length >= MIGRATION_BATCH_THRESHOLD) this.commits.push([]);
  }
}

/**
 * Each field falls back on its own: a category with a colour but no icon keeps its colour and gets
 * the default icon. An empty string is kept as it is.
 */
function category(local: LocalBudgetCategory | null | undefined) {
  const value = local && typeof local === 'object' ? local : {};
  return {
    translate: typeof value.translate === 'string' ? value.translate : DEFAULT_EXPENSE_CATEGORY.translate,
    icon: typeof value.icon === 'string' ? value.icon : DEFAULT_EXPENSE_CATEGORY.icon,
    color: typeof value.color === 'string' ? value.color : DEFAULT_EXPENSE_CATEGORY.color,
  };
}

function planChecklists(input: MigrationInput, user: string): KindPlan {
  const checklists = list(input.checklists);
  // Has to return before a BatchPlanner is made: the planner starts with one open batch, while the
  // runner skips a kind only when `commits` has no batch at all.
  if (checklists.length === 0) {
    return { kind: 'checklists', commits: [], emptyLog: `${TAG}: no checklists, returning early` };
  }
  const batches = new BatchPlanner();
  const names = recordNames(checklists);
  checklists.forEach((local, position) => {
    const todos = list(local?.entries);
    const checklistUuid = idOf(input.uid, 'checklist', names[position]);
    const checklist = new LYXChecklist(
      checklistUuid,
      input.serverTime,
      input.serverTime,
      text(local?.category?.name),
      typeof local?.attr?.image === 'string' ? local.attr.image : 'personal',
      '#22222205',
    );
    // A stored 0 is a valid order and is kept; the list position stands in only when there is no
    // number.
    checklist.sortOrder = typeof local?.attr?.sort_order === 'number' ? local.attr.sort_order : position;
    checklist.entriesSum = todos.length;
    checklist.flaggedSum = todos.filter((todo) => flag(todo?.flagged)).length;
    checklist.doneSum = todos.filter((todo) => flag(todo?.done)).length;
    const checklistPath = `${user}/${Collections.checklist}/${checklistUuid}`;
    batches.add(
      {
        path: checklistPath,
        data: checklist.toFirestore(),
        event: 'fs_checklist_category_migrated',
        log: `${TAG}: Adding checklist ${checklistUuid}`,
      },
      false,
    );
    const todoNames = recordNames(todos);
    todos.forEach((todo, index) => {
      const todoUuid = idOf(input.uid, 'todo', names[position], todoNames[index]);
      const cloudTodo = new LYXTodo({
        todoUuid,
        createdAt: input.serverTime,
        lastUpdatedAt: input.serverTime,
        title: text(todo?.title),
        description: text(todo?.description),
        flagged: flag(todo?.flagged),
        done: flag(todo?.done),
        sortOrder: index,
        dueDate: num(todo?.due_date),
      });
      batches.add(
        {
          path: `${checklistPath}/${Collections.checklistTodo}/${todoUuid}`,
          data: cloudTodo.toFirestore(),
          event: 'fs_checklist_todo_migrated',
          log: `${TAG}: Adding todo ${todoUuid}`,
        },
        true,
      );
    });
  });
  return { kind: 'checklists', commits: batches.commits };
}

function instalmentsOf(
  input: MigrationInput,
  expenseName: string,
  installments: unknown,
  parentCategory: ReturnType<typeof category>,
): FieldMap[] {
  // A value that is not an array gives no instalments here and is reported through notCarried
  // instead.
  if (!Array.isArray(installments)) return [];
  const records = installments as (LocalBudget | null)[];
  const names = recordNames(records.map((record) => (record && typeof record === 'object' ? record : {})));
  return records.map((record, index) => {
    // A null or non-object element still yields an entry, with empty texts and a value of 0, so
    // the indexes of `names` and the sort order stay in step with the stored array.
    const local: LocalBudget = record && typeof record === 'object' ? record : {};
    // These entries end up in an array inside the expense's document, where Firestore accepts no
    // server-time marker, so they carry the phone clock. The expense's name in the id separates
    // equal instalment keys of different expenses.
    const entry = new LYXBudgetEntry(
      idOf(input.uid, 'instalment', expenseName, names[index]),
      input.nowMs,
      input.nowMs,
      text(local.title),
      text(local.description),
      LYXBudgetEntryTypes.EXPENSE,
      flag(local.paid),
      num(local.value),
      parentCategory,
    );
    entry.dueDate = typeof local.due_date === 'number' ? local.due_date : null;
    entry.sortOrder = index;
    return entry.toFirestore();
  });
}

function planBudget(input: MigrationInput, user: string): KindPlan {
  const incomes = list(input.incomes);
  const expenses = list(input.expenses);
  // Incomes alone are enough for a budget: the document is then written with their sum and without
  // any entries.
  if (incomes.length === 0 && expenses.length === 0) {
    return { kind: 'budget', commits: [], emptyLog: `${TAG}: empty budget, returning early` };
  }
  const batches = new BatchPlanner();
  // There is one budget per user, so the id needs no record name; the timeline and the guest list
  // do the same.
  const budgetUuid = idOf(input.uid, 'budget');
  const budget = new LYXBudget(
    budgetUuid,
    input.serverTime,
    input.serverTime,
    input.titles.budget,
    '#F5EEEC',
    incomes.reduce((sum, income) => sum + num(income?.value), 0),
  );
  // Only the expenses' own values count. An expense of 300 with instalments of 100 and 200 adds
  // 300, not 600.
  budget.expenseSum = expenses.reduce((sum, expense) => sum + num(expense?.value), 0);
  const budgetPath = `${user}/${Collections.budget}/${budgetUuid}`;
  batches.add(
    {
      path: budgetPath,
      data: budget.toFirestore(),
      event: 'fs_budget_migrated',
      log: `${TAG}: Adding budget ${budgetUuid} (${budget.budgetOverall})`,
    },
    false,
  );
  const names = recordNames(expenses);
  expenses.forEach((local, index) => {
    const entryUuid = idOf(input.uid, 'budgetEntry', names[index]);
    // Resolved once and shared, so the instalments show the same category as their expense,
    // default included.
    const entryCategory = category(local?.category);
    const entry = new LYXBudgetEntry(
      entryUuid,
      input.serverTime,
      input.serverTime,
      text(local?.title),
      text(local?.description),
      LYXBudgetEntryTypes.EXPENSE,
      flag(local?.paid),
      num(local?.value),
      entryCategory,
    );
    // null stands for no due date; undefined would make the runner refuse the write and stop the
    // run.
    entry.dueDate = typeof local?.due_date === 'number' ? local.due_date : null;
    entry.sortOrder = index;
    const data = entry.toFirestore();
    // Set after toFirestore, so this list is what gets written whatever the entry itself produced
    // for the field.
    data.instalments = instalmentsOf(input, names[index], local?.installments, entryCategory);
    batches.add(
      {
        path: `${budgetPath}/${Collections.budgetEntries}/${entryUuid}`,
        data,
        event: 'fs_budget_expense_migrated',
      },
      true,
    );
  });
  return { kind: 'budget', commits: batches.commits };
}

function planTimeline(input: MigrationInput, user: string): KindPlan {
  const events = list(input.events);
  if (events.length === 0) {
    return { kind: 'timeline', commits: [], emptyLog: `${TAG}: empty timeline, returning early` };
  }
  const batches = new BatchPlanner();
  const timelineUuid = idOf(input.uid, 'timeline');
  const timeline = new LYXTimeline(
    timelineUuid,
    input.serverTime,
    input.serverTime,
    input.titles.timeline,
    'timeline_1',
    '#FDFBF6',
  );
  // Each local event yields exactly one entry below, empty records included, so the length matches
  // the planned children.
  timeline.events = events.length;
  const timelinePath = `${user}/${Collections.timeline}/${timelineUuid}`;
  batches.add(
    {
      path: timelinePath,
      data: timeline.toFirestore(),
      event: 'fs_timeline_migrated',
      log: `${TAG}: Adding timeline ${timelineUuid}`,
    },
    false,
  );
  const names = recordNames(events);
  events.forEach((local, index) => {
    const entryUuid = idOf(input.uid, 'timelineEntry', names[index]);
    const entry = new LYXTimelineEntry(
      entryUuid,
      input.serverTime,
      input.serverTime,
      text(local?.title),
      text(local?.description),
      num(local?.timestamp),
    );
    const data = entry.toFirestore();
    // The cloud entry reads a venue from `location`; the local event's one is kept there.
    if (typeof local?.location === 'string' && local.location !== '') data.location = local.location;
    batches.add(
      {
        path: `${timelinePath}/${Collections.timelineEntries}/${entryUuid}`,
        data,
        event: 'fs_timeline_event_migrated',
      },
      true,
    );
  });
  return { kind: 'timeline', commits: batches.commits };
}

function planGuestlist(input: MigrationInput, user: string): KindPlan {
  const guests = list(input.guests);
  // Without guests the tags and tables are not written either, even if there are some.
  if (guests.length === 0) {
    return { kind: 'guestlist', commits: [], emptyLog: `${TAG}: empty guestlist, returning early` };
  }
  const tags = list(input.tags);
  const tables = list(input.tables);
  const batches = new BatchPlanner();
  const guestlistUuid = idOf(input.uid, 'guestlist');
  const guestlist = new LYXGuestlist(
    guestlistUuid,
    input.serverTime,
    input.serverTime,
    input.titles.guestlist,
    'personal',
    '#F2EBEC',
  );
  // The guest counts as one besides the companions: guests with 2 and 0 additional guests make 3 +
  // 1 = 4.
  const headcount = (guest: LocalGuest) => 1 + num(guest?.additional_guests);
  guestlist.guestsSum = guests.reduce((sum, guest) => sum + headcount(guest), 0);
  guestlist.guestsAccepted = guests
    .filter((guest) => guest?.state === LYXGuestlistEntryStates.ACCEPTED)
    .reduce((sum, guest) => sum + headcount(guest), 0);
  const guestlistPath = `${user}/${Collections.guestlist}/${guestlistUuid}`;
  batches.add(
    {
      path: guestlistPath,
      data: guestlist.toFirestore(),
      event: 'fs_guestlist_migrated',
      log: `${TAG}: Adding guestlist ${guestlistUuid}`,
    },
    false,
  );

  // Maps local tag keys to the planned tags, so it has to be filled before the guests are planned.
  const cloudTags = new Map<unknown, LYXGuestlistTag>();
  const tagNames = recordNames(tags);
  tags.forEach((local, index) => {
    const tagUuid = idOf(input.uid, 'tag', tagNames[index]);
    const tag = new LYXGuestlistTag(tagUuid, input.nowMs, input.nowMs, text(local?.name));
    // The first tag with a key wins, the same one that recordNames names by that key; a later
    // duplicate is still written but no guest refers to it. An undefined key is left out, since
    // otherwise a reference without a key would find this tag.
    if (local?.key !== undefined && !cloudTags.has(local.key)) cloudTags.set(local.key, tag);
    batches.add(
      {
        path: `${guestlistPath}/${Collections.tagEntries}/${tagUuid}`,
        data: tag.toFirestore(),
        event: 'fs_guestlist_tag_migrated',
        log: `${TAG}: Adding tag ${tagUuid}`,
      },
      true,
    );
  });

  const cloudTables = new Map<unknown, LYXGuestlistTable>();
  const tableNames = recordNames(tables);
  tables.forEach((local, index) => {
    // The table with id 0 becomes LYXEmptyTable for its guests and gets no document. It still
    // takes up its index, so the positions used as names for other tables do not shift.
    if (local?.id === 0) {
      if (local.key !== undefined) cloudTables.set(local.key, LYXEmptyTable);
      return;
    }
    const tableUuid = idOf(input.uid, 'table', tableNames[index]);
    const table = new LYXGuestlistTable(tableUuid, input.serverTime, input.serverTime, text(local?.name));
    if (local?.key !== undefined && !cloudTables.has(local.key)) cloudTables.set(local.key, table);
    batches.add(
      {
        path: `${guestlistPath}/${Collections.tableEntries}/${tableUuid}`,
        data: table.toFirestore(),
        event: 'fs_guestlist_table_migrated',
        log: `${TAG}: Adding table ${tableUuid}`,
      },
      true,
    );
  });

  const guestNames = recordNames(guests);
  guests.forEach((local, index) => {
    const guestUuid = idOf(input.uid, 'guest', guestNames[index]);
    // A reference whose key matches no planned tag is dropped; the others keep their order.
    const guestTags = list(local?.tags)
      .map((tag) => cloudTags.get(tag?.key))
      .filter((tag): tag is LYXGuestlistTag => tag !== undefined);
    const guest = new LYXGuestlistEntry(
      guestUuid,
      input.serverTime,
      input.serverTime,
      text(local?.name),
      '',
      local?.state === 0 || local?.state === undefined || local?.state === null
        ? LYXGuestlistEntryStates.INVITED
        : LYXGuestlistEntryStates.ACCEPTED,
      num(local?.additional_guests),
      cloudTables.get(local?.table?.key) ?? LYXEmptyTable,
      guestTags,
    );
    if (typeof local?.surname === 'string' && local.surname !== '') guest.surname = local.surname;
    batches.add(
      {
        path: `${guestlistPath}/${Collections.guestlistEntries}/${guestUuid}`,
        data: guest.toFirestore(),
        event: 'fs_guestlist_guest_migrated',
        log: `${TAG}: Adding guest ${guestUuid}`,
      },
      true,
    );
  });
  return { kind: 'guestlist', commits: batches.commits };
}

/** The writes of a migration, in order, with their batches; a pure function of the local stores. */
export function planMigration(input: MigrationInput): MigrationPlan {
  const user = `${Collections.users}/${input.uid}`;
  const expenses = list(input.expenses);
  // Mirrors the early return of planGuestlist; the two conditions must change together or tag
  // colours would be counted for tags that are not copied.
  const guestsWritten = list(input.guests).length > 0;
  return {
    kinds: [
      planChecklists(input, user),
      planBudget(input, user),
      planTimeline(input, user),
      planGuestlist(input, user),
    ],
    notCarried: {
      currencies: expenses.filter(
        (expense) => typeof expense?.currency === 'string' && expense.currency !== '',
      ).length,
      installments: expenses.filter(
        (expense) =>
          expense?.installments !== undefined &&
          expense?.installments !== null &&
          !Array.isArray(expense.installments),
      ).length,
      tagColours: guestsWritten ? list(input.tags).filter((tag) => typeof tag?.color === 'string').length : 0,
      incomes: list(input.incomes).length,
    },
  };
}

/** The path of the first field holding undefined, or null when there is none. */
export function firstUndefinedField(value: unknown, path = ''): string | null {
  // The '(root)' fallback means a hit is never an empty string, which is why the recursive calls
  // can test `found` for truthiness.
  if (value === undefined) return path || '(root)';
  if (Array.isArray(value)) {
    // An index loop also sees the holes of a sparse array, which forEach would skip. A hit reads
    // like 'instalments[0].title'.
    for (let i = 0; i < value.length; i++) {
      const found = firstUndefinedField(value[i], `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  // Only plain objects are searched. Anything with another prototype, such as a Date, is taken as
  // one finished value and its insides are not checked.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, inner] of Object.entries(value)) {
      const found = firstUndefinedField(inner, path ? `${path}.${key}` : key);
      if (found) return found;
    }
  }
  return null;
}
