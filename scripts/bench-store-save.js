// Benchmark of a store save: what one edit of the guest list costs at 2,000 guests, side by side
// with one JSON.stringify of the same guest list, in one run.
//
//   node scripts/bench-store-save.js [--guests 2000] [--rounds 200]
//
// The store code is the app's own (src/stores), compiled on the fly with Babel; the key-value
// storage is an in-memory stand-in that counts the writes. Prints the figures and exits with 1
// when an edit costs more than twice the JSON.stringify.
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

const GUESTS = option('guests', 2000);
const ROUNDS = option('rounds', 200);
const TARGET_RATIO = 2;

// --- The app's stores, the layers below them replaced by stand-ins.
const { storage, writes } = loadStores();

const { reaction, toJS, runInAction } = require('mobx');

const { bindStore, flushStoreSaves, serializeFields } = require(path.join(root, 'src/stores/persistence.ts'));
const { Guestlist } = require(path.join(root, 'src/stores/guestModels.ts'));
const { AppStore } = require(path.join(root, 'src/stores/AppStore.ts'));

// --- Fixture: a stored guest list as the app writes it.
function storedGuests(count) {
  const entries = [];
  for (let i = 0; i < count; i += 1) {
    entries.push({
      state: i % 2,
      additional_guests: i % 3,
      tags: i % 4 ? [{ name: 'Family', color: '#98bcb0', key: Math.random() }] : [],
      key: Math.random(),
      name: `Guest ${i}`,
      surname: `Surname ${i}`,
      table: { name: `Table ${i % 20}`, id: i % 20, refcount: 3, key: Math.random() },
    });
  }
  return JSON.stringify({ entries });
}

async function main() {
  storage.set('guestList', storedGuests(GUESTS));
  const guests = new Guestlist();
  const binding = bindStore(guests, 'guestList', Guestlist.persisted);
  await binding.load();
  const plain = toJS(guests.entries);

  // The binding as it was: a reaction over the whole store's conversion, saving at each change.
  const before = new Guestlist();
  before.entries = JSON.parse(storage.get('guestList')).entries;
  let beforeWrites = 0;
  reaction(
    () => serializeFields(before, Guestlist.persisted),
    () => {
      beforeWrites += 1;
    },
  );

  const at = (round) => (round * 7919) % GUESTS;
  const times = await sideBySide(
    {
      stringify: () => elapsedMs(() => JSON.stringify(plain)),
      // An edit of one field of one guest, saved at once instead of at the end of the tick.
      fieldEdit: (round) =>
        elapsedMs(() => {
          guests.entries[at(round)].surname = `Edited ${round}`;
          flushStoreSaves();
        }),
      // A local edit replaces the guest's record.
      recordEdit: (round) =>
        elapsedMs(() => {
          guests.entries.splice(at(round), 1, {
            ...toJS(guests.entries[at(round)]),
            name: `Replaced ${round}`,
          });
          flushStoreSaves();
        }),
      beforeEdit: (round) =>
        elapsedMs(() => {
          before.entries[at(round)].surname = `Edited ${round}`;
        }),
      // The whole store converted, without tracking.
      fullConversion: () => elapsedMs(() => serializeFields(guests, Guestlist.persisted)),
    },
    { runs: ROUNDS },
  );
  const { stringify, fieldEdit, recordEdit, beforeEdit, fullConversion } = times;
  const savedText = storage.get('guestList');
  if (savedText !== serializeFields(guests, Guestlist.persisted)) throw new Error('the saved text differs');
  const guestWrites = writes.filter((key) => key === 'guestList').length;

  // Four assignments in one tick.
  const app = new AppStore();
  const appBinding = bindStore(app, 'appStore', AppStore.persisted);
  await appBinding.load();
  writes.length = 0;
  app.app_lang = 'de-DE';
  app.onboardingFinished = true;
  app.collabInterested = true;
  runInAction(() => {
    app.appConsent = { consentState: 1 };
  });
  await Promise.resolve();
  const appWrites = writes.filter((key) => key === 'appStore').length;

  const base = median(stringify);
  const rows = [
    ['JSON.stringify of the guest list', base],
    ['edit of one guest field, saved', median(fieldEdit)],
    ['replacement of one guest, saved', median(recordEdit)],
    ['whole-store conversion, untracked', median(fullConversion)],
    ['before: edit of one guest field, saved', median(beforeEdit)],
  ];
  console.log(
    `Store save at ${GUESTS} guests, median of ${ROUNDS} rounds (${(savedText.length / 1024).toFixed(0)} KB stored)`,
  );
  for (const [label, ms] of rows) {
    console.log(
      `  ${label.padEnd(44)} ${ms.toFixed(3).padStart(8)} ms  ${(ms / base).toFixed(2).padStart(6)} x`,
    );
  }
  console.log(
    `  saves of the guest list: ${guestWrites} for ${2 * ROUNDS} edits (before: ${beforeWrites} for ${ROUNDS})`,
  );
  console.log(`  four assignments of appStore in one tick: ${appWrites} write(s)`);
  const worst = Math.max(median(fieldEdit), median(recordEdit)) / base;
  const ok = worst <= TARGET_RATIO && appWrites === 1;
  console.log(
    ok
      ? `OK: an edit costs ${worst.toFixed(2)} x (target ${TARGET_RATIO} x)`
      : `OVER TARGET: ${worst.toFixed(2)} x`,
  );
  process.exitCode = ok ? 0 : 1;
}

runBenchmark(main);
