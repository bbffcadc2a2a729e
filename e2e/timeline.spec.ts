import path from 'node:path';

import type { Page } from '@playwright/test';

import { answerIdentityPage, ARTIFACTS, expect, test } from './fixtures';

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTIFACTS, `timeline-${name}.png`) });
}

async function signUp(page: Page, email: string) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('onboarding-next-LANDING').click();
  await page.getByTestId('onboarding-name').fill('Anna');
  await page.getByTestId('onboarding-partner-name').fill('Ben');
  await page.getByTestId('onboarding-next-NAMES').click();
  await page.getByTestId('onboarding-next-DATE').click();
  await page.getByTestId('google-sign-in-button').click();
  await answerIdentityPage(page, email);
  await expect(page.getByTestId('onboarding')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('app-container')).toBeVisible();
}

test('a signed-in user sees the template footer from the shipped document', async ({ page }) => {
  await signUp(page, 'timeline-walk@example.com');
  await page.goto('/timeline');
  await expect(visible(page, 'screen-FSTimelineOverviewScreen')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'timeline-templates')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Church wedding with reception').first()).toBeVisible();
  await shoot(page, 'overview-footer');
});

test.describe('on a Malay phone', () => {
  test.use({ locale: 'ms-MY' });

  test('the footer shows the Malay templates', async ({ page }) => {
    await signUp(page, 'timeline-walk-ms@example.com');
    await page.goto('/timeline');
    await expect(visible(page, 'timeline-templates')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Perkahwinan di gereja dengan majlis resepsi').first()).toBeVisible();
    await shoot(page, 'overview-footer-ms');
  });
});
