/*
 * Serves the local cloud's stored files to the browser build: download addresses
 * /__cloud/files/<path>?token=<token> are answered from the cloud's IndexedDB store, so image
 * views show them like any web address. Nothing here leaves the device.
 */
const DB_NAME = 'lyxen-cloud';
const STORE = 'entries';
const PREFIX = '/__cloud/files/';
const KEY_PREFIX = 'lyxcloud/v1/file/';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readEntry(key) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(STORE, 'readonly');
      const request = tx.objectStore(STORE).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      tx.oncomplete = () => db.close();
    };
  });
}

// Only the pictures and the export files are served as what they are; anything else (SVG too,
// which can run scripts) is a download the browser neither shows nor guesses the type of. The same
// rule as isAllowedFileType in backend/storage/files.ts.
const SHOWN_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/avif',
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

function mediaTypeOf(contentType) {
  return typeof contentType === 'string' ? contentType.split(';')[0].trim().toLowerCase() : '';
}

function isAllowedFileType(contentType) {
  return SHOWN_TYPES.includes(mediaTypeOf(contentType));
}

function fileHeaders(contentType) {
  const headers = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' };
  if (isAllowedFileType(contentType)) headers['Content-Type'] = mediaTypeOf(contentType);
  else {
    headers['Content-Type'] = 'application/octet-stream';
    headers['Content-Disposition'] = 'attachment';
  }
  return headers;
}

function notFound() {
  return new Response('Not found', {
    status: 404,
    headers: { 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff' },
  });
}

async function serve(url) {
  let path;
  try {
    path = decodeURIComponent(url.pathname.slice(PREFIX.length));
  } catch {
    return notFound();
  }
  const text = await readEntry(KEY_PREFIX + path).catch(() => null);
  if (typeof text !== 'string') return notFound();
  let file;
  try {
    file = JSON.parse(text);
  } catch {
    return notFound();
  }
  if (
    !file ||
    typeof file.base64 !== 'string' ||
    !file.token ||
    url.searchParams.get('token') !== file.token
  ) {
    return notFound();
  }
  const binary = atob(file.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Response(bytes, { status: 200, headers: fileHeaders(file.contentType) });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (
    url.origin !== self.location.origin ||
    !url.pathname.startsWith(PREFIX) ||
    event.request.method !== 'GET'
  )
    return;
  event.respondWith(serve(url));
});
