/*
 * Browser tests that work through a gallery of shared interface parts: a draggable list, an
 * animation, text that shrinks to fit, an editor sheet, an action sheet and round buttons with a
 * wide press area. Each test opens its part through a helper that loads the gallery and lets the
 * layout settle. Mouse paths are then worked out from element boxes, and the results are read
 * mainly from texts the gallery shows. Boxes are relative to the window, so they have to be
 * measured after the last scroll.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { ARTIFACTS, expect, test } from './fixtures';

/**
 * Each call reloads the gallery, so a test starts from its first state and not from what another
 * one left. The returned locator is the part's container.
 */
async function openSection(page: Page, id: string) {
  await page.goto('/dev/components');
  await expect(page.getByTestId('component-gallery')).toBeVisible({ timeout: 20_000 });
  const part = page.getByTestId(`gallery-part-${id}`);
  // Scrolled there twice: pictures above may still change the page's height after the first.
  await part.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // Gives pictures time to take up their height, so the second scroll can correct the position.
  await page.waitForTimeout(400);
  await part.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // A short rest, so that boxes measured by the caller do not shift at once.
  await page.waitForTimeout(200);
  return part;
}

/**
 * The name becomes part of the file name: card-lifted is stored as shared-card-lifted.png.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: path.join(ARTIFACTS, `shared-${name}.png`) });
}

/**
 * Gives the centre and the whole box in window coordinates, ready for page.mouse. It does not
 * scroll, and the values go stale as soon as something moves. An element without a box throws
 * here, before a null can reach the arithmetic.
 */
async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test('a card held and dragged with the mouse moves, and the list hands over the new order', async ({
  appPage,
}) => {
  await openSection(appPage, 'draggablecardlist');
  const order = appPage.getByTestId('gallery-drag-order');
  await expect(order).toHaveText('Order: Venue, Flowers, Music, Cake');
  const venue = await centre(appPage.getByTestId('gallery-drag-list-card-venue'));
  const music = await centre(appPage.getByTestId('gallery-drag-list-card-music'));
  await appPage.mouse.move(venue.x, venue.y);
  // The button stays down without movement until the text reports the lift; only then does the
  // dragging begin.
  await appPage.mouse.down();
  // The long press lifts the card.
  await expect(appPage.getByTestId('gallery-drag-next')).toHaveText('Next sortOrder: 400 · lifted Venue');
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    // The path ends 10 points beyond the centre of Music, so the card has clearly passed it. For a
    // distance of 180 each of the 20 steps is 190 / 20 = 9.5 points.
    await appPage.mouse.move(venue.x, venue.y + ((music.y - venue.y + 10) * step) / steps);
    // About one frame at 60 Hz, so the list can follow the pointer instead of seeing a single
    // jump.
    await appPage.waitForTimeout(16);
  }
  // Taken before the button is released, while the card is still held.
  await shoot(appPage, 'card-lifted');
  await appPage.mouse.up();
  await expect(order).toHaveText('Order: Flowers, Music, Venue, Cake');
  // The next new item goes after the largest order the drop stored (0 to 300).
  await expect(appPage.getByTestId('gallery-drag-next')).toHaveText('Next sortOrder: 400 · lifted Venue');

  // A plain click opens a card and moves nothing.
  await appPage.getByTestId('gallery-drag-list-card-cake').click();
  // The lift of Venue is still named from the drag before; Cake is added as opened and not as
  // lifted.
  await expect(appPage.getByTestId('gallery-drag-next')).toHaveText(
    'Next sortOrder: 400 · opened Cake · lifted Venue',
  );
  await expect(order).toHaveText('Order: Flowers, Music, Venue, Cake');
});

test('the vector animation plays once per start and reports its end once', async ({ appPage }) => {
  await openSection(appPage, 'vectoranimation');
  const finished = appPage.getByTestId('gallery-animation-finished');
  await expect(appPage.getByTestId('gallery-animation-once').locator('svg')).toHaveCount(1);
  await expect(appPage.getByTestId('gallery-animation-loop').locator('svg path').first()).toBeAttached();
  // Time in which an animation that started by itself would be counted; the count has to be 0
  // still.
  await appPage.waitForTimeout(1500);
  await expect(finished).toHaveText('Finished 0');
  await appPage.getByTestId('gallery-animation-play').click();
  await expect(finished).toHaveText('Finished 1', { timeout: 3000 });
  // A second report for the same start would arrive in this pause. Without it the check would pass
  // the moment the text first read 1.
  await appPage.waitForTimeout(1500);
  await expect(finished).toHaveText('Finished 1');
  await shoot(appPage, 'animation-finished');
  await appPage.getByTestId('gallery-animation-play').click();
  await expect(finished).toHaveText('Finished 2', { timeout: 3000 });
});

test('the shrink-to-fit text stays inside its box, on one line and on two', async ({ appPage }) => {
  await openSection(appPage, 'fittext');
  // The overflow values are the content's size minus the visible size, so 0 or less means that
  // nothing sticks out. The parent's width is taken as the box the text has to stay in.
  const measure = (id: string) =>
    appPage.getByTestId(id).evaluate((el) => ({
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      overflowX: el.scrollWidth - el.clientWidth,
      overflowY: el.scrollHeight - el.clientHeight,
      box: el.parentElement!.getBoundingClientRect().width,
      width: el.getBoundingClientRect().width,
    }));
  // The text steps down over several layouts: wait until it has come to rest inside its box.
  const fitted = async (id: string) => {
    // All three conditions are needed: at the full size of 28 the shrinking has not begun, and a
    // smaller size that still overflows is only a step on the way.
    const m = await measure(id);
    return m.fontSize < 28 && m.overflowX <= 0 && m.overflowY <= 0;
  };
  await expect.poll(() => fitted('gallery-fit-text')).toBe(true);
  await expect.poll(() => fitted('gallery-fit-text-two')).toBe(true);
  const one = await measure('gallery-fit-text');
  expect(one.overflowX).toBeLessThanOrEqual(0);
  expect(one.width).toBeLessThanOrEqual(one.box);
  // The lower bound is 28 * 0.3 = 8.4, so text that fits only because it became tiny fails.
  expect(one.fontSize).toBeGreaterThanOrEqual(28 * 0.3);
  const two = await measure('gallery-fit-text-two');
  expect(two.fontSize).toBeLessThan(28);
  expect(two.overflowY).toBeLessThanOrEqual(0);
  // With a second line to use, the text needs to shrink less than on one line.
  expect(two.fontSize).toBeGreaterThan(one.fontSize);
  await shoot(appPage, 'fit-text');
  await appPage.getByTestId('gallery-fit-toggle').click();
  // The toggle has to bring back the full size, so shrinking must not be a one-way step.
  await expect.poll(async () => (await measure('gallery-fit-text')).fontSize).toBe(28);
});

test('the editor frame: save waits for a title, the backdrop closes, delete only when editing', async ({
  appPage,
}) => {
  await openSection(appPage, 'editorsheetframe');
  await appPage.getByTestId('gallery-editor-add').click();
  // A locator is looked up anew on each use, so this one serves for all three openings of the
  // sheet.
  const sheet = appPage.getByTestId('editor-sheet');
  await expect(sheet).toBeVisible();
  await appPage.waitForTimeout(500); // the sheet slides in
  const save = sheet.getByTestId('modal-header-save');
  await expect(sheet.getByText('New task')).toBeVisible();
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await expect(sheet.getByTestId('editor-sheet-delete-row')).toHaveCount(0);
  // Force skips Playwright's own checks, so the press is really sent to the disabled button; the
  // sheet must stay open.
  await save.click({ force: true });
  await expect(sheet).toBeVisible();
  const title = sheet.getByTestId('gallery-editor-title');
  // Blanks alone do not count as a title, so save has to stay disabled.
  await title.fill('   ');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await title.fill('Book the band');
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  await appPage.waitForTimeout(400);
  await shoot(appPage, 'editor-add');
  await save.click();
  await expect(sheet).toBeHidden();
  await expect(appPage.getByTestId('gallery-editor-status')).toHaveText('Saved “Book the band”');

  // The strip of dimmed screen above the sheet closes it without saving.
  await appPage.getByTestId('gallery-editor-add').click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('gallery-editor-title').fill('Not saved');
  await appPage.getByTestId('editor-sheet-backdrop').click({ position: { x: 195, y: 10 } });
  await expect(sheet).toBeHidden();
  // The status still names the earlier title, which shows that the typed text was dropped.
  await expect(appPage.getByTestId('gallery-editor-status')).toHaveText('Saved “Book the band”');

  await appPage.getByTestId('gallery-editor-edit').click();
  await expect(sheet.getByText('Edit task')).toBeVisible();
  // An existing task brings its title along, so save is available without typing.
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  await sheet.getByText('DELETE TASK').click();
  await expect(sheet).toBeHidden();
  await expect(appPage.getByTestId('gallery-editor-status')).toHaveText('Deleted t1');
});

test('the action sheet dims the navigation header too', async ({ appPage }) => {
  await openSection(appPage, 'actionsheetmodal-over-a-header');
  const demo = appPage.getByTestId('gallery-header-sheet-demo');
  // Scrolled before the header is measured; the other order would leave stale coordinates for the
  // checks below.
  await demo.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const header = await centre(demo.getByText('Seating plan', { exact: true }).filter({ visible: true }));
  await demo.getByTestId('gallery-open-header-sheet').click();
  await expect(appPage.getByText('Send the seating plan')).toBeVisible();
  await appPage.waitForTimeout(400);
  const backdrop = appPage.getByTestId('action-sheet-backdrop');
  // Polled, because the opacity may still be changing when the sheet's text is already visible.
  // The computed value is a string.
  await expect.poll(() => backdrop.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.2');
  const dim = await backdrop.boundingBox();
  if (!dim) throw new Error('no backdrop');
  // The four comparisons together say that the backdrop covers the title's box on every side.
  expect(dim.x).toBeLessThanOrEqual(header.box.x);
  expect(dim.y).toBeLessThanOrEqual(header.box.y);
  expect(dim.x + dim.width).toBeGreaterThanOrEqual(header.box.x + header.box.width);
  expect(dim.y + dim.height).toBeGreaterThanOrEqual(header.box.y + header.box.height);
  // What lies on top at the header's title is the sheet's layer, not the header.
  const onTop = await appPage.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="action-sheet"]'),
    header,
  );
  // A point with no element under it gives false here and fails the check, where a plain closest
  // call would throw.
  expect(onTop).toBe(true);
  await shoot(appPage, 'action-sheet-over-header');
  await appPage.getByTestId('action-sheet-outside').click({ position: { x: 20, y: 20 } });
  await expect(appPage.getByText('Send the seating plan')).toBeHidden();
});

test('the add button takes a click just outside its circle', async ({ appPage }) => {
  await openSection(appPage, 'floatingactionbutton-over-a-list');
  const list = appPage.getByTestId('gallery-fab-list');
  await list.scrollIntoViewIfNeeded();
  const circle = await centre(appPage.getByTestId('floating-action-button-circle'));
  // Shows that the task is not there beforehand, so its later presence comes from the press.
  await expect(list.getByText('Task 15')).toHaveCount(0);
  // The point is 12 points left of the circle's edge, outside the drawn shape but within the area
  // that should react.
  await appPage.mouse.click(circle.box.x - 12, circle.y);
  // Asks only that the row exists, since a new one may lie outside the visible part of the list.
  await expect(list.getByText('Task 15')).toBeAttached();
});

test('the delete button behind a swiped row takes a click beside its circle', async ({ appPage }) => {
  await openSection(appPage, 'swipedeletebutton-behind-a-cloud-row');
  const lists = appPage.getByTestId('gallery-lists');
  const row = await centre(lists.getByText('Flowers', { exact: true }));
  await appPage.mouse.move(row.x + 100, row.y);
  await appPage.mouse.down();
  // Twelve moves of 12 points make 144, so the pointer ends 44 points left of the text's centre.
  for (let step = 1; step <= 12; step += 1) await appPage.mouse.move(row.x + 100 - 12 * step, row.y);
  await appPage.mouse.up();
  await appPage.waitForTimeout(500);
  // Measured after the swipe has come to rest, because the circle may move with the row.
  const circle = await centre(lists.getByTestId('swipe-delete-circle').first());
  await appPage.mouse.click(circle.box.x - 25, circle.y);
  await expect(lists.getByText('Flowers', { exact: true })).toHaveCount(0);
});

test('a quick flick of a guest row short of a fifth of the width deletes nothing', async ({ appPage }) => {
  await openSection(appPage, 'swipetodeleterow');
  const row = await centre(appPage.getByTestId('gallery-guest-0'));
  const x = row.box.x + row.box.width * 0.8;
  await appPage.mouse.move(x, row.y);
  await appPage.mouse.down();
  // With a width of 390 the flick covers 390 * 0.15 = 58.5 points in three moves of 19.5, while a
  // fifth would be 78.
  for (let step = 1; step <= 3; step += 1) await appPage.mouse.move(x - (390 * 0.15 * step) / 3, row.y);
  await appPage.mouse.up();
  // A deletion set off by the flick would show within this pause; checking at once could pass on a
  // row about to vanish.
  await appPage.waitForTimeout(800);
  await expect(appPage.getByText('Anna Berger')).toBeVisible();
  await expect(appPage.getByText('3 guests')).toBeVisible();
});
