/**
 * The functions of the data port. Each hands its work to the active back end (the embedded local
 * cloud unless another was installed), so handles taken once stay valid across back ends.
 */
import { FieldValue, Timestamp } from '../../../backend/core/values';
import { makeError } from './errors';
import { parseDocumentPath, parseCollectionPath, joinPath } from './paths';
import { checkData, updateFields } from './writeArgs';
import type {
  Auth,
  AuthCredential,
  AdditionalUserInfo,
  CloudBackend,
  CloudError,
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirebaseStorage,
  Firestore,
  FullMetadata,
  Functions,
  HttpsCallable,
  HttpsCallableResult,
  OrderByDirection,
  PortWrite,
  ProviderId,
  Query,
  QueryConstraint,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotObserver,
  StorageReference,
  StringFormat,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  UpdateData,
  UploadMetadata,
  UploadResult,
  User,
  UserCredential,
  WhereFilterOp,
  WriteBatch,
} from './types';

export { Timestamp };

// ---------------------------------------------------------------------------------------------
// The active back end

let active: CloudBackend | null = null;
let defaultFactory: (() => CloudBackend) | null = null;

/** Installs the back end that every port function uses from now on. */
export function setCloudBackend(backend: CloudBackend | null): void {
  active = backend;
}

/** Names the factory of the default back end, made on first use. */
export function setDefaultCloudBackendFactory(factory: () => CloudBackend): void {
  defaultFactory = factory;
}

export function getCloudBackend(): CloudBackend {
  if (!active) {
    if (!defaultFactory) throw new Error('No cloud back end installed');
    active = defaultFactory();
  }
  return active;
}

// ---------------------------------------------------------------------------------------------
// Documents

const firestoreHandle: Firestore = Object.freeze({ type: 'firestore' as const });

export function getFirestore(): Firestore {
  return firestoreHandle;
}

function makeCollection<T = DocumentData>(path: string): CollectionReference<T> {
  const segments = parseCollectionPath(path);
  const id = segments[segments.length - 1];
  const parentPath = segments.slice(0, -1).join('/');
  return Object.freeze({
    type: 'collection' as const,
    firestore: firestoreHandle,
    id,
    path: segments.join('/'),
    get parent(): DocumentReference | null {
      return parentPath ? makeDoc(parentPath) : null;
    },
    spec: Object.freeze({ collectionPath: segments.join('/'), filters: [], orders: [], limit: null }),
  }) as CollectionReference<T>;
}

function makeDoc<T = DocumentData>(path: string): DocumentReference<T> {
  const segments = parseDocumentPath(path);
  const parentPath = segments.slice(0, -1).join('/');
  return Object.freeze({
    type: 'document' as const,
    firestore: firestoreHandle,
    id: segments[segments.length - 1],
    path: segments.join('/'),
    get parent(): CollectionReference<T> {
      return makeCollection<T>(parentPath);
    },
  }) as DocumentReference<T>;
}

type Parent = Firestore | DocumentReference<unknown> | CollectionReference<unknown>;

function basePath(parent: Parent): string {
  return parent.type === 'firestore' ? '' : parent.path;
}

/**
 * A document reference: `doc(db, 'users', uid)`, `doc(db, 'users/u')`, `doc(collectionRef, id)`,
 * or `doc(collectionRef)` for a new random id.
 */
export function doc<T = DocumentData>(
  parent: Parent,
  path?: string,
  ...segments: string[]
): DocumentReference<T> {
  if (path === undefined) {
    if (parent.type !== 'collection') throw makeError('firestore', 'invalid-argument', 'doc() needs a path');
    return makeDoc<T>(joinPath(parent.path, newDocumentId()));
  }
  return makeDoc<T>(joinPath(basePath(parent), path, ...segments));
}

/** A collection reference: `collection(db, 'users')`, `collection(docRef, 'checklist')`. */
export function collection<T = DocumentData>(
  parent: Parent,
  path: string,
  ...segments: string[]
): CollectionReference<T> {
  return makeCollection<T>(joinPath(basePath(parent), path, ...segments));
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newDocumentId(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('');
}

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
  return { type: 'where', filter: { field, op, value } };
}

export function orderBy(field: string, direction: OrderByDirection = 'asc'): QueryConstraint {
  return { type: 'orderBy', order: { field, direction } };
}

export function limit(n: number): QueryConstraint {
  if (!Number.isInteger(n) || n <= 0)
    throw makeError('firestore', 'invalid-argument', 'limit() needs a positive whole number');
  return { type: 'limit', limit: n };
}

export function query<T = DocumentData>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  let { filters, orders, limit: max } = base.spec;
  for (const c of constraints) {
    if (c.type === 'where') filters = [...filters, c.filter];
    else if (c.type === 'orderBy') orders = [...orders, c.order];
    else max = c.limit;
  }
  return Object.freeze({
    type: 'query' as const,
    firestore: firestoreHandle,
    spec: Object.freeze({ collectionPath: base.spec.collectionPath, filters, orders, limit: max }),
  });
}

export function getDoc<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  return getCloudBackend().getDoc(ref as DocumentReference) as Promise<DocumentSnapshot<T>>;
}

export function getDocs<T = DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return getCloudBackend().getDocs(q as Query) as Promise<QuerySnapshot<T>>;
}

type Next<S> = (snapshot: S) => void;
type ErrorCallback = (error: CloudError) => void;

/**
 * A live listener on a document or a query. Forms: (target, next, error?), (target, options,
 * next, error?), (target, observer), (target, options, observer). Returns the unsubscribe.
 */
export function onSnapshot<T = DocumentData>(
  ref: DocumentReference<T>,
  next: Next<DocumentSnapshot<T>>,
  error?: ErrorCallback,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  ref: DocumentReference<T>,
  options: SnapshotListenOptions,
  next: Next<DocumentSnapshot<T>>,
  error?: ErrorCallback,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  ref: DocumentReference<T>,
  observer: SnapshotObserver<DocumentSnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  ref: DocumentReference<T>,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<DocumentSnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  q: Query<T>,
  next: Next<QuerySnapshot<T>>,
  error?: ErrorCallback,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  q: Query<T>,
  options: SnapshotListenOptions,
  next: Next<QuerySnapshot<T>>,
  error?: ErrorCallback,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  q: Query<T>,
  observer: SnapshotObserver<QuerySnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  q: Query<T>,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<QuerySnapshot<T>>,
): Unsubscribe;
export function onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
  let options: SnapshotListenOptions = {};
  let rest = args;
  const first = rest[0];
  if (first && typeof first === 'object' && !isObserver(first)) {
    options = first as SnapshotListenOptions;
    rest = rest.slice(1);
  }
  let next: Next<unknown>;
  let error: ErrorCallback | undefined;
  if (isObserver(rest[0])) {
    const observer = rest[0] as SnapshotObserver<unknown>;
    next = (s) => observer.next?.(s);
    error = observer.error ? (e) => observer.error?.(e) : undefined;
  } else {
    next = rest[0] as Next<unknown>;
    error = rest[1] as ErrorCallback | undefined;
  }
  if (typeof next !== 'function')
    throw makeError('firestore', 'invalid-argument', 'onSnapshot() needs a callback');
  const onError: ErrorCallback = error ?? (() => undefined);
  const backend = getCloudBackend();
  return target.type === 'document'
    ? backend.listenDoc(target as DocumentReference, options, next, onError)
    : backend.listenQuery(target as Query, options, next, onError);
}

function isObserver(value: unknown): boolean {
  return (
    !!value &&
    typeof value === 'object' &&
    ('next' in (value as object) || 'error' in (value as object) || 'complete' in (value as object))
  );
}

/** Writes a whole document (replacing it), or merges the fields into it with `{ merge: true }`. */
export function setDoc<T = DocumentData>(
  ref: DocumentReference<T>,
  data: DocumentData,
  options?: SetOptions,
): Promise<void> {
  try {
    checkData(data, 'set');
  } catch (e) {
    return Promise.reject(e);
  }
  return getCloudBackend().commit([{ kind: 'set', path: ref.path, data, merge: !!options?.merge }]);
}

/** Changes fields of an existing document (dotted paths reach into maps); fails "firestore/not-found" when it is missing. */
export function updateDoc<T = DocumentData>(ref: DocumentReference<T>, data: UpdateData): Promise<void>;
export function updateDoc<T = DocumentData>(
  ref: DocumentReference<T>,
  field: string,
  value: unknown,
  ...moreFieldsAndValues: unknown[]
): Promise<void>;
export function updateDoc(ref: DocumentReference, ...args: unknown[]): Promise<void> {
  let fields: [string, unknown][];
  try {
    fields = updateFields(args);
  } catch (e) {
    return Promise.reject(e);
  }
  return getCloudBackend().commit([{ kind: 'update', path: ref.path, fields }]);
}

export function deleteDoc<T = DocumentData>(ref: DocumentReference<T>): Promise<void> {
  return getCloudBackend().commit([{ kind: 'delete', path: ref.path }]);
}

/** Writes a new document with a random id and resolves with its reference. */
export async function addDoc<T = DocumentData>(
  ref: CollectionReference<T>,
  data: DocumentData,
): Promise<DocumentReference<T>> {
  const created = doc<T>(ref);
  await setDoc(created, data);
  return created;
}

export function writeBatch(_db?: Firestore): WriteBatch {
  const writes: PortWrite[] = [];
  let committed = false;
  const guard = () => {
    if (committed)
      throw makeError(
        'firestore',
        'failed-precondition',
        'A write batch can no longer be used after commit()',
      );
  };
  const batch: WriteBatch = {
    set(ref, data, options) {
      guard();
      checkData(data, 'set');
      writes.push({ kind: 'set', path: ref.path, data, merge: !!options?.merge });
      return batch;
    },
    update(ref: DocumentReference<unknown>, ...args: unknown[]) {
      guard();
      writes.push({ kind: 'update', path: ref.path, fields: updateFields(args) });
      return batch;
    },
    delete(ref) {
      guard();
      writes.push({ kind: 'delete', path: ref.path });
      return batch;
    },
    commit() {
      try {
        guard();
      } catch (e) {
        return Promise.reject(e);
      }
      committed = true;
      return getCloudBackend().commit(writes);
    },
  } as WriteBatch;
  return batch;
}

/**
 * Runs `updateFunction` as a transaction: its reads (`transaction.get`) come from the server and
 * must all come before its writes; the writes commit together only if no document it read changed
 * meanwhile, else the function runs again (5 attempts in all unless `maxAttempts` says otherwise),
 * and after the last conflict the transaction fails "firestore/aborted" with nothing written.
 * Resolves with the function's result of the attempt that committed.
 */
export function runTransaction<T>(
  _db: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  const backend = getCloudBackend();
  if (!backend.runTransaction) {
    return Promise.reject(
      makeError('firestore', 'unimplemented', `The ${backend.name} back end has no transactions`),
    );
  }
  return backend.runTransaction(updateFunction, options ?? {});
}

export function serverTimestamp(): FieldValue {
  return getCloudBackend().sentinels.serverTimestamp();
}

export function increment(n: number): FieldValue {
  return getCloudBackend().sentinels.increment(n);
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return getCloudBackend().sentinels.arrayUnion(...elements);
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return getCloudBackend().sentinels.arrayRemove(...elements);
}

export function deleteField(): FieldValue {
  return getCloudBackend().sentinels.deleteField();
}

// ---------------------------------------------------------------------------------------------
// Accounts

const authHandle: Auth = Object.freeze({
  type: 'auth' as const,
  get currentUser(): User | null {
    return getCloudBackend().auth.currentUser;
  },
  authStateReady(): Promise<void> {
    return getCloudBackend().auth.ready();
  },
});

export function getAuth(): Auth {
  return authHandle;
}

/** Resolves once the account persisted on this device has been restored into `currentUser`. */
export function authReady(): Promise<void> {
  return getCloudBackend().auth.ready();
}

export function signInAnonymously(_auth: Auth): Promise<UserCredential> {
  return getCloudBackend().auth.signInAnonymously();
}

export function signInWithCredential(_auth: Auth, credential: AuthCredential): Promise<UserCredential> {
  return getCloudBackend().auth.signInWithCredential(credential);
}

/** Links a provider identity to the account; fails "auth/credential-already-in-use" when another account holds it. */
export function linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
  return getCloudBackend().auth.linkWithCredential(user, credential);
}

export function getAdditionalUserInfo(credential: UserCredential): AdditionalUserInfo | null {
  return credential.additionalUserInfo ?? null;
}

export function reload(user: User): Promise<void> {
  return getCloudBackend().auth.reload(user);
}

export function signOut(_auth: Auth): Promise<void> {
  return getCloudBackend().auth.signOut();
}

/** Calls back soon after subscribing with the current account, then on every sign-in and sign-out. */
export function onAuthStateChanged(
  _auth: Auth,
  next: (user: User | null) => void,
  error?: (error: CloudError) => void,
): Unsubscribe {
  return getCloudBackend().auth.onAuthStateChanged(next, error);
}

/** Like `onAuthStateChanged`, and also on every token change (a linked provider, a reload). */
export function onIdTokenChanged(
  _auth: Auth,
  next: (user: User | null) => void,
  error?: (error: CloudError) => void,
): Unsubscribe {
  return getCloudBackend().auth.onIdTokenChanged(next, error);
}

/** The user-change listener: sign-in, sign-out and token changes. */
export const onUserChanged = onIdTokenChanged;

function oauthCredential(
  providerId: ProviderId,
  fields: { idToken?: string; accessToken?: string; rawNonce?: string },
): AuthCredential {
  return Object.freeze({ providerId, signInMethod: providerId, ...fields });
}

export const GoogleAuthProvider = Object.freeze({
  PROVIDER_ID: 'google.com' as const,
  credential(idToken?: string | null, accessToken?: string | null): AuthCredential {
    return oauthCredential('google.com', {
      idToken: idToken ?? undefined,
      accessToken: accessToken ?? undefined,
    });
  },
});

export const FacebookAuthProvider = Object.freeze({
  PROVIDER_ID: 'facebook.com' as const,
  credential(accessToken: string): AuthCredential {
    return oauthCredential('facebook.com', { accessToken });
  },
});

/** Generic provider credentials, as for Apple: `new OAuthProvider('apple.com').credential({ idToken, rawNonce })`. */
export class OAuthProvider {
  constructor(readonly providerId: ProviderId) {}

  credential(params: { idToken?: string; accessToken?: string; rawNonce?: string }): AuthCredential {
    return oauthCredential(this.providerId, params);
  }
}

/** Apple: the identity token and the raw nonce of the request. */
export function appleCredential(identityToken: string, rawNonce?: string | null): AuthCredential {
  return oauthCredential('apple.com', { idToken: identityToken, rawNonce: rawNonce ?? undefined });
}

/** Google: the identity token. */
export function googleCredential(idToken: string): AuthCredential {
  return oauthCredential('google.com', { idToken });
}

/** Facebook limited login: the authentication token and the raw (not hashed) nonce; or a classic access token. */
export function facebookCredential(token: string, rawNonce?: string | null): AuthCredential {
  return rawNonce
    ? oauthCredential('facebook.com', { idToken: token, rawNonce })
    : oauthCredential('facebook.com', { accessToken: token });
}

// ---------------------------------------------------------------------------------------------
// Callable functions

export function getFunctions(_app?: unknown, region = 'us-central1'): Functions {
  return Object.freeze({ type: 'functions' as const, region });
}

/** A callable by name: call it with the payload; it resolves with `{ data }` or fails with "functions/<code>". */
export function httpsCallable<Req = unknown, Res = unknown>(
  _functions: Functions,
  name: string,
): HttpsCallable<Req, Res> {
  return (data?: Req) => getCloudBackend().call(name, data ?? null) as Promise<HttpsCallableResult<Res>>;
}

// ---------------------------------------------------------------------------------------------
// File storage

const storageHandle: FirebaseStorage = Object.freeze({ type: 'storage' as const, bucket: 'lyxen-local' });

export function getStorage(): FirebaseStorage {
  return storageHandle;
}

function makeStorageRef(path: string): StorageReference {
  const fullPath = path
    .split('/')
    .filter((s) => s.length > 0)
    .join('/');
  const name = fullPath.split('/').pop() ?? '';
  return Object.freeze({
    storage: storageHandle,
    bucket: storageHandle.bucket,
    fullPath,
    name,
    get parent(): StorageReference | null {
      if (!fullPath) return null;
      return makeStorageRef(fullPath.split('/').slice(0, -1).join('/'));
    },
    get root(): StorageReference {
      return makeStorageRef('');
    },
    toString: () => `gs://${storageHandle.bucket}/${fullPath}`,
  });
}

/** A file reference: `ref(storage, 'users/u/abc.jpg')`, or a child of another reference. */
export function ref(parent: FirebaseStorage | StorageReference, path = ''): StorageReference {
  const base = 'fullPath' in parent ? parent.fullPath : '';
  return makeStorageRef([base, path].filter(Boolean).join('/'));
}

/** Puts the local file (a "file://", "blob:" or "data:" address) at the reference, replacing any file there. */
export async function uploadFile(
  target: StorageReference,
  localFileUri: string,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  const full: FullMetadata = await getCloudBackend().uploadFile(target.fullPath, localFileUri, metadata);
  return { ref: target, metadata: full };
}

export async function uploadString(
  target: StorageReference,
  value: string,
  format: StringFormat = 'raw',
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  const full = await getCloudBackend().uploadString(target.fullPath, value, format, metadata);
  return { ref: target, metadata: full };
}

/** The address through which anyone holding it can show the file; fails "storage/object-not-found". */
export function getDownloadURL(target: StorageReference): Promise<string> {
  return getCloudBackend().getDownloadURL(target.fullPath);
}

export function deleteObject(target: StorageReference): Promise<void> {
  return getCloudBackend().deleteObject(target.fullPath);
}
