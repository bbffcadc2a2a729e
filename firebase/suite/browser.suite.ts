/**
 * The web build with the Firebase setting on the emulators, in Chromium at 390 x 844: a guest signs
 * in through the Auth emulator and creates an invitation through the Functions emulator, on the
 * app's Firebase developer page; the first run's own guest button signs up through the Auth
 * emulator too (its user document then waits for a Firestore, which no emulator here serves to a
 * browser). Screenshots go to firebase/.suite/screenshots.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../../scripts/serve.js') as {
  startServer(options: { distDir: string }): Promise<{ server: import('node:http').Server; url: string }>;
};

/**
 * `run-suite.js` sets this to the folder it built the web export into; without it the whole group
 * is skipped with the reason given below.
 */
const webDir = process.env.LYXEN_FIREBASE_WEB_DIR;
const shots = path.join(__dirname, 'screenshots');
/**
 * The project id has to match the `--project` that `run-suite.js` gives the emulators, or the
 * admin look-ups would search another project's accounts and documents.
 */
const admin = initializeAdmin({ projectId: 'demo-lyxen' }, 'browser');
/**
 * The closing slash matters because the addresses are compared as prefixes: without it, a port
 * that merely starts with the same digits would match.
 */
const EMULATORS = ['http://127.0.0.1:9099/', 'http://127.0.0.1:5001/'];

describe('the web build on the Firebase emulators', { skip: webDir ? false : 'no web build given' }, () => {
  let browser: Browser;
  let served: { server: import('node:http').Server; url: string };
  // Shared by every page that `openPage` creates, and read by the last test.
  const pageErrors: string[] = [];

  before(async () => {
    fs.mkdirSync(shots, { recursive: true });
    served = await startServer({ distDir: webDir! });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });

  after(async () => {
    // The browser goes first, since `close` on the server calls back only once its open
    // connections have ended.
    await browser?.close();
    await new Promise((resolve) => served?.server.close(resolve));
  });

  async function openPage(address: string): Promise<Page> {
    // A page made straight from the browser gets a context of its own, so each test starts signed
    // out, with no session left from another.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The listener and the route are set before `goto`, so they cover the first load as well.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The page reaches its own origin and the Auth and Functions emulators, nothing else.
    await page.route('**/*', (route) => {
      const url = route.request().url();
      return url.startsWith(served.url) || EMULATORS.some((e) => url.startsWith(e))
        ? route.continue()
        : route.abort();
    });
    await page.goto(`${served.url}${address}`);
    return page;
  }

  const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

  test('a guest signs in and creates an invitation, which a redemption of its own code is refused', async () => {
    const page = await openPage('/dev/firebase');
    await page.getByTestId('firebase-emulators').waitFor({ timeout: 30_000 });
    assert.match(
      (await text(page, 'firebase-emulators')) ?? '',
      /emulators on 127\.0\.0\.1: auth 9099, functions 5001/,
    );
    assert.equal(await text(page, 'firebase-user'), 'signed out');

    await page.getByTestId('firebase-guest').click();
    await page.getByText(/ guest$/).waitFor();
    // The text is the uid, a space and "guest", so the part before the first space is the uid.
    const uid = ((await text(page, 'firebase-user')) ?? '').split(' ')[0];
    // `getUser` rejects for an unknown uid, so this also proves the account exists in the
    // emulator; an anonymous account has no linked providers.
    assert.equal((await getAdminAuth(admin).getUser(uid)).providerData.length, 0);
    await page.screenshot({ path: path.join(shots, 'firebase-guest.png') });

    await page.getByTestId('firebase-invite').click();
    await page.getByTestId('firebase-invite-code').waitFor();
    const code = (await text(page, 'firebase-invite-code')) ?? '';
    assert.match(code, /^[A-Z2-9]{6}$/);
    // Read with admin rights from the Firestore emulator, so the check does not rest on what the
    // page shows.
    const invite = await getAdminFirestore(admin).doc(`invites/${code}`).get();
    assert.equal(invite.get('primaryUuid'), uid);
    await page.screenshot({ path: path.join(shots, 'firebase-invitation.png') });

    await page.getByTestId('firebase-redeem-code').fill(code);
    await page.getByTestId('firebase-redeem').click();
    // The number comes from the handler's `details`, so this text appears only if they survive the
    // whole way from the function to the page.
    await page.getByText('functions/failed-precondition details.code 6').waitFor();
    await page.screenshot({ path: path.join(shots, 'firebase-own-code.png') });

    // The session is kept in the browser: a reload comes back signed in as the same guest.
    await page.reload();
    await page.getByText(`${uid} guest`).waitFor({ timeout: 30_000 });
    await page.close();
  });

  test("the first run's guest button signs up through the Auth emulator", async () => {
    // Counted rather than assumed, because the accounts of earlier tests and suite files stay in
    // the shared emulator.
    const before = (await getAdminAuth(admin).listUsers()).users.length;
    const page = await openPage('/');
    await page.getByTestId('onboarding-page-LANDING').waitFor({ timeout: 30_000 });
    await page.getByTestId('onboarding-next-LANDING').click();
    await page.getByTestId('onboarding-name').fill('Anna');
    await page.getByTestId('onboarding-partner-name').fill('Ben');
    await page.getByTestId('onboarding-next-NAMES').click();
    await page.getByTestId('onboarding-next-DATE').click();
    // Playwright refuses to click a locator that matches several elements, so it is narrowed to
    // the first visible button.
    const guest = page.getByTestId('guest-sign-in-button').filter({ visible: true }).first();
    await guest.waitFor();
    await page.screenshot({ path: path.join(shots, 'first-run-account-page.png') });
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // fast request.
    const signUp = page.waitForRequest(
      (r) => r.url().includes('127.0.0.1:9099') && r.url().includes('accounts:signUp'),
    );
    await guest.click();
    await signUp;
    // The request is seen when it is sent, before the account is stored, so the count is polled up
    // to 50 times, 100 ms apart: about 5 seconds of waiting.
    for (let i = 0; i < 50 && (await getAdminAuth(admin).listUsers()).users.length === before; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal((await getAdminAuth(admin).listUsers()).users.length, before + 1);
    await page.close();
  });

  // This has to stay last: tests in a group run in the order written, and it judges the errors
  // gathered by those above.
  test('no page failed with an uncaught error', () => {
    assert.deepEqual(pageErrors, []);
  });
});
