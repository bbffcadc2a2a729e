import type { Page } from '@playwright/test';

import { answerIdentityPage, expect, test, walkToAccountPage } from './fixtures';

const CLOUD_DRAWER = [
  'Home',
  'Timer',
  'Checklist',
  'Budget',
  'Directory',
  'Guestlist',
  'Timeline',
  'Account',
];
const LOCAL_DRAWER = ['Timer', 'Checklist', 'Budget', 'Guestlist', 'Timeline', 'Account'];

/** The screen each drawer entry opens first (the feature's first screen). */
const FIRST_SCREEN: Record<string, string> = {
  Home: 'FSHomeScreen',
  Timer: 'FSCountdownOverviewScreen',
  Checklist: 'FSChecklistOverviewScreen',
  Budget: 'FSBudgetOverviewScreen',
  Directory: 'FSDirectoryOverviewScreen',
  Stationery: 'StationeryLanding',
  Guestlist: 'FSGuestlistOverviewScreen',
  Timeline: 'FSTimelineOverviewScreen',
  Account: 'FSAccountScreen',
};

interface StoredUser {
  uid: string;
  appStarts: number;
  name: string;
}

/** The user documents the local cloud keeps in the browser's IndexedDB. */
async function storedUsers(page: Page): Promise<StoredUser[]> {
  return page.evaluate(
    () =>
      new Promise<StoredUser[]>((resolve, reject) => {
        const open = indexedDB.open('lyxen-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const store = db.transaction('entries', 'readonly').objectStore('entries');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const users: StoredUser[] = [];
            keys.result.forEach((key, index) => {
              if (typeof key !== 'string' || !/(^|\/)doc\/users\/[^/]+$/.test(key)) return;
              const { d } = JSON.parse(String(values.result[index]));
              users.push({ uid: d.uid, appStarts: d.appInfo?.appStarts, name: d.name });
            });
            db.close();
            resolve(users);
          };
        };
      }),
  );
}

async function openDrawer(page: Page) {
  // The cloud home screen and the local countdown screen draw their own menu buttons.
  const menu = page
    .getByTestId('drawer-header-button')
    .or(page.getByTestId('home-drawer-button'))
    .or(page.getByTestId('screen-TimerScreen').getByRole('button', { name: 'menu', exact: true }));
  await menu.filter({ visible: true }).first().click();
  await expect(page.getByTestId('drawer-content').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(400);
}

async function drawerEntries(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="drawer-entry-"]')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('drawer-entry-', ''));
}

async function signUpWithGoogle(page: Page, email: string) {
  await walkToAccountPage(page, { name: 'You', partner: 'Your Partner' });
  await page.getByTestId('google-sign-in-button').filter({ visible: true }).first().click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  await answerIdentityPage(page, email);
}

test.describe('the first start', () => {
  test('from the first-run page to the cloud drawer, and back after a reload', async ({ appPage: page }) => {
    // 1. A fresh profile: the blank view while the stores load, then the first-run page.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenViews: string[] }).seenViews = seen;
      new MutationObserver(() => {
        for (const id of ['app-loading', 'onboarding']) {
          if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Welcome to Lyxen!')).toBeVisible();
    await expect(page.getByTestId('app-container')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { seenViews: string[] }).seenViews)).toEqual([
      'app-loading',
      'onboarding',
    ]);
    await page.screenshot({ path: 'e2e/artifacts/first-start-1-onboarding.png' });

    // 2. Signing in creates the user document and opens the cloud drawer on Home.
    await signUpWithGoogle(page, 'ann@example.com');
    await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible();
    await expect(page.getByTestId('loading-route')).toHaveCount(0);
    await expect.poll(async () => (await storedUsers(page)).length).toBe(1);
    const [user] = await storedUsers(page);
    expect(user.appStarts).toBe(1);
    await openDrawer(page);
    expect(await drawerEntries(page)).toEqual(CLOUD_DRAWER);
    await page.screenshot({ path: 'e2e/artifacts/first-start-2-drawer.png' });
    for (const entry of CLOUD_DRAWER.slice(1)) {
      await page.getByTestId(`drawer-entry-${entry}`).filter({ visible: true }).click();
      await expect(page.getByTestId(`screen-${FIRST_SCREEN[entry]}`).filter({ visible: true })).toBeVisible();
      await openDrawer(page);
    }
    await page.getByTestId('drawer-entry-Home').filter({ visible: true }).click();
    await expect(page.getByTestId('screen-FSHomeScreen').filter({ visible: true })).toBeVisible();

    // 3. A reload lands in the cloud drawer again, signed in, with the same user document.
    await page.reload();
    await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
    await expect.poll(async () => (await storedUsers(page))[0]?.appStarts).toBe(2);
    const after = await storedUsers(page);
    expect(after.map((u) => u.uid)).toEqual([user.uid]);
    await openDrawer(page);
    await expect(page.getByText('You & Your Partner').filter({ visible: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/first-start-3-reload.png' });
  });

  test('an installation with local data opens the local drawer', async ({ appPage: page }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('appStore')) return;
      localStorage.setItem(
        'appStore',
        JSON.stringify({ firestoreMigrationState: 0, onboardingFinished: true }),
      );
      localStorage.setItem(
        'dataStore',
        JSON.stringify({ ds: { data_name: 'Ann', data_partner_name: 'Ben' } }),
      );
    });
    await page.goto('/');
    await expect(page.getByTestId('screen-TimerScreen')).toBeVisible({ timeout: 10_000 });
    await openDrawer(page);
    expect(await drawerEntries(page)).toEqual(LOCAL_DRAWER);
    await page.getByTestId('drawer-entry-Checklist').filter({ visible: true }).click();
    await expect(page.getByTestId('screen-ChecklistOverviewScreen').filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/artifacts/first-start-4-local.png' });
  });

  test.describe('on a phone in a stationery country', () => {
    test.use({ locale: 'de-DE' });

    test('the stationery drawer', async ({ appPage: page }) => {
      await page.addInitScript(() => {
        localStorage.setItem(
          'lyxcloud/v1/remoteSettings',
          JSON.stringify({ stationeryEnabledCountries: ['DE'] }),
        );
      });
      await page.goto('/');
      await signUpWithGoogle(page, 'clara@example.com');
      await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible();
      await openDrawer(page);
      expect(await drawerEntries(page)).toEqual([
        ...CLOUD_DRAWER.slice(0, 5),
        'Stationery',
        ...CLOUD_DRAWER.slice(5),
      ]);
      await page.getByTestId('drawer-entry-Stationery').filter({ visible: true }).click();
      await expect(page.getByTestId('screen-StationeryLanding').filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: 'e2e/artifacts/first-start-5-stationery.png' });
    });
  });
});
