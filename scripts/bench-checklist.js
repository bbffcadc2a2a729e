// Benchmark of the cloud task list in the browser: the time from the tap on a checklist row to
// the first page of its tasks drawn, for a list of 20 tasks and one of 1,000, several runs side by
// side in one run of the script.
//
//   node scripts/bench-checklist.js [--runs 5] [--app-dist DIR]
//
// Runs in the harness of scripts/benchHarness.js (the web build behind the shared cloud server,
// Chromium at 390 x 844, the CPU slowed down four times). The account is an e-mail identity of the
// served cloud; both lists are written into the cloud on the server before the overview opens.
// Measured per opening, from the pointer going down on the row to the first task row in the DOM;
// medians over the runs. Target: the 1,000-task list within 2 x of the 20-task list (the list
// draws its first page only; the snapshot becomes task records in linear time).
const {
  compareSizes,
  numberOption,
  option,
  runBenchmark,
  timeTap,
  inBrowser,
  signedInPage,
} = require('./benchHarness');

const RUNS = numberOption('runs', 5);
const TARGET = 2;
const LISTS = { small: 20, large: 1000 };

/** The two lists and their tasks, as the app stores them under the account `uid`. */
function listDocuments(uid) {
  const now = Date.now();
  const documents = [];
  Object.entries(LISTS).forEach(([name, count], listIndex) => {
    const id = `bench-${name}`;
    documents.push([
      `users/${uid}/checklist/${id}`,
      {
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
      },
    ]);
    for (let i = 0; i < count; i += 1) {
      const todoId = `t-${String(i).padStart(4, '0')}`;
      documents.push([
        `users/${uid}/checklist/${id}/todo/${todoId}`,
        {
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
        },
      ]);
    }
  });
  return documents;
}

/** One opening of a list from the overview: milliseconds from pointer-down to the first task row. */
async function openList(page, baseUrl, name) {
  await page.goto(`${baseUrl}/checklist`);
  const row = page.locator(`[data-testid="checklist-row-bench-${name}"]`).first();
  await row.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  return timeTap(page, row, () =>
    [...document.querySelectorAll('[data-testid="todo-row"]')].some(
      (element) => element.getBoundingClientRect().width > 0,
    ),
  );
}

async function main() {
  await inBrowser(
    { name: 'bench-checklist', distDir: option('app-dist', null) },
    async ({ served, browser }) => {
      const { page } = await signedInPage(browser, served, { documents: listDocuments });
      await compareSizes({
        runs: RUNS,
        target: TARGET,
        small: {
          count: LISTS.small,
          what: 'tasks, first page',
          open: () => openList(page, served.url, 'small'),
        },
        large: {
          count: LISTS.large,
          what: 'tasks, first page',
          open: () => openList(page, served.url, 'large'),
        },
      });
    },
  );
}

runBenchmark(main);
