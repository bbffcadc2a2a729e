// Benchmark of the suppliers screen in the browser: the time from the tap on a category card to
// the first screenful of supplier cards, for a category with 10 suppliers and one with 500,
// several runs side by side in one run of the script.
//
//   node scripts/bench-suppliers.js [--runs 7] [--app-dist DIR]
//
// Runs in the harness of scripts/benchHarness.js (the web build behind the shared cloud server,
// Chromium at 390 x 844, the CPU slowed down four times). The account is a guest of the served
// cloud; its two categories and their suppliers are written into the cloud on the server before
// the categories open. Measured per opening, from the pointer going down on the category card to
// the eighth supplier card in the DOM (a screenful); medians over the runs. Target: 500 suppliers
// within 2 x of 10 (the card list draws its first page only, the snapshot is read in one pass, and
// the upload pass skips suppliers without local pictures).
const {
  compareSizes,
  numberOption,
  option,
  runBenchmark,
  timeTap,
  inBrowser,
  signedInPage,
} = require('./benchHarness');

const RUNS = numberOption('runs', 7);
const TARGET = 2;
const SCREENFUL = 8;
const CATEGORIES = { few: 10, many: 500 };

/** The two categories and their suppliers, as the app stores them under the account `uid`. */
function directoryDocuments(uid) {
  const now = Date.now();
  const documents = [];
  Object.entries(CATEGORIES).forEach(([id, count], order) => {
    const dir = `users/${uid}/directory/${id}`;
    documents.push([
      dir,
      {
        directoryUuid: id,
        createdAt: now,
        lastUpdatedAt: now,
        name: `Bench ${count}`,
        icon: 'real-estate-action-house-pin',
        category: 'Venues',
        sortOrder: order,
        entriesSum: count,
        bookedSum: 0,
      },
    ]);
    for (let i = 0; i < count; i += 1) {
      const sid = `s-${String(i).padStart(3, '0')}`;
      documents.push([
        `${dir}/supplier/${sid}`,
        {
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
        },
      ]);
    }
  });
  return documents;
}

/** One opening of a category: milliseconds from pointer-down to a screenful of supplier cards. */
async function openSuppliers(page, baseUrl, id) {
  await page.goto(`${baseUrl}/directory`);
  const card = page.locator(`[data-testid="directory-card-${id}"]`);
  await card.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  return timeTap(
    page,
    card,
    (last) => !!document.querySelector(`[data-testid="supplier-card-${last}"]`),
    `s-${String(SCREENFUL - 1).padStart(3, '0')}`,
  );
}

async function main() {
  await inBrowser(
    { name: 'bench-suppliers', distDir: option('app-dist', null) },
    async ({ served, browser }) => {
      const { page } = await signedInPage(browser, served, { guest: true, documents: directoryDocuments });
      await compareSizes({
        runs: RUNS,
        target: TARGET,
        small: {
          count: CATEGORIES.few,
          what: 'suppliers, first screenful',
          open: () => openSuppliers(page, served.url, 'few'),
        },
        large: {
          count: CATEGORIES.many,
          what: 'suppliers, first screenful',
          open: () => openSuppliers(page, served.url, 'many'),
        },
      });
    },
  );
}

runBenchmark(main);
