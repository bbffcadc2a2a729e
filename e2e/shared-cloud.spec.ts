/*
 * Tests the shared cloud through its developer page, with browser profiles that can reach nothing
 * but the server under test. serverPage opens such a profile and collects its page and console
 * errors in an array that keeps growing; each test compares it with an empty list at the end. The
 * first two tests use the common server at baseURL, with guests or a new address per run. The last
 * two start a server of their own, because they need special settings or files put in by server
 * code, and close it in a finally block.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { startOwnCloud } from './ownCloud';

/** A browser profile of its own on the shared cloud server at `baseURL`. */
async function serverPage(browser: Browser, baseURL: string): Promise<{ page: Page; problems: string[] }> {
  // A new context has its own storage, so two pages made here hold two separate sessions, like two
  // people with two browsers. The caller closes the context.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const origin = new URL(baseURL).origin;
  // Requests to the server's origin and data: addresses go through and the rest is aborted. The
  // test thus depends on no outside service.
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) || route.request().url().startsWith('data:')
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  // The caller gets this very array, not a copy, so errors that occur after the return still show
  // up in it. Both listeners are attached before the first navigation to catch errors during
  // start.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Download the React DevTools/.test(message.text()))
      problems.push(`console error: ${message.text()}`);
  });
  await page.goto('/dev/cloud');
  await expect(page.getByText('Shared cloud')).toBeVisible();
  return { page, problems };
}

async function signInAsGuest(page: Page): Promise<string> {
  await page.getByTestId('cloud-guest').click();
  // textContent reads once and does not wait for a certain text, so the sign-in has to be awaited
  // here. The text starts with the uid: 'abc guest' split at the space gives 'abc'.
  await expect(page.getByTestId('cloud-user')).toContainText('guest');
  return (await page.getByTestId('cloud-user').textContent())!.split(' ')[0];
}

test('two accounts on the shared server: an invitation, live changes, narrowed roles', async ({
  browser,
  baseURL,
}) => {
  const anna = await serverPage(browser, baseURL!);
  const ben = await serverPage(browser, baseURL!);
  const annaUid = await signInAsGuest(anna.page);
  await signInAsGuest(ben.page);

  // Anna invites, Ben redeems the code in his own browser.
  await anna.page.getByTestId('cloud-invite').click();
  // textContent waits for the element to appear; the trim keeps surrounding blanks from failing
  // the pattern of six capitals or digits.
  const code = (await anna.page.getByTestId('cloud-invite-code').textContent())!.trim();
  expect(code).toMatch(/^[A-Z0-9]{6}$/);
  await ben.page.getByTestId('cloud-redeem-code').fill(code);
  await ben.page.getByTestId('cloud-redeem').click();
  // The planner shown to the second account must carry the first account's uid: redeeming opens
  // the inviter's data, not a copy under the redeemer.
  await expect(ben.page.getByTestId('cloud-planner')).toHaveText(`planner ${annaUid}`);

  // Anna's new task reaches Ben's open listener.
  await anna.page.getByTestId('cloud-note-text').fill('Book the venue');
  await anna.page.getByTestId('cloud-note-add').click();
  await expect(anna.page.getByTestId('cloud-note')).toHaveText('Book the venue');
  await expect(ben.page.getByTestId('cloud-planner-task')).toHaveText('Book the venue');

  // Anna narrows Ben's roles: his listener on her checklist ends, and her budget refuses him.
  await anna.page.getByTestId('cloud-narrow').click();
  // The error must arrive at a listener already open, without a reload. The budget click after it
  // checks the other case, a request made after the roles changed.
  await expect(ben.page.getByTestId('cloud-planner-error')).toHaveText('firestore/permission-denied');
  await ben.page.getByTestId('cloud-budget').click();
  await expect(ben.page.getByTestId('cloud-budget-status')).toHaveText('firestore/permission-denied');

  // The server's view lists both sessions.
  await anna.page.getByTestId('cloud-server-refresh').click();
  await expect(anna.page.getByTestId('cloud-server-counts')).toContainText('sessions');

  // The refusals above are expected results shown on the page; one that surfaced as an uncaught or
  // console error would fail here.
  expect([...anna.problems, ...ben.problems]).toEqual([]);
  await anna.page.context().close();
  await ben.page.context().close();
});

test('the shared server proves an identity by its password, and keeps the session over a reload', async ({
  browser,
  baseURL,
}) => {
  const { page, problems } = await serverPage(browser, baseURL!);
  // An address not used before, so the first password entered becomes the one that later sign-ins
  // are checked against.
  const email = `ann.${Date.now()}@example.com`;
  await page.getByTestId('cloud-google').click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  // No identity is listed: the page faces a shared server.
  await expect(page.locator('[data-testid^="identity-"][data-testid*="@"]')).toHaveCount(0);
  await page.getByTestId('identity-email').fill(email);
  await page.getByTestId('identity-password').fill('first-time');
  await page.getByTestId('identity-continue').click();
  await expect(page.getByTestId('cloud-user')).toContainText(email);
  // Kept to prove that the reload and the second sign-in lead to the same account and not to a new
  // one with the same address.
  const uid = (await page.getByTestId('cloud-user').textContent())!.split(' ')[0];

  await page.getByTestId('cloud-note-text').fill('Buy rings');
  await page.getByTestId('cloud-note-add').click();
  await page.getByTestId('cloud-upload').click();
  // The picture must be on show before the reload, or the reload could cut off the upload.
  await expect(page.getByTestId('cloud-picture')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} ${email}`);
  await expect(page.getByTestId('cloud-note')).toHaveText('Buy rings');
  // The download address is a real address on the server.
  const origin = new URL(page.url()).origin;
  const picture = page.getByTestId('cloud-picture').locator('img');
  await expect(picture).toHaveAttribute(
    'src',
    new RegExp(`^${origin}/cloud/files/users/${uid}/dot\\.png\\?token=[0-9a-f]{32}$`),
  );
  // Yields false while loading and 0 for a broken picture; only a decoded image 2 pixels wide
  // gives 2. The src check above would pass for an address that serves nothing.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(2);

  // A wrong password is refused on the page.
  await page.getByTestId('cloud-signout').click();
  await expect(page.getByTestId('cloud-user')).toHaveText('signed out');
  await page.getByTestId('cloud-google').click();
  await page.getByTestId('identity-email').fill(email);
  await page.getByTestId('identity-password').fill('not-it');
  await page.getByTestId('identity-continue').click();
  await expect(page.getByTestId('identity-problem')).toHaveText('The password is wrong.');
  // The form stays open after the refusal with the address still filled in, so only the password
  // is entered again.
  await page.getByTestId('identity-password').fill('first-time');
  await page.getByTestId('identity-continue').click();
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} ${email}`);
  expect(problems).toEqual([]);
  await page.context().close();
});

test('the remote settings come from the server’s settings file', async ({ browser }) => {
  // A server of its own, since changed sign-in methods on the common one would affect the other
  // tests.
  const own = await startOwnCloud({ remoteSettings: { authMethodsActive: ['GOOG'] } });
  try {
    const { page, problems } = await serverPage(browser, own.url);
    await page.goto('/');
    await expect(page.getByText('Sign up with Google')).toBeVisible({ timeout: 15_000 });
    // Checked only after the Google button is visible: on a page still loading, the text would be
    // missing anyway.
    await expect(page.getByText('Continue without login')).toHaveCount(0);
    expect(problems).toEqual([]);
    await page.context().close();
  } finally {
    await own.close();
  }
});

test('stored files are served by the server only as pictures or export files, and nothing is sniffed', async ({
  browser,
}) => {
  const own = await startOwnCloud();
  try {
    // Put there by server code: a client could not store the page or the SVG at all.
    const files = [
      { path: 'users/x/page.html', contentType: 'text/html', text: '<script>document.title="run"</script>' },
      { path: 'users/x/pic.svg', contentType: 'image/svg+xml', text: '<svg onload="alert(1)"/>' },
      { path: 'users/x/dot.png', contentType: 'image/png', text: 'png' },
      { path: 'users/x/list.pdf', contentType: 'application/pdf', text: '%PDF-1.7' },
    ].map((file) => ({ path: file.path, token: own.putFile(file.path, file.text, file.contentType) }));
    const { page, problems } = await serverPage(browser, own.url);
    // Fetched from a page of the same origin, so that the browser lets the script read every
    // response header. The list is passed as an argument because the function runs in the page and
    // cannot see the test's variables.
    const served = await page.evaluate(async (stored) => {
      const results: Record<string, (string | null)[]> = {};
      for (const file of stored) {
        const response = await fetch(`/cloud/files/${file.path}?token=${file.token}`);
        results[file.path] = [
          String(response.status),
          response.headers.get('content-type'),
          response.headers.get('content-disposition'),
          response.headers.get('x-content-type-options'),
        ];
      }
      return results;
    }, files);
    // HTML and SVG can carry script, so they come back as plain bytes to download, whatever type
    // they were stored with. The PNG and the PDF keep their type and open inline. With nosniff the
    // browser does not guess another type from the content.
    expect(served).toEqual({
      'users/x/page.html': ['200', 'application/octet-stream', 'attachment; filename="page.html"', 'nosniff'],
      'users/x/pic.svg': ['200', 'application/octet-stream', 'attachment; filename="pic.svg"', 'nosniff'],
      'users/x/dot.png': ['200', 'image/png', 'inline', 'nosniff'],
      'users/x/list.pdf': ['200', 'application/pdf', 'inline', 'nosniff'],
    });
    // Without its token a file is not there.
    expect((await fetch(`${own.url}/cloud/files/users/x/dot.png?token=wrong`)).status).toBe(404);
    // The request with the wrong token was sent from the test process; made in the page, its 404
    // would be logged as a console error and end up in this list.
    expect(problems).toEqual([]);
    await page.context().close();
  } finally {
    await own.close();
  }
});
