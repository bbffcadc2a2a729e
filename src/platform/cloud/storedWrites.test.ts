/*
 * Checks what the local cloud keeps of acknowledged, refused and invalid writes, going through the
 * same Firestore functions as the app code. Each test starts signed in as u1 with a stored
 * entriesSum of 1, arms storage failures or changes objects it handed over or received, then
 * compares fakeCloud.read with the expected document. Where durability matters, the cloud is
 * restarted before that comparison.
 */
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '.';
import { fakeCloud } from '../fakes';

const db = getFirestore();
const ref = () => doc(db, 'users/u1/checklist/c');

beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  await setDoc(ref(), { entriesSum: 1 });
});

describe('acknowledged writes', () => {
  it('survive a restart of the cloud when a storage write failed once and was tried again', async () => {
    // One failure is armed, so the retry has to succeed. The sum must end at 1 + 1 = 2: 1 would
    // mean a lost write, 3 an increment applied twice.
    fakeCloud.failNext('storage', 'io', 'disk busy');
    await updateDoc(ref(), { entriesSum: increment(1) });
    await fakeCloud.restartCloud();
    expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 2 });
    expect((await getDoc(ref())).get('entriesSum')).toBe(2);
  });

  it('are refused with "firestore/unavailable" when the storage keeps failing, and never show as saved', async () => {
    const seen: [unknown, boolean][] = [];
    onSnapshot(ref(), { includeMetadataChanges: true }, (s: DocumentSnapshot) =>
      seen.push([s.get('entriesSum'), s.metadata.hasPendingWrites]),
    );
    // Lets the listener deliver its first [1, false] before the failures are armed; the expected
    // sequence starts with it.
    await fakeCloud.settle();
    fakeCloud.failNext('storage', 'io', 'disk full', 50);
    const batch = writeBatch(db);
    batch.update(ref(), { entriesSum: increment(1) });
    batch.set(doc(db, 'users/u1/checklist/c/todo/t'), { title: 'T' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'firestore/unavailable' });
    await fakeCloud.settle();
    // Shown as pending, then rolled back; never as acknowledged.
    expect(seen).toEqual([
      [1, false],
      [2, true],
      [1, false],
    ]);
    expect(fakeCloud.read('users/u1/checklist/c/todo/t')).toBeUndefined();
    // Drops what is left of the 50 armed failures, so the restart and the reads after it run with
    // working storage.
    fakeCloud.server.clearFailures();
    await fakeCloud.restartCloud();
    expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 1 });
    expect(fakeCloud.ids('users/u1/checklist/c/todo')).toEqual([]);
  });

  it('go through again once the storage works, in the order they were made', async () => {
    fakeCloud.failNext('storage', 'io', 'disk full', 3);
    // Neither update is awaited here, so the second is made while the first is still failing. The
    // three failures are used up by the first, and the increment then applies to the stored 1: 1 +
    // 5 = 6. A result of 15 would mean it had built on the refused 10.
    const refused = updateDoc(ref(), { entriesSum: 10 });
    const next = updateDoc(ref(), { entriesSum: increment(5) });
    await expect(refused).rejects.toMatchObject({ code: 'firestore/unavailable' });
    await next;
    await fakeCloud.restartCloud();
    expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 6 });
  });
});

describe('snapshots and written values', () => {
  it('hand out copies: changing what a snapshot gave changes nothing stored', async () => {
    await setDoc(ref(), { entriesSum: 1, tags: ['a'], nested: { n: 1 } });
    const first = (await getDoc(ref())).data()!;
    // Both an array and a nested map are changed, so a copy of the top level alone would not pass.
    (first.tags as string[]).push('changed');
    (first.nested as { n: number }).n = 99;
    const listed: QuerySnapshot[] = [];
    onSnapshot(query(collection(db, 'users/u1/checklist')), (s) => listed.push(s));
    await fakeCloud.settle();
    (listed[0].docs[0].data().nested as { n: number }).n = 98;
    expect((await getDocs(collection(db, 'users/u1/checklist'))).docs[0].data()).toEqual({
      entriesSum: 1,
      tags: ['a'],
      nested: { n: 1 },
    });
    expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 1, tags: ['a'], nested: { n: 1 } });
  });

  it('take the written values as they are at the call', async () => {
    const data = { title: 'Before', list: ['a'], at: new Date(1000) };
    const write = setDoc(doc(db, 'users/u1/countdown/k'), data);
    // These changes run after the call but before the await. The Date is changed in place as well,
    // so keeping a reference to it would store 5000 instead of 1000.
    data.title = 'After';
    data.list.push('b');
    data.at.setTime(5000);
    await write;
    expect(fakeCloud.read('users/u1/countdown/k')).toMatchObject({ title: 'Before', list: ['a'] });
    expect((fakeCloud.read('users/u1/countdown/k')?.at as { toMillis(): number }).toMillis()).toBe(1000);
  });

  it.each([
    ['a __proto__ field', () => setDoc(ref(), JSON.parse('{"__proto__":{"x":1}}'))],
    ['an id that is too long', () => setDoc(doc(db, `users/u1/checklist/${'x'.repeat(1501)}`), { a: 1 })],
    ['a document over 1 MiB', () => setDoc(ref(), { big: 'x'.repeat(1024 * 1024) })],
  ])('refuse %s with "firestore/invalid-argument"', async (_, write) => {
    // JSON.parse makes __proto__ an own field, where an object literal would set the prototype.
    // The id is one byte over Firestore's limit of 1500, and the big string alone fills 1 MiB, so
    // its field name takes the document over.
    await expect(write()).rejects.toMatchObject({ code: 'firestore/invalid-argument' });
    expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 1 });
  });
});
