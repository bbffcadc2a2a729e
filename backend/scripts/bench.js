#!/usr/bin/env node
/**
 * Performance figures of the local cloud, measured through the data port:
 *   node backend/scripts/bench.js
 * - a committed write reaching a listener on a 1,000-document ordered query (median);
 * - a batch of 500 writes committing;
 * - the cost of a write with 10,000 documents beside it, against an almost empty store;
 * - a counter move as a transaction (read, then write), against the same move as an increment;
 * - the shared cloud server over loopback sockets (backend/server/bench.ts): a write reaching another
 *   client's listener on a 1,000-document ordered query (p50, p95), a batch of 500 writes, and 100
 *   clients listening and writing for 30 s (BENCH_SERVER_SECONDS to change) with no write lost or
 *   duplicated.
 */
const path = require('node:path');

// Run the TypeScript sources directly: compile each .ts file on load.
require('../server/register').registerTypeScript();

const root = path.resolve(__dirname, '..', '..');
const { LocalCloud } = require(path.join(root, 'backend/cloud.ts'));
const { createLocalBackend } = require(path.join(root, 'src/platform/cloud/local.ts'));
const port = require(path.join(root, 'src/platform/cloud/port.ts'));

/**
 * Sorts a copy, so the caller's times keep their order, and takes the upper of the two middle
 * values when the count is even: of 200 times it returns the one at index 100, not an average.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(3)} ms`;

/**
 * Builds a new in-memory cloud and makes it the port's back end. That setting is shared by the
 * whole module, so a measurement must finish before the next one calls this. The extra documents
 * are spread over 20 guestlist collections by `i % 20`, so 10,000 of them put 500 in each; none
 * share a collection with the measured documents.
 */
async function freshPort(extraDocs) {
  const cloud = LocalCloud.createInMemory();
  const backend = createLocalBackend(cloud);
  port.setCloudBackend(backend);
  const account = cloud.createAccount({ uid: 'bench' });
  await backend.signInAccount(account.uid);
  // Documents beside the measured ones, in other collections of the same tree.
  for (let start = 0; start < extraDocs; start += 500) {
    const writes = [];
    for (let i = start; i < Math.min(extraDocs, start + 500); i++) {
      writes.push({
        kind: 'set',
        path: `users/bench/guestlist/g${i % 20}/guestlistEntries/e${i}`,
        data: { name: `Guest ${i}`, n: i },
        merge: false,
      });
    }
    cloud.commit(null, writes, { admin: true });
  }
  return { cloud, backend, db: port.getFirestore() };
}

/**
 * Gives every task a `sortOrder` equal to its index, 0 to `count - 1`, in batches of at most 500.
 * `listenerLatency` relies on that range when it picks order values above it.
 */
async function seedTodos(db, count) {
  for (let start = 0; start < count; start += 500) {
    const batch = port.writeBatch(db);
    for (let i = start; i < Math.min(count, start + 500); i++) {
      batch.set(port.doc(db, `users/bench/checklist/c/todo/t${i}`), {
        title: `Task ${i}`,
        sortOrder: i,
        done: false,
      });
    }
    await batch.commit();
  }
}

/**
 * Times one write at two points: when the listener shows it as pending, and when it shows the
 * acknowledged state. With `readDocs` the listener also touches every document, which adds the
 * cost of reading the list to both figures.
 */
async function listenerLatency(extraDocs, rounds, readDocs = false) {
  const { backend, db } = await freshPort(extraDocs);
  await seedTodos(db, 1000);
  // Both resolvers stay null until the loop starts, so the optional calls in the listener ignore
  // snapshots that arrive while the list is first delivered.
  let resolveAck = null;
  let resolvePending = null;
  const unsubscribe = port.onSnapshot(
    port.query(port.collection(db, 'users/bench/checklist/c/todo'), port.orderBy('sortOrder')),
    (snapshot) => {
      // A screen reads every document of the list it shows.
      if (readDocs) snapshot.docs.forEach((d) => d.id);
      if (snapshot.metadata.hasPendingWrites) resolvePending?.();
      else resolveAck?.();
    },
  );
  await backend.settle();
  const pendingTimes = [];
  const ackTimes = [];
  for (let i = 0; i < rounds; i++) {
    // Both promises must exist before the write is issued: a snapshot arriving earlier would call
    // the previous round's resolver, and this round would wait forever.
    const pending = new Promise((r) => (resolvePending = r));
    const ack = new Promise((r) => (resolveAck = r));
    // The step of 37 shares no factor with 1,000, so 200 rounds touch 200 different tasks: t0,
    // t37, t74, and t36 in round 28. The new `sortOrder` of `1000 + i` is above every value so
    // far, so each write also moves its task to the end of the ordered result.
    const start = performance.now();
    // A server timestamp makes the acknowledged state differ from the pending one, as in the app.
    void port.updateDoc(port.doc(db, `users/bench/checklist/c/todo/t${(i * 37) % 1000}`), {
      done: i % 2 === 0,
      lastUpdatedAt: port.serverTimestamp(),
      sortOrder: 1000 + i,
    });
    await pending;
    pendingTimes.push(performance.now() - start);
    await ack;
    // Measured from the same start as the pending time, so the acknowledged figure includes the
    // pending one.
    ackTimes.push(performance.now() - start);
  }
  unsubscribe();
  return { pending: median(pendingTimes), ack: median(ackTimes) };
}

/**
 * Each round writes into a collection of its own (`b0`, `b1` and so on), so every batch creates
 * 500 documents and none overwrites earlier ones. Filling the batch happens before the clock
 * starts; only the commit is timed.
 */
async function batchTime(extraDocs, rounds) {
  const { db } = await freshPort(extraDocs);
  const times = [];
  for (let r = 0; r < rounds; r++) {
    const batch = port.writeBatch(db);
    for (let i = 0; i < 500; i++) {
      batch.set(port.doc(db, `users/bench/budget/b${r}/budgetEntries/e${i}`), {
        title: `Entry ${i}`,
        value: i * 100,
        createdAt: port.serverTimestamp(),
      });
    }
    const start = performance.now();
    await batch.commit();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function singleWrite(extraDocs, rounds) {
  const { db } = await freshPort(extraDocs);
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await port.setDoc(port.doc(db, `users/bench/countdown/c${i}`), {
      title: 'Event',
      eventDate: i,
      createdAt: port.serverTimestamp(),
    });
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Alternates both ways of adding 1 on the same document, so they meet the same store in the same
 * state. The transaction has to read the sum first, while the increment sends only the difference;
 * after 300 rounds the sum is 600.
 */
async function counterMoves(rounds) {
  const { db } = await freshPort(0);
  const ref = port.doc(db, 'users/bench/checklist/c');
  await port.setDoc(ref, { entriesSum: 0 });
  const increments = [];
  const transactions = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    await port.updateDoc(ref, { entriesSum: port.increment(1) });
    increments.push(performance.now() - start);
    start = performance.now();
    await port.runTransaction(db, async (tx) => {
      const snap = await tx.get(ref);
      tx.update(ref, { entriesSum: snap.get('entriesSum') + 1 });
    });
    transactions.push(performance.now() - start);
  }
  return { increment: median(increments), transaction: median(transactions) };
}

async function main() {
  // Warm up the engine's compiled code paths first.
  await listenerLatency(0, 50);
  await batchTime(0, 3);

  // `small` is the baseline for the ratios below: `large` changes only the number of neighbouring
  // documents, and `reading` changes only what the listener does with its snapshot.
  const small = await listenerLatency(0, 200);
  const large = await listenerLatency(10000, 200);
  const reading = await listenerLatency(0, 200, true);
  const batchSmall = await batchTime(0, 10);
  const batchLarge = await batchTime(10000, 10);
  const writeSmall = await singleWrite(0, 300);
  const writeLarge = await singleWrite(10000, 300);
  const moves = await counterMoves(300);
  const { benchServer } = require(path.join(root, 'backend/server/bench.ts'));
  const server = await benchServer({ seconds: Number(process.env.BENCH_SERVER_SECONDS ?? 30), clients: 100 });

  console.log(`Node ${process.version}, ${require('node:os').cpus().length} cores`);
  console.log('Write reaching a listener on a 1,000-document ordered query (median of 200):');
  console.log(`  pending snapshot ${ms(small.pending)}, acknowledged snapshot ${ms(small.ack)}`);
  console.log(
    `  with 10,000 documents beside it: pending ${ms(large.pending)}, acknowledged ${ms(large.ack)}`,
  );
  console.log(
    `  a listener that reads all 1,000 documents: pending ${ms(reading.pending)}, acknowledged ${ms(reading.ack)}`,
  );
  console.log('Batch of 500 writes committed (median of 10):');
  console.log(`  ${ms(batchSmall)}; with 10,000 documents beside it ${ms(batchLarge)}`);
  console.log('Single write committed (median of 300):');
  console.log(
    `  ${ms(writeSmall)}; with 10,000 documents beside it ${ms(writeLarge)} (ratio ${(writeLarge / writeSmall).toFixed(2)})`,
  );
  console.log('Counter move (median of 300):');
  console.log(
    `  as a transaction ${ms(moves.transaction)}, as an increment ${ms(moves.increment)} (ratio ${(moves.transaction / moves.increment).toFixed(2)})`,
  );
  console.log('Shared cloud server over loopback sockets:');
  console.log(
    `  a write reaching another client's listener on a 1,000-document ordered query: p50 ${ms(server.otherClient.p50)}, p95 ${ms(server.otherClient.p95)} (target p50 ≤ 3 ms)`,
  );
  console.log(
    `  the same while one other client floods the server (${server.flooded.sent} requests, ${server.flooded.refused} refused as too many): p50 ${ms(server.flooded.p50)}, p95 ${ms(server.flooded.p95)} (target p95 ≤ 50 ms)`,
  );
  console.log(`  a batch of 500 writes committed (median of 10): ${ms(server.batch500)}`);
  const crowd = server.crowd;
  console.log(
    `  ${crowd.clients} clients for ${crowd.seconds} s: ${crowd.writes} writes, ${crowd.lost} lost, ${crowd.duplicated} duplicated; to the other device p50 ${ms(crowd.p50)}, p95 ${ms(crowd.p95)} (target p95 ≤ 50 ms)`,
  );
  // Combines fixed limits in milliseconds with ratios, which depend less on the speed of the
  // machine. The ratio limits are strict: a write of 0.10 ms that grows to 0.19 ms beside 10,000
  // documents passes at 1.9, while 0.20 ms fails at 2. The pending times, `batchLarge` and the
  // server's `batch500` are printed but not judged.
  const ok =
    server.otherClient.p50 <= 3 &&
    server.flooded.p95 <= 50 &&
    crowd.p95 <= 50 &&
    crowd.lost === 0 &&
    crowd.duplicated === 0 &&
    moves.transaction / moves.increment < 3 &&
    small.ack < 2 &&
    reading.ack < 2 &&
    batchSmall < 50 &&
    writeLarge / writeSmall < 2 &&
    large.ack / small.ack < 2;
  console.log(ok ? 'All figures within their targets.' : 'Some figure is outside its target.');
  // Setting the exit code lets the process end by itself once the output is written, and still
  // tells a calling script that a target was missed.
  process.exitCode = ok ? 0 : 1;
}

// A failed measurement ends the process at once, even if sockets or timers would still keep it
// alive.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
