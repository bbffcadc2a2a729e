/**
 * The data port: the one interface through which the app reaches its cloud (documents, accounts,
 * callable functions, file storage). Its shapes follow the Firebase modular SDK, so that a back end
 * on that SDK is a thin mapping; the app's default back end is the embedded local cloud.
 */
import type { FieldValue } from '../../../backend/core/values';
import type { FunctionsErrorCode } from '../../../backend/functions/host';

export type { FieldValue } from '../../../backend/core/values';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Errors

/** The service's canonical failure codes, as the cloud's callables use them, but for "ok". */
export type FirestoreErrorCode = Exclude<FunctionsErrorCode, 'ok'>;

/** Every failure of the port carries `code` with its service's prefix, e.g. "firestore/not-found". */
export interface CloudError extends Error {
  readonly code: string;
}

// ---------------------------------------------------------------------------------------------
// Documents

export type DocumentData = { [field: string]: unknown };

/** Handle of the document store; references carry it as `firestore`. */
export interface Firestore {
  readonly type: 'firestore';
}

export interface DocumentReference<T = DocumentData> {
  readonly type: 'document';
  readonly firestore: Firestore;
  /** The document's id, the last segment of its path. */
  readonly id: string;
  /** Slash-separated address without a leading slash, e.g. users/u/checklist/c. */
  readonly path: string;
  readonly parent: CollectionReference<T>;
}

export type WhereFilterOp =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'array-contains-any' | 'not-in';

export type OrderByDirection = 'asc' | 'desc';

export interface QueryFilter {
  readonly field: string;
  readonly op: WhereFilterOp;
  readonly value: unknown;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: OrderByDirection;
}

/** What a query asks of one collection: filters, order and limit. */
export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly QueryFilter[];
  readonly orders: readonly QueryOrder[];
  readonly limit: number | null;
}

// The document type is carried for the callers, as in the SDK.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface Query<T = DocumentData> {
  readonly type: 'query' | 'collection';
  readonly firestore: Firestore;
  readonly spec: QuerySpec;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference | null;
}

export type QueryConstraint =
  | { readonly type: 'where'; readonly filter: QueryFilter }
  | { readonly type: 'orderBy'; readonly order: QueryOrder }
  | { readonly type: 'limit'; readonly limit: number };

export interface SnapshotMetadata {
  /** The snapshot holds local writes that the server has not acknowledged yet. */
  readonly hasPendingWrites: boolean;
  /** The snapshot comes from the local cache without a server answer. */
  readonly fromCache: boolean;
  isEqual(other: SnapshotMetadata): boolean;
}

export interface SnapshotOptions {
  /** How unresolved server timestamps of pending writes read: null (default), the local clock, or the old value. */
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(options?: SnapshotOptions): T | undefined;
  /** One field by dotted path. */
  get(fieldPath: string, options?: SnapshotOptions): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(options?: SnapshotOptions): T;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /** Index in the previous snapshot (-1 for added). */
  readonly oldIndex: number;
  /** Index in this snapshot (-1 for removed). */
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly query: Query<T>;
  readonly metadata: SnapshotMetadata;
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
  /** Changes since the previous snapshot of the same listener (all documents as added in the first). */
  docChanges(options?: SnapshotListenOptions): DocumentChange<T>[];
}

export interface SnapshotListenOptions {
  /** Also deliver snapshots whose only change is in `metadata`. Off by default. */
  readonly includeMetadataChanges?: boolean;
}

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: CloudError) => void;
  complete?: () => void;
}

export interface SetOptions {
  /** Merge the given fields into the document instead of replacing it. */
  readonly merge?: boolean;
}

/** Field values of an update: keys may be dotted paths into maps ("appInfo.appStarts"). */
export type UpdateData = { [fieldPath: string]: unknown };

export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, data: DocumentData, options?: SetOptions): WriteBatch;
  update<T>(ref: DocumentReference<T>, data: UpdateData): WriteBatch;
  update<T>(
    ref: DocumentReference<T>,
    field: string,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): WriteBatch;
  delete<T>(ref: DocumentReference<T>): WriteBatch;
  /** Applies every write or none (at most 500 writes). */
  commit(): Promise<void>;
}

export interface TransactionOptions {
  /** How often the function runs before the transaction fails (5 unless given; at least 1). */
  readonly maxAttempts?: number;
}

/**
 * The handle a transaction's function gets: reads first (from the server, never local pending
 * writes), then writes; the writes commit together only if no document read changed meanwhile.
 */
export interface Transaction {
  get<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(ref: DocumentReference<T>, data: DocumentData, options?: SetOptions): Transaction;
  update<T>(ref: DocumentReference<T>, data: UpdateData): Transaction;
  update<T>(
    ref: DocumentReference<T>,
    field: string,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): Transaction;
  delete<T>(ref: DocumentReference<T>): Transaction;
}

// ---------------------------------------------------------------------------------------------
// Accounts

export interface UserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

export interface UserMetadata {
  /** UTC date text of the account's creation. */
  readonly creationTime?: string;
  /** UTC date text of the last sign-in. */
  readonly lastSignInTime?: string;
}

export interface User {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly photoURL: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly providerId: string;
  readonly providerData: UserInfo[];
  readonly metadata: UserMetadata;
  /** Reads the account again from the server. */
  reload(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface Auth {
  readonly type: 'auth';
  /** The signed-in account, or null; already restored once `authStateReady()` has resolved. */
  readonly currentUser: User | null;
  authStateReady(): Promise<void>;
}

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string | null;
}

export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'link';
  /** Also available through `getAdditionalUserInfo(credential)`. */
  readonly additionalUserInfo: AdditionalUserInfo;
}

export type ProviderId = 'apple.com' | 'google.com' | 'facebook.com';

/** A provider's proof of identity, built by the credential builders. */
export interface AuthCredential {
  readonly providerId: ProviderId;
  readonly signInMethod: string;
  readonly idToken?: string;
  readonly accessToken?: string;
  readonly rawNonce?: string;
}

/** What the stand-in identity page gives back for a chosen identity. */
export interface ProviderIdentity {
  readonly idToken: string;
}

// ---------------------------------------------------------------------------------------------
// Callable functions

export interface Functions {
  readonly type: 'functions';
  readonly region: string;
}

export interface HttpsCallableResult<Res = unknown> {
  readonly data: Res;
}

export type HttpsCallable<Req = unknown, Res = unknown> = (data?: Req) => Promise<HttpsCallableResult<Res>>;

/** The failure of a callable: `code` "functions/<code>", the server's message and `details`. */
export interface FunctionsError extends CloudError {
  readonly details?: unknown;
}

// ---------------------------------------------------------------------------------------------
// File storage

export interface FirebaseStorage {
  readonly type: 'storage';
  readonly bucket: string;
}

export interface StorageReference {
  readonly storage: FirebaseStorage;
  readonly bucket: string;
  /** Path without a leading slash, e.g. users/u/abc.jpg. */
  readonly fullPath: string;
  readonly name: string;
  readonly parent: StorageReference | null;
  readonly root: StorageReference;
  toString(): string;
}

export interface UploadMetadata {
  readonly contentType?: string;
}

export interface FullMetadata {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly contentType: string;
  readonly timeCreated: string;
  readonly updated: string;
}

export interface UploadResult {
  readonly ref: StorageReference;
  readonly metadata: FullMetadata;
}

export type StringFormat = 'raw' | 'base64' | 'base64url' | 'data_url';

// ---------------------------------------------------------------------------------------------
// The back-end seam: everything the port's functions hand on. The local cloud implements it in
// ./local.ts, the Firebase SDK in ./firebase.ts.

export interface CloudBackend {
  readonly name: string;

  // documents
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  listenDoc(
    ref: DocumentReference,
    options: SnapshotListenOptions,
    next: (snapshot: DocumentSnapshot) => void,
    error: (error: CloudError) => void,
  ): Unsubscribe;
  listenQuery(
    query: Query,
    options: SnapshotListenOptions,
    next: (snapshot: QuerySnapshot) => void,
    error: (error: CloudError) => void,
  ): Unsubscribe;
  /** Commits writes as one atomic request. */
  commit(writes: readonly PortWrite[]): Promise<void>;
  /** Runs a transaction (see `runTransaction` of the port); a back end without it refuses transactions. */
  runTransaction?<T>(
    updateFunction: (transaction: Transaction) => Promise<T>,
    options: TransactionOptions,
  ): Promise<T>;
  sentinels: SentinelFactory;

  // accounts
  auth: AuthBackend;

  // functions
  call(name: string, data: unknown): Promise<HttpsCallableResult>;

  // storage
  uploadFile(path: string, localFileUri: string, metadata?: UploadMetadata): Promise<FullMetadata>;
  uploadString(
    path: string,
    value: string,
    format: StringFormat,
    metadata?: UploadMetadata,
  ): Promise<FullMetadata>;
  getDownloadURL(path: string): Promise<string>;
  deleteObject(path: string): Promise<void>;
}

export type PortWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData; readonly merge: boolean }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: readonly (readonly [string, unknown])[];
    }
  | { readonly kind: 'delete'; readonly path: string };

export interface SentinelFactory {
  serverTimestamp(): FieldValue;
  increment(n: number): FieldValue;
  arrayUnion(...elements: unknown[]): FieldValue;
  arrayRemove(...elements: unknown[]): FieldValue;
  deleteField(): FieldValue;
}

export interface AuthBackend {
  readonly currentUser: User | null;
  ready(): Promise<void>;
  signInAnonymously(): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  reload(user: User): Promise<void>;
  signOut(): Promise<void>;
  onAuthStateChanged(next: (user: User | null) => void, error?: (error: CloudError) => void): Unsubscribe;
  onIdTokenChanged(next: (user: User | null) => void, error?: (error: CloudError) => void): Unsubscribe;
}
