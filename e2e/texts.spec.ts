import { expect, test } from './fixtures';

test.describe('first screen on a German phone', () => {
  test.use({ locale: 'de-AT' });

  test('shows its texts in German', async ({ appPage }) => {
    await appPage.goto('/');
    await expect(appPage.getByTestId('onboarding')).toBeVisible({ timeout: 10_000 });
    await expect(appPage.getByText('Jetzt loslegen')).toBeVisible();
    await expect(appPage.getByText('Mit Google registrieren')).toBeVisible();
  });
});

test.describe('first screen on an Italian phone', () => {
  test.use({ locale: 'it-IT' });

  test('falls back to English', async ({ appPage }) => {
    await appPage.goto('/');
    await expect(appPage.getByTestId('onboarding')).toBeVisible({ timeout: 10_000 });
    await expect(appPage.getByText('Get started now')).toBeVisible();
  });
});
