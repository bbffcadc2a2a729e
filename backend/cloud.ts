/**
 * The embedded local cloud: the server side of documents (with access rules), accounts, callable
 * functions and files, all in one process, kept in a key-value storage.
 */
import { AccountStore, type Account, type IdentityClaims } from './auth/accounts';
import { Timestamp, copyValue, type PlainMap } from './core/values';
import { createAdminAccounts, createAdminFirestore, createAdminStorage } from './functions/admin';
import { FieldValue, HttpsError, getCallable, type CallableContext, type CallerAuth } from './functions/host';
import { canRead, canReadFile, canWrite, canWriteFile, type RuleAuth } from './rules/accessRules';
import { DocumentStore, MAX_WRITES_PER_COMMIT, type DocChange, type StoredDoc } from './store/documentStore';
import { StoreError } from './store/errors';
import {
  JournaledPersistence,
  MemoryKeyValue,
  decodeValue,
  encodeValue,
  type KeyValue,
  type PersistEntry,
} from './store/persistence';
import type { QuerySpec } from './store/query';
import type { Write } from './store/writes';
import {
  MAX_FILE_BYTES,
  base64Size,
  dataUrlOf,
  normaliseFilePath,
  randomToken,
  type DownloadUrlMaker,
  type StoredFile,
} from './storage/files';

import './functions';

export type { Write } from './store/writes';
export type { QuerySpec } from './store/query';
export type { DocChange, StoredDoc } from './store/documentStore';

/** The operations into which a test can inject a failure. */
export type FailurePoint = 'commit' | 'read' | 'listen' | 'signIn' | 'link' | 'call' | 'upload' | 'download';

export interface LocalCloudOptions {
  /** Where the cloud is kept; memory when absent. */
  readonly storage?: KeyValue;
  /** Prefix of the storage keys. */
  readonly prefix?: string;
  /** Makes files' download addresses; data: addresses when absent or when it gives null. */
  readonly downloadUrl?: DownloadUrlMaker;
}

function randomUid(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(28);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => chars[b % chars.length]).join('');
}

function storedDocJson(doc: StoredDoc): unknown {
  return {
    d: encodeValue(doc.data),
    c: [doc.createTime.seconds, doc.createTime.nanoseconds],
    u: [doc.updateTime.seconds, doc.updateTime.nanoseconds],
  };
}

function docFromJson(path: string, json: unknown): StoredDoc | null {
  const value = json as { d?: unknown; c?: [number, number]; u?: [number, number] };
  if (!value || !Array.isArray(value.c) || !Array.isArray(value.u)) return null;
  const segments = path.split('/');
  return {
    path,
    id: segments[segments.length - 1],
    collectionPath: segments.slice(0, -1).join('/'),
    data: decodeValue(value.d) as PlainMap,
    createTime: new Timestamp(value.c[0], value.c[1]),
    updateTime: new Timestamp(value.u[0], value.u[1]),
  };
}

export class LocalCloud {
  readonly store = new DocumentStore();
  readonly accounts = new AccountStore(randomUid);
  private readonly files = new Map<string, StoredFile>();
  private readonly persistence: JournaledPersistence;
  private readonly failures = new Map<FailurePoint, { code: string; message: string; remaining: number }[]>();
  /** Lines that server code logged (the remote log among them), oldest first. */
  readonly serverLog: string[] = [];

  private constructor(
    readonly kv: KeyValue,
    prefix: string,
    private readonly downloadUrl: DownloadUrlMaker = () => null,
  ) {
    this.persistence = new JournaledPersistence(kv, prefix);
  }

  /** A fresh, empty cloud in memory (tests). */
  static createInMemory(): LocalCloud {
    return new LocalCloud(new MemoryKeyValue(), 'lyxcloud/v1/');
  }

  /** Opens the cloud kept in `storage` (memory when absent), finishing a commit that a crash cut short. */
  static async open(options: LocalCloudOptions = {}): Promise<LocalCloud> {
    const cloud = new LocalCloud(
      options.storage ?? new MemoryKeyValue(),
      options.prefix ?? 'lyxcloud/v1/',
      options.downloadUrl,
    );
    const state = await cloud.persistence.load();
    const docs: StoredDoc[] = [];
    for (const [path, json] of state.docs) {
      const doc = docFromJson(path, json);
      if (doc) docs.push(doc);
    }
    cloud.store.restore(docs);
    // Entries that do not have the stored form (a damaged storage) are left out.
    cloud.accounts.restore(
      ([...state.accounts.values()] as Account[]).filter(
        (a) => !!a && typeof a.uid === 'string' && Array.isArray(a.identities),
      ),
    );
    for (const [path, json] of state.files) {
      const file = json as StoredFile;
      if (file && typeof file.base64 === 'string' && typeof file.contentType === 'string')
        cloud.files.set(path, file);
    }
    return cloud;
  }

  /** Resolves when every change so far has reached the storage. */
  flush(): Promise<void> {
    return this.persistence.flush();
  }

  // ---------------------------------------------------------------------------------------------
  // Injected failures

  /** The next `times` operations of this kind fail with `code` (e.g. "unavailable"). */
  failNext(point: FailurePoint, code: string, message = `Injected failure (${code})`, times = 1): void {
    const list = this.failures.get(point) ?? [];
    list.push({ code, message, remaining: times });
    this.failures.set(point, list);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Throws the injected failure of this point, if one is waiting. */
  checkFailure(point: FailurePoint): void {
    const list = this.failures.get(point);
    const next = list?.[0];
    if (!next) return;
    next.remaining--;
    if (next.remaining <= 0) list.shift();
    throw new StoreError(next.code, next.message);
  }

  // ---------------------------------------------------------------------------------------------
  // Documents

  private lookup = (path: string): PlainMap | undefined => this.store.get(path)?.data;

  /**
   * Commits writes as one: all apply or none. `auth` null is a signed-out caller; `admin` skips
   * the access rules (server code).
   */
  commit(
    auth: RuleAuth | null,
    writes: readonly Write[],
    options: { admin?: boolean; limit?: number } = {},
  ): DocChange[] {
    if (!options.admin) this.checkFailure('commit');
    const time = this.store.nextCommitTime();
    const changes = this.store.prepare(writes, time, options.limit ?? MAX_WRITES_PER_COMMIT);
    if (!options.admin) {
      for (const change of changes) {
        if (
          !canWrite(auth, change.path, change.before?.data ?? null, change.after?.data ?? null, this.lookup)
        ) {
          throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
        }
      }
      // A write that leaves a document as it was still needs the right to write it.
      for (const write of writes) {
        if (!changes.some((c) => c.path === write.path)) {
          const current = this.store.get(write.path)?.data ?? null;
          if (!canWrite(auth, write.path, current, current, this.lookup)) {
            throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
          }
        }
      }
    }
    this.store.apply(changes);
    this.persist(
      changes.map((c) => ({ kind: 'doc', id: c.path, value: c.after ? storedDocJson(c.after) : null })),
    );
    return changes;
  }

  /** Reads one document with the caller's rights. */
  getDocument(auth: RuleAuth | null, path: string): StoredDoc | undefined {
    this.checkFailure('read');
    this.assertRead(auth, path);
    return this.store.get(path);
  }

  runQuery(auth: RuleAuth | null, spec: QuerySpec): StoredDoc[] {
    this.checkFailure('read');
    this.assertRead(auth, spec.collectionPath);
    return this.store.runQuery(spec);
  }

  /** Fails "permission-denied" unless the caller may read the document or list the collection at `path`. */
  assertRead(auth: RuleAuth | null, path: string): void {
    if (!canRead(auth, path, this.lookup))
      throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
  }

  mayRead(auth: RuleAuth | null, path: string): boolean {
    return canRead(auth, path, this.lookup);
  }

  // ---------------------------------------------------------------------------------------------
  // Accounts

  private persistAccount(account: Account): void {
    this.persist([{ kind: 'account', id: account.uid, value: account }]);
  }

  signInAnonymously(): Account {
    this.checkFailure('signIn');
    const account = this.accounts.createAnonymous(Date.now());
    this.persistAccount(account);
    return account;
  }

  /**
   * A new account made by server code (test data); no session signs in. With `identity` it is a
   * provider account holding that identity.
   */
  createAccount(options: { uid?: string; identity?: IdentityClaims; disabled?: boolean } = {}): Account {
    let account = this.accounts.createAnonymous(Date.now(), options.uid);
    if (options.identity) account = this.accounts.link(account.uid, options.identity);
    if (options.disabled) account = this.accounts.setDisabled(account.uid, true);
    this.persistAccount(account);
    return account;
  }

  signInWithIdentity(claims: IdentityClaims): { account: Account; isNewUser: boolean } {
    this.checkFailure('signIn');
    const result = this.accounts.signInWithIdentity(claims, Date.now());
    this.persistAccount(result.account);
    return result;
  }

  linkIdentity(uid: string, claims: IdentityClaims): Account {
    this.checkFailure('link');
    const account = this.accounts.link(uid, claims);
    this.persistAccount(account);
    return account;
  }

  setDisabled(uid: string, disabled: boolean): Account {
    const account = this.accounts.setDisabled(uid, disabled);
    this.persistAccount(account);
    return account;
  }

  // ---------------------------------------------------------------------------------------------
  // Files

  putFile(
    auth: RuleAuth | null,
    path: string,
    base64: string,
    contentType: string,
    options: { admin?: boolean } = {},
  ): StoredFile {
    if (!options.admin) this.checkFailure('upload');
    const clean = normaliseFilePath(path);
    if (!clean) throw new StoreError('invalid-argument', `Invalid storage path "${path}"`);
    if (!options.admin && !canWriteFile(auth, clean)) {
      throw new StoreError('unauthorized', `User does not have permission to access '${clean}'.`);
    }
    const size = base64Size(base64);
    if (size > MAX_FILE_BYTES)
      throw new StoreError('quota-exceeded', `The file is larger than ${MAX_FILE_BYTES} bytes`);
    const now = Date.now();
    const previous = this.files.get(clean);
    const file: StoredFile = {
      path: clean,
      contentType: contentType || 'application/octet-stream',
      base64,
      size,
      timeCreated: previous?.timeCreated ?? now,
      updated: now,
      token: previous?.token ?? randomToken(),
    };
    this.files.set(clean, file);
    this.persist([{ kind: 'file', id: clean, value: file }]);
    return file;
  }

  getFile(auth: RuleAuth | null, path: string, options: { admin?: boolean } = {}): StoredFile {
    if (!options.admin) this.checkFailure('download');
    const clean = normaliseFilePath(path);
    if (!clean) throw new StoreError('invalid-argument', `Invalid storage path "${path}"`);
    if (!options.admin && !canReadFile(auth, clean, this.lookup)) {
      throw new StoreError('unauthorized', `User does not have permission to access '${clean}'.`);
    }
    const file = this.files.get(clean);
    if (!file) throw new StoreError('object-not-found', `Object '${clean}' does not exist.`);
    return file;
  }

  getDownloadURL(auth: RuleAuth | null, path: string, options: { admin?: boolean } = {}): string {
    const file = this.getFile(auth, path, options);
    return this.downloadUrl(file) ?? dataUrlOf(file);
  }

  deleteFile(auth: RuleAuth | null, path: string, options: { admin?: boolean } = {}): void {
    const clean = normaliseFilePath(path);
    if (!clean) throw new StoreError('invalid-argument', `Invalid storage path "${path}"`);
    if (!options.admin && !canWriteFile(auth, clean)) {
      throw new StoreError('unauthorized', `User does not have permission to access '${clean}'.`);
    }
    if (!this.files.has(clean)) throw new StoreError('object-not-found', `Object '${clean}' does not exist.`);
    this.files.delete(clean);
    this.persist([{ kind: 'file', id: clean, value: null }]);
  }

  listFiles(): string[] {
    return [...this.files.keys()].sort();
  }

  // ---------------------------------------------------------------------------------------------
  // Callable functions

  log(line: string): void {
    this.serverLog.push(line);
    if (this.serverLog.length > 1000) this.serverLog.splice(0, this.serverLog.length - 1000);
  }

  callerOf(uid: string | null): CallerAuth | null {
    if (!uid) return null;
    const account = this.accounts.get(uid);
    return {
      uid,
      token: {
        isAnonymous: account?.isAnonymous ?? true,
        signInProvider:
          account?.isAnonymous === false ? (account.identities[0]?.providerId ?? 'custom') : 'anonymous',
      },
    };
  }

  /** The context a handler runs with. */
  contextFor(auth: CallerAuth | null): CallableContext {
    return {
      auth,
      db: createAdminFirestore(this),
      storage: createAdminStorage(this),
      accounts: createAdminAccounts(this),
      FieldValue,
      now: () => Timestamp.now(),
      log: (line) => this.log(line),
      atomically: (work) => this.atomically(work),
    };
  }

  /**
   * Runs a callable. Resolves with its result as the caller receives it (a copy through JSON);
   * fails with an HttpsError ("not-found" for an unknown name, "internal" for a crash).
   */
  async call(name: string, data: unknown, uid: string | null): Promise<unknown> {
    this.checkFailureAsHttps();
    const handler = getCallable(name);
    if (!handler) throw new HttpsError('not-found', 'NOT FOUND');
    const payload = data === undefined ? null : JSON.parse(JSON.stringify(data ?? null));
    try {
      const result = await handler(payload, this.contextFor(this.callerOf(uid)));
      return result === undefined ? null : JSON.parse(JSON.stringify(result));
    } catch (error) {
      if (error instanceof HttpsError) throw error;
      this.log(`ERROR: callable ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      throw new HttpsError('internal', 'INTERNAL');
    }
  }

  private checkFailureAsHttps(): void {
    try {
      this.checkFailure('call');
    } catch (error) {
      const e = error as StoreError;
      throw new HttpsError(e.code as never, e.message);
    }
  }

  /** Changes made inside `work` reach the storage together. */
  async atomically<T>(work: () => Promise<T>): Promise<T> {
    const release = this.persistence.hold();
    try {
      return await work();
    } finally {
      release();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Server state for tests

  /** A copy of a stored document's data, or undefined. */
  readDoc(path: string): PlainMap | undefined {
    const doc = this.store.get(path);
    return doc ? copyValue(doc.data) : undefined;
  }

  private persist(entries: PersistEntry[]): void {
    if (entries.length > 0) this.persistence.write(entries);
  }
}
