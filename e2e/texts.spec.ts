/*
 * Opens the first screen under two browser locales: de-AT must bring the German texts and it-IT
 * the English ones. Each locale is set with test.use inside its own describe block, so it does not
 * reach the other block.
 */
import { expect, test } from './fixtures';

test.describe('first screen on a German phone', () => {
  test.use({ locale: 'de-AT' });

  test('shows its texts in German', async ({ appPage }) => {
    await appPage.goto('/');
    await expect(appPage.getByTestId('onboarding')).toBeVisible({ timeout: 10_000 });
    await expect(appPage.getByText('Willkommen bei Lyxen!')).toBeVisible();
    await expect(appPage.getByText('Einladung einlösen')).toBeVisible();
  });
});

test.describe('first screen on an Italian phone', () => {
  test.use({ locale: 'it-IT' });

  test('falls back to English', async ({ appPage }) => {
    await appPage.goto('/');
    await expect(appPage.getByTestId('onboarding')).toBeVisible({ timeout: 10_000 });
    await expect(appPage.getByText('Welcome to Lyxen!')).toBeVisible();
  });
});
