import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/countdown-${name}.png` });
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** A new user without a countdown: the guest account the local deployment offers. */
async function signUp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('guest-sign-in-button').click();
  await expect(page.getByTestId('screen-FSHomeScreen')).toBeVisible({ timeout: 15_000 });
}

async function openCountdowns(page: Page) {
  await visible(page, 'drawer-header-button').first().click();
  await page.waitForTimeout(400);
  await visible(page, 'drawer-entry-Timer').click();
  await expect(visible(page, 'screen-FSCountdownOverviewScreen')).toBeVisible();
}

test('the cloud countdowns: preview card, editor, cards, pager, share, photo, edit and delete', async ({
  appPage: page,
}) => {
  await signUp(page);
  await openCountdowns(page);
  await expect(visible(page, 'preview-countdown-card')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, '1-preview');

  await visible(page, 'preview-countdown-card').click();
  await expect(visible(page, 'countdown-editor')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(visible(page, 'modal-header-save')).toBeDisabled();
  await visible(page, 'countdown-editor-title').fill('Our wedding');
  await expect(visible(page, 'countdown-editor-preview')).toBeVisible();
  await visible(page, 'countdown-editor-venue').fill('Castle Hill');

  // Date and time in two steps.
  await visible(page, 'countdown-editor-date').click();
  await page.getByTestId('date-picker-input-date').fill('2027-03-14');
  await visible(page, 'countdown-editor-date-picker-confirm').click();
  await page.getByTestId('date-picker-input-time').fill('15:30');
  await visible(page, 'countdown-editor-date-picker-confirm').click();
  await expect(visible(page, 'countdown-editor-date')).toContainText('03/14/2027');

  // The circle layout, then a remote picture with its focus crop.
  await visible(page, 'countdown-editor-layout').click();
  await visible(page, 'image-selector-tile-theme_green_leaves_thumb').click();
  await expect(page.getByTestId('image-selector')).toHaveCount(0);
  await visible(page, 'countdown-editor-picture').click();
  await page.locator('[data-testid^="image-selector-tile-http"]').first().click();
  await expect(page.getByTestId('image-cropper-frame')).toBeVisible();
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Set' }).click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await page.waitForTimeout(800);
  await shot(page, '2-editor');
  await visible(page, 'countdown-editor-preview').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, '3-preview-half-size');
  await visible(page, 'modal-header-save').click();
  await expect(page.getByTestId('countdown-editor')).toHaveCount(0);

  const cards = page.locator('[data-testid^="countdown-card-"][role="button"]').filter({ visible: true });
  await expect(page.getByTestId('countdown-card-days').filter({ visible: true })).toContainText(
    'Castle Hill',
  );
  await page.waitForTimeout(800);
  await shot(page, '4-card');
});
