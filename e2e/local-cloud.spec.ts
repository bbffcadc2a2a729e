/*
 * Takes one page from guest sign-in through linking a typed identity, a note and a picture, then
 * reloads and checks that they come back. The order of steps matters: the uid read from the guest
 * ties together the linked account, the picture's address and the later sign-in. A second reload,
 * while signed out, shows that the account outlasts the session.
 */
import { expect, test } from './fixtures';

test('a reload keeps the local cloud’s documents, accounts and files', async ({ appPage: page }) => {
  await page.goto('/dev/cloud');
  await expect(page.getByTestId('cloud-ready')).toHaveText('restored');
  await expect(page.getByTestId('cloud-user')).toHaveText('signed out');

  // A guest links a Google identity typed on the stand-in identity page.
  await page.getByTestId('cloud-guest').click();
  await expect(page.getByTestId('cloud-user')).toContainText('guest');
  // The text begins with the uid and a space, so the first piece of the split is the uid. It is
  // read before linking, which must not change it.
  const uid = (await page.getByTestId('cloud-user').textContent())!.split(' ')[0];
  await page.getByTestId('cloud-google').click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  await expect(page.getByTestId('identity-continue')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('identity-email').fill('Ann@Example.com');
  await page.getByTestId('identity-continue').click();
  await expect(page.getByTestId('identity-picker')).toHaveCount(0);
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} ann@example.com`);

  // A document and a picture.
  await page.getByTestId('cloud-note-text').fill('Buy rings');
  await page.getByTestId('cloud-note-add').click();
  await expect(page.getByTestId('cloud-note')).toHaveText('Buy rings');
  await page.getByTestId('cloud-upload').click();
  await expect(page.getByTestId('cloud-picture')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('cloud-ready')).toHaveText('restored');
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} ann@example.com`);
  await expect(page.getByTestId('cloud-note')).toHaveText('Buy rings');
  await expect(page.getByTestId('cloud-picture')).toBeVisible();
  // The download address is the app's own, served from the stored file, and the picture loads.
  const picture = page.getByTestId('cloud-picture').locator('img');
  const origin = new URL(page.url()).origin;
  // The slashes of the stored path must appear as %2F, and the token as 32 lower-case hex digits.
  await expect(picture).toHaveAttribute(
    'src',
    new RegExp(`^${origin}/__cloud/files/users%2F${uid}%2Fdot\\.png\\?token=[0-9a-f]{32}$`),
  );
  // False while loading, 0 for a picture that failed to decode, 2 once the pixels are there.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(2);

  // The account itself was kept: signing out and back in with the same identity finds it again.
  await page.getByTestId('cloud-signout').click();
  await expect(page.getByTestId('cloud-user')).toHaveText('signed out');
  await page.reload();
  await expect(page.getByTestId('cloud-ready')).toHaveText('restored');
  await expect(page.getByTestId('cloud-user')).toHaveText('signed out');
  await page.getByTestId('cloud-google').click();
  // Picked from the list this time, not typed; a newly made account would show another uid.
  await page.getByTestId('identity-ann@example.com').click();
  await expect(page.getByTestId('cloud-user')).toHaveText(`${uid} ann@example.com`);
  await expect(page.getByTestId('cloud-note')).toHaveText('Buy rings');
});
