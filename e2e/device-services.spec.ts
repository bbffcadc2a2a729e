/*
 * Drives the `/dev/services` page in a browser and checks pictures, reminders, the consent banner
 * and widget refreshes through the text and elements the page shows. Each test loads that page
 * itself in a fresh browser context, so the picture folder and the reminder list start out empty.
 * Permissions and page scripts that a test changes must be in place before the action that depends
 * on them. Where a test reloads, it separates what has been stored from what the page only held in
 * memory.
 */
import path from 'node:path';

import { ARTIFACTS, expect, test } from './fixtures';

/** A 2×2 picture for the file chooser. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAAMIAAP8AAf+6vVEAAAAASUVORK5CYII=',
  'base64',
);

async function chooseFile(page: import('@playwright/test').Page, buttonTestId: string) {
  // The wait starts before the click and is awaited only after it: awaited here it would block the
  // click that opens the chooser, and started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(buttonTestId).click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
}

test('a picked picture lies in the image folder and is still there after a reload', async ({ appPage }) => {
  await appPage.goto('/dev/services');
  await expect(appPage.getByTestId('image-folder-count')).toHaveText(/^0 in \/documents$/);
  await chooseFile(appPage, 'pick-picture');
  await expect(appPage.getByTestId('dev-services-status')).toHaveText(/^picked file:\/\/\/documents\/\S+$/);
  await expect(appPage.getByTestId('image-folder-count')).toHaveText(/^1 in /);

  await appPage.reload();
  await expect(appPage.getByTestId('image-folder-count')).toHaveText(/^1 in /);
  const image = appPage.getByTestId('stored-picture-image').locator('img');
  await expect(image).toHaveAttribute('src', /^blob:/);
  // `naturalWidth` is 0 until the browser has decoded the image, so it is polled. The 2 is the
  // width of the uploaded picture, so the stored bytes must still decode after the reload.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
});

test('a picture goes through the cropper before it is kept', async ({ appPage }) => {
  await appPage.goto('/dev/services');
  await chooseFile(appPage, 'pick-crop');
  await expect(appPage.getByTestId('image-cropper-frame')).toBeVisible();
  await appPage.getByRole('button', { name: 'Zoom in' }).click();
  await appPage.screenshot({ path: path.join(ARTIFACTS, 'device-services-cropper.png') });
  await appPage.getByTestId('image-cropper').getByRole('button', { name: 'Choose' }).click();
  await expect(appPage.getByTestId('image-cropper')).toHaveCount(0);
  await expect(appPage.getByTestId('image-folder-count')).toHaveText(/^1 in /);
  const image = appPage.getByTestId('stored-picture-image').locator('img');
  // The crop is scaled to the crop size: the screen width in pixels, square for the round crop.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(2);
  // Read once the poll above has seen a decoded image; before that both numbers could be 0 and the
  // equality below would hold without a picture.
  const size = await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBe(size[1]);
});

test('a cancelled crop keeps nothing', async ({ appPage }) => {
  await appPage.goto('/dev/services');
  await chooseFile(appPage, 'pick-crop');
  await appPage.getByTestId('image-cropper').getByRole('button', { name: 'Cancel' }).click();
  await expect(appPage.getByTestId('dev-services-status')).toHaveText(
    'pick failed: User cancelled image selection',
  );
  await expect(appPage.getByTestId('image-folder-count')).toHaveText(/^0 in /);
});

test('reminders are scheduled, listed, kept over a reload and cancelled', async ({ appPage, context }) => {
  await context.grantPermissions(['notifications']);
  await appPage.goto('/dev/services');
  await appPage.getByTestId('schedule-reminders').click();
  await expect(appPage.getByTestId('dev-services-status')).toHaveText('scheduled 4 reminders');
  await expect(appPage.getByTestId('reminder-row')).toHaveCount(4);
  await expect(appPage.getByTestId('reminder-row').first()).toContainText('8:00 PM');
  await expect(appPage.getByTestId('reminder-row').last()).toContainText('8:00 AM');

  await appPage.reload();
  // Four again, not fewer and not eight: the reload must neither lose the reminders nor add the
  // same ones a second time.
  await expect(appPage.getByTestId('reminder-row')).toHaveCount(4);
  await appPage.getByTestId('cancel-reminders').click();
  await expect(appPage.getByTestId('reminder-row')).toHaveCount(0);
});

test('a reminder falls due while the page is open and is shown by the browser', async ({
  appPage,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // An init script runs before the page's own scripts on every load, so it is registered before
  // `goto`; the app then finds the recording class from its first line on.
  await appPage.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const Real = window.Notification;
    // The real constructor still runs, and title and body are noted only after it has returned, so
    // a notification whose construction throws is not listed.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    // Passes each read on to the real class, so the page sees the current permission and not a
    // value copied when the script ran.
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    window.Notification = Recorded as typeof Notification;
  });
  await appPage.goto('/dev/services');
  await appPage.getByTestId('remind-soon').click();
  await expect(appPage.getByTestId('reminder-row')).toHaveCount(1);
  await expect
    .poll(() =>
      appPage.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications),
    )
    .toEqual([{ title: 'Soon', body: 'A reminder' }]);
  // The row is checked only after this button is pressed, so the test does not demand that the
  // list updates by itself once the reminder has been shown.
  await appPage.getByTestId('reload-reminders').click();
  await expect(appPage.getByTestId('reminder-row')).toHaveCount(0);
});

test('without the browser permission no reminder is scheduled', async ({ appPage, context }) => {
  await context.clearPermissions();
  await appPage.goto('/dev/services');
  // Changes only the document now loaded, so it has to follow `goto` and precede the click; a new
  // load would bring back the browser's own value.
  await appPage.evaluate(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  await appPage.getByTestId('schedule-reminders').click();
  await expect(appPage.getByTestId('dev-services-status')).toHaveText('no permission for reminders');
  await expect(appPage.getByTestId('reminder-row')).toHaveCount(0);
});

test('the consent banner answers through the app-wide event', async ({ appPage }) => {
  await appPage.goto('/dev/services');
  await appPage.getByTestId('consent-first').click();
  await expect(appPage.getByTestId('consent-first-layer')).toBeVisible();
  await appPage.screenshot({ path: path.join(ARTIFACTS, 'device-services-consent-banner.png') });
  await appPage.getByRole('button', { name: 'More information' }).click();
  await appPage.getByRole('switch', { name: 'Firebase Analytics' }).click();
  await appPage.screenshot({ path: path.join(ARTIFACTS, 'device-services-consent-settings.png') });
  await appPage.getByRole('button', { name: 'Save settings' }).click();
  await expect(appPage.getByTestId('consent-answer')).toHaveText('answer 2');
  await expect(appPage.getByTestId('consent-second-layer')).toHaveCount(0);
});

test('widget refreshes are recorded in the browser', async ({ appPage }) => {
  await appPage.goto('/dev/services');
  await appPage.getByTestId('refresh-widgets').click();
  await expect(appPage.getByTestId('widget-refreshes')).toHaveText('1 refreshes recorded');
});
