/**
 * The cloud writes of the checklists: one function per user action, through the data port and the
 * paths of `firestoreRefHelper` (a collaborator writes the couple's lists). Task changes that move
 * counters run as transactions over the stored task and list, so two phones never move a counter
 * twice for one change.
 */
import { firestoreRefHelper, LYXCloudFunctions, type RefUser } from '../../cloud';
import { LYXChecklist, LYXTodo } from '../../cloud/models/LYXChecklist';
import { analytics, http, newUuid } from '../../platform';
import {
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type UpdateData,
} from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { Colors } from '../../theme';
import {
  addMoves,
  deleteMoves,
  editMoves,
  languageCode,
  movesAnything,
  reorderedSortOrders,
  seedingBatches,
  seedingPlan,
  templateAddress,
  templatesOfAnswer,
  todoEditChanges,
  toggleMoves,
  type ChecklistSheetResult,
  type CounterMoves,
  type TodoFields,
  type TodoForm,
} from './rules';

const OVERVIEW_TAG = 'FSChecklistOverviewScreen';
const TASKS_TAG = 'FSChecklistScreen';

/** The row colour of every list this app writes. */
export const CHECKLIST_COLOR = Colors.allmost_black_05;

function event(name: string): void {
  void analytics.logEvent(name);
}

/** A new checklist document (a new UUID, server times, counters 0). */
function newChecklist(name: string, image: string, sortOrder: number): LYXChecklist {
  const checklist = new LYXChecklist(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    name,
    image,
    CHECKLIST_COLOR,
  );
  checklist.sortOrder = sortOrder;
  return checklist;
}

/** The counter update of a checklist: only the counters that move, always its `lastUpdatedAt`. */
function counterUpdate(moves: CounterMoves): UpdateData {
  const update: UpdateData = { lastUpdatedAt: serverTimestamp() };
  if (moves.entriesSum !== 0) update.entriesSum = increment(moves.entriesSum);
  if (moves.doneSum !== 0) update.doneSum = increment(moves.doneSum);
  if (moves.flaggedSum !== 0) update.flaggedSum = increment(moves.flaggedSum);
  return update;
}

// ---------------------------------------------------------------------------------------------
// Seeding

export interface SeedingInput {
  appLang: string;
  phoneLocale: string;
  /** The remote setting `checklistTemplateUrls`. */
  urls: unknown;
  /** The personal list's name in the current language. */
  personalName: string;
}

/** How a seeding ended: written (lists), skipped (nothing written, try again), or a failed commit. */
export type SeedingOutcome =
  | { kind: 'written'; lists: number }
  | { kind: 'skipped'; reason: string }
  | { kind: 'failed'; error: unknown };

/** The list templates to seed after the personal list; null: nothing may be written this time. */
async function fetchTemplates(input: SeedingInput): Promise<unknown[] | null> {
  const code = languageCode(input.appLang || input.phoneLocale || 'en-EN');
  const address = templateAddress(input.urls, code);
  if (!address) return [];
  if (address.fellBack) RemoteLogger.log(`${OVERVIEW_TAG}: no checklist templates for ${code}, taking en`);
  try {
    const answer = await http.getJson(address.url);
    return templatesOfAnswer(answer, code, address.key);
  } catch (error) {
    RemoteLogger.error(`${OVERVIEW_TAG}: fetching the checklist templates failed`, String(error));
    return null;
  }
}

/**
 * Fills an empty checklist collection: the personal list, then the templates of the language, in
 * batches of at most 500 writes committed in order. A failed batch ends the seeding: the batches
 * before it stay, with counters equal to the tasks they wrote.
 */
export async function restoreFromTemplates(user: RefUser, input: SeedingInput): Promise<SeedingOutcome> {
  const templates = await fetchTemplates(input);
  if (templates === null) return { kind: 'skipped', reason: 'no usable templates' };
  const plan = seedingPlan(input.personalName, templates as never);
  const ids = plan.map(() => newUuid());
  const batches = seedingBatches(plan);
  const db = getFirestore();
  for (const writes of batches) {
    const batch = writeBatch(db);
    for (const write of writes) {
      const list = plan[write.list];
      const listDoc = firestoreRefHelper.getChecklistDoc(user, ids[write.list]);
      if (write.kind === 'list') {
        const checklist = newChecklist(list.name, list.image, list.sortOrder);
        checklist.checklistUuid = ids[write.list];
        checklist.entriesSum = write.entriesSum;
        batch.set(listDoc, checklist.toFirestore());
        event('fs_checklist_temp_category_added');
        event('fs_document_write');
      } else if (write.kind === 'raise') {
        batch.update(listDoc, { entriesSum: increment(write.by) });
      } else {
        const task = list.tasks[write.task];
        const todoUuid = newUuid();
        const todo = new LYXTodo({
          todoUuid,
          createdAt: serverTimestamp(),
          lastUpdatedAt: serverTimestamp(),
          title: task.title,
          description: task.description,
          flagged: false,
          done: false,
          sortOrder: task.sortOrder,
          dueDate: 0,
          images: task.images,
        });
        batch.set(
          firestoreRefHelper.getChecklistEntryDoc(user, ids[write.list], todoUuid),
          todo.toFirestore(),
        );
        event('fs_checklist_temp_todo_added');
        event('fs_document_write');
      }
    }
    try {
      await batch.commit();
    } catch (error) {
      RemoteLogger.error(`${OVERVIEW_TAG}: committing the checklist seeding failed`, String(error));
      return { kind: 'failed', error };
    }
  }
  RemoteLogger.log(`${OVERVIEW_TAG}: seeded ${plan.length} checklists`);
  return { kind: 'written', lists: plan.length };
}

/**
 * Runs one seeding at a time for one screen: a second empty snapshot while a seeding fetches or
 * writes starts none, and after a failed commit the screen seeds no more (an empty snapshot after
 * the rollback would otherwise try and alert again and again).
 */
export function createSeeder(seed: () => Promise<SeedingOutcome>, onFailure: () => void) {
  let running = false;
  let failed = false;
  return async (): Promise<void> => {
    if (running || failed) return;
    running = true;
    try {
      const outcome = await seed();
      if (outcome.kind === 'failed') {
        failed = true;
        onFailure();
      }
    } finally {
      running = false;
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Lists

/** Writes a list added through the sheet, by itself. */
export async function addChecklist(user: RefUser, result: ChecklistSheetResult): Promise<void> {
  const checklist = newChecklist(result.name, result.attr.image, result.attr.sort_order);
  await setDoc(firestoreRefHelper.getChecklistDoc(user, checklist.checklistUuid), checklist.toFirestore());
  event('fs_checklist_category_added');
  event('fs_document_write');
}

/** Writes the changed name and picture of a list. */
export async function updateChecklist(
  user: RefUser,
  checklistId: string,
  update: { name?: string; image?: string },
): Promise<void> {
  await updateDoc(firestoreRefHelper.getChecklistDoc(user, checklistId), {
    ...update,
    lastUpdatedAt: serverTimestamp(),
  });
  event('fs_checklist_category_updated');
  event('fs_document_write');
}

/** Stores a dragged order of lists: `sortOrder` i × 100 and `lastUpdatedAt`, nothing else. */
export async function reorderChecklists(user: RefUser, checklistIds: readonly string[]): Promise<void> {
  const batch = writeBatch(getFirestore());
  const orders = reorderedSortOrders(checklistIds.length);
  checklistIds.forEach((id, i) => {
    batch.update(firestoreRefHelper.getChecklistDoc(user, id), {
      sortOrder: orders[i],
      lastUpdatedAt: serverTimestamp(),
    });
    event('fs_document_write');
  });
  await batch.commit();
  event('fs_checklist_category_moved');
}

/** Deletes a list with its tasks through the cloud function, given the document's path. */
export async function deleteChecklist(user: RefUser, checklistId: string): Promise<void> {
  const path = firestoreRefHelper.getChecklistDoc(user, checklistId).path;
  await LYXCloudFunctions.getInstance().deleteRecursive(path);
  event('fs_checklist_category_deleted');
  event('fs_document_delete');
}

// ---------------------------------------------------------------------------------------------
// Tasks

/** What a task transaction did: written, or nothing because the task or the list is gone. */
export type TaskWriteOutcome = 'written' | 'missing' | 'unchanged';

function taskRefs(user: RefUser, checklistId: string, todoId: string) {
  return {
    list: firestoreRefHelper.getChecklistDoc(user, checklistId),
    task: firestoreRefHelper.getChecklistEntryDoc(user, checklistId, todoId),
  };
}

/**
 * Ticks a task by its box: writes `done` = the opposite of what the row showed, and moves
 * `doneSum` only when the stored task differs from it.
 */
export async function toggleTodoDone(
  user: RefUser,
  checklistId: string,
  todo: { todoUuid: string; done: boolean },
): Promise<TaskWriteOutcome> {
  const done = !todo.done;
  if (done) event('fs_checklist_todo_done');
  const refs = taskRefs(user, checklistId, todo.todoUuid);
  return runTransaction(getFirestore(), async (tx) => {
    const task = await tx.get(refs.task);
    const list = await tx.get(refs.list);
    if (!task.exists() || !list.exists()) return 'missing' as const;
    const moves = toggleMoves(task.get('done') === true, done);
    tx.update(refs.task, { done, lastUpdatedAt: serverTimestamp() });
    if (movesAnything(moves)) tx.update(refs.list, counterUpdate(moves));
    return 'written' as const;
  });
}

/** Adds a task in one batch with the counter increments. */
export async function addTodo(
  user: RefUser,
  checklistId: string,
  form: TodoForm,
  sortOrder: number,
): Promise<string> {
  const todoUuid = newUuid();
  const todo = new LYXTodo({
    todoUuid,
    createdAt: serverTimestamp(),
    lastUpdatedAt: serverTimestamp(),
    title: form.title,
    description: form.description,
    flagged: form.flagged,
    done: form.done,
    sortOrder,
    dueDate: 0,
    images: [...form.images],
  });
  const batch = writeBatch(getFirestore());
  batch.set(firestoreRefHelper.getChecklistEntryDoc(user, checklistId, todoUuid), todo.toFirestore());
  event('fs_checklist_todo_added');
  event('fs_document_write');
  batch.update(firestoreRefHelper.getChecklistDoc(user, checklistId), counterUpdate(addMoves(form)));
  event('fs_document_write');
  await batch.commit();
  return todoUuid;
}

/**
 * Saves an edit: the fields the form changed against the task as the sheet opened, and the
 * counters only where the written value differs from the stored task.
 */
export async function editTodo(
  user: RefUser,
  checklistId: string,
  opened: TodoFields & { todoUuid: string },
  form: TodoForm,
): Promise<TaskWriteOutcome> {
  const change = todoEditChanges(opened, form);
  if (Object.keys(change).length === 0) return 'unchanged';
  event('fs_checklist_todo_updated');
  event('fs_document_write');
  const refs = taskRefs(user, checklistId, opened.todoUuid);
  let countersMoved = false;
  const outcome = await runTransaction(getFirestore(), async (tx) => {
    countersMoved = false;
    const task = await tx.get(refs.task);
    const list = await tx.get(refs.list);
    if (!task.exists() || !list.exists()) return 'missing' as const;
    const moves = editMoves(task.data() as TodoFields, change);
    tx.update(refs.task, { ...change, lastUpdatedAt: serverTimestamp() });
    if (movesAnything(moves)) {
      tx.update(refs.list, counterUpdate(moves));
      countersMoved = true;
    }
    return 'written' as const;
  });
  if (countersMoved) event('fs_document_write');
  return outcome;
}

/** Deletes a task and moves the counters by what the stored task was. */
export async function deleteTodo(
  user: RefUser,
  checklistId: string,
  todoId: string,
): Promise<TaskWriteOutcome> {
  event('fs_checklist_todo_deleted');
  event('fs_document_delete');
  const refs = taskRefs(user, checklistId, todoId);
  return runTransaction(getFirestore(), async (tx) => {
    const task = await tx.get(refs.task);
    const list = await tx.get(refs.list);
    if (!task.exists() || !list.exists()) return 'missing' as const;
    tx.delete(refs.task);
    tx.update(refs.list, counterUpdate(deleteMoves(task.data() as TodoFields)));
    return 'written' as const;
  });
}

/** Stores a dragged order of tasks: `sortOrder` i × 100 and `lastUpdatedAt` of every task. */
export async function reorderTodos(
  user: RefUser,
  checklistId: string,
  todoIds: readonly string[],
): Promise<void> {
  const batch = writeBatch(getFirestore());
  const orders = reorderedSortOrders(todoIds.length);
  todoIds.forEach((id, i) => {
    batch.update(firestoreRefHelper.getChecklistEntryDoc(user, checklistId, id), {
      sortOrder: orders[i],
      lastUpdatedAt: serverTimestamp(),
    });
    event('fs_document_write');
  });
  await batch.commit();
  event('fs_checklist_todo_moved');
}

/** Writes a task's pictures after an upload pass: `images` only. */
export async function writeTodoImages(
  user: RefUser,
  checklistId: string,
  todoId: string,
  images: readonly string[],
): Promise<void> {
  await updateDoc(firestoreRefHelper.getChecklistEntryDoc(user, checklistId, todoId), {
    images: [...images],
  });
  event('fs_document_write');
}

export { TASKS_TAG, OVERVIEW_TAG };
