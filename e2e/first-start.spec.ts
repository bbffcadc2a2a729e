/*
 * Checks which view and which drawer entries the app shows on a first start, after a reload, with
 * local data only, and in a stationery country. The cloud tests sign in through the identity page
 * and then compare the drawer with the expected lists, entry by entry and in order. For the
 * account itself they read the user document from the server, so a screen that merely looks right
 * is not enough. The local test seeds the browser's storage before the first load and never signs
 * in.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import {
  answerIdentityPage,
  expect,
  openDrawer,
  seedLocalCouple,
  test,
  uniqueEmail,
  walkToAccountPage,
} from './fixtures';
import { pageUid, serverDoc } from './serverReads';

/**
 * The real deployment settings serve as the base for the stationery test, which replaces a single
 * value and so keeps the others as deployed.
 */
const DEPLOYMENT = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', 'backend', 'settings', 'deployment.json'), 'utf8'),
) as { remoteSettings: Record<string, unknown> };

/**
 * The order counts, since the lists are compared as arrays. The stationery test also cuts this one
 * at index 5, right after `Directory`, so a new entry before that point shifts the cut.
 */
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

/** The page's user document on the shared cloud: its uid, app starts and name. */
async function storedUser(page: Page): Promise<{ uid: unknown; appStarts: unknown; name: unknown } | null> {
  // Gives null while the user document does not exist, and an undefined `appStarts` while it has
  // no `appInfo`; callers therefore poll until the expected number appears.
  const uid = await pageUid(page);
  const user = await serverDoc(page, `users/${uid}`);
  return user
    ? {
        uid: user.uid,
        appStarts: (user.appInfo as { appStarts?: number } | undefined)?.appStarts,
        name: user.name,
      }
    : null;
}

async function drawerEntries(page: Page): Promise<string[]> {
  // `evaluateAll` takes what is there at that moment and does not wait, so the drawer must already
  // be open; `openDrawer` sees to that. The ids come in DOM order.
  const ids = await page
    .locator('[data-testid^="drawer-entry-"]')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('drawer-entry-', ''));
}

/**
 * Expects the page to be loaded and at the start of the first run. The two names return later as
 * the stored `name` and as `You & Your Partner` in the drawer.
 */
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
      // The loading view can be gone before a test step would look for it, so an observer inside
      // the page notes each view the first time it appears. It watches `document` from before the
      // app's scripts run, and a view that returns is not listed twice.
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
    await signUpWithGoogle(page, uniqueEmail('ann'));
    await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible();
    await expect(page.getByTestId('loading-route')).toHaveCount(0);
    await expect.poll(async () => (await storedUser(page))?.appStarts).toBe(1);
    const user = (await storedUser(page))!;
    expect(user).toEqual({ uid: await pageUid(page), appStarts: 1, name: 'You' });
    await openDrawer(page);
    expect(await drawerEntries(page)).toEqual(CLOUD_DRAWER);
    await page.screenshot({ path: 'e2e/artifacts/first-start-2-drawer.png' });
    // Home is skipped because it is already on show. Each round ends by opening the drawer again,
    // which the next round needs, and so does the click on Home after the loop.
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
    // The reload counts as a second app start on the same document: 1 becomes 2, while the uid
    // checked below stays the same.
    await expect.poll(async () => (await storedUser(page))?.appStarts).toBe(2);
    expect((await storedUser(page))?.uid).toBe(user.uid);
    await openDrawer(page);
    await expect(page.getByText('You & Your Partner').filter({ visible: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/first-start-3-reload.png' });
  });

  test('an installation with local data opens the local drawer', async ({ appPage: page }) => {
    // Must come before `goto`: it only registers a script that fills the storage when the page
    // loads.
    await seedLocalCouple(page);
    await page.goto('/');
    await expect(page.getByTestId('screen-TimerScreen')).toBeVisible({ timeout: 10_000 });
    await openDrawer(page);
    expect(await drawerEntries(page)).toEqual(LOCAL_DRAWER);
    await page.getByTestId('drawer-entry-Checklist').filter({ visible: true }).click();
    // The local drawer leads to `ChecklistOverviewScreen`, not to the `FSChecklistOverviewScreen`
    // of the cloud drawer, so `FIRST_SCREEN` does not apply here.
    await expect(page.getByTestId('screen-ChecklistOverviewScreen').filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/artifacts/first-start-4-local.png' });
  });

  test.describe('on a phone in a stationery country', () => {
    test.use({ locale: 'de-DE' });

    test('the stationery drawer', async ({ appPage: page, ownCloud }) => {
      // A server of its own whose settings list Germany as a stationery country.
      const own = await ownCloud({
        remoteSettings: { ...DEPLOYMENT.remoteSettings, stationeryEnabledCountries: ['DE'] },
      });
      await page.goto(own.url);
      // A fixed address will do, because this server belongs to the test alone; on the shared one,
      // `uniqueEmail` keeps tests from meeting in the same account.
      await signUpWithGoogle(page, 'clara@example.com');
      await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible();
      await openDrawer(page);
      // Nine entries: the five from `Home` to `Directory`, then `Stationery`, then `Guestlist`,
      // `Timeline` and `Account`.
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
