/** @jest-environment node */
// The service worker public/lyxcloud-sw.js as the browser runs it, over a stand-in of the cloud's
// IndexedDB store. The test lives here because everything in public/ ships with the web build.
import { readFileSync } from 'fs';
import { join } from 'path';
import { runInNewContext } from 'vm';

import { servedFileHeaders } from './files';

const ORIGIN = 'http://127.0.0.1:8081';
/**
 * The worker is kept as text because it is a script that registers its listeners on self; each
 * loadWorker call runs it afresh, so no state passes between tests.
 */
const source = readFileSync(join(__dirname, '..', '..', 'public', 'lyxcloud-sw.js'), 'utf8');

type FetchListener = (event: {
  request: { url: string; method: string };
  respondWith: (answer: Promise<Response>) => void;
}) => void;

/** The worker with the given stored entries; answers what it responds to a GET of the address. */
function loadWorker(entries: Map<string, string>) {
  const listeners = new Map<string, FetchListener>();
  // Runs a callback in a microtask, after the current code has finished.
  const later = (run: () => void) => void Promise.resolve().then(run);
  // Mimics an IndexedDB request: the caller gets the object first and sets onsuccess on it
  // afterwards, so the result must arrive later. Firing at once would find no handler.
  const request = <T>(value: () => T) => {
    const req: { result?: T; onsuccess?: () => void; onerror?: () => void } = {};
    later(() => {
      req.result = value();
      req.onsuccess?.();
    });
    return req;
  };
  const db = {
    transaction: () => {
      const tx: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => ({
          get: (key: string) => {
            const req = request(() => entries.get(key));
            // The nested delay puts oncomplete one microtask turn behind the request's onsuccess,
            // which was queued first. Code that reads the result in onsuccess and uses it in
            // oncomplete thus sees the order a real transaction gives.
            later(() => later(() => tx.oncomplete?.()));
            return req;
          },
        }),
      };
      return tx;
    },
    close: () => undefined,
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: FetchListener) => listeners.set(type, listener),
    skipWaiting: () => undefined,
    clients: { claim: () => Promise.resolve() },
  };
  // A new context has the language's built-ins but no web globals such as Response, URL or atob,
  // so they are handed in. A worker that starts using another web global needs it added here, or
  // it fails with a ReferenceError.
  runInNewContext(source, {
    self,
    indexedDB: { open: () => request(() => db) },
    Response,
    URL,
    atob,
    JSON,
    Uint8Array,
    Promise,
  });
  return async (url: string): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined;
    // The listener has to call respondWith before it returns, as in a browser. If it does not,
    // answer stays undefined, which stands for a request left to the network.
    listeners.get('fetch')!({ request: { url, method: 'GET' }, respondWith: (a) => (answer = a) });
    return answer;
  };
}

/**
 * Builds one Map entry, the storage key with the file's JSON, whose token 'tok' the test addresses
 * must repeat.
 */
const stored = (path: string, contentType: string, content = 'hello') =>
  [
    `lyxcloud/v1/file/${path}`,
    JSON.stringify({ path, contentType, base64: btoa(content), token: 'tok' }),
  ] as const;

/**
 * Columns: the stored type, the Content-Type served, and the Content-Disposition, null when that
 * header is absent. For example, 'Image/PNG; charset=binary' loses its parameter and capitals and
 * is served as image/png. Both the worker and servedFileHeaders are tested against these rows, so
 * a changed rule must be made in both.
 */
const TYPES: [string, string, string | null][] = [
  ['image/jpeg', 'image/jpeg', null],
  ['image/png', 'image/png', null],
  ['Image/PNG; charset=binary', 'image/png', null],
  ['application/pdf', 'application/pdf', null],
  [
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    null,
  ],
  ['text/html', 'application/octet-stream', 'attachment'],
  ['image/svg+xml', 'application/octet-stream', 'attachment'],
  ['image/x-unknown', 'application/octet-stream', 'attachment'],
  ['image/heic', 'image/heic', null],
  ['application/javascript', 'application/octet-stream', 'attachment'],
  ['text/plain', 'application/octet-stream', 'attachment'],
  ['', 'application/octet-stream', 'attachment'],
];

describe('the stored-files service worker', () => {
  it.each(TYPES)(
    'serves a file stored as %j as %j (disposition %j), never sniffed',
    async (type, served, disposition) => {
      const fetchFile = loadWorker(new Map([stored('users/u/f', type)]));
      // The path travels as a single encoded segment: users%2Fu%2Ff stands for users/u/f.
      const answer = (await fetchFile(`${ORIGIN}/__cloud/files/users%2Fu%2Ff?token=tok`))!;
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe(served);
      expect(answer.headers.get('content-disposition')).toBe(disposition);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await answer.text()).toBe('hello');
    },
  );

  it('answers a wrong token with a not-found that is not sniffed either', async () => {
    const fetchFile = loadWorker(new Map([stored('users/u/f', 'image/png')]));
    const answer = (await fetchFile(`${ORIGIN}/__cloud/files/users%2Fu%2Ff?token=other`))!;
    expect(answer.status).toBe(404);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('leaves addresses outside its prefix to the network', async () => {
    const fetchFile = loadWorker(new Map());
    expect(await fetchFile(`${ORIGIN}/index.html`)).toBeUndefined();
  });

  it.each(TYPES)('agrees with the server’s rule for %j', (type, served, disposition) => {
    const headers = servedFileHeaders(type);
    // A missing key reads as undefined, while the table writes null as Headers.get does, hence the
    // conversion.
    expect([headers['Content-Type'], headers['Content-Disposition'] ?? null]).toEqual([served, disposition]);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
  });
});
