// Benchmark of the countdown pager in the browser: the time from the tap on a countdown card to
// the first drawn page, on an account with 1 countdown and on one with 50, opened on the first
// and on the last page, several runs side by side in one run of the script.
//
//   node scripts/bench-countdown-pager.js [--runs 5] [--app-dist DIR]
//
// Runs in the harness of scripts/benchHarness.js (the web build behind the shared cloud server,
// Chromium at 390 x 844, the CPU slowed down four times). Each account is a guest of the served
// cloud in a browser profile of its own; its countdowns are written into the cloud on the server
// before the pager opens.
// Measured per opening, from the pointer going down on the card to the page's layout in the DOM;
// medians over the runs. Targets: 50 countdowns within 2 x of 1, and the last page within 1.25 x
// of the first (the pager knows every page's place and draws only the page in view and its
// neighbours).
const {
  median,
  numberOption,
  option,
  printRows,
  ratioText,
  runBenchmark,
  sideBySide,
  timeTap,
  inBrowser,
  signedInPage,
} = require('./benchHarness');

const RUNS = numberOption('runs', 5);
const TARGETS = { manyToOne: 2, lastToFirst: 1.25 };
const DAY = 86_400_000;

/** `count` countdowns, as the app stores them under the account `uid`. */
function countdownDocuments(uid, count, origin) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const id = `bench-${String(i).padStart(2, '0')}`;
    return [
      `users/${uid}/countdown/${id}`,
      {
        countdownUuid: id,
        createdAt: now,
        lastUpdatedAt: now,
        showNames: true,
        title: `Event ${i + 1}`,
        imageUrl: `${origin}/appassets/images/background_premium_12.jpg`,
        eventDate: now + (i + 10) * DAY,
        sortOrder: 100,
        theme: ['FULL_SCREEN', 'CIRCLE', 'POLAROID', 'FLORAL', 'FLORAL_YELLOW', 'FRAME'][i % 6],
        notificationsEnabled: false,
        notificationsScheduledUntilMs: 0,
      },
    ];
  });
}

/** A guest account of its own browser profile, holding `count` countdowns. */
function newAccount(browser, served, count) {
  return signedInPage(browser, served, {
    guest: true,
    documents: (uid, origin) => countdownDocuments(uid, count, origin),
  });
}

/** One opening of the pager on the card of `index`: milliseconds from pointer-down to the drawn page. */
async function openPager(page, baseUrl, index) {
  await page.goto(`${baseUrl}/countdown`);
  const card = page.locator(`[data-testid="countdown-card-bench-${String(index).padStart(2, '0')}"]`);
  await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await page.waitForTimeout(300);
  return timeTap(
    page,
    card,
    (pageIndex) =>
      !!document.querySelector(`[data-testid="countdown-page-${pageIndex}"] [data-testid^="layout-"]`),
    index,
  );
}

async function main() {
  await inBrowser({ name: 'bench-pager', distDir: option('app-dist', null) }, async ({ served, browser }) => {
    const one = await newAccount(browser, served, 1);
    const many = await newAccount(browser, served, 50);
    const times = await sideBySide(
      {
        oneFirst: () => openPager(one.page, served.url, 0),
        manyFirst: () => openPager(many.page, served.url, 0),
        manyLast: () => openPager(many.page, served.url, 49),
      },
      { runs: RUNS },
    );
    const m = Object.fromEntries(Object.entries(times).map(([key, values]) => [key, median(values)]));
    const manyToOne = m.manyFirst / m.oneFirst;
    const lastToFirst = m.manyLast / m.manyFirst;
    const met = manyToOne <= TARGETS.manyToOne && lastToFirst <= TARGETS.lastToFirst;
    printRows([
      ['runs', RUNS],
      ['1 countdown, first page (median ms)', m.oneFirst.toFixed(1)],
      ['50 countdowns, first page (median ms)', m.manyFirst.toFixed(1)],
      ['50 countdowns, last page (median ms)', m.manyLast.toFixed(1)],
      ['50 : 1', ratioText(manyToOne, TARGETS.manyToOne)],
      ['last : first', ratioText(lastToFirst, TARGETS.lastToFirst)],
      ['targets met', met ? 'yes' : 'no'],
    ]);
  });
}

runBenchmark(main);
