/*
 * Drives the countdown and its settings screens in a browser whose data lives in localStorage.
 * Tests seed that storage before the app starts, act through the interface, then compare what is
 * drawn with what the app wrote back under `dataStore`. Some tests also edit the stored record
 * directly and load the page again, which lets them change the layout or the wedding date without
 * going through the settings. Stored values are mostly polled, since a write may land after the
 * click that causes it, while boxes are measured once, after the screen has settled.
 */
import type { Page } from '@playwright/test';

import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { readPng } from './png';

/**
 * Hidden matches are skipped and the first visible one is taken, so a second match cannot trip
 * Playwright's strict mode. The locator is lazy: it looks the element up again at each use, which
 * is why one kept in a constant still works after a drag.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/**
 * The path is relative to the working directory, and a repeated name overwrites the earlier
 * picture, so names must differ across the tests here.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/local-countdown-${name}.png` });

/** A local-mode installation with names and a wedding 100 days ahead, and any other stored values. */
async function localInstallation(page: Page, lang?: string, values: Record<string, unknown> = {}) {
  // An init script runs before the page's own scripts at each load, so the app finds these values
  // at its first read. It runs inside the browser and sees nothing of this function's scope; the
  // values have to be passed as an argument.
  await page.addInitScript(
    ([wedding, appLang, more]) => {
      // Reloads and later `goto` calls run this script again. Without this exit they would put the
      // seed back over what the app or the test has stored since, such as a dragged position or a
      // changed theme.
      if (localStorage.getItem('appStore')) return;
      localStorage.setItem(
        'appStore',
        JSON.stringify({
          firestoreMigrationState: 0,
          onboardingFinished: true,
          ...(appLang ? { app_lang: appLang } : {}),
        }),
      );
      // `more` is spread last, so a caller can replace a default: passing `data_wedding_date` as
      // one minute ahead wins over the 100 days. An omitted `lang` arrives as '' and leaves
      // `app_lang` out of the store altogether.
      localStorage.setItem(
        'dataStore',
        JSON.stringify({
          ds: { data_name: 'Ann', data_partner_name: 'Ben', data_wedding_date: wedding, ...more },
        }),
      );
    },
    [Date.now() + 100 * 86_400_000, lang ?? '', values] as const,
  );
}

/**
 * The header is a row of its own above the content, not laid over it: 0.05 of the height below
 * its top margin, with the content starting under it and the buttons inside it.
 */
async function expectHeaderRow(page: Page) {
  // At 390 points wide the phone counts as small: a top margin of 15.
  const content = (await visible(page, 'timer-content').boundingBox())!;
  // On a screen 844 high this gives 15 + 0.05 * 829 = 56.45, with less than one point of tolerance
  // either way.
  expect(Math.abs(content.y - (15 + 0.05 * (844 - 15)))).toBeLessThan(1);
  // The content has to reach the bottom edge of the screen, so the header takes its height from
  // the content and not from a gap below.
  expect(Math.abs(content.y + content.height - 844)).toBeLessThan(1);
  for (const id of ['timer-menu', 'timer-share', 'timer-edit']) {
    const button = (await visible(page, id).boundingBox())!;
    expect(button).toMatchObject({ width: 40, height: 40 });
    // The row runs from 15 to about 56.45, which leaves 41.45 for a button 40 high. The half point
    // below allows for rounding in the layout.
    expect(button.y).toBeGreaterThanOrEqual(15);
    expect(button.y + button.height).toBeLessThanOrEqual(content.y + 0.5);
  }
}

/**
 * Reads the record afresh from the page at each call. It needs a loaded page whose storage has
 * been seeded: with no `dataStore` the result is undefined, and callers that read a field from it
 * would throw.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('dataStore') ?? '{}').ds as Record<string, unknown>);

test('the local countdown: full screen, settings, layouts, drag, font and colour', async ({
  appPage: page,
}) => {
  await localInstallation(page);
  await page.goto('/countdown');
  await expect(visible(page, 'timer-layout-fullscreen')).toBeVisible({ timeout: 15_000 });
  // The seed names no theme, so this value must have been written by the app itself.
  await expect.poll(async () => (await stored(page)).data_custom_timer_theme).toBe('fullScreen');
  await page.waitForTimeout(1200);
  await expectHeaderRow(page);
  await shot(page, 'fullscreen');

  await visible(page, 'timer-edit').click();
  await expect(visible(page, 'screen-WeddingSettingsScreen')).toBeVisible();
  await expect(page.getByText('Personalize').filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'settings-fullscreen');

  await visible(page, 'settings-row-timerthemepicker').click();
  await visible(page, 'theme-tile-movable').click();
  await page.getByText('Save').filter({ visible: true }).first().click();
  await expect(visible(page, 'screen-WeddingSettingsScreen')).toBeVisible();
  await expect.poll(async () => (await stored(page)).data_custom_timer_theme).toBe('movable');
  await shot(page, 'settings-movable');

  await page.goto('/countdown');
  const box = visible(page, 'dragable-box');
  await expect(box).toBeVisible({ timeout: 15_000 });
  const start = (await box.boundingBox())!;
  // The grab point is 20 below the box's top edge at mid-width; the distance travelled is counted
  // from here.
  await page.mouse.move(start.x + start.width / 2, start.y + 20);
  await page.mouse.down();
  // With `steps` the pointer passes through eight intermediate moves instead of one jump, so the
  // drag is followed as a movement.
  await page.mouse.move(start.x + start.width / 2 + 10, start.y - 150, { steps: 8 });
  await page.mouse.up();
  // The seed has no such key, so its appearance shows that the drag has been stored. Measuring the
  // box waits for that.
  await expect.poll(async () => (await stored(page)).dragable_pos_y).toBeDefined();
  const moved = (await box.boundingBox())!;
  // The pointer went from start.y + 20 to start.y - 150, a rise of 170, and the box must have
  // risen by the same amount. A box that began at 500 ends near 330.
  expect(Math.abs(moved.y - (start.y - 170))).toBeLessThan(4);
  // The box's top-left corner in window coordinates, under the keys "dragable_pos_x"/"dragable_pos_y".
  const kept = await stored(page);
  expect(Math.abs(Number(kept.dragable_pos_x) - moved.x)).toBeLessThan(1);
  expect(Math.abs(Number(kept.dragable_pos_y) - moved.y)).toBeLessThan(1);
  // The reload drops what the page held in memory, so the box can return to its place only from
  // the stored coordinates.
  await page.reload();
  await expect(visible(page, 'dragable-box')).toBeVisible({ timeout: 15_000 });
  const restored = (await visible(page, 'dragable-box').boundingBox())!;
  expect(Math.abs(restored.y - moved.y)).toBeLessThan(4);
  expect(Math.abs(restored.x - moved.x)).toBeLessThan(4);
  const names = page.getByTestId('timer-layout-movable').getByTestId('timer-names');
  // Fully transparent text would still count as visible to Playwright, so the colour is checked
  // separately.
  await expect(names).not.toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await expect
    .poll(() => names.evaluate((n) => parseFloat(getComputedStyle(n).fontSize)))
    .toBeGreaterThan(14);
  await visible(page, 'movable-theme-switch').click();
  await expect.poll(async () => (await stored(page)).dark).toBe('dark');
  await shot(page, 'movable-dark');

  // Changes the layout directly in storage. The `goto` that follows is a fresh page load, so the
  // app starts from the edited record, and the seeding script leaves it alone because `appStore`
  // already exists.
  await page.evaluate(() => {
    const data = JSON.parse(localStorage.getItem('dataStore') ?? '{}');
    data.ds.data_custom_timer_theme = 'default';
    localStorage.setItem('dataStore', JSON.stringify(data));
  });
  await page.goto('/wedding-settings');
  await visible(page, 'settings-row-fontpicker').click();
  await visible(page, 'font-row-Lobster').click();
  await page.getByText('Save').filter({ visible: true }).first().click();
  await visible(page, 'settings-row-colorpicker').click();
  await visible(page, 'color-light_red_berry_2').click();
  await page.getByText('Save').filter({ visible: true }).first().click();
  await expect.poll(async () => (await stored(page)).data_custom_color).toBe('#dd7e6b');
  // Read once without polling: the font was saved before the colour, and the colour has just been
  // seen in storage.
  expect((await stored(page)).data_custom_font).toBe('Lobster');
  await page.goto('/countdown');
  await expect(visible(page, 'timer-layout-horizontal')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'timer-names')).toHaveCSS('font-family', /Lobster/);
  // The saved colour #dd7e6b in decimal: dd is 221, 7e is 126 and 6b is 107.
  await expect(visible(page, 'profile-circle-image')).toHaveCSS('border-top-color', 'rgb(221, 126, 107)');
  await expectHeaderRow(page);
  const namesBox = (await visible(page, 'timer-names').boundingBox())!;
  expect(namesBox.y).toBeGreaterThan((await visible(page, 'timer-content').boundingBox())!.y);
  await page.waitForTimeout(800);
  await shot(page, 'default-lobster');
  await visible(page, 'profile-circle-image').click();
  await expect(visible(page, 'screen-BackgroundImagePickerScreen')).toBeVisible();
  await shot(page, 'background-picker');
});

test('the local countdown in German', async ({ appPage: page }) => {
  await localInstallation(page, 'de');
  await page.goto('/countdown');
  await expect(visible(page, 'timer-layout-fullscreen')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1200);
  await shot(page, 'fullscreen-de');
  await page.goto('/wedding-settings');
  await expect(visible(page, 'screen-WeddingSettingsScreen')).toBeVisible({ timeout: 15_000 });
  // The text is matched in German, so a missing translation or an ignored `app_lang` fails here.
  await expect(page.getByText('Layout ändern').filter({ visible: true }).first()).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'settings-de');
});

test('the local countdown: share, a remote background and the wedding day', async ({ appPage: page }) => {
  await localInstallation(page);
  await page.goto('/countdown');
  await expect(visible(page, 'timer-layout-fullscreen')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);

  // The browser of the suite has no Web Share, so the screen comes as a PNG download.
  const download = page.waitForEvent('download');
  // The wait for the download was begun before this click and not awaited. Begun afterwards, it
  // could miss a download that starts at once.
  await visible(page, 'timer-share').click();
  // `path()` resolves when the download has finished, so the file read here is complete.
  const png = readPng(fs.readFileSync((await (await download).path())!));
  // The picture has two pixels per point: 390 x 844 becomes 780 x 1688.
  expect(png).toMatchObject({ width: 390 * 2, height: 844 * 2 });
  expect(png.distinct).toBeGreaterThan(16);

  await page.goto('/wedding-settings');
  await visible(page, 'settings-row-imagepicker').click();
  await expect(visible(page, 'screen-BackgroundImagePickerScreen')).toBeVisible();
  const tiles = page.getByTestId(/^background-tile-/).filter({ visible: true });
  await expect(tiles).toHaveCount(21);
  await tiles.nth(2).click();
  await page.waitForTimeout(300);
  await shot(page, 'background-tapped');
  await visible(page, 'background-footer').click();
  await expect(visible(page, 'background-lottie')).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, 'background-footer-animation');
  // The count is taken without the visibility filter, so the animation must be removed from the
  // page, not merely hidden.
  await expect(page.getByTestId('background-lottie')).toHaveCount(0, { timeout: 5000 });
  await page.getByText('Save').filter({ visible: true }).first().click();
  await expect(visible(page, 'screen-WeddingSettingsScreen')).toBeVisible();
  // An absent path becomes '', which keeps the value a string for the pattern while the poll waits
  // for the save.
  await expect
    .poll(async () => String((await stored(page)).data_personal_image_path ?? ''))
    .toMatch(/^file:\/\//);
  await page.goto('/countdown');
  await expect(visible(page, 'timer-layout-fullscreen')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  await shot(page, 'remote-background');

  // The wedding day: the instant moved to 2 s ahead, the page reloaded.
  await page.evaluate(() => {
    // The record is read and written back whole, so the names and the background chosen above
    // survive the change of date.
    const data = JSON.parse(localStorage.getItem('dataStore') ?? '{}');
    data.ds.data_wedding_date = Date.now() + 2000;
    localStorage.setItem('dataStore', JSON.stringify(data));
  });
  await page.reload();
  await expect(visible(page, 'timer-layout-fullscreen')).toBeVisible({ timeout: 15_000 });
  await expect(
    page
      .getByText(/Hugs and kisses/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // `count()` looks once and does not retry. That is enough here because the greeting is already
  // on the screen.
  expect(await page.getByTestId('timer-counter').filter({ visible: true }).count()).toBe(0);
  await expect.poll(async () => (await stored(page)).data_wedding_day_reached).toBe(1);
  await page.waitForTimeout(500);
  await shot(page, 'wedding-day');
});

/**
 * Resolved from this folder, so the working directory does not matter. The result is a Buffer,
 * handed to the file chooser as it is or turned into base64 for the stored record.
 */
const photo = () =>
  fs.readFileSync(path.resolve(__dirname, '..', 'backend', 'appassets', 'images', 'background_5.jpg'));

/** Taps the own-photo tile and hands the file chooser the sample photo; the cropper opens. */
async function chooseOwnPhoto(page: Page) {
  await expect(visible(page, 'screen-BackgroundImagePickerScreen')).toBeVisible({ timeout: 15_000 });
  // Listening starts before the tap that opens the chooser, for otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'background-own-photo').click();
  await (await chooser).setFiles({ name: 'ours.jpg', mimeType: 'image/jpeg', buffer: photo() });
  await expect(page.getByTestId('image-cropper-frame')).toBeVisible();
  await page.waitForTimeout(400);
  // Measured after the pause, when the frame has come to rest; callers use this box as the
  // baseline for the frame's proportions and for resizing.
  return (await page.getByTestId('image-cropper-frame').boundingBox())!;
}

test('the local countdown reaches the wedding day as the page clock runs', async ({ appPage: page }) => {
  const start = Date.now();
  // The clock is installed before the first load so that the app's dates and timers run on it from
  // the start. Page clock and wedding date share `start`: the wedding lies 60 s ahead, and running
  // the clock for 62 s ends at least 2 s past it, without a real minute of waiting.
  await page.clock.install({ time: start });
  await localInstallation(page, undefined, {
    data_custom_timer_theme: 'fullScreen',
    data_wedding_date: start + 60_000,
  });
  await page.goto('/countdown');
  await expect(visible(page, 'timer-counter')).toBeVisible({ timeout: 15_000 });
  // Checked before the clock is moved on, so the 1 found at the end must come from the crossing
  // and not from the start of the app.
  expect((await stored(page)).data_wedding_day_reached).toBeUndefined();
  // The counter runs out, the screen draws again and finds the wedding instant reached.
  await page.clock.runFor(62_000);
  await expect(
    page
      .getByText(/Hugs and kisses/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page.getByTestId('timer-counter').filter({ visible: true })).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).data_wedding_day_reached).toBe(1);
  await shot(page, 'wedding-day-clock');
});

test('the local countdown: an own photo is kept as a file and shown after a reload', async ({
  appPage: page,
}) => {
  // The circle layout: a free-form crop under a round overlay, in the screen's proportions at
  // first; a corner dragged with the mouse makes the frame shorter.
  await localInstallation(page, undefined, { data_custom_timer_theme: 'default' });
  await page.goto('/wedding-settings/background');
  const frame = await chooseOwnPhoto(page);
  // 844 / 390 is about 2.16; a precision of one digit accepts a difference below 0.05.
  expect(frame.height / frame.width).toBeCloseTo(844 / 390, 1);
  await expect(page.getByTestId('image-cropper-frame')).not.toHaveCSS('border-radius', '0px');
  const corner = (await page.getByTestId('image-cropper-corner-bottom-right').boundingBox())!;
  // The press has to land on the corner handle, so the pointer aims at its centre.
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2 - 60, { steps: 6 });
  await page.mouse.up();
  const resized = (await page.getByTestId('image-cropper-frame').boundingBox())!;
  expect(resized.width).toBeCloseTo(frame.width, 0);
  // Pulling the corner up by 60 takes 120 off the height, twice the distance. The width stays, as
  // the pointer does not move sideways. A frame of 300 x 649 would end as 300 x 529.
  expect(Math.abs(resized.height - (frame.height - 120))).toBeLessThan(3);
  await shot(page, 'cropper-free-form');
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Choose' }).click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await expect
    .poll(async () => String((await stored(page)).data_personal_image_path ?? ''))
    .toMatch(/^file:\/\//);
  const saved = await stored(page);
  // The photo's bytes must not sit in the record, which holds a file path instead. The limit of
  // 2000 characters would also catch image data stored under another key.
  expect(saved.data_personal_image_data).toBeUndefined();
  expect(JSON.stringify(saved).length).toBeLessThan(2000);
  await page.goto('/countdown');
  // Two page loads now lie between the crop and this check, so the picture has to come from what
  // was stored.
  await page.reload();
  const picture = visible(page, 'profile-circle-image').locator('img');
  await expect
    .poll(
      async () =>
        (await picture.count()) > 0 &&
        (await picture.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)),
    )
    .toBeGreaterThan(0);
  // The crop kept the frame's new proportions.
  const natural = await picture
    .first()
    .evaluate((img) => (img as HTMLImageElement).naturalHeight / (img as HTMLImageElement).naturalWidth);
  // Compares height to width of the decoded image with the resized frame: for 300 x 529 that is
  // about 1.76, against 2.16 before the drag. A crop that ignored the drag would fail.
  expect(Math.abs(natural - resized.height / resized.width)).toBeLessThan(0.03);
  await page.waitForTimeout(500);
  await shot(page, 'own-photo');
});

test('the local countdown: a layout with its own picture crops in a fixed frame', async ({
  appPage: page,
}) => {
  await localInstallation(page, undefined, { data_custom_timer_theme: 'fullScreen' });
  await page.goto('/wedding-settings/background');
  const frame = await chooseOwnPhoto(page);
  expect(frame.height / frame.width).toBeCloseTo(844 / 390, 1);
  // Square corners and no drag handles set this cropper apart from the one for the circle layout.
  await expect(page.getByTestId('image-cropper-frame')).toHaveCSS('border-radius', '0px');
  await expect(page.getByTestId(/^image-cropper-corner-/)).toHaveCount(0);
  await shot(page, 'cropper-fixed');
  // A cancel shows nothing and stores nothing.
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await expect(visible(page, 'screen-BackgroundImagePickerScreen')).toBeVisible();
  // The seed has no path either, so undefined means that the cancelled crop left no trace.
  expect((await stored(page)).data_personal_image_path).toBeUndefined();
});

test('the local countdown: an older inline photo shows in the circle and over the full screen', async ({
  appPage: page,
}) => {
  // Here the image itself is in the record as base64, and the path holds the word 'camera' instead
  // of a file address.
  await localInstallation(page, undefined, {
    data_custom_timer_theme: 'default',
    data_personal_image_path: 'camera',
    data_personal_image_mime: 'image/jpeg',
    data_personal_image_data: photo().toString('base64'),
  });
  // Polls until the image inside the given element has decoded. No image yet, or one without a
  // width, counts as '', so the poll goes on instead of failing at the first look.
  const loaded = (id: string) =>
    expect
      .poll(async () => {
        const img = visible(page, id).locator('img');
        if ((await img.count()) === 0) return '';
        return img.first().evaluate((e) => {
          const i = e as HTMLImageElement;
          // The first 23 characters are exactly the prefix `data:image/jpeg;base64,`, which shows
          // that the inline bytes are the source without comparing the whole photo.
          return i.naturalWidth > 0 ? i.currentSrc.slice(0, 23) : '';
        });
      })
      .toBe('data:image/jpeg;base64,');
  await page.goto('/countdown');
  await expect(visible(page, 'timer-layout-horizontal')).toBeVisible({ timeout: 15_000 });
  await loaded('profile-circle-image');
  await shot(page, 'inline-circle');
  await page.evaluate(() => {
    const data = JSON.parse(localStorage.getItem('dataStore') ?? '{}');
    // The theme is the one field changed, so the same stored photo must now serve the other layout
    // after the reload.
    data.ds.data_custom_timer_theme = 'fullScreen';
    localStorage.setItem('dataStore', JSON.stringify(data));
  });
  await page.reload();
  await expect(visible(page, 'timer-layout-fullscreen')).toBeVisible({ timeout: 15_000 });
  await loaded('timer-picture');
});
