/*
 * Writes four files of different content types into the browser's IndexedDB, fetches each one
 * through the service worker and compares status and headers. The page has to be open and
 * controlled by the worker before this starts, since the store and the fetches both belong to its
 * origin. HTML and SVG must come back as attachments of a neutral type, PNG and PDF under their
 * own type.
 */
import { expect, test } from './fixtures';

// Files as the local cloud keeps them in the browser, put straight into its store so that any type
// can be tried; the service worker then answers their download addresses.
const FILES = [
  { path: 'users/x/page.html', contentType: 'text/html', text: '<script>document.title="run"</script>' },
  { path: 'users/x/pic.svg', contentType: 'image/svg+xml', text: '<svg onload="alert(1)"/>' },
  { path: 'users/x/dot.png', contentType: 'image/png', text: 'png' },
  { path: 'users/x/list.pdf', contentType: 'application/pdf', text: '%PDF-1.7' },
];

test('stored files are shown only as pictures or export files, and nothing is sniffed', async ({
  appPage: page,
}) => {
  const answer = await page.goto('/dev/cloud');
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.getByTestId('cloud-ready')).toHaveText(/restored|ready/);
  // Until the worker controls the page, the fetches below would go to the web server instead.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);

  const served = await page.evaluate(async (files) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lyxen-cloud', 1);
      // Runs only when the database does not exist yet; otherwise its object store is already
      // there.
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      for (const file of files) {
        // These texts are plain ASCII, so btoa accepts them and text.length equals the byte count,
        // for example 3 for 'png'.
        const stored = { ...file, base64: btoa(file.text), size: file.text.length, token: 'e2e-token' };
        tx.objectStore('entries').put(JSON.stringify(stored), `lyxcloud/v1/file/${file.path}`);
      }
      // A successful put is not yet a commit, so the fetches wait for the whole transaction.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const results: Record<string, (string | null)[]> = {};
    for (const file of files) {
      // encodeURIComponent turns the slashes into %2F, so the whole path travels as one address
      // segment.
      const response = await fetch(`/__cloud/files/${encodeURIComponent(file.path)}?token=e2e-token`);
      results[file.path] = [
        String(response.status),
        response.headers.get('content-type'),
        response.headers.get('content-disposition'),
        response.headers.get('x-content-type-options'),
      ];
    }
    return results;
  }, FILES);

  // null means that the header is absent, so the PNG and the PDF carry no content-disposition.
  expect(served).toEqual({
    'users/x/page.html': ['200', 'application/octet-stream', 'attachment', 'nosniff'],
    'users/x/pic.svg': ['200', 'application/octet-stream', 'attachment', 'nosniff'],
    'users/x/dot.png': ['200', 'image/png', null, 'nosniff'],
    'users/x/list.pdf': ['200', 'application/pdf', null, 'nosniff'],
  });
});
