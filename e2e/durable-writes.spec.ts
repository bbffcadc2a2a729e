/*
 * Makes the server's storage fail in the middle of a session and checks that the page reports the
 * error and drops the note it could not save. The reload then shows that only the note written
 * earlier was stored.
 */
import { expect, test } from './fixtures';

test('a write that the server’s storage cannot take is refused, rolled back and gone after a reload', async ({
  appPage: page,
  ownCloud,
}) => {
  // A server of this test's own, so the injected failures cannot hit other tests.
  const own = await ownCloud();
  await page.goto(`${own.url}/dev/cloud`);
  await expect(page.getByTestId('cloud-ready')).toHaveText('restored');
  await page.getByTestId('cloud-guest').click();
  await expect(page.getByTestId('cloud-user')).toContainText('guest');

  await page.getByTestId('cloud-note-text').fill('Book the band');
  await page.getByTestId('cloud-note-add').click();
  await expect(page.getByTestId('cloud-note')).toHaveText('Book the band');

  // The server's storage is full for a while: every write to it fails, retries included.
  own.failNext('storage', 'unavailable', 100);
  await page.getByTestId('cloud-note-text').fill('Order flowers');
  await page.getByTestId('cloud-note-add').click();
  await expect(page.getByTestId('cloud-status')).toHaveText('firestore/unavailable');
  // The array form demands exactly these notes, so a leftover `Order flowers` would fail here.
  await expect(page.getByTestId('cloud-note')).toHaveText(['Book the band']);
  own.clearFailures();

  await page.reload();
  await expect(page.getByTestId('cloud-ready')).toHaveText('restored');
  await expect(page.getByTestId('cloud-user')).toContainText('guest');
  await expect(page.getByTestId('cloud-note')).toHaveText(['Book the band']);
});
