/**
 * The admin seam of the callable handlers (backend/functions/host.ts) on firebase-admin: documents,
 * queries, batches, transactions and field values on Cloud Firestore, files on Cloud Storage and
 * accounts on Firebase Authentication. The handlers' own Timestamp and FieldValue cross the seam
 * converted, and the services' failures reach the handlers as the HttpsError codes they expect.
 */
import type { Auth, UserRecord } from 'firebase-admin/auth';
import * as admin from 'firebase-admin/firestore';
import type { Storage } from 'firebase-admin/storage';
import { getDownloadURL } from 'firebase-admin/storage';

import { FieldValue, Timestamp, isPlainMap, mapLeaves } from '../../../backend/core/values';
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
  type FunctionsErrorCode,
} from '../../../backend/functions/host';

/** One leaf of a handler's value as firebase-admin takes it: timestamps and sentinels become the SDK's. */
function adminLeaf(value: unknown): unknown {
  // The two Timestamp classes are unrelated, so the parts are carried over one by one; going
  // through a Date would cut the nanoseconds to milliseconds.
  if (value instanceof Timestamp) return new admin.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) {
    // The cast to an array holds only for arrayUnion and arrayRemove. For increment the operand is
    // read as a number, and the other kinds do not use it.
    const operand = value.operand as unknown[];
    switch (value.kind) {
      case 'serverTimestamp':
        return admin.FieldValue.serverTimestamp();
      case 'increment':
        return admin.FieldValue.increment(value.operand as number);
      case 'arrayUnion':
        // The elements go through toAdmin themselves, because the sentinel is handled here as a
        // single leaf. Without this, a timestamp inside the operand would reach the SDK in the
        // handlers' form.
        return admin.FieldValue.arrayUnion(...operand.map(toAdmin));
      case 'arrayRemove':
        return admin.FieldValue.arrayRemove(...operand.map(toAdmin));
      case 'delete':
        return admin.FieldValue.delete();
    }
  }
  return value;
}

/** A handler's value as firebase-admin writes it: its timestamps and sentinels become the SDK's. */
export function toAdmin(value: unknown): unknown {
  return mapLeaves(value, adminLeaf);
}

/** A value firebase-admin read, in the handlers' own form. */
export function fromAdmin(value: unknown): unknown {
  // Sentinels need no way back: Firestore replaces them with real values when it writes, so of the
  // two special kinds only timestamps turn up in a read.
  return mapLeaves(value, (leaf) =>
    leaf instanceof admin.Timestamp ? new Timestamp(leaf.seconds, leaf.nanoseconds) : leaf,
  );
}

// The gRPC status numbers that Firestore's errors carry, by the callable code of the same meaning.
const GRPC_CODES: Record<number, FunctionsErrorCode> = {
  1: 'cancelled',
  2: 'unknown',
  3: 'invalid-argument',
  4: 'deadline-exceeded',
  5: 'not-found',
  6: 'already-exists',
  7: 'permission-denied',
  8: 'resource-exhausted',
  9: 'failed-precondition',
  10: 'aborted',
  11: 'out-of-range',
  12: 'unimplemented',
  13: 'internal',
  14: 'unavailable',
  15: 'data-loss',
  16: 'unauthenticated',
};

/** A service failure as the HttpsError a handler of the local cloud would meet; other errors pass. */
export function asHttpsError(error: unknown): unknown {
  // Keeps the code and message of an error that was raised on purpose, for example by fields() or
  // by a handler inside its transaction.
  if (error instanceof HttpsError) return error;
  // The optional chaining matters because anything can be thrown, even null or undefined.
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  // A code of 6 becomes 'already-exists'. A string code, or a number outside the table such as 0,
  // leaves the error as it is.
  if (typeof code === 'number' && GRPC_CODES[code]) return new HttpsError(GRPC_CODES[code], message);
  return error;
}

/**
 * Takes a function and not a promise, so that an error thrown while the call is being prepared, as
 * by fields(), also ends as a rejection of the returned promise.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a bare return would let a rejection leave the try block without passing
    // through asHttpsError.
    return await work();
  } catch (error) {
    throw asHttpsError(error);
  }
}

/**
 * Checks and converts the data of each write. In the methods of references it runs inside mapped
 * and so rejects their promise; in batches and transactions it throws at the call itself.
 */
function fields(data: AdminData): admin.DocumentData {
  if (!isPlainMap(data)) throw new HttpsError('invalid-argument', 'Document data must be a map of fields');
  return toAdmin(data) as admin.DocumentData;
}

/**
 * The SDK gives no times for a document that does not exist, which becomes null here.
 */
function stamp(time: admin.Timestamp | undefined): Timestamp | null {
  return time ? new Timestamp(time.seconds, time.nanoseconds) : null;
}

/**
 * Wraps SDK objects in plain objects of the handlers' interface and remembers in WeakMaps which
 * SDK object stands behind each wrapper. Batches, transactions and recursiveDelete look the SDK
 * object up again there. The maps belong to one call of this function, so wrappers from another
 * call are not found in them.
 */
export function createFirebaseAdminFirestore(db: admin.Firestore): AdminFirestore {
  const snapshotOf = (snapshot: admin.DocumentSnapshot): AdminDocumentSnapshot => ({
    id: snapshot.id,
    ref: docRef(snapshot.ref),
    exists: snapshot.exists,
    // Converted anew on each call; a missing document gives undefined and not an empty map.
    data: () => (snapshot.exists ? (fromAdmin(snapshot.data()) as AdminData) : undefined),
    get: (field: string) => (snapshot.exists ? fromAdmin(snapshot.get(field)) : undefined),
    createTime: stamp(snapshot.createTime),
    updateTime: stamp(snapshot.updateTime),
  });

  const querySnapshotOf = (snapshot: admin.QuerySnapshot): AdminQuerySnapshot => {
    const docs = snapshot.docs.map(snapshotOf);
    return { docs, size: docs.length, empty: docs.length === 0, forEach: (cb) => docs.forEach(cb) };
  };

  // The SDK query behind each query the handlers build, for transactions' reads.
  const sdkQueries = new WeakMap<AdminQuery, admin.Query>();

  // An SDK query does not change when it is refined, so each step returns a new wrapper with its
  // own entry in sdkQueries, and the earlier wrapper stays usable.
  const queryOf = (query: admin.Query): AdminQuery => {
    const q: AdminQuery = {
      where: (field, op, value) => queryOf(query.where(field, op, toAdmin(value))),
      orderBy: (field, direction = 'asc') => queryOf(query.orderBy(field, direction)),
      limit: (n) => queryOf(query.limit(n)),
      get: () => mapped(async () => querySnapshotOf(await query.get())),
    };
    sdkQueries.set(q, query);
    return q;
  };

  const sdkDocs = new WeakMap<AdminDocumentReference, admin.DocumentReference>();
  const sdkCollections = new WeakMap<AdminCollectionReference, admin.CollectionReference>();

  function collectionRef(collection: admin.CollectionReference): AdminCollectionReference {
    const ref: AdminCollectionReference = {
      ...queryOf(collection),
      id: collection.id,
      path: collection.path,
      // Built on each read, so two reads give different wrappers of the same document: compare
      // paths, not identity. A top-level collection has no parent document and gives null.
      get parent() {
        return collection.parent ? docRef(collection.parent) : null;
      },
      // The SDK tells a missing argument from an undefined one and rejects the latter, hence the
      // two calls. Without an id it makes up a new one and writes nothing yet.
      doc: (id?: string) => docRef(id === undefined ? collection.doc() : collection.doc(id)),
      add: (data) => mapped(async () => docRef(await collection.add(fields(data)))),
      // The result can include documents that do not exist themselves but have subcollections.
      listDocuments: () => mapped(async () => (await collection.listDocuments()).map(docRef)),
    };
    // The spread above copied the query methods into a new object that sdkQueries does not know.
    // Without this entry a transaction would refuse to read a whole collection.
    sdkQueries.set(ref, collection);
    sdkCollections.set(ref, collection);
    return ref;
  }

  function docRef(document: admin.DocumentReference): AdminDocumentReference {
    const ref: AdminDocumentReference = {
      id: document.id,
      path: document.path,
      get parent() {
        return collectionRef(document.parent);
      },
      collection: (id) => collectionRef(document.collection(id)),
      get: () => mapped(async () => snapshotOf(await document.get())),
      // Fails with 'already-exists' if the document is there. The void drops the SDK's write
      // result, so the promise resolves to undefined.
      create: (data) => mapped(async () => void (await document.create(fields(data)))),
      // Without options, merge is false and the new data replaces the whole document.
      set: (data, options) =>
        mapped(async () => void (await document.set(fields(data), { merge: !!options?.merge }))),
      // Unlike set, this needs an existing document and otherwise fails with 'not-found'.
      update: (data) => mapped(async () => void (await document.update(fields(data)))),
      delete: () => mapped(async () => void (await document.delete())),
      listCollections: () => mapped(async () => (await document.listCollections()).map(collectionRef)),
    };
    sdkDocs.set(ref, document);
    return ref;
  }

  // A reference that docRef did not make here has no entry in the map and is resolved by its path
  // in this database.
  const sdkDoc = (ref: AdminDocumentReference) => sdkDocs.get(ref) ?? db.doc(ref.path);

  // Writes are only collected until commit, which applies them together or not at all. The comma
  // expressions return the batch itself, so calls can be chained.
  function batch(): AdminWriteBatch {
    const sdk = db.batch();
    const b: AdminWriteBatch = {
      create: (ref, data) => (sdk.create(sdkDoc(ref), fields(data)), b),
      set: (ref, data, options) => (sdk.set(sdkDoc(ref), fields(data), { merge: !!options?.merge }), b),
      update: (ref, data) => (sdk.update(sdkDoc(ref), fields(data)), b),
      delete: (ref) => (sdk.delete(sdkDoc(ref)), b),
      commit: () => mapped(async () => void (await sdk.commit())),
    };
    return b;
  }

  // Firestore may run the callback again when documents change meanwhile, so each attempt gets its
  // own transaction object, and work must bear being repeated.
  function runTransaction<T>(work: (transaction: AdminTransaction) => Promise<T>): Promise<T> {
    return mapped(() =>
      db.runTransaction(async (t) => {
        const transaction: AdminTransaction = {
          get: (async (target: AdminDocumentReference | AdminQuery) => {
            // Reads accept only wrappers registered in the two maps: documents first, then
            // queries, which include collections. They go through t, so that the transaction
            // notices changes to what it has read.
            if (sdkDocs.has(target as AdminDocumentReference)) {
              return snapshotOf(await t.get(sdkDocs.get(target as AdminDocumentReference)!));
            }
            const query = sdkQueries.get(target as AdminQuery);
            if (!query) throw new HttpsError('invalid-argument', 'A transaction reads documents or queries');
            return querySnapshotOf(await t.get(query));
          }) as AdminTransaction['get'],
          create: (ref, data) => (t.create(sdkDoc(ref), fields(data)), transaction),
          set: (ref, data, options) => (
            t.set(sdkDoc(ref), fields(data), { merge: !!options?.merge }),
            transaction
          ),
          update: (ref, data) => (t.update(sdkDoc(ref), fields(data)), transaction),
          delete: (ref) => (t.delete(sdkDoc(ref)), transaction),
        };
        return work(transaction);
      }),
    );
  }

  return {
    doc: (path) => docRef(db.doc(path)),
    collection: (path) => collectionRef(db.collection(path)),
    batch,
    runTransaction,
    recursiveDelete: (ref) =>
      mapped(async () => {
        const target =
          sdkDocs.get(ref as AdminDocumentReference) ?? sdkCollections.get(ref as AdminCollectionReference);
        // For a reference that is not in the maps, the path decides: an even number of segments
        // names a document, an odd number a collection. So users/a has 2 and is a document,
        // users/a/items has 3 and is a collection.
        await db.recursiveDelete(
          target ?? (ref.path.split('/').length % 2 === 0 ? db.doc(ref.path) : db.collection(ref.path)),
        );
      }),
  };
}

/**
 * Cloud Storage errors carry HTTP status numbers and not gRPC ones, which is why asHttpsError and
 * its table are not used for files.
 */
const isMissing = (error: unknown) => (error as { code?: unknown })?.code === 404;

export function createFirebaseAdminStorage(storage: Storage): AdminStorage {
  // Dropping empty segments makes '/users//x/' and 'users/x' the same object in the default
  // bucket.
  const file = (path: string) => storage.bucket().file(path.split('/').filter(Boolean).join('/'));
  // Throws in each case. The never type lets it serve as a rejection handler without changing the
  // type of the result.
  const storageFailure = (error: unknown): never => {
    if (isMissing(error)) throw new HttpsError('not-found', 'No such file');
    throw new HttpsError('internal', error instanceof Error ? error.message : String(error));
  };
  return {
    save: (path, content, options) =>
      file(path)
        .save(typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content), {
          contentType: options?.contentType ?? 'application/octet-stream',
          resumable: false,
        })
        .catch(storageFailure),
    read: async (path) => {
      try {
        // Content and metadata are two requests. If the file disappears between them, the second
        // one fails with 404 and the result is null as well.
        const [bytes] = await file(path).download();
        const [metadata] = await file(path).getMetadata();
        return {
          path: file(path).name,
          contentType: metadata.contentType ?? 'application/octet-stream',
          size: bytes.length,
          base64: bytes.toString('base64'),
        };
      } catch (error) {
        // A missing file is an ordinary answer when reading, whereas delete reports it as
        // 'not-found'.
        if (isMissing(error)) return null;
        return storageFailure(error);
      }
    },
    exists: (path) =>
      file(path)
        .exists()
        .then(([there]) => there, storageFailure),
    delete: (path) =>
      file(path)
        .delete()
        .then(() => undefined, storageFailure),
    getDownloadURL: (path) => getDownloadURL(file(path)).catch(storageFailure),
  };
}

/**
 * The SDK's record has no flag for anonymous accounts, so an account without a linked provider
 * counts as one.
 */
function userRecord(user: UserRecord): AdminUserRecord {
  return {
    uid: user.uid,
    disabled: user.disabled,
    isAnonymous: user.providerData.length === 0,
    providerData: user.providerData.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      email: p.email ?? null,
    })),
    creationTime: user.metadata.creationTime,
    lastSignInTime: user.metadata.lastSignInTime,
  };
}

export function createFirebaseAdminAccounts(auth: Auth): AdminAccounts {
  // Authentication errors carry string codes such as 'auth/user-not-found', so the gRPC table does
  // not fit them either.
  const accountFailure = (error: unknown): never => {
    const code = (error as { code?: unknown })?.code;
    if (code === 'auth/user-not-found') throw new HttpsError('not-found', 'No such account');
    throw new HttpsError('internal', error instanceof Error ? error.message : String(error));
  };
  return {
    getUser: (uid) =>
      auth.getUser(uid).then(userRecord, (error: unknown) => {
        // Looking up an unknown uid gives null, while setDisabled fails with 'not-found' for it.
        if ((error as { code?: unknown })?.code === 'auth/user-not-found') return null;
        return accountFailure(error);
      }),
    // With an empty request Firebase picks the uid. No provider is linked, so userRecord marks the
    // account as anonymous.
    createUser: () => auth.createUser({}).then(userRecord, accountFailure),
    // The account is disabled before its tokens are revoked. If the second call fails, the account
    // is already disabled and the caller still gets an error; repeating the call runs both steps
    // again.
    setDisabled: async (uid, disabled) => {
      try {
        await auth.updateUser(uid, { disabled });
        // A disabled account's sessions end: its refresh tokens no longer give new ID tokens.
        if (disabled) await auth.revokeRefreshTokens(uid);
      } catch (error) {
        accountFailure(error);
      }
    },
  };
}
