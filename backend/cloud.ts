/**
 * The embedded local cloud: the server side of documents (with access rules), accounts, callable
 * functions and files, all in one process, kept in a key-value storage.
 */
import { AccountStore, type Account, type IdentityClaims } from './auth/accounts';
import { Timestamp, copyValue, isPlainMap, type PlainMap } from './core/values';
import { createAdminAccounts, createAdminFirestore, createAdminStorage } from './functions/admin';
import { FieldValue, HttpsError, getCallable, type CallableContext, type CallerAuth } from './functions/host';
import { canRead, canReadFile, canWrite, canWriteFile, type RuleAuth } from './rules/accessRules';
import {
  DocumentStore,
  MAX_WRITES_PER_COMMIT,
  splitDocPath,
  type DocChange,
  type Precondition,
  type StoredDoc,
} from './store/documentStore';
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
  uploadRefusal,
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
export type { DocChange, Precondition, StoredDoc } from './store/documentStore';

/**
 * The operations into which a test can inject a failure; 'storage' is one step (a write or
 * removal) of the storage the cloud is kept in.
 */
export type FailurePoint =
  'commit' | 'read' | 'listen' | 'signIn' | 'link' | 'call' | 'upload' | 'download' | 'storage';

export interface CommitOptions {
  /** Server code: no access rules, no injected failure, no check of the caller's account. */
  readonly admin?: boolean;
  /** Most writes in one commit (500 unless given). */
  readonly limit?: number;
  /** The documents read for this commit, as they were read: it applies only while all still hold. */
  readonly preconditions?: readonly Precondition[];
}

export interface SubmitOptions extends CommitOptions {
  /** Runs right when the commit is applied, before anyone else sees the new state. */
  readonly onApplied?: () => void;
  /**
   * The transaction this commit ends an attempt of (the same id on every attempt). A transaction
   * that lost a race on a document goes first on it next time: until it commits or ends, others'
   * transaction commits on that document fail "aborted" and line up behind it.
   */
  readonly transaction?: string;
}

/** A client's commit waiting to be checked and stored. */
interface QueuedCommit {
  readonly auth: RuleAuth | null;
  readonly writes: readonly Write[];
  readonly options: SubmitOptions;
  /** How many times it was worked out again because server code changed what it rests on. */
  readonly rounds: number;
  readonly resolve: (changes: DocChange[]) => void;
  readonly reject: (error: unknown) => void;
}

/** How long a transaction that lost a race keeps its turn without coming back. */
const TURN_KEPT_MS = 2000;

const REFUSED = 'Missing or insufficient permissions.';
const DISABLED = 'The user account has been disabled by an administrator.';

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

/** A stored document back from its stored form; null for anything damaged (a bad timestamp among them). */
function docFromJson(path: string, json: unknown): StoredDoc | null {
  const value = json as { d?: unknown; c?: [number, number]; u?: [number, number] };
  if (!value || typeof value !== 'object' || !Array.isArray(value.c) || !Array.isArray(value.u)) return null;
  // Only the form is checked: a document stored under an id that today's limits refuse stays.
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s.length === 0)) return null;
  try {
    const id = segments[segments.length - 1];
    const collectionPath = segments.slice(0, -1).join('/');
    const data = decodeValue(value.d);
    if (!isPlainMap(data)) return null;
    return {
      path,
      id,
      collectionPath,
      data,
      createTime: new Timestamp(value.c[0], value.c[1]),
      updateTime: new Timestamp(value.u[0], value.u[1]),
    };
  } catch {
    return null;
  }
}

function isStoredAccount(value: unknown): value is Account {
  const a = value as Account | null;
  return (
    !!a &&
    typeof a === 'object' &&
    typeof a.uid === 'string' &&
    Array.isArray(a.identities) &&
    a.identities.every((i) => !!i && typeof i.providerId === 'string' && typeof i.sub === 'string')
  );
}

function isStoredFile(value: unknown): value is StoredFile {
  const f = value as StoredFile | null;
  return !!f && typeof f.base64 === 'string' && typeof f.contentType === 'string';
}

function docEntry(path: string, doc: StoredDoc | null | undefined): PersistEntry {
  return { kind: 'doc', id: path, value: doc ? storedDocJson(doc) : null };
}

/** A storage whose writes can be made to fail by `failNext('storage', ...)`. */
function guarded(kv: KeyValue, check: () => void): KeyValue {
  const guardedKv: KeyValue = {
    getItem: (key) => kv.getItem(key),
    setItem: async (key, value) => {
      check();
      await kv.setItem(key, value);
    },
    removeItem: async (key) => {
      check();
      await kv.removeItem(key);
    },
    getAllKeys: () => kv.getAllKeys(),
  };
  if (kv.setMany) {
    const setMany = kv.setMany.bind(kv);
    return {
      ...guardedKv,
      setMany: async (entries) => {
        check();
        await setMany(entries);
      },
    };
  }
  return guardedKv;
}

export class LocalCloud {
  readonly store = new DocumentStore();
  readonly accounts = new AccountStore(randomUid);
  private readonly files = new Map<string, StoredFile>();
  private readonly persistence: JournaledPersistence;
  private readonly failures = new Map<FailurePoint, { code: string; message: string; remaining: number }[]>();
  /** Lines that server code logged (the remote log among them), oldest first. */
  readonly serverLog: string[] = [];
  private readonly accountListeners = new Set<(uid: string) => void>();
  /** Counts account changes, so that a commit that waited for storage sees whether one came in. */
  private accountChanges = 0;
  /** Client commits, one after another: each is stored before the next is worked out. */
  /** Clients' commits waiting for the one storing now; they are stored together next. */
  private waitingCommits: QueuedCommit[] = [];
  private storingCommits = false;
  /** By document: the transactions that lost a race on it, in the order they go next. */
  private readonly turns = new Map<string, { id: string; since: number }[]>();

  private constructor(
    readonly kv: KeyValue,
    prefix: string,
    private readonly downloadUrl: DownloadUrlMaker = () => null,
  ) {
    this.persistence = new JournaledPersistence(
      guarded(kv, () => this.checkFailure('storage')),
      prefix,
      (line) => this.log(line),
    );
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
    // Entries that do not have the stored form (a damaged storage) are set aside and left out.
    const docs: StoredDoc[] = [];
    for (const [path, json] of state.docs) {
      const doc = docFromJson(path, json);
      if (doc) docs.push(doc);
      else await cloud.persistence.setAside('doc', path, 'not a stored document');
    }
    cloud.store.restore(docs);
    const accounts: Account[] = [];
    for (const [uid, json] of state.accounts) {
      if (isStoredAccount(json)) accounts.push(json);
      else await cloud.persistence.setAside('account', uid, 'not a stored account');
    }
    cloud.accounts.restore(accounts);
    for (const [path, json] of state.files) {
      if (isStoredFile(json)) cloud.files.set(path, json);
      else await cloud.persistence.setAside('file', path, 'not a stored file');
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

  /** True for a caller whose account is disabled: it may no longer read, write, upload or call. */
  isDisabled(auth: RuleAuth | null): boolean {
    return !!auth && this.accounts.get(auth.uid)?.disabled === true;
  }

  private assertEnabled(auth: RuleAuth | null): void {
    if (this.isDisabled(auth)) throw new StoreError('permission-denied', DISABLED);
  }

  /** A commit may rest only on documents that its caller may read. */
  private checkPreconditionRights(auth: RuleAuth | null, options: CommitOptions): void {
    if (!options.admin) this.assertEnabled(auth);
    for (const p of options.preconditions ?? []) {
      splitDocPath(p.path);
      if (!options.admin && !canRead(auth, p.path, this.lookup))
        throw new StoreError('permission-denied', REFUSED);
    }
  }

  /** The changes of a commit once every check passed: the caller's account, preconditions, values, rules. */
  private checkedChanges(
    auth: RuleAuth | null,
    writes: readonly Write[],
    options: CommitOptions,
  ): DocChange[] {
    this.checkPreconditionRights(auth, options);
    this.store.checkPreconditions(options.preconditions ?? []);
    const time = this.store.nextCommitTime();
    const changes = this.store.prepare(writes, time, options.limit ?? MAX_WRITES_PER_COMMIT);
    if (!options.admin) {
      for (const change of changes) {
        if (
          !canWrite(auth, change.path, change.before?.data ?? null, change.after?.data ?? null, this.lookup)
        ) {
          throw new StoreError('permission-denied', REFUSED);
        }
      }
      // A write that leaves a document as it was still needs the right to write it.
      for (const write of writes) {
        if (!changes.some((c) => c.path === write.path)) {
          const current = this.store.get(write.path)?.data ?? null;
          if (!canWrite(auth, write.path, current, current, this.lookup)) {
            throw new StoreError('permission-denied', REFUSED);
          }
        }
      }
    }
    return changes;
  }

  /**
   * Commits writes as one, at once: all apply or none, and the storage follows. `auth` null is a
   * signed-out caller; `admin` skips the access rules (server code). Clients go through `submit`.
   */
  commit(auth: RuleAuth | null, writes: readonly Write[], options: CommitOptions = {}): DocChange[] {
    if (!options.admin) this.checkFailure('commit');
    const changes = this.checkedChanges(auth, writes, options);
    this.store.apply(changes);
    this.persist(changes.map((c) => docEntry(c.path, c.after)));
    return changes;
  }

  /**
   * A client's commit, answered only once it is stored: checked (account, preconditions, values,
   * rules), written to the storage's journal, and only then applied and shown to listeners. A commit
   * that cannot be stored fails "unavailable" and changes nothing; one whose preconditions no longer
   * hold fails "aborted". Commits are checked one after another, each on the state the one before
   * left; those that arrive while one is being stored go to storage together in the next journal
   * entry (one disk sync for all of them), and are applied and answered in their order.
   */
  submit(auth: RuleAuth | null, writes: readonly Write[], options: SubmitOptions = {}): Promise<DocChange[]> {
    return new Promise<DocChange[]>((resolve, reject) => {
      this.waitingCommits.push({ auth, writes, options, rounds: 0, resolve, reject });
      this.storeWaitingCommits();
    });
  }

  private storeWaitingCommits(): void {
    if (this.storingCommits || this.waitingCommits.length === 0) return;
    this.storingCommits = true;
    const group = this.waitingCommits;
    this.waitingCommits = [];
    void this.storeCommitGroup(group).finally(() => {
      this.storingCommits = false;
      this.storeWaitingCommits();
    });
  }

  /**
   * Fails "aborted" when another transaction that lost a race on one of these documents has the
   * turn, or when one of them changed; either way the transaction lines up for its turn.
   */
  private awaitTurn(id: string, preconditions: readonly Precondition[]): void {
    const now = Date.now();
    const lineUp = (path: string) => {
      const line = this.turns.get(path) ?? [];
      if (!line.some((t) => t.id === id)) line.push({ id, since: now });
      this.turns.set(path, line);
    };
    for (const p of preconditions) {
      const line = (this.turns.get(p.path) ?? []).filter((t) => t.id === id || now - t.since < TURN_KEPT_MS);
      if (line.length === 0) this.turns.delete(p.path);
      else this.turns.set(p.path, line);
      if (line.length > 0 && line[0].id !== id) {
        lineUp(p.path);
        throw new StoreError('aborted', `Another transaction goes first on ${p.path}; run again`);
      }
    }
    const broken = this.store.brokenPrecondition(preconditions);
    if (broken) {
      lineUp(broken.path);
      throw new StoreError(
        'aborted',
        `The document ${broken.path} changed since it was read; the transaction must run again`,
      );
    }
  }

  /** Gives up the turns of a transaction that committed or failed for good. */
  endTransaction(id: string): void {
    for (const [path, line] of this.turns) {
      const rest = line.filter((t) => t.id !== id);
      if (rest.length === 0) this.turns.delete(path);
      else this.turns.set(path, rest);
    }
  }

  /**
   * Checks a group of commits in order, each on top of the ones before it (staged, not yet
   * applied), stores all their changes as one journal entry, then applies and answers them in
   * order. A commit refused by its checks fails alone; a group that cannot be stored fails as a
   * whole and changes nothing.
   */
  private async storeCommitGroup(group: readonly QueuedCommit[]): Promise<void> {
    const staged = new Map<string, StoredDoc | null>();
    const before = new Map<string, StoredDoc | null>();
    const checked: { commit: QueuedCommit; changes: DocChange[] }[] = [];
    // What the checks rest on: the written and read documents, the callers' own documents (a
    // collaboration grants rights) and the accounts.
    const seen = new Map<string, StoredDoc | undefined>();
    const accountChanges = this.accountChanges;
    for (const commit of group) {
      const { auth, writes, options } = commit;
      try {
        if (!options.admin) this.checkFailure('commit');
        const changes = this.store.withStaged(staged, () => {
          if (options.transaction) {
            this.checkPreconditionRights(auth, options);
            this.awaitTurn(options.transaction, options.preconditions ?? []);
          }
          return this.checkedChanges(auth, writes, options);
        });
        if (options.transaction) this.endTransaction(options.transaction);
        const watched = [...writes.map((w) => w.path), ...(options.preconditions ?? []).map((p) => p.path)];
        if (auth) watched.push(`users/${auth.uid}`);
        for (const path of watched) if (!seen.has(path)) seen.set(path, this.store.get(path));
        for (const change of changes) {
          if (!before.has(change.path)) before.set(change.path, change.before);
          staged.set(change.path, change.after);
        }
        checked.push({ commit, changes });
      } catch (error) {
        commit.reject(error);
      }
    }
    if (checked.length === 0) return;
    if (staged.size > 0) {
      try {
        await this.persistence.store(
          [...staged].map(([path, doc]) => docEntry(path, doc)),
          [...staged.keys()].map((path) => docEntry(path, before.get(path) ?? null)),
        );
      } catch (error) {
        const failure = new StoreError(
          'unavailable',
          `The write could not be stored: ${error instanceof Error ? error.message : String(error)}`,
        );
        for (const { commit } of checked) commit.reject(failure);
        return;
      }
    }
    const unchanged =
      accountChanges === this.accountChanges &&
      [...seen].every(([path, doc]) => this.store.get(path) === doc);
    if (unchanged) {
      for (const { commit, changes } of checked) {
        this.store.apply(changes);
        commit.options.onApplied?.();
        commit.resolve(changes);
      }
      return;
    }
    // Server code changed what these commits rest on while they were being stored: the storage
    // goes back to what the cloud holds, and the commits are worked out again on the new state,
    // ahead of those that came in since.
    this.persist([...staged.keys()].map((path) => docEntry(path, this.store.get(path))));
    const again: QueuedCommit[] = [];
    for (const { commit } of checked) {
      if (commit.rounds >= 4)
        commit.reject(new StoreError('aborted', 'Too much contention on these documents.'));
      else again.push({ ...commit, rounds: commit.rounds + 1 });
    }
    this.waitingCommits = [...again, ...this.waitingCommits];
  }

  /** Reads one document with the caller's rights. */
  getDocument(auth: RuleAuth | null, path: string): StoredDoc | undefined {
    this.checkFailure('read');
    splitDocPath(path);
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
    this.assertEnabled(auth);
    if (!canRead(auth, path, this.lookup)) throw new StoreError('permission-denied', REFUSED);
  }

  mayRead(auth: RuleAuth | null, path: string): boolean {
    return !this.isDisabled(auth) && canRead(auth, path, this.lookup);
  }

  // ---------------------------------------------------------------------------------------------
  // Accounts

  private persistAccount(account: Account): void {
    this.persist([{ kind: 'account', id: account.uid, value: account }]);
    this.accountChanges++;
    for (const listener of [...this.accountListeners]) listener(account.uid);
  }

  /** Calls back with the uid whenever an account is made or changes (disabled, linked, signed in). */
  onAccountChange(listener: (uid: string) => void): () => void {
    this.accountListeners.add(listener);
    return () => {
      this.accountListeners.delete(listener);
    };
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
    if (!options.admin && (this.isDisabled(auth) || !canWriteFile(auth, clean))) {
      throw new StoreError('unauthorized', `User does not have permission to access '${clean}'.`);
    }
    const size = base64Size(base64);
    if (size > MAX_FILE_BYTES)
      throw new StoreError('quota-exceeded', `The file is larger than ${MAX_FILE_BYTES} bytes`);
    // A client's file meets the storage rules' other conditions too (a picture or export type, not
    // the user folder itself); the rules refuse as unauthorized, as the hosted storage answers.
    const refusal = options.admin ? null : uploadRefusal(clean, size, contentType);
    if (refusal) throw new StoreError('unauthorized', refusal);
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
    if (!options.admin && (this.isDisabled(auth) || !canReadFile(auth, clean, this.lookup))) {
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
    if (!options.admin && (this.isDisabled(auth) || !canWriteFile(auth, clean))) {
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

  /** The context a handler runs with; `callerAddress` is the network address of a remote caller. */
  contextFor(auth: CallerAuth | null, callerAddress?: string): CallableContext {
    return {
      auth,
      ...(callerAddress ? { callerAddress } : {}),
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
  async call(name: string, data: unknown, uid: string | null, callerAddress?: string): Promise<unknown> {
    this.checkFailureAsHttps();
    if (uid && this.isDisabled({ uid })) throw new HttpsError('unauthenticated', DISABLED);
    const handler = getCallable(name);
    if (!handler) throw new HttpsError('not-found', 'NOT FOUND');
    const payload = data === undefined ? null : JSON.parse(JSON.stringify(data ?? null));
    try {
      const result = await handler(payload, this.contextFor(this.callerOf(uid), callerAddress));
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
