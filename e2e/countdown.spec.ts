/*
 * Follows countdowns from an empty account through editor, cards, pager, sharing, an uploaded
 * photo and deletion, then checks in German that saving one schedules reminders. Both tests enter
 * through a new guest account, so the overview starts without countdowns and card positions are
 * predictable. The long test depends on its order: two countdowns a week apart decide which card
 * and which pager page every later index means. Pictures are taken after short pauses, once
 * animations have had time to end.
 */
import type { Page } from '@playwright/test';

import fs from 'node:fs';
import path from 'node:path';

import { expect, test, walkToAccountPage } from './fixtures';
import { readPng } from './png';

/** A photo of our own for the file chooser. */
const PHOTO = fs.readFileSync(
  path.resolve(__dirname, '..', 'backend', 'appassets', 'images', 'background_5.jpg'),
);

/**
 * The path is relative to the working directory, so the run has to start in the folder that
 * contains e2e.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/countdown-${name}.png` });
/**
 * Returns all visible matches without choosing one. A click or text check on several matches
 * fails, so plain use also demands that the element is unique; places that expect more add first
 * or nth.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** A new user without a countdown: the guest account the local deployment offers. */
async function signUp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
  await walkToAccountPage(page);
  await visible(page, 'guest-sign-in-button').first().click();
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('app-container')).toBeVisible();
}

async function openCountdowns(page: Page) {
  await page.goto('/countdown');
  await expect(visible(page, 'screen-FSCountdownOverviewScreen')).toBeVisible({ timeout: 15_000 });
}

test('the cloud countdowns: preview card, editor, cards, pager, share, photo, edit and delete', async ({
  appPage: page,
}) => {
  await signUp(page);
  await openCountdowns(page);
  await expect(visible(page, 'preview-countdown-card')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, '1-preview');

  await visible(page, 'preview-countdown-card').click();
  await expect(visible(page, 'countdown-editor')).toBeVisible();
  await page.waitForTimeout(600);
  // An editor without a title cannot be saved; the title filled in next unlocks it.
  await expect(visible(page, 'modal-header-save')).toBeDisabled();
  await visible(page, 'countdown-editor-title').fill('Our wedding');
  await expect(visible(page, 'countdown-editor-preview')).toBeVisible();
  await visible(page, 'countdown-editor-venue').fill('Castle Hill');

  // Date and time in two steps.
  await visible(page, 'countdown-editor-date').click();
  await page.getByTestId('date-picker-input-date').fill('2027-03-14');
  // The same button confirms both steps: here it leads from the date to the time, and after the
  // time it closes the picker.
  await visible(page, 'countdown-editor-date-picker-confirm').click();
  await page.getByTestId('date-picker-input-time').fill('15:30');
  await visible(page, 'countdown-editor-date-picker-confirm').click();
  await expect(visible(page, 'countdown-editor-date')).toContainText('03/14/2027');

  // The circle layout, then a remote picture with its focus crop.
  await visible(page, 'countdown-editor-layout').click();
  await visible(page, 'image-selector-tile-theme_green_leaves_thumb').click();
  await expect(page.getByTestId('image-selector')).toHaveCount(0);
  await visible(page, 'countdown-editor-picture').click();
  // Remote pictures carry their address in the test id, so the prefix picks one without naming it.
  await page.locator('[data-testid^="image-selector-tile-http"]').first().click();
  await expect(page.getByTestId('image-cropper-frame')).toBeVisible();
  // A remote picture goes straight to the focus crop, so Set is the only button to press; the own
  // photo further down needs Choose first.
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Set' }).click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await page.waitForTimeout(800);
  await shot(page, '2-editor');
  await visible(page, 'countdown-editor-preview').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, '3-preview-half-size');
  await visible(page, 'modal-header-save').click();
  // Waits for the editor to be gone from the document, so that the texts checked next come from
  // the card.
  await expect(page.getByTestId('countdown-editor')).toHaveCount(0);

  await expect(page.getByTestId('countdown-card-days').filter({ visible: true })).toContainText(
    'Castle Hill',
  );
  await page.waitForTimeout(800);
  await shot(page, '4-card');

  // A second countdown, a week earlier, in the full-screen layout.
  await visible(page, 'floating-action-button-press').click();
  await visible(page, 'countdown-editor-title').fill('Engagement party');
  await visible(page, 'countdown-editor-date').click();
  await page.getByTestId('date-picker-input-date').fill('2027-03-07');
  await visible(page, 'countdown-editor-date-picker-confirm').click();
  // The second confirm accepts the time step with the time it proposes.
  await visible(page, 'countdown-editor-date-picker-confirm').click();
  await visible(page, 'modal-header-save').click();
  await expect(page.getByTestId('countdown-card-title').filter({ visible: true })).toHaveCount(2);
  // The cards are ordered by date, not by creation: 7 March comes before 14 March, so the
  // countdown added last is first. From here on index 0 is the party and index 1 the wedding.
  await expect(page.getByTestId('countdown-card-title').filter({ visible: true }).first()).toHaveText(
    'Engagement party',
  );

  // The pager from the second card: the hint with the upper arrow only, then the ticking counter.
  await page.getByTestId('countdown-card-title').filter({ visible: true }).nth(1).click();
  await expect(visible(page, 'screen-FSCountdownScreen')).toBeVisible();
  await expect(visible(page, 'swipe-hint')).toBeVisible();
  // The wedding is the last of two pages, so there is only a page above it to swipe to.
  await expect(visible(page, 'swipe-hint-up')).toHaveCount(1);
  // Looks without the visibility filter, so the lower arrow must not even exist hidden.
  await expect(page.getByTestId('swipe-hint-down')).toHaveCount(0);
  await page.waitForTimeout(1700);
  await shot(page, '5-pager-hint');
  // The hint lies over the page until its veil is tapped.
  await visible(page, 'swipe-hint-veil').click();
  await expect(page.getByTestId('swipe-hint')).toHaveCount(0);
  const seconds = visible(page, 'countdown-page-1').getByTestId('countdown-timer-digits-S');
  // Remembers the digits shown now; the poll below passes as soon as they differ, so the test does
  // not depend on the actual time left.
  const first = await seconds.textContent();
  await shot(page, '6-pager-page');
  await expect.poll(() => seconds.textContent(), { timeout: 4000 }).not.toBe(first);
  await shot(page, '7-pager-ticked');

  // A swipe to the other page.
  await visible(page, 'countdown-pager').evaluate((node) => node.scrollTo({ top: 0 }));
  await expect(visible(page, 'countdown-page-0').getByTestId('layout-FullScreen')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, '8-pager-swiped');

  // Share: the browser of the suite has no Web Share, so the page comes as a PNG download.
  const download = page.waitForEvent('download');
  await visible(page, 'countdown-pager-share').click();
  const png = readPng(fs.readFileSync((await (await download).path())!));
  // The page is 390 by 844 at two device pixels each, so the shared picture has to measure 780 by
  // 1688.
  expect(png).toMatchObject({ width: 390 * 2, height: 844 * 2 });
  expect(png.distinct).toBeGreaterThan(16);

  // Back to the list; an own photo from the file chooser on the first card, uploaded.
  await visible(page, 'countdown-pager-back').click();
  await expect(visible(page, 'screen-FSCountdownOverviewScreen')).toBeVisible();
  await visible(page, 'countdown-card-edit').first().click();
  await expect(visible(page, 'countdown-editor')).toBeVisible();
  await visible(page, 'countdown-editor-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'image-selector-library').click();
  // The photo is handed over from memory with a name and type, so no file path is needed in the
  // browser.
  await (await chooser).setFiles({ name: 'ours.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Choose' }).click();
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Set' }).click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await visible(page, 'modal-header-save').click();
  const picture = visible(page, 'countdown-card-picture').first().locator('img');
  // Joins the addresses of all images in the card, a missing one counting as empty, so it is
  // enough that one of them matches.
  const sources = () =>
    picture.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? '').join(' '));
  // Polls until the card shows the uploaded copy from the users' cloud files; the slash may appear
  // encoded as %2F.
  await expect.poll(sources, { timeout: 10_000 }).toMatch(/cloud\/files\/users(\/|%2F)/);
  await page.waitForTimeout(500);
  await shot(page, '9-own-photo');

  // Edit the venue away, then delete both countdowns: the preview card again.
  await visible(page, 'countdown-card-edit').nth(1).click();
  await visible(page, 'countdown-editor-venue').fill('');
  await visible(page, 'modal-header-save').click();
  // The bar character separates the days from the venue on the card, so it has to vanish along
  // with the venue.
  await expect(page.getByTestId('countdown-card-days').filter({ visible: true }).nth(1)).not.toContainText(
    '|',
  );
  // Counts down with the cards: the first round expects 1 left, the second 0.
  for (let left = 2; left > 0; left -= 1) {
    await visible(page, 'countdown-card-edit').first().click();
    await visible(page, 'countdown-editor-delete-row').getByRole('button').click();
    // Besides checking, this holds the loop until the card is gone; otherwise the next round could
    // open the one being removed.
    await expect(page.getByTestId('countdown-card-title').filter({ visible: true })).toHaveCount(left - 1);
  }
  await expect(visible(page, 'preview-countdown-card')).toBeVisible();
});

test.describe('on a German phone with notifications granted', () => {
  test.use({ locale: 'de-DE' });

  test('the reminders of a countdown are scheduled and listed', async ({ appPage: page }) => {
    // Granted before the app loads, so it finds the permission in place when reminders are
    // switched on.
    await page.context().grantPermissions(['notifications']);
    await signUp(page);
    await openCountdowns(page);
    await visible(page, 'floating-action-button-press').click();
    await visible(page, 'countdown-editor-title').fill('Hochzeit');
    const reminders = visible(page, 'countdown-editor-reminder-switch').locator('input');
    // Clicks only when the switch is off, as a click on one already on would turn the reminders
    // off.
    if (!(await reminders.isChecked())) await reminders.click();
    await expect(reminders).toBeChecked();
    await page.waitForTimeout(600);
    await shot(page, 'de-1-editor');
    await visible(page, 'modal-header-save').click();
    await expect(page.getByTestId('countdown-card-days').filter({ visible: true })).toHaveText(/Tage/);
    await page.waitForTimeout(800);
    await shot(page, 'de-2-card');
    await page.getByTestId('countdown-card-title').filter({ visible: true }).click();
    await expect(visible(page, 'layout-FullScreen')).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, 'de-3-pager');

    // Opening this page is a full load, so the reminders listed there must have outlived the page
    // that scheduled them.
    await page.goto('/dev/services');
    await page.getByTestId('reload-reminders').click();
    // Reading all row texts does not wait, so the first row has to be there beforehand.
    await expect(page.getByTestId('reminder-row').first()).toBeVisible();
    // A month ahead: the weekly reminders that fit, then those of the last days.
    const rows = await page.getByTestId('reminder-row').allTextContents();
    // A lower bound rather than an exact number, because the test leaves the date at the editor's
    // default.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows[0]).toContain('20:00');
    await shot(page, 'de-4-reminders');
  });
});
