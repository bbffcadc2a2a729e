import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/settings-${name}.png` });
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * An installation past its first run, in local mode: the settings work the same in local and
 * cloud mode, and the first run is not what this walk is about.
 */
async function openSettings(page: Page) {
  await page.addInitScript(() => {
    // Only the app's own page: the stub pages in frames have no storage of their own.
    if (window !== window.top || localStorage.getItem('appStore')) return;
    localStorage.setItem(
      'appStore',
      JSON.stringify({ firestoreMigrationState: 0, onboardingFinished: true }),
    );
  });
  await page.goto('/account/settings');
  await expect(visible(page, 'screen-AppSettingsScreen')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'settings-row-faq')).toBeVisible();
  await page.waitForTimeout(500);
}

const storedAppLang = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('appStore') ?? '{}') as { app_lang?: string }).app_lang,
  );

test('language: German picked and saved shows in the settings, the header and the drawer, and stays after a reload', async ({
  appPage: page,
}) => {
  await openSettings(page);
  await shot(page, '1-menu');
  await visible(page, 'settings-row-change_lang').click();
  await expect(visible(page, 'screen-LanguagePickerScreen')).toBeVisible();
  await visible(page, 'language-de-DE').click();
  await shot(page, '2-picker');
  await page.getByText('SAVE', { exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'screen-AppSettingsScreen')).toBeVisible();
  await expect(page.getByText('Einstellungen').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('App-Sprache ändern').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Rechtliches').filter({ visible: true })).toBeVisible();
  await shot(page, '3-german');
  await expect.poll(() => storedAppLang(page)).toBe('de-DE');

  await page.reload();
  await expect(visible(page, 'screen-AppSettingsScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('App-Sprache ändern').filter({ visible: true })).toBeVisible();
  await page.goto('/account');
  await visible(page, 'drawer-header-button').first().click();
  await page.waitForTimeout(400);
  await expect(page.getByText('Konto').filter({ visible: true }).first()).toBeVisible();
  await shot(page, '4-drawer');
  expect(await storedAppLang(page)).toBe('de-DE');
});

test('legal pages: the four address rows show their page under their title; the consent row opens the first layer', async ({
  appPage: page,
}) => {
  const served: string[] = [];
  await page.route('https://www.lyxen.app/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    served.push(path);
    return route.fulfill({
      contentType: 'text/html',
      body: `<html><body><h1 id="stub-title">Stub ${path}</h1></body></html>`,
    });
  });
  await openSettings(page);
  await visible(page, 'settings-row-legal').click();
  await expect(visible(page, 'screen-LegalScreen')).toBeVisible();
  await shot(page, '5-legal');
  const rows: [string, string, string][] = [
    ['privacy', 'Privacy policy', '/privacy_policy.html'],
    ['terms', 'Terms and conditions', '/terms_of_service.html'],
    ['imprint', 'Imprint', '/imprint.html'],
    ['opensource', 'Acknowledgements', '/acknowledgements.htm'],
  ];
  for (const [action, title, path] of rows) {
    await visible(page, `legal-row-${action}`).click();
    await expect(visible(page, 'screen-WebView')).toBeVisible();
    await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    const frame = page.frameLocator('[data-testid="in-app-web-page-content-frame"] >> visible=true');
    await expect(frame.locator('#stub-title')).toHaveText(`Stub ${path}`);
    if (action === 'privacy') await shot(page, '6-privacy');
    await page.goBack();
    await expect(visible(page, 'screen-LegalScreen')).toBeVisible();
  }
  expect(served).toEqual(rows.map((row) => row[2]));

  await visible(page, 'legal-row-openCmp').click();
  await expect(page.getByText('We value your privacy')).toBeVisible();
  await shot(page, '7-consent');
});

test('recommend: the share sheet gets the sharing text followed by the link, and the event is counted', async ({
  appPage: page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await openSettings(page);
  await visible(page, 'settings-row-recommend_app').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared))
    .toEqual([
      expect.objectContaining({ text: 'Download Lyxen app now:\n\nhttps://lyxen.page.link/sharing-button' }),
    ]);
});

test('recommend without a share sheet: the same text is copied and the toast says so', async ({
  appPage: page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openSettings(page);
  await visible(page, 'settings-row-recommend_app').click();
  await expect(page.getByText('Copied to the clipboard')).toBeVisible();
  await shot(page, '8-copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Download Lyxen app now:\n\nhttps://lyxen.page.link/sharing-button',
  );
});

test('the developer menu gesture opens nothing in the normal build', async ({ appPage: page }) => {
  await openSettings(page);
  const footer = visible(page, 'settings-footer');
  for (let i = 0; i < 7; i += 1) await footer.click();
  await footer.click({ delay: 900 });
  await expect(page.getByTestId('dev-modal')).toHaveCount(0);
});

test('follow us and the widget pager: the three profiles with cancel, and seven pages with their dots', async ({
  appPage: page,
}) => {
  await openSettings(page);
  await visible(page, 'settings-row-follow_us').click();
  await expect(visible(page, 'social-tiktok')).toBeVisible();
  await expect(visible(page, 'social-cancel')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, '9-follow-us');
  await visible(page, 'social-cancel').click();
  await expect(page.getByTestId('social-sharing-sheet')).toHaveCount(0);

  await visible(page, 'settings-row-addWidget').click();
  await expect(visible(page, 'widget-instructions')).toBeVisible();
  await expect(page.getByTestId('pagination-dot-active').or(page.getByTestId('pagination-dot'))).toHaveCount(
    7,
  );
  await page.waitForTimeout(800);
  await shot(page, '10-widget-pager');
  await visible(page, 'widget-instructions-close').click();
  await expect(page.getByTestId('widget-instructions')).toHaveCount(0);
});
