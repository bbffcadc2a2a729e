/**
 * Figures of the shared cloud server over loopback sockets, through the remote back end of the
 * data port (run by backend/scripts/bench.js):
 * - a committed write reaching another client's listener on a 1,000-document ordered query;
 * - a batch of 500 writes committing;
 * - many clients at once (in worker threads, as clients elsewhere would be), each listening and
 *   writing, two devices per account: every write must reach the other device exactly once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { MemoryKeyValue } from '../store/persistence';
import { collection, getFirestore, orderBy, query } from '../../src/platform/cloud/port';
import { createRemoteBackend, type RemoteBackend, type SocketLike } from '../../src/platform/cloud/remote';
import type { QuerySnapshot } from '../../src/platform/cloud/types';
import { listenCloud } from './host';

/**
 * Only used to build collection references and queries. Which client listens is decided by the
 * back end whose `listenQuery` receives them, so many clients can share this one handle.
 */
const db = getFirestore();

/**
 * Picks an existing value by rank, without interpolation: of 200 values, p50 is the one at index
 * 100 and p95 the one at index 190. The `Math.min` keeps p = 100 inside the array. An empty list
 * gives undefined, so callers need at least one value.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export interface ServerFigures {
  readonly otherClient: { p50: number; p95: number };
  /** The same while one other client sends requests as fast as it can. */
  readonly flooded: { p50: number; p95: number; sent: number; refused: number };
  readonly batch500: number;
  readonly crowd: {
    clients: number;
    seconds: number;
    writes: number;
    lost: number;
    duplicated: number;
    p50: number;
    p95: number;
  };
}

/**
 * The outcome of one worker's share. The raw latencies are handed back because percentiles of
 * separate shares cannot be combined into one, and the uids let the main thread count what the
 * server really stored for those accounts.
 */
export interface CrowdResult {
  readonly uids: string[];
  readonly writes: number;
  readonly lost: number;
  readonly duplicated: number;
  readonly latencies: number[];
}

const CROWD_WORKERS = 4;
/** Each client writes one document, waits for its answer, then pauses this long (ms, at random). */
const PAUSE_MS = [50, 100] as const;

/**
 * Runs `pairCount` accounts with two devices each against the server at `url`: every device
 * listens to its account's collection and writes into it for `seconds`; every write must reach
 * the other device exactly once. Latency: from the write to the other device's snapshot.
 */
export async function runCrowd(url: string, pairCount: number, seconds: number): Promise<CrowdResult> {
  // Each opened client is recorded here so that the `finally` block closes it, also when a later
  // sign-in or listener fails.
  const backends: RemoteBackend[] = [];
  const open = (session: MemoryKeyValue) => {
    const backend = createRemoteBackend({
      url: `${url.replace(/^http/, 'ws')}/cloud`,
      session,
      socket: (address) => new WebSocket(address) as unknown as SocketLike,
    });
    backends.push(backend);
    return backend;
  };
  try {
    const pairs: { a: RemoteBackend; b: RemoteBackend; uid: string }[] = [];
    for (let i = 0; i < pairCount; i++) {
      // Both devices of a pair share this session store. The second is opened only after the first
      // has signed in, so it finds the session there and joins the same account instead of
      // creating another.
      const session = new MemoryKeyValue();
      const a = open(session);
      const { user: u } = await a.auth.signInAnonymously();
      const b = open(session);
      await b.auth.ready();
      pairs.push({ a, b, uid: u.uid });
    }
    // The bookkeeping is keyed by document id: `sent` holds the start time, `writerOf` the device
    // that wrote it, and `seenBy` how often the other device saw it added. An id missing from
    // `seenBy` counts as lost, and a count of 2 or more as duplicated.
    const sent = new Map<string, number>();
    const seenBy = new Map<string, number>();
    const crowdLatencies: number[] = [];
    const writerOf = new Map<string, RemoteBackend>();
    let ready = 0;
    // Writing starts only when all devices have had their first snapshot; `started` makes each
    // count once, so 12 pairs need 24. With no pairs nothing would ever resolve this promise, so
    // `pairCount` must be at least 1.
    await new Promise<void>((resolve) => {
      for (const pair of pairs) {
        for (const device of [pair.a, pair.b]) {
          let started = false;
          device.listenQuery(
            collection(db, `users/${pair.uid}/guestlist`),
            {},
            (snapshot: QuerySnapshot) => {
              if (!started) {
                started = true;
                if (++ready === pairs.length * 2) resolve();
              }
              for (const change of snapshot.docChanges()) {
                // A device also sees its own writes, which say nothing about delivery, so they are
                // skipped. Only additions count, because each write creates a document under a new
                // id.
                if (change.type !== 'added' || writerOf.get(change.doc.id) === device) continue;
                seenBy.set(change.doc.id, (seenBy.get(change.doc.id) ?? 0) + 1);
                const t = sent.get(change.doc.id);
                if (t !== undefined) crowdLatencies.push(performance.now() - t);
              }
            },
            (error) => {
              throw error;
            },
          );
        }
      }
    });
    const end = performance.now() + seconds * 1000;
    let counter = 0;
    const prefix = Math.random().toString(36).slice(2, 8);
    await Promise.all(
      pairs.flatMap((pair) =>
        [pair.a, pair.b].map(async (device) => {
          while (performance.now() < end) {
            const id = `w${prefix}${counter++}`;
            // Writer and start time are stored before the commit, since snapshots can arrive
            // before its answer. Without the writer, a device's own snapshot would be counted as a
            // delivery to the other one.
            writerOf.set(id, device);
            sent.set(id, performance.now());
            await device.commit([
              { kind: 'set', path: `users/${pair.uid}/guestlist/${id}`, data: { name: id }, merge: false },
            ]);
            await new Promise((r) =>
              setTimeout(r, PAUSE_MS[0] + Math.random() * (PAUSE_MS[1] - PAUSE_MS[0])),
            );
          }
        }),
      ),
    );
    // Writes made just before the end may still be on their way. This waits up to 5 seconds for
    // them, checking every 20 ms, and stops as soon as each id has been seen.
    const settleUntil = performance.now() + 5000;
    while (performance.now() < settleUntil && [...sent.keys()].some((id) => !seenBy.has(id)))
      await new Promise((r) => setTimeout(r, 20));
    return {
      uids: pairs.map((p) => p.uid),
      writes: sent.size,
      lost: [...sent.keys()].filter((id) => !seenBy.has(id)).length,
      duplicated: [...seenBy.values()].filter((n) => n > 1).length,
      latencies: crowdLatencies,
    };
  } finally {
    for (const backend of backends) backend.close();
  }
}

export async function benchServer(
  /** `inMemory`: the cloud without its log file (to tell the storage's share of the figures). */
  options: { seconds?: number; clients?: number; inMemory?: boolean } = {},
): Promise<ServerFigures> {
  const seconds = options.seconds ?? 30;
  const clientCount = options.clients ?? 100;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-bench-'));
  const host = await listenCloud({ dataDir: options.inMemory ? null : dataDir });
  const backends: RemoteBackend[] = [];
  const open = (session: MemoryKeyValue) => {
    const backend = createRemoteBackend({
      url: `${host.url.replace(/^http/, 'ws')}/cloud`,
      session,
      socket: (url) => new WebSocket(url) as unknown as SocketLike,
    });
    backends.push(backend);
    return backend;
  };
  try {
    // -- a write reaching another client's listener on a 1,000-document ordered query --
    const shared = new MemoryKeyValue();
    const writer = open(shared);
    const { user } = await writer.auth.signInAnonymously();
    const reader = open(shared);
    await reader.auth.ready();
    const todo = `users/${user.uid}/checklist/c/todo`;
    for (let start = 0; start < 1000; start += 500) {
      const writes = [];
      for (let i = start; i < start + 500; i++)
        writes.push({
          kind: 'set' as const,
          path: `${todo}/t${i}`,
          data: { title: `Task ${i}`, sortOrder: i },
          merge: false,
        });
      host.cloud.commit(null, writes, { admin: true });
    }
    // The one write `measure` is waiting for. The listener clears it on a match, so later
    // snapshots of the same document cannot resolve it again; with nothing awaited, changes are
    // ignored.
    let awaited: { id: string; value: number; resolve: (t: number) => void } | null = null;
    let first: () => void = () => undefined;
    const firstSeen = new Promise<void>((resolve) => (first = resolve));
    reader.listenQuery(
      query(collection(db, todo), orderBy('sortOrder')),
      {},
      (snapshot: QuerySnapshot) => {
        // Timing may begin only once the reader holds the full list, otherwise the first rounds
        // would include its loading.
        if (snapshot.size === 1000) first();
        const waiting = awaited;
        if (!waiting) return;
        for (const change of snapshot.docChanges()) {
          // The value is compared as well as the id, so a snapshot showing the document before the
          // awaited write does not end the round early.
          if (change.doc.id === waiting.id && change.doc.get('n') === waiting.value) {
            awaited = null;
            waiting.resolve(performance.now());
          }
        }
      },
      (error) => {
        throw error;
      },
    );
    await firstSeen;
    // Runs on across both calls of `measure`: the first uses 0 to 219 and the second 220 to 439,
    // so no value written in the quiet run can be mistaken for one of the flooded run.
    let value = 0;
    // Runs 20 extra rounds first and drops their times as a warm-up. The end time is taken inside
    // the listener, so a commit answer that arrives after the snapshot does not lengthen the
    // latency. The next write starts only when the last one was both answered and seen.
    const measure = async (rounds: number): Promise<number[]> => {
      const times: number[] = [];
      for (let round = 0; round < rounds + 20; round++) {
        const n = value++;
        const id = `t${(n * 37) % 1000}`;
        const seen = new Promise<number>((resolve) => (awaited = { id, value: n, resolve }));
        const start = performance.now();
        await writer.commit([{ kind: 'update', path: `${todo}/${id}`, fields: [['n', n]] }]);
        const at = await seen;
        if (round >= 20) times.push(at - start);
      }
      return times;
    };
    const latencies = await measure(200);

    // -- the same while another client floods the server with requests (in a thread of its own) --
    const flooder = new Worker(path.join(__dirname, 'benchFlood.js'), { workerData: { url: host.url } });
    const flooding = new Promise<{ sent: number; refused: number }>((resolve) =>
      flooder.once('message', resolve),
    );
    // Gives the other thread time to start, connect and begin sending before the flooded run is
    // timed.
    await new Promise((r) => setTimeout(r, 300));
    const floodLatencies = await measure(200);
    // The flooding thread answers a message with its totals and then exits, so the stop has to be
    // sent before `flooding` is awaited.
    flooder.postMessage('stop');
    const flood = await flooding;

    // -- a batch of 500 writes --
    const batchTimes: number[] = [];
    for (let round = 0; round < 10; round++) {
      const writes = Array.from({ length: 500 }, (_, i) => ({
        kind: 'set' as const,
        path: `users/${user.uid}/budget/r${round}-${i}`,
        data: { amount: i, round },
        merge: false,
      }));
      const start = performance.now();
      await writer.commit(writes);
      batchTimes.push(performance.now() - start);
    }

    // -- many clients in worker threads of their own, as clients on other machines would be --
    const pairCount = Math.floor(clientCount / 2);
    // Deals the pairs out evenly, with the remainder going to the first workers: 100 clients are
    // 50 pairs, shared as 13, 13, 12 and 12. Shares of 0 are dropped, because `runCrowd` never
    // gets ready without a pair. An odd client count is rounded down, so 99 clients run as 98.
    const shares = Array.from(
      { length: CROWD_WORKERS },
      (_, i) => Math.floor(pairCount / CROWD_WORKERS) + (i < pairCount % CROWD_WORKERS ? 1 : 0),
    ).filter((n) => n > 0);
    const results = await Promise.all(
      shares.map(
        (pairs) =>
          new Promise<CrowdResult>((resolve, reject) => {
            const worker = new Worker(path.join(__dirname, 'benchCrowd.js'), {
              workerData: { url: host.url, pairs, seconds },
            });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
    );
    const latenciesAll = results.flatMap((r) => r.latencies);
    // A second check, independent of the listeners: the documents really in the server's store are
    // counted for every crowd account. If 1,000 writes were made and 998 are stored, 2 are added
    // to the lost ones.
    let stored = 0;
    for (const r of results)
      for (const uid of r.uids) stored += [...host.cloud.store.collection(`users/${uid}/guestlist`)].length;
    const writes = results.reduce((n, r) => n + r.writes, 0);
    return {
      otherClient: { p50: percentile(latencies, 50), p95: percentile(latencies, 95) },
      flooded: {
        p50: percentile(floodLatencies, 50),
        p95: percentile(floodLatencies, 95),
        sent: flood.sent,
        refused: flood.refused,
      },
      batch500: percentile(batchTimes, 50),
      crowd: {
        clients: pairCount * 2,
        seconds,
        writes,
        lost: results.reduce((n, r) => n + r.lost, 0) + Math.max(0, writes - stored),
        duplicated: results.reduce((n, r) => n + r.duplicated, 0),
        p50: percentile(latenciesAll, 50),
        p95: percentile(latenciesAll, 95),
      },
    };
  } finally {
    // Clients go first, then the server, and the data directory last, since the server may use its
    // files until it is closed.
    for (const backend of backends) backend.close();
    await host.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
