import type { Page } from '@playwright/test';

import { answerIdentityPage, expect, test } from './fixtures';

/** Presses the main button of the onboarding page shown. */
async function next(page: Page, state: string) {
  await page.getByTestId(`onboarding-next-${state}`).click();
  await page.waitForTimeout(700);
}

/** The stored documents under a path prefix, from the local cloud's IndexedDB. */
async function storedDocs(page: Page, pattern: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (source) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const matcher = new RegExp(source);
        const open = indexedDB.open('lyxen-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const store = db.transaction('entries', 'readonly').objectStore('entries');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const docs: Record<string, unknown>[] = [];
            keys.result.forEach((key, index) => {
              if (typeof key === 'string' && matcher.test(key))
                docs.push(JSON.parse(String(values.result[index])).d);
            });
            db.close();
            resolve(docs);
          };
        };
      }),
    pattern,
  );
}

async function fullOnboarding(page: Page, email: string) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page-LANDING')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/home-1-landing.png' });
  await next(page, 'LANDING');
  await page.getByTestId('onboarding-name').fill('Ann');
  await page.getByTestId('onboarding-partner-name').fill('Ben');
  await page.screenshot({ path: 'e2e/artifacts/home-2-names.png' });
  await next(page, 'NAMES');
  await page.getByTestId('onboarding-date').click();
  await page.getByTestId('date-picker-input-date').fill('2027-06-12');
  await page.getByTestId('date-picker-confirm').filter({ visible: true }).click();
  await page.getByTestId('date-picker-input-time').fill('14:30');
  await page.getByTestId('date-picker-confirm').filter({ visible: true }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/home-3-date.png' });
  await next(page, 'DATE');
  await page.screenshot({ path: 'e2e/artifacts/home-4-account.png' });
  await page.getByTestId('google-sign-in-button').click();
  await answerIdentityPage(page, email);
}

test.describe('home and onboarding', () => {
  test('a new user walks the onboarding, signs in with Google and reads a tile', async ({
    appPage: page,
  }) => {
    await page.addInitScript(() => {
      (window as unknown as { __lyxOpenedLinks: string[] }).__lyxOpenedLinks = [];
    });
    await fullOnboarding(page, 'onboard@example.com');
    await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('My wedding').filter({ visible: true })).toBeVisible({ timeout: 10_000 });
    const [countdown] = await storedDocs(page, 'doc/users/[^/]+/countdown/[^/]+$');
    expect(countdown).toMatchObject({
      title: 'My wedding',
      showNames: true,
      sortOrder: 100,
      theme: 'FULL_SCREEN',
      notificationsEnabled: true,
      notificationsScheduledUntilMs: 0,
    });
    expect(new Date(countdown.eventDate as number).getFullYear()).toBe(2027);
    expect(countdown).not.toHaveProperty('location');
    const users = await storedDocs(page, 'doc/users/[^/]+$');
    expect(users[0]).toMatchObject({ name: 'Ann', partnerName: 'Ben' });

    await expect(page.getByTestId('info-templates')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/home-5-home.png' });
    await page.getByText('Your planning timeline').filter({ visible: true }).first().click();
    await expect(page.getByTestId('info-template-modal')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/home-6-article.png' });
    await page.getByTestId('call-to-action-button').filter({ visible: true }).click();
    await expect(page.getByTestId('in-app-web-page-content').filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/artifacts/home-7-web-page.png' });
    await page.getByTestId('in-app-web-view-close').filter({ visible: true }).click();
    await page.getByTestId('info-template-close').filter({ visible: true }).click();

    await page.getByText('Guest list etiquette').filter({ visible: true }).first().click();
    await page.getByTestId('call-to-action-button').filter({ visible: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __lyxOpenedLinks: string[] }).__lyxOpenedLinks))
      .toEqual(['https://www.lyxen.app/guides/guest-list']);
  });

  test('links open allowed routes only', async ({ appPage: page }) => {
    await fullOnboarding(page, 'links@example.com');
    await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible({ timeout: 15_000 });
    await page.goto('/ul/navigate/Budget');
    await expect(page.getByTestId('screen-FSBudgetOverviewScreen').filter({ visible: true })).toBeVisible({
      timeout: 15_000,
    });
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/home-8-link-budget.png' });
    for (const route of ['DeviceManager', 'Onboarding']) {
      await page.goto(`/ul/navigate/${route}`);
      await expect(page.getByTestId('screen-FSHomeScreen').filter({ visible: true })).toBeVisible({
        timeout: 15_000,
      });
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('screen-FSHomeScreen').filter({ visible: true })).toBeVisible();
      await expect(page.getByTestId('screen-FSBudgetOverviewScreen').filter({ visible: true })).toHaveCount(
        0,
      );
    }
  });

  test.describe('in Germany', () => {
    test.use({ locale: 'de-DE' });

    test('stationery: collections, highlights, questions, a story, and Retry after an unusable answer', async ({
      appPage: page,
    }) => {
      await page.addInitScript(() => {
        localStorage.setItem(
          'lyxcloud/v1/remoteSettings',
          JSON.stringify({ stationeryEnabledCountries: ['DE'] }),
        );
      });
      let failHighlights = true;
      await page.route('**/appassets/json/stationeryHighlights.json', (route) =>
        // A document without the country's list: the fetch answers, the page has nothing to show.
        failHighlights
          ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"AT":[]}' })
          : route.continue(),
      );
      await fullOnboarding(page, 'clara@example.com');
      await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('home-drawer-button').filter({ visible: true }).click();
      await page.waitForTimeout(500);
      await page.getByTestId('drawer-entry-Stationery').filter({ visible: true }).click();
      await expect(page.getByTestId('stationery-error').filter({ visible: true })).toBeVisible({
        timeout: 10_000,
      });
      await page.screenshot({ path: 'e2e/artifacts/home-10-stationery-error.png' });
      failHighlights = false;
      await page.getByText('Erneut versuchen').filter({ visible: true }).click();
      await expect(page.getByTestId('stationery-collections').filter({ visible: true })).toBeVisible({
        timeout: 10_000,
      });
      await expect(page.getByText('Save-the-Date-Karten').filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: 'e2e/artifacts/home-11-stationery.png' });
      await page.getByTestId('faq-question-0').filter({ visible: true }).click();
      await page.waitForTimeout(700);
      await expect(page.getByText('Gedruckte Karten').filter({ visible: true })).toBeVisible();
      await page.getByTestId('stationery-collection-1').filter({ visible: true }).click();
      await expect(page.getByTestId('stationery-story').filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: 'e2e/artifacts/home-12-story.png' });
      await expect(page.getByTestId('stationery-story')).toHaveCount(0, { timeout: 10_000 });
    });
  });
});
