/*
 * Takes a user through the two ways into an account, a Google sign-up and a guest sign-in, and
 * checks the user document each leaves on the server. Both tests walk the first-run pages, read
 * the uid from the page and use it to fetch `users/${uid}`. Each then starts the app again and
 * expects appStarts to go from 1 to 2 under the same uid, so the first count has to be read before
 * the app is loaded again.
 */
import { answerIdentityPage, expect, test, uniqueEmail, walkToAccountPage } from './fixtures';
import { developerView, pageUid, serverDoc } from './serverReads';

test('signing up in the browser creates the user document, and the next start is counted once', async ({
  appPage: page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
  await walkToAccountPage(page, { name: 'You', partner: 'Your Partner' });
  await page.getByTestId('google-sign-in-button').filter({ visible: true }).first().click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  await answerIdentityPage(page, uniqueEmail('couple'));
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 15_000 });

  const uid = await pageUid(page);
  let user: Record<string, unknown> | null = null;
  // The assignment inside the polled callback keeps the last read, so the checks below look at the
  // very document that ended the poll.
  await expect.poll(async () => (user = await serverDoc(page, `users/${uid}`))).not.toBeNull();
  expect(user).toMatchObject({
    uid,
    isEnabled: true,
    name: 'You',
    partnerName: 'Your Partner',
    deviceName: expect.any(String),
    appInfo: { appVersion: expect.any(String), appStarts: 1, firestoreMigrationState: 10 },
  });
  // toMatchObject lets extra fields pass; this comparison does not. A field added to or dropped
  // from appInfo fails here, in whatever order the keys arrive.
  expect(Object.keys(user!.appInfo as object).sort()).toEqual(
    ['appStarts', 'appVersion', 'country', 'firestoreMigrationState', 'locale', 'timezone'].sort(),
  );
  expect(user!.createdAt).toEqual({ __ts: expect.any(Array) });

  // The account is restored before the app first asks for it, so this start is counted.
  await page.reload();
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(async () => ((await serverDoc(page, `users/${uid}`))?.appInfo as { appStarts?: number })?.appStarts)
    .toBe(2);
  // The poll stops at the first 2 it sees. Waiting and reading once more catches a start counted
  // twice, which would have moved on to 3.
  await page.waitForTimeout(500);
  expect(((await serverDoc(page, `users/${uid}`))!.appInfo as { appStarts: number }).appStarts).toBe(2);
  expect(await pageUid(page)).toBe(uid);
});

test('a guest in the browser gets the user document, and linking a provider identity keeps the uid', async ({
  appPage: page,
}) => {
  // The deployment's settings offer the guest sign-in.
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
  await walkToAccountPage(page, { name: 'You', partner: 'Your Partner' });
  await page.getByTestId('guest-sign-in-button').filter({ visible: true }).first().click();
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 15_000 });

  const uid = await pageUid(page);
  let guest: Record<string, unknown> | null = null;
  await expect.poll(async () => (guest = await serverDoc(page, `users/${uid}`))).not.toBeNull();
  expect(Object.keys(guest!).sort()).toEqual(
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
  // A string given to toHaveText must match the whole text, so the label changing from "guest" to
  // the email further down also proves the uid in front of it stayed.
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} guest`);

  // A Google identity linked to the guest keeps the uid, and the next start refreshes the same document.
  await page.getByTestId('cloud-google').click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  const email = uniqueEmail('guest');
  await answerIdentityPage(page, email);
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} ${email}`);
  await page.goto('/');
  await expect(page.getByTestId('app-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await expect
    .poll(async () => ((await serverDoc(page, `users/${uid}`))?.appInfo as { appStarts?: number })?.appStarts)
    .toBe(2);
  // The identity belongs to the guest's account alone: no second account or user document came of it.
  expect(await pageUid(page)).toBe(uid);
  const view = await developerView(page.url());
  // Comparing with a one-element list checks two things at once: the account is there, and no
  // other account carries this email.
  expect(view.accounts.filter((a) => a.email === email).map((a) => a.uid)).toEqual([uid]);
  expect(view.userDocuments.filter((d) => d.data.uid === uid).map((d) => d.path)).toEqual([`users/${uid}`]);
});
