/*
 * Walks through the timetable screens in a real browser: signed in, from a template to edited
 * entries and a calendar file, then the template footer in two more languages, and last the local
 * mode with its shared picture. The helpers at the top find visible elements, sign up, read texts
 * and work the date picker. Within a test the steps build on each other, so an entry added early
 * is moved and exported later. Time zones and locales are set per describe block, because the
 * expected texts and UTC times depend on them. Screenshots and downloaded files go to ARTIFACTS.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { answerIdentityPage, ARTIFACTS, expect, seedLocalCouple, test, walkToAccountPage } from './fixtures';
import { readPng } from './png';

/**
 * The filter comes before first(), so a hidden element with the same test id earlier in the
 * document is not picked.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

async function shoot(page: Page, name: string) {
  // The fixed pause gives transitions time to end before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTIFACTS, `timeline-${name}.png`) });
}

/**
 * Leaves the page signed in with the app container on show. The onboarding view has to be gone
 * from the document before this returns, so a caller can navigate on without cutting the sign-in
 * short.
 */
async function signUp(page: Page, email: string) {
  await page.goto('/');
  await walkToAccountPage(page);
  await page.getByTestId('google-sign-in-button').filter({ visible: true }).first().click();
  await answerIdentityPage(page, email);
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('app-container')).toBeVisible();
}

/** The visible texts of a part of the screen that match `pattern`, in document order. */
async function textsIn(page: Page, id: string, pattern: RegExp): Promise<string[]> {
  // allInnerTexts reads what is there at that moment and does not wait, so callers first wait for
  // the part to appear or poll this function.
  const texts = await visible(page, id).locator('div[dir="auto"]').allInnerTexts();
  return texts.map((t) => t.trim()).filter((t) => pattern.test(t));
}

/** Picks a day and a time in the two-step picker the date row opens. */
async function pickDateTime(page: Page, picker: string, day: string, time: string) {
  await expect(visible(page, `${picker}-sheet`)).toBeVisible();
  await visible(page, 'date-picker-input-date').fill(day);
  // Both steps share one confirm test id. Waiting for the time field afterwards makes sure that
  // the second press confirms the time and not the day again.
  await visible(page, `${picker}-confirm`).click();
  await expect(visible(page, 'date-picker-input-time')).toBeVisible();
  await page.waitForTimeout(300);
  await visible(page, 'date-picker-input-time').fill(time);
  await visible(page, `${picker}-confirm`).click();
  // Returns only once the sheet is gone, so that it cannot cover the next thing a test clicks.
  await expect(page.getByTestId(`${picker}-sheet`).filter({ visible: true })).toHaveCount(0);
}

/**
 * Matches whole texts only, such as 06/13/2026 or 4:45 PM. The slash tells a day from a time,
 * which is how the lists are split below.
 */
const DAY_OR_TIME = /^(\d\d\/\d\d\/\d{4}|\d{1,2}:\d\d\s?[AP]M)$/i;

test.describe('in Berlin', () => {
  // Berlin is two hours ahead of UTC in June; the UTC times expected in the calendar file rest on
  // this.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a timetable from a template, its entries edited, and one put into the calendar', async ({
    appPage: page,
  }) => {
    test.setTimeout(180_000);
    await signUp(page, 'timeline-walk@example.com');
    await page.goto('/timeline');
    await expect(visible(page, 'screen-FSTimelineOverviewScreen')).toBeVisible({ timeout: 20_000 });

    // 1. The footer from the shipped document.
    await expect(visible(page, 'timeline-templates')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Church wedding with reception').first()).toBeVisible();
    await shoot(page, '01-overview-footer');

    // 2. The preview: two days, the template's clock times.
    await visible(page, 'timeline-template-0').click();
    await expect(visible(page, 'timeline-template-preview')).toBeVisible();
    await page.waitForTimeout(500);
    // Kept for step 4, where the created timetable must show the same clock times.
    const preview = await textsIn(page, 'timeline-template-preview-list', DAY_OR_TIME);
    expect(preview.filter((t) => /\//.test(t))).toHaveLength(2);
    expect(preview.filter((t) => !/\//.test(t))).toEqual([
      '10:00 AM',
      '11:30 AM',
      '1:00 PM',
      '2:30 PM',
      '6:30 PM',
      '9:30 PM',
      '12:30 AM',
    ]);
    // 12:30 AM belongs to the second day, so it must close the list and not be sorted to the front
    // as the earliest clock time. Since findIndex returns the first match, this also shows that
    // the text occurs once.
    expect(preview.findIndex((t) => t === '12:30 AM')).toBe(preview.length - 1);
    await shoot(page, '02-preview');

    // 3. "Choose date": the day picked, the timetable listed first with its count.
    await visible(page, 'call-to-action-button').click();
    await expect(visible(page, 'timeline-template-date-picker-sheet')).toBeVisible();
    // Only a day is filled in and confirmed once, without pickDateTime, because the clock times
    // come from the template.
    await visible(page, 'date-picker-input-date').fill('2026-06-13');
    await visible(page, 'timeline-template-date-picker-confirm').click();
    const firstRow = page
      .getByTestId(/^timeline-row-/)
      .filter({ visible: true })
      .first();
    await expect(firstRow).toContainText('Church wedding with reception', { timeout: 15_000 });
    await expect(firstRow).toContainText('Events: 7');
    await shoot(page, '03-created');

    // A timetable added by hand stands after it.
    await visible(page, 'floating-action-button-press').click();
    await expect(visible(page, 'timeline-sheet')).toBeVisible();
    await visible(page, 'timeline-name-input').fill('Our own plan');
    await shoot(page, '03b-timetable-sheet');
    await visible(page, 'modal-header-save').click();
    const rows = page.getByTestId(/^timeline-row-/).filter({ visible: true });
    // The count is awaited first, so that the second row exists when its texts are checked.
    await expect(rows).toHaveCount(2, { timeout: 15_000 });
    await expect(rows.nth(1)).toContainText('Our own plan');
    await expect(rows.nth(1)).toContainText('Events: 0');

    // 4. The timetable by day, and an entry added in two steps.
    await firstRow.click();
    await expect(visible(page, 'timeline-entries')).toBeVisible({ timeout: 15_000 });
    expect((await textsIn(page, 'timeline-entries', /^\d\d\/\d\d\/\d{4}$/)).length).toBe(2);
    // The created timetable has the clock times the preview showed.
    const created = await textsIn(page, 'timeline-entries', DAY_OR_TIME);
    expect(created.filter((t) => !/\//.test(t))).toEqual(preview.filter((t) => !/\//.test(t)));
    // The chosen day becomes the first day of the template, and the entry after midnight falls on
    // the following date.
    expect(created.filter((t) => /\//.test(t))).toEqual(['06/13/2026', '06/14/2026']);
    await shoot(page, '04-timetable');
    await visible(page, 'floating-action-button-press').click();
    await expect(visible(page, 'entry-sheet')).toBeVisible();
    await visible(page, 'entry-title-input').fill('Photo walk');
    await visible(page, 'entry-description-input').fill('Along the river, with the witnesses');
    await visible(page, 'entry-date-row').click();
    await pickDateTime(page, 'entry-date-picker', '2026-06-13', '16:45');
    await expect(visible(page, 'entry-date-text')).toHaveText('06/13/2026 4:45 PM');
    await shoot(page, '05-entry-sheet');
    await visible(page, 'modal-header-save').click();
    await expect(page.getByText('Photo walk').filter({ visible: true })).toHaveCount(1);
    // Keeping just the days and two titles shows under which day each entry stands and in what
    // order.
    let shown = await textsIn(page, 'timeline-entries', /^(\d\d\/\d\d\/\d{4}|Photo walk|Dinner)$/);
    expect(shown).toEqual(['06/13/2026', 'Photo walk', 'Dinner', '06/14/2026']);

    // 5. The entry moves to the next day's section; another entry is deleted.
    await page.getByText('Photo walk').filter({ visible: true }).click();
    await expect(visible(page, 'entry-sheet')).toBeVisible();
    await visible(page, 'entry-date-row').click();
    // A quarter past midnight on 14 June lies before the 12:30 AM entry but in the second day's
    // section, so the entry has to change its section and not just its place.
    await pickDateTime(page, 'entry-date-picker', '2026-06-14', '00:15');
    await visible(page, 'modal-header-save').click();
    // textsIn does not retry by itself, so the poll repeats it until the list shows the saved
    // change.
    await expect
      .poll(() => textsIn(page, 'timeline-entries', /^(\d\d\/\d\d\/\d{4}|Photo walk|Dinner)$/))
      .toEqual(['06/13/2026', 'Dinner', '06/14/2026', 'Photo walk']);
    await page.getByText('Champagne reception').filter({ visible: true }).click();
    // Accepts either test id for the delete row. The click needs exactly one match, so the two
    // must not be visible together.
    await visible(page, 'editor-sheet-delete-row').or(visible(page, 'entry-sheet-delete-row')).click();
    await expect(page.getByText('Champagne reception').filter({ visible: true })).toHaveCount(0);
    await shoot(page, '06-moved-and-deleted');

    // 6. "Add to calendar": the download holds the one event.
    await page.getByText('Photo walk').filter({ visible: true }).click();
    await expect(visible(page, 'entry-sheet')).toBeVisible();
    // The wait starts before the click; a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await visible(page, 'calendar-row').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Photo walk.ics');
    await expect(visible(page, 'calendar-row-done')).toBeVisible();
    await shoot(page, '07-calendar-done');
    // path() resolves when the download has finished, so the file is read whole.
    const text = fs.readFileSync((await file.path())!, 'utf8');
    fs.writeFileSync(path.join(ARTIFACTS, 'timeline-event.ics'), text);
    // ICAL.parse throws on malformed input, so this step also checks the syntax of the file.
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const event = new ICAL.Event(events[0]);
    expect(event.summary).toBe('Photo walk');
    expect(event.description).toBe('Along the river, with the witnesses');
    expect(event.uid).toBeTruthy();
    expect(events[0].getFirstPropertyValue('dtstamp')).toBeTruthy();
    // 00:15 on 14 June in Berlin is 22:15 on 13 June in UTC, hence the earlier date. The end,
    // 22:45, lies 30 minutes later.
    expect(text).toContain('DTSTART:20260613T221500Z');
    expect(text).toContain('DTEND:20260613T224500Z');
    expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(30 * 60_000);
    // The done mark has to disappear by itself, since nothing is pressed in between.
    await expect(page.getByTestId('calendar-row-done')).toHaveCount(0, { timeout: 5000 });
  });
});

// Each round declares its own describe block, because test.use sets the locale for a block. The
// name keeps the accounts and the screenshots of the two rounds apart.
for (const { locale, template, name } of [
  { locale: 'ms-MY', template: 'Perkahwinan di gereja dengan majlis resepsi', name: 'ms' },
  { locale: 'de-DE', template: 'Kirchliche Trauung mit Feier', name: 'de' },
]) {
  test.describe(`on a ${locale} phone`, () => {
    test.use({ locale });

    test('the footer shows the templates of the phone language', async ({ appPage: page }) => {
      await signUp(page, `timeline-walk-${name}@example.com`);
      await page.goto('/timeline');
      await expect(visible(page, 'timeline-templates')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(template).first()).toBeVisible();
      await shoot(page, `overview-footer-${name}`);
    });
  });
}

test.describe('in German, in local mode', () => {
  test.use({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });

  test('two events added, the header icons after coming back, and the shared picture', async ({
    appPage: page,
  }) => {
    test.setTimeout(120_000);
    // 14:00 in Berlin on 13 June 2026.
    const wedding = Date.UTC(2026, 5, 13, 12, 0);
    // Date.UTC counts months from 0, so the 5 above is June. The seeded moment comes back below as
    // the date that a new entry starts with.
    await seedLocalCouple(page, { data_wedding_date: wedding });
    await page.goto('/timeline');
    await expect(visible(page, 'screen-TimelineScreen')).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, 'timeline-empty')).toBeVisible();
    // An empty timetable offers nothing to share, so the icon must be missing here.
    await expect(page.getByRole('button', { name: 'share' }).filter({ visible: true })).toHaveCount(0);
    await shoot(page, '10-local-empty-de');

    for (const [title, description] of [
      ['Trauung', 'Im Rathaus'],
      ['Sektempfang', 'Im Garten'],
    ]) {
      await visible(page, 'floating-action-button-press').click();
      await expect(visible(page, 'entry-sheet')).toBeVisible();
      // Checked for both entries: a new sheet starts at the wedding date, even when another entry
      // already exists.
      await expect(visible(page, 'entry-date-text')).toHaveText('13.06.2026 14:00');
      await visible(page, 'entry-title-input').fill(title);
      await visible(page, 'entry-description-input').fill(description);
      // The first entry keeps the offered 14:00 and the second moves to 15:30, so the picker is
      // used once in this mode too.
      if (title === 'Sektempfang') {
        await visible(page, 'entry-date-row').click();
        await pickDateTime(page, 'entry-date-picker', '2026-06-13', '15:30');
        await shoot(page, '11-local-sheet-de');
      }
      await visible(page, 'entry-save-button').click();
      await expect(page.getByText(title).filter({ visible: true })).toHaveCount(1);
    }
    // The icons stay away right after the entries are added; they are expected only once the
    // screen is opened again.
    await expect(page.getByRole('button', { name: 'share' }).filter({ visible: true })).toHaveCount(0);

    // Coming back to the screen shows the header's icons.
    await page.goto('/countdown');
    await expect(visible(page, 'screen-TimerScreen')).toBeVisible({ timeout: 20_000 });
    await page.goto('/timeline');
    await expect(visible(page, 'timeline-local-list')).toBeVisible({ timeout: 20_000 });
    const share = page.getByRole('button', { name: 'share' }).filter({ visible: true });
    await expect(share).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'reset' }).filter({ visible: true })).toHaveCount(1);
    await shoot(page, '12-local-list-de');

    // The browser of the suite has no Web Share, so the content view comes as a PNG download.
    const box = (await visible(page, 'screen-TimelineScreen').boundingBox())!;
    const scale = await page.evaluate(() => window.devicePixelRatio);
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await share.click();
    const file = await download;
    const bytes = fs.readFileSync((await file.path())!);
    fs.writeFileSync(path.join(ARTIFACTS, 'timeline-local-share.png'), bytes);
    const png = readPng(bytes);
    expect(png.width).toBe(Math.round(box.width * scale));
    expect(png.height).toBe(Math.round(box.height * scale));
    // Smaller than the page by the header above the content view.
    expect(box.y).toBeGreaterThan(40);
    // 844 is the page height in CSS pixels. At a scale of 2 the picture must stay below 1688 − 80
    // = 1608 pixels.
    expect(png.height).toBeLessThan(844 * scale - 40 * scale);
    expect(png.distinct).toBeGreaterThan(16);
  });
});
