import { expect, test } from './fixtures';

test('a write that the browser storage cannot take is refused, rolled back and gone after a reload', async ({
  appPage: page,
}) => {
  await page.goto('/dev/cloud');
  await expect(page.getByTestId('cloud-ready')).toHaveText('restored');
  await page.getByTestId('cloud-guest').click();
  await expect(page.getByTestId('cloud-user')).toContainText('guest');

  await page.getByTestId('cloud-note-text').fill('Book the band');
  await page.getByTestId('cloud-note-add').click();
  await expect(page.getByTestId('cloud-note')).toHaveText('Book the band');

  // The storage is full from now on: every write to it fails.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The storage is full', 'QuotaExceededError');
    };
  });
  await page.getByTestId('cloud-note-text').fill('Order flowers');
  await page.getByTestId('cloud-note-add').click();
  await expect(page.getByTestId('cloud-status')).toHaveText('firestore/unavailable');
  await expect(page.getByTestId('cloud-note')).toHaveText(['Book the band']);

  await page.reload();
  await expect(page.getByTestId('cloud-ready')).toHaveText('restored');
  await expect(page.getByTestId('cloud-user')).toContainText('guest');
  await expect(page.getByTestId('cloud-note')).toHaveText(['Book the band']);
});
