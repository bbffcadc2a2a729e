/*
 * Walks the onboarding, the home screen, links into the app and the stationery screens, each test
 * against a cloud server started for it alone. A test opens a walk, goes through the onboarding to
 * reach the home screen, and closes the walk in a finally block, which also fails the test if the
 * page logged an error. Because the server belongs to the test, stored documents can be compared
 * directly with what was typed on screen.
 */
import type { Browser, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { answerIdentityPage, ARTIFACTS, expect, test } from './fixtures';
import { serverProfile, startOwnCloud, type OwnCloud, type ServerProfile } from './ownCloud';

/*
 * Every walk here runs on a shared cloud server of its own, so the stored documents can be read
 * as the server keeps them and the remote settings come from that server's settings file.
 */

const DEPLOYMENT = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', 'backend', 'settings', 'deployment.json'), 'utf8'),
) as { remoteSettings: Record<string, unknown> };

/**
 * What one test owns: the server, the browser profile on it, and that profile's page as a
 * shortcut. closeWalk gives back the first two.
 */
interface Walk {
  own: OwnCloud;
  profile: ServerProfile;
  page: Page;
}

/** Opens a server of its own (remote settings laid over the deployment's) and a profile on it. */
async function openWalk(
  browser: Browser,
  options: {
    remoteSettings?: Record<string, unknown>;
    locale?: string;
    /**
     * Derived from serverProfile's own options, so the type follows any change made there.
     */
    ignore?: NonNullable<Parameters<typeof serverProfile>[2]>['ignore'];
  } = {},
): Promise<Walk> {
  // The merge is shallow: a setting named by the test replaces the deployment's value whole. With
  // stationeryEnabledCountries set to ['DE'], that list is exactly ['DE'], and the other settings
  // stay.
  const own = await startOwnCloud({
    remoteSettings: { ...DEPLOYMENT.remoteSettings, ...options.remoteSettings },
  });
  const profile = await serverProfile(browser, own.url, { locale: options.locale, ignore: options.ignore });
  return { own, profile, page: profile.page };
}

/** Ends a walk: the last screen is kept, and the page must have logged no error. */
async function closeWalk(walk: Walk | undefined, name: string) {
  // If opening the walk failed there is nothing to close, and the finally block must not hide that
  // first error behind one of its own.
  if (!walk) return;
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // A failed screenshot is ignored, because the profile and the server still have to be closed.
  await walk.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
  // Copied before closing, so that errors caused by the shutdown itself don't count. The check
  // comes last, after both are closed, so a failure leaves no server running.
  const problems = [...walk.profile.problems];
  await walk.profile.close();
  await walk.own.close();
  expect(problems, 'the page logged no error').toEqual([]);
}

/** Presses the main button of the onboarding page shown. */
async function next(page: Page, state: string) {
  // The button's id carries the name of the page it belongs to, so a press also proves that the
  // expected page is the one shown. The pause covers the change to the next page.
  await page.getByTestId(`onboarding-next-${state}`).click();
  await page.waitForTimeout(700);
}

/**
 * Skips hidden matches and takes the first of the rest, since Playwright refuses to act on several
 * elements at once.
 */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

/** The first run with two names and a date picked through the picker's two steps, then Google. */
async function fullOnboarding(page: Page, email: string, shots = false) {
  // The pages come in a fixed order: landing, names, date, account. It ends with the home screen
  // visible, which is where the callers carry on.
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page-LANDING')).toBeVisible({ timeout: 20_000 });
  if (shots) await page.screenshot({ path: 'e2e/artifacts/home-1-landing.png' });
  await next(page, 'LANDING');
  await page.getByTestId('onboarding-name').fill('Ann');
  await page.getByTestId('onboarding-partner-name').fill('Ben');
  if (shots) await page.screenshot({ path: 'e2e/artifacts/home-2-names.png' });
  await next(page, 'NAMES');
  await page.getByTestId('onboarding-date').click();
  await page.getByTestId('date-picker-input-date').fill('2027-06-12');
  // Both steps of the picker use the same confirm id: the first press moves from the date to the
  // time, the second takes the whole value.
  await page.getByTestId('date-picker-confirm').filter({ visible: true }).click();
  await page.getByTestId('date-picker-input-time').fill('14:30');
  await page.getByTestId('date-picker-confirm').filter({ visible: true }).click();
  await page.waitForTimeout(500);
  if (shots) await page.screenshot({ path: 'e2e/artifacts/home-3-date.png' });
  await next(page, 'DATE');
  if (shots) await page.screenshot({ path: 'e2e/artifacts/home-4-account.png' });
  await page.getByTestId('google-sign-in-button').filter({ visible: true }).first().click();
  await answerIdentityPage(page, email);
  await expect(shown(page, 'screen-FSHomeScreen')).toBeVisible({ timeout: 20_000 });
}

/** The countdown documents of an account, by document id. */
function countdownsOf(own: OwnCloud, uid: string): Record<string, Record<string, unknown>> {
  // The pattern is anchored at both ends, so users/u1/countdown/c1 is kept under "c1", while a
  // document nested below it, such as users/u1/countdown/c1/x/y, is left out.
  const found: Record<string, Record<string, unknown>> = {};
  for (const docPath of own.documentPaths(`users/${uid}`)) {
    const id = new RegExp(`^users/${uid}/countdown/([^/]+)$`).exec(docPath)?.[1];
    if (id) found[id] = own.readDocument(docPath) ?? {};
  }
  return found;
}

/** Milliseconds of a stored time, whichever form the cloud keeps it in. */
function millis(value: unknown): number {
  // Tried in turn: a plain number, an object with toMillis, then seconds and nanoseconds. For
  // example, 10 seconds and 500,000,000 nanoseconds give 10,500. A value with no seconds becomes
  // NaN, which fails the comparisons below instead of passing as 0.
  if (typeof value === 'number') return value;
  const time = value as { seconds?: number; nanoseconds?: number; toMillis?: () => number };
  if (typeof time?.toMillis === 'function') return time.toMillis();
  return (time?.seconds ?? NaN) * 1000 + Math.floor((time?.nanoseconds ?? 0) / 1e6);
}

test.describe('home and onboarding', () => {
  test('a new user walks the onboarding, signs in with Google and reads a tile', async ({ browser }) => {
    test.setTimeout(120_000);
    // Declared outside the try so that the finally block can reach it, and still undefined if
    // openWalk throws.
    let walk: Walk | undefined;
    try {
      walk = await openWalk(browser);
      const { page, own } = walk;
      // An init script runs before the page's own scripts, and again on every full load, so it
      // must be added before the onboarding opens the page. The links opened during the walk are
      // read from this array at the end.
      await page.addInitScript(() => {
        (window as unknown as { __lyxOpenedLinks: string[] }).__lyxOpenedLinks = [];
      });
      // Taken before the first step, as the lower bound for the stored times.
      const before = Date.now();
      await fullOnboarding(page, 'onboard@example.com', true);
      await expect(shown(page, 'countdown-card-title')).toHaveText('My wedding', { timeout: 15_000 });

      // The stored countdown holds exactly the first countdown's fields.
      const uid = own.uidOf('onboard@example.com')!;
      expect(uid).toBeTruthy();
      const countdowns = countdownsOf(own, uid);
      expect(Object.keys(countdowns)).toHaveLength(1);
      const [[id, countdown]] = Object.entries(countdowns);
      // Both lists are sorted, so order doesn't matter but an extra or missing field fails. The
      // toMatchObject check below would let extra fields through.
      expect(Object.keys(countdown).sort()).toEqual(
        [
          'countdownUuid',
          'createdAt',
          'eventDate',
          'imageUrl',
          'lastUpdatedAt',
          'notificationsEnabled',
          'notificationsScheduledUntilMs',
          'showNames',
          'sortOrder',
          'theme',
          'title',
        ].sort(),
      );
      // The id inside the document must equal the id it is stored under, and the image address
      // must point at this test's own server.
      expect(countdown).toMatchObject({
        countdownUuid: id,
        title: 'My wedding',
        showNames: true,
        sortOrder: 100,
        theme: 'FULL_SCREEN',
        notificationsEnabled: true,
        notificationsScheduledUntilMs: 0,
        imageUrl: `${own.url}/appassets/images/background_premium_12.jpg`,
      });
      // The picked instant, in the page's time zone.
      const picked = await page.evaluate(() => new Date(2027, 5, 12, 14, 30).getTime());
      expect(millis(countdown.eventDate)).toBe(picked);
      // Server time, taken while the walk ran.
      for (const field of ['createdAt', 'lastUpdatedAt'])
        expect(millis(countdown[field])).toBeGreaterThanOrEqual(before - 1000);
      // The names typed in the onboarding belong to the user document, not to the countdown.
      expect(own.readDocument(`users/${uid}`)).toMatchObject({ name: 'Ann', partnerName: 'Ben' });

      await expect(page.getByTestId('info-templates')).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/home-5-home.png' });
      await page.getByText('Your planning timeline').filter({ visible: true }).first().click();
      await expect(page.getByTestId('info-template-modal')).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: 'e2e/artifacts/home-6-article.png' });
      // This article's button opens its page inside the app, over the article, so the web page is
      // closed before the article.
      await page.getByTestId('call-to-action-button').filter({ visible: true }).click();
      await expect(page.getByTestId('in-app-web-page-content').filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: 'e2e/artifacts/home-7-web-page.png' });
      await page.getByTestId('in-app-web-view-close').filter({ visible: true }).click();
      await page.getByTestId('info-template-close').filter({ visible: true }).click();

      await page.getByText('Guest list etiquette').filter({ visible: true }).first().click();
      await page.getByTestId('call-to-action-button').filter({ visible: true }).click();
      // Polled, because the link may be recorded a moment after the press. Exactly one entry is
      // expected, so the first article's button must not have added one. No full load may come in
      // between, as that would empty the array.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { __lyxOpenedLinks: string[] }).__lyxOpenedLinks),
        )
        .toEqual(['https://www.lyxen.app/guides/guest-list']);
    } finally {
      await closeWalk(walk, 'home-new-user');
    }
  });

  test('links open allowed routes only', async ({ browser }) => {
    test.setTimeout(120_000);
    let walk: Walk | undefined;
    try {
      walk = await openWalk(browser);
      const { page } = walk;
      await fullOnboarding(page, 'links@example.com');
      // A full page load, so the sign-in from the onboarding has to survive it for the budget
      // screen to open.
      await page.goto('/ul/navigate/Budget');
      await expect(shown(page, 'screen-FSBudgetOverviewScreen')).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(600);
      await page.screenshot({ path: 'e2e/artifacts/home-8-link-budget.png' });
      // These two routes must not open from a link; the app shows the home screen instead.
      for (const route of ['DeviceManager', 'Onboarding']) {
        await page.goto(`/ul/navigate/${route}`);
        await expect(shown(page, 'screen-FSHomeScreen')).toBeVisible({ timeout: 20_000 });
        // A check for zero elements passes at once, even if the wrong screen is about to appear.
        // Waiting a second and looking at the home screen again catches a late change.
        await page.waitForTimeout(1000);
        await expect(shown(page, 'screen-FSHomeScreen')).toBeVisible();
        await expect(page.getByTestId('screen-FSDeviceOverviewScreen').filter({ visible: true })).toHaveCount(
          0,
        );
        await expect(page.getByTestId('screen-OnboardingScreen').filter({ visible: true })).toHaveCount(0);
        await expect(page.getByTestId('screen-FSBudgetOverviewScreen').filter({ visible: true })).toHaveCount(
          0,
        );
      }
    } finally {
      await closeWalk(walk, 'home-links');
    }
  });

  test('stationery in Germany: collections, highlights, questions, a story, and Retry after a 500', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    let walk: Walk | undefined;
    try {
      // Germany is switched on through the remote settings and the browser speaks German. The
      // ignore rule needs both the 500 message and the address of the highlights file, so any
      // other logged error still fails the walk.
      walk = await openWalk(browser, {
        locale: 'de-DE',
        remoteSettings: { stationeryEnabledCountries: ['DE'] },
        // The refused highlights request is logged by the browser itself.
        ignore: (message) =>
          /status of 500/.test(message.text()) &&
          message.location().url.endsWith('/appassets/json/stationeryHighlights.json'),
      });
      const { page } = walk;
      // Read at each request, so flipping it later changes the answer without touching the route.
      // The route is set before the first page load and so catches an early request as well.
      let failHighlights = true;
      await page.route('**/appassets/json/stationeryHighlights.json', (route) =>
        failHighlights ? route.fulfill({ status: 500, body: 'unavailable' }) : route.continue(),
      );
      await fullOnboarding(page, 'clara@example.com');
      await shown(page, 'home-drawer-button').click();
      await page.waitForTimeout(500);
      await shown(page, 'drawer-entry-Stationery').click();
      await expect(shown(page, 'stationery-error')).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'e2e/artifacts/home-10-stationery-error.png' });
      // Flipped before the press, so the request made by Retry goes through to the server. The
      // button is found by its German label.
      failHighlights = false;
      await page.getByText('Erneut versuchen').filter({ visible: true }).click();
      await expect(shown(page, 'stationery-collections')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Save-the-Date-Karten').filter({ visible: true })).toBeVisible();
      // Both highlights of the country's document.
      await expect(page.locator('[data-testid^="stationery-highlight-"]')).toHaveCount(2);
      await page.waitForTimeout(600);
      await page.screenshot({ path: 'e2e/artifacts/home-11-stationery.png' });
      await shown(page, 'faq-question-0').click();
      await page.waitForTimeout(700);
      await expect(page.getByText('Gedruckte Karten').filter({ visible: true })).toBeVisible();
      // Opens the story of the second collection, as the ids seem to count from 0 like the
      // question above.
      await shown(page, 'stationery-collection-1').click();
      await expect(shown(page, 'stationery-story')).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: 'e2e/artifacts/home-12-story.png' });
      // Nothing is pressed here: the story has to end by itself within 15 seconds.
      await expect(page.getByTestId('stationery-story')).toHaveCount(0, { timeout: 15_000 });
    } finally {
      await closeWalk(walk, 'home-stationery-de');
    }
  });
});
