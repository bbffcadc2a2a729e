// Benchmark of the cloud task list in the browser: the time from the tap on a checklist row to
// the first page of its tasks drawn, for a list of 20 tasks and one of 1,000, several runs side by
// side in one run of the script.
//
//   node scripts/bench-checklist.js [--runs 5] [--app-dist DIR]
//
// Builds the web export (or serves --app-dist), serves it on 127.0.0.1 and drives Debian's
// Chromium at 390 x 844 with the CPU slowed down four times. The account is one of the
// in-page cloud; both lists are written into the browser's cloud store before the overview opens.
// Measured per opening, from the pointer going down on the row to the first task row in the DOM;
// medians over the runs. Target: the 1,000-task list within 2 x of the 20-task list (the list
// draws its first page only; the snapshot becomes task records in linear time).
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
const TARGET = 2;
const LISTS = { small: 20, large: 1000 };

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

/** Writes the two lists and their tasks straight into the in-page cloud's store (IndexedDB "lyxen-cloud"). */
async function seedLists(page) {
  return page.evaluate(async (lists) => {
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
    Object.entries(lists).forEach(([name, count], listIndex) => {
      const id = `bench-${name}`;
      put(`users/${uid}/checklist/${id}`, {
        checklistUuid: id,
        createdAt: now,
        lastUpdatedAt: now,
        name: `Bench ${count}`,
        image: 'food',
        color: '#22222205',
        sortOrder: listIndex,
        entriesSum: count,
        doneSum: 0,
        flaggedSum: 0,
      });
      for (let i = 0; i < count; i += 1) {
        const todoId = `t-${String(i).padStart(4, '0')}`;
        put(`users/${uid}/checklist/${id}/todo/${todoId}`, {
          todoUuid: todoId,
          createdAt: now,
          lastUpdatedAt: now,
          title: `Task ${i + 1}`,
          description: i % 3 === 0 ? 'A short note' : '',
          flagged: i % 7 === 0,
          done: i % 2 === 0,
          sortOrder: i * 100,
          dueDate: 0,
          images: [],
        });
      }
    });
    await new Promise((resolve, reject) => {
      store.transaction.oncomplete = resolve;
      store.transaction.onerror = () => reject(store.transaction.error);
    });
    db.close();
    return uid;
  }, LISTS);
}

/** One opening of a list from the overview: milliseconds from pointer-down to the first task row. */
async function openList(page, baseUrl, name) {
  await page.goto(`${baseUrl}/checklist`);
  const row = page.locator(`[data-testid="checklist-row-bench-${name}"]`).first();
  await row.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    window.__checklistBench = new Promise((resolve) => {
      let started = 0;
      window.addEventListener('pointerdown', () => (started = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const drawn = [...document.querySelectorAll('[data-testid="todo-row"]')].some(
          (element) => element.getBoundingClientRect().width > 0,
        );
        if (started && drawn) {
          observer.disconnect();
          resolve(performance.now() - started);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await row.click();
  return page.evaluate(() => window.__checklistBench);
}

async function main() {
  let distDir = option('app-dist', null);
  let ownBuild = null;
  if (!distDir) {
    ownBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-bench-checklist-'));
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
    // The first start walks through its welcome, names and date pages to the account page.
    await page.getByTestId('onboarding').waitFor({ timeout: 30_000 });
    await page.getByTestId('onboarding-next-LANDING').click();
    await page.getByTestId('onboarding-name').fill('Anna');
    await page.getByTestId('onboarding-partner-name').fill('Ben');
    await page.getByTestId('onboarding-next-NAMES').click();
    await page.getByTestId('onboarding-next-DATE').click();
    await page.getByTestId('google-sign-in-button').click({ timeout: 30_000 });
    await page.getByTestId('identity-email').fill('bench@example.com');
    await page.getByTestId('identity-continue').click();
    await page.getByTestId('onboarding').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('app-container').waitFor({ timeout: 30_000 });
    await seedLists(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = { small: [], large: [] };
    // Side by side: every run opens each list once, so drifts of the machine hit both alike.
    for (let run = 0; run < RUNS; run += 1) {
      times.small.push(await openList(page, url, 'small'));
      times.large.push(await openList(page, url, 'large'));
    }
    const small = median(times.small);
    const large = median(times.large);
    const line = (label, value) => console.log(`${label.padEnd(44)} ${value}`);
    line('runs', RUNS);
    line(`${LISTS.small} tasks, first page (median ms)`, small.toFixed(1));
    line(`${LISTS.large} tasks, first page (median ms)`, large.toFixed(1));
    line(`${LISTS.large} : ${LISTS.small} (target at most ${TARGET})`, (large / small).toFixed(2));
    line('target met', large / small <= TARGET ? 'yes' : 'no');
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
