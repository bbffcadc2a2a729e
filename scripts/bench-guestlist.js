// Benchmark of the cloud guest list in the browser, for a list of 20 guests and one of 2,000
// (both over 20 tables and 10 tags), several runs side by side in one run of the script.
//
//   node scripts/bench-guestlist.js [--runs 7] [--app-dist DIR]
//
// Builds the web export (or serves --app-dist), serves it on 127.0.0.1 and drives Debian's
// Chromium at 390 x 844 with the CPU slowed down four times. The account is one of the in-page
// cloud; the two lists with their tables, tags and guests are written into the browser's cloud
// store before the app starts again. Measured per opening: from the pointer going down on the
// list's card to the first page of guest rows in the DOM; then, in the sort and filter sheet, from
// the pointer going down on a tag to the footer showing the passing guests, and from the pointer
// going down on the "Table" sort to the first table heading behind the sheet. Medians over the
// runs. Target: each 2,000 : 20 ratio within 3 (the rows are computed in one pass plus the sorts,
// and only the shown page is drawn).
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
const TARGET = 3;
// The first page: 15 rows, one of them the heading of the single name section.
const FIRST_PAGE_GUESTS = 14;
const LISTS = { few: 20, many: 2000 };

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

/** Writes the two lists with their tables, tags and guests straight into the in-page cloud's store. */
async function seedGuestlists(page) {
  return page.evaluate(async (lists) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('lyxen-cloud');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // The guest's user document is stored shortly after the sign-in.
    let userKey;
    for (let attempt = 0; attempt < 100 && !userKey; attempt += 1) {
      const keys = await new Promise((resolve, reject) => {
        const request = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      userKey = keys.find((key) => /^lyxcloud\/v1\/doc\/users\/[^/]+$/.test(String(key)));
      if (!userKey) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const uid = String(userKey).split('/').pop();
    const now = Date.now();
    const seconds = Math.floor(now / 1000);
    const store = db.transaction('entries', 'readwrite').objectStore('entries');
    const put = (docPath, data) =>
      store.put(JSON.stringify({ d: data, c: [seconds, 0], u: [seconds, 0] }), `lyxcloud/v1/doc/${docPath}`);
    const pad = (n) => String(n).padStart(2, '0');
    Object.entries(lists).forEach(([id, count], order) => {
      const list = `users/${uid}/guestlist/${id}`;
      put(list, {
        guestlistUuid: id,
        createdAt: now,
        lastUpdatedAt: now,
        title: `Bench ${count}`,
        image: 'guestlist_2',
        color: '#F4F8F7',
        sortOrder: order + 1,
        guestsSum: count,
        guestsAccepted: 0,
        guestsMax: 0,
      });
      const tables = Array.from({ length: 20 }, (_, i) => ({
        tableUuid: `${id}-t${pad(i + 1)}`,
        createdAt: now,
        lastUpdatedAt: now,
        name: `Table ${pad(i + 1)}`,
        sortOrder: i + 1,
      }));
      const tags = Array.from({ length: 10 }, (_, i) => ({
        tagUuid: `${id}-k${i}`,
        createdAt: now,
        lastUpdatedAt: now,
        name: `Tag ${i}`,
      }));
      tables.forEach((t) => put(`${list}/tableEntries/${t.tableUuid}`, t));
      tags.forEach((t) => put(`${list}/tagEntries/${t.tagUuid}`, t));
      for (let i = 0; i < count; i += 1) {
        const gid = `g${String(i).padStart(4, '0')}`;
        put(`${list}/guestlistEntries/${gid}`, {
          guestUuid: gid,
          createdAt: now,
          lastUpdatedAt: now,
          name: `Guest ${i + 1}`,
          surname: `Family ${i % 37}`,
          notes: '',
          guestState: i % 2,
          additionalGuests: 0,
          table: tables[i % 20],
          tags: [tags[i % 10]],
          sortOrder: 0,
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

/** Milliseconds from the next pointer-down to the moment `done()` first holds in the page. */
async function timeTap(page, locator, check, arg) {
  await page.evaluate(
    ({ source, value }) => {
      const done = new Function('value', source);
      window.__guestlistBench = new Promise((resolve) => {
        let started = 0;
        window.addEventListener('pointerdown', () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (started && done(value)) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { source: check, value: arg },
  );
  await locator.click();
  return page.evaluate(() => window.__guestlistBench);
}

const FIRST_PAGE = `return document.querySelectorAll('[data-testid^="guest-row-"]').length >= value;`;
const FOOTER = `const f = [...document.querySelectorAll('[data-testid="filter-footer-count"]')].pop();
  return !!f && f.textContent === value;`;
const HEADING = `return !!document.querySelector('[data-testid="guest-section-' + value + '"]');`;

/** One opening of a list and two taps in its filter sheet. */
async function measureList(page, baseUrl, id, count) {
  await page.goto(`${baseUrl}/guestlist`);
  const card = page.locator(`[data-testid="guestlist-card-${id}"]`);
  await card.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  const open = await timeTap(page, card, FIRST_PAGE, FIRST_PAGE_GUESTS);
  await page.waitForTimeout(300);
  await page.getByText('Sort and filter').filter({ visible: true }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByTestId('tag-chip-Tag 0').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
  const tag = await timeTap(page, sheet.getByTestId('tag-chip-Tag 0'), FOOTER, `${count / 10} guests`);
  await page.waitForTimeout(300);
  const sort = await timeTap(page, sheet.getByTestId('filter-sort-2'), HEADING, 'TABLE 01');
  return { open, tag, sort };
}

async function main() {
  let distDir = option('app-dist', null);
  let ownBuild = null;
  if (!distDir) {
    ownBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-bench-guestlist-'));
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
    // A signed-in account of the in-page cloud (the identity page of the local deployment).
    // The first start walks through its welcome, names and date pages to the account page.
    const onboarding = page.getByTestId('onboarding');
    await onboarding.waitFor({ timeout: 30_000 });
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
    await seedGuestlists(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = { few: [], many: [] };
    // Side by side: every run measures each list once, so drifts of the machine hit both alike.
    for (let run = 0; run < RUNS; run += 1) {
      times.few.push(await measureList(page, url, 'few', LISTS.few));
      times.many.push(await measureList(page, url, 'many', LISTS.many));
    }
    const line = (label, value) => console.log(`${label.padEnd(60)} ${value}`);
    line('runs', RUNS);
    let met = true;
    for (const [key, label] of [
      ['open', 'route open to first page'],
      ['tag', 'tag tap to list and footer'],
      ['sort', '"Table" tap to table sections'],
    ]) {
      const few = median(times.few.map((t) => t[key]));
      const many = median(times.many.map((t) => t[key]));
      const ratio = many / few;
      met = met && ratio <= TARGET;
      line(`${label}, ${LISTS.few} guests (median ms)`, few.toFixed(1));
      line(`${label}, ${LISTS.many} guests (median ms)`, many.toFixed(1));
      line(`${label}, ${LISTS.many} : ${LISTS.few} (target at most ${TARGET})`, ratio.toFixed(2));
    }
    line('target met', met ? 'yes' : 'no');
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
