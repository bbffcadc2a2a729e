/**
 * @jest-environment ./jest/nodeEnvironment.js
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FileKeyValue } from './fileKeyValue';
import { LOG_FILE, listenCloud } from './host';
import { openRawClient } from './testClient';

/**
 * Each test gets its own folder. startCrashingServer passes it to the child process, and the
 * restarted cloud opens the same one, so both work on one log.
 */
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-log-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the log file', () => {
  test('keeps what was stored across an opening, removals included', async () => {
    const file = path.join(dir, 'kv.log');
    const kv = FileKeyValue.open(file);
    await kv.setItem('a', '1');
    await kv.setMany([
      ['b', '2'],
      ['c', '3'],
    ]);
    await kv.removeItem('a');
    // Neither setMany nor removeItem waits for the disk. close() syncs them before the file is
    // opened again.
    kv.close();
    const again = FileKeyValue.open(file);
    expect([...(await again.getAllKeys())].sort()).toEqual(['b', 'c']);
    expect(await again.getItem('c')).toBe('3');
    again.close();
  });

  test('drops a record that a crash cut short, and what follows stays whole', async () => {
    const file = path.join(dir, 'kv.log');
    const kv = FileKeyValue.open(file);
    await kv.setItem('kept', 'yes');
    await kv.setItem('torn', 'x'.repeat(1000));
    kv.close();
    // The torn record is 1,025 bytes, a 12-byte header and 1,013 of JSON. Cutting 10 leaves its
    // header promising more than the file holds, so readLog stops after the 28-byte first record.
    fs.truncateSync(file, fs.statSync(file).size - 10);
    const again = FileKeyValue.open(file);
    expect(await again.getItem('kept')).toBe('yes');
    expect(await again.getItem('torn')).toBeNull();
    // Opening cut the file back to 28 bytes, so this record follows a whole one. Behind a leftover
    // tail, the third opening would never reach it.
    await again.setItem('after', 'ok');
    again.close();
    const third = FileKeyValue.open(file);
    expect(await third.getItem('after')).toBe('ok');
    third.close();
  });

  test('compacts a log that outgrew its live data, keeping every live entry', async () => {
    const file = path.join(dir, 'kv.log');
    const kv = FileKeyValue.open(file, { minCompactBytes: 10_000, compactFactor: 3 });
    // Uncompacted, these 200 records take 26,890 bytes, while the live data is about 114. The log
    // is therefore rewritten whenever it reaches 10,000.
    for (let i = 0; i < 200; i++) await kv.setItem('same', `value ${i} ${'x'.repeat(100)}`);
    await kv.setItem('other', 'o');
    expect(kv.sizeOnDisk).toBeLessThan(10_000);
    kv.close();
    const again = FileKeyValue.open(file);
    expect(await again.getItem('same')).toMatch(/^value 199 /);
    expect(await again.getItem('other')).toBe('o');
    again.close();
  });
});

const children: ChildProcess[] = [];

afterEach(() => {
  // A server whose hook did not fire must not outlive its test.
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** Starts the cloud as its own process, stopping itself part-way through a log record. */
function startCrashingServer(
  crash: string,
): Promise<{ url: string; exited: Promise<NodeJS.Signals | null> }> {
  const child = spawn(process.execPath, [path.resolve(__dirname, 'main.js'), '--data', dir], {
    env: { ...process.env, LYXEN_TEST_CRASH: crash },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before anything is awaited, so the cleanup also reaches a server that never starts
  // listening.
  children.push(child);
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.on('exit', (_code, signal) => resolve(signal)),
  );
  return new Promise((resolve, reject) => {
    // Output may arrive in pieces, so the address is searched for in everything received so far.
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /cloud listening at (\S+)/.exec(out);
      if (match) resolve({ url: match[1], exited });
    });
    // Once the address has resolved the promise, this reject does nothing, so the intended kill
    // later surfaces only through `exited`.
    child.on('exit', () => reject(new Error(`the server stopped before listening: ${out}`)));
  });
}

describe('a crash in the middle of a 500-write batch', () => {
  // The journal is one entry holding an array of 500 writes, and the hook counts it by that
  // array's length. Torn there, nothing can be replayed; torn in the second large record, the
  // synced journal restores all 500.
  test.each([
    ['while the batch is written to the journal: the batch is wholly absent', 'first', 0],
    ['while the batch is spread over the entries: the batch is wholly there', 'second', 500],
  ])('%s; every write acknowledged before it is there', async (_name, which, expected) => {
    const server = await startCrashingServer(`500:${which}`);
    const client = await openRawClient(server.url);
    const { uid, token } = await client.signIn();
    // Single-write commits stay far below the hook's 500, so they don't use up its count of large
    // records.
    for (let i = 0; i < 5; i++) {
      const answer = await client.request({
        op: 'commit',
        cid: `before-${i}`,
        writes: [{ kind: 'set', path: `users/${uid}/checklist/before${i}`, data: { i }, merge: false }],
      });
      expect(answer.e).toBeUndefined();
    }
    // Not awaited, since the server should die before answering. Exactly 500 writes are needed, as
    // 499 would fall below the hook's threshold.
    const big = client.request({
      op: 'commit',
      cid: 'big',
      writes: Array.from({ length: 500 }, (_, i) => ({
        kind: 'set',
        path: `users/${uid}/budget/b${i}`,
        data: { i },
        merge: false,
      })),
    });
    // The server stops before it answers; an answer means the hook never ran.
    const outcome = await Promise.race([server.exited, big.then((answer) => JSON.stringify(answer))]);
    expect(outcome).toBe('SIGKILL');
    await client.close();
    expect(fs.existsSync(path.join(dir, LOG_FILE))).toBe(true);

    // Opened without a crash hook, so recovery and later writes run to the end.
    const restarted = await listenCloud({ dataDir: dir });
    try {
      const budget = [...restarted.cloud.store.collection(`users/${uid}/budget`)];
      expect(budget).toHaveLength(expected);
      for (let i = 0; i < 5; i++)
        expect(restarted.cloud.readDoc(`users/${uid}/checklist/before${i}`)).toEqual({ i });
      // The session survived the crash too.
      const again = await openRawClient(restarted.url);
      const hello = await again.request({ op: 'hello', version: 1, session: token });
      expect((hello.r as { account: { uid: string } }).account.uid).toBe(uid);
      await again.close();
    } finally {
      // Closes the log even when an expectation fails, before the folder is removed.
      await restarted.close();
    }
  });
});
