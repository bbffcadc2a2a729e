/*
 * Presses the buttons of a development page that open addresses inside and outside the app. An
 * address of the app's own origin must load in a frame, one on another host must give a neutral
 * text without any frame, and a javascript: address must open no window. The listeners for
 * requests and popups are attached before the navigation, so their lists cover the whole visit.
 */
import { expect, test } from './fixtures';

test.describe('the in-app web view', () => {
  test('shows a page of the app’s own origin in a frame, with the close icon', async ({ appPage: page }) => {
    await page.goto('/dev/services');
    await page.getByTestId('web-view-open-allowed').click();
    const sheet = page.getByTestId('in-app-web-view');
    await expect(sheet).toBeVisible();
    const frame = page.frameLocator('[data-testid="in-app-web-page-content-frame"]');
    // The title lives in the framed document, so finding it proves that the frame has loaded its
    // page.
    await expect(frame.locator('#web-view-sample-title')).toHaveText('A page inside the app');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('in-app-web-view-close')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/artifacts/web-view-allowed.png' });
    await page.getByTestId('in-app-web-view-close').click();
    // Closing must remove the sheet from the document, not merely hide it.
    await expect(sheet).toHaveCount(0);
  });

  test('refuses an address on another host with the neutral text, loads nothing and can be closed', async ({
    appPage: page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto('/dev/services');
    await page.getByTestId('web-view-open-refused').click();
    await expect(page.getByTestId('in-app-web-page-refused')).toHaveText(
      'This page cannot be shown in the app.',
    );
    // The refusal text is awaited first, so an absent frame means a refusal and not a sheet that
    // is still opening.
    await expect(page.locator('iframe')).toHaveCount(0);
    // Filtered by host, because the list also holds the requests of the app itself.
    expect(requested.filter((url) => url.includes('evil.example'))).toEqual([]);
    await expect(page.getByTestId('in-app-web-view-close')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/artifacts/web-view-refused.png' });
    await page.getByTestId('in-app-web-view-close').click();
    await expect(page.getByTestId('in-app-web-view')).toHaveCount(0);
  });

  test('the outside opener refuses a javascript: address', async ({ appPage: page }) => {
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await page.goto('/dev/services');
    await page.getByTestId('outside-open-refused').click();
    // Waiting for the result puts the check of the popup list after the opener has given its
    // answer.
    await expect(page.getByTestId('outside-open-result')).toHaveText('refused');
    expect(popups).toEqual([]);
  });
});
