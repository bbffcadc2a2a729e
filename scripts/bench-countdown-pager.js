// Benchmark of the countdown pager in the browser: the time from the tap on a countdown card to
// the first drawn page, on an account with 1 countdown and on one with 50, opened on the first
// and on the last page, several runs side by side in one run of the script.
//
//   node scripts/bench-countdown-pager.js [--runs 5] [--app-dist DIR]
//
// Builds the web export (or serves --app-dist), serves it on 127.0.0.1 and drives Debian's
// Chromium at 390 x 844 with the CPU slowed down four times. Each account is a guest of the
// in-page cloud; its countdowns are written into the browser's cloud store before the app starts.
// Measured per opening, from the pointer going down on the card to the page's layout in the DOM;
// medians over the runs. Targets: 50 countdowns within 2 x of 1, and the last page within 1.25 x
// of the first (the pager knows every page's place and draws only the page in view and its
// neighbours).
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
const RUNS = Number(option('runs', 5));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TARGETS = { manyToOne: 2, lastToFirst: 1.25 };
const DAY = 86_400_000;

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

/** Writes countdown documents straight into the in-page cloud's store (IndexedDB "lyxen-cloud"). */
async function seedCountdowns(page, count) {
  return page.evaluate(
    async ({ count, day }) => {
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
      for (let i = 0; i < count; i += 1) {
        const id = `bench-${String(i).padStart(2, '0')}`;
        const data = {
          countdownUuid: id,
          createdAt: now,
          lastUpdatedAt: now,
          showNames: true,
          title: `Event ${i + 1}`,
          imageUrl: `${location.origin}/appassets/images/background_premium_12.jpg`,
          eventDate: now + (i + 10) * day,
          sortOrder: 100,
          theme: ['FULL_SCREEN', 'CIRCLE', 'POLAROID', 'FLORAL', 'FLORAL_YELLOW', 'FRAME'][i % 6],
          notificationsEnabled: false,
          notificationsScheduledUntilMs: 0,
        };
        store.put(
          JSON.stringify({ d: data, c: [seconds, 0], u: [seconds, 0] }),
          `lyxcloud/v1/doc/users/${uid}/countdown/${id}`,
        );
      }
      await new Promise((resolve, reject) => {
        store.transaction.oncomplete = resolve;
        store.transaction.onerror = () => reject(store.transaction.error);
      });
      db.close();
      return uid;
    },
    { count, day: DAY },
  );
}

async function newAccount(browser, baseUrl, count) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  await context.addInitScript(() => localStorage.setItem('lyxcloud/mode', 'inpage'));
  await context.route('**/*', (route) =>
    route.request().url().startsWith(baseUrl) ? route.continue() : route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('guest-sign-in-button').click({ timeout: 30_000 });
  await page.getByTestId('onboarding').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('app-container').waitFor({ timeout: 30_000 });
  await seedCountdowns(page, count);
  return { context, page };
}

/** One opening of the pager on the card of `index`: milliseconds from pointer-down to the drawn page. */
async function openPager(page, baseUrl, index) {
  await page.goto(`${baseUrl}/countdown`);
  const card = page.locator(`[data-testid="countdown-card-bench-${String(index).padStart(2, '0')}"]`);
  await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await page.waitForTimeout(300);
  await page.evaluate((pageIndex) => {
    window.__pagerBench = new Promise((resolve) => {
      let started = 0;
      window.addEventListener('pointerdown', () => (started = performance.now()), {
        capture: true,
        once: true,
      });
      const drawn = () =>
        document.querySelector(`[data-testid="countdown-page-${pageIndex}"] [data-testid^="layout-"]`);
      const observer = new MutationObserver(() => {
        if (started && drawn()) {
          observer.disconnect();
          resolve(performance.now() - started);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, index);
  await card.click();
  return page.evaluate(() => window.__pagerBench);
}

async function main() {
  let distDir = option('app-dist', null);
  let ownBuild = null;
  if (!distDir) {
    ownBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-bench-pager-'));
    exportWeb(ownBuild);
    distDir = ownBuild;
  }
  const { server, url } = await startServer({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const one = await newAccount(browser, url, 1);
    const many = await newAccount(browser, url, 50);
    for (const { page } of [one, many]) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    const times = { oneFirst: [], manyFirst: [], manyLast: [] };
    // Side by side: every run opens each case once, so drifts of the machine hit all alike.
    for (let run = 0; run < RUNS; run += 1) {
      times.oneFirst.push(await openPager(one.page, url, 0));
      times.manyFirst.push(await openPager(many.page, url, 0));
      times.manyLast.push(await openPager(many.page, url, 49));
    }
    const m = Object.fromEntries(Object.entries(times).map(([key, values]) => [key, median(values)]));
    const manyToOne = m.manyFirst / m.oneFirst;
    const lastToFirst = m.manyLast / m.manyFirst;
    const line = (label, value) => console.log(`${label.padEnd(42)} ${value}`);
    line('runs', RUNS);
    line('1 countdown, first page (median ms)', m.oneFirst.toFixed(1));
    line('50 countdowns, first page (median ms)', m.manyFirst.toFixed(1));
    line('50 countdowns, last page (median ms)', m.manyLast.toFixed(1));
    line(`50 : 1 (target at most ${TARGETS.manyToOne})`, manyToOne.toFixed(2));
    line(`last : first (target at most ${TARGETS.lastToFirst})`, lastToFirst.toFixed(2));
    const met = manyToOne <= TARGETS.manyToOne && lastToFirst <= TARGETS.lastToFirst;
    line('targets met', met ? 'yes' : 'no');
    await one.context.close();
    await many.context.close();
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
