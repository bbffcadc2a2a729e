/*
 * Drives the guest list screens in a browser, once with a signed-up cloud account and twice with a
 * couple seeded on the device, and checks the counts on screen against the files the app exports.
 * The steps inside a test build on each other: guests, tables and tags made early are filtered,
 * exported and deleted later, so a changed step shifts the numbers that follow. The counts are of
 * people, plus-ones included, and not of rows. Screenshots and exported files go to the ARTIFACTS
 * folder, and the exports are read back from there.
 */
import fs from 'node:fs';
import path from 'node:path';

import ExcelJS from 'exceljs';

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
 * A test id can match several elements, hidden ones among them, and Playwright refuses an action
 * on more than one match. The locator is looked up afresh at each use, so it can be built before
 * the element exists.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

async function shoot(page: Page, name: string) {
  // The pause lets movement on the screen settle first. The picture is only stored, not compared
  // with anything.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTIFACTS, `guestlist-${name}.png`) });
}

/**
 * Walks the onboarding to its account page and signs in with Google under the given address. It
 * returns once the onboarding is gone and the app container shows, so callers can navigate
 * straight away.
 */
async function signUp(page: Page, email: string) {
  await page.goto('/');
  await walkToAccountPage(page);
  await page.getByTestId('google-sign-in-button').filter({ visible: true }).first().click();
  await answerIdentityPage(page, email);
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('app-container')).toBeVisible();
}

/**
 * Takes the last visible save button in the document, where the visible helper would take the
 * first. The pause gives the sheet time to close before the next press.
 */
async function saveSheet(page: Page) {
  await page.getByTestId('modal-header-save').filter({ visible: true }).last().click();
  await page.waitForTimeout(500);
}

/**
 * Measures once, without waiting for movement to end, so the target must be at rest. The result is
 * in viewport pixels, as page.mouse expects them; an element that isn't visible has no box and
 * throws here.
 */
async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Three shapes of card for the importer: a given name alone, a double given name, and a 2.1 card
 * with no FN line and spaces around the parts of N. N puts the family name first, so " Dahl ; Ole
 * " has to come out as "Ole Dahl". The empty last entry ends the text with a line break.
 */
const VCARDS = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:;Mia;;;',
  'FN:Mia',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Holm;Eva Lena;;;',
  'FN:Eva Lena Holm',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N: Dahl ; Ole ;;;',
  'END:VCARD',
  '',
].join('\r\n');

/**
 * Its text runs together without spaces, labels first and then the numbers:
 * "TotalAttendingPending431" means 4 in total, 3 attending and 1 pending. Single digits keep that
 * readable.
 */
const band = (page: Page) => visible(page, 'summary-table-header');

/**
 * Pages count from 1 in pdf.js. Items without a string add an empty text, and the pieces of a page
 * are joined with spaces, so a phrase is found only if it was drawn in one piece or split at a
 * space.
 */
async function pdfText(file: string): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js wants a plain Uint8Array and not Node's Buffer, hence the copy.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(fs.readFileSync(file)) }).promise;
  const parts: string[] = [];
  for (let i = 1; i <= doc.numPages; i += 1) {
    const content = await (await doc.getPage(i)).getTextContent();
    parts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return parts.join('\n');
}

/**
 * Fills the sheet for a new guest and saves it. Plus-ones are presses on a counter that starts at
 * 0, and the state switch is pressed once, which relies on a new guest starting as pending. Chips
 * are given as full test ids and must exist already, as addChip leaves them.
 */
async function addGuest(
  page: Page,
  guest: { name: string; surname?: string; plusOnes?: number; attending?: boolean; chips?: string[] },
) {
  await visible(page, 'floating-action-button-press').click();
  const sheet = visible(page, 'guest-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('guest-name-input').fill(guest.name);
  if (guest.surname) await sheet.getByTestId('guest-surname-input').fill(guest.surname);
  for (let i = 0; i < (guest.plusOnes ?? 0); i += 1) await sheet.getByTestId('counter-plus').click();
  if (guest.attending) await sheet.getByTestId('guest-state-switch').click();
  for (const chip of guest.chips ?? []) await sheet.getByTestId(chip).click();
  await saveSheet(page);
}

/**
 * Enter creates the chip. Waiting for it to show makes sure it exists before the next one is typed
 * or the sheet is closed.
 */
async function addChip(page: Page, kind: 'table' | 'tag', name: string) {
  const input = visible(page, `add-${kind}-input`);
  await input.fill(name);
  await input.press('Enter');
  await expect(visible(page, `${kind}-chip-${name}`)).toBeVisible();
}

test('cloud guest lists: backfill, a new list, guests, tables and tags', async ({ appPage: page }) => {
  test.setTimeout(120_000);
  await signUp(page, 'guests@example.com');
  await page.goto('/guestlist');
  await expect(visible(page, 'screen-FSGuestlistOverviewScreen')).toBeVisible({ timeout: 15_000 });
  const firstCard = page.locator('[data-testid^="guestlist-card-"]').filter({ visible: true }).first();
  // The account has a list with two attending people before the test adds anything.
  await expect(firstCard).toContainText('Guests: 2 | Attending: 2');
  await shoot(page, '01-backfill');
  await firstCard.click();
  await expect(visible(page, 'screen-FSGuestlistScreen')).toBeVisible();
  await expect(band(page)).toContainText('2');
  await shoot(page, '02-couple');
  await page.goBack();

  // A new list with the third cover.
  await visible(page, 'floating-action-button-press').click();
  await visible(page, 'guestlist-title-input').fill('Party');
  await visible(page, 'guestlist-cover-row').click();
  await visible(page, 'image-selector-tile-guestlist_3').click();
  await shoot(page, '03-list-sheet');
  await saveSheet(page);
  // Card ids differ from list to list, so the new one is found by its title.
  const party = page.locator('[data-testid^="guestlist-card-"]').filter({ hasText: 'Party' }).first();
  await expect(party).toContainText('Guests: 0 | Attending: 0');
  await party.click();
  await expect(visible(page, 'guestlist-empty')).toBeVisible();

  // An attending guest with 2 plus-ones, a new table and two new tags; then a pending guest.
  await visible(page, 'floating-action-button-press').click();
  // The tables and tags are created in a sheet that is then closed without saving a guest. They
  // have to outlast that, since the next sheet picks the same chips for Ann.
  await addChip(page, 'table', 'Table 1');
  await addChip(page, 'tag', 'Family');
  await addChip(page, 'tag', 'Kids');
  await visible(page, 'modal-header-close').click();
  await page.waitForTimeout(400);
  await addGuest(page, {
    name: 'Ann',
    surname: 'Berg',
    plusOnes: 2,
    attending: true,
    chips: ['table-chip-Table 1', 'tag-chip-Family', 'tag-chip-Kids'],
  });
  // Ann herself and her 2 plus-ones make 3. Bob then brings the list to 4 people in two rows.
  await expect(visible(page, 'guest-count-Ann')).toHaveText('3');
  await addGuest(page, { name: 'Bob' });
  await expect(visible(page, 'guest-filter-count')).toHaveText('4 guests');
  await expect(band(page)).toHaveText('TotalAttendingPending431');
  await shoot(page, '04-guests');

  // Three people from a vCard file.
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  // The wait for the file chooser starts before the press and is awaited after it; begun later, it
  // could miss the event.
  await visible(page, 'guestlist-import-button').click();
  await (await chooser).setFiles({ name: 'people.vcf', mimeType: 'text/vcard', buffer: Buffer.from(VCARDS) });
  // Nothing is ticked to begin with, which is why SELECT ALL is pressed below.
  await expect(visible(page, 'contact-importer-count')).toContainText('0 / 3');
  await expect(visible(page, 'contact-row-Eva Lena Holm')).toBeVisible();
  await expect(visible(page, 'contact-row-Ole Dahl')).toBeVisible();
  await expect(visible(page, 'contact-row-Mia')).toBeVisible();
  await page.getByText('SELECT ALL').filter({ visible: true }).click();
  await shoot(page, '05-importer');
  // Looked up inside the importer, because the guest list has a button with the same test id.
  await page.getByTestId('contact-importer').getByTestId('floating-action-button-press').click();
  // 4 people so far and 3 contacts without plus-ones give 7.
  await expect(visible(page, 'guest-filter-count')).toHaveText('7 guests');

  // Sort by table and filter on a tag, close (restored), then again and save.
  const filterButton = page.getByText(/Sort and filter/i).filter({ visible: true });
  // The first pass closes the sheet, which must drop its choices and bring the count back to 7.
  // The second pass therefore chooses both again before saving.
  for (const end of ['close', 'save'] as const) {
    await filterButton.click();
    await visible(page, 'filter-sort-2').click();
    await page.getByTestId('filter-sheet').getByTestId('tag-chip-Kids').click();
    // The footer counts before anything is saved. Ann's party is the only one tagged Kids, so 1 +
    // 2 gives 3.
    await expect(visible(page, 'filter-footer-count')).toHaveText('3 guests');
    if (end === 'close') {
      await shoot(page, '06-filter-sheet');
      await visible(page, 'modal-header-close').click();
      await expect(visible(page, 'guest-filter-count')).toHaveText('7 guests');
    } else await saveSheet(page);
  }
  await expect(visible(page, 'guest-filter-count')).toHaveText('3 guests');
  // The label says 1 although a sort order and a tag were both chosen: sorting doesn't count as a
  // filter.
  await expect(page.getByText(/Sort and filter \(1\)/i).filter({ visible: true })).toBeVisible();
  await shoot(page, '07-filtered');

  // Export as PDF and as XLSX.
  const files: Record<string, string> = {};
  for (const format of ['pdf', 'xlsx'] as const) {
    await visible(page, 'guestlist-export-button').click();
    // Listening starts between opening the export choice and picking a format, as the pick is what
    // sets off the download.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await visible(page, `export-${format}`).click();
    const file = path.join(ARTIFACTS, `guestlist-export.${format}`);
    await (await download).saveAs(file);
    files[format] = file;
  }
  const text = await pdfText(files.pdf);
  for (const expected of [
    'Party',
    'First name',
    'Last name',
    'RSVP status',
    'Plus ones',
    'Table',
    'Tag',
    'Notes',
    'Ann',
    'Berg',
    'Attending',
    'Table 1',
    'Family, Kids',
    'Total',
    'Pending',
  ])
    expect(text).toContain(expected);
  // Bob has no Kids tag, so the saved filter keeps him out of the exported rows.
  expect(text).not.toContain('Bob');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(files.xlsx);
  const rows: unknown[][] = [];
  // ExcelJS numbers cells from 1 and leaves slot 0 of row.values empty, so slice(1) drops it.
  // Blank rows are kept so that positions in the array match the rows of the sheet.
  workbook.worksheets[0].eachRow({ includeEmpty: true }, (row) =>
    rows.push((row.values as unknown[]).slice(1)),
  );
  expect(rows[0]).toEqual(['Party']);
  expect(rows[1]).toEqual(['First name', 'Last name', 'RSVP status', 'Plus ones', 'Table', 'Tag', 'Notes']);
  // Plus-ones must be stored as a number, not as text, and missing notes as an empty string.
  expect(rows[2]).toEqual(['Ann', 'Berg', 'Attending', 2, 'Table 1', 'Family, Kids', '']);
  // The totals cover the whole list despite the filter: 3 attending are Ann's party, and 4 pending
  // are Bob and the three contacts. Counting from the end leaves open how many rows lie above.
  expect(rows.slice(-3)).toEqual([
    ['Total', 7],
    ['Attending', 3],
    ['Pending', 4],
  ]);

  // Back to every guest; a tag deleted from a guest's sheet leaves every guest.
  await filterButton.click();
  await page
    .getByText(/Reset filters/i)
    .filter({ visible: true })
    .click();
  // The reset is saved like any other choice in the sheet. Bob's row has to be back for the swipe
  // at the end.
  await saveSheet(page);
  await visible(page, 'guest-row-Ann').getByText('Ann Berg').click();
  const sheet = visible(page, 'guest-sheet');
  await sheet.getByTestId('tag-chip-Kids-delete').click();
  await visible(page, 'alert-dialog').getByText(/^OK$/i).click();
  await expect(sheet.getByTestId('tag-chip-Kids')).toHaveCount(0);
  await saveSheet(page);
  // Checked in the list after saving, so the tag must be gone from the rows as well as from the
  // sheet, while Ann's other tag stays.
  await expect(page.getByTestId('guest-list').getByTestId('tag-chip-Kids')).toHaveCount(0);
  await expect(visible(page, 'guest-row-Ann').getByTestId('tag-chip-Family')).toBeVisible();
  await shoot(page, '08-tag-deleted');

  // A guest swiped away.
  const bob = visible(page, 'guest-row-Bob');
  const at = await centre(bob);
  // The drag starts 100 px right of the row's middle and goes left in 12 moves of 12 px, 144 px in
  // all, ending 44 px left of the middle. Small steps give the page a run of move events, as a
  // real swipe would.
  await page.mouse.move(at.x + 100, at.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(at.x + 100 - 12 * step, at.y);
  await page.mouse.up();
  // The row must come to rest before the circle is measured, since the click goes to fixed
  // coordinates.
  await page.waitForTimeout(500);
  const circle = await centre(page.getByTestId('swipe-delete-circle').filter({ visible: true }).first());
  await page.mouse.click(circle.x, circle.y);
  await expect(page.getByTestId('guest-row-Bob')).toHaveCount(0);
  await expect(visible(page, 'guest-filter-count')).toHaveText('6 guests');
  await shoot(page, '09-swiped');
});

test('local guest list: guests with a tag and a table, exported as Guest_list.txt', async ({
  appPage: page,
}) => {
  test.setTimeout(120_000);
  // The couple is seeded before the app is opened, so it starts on the timer screen with no
  // onboarding to walk.
  await seedLocalCouple(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-TimerScreen')).toBeVisible({ timeout: 20_000 });
  await openDrawer(page);
  await visible(page, 'drawer-entry-Guestlist').click();
  await expect(visible(page, 'screen-GuestlistScreen')).toBeVisible();
  await expect(visible(page, 'guestlist-empty')).toBeVisible();

  // The first guest: a quote in the name, a formula-like surname, a tag, a new table, a plus-one.
  await visible(page, 'floating-action-button-press').click();
  await expect(visible(page, 'screen-AddToGuestlistScreen')).toBeVisible();
  await visible(page, 'local-guest-name').fill('Ann "Nan"');
  await visible(page, 'local-guest-surname').fill('=Berg');
  await visible(page, 'tag-badge-Family').click();
  await visible(page, 'add-table-tile').click();
  // The semicolon is also the separator of the export file, so this name tests its quoting. Adding
  // the table doesn't choose it; the tile is pressed afterwards.
  await visible(page, 'add-table-tile-input').fill('Top; table');
  await visible(page, 'add-table-tile-input').press('Enter');
  await visible(page, 'table-tile-Top; table').click();
  await visible(page, 'counter-plus').click();
  await visible(page, 'local-guest-state').click();
  await shoot(page, '10-local-form');
  await visible(page, 'local-guest-save').click();
  await expect(visible(page, 'local-guest-Ann "Nan"')).toBeVisible();

  // A name of 21 characters keeps save grey, and a press explains why.
  await visible(page, 'floating-action-button-press').click();
  await visible(page, 'local-guest-name').fill('Bob');
  // One character over the limit of 20.
  await visible(page, 'local-guest-surname').fill('x'.repeat(21));
  await visible(page, 'local-guest-save').click();
  await expect(visible(page, 'alert-dialog')).toContainText(
    'First and last name each need 1 to 20 characters.',
  );
  await visible(page, 'alert-dialog').getByText(/^OK$/i).click();
  // The form stays open behind the dialog with its input kept, so only the surname is typed again.
  await visible(page, 'local-guest-surname').fill('Lee');
  await visible(page, 'local-guest-save').click();
  await expect(visible(page, 'local-guest-Bob')).toBeVisible();
  // Ann, her plus-one and Bob make 3 in total, 2 attending and 1 pending.
  await expect(visible(page, 'summary-table-header')).toHaveText('TotalAttendingPending321');
  await shoot(page, '11-local-list');

  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByLabel('share').filter({ visible: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Guest_list.txt');
  const saved = path.join(ARTIFACTS, 'guestlist-local-export.txt');
  await file.saveAs(saved);
  const article =
    'https://support.microsoft.com/en-us/office/import-or-export-text-txt-or-csv-files-5250ac4c-663c-47ce-937b-339e391393ba';
  // Compared byte for byte, so a byte order mark, a CRLF or a final line break would fail. Quotes
  // in a value are doubled, the surname "=Berg" gets a leading apostrophe so that a spreadsheet
  // reads it as text, and the quotes around "Top; table" keep it in one column. Without a table
  // Bob gets "default", and without a tag an empty value.
  expect(fs.readFileSync(saved)).toEqual(
    Buffer.from(
      [
        '# Need some help with the file? Check this out!',
        `# ${article}`,
        '# With love from Lyxen - Enjoy your wedding!',
        '"First name";"Last name";"RSVP status";"Plus ones";"Table";"Tag"',
        '"Ann ""Nan""";"\'=Berg";"Attending";"1";"Top; table";"Family"',
        '"Bob";"Lee";"Invited";"0";"default";""',
      ].join('\n'),
      'utf8',
    ),
  );
});

test.describe('in German', () => {
  // Applies to the browser context of each test in this block, so the app sees a German browser
  // from its first load.
  test.use({ locale: 'de-DE' });

  test('the local list and its export file name', async ({ appPage: page }) => {
    test.setTimeout(120_000);
    await seedLocalCouple(page);
    await page.goto('/guestlist');
    await expect(visible(page, 'screen-GuestlistScreen')).toBeVisible({ timeout: 20_000 });
    await visible(page, 'floating-action-button-press').click();
    await visible(page, 'local-guest-name').fill('Jörg');
    await visible(page, 'local-guest-surname').fill('Müller');
    await visible(page, 'local-guest-save').click();
    await expect(visible(page, 'local-guest-Jörg')).toBeVisible();
    await shoot(page, '12-local-de');
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByLabel('share').filter({ visible: true }).click();
    // The file name is translated too, and its umlaut must reach the download unchanged.
    expect((await download).suggestedFilename()).toBe('Gästeliste.txt');
  });
});
