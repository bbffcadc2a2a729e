/*
 * Drives the budget screens in a real browser, first the cloud budgets of a signed-in user in
 * English and German, then the local budget of a seeded couple. The helpers at the top sign up,
 * type amounts, fill and save sheets and swipe rows; the tests chain them and compare the sums on
 * screen with figures worked out from the typed amounts. Within a test each step builds on the
 * data left by the one before, so changing an amount or an order early on shifts the expected
 * figures further down. Screenshots are saved along the way but not compared with anything.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  answerIdentityPage,
  ARTIFACTS,
  expect,
  openDrawer,
  seedLocalCouple,
  test,
  walkToAccountPage,
} from './fixtures';

/**
 * Several elements can carry the same test id, some of them hidden. Filtering on visibility and
 * taking the first avoids the strict-mode error for multiple matches. The locator is resolved anew
 * at each use, so it can be kept across redraws.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTIFACTS, `budget-${name}.png`) });
}

async function signUp(page: Page, email: string) {
  await page.goto('/');
  await walkToAccountPage(page);
  await visible(page, 'google-sign-in-button').click();
  await answerIdentityPage(page, email);
  // Signed in, the first-run page gives way to the cloud drawer.
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('app-container')).toBeVisible();
}

/** Opens the budget list by its address, the way a shared link does. */
async function openBudgetEntry(page: Page) {
  await page.goto('/budget');
  await expect(visible(page, 'screen-FSBudgetOverviewScreen')).toBeVisible({ timeout: 20_000 });
}

/** Types digits into an amount field the way a number pad does, one key at a time. */
async function typeAmount(field: Locator, digits: string) {
  await field.click();
  // Sends real key events, unlike fill, so the field can reformat after each digit. The last two
  // digits are the decimals: '80000' becomes 800.00.
  await field.pressSequentially(digits, { delay: 20 });
}

async function centre(target: Locator) {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here is clearer than moving
  // the mouse to a meaningless point.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

async function saveSheet(page: Page) {
  // An instalment sheet is opened while the expense sheet is still up, and both are saved through
  // this helper. Taking the last match saves the sheet opened on top, not the one beneath it.
  await page.getByTestId('modal-header-save').filter({ visible: true }).last().click();
  await page.waitForTimeout(500);
}

async function addBudget(page: Page, title: string, digits: string) {
  await visible(page, 'floating-action-button-press').click();
  await expect(visible(page, 'budget-sheet')).toBeVisible();
  await typeAmount(visible(page, 'budget-amount'), digits);
  await visible(page, 'budget-title').fill(title);
  await saveSheet(page);
}

async function addExpense(
  page: Page,
  expense: { title: string; digits: string; category: string; instalments?: [string, string][] },
) {
  await visible(page, 'floating-action-button-press').click();
  // The fields are looked up inside this sheet because the instalment sheet uses the expense-title
  // id too.
  const sheet = visible(page, 'expense-sheet');
  await expect(sheet).toBeVisible();
  await typeAmount(sheet.getByTestId('expense-amount'), expense.digits);
  await sheet.getByTestId('expense-title').fill(expense.title);
  await sheet.getByTestId('expense-category').click();
  // The category cell is looked up on the page, not within the sheet, and the pause after it gives
  // the picker time to go before the next click.
  await visible(page, `category-cell-${expense.category}`).click();
  await page.waitForTimeout(400);
  for (const [title, digits] of expense.instalments ?? []) {
    await sheet.getByText('ADD INSTALMENT').click();
    const instalment = visible(page, 'instalment-sheet');
    await expect(instalment).toBeVisible();
    await typeAmount(instalment.getByTestId('instalment-amount'), digits);
    await instalment.getByTestId('expense-title').fill(title);
    // Saves only the instalment; the expense sheet stays open for the next round and is saved
    // after the loop.
    await saveSheet(page);
  }
  await saveSheet(page);
}

/** Drags a row to the left until its delete button shows, then clicks it. */
async function swipeDelete(page: Page, row: Locator) {
  const at = await centre(row);
  await page.mouse.move(at.x + 100, at.y);
  await page.mouse.down();
  // Twelve moves of 12 px carry the pointer 144 px to the left, from 100 px right of the centre to
  // 44 px left of it. Small steps give the page a run of move events, as a finger would, instead
  // of one jump.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(at.x + 100 - 12 * step, at.y);
  await page.mouse.up();
  // The button's position is read once and clicked by coordinates, so the row has to come to rest
  // first.
  await page.waitForTimeout(500);
  const circle = await centre(page.getByTestId('swipe-delete-circle').filter({ visible: true }).first());
  await page.mouse.click(circle.x, circle.y);
}

test('cloud budgets: cards, expenses with instalments, modes, swipe delete and drag', async ({
  appPage: page,
}) => {
  test.setTimeout(180_000);
  await signUp(page, 'budget@example.com');
  await openBudgetEntry(page);
  // The steps below count rows and cards exactly, so the account has to start without budgets.
  await expect(visible(page, 'budget-empty')).toBeVisible();
  await expect(page.getByText('Your budget at a glance').filter({ visible: true })).toBeVisible();
  await shoot(page, '01-empty');

  // A budget of 10,000.00, typed digit by digit.
  await visible(page, 'floating-action-button-press').click();
  await typeAmount(visible(page, 'budget-amount'), '1000000');
  await expect(visible(page, 'budget-amount')).toHaveValue('10,000.00');
  await visible(page, 'budget-title').fill('My wedding');
  await shoot(page, '02-budget-sheet');
  await saveSheet(page);
  // The hyphen after "card" keeps out the budget-cards-card- elements used for the drag below. The
  // same locator serves again once the test is back on the overview.
  const card = page.locator('[data-testid^="budget-card-"]').filter({ hasText: 'My wedding' }).first();
  await expect(card).toContainText('Remaining: 10,000.00');

  // Its screen, with Venue (two instalments) and Flowers.
  await card.click();
  await expect(visible(page, 'screen-FSBudgetScreen')).toBeVisible();
  await expect(visible(page, 'expenses-empty')).toBeVisible();
  await addExpense(page, {
    title: 'Venue',
    digits: '500000',
    category: 'Location',
    instalments: [
      ['Deposit', '200000'],
      ['Balance', '300000'],
    ],
  });
  await addExpense(page, { title: 'Flowers', digits: '80000', category: 'Floristry' });
  // The two instalments of Venue do not count as rows of their own.
  await expect(page.locator('[data-testid^="budget-row-"]').filter({ visible: true })).toHaveCount(2);

  // Flowers marked paid.
  await page
    .locator('[data-testid^="budget-row-"]')
    .filter({ hasText: 'Flowers' })
    .getByText('Flowers')
    .click();
  const flowers = visible(page, 'expense-sheet');
  await flowers.getByTestId('expense-paid').click();
  await saveSheet(page);

  // Spent takes in unpaid expenses as well: Venue 5,000.00 plus Flowers 800.00 is 5,800.00, though
  // only Flowers is marked paid. That is 58 % of 10,000.00.
  await expect(visible(page, 'budget-spent')).toHaveText('Spent: 5,800.00');
  await expect(visible(page, 'budget-remaining')).toHaveText('Remaining: 4,200.00');
  await expect(visible(page, 'budget-total')).toHaveText('Total: 10,000.00');
  await expect(visible(page, 'budget-header').getByTestId('budget-progress-bar')).toHaveAttribute(
    'aria-label',
    '58 %',
  );
  await shoot(page, '03-expenses');

  // The Venue fold opens by its height, then fades in.
  const venueRow = page.locator('[data-testid^="budget-row-"]').filter({ hasText: 'Venue' }).first();
  const fold = venueRow.locator('[data-testid^="fold-"]').last();
  const foldLook = () =>
    fold.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      opacity: Number(getComputedStyle(el).opacity),
    }));
  // The fold is sampled at every frame from before the tap, so a slow frame on a loaded machine
  // cannot make one late look stand for the whole opening.
  const openHeight = 2 * 72 + 8;
  // This call returns after the first sample while the frame loop runs on in the page for up to
  // six seconds. The array hangs on window so that a later evaluate can read it, which works only
  // as long as the page is not reloaded.
  await fold.evaluate((el) => {
    const samples: { height: number; opacity: number }[] = [];
    (window as unknown as { foldSamples: typeof samples }).foldSamples = samples;
    const started = performance.now();
    const sample = () => {
      samples.push({
        height: el.getBoundingClientRect().height,
        opacity: Number(getComputedStyle(el).opacity),
      });
      if (performance.now() - started < 6000) requestAnimationFrame(sample);
    };
    sample();
  });
  await venueRow.locator('[data-testid$="-chevron"]').click();
  // Waits for the fully open state, 152 px and opaque, so the samples read next cover the whole
  // opening.
  await expect.poll(foldLook).toEqual({ height: openHeight, opacity: 1 });
  // First the height grows while the sub-rows stay transparent, then they fade in.
  const samples = await page.evaluate(
    () => (window as unknown as { foldSamples: { height: number; opacity: number }[] }).foldSamples,
  );
  // Keeps the frames where the fold is partly open, above 0 and below 151.5 px. The half pixel
  // leaves out frames that are as good as fully open, where the fade may already have begun.
  const growing = samples.filter((look) => look.height > 0 && look.height < openHeight - 0.5);
  // Without this the next check would pass on an empty list, proving nothing about the order of
  // the two phases.
  expect(growing.length).toBeGreaterThan(0);
  expect(growing.filter((look) => look.opacity > 0)).toEqual([]);
  await expect(venueRow.getByText('Deposit')).toBeVisible();
  await expect(venueRow.getByText('Balance')).toBeVisible();
  await shoot(page, '04-venue-fold');

  // A redraw (here a change of mode and back) closes every fold.
  await visible(page, 'sort-pill-PAID').click();
  await visible(page, 'sort-pill-LIST').click();
  await expect.poll(foldLook).toEqual({ height: 0, opacity: 0 });

  // Categories: two groups with their shares; Paid and Unpaid with their sums.
  await visible(page, 'sort-pill-CATEGORIES').click();
  await expect(page.locator('[data-testid^="budget-group-"]').filter({ visible: true })).toHaveCount(2);
  // The shares are taken from the 5,800.00 of expenses, not from the budget of 10,000.00: 5,000 /
  // 5,800 is 86.21% and 800 / 5,800 is 13.79%.
  await expect(visible(page, 'budget-group-BudgetCategory.location')).toContainText('86.21%');
  await expect(visible(page, 'budget-group-BudgetCategory.floristry')).toContainText('13.79%');
  await expect(visible(page, 'budget-group-BudgetCategory.location')).toContainText('1 ITEMS');
  await expect(visible(page, 'budget-rows-sum')).toHaveText('5,800.00');
  await shoot(page, '05-categories');
  await visible(page, 'sort-pill-PAID').click();
  await expect(visible(page, 'budget-rows-sum')).toHaveText('800.00');
  await shoot(page, '06-paid');
  await visible(page, 'sort-pill-UNPAID').click();
  await expect(visible(page, 'budget-rows-sum')).toHaveText('5,000.00');
  await shoot(page, '07-unpaid');

  // Flowers swiped away: Spent, Remaining and the bar fall by its value.
  await visible(page, 'sort-pill-LIST').click();
  // The swipe is measured from the centre of the title text, not of the whole row, so it begins
  // 100 px to the right of the word.
  await swipeDelete(
    page,
    page.locator('[data-testid^="budget-row-"]').filter({ hasText: 'Flowers' }).getByText('Flowers'),
  );
  await expect(visible(page, 'budget-spent')).toHaveText('Spent: 5,000.00');
  await expect(visible(page, 'budget-remaining')).toHaveText('Remaining: 5,000.00');
  await expect(visible(page, 'budget-header').getByTestId('budget-progress-bar')).toHaveAttribute(
    'aria-label',
    '50 %',
  );
  await shoot(page, '08-swiped');

  // Back on the overview the card shows the same figures; a second budget is dragged above it.
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(visible(page, 'screen-FSBudgetOverviewScreen')).toBeVisible();
  await expect(card).toContainText('Spent: 5,000.00');
  await expect(card).toContainText('Remaining: 5,000.00');
  await addBudget(page, 'Honeymoon', '300000');
  // Resolved anew at each use, so after the drag nth(0) means whichever card is first by then.
  const cards = page.locator('[data-testid^="budget-cards-card-"]').filter({ visible: true });
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('Honeymoon');
  // Both centres are read before the button goes down, since cards may shift once the drag is
  // under way.
  const from = await centre(cards.nth(1));
  const to = await centre(cards.nth(0));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The press is held for half a second before the first move. The pointer then travels in 20
  // steps about a frame apart and ends 20 px above the centre of the first card, past its middle.
  await page.waitForTimeout(500);
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(from.x, from.y + ((to.y - from.y - 20) * step) / 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(cards.nth(0)).toContainText('Honeymoon');
  await shoot(page, '09-dragged');

  // The sheet deletes a budget with its expenses; its card goes.
  await visible(page, 'budget-cards').locator('[data-testid^="budget-card-edit-"]').nth(1).click();
  await visible(page, 'budget-sheet').getByText('DELETE BUDGET').click();
  await expect(cards).toHaveCount(1);
  await expect(cards.nth(0)).toContainText('Honeymoon');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the overview and a budget read in German', async ({ appPage: page }) => {
    // openBudgetEntry and addBudget find their elements by test id alone, so they work in either
    // language. addExpense does not: for instalments it looks for an English label.
    await signUp(page, 'budget-de@example.com');
    await openBudgetEntry(page);
    await addBudget(page, 'Hochzeit', '1234567');
    const card = page.locator('[data-testid^="budget-card-"]').filter({ hasText: 'Hochzeit' }).first();
    // The same digits as in English give German separators: '1234567' reads 12.345,67.
    await expect(card).toContainText('12.345,67');
    await shoot(page, '10-german-overview');
  });
});

test('the local budget: band, four modes, groups largest first, edit and delete', async ({
  appPage: page,
}) => {
  test.setTimeout(120_000);
  // Seeding comes before the first load, so the app opens on the timer screen and this test needs
  // no sign-up.
  await seedLocalCouple(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-TimerScreen')).toBeVisible({ timeout: 20_000 });
  await openDrawer(page);
  await visible(page, 'drawer-entry-Budget').click();
  await expect(visible(page, 'screen-BudgetScreen')).toBeVisible();
  await expect(visible(page, 'local-add-budget')).toBeVisible();
  await shoot(page, '11-local-empty');

  await visible(page, 'local-add-budget').click();
  await typeAmount(visible(page, 'local-amount'), '100000');
  await visible(page, 'local-budget-save').click();
  await expect(visible(page, 'summary-table-header')).toContainText('1,000.00');

  // Local counterpart of addExpense, with its own test ids and no instalments. The paid switch is
  // clicked only when asked for, which relies on a new expense starting out unpaid.
  const addLocal = async (title: string, digits: string, category: string, paid = false) => {
    await visible(page, 'floating-action-button-press').click();
    await expect(visible(page, 'local-budget-sheet')).toBeVisible();
    await typeAmount(visible(page, 'local-amount'), digits);
    await visible(page, 'local-expense-title').fill(title);
    await visible(page, 'local-expense-category').click();
    await visible(page, `category-cell-${category}`).click();
    await page.waitForTimeout(300);
    if (paid) await visible(page, 'local-expense-paid').click();
    await visible(page, 'local-expense-save').click();
    await page.waitForTimeout(400);
  };
  await addLocal('Cake', '30000', 'Food', true);
  await addLocal('Band', '50000', 'Music');
  await addLocal('Dinner', '40000', 'Food');

  const band = visible(page, 'summary-table-header');
  await expect(band).toContainText('1,000.00');
  // 300.00, 500.00 and 400.00 add up to 1,200.00 against a budget of 1,000.00, so the remainder is
  // shown as a negative amount and not cut off at zero.
  await expect(band).toContainText('-200.00');
  await expect(band).toContainText('1,200.00');
  await expect(visible(page, 'local-rows-sum')).toHaveText('1,200.00');
  await shoot(page, '12-local-list');

  await visible(page, 'sort-pill-CATEGORIES').click();
  const groups = page.locator('[data-testid^="local-group-"]').filter({ visible: true });
  await expect(groups).toHaveCount(2);
  // Food holds Cake and Dinner, 700.00 together, and so stands before Music with 500.00. Its share
  // is 700 / 1,200, or 58.33%.
  await expect(groups.nth(0)).toContainText('Food');
  await expect(groups.nth(0)).toContainText('58.33%');
  await expect(groups.nth(1)).toContainText('Music');
  await expect(visible(page, 'local-rows-sum')).toHaveText('1,200.00');
  await shoot(page, '13-local-categories');
  await visible(page, 'sort-pill-PAID').click();
  // Only Cake was added as paid, which gives 300.00. Band and Dinner make up the 900.00 under
  // Unpaid.
  await expect(visible(page, 'local-rows-sum')).toHaveText('300.00');
  await visible(page, 'sort-pill-UNPAID').click();
  await expect(visible(page, 'local-rows-sum')).toHaveText('900.00');
  await shoot(page, '14-local-unpaid');

  // Edit Band to 450.00, then delete Dinner.
  await visible(page, 'sort-pill-LIST').click();
  await visible(page, 'local-row-Band').click();
  await expect(page.getByText('New expense').filter({ visible: true })).toBeVisible();
  // The field opens holding 500.00, which is the five digits 50000. Each Backspace takes one away,
  // so five of them clear it before the new amount is typed.
  for (let i = 0; i < 5; i += 1) await visible(page, 'local-amount').press('Backspace');
  await typeAmount(visible(page, 'local-amount'), '45000');
  await visible(page, 'local-expense-save').click();
  await expect(visible(page, 'local-row-Band')).toContainText('450.00');
  await visible(page, 'local-row-Dinner').click();
  await visible(page, 'local-expense-delete').click();
  await expect(page.getByTestId('local-row-Dinner').filter({ visible: true })).toHaveCount(0);
  // What remains is Cake at 300.00 and Band at its new 450.00, together 750.00.
  await expect(visible(page, 'summary-table-header')).toContainText('750.00');
  await shoot(page, '15-local-edited');
});
