import type { DownloadUrlMaker } from '../../../backend/storage/files';

/** The service worker (public/lyxcloud-sw.js) that answers download addresses from the stored files. */
const WORKER = '/lyxcloud-sw.js';
const FILES = '/__cloud/files/';

function controlled(timeoutMs: number): Promise<boolean> {
  const container = navigator.serviceWorker;
  if (container.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(!!container.controller), timeoutMs);
    container.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * In the browser, download addresses are addresses of the app itself, served by its service
 * worker, so pictures show like any web address; where no worker can run they are data: addresses.
 */
export async function prepareDownloads(): Promise<DownloadUrlMaker> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof window === 'undefined')
    return () => null;
  try {
    await navigator.serviceWorker.register(WORKER, { scope: '/' });
    await controlled(3000);
  } catch {
    return () => null;
  }
  const origin = window.location.origin;
  return (file) =>
    navigator.serviceWorker.controller && file.token
      ? `${origin}${FILES}${encodeURIComponent(file.path)}?token=${file.token}`
      : null;
}
