/*
 * Drives the settings screen in a browser: language, legal pages, recommending the app, the
 * follow-us sheet, the widget pager and the developer menu. openSettings seeds localStorage ahead
 * of the app's own scripts, then waits for the screen; the tests click rows by test id and check
 * the page, its storage or the server's documents. Tests outside the two describe blocks use the
 * configured base address, while each block starts a server with startSpecCloud and goes to its
 * url. That server lives in the test process, so SpecCloud can read its store and rewrite its
 * settings while pages are open.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { answerIdentityPage, expect, test, walkToAccountPage } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/settings-${name}.png` });
/**
 * A locator by test id also matches hidden elements. Keeping the shown ones lets a click or check
 * work while a hidden screen with the same ids is still in the page.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * An installation past its first run, in local mode: the settings work the same in local and
 * cloud mode, and the first run is not what this walk is about.
 */
async function openSettings(page: Page, origin = '') {
  // Init scripts run again on every page load, reloads included. The appStore check leaves alone
  // what the app has saved since; without it the reload in the language test would wipe out the
  // picked language.
  await page.addInitScript(() => {
    // Only the app's own page: the stub pages in frames have no storage of their own.
    if (window !== window.top || localStorage.getItem('appStore')) return;
    localStorage.setItem(
      'appStore',
      JSON.stringify({ firestoreMigrationState: 0, onboardingFinished: true }),
    );
  });
  // Called without an origin, the path is resolved against the configured base address; the
  // describe blocks pass the url of their own server instead.
  await page.goto(`${origin}/account/settings`);
  await expect(visible(page, 'screen-AppSettingsScreen')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'settings-row-faq')).toBeVisible();
  // Visible does not mean at rest: a transition may still be running. The pause lets the screen
  // settle before the caller clicks or takes a picture.
  await page.waitForTimeout(500);
}

/**
 * Reads the saved value, not what the screen shows. With no appStore the '{}' fallback gives
 * undefined; JSON.parse(null) would give null, and reading app_lang from it would throw.
 */
const storedAppLang = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('appStore') ?? '{}') as { app_lang?: string }).app_lang,
  );

test('language: German picked and saved shows in the settings, the header and the drawer, and stays after a reload', async ({
  appPage: page,
}) => {
  await openSettings(page);
  await shot(page, '1-menu');
  await visible(page, 'settings-row-change_lang').click();
  await expect(visible(page, 'screen-LanguagePickerScreen')).toBeVisible();
  await visible(page, 'language-de-DE').click();
  await shot(page, '2-picker');
  // The exact match matters because getByText otherwise ignores case and accepts part of a longer
  // text. The button is still looked up in English: picking a language changes nothing until it is
  // saved.
  await page.getByText('SAVE', { exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'screen-AppSettingsScreen')).toBeVisible();
  await expect(page.getByText('Einstellungen').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('App-Sprache ändern').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Rechtliches').filter({ visible: true })).toBeVisible();
  await shot(page, '3-german');
  // Polled, since the screen may turn German before the value reaches localStorage. The reload
  // must come after this, or the page could start again without the choice.
  await expect.poll(() => storedAppLang(page)).toBe('de-DE');

  await page.reload();
  await expect(visible(page, 'screen-AppSettingsScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('App-Sprache ändern').filter({ visible: true })).toBeVisible();
  // A goto is a full page load, so the German drawer comes from the stored language and not from
  // state left in memory.
  await page.goto('/account');
  await visible(page, 'drawer-header-button').first().click();
  await page.waitForTimeout(400);
  await expect(page.getByText('Konto').filter({ visible: true }).first()).toBeVisible();
  await shot(page, '4-drawer');
  expect(await storedAppLang(page)).toBe('de-DE');
});

test('legal pages: the four address rows show their page under their title; the consent row opens the first layer', async ({
  appPage: page,
}) => {
  const served: string[] = [];
  // Answers for the web host, so the walk needs no network. Each stub prints the path it was asked
  // for, which lets the frame check below prove which address was opened and not just that some
  // page loaded.
  await page.route('https://www.lyxen.app/**', (route) => {
    // This local name hides the node path module inside the handler; the loop below does the same
    // with its own path.
    const path = new URL(route.request().url()).pathname;
    served.push(path);
    return route.fulfill({
      contentType: 'text/html',
      body: `<html><body><h1 id="stub-title">Stub ${path}</h1></body></html>`,
    });
  });
  await openSettings(page);
  await visible(page, 'settings-row-legal').click();
  await expect(visible(page, 'screen-LegalScreen')).toBeVisible();
  await shot(page, '5-legal');
  // Each entry holds the ending of the row's test id, the title expected above the page and the
  // path expected at the host. The order counts, because the served list is compared with it at
  // the end.
  const rows: [string, string, string][] = [
    ['privacy', 'Privacy policy', '/privacy_policy.html'],
    ['terms', 'Terms and conditions', '/terms_of_service.html'],
    ['imprint', 'Imprint', '/imprint.html'],
    ['opensource', 'Acknowledgements', '/acknowledgements.htm'],
  ];
  for (const [action, title, path] of rows) {
    await visible(page, `legal-row-${action}`).click();
    await expect(visible(page, 'screen-WebView')).toBeVisible();
    await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    // The visible filter narrows the locator to the frame on show, in case the frame of a page
    // already left is still in the document.
    const frame = page.frameLocator('[data-testid="in-app-web-page-content-frame"] >> visible=true');
    await expect(frame.locator('#stub-title')).toHaveText(`Stub ${path}`);
    if (action === 'privacy') await shot(page, '6-privacy');
    // The next round clicks a row of the legal screen, so it must be back on show before the loop
    // goes on.
    await page.goBack();
    await expect(visible(page, 'screen-LegalScreen')).toBeVisible();
  }
  // Strict equality also covers repeats: a page fetched twice, or one more request to the host,
  // would add an entry and fail. It stands before the consent row is opened, so whatever that row
  // requests is not counted.
  expect(served).toEqual(rows.map((row) => row[2]));

  await visible(page, 'legal-row-openCmp').click();
  await expect(page.getByText('We value your privacy')).toBeVisible();
  await shot(page, '7-consent');
});

test('recommend: the share sheet gets the sharing text followed by the link, and the event is counted', async ({
  appPage: page,
}) => {
  // Registered before openSettings, so the replacements are in place before any app code can look
  // for a share sheet.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The array lives in the page. Hanging it on window is what lets the evaluate call below fetch
    // a copy of it from the test process.
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // An own property on navigator hides whatever the browser offers itself. The async function
    // resolves at once, as a share does when the user completes it.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await openSettings(page);
  await visible(page, 'settings-row-recommend_app').click();
  // A list of exactly one entry is expected, so sharing twice fails as well. objectContaining
  // leaves room for other fields beside the text.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared))
    .toEqual([
      expect.objectContaining({ text: 'Download Lyxen app now:\n\nhttps://lyxen.page.link/sharing-button' }),
    ]);
});

test('recommend without a share sheet: the same text is copied and the toast says so', async ({
  appPage: page,
}) => {
  // Without these permissions the browser can refuse the clipboard access, including the readText
  // call at the end of the test.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The property still exists but is undefined: a check of its value finds no share sheet, while
    // a check with the in operator would still find the name.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openSettings(page);
  await visible(page, 'settings-row-recommend_app').click();
  await expect(page.getByText('Copied to the clipboard')).toBeVisible();
  await shot(page, '8-copied');
  // Read only after the toast, which tells that the copying is done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Download Lyxen app now:\n\nhttps://lyxen.page.link/sharing-button',
  );
});

test('the developer menu gesture opens nothing in the normal build', async ({ appPage: page }) => {
  await openSettings(page);
  const footer = visible(page, 'settings-footer');
  // The same gesture as footerGesture(page, 7), which does open the menu in the development build
  // further down.
  for (let i = 0; i < 7; i += 1) await footer.click();
  await footer.click({ delay: 900 });
  await expect(page.getByTestId('dev-modal')).toHaveCount(0);
});

test('follow us and the widget pager: the three profiles with cancel, and seven pages with their dots', async ({
  appPage: page,
}) => {
  await openSettings(page);
  await visible(page, 'settings-row-follow_us').click();
  await expect(visible(page, 'social-tiktok')).toBeVisible();
  await expect(visible(page, 'social-cancel')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, '9-follow-us');
  await visible(page, 'social-cancel').click();
  // Waits until the sheet has left the document, so that it cannot cover the row clicked next.
  await expect(page.getByTestId('social-sharing-sheet')).toHaveCount(0);

  await visible(page, 'settings-row-addWidget').click();
  await expect(visible(page, 'widget-instructions')).toBeVisible();
  // The active dot has a test id of its own, so the two locators are joined. Counting plain dots
  // alone would leave out the current page and give six.
  await expect(page.getByTestId('pagination-dot-active').or(page.getByTestId('pagination-dot'))).toHaveCount(
    7,
  );
  await page.waitForTimeout(800);
  await shot(page, '10-widget-pager');
  await visible(page, 'widget-instructions-close').click();
  await expect(page.getByTestId('widget-instructions')).toHaveCount(0);
});

// ---------------------------------------------------------------------------------------------
// A cloud server of this spec's own, over a test copy of the deployment settings that a test may
// rewrite while the server runs (the server reads the file again when it changes).

const root = path.resolve(__dirname, '..');

/**
 * A running server and the handles a test has on it. The reads go straight to the store in this
 * process, not through a page, so they show what was really saved, whatever the screen says.
 */
interface SpecCloud {
  url: string;
  writeSettings(patch: Record<string, unknown>): void;
  readDocument(docPath: string): Record<string, unknown> | undefined;
  /** The ids of the documents directly in a collection. */
  documentIds(collection: string): string[];
  uidOf(email: string): string | undefined;
  close(): Promise<void>;
}

/**
 * Starts a server for the web build in distDir, on a copy of the deployment settings. The given
 * settings replace whole top-level entries, so a caller who wants to change one value inside a
 * nested entry must pass the complete entry.
 */
async function startSpecCloud(distDir: string, settings: Record<string, unknown>): Promise<SpecCloud> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { startServer } = require(path.join(root, 'scripts', 'serve.js'));
  // The host is a TypeScript file required at run time, so the loader has to be registered before
  // the require below.
  const { registerTypeScript } = require(path.join(root, 'backend', 'server', 'register.js'));
  registerTypeScript();
  const { openCloudHost } = require(path.join(root, 'backend', 'server', 'host.ts'));
  /* eslint-enable @typescript-eslint/no-require-imports */
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-settings-cloud-'));
  // The deployment file is only read. The merged copy goes into the temporary folder, so
  // writeSettings never touches the project's own settings.
  const base = JSON.parse(fs.readFileSync(path.join(root, 'backend', 'settings', 'deployment.json'), 'utf8'));
  const settingsFile = path.join(folder, 'deployment.json');
  let current = { ...base, ...settings };
  fs.writeFileSync(settingsFile, JSON.stringify(current));
  // The data folder sits beside the settings copy in a fresh temporary folder: every server starts
  // without earlier documents, and close removes both together.
  const host = await openCloudHost({ dataDir: path.join(folder, 'data'), settingsFile });
  // Port 0 lets the system pick a free port, so servers of parallel workers do not collide. The
  // real port is known only from the returned url.
  const { server, url } = await startServer({ port: 0, distDir, cloud: host.handlers });
  return {
    url,
    writeSettings(patch) {
      // Patches add up: an entry set by an earlier call stays unless this patch names it. As at
      // the start, a nested entry is replaced whole.
      current = { ...current, ...patch };
      // A later modification time than the first write, so the server sees the change.
      fs.writeFileSync(settingsFile, JSON.stringify(current));
      const later = new Date(Date.now() + 2000);
      fs.utimesSync(settingsFile, later, later);
    },
    readDocument: (docPath) => host.cloud.readDoc(docPath) as Record<string, unknown> | undefined,
    documentIds(collection) {
      // pathsAtOrBelow also returns deeper documents, so the segments are counted. For
      // 'users/u1/budget' the depth is 3 + 1 = 4: 'users/u1/budget/b1' is kept and gives 'b1',
      // while a document of a subcollection below b1 has 6 segments and is dropped.
      const depth = collection.split('/').length + 1;
      return (host.cloud.store.pathsAtOrBelow(collection) as string[])
        .filter((p) => p.split('/').length === depth)
        .map((p) => p.split('/').pop()!);
    },
    // Gives undefined until an account with exactly this address exists, so call it after the
    // sign-in has finished.
    uidOf(email) {
      const accounts = host.cloud.accounts.all() as { uid: string; email?: string | null }[];
      return accounts.find((account) => account.email === email)?.uid;
    },
    // The order counts. Connections still open would keep server.close waiting, so they are cut
    // first where Node offers that call, and the folder goes last because the host keeps its data
    // there.
    async close() {
      await host.close();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Taps the footer, then presses it long. */
async function footerGesture(page: Page, taps: number) {
  const footer = visible(page, 'settings-footer');
  await footer.scrollIntoViewIfNeeded();
  // With 0 taps the loop is skipped and only the long press is left. The delay holds the button
  // down for 900 ms between press and release.
  for (let i = 0; i < taps; i += 1) await footer.click();
  await footer.click({ delay: 900 });
}

/**
 * Matches the menu only while it is shown. The checks that it is closed use the bare test id
 * instead, so there the menu must be gone from the document, not merely hidden.
 */
const devModal = (page: Page) => page.getByTestId('dev-modal').filter({ visible: true });

test.describe('the developer menu in a development build', () => {
  // The tests share one build and one server. Serial mode keeps them in order in one worker, so
  // the slow export is not repeated for parallel workers.
  test.describe.configure({ mode: 'serial' });
  let devBuild: string;
  let cloud: SpecCloud;

  test.beforeAll(async () => {
    // Called inside the hook, this extends the time of the hook itself, which has to fit a whole
    // web export.
    test.setTimeout(240_000);
    devBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-dev-build-'));
    // The bundler's transform cache does not know the build setting: this export gets a cache of its own.
    const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-dev-build-cache-'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expoEnv = require(path.join(root, 'scripts', 'expo-env.js')) as NodeJS.ProcessEnv;
    // Expo writes EXPO_PUBLIC_ variables into the bundle while exporting, so the development menu
    // needs a build of its own; setting the variable for the server would change nothing. The call
    // blocks until the export ends and throws on a failing exit code, which fails the hook. Only
    // error output is passed through.
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        devBuild,
      ],
      {
        cwd: root,
        env: { ...expoEnv, TMPDIR: cache, EXPO_PUBLIC_LYXEN_DEVELOPMENT_BUILD: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    fs.rmSync(cache, { recursive: true, force: true });
    cloud = await startSpecCloud(devBuild, {});
  });

  test.afterAll(async () => {
    // The optional call covers a beforeAll that failed before the server was up. The server is
    // closed before the build folder it serves is deleted.
    await cloud?.close();
    if (devBuild) fs.rmSync(devBuild, { recursive: true, force: true });
  });

  test('taps on the footer, then a long press, open the menu; too few taps open nothing', async ({
    appPage: page,
  }) => {
    await openSettings(page, cloud.url);
    // Six taps and a long press must not be enough. The pause afterwards gives a menu opened by
    // mistake time to appear before its absence is checked.
    await footerGesture(page, 6);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('dev-modal')).toHaveCount(0);
    // One more tap makes seven before the next long press.
    await footerGesture(page, 1);
    await expect(devModal(page)).toBeVisible();
    await expect(page.getByText('💻 Waranty voided! 💣').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('User is unauthenticated').filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, '11-dev-menu');
    // A screenshot takes in the viewport only, so each part of the long menu is scrolled into view
    // before its picture.
    await visible(page, 'dev-row-migration').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, '11b-dev-menu-switches');
    await visible(page, 'dev-row-crash_native').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, '11c-dev-menu-danger-zone');
    await visible(page, 'modal-header-close').last().click();
    await expect(page.getByTestId('dev-modal')).toHaveCount(0);
  });

  test('the menu over the German settings keeps its English labels', async ({ appPage: page }) => {
    // This seed and the one in openSettings both stop when appStore exists, so the script that
    // runs first decides the values and the other changes nothing.
    await page.addInitScript(() => {
      if (window !== window.top || localStorage.getItem('appStore')) return;
      localStorage.setItem(
        'appStore',
        JSON.stringify({ firestoreMigrationState: 0, onboardingFinished: true, app_lang: 'de-DE' }),
      );
    });
    await openSettings(page, cloud.url);
    await expect(page.getByText('Einstellungen').filter({ visible: true }).first()).toBeVisible();
    await shot(page, '12-german-menu');
    await footerGesture(page, 7);
    await expect(devModal(page)).toBeVisible();
    await expect(page.getByText('Fill guest list').filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, '13-dev-menu-german');
  });

  test('"Reset data" puts the settings back and lands on the first run, local guests kept', async ({
    appPage: page,
  }) => {
    await page.addInitScript(() => {
      if (window !== window.top || localStorage.getItem('appStore')) return;
      localStorage.setItem(
        'appStore',
        JSON.stringify({ firestoreMigrationState: 0, onboardingFinished: true, app_lang: 'fr-FR' }),
      );
      // The guest list has a storage key of its own outside appStore. That is how the test can
      // tell a reset of the settings from a wipe of the whole storage.
      localStorage.setItem('guestList', JSON.stringify({ entries: [{ id: 1, name: 'Local guest' }] }));
    });
    await openSettings(page, cloud.url);
    await footerGesture(page, 7);
    await expect(devModal(page)).toBeVisible();
    await visible(page, 'dev-row-reset').scrollIntoViewIfNeeded();
    await visible(page, 'dev-row-reset').click();
    await expect(page.getByTestId('dev-modal')).toHaveCount(0);
    // Either test id counts as the first run, and the visible filter applies to both.
    await expect(
      page
        .getByTestId('screen-OnboardingScreen')
        .or(page.getByTestId('onboarding'))
        .filter({ visible: true }),
    ).toBeVisible({ timeout: 15_000 });
    // Polled because the store may be written after the first-run screen appears. The seeded fr-FR
    // has to be gone.
    await expect.poll(() => storedAppLang(page)).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('guestList'))).toContain('Local guest');
    await page.waitForTimeout(600);
    await shot(page, '14a-after-reset');
  });

  test('a developer account fills nine guest lists whose counters match their guests, then the other four features', async ({
    appPage: page,
  }) => {
    test.setTimeout(120_000);
    // The time in the address gives every run, and every retry, a new account with no documents
    // yet, which the exact counts below depend on.
    const email = `dev-${Date.now()}@lyxen.test`;
    await page.goto(`${cloud.url}/`);
    await walkToAccountPage(page);
    await page.getByTestId('google-sign-in-button').filter({ visible: true }).first().click();
    await answerIdentityPage(page, email);
    await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 20_000 });
    const uid = cloud.uidOf(email);
    expect(uid).toBeTruthy();
    // The uid exists only after the sign-in, so the account is made a developer by rewriting the
    // settings of the running server. The full page load below comes after this change.
    cloud.writeSettings({ developerUids: [uid] });
    // Kept for comparison: filling in sample data must leave the app's language as it was, checked
    // after the guest lists and again at the end.
    const langBefore = await storedAppLang(page);

    await page.goto(`${cloud.url}/account/settings`);
    await expect(visible(page, 'settings-row-faq')).toBeVisible({ timeout: 20_000 });
    await footerGesture(page, 7);
    await expect(devModal(page)).toBeVisible();
    await expect(page.getByText('User is authenticated').filter({ visible: true })).toBeVisible();
    await visible(page, 'dev-row-guestlist').click();

    const lists = `users/${uid}/guestlist`;
    await expect.poll(() => cloud.documentIds(lists).length, { timeout: 30_000 }).toBe(9);
    // A list document can exist before its counter is written, so the exact comparison waits until
    // every list has a positive guestsSum. An empty collection would pass every() too, hence the
    // wait for nine lists first.
    await expect
      .poll(
        () =>
          cloud
            .documentIds(lists)
            .every(
              (id) =>
                typeof cloud.readDocument(`${lists}/${id}`)?.guestsSum === 'number' &&
                (cloud.readDocument(`${lists}/${id}`)?.guestsSum as number) > 0,
            ),
        { timeout: 30_000 },
      )
      .toBe(true);
    for (const id of cloud.documentIds(lists)) {
      const list = cloud.readDocument(`${lists}/${id}`)!;
      const guests = cloud
        .documentIds(`${lists}/${id}/guestlistEntries`)
        .map((g) => cloud.readDocument(`${lists}/${id}/guestlistEntries/${g}`)!);
      expect(guests).toHaveLength(50);
      expect(cloud.documentIds(`${lists}/${id}/tagEntries`)).toHaveLength(5);
      expect(cloud.documentIds(`${lists}/${id}/tableEntries`)).toHaveLength(25);
      // A guest counts as one plus the additional guests. Three guests with 0, 2 and 1 additional
      // give 1 + 3 + 2 = 6; if only the second has guestState 1, guestsAccepted must be 3.
      const sum = guests.reduce((n, g) => n + 1 + (g.additionalGuests as number), 0);
      const accepted = guests
        .filter((g) => g.guestState === 1)
        .reduce((n, g) => n + 1 + (g.additionalGuests as number), 0);
      expect({ guestsSum: list.guestsSum, guestsAccepted: list.guestsAccepted }).toEqual({
        guestsSum: sum,
        guestsAccepted: accepted,
      });
    }
    await expect(page.getByTestId('dev-busy')).toHaveCount(0);
    await shot(page, '14-dev-filled');
    expect(await storedAppLang(page)).toBe(langBefore);

    // The other four fills: the shipped timetable document, nine budgets, six countdowns, folders.
    const shipped = JSON.parse(
      fs.readFileSync(path.join(root, 'backend', 'appassets', 'json', 'timeline.json'), 'utf8'),
    ) as Record<string, Record<string, { events: unknown[] }>>;
    // Flattens groups of timetables into one list: two groups with 2 and 3 timetables give 5
    // templates, and so 5 documents to wait for. Counts taken from the shipped file stay right
    // when that file changes.
    const templates = Object.values(shipped).flatMap((group) => Object.values(group));
    // The rows are clicked one after another without waiting for the results; the polls below wait
    // for each collection.
    for (const key of ['timeline', 'budget', 'countdowns', 'directory']) {
      await visible(page, `dev-row-${key}`).click();
    }
    const timetables = `users/${uid}/timeline`;
    await expect.poll(() => cloud.documentIds(timetables).length, { timeout: 30_000 }).toBe(templates.length);
    // Document ids follow no template order, so both lists of entry counts are sorted before
    // comparing. The default sort compares numbers as text, which does no harm as both sides are
    // sorted alike.
    expect(
      cloud
        .documentIds(timetables)
        .map((id) => cloud.documentIds(`${timetables}/${id}/timelineEntries`).length)
        .sort(),
    ).toEqual(templates.map((t) => t.events.length).sort());
    await expect.poll(() => cloud.documentIds(`users/${uid}/budget`).length, { timeout: 30_000 }).toBe(9);
    await expect.poll(() => cloud.documentIds(`users/${uid}/countdown`).length, { timeout: 30_000 }).toBe(6);
    await expect
      .poll(() => cloud.documentIds(`users/${uid}/directory`).length, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(9);
    await expect(page.getByTestId('dev-busy')).toHaveCount(0, { timeout: 30_000 });
    expect(await storedAppLang(page)).toBe(langBefore);
  });
});

test.describe('the developer menu on an ordinary installation', () => {
  const LISTED_ID = 'e2e-listed-installation-0001';
  let cloud: SpecCloud;

  test.beforeAll(async () => {
    // Serves the ordinary build, from E2E_DIST_DIR if that is set. The remote settings are read
    // from the deployment file and spread, because startSpecCloud replaces top-level entries
    // whole; only faqUrls differs, for the last test. The listed id stands second, after a comma
    // and a space, so the list must be split and trimmed for it to match.
    cloud = await startSpecCloud(process.env.E2E_DIST_DIR ?? path.join(root, 'dist'), {
      devDevices: `someone-elses-installation, ${LISTED_ID}`,
      remoteSettings: {
        ...(JSON.parse(fs.readFileSync(path.join(root, 'backend', 'settings', 'deployment.json'), 'utf8'))
          .remoteSettings as Record<string, unknown>),
        faqUrls: { en: 'http://www.lyxen.app/support/home' },
      },
    });
  });

  test.afterAll(async () => {
    await cloud?.close();
  });

  test('a listed installation opens the menu with a long press alone', async ({ appPage: page }) => {
    // The script is sent to the page as text and cannot see LISTED_ID, so the id is handed over as
    // an argument.
    await page.addInitScript((id) => {
      if (window === window.top) localStorage.setItem('lyxen.installationId', id);
    }, LISTED_ID);
    await openSettings(page, cloud.url);
    // The gesture is repeated until the menu shows, since the page may not have the server's
    // device list yet at the first press.
    await expect
      .poll(
        async () => {
          await footerGesture(page, 0);
          return devModal(page).count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await page.waitForTimeout(600);
    await shot(page, '15-listed-installation');
  });

  test('an unlisted installation opens nothing, even after the taps', async ({ appPage: page }) => {
    // The listed id without its last character: a comparison by prefix or by part of the text
    // would wrongly let this installation in.
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('lyxen.installationId', 'e2e-listed-installation-000');
    });
    await openSettings(page, cloud.url);
    // Gives the device list time to arrive, so that the menu stays shut because of the id and not
    // because the list was late.
    await page.waitForTimeout(1500);
    await footerGesture(page, 7);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('dev-modal')).toHaveCount(0);
  });

  test('a web page with an http address on the web host shows the refusal and loads nothing', async ({
    appPage: page,
  }) => {
    const requested: string[] = [];
    // Listening starts before the first navigation, so requests made while the app starts are
    // recorded too.
    page.on('request', (request) => {
      if (request.url().includes('lyxen.app')) requested.push(request.url());
    });
    await openSettings(page, cloud.url);
    // The row may first open with an address from before the server's settings arrived. A round
    // without the refusal goes back to the settings and tries again with whatever address the page
    // has by then.
    await expect
      .poll(
        async () => {
          await visible(page, 'settings-row-faq').click();
          const shown = await visible(page, 'screen-WebView').count();
          if (shown === 0) return false;
          const refused = await page
            .getByText('This page cannot be shown in the app.')
            .filter({ visible: true })
            .count();
          if (refused === 0) await page.goBack();
          return refused > 0;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await expect(page.locator('iframe')).toHaveCount(0);
    // The list covers the whole test, earlier rounds of the poll included, so a single request to
    // the web host at any time fails it.
    expect(requested).toEqual([]);
    await shot(page, '16-refused');
  });
});
