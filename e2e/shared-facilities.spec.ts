/*
 * Browser tests that drive a development page and check view capture, sharing, clipboard copies
 * with their toasts, app-state changes, JSON reads and id generation. Each test loads the section
 * through one helper, presses controls by test id and mostly reads the outcome from a text on the
 * page. A captured picture goes from the preview's data URI to PNG bytes and then to RGBA pixels,
 * which are compared with screenshots. Two tests replace browser functions with init scripts, and
 * those have to be added before the section is opened.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';

import { v5 } from 'uuid';

import { ARTIFACTS, expect, test } from './fixtures';

/**
 * The bytes run row by row from the top left, four to a pixel, so data holds width * height * 4 of
 * them.
 */
interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

/** A PNG's pixels as RGBA bytes. */
async function decode(png: Buffer): Promise<Pixels> {
  // pixel() steps four bytes at a time, so a PNG without alpha must be given a fourth channel or
  // its colours would be read from the wrong places. Raw output has no header, which is why the
  // size is asked for along with the bytes.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * Leaves alpha out. Both coordinates must be whole numbers inside the picture: an x past the right
 * edge reads from the next row without any error.
 */
function pixel(image: Pixels, x: number, y: number): number[] {
  // In a picture 100 wide, x 3 and y 2 give (2 * 100 + 3) * 4 = 812, the red byte; green and blue
  // follow at 813 and 814.
  const i = (y * image.width + x) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

/** Mean difference per colour channel (0–255) of two pictures over a region in device pixels. */
function meanDifference(
  a: Pixels,
  b: Pixels,
  region: { x: number; y: number; width: number; height: number },
) {
  // The region must lie inside both pictures. Reading past the end of the data, or an empty region
  // (0 / 0), gives NaN, and NaN fails the callers' comparisons instead of passing them.
  let sum = 0;
  let count = 0;
  for (let y = region.y; y < region.y + region.height; y++) {
    for (let x = region.x; x < region.x + region.width; x++) {
      const p = pixel(a, x, y);
      const q = pixel(b, x, y);
      sum += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]);
      // Three channels are counted per pixel, so one pixel that differs by 30 in red alone has a
      // mean of 10.
      count += 3;
    }
  }
  return sum / count;
}

/**
 * Loads the page afresh, so state held in page memory is gone afterwards. It returns once the
 * browser reports the script font as usable, because a capture taken earlier could show other
 * letters.
 */
async function openSection(page: Page): Promise<void> {
  await page.goto('/dev/services');
  await page.getByTestId('shared-facilities').scrollIntoViewIfNeeded();
  // The page loads the app's fonts itself (it is not the app root).
  await expect.poll(() => page.evaluate(() => document.fonts.check('26px Pacifico'))).toBe(true);
}

/**
 * Returns the PNG the app itself produced, taken from the preview image and not from a browser
 * screenshot, so callers can compare it with either one.
 */
async function capturedPng(page: Page): Promise<Buffer> {
  await page.getByTestId('capture-view').click();
  // The status is awaited before src is read, because getAttribute does not wait for a particular
  // value.
  await expect(page.getByTestId('facilities-status')).toHaveText('captured data:image/png');
  const uri = await page.getByTestId('capture-preview').locator('img').getAttribute('src');
  expect(uri).toMatch(/^data:image\/png;base64,/);
  // The payload of a data URI starts after its first comma; the prefix would spoil the base64
  // decoding.
  return Buffer.from(uri!.slice(uri!.indexOf(',') + 1), 'base64');
}

/** An element's box inside the capture target, in device pixels (the page runs at 2×). */
async function regionOf(target: Locator, part: Locator) {
  // Both boxes are measured from the window's corner, so their difference is the place inside the
  // target wherever the page is scrolled. A part at 52 in a target at 20 starts at (52 - 20) * 2 =
  // 64. An element without a box gives null and makes the next lines throw.
  const outer = (await target.boundingBox())!;
  const inner = (await part.boundingBox())!;
  return {
    x: Math.round((inner.x - outer.x) * 2),
    y: Math.round((inner.y - outer.y) * 2),
    width: Math.floor(inner.width * 2),
    height: Math.floor(inner.height * 2),
  };
}

test('a captured view reads back as a PNG of its size with its colours, picture, icon and font', async ({
  appPage,
}) => {
  await openSection(appPage);
  const target = appPage.getByTestId('capture-target');
  const box = (await target.boundingBox())!;
  const captured = await decode(await capturedPng(appPage));
  expect([captured.width, captured.height]).toEqual([Math.round(box.width * 2), Math.round(box.height * 2)]);

  // The block sits 12 points in from the corner and is 40 points wide: its middle is at 32, 32.
  expect(pixel(captured, 64, 64)).toEqual([0, 200, 83]);

  // The capture looks like the page itself draws the view: picture, icon glyph and script font.
  const onPage = await decode(await target.screenshot({ animations: 'disabled' }));
  // The size comes from the capture, which the check above has tied to twice the element's box.
  const whole = { x: 0, y: 0, width: captured.width, height: captured.height };
  // A mean over the whole view can hide a small part that is missing, so the picture is measured
  // again by itself with its own limit.
  expect(meanDifference(captured, onPage, whole)).toBeLessThan(6);
  const picture = await regionOf(target, appPage.getByTestId('capture-picture'));
  expect(meanDifference(captured, onPage, picture)).toBeLessThan(8);

  // Without the embedded font the words would be drawn in a fallback face: show what that looks
  // like on the page, to be sure the comparison tells the two apart.
  const words = appPage.getByTestId('capture-font-text');
  // Measured before the font is switched, since another face may change the element's box and both
  // comparisons need the same region.
  const wordsRegion = await regionOf(target, words);
  const withFont = meanDifference(captured, onPage, wordsRegion);
  // This alters the live page, so it has to come after the capture and the first screenshot.
  await words.evaluate((el: HTMLElement) => (el.style.fontFamily = 'serif'));
  const fallback = await decode(await target.screenshot({ animations: 'disabled' }));
  const withoutFont = meanDifference(captured, fallback, wordsRegion);
  expect(withFont).toBeLessThan(8);
  // The limit is relative: if the right font differs by 3, the fallback must differ by more than
  // 6.
  expect(withoutFont).toBeGreaterThan(withFont * 2);
});

test('in a browser without the Web Share API a picture and a file are downloaded', async ({ appPage }) => {
  await openSection(appPage);
  // The premise of the test: where the browser offers sharing, the presses below need not end in a
  // download.
  expect(await appPage.evaluate(() => typeof navigator.share)).toBe('undefined');
  const png = await capturedPng(appPage);

  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const pictureDownload = appPage.waitForEvent('download');
  await appPage.getByTestId('share-picture').click();
  const picture = await pictureDownload;
  expect(picture.suggestedFilename()).toBe('countdown.png');
  // path() resolves when the download has finished, so the whole file is compared.
  expect(fs.readFileSync((await picture.path())!).equals(png)).toBe(true);
  await expect(appPage.getByTestId('facilities-status')).toHaveText('picture downloaded');

  const fileDownload = appPage.waitForEvent('download');
  await appPage.getByTestId('share-file').click();
  const file = await fileDownload;
  expect(file.suggestedFilename()).toBe('guests.txt');
  expect(fs.readFileSync((await file.path())!, 'utf8')).toBe('Anna Berg\nJonas Berg\n');
  await expect(appPage.getByTestId('facilities-status')).toHaveText('file downloaded');
});

test('a picture kept in the browser file store is shared as a download of its own bytes', async ({
  appPage,
}) => {
  // A 2×2 picture for the file chooser.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAAMIAAP8AAf+6vVEAAAAASUVORK5CYII=',
    'base64',
  );
  await appPage.goto('/dev/services');
  const chooser = appPage.waitForEvent('filechooser');
  await appPage.getByTestId('pick-picture').click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png });
  await expect(appPage.getByTestId('dev-services-status')).toHaveText(/^picked file:\/\/\/documents\/(\S+)$/);
  const kept = (await appPage.getByTestId('dev-services-status').textContent())!.split('/').pop()!;

  // Loading the page again drops what it held in memory, so the bytes have to come from the
  // browser's store.
  await openSection(appPage);
  const download = appPage.waitForEvent('download');
  await appPage.getByTestId('share-kept').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${kept}.png`);
  expect(fs.readFileSync((await file.path())!).equals(png)).toBe(true);
  await expect(appPage.getByTestId('facilities-status')).toHaveText('kept picture downloaded');
});

test('where the Web Share API takes files, the picture goes to it, and a cancel is "dismissed"', async ({
  appPage,
}) => {
  // Init scripts run before the page's own scripts, so the app finds these functions from its
  // first look at navigator.
  await appPage.addInitScript(() => {
    const calls: { names: string[]; types: string[] }[] = [];
    // Used up from the front: the first share succeeds, the second is cancelled, and a third would
    // find undefined and succeed.
    let answers = ['shared', 'cancel'];
    Object.assign(window, { shareCalls: calls });
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Boolean(data.files?.length) });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // Recorded before the answer is chosen, so the cancelled call is listed too and the final
        // check sees two entries.
        calls.push({
          names: (data.files ?? []).map((f) => f.name),
          types: (data.files ?? []).map((f) => f.type),
        });
        const answer = answers[0];
        answers = answers.slice(1);
        // The Web Share API rejects with an AbortError when the user closes the share dialog, so
        // the page meets the same error here.
        if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  await openSection(appPage);
  // Called for the capture it makes on the page; the returned bytes are not needed.
  await capturedPng(appPage);
  await appPage.getByTestId('share-picture').click();
  await expect(appPage.getByTestId('facilities-status')).toHaveText('picture shared');
  await appPage.getByTestId('share-picture').click();
  await expect(appPage.getByTestId('facilities-status')).toHaveText('picture dismissed');
  expect(await appPage.evaluate(() => (window as unknown as { shareCalls: unknown }).shareCalls)).toEqual([
    { names: ['countdown.png'], types: ['image/png'] },
    { names: ['countdown.png'], types: ['image/png'] },
  ]);
});

test('a text that cannot be shared is copied and a toast says so for about two seconds', async ({
  appPage,
  context,
}) => {
  // Writing is for the page's copy, reading for the test's own look at the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSection(appPage);
  await appPage.getByTestId('share-text').click();
  await expect(appPage.getByTestId('facilities-status')).toHaveText('text copied');
  const toast = appPage.getByTestId('toast');
  await expect(toast).toHaveText('Copied to the clipboard');
  await expect(appPage.getByTestId('toast-host')).toHaveAttribute('aria-live', 'polite');
  expect(await appPage.evaluate(() => navigator.clipboard.readText())).toBe(
    'Plan our wedding with us: https://lyxen.example/collaboration',
  );
  await appPage.screenshot({ path: path.join(ARTIFACTS, 'shared-facilities-toast.png') });
  // It sits at the bottom of the window, clear of the edge.
  const box = (await toast.boundingBox())!;
  // The window is taken to be 844 points high, so the toast's lower edge must lie between 744 and
  // 844.
  expect(box.y + box.height).toBeGreaterThan(844 - 100);
  expect(box.y + box.height).toBeLessThan(844);
  // The time counts from this line, after the checks above have used up part of the toast's life.
  await expect(toast).toHaveCount(0, { timeout: 3500 });
});

test('the code is copied even where the async clipboard refuses, and the toast lies over an open sheet', async ({
  appPage,
  context,
}) => {
  await context.grantPermissions(['clipboard-read']);
  await appPage.addInitScript(() => {
    // The own property hides the method inherited from the prototype, while readText stays
    // untouched for the check below.
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
  });
  await openSection(appPage);
  await appPage.getByTestId('copy-code').click();
  await expect(appPage.getByTestId('facilities-status')).toHaveText('code copied');
  await expect(appPage.getByTestId('toast')).toHaveText('Invitation code copied');
  // writeText rejects every call here, so the code can only have reached the clipboard by another
  // way.
  expect(await appPage.evaluate(() => navigator.clipboard.readText())).toBe('ABC123');

  await appPage.getByTestId('toast-over-sheet').click();
  await expect(appPage.getByTestId('demo-sheet')).toBeVisible();
  const toast = appPage.getByTestId('toast');
  await expect(toast).toHaveText('Over the sheet');
  const box = (await toast.boundingBox())!;
  // Drawn over the sheet: the pill's own dark ground shows at its left end.
  const screen = await decode(await appPage.screenshot());
  // Samples 8 points in from the left end at half height, clear of the words in the middle. With
  // the box at x 100 that is device pixel (100 + 8) * 2 = 216.
  expect(pixel(screen, Math.round((box.x + 8) * 2), Math.round((box.y + box.height / 2) * 2))).toEqual([
    34, 34, 34,
  ]);
  await appPage.screenshot({ path: path.join(ARTIFACTS, 'shared-facilities-toast-over-sheet.png') });
  // The toast lets touches through: a press on it reaches the sheet's close bar under it.
  const bar = (await appPage.getByTestId('demo-sheet-close').boundingBox())!;
  expect(bar.y).toBeLessThan(box.y);
  // A press at bare coordinates goes to whatever the browser finds there, while a locator click
  // would first insist that its own element receives it.
  await appPage.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(appPage.getByTestId('demo-sheet')).toHaveCount(0);
});

test('hiding and showing the page are app-state changes', async ({ appPage }) => {
  await openSection(appPage);
  const log = appPage.getByTestId('app-state-log');
  await expect(log).toHaveText('active');
  // Headless Chromium never hides its pages; the visibility the page reports is switched instead,
  // and the browser's own event is sent.
  const setVisibility = (state: 'hidden' | 'visible') =>
    appPage.evaluate((s) => {
      // Without configurable, the second call could not redefine the property and switching back
      // to visible would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      // Sent after the property has changed, because a listener reads the state when the event
      // arrives.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect(log).toHaveText('active → background');
  await setVisibility('visible');
  await expect(log).toHaveText('active → background → active');
});

test('JSON documents: a document is read, a missing one is a 404 answer, a page is not JSON', async ({
  page,
  baseURL,
}) => {
  // The shared page fixture fails on every console error, and Chromium reports each 404 as one;
  // here the 404 of the missing document is the point, so this test keeps its own watch.
  const origin = new URL(baseURL!).origin;
  // Collected during the whole test and compared at the end, so a failure lists the problems
  // together.
  const problems: string[] = [];
  // Requests to other origins are cut off, which keeps the outside network from deciding the
  // result.
  await page.route('**/*', (route) =>
    route.request().url().startsWith(origin) ? route.continue() : route.abort('blockedbyclient'),
  );
  // Both listeners are attached before the page opens, so errors during loading count as well.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // Address and status must both match: another failure of this document, or a 404 elsewhere, is
    // still a problem.
    if (message.location().url.endsWith('/appassets/json/missing.json') && /404/.test(message.text())) return;
    problems.push(`console error: ${message.text()}`);
  });

  await openSection(page);
  const answer = page.getByTestId('json-answer');
  await page.getByTestId('get-json-ok').click();
  await expect(answer).toHaveText('200 Sample document');
  await page.getByTestId('get-json-missing').click();
  await expect(answer).toHaveText('404 no data');
  await page.getByTestId('get-json-html').click();
  await expect(answer).toHaveText('error invalid-json');
  expect(problems).toEqual([]);
});

test.describe('on a Russian phone', () => {
  // The locale belongs to the browser context, which exists before a test body runs, so it is set
  // for the group.
  test.use({ locale: 'ru-RU' });

  test('the copy toast speaks the phone language', async ({ appPage }) => {
    await openSection(appPage);
    await appPage.getByTestId('copy-code').click();
    await expect(appPage.getByTestId('toast')).toHaveText('Код приглашения скопирован');
    await appPage.screenshot({ path: path.join(ARTIFACTS, 'shared-facilities-toast-ru.png') });
  });
});

test('ids are made in the browser: random version 4 ones and the name-based ones of the app', async ({
  appPage,
}) => {
  await openSection(appPage);
  const section = appPage.getByTestId('shared-facilities');
  // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant
  // of standard UUIDs.
  await expect(
    section.getByText(/^new id [0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
  ).toBeVisible();
  // A version 5 id depends only on name and namespace, so the test can work out the same value;
  // the page shows its first eight digits.
  const derived = v5('demo', 'ba06e469-faf6-4ece-b965-6c7b1f8e6200').slice(0, 8);
  await expect(section.getByText(`id ${derived}`, { exact: true })).toBeVisible();
});
