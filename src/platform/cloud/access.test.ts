/*
 * Runs the client calls of the cloud module against fakeCloud and checks who may read, write,
 * delete or upload what. A test seeds documents past the client rules, signs in as one account,
 * makes a call through the shared db handle and expects either a result or a refusal code. After
 * refused writes the tests usually look at the stored data with fakeCloud.read or fakeCloud.ids as
 * well, since an error code alone would not show that nothing was changed. The signed-in account
 * is shared state: a client call runs as whoever signed in last, so the order of seeding, signing
 * in and calling matters.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getDownloadURL,
  getFirestore,
  getFunctions,
  getStorage,
  httpsCallable,
  onSnapshot,
  ref,
  setDoc,
  updateDoc,
  uploadFile,
  writeBatch,
} from '.';
import { fakeCloud } from '../fakes';

const db = getFirestore();
const deleteRecursive = httpsCallable<{ path: string }, boolean>(getFunctions(), 'deleteRecursive');

/** A primary planner P with a checklist and a budget, and a collaborator C whose roles are given. */
async function collaboratorWithRoles(roles: string[]): Promise<void> {
  // P needs a real account besides its documents because the file storage test below later
  // switches the session to P.
  fakeCloud.createAccount({ uid: 'P' });
  fakeCloud.seed('users/P', {
    name: 'Primary',
    collaboration: { isPrimary: true, primaryUuid: 'P', roles: [] },
  });
  fakeCloud.seed('users/P/checklist/c1', { name: 'Venue', entriesSum: 1 });
  fakeCloud.seed('users/P/checklist/c1/todo/t1', { title: 'Book' });
  fakeCloud.seed('users/P/budget/b1', { title: 'Money' });
  // C stays signed in when the helper returns, so the client calls of a test that follow it run as
  // the collaborator, not as P.
  await fakeCloud.signIn({ uid: 'C' });
  // Seeded instead of written by C, because a client may not write the collaboration field.
  // primaryUuid points to the planner whose data is shared, and a role is the name of a collection
  // below that planner: "checklist" opens users/P/checklist but not users/P/budget.
  fakeCloud.seed('users/C', { name: 'Helper', collaboration: { isPrimary: false, primaryUuid: 'P', roles } });
}

describe('own data', () => {
  it('is readable and writable below the own user document', async () => {
    await fakeCloud.signIn({ uid: 'u1' });
    await setDoc(doc(db, 'users/u1'), { name: 'Me' });
    // The parent document checklist/c is never created. The owner's right follows from the path
    // below users/u1 and does not depend on the documents in between.
    await setDoc(doc(db, 'users/u1/checklist/c/todo/t'), { title: 'Task' });
    expect((await getDoc(doc(db, 'users/u1/checklist/c/todo/t'))).data()).toEqual({ title: 'Task' });
  });
});

describe("another account's data", () => {
  beforeEach(async () => {
    fakeCloud.seed('users/other', { name: 'Other' });
    fakeCloud.seed('users/other/budget/b', { title: 'Secret' });
    await fakeCloud.signIn({ uid: 'me' });
  });

  // The rows hold functions, not promises, because Jest evaluates the table while it collects the
  // tests. A call made directly in the table would run before beforeEach has seeded the data and
  // signed in as "me".
  it.each<[string, () => Promise<unknown>]>([
    ['a read of the user document', () => getDoc(doc(db, 'users/other'))],
    ['a read below it', () => getDoc(doc(db, 'users/other/budget/b'))],
    ['a query', () => getDocs(collection(db, 'users/other/budget'))],
    ['a query of all users', () => getDocs(collection(db, 'users'))],
    ['a write', () => setDoc(doc(db, 'users/other/budget/b'), { title: 'Mine' })],
    ['an update', () => updateDoc(doc(db, 'users/other'), { name: 'Mine' })],
    ['a document outside users', () => setDoc(doc(db, 'settings/global'), { a: 1 })],
  ])('refuses %s with permission-denied', async (_name, attempt) => {
    await expect(attempt()).rejects.toMatchObject({ code: 'firestore/permission-denied' });
    expect(fakeCloud.read('users/other/budget/b')).toEqual({ title: 'Secret' });
  });

  it('refuses a listener through its error callback', async () => {
    const errors: string[] = [];
    const next = jest.fn();
    // A listener has no promise to reject, so the refusal can arrive only through the third
    // argument. Expecting exactly one error and no snapshot also rules out a first delivery before
    // the refusal.
    onSnapshot(collection(db, 'users/other/budget'), next, (e) => errors.push(e.code));
    await fakeCloud.settle();
    expect(errors).toEqual(['firestore/permission-denied']);
    expect(next).not.toHaveBeenCalled();
  });

  it('refuses a signed-out caller', async () => {
    await fakeCloud.signOut();
    // users/me would be the caller's own document if "me" were still signed in; without a session
    // there is no uid that the path could match.
    await expect(getDoc(doc(db, 'users/me'))).rejects.toMatchObject({ code: 'firestore/permission-denied' });
  });

  it('refuses a whole batch when one write is not allowed', async () => {
    const batch = writeBatch(db);
    // This write would be allowed on its own. Finding it absent after the failed commit proves
    // that the batch is applied as a whole or not at all.
    batch.set(doc(db, 'users/me/budget/b'), { title: 'Mine' });
    batch.set(doc(db, 'users/other/budget/b2'), { title: 'Theirs' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'firestore/permission-denied' });
    expect(fakeCloud.read('users/me/budget/b')).toBeUndefined();
  });
});

describe('a collaborator with roles ["checklist"]', () => {
  // The arrow function returns the helper's promise, so Jest waits for the seeding and the sign-in
  // before a test starts.
  beforeEach(() => collaboratorWithRoles(['checklist']));

  it("reads and writes the primary's checklists and reads the primary's user document", async () => {
    expect((await getDocs(collection(db, 'users/P/checklist/c1/todo'))).docs.map((d) => d.id)).toEqual([
      't1',
    ]);
    await setDoc(doc(db, 'users/P/checklist/c1/todo/t2'), { title: 'Flowers' });
    expect(fakeCloud.read('users/P/checklist/c1/todo/t2')).toEqual({ title: 'Flowers' });
    // The primary's user document can be read although no role names it. Writing it stays refused,
    // as the table below checks.
    expect((await getDoc(doc(db, 'users/P'))).get('name')).toBe('Primary');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['reading the budget', () => getDocs(collection(db, 'users/P/budget'))],
    ['writing the budget', () => setDoc(doc(db, 'users/P/budget/b2'), { title: 'x' })],
    ['writing the primary user document', () => updateDoc(doc(db, 'users/P'), { name: 'Hacked' })],
    ['reading the primary collaboration records', () => getDocs(collection(db, 'users/P/collaboration'))],
  ])('is refused %s', async (_name, attempt) => {
    await expect(attempt()).rejects.toMatchObject({ code: 'firestore/permission-denied' });
    // Checked after each row, though it matters for the update of users/P: the seeded name must
    // survive the refused write.
    expect(fakeCloud.read('users/P')?.name).toBe('Primary');
  });

  it('loses a live listener when its role is taken away', async () => {
    const errors: string[] = [];
    onSnapshot(
      collection(db, 'users/P/checklist'),
      () => undefined,
      (e) => errors.push(e.code),
    );
    // Lets the listener start while the role is still held. Without this wait the error could come
    // from the first subscription and would say nothing about a role being withdrawn later.
    await fakeCloud.settle();
    // Replaces the role "checklist" with "budget" while the listener is open. C remains a
    // collaborator of P, so the refusal comes from the changed role and not from a broken link
    // between the two accounts.
    fakeCloud.seed(
      'users/C',
      { collaboration: { isPrimary: false, primaryUuid: 'P', roles: ['budget'] } },
      { merge: true },
    );
    await fakeCloud.settle();
    expect(errors).toEqual(['firestore/permission-denied']);
  });

  it('deletes recursively below a granted feature but not below another', async () => {
    // The callable takes its path with a leading slash, unlike doc() and collection() here, and
    // its refusals carry the "functions/" prefix instead of "firestore/".
    await expect(deleteRecursive({ path: '/users/P/budget/b1' })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    await expect(deleteRecursive({ path: '/users/P/checklist/c1' })).resolves.toEqual({ data: true });
    expect(fakeCloud.read('users/P/checklist/c1')).toBeUndefined();
    expect(fakeCloud.ids('users/P/checklist/c1/todo')).toEqual([]);
    expect(fakeCloud.read('users/P/budget/b1')).toEqual({ title: 'Money' });
  });
});

describe('the server-owned collaboration data', () => {
  beforeEach(async () => {
    await fakeCloud.signIn({ uid: 'u1' });
    // The field has to be seeded: a client write that contains it is what the table below expects
    // to be refused.
    fakeCloud.seed('users/u1', {
      name: 'Me',
      collaboration: { isPrimary: true, primaryUuid: 'u1', roles: [] },
    });
    fakeCloud.seed('users/u1/collaboration/x', { secondaryUuid: 'C', roles: ['budget'] });
  });

  it('is readable by its owner', async () => {
    expect((await getDoc(doc(db, 'users/u1'))).get('collaboration.isPrimary')).toBe(true);
    expect((await getDocs(collection(db, 'users/u1/collaboration'))).size).toBe(1);
  });

  // Covers the different routes to the same protected data: a dotted field path, a merge, a full
  // replace, a delete and a batch. A replace counts because setDoc without merge overwrites the
  // document, so leaving the field out would remove it.
  it.each<[string, () => Promise<unknown>]>([
    ['an update of the field', () => updateDoc(doc(db, 'users/u1'), { 'collaboration.roles': ['budget'] })],
    [
      'a merge into the field',
      () => setDoc(doc(db, 'users/u1'), { collaboration: { isPrimary: false } }, { merge: true }),
    ],
    ['a replace that drops the field', () => setDoc(doc(db, 'users/u1'), { name: 'Me' })],
    ['a write to the collection', () => setDoc(doc(db, 'users/u1/collaboration/y'), { roles: ['budget'] })],
    ['an update in the collection', () => updateDoc(doc(db, 'users/u1/collaboration/x'), { roles: [] })],
    ['a delete in the collection', () => deleteDoc(doc(db, 'users/u1/collaboration/x'))],
    ['a delete of the user document that holds the field', () => deleteDoc(doc(db, 'users/u1'))],
    [
      'a batch that also writes the field',
      () => {
        const batch = writeBatch(db);
        // Allowed by itself, so its absence after the commit shows that the refused second write
        // took this one down with it.
        batch.set(doc(db, 'users/u1/budget/b'), { title: 'Fine' });
        batch.update(doc(db, 'users/u1'), { collaboration: { isPrimary: false, primaryUuid: 'P' } });
        return batch.commit();
      },
    ],
  ])('refuses %s from the client', async (_name, attempt) => {
    await expect(attempt()).rejects.toMatchObject({ code: 'firestore/permission-denied' });
    // These checks run for each row, whichever part it attacked: the field, the record x and the
    // budget document, which just the batch row tries to create.
    expect(fakeCloud.read('users/u1')?.collaboration).toEqual({
      isPrimary: true,
      primaryUuid: 'u1',
      roles: [],
    });
    expect(fakeCloud.read('users/u1/collaboration/x')).toEqual({ secondaryUuid: 'C', roles: ['budget'] });
    expect(fakeCloud.read('users/u1/budget/b')).toBeUndefined();
  });

  it('lets the owner change other fields of the user document', async () => {
    // updateDoc leaves unnamed fields alone, so collaboration stays as it was and the write
    // passes. A setDoc with just a name is refused above because it would drop the field.
    await updateDoc(doc(db, 'users/u1'), { name: 'New' });
    expect(fakeCloud.read('users/u1')?.name).toBe('New');
  });
});

describe('deleteRecursive', () => {
  beforeEach(async () => {
    fakeCloud.seed('users/other/checklist/c', { name: 'Theirs' });
    await fakeCloud.signIn({ uid: 'me' });
    fakeCloud.seed('users/me/checklist/c', { name: 'Mine' });
    fakeCloud.seed('users/me/checklist/c/todo/t', { title: 'Task' });
    // A sibling of c that must outlive the first delete; it shows that the function removes one
    // subtree and not the collection around it.
    fakeCloud.seed('users/me/checklist/d', { name: 'Kept' });
  });

  it('deletes a document with everything below it, or a whole collection', async () => {
    // The number of path segments decides what is deleted: users/me/checklist/c has four and names
    // a document, while users/me/checklist has three and names a collection.
    await deleteRecursive({ path: '/users/me/checklist/c' });
    expect(fakeCloud.ids('users/me/checklist')).toEqual(['d']);
    expect(fakeCloud.ids('users/me/checklist/c/todo')).toEqual([]);
    await deleteRecursive({ path: '/users/me/checklist' });
    expect(fakeCloud.ids('users/me/checklist')).toEqual([]);
  });

  it.each([
    ['/users/other/checklist/c'],
    ['/users/me'],
    ['/users/me/collaboration'],
    ['/users/me/../other'],
    [''],
  ])('refuses %s', async (path) => {
    // Both codes are accepted because a path can be refused for its owner or for its form, and the
    // test does not fix which applies. The rows include the caller's own user document and
    // collaboration collection, which ownership alone does not open to this function.
    await expect(deleteRecursive({ path })).rejects.toMatchObject({
      code: expect.stringMatching(/^functions\/(permission-denied|invalid-argument)$/),
    });
    expect(fakeCloud.read('users/other/checklist/c')).toEqual({ name: 'Theirs' });
    expect(fakeCloud.ids('users/me/checklist')).toEqual(['c', 'd']);
  });

  it('refuses a signed-out caller', async () => {
    await fakeCloud.signOut();
    // The path belonged to "me" before the sign-out. The function reports a missing session with a
    // code of its own, while Firestore answers it with permission-denied.
    await expect(deleteRecursive({ path: '/users/me/checklist/c' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });
});

describe('file storage rules', () => {
  const storage = getStorage();

  it('lets only the uid write below users/{uid}', async () => {
    await fakeCloud.signIn({ uid: 'me' });
    await uploadFile(ref(storage, 'users/me/a.jpg'), 'file:///images/a.jpg');
    await expect(uploadFile(ref(storage, 'users/other/a.jpg'), 'file:///images/a.jpg')).rejects.toMatchObject(
      {
        code: 'storage/unauthorized',
      },
    );
    // Lists the stored files by full path, so the refused upload to users/other would show up here
    // if it had left anything behind.
    expect(fakeCloud.files()).toEqual(['users/me/a.jpg']);
  });

  it("lets a collaborator read the primary's files and the primary read the collaborator's", async () => {
    // The role "countdown" names no part of the two file paths used below, and both reads are
    // still expected to succeed.
    await collaboratorWithRoles(['countdown']);
    await uploadFile(ref(storage, 'users/C/pic.jpg'), 'file:///images/pic.jpg');
    // Placed on the server directly because the session belongs to C, and an upload below another
    // uid is refused, as the test before this one shows.
    fakeCloud.server.putFile(null, 'users/P/cover.jpg', 'AAAA', 'image/jpeg', { admin: true });
    // The download address is a data URL that carries the file's type and content itself, so the
    // pattern checks the image type as well as the permission.
    await expect(getDownloadURL(ref(storage, 'users/P/cover.jpg'))).resolves.toMatch(
      /^data:image\/jpeg;base64,/,
    );
    // Switches the session from C to P, using the account that the helper created, to check the
    // reading right in the other direction.
    await fakeCloud.backend.signInAccount('P');
    await expect(getDownloadURL(ref(storage, 'users/C/pic.jpg'))).resolves.toMatch(
      /^data:image\/jpeg;base64,/,
    );
    // This account has no user document and so no link to P. Its refusal shows that being signed
    // in is not enough to read the file.
    fakeCloud.createAccount({ uid: 'stranger' });
    await fakeCloud.backend.signInAccount('stranger');
    await expect(getDownloadURL(ref(storage, 'users/P/cover.jpg'))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });
});
