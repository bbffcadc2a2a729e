/*
 * Browser tests of guest sign-in and of the German consent and identity pages. The guest test goes
 * through onboarding, then looks for the same user id in the server's document and on a
 * development page. The German tests share a group with its own locale and take the font of a text
 * from its computed style.
 */
import path from 'node:path';

import type { Locator } from '@playwright/test';

import { ARTIFACTS, expect, test, walkToAccountPage } from './fixtures';
import { pageUid, serverDoc } from './serverReads';

/** The font the browser really draws a text in: its family, and whether that face is loaded. */
async function drawnFont(text: Locator): Promise<{ family: string; loaded: boolean }> {
  // Waits for font loads under way, then asks whether the face is ready at the text's own size; a
  // 16px text is checked as "16px" followed by its family. The function runs in the page, so only
  // plain values come back.
  return text.evaluate(async (element) => {
    await document.fonts.ready;
    const style = getComputedStyle(element);
    const family = style.fontFamily;
    return { family, loaded: document.fonts.check(`${style.fontSize} ${family}`) };
  });
}

test('a new user signs up as a guest in the browser with nothing set by hand', async ({ appPage: page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
  await walkToAccountPage(page);
  // The test id may match several elements, and Playwright refuses an ambiguous locator, so the
  // visible ones are kept and the first is taken.
  await expect(page.getByTestId('google-sign-in-button').filter({ visible: true }).first()).toBeVisible();
  await page.getByTestId('guest-sign-in-button').filter({ visible: true }).first().click();
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 15_000 });
  // Read after onboarding has gone, when the sign-in is through.
  const uid = await pageUid(page);
  // Polled, because the document may reach the server later than the page moves on. A missing one
  // gives undefined and the poll goes on.
  await expect.poll(async () => (await serverDoc(page, `users/${uid}`))?.uid).toBe(uid);
  // A fresh load, so the guest must still be signed in without the earlier page's memory.
  await page.goto('/dev/cloud');
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} guest`);
});

test.describe('on a German phone', () => {
  // Set for the group, since the context with its locale is made before the test body starts.
  test.use({ locale: 'de-DE' });

  test('the consent sheets speak German in the app font', async ({ appPage: page }) => {
    await page.goto('/dev/services');
    await page.getByTestId('consent-first').click();
    const title = page.getByText('Deine Privatsphäre ist uns wichtig');
    await expect(title).toBeVisible();
    expect(await drawnFont(title)).toEqual({ family: 'Montserrat-Bold', loaded: true });
    const accept = page.getByRole('button', { name: 'Alle akzeptieren' });
    expect((await drawnFont(accept.getByText('Alle akzeptieren'))).family).toBe('Montserrat-Bold');
    await page.screenshot({ path: path.join(ARTIFACTS, 'consent-banner-de.png') });
    await page.getByRole('button', { name: 'Mehr Informationen' }).click();
    const description = page.getByText('Anonyme Nutzungsstatistiken helfen uns, die App zu verbessern.');
    await expect(description).toBeVisible();
    expect(await drawnFont(description)).toEqual({ family: 'Montserrat-Medium', loaded: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'consent-settings-de.png') });
    await page.getByRole('button', { name: 'Einstellungen speichern' }).click();
    await expect(page.getByTestId('consent-answer')).toHaveText('answer 2');
  });

  test('the identity page speaks German in the app font', async ({ appPage: page }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
    await walkToAccountPage(page);
    await page.getByTestId('google-sign-in-button').filter({ visible: true }).first().click();
    const title = page.getByText('Anmelden mit Google');
    await expect(title).toBeVisible();
    expect(await drawnFont(title)).toEqual({ family: 'Montserrat-Bold', loaded: true });
    await expect(page.getByPlaceholder('E-Mail-Adresse')).toBeVisible();
    // Lets the page come to rest before the picture is taken.
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, 'identity-page-de.png') });
    await page.getByText('Abbrechen').click();
    await expect(page.getByTestId('identity-picker')).toHaveCount(0);
  });
});
