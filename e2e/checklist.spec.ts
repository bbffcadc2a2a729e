/*
 * Drives the checklist screens in a real browser, once against the cloud lists of a freshly
 * signed-up account, once in German, and once against lists kept for a locally seeded couple. Each
 * test first brings the app to its overview screen, then adds, ticks, drags, renames and removes
 * through the shared helpers, reading the counters on the overview rows to confirm the result. The
 * steps build on one another: row positions, tick counts and list names left by one step are what
 * the next one expects. Screenshots are numbered in the order the tests produce them.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { answerIdentityPage, ARTIFACTS, expect, seedLocalCouple, test } from './fixtures';

/**
 * Narrows to elements on screen before taking the first, so a hidden copy with the same test id is
 * not picked. The locator is evaluated again at each use, so it can be kept across re-renders.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

async function shoot(page: Page, name: string) {
  // The pause gives running transitions time to end, so that the picture shows a settled screen.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTIFACTS, `checklist-${name}.png`) });
}

/**
 * Needs a browser without a couple or session, because it expects the onboarding at the root
 * address. It returns only once the onboarding has left the document and the app container is
 * visible, so callers can navigate straight away.
 */
async function signUp(page: Page, email: string) {
  await page.goto('/');
  // The first start walks through its welcome, names and date pages to the account page.
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('onboarding-next-LANDING').click();
  await page.getByTestId('onboarding-name').fill('Anna');
  await page.getByTestId('onboarding-partner-name').fill('Ben');
  await page.getByTestId('onboarding-next-NAMES').click();
  await page.getByTestId('onboarding-next-DATE').click();
  await page.getByTestId('google-sign-in-button').click();
  // The button hands over to the identity page, which this helper answers with the given address;
  // the onboarding can only disappear after that.
  await answerIdentityPage(page, email);
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('app-container')).toBeVisible();
}

/** Opens the cloud checklists by their address, whatever the home screen shows after signing up. */
async function openCloudChecklists(page: Page) {
  // This is a full page load, so the sign-in has to be complete and stored by now; call it after
  // signUp.
  await page.goto('/checklist');
  await expect(visible(page, 'screen-FSChecklistOverviewScreen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Gives viewport coordinates for the raw mouse calls, which, unlike a locator's click, neither
 * scroll nor wait. A box at x 20 with width 350 gives x 195. An element that is not rendered has
 * no box and ends in the error.
 */
async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A long press on `from`, then a slow move onto `to`, then the drop. */
async function drag(page: Page, from: Locator, to: Locator) {
  // Both points are measured before the press, since rows may shift once the drag is running.
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Holding still this long is what turns the press into a long press; moving earlier would not
  // pick the row up.
  await page.waitForTimeout(800);
  for (let step = 1; step <= 24; step += 1) {
    // Only y changes, and the path ends 20 pixels above the target's centre. From y 400 to a
    // target at 200 the distance is -220: step 12 is at 290, step 24 at 180. Many small moves let
    // the list follow the pointer.
    await page.mouse.move(a.x, a.y + ((b.y - a.y - 20) * step) / 24);
    await page.waitForTimeout(25);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

/**
 * Drags the task titled `title` to the top of the list. A loaded machine can miss the long press
 * (the list then stays as it was), so the drag is tried again from wherever the task now is.
 */
async function dragToTop(page: Page, title: string) {
  // The whole block runs again after a failure, for up to 30 seconds, and each run reads the
  // current order afresh.
  await expect(async () => {
    const first = (await rows(page).nth(0).textContent()) ?? '';
    // Skips the drag when the task is already first, for instance when an earlier attempt took
    // effect only after its own check had given up.
    if (!first.includes(title)) {
      await drag(page, rows(page).filter({ hasText: title }).first(), rows(page).nth(0));
    }
    // The short limit makes a missed drag fail quickly, leaving time for further attempts.
    await expect(rows(page).nth(0)).toContainText(title, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

async function saveSheet(page: Page) {
  // Takes the last visible save button, where the visible helper would take the first, so a sheet
  // placed later in the document wins over a header before it.
  await page.getByTestId('modal-header-save').filter({ visible: true }).last().click();
  await page.waitForTimeout(500);
}

async function addTask(page: Page, title: string, options: { flagged?: boolean; picture?: string } = {}) {
  await visible(page, 'floating-action-button-press').click();
  const sheet = visible(page, 'task-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('task-title-input').fill(title);
  if (options.flagged) await sheet.getByTestId('task-flagged-switch').click();
  if (options.picture) {
    // The wait is started before the click and awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('foldable-images-add').click();
    await (await chooser).setFiles(options.picture);
    const cropper = page.getByTestId('image-cropper');
    // The cropper's two steps are optional: isVisible answers at once, and they run only if the
    // cropper is showing.
    if (await cropper.isVisible().catch(() => false)) {
      await cropper.getByRole('button', { name: 'Choose' }).click();
      await cropper.getByRole('button', { name: 'Set' }).click();
    }
    // Saving waits until the picked picture is listed in the sheet.
    await expect(sheet.getByTestId('foldable-image-row-0')).toBeVisible();
  }
  await saveSheet(page);
}

/**
 * Indexes taken from this mean the position at the time of use, so nth(0) is another task after a
 * drag.
 */
const rows = (page: Page) => page.getByTestId('todo-row').filter({ visible: true });
const checkbox = (row: Locator) => row.getByTestId('todo-checkbox');

test('cloud checklists: seeded lists, tasks with counters, a picture, drag, sort, rename and delete', async ({
  appPage: page,
}) => {
  // The walk through sign-up, uploads and pauses shares this one limit.
  test.setTimeout(180_000);
  await signUp(page, 'checklist@example.com');
  await openCloudChecklists(page);
  const listRows = page.locator('[data-testid^="checklist-row-"]').filter({ visible: true });
  await expect(listRows.first()).toContainText('Personal', { timeout: 20_000 });
  await expect(listRows.nth(1)).toContainText('Legal');
  await expect(listRows.nth(1)).toContainText('Items: 3');
  await shoot(page, '01-seeded');

  // Personal: three tasks, one flagged, one with a picture.
  await listRows.first().click();
  await expect(visible(page, 'checklist-empty')).toBeVisible();
  await expect(visible(page, 'checklist-empty')).toContainText('Your Personal check list');
  await shoot(page, '02-empty-list');
  await addTask(page, 'Book the venue', { flagged: true });
  await addTask(page, 'Order the cake');
  await addTask(page, 'Choose the flowers', {
    picture: path.resolve(__dirname, '../src/assets/images/food.png'),
  });
  await expect(rows(page)).toHaveCount(3);
  // New tasks go to the end, so the flagged venue is row 0 and the task with the picture is row 2.
  await expect(rows(page).nth(0).getByTestId('flag-badge')).toBeVisible();
  // Polls until an image address in the row points into the users' cloud files, which a local
  // preview address would not match. The pattern accepts the slash plain or encoded as %2F.
  await expect
    .poll(
      () =>
        rows(page)
          .nth(2)
          .locator('img')
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? '').join(' ')),
      { timeout: 15_000 },
    )
    .toMatch(/cloud\/files\/users(\/|%2F)/);
  await shoot(page, '03-three-tasks');

  // Two ticks, then the third dragged to the top.
  await checkbox(rows(page).nth(0)).click();
  await checkbox(rows(page).nth(1)).click();
  const bar = visible(page, 'checklist-progress-bar');
  // Of three tasks, two ticks fill two thirds: about 260 pixels if the full bar is 390 wide, while
  // one tick gives 130. Polling lets the bar finish growing.
  await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(250);
  // Moves the one open task to row 0, where the next tick expects it; without the move that tick
  // would undo the first one.
  await dragToTop(page, 'Choose the flowers');
  await shoot(page, '04-ticked-and-dragged');

  // The last open task: the list is complete.
  await checkbox(rows(page).nth(0)).click();
  await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(385);
  await shoot(page, '05-complete');

  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(listRows.first()).toContainText('Done: 3/3');

  // The sort sheet's "Done" puts the complete list first.
  await visible(page, 'checklist-list').getByText('SORT').click();
  await expect(visible(page, 'checklist-sort-sheet')).toBeVisible();
  await shoot(page, '06-sort-sheet');
  await visible(page, 'checklist-sort-done').click();
  await expect(listRows.first()).toContainText('Personal');

  // Rename and re-picture Legal in the list sheet.
  const legal = listRows.filter({ hasText: 'Legal' }).first();
  await legal.getByTestId('checklist-edit-button').click();
  await expect(visible(page, 'checklist-editor')).toBeVisible();
  await visible(page, 'checklist-name-input').fill('Paperwork');
  await visible(page, 'checklist-picture-row').click();
  await visible(page, 'checklist-cover-music').click();
  await page.waitForTimeout(900);
  await shoot(page, '07-list-sheet');
  await saveSheet(page);
  // A new locator is needed, as the one for Legal filters by the old name and stops matching after
  // the rename.
  const paperwork = listRows.filter({ hasText: 'Paperwork' }).first();
  await expect(paperwork).toBeVisible();

  // Delete it.
  await paperwork.getByTestId('checklist-edit-button').click();
  await visible(page, 'checklist-editor').getByText('DELETE CATEGORY').click();
  await expect(listRows.filter({ hasText: 'Paperwork' })).toHaveCount(0, { timeout: 15_000 });
  await shoot(page, '08-deleted');
});

test.describe('in German', () => {
  // The locale belongs to the browser context, so it is set for the group before the page exists.
  test.use({ locale: 'de-DE' });

  test('the cloud overview reads in German', async ({ appPage: page }) => {
    // A separate account gets lists of its own, seeded in German and untouched by the other cloud
    // test.
    await signUp(page, 'checklist-de@example.com');
    await openCloudChecklists(page);
    const listRows = page.locator('[data-testid^="checklist-row-"]').filter({ visible: true });
    await expect(listRows.first()).toContainText('Eigenes', { timeout: 20_000 });
    await expect(listRows.nth(1)).toContainText('Formalitäten');
    await shoot(page, '09-german-overview');
  });
});

test('local checklists: Personal and 17 lists, tasks ticked and dragged, a rename, a reset', async ({
  appPage: page,
}) => {
  test.setTimeout(120_000);
  // Seeding comes before the first load, so the app starts on the timer instead of the onboarding.
  await seedLocalCouple(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-TimerScreen')).toBeVisible({ timeout: 20_000 });
  await page.goto('/checklist');
  // The same address leads to a different screen here than for a signed-in account.
  await expect(visible(page, 'screen-ChecklistOverviewScreen')).toBeVisible({ timeout: 20_000 });
  const cards = page.locator('[data-testid^="checklist-row-"]').filter({ visible: true });
  await expect(cards.first()).toContainText('Personal');
  await expect(cards.nth(1)).toContainText('Legal');
  await expect(cards.nth(1)).toContainText('Items: 6');
  await shoot(page, '10-local-overview');

  await cards.nth(1).click();
  await expect(visible(page, 'screen-ChecklistScreen')).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  await visible(page, 'floating-action-button-press').click();
  await visible(page, 'task-sheet').getByTestId('task-title-input').fill('Book the photographer');
  await visible(page, 'task-save-button').click();
  await expect(rows(page)).toHaveCount(7);
  await checkbox(rows(page).nth(0)).click();
  await checkbox(rows(page).nth(1)).click();
  // The ticks come first, on rows 0 and 1, so the new task stays open while it moves up. The
  // overview later shows 2/7: two ticks among six seeded tasks and one added.
  await dragToTop(page, 'Book the photographer');
  await shoot(page, '11-local-tasks');

  // Rename through the header's pencil.
  await page.getByRole('button', { name: 'edit' }).filter({ visible: true }).first().click();
  await visible(page, 'checklist-name-input').fill('Paperwork');
  await saveSheet(page);
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(cards.nth(1)).toContainText('Paperwork');
  await expect(cards.nth(1)).toContainText('Done: 2/7');
  await shoot(page, '12-local-renamed');

  // A reset seeds again.
  await page.getByRole('button', { name: 'reset' }).filter({ visible: true }).first().click();
  // The confirmation's button matches the same name as the one that opened it, so the last visible
  // match is clicked.
  await page.getByRole('button', { name: /reset/i }).filter({ visible: true }).last().click();
  // The old name and the count of six show that the rename, the ticks and the added task are gone.
  await expect(cards.nth(1)).toContainText('Legal');
  await expect(cards.nth(1)).toContainText('Items: 6');
  await shoot(page, '13-local-reset');
});
