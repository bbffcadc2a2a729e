/*
 * Exercises the shared interface parts on the development gallery page, with mouse, wheel and form
 * input, and keeps pictures of them. Each test loads the gallery anew, so no state passes from one
 * to the next, and scrolls to its section where raw mouse positions or pictures depend on it.
 * Outcomes are mostly read from status texts the gallery prints next to a part, or from computed
 * styles where a change is only visual. The last test goes down to single pixels of a screenshot.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { ARTIFACTS, expect, test } from './fixtures';

/**
 * Waits for the gallery itself, because later calls such as evaluateAll and boundingBox do not all
 * wait for the content to arrive.
 */
async function openGallery(page: Page) {
  await page.goto('/dev/components');
  await expect(page.getByTestId('component-gallery')).toBeVisible({ timeout: 20_000 });
}

/**
 * Given the page, the picture covers the viewport; given a locator, only that element.
 */
async function shoot(target: Locator | Page, name: string) {
  await target.screenshot({ path: path.join(ARTIFACTS, `components-${name}.png`) });
}

/** Drags with the mouse from the middle of an element by dx pixels. */
async function dragLeft(page: Page, target: Locator, dx: number) {
  // The coordinates are relative to the viewport and nothing is scrolled here, so the caller has
  // to bring the target into view first.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  // Only the height is centred. The press starts at 80% of the width to leave room for the way
  // left: a row from 0 to 390 is gripped at 312, and a dx of 97.5 ends at 214.5.
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve even moves give the gesture a motion to track instead of one jump. A positive dx goes
  // left.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x - (dx * step) / 12, y);
  await page.mouse.up();
}

test('one phone-sized picture per component', async ({ appPage }) => {
  await openGallery(appPage);
  const parts = appPage.locator('[data-testid^="gallery-part-"]');
  // Collects the ids once up front; the loop then looks each part up by its id.
  const ids = await parts.evaluateAll((elements) =>
    elements.map((el) => el.getAttribute('data-testid') ?? ''),
  );
  // Guards the loop below: with an empty or nearly empty gallery it would otherwise pass without
  // having pictured much.
  expect(ids.length).toBeGreaterThan(20);
  for (const id of ids) {
    // Aligns the part with the top of the viewport, since the picture taken next is of the page
    // and not of the element.
    await appPage.getByTestId(id).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await appPage.waitForTimeout(250);
    await shoot(appPage, id.replace('gallery-part-', ''));
  }
});

test('headers, the action sheet and the drawer button work with a mouse', async ({ appPage }) => {
  await openGallery(appPage);
  await appPage.getByTestId('modal-header-save').first().click();
  await expect(appPage.getByTestId('gallery-header-status')).toHaveText('Saved 1 · open');
  // A disabled save does nothing.
  await appPage.getByTestId('modal-header-save').nth(1).click({ force: true });
  await expect(appPage.getByTestId('gallery-header-status')).toHaveText('Saved 1 · open');

  await appPage.getByTestId('gallery-open-action-sheet').click();
  await expect(appPage.getByText('Share the guest list')).toBeVisible();
  await appPage.waitForTimeout(500);
  await shoot(appPage, 'action-sheet');
  await appPage.getByTestId('action-sheet-outside').click();
  await expect(appPage.getByText('Share the guest list')).toBeHidden();

  const demo = appPage.getByTestId('gallery-drawer-demo');
  await demo.scrollIntoViewIfNeeded();
  await demo.getByLabel('menu').click();
  await expect(demo.getByText('Wedding budget')).toBeVisible();
  await appPage.waitForTimeout(400);
  await shoot(demo, 'drawer-open');
  await demo.getByText('Wedding budget').click();
  // Only the header button on screen counts, as other screens of the drawer can hold one with the
  // same id.
  await demo.getByTestId('drawer-header-button').filter({ visible: true }).click();
  await expect(demo.getByText('The countdown.').filter({ visible: true })).toBeVisible();
});

test('a guest row swiped past a fifth of the width collapses, a short swipe springs back', async ({
  appPage,
}) => {
  await openGallery(appPage);
  const rows = appPage.getByTestId('gallery-swipe-rows');
  await rows.scrollIntoViewIfNeeded();
  // On a width of 390 a fifth is 78 pixels. This swipe covers 58.5 and stays below it; the second
  // one covers 97.5 and passes it.
  await dragLeft(appPage, appPage.getByTestId('gallery-guest-0'), 390 * 0.15);
  // The name is visible during a collapse too, so the check has to wait until the row has come to
  // rest.
  await appPage.waitForTimeout(600);
  await expect(appPage.getByText('Anna Berger')).toBeVisible();
  await dragLeft(appPage, appPage.getByTestId('gallery-guest-0'), 390 * 0.25);
  await expect(appPage.getByText('Anna Berger')).toBeHidden({ timeout: 3000 });
  await expect(appPage.getByText('2 guests')).toBeVisible();
});

test('the date picker runs its two steps in the browser', async ({ appPage }) => {
  await openGallery(appPage);
  await appPage.getByTestId('gallery-datepicker').scrollIntoViewIfNeeded();
  await appPage.getByTestId('gallery-open-datetime').click();
  const cancel = appPage.getByTestId('gallery-datetime-cancel');
  const confirm = appPage.getByTestId('gallery-datetime-confirm');
  // One pair of buttons serves both steps, and their labels tell which step is showing: Cancel and
  // Next for the date, Back and Done for the time.
  await expect(confirm).toHaveText('Next');
  await expect(cancel).toHaveText('Cancel');
  // A browser's date input takes its value as year-month-day whatever the display language.
  await appPage.getByTestId('date-picker-input-date').fill('2027-08-14');
  await appPage.waitForTimeout(400);
  await shoot(appPage, 'datepicker-date-step');
  await confirm.click();
  await expect(cancel).toHaveText('Back');
  await expect(confirm).toHaveText('Done');
  await appPage.getByTestId('date-picker-input-time').fill('16:30');
  await appPage.waitForTimeout(400);
  await shoot(appPage, 'datepicker-time-step');
  await confirm.click();
  await expect(appPage.getByTestId('gallery-datetime-value')).toHaveText('Picked: 2027-08-14 16:30');

  await appPage.getByTestId('gallery-date-field').click();
  await appPage.getByTestId('date-picker-input-date').fill('2028-05-20');
  // This field asks for a date only, so a single confirm finishes it.
  await appPage.getByTestId('gallery-date-field-confirm').click();
  await expect(appPage.getByTestId('gallery-date-value')).toHaveText('Picked: 2028-05-20');
});

test('controls respond to the mouse', async ({ appPage }) => {
  await openGallery(appPage);
  const controls = appPage.getByTestId('gallery-controls');
  await controls.scrollIntoViewIfNeeded();
  // Exact matching also respects case, so the button labelled in capitals is found and other texts
  // containing the word are not.
  await controls.getByText('DELETE', { exact: true }).filter({ visible: true }).first().click();
  await expect(appPage.getByTestId('gallery-pressed')).toHaveText('Pressed: Delete');
  await controls.getByTestId('counter-plus').click();
  await expect(controls.getByText('3', { exact: true })).toBeVisible();
  await controls.getByText('Unpaid').click();
  // Polls because the colour may still be changing right after the click; rgb(34, 34, 34) is the
  // selected pill's final dark grey.
  await expect
    .poll(() =>
      controls.getByTestId('sort-pill-UNPAID').evaluate((el) => getComputedStyle(el).backgroundColor),
    )
    .toBe('rgb(34, 34, 34)');
  await controls.getByTestId('delete-icon-button').first().click();
  await expect(controls.getByText('Family')).toBeHidden();

  // The floating button fades while its list scrolls down and returns when it scrolls up.
  const list = appPage.getByTestId('gallery-fab-list');
  await list.scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so the mouse has to rest on the list or
  // something else would scroll.
  await list.hover();
  await appPage.mouse.wheel(0, 300);
  // Reads the opacity directly, because Playwright still counts an element with opacity 0 as
  // visible.
  await expect
    .poll(() => appPage.getByTestId('floating-action-button').evaluate((el) => getComputedStyle(el).opacity))
    .toBe('0');
  await appPage.waitForTimeout(600);
  await appPage.mouse.wheel(0, -300);
  await expect
    .poll(() => appPage.getByTestId('floating-action-button').evaluate((el) => getComputedStyle(el).opacity))
    .toBe('1');
  await appPage.getByTestId('floating-action-button-press').click();
  // Asks only that the new task is in the document, wherever the list is scrolled to.
  await expect(list.getByText('Task 15')).toBeAttached();
});

test('the gate shows each state and the offline view follows the connection', async ({
  appPage,
  context,
}) => {
  await openGallery(appPage);
  const box = appPage.getByTestId('gallery-gate-box');
  await box.scrollIntoViewIfNeeded();
  await expect(box.getByText('The budget content, shown while online.')).toBeVisible();
  await appPage.getByTestId('gallery-gate-0').click();
  await expect(box.getByText('Sign in to continue')).toBeVisible();
  await appPage.getByTestId('gallery-gate-1').click();
  await expect(box.getByTestId('loading-overlay-light')).toBeVisible();
  await appPage.getByTestId('gallery-gate-2').click();
  await expect(box.getByText('Missing permission')).toBeVisible();
  // The first three buttons force a fixed state. With this one the gate follows the real
  // connection, which the next steps switch off and on.
  await appPage.getByTestId('gallery-gate-3').click();
  // Cuts the network for the whole browser context; the gallery is already loaded and needs no
  // request for this.
  await context.setOffline(true);
  await expect(box.getByText('No internet connection')).toBeVisible();
  await shoot(box, 'gate-offline');
  await context.setOffline(false);
  await expect(box.getByText('The budget content, shown while online.')).toBeVisible();
});

test('pictures: viewer, remove and the cover chooser', async ({ appPage }) => {
  await openGallery(appPage);
  await appPage.getByTestId('gallery-images').scrollIntoViewIfNeeded();
  await appPage.getByTestId('foldable-image-row-1').click();
  await expect(appPage.getByTestId('image-viewer')).toBeVisible();
  await appPage.waitForTimeout(500);
  await shoot(appPage, 'image-viewer');
  await appPage.getByTestId('image-viewer-close').click();
  await expect(appPage.getByTestId('image-viewer')).toBeHidden();
  await appPage.getByTestId('foldable-image-remove-0').click();
  // The row ids count positions. With the first picture removed, the remaining one moves up to row
  // 0 and row 1 no longer exists.
  await expect(appPage.getByTestId('foldable-image-row-1')).toHaveCount(0);

  await appPage.getByTestId('gallery-open-selector').click();
  await expect(appPage.getByTestId('image-selector')).toBeVisible();
  await appPage.waitForTimeout(500);
  await shoot(appPage, 'image-selector');
  await appPage.getByTestId('image-selector-tile-timeline_4').click();
  await expect(appPage.getByTestId('image-selector')).toBeHidden();
});

test('the sign-in sheet in both modes', async ({ appPage }) => {
  await openGallery(appPage);
  await appPage.getByTestId('gallery-signin').scrollIntoViewIfNeeded();
  await appPage.getByTestId('gallery-open-signup').click();
  await expect(appPage.getByText('Get started now')).toBeVisible();
  await expect(appPage.getByText('Continue without login')).toBeVisible();
  await appPage.waitForTimeout(700);
  await shoot(appPage, 'signup-sheet');
  await appPage.getByText('Sign in here').click();
  await expect(appPage.getByText('Welcome back,')).toBeVisible();
  // Going on without an account is offered only in the sign-up mode, so its absence shows that the
  // sheet has switched.
  await expect(appPage.getByText('Continue without login')).toBeHidden();
  await appPage.waitForTimeout(700);
  await shoot(appPage, 'signin-sheet');
  // The gallery shows headers of its own, so the sheet's close button is taken as the last match.
  await appPage.getByTestId('modal-header-close').last().click();
  await expect(appPage.getByText('Welcome back,')).toBeHidden();
  await appPage.getByTestId('gallery-signin').getByTestId('todo-checkbox').click();
  await expect(appPage.getByTestId('gallery-consent')).toHaveText('Consent: given');
});

test('the circles of the circle background fill their common area in one even colour', async ({
  appPage,
}) => {
  await openGallery(appPage);
  const sample = appPage.getByTestId('gallery-circles-whole');
  await sample.scrollIntoViewIfNeeded();
  await appPage.waitForTimeout(300);
  // Measured after scrolling, so that the box and the viewport screenshot share the same origin.
  const circle = await sample.getByTestId('circle-1').boundingBox();
  if (!circle) throw new Error('no innermost circle');
  const picture = (await appPage.screenshot()).toString('base64');
  // Every device pixel sampled inside the innermost circle (and on the page) has the same colour.
  const colours = await appPage.evaluate(
    async ({ png, c }) => {
      // The picture is decoded inside the page, where a canvas gives access to its pixels. Coming
      // from a data address, it does not block reading them back.
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Converts page pixels to picture pixels: a picture 780 wide of a page 390 wide gives 2, so
      // the point 100 is read at 200.
      const scale = img.width / window.innerWidth;
      const cx = c.x + c.width / 2;
      const cy = c.y + c.height / 2;
      const found = new Set<string>();
      for (let x = 2; x < window.innerWidth; x += 7) {
        for (let y = 2; y < window.innerHeight; y += 7) {
          // Leaves out points outside the circle and within 4 pixels of its rim, where smoothed
          // edges mix colours. A circle 100 wide is sampled up to 46 from its centre.
          if (Math.hypot(x - cx, y - cy) > c.width / 2 - 4) continue;
          const [r, g, b] = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
          found.add(`${r},${g},${b}`);
        }
      }
      return [...found];
    },
    { png: picture, c: circle },
  );
  // Exactly one colour: uneven overlaps would give more, and a circle with no sampled point would
  // give none and fail as well.
  expect(colours).toHaveLength(1);
});
