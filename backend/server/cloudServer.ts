/**
 * The cloud as a shared server: one LocalCloud that many clients reach over WebSocket (an upgrade
 * on /cloud of the app's own HTTP server). Every request is checked against the account of the
 * connection's session, never against anything the message says about its sender; listeners get
 * their first result and then the changes of every commit, in commit order, once the commit is
 * stored. Stored files are served over plain HTTP under /cloud/files/ to whoever holds their token.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { timingSafeEqual } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Account } from '../auth/accounts';
import type { LocalCloud, Precondition, StoredDoc, Write } from '../cloud';
import { Timestamp, type PlainMap } from '../core/values';
import { HttpsError } from '../functions/host';
import { StoreError } from '../store/errors';
import { matchesQuery, type QuerySpec } from '../store/query';
import type { DocChange } from '../store/documentStore';
import type { KeyValue } from '../store/persistence';
import { isAllowedFileType, mediaTypeOf, type StoredFile } from '../storage/files';
import {
  CLOUD_FILES_PATH,
  CLOUD_SOCKET_PATH,
  LIMITS,
  PROTOCOL_VERSION,
  WireError,
  encodeWire,
  parseRequest,
  type CloudRequest,
  type ListenTarget,
  type WireDoc,
  type WireFailure,
  type WireWrite,
} from '../../src/platform/cloud/protocol';
import { IdentityDesk, IdentityError } from './identities';
import { allowGuestAccount } from '../functions/guestAccounts';
import { SessionStore, hashToken } from './sessions';
import type { ServerSettings } from './settings';

export interface CloudServerOptions {
  readonly cloud: LocalCloud;
  /** Where the server keeps its own records (session hashes, password hashes). */
  readonly kv: KeyValue;
  readonly settings: ServerSettings;
  /** The origin at which clients reach this server now (download addresses are built from it). */
  readonly origin: () => string;
  /**
   * Count callers on this machine (loopback) per address too. Off by default: every browser and
   * test on the machine shares the one loopback address, and only network callers need limiting.
   */
  readonly limitLoopback?: boolean;
  readonly log?: (line: string) => void;
}

interface ServerListener {
  readonly lid: number;
  readonly conn: Connection;
  readonly target: { kind: 'doc'; path: string } | { kind: 'query'; spec: QuerySpec };
  /** What the client holds: the documents last sent, by path. */
  sent: Map<string, StoredDoc>;
}

interface Connection {
  readonly id: number;
  readonly ws: WebSocket;
  readonly address: string;
  /** The origin the client reached the server at, when its Host header named one. */
  readonly origin: string | null;
  readonly connectedAt: number;
  hello: boolean;
  token: string | null;
  uid: string | null;
  lastRequestId: number;
  readonly listeners: Map<number, ServerListener>;
  tokens: number;
  refilledAt: number;
  refused: number;
}

type Push = { conn: Connection; message: unknown };

/** The collection (under each user document) where the server marks the commits it applied. */
export const COMMIT_MARKS = 'lyxCommits';

function isLoopback(address: string): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Whether an Origin header names the host (and port) that the request was sent to. */
function sameHost(origin: string, host: string): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

function failureOf(error: unknown): WireFailure {
  if (error instanceof StoreError || error instanceof WireError || error instanceof IdentityError)
    return { code: error.code, message: error.message };
  if (error instanceof HttpsError)
    return error.details === undefined
      ? { code: error.code, message: error.message }
      : { code: error.code, message: error.message, details: error.details };
  return { code: 'internal', message: 'INTERNAL' };
}

function wireDoc(doc: StoredDoc): WireDoc {
  return { p: doc.path, d: encodeWire(doc.data), u: [doc.updateTime.seconds, doc.updateTime.nanoseconds] };
}

function toWrite(w: WireWrite): Write {
  if (w.kind === 'set') return { kind: 'set', path: w.path, data: w.data as PlainMap, merge: w.merge };
  if (w.kind === 'update') return { kind: 'update', path: w.path, fields: w.fields };
  return { kind: 'delete', path: w.path };
}

function fileMetadata(file: StoredFile) {
  return {
    path: file.path,
    size: file.size,
    contentType: file.contentType,
    timeCreated: file.timeCreated,
    updated: file.updated,
  };
}

/** The type a stored file is served as: its own for pictures and export files, else a download. */
export function servedContentType(contentType: string): { type: string; inline: boolean } {
  return isAllowedFileType(contentType)
    ? { type: mediaTypeOf(contentType), inline: true }
    : { type: 'application/octet-stream', inline: false };
}

export class CloudServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: LIMITS.messageBytes });
  private readonly connections = new Set<Connection>();
  private readonly docListeners = new Map<string, Set<ServerListener>>();
  private readonly queryListeners = new Map<string, Set<ServerListener>>();
  private readonly commits = new Map<string, Promise<unknown>>();
  /** The marks of client commits on their way through the cloud's stored commit path. */
  private readonly marking = new Set<string>();
  private readonly outbox: { pushes: Push[]; ready: boolean }[] = [];
  private nextConnectionId = 1;
  private unsubscribe: () => void;
  private unsubscribeAccounts: () => void;
  private closed = false;

  private constructor(
    private readonly options: CloudServerOptions,
    readonly sessions: SessionStore,
    readonly identities: IdentityDesk,
  ) {
    const { cloud } = options;
    this.unsubscribe = cloud.store.subscribe((changes) => this.onChanges(changes));
    // Disabling an account, by a callable or by the account itself, ends its sessions at once.
    this.unsubscribeAccounts = cloud.onAccountChange((uid) => {
      if (cloud.accounts.get(uid)?.disabled) this.endSessionsOf(uid, 'user-disabled');
    });
  }

  static async create(options: CloudServerOptions): Promise<CloudServer> {
    const sessions = await SessionStore.open(options.kv);
    const server = new CloudServer(options, sessions, new IdentityDesk(options.kv));
    server.pruneCommitMarks();
    return server;
  }

  get cloud(): LocalCloud {
    return this.options.cloud;
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  // -------------------------------------------------------------------------------------------
  // HTTP: the socket upgrade, stored files, the developer view

  /** Takes the upgrade when it is for the cloud's socket; false leaves it to others. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== CLOUD_SOCKET_PATH) return false;
    if (this.closed) {
      socket.destroy();
      return true;
    }
    // The address the client used (its Host header) is where its download addresses point.
    const hostHeader = req.headers.host ?? '';
    // A page of another site in the same browser may not talk to the cloud: a browser names the
    // page's origin, which must be this server's own. Apps and Node clients send none or their own.
    const pageOrigin = req.headers.origin;
    if (pageOrigin !== undefined && !sameHost(pageOrigin, hostHeader)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    const origin = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(hostHeader)
      ? `http://${hostHeader}`
      : null;
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.accept(ws, req.socket.remoteAddress ?? '', origin),
    );
    return true;
  }

  /** Answers /cloud/files/… and /cloud/dev; false for every other address. */
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname.startsWith(CLOUD_FILES_PATH)) {
      this.serveFile(url, req, res);
      return true;
    }
    if (url.pathname === '/cloud/dev') {
      if (!isLoopback(req.socket.remoteAddress ?? '')) {
        res.writeHead(403, { 'content-type': 'text/plain' });
        res.end('Forbidden');
        return true;
      }
      const body = JSON.stringify(this.developerView());
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.end(body);
      return true;
    }
    return false;
  }

  /** The download address of a file: the server's origin now, the file's path and its token. */
  downloadUrl(file: StoredFile, origin = this.options.origin()): string {
    const encoded = file.path.split('/').map(encodeURIComponent).join('/');
    return `${origin}${CLOUD_FILES_PATH}${encoded}?token=${file.token ?? ''}`;
  }

  private serveFile(url: URL, req: IncomingMessage, res: ServerResponse): void {
    const deny = (status: number, text: string) => {
      res.writeHead(status, { 'content-type': 'text/plain', 'x-content-type-options': 'nosniff' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return deny(405, 'Method not allowed');
    let path: string;
    try {
      path = url.pathname.slice(CLOUD_FILES_PATH.length).split('/').map(decodeURIComponent).join('/');
    } catch {
      return deny(400, 'Bad address');
    }
    const token = url.searchParams.get('token') ?? '';
    let file: StoredFile;
    try {
      file = this.cloud.getFile(null, path, { admin: true });
    } catch {
      return deny(404, 'Not found');
    }
    const expected = Buffer.from(file.token ?? '');
    const given = Buffer.from(token);
    if (!file.token || expected.length !== given.length || !timingSafeEqual(expected, given))
      return deny(404, 'Not found');
    const body = Buffer.from(file.base64, 'base64');
    const served = servedContentType(file.contentType);
    const name = (file.path.split('/').pop() ?? 'file').replace(/[^A-Za-z0-9._-]/g, '_');
    res.writeHead(200, {
      'content-type': served.type,
      'content-length': body.length,
      'x-content-type-options': 'nosniff',
      'content-disposition': served.inline ? 'inline' : `attachment; filename="${name}"`,
      'cache-control': 'private, no-cache',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** What the developer page shows: documents, accounts, connected sessions. */
  developerView() {
    const docs: { path: string; data: unknown }[] = [];
    for (const account of this.cloud.accounts.all()) {
      for (const path of [`users/${account.uid}`]) {
        const data = this.cloud.readDoc(path);
        if (data) docs.push({ path, data: encodeWire(data) });
      }
    }
    return {
      documents: this.cloud.store.size,
      userDocuments: docs,
      accounts: this.cloud.accounts.all().map((a) => ({
        uid: a.uid,
        isAnonymous: a.isAnonymous,
        disabled: a.disabled,
        email: a.email,
        providers: a.identities.map((i) => i.providerId),
      })),
      files: this.cloud.listFiles().length,
      connections: [...this.connections].map((c) => ({
        id: c.id,
        uid: c.uid,
        address: c.address,
        listeners: c.listeners.size,
        connectedAt: c.connectedAt,
      })),
    };
  }

  // -------------------------------------------------------------------------------------------
  // Connections

  private accept(ws: WebSocket, address: string, origin: string | null): void {
    const conn: Connection = {
      id: this.nextConnectionId++,
      ws,
      address,
      origin,
      connectedAt: Date.now(),
      hello: false,
      token: null,
      uid: null,
      lastRequestId: 0,
      listeners: new Map(),
      tokens: LIMITS.requestBurst,
      refilledAt: Date.now(),
      refused: 0,
    };
    this.connections.add(conn);
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        this.send(conn, {
          id: 0,
          e: { code: 'invalid-argument', message: 'Binary messages are not understood' },
        });
        return;
      }
      this.receive(conn, data.toString());
    });
    ws.on('close', () => this.drop(conn));
    ws.on('error', () => this.drop(conn));
  }

  private drop(conn: Connection): void {
    if (!this.connections.delete(conn)) return;
    for (const listener of conn.listeners.values()) this.unindex(listener);
    conn.listeners.clear();
  }

  private send(conn: Connection, message: unknown): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    conn.ws.send(JSON.stringify(message));
  }

  /** Token bucket per connection: false when the client sends faster than it may. */
  private admit(conn: Connection): boolean {
    const now = Date.now();
    conn.tokens = Math.min(
      LIMITS.requestBurst,
      conn.tokens + ((now - conn.refilledAt) / 1000) * LIMITS.requestsPerSecond,
    );
    conn.refilledAt = now;
    if (conn.tokens < 1) return false;
    conn.tokens -= 1;
    return true;
  }

  private receive(conn: Connection, raw: string): void {
    // The rate is judged before the message is even read, so that a flood costs the server little.
    if (!this.admit(conn)) {
      conn.refused++;
      const id = Number(/"id"\s*:\s*(\d{1,15})/.exec(raw.slice(0, 64))?.[1] ?? 0);
      this.send(conn, { id, e: { code: 'resource-exhausted', message: 'Too many requests; slow down.' } });
      // Reading from the client stops until its allowance has grown back; a client that keeps
      // flooding long after being told is cut off.
      if (conn.refused > LIMITS.requestBurst * 4) conn.ws.close(1008, 'Too many requests');
      else if (!conn.ws.isPaused) {
        conn.ws.pause();
        setTimeout(
          () => conn.ws.resume(),
          ((LIMITS.requestBurst / 2) * 1000) / LIMITS.requestsPerSecond,
        ).unref();
      }
      return;
    }
    let id: number;
    let request: CloudRequest;
    try {
      ({ id, request } = parseRequest(raw));
    } catch (error) {
      const failedId = (error as { id?: number | null }).id ?? 0;
      this.send(conn, { id: failedId, e: failureOf(error) });
      return;
    }
    // Ids only grow on one connection: a message sent again (replayed) is refused.
    if (id <= conn.lastRequestId) {
      this.send(conn, { id, e: { code: 'invalid-argument', message: 'The request id was used before' } });
      return;
    }
    conn.lastRequestId = id;
    if (!conn.hello && request.op !== 'hello') {
      this.send(conn, { id, e: { code: 'failed-precondition', message: 'Say hello first' } });
      return;
    }
    // Answers go out in line with the listener pushes: a commit's changes reach the listeners
    // before its answer, so a client never sees its write acknowledged and then missing.
    void this.handle(conn, request).then(
      (result) => this.enqueue([{ conn, message: { id, r: result ?? null } }], true),
      (error: unknown) => {
        const failure = failureOf(error);
        if (failure.code === 'internal')
          this.log(
            `cloud server: ${request.op} failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        this.enqueue([{ conn, message: { id, e: failure } }], true);
      },
    );
  }

  /** The address the per-address limits count a connection under (none for loopback unless asked). */
  private addressOf(conn: Connection): string | undefined {
    if (!conn.address || (isLoopback(conn.address) && !this.options.limitLoopback)) return undefined;
    return conn.address;
  }

  /** The caller of a request: the session's account, when it still exists and is not disabled. */
  private callerOf(conn: Connection): { uid: string } | null {
    if (!conn.uid) return null;
    const account = this.cloud.accounts.get(conn.uid);
    if (!account || account.disabled || this.sessions.uidOf(conn.token) !== conn.uid) {
      this.forgetSession(conn);
      return null;
    }
    return { uid: conn.uid };
  }

  private requireCaller(conn: Connection): { uid: string } {
    const caller = this.callerOf(conn);
    if (!caller) throw new StoreError('unauthenticated', 'Sign in first.');
    return caller;
  }

  private async setSession(conn: Connection, account: Account): Promise<string> {
    const token = await this.sessions.create(account.uid);
    if (conn.token && conn.token !== token) await this.sessions.end(conn.token);
    conn.token = token;
    conn.uid = account.uid;
    this.recheckListeners(conn, null);
    return token;
  }

  private forgetSession(conn: Connection): void {
    conn.token = null;
    conn.uid = null;
    this.recheckListeners(conn, null);
  }

  private endSessionsOf(uid: string, code: string): void {
    void this.sessions.endAll(uid).catch(() => undefined);
    for (const conn of this.connections) {
      if (conn.uid !== uid) continue;
      conn.token = null;
      conn.uid = null;
      for (const listener of [...conn.listeners.values()])
        this.failListener(listener, 'permission-denied', null);
      this.send(conn, { ev: 'ended', code });
    }
  }

  private async handle(conn: Connection, request: CloudRequest): Promise<unknown> {
    const cloud = this.cloud;
    switch (request.op) {
      case 'hello': {
        if (request.version !== PROTOCOL_VERSION)
          throw new WireError('failed-precondition', `The server speaks version ${PROTOCOL_VERSION}`);
        conn.hello = true;
        const uid = this.sessions.uidOf(request.session);
        const account = uid ? cloud.accounts.get(uid) : undefined;
        if (account && !account.disabled) {
          conn.token = request.session;
          conn.uid = account.uid;
        } else {
          conn.token = null;
          conn.uid = null;
        }
        this.recheckListeners(conn, null);
        return { version: PROTOCOL_VERSION, account: conn.uid ? account : null };
      }
      case 'getDoc': {
        const doc = cloud.getDocument(this.callerOf(conn), request.path);
        return { doc: doc ? wireDoc(doc) : null };
      }
      case 'runQuery': {
        const docs = cloud.runQuery(this.callerOf(conn), request.query as QuerySpec);
        return { docs: docs.map(wireDoc) };
      }
      case 'listen':
        return this.listen(conn, request.lid, request.target);
      case 'unlisten': {
        const listener = conn.listeners.get(request.lid);
        if (listener) {
          conn.listeners.delete(request.lid);
          this.unindex(listener);
        }
        return null;
      }
      case 'commit':
        return this.commit(
          conn,
          request.cid,
          request.writes,
          (request.preconditions ?? []).map((p) => ({
            path: p.path,
            updateTime: p.u ? new Timestamp(p.u[0], p.u[1]) : null,
          })),
          request.transaction ?? null,
        );
      case 'endTransaction':
        this.cloud.endTransaction(request.transaction);
        return null;
      case 'call': {
        const caller = this.callerOf(conn);
        // The server code reads its settings (developerUids, ...) as the file is now.
        this.options.settings.read();
        const result = await cloud.call(
          request.name,
          request.data,
          caller?.uid ?? null,
          this.addressOf(conn),
        );
        return { data: encodeWire(result) };
      }
      case 'signInAnonymously': {
        if (!allowGuestAccount(this.addressOf(conn)))
          throw new StoreError('too-many-requests', 'Too many accounts from this address; try again later.');
        const account = cloud.signInAnonymously();
        await cloud.flush();
        const token = await this.setSession(conn, account);
        return { token, account, isNewUser: true };
      }
      case 'identity':
        return { idToken: await this.identities.issue(request.provider, request.email, request.password) };
      case 'signInWithIdentity': {
        const claims = this.identities.redeem(request.idToken, request.provider);
        if (!claims)
          throw new StoreError(
            'invalid-credential',
            'The supplied auth credential is malformed or has expired.',
          );
        const { account, isNewUser } = cloud.signInWithIdentity(claims);
        await cloud.flush();
        const token = await this.setSession(conn, account);
        return { token, account, isNewUser };
      }
      case 'link': {
        const caller = this.requireCaller(conn);
        const claims = this.identities.redeem(request.idToken, request.provider);
        if (!claims)
          throw new StoreError(
            'invalid-credential',
            'The supplied auth credential is malformed or has expired.',
          );
        const account = cloud.linkIdentity(caller.uid, claims);
        await cloud.flush();
        return { account };
      }
      case 'reload': {
        const uid = conn.uid;
        if (!uid) throw new StoreError('user-token-expired', 'The session has ended; sign in again.');
        const account = cloud.accounts.get(uid);
        if (!account || account.disabled || this.sessions.uidOf(conn.token) !== uid) {
          this.forgetSession(conn);
          if (!account)
            throw new StoreError(
              'user-not-found',
              'There is no user record corresponding to this identifier.',
            );
          if (account.disabled)
            throw new StoreError('user-disabled', 'The user account has been disabled by an administrator.');
          throw new StoreError('user-token-expired', 'The session has ended; sign in again.');
        }
        return { account };
      }
      case 'signOut': {
        if (conn.token) await this.sessions.end(conn.token);
        this.forgetSession(conn);
        return null;
      }
      case 'disable': {
        const caller = this.requireCaller(conn);
        cloud.setDisabled(caller.uid, true);
        await cloud.flush();
        return null;
      }
      case 'putFile': {
        if (!/^[A-Za-z0-9+/]*={0,2}$/.test(request.base64))
          throw new StoreError('invalid-format', 'The file content is not Base64');
        const file = cloud.putFile(this.callerOf(conn), request.path, request.base64, request.contentType);
        await cloud.flush();
        return fileMetadata(file);
      }
      case 'fileUrl': {
        const file = cloud.getFile(this.callerOf(conn), request.path);
        return { url: this.downloadUrl(file, conn.origin ?? this.options.origin()) };
      }
      case 'getFile': {
        const file = cloud.getFile(this.callerOf(conn), request.path);
        return { base64: file.base64, contentType: file.contentType };
      }
      case 'deleteFile':
        cloud.deleteFile(this.callerOf(conn), request.path);
        await cloud.flush();
        return null;
      case 'remoteConfig':
        return { values: this.options.settings.remoteValues(conn.origin ?? this.options.origin()) };
    }
  }

  // -------------------------------------------------------------------------------------------
  // Commits

  private commit(
    conn: Connection,
    cid: string,
    wireWrites: readonly WireWrite[],
    preconditions: readonly Precondition[],
    transaction: string | null,
  ): Promise<unknown> {
    const caller = this.callerOf(conn);
    // A commit sent again after a reconnect carries the same id: it is answered, not applied again.
    // Its mark is written with the commit itself (in the caller's own tree, which the rules let it
    // write), so this holds across a restart of the server too.
    const key = `${caller?.uid ?? '-'}:${cid}`;
    const known = this.commits.get(key);
    if (known) return known;
    const marker = caller ? `users/${caller.uid}/${COMMIT_MARKS}/${hashToken(key)}` : null;
    if (marker && this.cloud.readDoc(marker)) return Promise.resolve({ time: null });
    const run = (async () => {
      const writes = wireWrites.map(toWrite);
      for (const write of writes) {
        if (write.kind === 'set' || write.kind === 'update') {
          const size = JSON.stringify(
            encodeWire(write.kind === 'set' ? write.data : Object.fromEntries(write.fields)),
          ).length;
          if (size > LIMITS.documentBytes)
            throw new StoreError(
              'invalid-argument',
              `A document may hold at most ${LIMITS.documentBytes} bytes`,
            );
        }
      }
      if (marker) {
        writes.push({ kind: 'set', path: marker, data: { at: Date.now() }, merge: false });
        this.marking.add(marker);
      }
      let changes: readonly DocChange[];
      try {
        changes = await this.cloud.submit(caller, writes, {
          // The mark rides along: the caller's 500 writes stay allowed.
          limit: LIMITS.writesPerBatch + 1,
          preconditions,
          ...(transaction ? { transaction } : {}),
        });
      } finally {
        if (marker) this.marking.delete(marker);
      }
      const time = changes.reduce<Timestamp | null>((latest, c) => {
        const t = c.after?.updateTime;
        return t && (!latest || t.toMillis() > latest.toMillis()) ? t : latest;
      }, null);
      return { time: time ? [time.seconds, time.nanoseconds] : null };
    })();
    this.commits.set(key, run);
    // Refused commits are not remembered: the client may fix and send again.
    run.catch(() => this.commits.delete(key));
    if (this.commits.size > 20_000) {
      const oldest = this.commits.keys().next().value;
      if (oldest !== undefined) this.commits.delete(oldest);
    }
    return run;
  }

  /** Removes the marks of commits older than a day (a resend comes within seconds). */
  pruneCommitMarks(now = Date.now()): void {
    const old = this.cloud.accounts
      .all()
      .flatMap((a) => [...this.cloud.store.collection(`users/${a.uid}/${COMMIT_MARKS}`)])
      .filter((d) => typeof d.data.at !== 'number' || now - (d.data.at as number) > 24 * 3600 * 1000)
      .map((d) => ({ kind: 'delete' as const, path: d.path }));
    for (let i = 0; i < old.length; i += 500) this.cloud.commit(null, old.slice(i, i + 500), { admin: true });
  }

  // -------------------------------------------------------------------------------------------
  // Listeners

  private targetPath(listener: ServerListener): string {
    return listener.target.kind === 'doc' ? listener.target.path : listener.target.spec.collectionPath;
  }

  private index(listener: ServerListener): void {
    const map = listener.target.kind === 'doc' ? this.docListeners : this.queryListeners;
    const key = this.targetPath(listener);
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(listener);
  }

  private unindex(listener: ServerListener): void {
    const map = listener.target.kind === 'doc' ? this.docListeners : this.queryListeners;
    const key = this.targetPath(listener);
    const set = map.get(key);
    set?.delete(listener);
    if (set && set.size === 0) map.delete(key);
  }

  private listen(conn: Connection, lid: number, target: ListenTarget): unknown {
    if (conn.listeners.has(lid)) throw new WireError('already-exists', 'The listener id is in use');
    if (conn.listeners.size >= LIMITS.listenersPerSession)
      throw new StoreError(
        'resource-exhausted',
        `At most ${LIMITS.listenersPerSession} listeners per session`,
      );
    const caller = this.callerOf(conn);
    const listener: ServerListener = {
      lid,
      conn,
      target:
        'doc' in target
          ? { kind: 'doc', path: target.doc }
          : { kind: 'query', spec: target.query as QuerySpec },
      sent: new Map(),
    };
    let docs: StoredDoc[];
    if (listener.target.kind === 'doc') {
      const doc = this.cloud.getDocument(caller, listener.target.path);
      docs = doc ? [doc] : [];
    } else {
      docs = this.cloud.runQuery(caller, listener.target.spec);
    }
    for (const doc of docs) listener.sent.set(doc.path, doc);
    conn.listeners.set(lid, listener);
    this.index(listener);
    const now = Timestamp.now();
    // The first result goes out in order with the pushes of commits that are still being stored.
    this.enqueue([
      {
        conn,
        message: { lid, s: { first: true, docs: docs.map(wireDoc), time: [now.seconds, now.nanoseconds] } },
      },
    ]);
    return null;
  }

  private failListener(listener: ServerListener, code: string, pushes: Push[] | null): void {
    listener.conn.listeners.delete(listener.lid);
    this.unindex(listener);
    const message = { lid: listener.lid, e: { code, message: 'Missing or insufficient permissions.' } };
    if (pushes) pushes.push({ conn: listener.conn, message });
    else this.enqueue([{ conn: listener.conn, message }]);
  }

  /** Ends the listeners of a connection that its (new) account may no longer read. */
  private recheckListeners(conn: Connection, pushes: Push[] | null): void {
    const caller = conn.uid ? { uid: conn.uid } : null;
    for (const listener of [...conn.listeners.values()]) {
      if (!this.cloud.mayRead(caller, this.targetPath(listener)))
        this.failListener(listener, 'permission-denied', pushes);
    }
  }

  private onChanges(changes: readonly DocChange[]): void {
    const pushes: Push[] = [];
    const touched = new Map<ServerListener, WireDoc[]>();
    const rerun = new Set<ServerListener>();
    let time: Timestamp | null = null;
    const add = (listener: ServerListener, doc: WireDoc) => {
      let list = touched.get(listener);
      if (!list) touched.set(listener, (list = []));
      list.push(doc);
    };
    const accessChanged = new Set<string>();
    // A client's commit carries its mark, and the cloud applies it only once it is stored.
    const stored = changes.some((c) => c.after !== null && this.marking.has(c.path));
    for (const change of changes) {
      const t = change.after?.updateTime;
      if (t && (!time || t.toMillis() > time.toMillis())) time = t;
      const segments = change.path.split('/');
      if (segments.length === 2 && segments[0] === 'users') accessChanged.add(segments[1]);
      for (const listener of this.docListeners.get(change.path) ?? []) {
        if (change.after) listener.sent.set(change.path, change.after);
        else listener.sent.delete(change.path);
        add(listener, change.after ? wireDoc(change.after) : { p: change.path });
      }
      for (const listener of this.queryListeners.get(change.collectionPath) ?? []) {
        if (listener.target.kind !== 'query') continue;
        if (listener.target.spec.limit !== null) {
          rerun.add(listener);
          continue;
        }
        const matches = !!change.after && matchesQuery(listener.target.spec, change.after);
        if (matches) {
          listener.sent.set(change.path, change.after!);
          add(listener, wireDoc(change.after!));
        } else if (listener.sent.delete(change.path)) {
          add(listener, { p: change.path });
        }
      }
    }
    for (const listener of rerun) {
      if (listener.target.kind !== 'query') continue;
      const docs = this.cloud.store.runQuery(listener.target.spec);
      const next = new Map(docs.map((d) => [d.path, d]));
      for (const [path] of listener.sent) if (!next.has(path)) add(listener, { p: path });
      for (const doc of docs) if (listener.sent.get(doc.path) !== doc) add(listener, wireDoc(doc));
      listener.sent = next;
    }
    const stamp = time ?? Timestamp.now();
    for (const [listener, docs] of touched) {
      if (listener.conn.listeners.get(listener.lid) !== listener) continue;
      pushes.push({
        conn: listener.conn,
        message: { lid: listener.lid, s: { first: false, docs, time: [stamp.seconds, stamp.nanoseconds] } },
      });
    }
    // Roles live in the user document: a change of it may take reading rights away.
    for (const conn of this.connections)
      if (conn.uid && accessChanged.has(conn.uid)) this.recheckListeners(conn, pushes);
    if (pushes.length > 0) this.enqueue(pushes, stored);
  }

  /**
   * Sends pushes in the order they were made, each once what it shows is stored: at once when it
   * is (`stored`: a client's commit, which the cloud applies only after storing it, or an answer),
   * else after the storage has caught up (changes made by server code, which the storage follows).
   */
  private enqueue(pushes: Push[], stored = false): void {
    const entry = { pushes, ready: stored };
    this.outbox.push(entry);
    if (stored) {
      this.drain();
      return;
    }
    this.cloud.flush().then(
      () => {
        entry.ready = true;
        this.drain();
      },
      () => {
        entry.ready = true;
        this.drain();
      },
    );
  }

  private drain(): void {
    while (this.outbox.length > 0 && this.outbox[0].ready) {
      const entry = this.outbox.shift()!;
      for (const push of entry.pushes) this.send(push.conn, push.message);
    }
  }

  // -------------------------------------------------------------------------------------------

  /** Connected clients and their open listeners (tests, the developer page). */
  stats(): { connections: number; listeners: number } {
    let listeners = 0;
    for (const conn of this.connections) listeners += conn.listeners.size;
    return { connections: this.connections.size, listeners };
  }

  /** Closes every connection; the HTTP server that carries the upgrades is the caller's. */
  async close(): Promise<void> {
    this.closed = true;
    this.unsubscribe();
    this.unsubscribeAccounts();
    for (const conn of this.connections) conn.ws.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
