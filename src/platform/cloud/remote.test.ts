/**
 * @jest-environment ./jest/nodeEnvironment.js
 */
// The remote back end against the real cloud server on a free port: two clients, each its own
// session, over real sockets.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { listenCloud, type CloudHost } from '../../../backend/server/host';
import { MemoryKeyValue } from '../../../backend/store/persistence';
import { collection, doc, getFirestore, increment, orderBy, query } from './port';
import { createRemoteBackend, type RemoteBackend, type SocketLike } from './remote';
import type { CloudError, DocumentSnapshot, QuerySnapshot } from './types';

type Host = CloudHost & { url: string };
/**
 * Null between tests. The restart test assigns it a second time through startServer, so helpers
 * read it at the moment of use.
 */
let host: Host | null = null;
let dataDir: string;
/**
 * Every client made by client() is recorded here, so the teardown can close it even when a test
 * fails halfway.
 */
const backends: RemoteBackend[] = [];
const db = getFirestore();

/**
 * Port 0 lets the operating system pick a free port. The restart test passes the old port instead,
 * because a client keeps the address it was created with; dataDir is the same for both servers of
 * one test.
 */
async function startServer(port = 0): Promise<Host> {
  host = await listenCloud({ dataDir, port });
  return host;
}

/** Every socket the clients opened: the teardown ends them, so no close handshake outlives a test. */
const sockets: WebSocket[] = [];

/**
 * The default storage is created anew for each call, so two clients never share a session unless a
 * test hands both the same one. The server must be running already, since its address is read here
 * once.
 */
function client(session = new MemoryKeyValue()): RemoteBackend {
  const backend = createRemoteBackend({
    url: `${host!.url.replace(/^http/, 'ws')}/cloud`,
    session,
    // A reconnect calls this factory again, so one client can add several sockets to the list.
    socket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as SocketLike;
    },
    retryMs: { first: 20, max: 100 },
  });
  backends.push(backend);
  return backend;
}

/** Collects a listener's snapshots; `until` waits for one that matches. */
function recorder<S>() {
  const seen: S[] = [];
  const errors: CloudError[] = [];
  let waiters: { match: (s: S) => boolean; resolve: (s: S) => void }[] = [];
  return {
    seen,
    errors,
    // Each waiter's match runs twice here, once to pick the ready ones and once to drop them, so a
    // match must give the same answer for the same snapshot. Waiters are removed before they are
    // resolved and so fire once.
    next: (s: S) => {
      seen.push(s);
      const ready = waiters.filter((w) => w.match(s));
      waiters = waiters.filter((w) => !w.match(s));
      for (const w of ready) w.resolve(s);
    },
    // An ended listener sends no more snapshots. The waiters are resolved with undefined so that a
    // test fails on its next access instead of hanging until the runner's time-out.
    error: (e: CloudError) => {
      errors.push(e);
      for (const w of waiters.splice(0)) w.resolve(undefined as S);
    },
    // Snapshots already seen are searched first, oldest first, so the condition must not fit an
    // earlier state: after a write to n, waiting for the new n alone could return the pending
    // snapshot instead of the acknowledged one.
    until(match: (s: S) => boolean): Promise<S> {
      const found = seen.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiters.push({ match, resolve }));
    },
  };
}

/**
 * Polls every 10 ms for state that has no event to wait on, such as the server's stored document,
 * and throws after 5 seconds by default.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

beforeEach(async () => {
  // A directory of its own for each test keeps accounts and documents from leaking into the next
  // one.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-remote-'));
  await startServer();
});

afterEach(async () => {
  // The clients close before the server does; otherwise they would take the shutdown for a network
  // failure and schedule reconnects. splice(0) also empties the list for the next test.
  for (const b of backends.splice(0)) b.close();
  await host?.close();
  host = null;
  // A socket closed while its server went away waits up to 30 s for the server's closing frame.
  for (const socket of sockets.splice(0)) {
    if (socket.readyState === WebSocket.CLOSED) continue;
    await new Promise((resolve) => {
      // The handler is attached before terminate(), so the close event cannot be missed.
      socket.once('close', resolve);
      socket.terminate();
    });
  }
  // Removed last, when the server that uses the directory has closed.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a write shows at once as pending in the own listener, then as acknowledged', async () => {
  const a = client();
  const { user } = await a.auth.signInAnonymously();
  const rec = recorder<QuerySnapshot>();
  a.listenQuery(
    collection(db, `users/${user.uid}/checklist`),
    { includeMetadataChanges: true },
    rec.next,
    rec.error,
  );
  // Waiting for the server's empty result first makes sure that the later snapshot of size 1 comes
  // from the write, not from the first load.
  await rec.until((s) => !s.metadata.fromCache && s.size === 0);
  const written = a.commit([
    { kind: 'set', path: `users/${user.uid}/checklist/t1`, data: { name: 'Flowers' }, merge: false },
  ]);
  const pending = await rec.until((s) => s.size === 1);
  expect(pending.metadata.hasPendingWrites).toBe(true);
  expect(pending.docs[0].data()).toEqual({ name: 'Flowers' });
  await written;
  // Reading the newest snapshot without another wait works because the back end flushes its
  // listeners before it resolves the commit.
  const acked = rec.seen[rec.seen.length - 1];
  expect(acked.metadata.hasPendingWrites).toBe(false);
  expect(acked.docs[0].data()).toEqual({ name: 'Flowers' });
});

test('the pending view shows what the server gets, whatever the caller does to its object afterwards', async () => {
  const a = client();
  const { user } = await a.auth.signInAnonymously();
  const rec = recorder<QuerySnapshot>();
  a.listenQuery(
    collection(db, `users/${user.uid}/checklist`),
    { includeMetadataChanges: true },
    rec.next,
    rec.error,
  );
  await rec.until((s) => !s.metadata.fromCache && s.size === 0);
  const data = { name: 'Flowers', tags: ['white'] };
  const written = a.commit([{ kind: 'set', path: `users/${user.uid}/checklist/t1`, data, merge: false }]);
  // Both changes run in the same task as commit(), before anything has been sent. They would show
  // up in the views or on the server if the commit kept references to the caller's object or
  // array.
  data.name = 'Changed after the call';
  data.tags.push('red');
  await written;
  const shown = rec.seen.filter((s) => s.size === 1).map((s) => s.docs[0].data());
  expect(shown.length).toBeGreaterThan(0);
  // Checks the pending and the acknowledged views alike, so a difference between the local copy
  // and the sent one would fail here.
  for (const view of shown) expect(view).toEqual({ name: 'Flowers', tags: ['white'] });
  expect(host!.cloud.readDoc(`users/${user.uid}/checklist/t1`)).toEqual({ name: 'Flowers', tags: ['white'] });
});

test("a refused write rolls back and rejects with the server's code", async () => {
  const a = client();
  const { user } = await a.auth.signInAnonymously();
  const path = `users/${user.uid}`;
  await a.commit([{ kind: 'set', path, data: { name: 'Anna' }, merge: false }]);
  const rec = recorder<DocumentSnapshot>();
  a.listenDoc(doc(db, path), {}, rec.next, rec.error);
  // The merge below needs a known base: with the name loaded, the pending view holds both fields,
  // and the rollback has a state to return to.
  await rec.until((s) => s.data()?.name === 'Anna');
  // The collaboration field belongs to the server: the rules refuse it from a client.
  const refused = a.commit([
    { kind: 'set', path, data: { collaboration: { primaryUuid: 'someone' } }, merge: true },
  ]);
  const pending = await rec.until((s) => s.data()?.collaboration !== undefined);
  expect(pending.metadata.hasPendingWrites).toBe(true);
  await expect(refused).rejects.toMatchObject({ code: 'firestore/permission-denied' });
  // The rollback has been delivered by the time the promise rejects, and it changes the data, so
  // this listener hears of it without asking for metadata changes.
  const last = rec.seen[rec.seen.length - 1];
  expect(last.data()).toEqual({ name: 'Anna' });
  expect(last.metadata.hasPendingWrites).toBe(false);
  expect(host!.cloud.readDoc(path)).toEqual({ name: 'Anna' });
});

test('two accounts: an invitation, live changes, narrowed roles end a listener, writes outside the roles are refused', async () => {
  const anna = client();
  const ben = client();
  const { user: a } = await anna.auth.signInAnonymously();
  const { user: b } = await ben.auth.signInAnonymously();
  await anna.commit([
    { kind: 'set', path: `users/${a.uid}`, data: { uid: a.uid, name: 'Anna' }, merge: false },
  ]);
  await ben.commit([
    { kind: 'set', path: `users/${b.uid}`, data: { uid: b.uid, name: 'Ben' }, merge: false },
  ]);

  // Anna's code is what ties the two accounts together: only after Ben redeems it can he listen
  // and write under her path.
  const { data: code } = await anna.call('createInvite', null);
  await expect(ben.call('redeemInvite', { inviteCode: code, deviceName: 'Ben’s phone' })).resolves.toEqual({
    data: true,
  });

  const checklist = recorder<QuerySnapshot>();
  ben.listenQuery(
    query(collection(db, `users/${a.uid}/checklist`), orderBy('name')),
    {},
    checklist.next,
    checklist.error,
  );
  // The listener must be running before Anna writes, so that the document arrives as a live change
  // and not in the first result.
  await checklist.until((s) => s.size === 0);
  await anna.commit([
    { kind: 'set', path: `users/${a.uid}/checklist/t1`, data: { name: 'Book the venue' }, merge: false },
  ]);
  const seen = await checklist.until((s) => s.size === 1);
  expect(seen.docs[0].data()).toEqual({ name: 'Book the venue' });

  // The budget write succeeds before the roles are narrowed. Without this check, the refusal at
  // the end could have some other cause than the new roles.
  await expect(
    ben.commit([{ kind: 'set', path: `users/${a.uid}/budget/b1`, data: { amount: 5 }, merge: false }]),
  ).resolves.toBeUndefined();
  // Only the countdown role is left, so the running checklist listener has to end and the next
  // budget write has to fail, without Ben reconnecting.
  await anna.call('updateCollab', {
    collabDoc: { secondaryUuid: b.uid, primaryUuid: a.uid },
    updatesDoc: { deviceName: 'Ben', roles: ['countdown'] },
  });
  await until(() => checklist.errors.length > 0);
  expect(checklist.errors[0].code).toBe('firestore/permission-denied');
  await expect(
    ben.commit([{ kind: 'set', path: `users/${a.uid}/budget/b2`, data: { amount: 5 }, merge: false }]),
  ).rejects.toMatchObject({ code: 'firestore/permission-denied' });
});

test('a restart of the server: the client reconnects, listeners resume, an unanswered commit applies once', async () => {
  const session = new MemoryKeyValue();
  const a = client(session);
  const { user } = await a.auth.signInAnonymously();
  const path = `users/${user.uid}`;
  await a.commit([{ kind: 'set', path, data: { n: 0 }, merge: false }]);
  const rec = recorder<DocumentSnapshot>();
  a.listenDoc(doc(db, path), { includeMetadataChanges: true }, rec.next, rec.error);
  await rec.until((s) => s.data()?.n === 0 && !s.metadata.fromCache);

  // Taken before the shutdown, because the new server must listen where the client keeps trying to
  // connect.
  const port = Number(new URL(host!.url).port);
  await host!.close();
  await until(() => !a.connected);
  // The drop marks the listener as unsynced. It asked for metadata changes, so it gets the same
  // data once more with fromCache set.
  await rec.until((s) => s.metadata.fromCache);
  // Made while disconnected: the increment is applied to the last known n of 0, which gives the
  // pending 1, and the commit waits in the queue until the next greeting.
  const written = a.commit([{ kind: 'update', path, fields: [['n', increment(1)]] }]);
  const local = await rec.until((s) => s.data()?.n === 1);
  expect(local.metadata.hasPendingWrites).toBe(true);

  await startServer(port);
  await written;
  // All three conditions are needed, since the pending snapshot seen earlier already had n at 1.
  await rec.until((s) => s.data()?.n === 1 && !s.metadata.hasPendingWrites && !s.metadata.fromCache);
  // A commit applied twice would leave 2 here, which a plain set could not reveal.
  expect(host!.cloud.readDoc(path)).toEqual({ n: 1 });
  expect(a.auth.currentUser?.uid).toBe(user.uid);
});

test('a commit whose answer was lost is sent again and applied once', async () => {
  const a = client();
  const { user } = await a.auth.signInAnonymously();
  const path = `users/${user.uid}`;
  await a.commit([{ kind: 'set', path, data: { n: 0 }, merge: false }]);
  const written = a.commit([{ kind: 'update', path, fields: [['n', increment(1)]] }]);
  // The server applies it, and the connection drops before the answer arrives.
  await until(() => host!.cloud.readDoc(path)?.n === 1);
  // The client treats the commit as unanswered and sends it again under the same commit id. The
  // server has to recognise that id, or n would end at 2.
  a.dropConnection();
  await written;
  await a.settle();
  expect(host!.cloud.readDoc(path)).toEqual({ n: 1 });
});

test("a disabled account's sessions end at once", async () => {
  const a = client();
  const { user } = await a.auth.signInAnonymously();
  const users: (string | null)[] = [];
  a.auth.onAuthStateChanged((u) => users.push(u?.uid ?? null));
  // The signed-in state must be seen first, so that the null awaited below can only come from the
  // disabled account.
  await until(() => users.includes(user.uid));
  host!.cloud.setDisabled(user.uid, true);
  await until(() => users[users.length - 1] === null);
  expect(a.auth.currentUser).toBeNull();
});

test('the identity page signs in with an e-mail address and its password', async () => {
  const a = client();
  // The first use of this address succeeds with the password given here; the later call with
  // another password is checked against it.
  const idToken = await a.requestIdentity('google.com', 'ben@example.com', 'correct horse');
  const result = await a.auth.signInWithCredential({
    providerId: 'google.com',
    signInMethod: 'google.com',
    idToken,
  });
  expect(result.user.email).toBe('ben@example.com');
  expect(result.additionalUserInfo.isNewUser).toBe(true);
  await expect(a.requestIdentity('google.com', 'ben@example.com', 'wrong one')).rejects.toMatchObject({
    code: 'auth/wrong-password',
  });
});

test('a download address is a real address on the server', async () => {
  const a = client();
  const { user } = await a.auth.signInAnonymously();
  await a.uploadString(`users/${user.uid}/p.png`, 'iVBORw0KGgo=', 'base64', { contentType: 'image/png' });
  const url = await a.getDownloadURL(`users/${user.uid}/p.png`);
  expect(url).toMatch(
    new RegExp(`^${host!.url}/cloud/files/users/${user.uid}/p\\.png\\?token=[0-9a-f]{32}$`),
  );
  // A plain GET without any session: the address with its token must be enough to fetch the file.
  const status = await new Promise<number>((resolve) => http.get(url, (res) => resolve(res.statusCode ?? 0)));
  expect(status).toBe(200);
});

test('a transaction over the socket: two clients moving one counter lose no move', async () => {
  const a = client();
  const b = client();
  const { user } = await a.auth.signInAnonymously();
  const idToken = await a.requestIdentity('google.com', 'anna@example.com', 'secret1');
  // Linking an identity to the anonymous account gives the second client a way into the same
  // account, so both may write the same document.
  await a.auth.linkWithCredential(user, { providerId: 'google.com', signInMethod: 'google.com', idToken });
  const again = await b.requestIdentity('google.com', 'anna@example.com', 'secret1');
  await b.auth.signInWithCredential({ providerId: 'google.com', signInMethod: 'google.com', idToken: again });
  expect(b.auth.currentUser?.uid).toBe(user.uid);
  const path = `users/${user.uid}/checklist/c`;
  await a.commit([{ kind: 'set', path, data: { n: 0 }, merge: false }]);
  // The new value is computed from the one read, not with increment(). Two moves that read the
  // same n would both write n + 1 and lose one, unless the later one is refused and run again.
  const move = (backend: RemoteBackend) =>
    backend.runTransaction!(async (tx) => {
      const snap = await tx.get(doc(db, path));
      tx.update(doc(db, path), { n: (snap.data()!.n as number) + 1 });
    }, {});
  // Four overlapping moves from 0 must end at exactly 4, whatever order they commit in.
  await Promise.all([move(a), move(b), move(a), move(b)]);
  expect(host!.cloud.readDoc(path)).toEqual({ n: 4 });
});

test('remote settings come from the server', async () => {
  const a = client();
  const values = await a.remoteConfig();
  expect(values.cmpSettingsId).toBe('Lx7Qm2Rv9');
});
