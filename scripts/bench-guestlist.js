// Benchmark of the cloud guest list in the browser, for a list of 20 guests and one of 2,000
// (both over 20 tables and 10 tags), several runs side by side in one run of the script.
//
//   node scripts/bench-guestlist.js [--runs 7] [--app-dist DIR]
//
// Runs in the harness of scripts/benchHarness.js (the web build behind the shared cloud server,
// Chromium at 390 x 844, the CPU slowed down four times). The account is an e-mail identity of the
// served cloud; the two lists with their tables, tags and guests are written into the cloud on the
// server before the lists open. Measured per opening: from the pointer going down on the
// list's card to the first page of guest rows in the DOM; then, in the sort and filter sheet, from
// the pointer going down on a tag to the footer showing the passing guests, and from the pointer
// going down on the "Table" sort to the first table heading behind the sheet. Medians over the
// runs. Target: each 2,000 : 20 ratio within 3 (the rows are computed in one pass plus the sorts,
// and only the shown page is drawn).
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

const RUNS = numberOption('runs', 7);
const TARGET = 3;
// The first page: 15 rows, one of them the heading of the single name section.
const FIRST_PAGE_GUESTS = 14;
const LISTS = { few: 20, many: 2000 };

/** The two lists with their tables, tags and guests, as the app stores them under the account `uid`. */
function guestlistDocuments(uid) {
  const now = Date.now();
  const documents = [];
  const pad = (n) => String(n).padStart(2, '0');
  Object.entries(LISTS).forEach(([id, count], order) => {
    const list = `users/${uid}/guestlist/${id}`;
    documents.push([
      list,
      {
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
      },
    ]);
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
    tables.forEach((t) => documents.push([`${list}/tableEntries/${t.tableUuid}`, t]));
    tags.forEach((t) => documents.push([`${list}/tagEntries/${t.tagUuid}`, t]));
    for (let i = 0; i < count; i += 1) {
      const gid = `g${String(i).padStart(4, '0')}`;
      documents.push([
        `${list}/guestlistEntries/${gid}`,
        {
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
        },
      ]);
    }
  });
  return documents;
}

const firstPage = (rows) => document.querySelectorAll('[data-testid^="guest-row-"]').length >= rows;
const footerSays = (text) => {
  const footer = [...document.querySelectorAll('[data-testid="filter-footer-count"]')].pop();
  return !!footer && footer.textContent === text;
};
const headingShown = (name) => !!document.querySelector(`[data-testid="guest-section-${name}"]`);

/** One opening of a list and two taps in its filter sheet. */
async function measureList(page, baseUrl, id, count) {
  await page.goto(`${baseUrl}/guestlist`);
  const card = page.locator(`[data-testid="guestlist-card-${id}"]`);
  await card.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  const open = await timeTap(page, card, firstPage, FIRST_PAGE_GUESTS);
  await page.waitForTimeout(300);
  await page.getByText('Sort and filter').filter({ visible: true }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByTestId('tag-chip-Tag 0').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
  const tag = await timeTap(page, sheet.getByTestId('tag-chip-Tag 0'), footerSays, `${count / 10} guests`);
  await page.waitForTimeout(300);
  const sort = await timeTap(page, sheet.getByTestId('filter-sort-2'), headingShown, 'TABLE 01');
  return { open, tag, sort };
}

async function main() {
  await inBrowser(
    { name: 'bench-guestlist', distDir: option('app-dist', null) },
    async ({ served, browser }) => {
      const { page } = await signedInPage(browser, served, { documents: guestlistDocuments });
      const times = await sideBySide(
        {
          few: () => measureList(page, served.url, 'few', LISTS.few),
          many: () => measureList(page, served.url, 'many', LISTS.many),
        },
        { runs: RUNS },
      );
      const rows = [['runs', RUNS]];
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
        rows.push(
          [`${label}, ${LISTS.few} guests (median ms)`, few.toFixed(1)],
          [`${label}, ${LISTS.many} guests (median ms)`, many.toFixed(1)],
          [`${label}, ${LISTS.many} : ${LISTS.few}`, ratioText(ratio, TARGET)],
        );
      }
      rows.push(['target met', met ? 'yes' : 'no']);
      printRows(rows);
    },
  );
}

runBenchmark(main);
