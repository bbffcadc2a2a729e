// Benchmark of a store save: what one edit of the guest list costs at 2,000 guests, side by side
// with one JSON.stringify of the same guest list, in one run.
//
//   node scripts/bench-store-save.js [--guests 2000] [--rounds 200]
//
// The store code is the app's own (src/stores), compiled on the fly with Babel; the key-value
// storage is an in-memory stand-in that counts the writes. Prints the figures and exits with 1
// when an edit costs more than twice the JSON.stringify.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const babel = require('@babel/core');

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const GUESTS = option('guests', 2000);
const ROUNDS = option('rounds', 200);
const TARGET_RATIO = 2;

// --- A small build: TypeScript of src/stores through Babel, the layers below replaced by stand-ins.
const writes = [];
const stubs = {
  [path.join(root, 'src/platform')]: {
    getInstallationId: async () => 'bench',
    deploymentSettings: {
      webHost: 'https://web.test',
      assetHost: 'https://assets.test',
      helpDeskHost: 'https://help.test',
    },
    keyValueStorage: {
      getItem: async (key) => storage.get(key) ?? null,
      setItem: async (key, value) => {
        writes.push(key);
        storage.set(key, value);
      },
    },
  },
  [path.join(root, 'src/i18n')]: { localize: (key) => key },
  [path.join(root, 'src/theme/colors')]: { Colors: { green: '#98bcb0' } },
};
const storage = new Map();

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithStubs(request, parent, ...rest) {
  if (parent && request.startsWith('.')) {
    const target = path.resolve(path.dirname(parent.filename), request);
    if (stubs[target]) return target;
    for (const ext of ['.ts', '.tsx']) if (fs.existsSync(target + ext)) return target + ext;
  }
  return resolve.call(this, request, parent, ...rest);
};
const load = Module._load;
Module._load = function loadWithStubs(request, parent, ...rest) {
  if (parent && request.startsWith('.')) {
    const target = path.resolve(path.dirname(parent.filename), request);
    if (stubs[target]) return stubs[target];
  }
  return load.call(this, request, parent, ...rest);
};
Module._extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  module._compile(code, filename);
};

const { configure, reaction, toJS, runInAction } = require('mobx');

// As in the app: screens assign store fields directly.
configure({ enforceActions: 'never' });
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const elapsedMs = (run) => {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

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

  const stringify = [];
  const beforeEdit = [];
  const fieldEdit = [];
  const recordEdit = [];
  const fullConversion = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const at = (round * 7919) % GUESTS;
    stringify.push(elapsedMs(() => JSON.stringify(plain)));
    // An edit of one field of one guest, saved at once instead of at the end of the tick.
    fieldEdit.push(
      elapsedMs(() => {
        guests.entries[at].surname = `Edited ${round}`;
        flushStoreSaves();
      }),
    );
    // A local edit replaces the guest's record.
    recordEdit.push(
      elapsedMs(() => {
        guests.entries.splice(at, 1, { ...toJS(guests.entries[at]), name: `Replaced ${round}` });
        flushStoreSaves();
      }),
    );
    beforeEdit.push(
      elapsedMs(() => {
        before.entries[at].surname = `Edited ${round}`;
      }),
    );
    // The whole store converted, without tracking.
    fullConversion.push(elapsedMs(() => serializeFields(guests, Guestlist.persisted)));
  }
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

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
