/**
 * The server side of the callable functions: the registry of handlers and what a handler gets to
 * work with. A handler runs with server rights: `db` and `storage` bypass the access rules, so
 * each handler checks `auth` itself.
 *
 *   registerCallable('createInvite', async (data, { auth, db }) => { ... return code; });
 */
import type { FieldValue, Timestamp } from '../core/values';
import deployment from '../settings/deployment.json';

export { FieldValue, Timestamp } from '../core/values';

export type FunctionsErrorCode =
  | 'ok'
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** The failure a handler throws to give the caller a code, a message and `details`. */
export class HttpsError extends Error {
  readonly code: FunctionsErrorCode;
  readonly details?: unknown;

  constructor(code: FunctionsErrorCode, message: string, details?: unknown) {
    super(message);
    this.name = 'HttpsError';
    this.code = code;
    this.details = details;
  }
}

// ---------------------------------------------------------------------------------------------
// Server-side document access (no access rules)

export type AdminData = { [field: string]: unknown };

export interface AdminDocumentSnapshot {
  readonly id: string;
  readonly ref: AdminDocumentReference;
  readonly exists: boolean;
  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(): AdminData | undefined;
  get(fieldPath: string): unknown;
  readonly createTime: Timestamp | null;
  readonly updateTime: Timestamp | null;
}

export interface AdminQuerySnapshot {
  readonly docs: AdminDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  forEach(callback: (doc: AdminDocumentSnapshot) => void): void;
}

export type AdminWhereOp =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'array-contains-any' | 'not-in';

export interface AdminQuery {
  where(field: string, op: AdminWhereOp, value: unknown): AdminQuery;
  orderBy(field: string, direction?: 'asc' | 'desc'): AdminQuery;
  limit(n: number): AdminQuery;
  get(): Promise<AdminQuerySnapshot>;
}

export interface AdminCollectionReference extends AdminQuery {
  readonly id: string;
  readonly path: string;
  readonly parent: AdminDocumentReference | null;
  /** A document of this collection; without an id, a new random one. */
  doc(id?: string): AdminDocumentReference;
  add(data: AdminData): Promise<AdminDocumentReference>;
  /** Every document of the collection, also those that exist only as parents of sub-collections. */
  listDocuments(): Promise<AdminDocumentReference[]>;
}

export interface AdminDocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: AdminCollectionReference;
  collection(id: string): AdminCollectionReference;
  get(): Promise<AdminDocumentSnapshot>;
  /** Fails with "already-exists" when the document is there. */
  create(data: AdminData): Promise<void>;
  set(data: AdminData, options?: { merge?: boolean }): Promise<void>;
  /** Dotted field paths allowed; fails with "not-found" when the document is missing. */
  update(data: AdminData): Promise<void>;
  delete(): Promise<void>;
  listCollections(): Promise<AdminCollectionReference[]>;
}

export interface AdminWriteBatch {
  create(ref: AdminDocumentReference, data: AdminData): AdminWriteBatch;
  set(ref: AdminDocumentReference, data: AdminData, options?: { merge?: boolean }): AdminWriteBatch;
  update(ref: AdminDocumentReference, data: AdminData): AdminWriteBatch;
  delete(ref: AdminDocumentReference): AdminWriteBatch;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

/** An atomic step: reads see one state, and the writes apply together only if nothing read changed. */
export interface AdminTransaction {
  get(ref: AdminDocumentReference): Promise<AdminDocumentSnapshot>;
  get(query: AdminQuery): Promise<AdminQuerySnapshot>;
  create(ref: AdminDocumentReference, data: AdminData): AdminTransaction;
  set(ref: AdminDocumentReference, data: AdminData, options?: { merge?: boolean }): AdminTransaction;
  update(ref: AdminDocumentReference, data: AdminData): AdminTransaction;
  delete(ref: AdminDocumentReference): AdminTransaction;
}

export interface AdminFirestore {
  doc(path: string): AdminDocumentReference;
  collection(path: string): AdminCollectionReference;
  batch(): AdminWriteBatch;
  /** Transactions take their turn one after another; `work` must not start another transaction. */
  runTransaction<T>(work: (transaction: AdminTransaction) => Promise<T>): Promise<T>;
  /** Deletes a document or collection and everything below it in one atomic step. */
  recursiveDelete(ref: AdminDocumentReference | AdminCollectionReference): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Server-side file storage and accounts

export interface AdminStoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** The content, Base64-encoded. */
  readonly base64: string;
}

export interface AdminStorage {
  /** Puts a file at `path`, replacing one that is there; `content` is text or bytes. */
  save(path: string, content: string | Uint8Array, options?: { contentType?: string }): Promise<void>;
  read(path: string): Promise<AdminStoredFile | null>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
}

export interface AdminUserRecord {
  readonly uid: string;
  readonly disabled: boolean;
  readonly isAnonymous: boolean;
  readonly providerData: readonly { providerId: string; uid: string; email: string | null }[];
  readonly creationTime: string;
  readonly lastSignInTime: string;
}

export interface AdminAccounts {
  getUser(uid: string): Promise<AdminUserRecord | null>;
  /** Creates an anonymous account (test data). */
  createUser(): Promise<AdminUserRecord>;
  setDisabled(uid: string, disabled: boolean): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Handlers

export interface CallerAuth {
  readonly uid: string;
  readonly token: { readonly isAnonymous: boolean; readonly signInProvider: string };
}

export interface CallableContext {
  /** The signed-in caller, or null for a signed-out caller. */
  readonly auth: CallerAuth | null;
  /**
   * The network address the call came from, when the server knows it (a server that takes calls
   * over the network); absent in the in-process cloud. Limits count per account and per address.
   */
  readonly callerAddress?: string;
  readonly db: AdminFirestore;
  readonly storage: AdminStorage;
  readonly accounts: AdminAccounts;
  /** Sentinels for server writes (`serverTimestamp()`, `increment(n)`, ...). */
  readonly FieldValue: typeof FieldValue;
  /** The server's clock. */
  now(): Timestamp;
  /** The server log (tests read it back). */
  log(line: string): void;
  /**
   * Several steps as one: documents, accounts and files changed inside `work` reach storage
   * together or not at all.
   */
  atomically<T>(work: () => Promise<T>): Promise<T>;
}

export type CallableHandler<Req = unknown, Res = unknown> = (
  data: Req,
  context: CallableContext,
) => Res | Promise<Res>;

const registry = new Map<string, CallableHandler>();

/** Registers a callable under the name the deployment settings give it. */
export function registerCallable<Req = unknown, Res = unknown>(
  name: string,
  handler: CallableHandler<Req, Res>,
): void {
  if (!/^[A-Za-z][A-Za-z0-9_-]*$/.test(name)) throw new Error(`Invalid callable name "${name}"`);
  registry.set(name, handler as CallableHandler);
}

/**
 * The name under which the deployment settings (`cloudFunctions` of backend/settings/deployment.json)
 * deploy the callable of a client method; the method's own name when the settings give none.
 */
export function deployedName(method: string): string {
  const names = (deployment as { cloudFunctions?: Record<string, unknown> }).cloudFunctions ?? {};
  const name = names[method];
  return typeof name === 'string' && name.length > 0 ? name : method;
}

export function getCallable(name: string): CallableHandler | undefined {
  return registry.get(name);
}

export function registeredCallables(): string[] {
  return [...registry.keys()].sort();
}
