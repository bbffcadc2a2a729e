#!/usr/bin/env node
/**
 * Benchmark of the budget rules that run at every snapshot and every change of list mode:
 *   node scripts/bench-budget.js [--runs 9]
 * For 100 and for 2,000 expenses in twenty categories: the rows and the listed sum of all four
 * modes, the groups with their share texts and the header figures, cloud (`cloudRows`) and local
 * (`localRows`) each on its own, as a phone runs one mode at a time. Medians over the runs, both
 * sizes side by side in one run. Target: 2,000 expenses within 20 x the time of 100 (linear in the
 * expenses), with every sum exact to the cent.
 *
 * The rules run from their TypeScript sources. The text lookup reaches the phone's facilities, so
 * `number` is given here by the same formatter call with the English marks. The store library runs
 * in its production mode, as in the app's builds (NODE_ENV=development to measure its checks too).
 */
process.env.NODE_ENV = process.env.NODE_ENV || 'production';
const path = require('node:path');
const { I18n } = require('i18n-js');

const { loadTypeScript, median, numberOption, root } = require('./benchHarness');

const RUNS = numberOption('runs', 9);
const SIZES = [100, 2000];
const TARGET = 20;

const formatter = new I18n({});
loadTypeScript({
  stubs: {
    [path.join(root, 'src/i18n')]: {
      number: (value) =>
        formatter.formatNumber(value, {
          precision: 2,
          separator: '.',
          delimiter: ',',
          unit: '',
          format: '%n',
          negativeFormat: '-%n',
          significant: false,
          stripInsignificantZeros: false,
          roundMode: 'halfUp',
        }),
    },
  },
});

const rules = require(path.join(root, 'src/screens/budget/rules.ts'));
const { LYXBudget, LYXBudgetEntry } = require(path.join(root, 'src/cloud/models/LYXBudget.ts'));
const { Budget } = require(path.join(root, 'src/stores/budgetModels.ts'));

/** Expenses in twenty categories with values of whole cents up to 10,000.00, a third paid. */
function fixture(count) {
  const cloud = [];
  const local = [];
  let total = 0;
  for (let i = 0; i < count; i += 1) {
    const row = rules.budgetCategoryDefaults[(i * 7) % 20];
    const value = ((i * 7919) % 1000000) + 1;
    total += value;
    const category = { translate: row.translate, icon: row.icon, color: row.color };
    const entry = new LYXBudgetEntry(`e${i}`, 0, 0, `Expense ${i}`, '', 0, i % 3 === 0, value, category);
    entry.sortOrder = i;
    cloud.push({ id: `e${i}`, entry });
    const expense = new Budget(`Expense ${i}`, value, rules.localCategoryOf(row));
    if (i % 3 === 0) expense.paid = true;
    local.push(expense);
  }
  const budget = new LYXBudget('b', 0, 0, 'Ours', '#fff', 99999999999);
  budget.expenseSum = total;
  return { cloud, local, budget, total };
}

let counter = 0;
const newId = () => `g${(counter += 1)}`;
const modes = Object.values(rules.budgetSortModes).map((m) => m.mode);

/**
 * One pass of everything a snapshot or a change of mode recomputes. A phone runs one variant at a
 * time (cloud or local mode), so each variant is measured on its own.
 */
const variants = {
  cloud: ({ cloud, budget }) => {
    const sums = [];
    for (const mode of modes) {
      const rows = rules.cloudRows(cloud, mode, newId);
      const figures = rules.budgetFigures(budget);
      sums.push(rows.sum, figures.remaining);
      for (const row of rows.rows)
        if (row.kind === 'group') rules.shareText(row.group.value, budget.expenseSum);
    }
    return sums;
  },
  local: ({ local, budget }) => {
    const sums = [];
    for (const mode of modes) {
      const rows = rules.localRows(local, mode);
      const costs = rows.sum;
      sums.push(rows.sum, rules.localFigures(budget.budgetOverall, costs).left);
      for (const row of rows.rows) if (row.kind === 'group') rules.shareText(row.group.value, costs);
    }
    return sums;
  },
};

function checkSums(data, variant, sums) {
  const paid = data.cloud.filter((e) => e.entry.paid).reduce((s, e) => s + e.entry.value, 0);
  const expected = [];
  for (const mode of modes) {
    const sum = mode === 2 ? paid : mode === 3 ? data.total - paid : data.total;
    const left =
      variant === 'cloud' ? data.budget.budgetOverall - data.total : data.budget.budgetOverall - sum;
    expected.push(sum, left);
  }
  const exact = sums.every((value, i) => value === expected[i] && Number.isSafeInteger(value));
  if (!exact) throw new Error(`${variant} sums differ: ${sums} against ${expected}`);
}

const data = Object.fromEntries(SIZES.map((size) => [size, fixture(size)]));
for (const [name, pass] of Object.entries(variants))
  for (const size of SIZES) checkSums(data[size], name, pass(data[size]));
// Warm the engine before measuring.
for (let i = 0; i < 20; i += 1)
  for (const pass of Object.values(variants)) for (const size of SIZES) pass(data[size]);

// Each measured block starts from a collected heap, so one size does not pay for the other's garbage.
require('node:v8').setFlagsFromString('--expose-gc');
const collect = require('node:vm').runInNewContext('gc');

let met = true;
console.log(
  `budget rules, all four modes with sums, groups, shares and header figures, median of ${RUNS} runs:`,
);
for (const [name, pass] of Object.entries(variants)) {
  const times = Object.fromEntries(SIZES.map((size) => [size, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const size of SIZES) {
      const repeats = size === SIZES[0] ? 200 : 10;
      collect();
      const start = process.hrtime.bigint();
      for (let i = 0; i < repeats; i += 1) pass(data[size]);
      times[size].push(Number(process.hrtime.bigint() - start) / 1e6 / repeats);
    }
  }
  const small = median(times[SIZES[0]]);
  const large = median(times[SIZES[1]]);
  const ratio = large / small;
  met = met && ratio <= TARGET;
  console.log(
    `  ${name}: ${SIZES[0]} expenses ${small.toFixed(3)} ms, ${SIZES[1]} expenses ${large.toFixed(3)} ms, ratio ${ratio.toFixed(1)} x`,
  );
}
console.log(`  target: within ${TARGET} x; every sum exact to the cent`);
process.exit(met ? 0 : 1);
