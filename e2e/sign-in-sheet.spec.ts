import { answerIdentityPage, expect, test } from './fixtures';

test('the identity page lies over the sign-in sheet that opened it', async ({ appPage: page }) => {
  await page.goto('/dev/components');
  await page.getByTestId('gallery-open-signin').click();
  await expect(page.getByTestId('register-account-modal')).toBeVisible();

  // Cancelling the identity page shows nothing and leaves the sheet usable.
  await page.getByTestId('google-sign-in-button').filter({ visible: true }).click();
  await expect(page.getByTestId('identity-picker')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByTestId('identity-picker')).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  // Signing in through the page works from the sheet: the page takes the clicks, not the sheet below.
  await page.getByTestId('google-sign-in-button').filter({ visible: true }).click();
  await answerIdentityPage(page, 'dana@example.com');
  await expect(page.getByTestId('identity-picker')).toHaveCount(0);
  await expect(page.getByTestId('register-account-modal')).toHaveCount(0);
});
