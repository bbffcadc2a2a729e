// Benchmark of the timetables in the browser: the time from opening a timetable to its first rows
// drawn with their circles shown (after the list's first measurement), for a cloud timetable of 10
// entries and one of 200, and a local timetable of 10 events and one of 200, each over three days,
// several runs side by side in one run of the script.
//
//   node scripts/bench-timeline.js [--runs 5] [--app-dist DIR]
//
// Runs in the harness of scripts/benchHarness.js (the web build behind the shared cloud server,
// Chromium at 390 x 844, the CPU slowed down four times). Cloud: an e-mail identity of the served
// cloud, both timetables written into the cloud on the server; each opening is a tap on the
// overview's row. Local: one browser profile per timetable, its events in the stored format; each
// opening is a tap on the drawer's timetable entry. Measured from the pointer going down to the
// first circle with a size in the DOM; medians over the runs. Target: 200 entries within 3 x of 10
// (the section list draws its first rows only).
const {
  inBrowser,
  median,
  numberOption,
  option,
  phonePage,
  printRows,
  ratioText,
  runBenchmark,
  sideBySide,
  signedInPage,
  slowDown,
} = require('./benchHarness');

const RUNS = numberOption('runs', 5);
const TARGET = 3;
const SIZES = { small: 10, large: 200 };
const DAY = 86_400_000;
const DAY_ZERO = Date.UTC(2026, 5, 13, 8, 0);

/** `count` instants over three days, from 08:00 on, a few minutes apart. */
function instants(count) {
  const perDay = Math.ceil(count / 3);
  return Array.from({ length: count }, (_, i) => {
    const day = Math.floor(i / perDay);
    return DAY_ZERO + day * DAY + (i % perDay) * Math.floor((14 * 60 * 60_000) / perDay);
  });
}

/** The two cloud timetables and their entries, as the app stores them under the account `uid`. */
function cloudDocuments(uid) {
  const now = Date.now();
  const documents = [];
  Object.entries(SIZES).forEach(([name, count], index) => {
    const id = `bench-${name}`;
    documents.push([
      `users/${uid}/timeline/${id}`,
      {
        timelineUuid: id,
        createdAt: now,
        lastUpdatedAt: now,
        title: `Bench ${count}`,
        image: 'timeline_2',
        color: '#f7e8e3',
        events: count,
        sortOrder: index,
      },
    ]);
    instants(count).forEach((timestamp, i) => {
      const entryId = `e-${String(i).padStart(4, '0')}`;
      documents.push([
        `users/${uid}/timeline/${id}/timelineEntries/${entryId}`,
        {
          timelineEntryUuid: entryId,
          createdAt: now,
          lastUpdatedAt: now,
          title: `Event ${i + 1}`,
          description: i % 2 ? 'With the witnesses' : 'In the garden, then in the hall',
          timestamp,
        },
      ]);
    });
  });
  return documents;
}

/** The local stores of a first start that is over, with `count` events. */
function localStores(count) {
  return {
    appStore: JSON.stringify({ firestoreMigrationState: 0, onboardingFinished: true }),
    dataStore: JSON.stringify({
      ds: { data_name: 'Ann', data_partner_name: 'Ben', data_wedding_date: DAY_ZERO + DAY },
    }),
    weddingEvents: JSON.stringify({
      event_list: instants(count).map((timestamp, i) => ({
        key: (i + 1) / (count + 1),
        timestamp,
        title: `Event ${i + 1}`,
        description: i % 2 ? 'With the witnesses' : 'In the garden, then in the hall',
      })),
    }),
  };
}

/** Whether a circle of the time line is drawn with its measured size. */
function circleShown() {
  return [...document.querySelectorAll('[data-testid="timeline-circle"]')].some(
    (element) => element.getBoundingClientRect().width > 0,
  );
}

/**
 * Milliseconds from the pointer going down on `locator` to the first frame in which a circle is
 * shown; the check runs at every frame, since the circles get their size by a style change.
 */
async function timeToCircles(page, locator) {
  await page.evaluate((source) => {
    const shown = new Function(`return (${source})();`);
    window.__benchOpen = new Promise((resolve) => {
      let started = 0;
      window.addEventListener('pointerdown', () => (started = performance.now()), {
        capture: true,
        once: true,
      });
      const frame = () => {
        if (started && shown()) resolve(performance.now() - started);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, circleShown.toString());
  await locator.click();
  return page.evaluate(() => window.__benchOpen);
}

async function openCloud(page, baseUrl, name) {
  await page.goto(`${baseUrl}/timeline`);
  const row = page.locator(`[data-testid="timeline-row-bench-${name}"]`).first();
  await row.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  return timeToCircles(page, row);
}

async function localPage(browser, url, count) {
  const { context, page } = await phonePage(browser, url, { cpuSlowdown: 1 });
  await context.addInitScript((stores) => {
    if (localStorage.getItem('appStore')) return;
    for (const [key, value] of Object.entries(stores)) localStorage.setItem(key, value);
  }, localStores(count));
  await slowDown(page);
  return page;
}

async function openLocal(page, baseUrl) {
  await page.goto(`${baseUrl}/countdown`);
  const menu = page
    .getByTestId('screen-TimerScreen')
    .getByRole('button', { name: 'menu', exact: true })
    .filter({ visible: true })
    .first();
  await menu.click({ timeout: 60_000 });
  const entry = page.getByTestId('drawer-entry-Timeline').filter({ visible: true }).first();
  await entry.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  return timeToCircles(page, entry);
}

async function main() {
  await inBrowser(
    { name: 'bench-timeline', distDir: option('app-dist', null) },
    async ({ served, browser }) => {
      const { page: cloud } = await signedInPage(browser, served, {
        email: 'bench-timeline@example.com',
        documents: cloudDocuments,
      });
      const localSmall = await localPage(browser, served.url, SIZES.small);
      const localLarge = await localPage(browser, served.url, SIZES.large);
      const times = await sideBySide(
        {
          cloudSmall: () => openCloud(cloud, served.url, 'small'),
          cloudLarge: () => openCloud(cloud, served.url, 'large'),
          localSmall: () => openLocal(localSmall, served.url),
          localLarge: () => openLocal(localLarge, served.url),
        },
        { runs: RUNS, warmups: 1 },
      );
      const m = Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
      const cloudRatio = m.cloudLarge / m.cloudSmall;
      const localRatio = m.localLarge / m.localSmall;
      printRows([
        ['runs', RUNS],
        [`cloud, ${SIZES.small} entries, first rows with circles (median ms)`, m.cloudSmall.toFixed(1)],
        [`cloud, ${SIZES.large} entries, first rows with circles (median ms)`, m.cloudLarge.toFixed(1)],
        [`cloud ${SIZES.large} : ${SIZES.small}`, ratioText(cloudRatio, TARGET)],
        [`local, ${SIZES.small} events, first rows with circles (median ms)`, m.localSmall.toFixed(1)],
        [`local, ${SIZES.large} events, first rows with circles (median ms)`, m.localLarge.toFixed(1)],
        [`local ${SIZES.large} : ${SIZES.small}`, ratioText(localRatio, TARGET)],
        ['target met', cloudRatio <= TARGET && localRatio <= TARGET ? 'yes' : 'no'],
      ]);
    },
  );
}

runBenchmark(main);
