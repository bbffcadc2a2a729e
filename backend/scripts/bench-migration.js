#!/usr/bin/env node
/**
 * The migration of local data against plain writes, through the data port on the local cloud:
 *   node backend/scripts/bench-migration.js
 * Run A plans and executes the migration of 2,000 guests (10 tags, 40 tables), 300 tasks in 20
 * checklists and 200 expenses. Run B commits the same number of plain documents of similar size,
 * in batches of the same sizes, at the same paths. Prints both medians and their ratio
 * (target: at most 1.5).
 */
const Module = require('node:module');
const path = require('node:path');

// Run the TypeScript sources directly: compile each .ts file on load.
require('../server/register').registerTypeScript();

const root = path.resolve(__dirname, '..', '..');
// The app's analytics and remote log need the phone's modules; the run counts neither.
function stub(file, exports) {
  const filename = path.join(root, file);
  const module = new Module(filename);
  module.filename = filename;
  module.loaded = true;
  module.exports = exports;
  require.cache[filename] = module;
}
stub('src/platform/index.ts', { analytics: { logEvent: async () => undefined } });
stub('src/services/RemoteLogger.ts', { RemoteLogger: { log() {}, warn() {}, error() {} } });

const { LocalCloud } = require(path.join(root, 'backend/cloud.ts'));
const { createLocalBackend } = require(path.join(root, 'src/platform/cloud/local.ts'));
const port = require(path.join(root, 'src/platform/cloud/port.ts'));
// The data port alone: the facility's index also picks the app's default back end.
stub('src/platform/cloud/index.ts', port);
const { planMigration } = require(path.join(root, 'src/screens/account/migration/migrationPlan.ts'));
const { executeMigration, dataPortBatches } = require(
  path.join(root, 'src/screens/account/migration/migrationRunner.ts'),
);

const RUNS = 7;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function localInput(uid) {
  const tags = Array.from({ length: 10 }, (_, i) => ({ key: 1000 + i, name: `Tag ${i}`, color: '#98bcb0' }));
  const tables = [{ key: 2000, id: 0, name: 'default' }].concat(
    Array.from({ length: 40 }, (_, i) => ({ key: 2001 + i, id: i + 1, name: `Table ${i + 1}` })),
  );
  return {
    uid,
    checklists: Array.from({ length: 20 }, (_, c) => ({
      key: c,
      category: { name: `List ${c}` },
      attr: { image: 'personal', sort_order: c },
      entries: Array.from({ length: 15 }, (_, t) => ({
        key: t,
        title: `Task ${t}`,
        done: t % 2 === 0,
        flagged: false,
      })),
    })),
    incomes: [{ key: 1, title: 'Savings', value: 1_000_000 }],
    expenses: Array.from({ length: 200 }, (_, e) => ({
      key: 3000 + e,
      title: `Expense ${e}`,
      value: 1000 + e,
      paid: e % 3 === 0,
      category: { translate: 'BudgetCategory.default', icon: 'archive', color: '#9fc0c9' },
    })),
    events: [],
    tags,
    tables,
    guests: Array.from({ length: 2000 }, (_, g) => ({
      key: 5000 + g,
      name: `Guest ${g}`,
      surname: `Family ${g % 50}`,
      state: g % 2,
      additional_guests: g % 3,
      tags: [tags[g % 10]],
      table: tables[1 + (g % 40)],
    })),
    titles: { budget: 'Wedding budget', timeline: 'My wedding', guestlist: 'Guest list' },
    serverTime: port.serverTimestamp(),
    nowMs: Date.now(),
  };
}

async function freshPort() {
  const cloud = LocalCloud.createInMemory();
  const backend = createLocalBackend(cloud);
  port.setCloudBackend(backend);
  const account = cloud.createAccount({ uid: 'bench' });
  await backend.signInAccount(account.uid);
  return { backend, uid: account.uid };
}

/** The plain documents: one per planned write, at its path, prepared before the clock starts. */
function plainCommits(plan) {
  return plan.kinds.map((kind) =>
    kind.commits.map((writes) =>
      // The same fields and nesting as the migration's maps, with plain numbers for the times.
      writes.map((write) => ({
        path: write.path,
        data: JSON.parse(JSON.stringify({ ...write.data, createdAt: 0, lastUpdatedAt: 0 })),
      })),
    ),
  );
}

async function migrationRun() {
  const { backend, uid } = await freshPort();
  const started = performance.now();
  const plan = planMigration(localInput(uid));
  await executeMigration(plan, dataPortBatches, () => undefined);
  const elapsed = performance.now() - started;
  backend.close();
  return elapsed;
}

async function plainRun() {
  const { backend, uid } = await freshPort();
  const commits = plainCommits(planMigration(localInput(uid)));
  const started = performance.now();
  for (const kind of commits) {
    for (const writes of kind) {
      const db = port.getFirestore();
      const batch = port.writeBatch(db);
      for (const write of writes) batch.set(port.doc(db, write.path), write.data);
      await batch.commit();
    }
  }
  const elapsed = performance.now() - started;
  backend.close();
  return elapsed;
}

async function main() {
  const migration = [];
  const plain = [];
  await migrationRun();
  await plainRun();
  for (let run = 0; run < RUNS; run++) {
    migration.push(await migrationRun());
    plain.push(await plainRun());
  }
  const a = median(migration);
  const b = median(plain);
  console.log(`migration (planner + executor): median ${a.toFixed(1)} ms over ${RUNS} runs`);
  console.log(`plain writes, same batches:     median ${b.toFixed(1)} ms over ${RUNS} runs`);
  console.log(`ratio ${(a / b).toFixed(2)} (target at most 1.5)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
