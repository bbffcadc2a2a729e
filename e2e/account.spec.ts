/*
 * Drives the account screens in real browser pages against cloud servers started for these walks,
 * and compares what the pages show with the documents the server keeps. The single-account walks
 * go through one wrapper that starts the server, opens a profile, runs the walk and tears both
 * down, while the two-account walk does the same by hand for two profiles. Local installations are
 * planted in localStorage before the first load; the other walks go through the first-run pages
 * instead. Small helpers find visible elements, move between screens and read the server's
 * documents by collection. A walk also fails when its page has logged an error, which is checked
 * after the teardown.
 */
import type { Browser, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { answerIdentityPage, ARTIFACTS, expect, openDrawer, test } from './fixtures';
import { serverProfile, startOwnCloud, type OwnCloud, type ServerProfile } from './ownCloud';

/*
 * Every walk here runs on a shared cloud server of its own: the stored documents are read as the
 * server keeps them, and a commit can be made to fail there. The two-account walk opens one
 * browser profile per account on the same server.
 */

/** The local stores of an older installation: two checklists, a budget, a timetable and a guest list. */
function seedLocalInstallation() {
  // The returned function is handed to addInitScript, which sends its source to the browser. It
  // must therefore use nothing from this module, which is why all its data is written out inside
  // it.
  return () => {
    // Init scripts run again on each load of a page. Without this guard a reload would put the
    // seed back over what the app has stored since, the migration state among it.
    if (localStorage.getItem('appStore')) return;
    // With the onboarding marked finished, the walks expect the timer screen right after loading
    // instead of the welcome page. The migration state starts at 0, so a later 10 can only come
    // from the app.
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
    // One income and two expenses, of which EXPECTED counts two budget entries; the income is
    // looked for in the list on the final migration page instead. The cake has no paid field, and
    // the walk expects false for it in the cloud.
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
    // The tag and the tables are stored twice, once in their own list and once inside the guests
    // that use them, because JSON keeps copies rather than references. Two tables are seeded while
    // EXPECTED counts one table document.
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

/** The documents the seeded installation makes, by collection below the user document. */
const EXPECTED = {
  checklist: 2,
  'checklist/todo': 3,
  budget: 1,
  'budget/budgetEntries': 2,
  timeline: 1,
  'timeline/timelineEntries': 1,
  guestlist: 1,
  'guestlist/tagEntries': 1,
  'guestlist/tableEntries': 1,
  'guestlist/guestlistEntries': 2,
};

/**
 * One browser profile during a walk. The profile is kept beside its page because closing it and
 * reading its logged problems go through the profile.
 */
interface Walk {
  profile: ServerProfile;
  page: Page;
}

/** A browser profile of its own on `own`'s server, in English unless a locale is given. */
async function openProfile(browser: Browser, own: OwnCloud, locale?: string): Promise<Walk> {
  const profile = await serverProfile(browser, own.url, { locale });
  return { profile, page: profile.page };
}

/** Ends a profile: its last screen is kept, and its page must have logged no error. */
async function closeProfile(walk: Walk | undefined, name: string): Promise<string[]> {
  // The walk is undefined when its profile never opened, so a finally block can call this without
  // checking first.
  if (!walk) return [];
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // A failed screenshot is swallowed, as the page may already be gone after a failed walk; the
  // profile must still be closed and the problems returned.
  await walk.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
  const problems = [...walk.profile.problems];
  await walk.profile.close();
  return problems;
}

/** Runs a walk on a server of its own with one profile, and checks that nothing logged an error. */
async function onOwnServer(
  browser: Browser,
  name: string,
  body: (page: Page, own: OwnCloud) => Promise<void>,
  locale?: string,
) {
  // Started before the try: if the server does not start, there is nothing to close. The profile
  // is opened inside it, so a failure there still closes the server.
  const own = await startOwnCloud();
  let walk: Walk | undefined;
  let problems: string[] = [];
  try {
    walk = await openProfile(browser, own, locale);
    await body(walk.page, own);
  } finally {
    // The profile goes before the server, so the page is not left running against a server that
    // has stopped.
    problems = await closeProfile(walk, name);
    await own.close();
  }
  // Stands after the finally block on purpose: when the walk itself throws, that error is the one
  // reported and this check is not reached.
  expect(problems, 'the page logged no error').toEqual([]);
}

/**
 * The documents below an account's user document, by collection path; the first countdown and
 * the server's own commit marks are left out.
 */
function migratedDocuments(own: OwnCloud, uid: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const docPath of migratedPaths(own, uid)) {
    const collection = collectionOf(docPath, uid);
    counts[collection] = (counts[collection] ?? 0) + 1;
  }
  return counts;
}

/** One field of every migrated document of a collection (as `migratedDocuments` names it), sorted. */
function fieldValues(own: OwnCloud, uid: string, collection: string, field: string): unknown[] {
  // Sorting by text makes the result independent of the order in which the server lists its paths;
  // false comes before true. Each field is sorted on its own, so two calls for the same collection
  // do not line up record by record.
  return migratedPaths(own, uid)
    .filter((p) => collectionOf(p, uid) === collection)
    .map((p) => own.readDocument(p)?.[field])
    .sort((a, b) => String(a).localeCompare(String(b)));
}

/** "checklist/todo" for users/{uid}/checklist/{id}/todo/{id}. */
function collectionOf(docPath: string, uid: string): string {
  return docPath
    .slice(`users/${uid}/`.length)
    .split('/')
    .filter((_segment, index) => index % 2 === 0)
    .join('/');
}

/**
 * The user document itself is dropped, since it has no collection below the user. The slash that
 * ends the pattern keeps the match to whole names, so a collection that merely begins with
 * countdown would still be counted.
 */
function migratedPaths(own: OwnCloud, uid: string): string[] {
  return own
    .documentPaths(`users/${uid}`)
    .filter((p) => p !== `users/${uid}` && !/^users\/[^/]+\/(countdown|lyxCommits)\//.test(p));
}

/**
 * A test id can be in the page more than once, for example on a screen that is covered by another.
 * Taking the first visible match avoids acting on a hidden one and the error Playwright raises
 * when an action finds several. The locator is looked up anew at each use, so it can be made
 * before the element exists.
 */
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

/**
 * Returns once the identity page is answered. What follows depends on where the sign-in began, so
 * the caller waits for the next screen.
 */
async function signUpWithGoogle(page: Page, email: string) {
  await visible(page, 'google-sign-in-button').click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  await answerIdentityPage(page, email);
}

/**
 * Read inside the page, where localStorage lives. Without a stored appStore the result is
 * undefined rather than an error.
 */
const migrationState = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('appStore') ?? '{}').firestoreMigrationState);

/**
 * Accepts either of two ids as proof of the cloud home screen. The pattern is anchored at both
 * ends, so a longer id that contains one of them does not count.
 */
const cloudHome = (page: Page) =>
  page
    .getByTestId(/^(screen-FSHomeScreen|home-header)$/)
    .filter({ visible: true })
    .first();

test('a local installation migrates its data to the cloud and lands in the cloud drawer', async ({
  browser,
}) => {
  // The waits inside a walk may take up to 20 seconds each, so the whole test gets two minutes.
  test.setTimeout(120_000);
  const email = 'ann.migrates@example.com';
  await onOwnServer(browser, 'account-migration', async (page, own) => {
    // Must come before goto: an init script applies to loads that start after it was added.
    await page.addInitScript(seedLocalInstallation());
    await page.goto('/');
    await openAccountFromLocalDrawer(page);
    await expect(visible(page, 'account-card-migrate')).toBeVisible();
    // This pause serves the screenshot that follows; the expectations wait by themselves.
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/artifacts/account-1-local.png' });

    await visible(page, 'account-card-migrate').click();
    await signUpWithGoogle(page, email);
    await expect(visible(page, 'migration-start')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/account-2-migration-start.png' });
    await visible(page, 'migration-start').click();
    await expect(page.getByText('Migration done 😊')).toBeVisible({ timeout: 20_000 });
    // What the cloud cannot hold is listed: the tag's colour and the income as an entry.
    await expect(page.getByText('Colour of 1 tag(s)').filter({ visible: true })).toBeVisible();
    // The income is named here because it does not become a budget entry: the server check below
    // finds Cake and Dress alone.
    await expect(page.getByText(/^1 income\(s\) as single entries/).filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/artifacts/account-3-migration-done.png' });

    // The account exists on the server only after the sign-up, so its uid cannot be looked up
    // earlier.
    const uid = own.uidOf(email)!;
    expect(uid).toBeTruthy();
    expect(migratedDocuments(own, uid)).toEqual(EXPECTED);
    // The records' own values are carried over, the event's place included.
    expect(fieldValues(own, uid, 'checklist/todo', 'title')).toEqual(['Book', 'Pay', 'Visit']);
    expect(fieldValues(own, uid, 'budget/budgetEntries', 'title')).toEqual(['Cake', 'Dress']);
    // The dress was seeded as paid and the cake without the field, which gives one true and one
    // false.
    expect(fieldValues(own, uid, 'budget/budgetEntries', 'paid')).toEqual([false, true]);
    expect(fieldValues(own, uid, 'timeline/timelineEntries', 'location')).toEqual(['Church']);
    expect(fieldValues(own, uid, 'guestlist/guestlistEntries', 'name')).toEqual(['Anna', 'Carl']);
    expect(fieldValues(own, uid, 'guestlist/tagEntries', 'name')).toEqual(['Family']);
    // The seed held 0, and the walk with a failed run expects any other value than 10, so 10 is
    // what a completed run leaves behind.
    expect(await migrationState(page)).toBe(10);

    await visible(page, 'migration-close').click();
    await expect(cloudHome(page)).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/account-4-cloud-drawer.png' });
  });
});

test('a failed migration shows its failure, and a new run ends with one document per local record', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const email = 'ann.retries@example.com';
  await onOwnServer(browser, 'account-migration-rerun', async (page, own) => {
    await page.addInitScript(seedLocalInstallation());
    await page.goto('/');
    await openAccountFromLocalDrawer(page);
    await visible(page, 'account-card-migrate').click();
    await signUpWithGoogle(page, email);
    await expect(visible(page, 'migration-start')).toBeVisible({ timeout: 20_000 });
    // Looked up while the start button is waiting, so that both the failed run and the repeated
    // one are checked against the same account.
    const uid = own.uidOf(email)!;
    // The third commit of the run fails: the checklists and the budget are in, the timeline is not.
    own.failAfter('commit', 'internal', 2);
    // The failure is set after the sign-up and right before this click, so that commits made while
    // signing up do not use up the two that may pass.
    await visible(page, 'migration-start').click();
    await expect(page.getByText('Migration failed 😔')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/account-5-migration-failed.png' });
    // An exact comparison: a timeline or guest list document here would mean that the run went on
    // after its failed commit.
    expect(migratedDocuments(own, uid)).toEqual({
      checklist: 2,
      'checklist/todo': 3,
      budget: 1,
      'budget/budgetEntries': 2,
    });
    // Were the state 10 already, the app would hold a partly copied installation for a finished
    // one. The migrate card must be offered again after closing.
    expect(await migrationState(page)).not.toBe(10);
    await visible(page, 'migration-close').click();
    await expect(visible(page, 'account-card-migrate')).toBeVisible();

    // No sign-in this time: the account from the first run is still signed in, so the card leads
    // straight to the start button.
    await visible(page, 'account-card-migrate').click();
    await visible(page, 'migration-start').click();
    await expect(page.getByText('Migration done 😊')).toBeVisible({ timeout: 20_000 });
    expect(migratedDocuments(own, uid)).toEqual(EXPECTED);
    expect(await migrationState(page)).toBe(10);
    await page.screenshot({ path: 'e2e/artifacts/account-6-rerun-done.png' });
    await visible(page, 'migration-close').click();
    await expect(cloudHome(page)).toBeVisible({ timeout: 20_000 });
  });
});

/** Presses the main button of the first-run page shown. */
async function nextPage(page: Page, state: string) {
  // The page's state is part of the button's id, so a press on the wrong page fails instead of
  // skipping a step. The pause lets the next page come in before the caller fills its fields.
  await page.getByTestId(`onboarding-next-${state}`).click();
  await page.waitForTimeout(700);
}

/**
 * The first run from its welcome page: two names, a date when one is given (through the picker's
 * two steps), then the Google sign-in on the account page; it ends on the cloud home screen.
 */
async function firstRun(page: Page, email: string, names: [string, string], date?: string) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page-LANDING')).toBeVisible({ timeout: 20_000 });
  await nextPage(page, 'LANDING');
  await page.getByTestId('onboarding-name').fill(names[0]);
  await page.getByTestId('onboarding-partner-name').fill(names[1]);
  await nextPage(page, 'NAMES');
  // Without a date the picker stays closed and the date page is passed as it is; the account then
  // starts without a countdown of its own.
  if (date) {
    await page.getByTestId('onboarding-date').click();
    await page.getByTestId('date-picker-input-date').fill(date);
    // Both steps of the picker use the same id for their confirm button, so the visible one is
    // chosen each time. The time is always 14:30.
    await page.getByTestId('date-picker-confirm').filter({ visible: true }).click();
    await page.getByTestId('date-picker-input-time').fill('14:30');
    await page.getByTestId('date-picker-confirm').filter({ visible: true }).click();
    await page.waitForTimeout(500);
  }
  await nextPage(page, 'DATE');
  await visible(page, 'google-sign-in-button').click();
  await answerIdentityPage(page, email);
  await expect(visible(page, 'screen-FSHomeScreen')).toBeVisible({ timeout: 20_000 });
}

/** Opens a drawer entry from the cloud home screen's own menu button. */
async function openFromHome(page: Page, entry: string, screen: string) {
  // Works from the home screen alone, which has a menu button with its own id. Other screens go
  // back through backHome, which uses the shared openDrawer.
  await visible(page, 'home-drawer-button').click();
  await expect(visible(page, 'drawer-content')).toBeVisible();
  await page.waitForTimeout(400);
  await visible(page, `drawer-entry-${entry}`).click();
  await expect(visible(page, screen)).toBeVisible({ timeout: 15_000 });
}

/** Back to the cloud home screen through the drawer of the screen shown. */
async function backHome(page: Page) {
  await openDrawer(page);
  await visible(page, 'drawer-entry-Home').click();
  await expect(visible(page, 'screen-FSHomeScreen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Kept in alphabetical order, because the roles read from the server are sorted before they are
 * compared with it. Filtering one out keeps that order.
 */
const SIX_ROLES = ['budget', 'checklist', 'countdown', 'directory', 'guestlist', 'timeline'];

/**
 * Not narrowed to the first match, unlike visible: comparing with a list of one title then also
 * proves that exactly one card is shown, and a count of 0 proves there is none.
 */
const cardTitles = (page: Page) => page.getByTestId('countdown-card-title').filter({ visible: true });
const previewCard = (page: Page) => page.getByTestId('preview-countdown-card').filter({ visible: true });

test('two accounts: an invitation redeemed, a role switched off, the collaboration stopped', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // Managed by hand because onOwnServer opens one profile. Both walks are declared outside the
  // try, so the finally block can close whichever of them was opened.
  const own = await startOwnCloud();
  let anna: Walk | undefined;
  let ben: Walk | undefined;
  const problems: string[] = [];
  try {
    // Two profiles keep two separate sign-ins, while the shared server is the one place where the
    // accounts meet.
    anna = await openProfile(browser, own);
    ben = await openProfile(browser, own);
    const a = anna.page;
    const b = ben.page;

    // 1. Anna walks the first run with a date, then creates an invitation on the account screen.
    await firstRun(a, 'anna@example.com', ['Anna', 'Ben'], '2027-06-12');
    await expect(cardTitles(a)).toHaveText(['My wedding'], { timeout: 15_000 });
    await openFromHome(a, 'Account', 'screen-FSAccountScreen');
    await visible(a, 'account-card-invite').click();
    await visible(a, 'invite-create-button').click();
    await expect(visible(a, 'invite-code-box')).toBeVisible({ timeout: 15_000 });
    // The code is taken from the box's accessible label. A missing label becomes an empty text,
    // which fails the pattern below instead of breaking on null.
    const code = ((await visible(a, 'invite-code-box').getAttribute('aria-label')) ?? '').trim();
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    await a.waitForTimeout(600);
    await a.screenshot({ path: 'e2e/artifacts/account-7-invite-code.png' });
    await visible(a, 'modal-header-close').click();

    // 2. Ben signs up (no date: his own slot offers the preview card), redeems the code from the
    // redeem card, and his home shows Anna's earliest countdown.
    await firstRun(b, 'ben@example.com', ['Ben', 'Anna']);
    // The preview card is checked before the code is redeemed, so that its absence afterwards
    // shows a change.
    await expect(previewCard(b)).toBeVisible({ timeout: 15_000 });
    await openFromHome(b, 'Account', 'screen-FSAccountScreen');
    await visible(b, 'account-card-redeem').click();
    await visible(b, 'invite-code-input-field').fill(code);
    await b.waitForTimeout(300);
    await b.screenshot({ path: 'e2e/artifacts/account-8-redeem.png' });
    await visible(b, 'invite-redeem-button').click();
    await expect(
      b.getByText('Redemption successful 💪.', { exact: false }).filter({ visible: true }),
    ).toBeVisible({ timeout: 15_000 });
    await b.waitForTimeout(800);
    await b.screenshot({ path: 'e2e/artifacts/account-9-redeemed.png' });
    await visible(b, 'invite-success-close').click();
    // The server made Ben a collaborator of Anna's planning with all six roles.
    const annaUid = own.uidOf('anna@example.com')!;
    const benUid = own.uidOf('ben@example.com')!;
    // A function rather than a value, so each call reads the user document again; the polls
    // further down depend on that.
    const benCollaboration = () =>
      own.readDocument(`users/${benUid}`)?.collaboration as
        { isPrimary?: boolean; primaryUuid?: string; roles?: string[] } | undefined;
    // Matches the named fields and tolerates others. Ben is not the primary, and the uid stored
    // with him is Anna's.
    expect(benCollaboration()).toMatchObject({ isPrimary: false, primaryUuid: annaUid });
    expect([...(benCollaboration()?.roles ?? [])].sort()).toEqual(SIX_ROLES);
    // A collaborator sees none of the invitation cards.
    await expect(b.getByTestId('account-card-redeem').filter({ visible: true })).toHaveCount(0, {
      timeout: 15_000,
    });
    // Has no long timeout of its own: once the redeem card has gone, the invite card is expected
    // to be gone as well.
    await expect(b.getByTestId('account-card-invite').filter({ visible: true })).toHaveCount(0);
    await backHome(b);
    await expect(cardTitles(b)).toHaveText(['My wedding'], { timeout: 15_000 });
    // Anna's countdown takes the place of the preview card; the two must not stand side by side.
    await expect(previewCard(b)).toHaveCount(0);
    await b.waitForTimeout(600);
    await b.screenshot({ path: 'e2e/artifacts/account-10-collaborator-home.png' });

    // 3. Anna switches "countdown" off for Ben's device and saves: Ben's card slot empties.
    await expect(visible(a, 'account-card-manage')).toBeVisible({ timeout: 15_000 });
    // Anna's page has not been reloaded since she closed the invitation. The manage card has to
    // appear by itself once Ben has redeemed the code.
    await visible(a, 'account-card-manage').click();
    await expect(visible(a, 'device-row-0')).toBeVisible({ timeout: 15_000 });
    await a.screenshot({ path: 'e2e/artifacts/account-11-devices.png' });
    await visible(a, 'device-row-0').click();
    await visible(a, 'device-role-countdown').click();
    await a.waitForTimeout(400);
    await a.screenshot({ path: 'e2e/artifacts/account-12-device-sheet.png' });
    await visible(a, 'modal-header-save').click();
    await expect(visible(a, 'device-row-0')).toBeVisible();
    // The sheet closes before the server is sure to hold the change, so the roles are polled until
    // the five others remain.
    await expect
      .poll(() => [...(benCollaboration()?.roles ?? [])].sort())
      .toEqual(SIX_ROLES.filter((role) => role !== 'countdown'));
    // Nothing is done on Ben's page in this step: the change has to reach his open home screen
    // through the server.
    await expect(cardTitles(b)).toHaveCount(0, { timeout: 15_000 });
    // An empty slot is not the same as having no countdown: while Ben is still a collaborator, the
    // preview card for a new one must stay away.
    await expect(previewCard(b)).toHaveCount(0);
    // Shows that the home screen is still there, so the two zero counts above do not come from an
    // empty page.
    await expect(visible(b, 'home-header')).toBeVisible();
    await b.waitForTimeout(600);
    await b.screenshot({ path: 'e2e/artifacts/account-13-slot-empty.png' });

    // 4. Anna stops the collaboration: Ben gets the invitation cards back, and his own countdowns
    // (none, so the preview card) on his home screen.
    await visible(a, 'device-row-0').click();
    // Stopping asks for confirmation, so nothing is ended until the OK button of the dialog is
    // pressed.
    await visible(a, 'device-stop').click();
    await a.getByRole('button', { name: 'OK' }).filter({ visible: true }).first().click();
    await expect(visible(a, 'screen-FSAccountScreen')).toBeVisible({ timeout: 15_000 });
    // The server took the collaboration off Ben's user document.
    await expect.poll(() => benCollaboration()).toBeUndefined();
    // The card he had before redeeming comes back without a reload, and Anna's countdown is gone
    // with the collaboration.
    await expect(previewCard(b)).toBeVisible({ timeout: 15_000 });
    await expect(cardTitles(b)).toHaveCount(0);
    await b.waitForTimeout(600);
    await b.screenshot({ path: 'e2e/artifacts/account-14-own-home-again.png' });
    await openFromHome(b, 'Account', 'screen-FSAccountScreen');
    await expect(visible(b, 'account-card-redeem')).toBeVisible({ timeout: 15_000 });
    await expect(visible(b, 'account-card-invite')).toBeVisible();
    await b.waitForTimeout(500);
    await b.screenshot({ path: 'e2e/artifacts/account-15-collaboration-stopped.png' });
    // Anna's own countdown is untouched.
    await backHome(a);
    await expect(cardTitles(a)).toHaveText(['My wedding']);
  } finally {
    // Runs after a failed walk too, which leaves a last screenshot of both sides. The problems of
    // both pages go into one list that is checked at the end.
    problems.push(...(await closeProfile(anna, 'account-two-accounts-anna')));
    problems.push(...(await closeProfile(ben, 'account-two-accounts-ben')));
    await own.close();
  }
  expect(problems, 'the pages logged no error').toEqual([]);
});

/**
 * Read when the module loads, so a missing picture fails the spec before a test starts. The path
 * is built from this file's folder and does not depend on where the run was started.
 */
const PHOTO = fs.readFileSync(
  path.resolve(__dirname, '..', 'backend', 'appassets', 'images', 'background_5.jpg'),
);

test('the profile picture is stored in the cloud and shows again after a reload', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = 'anna.picture@example.com';
  await onOwnServer(browser, 'account-profile-picture', async (page, own) => {
    await firstRun(page, email, ['Anna', 'Ben']);
    await openFromHome(page, 'Account', 'screen-FSAccountScreen');
    // The wait is started before the click and awaited after it. Begun after the click, it could
    // miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'screen-FSAccountScreen').getByTestId('profile-image').click();
    await (await chooser).setFiles({ name: 'us.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    const cropper = page.getByTestId('image-cropper');
    await expect(cropper).toBeVisible();
    await cropper.getByRole('button', { name: 'Choose' }).click();
    const set = cropper.getByRole('button', { name: 'Set' });
    // The second button is optional. isVisible answers at once without waiting, so the walk goes
    // on when it is not shown at that moment.
    if (await set.isVisible().catch(() => false)) await set.click();
    await expect(cropper).toHaveCount(0);

    // The user document holds the server's download address of the uploaded file.
    const uid = own.uidOf(email)!;
    // The address must lie below the user's own uid and end in a token of lowercase hex digits, so
    // another account's file or an address without a token does not match.
    const stored = new RegExp(`^${own.url}/cloud/files/users/${uid}/[^?]+\\?token=[0-9a-f]+$`);
    // The cropper closes before the upload is known to be stored, so the document is polled. A
    // missing field becomes an empty text, which does not match, and the poll goes on.
    await expect
      .poll(() => String(own.readDocument(`users/${uid}`)?.profileImageUrl ?? ''), { timeout: 15_000 })
      .toMatch(stored);
    const address = String(own.readDocument(`users/${uid}`)?.profileImageUrl);
    const picture = visible(page, 'screen-FSAccountScreen').getByTestId('profile-image').locator('img');
    // An image that failed to load also counts as complete, but its natural width is 0. Both tests
    // together leave the addresses of pictures that were really drawn from their data.
    const shown = () =>
      picture.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => img.complete && img.naturalWidth > 0)
          .map((img) => img.src),
      );
    await expect.poll(shown, { timeout: 20_000 }).toContain(address);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/artifacts/account-18-profile-picture.png' });

    // A reload drops what the page held in memory. The account screen must come back without a new
    // sign-in, and the picture must load from the same stored address.
    await page.reload();
    await expect(visible(page, 'screen-FSAccountScreen')).toBeVisible({ timeout: 20_000 });
    await expect.poll(shown, { timeout: 15_000 }).toContain(address);
    await page.screenshot({ path: 'e2e/artifacts/account-19-profile-picture-reload.png' });
  });
});

test.describe('in German', () => {
  test('the account screen and the migration sheet of a local installation', async ({ browser }) => {
    test.setTimeout(120_000);
    // The last argument sets the browser's language. The steps find their elements by test id or
    // by the menu button's name, and the walk ends at the start button without migrating, so it
    // reads nothing from the server.
    await onOwnServer(
      browser,
      'account-de',
      async (page) => {
        await page.addInitScript(seedLocalInstallation());
        await page.goto('/');
        await openAccountFromLocalDrawer(page);
        await page.waitForTimeout(800);
        await page.screenshot({ path: 'e2e/artifacts/account-16-de-account.png' });
        await visible(page, 'account-card-migrate').click();
        await signUpWithGoogle(page, 'anna.de@example.com');
        await expect(visible(page, 'migration-start')).toBeVisible({ timeout: 20_000 });
        await page.waitForTimeout(600);
        await page.screenshot({ path: 'e2e/artifacts/account-17-de-migration.png' });
      },
      'de-DE',
    );
  });
});
