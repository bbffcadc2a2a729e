import type { Page } from '@playwright/test';

import { answerIdentityPage, expect, test, walkToAccountPage } from './fixtures';

/** The user documents that the browser's local cloud holds, by uid (stored values decoded as plain JSON). */
async function userDocuments(page: Page): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lyxen-cloud', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(work: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = work(db.transaction('entries', 'readonly').objectStore('entries'));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys = (await read((s) => s.getAllKeys())) as string[];
    const found: Record<string, Record<string, unknown>> = {};
    for (const key of keys) {
      const match = /^lyxcloud\/v1\/doc\/users\/([^/]+)$/.exec(key);
      if (!match) continue;
      const entry = JSON.parse((await read((s) => s.get(key))) as string) as { d: Record<string, unknown> };
      found[match[1]] = entry.d;
    }
    db.close();
    return found;
  });
}

test('signing up in the browser creates the user document, and the next start is counted once', async ({
  appPage: page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
  await walkToAccountPage(page, { name: 'You', partner: 'Your Partner' });
  await page.getByTestId('google-sign-in-button').filter({ visible: true }).first().click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  await answerIdentityPage(page, 'couple@example.com');
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 15_000 });

  let docs: Record<string, Record<string, unknown>> = {};
  await expect.poll(async () => Object.keys((docs = await userDocuments(page))).length).toBe(1);
  const [uid, user] = Object.entries(docs)[0];
  expect(user).toMatchObject({
    uid,
    isEnabled: true,
    name: 'You',
    partnerName: 'Your Partner',
    deviceName: expect.any(String),
    appInfo: { appVersion: expect.any(String), appStarts: 1, firestoreMigrationState: 10 },
  });
  expect(Object.keys(user.appInfo as object).sort()).toEqual(
    ['appStarts', 'appVersion', 'country', 'firestoreMigrationState', 'locale', 'timezone'].sort(),
  );
  expect(user.createdAt).toEqual({ __ts: expect.any(Array) });

  // The account is restored before the app first asks for it, so this start is counted.
  await page.reload();
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(async () => ((await userDocuments(page))[uid]?.appInfo as { appStarts?: number })?.appStarts)
    .toBe(2);
  await page.waitForTimeout(500);
  expect(((await userDocuments(page))[uid].appInfo as { appStarts: number }).appStarts).toBe(2);
});

test('a guest in the browser gets the user document, and linking a provider identity keeps the uid', async ({
  appPage: page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem(
      'lyxcloud/v1/remoteSettings',
      JSON.stringify({ authMethodsActive: ['GOOG', 'ANON'] }),
    );
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
  await walkToAccountPage(page, { name: 'You', partner: 'Your Partner' });
  await page.getByTestId('guest-sign-in-button').filter({ visible: true }).first().click();
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 15_000 });

  let docs: Record<string, Record<string, unknown>> = {};
  await expect.poll(async () => Object.keys((docs = await userDocuments(page))).length).toBe(1);
  const [uid, guest] = Object.entries(docs)[0];
  expect(Object.keys(guest).sort()).toEqual(
    ['appInfo', 'createdAt', 'deviceName', 'isEnabled', 'lastUpdatedAt', 'name', 'partnerName', 'uid'].sort(),
  );
  expect(guest).toMatchObject({
    uid,
    isEnabled: true,
    name: 'You',
    partnerName: 'Your Partner',
    appInfo: { appStarts: 1, firestoreMigrationState: 10 },
  });
  await page.goto('/dev/cloud');
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} guest`);

  // A Google identity linked to the guest keeps the uid, and the next start refreshes the same document.
  await page.getByTestId('cloud-google').click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  await answerIdentityPage(page, 'guest@example.com');
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} guest@example.com`);
  await page.goto('/');
  await expect(page.getByTestId('app-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await expect
    .poll(async () => ((await userDocuments(page))[uid]?.appInfo as { appStarts?: number })?.appStarts)
    .toBe(2);
  expect(Object.keys(await userDocuments(page))).toEqual([uid]);
});
