/*
 * Runs the checklist write functions against the fake cloud and compares the stored documents, the
 * results and the analytics events. The rule behind most tests is that a list's `entriesSum`,
 * `doneSum` and `flaggedSum` move together with its tasks, also when a batch is refused or two
 * devices act on one task. Starting states are put in with `fakeCloud.seed`, which bypasses the
 * write functions, so counters can be set to values that don't match the tasks. Events are checked
 * as exact lists or counts, so each test must start with cleared records.
 */
import { sentEvents } from '../../cloud/cloudTestKit';
import { clearAnalyticsRecords } from '../../platform/analytics';
import { fakeCloud, fakeHttp } from '../../platform/fakes';
import { appStore } from '../../stores';
import {
  addChecklist,
  addTodo,
  createSeeder,
  deleteChecklist,
  deleteTodo,
  editTodo,
  reorderChecklists,
  reorderTodos,
  restoreFromTemplates,
  toggleTodoDone,
  writeTodoImages,
} from './writes';
import type { TodoForm } from './rules';

const user = { uid: 'u1' };
const URL_EN = 'https://assets.test/appassets/json/checklistTemplates.json';
const list = (id = 'c') => `users/u1/checklist/${id}`;
/**
 * The task id comes first and the list id second, the reverse of their order in the path.
 */
const task = (id: string, c = 'c') => `${list(c)}/todo/${id}`;

const seedInput = (over: Partial<Parameters<typeof restoreFromTemplates>[1]> = {}) => ({
  appLang: 'en-US',
  phoneLocale: 'en-US',
  urls: { en: URL_EN },
  personalName: 'Personal',
  ...over,
});

/**
 * Sorted by `sortOrder`, because the ids say nothing about the seeding order. The document id is
 * spread last, so it wins over a stored `id` field.
 */
function storedLists(): ({ id: string } & Record<string, unknown>)[] {
  return fakeCloud
    .ids('users/u1/checklist')
    .map((id): { id: string } & Record<string, unknown> => ({ ...fakeCloud.read(list(id))!, id }))
    .sort((a, b) => (a.sortOrder as number) - (b.sortOrder as number));
}

function storedTasks(checklistId: string) {
  return fakeCloud
    .ids(`${list(checklistId)}/todo`)
    .map((id) => fakeCloud.read(task(id, checklistId))!)
    .sort((a, b) => (a.sortOrder as number) - (b.sortOrder as number));
}

/**
 * The `!` checks nothing at run time: a missing list document throws here instead of giving empty
 * counters.
 */
const counters = (id = 'c') => {
  const doc = fakeCloud.read(list(id))!;
  return { entriesSum: doc.entriesSum, doneSum: doc.doneSum, flaggedSum: doc.flaggedSum };
};

beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  // Cleared after the sign-in, so the expected events are those of the test's own writes.
  clearAnalyticsRecords();
});

describe('seeding', () => {
  it('writes Personal first, then the templates in order, with counters, tasks and one event per document', async () => {
    fakeHttp.respond(URL_EN, {
      json: {
        en: [
          {
            translation: 'Legal',
            imageUrl: 'documents',
            sortOrder: 100,
            entries: [
              { todoTitle: 'A', todoDescription: 'a' },
              { todoTitle: 'B', todoImages: [] },
            ],
          },
          {
            translation: 'Budget',
            imageUrl: 'budget',
            sortOrder: 200,
            entries: [{ todoTitle: 'C', todoImages: ['photo'] }],
          },
        ],
      },
    });
    // Three lists are Personal and the two templates.
    await expect(restoreFromTemplates(user, seedInput())).resolves.toEqual({ kind: 'written', lists: 3 });
    const lists = storedLists();
    expect(
      lists.map((l) => [l.name, l.image, l.color, l.sortOrder, l.entriesSum, l.doneSum, l.flaggedSum]),
    ).toEqual([
      ['Personal', 'personal', '#22222205', 0, 0, 0, 0],
      ['Legal', 'documents', '#22222205', 100, 2, 0, 0],
      ['Budget', 'budget', '#22222205', 200, 1, 0, 0],
    ]);
    expect(lists.every((l) => l.checklistUuid === l.id)).toBe(true);
    const legal = storedTasks(lists[1].id);
    expect(
      legal.map((t) => [t.title, t.description, t.sortOrder, t.done, t.flagged, t.dueDate, t.images]),
    ).toEqual([
      ['A', 'a', 0, false, false, 0, []],
      ['B', '', 1, false, false, 0, []],
    ]);
    expect(storedTasks(lists[2].id)[0].images).toEqual(['photo']);
    expect(sentEvents('fs_checklist_temp_category_added')).toHaveLength(3);
    expect(sentEvents('fs_checklist_temp_todo_added')).toHaveLength(3);
    // Three lists and three tasks make six documents.
    expect(sentEvents('fs_document_write')).toHaveLength(6);
  });

  // No answer is registered for the address, which gives the 404. `templatesOfAnswer` turns a
  // status other than 200 into an empty template list, so the plan still holds Personal.
  it('seeds Personal alone after a 404, in the language of the app', async () => {
    await restoreFromTemplates(user, seedInput({ personalName: 'Eigenes', appLang: 'de-DE' }));
    expect(storedLists().map((l) => l.name)).toEqual(['Eigenes']);
    // The map has no 'de' entry, so the request goes to the 'en' address even though the app
    // language is German.
    expect(fakeHttp.requests).toEqual([URL_EN]);
  });

  // Unlike a 404, these cases must not even write Personal: a stored list would end the empty
  // state that lets a later snapshot try the seeding again.
  it.each([
    ['a failed GET', { error: new Error('offline') }],
    ['an answer without an array', { json: { en: {} } }],
    ['a template without entries', { json: { en: [{ translation: 'X' }] } }],
  ])('writes nothing after %s', async (_, answer) => {
    // The rows mix error and json answers, so the cast passes them through one parameter.
    fakeHttp.respond(URL_EN, answer as never);
    await expect(restoreFromTemplates(user, seedInput())).resolves.toMatchObject({ kind: 'skipped' });
    expect(fakeCloud.ids('users/u1/checklist')).toEqual([]);
  });

  // Personal takes 1 write and each long list 301 (the list and its 300 tasks). Personal and L1
  // fill the first batch with 302; L2 would bring it to 603, so it starts a second batch of 301,
  // and L3 a third. Refusing the second commit therefore leaves Personal and L1 whole and nothing
  // of L2 or L3.
  it('commits three lists of 300 tasks in batches of 500 at most; a failed second batch leaves exact counters', async () => {
    const entries = Array.from({ length: 300 }, (_, i) => ({ todoTitle: `t${i}` }));
    fakeHttp.respond(URL_EN, {
      json: {
        en: [
          { translation: 'L1', imageUrl: 'file:///x', sortOrder: 2, entries },
          {
            translation: 'L2',
            imageUrl: 'music',
            sortOrder: 3,
            entries: [{ todoTitle: 'p', todoImages: ['http://x'] }, ...entries.slice(1)],
          },
          { translation: 'L3', imageUrl: 'food', sortOrder: 4, entries },
        ],
      },
    });
    // The second commit of the seeding meets a refusal of the server.
    const server = fakeCloud.server;
    // Taken before the spy replaces the method, so the mock can pass calls on without calling
    // itself. `bind` keeps `this` pointing at the server.
    const submit = server.submit.bind(server);
    let commits = 0;
    jest.spyOn(server, 'submit').mockImplementation((...args: Parameters<typeof submit>) => {
      commits++;
      // Armed just before the second call is passed on, so the first commit goes through and this
      // one meets the refusal.
      if (commits === 2) server.failNext('commit', 'unavailable');
      return submit(...args);
    });
    const outcome = await restoreFromTemplates(user, seedInput());
    expect(outcome.kind).toBe('failed');
    // Compares each counter with the tasks really stored, 0 for Personal and 300 for L1, so a list
    // counted ahead of its tasks would show up.
    for (const l of storedLists()) expect(l.entriesSum).toBe(storedTasks(l.id).length);
    expect(storedLists().map((l) => [l.name, l.image])).toEqual([
      ['Personal', 'personal'],
      ['L1', 'personal'],
    ]);
  });

  it('writes every task of long lists and keeps the stored pictures safe', async () => {
    const entries = Array.from({ length: 300 }, (_, i) => ({ todoTitle: `t${i}` }));
    fakeHttp.respond(URL_EN, {
      json: {
        en: [
          { translation: 'L1', imageUrl: 'file:///x', sortOrder: 2, entries },
          {
            translation: 'L2',
            imageUrl: 'music',
            sortOrder: 3,
            entries: [{ todoTitle: 'p', todoImages: ['http://x'] }, ...entries.slice(1)],
          },
          { translation: 'L3', imageUrl: 'food', sortOrder: 4, entries },
        ],
      },
    });
    await restoreFromTemplates(user, seedInput());
    const lists = storedLists();
    expect(lists.map((l) => [l.name, l.image, l.entriesSum])).toEqual([
      ['Personal', 'personal', 0],
      ['L1', 'personal', 300],
      ['L2', 'music', 300],
      ['L3', 'food', 300],
    ]);
    // The counter alone could be right while tasks were lost between batches, so the task
    // documents are counted too.
    for (const l of lists) expect(storedTasks(l.id)).toHaveLength(l.entriesSum as number);
    // `lists[2]` is L2, whose first task carries an http address. That is not https, so the
    // default picture takes its place.
    expect(storedTasks(lists[2].id)[0].images).toEqual(['personal']);
  });

  it('runs one seeding for two empty snapshots in a row, and none after a failed commit', async () => {
    // Replaced by the real resolver once `seed` is called, since a promise runs its executor at
    // once. The seeder has to call `seed` before `release()` below; otherwise this empty function
    // runs and the promises never settle.
    let release: () => void = () => {};
    const seed = jest.fn(
      () =>
        new Promise<{ kind: 'failed'; error: unknown }>(
          (resolve) => (release = () => resolve({ kind: 'failed', error: 1 })),
        ),
    );
    const onFailure = jest.fn();
    const seeder = createSeeder(seed, onFailure);
    const first = seeder();
    // Comes while the first seeding is still pending, so it must not start another.
    const second = seeder();
    release();
    await Promise.all([first, second]);
    // The failure has already been reported when this third call is made, and it must not start
    // the seeding again.
    await seeder();
    expect(seed).toHaveBeenCalledTimes(1);
    // Two callers met the same failure, but it is reported once.
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

describe('lists', () => {
  // `deleteChecklist` takes the cloud function's name from these settings. A new object is
  // assigned with the other settings copied over.
  beforeEach(() => {
    appStore.remoteConfig = {
      ...appStore.remoteConfig,
      cloudFunctions: { deleteRecursive: 'deleteRecursive' },
    };
  });

  it('adds a list by itself with sortOrder 1 and counters 0', async () => {
    await addChecklist(user, { name: ' Mine ', attr: { image: 'food', sort_order: 1, private: true } });
    const [added] = storedLists();
    // The blanks around the name are kept: the write does not trim it.
    expect(added).toMatchObject({
      name: ' Mine ',
      image: 'food',
      sortOrder: 1,
      entriesSum: 0,
      doneSum: 0,
      flaggedSum: 0,
      color: '#22222205',
    });
    expect(sentEvents().map(([name]) => name)).toEqual(['fs_checklist_category_added', 'fs_document_write']);
  });

  it('stores a drag as 0, 100, 200 and leaves the counters alone', async () => {
    // `as const` keeps each pair a tuple, so `id` stays a string and `order` a number.
    for (const [id, order] of [
      ['a', 5],
      ['b', 7],
      ['c', 9],
    ] as const) {
      // The counters have no tasks behind them; they are there to show that a drag leaves them as
      // they were.
      fakeCloud.seed(list(id), { sortOrder: order, entriesSum: 3, doneSum: 1, flaggedSum: 0, name: id });
    }
    // The position in this array decides the new value, index times 100: c gets 0, a 100 and b
    // 200, whatever they held before.
    await reorderChecklists(user, ['c', 'a', 'b']);
    expect(storedLists().map((l) => [l.id, l.sortOrder, l.entriesSum, l.doneSum])).toEqual([
      ['c', 0, 3, 1],
      ['a', 100, 3, 1],
      ['b', 200, 3, 1],
    ]);
  });

  it('deletes a list with its tasks through the cloud function', async () => {
    fakeCloud.seed(list('c'), { name: 'C' });
    fakeCloud.seed(task('t1'), { title: 'x' });
    await deleteChecklist(user, 'c');
    expect(fakeCloud.read(list('c'))).toBeUndefined();
    // Tasks are documents of their own under the list's path, so their removal is checked apart
    // from the list's.
    expect(fakeCloud.ids(`${list('c')}/todo`)).toEqual([]);
    // One delete event is sent for the list, although its task went as well.
    expect(sentEvents().map(([name]) => name)).toEqual([
      'fs_checklist_category_deleted',
      'fs_document_delete',
    ]);
  });

  it('rejects a delete when the function has no name in the settings', async () => {
    // Takes away the name that the `beforeEach` above has set.
    appStore.remoteConfig = { ...appStore.remoteConfig, cloudFunctions: {} };
    fakeCloud.seed(list('c'), { name: 'C' });
    await expect(deleteChecklist(user, 'c')).rejects.toThrow();
    // The rejection must leave the list in place.
    expect(fakeCloud.read(list('c'))).toBeDefined();
  });
});

describe('task counters', () => {
  const form = (over: Partial<TodoForm> = {}): TodoForm => ({
    title: 'T',
    description: '',
    flagged: false,
    done: false,
    images: [],
    ...over,
  });
  // Holds the same values as the default `form()`, so an edit built from both changes just the
  // fields a test overrides.
  const stored = { title: 'T', description: '', flagged: false, done: false, images: [], sortOrder: 0 };

  beforeEach(() => {
    // Every row starts from these counters, even when its task is seeded as done or flagged. The
    // results therefore read as moves: reopening a done task gives a `doneSum` of 0 - 1 = -1.
    fakeCloud.seed(list('c'), { name: 'C', entriesSum: 1, doneSum: 0, flaggedSum: 0 });
    fakeCloud.seed(task('t'), { ...stored, todoUuid: 't' });
  });

  // In order: the test name, the fields merged into the seeded task, the action, the list's
  // counters afterwards, and the task fields afterwards, where undefined means the task is gone.
  type Case = [
    string,
    Record<string, unknown>,
    () => Promise<unknown>,
    Record<string, number>,
    Record<string, unknown> | undefined,
  ];
  it.each<Case>([
    [
      'tick done',
      {},
      () => toggleTodoDone(user, 'c', { todoUuid: 't', done: false }),
      { entriesSum: 1, doneSum: 1, flaggedSum: 0 },
      { done: true },
    ],
    [
      'tick open',
      { done: true },
      () => toggleTodoDone(user, 'c', { todoUuid: 't', done: true }),
      { entriesSum: 1, doneSum: -1, flaggedSum: 0 },
      { done: false },
    ],
    [
      'edit flagged → not flagged and open → done',
      { flagged: true },
      () =>
        editTodo(user, 'c', { ...stored, flagged: true, todoUuid: 't' }, form({ todoUuid: 't', done: true })),
      { entriesSum: 1, doneSum: 1, flaggedSum: -1 },
      { flagged: false, done: true },
    ],
    [
      'a title-only edit',
      {},
      () => editTodo(user, 'c', { ...stored, todoUuid: 't' }, form({ todoUuid: 't', title: 'U' })),
      { entriesSum: 1, doneSum: 0, flaggedSum: 0 },
      { title: 'U' },
    ],
    [
      'delete a flagged, done task',
      { flagged: true, done: true },
      () => deleteTodo(user, 'c', 't'),
      { entriesSum: 0, doneSum: -1, flaggedSum: -1 },
      undefined,
    ],
    [
      'delete an open, unflagged task',
      {},
      () => deleteTodo(user, 'c', 't'),
      { entriesSum: 0, doneSum: 0, flaggedSum: 0 },
      undefined,
    ],
    [
      'a reorder',
      {},
      () => reorderTodos(user, 'c', ['t']),
      { entriesSum: 1, doneSum: 0, flaggedSum: 0 },
      { sortOrder: 0 },
    ],
    [
      'an upload',
      {},
      () => writeTodoImages(user, 'c', 't', ['https://x']),
      { entriesSum: 1, doneSum: 0, flaggedSum: 0 },
      { images: ['https://x'] },
    ],
  ])('%s', async (_, taskState, action, expected, taskFields) => {
    // Merging keeps the other fields from the `beforeEach`; without it the row's state would have
    // to repeat the whole task.
    fakeCloud.seed(task('t'), { ...stored, todoUuid: 't', ...taskState }, { merge: true });
    // Read after seeding and before the action, so any difference comes from the action.
    const listBefore = fakeCloud.read(list('c'))!;
    await action();
    expect(counters()).toEqual(expected);
    const after = fakeCloud.read(task('t'));
    // `toMatchObject` leaves room for fields that the row does not name, such as `lastUpdatedAt`.
    if (taskFields === undefined) expect(after).toBeUndefined();
    else expect(after).toMatchObject(taskFields);
    const listAfter = fakeCloud.read(list('c'))!;
    // Comparing as JSON depends on key order, so the literal lists its keys in the order
    // `counters` returns them.
    const countersMoved =
      JSON.stringify(counters()) !== JSON.stringify({ entriesSum: 1, doneSum: 0, flaggedSum: 0 });
    // A title-only edit, a reorder and an upload leave the list document as it was.
    if (!countersMoved) expect(listAfter).toEqual(listBefore);
  });

  it('adds a flagged, done task with +1 on all three counters in its batch', async () => {
    const id = await addTodo(
      user,
      'c',
      form({ flagged: true, done: true, title: 'N', images: ['file:///p.jpg'] }),
      400,
    );
    // The list started at 1, 0 and 0, and each counter rises by one.
    expect(counters()).toEqual({ entriesSum: 2, doneSum: 1, flaggedSum: 1 });
    // The local picture path is stored as given; replacing it with a download address is a later
    // step. The 400 is the sort order passed in by the caller.
    expect(fakeCloud.read(task(id))).toMatchObject({
      todoUuid: id,
      title: 'N',
      sortOrder: 400,
      dueDate: 0,
      images: ['file:///p.jpg'],
    });
    // Two documents are written, the new task and the list whose counters move, hence two write
    // events.
    expect(sentEvents().map(([name]) => name)).toEqual([
      'fs_checklist_todo_added',
      'fs_document_write',
      'fs_document_write',
    ]);
  });

  it('writes only title and lastUpdatedAt of the task in a title-only edit, and sends one write event', async () => {
    await editTodo(user, 'c', { ...stored, todoUuid: 't' }, form({ todoUuid: 't', title: 'U' }));
    expect(Object.keys(fakeCloud.read(task('t'))!).sort()).toEqual(
      [...Object.keys(stored), 'todoUuid', 'lastUpdatedAt'].sort(),
    );
    // No counter moves, so the list is not written and there is one write event instead of two.
    expect(sentEvents().map(([name]) => name)).toEqual(['fs_checklist_todo_updated', 'fs_document_write']);
  });

  it('sends fs_checklist_todo_done for a tick done only, and no write event', async () => {
    await toggleTodoDone(user, 'c', { todoUuid: 't', done: false });
    // `done` is the state the row showed, not the one wanted, so this call reopens the task.
    await toggleTodoDone(user, 'c', { todoUuid: 't', done: true });
    expect(sentEvents().map(([name]) => name)).toEqual(['fs_checklist_todo_done']);
  });
});

describe('two phones on one cloud', () => {
  beforeEach(async () => {
    // Here the counters do match the tasks below: two tasks, of which t is done. The tests can
    // compare final totals directly.
    fakeCloud.seed(list('c'), { name: 'C', entriesSum: 2, doneSum: 1, flaggedSum: 0 });
    fakeCloud.seed(task('t'), {
      todoUuid: 't',
      title: 'T',
      description: '',
      done: true,
      flagged: false,
      images: [],
    });
    fakeCloud.seed(task('u'), {
      todoUuid: 'u',
      title: 'U',
      description: '',
      done: false,
      flagged: false,
      images: [],
    });
    fakeCloud.switchDevice('B');
    // Each device has its own sign-in, so B needs one too. Switching back afterwards lets each
    // test start on the main device.
    await fakeCloud.signIn({ uid: 'u1' });
    fakeCloud.switchDevice('main');
  });

  it('both delete the same done task: each counter moves once', async () => {
    // Not awaited, so B's delete starts while this one may still be running.
    const a = deleteTodo(user, 'c', 't');
    fakeCloud.switchDevice('B');
    const b = deleteTodo(user, 'c', 't');
    fakeCloud.switchDevice('main');
    // Either device may come first, so the order of the results is left open, but one must have
    // written and the other must have found the task missing.
    await expect(Promise.all([a, b])).resolves.toEqual(expect.arrayContaining(['written', 'missing']));
    // From 2 and 1, a single delete leaves 1 and 0. Counting both would give 0 and -1.
    expect(counters()).toEqual({ entriesSum: 1, doneSum: 0, flaggedSum: 0 });
  });

  it('B ticks done while A still shows the task open; A ticks: done stays true, doneSum raised once', async () => {
    fakeCloud.switchDevice('B');
    await toggleTodoDone(user, 'c', { todoUuid: 'u', done: false });
    fakeCloud.switchDevice('main');
    // The main device still passes `done: false`, the stale state of its row, and so writes true
    // over a stored true. `toggleMoves(true, true)` gives no moves.
    await toggleTodoDone(user, 'c', { todoUuid: 'u', done: false });
    expect(fakeCloud.read(task('u'))?.done).toBe(true);
    // `doneSum` goes from 1 to 2 by B's tick; a second raise would show 3.
    expect(counters()).toEqual({ entriesSum: 2, doneSum: 2, flaggedSum: 0 });
  });

  it('A saves an edit of a task B deleted: nothing is written', async () => {
    fakeCloud.switchDevice('B');
    await deleteTodo(user, 'c', 'u');
    fakeCloud.switchDevice('main');
    // Read after B's delete, so it already holds that delete's counter move and isolates what the
    // edit does.
    const before = fakeCloud.read(list('c'));
    await expect(
      editTodo(
        user,
        'c',
        { todoUuid: 'u', title: 'U', description: '', done: false, flagged: false, images: [] },
        {
          todoUuid: 'u',
          title: 'U2',
          description: '',
          done: true,
          flagged: true,
          images: [],
        },
      ),
    ).resolves.toBe('missing');
    // The edit must not bring the deleted task back as a new document.
    expect(fakeCloud.read(task('u'))).toBeUndefined();
    // The form turns the task done and flagged, so moves taken from the form alone would have
    // raised both counters.
    expect(fakeCloud.read(list('c'))).toEqual(before);
  });
});
