/**
 * The remote back end of the data port: the client of the shared cloud server, over one WebSocket.
 * Like the real service it shows a write at once in this client's listeners as a pending state
 * (`hasPendingWrites`, server timestamps null), then the state the server acknowledged; a refused
 * write falls back and rejects with the server's code. The socket reconnects with backoff; then
 * the listeners are asked for again and commits that were never answered are sent again under
 * their commit id, which the server applies once. While disconnected, snapshots are `fromCache`.
 */
import { Timestamp, isPlainMap, valuesEqual, type PlainMap } from '../../../backend/core/values';
import { insertionIndex, matchesQuery, queryComparator, type QueryDoc } from '../../../backend/store/query';
import { applyWrite, type Write } from '../../../backend/store/writes';
import type { KeyValue } from '../../../backend/store/persistence';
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
  type PendingWrite,
} from './backendParts';
import { makeError, type CloudService } from './errors';
import { defaultReadLocalFile, type LocalFileReader } from './localFiles';
import {
  LIMITS,
  PROTOCOL_VERSION,
  decodeWire,
  encodeWire,
  type CloudRequest,
  type ServerMessage,
  type WireAccount,
  type WireDoc,
  type WireFailure,
  type WireSnapshot,
} from './protocol';
import { afterCurrentTask, nextTaskPromise } from './schedule';
import { runTransactionLoop } from './transaction';
import { portSentinels } from './sentinels';
import type {
  AuthBackend,
  AuthCredential,
  CloudBackend,
  CloudError,
  DocumentSnapshot,
  FullMetadata,
  PortWrite,
  Query,
  QuerySnapshot,
  SnapshotListenOptions,
  Unsubscribe,
  User,
} from './types';

/** The part of a WebSocket the client uses: the browser's, React Native's and the `ws` package's. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/**
 * A factory may throw; connect() then treats it like any failed attempt and schedules the next
 * one.
 */
export type SocketFactory = (url: string) => SocketLike;

/** Where the client keeps its session token: the parts of a key-value storage it uses. */
export type SessionStorage = Pick<KeyValue, 'getItem' | 'setItem' | 'removeItem'>;

/** A session kept in memory only: it ends with the process. */
function memorySession(): SessionStorage {
  const entries = new Map<string, string>();
  return {
    // A missing key gives null, the same answer restore() takes as "no session saved".
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

export interface RemoteBackendOptions {
  /** The server's socket address, e.g. ws://127.0.0.1:8081/cloud. */
  readonly url: string;
  /** Where this device keeps its session token; memory when absent. */
  readonly session?: SessionStorage;
  /**
   * The storage key of the session entry. Back ends that share one storage need different keys, or
   * each would overwrite the other's session.
   */
  readonly sessionKey?: string;
  readonly readLocalFile?: LocalFileReader;
  /** Opens a socket; the platform's WebSocket when absent. */
  readonly socket?: SocketFactory;
  /** Reconnect delays: the first, and the longest the backoff grows to. */
  readonly retryMs?: { readonly first: number; readonly max: number };
  /** How long a read or call waits for a connection before it fails "unavailable". */
  readonly connectTimeoutMs?: number;
}

export interface RemoteBackend extends CloudBackend {
  /** Asks the server's identity page for an identity token: an e-mail address and its password. */
  requestIdentity(provider: string, email: string, password: string): Promise<string>;
  /** The server's remote settings. */
  remoteConfig(): Promise<Record<string, string>>;
  /** Disables the signed-in account (its sessions end). */
  disableAccount(): Promise<void>;
  /** True while the socket is open and the server answered the greeting. */
  readonly connected: boolean;
  /** Resolves when every request sent so far is answered and every listener told. */
  settle(): Promise<void>;
  /** Closes the socket for good and ends every listener. */
  close(): void;
  /** Drops the socket as a network failure would (tests); it reconnects by itself. */
  dropConnection(): void;
}

/**
 * Turns the server's failure into the error callers see, with the service as the first part of its
 * code, for example firestore/permission-denied.
 */
function failure(service: CloudService, e: WireFailure): CloudError {
  return makeError(service, e.code, e.message, e.details);
}

/**
 * The error for requests that got no answer. Accounts have a code of their own for this, while the
 * other services share "unavailable".
 */
function offline(service: CloudService): CloudError {
  return service === 'auth'
    ? makeError('auth', 'network-request-failed', 'A network error has occurred.')
    : makeError(service, 'unavailable', 'The cloud cannot be reached.');
}

// ---------------------------------------------------------------------------------------------
// Listeners

interface BaseListener {
  /**
   * Chosen by this client and kept across reconnects: the server's snapshots carry it, and
   * onMessage finds the listener by it.
   */
  readonly lid: number;
  readonly options: SnapshotListenOptions;
  readonly error: (error: CloudError) => void;
  /**
   * Turns false once and never back. Late messages, queued flushes and delayed starts check it
   * before they touch the listener.
   */
  active: boolean;
  /** A first result came from the server on the current connection. */
  synced: boolean;
  /**
   * Set with the first snapshot handed over. From then on a lost connection still leads to
   * fromCache snapshots, because there is something to show.
   */
  delivered: boolean;
  /**
   * The fromCache value of the last computed view, recorded even when that view was not delivered,
   * so that the next comparison starts from the current state.
   */
  lastFromCache: boolean;
}

interface DocListener extends BaseListener {
  readonly kind: 'doc';
  readonly path: string;
  readonly next: (snapshot: DocumentSnapshot) => void;
  /**
   * The server's state without local writes; undefined means that the document does not exist or
   * that no answer has come yet, and synced tells the two apart.
   */
  server: PlainMap | undefined;
  /**
   * The last computed view with local writes applied, or null before the first; deliverDoc
   * compares against it.
   */
  last: { data: PlainMap | undefined; pending: boolean } | null;
}

interface QueryListener extends BaseListener {
  readonly kind: 'query';
  readonly query: Query;
  readonly next: (snapshot: QuerySnapshot) => void;
  readonly compare: (a: QueryDoc, b: QueryDoc) => number;
  /** The server's result in order, and by path. */
  sorted: Entry[];
  /**
   * Holds the same Entry objects as sorted, not copies: windowOf looks an entry up here and then
   * finds its position in sorted by identity.
   */
  byPath: Map<string, Entry>;
  /**
   * The result as last shown, with local writes and the limit applied. The next one is compared
   * with it to get the document changes.
   */
  lastWindow: Entry[];
}

type Listener = DocListener | QueryListener;

/**
 * One commit from the call until its answer. The write objects double as identities, since
 * removePending finds them again by reference, so they must not be replaced while the commit is
 * pending.
 */
interface PendingCommit {
  /**
   * Stays the same however often the commit is sent, which is what lets the server apply it once.
   */
  readonly cid: string;
  readonly writes: Write[];
  readonly wire: unknown[];
  /**
   * One time for all writes of the commit, taken when it was made.
   */
  readonly localTime: Timestamp;
  readonly resolve: () => void;
  readonly reject: (error: CloudError) => void;
}

/**
 * One request on its way. It sits either in inFlight under a message id or in waiting without one,
 * and gets a new id each time it is sent.
 */
interface InFlight {
  readonly request: CloudRequest;
  readonly resolve: (result: unknown) => void;
  /**
   * Null means that no answer came: the connection dropped, the wait timed out or the back end was
   * closed. Otherwise it is the server's own failure.
   */
  readonly reject: (failure: WireFailure | null) => void;
  /** Sent again on a new connection (commits); otherwise it fails when the connection drops. */
  readonly resend: boolean;
  /** While it waits for a connection: the time-out after which it fails. */
  timer?: ReturnType<typeof setTimeout> | null;
}

/**
 * Turns a write into what can travel as JSON. Only the values go through encodeWire; paths, field
 * names and the merge flag are sent as they are.
 */
function encodeWrite(w: Write): unknown {
  if (w.kind === 'set') return { kind: 'set', path: w.path, data: encodeWire(w.data), merge: w.merge };
  if (w.kind === 'update')
    return { kind: 'update', path: w.path, fields: w.fields.map(([f, v]) => [f, encodeWire(v)]) };
  return { kind: 'delete', path: w.path };
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  // 16 random bytes become 32 hex digits. The padding keeps two digits for each byte, so 10 gives
  // 0a and the length never varies.
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// ---------------------------------------------------------------------------------------------
// Accounts

/** What the id token of this back end's user starts with. */
const REMOTE_TOKEN = 'remote-session';

/**
 * Checks just the two fields tested here, for accounts from the server's greeting as well as from
 * the stored session; the rest of the account is taken as it comes.
 */
function isAccount(value: unknown): value is WireAccount {
  return isPlainMap(value) && typeof value.uid === 'string' && Array.isArray(value.identities);
}

// ---------------------------------------------------------------------------------------------

export function createRemoteBackend(options: RemoteBackendOptions): RemoteBackend {
  const session = options.session ?? memorySession();
  const sessionKey = options.sessionKey ?? 'lyxcloud/remoteSession';
  const readLocalFile = options.readLocalFile ?? defaultReadLocalFile;
  const openSocket: SocketFactory =
    options.socket ?? ((url) => new (globalThis.WebSocket as unknown as new (u: string) => SocketLike)(url));
  const retry = options.retryMs ?? { first: 250, max: 8000 };
  const connectTimeoutMs = options.connectTimeoutMs ?? 10_000;

  // Set as soon as a socket is created, before it opens, so that no second one is started. Whether
  // it can carry requests is told by ready.
  let socket: SocketLike | null = null;
  // True from the server's answer to the greeting until the drop or close; requests made outside
  // that span are queued.
  let ready = false;
  let closed = false;
  // Failed attempts since the last answered greeting. A socket that opens but is never greeted
  // does not reset it, so the backoff keeps growing.
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Counts on across connections, so an id never stands for two different requests.
  let nextRequestId = 1;
  let nextLid = 1;
  const inFlight = new Map<number, InFlight>();
  /** Requests waiting for the connection, in the order they were made. */
  let waiting: { entry: InFlight; since: number }[] = [];
  const connectWaiters = new Set<() => void>();

  const listeners = new Map<number, Listener>();
  const commits: PendingCommit[] = [];
  // The unanswered writes for each document, in the order they were made. A key is removed with
  // its last write, so has(path) means that something is pending.
  const pendingByPath = new Map<string, PendingWrite[]>();
  // Listeners to look at in the next flush. A set, so several changes within one task lead to one
  // delivery.
  const dirty = new Set<Listener>();
  let flushQueued = false;

  let token: string | null = null;
  let currentUser: CloudUser | null = null;
  const authListeners = new Set<(user: User | null) => void>();
  const tokenListeners = new Set<(user: User | null) => void>();
  // The one read of the stored session, shared by every caller of restore().
  let restored: Promise<void> | null = null;

  // -- the connection ----------------------------------------------------------------------

  function connect(): void {
    // Can be called freely: it does nothing while a socket exists, opening or open, or after
    // close().
    if (closed || socket) return;
    let ws: SocketLike;
    try {
      ws = openSocket(options.url);
    } catch {
      scheduleReconnect();
      return;
    }
    socket = ws;
    ws.onopen = () => {
      // The greeting carries the session token, so the stored session must be loaded first.
      // Storage may take a while, hence the second look at whether this socket is still the
      // current one.
      void restore().then(() => {
        if (socket !== ws) return;
        const id = nextRequestId++;
        // Registered by hand and not through send(), which would queue it: ready turns true only
        // with the answer to this very request.
        inFlight.set(id, {
          request: { op: 'hello', version: PROTOCOL_VERSION, session: token },
          resend: false,
          resolve: (result) => onHello(result),
          // A refused greeting closes the socket, and its close event then leads through onDrop to
          // the next attempt.
          reject: () => ws.close(),
        });
        ws.send(JSON.stringify({ id, op: 'hello', version: PROTOCOL_VERSION, session: token }));
      });
    };
    ws.onmessage = (event) => {
      // A socket that was given up may still deliver messages; they must not touch the state of
      // its successor.
      if (socket !== ws) return;
      onMessage(typeof event.data === 'string' ? event.data : String(event.data));
    };
    // An error is usually followed by a close event. Whichever comes first does the work, and the
    // second finds another socket, or none, and returns.
    ws.onclose = () => onDrop(ws);
    ws.onerror = () => onDrop(ws);
  }

  function onDrop(ws: SocketLike): void {
    if (socket !== ws) return;
    // Cleared before ws.close(), so that a close event fired from inside that call is ignored.
    socket = null;
    ready = false;
    try {
      ws.close();
    } catch {
      // already closing
    }
    // Commits go back to the queue under their old commit id. Everything else fails at once, since
    // its caller can ask again and repeating it might not be harmless.
    for (const [id, entry] of [...inFlight]) {
      inFlight.delete(id);
      if (entry.resend) waiting.push({ entry, since: Date.now() });
      else entry.reject(null);
    }
    // Oldest first. The sort is stable, so commits put back within the same millisecond keep the
    // order in which they were sent.
    waiting.sort((a, b) => a.since - b.since);
    // The data is kept and only marked as no longer confirmed, so listeners go on showing it as
    // fromCache until a new first result arrives.
    for (const listener of listeners.values()) {
      listener.synced = false;
      markDirty(listener);
    }
    scheduleReconnect();
  }

  function scheduleReconnect(): void {
    if (closed || retryTimer) return;
    // Doubles from the first delay up to the longest: with the defaults 250, 500, 1000, 2000,
    // 4000, then 8000 ms. The random factor of 0.75 to 1.25 below spreads that last step over 6 to
    // 10 seconds, so that many clients do not return at the same moment.
    const delay = Math.min(retry.max, retry.first * 2 ** Math.min(attempt, 10));
    attempt++;
    retryTimer = setTimeout(
      () => {
        // Cleared before connect(), which may fail at once and has to be able to schedule the next
        // attempt.
        retryTimer = null;
        connect();
      },
      delay * (0.75 + Math.random() * 0.5),
    );
  }

  // Runs when the server has answered the greeting. Its account, or the lack of one, overrides
  // what the device had stored.
  function onHello(result: unknown): void {
    const account = isPlainMap(result) ? result.account : null;
    ready = true;
    attempt = 0;
    if (isAccount(account)) {
      // The same account is updated in place, so User objects the app already holds stay valid and
      // no sign-in event is fired.
      if (currentUser?.uid === account.uid) currentUser.update(account);
      else void setSession(token, account);
    } else if (currentUser || token) {
      // The server no longer knows this session (signed out elsewhere, disabled, or reset).
      void setSession(null, null);
    }
    // Listeners first, then the commits that were never answered, then everything else that waited.
    for (const listener of listeners.values()) sendListen(listener);
    // The queue is swapped out before sending, because send() puts an entry back into waiting if
    // the connection is gone again; looping over the live array could then go on without end.
    const queue = waiting;
    waiting = [];
    for (const { entry } of queue) send(entry);
    for (const waiter of [...connectWaiters]) waiter();
  }

  function send(entry: InFlight): void {
    // Without a greeted connection the entry is queued and a connection is started, unless one is
    // already on its way; onHello sends it later.
    if (!socket || !ready) {
      waiting.push({ entry, since: Date.now() });
      connect();
      return;
    }
    // The time-out covers only the wait for a connection. Once the request is sent, its answer may
    // take as long as it needs.
    if (entry.timer) {
      clearTimeout(entry.timer);
      entry.timer = null;
    }
    const id = nextRequestId++;
    inFlight.set(id, entry);
    socket.send(JSON.stringify({ id, ...entry.request }));
  }

  /** Sends a request and resolves with the server's answer; fails with the server's failure, or "unavailable". */
  function request(service: CloudService, req: CloudRequest, resend = false): Promise<unknown> {
    // After close() nothing would ever empty the queue, so the request fails here instead of
    // waiting for ever.
    if (closed) return Promise.reject(offline(service));
    return new Promise((resolve, reject) => {
      const entry: InFlight = {
        request: req,
        resend,
        resolve,
        reject: (f) => reject(f ? failure(service, f) : offline(service)),
        timer: null,
      };
      if (!resend && !ready) {
        // A read or call does not wait for ever for a server that cannot be reached.
        entry.timer = setTimeout(() => {
          entry.timer = null;
          // The entry is taken out of the queue before it fails, so that a later greeting does not
          // send a request whose caller was already told it failed.
          const i = waiting.findIndex((w) => w.entry === entry);
          if (i >= 0) {
            waiting.splice(i, 1);
            entry.reject(null);
          }
        }, connectTimeoutMs);
      }
      send(entry);
    });
  }

  // Messages come in three shapes: events of the session (ev), snapshots or errors for a listener
  // (lid), and answers to a request (id). The order of the checks matters, as whatever is left is
  // taken for an answer.
  function onMessage(raw: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(raw) as ServerMessage;
    } catch {
      return;
    }
    if ('ev' in message) {
      // The server ended this session, for instance because the account was disabled; the user is
      // signed out locally without another request.
      if (message.ev === 'ended') void setSession(null, null);
      return;
    }
    if ('lid' in message) {
      const listener = listeners.get(message.lid);
      // A snapshot can cross an unlisten on its way; it is dropped.
      if (!listener || !listener.active) return;
      if ('e' in message) {
        endListener(listener, failure('firestore', message.e));
        return;
      }
      onSnapshot(listener, message.s);
      return;
    }
    const entry = inFlight.get(message.id);
    if (!entry) return;
    inFlight.delete(message.id);
    if ('e' in message) entry.reject(message.e);
    else entry.resolve(message.r);
  }

  // -- listeners -----------------------------------------------------------------------------

  function sendListen(listener: Listener): void {
    // Nothing is lost by returning here: onHello sends every registered listener once the
    // connection is ready.
    if (!socket || !ready) return;
    const target =
      listener.kind === 'doc'
        ? { doc: listener.path }
        : {
            query: {
              ...listener.query.spec,
              filters: listener.query.spec.filters.map((f) => ({ ...f, value: encodeWire(f.value) })),
            },
          };
    const id = nextRequestId++;
    // Not sent through request(), because a listen must not be queued or time out. A drop rejects
    // it with null, which is ignored since the next greeting asks again; only a failure from the
    // server ends the listener.
    inFlight.set(id, {
      request: { op: 'listen', lid: listener.lid, target } as CloudRequest,
      resend: false,
      resolve: () => undefined,
      reject: (f) => {
        if (f) endListener(listener, failure('firestore', f));
      },
    });
    socket.send(JSON.stringify({ id, op: 'listen', lid: listener.lid, target }));
  }

  // For endings that come from the server. The listener is deactivated and removed before its
  // error callback runs, so the callback is called once at most and no snapshot follows it.
  function endListener(listener: Listener, error: CloudError): void {
    if (!listener.active) return;
    listener.active = false;
    listeners.delete(listener.lid);
    dirty.delete(listener);
    safely(() => listener.error(error));
  }

  function decodeDoc(doc: WireDoc): PlainMap | undefined {
    // A document without data is one that does not exist or, for a query, has left the result.
    if (doc.d === undefined) return undefined;
    return decodeWire(doc.d) as PlainMap;
  }

  function onSnapshot(listener: Listener, snapshot: WireSnapshot): void {
    if (listener.kind === 'doc') {
      // A first snapshot replaces everything known so far. When it names no document, the state
      // stays undefined, which means missing.
      if (snapshot.first) listener.server = undefined;
      for (const d of snapshot.docs) if (d.p === listener.path) listener.server = decodeDoc(d);
    } else {
      if (snapshot.first) {
        listener.sorted = [];
        listener.byPath = new Map();
      }
      // After a first snapshot these are changes only. The old entry is taken out even when the
      // document stays, because new data can move it: under an order by name, a renamed document
      // belongs somewhere else.
      for (const d of snapshot.docs) {
        const old = listener.byPath.get(d.p);
        if (old) removeEntry(listener, old);
        const data = decodeDoc(d);
        if (data !== undefined)
          insertEntry(listener, { id: d.p.slice(d.p.lastIndexOf('/') + 1), path: d.p, data, pending: false });
      }
    }
    // Only a first result makes the listener synced again after a drop, as it alone brings the
    // full state.
    if (snapshot.first) listener.synced = true;
    markDirty(listener);
  }

  // Queues the listener and starts at most one flush, which runs after the current task so that
  // changes made together are shown together.
  function markDirty(listener: Listener): void {
    dirty.add(listener);
    if (flushQueued) return;
    flushQueued = true;
    afterCurrentTask(flush);
  }

  // Marks every query on the document's collection, whether or not the document matches it. The
  // comparison in deliverQuery then finds out whether something changed.
  function markPath(path: string): void {
    const collection = collectionOf(path);
    for (const listener of listeners.values()) {
      if (
        listener.kind === 'doc' ? listener.path === path : listener.query.spec.collectionPath === collection
      )
        markDirty(listener);
    }
  }

  function flush(): void {
    // The flag and the set are reset before any callback runs, so that a write or a new listener
    // made inside one schedules a flush of its own.
    flushQueued = false;
    const list = [...dirty];
    dirty.clear();
    for (const listener of list) {
      // A callback earlier in this loop may have unsubscribed a later listener.
      if (!listener.active) continue;
      if (listener.kind === 'doc') deliverDoc(listener);
      else deliverQuery(listener);
    }
  }

  function overlay(
    path: string,
    server: PlainMap | undefined,
  ): { data: PlainMap | undefined; pending: boolean } {
    return pendingView(server, pendingByPath.get(path));
  }

  function deliverDoc(listener: DocListener): void {
    // Nothing to show before the first answer, unless a local write stands for the document.
    if (!listener.synced && !listener.delivered && !pendingByPath.has(listener.path)) return;
    const view = overlay(listener.path, listener.server);
    const fromCache = !listener.synced;
    const last = listener.last;
    // Existence is compared as well as content, so a document that is created or deleted counts as
    // changed data.
    const dataChanged =
      !last || !valuesEqual(last.data, view.data) || (last.data === undefined) !== (view.data === undefined);
    const metaChanged = !last || last.pending !== view.pending || listener.lastFromCache !== fromCache;
    // A change of metadata alone is shown only to listeners that asked for it. Without that
    // option, an acknowledged write with unchanged data brings no second snapshot; the new flags
    // are still recorded for the next comparison.
    if (!dataChanged && !(metaChanged && listener.options.includeMetadataChanges)) {
      listener.last = { data: last?.data ?? view.data, pending: view.pending };
      listener.lastFromCache = fromCache;
      return;
    }
    listener.last = view;
    listener.lastFromCache = fromCache;
    listener.delivered = true;
    safely(() => listener.next(makeDocSnapshot(listener.path, view.data, view.pending, fromCache)));
  }

  function windowOf(listener: QueryListener): Entry[] {
    const collection = listener.query.spec.collectionPath;
    const pendingHere = [...pendingByPath.keys()].filter((p) => collectionOf(p) === collection);
    let sorted = listener.sorted;
    if (pendingHere.length > 0) {
      // Works on a copy, so that listener.sorted remains the server's result and a refused write
      // needs no undoing there.
      sorted = [...sorted];
      for (const path of pendingHere) {
        const old = listener.byPath.get(path);
        // The server's version leaves the list first, whatever the write does: the changed
        // document may be deleted, may no longer match, or may sort elsewhere.
        if (old) {
          const i = sorted.indexOf(old);
          if (i >= 0) sorted.splice(i, 1);
        }
        const view = overlay(path, old?.data);
        if (view.data === undefined) continue;
        // The id is what follows the collection path and its slash: for users/a/checklist, 17
        // characters long, slice(18) of users/a/checklist/t1 gives t1.
        const entry: Entry = { id: path.slice(collection.length + 1), path, data: view.data, pending: true };
        if (!matchesQuery(listener.query.spec, entry)) continue;
        sorted.splice(insertionIndex(sorted, entry, listener.compare), 0, entry);
      }
    }
    // The limit is applied last, after local writes have added or removed entries. Either branch
    // gives a new array, so lastWindow does not share one with the listener's sorted list.
    const max = listener.query.spec.limit;
    return max === null ? [...sorted] : sorted.slice(0, max);
  }

  function deliverQuery(listener: QueryListener): void {
    // Before the server's first result there is nothing to show, unless a local write touches this
    // collection. Once something was delivered, later changes are shown even while unsynced.
    if (!listener.synced && !listener.delivered) {
      const collection = listener.query.spec.collectionPath;
      if (![...pendingByPath.keys()].some((p) => collectionOf(p) === collection)) return;
    }
    // The first snapshot is delivered even when it is empty, so a caller learns that there are no
    // documents.
    const first = !listener.delivered;
    const fromCache = !listener.synced;
    const window = windowOf(listener);
    const { changes, pendingChanged } = resultChanges(listener.lastWindow, window, listener.compare);
    const metaChanged = first || listener.lastFromCache !== fromCache || pendingChanged;
    // Stored before the decision to deliver: a window skipped here differs from the last one in
    // metadata at most, so no document change gets lost.
    listener.lastWindow = window;
    listener.lastFromCache = fromCache;
    if (!first && changes.length === 0 && !(metaChanged && listener.options.includeMetadataChanges)) return;
    listener.delivered = true;
    safely(() => listener.next(makeQuerySnapshot(listener.query, window, changes, fromCache)));
  }

  function startListener(listener: Listener): Unsubscribe {
    // Registered at once, so that a greeting answered from now on includes this listener. The
    // request itself waits for the stored session and is left out if the caller unsubscribed
    // meanwhile.
    listeners.set(listener.lid, listener);
    connect();
    void restore().then(() => {
      if (!listener.active) return;
      // With local writes pending, the listener may have something to show before the server
      // answers; the deliver methods decide whether it does.
      if (pendingByPath.size > 0) markDirty(listener);
      sendListen(listener);
    });
    return () => {
      if (!listener.active) return;
      listener.active = false;
      listeners.delete(listener.lid);
      dirty.delete(listener);
      // Without a connection there is nothing to tell the server, because the next greeting sends
      // only the listeners still registered.
      if (socket && ready) {
        const id = nextRequestId++;
        inFlight.set(id, {
          request: { op: 'unlisten', lid: listener.lid },
          resend: false,
          resolve: () => undefined,
          reject: () => undefined,
        });
        socket.send(JSON.stringify({ id, op: 'unlisten', lid: listener.lid }));
      }
    };
  }

  // -- writes --------------------------------------------------------------------------------

  function validate(writes: Write[]): void {
    // Checks the whole batch before any of it becomes visible, so an invalid write cannot leave
    // half a batch in the listeners.
    if (writes.length > LIMITS.writesPerBatch)
      throw makeError(
        'firestore',
        'invalid-argument',
        `A batch holds at most ${LIMITS.writesPerBatch} writes, got ${writes.length}`,
      );
    for (const w of writes) {
      const segments = w.path.split('/');
      // Collections and documents alternate in a path, so a document has an even number of
      // segments: users/a passes, users/a/checklist has three and is refused, as is any path with
      // an empty segment.
      if (segments.length % 2 !== 0 || segments.some((s) => !s))
        throw makeError('firestore', 'invalid-argument', `"${w.path}" is not a document path`);
      try {
        // A trial run whose result is thrown away; only its errors count. An update is tried on an
        // empty map, so whether the document really exists is left for the server to decide.
        applyWrite(w.kind === 'update' ? {} : undefined, w, () => Timestamp.now());
      } catch (error) {
        throw makeError(
          'firestore',
          (error as { code?: string }).code ?? 'invalid-argument',
          error instanceof Error ? error.message : String(error),
        );
      }
    }
  }

  function addPending(commit: PendingCommit): void {
    // Writes are appended in order, so a later commit to the same document is applied on top of an
    // earlier one.
    for (const write of commit.writes) {
      const list = pendingByPath.get(write.path) ?? [];
      list.push({ write, localTime: commit.localTime });
      pendingByPath.set(write.path, list);
      markPath(write.path);
    }
  }

  function removePending(commit: PendingCommit): void {
    for (const write of commit.writes) {
      const list = pendingByPath.get(write.path);
      if (!list) continue;
      // Looked up by object identity, because several commits, or several writes of one commit,
      // can be pending for the same document.
      const i = list.findIndex((p) => p.write === write);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) pendingByPath.delete(write.path);
      markPath(write.path);
    }
  }

  // Shows the writes locally at once, then sends them. The promise settles only with the server's
  // answer, which while offline can take until the connection is back.
  function commit(portWrites: readonly PortWrite[]): Promise<void> {
    if (closed) return Promise.reject(makeError('firestore', 'unavailable', 'The cloud was closed'));
    // Conversion and encoding both happen before commit() returns, so the pending view and every
    // later resend use the values of this moment.
    const writes = portWrites.map(toWrite);
    try {
      validate(writes);
    } catch (error) {
      return Promise.reject(error);
    }
    // An empty batch is not sent; it still resolves in a later task, as a real one would.
    if (writes.length === 0) return nextTaskPromise();
    return new Promise<void>((resolve, reject) => {
      const pending: PendingCommit = {
        cid: randomId(),
        writes,
        wire: writes.map(encodeWrite),
        localTime: Timestamp.now(),
        resolve,
        reject,
      };
      // Done before the first wait, so listeners show the writes even when storage or the server
      // is slow.
      commits.push(pending);
      addPending(pending);
      connect();
      void restore().then(() => {
        // No timer is set here, unlike in request(): a commit waits for a connection without limit
        // and survives drops through resend.
        const entry: InFlight = {
          request: { op: 'commit', cid: pending.cid, writes: pending.wire } as CloudRequest,
          resend: true,
          resolve: () => settleCommit(pending, null),
          reject: (f) => settleCommit(pending, f ? failure('firestore', f) : offline('firestore')),
        };
        send(entry);
      });
    });
  }

  function settleCommit(pending: PendingCommit, error: CloudError | null): void {
    const i = commits.indexOf(pending);
    if (i >= 0) commits.splice(i, 1);
    // The pending writes go first, so that the flush shows the server's state alone. After a
    // success the view stays steady when the server's snapshot with the change has arrived before
    // this answer.
    removePending(pending);
    // The listeners see the acknowledged (or rolled back) state before the caller hears of it.
    flush();
    if (error) pending.reject(error);
    else pending.resolve();
  }

  // -- transactions ----------------------------------------------------------------------------

  function runTransaction<T>(
    updateFunction: Parameters<typeof runTransactionLoop<T>>[1],
    transactionOptions: Parameters<typeof runTransactionLoop<T>>[2],
  ): Promise<T> {
    return runTransactionLoop(
      {
        async read(path) {
          await restore();
          // An ordinary request: if the connection drops, the read fails instead of being
          // repeated.
          const result = (await request('firestore', { op: 'getDoc', path })) as { doc: WireDoc | null };
          // A transaction reads the server's state, never this device's pending writes.
          const data = result.doc ? decodeDoc(result.doc) : undefined;
          // The server's update time as seconds and nanoseconds, or null when it sent none. It
          // comes back as the precondition of the commit, which is how a change made in between is
          // noticed.
          const u = result.doc?.u;
          return {
            snapshot: makeDocSnapshot(path, data, false, false),
            updateTime: u ? new Timestamp(u[0], u[1]) : null,
          };
        },
        async commit(portWrites, preconditions, id) {
          const writes = portWrites.map(toWrite);
          validate(writes);
          await restore();
          // Not added to the pending commits, so listeners show a transaction's writes only when
          // the server sends them. It is not resent after a drop either; the caller gets
          // "unavailable".
          await request('firestore', {
            op: 'commit',
            cid: randomId(),
            writes: writes.map(encodeWrite),
            preconditions: preconditions.map((p) => ({
              path: p.path,
              u: p.updateTime ? [p.updateTime.seconds, p.updateTime.nanoseconds] : null,
            })),
            transaction: id,
          } as CloudRequest);
        },
        end(id) {
          // Nobody waits for this message, so it is skipped without a connection and its failure
          // is ignored.
          if (ready)
            void request('firestore', { op: 'endTransaction', transaction: id }).catch(() => undefined);
        },
      },
      updateFunction,
      transactionOptions,
    );
  }

  // -- reads ---------------------------------------------------------------------------------

  async function getDoc(ref: { path: string }): Promise<DocumentSnapshot> {
    await restore();
    const result = (await request('firestore', { op: 'getDoc', path: ref.path })) as { doc: WireDoc | null };
    // This client's unanswered writes are laid over the server's answer, so a document reads back
    // as just written, with hasPendingWrites set.
    const view = overlay(ref.path, result.doc ? decodeDoc(result.doc) : undefined);
    await nextTaskPromise();
    return makeDocSnapshot(ref.path, view.data, view.pending, false);
  }

  async function getDocs(query: Query): Promise<QuerySnapshot> {
    await restore();
    const spec = query.spec;
    // The limit is lifted for the server and applied in windowOf after the local writes. With a
    // limit of 1, documents a and b and a pending delete of a, the server's limited answer would
    // be a alone, and b would be missing.
    const result = (await request('firestore', {
      op: 'runQuery',
      query: {
        ...spec,
        limit: null,
        filters: spec.filters.map((f) => ({ ...f, value: encodeWire(f.value) })),
      },
    } as CloudRequest)) as { docs: WireDoc[] };
    // Never registered and never called; it only gives insertEntry and windowOf the shape they
    // work on, so a single read and a listener order and overlay documents alike.
    const listener: QueryListener = {
      kind: 'query',
      lid: 0,
      query,
      options: {},
      next: () => undefined,
      error: () => undefined,
      compare: queryComparator(spec),
      active: false,
      synced: true,
      delivered: false,
      lastFromCache: false,
      sorted: [],
      byPath: new Map(),
      lastWindow: [],
    };
    for (const d of result.docs) {
      const data = decodeDoc(d);
      if (data)
        insertEntry(listener, { id: d.p.slice(d.p.lastIndexOf('/') + 1), path: d.p, data, pending: false });
    }
    const window = windowOf(listener);
    await nextTaskPromise();
    // A single read has no earlier result to compare with, so each document is reported as added
    // at its own position.
    return makeQuerySnapshot(
      query,
      window,
      window.map((entry, i) => ({ type: 'added', entry, oldIndex: -1, newIndex: i })),
      false,
    );
  }

  // -- accounts ------------------------------------------------------------------------------

  function notify(set: Set<(user: User | null) => void>): void {
    notifyUser(set, currentUser);
  }

  function restore(): Promise<void> {
    // Storage is read once, however many callers wait. Later changes go through setSession, which
    // keeps memory and storage in step.
    if (!restored) {
      restored = (async () => {
        // Storage that cannot be read counts as signed out, so restore() does not reject and its
        // callers need no handling for that.
        const text = await session.getItem(sessionKey).catch(() => null);
        if (!text) return;
        try {
          const saved = JSON.parse(text) as { token?: unknown; account?: unknown };
          // Both parts are required: a token without an account would leave nobody to show as
          // signed in.
          if (typeof saved.token === 'string' && isAccount(saved.account)) {
            token = saved.token;
            currentUser = new CloudUser(saved.account, reloadUser, REMOTE_TOKEN);
          }
        } catch {
          // a damaged entry: signed out
        }
      })();
    }
    return restored;
  }

  async function setSession(nextToken: string | null, account: WireAccount | null): Promise<void> {
    // Compared before currentUser is replaced below. Listeners are told only when the account
    // changes, not when its data or token does.
    const changed = (currentUser?.uid ?? null) !== (account?.uid ?? null);
    token = nextToken;
    if (account && nextToken) {
      if (currentUser && currentUser.uid === account.uid) currentUser.update(account);
      else currentUser = new CloudUser(account, reloadUser, REMOTE_TOKEN);
      // Token and user were set before this first wait, so a caller that does not await already
      // finds the new state. A failed save is ignored: the session then lasts only as long as the
      // process.
      await session.setItem(sessionKey, JSON.stringify({ token: nextToken, account })).catch(() => undefined);
    } else {
      currentUser = null;
      await session.removeItem(sessionKey).catch(() => undefined);
    }
    if (changed) {
      notify(authListeners);
      notify(tokenListeners);
    }
  }

  async function reloadUser(user: User): Promise<void> {
    await restore();
    try {
      const result = (await request('auth', { op: 'reload' })) as { account: WireAccount };
      // The session may have changed while the request was under way, so the answer is applied
      // only to the user it belongs to.
      if (user instanceof CloudUser && user.uid === result.account.uid) user.update(result.account);
      await nextTaskPromise();
    } catch (error) {
      const code = (error as CloudError).code;
      // These three codes mean that the session cannot continue, so it is dropped. Other failures,
      // such as a lost network, keep the user signed in; the error reaches the caller in either
      // case.
      if (
        code === 'auth/user-disabled' ||
        code === 'auth/user-not-found' ||
        code === 'auth/user-token-expired'
      ) {
        // The user passed in may be an old object; the session of another account signed in since
        // then is left alone.
        if (currentUser?.uid === user.uid) await setSession(null, null);
      }
      throw error;
    }
  }

  function idTokenOf(credential: AuthCredential): string {
    // The id token is preferred and the access token stands in when it is absent. An empty string
    // passes the ?? but not the check below.
    const value = credential?.idToken ?? credential?.accessToken;
    if (!value)
      throw makeError(
        'auth',
        'invalid-credential',
        'The supplied auth credential is malformed or has expired.',
      );
    return value;
  }

  const auth: AuthBackend = {
    get currentUser() {
      return currentUser;
    },
    ready() {
      connect();
      return restore();
    },
    async signInAnonymously() {
      await restore();
      // An anonymous user who signs in anonymously again keeps the account and its data; no
      // request is made.
      if (currentUser?.isAnonymous) return credentialResult(currentUser, 'signIn', false, null);
      const result = (await request('auth', { op: 'signInAnonymously' })) as {
        token: string;
        account: WireAccount;
      };
      // Must come before the result is built, because this is where currentUser gets its new
      // value.
      await setSession(result.token, result.account);
      return credentialResult(currentUser!, 'signIn', true, null);
    },
    async signInWithCredential(credential) {
      await restore();
      const idToken = idTokenOf(credential);
      const result = (await request('auth', {
        op: 'signInWithIdentity',
        provider: credential.providerId,
        idToken,
      })) as { token: string; account: WireAccount; isNewUser: boolean };
      await setSession(result.token, result.account);
      return credentialResult(currentUser!, 'signIn', result.isNewUser, credential.providerId);
    },
    async linkWithCredential(user, credential) {
      await restore();
      // An identity can be linked only to the account signed in here, since the request names no
      // user and the server goes by the session.
      if (!currentUser || user.uid !== currentUser.uid)
        throw makeError(
          'auth',
          'user-mismatch',
          'The supplied credentials do not correspond to the signed-in user.',
        );
      const idToken = idTokenOf(credential);
      const result = (await request('auth', { op: 'link', provider: credential.providerId, idToken })) as {
        account: WireAccount;
      };
      // Linking keeps the token and updates the same user object, so the entry is saved here
      // directly; without a new uid setSession would notify nobody.
      currentUser.update(result.account);
      await session
        .setItem(sessionKey, JSON.stringify({ token, account: result.account }))
        .catch(() => undefined);
      // Only token listeners are told, because the signed-in user is still the same one.
      notify(tokenListeners);
      return credentialResult(currentUser, 'link', false, credential.providerId);
    },
    reload: (user) => reloadUser(user),
    async signOut() {
      await restore();
      // The server is asked to end the session, but a failure does not keep the user signed in on
      // this device. Without a connection this step can wait for the connect time-out first.
      if (token) await request('auth', { op: 'signOut' }).catch(() => undefined);
      await setSession(null, null);
    },
    // The user is passed as a function, so it is read when it is needed and not when the listener
    // is added.
    onAuthStateChanged: (next) => listenUser(authListeners, next, auth.ready, () => currentUser),
    onIdTokenChanged: (next) => listenUser(tokenListeners, next, auth.ready, () => currentUser),
  };

  // -- storage -------------------------------------------------------------------------------

  async function put(path: string, base64: string, contentType: string): Promise<FullMetadata> {
    // Shared by both kinds of upload. The content travels as base64 inside one JSON message, so
    // the whole file is held in memory.
    await restore();
    const file = (await request('storage', { op: 'putFile', path, base64, contentType })) as Parameters<
      typeof fileMetadata
    >[0];
    return fileMetadata(file);
  }

  // -- the back end ----------------------------------------------------------------------------

  const backend: RemoteBackend = {
    name: 'remote',
    getDoc,
    getDocs,
    listenDoc(ref, listenOptions, next, error) {
      return startListener({
        kind: 'doc',
        lid: nextLid++,
        path: ref.path,
        options: listenOptions,
        next,
        error,
        active: true,
        synced: false,
        delivered: false,
        lastFromCache: false,
        server: undefined,
        last: null,
      });
    },
    listenQuery(query, listenOptions, next, error) {
      return startListener({
        kind: 'query',
        lid: nextLid++,
        query,
        options: listenOptions,
        next,
        error,
        compare: queryComparator(query.spec),
        active: true,
        synced: false,
        delivered: false,
        lastFromCache: false,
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
      await restore();
      // Undefined has no form in JSON, so a missing argument is sent as null.
      const result = (await request('functions', { op: 'call', name, data: encodeWire(data ?? null) })) as {
        data: unknown;
      };
      return { data: decodeWire(result.data) };
    },
    async uploadFile(path, localFileUri, metadata) {
      const { base64, contentType } = await fileUpload(readLocalFile, localFileUri, metadata);
      return put(path, base64, contentType);
    },
    async uploadString(path, value, format, metadata) {
      const { base64, contentType } = stringUpload(value, format, metadata);
      return put(path, base64, contentType);
    },
    async getDownloadURL(path) {
      await restore();
      const result = (await request('storage', { op: 'fileUrl', path })) as { url: string };
      return result.url;
    },
    async deleteObject(path) {
      await restore();
      await request('storage', { op: 'deleteFile', path });
    },
    async requestIdentity(provider, email, password) {
      // Does not sign anybody in: the token it returns is meant for signInWithCredential or
      // linkWithCredential.
      const result = (await request('auth', { op: 'identity', provider, email, password })) as {
        idToken: string;
      };
      return result.idToken;
    },
    async remoteConfig() {
      const result = (await request('functions', { op: 'remoteConfig' })) as {
        values: Record<string, string>;
      };
      return result.values;
    },
    async disableAccount() {
      await restore();
      // The local session is not cleared here; that happens when the server's ended event arrives
      // or when a later greeting comes back without an account.
      await request('auth', { op: 'disable' });
    },
    get connected() {
      return ready;
    },
    async settle() {
      for (let i = 0; i < 200; i++) {
        await nextTaskPromise();
        // Commits are checked separately from inFlight, because a commit waiting for a connection
        // is in flight nowhere yet.
        if (commits.length === 0 && inFlight.size === 0 && dirty.size === 0 && !flushQueued) {
          // The callbacks of the last answer may have started new work, so everything must still
          // be idle one task later. After 200 rounds the wait ends in any case.
          await nextTaskPromise();
          if (commits.length === 0 && inFlight.size === 0 && dirty.size === 0) return;
        }
        await new Promise((r) => setTimeout(r, 2));
      }
    },
    close() {
      // Set first: the rejections below run callers' code, and a reconnect or a new request from
      // there must be refused.
      closed = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      const ws = socket;
      // Cleared before ws.close(), so that onDrop ignores the close event and no reconnect is
      // planned.
      socket = null;
      ready = false;
      ws?.close();
      // Commits end here too. Each one goes through settleCommit, which takes back its pending
      // writes and rejects with "unavailable", while the listeners are still active and can be
      // shown the rollback.
      for (const entry of inFlight.values()) entry.reject(null);
      inFlight.clear();
      for (const { entry } of waiting) {
        if (entry.timer) clearTimeout(entry.timer);
        entry.reject(null);
      }
      waiting = [];
      // Listeners end silently, without their error callback.
      for (const listener of listeners.values()) listener.active = false;
      listeners.clear();
      authListeners.clear();
      tokenListeners.clear();
    },
    dropConnection() {
      const ws = socket;
      if (ws) {
        // Calls the handler directly and does not wait for the socket's own close event, so
        // connected is already false when this returns.
        onDrop(ws);
      }
    },
  };
  return backend;
}
