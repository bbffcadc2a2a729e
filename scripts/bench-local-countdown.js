// Benchmark of the local countdown's save after a drag end of its box: the two position keys set
// and the local settings store saved, with (a) an own photo stored as a file path and (b) an older
// 3 MB inline "camera" picture, side by side with a store holding only the names, in one run.
//
//   node scripts/bench-local-countdown.js [--rounds 200]
//
// The store code is the app's own (src/stores), compiled on the fly with Babel; the key-value
// storage is an in-memory stand-in. Prints the medians and ratios; exits with 1 when (a) costs
// more than 1.2 times the names-only store. (b) is printed to show what the file path saves.
const path = require('node:path');

const {
  elapsedMs,
  loadStores,
  median,
  numberOption: option,
  root,
  runBenchmark,
  sideBySide,
} = require('./benchHarness');

const ROUNDS = option('rounds', 200);
const TARGET_RATIO = 1.2;

// --- The app's stores, the layers below them replaced by stand-ins.
const { storage } = loadStores();

const { bindStore, flushStoreSaves } = require(path.join(root, 'src/stores/persistence.ts'));
const { DataStore } = require(path.join(root, 'src/stores/DataStore.ts'));
const { StorageKeys } = require(path.join(root, 'src/stores/StorageKeys.ts'));

const names = { data_name: 'Ann', data_partner_name: 'Ben', data_wedding_date: Date.now() + 864e7 };
const cases = {
  'names only': { ...names },
  '(a) own photo as a file path': {
    ...names,
    [StorageKeys.data_personal_image_path]: 'file:///data/user/0/app/files/images/3f2c9a7e.jpg',
  },
  '(b) older 3 MB inline picture': {
    ...names,
    [StorageKeys.data_personal_image_path]: 'camera',
    [StorageKeys.data_personal_image_mime]: 'image/jpeg',
    [StorageKeys.data_personal_image_data]: 'A'.repeat(3 * 1024 * 1024),
  },
};

async function main() {
  const stores = {};
  for (const [label, ds] of Object.entries(cases)) {
    const key = `dataStore-${label}`;
    storage.set(key, JSON.stringify({ ds }));
    const store = new DataStore();
    await bindStore(store, key, DataStore.persisted).load();
    stores[label] = store;
  }
  // Each round saves every store once, in a turning order; the first 20 rounds are warm-up.
  const drag = (store) => (round) =>
    elapsedMs(() => {
      store.set(StorageKeys.app_dragable_pos_x, 40 + (round % 50));
      store.set(StorageKeys.app_dragable_pos_y, 300 + (round % 70));
      flushStoreSaves();
    });
  const times = await sideBySide(
    Object.fromEntries(Object.entries(stores).map(([label, store]) => [label, drag(store)])),
    { runs: ROUNDS, warmups: 20 },
  );
  const base = median(times['names only']);
  console.log(`Local countdown: save after a drag end of the box, median of ${ROUNDS} rounds`);
  for (const [label, values] of Object.entries(times)) {
    const ms = median(values);
    console.log(
      `  ${label.padEnd(32)} ${ms.toFixed(3).padStart(9)} ms  ${(ms / base).toFixed(2).padStart(8)} x`,
    );
  }
  const ratio = median(times['(a) own photo as a file path']) / base;
  const ok = ratio <= TARGET_RATIO;
  console.log(
    ok
      ? `OK: (a) ${ratio.toFixed(2)} x (target ${TARGET_RATIO} x)`
      : `OVER TARGET: (a) ${ratio.toFixed(2)} x`,
  );
  process.exitCode = ok ? 0 : 1;
}

runBenchmark(main);
