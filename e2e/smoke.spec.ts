/*
 * Checks that the root address leads to the onboarding view and its Google sign-in button.
 */
import { expect, test } from './fixtures';

test('a fresh start shows the first screen', async ({ appPage }) => {
  await appPage.goto('/');
  await expect(appPage.getByTestId('onboarding')).toBeVisible({ timeout: 10_000 });
  await expect(appPage.getByTestId('google-sign-in-button')).toBeVisible();
});
