import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The local stores of an older installation: two checklists, a budget, a timetable and a guest list. */
function seedLocalInstallation() {
  return (devHooks: boolean) => {
    if (localStorage.getItem('appStore')) return;
    if (devHooks) localStorage.setItem('lyxcloud/devHooks', 'on');
    localStorage.setItem(
      'appStore',
      JSON.stringify({ firestoreMigrationState: 0, onboardingFinished: true }),
    );
    localStorage.setItem('dataStore', JSON.stringify({ ds: { data_name: 'Ann', data_partner_name: 'Ben' } }));
    localStorage.setItem(
      'categoryList',
      JSON.stringify({
        entries: [
          {
            key: 0.1,
            category: { key: 0.91, name: 'Venue' },
            entries: [
              {
                key: 0.11,
                title: 'Visit',
                done: false,
                due_date: 1_790_000_000_000,
                description: '',
                flagged: true,
              },
              { key: 0.12, title: 'Book', done: true, due_date: 0, description: '', flagged: false },
              { key: 0.13, title: 'Pay', done: false, due_date: 0, description: '', flagged: false },
            ],
            attr: { image: 'personal', sort_order: 0 },
          },
          { key: 0.2, category: { key: 0.92, name: 'Music' }, entries: [], attr: {} },
        ],
      }),
    );
    localStorage.setItem(
      'budgetList',
      JSON.stringify({
        incomes: [{ key: 0.21, title: 'Savings', value: 1_000_000 }],
        expenses: [
          {
            key: 0.31,
            title: 'Dress',
            value: 120_000,
            paid: true,
            category: { key: 1, translate: 'BudgetCategory.default', icon: 'archive', color: '#9fc0c9' },
          },
          { key: 0.32, title: 'Cake', value: 30_000 },
        ],
        attr: {},
      }),
    );
    localStorage.setItem(
      'weddingEvents',
      JSON.stringify({
        event_list: [
          { key: 0.61, timestamp: 1_790_000_000_000, title: 'Ceremony', description: '', location: 'Church' },
        ],
      }),
    );
    const family = { key: 0.41, name: 'Family', color: '#98bcb0' };
    const zero = { key: 0.5, id: 0, name: 'default', refcount: 0 };
    const one = { key: 0.51, id: 1, name: 'Table 1', refcount: 1 };
    localStorage.setItem('tagList', JSON.stringify({ entries: [family] }));
    localStorage.setItem('tableList', JSON.stringify({ entries: [zero, one] }));
    localStorage.setItem(
      'guestList',
      JSON.stringify({
        entries: [
          {
            key: 0.71,
            name: 'Anna',
            surname: 'Berg',
            state: 1,
            additional_guests: 1,
            tags: [family],
            table: one,
          },
          { key: 0.72, name: 'Carl', surname: '', state: 0, additional_guests: 0, tags: [], table: zero },
        ],
      }),
    );
  };
}

/** Documents the seeded installation makes: 2 checklists + 3 tasks, budget + 2 expenses, timeline + 1 event, guest list + 1 tag + 1 table + 2 guests. */
const EXPECTED_DOCUMENTS = 2 + 3 + 1 + 2 + 1 + 1 + 1 + 1 + 1 + 2;

/** The paths of the documents under the user documents that the in-page cloud keeps in IndexedDB. */
async function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('lyxen-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            const paths = keys.result
              .map((key) => String(key))
              .map((key) => /(?:^|\/)doc\/(users\/[^/]+\/.+)$/.exec(key)?.[1])
              .filter((path): path is string => path !== undefined);
            db.close();
            resolve(paths);
          };
        };
      }),
  );
}

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

async function openAccountFromLocalDrawer(page: Page) {
  await expect(page.getByTestId('screen-TimerScreen')).toBeVisible({ timeout: 20_000 });
  // The local countdown draws its own header with the menu button.
  await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).first().click();
  await expect(visible(page, 'drawer-content')).toBeVisible();
  await page.waitForTimeout(400);
  await visible(page, 'drawer-entry-Account').click();
  await expect(visible(page, 'screen-FSAccountScreen')).toBeVisible();
}

async function signUpWithGoogle(page: Page, email: string) {
  await visible(page, 'google-sign-in-button').click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  await page.getByTestId('identity-email').fill(email);
  // The shared server asks for a password; the in-page cloud has no such field.
  const password = page.getByTestId('identity-password');
  if (await password.isVisible()) await password.fill('first-time');
  await page.getByTestId('identity-continue').click();
}

test('a local installation migrates its data to the cloud and lands in the cloud drawer', async ({
  appPage: page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(seedLocalInstallation(), false);
  await page.goto('/');
  await openAccountFromLocalDrawer(page);
  await expect(visible(page, 'account-card-migrate')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/artifacts/account-1-local.png' });

  await visible(page, 'account-card-migrate').click();
  await signUpWithGoogle(page, 'ann.migrates@example.com');
  await expect(visible(page, 'migration-start')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/artifacts/account-2-migration-start.png' });
  await visible(page, 'migration-start').click();
  await expect(page.getByText('Migration done 😊')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/artifacts/account-3-migration-done.png' });

  const paths = await storedPaths(page);
  const uid = /^users\/([^/]+)\//.exec(paths[0] ?? '')?.[1];
  expect(
    paths.filter((path) => path.startsWith(`users/${uid}/`) && !path.includes('/countdown/')),
  ).toHaveLength(EXPECTED_DOCUMENTS);
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('appStore') ?? '{}').firestoreMigrationState),
  ).toBe(10);

  await visible(page, 'migration-close').click();
  await expect(
    page
      .getByTestId(/^(screen-FSHomeScreen|home-header)$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/account-4-cloud-drawer.png' });
});

test('a failed migration shows its failure, and a new run ends with one document per local record', async ({
  appPage: page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(seedLocalInstallation(), true);
  await page.goto('/');
  await openAccountFromLocalDrawer(page);
  await visible(page, 'account-card-migrate').click();
  await signUpWithGoogle(page, 'ann.retries@example.com');
  await expect(visible(page, 'migration-start')).toBeVisible({ timeout: 15_000 });
  // The third commit fails: the checklists and the budget are in, the timeline is not.
  await page.evaluate(() => {
    type Hook = { failNext(point: string, code: string, times: number, skip: number): void };
    (window as unknown as { __lyxCloudDev: Hook }).__lyxCloudDev.failNext('commit', 'internal', 1, 2);
  });
  await visible(page, 'migration-start').click();
  await expect(page.getByText('Migration failed 😔')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'e2e/artifacts/account-5-migration-failed.png' });
  const partial = (await storedPaths(page)).filter(
    (path) => !path.includes('/countdown/') && path.split('/').length > 2,
  );
  expect(partial.length).toBeGreaterThan(0);
  expect(partial.length).toBeLessThan(EXPECTED_DOCUMENTS);
  await visible(page, 'migration-close').click();
  await expect(visible(page, 'account-card-migrate')).toBeVisible();

  await visible(page, 'account-card-migrate').click();
  await visible(page, 'migration-start').click();
  await expect(page.getByText('Migration done 😊')).toBeVisible({ timeout: 20_000 });
  const paths = await storedPaths(page);
  const uid = /^users\/([^/]+)\//.exec(paths[0] ?? '')?.[1];
  expect(
    paths.filter((path) => path.startsWith(`users/${uid}/`) && !path.includes('/countdown/')),
  ).toHaveLength(EXPECTED_DOCUMENTS);
  await page.screenshot({ path: 'e2e/artifacts/account-6-rerun-done.png' });
  await visible(page, 'migration-close').click();
  await expect(
    page
      .getByTestId(/^(screen-FSHomeScreen|home-header)$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible({ timeout: 15_000 });
});

/** A browser profile of its own on the shared cloud server, with page and console errors collected. */
async function serverProfile(browser: import('@playwright/test').Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const origin = new URL(baseURL).origin;
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) || route.request().url().startsWith('data:')
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  await context.addInitScript(() => window.localStorage.setItem('lyxcloud/mode', 'server'));
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Download the React DevTools/.test(message.text()))
      problems.push(`console error: ${message.text()}`);
  });
  return { page, problems };
}

/**
 * A finished installation that nobody is signed in to yet: the account screen's sign-in card
 * signs up with a Google identity.
 */
async function signUpFromAccount(page: Page, email: string) {
  await page.addInitScript(() => {
    if (localStorage.getItem('appStore')) return;
    localStorage.setItem(
      'appStore',
      JSON.stringify({ firestoreMigrationState: 10, onboardingFinished: true }),
    );
  });
  await page.goto('/account');
  await expect(visible(page, 'screen-FSAccountScreen')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(600);
  await visible(page, 'account-card-signIn').click();
  await signUpWithGoogle(page, email);
  await expect(page.getByTestId('account-card-signIn').filter({ visible: true })).toHaveCount(0, {
    timeout: 20_000,
  });
}

test('two accounts: an invitation redeemed, a role switched off, the collaboration stopped', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const anna = await serverProfile(browser, baseURL!);
  const ben = await serverProfile(browser, baseURL!);
  const a = anna.page;
  const b = ben.page;

  await signUpFromAccount(a, `anna.${Date.now()}@example.com`);
  await visible(a, 'account-card-invite').click();
  await visible(a, 'invite-create-button').click();
  await expect(visible(a, 'invite-code-box')).toBeVisible({ timeout: 15_000 });
  const code = ((await visible(a, 'invite-code-box').getAttribute('aria-label')) ?? '').trim();
  expect(code).toHaveLength(6);
  await a.waitForTimeout(600);
  await a.screenshot({ path: 'e2e/artifacts/account-7-invite-code.png' });
  await visible(a, 'modal-header-close').click();

  await signUpFromAccount(b, `ben.${Date.now()}@example.com`);
  await visible(b, 'account-card-redeem').click();
  await visible(b, 'invite-code-input-field').fill(code);
  await b.waitForTimeout(300);
  await b.screenshot({ path: 'e2e/artifacts/account-8-redeem.png' });
  await visible(b, 'invite-redeem-button').click();
  await expect(
    b.getByText('Redemption successful 💪.', { exact: false }).filter({ visible: true }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await b.waitForTimeout(800);
  await b.screenshot({ path: 'e2e/artifacts/account-9-redeemed.png' });
  await visible(b, 'invite-success-close').click();
  // A collaborator sees none of the invitation cards.
  await expect(b.getByTestId('account-card-redeem').filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(b.getByTestId('account-card-invite').filter({ visible: true })).toHaveCount(0);

  // Anna manages the device: countdown off, saved.
  await expect(visible(a, 'account-card-manage')).toBeVisible({ timeout: 15_000 });
  await visible(a, 'account-card-manage').click();
  await expect(visible(a, 'device-row-0')).toBeVisible({ timeout: 15_000 });
  await a.screenshot({ path: 'e2e/artifacts/account-10-devices.png' });
  await visible(a, 'device-row-0').click();
  await visible(a, 'device-role-countdown').click();
  await a.waitForTimeout(400);
  await a.screenshot({ path: 'e2e/artifacts/account-11-device-sheet.png' });
  await visible(a, 'modal-header-save').click();
  await expect(visible(a, 'device-row-0')).toBeVisible();

  // Anna stops the collaboration: the device manager goes back, and Ben gets the cards again.
  await visible(a, 'device-row-0').click();
  await visible(a, 'device-stop').click();
  await a.getByRole('button', { name: 'OK' }).filter({ visible: true }).first().click();
  await expect(visible(a, 'screen-FSAccountScreen')).toBeVisible({ timeout: 15_000 });
  await expect(visible(b, 'account-card-redeem')).toBeVisible({ timeout: 15_000 });
  await expect(visible(b, 'account-card-invite')).toBeVisible();
  await b.waitForTimeout(500);
  await b.screenshot({ path: 'e2e/artifacts/account-12-collaboration-stopped.png' });

  expect([...anna.problems, ...ben.problems]).toEqual([]);
  await a.context().close();
  await b.context().close();
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the account screen and the migration sheet of a local installation', async ({ appPage: page }) => {
    test.setTimeout(120_000);
    await page.addInitScript(seedLocalInstallation(), false);
    await page.goto('/');
    await openAccountFromLocalDrawer(page);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/artifacts/account-13-de-account.png' });
    await visible(page, 'account-card-migrate').click();
    await signUpWithGoogle(page, 'anna.de@example.com');
    await expect(visible(page, 'migration-start')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/account-14-de-migration.png' });
  });
});
