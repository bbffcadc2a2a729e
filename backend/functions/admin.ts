/** Server-side access to the local cloud for callable functions: no access rules apply. */
import type { LocalCloud } from '../cloud';
import { copyValue, getField, isPlainMap, type PlainMap } from '../core/values';
import type { StoredDoc } from '../store/documentStore';
import { StoreError } from '../store/errors';
import type { QuerySpec, WhereOp } from '../store/query';
import type { Write } from '../store/writes';
import { bytesToBase64, textToBase64 } from '../storage/files';
import {
  HttpsError,
  type AdminAccounts,
  type AdminCollectionReference,
  type AdminData,
  type AdminDocumentReference,
  type AdminDocumentSnapshot,
  type AdminFirestore,
  type AdminQuery,
  type AdminQuerySnapshot,
  type AdminStorage,
  type AdminTransaction,
  type AdminUserRecord,
  type AdminWriteBatch,
} from './host';

/**
 * Drops empty segments and returns the path rejoined, so "/users//u1/" becomes "users/u1". An even
 * number of segments names a document and an odd number a collection: "users/u1" passes with
 * `document` true, "users/u1/posts" only with false. Empty paths and "." or ".." segments are
 * refused.
 */
function checkPath(path: string, document: boolean): string {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (
    segments.length === 0 ||
    segments.some((s) => s === '.' || s === '..') ||
    (segments.length % 2 === 0) !== document
  ) {
    throw new HttpsError(
      'invalid-argument',
      `"${path}" is not a ${document ? 'document' : 'collection'} path`,
    );
  }
  return segments.join('/');
}

/**
 * Keeps the store's code and message but changes the class to the one callers of this API expect.
 * Other errors go on unchanged. The `never` return type lets callers write `return asHttps(error)`
 * where a value is due.
 */
function asHttps(error: unknown): never {
  if (error instanceof StoreError) throw new HttpsError(error.code as never, error.message);
  throw error;
}

/**
 * Twenty characters from a 62-character alphabet. Nobody looks up whether the id is taken; its
 * length makes a clash improbable.
 */
function randomId(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => chars[b % chars.length]).join('');
}

/**
 * Turns the map into [key, value] pairs, with the keys passed on as written. It throws before
 * anything is queued, so a bad update() leaves a batch or transaction as it was.
 */
function updateWrite(path: string, data: AdminData): Write {
  if (!isPlainMap(data)) throw new HttpsError('invalid-argument', 'update() needs a map of fields');
  return { kind: 'update', path, fields: Object.entries(data) };
}

/** The end of the last transaction queued on each cloud; transactions must not start one inside another. */
const transactionTurns = new WeakMap<LocalCloud, Promise<void>>();

/**
 * The references, queries and snapshots made here close over `cloud` and hold only paths or specs,
 * so a reference costs no read and may name a document that doesn't exist. All writes go through
 * `commit` below.
 */
export function createAdminFirestore(cloud: LocalCloud): AdminFirestore {
  // `limit` stays undefined for ordinary writes, and only recursiveDelete passes one.
  const commit = (writes: Write[], limit?: number) => {
    try {
      cloud.commit(null, writes, { admin: true, limit });
    } catch (error) {
      asHttps(error);
    }
  };

  const snapshotOf = (path: string, doc: StoredDoc | undefined): AdminDocumentSnapshot => ({
    id: path.split('/').pop()!,
    ref: docRef(path),
    exists: !!doc,
    // Copies on each call, so a caller may change the result without touching the stored document
    // or what a later data() returns.
    data: () => (doc ? (copyValue(doc.data) as AdminData) : undefined),
    // Takes a dotted path such as "address.city". A missing document and a missing field both give
    // undefined; `exists` tells them apart.
    get: (field: string) => (doc ? copyValue(getField(doc.data, field)) : undefined),
    createTime: doc?.createTime ?? null,
    updateTime: doc?.updateTime ?? null,
  });

  const querySnapshot = (docs: StoredDoc[]): AdminQuerySnapshot => {
    const snaps = docs.map((d) => snapshotOf(d.path, d));
    return { docs: snaps, size: snaps.length, empty: snaps.length === 0, forEach: (cb) => snaps.forEach(cb) };
  };

  // Each step returns a new query over a copied spec, so a base query can be extended in several
  // ways without them affecting each other. Filters and orders add up, while a second limit()
  // replaces the first. Nothing is read until get().
  const makeQuery = (spec: QuerySpec): AdminQuery => ({
    where: (field: string, op: WhereOp, value: unknown) =>
      makeQuery({ ...spec, filters: [...spec.filters, { field, op, value }] }),
    orderBy: (field: string, direction: 'asc' | 'desc' = 'asc') =>
      makeQuery({ ...spec, orders: [...spec.orders, { field, direction }] }),
    limit: (n: number) => makeQuery({ ...spec, limit: n }),
    get: async () => {
      try {
        return querySnapshot(cloud.store.runQuery(spec));
      } catch (error) {
        return asHttps(error);
      }
    },
  });

  function collectionRef(rawPath: string): AdminCollectionReference {
    const path = checkPath(rawPath, false);
    const segments = path.split('/');
    const base = makeQuery({ collectionPath: path, filters: [], orders: [], limit: null });
    // Spreading the query with no filters makes the collection itself queryable: get() on it reads
    // with no filter, order or limit.
    return {
      ...base,
      id: segments[segments.length - 1],
      path,
      // A getter, because collectionRef and docRef build each other; an eager parent would
      // construct the whole chain up to the root for each reference. A root collection has one
      // segment and gives null.
      get parent() {
        return segments.length > 1 ? docRef(segments.slice(0, -1).join('/')) : null;
      },
      // The joined path is checked again by docRef, so doc('a/b') on "users" has three segments
      // and is refused.
      doc: (id?: string) => docRef(`${path}/${id ?? randomId()}`),
      add: async (data: AdminData) => {
        const ref = docRef(`${path}/${randomId()}`);
        await ref.set(data);
        return ref;
      },
      listDocuments: async () => cloud.store.documentIdsOf(path).map((id) => docRef(`${path}/${id}`)),
    };
  }

  function docRef(rawPath: string): AdminDocumentReference {
    const path = checkPath(rawPath, true);
    const segments = path.split('/');
    return {
      id: segments[segments.length - 1],
      path,
      get parent() {
        return collectionRef(segments.slice(0, -1).join('/'));
      },
      collection: (id: string) => collectionRef(`${path}/${id}`),
      get: async () => snapshotOf(path, cloud.store.get(path)),
      create: async (data) => commit([{ kind: 'create', path, data }]),
      set: async (data, options) => commit([{ kind: 'set', path, data, merge: !!options?.merge }]),
      update: async (data) => commit([updateWrite(path, data)]),
      delete: async () => commit([{ kind: 'delete', path }]),
      listCollections: async () =>
        cloud.store.collectionIdsBelow(path).map((id) => collectionRef(`${path}/${id}`)),
    };
  }

  // Writes are queued in call order and reach the store in a single commit. The data objects are
  // held by reference until then, so changing one before commit() changes what is written.
  function batch(): AdminWriteBatch {
    const writes: Write[] = [];
    let done = false;
    const b: AdminWriteBatch = {
      create: (ref, data) => (writes.push({ kind: 'create', path: ref.path, data }), b),
      set: (ref, data, options) => (
        writes.push({ kind: 'set', path: ref.path, data, merge: !!options?.merge }),
        b
      ),
      update: (ref, data) => (writes.push(updateWrite(ref.path, data)), b),
      delete: (ref) => (writes.push({ kind: 'delete', path: ref.path }), b),
      commit: async () => {
        if (done) throw new HttpsError('failed-precondition', 'A batch can be committed once');
        // Set before the commit runs, so a batch whose commit failed can't be committed again
        // either; build a new one to retry.
        done = true;
        commit(writes);
      },
    };
    return b;
  }

  /**
   * Transactions of the server code take their turn one after another, as the server's document
   * locks would make them: simultaneous calls that read and write the same documents (a count of
   * failed guesses) are then judged in the order they came, and none is lost to contention. A
   * client's write can still come between a read and the commit; the work is then run again.
   */
  function runTransaction<T>(work: (transaction: AdminTransaction) => Promise<T>): Promise<T> {
    // The queue is keyed by the cloud, so separate admin objects over the same cloud share it. A
    // transaction awaited inside another would wait for the outer one, which is itself waiting for
    // it, and neither would end.
    const previous = transactionTurns.get(cloud) ?? Promise.resolve();
    const turn = previous.then(() => runTransactionNow(work));
    // The stored tail resolves whether the turn succeeded or failed; otherwise one rejected
    // transaction would reject all those queued after it. The caller still gets the real outcome
    // through `turn`.
    transactionTurns.set(
      cloud,
      turn.then(
        () => undefined,
        () => undefined,
      ),
    );
    return turn;
  }

  // Runs `work` up to five times, so its side effects outside the transaction may repeat. Writes
  // are only collected while it runs, so reads inside it don't see them. An error from `work` or
  // from the commit ends the transaction without another attempt.
  async function runTransactionNow<T>(work: (transaction: AdminTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const seen = new Map<string, StoredDoc | undefined>();
      const writes: Write[] = [];
      const transaction: AdminTransaction = {
        get: (async (target: AdminDocumentReference | AdminQuery) => {
          if ('path' in target && 'collection' in target) {
            const doc = cloud.store.get(target.path);
            seen.set(target.path, doc);
            return snapshotOf(target.path, doc);
          }
          const result = await (target as AdminQuery).get();
          for (const d of result.docs) seen.set(d.ref.path, cloud.store.get(d.ref.path));
          return result;
        }) as AdminTransaction['get'],
        create: (ref, data) => (writes.push({ kind: 'create', path: ref.path, data }), transaction),
        set: (ref, data, options) => (
          writes.push({ kind: 'set', path: ref.path, data, merge: !!options?.merge }),
          transaction
        ),
        update: (ref, data) => (writes.push(updateWrite(ref.path, data)), transaction),
        delete: (ref) => (writes.push({ kind: 'delete', path: ref.path }), transaction),
      };
      const result = await work(transaction);
      // Compares by object identity, which relies on the store returning the same object until the
      // document is written. A document that was absent is recorded as undefined, so its creation
      // in the meantime also counts as a change.
      const unchanged = [...seen].every(([path, doc]) => cloud.store.get(path) === doc);
      if (!unchanged) continue;
      // No await may come between the check above and this commit, or another write could slip in
      // after the check.
      commit(writes);
      return result;
    }
    throw new HttpsError('aborted', 'The transaction met too many concurrent changes');
  }

  return {
    doc: docRef,
    collection: collectionRef,
    batch,
    runTransaction,
    // Removes the document or collection together with all paths below it in one commit, which is
    // why the limit on the number of writes is lifted here.
    recursiveDelete: async (ref) => {
      const paths = cloud.store.pathsAtOrBelow(ref.path);
      commit(
        paths.map((path) => ({ kind: 'delete', path })),
        Number.MAX_SAFE_INTEGER,
      );
    },
  };
}

export function createAdminStorage(cloud: LocalCloud): AdminStorage {
  // Runs synchronous work and turns a throw into a rejection. Unlike asHttps, it reports every
  // StoreError as 'internal', so a case that needs its own answer must be caught inside `work`, as
  // read() does.
  const wrap = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof StoreError ? new HttpsError('internal', error.message) : error);
    }
  };
  return {
    save: (path, content, options) =>
      wrap(() => {
        const base64 = typeof content === 'string' ? textToBase64(content) : bytesToBase64(content);
        cloud.putFile(null, path, base64, options?.contentType ?? 'application/octet-stream', {
          admin: true,
        });
      }),
    read: (path) =>
      wrap(() => {
        try {
          const file = cloud.getFile(null, path, { admin: true });
          return { path: file.path, contentType: file.contentType, size: file.size, base64: file.base64 };
        } catch (error) {
          // A missing file is an ordinary answer here, null; it must be caught before `wrap` would
          // turn it into an error.
          if (error instanceof StoreError && error.code === 'object-not-found') return null;
          throw error;
        }
      }),
    // Leading, trailing and doubled slashes are dropped before the comparison, so "/a//b.txt" is
    // looked up as "a/b.txt".
    exists: (path) => wrap(() => cloud.listFiles().includes(path.split('/').filter(Boolean).join('/'))),
    delete: (path) => wrap(() => cloud.deleteFile(null, path, { admin: true })),
    getDownloadURL: (path) => wrap(() => cloud.getDownloadURL(null, path, { admin: true })),
  };
}

/**
 * Builds a fresh record with times as UTC strings. No account gives null, so getUser() answers
 * null for an unknown uid instead of throwing.
 */
function userRecord(account: ReturnType<LocalCloud['accounts']['get']>): AdminUserRecord | null {
  if (!account) return null;
  return {
    uid: account.uid,
    disabled: account.disabled,
    isAnonymous: account.isAnonymous,
    providerData: account.identities.map((i) => ({ providerId: i.providerId, uid: i.sub, email: i.email })),
    creationTime: new Date(account.creationTime).toUTCString(),
    lastSignInTime: new Date(account.lastSignInTime).toUTCString(),
  };
}

export function createAdminAccounts(cloud: LocalCloud): AdminAccounts {
  return {
    getUser: async (uid) => userRecord(cloud.accounts.get(uid)),
    // The assertion holds because userRecord returns null only when it is given no account.
    createUser: async () => userRecord(cloud.createAccount())!,
    setDisabled: async (uid, disabled) => {
      try {
        cloud.setDisabled(uid, disabled);
      } catch (error) {
        asHttps(error);
      }
    },
  };
}

export type { PlainMap };
