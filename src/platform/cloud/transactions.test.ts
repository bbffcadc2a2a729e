/*
 * Runs transactions against the fake cloud and checks when the function is run again, when an
 * error is final and what ends up stored. Conflicts come from writers running side by side, or
 * from a seed made inside the function between its read and its commit. Counting the runs tells a
 * retry from a final refusal. Each test starts signed in as u1 with both counter fields at 0.
 */
import {
  doc,
  getDoc,
  getFirestore,
  increment,
  onSnapshot,
  runTransaction,
  setDoc,
  type DocumentSnapshot,
  type Transaction,
} from '.';
import { fakeCloud } from '../fakes';

const db = getFirestore();
const counter = () => doc(db, 'users/u1/checklist/c');

beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1/checklist/c', { entriesSum: 0, doneSum: 0 });
});

/** One counter move as a transaction: read, then write the read value plus one. */
const addOne = (tx: Transaction) =>
  tx.get(counter()).then((snap) => {
    // Writes a computed value rather than increment(1), so a lost conflict shows: two writers that
    // both read 5 would both write 6, and the total would come out one short.
    tx.update(counter(), { entriesSum: (snap.get('entriesSum') as number) + 1 });
    // Gives back the value read, not the one written, so a result of 10 goes with a stored 11.
    return snap.get('entriesSum') as number;
  });

describe('transactions', () => {
  it('let two interleaved writers move one counter 100 times each: it ends exactly 200 higher', async () => {
    const writer = async () => {
      for (let i = 0; i < 100; i++) await runTransaction(db, addOne);
    };
    // Each call has the default five attempts, so this also fails if one writer loses five times
    // in a row.
    await Promise.all([writer(), writer()]);
    expect(fakeCloud.read('users/u1/checklist/c')?.entriesSum).toBe(200);
  });

  it('let writers on two devices move one counter 50 times each', async () => {
    const writer = async (device: string) => {
      for (let i = 0; i < 50; i++) {
        // The current device is shared by both loops, and the other one may have switched it
        // during the await. The switch and the start of the transaction therefore stay together
        // with no await between them.
        fakeCloud.switchDevice(device);
        const next = runTransaction(db, addOne);
        await next;
      }
    };
    fakeCloud.switchDevice('tablet');
    // The sign-in in beforeEach came before the switch to the tablet, so this device gets its own.
    await fakeCloud.signIn({ uid: 'u1' });
    await Promise.all([writer('main'), writer('tablet')]);
    expect(fakeCloud.read('users/u1/checklist/c')?.entriesSum).toBe(100);
  });

  it('run the function again when a document it read changed, and resolve with its last result', async () => {
    let runs = 0;
    const result = await runTransaction(db, async (tx) => {
      runs++;
      const before = await addOne(tx);
      // Changes the counter after it was read but before the commit, on the first run alone. That
      // commit is aborted; the second run reads 10 and writes 11. The seed replaces the whole
      // document, which is why doneSum is gone from the expected result.
      if (runs === 1) fakeCloud.seed('users/u1/checklist/c', { entriesSum: 10 });
      return before;
    });
    expect(runs).toBe(2);
    expect(result).toBe(10);
    expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 11 });
  });

  it.each([
    ['the default of 5', undefined, 5],
    ['maxAttempts 6', 6, 6],
    ['maxAttempts 1', 1, 1],
  ])(
    'fail "firestore/aborted" at the last of %s conflicts, with nothing written',
    async (_, maxAttempts, runs) => {
      let count = 0;
      const attempt = runTransaction(
        db,
        async (tx) => {
          count++;
          await addOne(tx);
          tx.set(doc(db, 'users/u1/checklist/c/todo/t'), { title: 'from the transaction' });
          fakeCloud.seed('users/u1/checklist/c', { entriesSum: 100 + count });
        },
        maxAttempts === undefined ? undefined : { maxAttempts },
      );
      await expect(attempt).rejects.toMatchObject({ code: 'firestore/aborted' });
      expect(count).toBe(runs);
      expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 100 + runs });
      expect(fakeCloud.read('users/u1/checklist/c/todo/t')).toBeUndefined();
    },
  );

  it('check documents that were only read, and documents read as missing', async () => {
    let runs = 0;
    await runTransaction(db, async (tx) => {
      runs++;
      const missing = await tx.get(doc(db, 'users/u1/checklist/new'));
      await tx.get(doc(db, 'users/u1/checklist/other'));
      // The transaction never writes to this document, yet creating it must void the commit,
      // because it was read as missing. The other document stays missing throughout, and that must
      // not stop the second run from committing.
      if (runs === 1) fakeCloud.seed('users/u1/checklist/new', { made: 'elsewhere' });
      tx.set(doc(db, 'users/u1/checklist/c/todo/t'), { sawNew: missing.exists() });
    });
    expect(runs).toBe(2);
    expect(fakeCloud.read('users/u1/checklist/c/todo/t')).toEqual({ sawNew: true });
  });

  it('apply all writes or none', async () => {
    await expect(
      runTransaction(db, async (tx) => {
        await tx.get(counter());
        tx.update(counter(), { entriesSum: increment(1) });
        // This document was not read first, so the transaction does not know it is missing and
        // queues the update. The commit then fails with "not-found", and the valid increment
        // queued before it must not be applied either.
        tx.update(doc(db, 'users/u1/checklist/gone'), { entriesSum: 1 });
      }),
    ).rejects.toMatchObject({ code: 'firestore/not-found' });
    expect(fakeCloud.read('users/u1/checklist/c')?.entriesSum).toBe(0);
  });

  it.each<[string, (tx: Transaction) => Promise<unknown>, string]>([
    [
      'a read after a write',
      async (tx) => {
        tx.set(counter(), { entriesSum: 1 });
        await tx.get(counter());
      },
      'firestore/invalid-argument',
    ],
    [
      'an update of a document read as missing',
      async (tx) => {
        await tx.get(doc(db, 'users/u1/checklist/none'));
        // Here the read has recorded the document as missing, so update notes the failure without
        // throwing. The function ends normally, and the loop raises the error before any commit.
        tx.update(doc(db, 'users/u1/checklist/none'), { a: 1 });
      },
      'firestore/invalid-argument',
    ],
    [
      "a read of another account's document",
      (tx) => tx.get(doc(db, 'users/other/checklist/c')),
      'firestore/permission-denied',
    ],
    [
      "a write to another account's document",
      async (tx) => {
        // Queuing this write succeeds; the refusal comes from the commit.
        tx.set(doc(db, 'users/other/checklist/c'), { a: 1 });
      },
      'firestore/permission-denied',
    ],
    [
      'the collaboration field of the own user document',
      async (tx) => {
        tx.set(doc(db, 'users/u1'), { collaboration: { isPrimary: true } }, { merge: true });
      },
      'firestore/permission-denied',
    ],
  ])('refuse %s at once, without running again', async (_, work, code) => {
    let runs = 0;
    await expect(
      runTransaction(db, (tx) => {
        runs++;
        return work(tx);
      }),
    ).rejects.toMatchObject({ code });
    // Neither "invalid-argument" nor "permission-denied" is among the retryable codes, so attempts
    // that remain are not used.
    expect(runs).toBe(1);
    expect(fakeCloud.read('users/u1/checklist/c')).toEqual({ entriesSum: 0, doneSum: 0 });
    expect(fakeCloud.read('users/other/checklist/c')).toBeUndefined();
  });

  it('pass an error of the function through unchanged, without running again', async () => {
    const mine = new Error('not today');
    let runs = 0;
    await expect(
      runTransaction(db, async () => {
        runs++;
        throw mine;
      }),
    ).rejects.toBe(mine);
    // A plain Error carries no "firestore/" code and so counts as final; toBe above also requires
    // the very same object, not a wrapped one.
    expect(runs).toBe(1);
  });

  it('refuse maxAttempts below 1', async () => {
    // The limit is checked before the loop starts, so addOne does not run at all.
    await expect(runTransaction(db, addOne, { maxAttempts: 0 })).rejects.toMatchObject({
      code: 'firestore/invalid-argument',
    });
  });

  it('read the server state, not this device’s pending writes, and tell listeners the result', async () => {
    const snapshots: DocumentSnapshot[] = [];
    onSnapshot(counter(), (s) => snapshots.push(s));
    await fakeCloud.settle();
    fakeCloud.failNext('commit', 'unavailable');
    // Not awaited, so the 50 is still pending on this device when the transaction starts. The
    // catch keeps a refusal of this write from failing the test.
    const pending = setDoc(counter(), { entriesSum: 50 }).catch(() => undefined);
    const seen = await runTransaction(db, addOne);
    await pending;
    await fakeCloud.settle();
    // The server still holds 0, so the transaction reads 0 and writes 1. Reading the pending 50
    // would have led to 51.
    expect(seen).toBe(0);
    expect((await getDoc(counter())).get('entriesSum')).toBe(1);
    expect(snapshots.at(-1)?.get('entriesSum')).toBe(1);
    expect(snapshots.at(-1)?.metadata.hasPendingWrites).toBe(false);
  });

  it('run again after a passing failure of the commit', async () => {
    fakeCloud.failNext('commit', 'unavailable');
    await runTransaction(db, addOne);
    // "unavailable" is retryable, so the second attempt commits. A sum of 2 would mean the failed
    // commit had been applied after all.
    expect(fakeCloud.read('users/u1/checklist/c')?.entriesSum).toBe(1);
  });

  it('are refused for a disabled account', async () => {
    // The account is disabled after its sign-in, so the refusal has to reach a session that
    // already exists.
    fakeCloud.server.setDisabled('u1', true);
    await expect(runTransaction(db, addOne)).rejects.toMatchObject({ code: 'firestore/permission-denied' });
    expect(fakeCloud.read('users/u1/checklist/c')?.entriesSum).toBe(0);
  });
});
