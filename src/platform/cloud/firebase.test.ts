import * as fs from 'firebase/firestore';

import { FieldValue, Timestamp } from '../../../backend/core/values';
import {
  fromFirebase,
  runSdkTransaction,
  toCloudError,
  toCredential,
  toFirebase,
  type SdkTransactionRunner,
} from './firebase';
import {
  appleCredential,
  doc as portDoc,
  facebookCredential,
  getFirestore as portFirestore,
  googleCredential,
} from './port';

describe('the Firebase mapping', () => {
  it('turns timestamps and sentinels into the SDK’s and read values back', () => {
    const written = toFirebase({
      at: new Timestamp(10, 5),
      n: FieldValue.increment(2),
      list: [new Timestamp(1, 0)],
      nested: {
        created: FieldValue.serverTimestamp(),
        gone: FieldValue.delete(),
        tokens: FieldValue.arrayUnion('t'),
      },
    }) as Record<string, unknown> & { nested: Record<string, unknown> };
    expect(written.at).toEqual(new fs.Timestamp(10, 5));
    // Sentinels are opaque, so they are compared with the SDK's own `isEqual` instead of by their
    // fields.
    expect((written.n as fs.FieldValue).isEqual(fs.increment(2))).toBe(true);
    expect((written.nested.created as fs.FieldValue).isEqual(fs.serverTimestamp())).toBe(true);
    expect((written.nested.gone as fs.FieldValue).isEqual(fs.deleteField())).toBe(true);
    expect((written.nested.tokens as fs.FieldValue).isEqual(fs.arrayUnion('t'))).toBe(true);
    // The way back covers timestamps at the top level and inside lists.
    expect(fromFirebase({ at: new fs.Timestamp(10, 5), list: [new fs.Timestamp(1, 0)] })).toEqual({
      at: new Timestamp(10, 5),
      list: [new Timestamp(1, 0)],
    });
  });

  // Firestore reports bare codes while the other services here already put their name in front, so
  // the prefix may be added only where it is missing: "not-found" gains one, "auth/user-disabled"
  // stays.
  it.each([
    ['firestore', { code: 'not-found', message: 'x' }, 'firestore/not-found'],
    ['firestore', { code: 'permission-denied', message: 'x' }, 'firestore/permission-denied'],
    ['auth', { code: 'auth/user-disabled', message: 'x' }, 'auth/user-disabled'],
    ['functions', { code: 'functions/not-found', message: 'x', details: { code: 4 } }, 'functions/not-found'],
  ] as const)('gives %s failures the port’s codes', (service, error, code) => {
    const mapped = toCloudError(service, error);
    expect(mapped.code).toBe(code);
    if ('details' in error) expect((mapped as { details?: unknown }).details).toEqual({ code: 4 });
  });

  it('builds the SDK’s provider credentials', () => {
    expect(toCredential(googleCredential('g-token')).providerId).toBe('google.com');
    expect(toCredential(appleCredential('a-token', 'nonce')).providerId).toBe('apple.com');
    expect(toCredential(facebookCredential('f-token', 'nonce')).providerId).toBe('facebook.com');
    // Without a nonce this is a classic access token, which takes a different SDK provider from
    // the ID token above.
    expect(toCredential(facebookCredential('access-token')).signInMethod).toBe('facebook.com');
  });
});

describe('transactions on the SDK', () => {
  /** A stand-in of the SDK's runner: runs the function again while it fails with "aborted", up to 5 times. */
  function sdkLike(t: Partial<fs.Transaction>): SdkTransactionRunner & { runs: number } {
    // The counter is attached to the function itself, so a test can pass the runner on and still
    // read `runs` afterwards.
    const runner = Object.assign(
      async <T>(update: (tx: fs.Transaction) => Promise<T>): Promise<T> => {
        for (;;) {
          runner.runs++;
          try {
            return await update(t as fs.Transaction);
          } catch (error) {
            const e = error as { name?: string; code?: string };
            // Only the SDK's bare "aborted" counts. An error already renamed to
            // "firestore/aborted" would end the loop at once, so the mapping must hand back the
            // original.
            if (runner.runs >= 5 || e.name !== 'FirebaseError' || e.code !== 'aborted') throw error;
          }
        }
      },
      { runs: 0 },
    );
    return runner;
  }
  // The mapping only passes the reference on, and the fakes only read its path.
  const docOf = (path: string) => ({ path }) as unknown as fs.DocumentReference;
  const sdkError = (code: string) => Object.assign(new Error(code), { name: 'FirebaseError', code });

  it('converts values both ways and hands back the function’s result', async () => {
    const written: unknown[] = [];
    const runner = sdkLike({
      get: (async (ref: { path: string }) =>
        ({
          id: 'c',
          ref,
          metadata: { hasPendingWrites: false, fromCache: false },
          exists: () => true,
          data: () => ({ at: new fs.Timestamp(5, 0), n: 1 }),
          get: () => undefined,
        }) as unknown as fs.DocumentSnapshot) as never,
      update: ((ref: { path: string }, data: unknown) => written.push([ref.path, data])) as never,
    });
    const result = await runSdkTransaction(
      runner,
      docOf,
      async (tx) => {
        const snap = await tx.get(portDoc(portFirestore(), 'users/u/checklist/c'));
        // Uses the form with alternating field and value, which must reach the SDK as the object
        // `{ n: increment(1) }`.
        tx.update(portDoc(portFirestore(), 'users/u/checklist/c'), 'n', FieldValue.increment(1));
        return snap.data()?.at;
      },
      {},
    );
    expect(result).toEqual(new Timestamp(5, 0));
    expect(written).toHaveLength(1);
    const [path, data] = written[0] as [string, { n: fs.FieldValue }];
    expect(path).toBe('users/u/checklist/c');
    expect(data.n.isEqual(fs.increment(1))).toBe(true);
  });

  it('lets the SDK run again after its own "aborted", and gives its last failure the port’s code', async () => {
    // Every read fails, so the five runs are used up. Inside the function the error has the port's
    // code, the runner gets the bare one back, and the caller finally sees "firestore/aborted".
    const runner = sdkLike({ get: (() => Promise.reject(sdkError('aborted'))) as never });
    await expect(
      runSdkTransaction(runner, docOf, (tx) => tx.get(portDoc(portFirestore(), 'users/u/c/x')), {}),
    ).rejects.toMatchObject({ code: 'firestore/aborted' });
    expect(runner.runs).toBe(5);
  });

  it('passes an error of the caller’s own through unchanged, run once', async () => {
    const runner = sdkLike({});
    // Shaped like a mapped SDK failure on purpose: neither name nor code may decide whose error it
    // is. The check uses `toBe`, because a rewrapped copy would not be the same object.
    const mine = Object.assign(new Error('mine'), { name: 'FirebaseError', code: 'firestore/aborted' });
    await expect(
      runSdkTransaction(
        runner,
        docOf,
        async () => {
          throw mine;
        },
        {},
      ),
    ).rejects.toBe(mine);
    expect(runner.runs).toBe(1);
  });
});
