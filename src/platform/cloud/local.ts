/**
 * The local back end of the data port: the client side of the embedded local cloud. Like the real
 * service it shows a write at once as a pending local state (server timestamps read as null), then
 * as the acknowledged state once the cloud committed it; a refused write falls back. Callbacks
 * never run inside the caller's own call.
 */
import { decodeIdentityToken } from '../../../backend/auth/identityToken';
import type { Account } from '../../../backend/auth/accounts';
import type { LocalCloud, StoredDoc, Write } from '../../../backend/cloud';
import { Timestamp, valuesEqual, type PlainMap } from '../../../backend/core/values';
import { HttpsError } from '../../../backend/functions/host';
import type { KeyValue } from '../../../backend/store/persistence';
import { MemoryKeyValue } from '../../../backend/store/persistence';
import { StoreError } from '../../../backend/store/errors';
import { matchesQuery, queryComparator, type QueryDoc } from '../../../backend/store/query';
import { MAX_WRITES_PER_COMMIT } from '../../../backend/store/documentStore';
import { applyWrite } from '../../../backend/store/writes';
import {
  CloudUser,
  collectionOf,
  credentialResult,
  fileMetadata,
  fileUpload,
  insertEntry,
  listenUser,
  makeDocSnapshot,
  makeQuerySnapshot,
  notifyUser,
  pendingView,
  removeEntry,
  resultChanges,
  safely,
  stringUpload,
  toWrite,
  type Entry,
  type EntryChange,
  type PendingWrite,
} from './backendParts';
import { makeError, type CloudService } from './errors';
import { defaultReadLocalFile, type LocalFileReader } from './localFiles';
import { afterCurrentTask, nextTask, nextTaskPromise } from './schedule';
import { portSentinels } from './sentinels';
import { runTransactionLoop } from './transaction';
import type {
  AuthBackend,
  AuthCredential,
  CloudBackend,
  CloudError,
  DocumentReference,
  DocumentSnapshot,
  FullMetadata,
  PortWrite,
  Query,
  QuerySnapshot,
  SnapshotListenOptions,
  StringFormat,
  Unsubscribe,
  UploadMetadata,
  User,
} from './types';

export { defaultReadLocalFile, type LocalFileReader } from './localFiles';

export interface LocalBackendOptions {
  /** Where the signed-in account of this device is kept; memory when absent. */
  readonly session?: KeyValue;
  /**
   * Key of the stored uid. Back ends that share one `session` need different keys, or each
   * overwrites the account of the other.
   */
  readonly sessionKey?: string;
  readonly readLocalFile?: LocalFileReader;
}

export interface LocalBackend extends CloudBackend {
  /** The cloud behind this back end, once it is open. */
  cloud(): Promise<LocalCloud>;
  /** Signs this device in to an existing account (tests and developer tools). */
  signInAccount(uid: string): Promise<User>;
  /** Resolves when every write made so far has been answered and every listener told. */
  settle(): Promise<void>;
  /** Ends every listener and forgets the session in memory (the stored session stays). */
  close(): void;
}

// ---------------------------------------------------------------------------------------------
// Errors

function toCloudError(service: CloudService, error: unknown): CloudError {
  // The code of the store is kept and combined with the caller's service, so the same StoreError
  // can surface as a Firestore or as a storage error.
  if (error instanceof StoreError) return makeError(service, error.code, error.message);
  if (error instanceof HttpsError) return makeError(service, error.code, error.message, error.details);
  // A code with a slash already names its service. Such an error passes through unchanged, since
  // wrapping it below would turn its code into 'unknown'.
  if (
    error instanceof Error &&
    typeof (error as CloudError).code === 'string' &&
    (error as CloudError).code.includes('/')
  ) {
    return error as CloudError;
  }
  return makeError(service, 'unknown', error instanceof Error ? error.message : String(error));
}

// ---------------------------------------------------------------------------------------------
// Listeners

interface DocListener {
  readonly kind: 'doc';
  readonly path: string;
  readonly options: SnapshotListenOptions;
  readonly next: (snapshot: DocumentSnapshot) => void;
  readonly error: (error: CloudError) => void;
  /**
   * Turns false when the caller unsubscribes, when the listener fails and when the back end
   * closes. A start that is still waiting looks at it and then delivers nothing.
   */
  active: boolean;
  /**
   * Set by the start task once access is granted. Until then `flush` skips the listener, which
   * loses nothing, because the start reads the current state anyway.
   */
  started: boolean;
  /**
   * The view that the next one is compared with; null before the first snapshot, and `data`
   * undefined for a document that does not exist.
   */
  last: { data: PlainMap | undefined; pending: boolean } | null;
}

interface QueryListener {
  readonly kind: 'query';
  readonly query: Query;
  readonly options: SnapshotListenOptions;
  readonly next: (snapshot: QuerySnapshot) => void;
  readonly error: (error: CloudError) => void;
  readonly compare: (a: QueryDoc, b: QueryDoc) => number;
  active: boolean;
  started: boolean;
  /** Every matching document in result order (before the limit). */
  sorted: Entry[];
  /**
   * The entries of `sorted` by path. The two have to change together: `updateQuery` looks up a
   * document's old entry here to take it out of the result.
   */
  byPath: Map<string, Entry>;
  /** The window last delivered. */
  lastWindow: Entry[];
}

type Listener = DocListener | QueryListener;

/** What the id token of this back end's user starts with. */
const LOCAL_TOKEN = 'local-session';

// ---------------------------------------------------------------------------------------------

export function createLocalBackend(
  cloudSource: LocalCloud | Promise<LocalCloud>,
  options: LocalBackendOptions = {},
): LocalBackend {
  // The cloud may still be opening. Asynchronous work waits for `cloudReady`; `flush` cannot wait,
  // so it reads `cloudNow` and does nothing while that is null.
  const cloudReady = Promise.resolve(cloudSource);
  let cloudNow: LocalCloud | null = null;
  void cloudReady.then((c) => {
    cloudNow = c;
  });
  const session = options.session ?? new MemoryKeyValue();
  const sessionKey = options.sessionKey ?? 'lyxcloud/session';
  const readLocalFile = options.readLocalFile ?? defaultReadLocalFile;

  const listeners = new Set<Listener>();
  // The writes of unanswered commits by document, in the order they were made. `localDoc` lays
  // them over the stored document, and a path without such writes has no key.
  const pendingByPath = new Map<string, PendingWrite[]>();
  // Counts commits, not writes: a batch of three writes adds 1. `settle` waits for it to reach 0.
  let pendingCount = 0;
  // Paths whose view may have changed since the last flush, through the cloud or through a pending
  // write that came or went.
  const dirty = new Set<string>();
  let flushQueued = false;
  // Asks the next flush to check the read access of the started listeners again before it tells
  // them anything.
  let recheckAccess = false;
  let closed = false;
  // The tail of the commit queue: a new commit is chained behind it and so waits for the answer to
  // the one before.
  let sendChain: Promise<void> = Promise.resolve();
  let unsubscribeCloud: (() => void) | null = null;
  let unsubscribeAccounts: (() => void) | null = null;

  let currentUser: CloudUser | null = null;
  const authListeners = new Set<(user: User | null) => void>();
  // Told of a changed user like `authListeners`, and also when an identity is linked to the same
  // user.
  const tokenListeners = new Set<(user: User | null) => void>();

  const uidNow = () => (currentUser ? { uid: currentUser.uid } : null);

  void cloudReady.then((cloud) => {
    // A back end closed while the cloud was opening must not subscribe, as `close` has already run
    // and nothing would end the subscription.
    if (closed) return;
    unsubscribeCloud = cloud.store.subscribe((changes) => {
      for (const change of changes) {
        dirty.add(change.path);
        // Two segments mean a document in a top-level collection: a change of `users/u1` has
        // access checked again, while `users/u1/notes/a` has four segments and just marks its own
        // path.
        if (change.path.split('/').length === 2) recheckAccess = true;
      }
      queueFlush();
    });
    // A disabled account loses its listeners at once.
    unsubscribeAccounts = cloud.onAccountChange(() => {
      recheckAccess = true;
      queueFlush();
    });
  });

  // -- local view --------------------------------------------------------------------------

  function localDoc(cloud: LocalCloud, path: string): { data: PlainMap | undefined; pending: boolean } {
    return pendingView(cloud.store.get(path)?.data, pendingByPath.get(path));
  }

  // Gathers the changes of a task into one flush: while one is queued, further calls add nothing,
  // and their paths wait in `dirty`.
  function queueFlush(): void {
    if (flushQueued) return;
    flushQueued = true;
    nextTask(flush);
  }

  // Runs apart from `flushQueued`, so a caller's own write is shown even when a flush is already
  // queued. Whichever of the two comes second finds `dirty` emptied by the first.
  function flushSoon(): void {
    afterCurrentTask(flush);
  }

  function flush(): void {
    flushQueued = false;
    const cloud = cloudNow;
    if (!cloud || closed) return;
    // Copied and cleared before the loop, so that paths marked while listeners are being told stay
    // for the next flush instead of being wiped at its end.
    const paths = [...dirty];
    dirty.clear();
    const recheck = recheckAccess;
    recheckAccess = false;
    // Loops over a copy because a failing or unsubscribing listener leaves the set meanwhile. The
    // `active` test skips one that an earlier callback has ended.
    for (const listener of [...listeners]) {
      if (!listener.active || !listener.started) continue;
      // Access comes before data: a listener that lost its right is ended with an error and does
      // not see the change that came with the loss.
      if (recheck && !checkAccess(cloud, listener)) continue;
      if (listener.kind === 'doc') {
        if (paths.includes(listener.path)) deliverDoc(cloud, listener);
      } else {
        updateQuery(cloud, listener, paths);
      }
    }
  }

  function checkAccess(cloud: LocalCloud, listener: Listener): boolean {
    // A document is checked by its own path, a query by the path of its collection. A refusal also
    // ends the listener here, so callers just stop on false.
    const path = listener.kind === 'doc' ? listener.path : listener.query.spec.collectionPath;
    if (cloud.mayRead(uidNow(), path)) return true;
    fail(listener, makeError('firestore', 'permission-denied', 'Missing or insufficient permissions.'));
    return false;
  }

  function fail(listener: Listener, error: CloudError): void {
    // Ended before it is told, so an error callback that listens anew or unsubscribes meets a
    // listener that is already gone.
    listener.active = false;
    listeners.delete(listener);
    safely(() => listener.error(error));
  }

  function deliverDoc(cloud: LocalCloud, listener: DocListener): void {
    const view = localDoc(cloud, listener.path);
    const last = listener.last;
    // The second test keeps a missing document apart from an existing one, whatever `valuesEqual`
    // makes of undefined.
    const dataChanged =
      !last || !valuesEqual(last.data, view.data) || (last.data === undefined) !== (view.data === undefined);
    const metaChanged = !last || last.pending !== view.pending;
    // A change of the pending state alone is told only on request. After a local write of `{ n: 1
    // }` the commit brings equal data that is no longer pending: a plain listener hears of it
    // once, one with `includeMetadataChanges` twice. A server timestamp changes from null to a
    // time, so that commit reaches both.
    if (!dataChanged && !(metaChanged && listener.options.includeMetadataChanges)) {
      listener.last = { data: last?.data ?? view.data, pending: view.pending };
      return;
    }
    listener.last = view;
    safely(() => listener.next(makeDocSnapshot(listener.path, view.data, view.pending)));
  }

  // Without a limit this is the `sorted` array itself and not a copy, so whoever keeps the window
  // has to copy it.
  function windowOf(listener: QueryListener): Entry[] {
    const max = listener.query.spec.limit;
    return max === null ? listener.sorted : listener.sorted.slice(0, max);
  }

  /** Brings a query listener's result up to date for the changed paths; tells it unless `quiet`. */
  function updateQuery(
    cloud: LocalCloud,
    listener: QueryListener,
    paths: readonly string[],
    quiet = false,
  ): void {
    const collectionPath = listener.query.spec.collectionPath;
    let touched = false;
    for (const path of paths) {
      // Only documents directly in the collection count; those of its subcollections have another
      // collection path.
      if (collectionOf(path) !== collectionPath) continue;
      const view = localDoc(cloud, path);
      const old = listener.byPath.get(path);
      // Cuts off the collection and the slash: for `users/u1` in `users` it slices from 5 + 1 and
      // leaves `u1`.
      const id = path.slice(collectionPath.length + 1);
      const candidate = view.data === undefined ? null : { id, path, data: view.data, pending: view.pending };
      const matches = candidate !== null && matchesQuery(listener.query.spec, candidate);
      // Covers a deleted document as well as one that no longer fits the filters. If it was not in
      // the result before, nothing has changed for this listener.
      if (!matches) {
        if (old) {
          removeEntry(listener, old);
          touched = true;
        }
        continue;
      }
      // Equal data with another pending state gets a new entry. Changing the old one in place
      // would change it in `lastWindow` too, and the comparison in `deliverQuery` would find no
      // difference.
      if (old && valuesEqual(old.data, candidate.data)) {
        if (old.pending === candidate.pending) continue;
        removeEntry(listener, old);
        insertEntry(listener, { id: old.id, path: old.path, data: old.data, pending: candidate.pending });
      } else {
        // Taken out first and then inserted again, because new data may give the document another
        // place in the order.
        if (old) removeEntry(listener, old);
        insertEntry(listener, candidate);
      }
      touched = true;
    }
    if (touched && !quiet) deliverQuery(listener, false);
  }

  function deliverQuery(listener: QueryListener, first: boolean): void {
    // `sorted` reaches beyond the limit, so the window can refill without a new read: with limit 2
    // and the documents a, b and c, deleting b turns [a, b] into [a, c].
    const window = windowOf(listener);
    const { changes, pendingChanged } = resultChanges(listener.lastWindow, window, listener.compare);
    const metaChanged = first || pendingChanged;
    // `lastWindow` must not share the array of `sorted`, or an entry put into the list later would
    // appear in both windows and go unnoticed as a change.
    const windowCopy = window === listener.sorted ? [...window] : window;
    // The first snapshot goes out even when it is empty, so the listener of an empty collection
    // learns that there is nothing.
    if (!first && changes.length === 0 && !(metaChanged && listener.options.includeMetadataChanges)) {
      listener.lastWindow = windowCopy;
      return;
    }
    listener.lastWindow = windowCopy;
    safely(() => listener.next(makeQuerySnapshot(listener.query, windowCopy, changes)));
  }

  function startListener(listener: Listener): Unsubscribe {
    // Registered at once but not started: the caller gets its unsubscribe function right away, and
    // the first snapshot follows in a later task.
    listeners.add(listener);
    void cloudReady.then(async (cloud) => {
      // The stored session must be restored first. Otherwise the access check below would treat a
      // signed-in person as signed out and could end the listener for it.
      await auth.ready();
      nextTask(() => {
        // The caller may have unsubscribed, or the back end closed, during the waits above.
        if (!listener.active || closed) return;
        try {
          cloud.checkFailure('listen');
        } catch (error) {
          fail(listener, toCloudError('firestore', error));
          return;
        }
        if (!checkAccess(cloud, listener)) return;
        listener.started = true;
        if (listener.kind === 'doc') {
          deliverDoc(cloud, listener);
          return;
        }
        const spec = listener.query.spec;
        let docs: StoredDoc[];
        try {
          // Read without the limit, since `sorted` has to hold the documents that move up when one
          // inside the window goes away.
          docs = cloud.store.runQuery({ ...spec, limit: null });
        } catch (error) {
          fail(listener, toCloudError('firestore', error));
          return;
        }
        // Starts from the stored state as not pending; the quiet update below then lays this
        // device's pending writes over it. The listener gets one first snapshot with both, not two
        // in a row.
        listener.sorted = docs.map((d) => ({ id: d.id, path: d.path, data: d.data, pending: false }));
        listener.byPath = new Map(listener.sorted.map((e) => [e.path, e]));
        const pendingHere = [...pendingByPath.keys()].filter((p) => collectionOf(p) === spec.collectionPath);
        updateQuery(cloud, listener, pendingHere, true);
        // Set after the quiet update and compared with the full window, so that the documents of
        // the first snapshot are reported as new.
        listener.lastWindow = [];
        deliverQuery(listener, true);
      });
    });
    return () => {
      listener.active = false;
      listeners.delete(listener);
    };
  }

  // -- writes ------------------------------------------------------------------------------

  function addPending(writes: Write[], localTime: Timestamp): PendingWrite[] {
    const added: PendingWrite[] = [];
    for (const write of writes) {
      // The same object goes into the list of the path and into `added`. `removePending` finds it
      // by identity, so two equal writes to one document stay apart.
      const p = { write, localTime };
      const list = pendingByPath.get(write.path) ?? [];
      list.push(p);
      pendingByPath.set(write.path, list);
      dirty.add(write.path);
      added.push(p);
    }
    // Once for the whole commit, matching the single decrement in `removePending`.
    pendingCount++;
    return added;
  }

  function removePending(added: PendingWrite[]): void {
    for (const p of added) {
      const list = pendingByPath.get(p.write.path);
      if (!list) continue;
      const i = list.indexOf(p);
      if (i >= 0) list.splice(i, 1);
      // An empty list must go, because `startListener` and `getDocs` take the keys of this map as
      // the documents with pending writes.
      if (list.length === 0) pendingByPath.delete(p.write.path);
      // The view falls back to the stored document, which is the new state after a commit and the
      // old one after a refusal; either way listeners have to be compared again.
      dirty.add(p.write.path);
    }
    pendingCount--;
  }

  /** Checks what can be checked before the server: the number of writes and the values. */
  function validate(writes: readonly Write[]): void {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw new StoreError(
        'invalid-argument',
        `A batch holds at most ${MAX_WRITES_PER_COMMIT} writes, got ${writes.length}`,
      );
    }
    for (const write of writes) {
      // A trial run whose result is dropped: only a thrown error matters. An update is tried on an
      // empty map in place of its document, as the client does not judge here whether that
      // document exists.
      const base = write.kind === 'update' ? {} : undefined;
      applyWrite(base, write, () => Timestamp.now());
    }
  }

  /** The port's writes checked as far as the client can, and captured as they are now. */
  function prepareWrites(portWrites: readonly PortWrite[]): Write[] {
    for (const w of portWrites) {
      // Collections and documents alternate, so a document path has an even number of segments:
      // `users/u1` passes, `users` does not, and `users/` fails for its empty second segment.
      const segments = w.path.split('/');
      if (segments.length % 2 !== 0 || segments.some((s) => !s))
        throw new StoreError('invalid-argument', `"${w.path}" is not a document path`);
    }
    validate(portWrites as readonly Write[]);
    return portWrites.map(toWrite);
  }

  function commit(portWrites: readonly PortWrite[]): Promise<void> {
    // Failures known at once also come as a rejected promise and not as a throw, so callers handle
    // them in one place.
    if (closed) return Promise.reject(makeError('firestore', 'unavailable', 'The cloud was closed'));
    let writes: Write[];
    try {
      writes = prepareWrites(portWrites);
    } catch (error) {
      return Promise.reject(toCloudError('firestore', error));
    }
    // An empty batch has nothing to send or to show; it resolves in a later task without joining
    // the queue.
    if (writes.length === 0) return nextTaskPromise();
    // Entered before `commit` returns, so listeners and reads that follow show the write while it
    // still waits for its turn.
    const added = addPending(writes, Timestamp.now());
    flushSoon();
    let answered = false;
    // The pending state goes when the cloud applies the commit (in the same step, so that nobody
    // sees it twice) or when it refuses it.
    const answer = () => {
      // Runs a second time after a successful commit, from the line behind `submit`. Without this
      // guard `pendingCount` would drop twice for one commit.
      if (answered) return;
      answered = true;
      removePending(added);
    };
    return new Promise<void>((resolve, reject) => {
      // Commits are sent one at a time, in the order they were made. A refusal is caught inside
      // the step, so it rejects its own promise and the commits behind it still go out.
      sendChain = sendChain.then(async () => {
        const cloud = await cloudReady;
        await auth.ready();
        await nextTaskPromise();
        let failure: CloudError | null = null;
        try {
          await cloud.submit(uidNow(), writes, { onApplied: answer });
        } catch (error) {
          failure = toCloudError('firestore', error);
        }
        // Needed for a refused commit, where `onApplied` has not cleared the pending writes.
        answer();
        // Runs before the promise settles, so the started listeners are brought up to date before
        // the code that awaited the commit goes on.
        flush();
        if (failure) reject(failure);
        else resolve();
      });
    });
  }

  // -- transactions ------------------------------------------------------------------------

  function runTransaction<T>(
    updateFunction: Parameters<typeof runTransactionLoop<T>>[1],
    transactionOptions: Parameters<typeof runTransactionLoop<T>>[2],
  ): Promise<T> {
    return runTransactionLoop(
      {
        async read(path) {
          // Reads take the same trip as other requests, so they act for the user of the restored
          // session.
          const cloud = await serverTrip();
          let stored: StoredDoc | undefined;
          try {
            stored = cloud.getDocument(uidNow(), path);
          } catch (error) {
            throw toCloudError('firestore', error);
          }
          // A transaction reads the server's state, never this device's pending writes.
          return {
            snapshot: makeDocSnapshot(path, stored?.data, false),
            updateTime: stored?.updateTime ?? null,
          };
        },
        async commit(portWrites, preconditions, id) {
          if (closed) throw makeError('firestore', 'unavailable', 'The cloud was closed');
          const cloud = await serverTrip();
          try {
            // These writes do not enter `pendingByPath`: listeners on this device see a
            // transaction once the cloud has applied it, not before. The preconditions and the id
            // go along for the cloud to check the reads against.
            await cloud.submit(uidNow(), prepareWrites(portWrites), { preconditions, transaction: id });
          } catch (error) {
            throw toCloudError('firestore', error);
          }
        },
        end(id) {
          // Without an open cloud there is nothing to end, because a read waits for the cloud
          // before it uses it.
          cloudNow?.endTransaction(id);
        },
      },
      updateFunction,
      transactionOptions,
    );
  }

  // -- reads -------------------------------------------------------------------------------

  async function serverTrip(): Promise<LocalCloud> {
    // The common start of a request: an open cloud, the restored session, then one more task, so
    // that no answer arrives inside the caller's own call. What follows can rely on `currentUser`
    // being settled.
    const cloud = await cloudReady;
    await auth.ready();
    await nextTaskPromise();
    return cloud;
  }

  async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const cloud = await serverTrip();
    try {
      // Called for what it throws, such as a refused access; its result is dropped, as the
      // snapshot below also needs the pending writes.
      cloud.getDocument(uidNow(), ref.path);
    } catch (error) {
      throw toCloudError('firestore', error);
    }
    const view = localDoc(cloud, ref.path);
    return makeDocSnapshot(ref.path, view.data, view.pending);
  }

  async function getDocs(query: Query): Promise<QuerySnapshot> {
    const cloud = await serverTrip();
    let docs: StoredDoc[];
    try {
      // The limit is lifted here too, because pending writes can take documents out of the window
      // or put others in.
      docs = cloud.runQuery(uidNow(), { ...query.spec, limit: null });
    } catch (error) {
      throw toCloudError('firestore', error);
    }
    // A one-time view: the same result as a listener's first snapshot, pending writes included.
    const sorted = docs.map((d): Entry => ({ id: d.id, path: d.path, data: d.data, pending: false }));
    // A throwaway listener that lets `updateQuery` do the work. It is not added to `listeners`, so
    // no flush reaches it and its callbacks stay empty.
    const listener: QueryListener = {
      kind: 'query',
      query,
      options: {},
      next: () => undefined,
      error: () => undefined,
      compare: queryComparator(query.spec),
      active: false,
      started: true,
      sorted,
      byPath: new Map(),
      lastWindow: [],
    };
    listener.byPath = new Map(listener.sorted.map((e) => [e.path, e]));
    const pendingHere = [...pendingByPath.keys()].filter(
      (p) => collectionOf(p) === query.spec.collectionPath,
    );
    updateQuery(cloud, listener, pendingHere, true);
    const window = windowOf(listener);
    // A one-time result has no predecessor, so its documents all count as added: three of them get
    // the new indexes 0, 1 and 2 and the old index -1.
    const changes: EntryChange[] = window.map((entry, i) => ({
      type: 'added',
      entry,
      oldIndex: -1,
      newIndex: i,
    }));
    return makeQuerySnapshot(query, [...window], changes);
  }

  // -- accounts ----------------------------------------------------------------------------

  let restored: Promise<void> | null = null;

  function notify(set: Set<(user: User | null) => void>): void {
    notifyUser(set, currentUser);
  }

  async function setSession(account: Account | null): Promise<void> {
    // Compared by uid: signing in again to the same account refreshes the user but tells no
    // listener.
    const changed = (currentUser?.uid ?? null) !== (account?.uid ?? null);
    if (account) {
      // The same account updates the existing object, so a `User` the app already holds stays
      // current.
      if (currentUser && currentUser.uid === account.uid) currentUser.update(account);
      else currentUser = new CloudUser(account, reloadUser, LOCAL_TOKEN);
      await session.setItem(sessionKey, account.uid);
    } else {
      currentUser = null;
      await session.removeItem(sessionKey);
    }
    if (changed) {
      // Listeners started for the previous user are judged by the rights of the new one, and those
      // it may not read end with an error.
      recheckAccess = true;
      queueFlush();
      notify(authListeners);
      notify(tokenListeners);
    }
  }

  function claimsOf(credential: AuthCredential) {
    const token = credential?.idToken ?? credential?.accessToken ?? '';
    const claims = decodeIdentityToken(token);
    // The token has to name the provider of the credential: a Google token inside an Apple
    // credential is refused like one that cannot be decoded.
    if (!claims || claims.provider !== credential.providerId) {
      throw makeError(
        'auth',
        'invalid-credential',
        'The supplied auth credential is malformed or has expired.',
      );
    }
    return claims;
  }

  /** Reads the account again; like the real service, a disabled or deleted account ends the session. */
  async function reloadUser(user: User): Promise<void> {
    const cloud = await serverTrip();
    const account = cloud.accounts.get(user.uid);
    const failure = !account
      ? makeError('auth', 'user-not-found', 'There is no user record corresponding to this identifier.')
      : account.disabled
        ? makeError('auth', 'user-disabled', 'The user account has been disabled by an administrator.')
        : null;
    if (failure) {
      // Ends the session only for the user it belongs to. Reloading an old `User` after a change
      // of account must not sign out the new one.
      if (currentUser?.uid === user.uid) await setSession(null);
      throw failure;
    }
    // The account is present here, since a missing one has already thrown above.
    if (user instanceof CloudUser) user.update(account!);
  }

  const auth: AuthBackend = {
    get currentUser() {
      return currentUser;
    },
    ready() {
      // The restore runs once and later callers share its promise. A second run could put the
      // stored account back over a sign-in made since.
      if (!restored) {
        restored = (async () => {
          const cloud = await cloudReady;
          // A session that cannot be read counts as none. A rejection here would fail every later
          // request, as they all wait for this promise.
          const uid = await session.getItem(sessionKey).catch(() => null);
          const account = uid ? cloud.accounts.get(uid) : undefined;
          // Like the real service at its first token refresh: a disabled account's session ends.
          if (account?.disabled) await session.removeItem(sessionKey).catch(() => undefined);
          else if (account) currentUser = new CloudUser(account, reloadUser, LOCAL_TOKEN);
        })();
      }
      return restored;
    },
    async signInAnonymously() {
      const cloud = await serverTrip();
      // An anonymous user who signs in anonymously again keeps the account and is not new; another
      // call to the cloud is not made.
      if (currentUser?.isAnonymous) return credentialResult(currentUser, 'signIn', false, null);
      let account: Account;
      try {
        account = cloud.signInAnonymously();
      } catch (error) {
        throw toCloudError('auth', error);
      }
      await setSession(account);
      // `setSession` has just set `currentUser`, which is what the assertion rests on.
      return credentialResult(currentUser!, 'signIn', true, null);
    },
    async signInWithCredential(credential) {
      const cloud = await serverTrip();
      const claims = claimsOf(credential);
      let result: { account: Account; isNewUser: boolean };
      try {
        result = cloud.signInWithIdentity(claims);
      } catch (error) {
        throw toCloudError('auth', error);
      }
      await setSession(result.account);
      return credentialResult(currentUser!, 'signIn', result.isNewUser, claims.provider);
    },
    async linkWithCredential(user, credential) {
      const cloud = await serverTrip();
      // Linking is for the signed-in account only; a `User` kept from an earlier session has
      // another uid and is refused.
      if (!currentUser || user.uid !== currentUser.uid) {
        throw makeError(
          'auth',
          'user-mismatch',
          'The supplied credentials do not correspond to the signed-in user.',
        );
      }
      const claims = claimsOf(credential);
      let account: Account;
      try {
        account = cloud.linkIdentity(user.uid, claims);
      } catch (error) {
        throw toCloudError('auth', error);
      }
      currentUser.update(account);
      // The uid stays the same when an identity is added, so only the token listeners are told and
      // `onAuthStateChanged` stays silent.
      notify(tokenListeners);
      return credentialResult(currentUser, 'link', false, claims.provider);
    },
    reload: (user) => reloadUser(user),
    async signOut() {
      // Waits for the restore, which would otherwise finish after the sign-out and bring the user
      // back.
      await serverTrip();
      await setSession(null);
    },
    onAuthStateChanged: (next) => listenUser(authListeners, next, auth.ready, () => currentUser),
    onIdTokenChanged: (next) => listenUser(tokenListeners, next, auth.ready, () => currentUser),
  };

  // -- storage -----------------------------------------------------------------------------

  /** Stores a file; resolves only once the device storage holds it, so a full storage fails the upload. */
  async function put(path: string, base64: string, contentType: string): Promise<FullMetadata> {
    const cloud = await serverTrip();
    let stored: ReturnType<LocalCloud['putFile']>;
    try {
      stored = cloud.putFile(uidNow(), path, base64, contentType);
    } catch (error) {
      throw toCloudError('storage', error);
    }
    try {
      // `putFile` has accepted the file by now, but a full device storage shows itself only here.
      await cloud.flush();
    } catch (error) {
      // Takes the file back with admin rights and no user, so that a failed upload leaves no file
      // that could still be given an address.
      cloud.deleteFile(null, stored.path, { admin: true });
      throw makeError(
        'storage',
        'unknown',
        `The file could not be stored: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return fileMetadata(stored);
  }

  const backend: LocalBackend = {
    name: 'local',
    getDoc,
    getDocs,
    listenDoc(ref, listenOptions, next, error) {
      return startListener({
        kind: 'doc',
        path: ref.path,
        options: listenOptions,
        next,
        error,
        active: true,
        started: false,
        last: null,
      });
    },
    listenQuery(query, listenOptions, next, error) {
      return startListener({
        kind: 'query',
        query,
        options: listenOptions,
        next,
        error,
        compare: queryComparator(query.spec),
        active: true,
        started: false,
        sorted: [],
        byPath: new Map(),
        lastWindow: [],
      });
    },
    commit,
    runTransaction,
    sentinels: portSentinels,
    auth,
    async call(name, data) {
      const cloud = await serverTrip();
      try {
        const result = await cloud.call(name, data, currentUser?.uid ?? null);
        // The answer gets a task of its own, on success and on failure alike, apart from the one
        // in which the function ended.
        await nextTaskPromise();
        return { data: result };
      } catch (error) {
        await nextTaskPromise();
        throw toCloudError('functions', error);
      }
    },
    async uploadFile(path, localFileUri, metadata?: UploadMetadata) {
      // The local file is read completely before the cloud is asked, so a failed read leaves
      // nothing there to undo.
      const { base64, contentType } = await fileUpload(readLocalFile, localFileUri, metadata);
      return put(path, base64, contentType);
    },
    async uploadString(path, value, format: StringFormat, metadata) {
      // A string that cannot be encoded rejects the promise, as the method is async; `put` is then
      // not reached.
      const { base64, contentType } = stringUpload(value, format, metadata);
      return put(path, base64, contentType);
    },
    async getDownloadURL(path) {
      const cloud = await serverTrip();
      try {
        return cloud.getDownloadURL(uidNow(), path);
      } catch (error) {
        throw toCloudError('storage', error);
      }
    },
    async deleteObject(path) {
      const cloud = await serverTrip();
      try {
        cloud.deleteFile(uidNow(), path);
      } catch (error) {
        throw toCloudError('storage', error);
      }
    },
    cloud: () => cloudReady,
    async signInAccount(uid) {
      const cloud = await serverTrip();
      // No credential is asked for, but the account must exist already: this method does not
      // create one.
      const account = cloud.accounts.get(uid);
      if (!account)
        throw makeError(
          'auth',
          'user-not-found',
          'There is no user record corresponding to this identifier.',
        );
      await setSession(account);
      return currentUser!;
    },
    async settle() {
      // Told listeners may write again, so one round may not be enough. After 20 rounds it returns
      // even if work is left, which keeps listeners that go on writing from holding it forever.
      for (let i = 0; i < 20; i++) {
        // Read anew in each round, because commits made meanwhile have moved the end of the queue.
        await sendChain;
        await nextTaskPromise();
        await nextTaskPromise();
        if (pendingCount === 0 && dirty.size === 0 && !flushQueued) return;
      }
    },
    close() {
      // Set first, as flushes, new commits and listener starts that still wait look at it and
      // stop. The cloud itself stays open for others that use it.
      closed = true;
      unsubscribeCloud?.();
      unsubscribeAccounts?.();
      for (const l of listeners) l.active = false;
      listeners.clear();
      authListeners.clear();
      tokenListeners.clear();
    },
  };
  return backend;
}
