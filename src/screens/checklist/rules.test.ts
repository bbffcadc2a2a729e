/*
 * Checks the checklist rules as functions of their arguments, mostly in tables, without a store or
 * a screen. The first half follows a seeding: language tag, template address, answer, plan and
 * finally write batches, each step taking what the one before yields. The rest covers sorting,
 * edit diffs, counter moves, progress, the picture upload and the key of the local content.
 * Counters are the recurring concern: they must match the tasks after every batch and must not
 * count a change twice.
 */
import {
  checklistEditDiff,
  checklistProgress,
  checklistSortModes,
  contentKeyForTag,
  crossesRatingThreshold,
  deleteMoves,
  editMoves,
  languageCode,
  reorderedSortOrders,
  safePicture,
  seedingBatches,
  seedingLanguageTag,
  seedingPlan,
  sortBySortOrder,
  sortChecklists,
  templateAddress,
  templatesOfAnswer,
  todoEditChanges,
  toggleMoves,
  uploadTaskPictures,
  type SeedList,
  type TodoForm,
} from './rules';

describe('the seeding language', () => {
  // The app language wins, then the phone's, then "en"; the region is cut off, so "pt-BR" gives
  // "pt". The code "ms" stays even though the phone says en-US, and the fallback to English comes
  // only with the address.
  it.each([
    ['pt-BR', 'de-AT', 'pt'],
    ['', 'de-AT', 'de'],
    ['', '', 'en'],
    ['ms', 'en-US', 'ms'],
  ])('app language %j, phone %j gives the code %s', (app, phone, code) => {
    expect(languageCode(seedingLanguageTag(app, phone))).toBe(code);
  });

  it('takes the address of the code, else that of "en" (a fallback)', () => {
    const urls = { en: 'https://x/en.json', de: 'https://x/de.json' };
    // `key` names the address really used. It can differ from the code asked for, and
    // templatesOfAnswer takes both.
    expect(templateAddress(urls, 'de')).toEqual({ key: 'de', url: 'https://x/de.json', fellBack: false });
    expect(templateAddress(urls, 'pt')).toEqual({ key: 'en', url: 'https://x/en.json', fellBack: true });
    // Without a map of addresses the result is null; a bare string is not accepted as one.
    expect(templateAddress(undefined, 'en')).toBeNull();
    expect(templateAddress('https://x', 'en')).toBeNull();
  });
});

describe('the templates of an answer', () => {
  const en = [{ translation: 'Legal', entries: [] }];
  const pt = [{ translation: 'Jurídico', entries: [] }];
  // The third column is the language code, the fourth the key of the address. An empty array and
  // null mean different things: after a 404 the seeding goes on with Personal alone, while null
  // stands for an unusable answer. One template without `entries` makes the whole answer unusable.
  it.each([
    ['a 404 seeds the personal list alone', { status: 404, data: undefined }, 'en', 'en', []],
    ['the array under the code', { status: 200, data: { en, pt } }, 'pt', 'en', pt],
    ['the address key when the code is missing', { status: 200, data: { en } }, 'pt', 'en', en],
    ['no array: nothing', { status: 200, data: { en: 'x' } }, 'en', 'en', null],
    ['not an object: nothing', { status: 200, data: [] }, 'en', 'en', null],
    [
      'a template without entries: nothing',
      { status: 200, data: { en: [{ translation: 'A' }] } },
      'en',
      'en',
      null,
    ],
  ])('%s', (_, answer, code, key, expected) => {
    expect(templatesOfAnswer(answer, code, key)).toEqual(expected);
  });
});

describe('remote pictures', () => {
  // Only https addresses and known picture names pass; anything else becomes "personal". The
  // "toString" row makes sure that a property every object inherits is not mistaken for a picture
  // name.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['legal', 'personal'],
    ['documents', 'documents'],
    ['file:///x', 'personal'],
    ['http://x', 'personal'],
    ['/etc/passwd', 'personal'],
    [42, 'personal'],
    ['toString', 'personal'],
    ['images', 'personal'],
  ])('%j is stored as %j', (given, stored) => {
    expect(safePicture(given)).toBe(stored);
  });
});

describe('the seeding plan', () => {
  it('puts Personal first and reads each task with its defaults', () => {
    const plan = seedingPlan('Personal', [
      {
        translation: 'Legal',
        imageUrl: 'file:///x',
        sortOrder: 100,
        entries: [
          { todoTitle: 'A' },
          { todoTitle: 'B', todoDescription: 'b', todoImages: ['http://x', 'photo'] },
          { todoTitle: 'C', todoDescription: null, todoImages: [] },
        ],
      },
    ]);
    expect(plan).toEqual([
      { name: 'Personal', image: 'personal', sortOrder: 0, tasks: [] },
      {
        name: 'Legal',
        image: 'personal',
        sortOrder: 100,
        tasks: [
          { title: 'A', description: '', images: [], sortOrder: 0 },
          { title: 'B', description: 'b', images: ['personal', 'photo'], sortOrder: 1 },
          { title: 'C', description: '', images: [], sortOrder: 2 },
        ],
      },
    ]);
  });
});

describe('seeding batches', () => {
  // Only the number of tasks matters to the batching, so name, picture and sort order are the same
  // for each list.
  const list = (tasks: number): SeedList => ({
    name: 'L',
    image: 'personal',
    sortOrder: 2,
    tasks: Array.from({ length: tasks }, (_, i) => ({
      title: `t${i}`,
      description: '',
      images: [],
      sortOrder: i,
    })),
  });
  /** The tasks per list that the first `n` batches write, and the counter they leave. */
  const written = (batches: ReturnType<typeof seedingBatches>, n: number) => {
    const tasks = new Map<number, number>();
    const counters = new Map<number, number>();
    // Replays a prefix of the batches, as if the seeding had broken off after the first `n` of
    // them.
    for (const batch of batches.slice(0, n)) {
      for (const write of batch) {
        if (write.kind === 'task') tasks.set(write.list, (tasks.get(write.list) ?? 0) + 1);
        if (write.kind === 'list') counters.set(write.list, write.entriesSum);
        // A raise adds to the counter left by an earlier write, so a list spread over several
        // batches grows step by step: 400 written first and a raise by 200 would leave 600.
        if (write.kind === 'raise') counters.set(write.list, (counters.get(write.list) ?? 0) + write.by);
      }
    }
    return { tasks, counters };
  };

  it('keeps a small seeding in one batch, Personal first', () => {
    const batches = seedingBatches([list(0), list(3)]);
    expect(batches).toHaveLength(1);
    expect(batches[0][0]).toEqual({ kind: 'list', list: 0, entriesSum: 0 });
    // Two list writes and three tasks make five writes. As all tasks of the list share its batch,
    // the counter can start at its full value of 3.
    expect(batches[0][1]).toEqual({ kind: 'list', list: 1, entriesSum: 3 });
  });

  // The last row sits on the limit: 499 tasks and their list write fill exactly 500, while 500
  // tasks need 501 writes and cannot share one batch with their list. The 1,200 tasks have to be
  // split in any case.
  it.each([
    ['three lists of 300 tasks', [list(0), list(300), list(300), list(300)]],
    ['one list of 1,200 tasks', [list(0), list(1200)]],
    ['lists of 499 and 500 tasks', [list(0), list(499), list(500)]],
  ])('%s: batches of at most 500, each prefix with counters equal to the tasks', (_, plan) => {
    const batches = seedingBatches(plan);
    expect(batches.every((batch) => batch.length <= 500)).toBe(true);
    expect(batches[0][0]).toEqual({ kind: 'list', list: 0, entriesSum: 0 });
    // Checks every prefix and not just the end, because a seeding that stops between two batches
    // must not leave a counter that differs from the tasks written.
    for (let n = 1; n <= batches.length; n++) {
      const { tasks, counters } = written(batches, n);
      for (const [listIndex, count] of counters) expect(tasks.get(listIndex) ?? 0).toBe(count);
    }
    const all = written(batches, batches.length);
    // Equal counters and tasks could still both be too small, so the full run is compared with the
    // plan.
    plan.forEach((seedList, i) => expect(all.counters.get(i)).toBe(seedList.tasks.length));
  });

  it('starts a new batch for a list that fits whole only into a fresh one', () => {
    const batches = seedingBatches([list(0), list(300), list(300), list(300)]);
    // Personal (1) and the first list (1 + 300) make 302. Another 301 would exceed 500, so the
    // second and the third list each open a batch of their own.
    expect(batches.map((batch) => batch.length)).toEqual([302, 301, 301]);
  });
});

describe('sort modes', () => {
  it('lists the four modes in their order', () => {
    expect(checklistSortModes.map((m) => m.mode)).toEqual(['default', 'lastUpdated', 'done', 'flagged']);
  });

  const at = (seconds: number) => ({ seconds, nanoseconds: 0 });
  // After the id come the sums of tasks, done and flagged: `l('three', 5, 3)` is a list with 3 of
  // 5 done.
  const l = (
    id: string,
    entriesSum: number,
    doneSum: number,
    flaggedSum = 0,
    lastUpdatedAt: unknown = at(10),
  ) => ({
    id,
    entriesSum,
    doneSum,
    flaggedSum,
    lastUpdatedAt,
  });
  const ids = (lists: { id: string }[]) => lists.map((x) => x.id);

  // A complete list comes before a merely fuller one: 2 of 2 precedes 3 of 5. In the flagged rows
  // "all" and "f1" both have one flagged task, so only completeness (1 of 1 against 1 of 4)
  // separates them. Lists without tasks go last and are not treated as complete.
  it.each([
    ['default keeps the stored order', 'default', [l('a', 1, 0), l('b', 2, 2)], ['a', 'b']],
    [
      'lastUpdated: newer first, equal seconds stable',
      'lastUpdated',
      [l('a', 0, 0, 0, at(5)), l('b', 0, 0, 0, at(9)), l('c', 0, 0, 0, at(9))],
      ['b', 'c', 'a'],
    ],
    [
      'lastUpdated: a pending time counts as now',
      'lastUpdated',
      [l('a', 0, 0, 0, at(9)), l('p', 0, 0, 0, null), l('b', 0, 0, 0, at(5))],
      ['p', 'a', 'b'],
    ],
    [
      'done: empty last, completed first, then more done',
      'done',
      [l('e', 0, 0), l('one', 5, 1), l('full', 2, 2), l('three', 5, 3)],
      ['full', 'three', 'one', 'e'],
    ],
    [
      'flagged: the same with flaggedSum',
      'flagged',
      [l('e', 0, 0), l('f1', 4, 0, 1), l('all', 1, 0, 1)],
      ['all', 'f1', 'e'],
    ],
  ] as const)('%s', (_, mode, lists, expected) => {
    // The last argument is the present time used for a pending timestamp. Even read as
    // milliseconds it is 1,000 seconds, later than the 9 of the newest stored list.
    expect(ids(sortChecklists(lists as never, mode, 1_000_000) as never)).toEqual(expected);
  });
});

describe('the list sheet diff', () => {
  const result = (name: string, image: string) => ({ name, attr: { image, sort_order: 1, private: true } });
  // Null means there is nothing to write. The sheet's sort order 1 must never show up in the diff,
  // or an edit would move the list; the name keeps its spaces.
  it.each([
    ['nothing changed', result('A', 'food'), null],
    ['only the picture', result('A', 'music'), { image: 'music' }],
    ['only the name, as typed', result(' B ', 'food'), { name: ' B ' }],
    ['both', result('B', 'music'), { name: 'B', image: 'music' }],
  ])('%s', (_, given, expected) => {
    expect(checklistEditDiff({ name: 'A', image: 'food' }, given)).toEqual(expected);
  });

  it('orders a dragged list at i × 100', () => {
    // Every position gets a new number starting at 0, unlike the local reorderLists, which leaves
    // the sort orders alone.
    expect(reorderedSortOrders(4)).toEqual([0, 100, 200, 300]);
  });
});

describe('counters', () => {
  const form = (over: Partial<TodoForm>): TodoForm => ({
    todoUuid: 't',
    title: 'T',
    description: '',
    flagged: false,
    done: false,
    images: [],
    ...over,
  });
  // Equals the fields of `form({})`, so a diff between the two is empty unless a row changes
  // something.
  const opened = { title: 'T', description: '', flagged: false, done: false, images: [] };

  // Moves are differences to add to the counters, worked out from the task's stored state. Ticking
  // a task that is already done moves nothing, so two phones cannot count it twice. In the flagged
  // edit the changes are `flagged: false, done: true`, which gives -1 and +1. A delete takes one
  // entry away, and one more from each sum the task was part of.
  it.each([
    ['tick done', toggleMoves(false, true), { entriesSum: 0, doneSum: 1, flaggedSum: 0 }],
    ['tick open', toggleMoves(true, false), { entriesSum: 0, doneSum: -1, flaggedSum: 0 }],
    [
      'tick done where another phone already did',
      toggleMoves(true, true),
      { entriesSum: 0, doneSum: 0, flaggedSum: 0 },
    ],
    [
      'edit flagged → not flagged, open → done',
      editMoves(
        { flagged: true, done: false },
        todoEditChanges({ ...opened, flagged: true }, form({ done: true })),
      ),
      { entriesSum: 0, doneSum: 1, flaggedSum: -1 },
    ],
    [
      'edit to done of a task already done in the cloud',
      editMoves({ done: true }, { done: true }),
      { entriesSum: 0, doneSum: 0, flaggedSum: 0 },
    ],
    [
      'delete a flagged, done task',
      deleteMoves({ flagged: true, done: true }),
      { entriesSum: -1, doneSum: -1, flaggedSum: -1 },
    ],
    [
      'delete an open, unflagged task',
      deleteMoves({ flagged: false, done: false }),
      { entriesSum: -1, doneSum: 0, flaggedSum: 0 },
    ],
  ])('%s', (_, moves, expected) => {
    expect(moves).toEqual(expected);
  });

  it.each([
    ['a title only', form({ title: 'U' }), { title: 'U' }],
    ['nothing', form({}), {}],
    ['pictures in another order', form({ images: ['b', 'a'] }), { images: ['b', 'a'] }],
    ['the note and the flag', form({ description: 'n', flagged: true }), { description: 'n', flagged: true }],
  ])('an edit of %s writes exactly those fields', (_, given, expected) => {
    // Rows without pictures get the same two on both sides, so their diff shows only the text or
    // flag. The row with "b", "a" keeps its own, which proves that a new order alone counts as a
    // change.
    expect(
      todoEditChanges(
        { ...opened, images: ['a', 'b'] },
        { ...given, images: given.images.length ? given.images : ['a', 'b'] },
      ),
    ).toEqual(expected);
  });
});

describe('progress and the rating moment', () => {
  // An empty list gives 0 and not the NaN of 0 / 0; a third stays unrounded.
  it.each([
    [0, 0, 0],
    [1, 3, 100 / 3],
    [4, 4, 100],
  ])('%i of %i done is %f', (done, entries, progress) => {
    expect(checklistProgress(done, entries)).toBe(progress);
  });

  // The columns are progress before, progress after, number of tasks and the minimum of tasks. The
  // first two rows place the threshold above 60 and no higher than 80: going from 80 to 100 does
  // not cross it again. Without an earlier value nothing counts as crossed, so opening a list that
  // is already at 80 stays quiet.
  it.each([
    ['60 → 80 with 5 tasks', 60, 80, 5, 4, true],
    ['80 → 100: already past', 80, 100, 5, 4, false],
    ['first draw at 80', undefined, 80, 5, 4, false],
    ['0 → 100 with 3 tasks (cloud needs 4)', 0, 100, 3, 4, false],
    ['0 → 100 with 1 task in local mode', 0, 100, 1, 0, true],
  ])('%s', (_, before, after, tasks, min, expected) => {
    expect(crossesRatingThreshold(before, after, tasks, min)).toBe(expected);
  });
});

describe('the upload pass of one task', () => {
  it('replaces local pictures in order, keeps a failed one, and leaves addresses alone', async () => {
    const failures: unknown[] = [];
    const upload = jest.fn(async (path: string) => {
      if (path.endsWith('bad.jpg')) throw new Error('offline');
      return `https://files/${path.slice('file://'.length)}`;
    });
    const result = await uploadTaskPictures(
      ['https://a', 'file:///p/1.jpg', 'file:///p/bad.jpg', 'file:///p/2.jpg'],
      upload,
      (e) => failures.push(e),
    );
    // The failed picture keeps its local path in its old place, so the order is unchanged;
    // `changed` is true because two others were replaced.
    expect(result).toEqual({
      images: ['https://a', 'https://files//p/1.jpg', 'file:///p/bad.jpg', 'https://files//p/2.jpg'],
      changed: true,
    });
    // The failure in the middle does not stop the pass, and the https picture is not handed to the
    // upload at all.
    expect(upload.mock.calls.map((c) => c[0])).toEqual([
      'file:///p/1.jpg',
      'file:///p/bad.jpg',
      'file:///p/2.jpg',
    ]);
    expect(failures).toHaveLength(1);
    // With nothing local to upload, `changed` is false, and the failure callback may be left out.
    expect(await uploadTaskPictures(['https://a'], upload)).toEqual({
      images: ['https://a'],
      changed: false,
    });
  });
});

describe('local content key', () => {
  // Any other tag passes through unchanged, as "fr-CA" does, and then finds no built-in content,
  // which is why such a phone gets only Personal. The "DE-de" row shows that the match is
  // case-sensitive.
  it.each([
    ['de-AT', 'de-DE'],
    ['ru', 'ru-RU'],
    ['ua-UA', 'uk-UA'],
    ['en-US', 'en'],
    ['en-EN', 'en'],
    ['fr-FR', 'fr-FR'],
    ['fr-CA', 'fr-CA'],
    ['uk-UA', 'uk-UA'],
    ['DE-de', 'DE-de'],
    ['ms-MY', 'ms-MY'],
  ])('%s gives %s', (tag, key) => {
    expect(contentKeyForTag(tag)).toBe(key);
  });

  it('sorts lists by sort_order, stable among equals', () => {
    const lists = [
      { id: 'legal', attr: { sort_order: 100 } },
      { id: 'A', attr: { sort_order: 1 } },
      { id: 'P', attr: { sort_order: 0 } },
      { id: 'B', attr: { sort_order: 1 } },
    ];
    // A and B share the order 1 and stay as given. Adding local lists depends on this, since each
    // one arrives with that same number.
    expect(sortBySortOrder(lists).map((l) => l.id)).toEqual(['P', 'A', 'B', 'legal']);
  });
});
