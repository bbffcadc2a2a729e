/*
 * Checks how addresses, browser history, the drawer and the page's language fit together. Tests
 * seed an installation in localStorage before the app loads, then move by address, drawer entry or
 * browser button, and compare the visible screen with the URL. Both are checked because either
 * could change without the other. One further test records, from inside the page, what is drawn
 * while the app starts.
 */
import type { Page } from '@playwright/test';

import { expect, seedLocalCouple, test } from './fixtures';

/** An installation that has finished its first run: the cloud drawer, signed out. */
async function finishedFirstRun(page: Page, appLang = '') {
  // Runs before the page's scripts at each load. The exit when `appStore` exists keeps a reload or
  // a second `goto` from overwriting what the app has saved in the meantime.
  await page.addInitScript((lang) => {
    if (localStorage.getItem('appStore')) return;
    localStorage.setItem('appStore', JSON.stringify({ onboardingFinished: true, app_lang: lang }));
  }, appLang);
}

/**
 * Unlike a plain test id lookup, this passes over matches that are in the page but hidden. It does
 * not narrow to one element, so several visible matches make a click fail.
 */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function openDrawer(page: Page) {
  // The home screen draws its own menu button; the other screens have the header's.
  await page
    .getByTestId(/^(drawer-header-button|home-drawer-button)$/)
    .filter({ visible: true })
    .first()
    .click();
  // `drawerShown` turns true as soon as a little more than 10 points are on the screen, while the
  // drawer may still be sliding. The pause after it lets the entries come to rest before a test
  // taps one.
  await expect.poll(() => drawerShown(page)).toBe(true);
  await page.waitForTimeout(300);
}

/** Whether the drawer lies on the screen (a closed drawer sits left of it). */
async function drawerShown(page: Page): Promise<boolean> {
  // A drawer 300 wide has its right edge at 0 when it sits at x = -300, which counts as closed; at
  // x = -250 the edge is at 50, which counts as open. An element without a box also counts as
  // closed.
  const box = await page.getByTestId('drawer-content').first().boundingBox();
  return !!box && box.x + box.width > 10;
}

test.describe('addresses of the screens', () => {
  test('a reload on the budget screen stays there; back and forward step through the screens', async ({
    appPage: page,
  }) => {
    await finishedFirstRun(page);
    await page.goto('/');
    await expect(visible(page, 'screen-FSHomeScreen')).toBeVisible({ timeout: 10_000 });
    // The bare address must be replaced by that of the screen shown. The pattern is tied to the
    // end of the URL, so host and port do not matter.
    await expect(page).toHaveURL(/\/home$/);

    await openDrawer(page);
    await visible(page, 'drawer-entry-Budget').click();
    await expect(visible(page, 'screen-FSBudgetOverviewScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/budget$/);

    await openDrawer(page);
    await visible(page, 'drawer-entry-Account').click();
    await expect(visible(page, 'screen-FSAccountScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/account$/);

    // The history now reads home, budget, account, and this step lands on budget in the middle.
    await page.goBack();
    await expect(page).toHaveURL(/\/budget$/);
    await expect(visible(page, 'screen-FSBudgetOverviewScreen')).toBeVisible();

    await page.reload();
    await expect(visible(page, 'screen-FSBudgetOverviewScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/budget$/);
    await expect(page).toHaveTitle('Budget');

    // The reload must not break the history: home still lies behind budget, and going forward
    // leads to budget again.
    await page.goBack();
    await expect(visible(page, 'screen-FSHomeScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await page.goForward();
    await expect(visible(page, 'screen-FSBudgetOverviewScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/budget$/);
  });

  test('a shared address opens its screen, with the first screen of its stack below it', async ({
    appPage: page,
  }) => {
    await finishedFirstRun(page);
    await page.goto('/account/legal');
    await expect(visible(page, 'screen-LegalScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveTitle('Legal');
    // This is the header's own link, not the browser's back button. The test came straight to this
    // address, so the account screen below it was never visited and has to be supplied by the app.
    await page.getByRole('link', { name: 'Back' }).filter({ visible: true }).click();
    await expect(visible(page, 'screen-FSAccountScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/account$/);
  });

  test('an unknown address shows the first screen of the drawer in force', async ({ appPage: page }) => {
    await finishedFirstRun(page);
    await page.goto('/no/such/page');
    await expect(visible(page, 'screen-FSHomeScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the local drawer takes the same addresses and falls back to its own first screen', async ({
    appPage: page,
  }) => {
    await seedLocalCouple(page);
    await page.goto('/budget');
    await expect(visible(page, 'screen-BudgetScreen')).toBeVisible({ timeout: 10_000 });
    // This address does not lead to a screen in the local drawer, so the fallback is the
    // countdown, where the cloud drawer falls back to home.
    await page.goto('/directory');
    await expect(visible(page, 'screen-TimerScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/countdown$/);
  });

  test('tapping the entry that is already open closes the drawer', async ({ appPage: page }) => {
    await finishedFirstRun(page);
    await page.goto('/guestlist');
    await expect(visible(page, 'screen-FSGuestlistOverviewScreen')).toBeVisible({ timeout: 10_000 });
    await openDrawer(page);
    await visible(page, 'drawer-entry-Guestlist').click();
    // Polled because the drawer takes time to slide out; screen and address must be unchanged
    // afterwards.
    await expect.poll(() => drawerShown(page)).toBe(false);
    await expect(visible(page, 'screen-FSGuestlistOverviewScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/guestlist$/);
  });
});

test('the page’s first paint covers the loading view until the app container has drawn, then goes', async ({
  appPage: page,
}) => {
  // The observer has to be in place before the app draws anything. It watches `document` itself,
  // as the body does not exist yet when this runs.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Kept on `window` so that the test can fetch the list later with `evaluate`.
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      // The callback runs after a batch of changes and sees the state at its end. If the splash
      // went in the same batch in which the container appeared, the container would be noted
      // without the suffix and the comparison would fail.
      const splash = !!document.getElementById('app-splash');
      for (const id of ['app-loading', 'app-container']) {
        const key = `${id}${splash ? ' under the first paint' : ''}`;
        // Each view is noted at its first appearance only; the prefix test matches its id with or
        // without the suffix.
        if (document.querySelector(`[data-testid="${id}"]`) && !seen.some((s) => s.startsWith(id)))
          seen.push(key);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await finishedFirstRun(page);
  await page.goto('/');
  await expect(visible(page, 'screen-FSHomeScreen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#app-splash')).toHaveCount(0);
  // The order counts as well: the loading view comes first, then the container, both while the
  // splash was still there.
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'app-loading under the first paint',
    'app-container under the first paint',
  ]);
});

test.describe('texts of the page', () => {
  test('tab title and page language in English', async ({ appPage: page }) => {
    await finishedFirstRun(page);
    await page.goto('/account/settings');
    await expect(visible(page, 'screen-AppSettingsScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveTitle('Settings');
    // `appLang` is left at '', so no language has been chosen and the page must settle on English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('link', { name: 'Back' }).filter({ visible: true })).toBeVisible();
  });

  test('tab title, page language and navigation labels follow the app language (German)', async ({
    appPage: page,
  }) => {
    await finishedFirstRun(page, 'de-DE');
    await page.goto('/budget');
    await expect(visible(page, 'screen-FSBudgetOverviewScreen')).toBeVisible({ timeout: 10_000 });
    // The stored value is 'de-DE', while the page's `lang` attribute carries the language without
    // the region.
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page).toHaveTitle('Budget');
    await expect(page.getByLabel('Menü öffnen').filter({ visible: true })).toBeVisible();
    await openDrawer(page);
    // The label needs to be in the page but not visible, hence the weaker check.
    await expect(page.getByLabel('Menü schließen')).toBeAttached();
    await visible(page, 'drawer-entry-Checklist').click();
    await expect(visible(page, 'screen-FSChecklistOverviewScreen')).toBeVisible();
    // 'Budget' reads the same in both languages; this title is the one that shows the translation.
    await expect(page).toHaveTitle('Checkliste');
    await page.goto('/account/language');
    await expect(visible(page, 'screen-LanguagePickerScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('link', { name: 'Zurück' }).filter({ visible: true })).toBeVisible();
  });
});
