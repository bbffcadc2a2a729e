// Benchmark of the suppliers screen in the browser: the time from the tap on a category card to
// the first screenful of supplier cards, for a category with 10 suppliers and one with 500,
// several runs side by side in one run of the script.
//
//   node scripts/bench-suppliers.js [--runs 7] [--app-dist DIR]
//
// Builds the web export (or serves --app-dist), serves it on 127.0.0.1 and drives Debian's
// Chromium at 390 x 844 with the CPU slowed down four times. The account is a guest of the in-page
// cloud; its two categories and their suppliers are written into the browser's cloud store before
// the app starts again. Measured per opening, from the pointer going down on the category card to
// the eighth supplier card in the DOM (a screenful); medians over the runs. Target: 500 suppliers
// within 2 x of 10 (the card list draws its first page only, the snapshot is read in one pass, and
// the upload pass skips suppliers without local pictures).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { exportWeb } = require('./export-web');
const { startServer } = require('./serve');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('runs', 7));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TARGET = 2;
const SCREENFUL = 8;
const CATEGORIES = { few: 10, many: 500 };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Writes the two categories and their suppliers straight into the in-page cloud's store. */
async function seedDirectory(page) {
  return page.evaluate(async (categories) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('lyxen-cloud');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise((resolve, reject) => {
      const request = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const userKey = keys.find((key) => /^lyxcloud\/v1\/doc\/users\/[^/]+$/.test(String(key)));
    const uid = String(userKey).split('/').pop();
    const now = Date.now();
    const seconds = Math.floor(now / 1000);
    const store = db.transaction('entries', 'readwrite').objectStore('entries');
    const put = (docPath, data) =>
      store.put(JSON.stringify({ d: data, c: [seconds, 0], u: [seconds, 0] }), `lyxcloud/v1/doc/${docPath}`);
    Object.entries(categories).forEach(([id, count], order) => {
      const dir = `users/${uid}/directory/${id}`;
      put(dir, {
        directoryUuid: id,
        createdAt: now,
        lastUpdatedAt: now,
        name: `Bench ${count}`,
        icon: 'real-estate-action-house-pin',
        category: 'Venues',
        sortOrder: order,
        entriesSum: count,
        bookedSum: 0,
      });
      for (let i = 0; i < count; i += 1) {
        const sid = `s-${String(i).padStart(3, '0')}`;
        put(`${dir}/supplier/${sid}`, {
          supplierUuid: sid,
          createdAt: now,
          lastUpdatedAt: now,
          name: `Supplier ${i + 1}`,
          description: 'A note of some length to cut',
          sortOrder: i,
          booked: i % 3 === 0,
          contacts: [{ website: 'example.org', phone: '+49 30 1234567' }],
          images: ['https://example.org/picture.jpg'],
          rating: 80,
        });
      }
    });
    await new Promise((resolve, reject) => {
      store.transaction.oncomplete = resolve;
      store.transaction.onerror = () => reject(store.transaction.error);
    });
    db.close();
    return uid;
  }, CATEGORIES);
}

/** One opening of a category: milliseconds from pointer-down to a screenful of supplier cards. */
async function openSuppliers(page, baseUrl, id) {
  await page.goto(`${baseUrl}/directory`);
  const card = page.locator(`[data-testid="directory-card-${id}"]`);
  await card.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  await page.evaluate(
    (last) => {
      window.__suppliersBench = new Promise((resolve) => {
        let started = 0;
        window.addEventListener('pointerdown', () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        const drawn = () => document.querySelector(`[data-testid="supplier-card-${last}"]`);
        const observer = new MutationObserver(() => {
          if (started && drawn()) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    `s-${String(SCREENFUL - 1).padStart(3, '0')}`,
  );
  await card.click();
  return page.evaluate(() => window.__suppliersBench);
}

async function main() {
  let distDir = option('app-dist', null);
  let ownBuild = null;
  if (!distDir) {
    ownBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-bench-suppliers-'));
    exportWeb(ownBuild);
    distDir = ownBuild;
  }
  const { server, url } = await startServer({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    await context.addInitScript(() => localStorage.setItem('lyxcloud/mode', 'inpage'));
    await context.route('**/*', (route) =>
      route.request().url().startsWith(url) ? route.continue() : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('guest-sign-in-button').click({ timeout: 30_000 });
    await page.getByTestId('screen-FSHomeScreen').waitFor({ timeout: 30_000 });
    await seedDirectory(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = { few: [], many: [] };
    // Side by side: every run opens each category once, so drifts of the machine hit both alike.
    for (let run = 0; run < RUNS; run += 1) {
      times.few.push(await openSuppliers(page, url, 'few'));
      times.many.push(await openSuppliers(page, url, 'many'));
    }
    const few = median(times.few);
    const many = median(times.many);
    const ratio = many / few;
    const line = (label, value) => console.log(`${label.padEnd(44)} ${value}`);
    line('runs', RUNS);
    line(`${CATEGORIES.few} suppliers, first screenful (median ms)`, few.toFixed(1));
    line(`${CATEGORIES.many} suppliers, first screenful (median ms)`, many.toFixed(1));
    line(`${CATEGORIES.many} : ${CATEGORIES.few} (target at most ${TARGET})`, ratio.toFixed(2));
    line('target met', ratio <= TARGET ? 'yes' : 'no');
    await context.close();
  } finally {
    await browser.close();
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
    if (ownBuild) fs.rmSync(ownBuild, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
