import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { startOwnCloud, type OwnCloud } from './ownCloud';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Console messages that come from the browser itself, not from the app. */
const IGNORED_CONSOLE = [/Download the React DevTools/];

function fileName(title: string): string {
  return title
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/** The run's server and the servers a test starts of its own (e2e/ownCloud.ts) all listen on loopback. */
const LOOPBACK = /^http:\/\/127\.0\.0\.1:\d+\//;

/** Starts a cloud server of the test's own (see startOwnCloud); it is closed when the test is over. */
export type OwnCloudStarter = (settings?: Record<string, unknown>) => Promise<OwnCloud>;

/**
 * The page of every browser test: nothing may leave 127.0.0.1, any page error or console error
 * fails the test, and one screenshot is saved when the test ends. `ownCloud` starts servers of the
 * test's own; they stay up until the page has been checked, so a page that is still connected to
 * one never logs the closed connection as an error of the test.
 */
export const test = base.extend<{ appPage: Page; ownCloud: OwnCloudStarter }>({
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  ownCloud: async ({}, use) => {
    const started: OwnCloud[] = [];
    await use(async (settings) => {
      const own = await startOwnCloud(settings);
      started.push(own);
      return own;
    });
    for (const own of started) await own.close();
  },
  appPage: async ({ page, ownCloud }, use, testInfo) => {
    // Depends on ownCloud so that the servers it started are closed only after this page's checks.
    void ownCloud;
    const problems: string[] = [];
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
      return route.abort('blockedbyclient');
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (IGNORED_CONSOLE.some((pattern) => pattern.test(text))) return;
      problems.push(`console error: ${text}`);
    });
    await use(page);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page
      .screenshot({ path: path.join(ARTIFACTS, `${fileName(testInfo.titlePath.slice(1).join(' '))}.png`) })
      .catch(() => undefined);
    expect(problems, 'the page logged no error').toEqual([]);
  },
});

/**
 * An e-mail address no other test of the run uses (the run's cloud server is shared, and an
 * address signs in to the account it made the first time), made from a readable name.
 */
export function uniqueEmail(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

/** The password the browser tests prove every identity with (chosen the first time an address is used). */
export const TEST_PASSWORD = 'lyxen-e2e';

/**
 * Answers the open identity page with an e-mail address and, where the page asks for one (the
 * shared cloud's form), its password; then continues.
 */
export async function answerIdentityPage(page: Page, email: string, password = TEST_PASSWORD): Promise<void> {
  await page.getByTestId('identity-email').fill(email);
  const secret = page.getByTestId('identity-password');
  if ((await secret.count()) > 0) await secret.fill(password);
  await page.getByTestId('identity-continue').click();
}

/**
 * Walks a first start from its welcome page through the names and the date to the account page,
 * whose sign-in buttons only show there. The date page is passed with the date it offers.
 */
export async function walkToAccountPage(
  page: Page,
  names: { name?: string; partner?: string } = {},
): Promise<void> {
  await expect(page.getByTestId('onboarding-page-LANDING')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('onboarding-next-LANDING').click();
  await page.getByTestId('onboarding-name').fill(names.name ?? 'Anna');
  await page.getByTestId('onboarding-partner-name').fill(names.partner ?? 'Ben');
  await page.getByTestId('onboarding-next-NAMES').click();
  await page.getByTestId('onboarding-next-DATE').click();
  await expect(page.getByTestId('google-sign-in-button').filter({ visible: true }).first()).toBeVisible();
}

/**
 * Before the app's first load in this page (a reload keeps what the app has stored since): an
 * installation in local mode whose first run is done, for Ann and Ben, with any further values of
 * the data store (`ds`).
 */
export async function seedLocalCouple(page: Page, ds: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (values) => {
      if (localStorage.getItem('appStore')) return;
      localStorage.setItem(
        'appStore',
        JSON.stringify({ firestoreMigrationState: 0, onboardingFinished: true }),
      );
      localStorage.setItem('dataStore', JSON.stringify({ ds: values }));
    },
    { data_name: 'Ann', data_partner_name: 'Ben', ...ds },
  );
}

/**
 * Opens the drawer from the screen shown: through the header's menu button, or the own one that
 * the cloud home screen and the local countdown screen draw.
 */
export async function openDrawer(page: Page): Promise<void> {
  await page
    .getByTestId('drawer-header-button')
    .or(page.getByTestId('home-drawer-button'))
    .or(page.getByTestId('screen-TimerScreen').getByRole('button', { name: 'menu', exact: true }))
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByTestId('drawer-content').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(400);
}

export { expect };
