import { expect, test } from './fixtures';

test('a fresh start shows the first screen', async ({ appPage }) => {
  await appPage.goto('/');
  await expect(appPage.getByText('Lyxen', { exact: true })).toBeVisible({ timeout: 10_000 });
});
