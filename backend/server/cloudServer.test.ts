/**
 * @jest-environment ./jest/nodeEnvironment.js
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { GUEST_ACCOUNTS_PER_ADDRESS, resetGuestAccountLimits } from '../functions/guestAccounts';
import { listenCloud, type CloudHost } from './host';
import WebSocket from 'ws';
import { openRawClient, type RawClient } from './testClient';

/**
 * The running server, the opened clients and the data directory belong to the current test; the
 * hooks below create and clear them, so tests must not run concurrently within this file.
 */
let host: (CloudHost & { url: string }) | null = null;
const clients: RawClient[] = [];
let dataDir: string;

/**
 * Always uses the current test's data directory. Calling it again after closing the host therefore
 * acts as a restart on the same stored data.
 */
async function start(options: { settingsFile?: string; limitLoopback?: boolean } = {}) {
  host = await listenCloud({ dataDir, ...options });
  return host;
}

/**
 * Needs a started host. The client is recorded so that `afterEach` closes it, also when the test
 * fails halfway.
 */
async function client(): Promise<RawClient> {
  const c = await openRawClient(host!.url);
  clients.push(c);
  return c;
}

// The guest account limits live in module state in this same process, so without the reset the
// sign-ins of one test would count against the next.
beforeEach(() => {
  resetGuestAccountLimits();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-server-'));
});

// `splice(0)` empties the shared list while handing over its clients, so none is closed twice by a
// later test. Clients close before the host, and the directory is removed only when the server has
// stopped using it.
afterEach(async () => {
  for (const c of clients.splice(0)) await c.close();
  await host?.close();
  host = null;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A GET through Node's own HTTP client (the test environment's fetch is the app's). */
function get(url: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

/**
 * The smallest query a listen accepts here: one whole collection, with no filter, order or limit.
 */
const querySpec = (collectionPath: string) => ({ collectionPath, filters: [], orders: [], limit: null });

describe('the rules hold on the server whatever the client sends', () => {
  // Each row builds its message from the other account's uid, which exists only once that client
  // has signed in. Files answer with their own code, `unauthorized`, where documents answer
  // `permission-denied`.
  test.each([
    [
      'a commit to another account',
      (other: string) => ({
        op: 'commit',
        cid: 'c1',
        writes: [{ kind: 'set', path: `users/${other}/checklist/t`, data: { name: 'x' }, merge: false }],
      }),
      'permission-denied',
    ],
    [
      'a listen on another account',
      (other: string) => ({ op: 'listen', lid: 1, target: { query: querySpec(`users/${other}/checklist`) } }),
      'permission-denied',
    ],
    [
      'a read of another account',
      (other: string) => ({ op: 'getDoc', path: `users/${other}` }),
      'permission-denied',
    ],
    [
      'a file of another account',
      (other: string) => ({ op: 'getFile', path: `users/${other}/pic.jpg` }),
      'unauthorized',
    ],
  ])('%s is refused', async (_name, message, code) => {
    await start();
    const a = await client();
    const b = await client();
    const { uid: uidA } = await a.signIn();
    await b.signIn();
    // The file is stored first, so that the refusal in the file row is about access and not about
    // a missing file.
    await a.request({
      op: 'putFile',
      path: `users/${uidA}/pic.jpg`,
      base64: 'aGVsbG8=',
      contentType: 'image/jpeg',
    });
    const answer = await b.request(message(uidA));
    expect(answer.e?.code).toBe(code);
    // Checks the store itself, not just the answer: a commit that was refused but still applied
    // would show up here.
    expect(host!.cloud.readDoc(`users/${uidA}/checklist/t`)).toBeUndefined();
  });

  test('a uid in the request body does not make the caller that account', async () => {
    await start();
    const a = await client();
    const b = await client();
    const { uid: uidA } = await a.signIn();
    await b.signIn();
    // The writer claims the other uid in two places, at the top level and under `auth`. Both must
    // be ignored, because the account comes from the connection's own sign-in.
    const answer = await b.request({
      op: 'commit',
      cid: 'c1',
      uid: uidA,
      auth: { uid: uidA },
      writes: [{ kind: 'set', path: `users/${uidA}/checklist/t`, data: { name: 'x' }, merge: false }],
    });
    expect(answer.e?.code).toBe('permission-denied');
  });

  test('a replayed message (an id used before) is refused and changes nothing', async () => {
    await start();
    const a = await client();
    const { uid } = await a.signIn();
    // Carries a fixed message id, so it has to go out through `sendRaw` instead of `request`,
    // which numbers messages itself.
    const message = {
      id: 50,
      op: 'commit',
      cid: 'x1',
      writes: [{ kind: 'update', path: `users/${uid}`, fields: [['n', { __fv: 'increment', v: 1 }]] }],
    };
    // Starts the counter at 0, so the final value tells how many of the two increments were
    // applied.
    await a.request({
      op: 'commit',
      cid: 'seed',
      writes: [{ kind: 'set', path: `users/${uid}`, data: { n: 0 }, merge: false }],
    });
    // The second message repeats the id but has another `cid`. The protection against repeated
    // commits therefore cannot be what stops it; only the check of the message id can. If both
    // were applied, `n` would be 2.
    a.sendRaw(JSON.stringify(message));
    a.sendRaw(JSON.stringify({ ...message, cid: 'x2' }));
    const replay = await a.nextPush((m) => m.id === 50 && 'e' in m);
    expect((replay.e as { code: string }).code).toBe('invalid-argument');
    await a.nextPush((m) => m.id === 50 && 'r' in m);
    // Moves the client's own numbering past 50, since ids the server has already seen are refused.
    a.nextId = 100;
    await a.request({ op: 'getDoc', path: `users/${uid}` });
    expect(host!.cloud.readDoc(`users/${uid}`)).toEqual({ n: 1 });
  });

  test('a page of another site cannot open the socket; the own origin can', async () => {
    await start();
    // Turns the outcome of the handshake into a word. A promise settles only once, so events that
    // follow the first one change nothing.
    const open = (origin: string) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(`${host!.url.replace('http', 'ws')}/cloud`, { origin });
        socket.on('open', () => {
          socket.close();
          resolve('open');
        });
        socket.on('error', () => resolve('refused'));
      });
    expect(await open('https://evil.example')).toBe('refused');
    expect(await open(host!.url)).toBe('open');
  });

  test('a file is read over HTTP only with its token, as a download unless it is an image', async () => {
    await start();
    const a = await client();
    const { uid } = await a.signIn();
    await a.request({
      op: 'putFile',
      path: `users/${uid}/a.jpg`,
      base64: 'aGVsbG8=',
      contentType: 'image/jpeg',
    });
    // A client may not store a page; a file put there by server code is still served as a download.
    const refused = await a.request({
      op: 'putFile',
      path: `users/${uid}/b.html`,
      base64: 'PGI+aGk8L2I+',
      contentType: 'text/html',
    });
    expect(refused.e).toMatchObject({ code: 'unauthorized' });
    // Server code with the admin flag may store the type that was just refused to the client,
    // which makes it possible to test how such a file is served.
    host!.cloud.putFile(null, `users/${uid}/b.html`, 'PGI+aGk8L2I+', 'text/html', { admin: true });
    const url = ((await a.request({ op: 'fileUrl', path: `users/${uid}/a.jpg` })).r as { url: string }).url;
    expect(url.startsWith(`${host!.url}/cloud/files/`)).toBe(true);
    const image = await get(url);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/jpeg');
    expect(image.headers['x-content-type-options']).toBe('nosniff');
    expect(image.body).toBe('hello');
    // A wrong token and a missing one both get 404 rather than a status that would confirm the
    // file exists.
    expect((await get(url.replace(/token=.*/, 'token=wrong'))).status).toBe(404);
    expect((await get(url.replace(/\?token=.*/, ''))).status).toBe(404);
    const htmlUrl = ((await a.request({ op: 'fileUrl', path: `users/${uid}/b.html` })).r as { url: string })
      .url;
    const html = await get(htmlUrl);
    // The stored type is `text/html`, but the response names a neutral type, asks for a download
    // and forbids type sniffing, so a browser does not run the page under the server's origin.
    expect(html.headers['content-type']).toBe('application/octet-stream');
    expect(html.headers['content-disposition']).toMatch(/^attachment/);
    expect(html.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('malformed messages get an error answer and never change state', () => {
  // Every row is raw text, because some are not valid requests at all. The `__proto__` row has to
  // be written by hand: in an object literal that key would set the prototype, and
  // `JSON.stringify` would leave it out. The row with 501 writes is one above the batch size of
  // 500 that the benchmarks commit.
  test.each([
    ['not JSON', '{oops', 'invalid-argument'],
    ['a list', '[1,2]', 'invalid-argument'],
    ['no id', JSON.stringify({ op: 'getDoc', path: 'users/u' }), 'invalid-argument'],
    ['an unknown operation', JSON.stringify({ id: 7, op: 'dropDatabase' }), 'unimplemented'],
    ['a wrong shape', JSON.stringify({ id: 8, op: 'getDoc', path: 42 }), 'invalid-argument'],
    [
      'a __proto__ key',
      '{"id":9,"op":"commit","cid":"p","writes":[{"kind":"set","path":"users/u/x/y","merge":false,"data":{"__proto__":{"admin":true}}}]}',
      'invalid-argument',
    ],
    [
      'a huge number of fields',
      JSON.stringify({
        id: 10,
        op: 'call',
        name: 'logRemote',
        data: Object.fromEntries(Array.from({ length: 210_000 }, (_, i) => [`f${i}`, 1])),
      }),
      'invalid-argument',
    ],
    [
      'too many writes',
      JSON.stringify({
        id: 11,
        op: 'commit',
        cid: 'big',
        writes: Array.from({ length: 501 }, (_, i) => ({ kind: 'delete', path: `users/u/x/${i}` })),
      }),
      'invalid-argument',
    ],
  ])('%s', async (_name, text, code) => {
    await start();
    const a = await client();
    // Opens the protocol without signing in, so the rows are answered by the message checks and
    // not refused for a missing hello.
    await a.request({ op: 'hello', version: 1, session: null });
    // The number of stored documents before the bad message; the same number afterwards shows that
    // nothing was added or removed.
    const before = host!.cloud.store.size;
    a.sendRaw(text);
    const answer = await a.nextPush((m) => 'e' in m);
    expect((answer.e as { code: string }).code).toBe(code);
    expect(host!.cloud.store.size).toBe(before);
    // A fresh object would show an `admin` property if the `__proto__` row had been merged into
    // the shared object prototype.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    // The connection still serves.
    a.nextId = 1000;
    expect((await a.request({ op: 'remoteConfig' })).r).toBeDefined();
  });

  test('a document over 1 MiB is refused with a clear error', async () => {
    await start();
    const a = await client();
    const { uid } = await a.signIn();
    // The text alone is 10 characters longer than 1 MiB (1,048,576 bytes), so the document is too
    // large however its names and other parts are counted.
    const answer = await a.request({
      op: 'commit',
      cid: 'huge',
      writes: [
        {
          kind: 'set',
          path: `users/${uid}/notes/n`,
          data: { text: 'x'.repeat(1024 * 1024 + 10) },
          merge: false,
        },
      ],
    });
    expect(answer.e?.code).toBe('invalid-argument');
    expect(answer.e?.message).toMatch(/at most 1048576 bytes/);
  });

  test('requests above the rate get "resource-exhausted"; other clients are served', async () => {
    await start();
    const a = await client();
    const b = await client();
    await a.signIn();
    await b.signIn();
    // All 1,500 requests are sent without waiting for answers, so they arrive as a burst. The test
    // asks only that some are refused, as the exact number depends on timing. The second client
    // shares the loopback address and is still served, so the limit does not apply to the address
    // as a whole.
    const answers = await Promise.all(Array.from({ length: 1500 }, () => a.request({ op: 'remoteConfig' })));
    expect(answers.filter((x) => x.e?.code === 'resource-exhausted').length).toBeGreaterThan(0);
    expect((await b.request({ op: 'remoteConfig' })).r).toBeDefined();
  });

  test('open listeners per session are capped', async () => {
    await start();
    const a = await client();
    const { uid } = await a.signIn();
    // Opens 201 listeners with different ids, 1 to 201. Exactly one refusal means that 200 may be
    // open at a time.
    const answers = await Promise.all(
      Array.from({ length: 201 }, (_, i) =>
        a.request({ op: 'listen', lid: i + 1, target: { doc: `users/${uid}/x/${i}` } }),
      ),
    );
    expect(answers.filter((x) => x.e?.code === 'resource-exhausted')).toHaveLength(1);
  });
});

describe('sessions', () => {
  test('a client of another protocol version is told so and served nothing', async () => {
    await start();
    const a = await client();
    // After the failed hello the connection stays open but unusable: the next request gets the
    // same code instead of data.
    const hello = await a.request({ op: 'hello', version: 2, session: null });
    expect(hello.e?.code).toBe('failed-precondition');
    expect((await a.request({ op: 'getDoc', path: 'users/u' })).e?.code).toBe('failed-precondition');
  });

  test('the developer view answers loopback callers', async () => {
    await start();
    const a = await client();
    await a.signIn();
    const view = await get(`${host!.url}/cloud/dev`);
    expect(view.status).toBe(200);
    expect(JSON.parse(view.body)).toMatchObject({
      connections: [expect.objectContaining({ address: expect.any(String) })],
    });
  });

  test('a session token resumes the account on a new connection; the server stores only its hash', async () => {
    await start();
    const a = await client();
    const { uid, token } = await a.signIn();
    // Decodes the token to count its real bytes, since base64url text is about a third longer than
    // what it encodes; 32 bytes are 256 bits.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    const again = await client();
    const hello = await again.request({ op: 'hello', version: 1, session: token });
    expect((hello.r as { account: { uid: string } }).account.uid).toBe(uid);
    // Searches every stored key and value for the token as the client holds it, so it would be
    // found as part of a key as well as inside a record.
    const keys = await host!.kv.getAllKeys();
    for (const key of keys) expect(`${key}${await host!.kv.getItem(key)}`).not.toContain(token);
  });

  test('disabling an account ends its sessions and listeners at once; its token no longer works', async () => {
    await start();
    const a = await client();
    const { uid, token } = await a.signIn();
    // Waiting for the first result makes sure that the listener is really open when the account is
    // disabled; otherwise its end could not be observed.
    await a.request({ op: 'listen', lid: 1, target: { doc: `users/${uid}` } });
    await a.nextPush((m) => m.lid === 1 && 's' in m);
    // Done directly on the cloud, as server code would, while the client's connection stays open.
    host!.cloud.setDisabled(uid, true);
    // Three things must follow: the listener ends with an error, the client is told that its
    // session ended, and a read on the same connection is refused.
    const ended = await a.nextPush((m) => m.lid === 1 && 'e' in m);
    expect((ended.e as { code: string }).code).toBe('permission-denied');
    await a.nextPush((m) => m.ev === 'ended');
    const read = await a.request({ op: 'getDoc', path: `users/${uid}` });
    expect(read.e?.code).toBe('permission-denied');
    const other = await client();
    const hello = await other.request({ op: 'hello', version: 1, session: token });
    // The old token does not make the hello fail; the new connection just starts without an
    // account.
    expect((hello.r as { account: unknown }).account).toBeNull();
  });

  test('the identity page proves an e-mail address with its password; its token lives once', async () => {
    await start();
    const a = await client();
    await a.request({ op: 'hello', version: 1, session: null });
    // The first use of an address sets its password. It is given here with capitals and below in
    // lower case, and the wrong password is refused there, so both spellings lead to the same
    // record.
    const first = await a.request({
      op: 'identity',
      provider: 'google.com',
      email: 'Ann@Example.com',
      password: 'secret1',
    });
    const idToken = (first.r as { idToken: string }).idToken;
    const wrong = await a.request({
      op: 'identity',
      provider: 'google.com',
      email: 'ann@example.com',
      password: 'nope123',
    });
    expect(wrong.e?.code).toBe('wrong-password');
    // Changes the last two characters of a real token. It is tried before the real one, so the
    // sign-in that follows also shows that a failed attempt does not use the token up.
    const forged = await a.request({
      op: 'signInWithIdentity',
      provider: 'google.com',
      idToken: idToken.slice(0, -2) + 'xx',
    });
    expect(forged.e?.code).toBe('invalid-credential');
    const signIn = await a.request({ op: 'signInWithIdentity', provider: 'google.com', idToken });
    expect((signIn.r as { account: { email: string } }).account.email).toBe('ann@example.com');
    // The same token again, unchanged: the successful sign-in has used it up.
    const reused = await a.request({ op: 'signInWithIdentity', provider: 'google.com', idToken });
    expect(reused.e?.code).toBe('invalid-credential');
    // Read under the lower-case address. The matcher fails on null, so this also proves that a
    // record exists, not just that the password is absent from it.
    const record = await host!.kv.getItem('lyxserver/v1/identity/ann@example.com');
    expect(record).not.toContain('secret1');
  });

  test('guest accounts are limited per caller address', async () => {
    // All test clients connect over loopback, so the limit has to be switched on for such callers
    // to be seen at all.
    await start({ limitLoopback: true });
    const a = await client();
    await a.request({ op: 'hello', version: 1, session: null });
    // Signing out each time makes the next call create a new account. It does not give the
    // allowance back: the call after the loop is still refused.
    for (let i = 0; i < GUEST_ACCOUNTS_PER_ADDRESS; i++) {
      expect((await a.request({ op: 'signInAnonymously' })).e).toBeUndefined();
      await a.request({ op: 'signOut' });
    }
    const over = await a.request({ op: 'signInAnonymously' });
    expect(over.e?.code).toBe('too-many-requests');
  });

  test('callables hear the caller address', async () => {
    await start({ limitLoopback: true });
    const a = await client();
    await a.signIn();
    const seen: (string | undefined)[] = [];
    // Keeps the real method, bound to its object, so that the wrapper below can record the address
    // and still run the call. Nothing has to be restored, because each test starts a host of its
    // own.
    const call = host!.cloud.call.bind(host!.cloud);
    host!.cloud.call = (name, data, uid, address) => {
      seen.push(address);
      return call(name, data, uid, address);
    };
    await a.request({ op: 'call', name: 'logRemote', data: { message: 'hello' } });
    // Loopback can show up as IPv4 or IPv6, depending on the machine, so either form is accepted.
    expect(seen[0]).toMatch(/127\.0\.0\.1|::1/);
  });
});

describe('listeners and commits', () => {
  test('a listener gets its first result, then each commit in order with the commit time', async () => {
    await start();
    const a = await client();
    const { uid } = await a.signIn();
    await a.request({ op: 'listen', lid: 3, target: { query: querySpec(`users/${uid}/checklist`) } });
    // The empty first result has to be taken before the commits; otherwise it would be read as the
    // answer to the first of them.
    const first = await a.nextPush((m) => m.lid === 3);
    expect((first.s as { first: boolean; docs: unknown[] }).docs).toEqual([]);
    for (const name of ['one', 'two']) {
      await a.request({
        op: 'commit',
        cid: name,
        writes: [{ kind: 'set', path: `users/${uid}/checklist/${name}`, data: { name }, merge: false }],
      });
    }
    // Taken in order of arrival, so a swapped delivery fails the path check. Each push has to lead
    // with the document just committed, which shows that the second one does not start the list
    // again from `one`.
    const one = (await a.nextPush((m) => m.lid === 3)).s as { docs: { p: string }[]; time: number[] };
    const two = (await a.nextPush((m) => m.lid === 3)).s as { docs: { p: string }[]; time: number[] };
    expect([one.docs[0].p, two.docs[0].p]).toEqual([
      `users/${uid}/checklist/one`,
      `users/${uid}/checklist/two`,
    ]);
    expect(two.time[0] * 1e9 + two.time[1]).toBeGreaterThan(one.time[0] * 1e9 + one.time[1]);
  });

  test('a commit sent again under its id is applied once, also after a restart', async () => {
    await start();
    const a = await client();
    const { uid, token } = await a.signIn();
    // An increment shows a repeat that a plain value would hide: applied twice, `n` would be 2.
    // The `cid` is what marks the later sends as the same commit.
    const commit = {
      op: 'commit',
      cid: 'same',
      writes: [{ kind: 'set', path: `users/${uid}`, data: { n: { __fv: 'increment', v: 1 } }, merge: true }],
    };
    await a.request(commit);
    await a.request(commit);
    expect(host!.cloud.readDoc(`users/${uid}`)).toEqual({ n: 1 });
    await a.close();
    // This client is already closed, so it is taken off the list before `afterEach` would close it
    // again.
    clients.length = 0;
    // The first host must be closed before another opens the same directory. Both the session and
    // the memory of applied commit ids have to come back from disk for the rest of the test to
    // hold.
    await host!.close();
    await start();
    const b = await client();
    await b.request({ op: 'hello', version: 1, session: token });
    // The repeated commit is answered as a success, not as an error, so a client that lost the
    // first answer can simply send it again.
    expect((await b.request(commit)).e).toBeUndefined();
    expect(host!.cloud.readDoc(`users/${uid}`)).toEqual({ n: 1 });
  });
});

describe('remote settings', () => {
  test('the server code reads the settings file as it is at each call (developer accounts)', async () => {
    // The settings go into the test's own directory, based on the deployment settings, so the test
    // can rewrite them without touching the real file.
    const file = path.join(dataDir, 'settings.json');
    const base = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../settings/deployment.json'), 'utf8'));
    fs.writeFileSync(file, JSON.stringify({ ...base, developerUids: [] }));
    await start({ settingsFile: file });
    const a = await client();
    const { uid } = await a.signIn();
    const refused = await a.request({ op: 'call', name: 'createMockSuppliers', data: null });
    expect(refused.e?.code).toBe('permission-denied');
    // The uid is known only after sign-in, so it is added while the server runs. No restart
    // follows: the next call has to read the file anew.
    fs.writeFileSync(file, JSON.stringify({ ...base, developerUids: [uid] }));
    const allowed = await a.request({ op: 'call', name: 'createMockSuppliers', data: null });
    // Only the permission is tested; the call may still end in another error or in a result.
    expect(allowed.e?.code).not.toBe('permission-denied');
  });

  test('come from the settings file, read again when it changes', async () => {
    const file = path.join(dataDir, 'settings.json');
    const base = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../settings/deployment.json'), 'utf8'));
    fs.writeFileSync(
      file,
      JSON.stringify({ ...base, remoteSettings: { stationeryCountries: 'DE', picture: '/appassets/x.jpg' } }),
    );
    await start({ settingsFile: file });
    const a = await client();
    await a.request({ op: 'hello', version: 1, session: null });
    const values = ((await a.request({ op: 'remoteConfig' })).r as { values: Record<string, string> }).values;
    expect(values.stationeryCountries).toBe('DE');
    // The file holds a path without a host, and the server puts its own address in front, so the
    // client receives a URL it can load.
    expect(values.picture).toBe(`${host!.url}/appassets/x.jpg`);
    // Replaces the file and asks again straight away on the same connection, so settings kept from
    // the first request would show up as `DE`.
    fs.writeFileSync(file, JSON.stringify({ ...base, remoteSettings: { stationeryCountries: 'AT,CH' } }));
    const later = ((await a.request({ op: 'remoteConfig' })).r as { values: Record<string, string> }).values;
    expect(later.stationeryCountries).toBe('AT,CH');
  });
});
