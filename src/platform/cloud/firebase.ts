/**
 * The data port on the Firebase SDK: a thin mapping of each port operation onto the modular API.
 * Install it in place of the local cloud with
 *   setCloudBackend(createFirebaseBackend(initializeApp(options)))
 * Values cross the seam converted: the port's Timestamp and sentinels become Firebase's and back.
 */
import type { FirebaseApp } from 'firebase/app';
import * as fa from 'firebase/auth';
import * as fs from 'firebase/firestore';
import * as ff from 'firebase/functions';
import * as st from 'firebase/storage';

import { FieldValue, Timestamp, mapLeaves, type PlainMap } from '../../../backend/core/values';
import { makeError } from './errors';
import { doc as portDoc, getFirestore as portFirestore } from './port';
import { portSentinels } from './sentinels';
import { updateFields } from './writeArgs';
import type {
  AuthBackend,
  AuthCredential,
  CloudBackend,
  CloudError,
  DocumentChange,
  DocumentSnapshot,
  FullMetadata,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  SnapshotOptions,
  Transaction,
  TransactionOptions,
  User,
  UserCredential,
} from './types';

/**
 * Both settings are optional; with none given, the SDK's defaults for the app apply.
 */
export interface FirebaseBackendOptions {
  /** The auth instance, when the app made its own (React Native persistence); else getAuth(app). */
  readonly auth?: fa.Auth;
  readonly functionsRegion?: string;
}

/** One leaf of a port value as the Firebase SDK takes it: timestamps and sentinels become the SDK's. */
function firebaseLeaf(value: unknown): unknown {
  // The two Timestamp classes are unrelated, so the SDK would not take the port's as a time.
  // Copying seconds and nanoseconds keeps full precision, which a detour through milliseconds
  // would lose.
  if (value instanceof Timestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) {
    // Really an array only for the two array kinds, which are the only branches that use it.
    const operand = value.operand as unknown[];
    switch (value.kind) {
      case 'serverTimestamp':
        return fs.serverTimestamp();
      case 'increment':
        return fs.increment(value.operand as number);
      case 'arrayUnion':
        // Elements go through the whole conversion again, since they may be timestamps or maps
        // that contain some.
        return fs.arrayUnion(...operand.map(toFirebase));
      case 'arrayRemove':
        return fs.arrayRemove(...operand.map(toFirebase));
      case 'delete':
        return fs.deleteField();
    }
  }
  return value;
}

export function toFirebase(value: unknown): unknown {
  return mapLeaves(value, firebaseLeaf);
}

/**
 * Only timestamps need converting here: sentinels exist in writes alone and are never read back.
 */
export function fromFirebase(value: unknown): unknown {
  return mapLeaves(value, (leaf) =>
    leaf instanceof fs.Timestamp ? new Timestamp(leaf.seconds, leaf.nanoseconds) : leaf,
  );
}

/** Firebase's errors keep their code; Firestore's bare codes get the "firestore/" prefix of the port. */
export function toCloudError(
  service: 'firestore' | 'auth' | 'functions' | 'storage',
  error: unknown,
): CloudError {
  // Anything can be thrown, even null, hence the optional chaining below and the fallbacks
  // "unknown" and `String(error)`.
  const e = error as { code?: unknown; message?: unknown; details?: unknown };
  const code = typeof e?.code === 'string' ? e.code : 'unknown';
  // A code that already has a slash keeps its own prefix, whatever `service` says. With
  // "firestore", "not-found" becomes "firestore/not-found"; "auth/user-disabled" stays as it is.
  // The split that follows only undoes the join, because `makeError` takes both parts separately.
  const full = code.includes('/') ? code : `${service}/${code}`;
  const [prefix, rest] = full.split('/');
  const mapped = makeError(
    prefix as never,
    rest,
    typeof e?.message === 'string' ? e.message : String(error),
    e?.details,
  );
  return mapped;
}

function metadataOf(m: fs.SnapshotMetadata): SnapshotMetadata {
  return {
    hasPendingWrites: m.hasPendingWrites,
    fromCache: m.fromCache,
    isEqual: (other) => other.hasPendingWrites === m.hasPendingWrites && other.fromCache === m.fromCache,
  };
}

/**
 * Serves single reads as well as query rows, so `exists()` can be false despite the return type.
 */
function wrapDoc(snapshot: fs.DocumentSnapshot): QueryDocumentSnapshot {
  return {
    id: snapshot.id,
    ref: portDoc(portFirestore(), snapshot.ref.path),
    metadata: metadataOf(snapshot.metadata),
    exists: () => snapshot.exists(),
    // Converted anew on each call, because the options (such as how a pending server time is
    // shown) can differ from one call to the next.
    data: (options?: SnapshotOptions) => fromFirebase(snapshot.data(options)) as PlainMap,
    get: (fieldPath: string, options?: SnapshotOptions) => fromFirebase(snapshot.get(fieldPath, options)),
  };
}

/**
 * The result carries the port's query it was asked with, not the SDK's.
 */
function wrapQuery(query: Query, snapshot: fs.QuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map(wrapDoc);
  return {
    query,
    metadata: metadataOf(snapshot.metadata),
    docs,
    size: snapshot.size,
    empty: snapshot.empty,
    forEach: (callback) => docs.forEach(callback),
    // Worked out only when called, as the options decide whether metadata-only changes are listed.
    // The documents are wrapped afresh, so they are not the same objects as those in `docs`.
    docChanges: (options) =>
      snapshot.docChanges(options).map((c): DocumentChange => ({
        type: c.type,
        doc: wrapDoc(c.doc),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      })),
  };
}

export function toCredential(credential: AuthCredential): fa.AuthCredential {
  switch (credential.providerId) {
    case 'google.com':
      // Either token may be missing, and the SDK wants null rather than undefined for that one.
      return fa.GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'facebook.com':
      // Facebook hands out two kinds of token. An ID token goes through the general OAuth provider
      // together with the raw nonce it was requested with; a plain access token goes through
      // Facebook's own provider.
      return credential.idToken
        ? new fa.OAuthProvider('facebook.com').credential({
            idToken: credential.idToken,
            rawNonce: credential.rawNonce,
          })
        : fa.FacebookAuthProvider.credential(credential.accessToken ?? '');
    case 'apple.com':
      return new fa.OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
  }
}

function withInfo(result: fa.UserCredential): UserCredential {
  // The SDK keeps this information outside the result object and may return null, in which case
  // the user counts as not new.
  const info = fa.getAdditionalUserInfo(result);
  return {
    user: result.user as User,
    providerId: result.providerId,
    operationType: result.operationType === 'link' ? 'link' : 'signIn',
    additionalUserInfo: { isNewUser: info?.isNewUser ?? false, providerId: info?.providerId ?? null },
  };
}

function metadataOfFile(m: st.FullMetadata): FullMetadata {
  return {
    bucket: m.bucket,
    fullPath: m.fullPath,
    name: m.name,
    size: m.size,
    contentType: m.contentType ?? 'application/octet-stream',
    timeCreated: m.timeCreated,
    updated: m.updated,
  };
}

/** An error of the caller's own function, carried past the SDK unchanged (the SDK never runs it again). */
class CallerFailure {
  /**
   * Not an Error and without name or code, so the SDK can't mistake it for a failure worth
   * retrying, even when the error inside looks like "aborted".
   */
  constructor(readonly error: unknown) {}
}

/** The SDK's transaction runner, as `runSdkTransaction` needs it (tests hand in a stand-in). */
export type SdkTransactionRunner = <T>(
  updateFunction: (transaction: fs.Transaction) => Promise<T>,
  options: fs.TransactionOptions | undefined,
) => Promise<T>;

/**
 * A port transaction on the SDK's: the SDK reads, retries and commits; values cross the seam
 * converted, the SDK's failures reach the caller with the port's codes, and an error that the
 * SDK raised inside the function goes back to the SDK as it was, so that it decides on a retry.
 */
export function runSdkTransaction<T>(
  run: SdkTransactionRunner,
  docOf: (path: string) => fs.DocumentReference,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options: TransactionOptions,
): Promise<T> {
  // Remembers which SDK error stands behind each port error of this transaction, across all its
  // attempts. The caller's function sees the port error; the SDK must get its own back, since it
  // decides on a retry by the bare code.
  const sdkErrors = new WeakMap<object, unknown>();
  const mapped = (error: unknown) => {
    const portError = toCloudError('firestore', error);
    sdkErrors.set(portError, error);
    return portError;
  };
  // For the writes, which report bad arguments by throwing at once instead of through a promise.
  const sdkStep = <R>(step: () => R): R => {
    try {
      return step();
    } catch (error) {
      throw mapped(error);
    }
  };
  return run(
    async (t) => {
      const transaction: Transaction = {
        async get(ref) {
          try {
            // The `await` has to be inside the `try`; a promise returned directly would reject
            // past the `catch`, and the SDK's error would reach the caller unmapped.
            return wrapDoc(await t.get(docOf(ref.path))) as never;
          } catch (error) {
            throw mapped(error);
          }
        },
        set(ref, data, setOptions) {
          sdkStep(() =>
            t.set(docOf(ref.path), toFirebase(data) as fs.DocumentData, { merge: !!setOptions?.merge }),
          );
          // Returns the port's transaction, not the SDK's, so chained calls are converted too.
          return transaction;
        },
        update(ref: { path: string }, ...args: unknown[]) {
          // Stands outside `sdkStep` because it only sorts the caller's arguments: a failure here
          // is not the SDK's and goes to the caller as it is, without a retry. The arguments 'n',
          // increment(1) become the single pair ['n', increment(1)].
          const fields = updateFields(args);
          sdkStep(() =>
            t.update(docOf(ref.path), Object.fromEntries(fields.map(([f, v]) => [f, toFirebase(v)]))),
          );
          return transaction;
        },
        delete(ref) {
          sdkStep(() => t.delete(docOf(ref.path)));
          return transaction;
        },
      } as Transaction;
      try {
        // Awaited so that a rejection of the caller's function is caught here as well.
        return await updateFunction(transaction);
      } catch (error) {
        // Looked up by identity: only the very error handed out by `mapped` goes back to the SDK.
        // If the function catches it and throws another one instead, that counts as the caller's
        // own failure and ends the transaction.
        if (error && typeof error === 'object' && sdkErrors.has(error)) throw sdkErrors.get(error);
        throw new CallerFailure(error);
      }
    },
    options.maxAttempts === undefined ? undefined : { maxAttempts: options.maxAttempts },
  ).catch((error: unknown) => {
    // Unwraps the caller's error, so the caller gets the same object it threw. Whatever else
    // arrives here is from the SDK, such as a failed commit or the last attempt's error, and gets
    // the port's code.
    if (error instanceof CallerFailure) throw error.error;
    throw toCloudError('firestore', error);
  });
}

/**
 * Connects to the four services of `app` once; all operations below share these instances, and
 * references are rebuilt from their paths for each call.
 */
export function createFirebaseBackend(app: FirebaseApp, options: FirebaseBackendOptions = {}): CloudBackend {
  const db = fs.getFirestore(app);
  // `getAuth` sets up an instance with default persistence if there is none yet, so it is called
  // only when the app has not brought its own.
  const auth = options.auth ?? fa.getAuth(app);
  const functions = ff.getFunctions(app, options.functionsRegion);
  const storage = st.getStorage(app);

  // Rebuilds the port's query description with SDK constraints. Filter values are converted like
  // written data, or a comparison with a port Timestamp would not match stored times.
  const toQuery = (query: Query) => {
    const { spec } = query;
    const constraints: fs.QueryConstraint[] = [
      ...spec.filters.map((f) => fs.where(f.field, f.op, toFirebase(f.value))),
      ...spec.orders.map((o) => fs.orderBy(o.field, o.direction)),
    ];
    // Null means no limit.
    if (spec.limit !== null) constraints.push(fs.limit(spec.limit));
    return fs.query(fs.collection(db, spec.collectionPath), ...constraints);
  };

  const authBackend: AuthBackend = {
    // A getter, so each access sees the present user and not the one from when the backend was
    // made. Users are passed out as the SDK's own objects, which is why `linkWithCredential` and
    // `reload` can hand them straight back.
    get currentUser() {
      return auth.currentUser as User | null;
    },
    ready: () => auth.authStateReady(),
    // `withInfo` and the error mapping are the two arguments of one `then`, so the mapping handles
    // only failures of the sign-in itself.
    signInAnonymously: () =>
      fa.signInAnonymously(auth).then(withInfo, (e) => Promise.reject(toCloudError('auth', e))),
    signInWithCredential: (credential) =>
      fa
        .signInWithCredential(auth, toCredential(credential))
        .then(withInfo, (e) => Promise.reject(toCloudError('auth', e))),
    linkWithCredential: (user, credential) =>
      fa
        .linkWithCredential(user as fa.User, toCredential(credential))
        .then(withInfo, (e) => Promise.reject(toCloudError('auth', e))),
    reload: (user) => fa.reload(user as fa.User).catch((e) => Promise.reject(toCloudError('auth', e))),
    signOut: () => fa.signOut(auth),
    // The error callback is wrapped only if there is one; otherwise undefined is passed on.
    onAuthStateChanged: (next, error) =>
      fa.onAuthStateChanged(
        auth,
        (u) => next(u as User | null),
        error && ((e) => error(toCloudError('auth', e))),
      ),
    // Unlike the listener above, this one also fires when the same user's token is refreshed.
    onIdTokenChanged: (next, error) =>
      fa.onIdTokenChanged(
        auth,
        (u) => next(u as User | null),
        error && ((e) => error(toCloudError('auth', e))),
      ),
  };

  return {
    name: 'firebase',
    async getDoc(ref): Promise<DocumentSnapshot> {
      try {
        return wrapDoc(await fs.getDoc(fs.doc(db, ref.path)));
      } catch (e) {
        throw toCloudError('firestore', e);
      }
    },
    async getDocs(query) {
      try {
        return wrapQuery(query, await fs.getDocs(toQuery(query)));
      } catch (e) {
        throw toCloudError('firestore', e);
      }
    },
    // Returns the SDK's unsubscribe function unchanged. An error ends the subscription, so `next`
    // is not called again after `error`.
    listenDoc: (ref, listenOptions, next, error) =>
      fs.onSnapshot(
        fs.doc(db, ref.path),
        { includeMetadataChanges: !!listenOptions.includeMetadataChanges },
        (s) => next(wrapDoc(s)),
        (e) => error(toCloudError('firestore', e)),
      ),
    listenQuery: (query, listenOptions, next, error) =>
      fs.onSnapshot(
        toQuery(query),
        { includeMetadataChanges: !!listenOptions.includeMetadataChanges },
        (s) => next(wrapQuery(query, s)),
        (e) => error(toCloudError('firestore', e)),
      ),
    // Sends all writes as one SDK batch, which applies completely or not at all. They are added in
    // the order given, so a later write to the same path builds on the earlier one.
    async commit(writes) {
      const batch = fs.writeBatch(db);
      for (const w of writes) {
        const ref = fs.doc(db, w.path);
        if (w.kind === 'set') batch.set(ref, toFirebase(w.data) as fs.DocumentData, { merge: w.merge });
        else if (w.kind === 'update')
          batch.update(ref, Object.fromEntries(w.fields.map(([f, v]) => [f, toFirebase(v)])));
        else batch.delete(ref);
      }
      try {
        await batch.commit();
      } catch (e) {
        throw toCloudError('firestore', e);
      }
    },
    // Only the binding to `db` happens here; conversion, retries and error codes are the work of
    // `runSdkTransaction`.
    runTransaction: (updateFunction, transactionOptions) =>
      runSdkTransaction(
        (update, sdkOptions) => fs.runTransaction(db, update, sdkOptions),
        (path) => fs.doc(db, path),
        updateFunction,
        transactionOptions,
      ),
    sentinels: portSentinels,
    auth: authBackend,
    async call(name, data) {
      try {
        const result = await ff.httpsCallable(functions, name)(data);
        // Passes on the function's answer without converting it, as callable functions exchange
        // plain JSON data rather than Firestore values.
        return { data: result.data };
      } catch (e) {
        throw toCloudError('functions', e);
      }
    },
    async uploadFile(path, localFileUri, metadata) {
      try {
        // `fetch` also reads local file addresses and yields the content with its type. If it
        // fails, the error has no string code, so the caller gets "storage/unknown".
        const blob = await (await fetch(localFileUri)).blob();
        const result = await st.uploadBytes(st.ref(storage, path), blob, {
          contentType: metadata?.contentType ?? blob.type,
        });
        return metadataOfFile(result.metadata);
      } catch (e) {
        throw toCloudError('storage', e);
      }
    },
    // `format` tells the SDK how `value` is encoded; a string that does not fit it makes the
    // upload fail with a storage code.
    async uploadString(path, value, format, metadata) {
      try {
        const result = await st.uploadString(st.ref(storage, path), value, format, metadata);
        return metadataOfFile(result.metadata);
      } catch (e) {
        throw toCloudError('storage', e);
      }
    },
    getDownloadURL: (path) =>
      st.getDownloadURL(st.ref(storage, path)).catch((e) => Promise.reject(toCloudError('storage', e))),
    deleteObject: (path) =>
      st.deleteObject(st.ref(storage, path)).catch((e) => Promise.reject(toCloudError('storage', e))),
  };
}
