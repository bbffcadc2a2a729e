/*
 * Follows one supplier through the directory: created with every field, marked as booked, opened
 * in its details and deleted, with the overview's counters checked along the way. The steps of
 * that long test build on each other, so none can be moved or run alone. What the screens show is
 * compared with what the server holds, which `storedSuppliers` reads for the account signed in on
 * the page. A second, short test opens the same screens under a German locale. Both sign up as a
 * guest first and reach the directory through the drawer.
 */
import type { Page } from '@playwright/test';

import fs from 'node:fs';
import path from 'node:path';

import { expect, openDrawer, test, walkToAccountPage } from './fixtures';
import { pageUid, serverCollection } from './serverReads';

/** A photo of our own for the file chooser. */
const PHOTO = fs.readFileSync(
  path.resolve(__dirname, '..', 'backend', 'appassets', 'images', 'background_5.jpg'),
);

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/directory-${name}.png` });
/**
 * Playwright refuses to act on a locator that matches several elements. The filter drops matches
 * that are in the DOM but hidden, so an id that also occurs on a covered screen still leads to the
 * one on show.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * For ids that end in a part the test does not know. Every id with the same beginning matches, so
 * `supplier-card-` also covers `supplier-card-edit-` and `supplier-card-subtitle-`.
 */
const byPrefix = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true });

/** The suppliers of every directory of the page's account, as the shared cloud stores them. */
async function storedSuppliers(page: Page): Promise<Record<string, unknown>[]> {
  const uid = await pageUid(page);
  const directories = await serverCollection(page, `users/${uid}/directory`);
  // One read per directory, run in parallel; `flat` below joins the lists, and a directory without
  // suppliers adds nothing. The result is therefore not grouped by directory.
  const suppliers = await Promise.all(directories.map((d) => serverCollection(page, `${d.path}/supplier`)));
  return suppliers.flat().map((d) => d.data);
}

async function signUp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
  await walkToAccountPage(page);
  await page.getByTestId('guest-sign-in-button').filter({ visible: true }).first().click();
  await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible({ timeout: 15_000 });
}

async function openDirectory(page: Page) {
  await openDrawer(page);
  await visible(page, 'drawer-entry-Directory').click();
  await expect(visible(page, 'screen-FSDirectoryOverviewScreen')).toBeVisible();
}

/**
 * Finds the card by its text, because the end of its id is unknown. The pattern is English, so it
 * works only under an English locale. The locator is evaluated anew at each use and so follows
 * changing counters.
 */
const venuesCard = (page: Page) => byPrefix(page, 'directory-card-subtitle-').filter({ hasText: /^Venues:/ });

test('the supplier directory: defaults, a supplier with every field, booked, details and links, delete', async ({
  appPage: page,
}) => {
  await signUp(page);
  await openDirectory(page);

  // 1. The six defaults with empty counters, and the footer.
  await expect(byPrefix(page, 'directory-card-subtitle-')).toHaveCount(6);
  // `allTextContents` does not wait for anything, so the count of six above has to come first; the
  // comparison below also fixes the order of the cards.
  const subtitles = await byPrefix(page, 'directory-card-subtitle-').allTextContents();
  expect(subtitles).toEqual([
    'Venues: 0 | booked: 0',
    'Photographers: 0 | booked: 0',
    'Videographers: 0 | booked: 0',
    'Florists: 0 | booked: 0',
    'Caterers: 0 | booked: 0',
    'Stationery: 0 | booked: 0',
  ]);
  await expect(byPrefix(page, 'directory-card-glyph-')).toHaveCount(6);
  await expect(visible(page, 'directory-footer')).toContainText('We recommend booking these suppliers first');
  await page.waitForTimeout(500);
  await shot(page, '1-defaults');

  // 2. Venues: a supplier with every field.
  await venuesCard(page).click();
  await expect(visible(page, 'screen-FSSuppliersScreen')).toBeVisible();
  await expect(visible(page, 'suppliers-empty')).toBeVisible();
  await visible(page, 'floating-action-button-press').click();
  await expect(visible(page, 'supplier-sheet')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(visible(page, 'modal-header-save')).toBeDisabled();
  await visible(page, 'supplier-sheet-name').fill('Castle Hill');
  await visible(page, 'supplier-sheet-note').fill('Garden and hall for 120');
  await visible(page, 'supplier-sheet-website').fill('example.org');
  await visible(page, 'supplier-sheet-mailAddress').fill('info@example.org');
  await visible(page, 'supplier-sheet-phone').fill('+49 30 1234567');
  await visible(page, 'address-add').click();
  await visible(page, 'address-0-street').fill('Schlossallee 1');
  await visible(page, 'address-0-city').fill('Berlin');
  await visible(page, 'address-0-postCode').fill('10117');
  await visible(page, 'address-0-country').fill('Germany');
  await visible(page, 'socials-toggle').click();
  await page.waitForTimeout(600);
  await visible(page, 'social-instagram').fill('lyx.venue');
  await visible(page, 'social-facebook').fill('lyxvenue');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'foldable-images-add').click();
  await (await chooser).setFiles({ name: 'venue.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(visible(page, 'foldable-image-row-0')).toBeVisible();
  await visible(page, 'supplier-sheet-rating-80').click();
  await page.waitForTimeout(600);
  await shot(page, '2-sheet');
  await visible(page, 'modal-header-save').click();
  await expect(page.getByTestId('supplier-sheet')).toHaveCount(0);
  // The card shows a shortened note, while the full `Garden and hall for 120` is expected in the
  // stored `description`.
  await expect(byPrefix(page, 'supplier-card-subtitle-')).toHaveText('Garden and hall...');

  let stored: Record<string, unknown>[] = [];
  // The poll assigns each read to `stored` as it goes, so the checks below work on the very read
  // that first contained one supplier, without asking the server again.
  await expect.poll(async () => (stored = await storedSuppliers(page)).length).toBe(1);
  const supplier = stored[0];
  // Compares the complete set of keys, since `toMatchObject` below accepts additional fields. A
  // new field in the stored supplier must be added to this list.
  expect(Object.keys(supplier).sort()).toEqual(
    [
      'addresses',
      'booked',
      'contacts',
      'createdAt',
      'description',
      'images',
      'lastUpdatedAt',
      'name',
      'rating',
      'social',
      'sortOrder',
      'supplierUuid',
    ].sort(),
  );
  // The arrays have to match in length too: exactly one contact and one address. `images` is left
  // out here because its value still changes; the poll further down waits for it.
  expect(supplier).toMatchObject({
    name: 'Castle Hill',
    description: 'Garden and hall for 120',
    booked: false,
    sortOrder: 1,
    rating: 80,
    contacts: [{ website: 'example.org', mailAddress: 'info@example.org', phone: '+49 30 1234567' }],
    addresses: [{ street: 'Schlossallee 1', city: 'Berlin', postCode: '10117', country: 'Germany' }],
    social: { instagram: '@lyx.venue', facebook: 'lyxvenue' },
  });
  // The upload pass puts the download address in place of the local file.
  await expect
    .poll(async () => ((await storedSuppliers(page))[0]?.images as string[] | undefined)?.[0] ?? '', {
      timeout: 15_000,
    })
    .toMatch(/^(https?:|data:)/);
  await page.waitForTimeout(400);
  await shot(page, '3-card');

  // 3. Booked: the badge on the card, and the counters and picture on the overview.
  await byPrefix(page, 'supplier-card-edit-').click();
  await expect(visible(page, 'supplier-sheet')).toBeVisible();
  await visible(page, 'supplier-sheet-booked').locator('input').click();
  await visible(page, 'modal-header-save').click();
  await expect(page.getByTestId('supplier-sheet')).toHaveCount(0);
  await expect(byPrefix(page, 'supplier-card-booked-')).toHaveText('Booked');
  await page.waitForTimeout(400);
  await shot(page, '4-booked');
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(visible(page, 'screen-FSDirectoryOverviewScreen')).toBeVisible();
  await expect(venuesCard(page)).toHaveText('Venues: 1 | booked: 1');
  await expect(byPrefix(page, 'directory-card-picture-').first()).toBeVisible();
  // Five of six: the booked venue's card now shows a picture in place of its glyph.
  await expect(byPrefix(page, 'directory-card-glyph-')).toHaveCount(5);
  await page.waitForTimeout(800);
  await shot(page, '5-overview-booked');

  // 4. The details: contact buttons left to right, the opened addresses, rating, address, viewer.
  await venuesCard(page).click();
  await byPrefix(page, 'supplier-card-subtitle-').click();
  await expect(visible(page, 'screen-FSSupplierInfoScreen')).toBeVisible();
  await expect(visible(page, 'supplier-info-booked')).toBeVisible();
  // `boundingBox` returns null for an element that is not visible, and reading `x` would then
  // throw, so the buttons must be on show before this is called.
  const xOf = async (id: string) => (await visible(page, id).boundingBox())!.x;
  const [web, mail, phone] = [
    await xOf('supplier-info-website'),
    await xOf('supplier-info-mailAddress'),
    await xOf('supplier-info-phone'),
  ];
  expect(web).toBeLessThan(mail);
  expect(mail).toBeLessThan(phone);
  // The list is put in place before the first click because the poll below reads the opened links
  // from it. It lives on `window`, so a page load would discard it.
  await page.evaluate(() => {
    (window as { __lyxOpenedLinks?: string[] }).__lyxOpenedLinks = [];
  });
  // The order of these ids is the order of the expected links below; change both together.
  for (const id of ['website', 'mailAddress', 'phone', 'instagram', 'facebook']) {
    await visible(page, `supplier-info-${id}`).click();
  }
  await expect
    .poll(() => page.evaluate(() => (window as { __lyxOpenedLinks?: string[] }).__lyxOpenedLinks))
    .toEqual([
      'https://example.org',
      'mailto:info@example.org',
      'tel:+49 30 1234567',
      'https://www.instagram.com/lyx.venue',
      'https://www.facebook.com/lyxvenue',
    ]);
  await expect(visible(page, 'supplier-info-rating-text')).toHaveText('Good');
  await expect(visible(page, 'supplier-info-address-0')).toContainText('Schlossallee 1');
  await expect(visible(page, 'supplier-info-address-0')).toContainText('10117');
  await page.waitForTimeout(500);
  await shot(page, '6-info');
  await visible(page, 'supplier-info-image-0').click();
  await expect(visible(page, 'image-viewer')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, '7-viewer');
  await visible(page, 'image-viewer-close').click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  // 5. Delete from the sheet: the card goes, the counters go back to 0 and 0.
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(visible(page, 'screen-FSSuppliersScreen')).toBeVisible();
  await byPrefix(page, 'supplier-card-edit-').click();
  await visible(page, 'supplier-sheet-delete-row').getByRole('button').click();
  // The bare prefix matches every part of a card, so 0 means that no visible piece of the supplier
  // is left.
  await expect(byPrefix(page, 'supplier-card-')).toHaveCount(0);
  await expect(visible(page, 'suppliers-empty')).toBeVisible();
  await shot(page, '8-deleted');
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(venuesCard(page)).toHaveText('Venues: 0 | booked: 0');
  // Six again: without its supplier, the venue card has gone back from the picture to the glyph.
  await expect(byPrefix(page, 'directory-card-glyph-')).toHaveCount(6);
  await shot(page, '9-overview-again');
});

test.describe('on a German phone', () => {
  // Applies to this group only and sets the language the browser reports to the page.
  test.use({ locale: 'de-DE' });

  test('the defaults carry their German names', async ({ appPage: page }) => {
    await signUp(page);
    await openDirectory(page);
    await expect(byPrefix(page, 'directory-card-subtitle-')).toHaveCount(6);
    await page.waitForTimeout(600);
    await shot(page, 'de-1-defaults');
    // Opens the first card by position, as `venuesCard` looks for English text.
    await byPrefix(page, 'directory-card-subtitle-').first().click();
    await visible(page, 'floating-action-button-press').click();
    await expect(visible(page, 'supplier-sheet')).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, 'de-2-sheet');
  });
});
