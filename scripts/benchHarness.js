// What every benchmark script shares: its options, medians of side-by-side runs, the printed
// figures, and either the app's TypeScript loaded in Node or the web build in Chromium.
//
// In the browser: the web export is built once into a temporary folder (or --app-dist is served),
// served with the shared cloud server in a data folder of its own as `npm start` serves it, and
// driven in the system's Chromium at 390 x 844 with the arguments of the browser tests; nothing
// leaves 127.0.0.1. In Node: the app's TypeScript sources are compiled on load, with chosen
// modules replaced by stand-ins.
const fs = require('node:fs');
const Module = require('node:module');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

// ------------------------------------------------------------------------------------------------
// Options, medians and figures

/** `--name value` of the command line, or `fallback`. */
function option(name, fallback, args = process.argv.slice(2)) {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
}

/** A whole-number option; anything else stops the script with a clear message. */
function numberOption(name, fallback, args = process.argv.slice(2)) {
  const text = option(name, null, args);
  if (text === null) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`--${name} takes a whole number above 0, not "${text}"`);
  return value;
}

/** True when the flag `--name` is on the command line. */
function flag(name, args = process.argv.slice(2)) {
  return args.includes(`--${name}`);
}

function median(values) {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds that `work` takes, run once, synchronously. */
function elapsedMs(work) {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Runs every case once a round, `runs` rounds (after `warmups` rounds that are not kept), in an
 * order that turns by one each round, so that drifts of the machine and warm-up hit every case
 * alike. A case resolves with its figure (or an object of figures). Resolves with each case's list.
 */
async function sideBySide(cases, { runs, warmups = 0 }) {
  const names = Object.keys(cases);
  const figures = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < warmups + runs; round += 1) {
    const turn = round % names.length;
    for (const name of [...names.slice(turn), ...names.slice(0, turn)]) {
      const figure = await cases[name](round);
      if (round >= warmups) figures[name].push(figure);
    }
  }
  return figures;
}

/** Prints `label ... value` rows, the labels padded to one column. */
function printRows(rows, { indent = '' } = {}) {
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  for (const [label, value] of rows) console.log(`${indent}${label.padEnd(width)} ${value}`);
}

/** A ratio as printed beside its target: "1.23 (target at most 2)". */
function ratioText(ratio, target) {
  return `${ratio.toFixed(2)} (target at most ${target})`;
}

/**
 * Times a small and a large case side by side (`open` resolves with one figure in ms) and prints
 * both medians and their ratio against `target`. Each case names its size (`count`) and what the
 * figure measures (`what`). Resolves with the ratio.
 */
async function compareSizes({ runs, target, small, large }) {
  const times = await sideBySide({ small: small.open, large: large.open }, { runs });
  const smallMs = median(times.small);
  const largeMs = median(times.large);
  const ratio = largeMs / smallMs;
  printRows([
    ['runs', runs],
    [`${small.count} ${small.what} (median ms)`, smallMs.toFixed(1)],
    [`${large.count} ${large.what} (median ms)`, largeMs.toFixed(1)],
    [`${large.count} : ${small.count}`, ratioText(ratio, target)],
    ['target met', ratio <= target ? 'yes' : 'no'],
  ]);
  return ratio;
}

/** Runs a script's main function; a failure is printed and the exit code is 1. */
function runBenchmark(main) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

// ------------------------------------------------------------------------------------------------
// The app's TypeScript in Node

/**
 * Lets `require` load the app's TypeScript (.ts, .tsx) as Babel compiles it for the app, with the
 * modules of `stubs` replaced: a key is a module's absolute path without its ending (a folder for
 * its index), its value what a relative import of it gets. Call once, before the first require.
 */
function loadTypeScript({ stubs = {} } = {}) {
  const babel = require('@babel/core');
  const stubOf = (request, parent) => {
    if (!parent || !request.startsWith('.')) return null;
    const target = path.resolve(path.dirname(parent.filename), request);
    // A module is named with or without its ending, a folder also by its index.
    const names = [target, target.replace(/\.(tsx?|js)$/, ''), target.replace(/\/index(\.(tsx?|js))?$/, '')];
    return names.find((name) => Object.prototype.hasOwnProperty.call(stubs, name)) ?? null;
  };
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function resolveTypeScript(request, parent, ...rest) {
    const stub = stubOf(request, parent);
    if (stub) return stub;
    if (parent && request.startsWith('.')) {
      const target = path.resolve(path.dirname(parent.filename), request);
      for (const ending of ['.ts', '.tsx', '/index.ts', '/index.tsx']) {
        if (fs.existsSync(target + ending)) return target + ending;
      }
    }
    return resolve.call(this, request, parent, ...rest);
  };
  const load = Module._load;
  Module._load = function loadWithStubs(request, parent, ...rest) {
    const stub = stubOf(request, parent);
    return stub ? stubs[stub] : load.call(this, request, parent, ...rest);
  };
  const compile = (module, filename) => {
    const { code } = babel.transformFileSync(filename, {
      babelrc: false,
      configFile: false,
      presets: [
        [
          '@babel/preset-typescript',
          {
            onlyRemoveTypeImports: false,
            allowDeclareFields: true,
            isTSX: filename.endsWith('.tsx'),
            allExtensions: true,
          },
        ],
      ],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    module._compile(code, filename);
  };
  Module._extensions['.ts'] = compile;
  Module._extensions['.tsx'] = compile;
}

/**
 * Lets Node load the app's stores (src/stores) with the layers below them replaced: the key-value
 * storage is an in-memory map that notes the key of every write, texts are their keys. The store
 * library lets fields be assigned directly, as the app's screens do. Resolves the map and the list
 * of written keys.
 */
function loadStores() {
  const storage = new Map();
  const writes = [];
  loadTypeScript({
    stubs: {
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
    },
  });
  require('mobx').configure({ enforceActions: 'never' });
  return { storage, writes };
}

// ------------------------------------------------------------------------------------------------
// The web build in Chromium

/** The browser tests' Chromium and its arguments (e2e/chromium.ts), read from that one place. */
function chromiumSettings() {
  require('../backend/server/register').registerTypeScript();
  const { CHROMIUM_ARGS, findChromium } = require('../e2e/chromium.ts');
  return { executablePath: findChromium(), args: CHROMIUM_ARGS };
}

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;

/**
 * The served app: the web export (built once into a temporary folder unless `distDir` is given)
 * behind the shared cloud server, whose data lives in a temporary folder of its own. `cloud` is the
 * server's LocalCloud, for writing the benchmark's documents; `close()` ends it all and removes
 * what it made.
 */
async function serveApp({ name = 'bench', distDir = null } = {}) {
  const made = [];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `lyxen-${name}-`));
  made.push(work);
  if (!distDir) {
    distDir = path.join(work, 'dist');
    require('./export-web').exportWeb(distDir);
  }
  require('../backend/server/register').registerTypeScript();
  const { openCloudHost } = require('../backend/server/host.ts');
  const { startServer } = require('./serve');
  const host = await openCloudHost({ dataDir: path.join(work, 'cloud') });
  let served;
  try {
    served = await startServer({ port: 0, distDir, cloud: host.handlers });
  } catch (error) {
    await host.close();
    throw error;
  }
  const { server, url } = served;
  return {
    url,
    distDir,
    cloud: host.cloud,
    async close() {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
      await host.close();
      for (const folder of made) fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Serves the app (see serveApp), launches the browser, runs `work({ served, browser })` and closes
 * both whatever happens; resolves what `work` resolves.
 */
async function inBrowser({ name, distDir = null }, work) {
  const served = await serveApp({ name, distDir });
  let browser = null;
  try {
    browser = await launchBrowser();
    return await work({ served, browser });
  } finally {
    await browser?.close();
    await served.close();
  }
}

/** A static server of a build folder alone, with no cloud (a bare app to compare with). */
async function serveStatic(distDir) {
  const { server, url } = await require('./serve').startServer({ port: 0, distDir });
  return {
    url,
    async close() {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

async function launchBrowser() {
  const { chromium } = require('playwright-core');
  return chromium.launch(chromiumSettings());
}

/**
 * A fresh phone-sized browser profile whose requests may go only to `url`'s origin, with one page;
 * its CPU slowed down `cpuSlowdown` times (1 for none).
 */
async function phonePage(browser, url, { cpuSlowdown = CPU_SLOWDOWN, deviceScaleFactor = 2 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor });
  const origin = new URL(url).origin;
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) ? route.continue() : route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  if (cpuSlowdown > 1) await slowDown(page, cpuSlowdown);
  return { context, page };
}

async function slowDown(page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The password every benchmark identity is proven with (chosen the first time an address is used). */
const BENCH_PASSWORD = 'lyxen-bench';

/**
 * Signs the page's first start in on the served cloud: through the welcome, names and date pages to
 * the account page, then as a guest (`{ guest: true }`) or with an e-mail identity. Resolves with
 * the account's uid once the app has written its user document on the server.
 */
async function signIn(page, served, { guest = false, email = 'bench@example.com' } = {}) {
  const before = new Set(served.cloud.accounts.all().map((account) => account.uid));
  await page.goto(served.url);
  await page.getByTestId('onboarding-next-LANDING').click({ timeout: 60_000 });
  await page.getByTestId('onboarding-name').fill('Anna');
  await page.getByTestId('onboarding-partner-name').fill('Ben');
  await page.getByTestId('onboarding-next-NAMES').click();
  await page.getByTestId('onboarding-next-DATE').click();
  if (guest) {
    await page
      .getByTestId('guest-sign-in-button')
      .filter({ visible: true })
      .first()
      .click({ timeout: 30_000 });
  } else {
    await page
      .getByTestId('google-sign-in-button')
      .filter({ visible: true })
      .first()
      .click({ timeout: 30_000 });
    await page.getByTestId('identity-email').fill(email);
    const password = page.getByTestId('identity-password');
    if ((await password.count()) > 0) await password.fill(BENCH_PASSWORD);
    await page.getByTestId('identity-continue').click();
  }
  await page.getByTestId('onboarding').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByTestId('app-container').waitFor({ timeout: 60_000 });
  // The account is made at the sign-in; its user document follows shortly after.
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const account = served.cloud.accounts
      .all()
      .find((candidate) => !before.has(candidate.uid) && served.cloud.readDoc(`users/${candidate.uid}`));
    if (account) return account.uid;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the signed-in account has no user document on the server after 30 s');
}

/**
 * A phone page of its own browser profile, signed in (see signIn) with the documents that
 * `documents(uid, url)` lists written for its account, its CPU slowed down once they are in.
 */
async function signedInPage(browser, served, { guest = false, email, documents = () => [] } = {}) {
  const { context, page } = await phonePage(browser, served.url, { cpuSlowdown: 1 });
  const uid = await signIn(page, served, { guest, email });
  writeDocuments(served, documents(uid, served.url));
  await slowDown(page);
  return { context, page, uid };
}

/**
 * Writes documents (`[path, data]` pairs) straight into the served cloud, as server code does, in
 * commits of at most 500 writes. Open screens hear of them as of any other commit.
 */
function writeDocuments(served, documents) {
  for (let start = 0; start < documents.length; start += 500) {
    const writes = documents
      .slice(start, start + 500)
      .map(([docPath, data]) => ({ kind: 'set', path: docPath, data, merge: false }));
    served.cloud.commit(null, writes, { admin: true });
  }
}

/**
 * Milliseconds from the pointer going down on `locator` to the first moment `done(value)` holds in
 * the page (checked at every change of the DOM). `done` runs in the page: it may use only its
 * argument and the page's globals.
 */
async function timeTap(page, locator, done, value) {
  await page.evaluate(
    ({ source, value }) => {
      const check = new Function('value', `return (${source})(value);`);
      window.__benchTap = new Promise((resolve) => {
        let started = 0;
        window.addEventListener('pointerdown', () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (started && check(value)) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { source: done.toString(), value },
  );
  await locator.click();
  return page.evaluate(() => window.__benchTap);
}

module.exports = {
  root,
  option,
  numberOption,
  flag,
  median,
  elapsedMs,
  sideBySide,
  compareSizes,
  printRows,
  ratioText,
  runBenchmark,
  loadTypeScript,
  loadStores,
  chromiumSettings,
  VIEWPORT,
  CPU_SLOWDOWN,
  serveApp,
  serveStatic,
  inBrowser,
  launchBrowser,
  phonePage,
  slowDown,
  signIn,
  signedInPage,
  writeDocuments,
  timeTap,
};
