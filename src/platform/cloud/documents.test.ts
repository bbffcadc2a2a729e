/*
 * Runs the document calls exported by this folder against the fake cloud and checks what writers
 * and listeners get to see. A typical test subscribes, waits with `settle`, writes through the
 * public functions and settles again. It then compares the collected snapshots, or what
 * `fakeCloud.read` finds stored, with the expected states. The tests share `db` and the signed-in
 * user u1, and several reuse a path such as users/u1/countdown/c1 while expecting it to be missing
 * at first, so they rely on the fake starting empty for each test.
 */
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '.';
import { fakeCloud } from '../fakes';

const db = getFirestore();
let uid: string;

// The sign-in is awaited so that an account is in place before a test's first read, write or
// subscription.
beforeEach(async () => {
  uid = (await fakeCloud.signIn({ uid: 'u1' })).uid;
});

/**
 * `next` pushes into the very array that is returned, so both can be destructured and the array
 * keeps growing. Read it only after a `settle`, because snapshots arrive later than the call that
 * causes them.
 */
function collect<S>(): { snapshots: S[]; next: (s: S) => void } {
  const snapshots: S[] = [];
  return { snapshots, next: (s) => snapshots.push(s) };
}

describe('references', () => {
  it('carry id and path without a leading slash', () => {
    // Segments alternate between collection and id: these six name a document, and dropping the
    // last leaves five, which name the collection that is its parent.
    const task = doc(db, 'users', 'u1', 'checklist', 'a', 'todo', 'b');
    expect(task.id).toBe('b');
    expect(task.path).toBe('users/u1/checklist/a/todo/b');
    expect(task.parent.path).toBe('users/u1/checklist/a/todo');
    expect(doc(collection(db, 'users/u1/checklist'), 'c').path).toBe('users/u1/checklist/c');
    // Without an id, `doc` makes one up: 20 letters and digits.
    expect(doc(collection(db, 'users/u1/checklist')).id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  // A document path needs an even number of segments; "users" has one and "users/u1/checklist" has
  // three. The other two rows also split into three parts, one of them empty or "..".
  it.each([['users'], ['users/u1/checklist'], ['users//u1'], ['users/../x']])(
    'refuses %s as a document path',
    (path) => {
      // The refusal is thrown by `doc` itself, so a bad path never becomes a reference that fails
      // later.
      expect(() => doc(db, path)).toThrow(expect.objectContaining({ code: 'firestore/invalid-argument' }));
    },
  );
});

describe('writes and snapshots', () => {
  it('shows a write first as pending with a null server time, then as acknowledged', async () => {
    const ref = doc(db, 'users/u1/countdown/c1');
    const { snapshots, next } = collect<DocumentSnapshot>();
    // Subscribing and settling before the write makes the missing document the first snapshot;
    // otherwise the list could begin with the pending state.
    onSnapshot(ref, next);
    await fakeCloud.settle();
    await setDoc(ref, { title: 'Wedding', createdAt: serverTimestamp() });
    await fakeCloud.settle();

    // Each pair is [exists, hasPendingWrites]: missing, then the local view of the write, then the
    // state confirmed by the server.
    expect(snapshots.map((s) => [s.exists(), s.metadata.hasPendingWrites])).toEqual([
      [false, false],
      [true, true],
      [true, false],
    ]);
    // The server has not chosen the time yet, so plain `data()` gives null for the field; only the
    // "estimate" option fills in a local guess.
    expect(snapshots[1].data()).toEqual({ title: 'Wedding', createdAt: null });
    expect(snapshots[1].data({ serverTimestamps: 'estimate' })?.createdAt).toBeInstanceOf(Timestamp);
    expect(snapshots[2].data()?.createdAt).toBeInstanceOf(Timestamp);
    expect(snapshots.every((s) => s.metadata.fromCache === false)).toBe(true);
    // The acknowledged snapshot must carry the very time the server stored, not the earlier
    // estimate.
    expect(fakeCloud.read('users/u1/countdown/c1')?.createdAt).toEqual(snapshots[2].data()?.createdAt);
  });

  // The counterpart of the test above: there the third snapshot reached a plain listener because
  // `createdAt` went from null to a real time, while here the data stays the same.
  it('leaves metadata-only changes out unless asked for them', async () => {
    const ref = doc(db, 'users/u1/countdown/c1');
    const plain = collect<DocumentSnapshot>();
    const withMeta = collect<DocumentSnapshot>();
    onSnapshot(ref, plain.next);
    onSnapshot(ref, { includeMetadataChanges: true }, withMeta.next);
    await fakeCloud.settle();
    await setDoc(ref, { title: 'No server time' });
    await fakeCloud.settle();

    // Without a server timestamp the acknowledged state equals the pending one: only metadata changes.
    expect(plain.snapshots.map((s) => s.metadata.hasPendingWrites)).toEqual([false, true]);
    // The extra third entry is the acknowledgement, which only turns hasPendingWrites from true to
    // false.
    expect(withMeta.snapshots.map((s) => s.metadata.hasPendingWrites)).toEqual([false, true, false]);
  });

  // Callers may rely on their own code after `onSnapshot` or `setDoc` running before any callback,
  // for example to store the unsubscribe function first.
  it('never calls back inside the caller’s own call', async () => {
    const calls: string[] = [];
    onSnapshot(doc(db, 'users/u1'), () => calls.push('snapshot'));
    calls.push('subscribed');
    const write = setDoc(doc(db, 'users/u1'), { name: 'A' });
    calls.push('written');
    await write;
    // Only the first two entries are fixed; how many snapshots follow is left open, and the next
    // check asks for at least one by the time the write has resolved.
    expect(calls.slice(0, 2)).toEqual(['subscribed', 'written']);
    expect(calls).toContain('snapshot');
  });

  it('stops calling back after unsubscribe', async () => {
    const { snapshots, next } = collect<DocumentSnapshot>();
    const unsubscribe = onSnapshot(doc(db, 'users/u1'), next);
    await fakeCloud.settle();
    unsubscribe();
    await setDoc(doc(db, 'users/u1'), { name: 'A' });
    await fakeCloud.settle();
    // The one snapshot is the initial state from before `unsubscribe`; the later write must not
    // add a second.
    expect(snapshots).toHaveLength(1);
  });

  // An increment is sent as an operation, not as a computed total, so no writer overwrites
  // another: 1 + 2 + 1 + 10 = 14. If each writer sent its own sum, the last one would win.
  it('lets two writers’ increments add up', async () => {
    const ref = doc(db, 'users/u1/checklist/c');
    await setDoc(ref, { entriesSum: 1 });
    const batch = writeBatch(db);
    batch.update(ref, { entriesSum: increment(1) });
    await Promise.all([updateDoc(ref, { entriesSum: increment(2) }), batch.commit()]);
    // This write goes straight to the server object, past the client functions, and so plays a
    // writer the client knows nothing of.
    fakeCloud.server.commit(
      null,
      [{ kind: 'update', path: ref.path, fields: [['entriesSum', increment(10)]] }],
      { admin: true },
    );
    expect(fakeCloud.read(ref.path)?.entriesSum).toBe(14);
  });

  // Each row holds a write and the complete document expected after it, so a field that should
  // have been left alone is checked as well. The writes are functions because they must run after
  // the test has seeded the document.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'set without merge replaces the document',
      () => setDoc(doc(db, 'users/u1/budget/b'), { title: 'New' }),
      { title: 'New' },
    ],
    [
      'set with merge keeps the other fields and merges maps',
      () => setDoc(doc(db, 'users/u1/budget/b'), { meta: { b: 2 }, title: 'New' }, { merge: true }),
      { title: 'New', color: '#fff', meta: { a: 1, b: 2 }, tags: ['x', 'y'], count: 3 },
    ],
    [
      'update with dotted paths changes nested fields only',
      () => updateDoc(doc(db, 'users/u1/budget/b'), { 'meta.b': 2, count: increment(-1) }),
      { title: 'Old', color: '#fff', meta: { a: 1, b: 2 }, tags: ['x', 'y'], count: 2 },
    ],
    [
      'deleteField removes a field',
      () => updateDoc(doc(db, 'users/u1/budget/b'), { color: deleteField(), 'meta.a': deleteField() }),
      { title: 'Old', meta: {}, tags: ['x', 'y'], count: 3 },
    ],
    [
      'arrayUnion adds missing elements and arrayRemove drops every equal one',
      () => updateDoc(doc(db, 'users/u1/budget/b'), 'tags', arrayUnion('y', 'z'), 'count', increment(1)),
      { title: 'Old', color: '#fff', meta: { a: 1 }, tags: ['x', 'y', 'z'], count: 4 },
    ],
    [
      'arrayRemove on the array',
      () => updateDoc(doc(db, 'users/u1/budget/b'), { tags: arrayRemove('x', 'q') }),
      { title: 'Old', color: '#fff', meta: { a: 1 }, tags: ['y'], count: 3 },
    ],
  ])('%s', async (_name, write, expected) => {
    // The common starting point of the rows. Merging `{ meta: { b: 2 } }` into it keeps `meta.a`,
    // deleting "meta.a" leaves an empty map rather than no `meta`, and the union of ['x', 'y']
    // with 'y' and 'z' adds only 'z'.
    fakeCloud.seed('users/u1/budget/b', {
      title: 'Old',
      color: '#fff',
      meta: { a: 1 },
      tags: ['x', 'y'],
      count: 3,
    });
    await write();
    expect(fakeCloud.read('users/u1/budget/b')).toEqual(expected);
  });

  it('fails an update of a missing document with not-found and writes nothing', async () => {
    // Unlike `setDoc`, `updateDoc` never creates its document.
    await expect(updateDoc(doc(db, 'users/u1/checklist/none'), { name: 'x' })).rejects.toMatchObject({
      code: 'firestore/not-found',
    });
    expect(fakeCloud.read('users/u1/checklist/none')).toBeUndefined();
  });

  it('refuses deleteField in a set without merge, and undefined values', async () => {
    // A set without merge replaces the whole document, so there is no existing field for the
    // sentinel to remove.
    await expect(setDoc(doc(db, 'users/u1/budget/b'), { a: deleteField() })).rejects.toMatchObject({
      code: 'firestore/invalid-argument',
    });
    await expect(setDoc(doc(db, 'users/u1/budget/b'), { a: undefined })).rejects.toMatchObject({
      code: 'firestore/invalid-argument',
    });
    // Nothing may be stored by either refused write, not even an empty document.
    expect(fakeCloud.read('users/u1/budget/b')).toBeUndefined();
  });

  it('deletes a document', async () => {
    fakeCloud.seed('users/u1/budget/b', { title: 'Old' });
    await deleteDoc(doc(db, 'users/u1/budget/b'));
    expect((await getDoc(doc(db, 'users/u1/budget/b'))).exists()).toBe(false);
  });
});

describe('batches', () => {
  it('applies every write or none', async () => {
    fakeCloud.seed('users/u1/checklist/c', { entriesSum: 0 });
    const batch = writeBatch(db);
    // Two valid writes come before the failing one, so the test would notice if they were applied
    // one by one and left behind.
    batch.set(doc(db, 'users/u1/checklist/c/todo/t'), { title: 'Task' });
    batch.update(doc(db, 'users/u1/checklist/c'), { entriesSum: increment(1) });
    batch.update(doc(db, 'users/u1/checklist/missing'), { entriesSum: increment(1) });
    const { snapshots, next } = collect<QuerySnapshot>();
    // The batch is already filled here but has not been sent, so the listener still starts with
    // zero tasks.
    onSnapshot(collection(db, 'users/u1/checklist/c/todo'), next);
    await fakeCloud.settle();

    // The third write updates a missing document, and its failure must undo the other two.
    await expect(batch.commit()).rejects.toMatchObject({ code: 'firestore/not-found' });
    await fakeCloud.settle();
    expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 0 });
    expect(fakeCloud.ids('users/u1/checklist/c/todo')).toEqual([]);
    // The listener saw the pending task and then saw it go again.
    expect(snapshots.map((s) => s.size)).toEqual([0, 1, 0]);
  });

  // The limit is inclusive, and a batch over it is refused as a whole: none of the 501 documents
  // is stored, not just the last one.
  it('takes 500 writes and refuses the 501st', async () => {
    const full = writeBatch(db);
    for (let i = 0; i < 500; i++) full.set(doc(db, `users/u1/guestlist/g/guestlistEntries/${i}`), { i });
    await full.commit();
    expect(fakeCloud.ids('users/u1/guestlist/g/guestlistEntries')).toHaveLength(500);

    const over = writeBatch(db);
    for (let i = 0; i < 501; i++) over.set(doc(db, `users/u1/guestlist/h/guestlistEntries/${i}`), { i });
    await expect(over.commit()).rejects.toMatchObject({ code: 'firestore/invalid-argument' });
    expect(fakeCloud.ids('users/u1/guestlist/h/guestlistEntries')).toEqual([]);
  });

  it('cannot be committed twice', async () => {
    const batch = writeBatch(db);
    batch.set(doc(db, 'users/u1/countdown/c'), { a: 1 });
    await batch.commit();
    // A batch is used up by its commit, even one that succeeded; another round of writes needs a
    // new batch.
    await expect(batch.commit()).rejects.toMatchObject({ code: 'firestore/failed-precondition' });
  });
});

describe('queries', () => {
  // The rows are seeded out of id order so that a correct order can't come from insertion. "a" and
  // "d" tie on 2, and "e" has no `sortOrder`.
  beforeEach(() => {
    const rows: [string, Record<string, unknown>][] = [
      ['d', { sortOrder: 2, done: false }],
      ['b', { sortOrder: 1, done: true }],
      ['a', { sortOrder: 2, done: true }],
      ['c', { sortOrder: 0, done: false }],
      ['e', { done: false }],
    ];
    for (const [id, data] of rows) fakeCloud.seed(`users/u1/checklist/k/todo/${id}`, data);
  });

  // A function, so the collection is looked up inside each test rather than while the tests are
  // being declared.
  const todos = () => collection(db, 'users/u1/checklist/k/todo');
  const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

  // Ordering by a field drops "e", which lacks it, and breaks the tie on 2 by id in the direction
  // of the sort: a, d ascending and d, a descending. The inequality sorts by its field without
  // being told to, giving b (1) before a and d (2). "in" does not: it keeps id order, so b (1)
  // comes before c (0).
  it.each<[string, () => Query, string[]]>([
    [
      'ascending with ties by id, without documents lacking the field',
      () => query(todos(), orderBy('sortOrder')),
      ['c', 'b', 'a', 'd'],
    ],
    [
      'descending with ties by id descending',
      () => query(todos(), orderBy('sortOrder', 'desc')),
      ['d', 'a', 'b', 'c'],
    ],
    ['with a limit', () => query(todos(), orderBy('sortOrder'), limit(2)), ['c', 'b']],
    ['filtered', () => query(todos(), where('done', '==', true), orderBy('sortOrder')), ['b', 'a']],
    ['by an inequality', () => query(todos(), where('sortOrder', '>=', 1)), ['b', 'a', 'd']],
    ['unordered, by id', () => query(todos()), ['a', 'b', 'c', 'd', 'e']],
    ['with in', () => query(todos(), where('sortOrder', 'in', [0, 1])), ['b', 'c']],
  ])('reads %s', async (_name, build, expected) => {
    expect(ids(await getDocs(build()))).toEqual(expected);
  });

  it('tells a listener of adds, changes, removals and documents that stop matching', async () => {
    const { snapshots, next } = collect<QuerySnapshot>();
    // The listener starts with c (0) and d (2); "e" is not done either but has no `sortOrder`.
    // Then d stops matching, f (5) joins, c moves behind f with 9, and f is deleted.
    onSnapshot(query(todos(), where('done', '==', false), orderBy('sortOrder')), next);
    await fakeCloud.settle();
    await updateDoc(doc(db, 'users/u1/checklist/k/todo/d'), { done: true });
    await setDoc(doc(db, 'users/u1/checklist/k/todo/f'), { sortOrder: 5, done: false });
    await updateDoc(doc(db, 'users/u1/checklist/k/todo/c'), { sortOrder: 9 });
    await deleteDoc(doc(db, 'users/u1/checklist/k/todo/f'));
    await fakeCloud.settle();

    // Acknowledgements without a server timestamp change only metadata, so they are not delivered.
    expect(snapshots.map(ids)).toEqual([['c', 'd'], ['c'], ['c', 'f'], ['f', 'c'], ['c']]);
    expect(snapshots[0].docChanges().map((c) => c.type)).toEqual(['added', 'added']);
    expect(snapshots[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', 'd']]);
    expect(snapshots[2].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'f']]);
    // A document that moves is a single "modified" change with both positions, not a removal
    // followed by an add.
    expect(snapshots[3].docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ['modified', 'c', 0, 1],
    ]);
  });

  it('lists changes so that applying them in order to the previous result gives the new one', async () => {
    const { snapshots, next } = collect<QuerySnapshot>();
    // The limit matters: the order is c, b, a, d, so the first result is c, b, a and d waits
    // outside. After the batch it is n (-1), a (0.5), b (1), and d still does not fit.
    onSnapshot(query(todos(), orderBy('sortOrder'), limit(3)), next);
    await fakeCloud.settle();
    const batch = writeBatch(db);
    batch.delete(doc(db, 'users/u1/checklist/k/todo/c'));
    batch.set(doc(db, 'users/u1/checklist/k/todo/n'), { sortOrder: -1 });
    batch.update(doc(db, 'users/u1/checklist/k/todo/a'), { sortOrder: 0.5 });
    await batch.commit();
    await fakeCloud.settle();

    const [first, second] = snapshots;
    expect(ids(first)).toEqual(['c', 'b', 'a']);
    // "b" is not listed although its position changes from 1 to 2, because its data stayed the
    // same; the other changes account for its move.
    expect(second.docChanges().map((c) => [c.type, c.doc.id])).toEqual([
      ['removed', 'c'],
      ['added', 'n'],
      ['modified', 'a'],
    ]);
    const applied = ids(first);
    // Each index counts in the list as the earlier changes left it, and -1 means the document was
    // not there before or is not there after. Here [c, b, a] loses c at 0, gains n at 0 to give
    // [n, b, a], then a moves from 2 to 1: [n, a, b].
    for (const change of second.docChanges()) {
      if (change.oldIndex >= 0) expect(applied.splice(change.oldIndex, 1)).toEqual([change.doc.id]);
      if (change.newIndex >= 0) applied.splice(change.newIndex, 0, change.doc.id);
    }
    expect(applied).toEqual(ids(second));
    expect(ids(second)).toEqual(['n', 'a', 'b']);
  });

  it('delivers a query’s metadata-only change only when asked for it', async () => {
    const plain = collect<QuerySnapshot>();
    const withMeta = collect<QuerySnapshot>();
    onSnapshot(query(todos(), orderBy('sortOrder')), plain.next);
    onSnapshot(query(todos(), orderBy('sortOrder')), { includeMetadataChanges: true }, withMeta.next);
    await fakeCloud.settle();
    await updateDoc(doc(db, 'users/u1/checklist/k/todo/a'), { done: false });
    await fakeCloud.settle();
    expect(plain.snapshots.map((s) => s.metadata.hasPendingWrites)).toEqual([false, true]);
    expect(withMeta.snapshots.map((s) => s.metadata.hasPendingWrites)).toEqual([false, true, false]);
    // The snapshot is still delivered but lists no document as changed, because only the pending
    // flag differs.
    expect(withMeta.snapshots[2].docChanges()).toEqual([]);
  });

  it('sees server-side writes of other writers', async () => {
    const { snapshots, next } = collect<QuerySnapshot>();
    onSnapshot(query(todos(), orderBy('sortOrder')), next);
    await fakeCloud.settle();
    // Seeding bypasses this client's writes, so the snapshot must show the new first row without a
    // pending flag.
    fakeCloud.seed('users/u1/checklist/k/todo/z', { sortOrder: -1 });
    await fakeCloud.settle();
    expect(ids(snapshots[snapshots.length - 1])[0]).toBe('z');
    expect(snapshots[snapshots.length - 1].metadata.hasPendingWrites).toBe(false);
  });

  it('orders a pending server time after every known time', async () => {
    // "old" lies one day (86,400,000 ms) ahead. The pending "new" still sorts after it, because an
    // unknown server time counts as later than any known one; once the real time arrives, "new"
    // falls between 1970 and tomorrow and moves to the middle.
    fakeCloud.seed('users/u1/countdown/old', { createdAt: Timestamp.fromMillis(Date.now() + 86_400_000) });
    fakeCloud.seed('users/u1/countdown/older', { createdAt: Timestamp.fromMillis(1000) });
    const { snapshots, next } = collect<QuerySnapshot>();
    onSnapshot(query(collection(db, 'users/u1/countdown'), orderBy('createdAt')), next);
    await fakeCloud.settle();
    await setDoc(doc(db, 'users/u1/countdown/new'), { createdAt: serverTimestamp() });
    await fakeCloud.settle();
    expect(snapshots.map((s) => [ids(s), s.metadata.hasPendingWrites])).toEqual([
      [['older', 'old'], false],
      [['older', 'old', 'new'], true],
      [['older', 'new', 'old'], false],
    ]);
  });

  it('gives a getDocs result with the local pending writes', async () => {
    // Deliberately not awaited, so the write may still be on its way when the query reads; its -5
    // would put it first.
    void setDoc(doc(db, 'users/u1/checklist/k/todo/p'), { sortOrder: -5 });
    const result = await getDocs(query(todos(), orderBy('sortOrder')));
    expect(ids(result)[0]).toBe('p');
  });
});

describe('failures', () => {
  it('reports an injected commit failure to the writer and rolls the listener back', async () => {
    const { snapshots, next } = collect<DocumentSnapshot>();
    onSnapshot(doc(db, 'users/u1/countdown/c'), next);
    await fakeCloud.settle();
    // Set after the listener has settled and right before the write, so the commit is what fails.
    fakeCloud.failNext('commit', 'unavailable');
    await expect(setDoc(doc(db, 'users/u1/countdown/c'), { a: 1 })).rejects.toMatchObject({
      code: 'firestore/unavailable',
    });
    await fakeCloud.settle();
    // The document shows up while the write is pending and vanishes when the server refuses it.
    expect(snapshots.map((s) => s.exists())).toEqual([false, true, false]);
  });

  it('hands an injected listener failure to the error callback', async () => {
    // The failure must be in place before `onSnapshot`, since it hits the next listen.
    fakeCloud.failNext('listen', 'unavailable');
    const errors: string[] = [];
    onSnapshot(
      doc(db, 'users/u1'),
      () => undefined,
      (e) => errors.push(e.code),
    );
    await fakeCloud.settle();
    expect(errors).toEqual(['firestore/unavailable']);
    expect(uid).toBe('u1');
  });
});

describe('two devices', () => {
  it('see each other’s writes, each with its own account', async () => {
    const seen: unknown[] = [];
    // `?? null` turns the undefined title of the missing document into a value that is easy to
    // compare.
    onSnapshot(doc(db, 'users/u1/countdown/c'), (s) => seen.push(s.get('title') ?? null));
    await fakeCloud.settle();
    fakeCloud.switchDevice('tablet');
    // The tablet needs its own sign-in; the account of the main device does not carry over.
    await fakeCloud.signIn({ uid: 'u1' });
    await setDoc(doc(db, 'users/u1/countdown/c'), { title: 'From the tablet' });
    // Back to the main device, where the subscription was made, before its deliveries are awaited.
    fakeCloud.switchDevice('main');
    await fakeCloud.settle();
    expect(seen).toEqual([null, 'From the tablet']);
  });
});
