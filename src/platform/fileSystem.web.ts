import { toPath, type DownloadResult, type FileSystem } from './fileSystem.types';
import { indexedDbStore } from './indexedDbStore';

export type { DownloadResult, FileSystem } from './fileSystem.types';

/*
 * The browser has no file system the app may write to, so files live in IndexedDB, one Blob per
 * path, and keep their "file://" addresses across reloads. Image views show them through
 * object URLs (`resolveDisplayUri`).
 */
const files = indexedDbStore('lyxen-files', 'files', 'file store');

const readBlob = (path: string) =>
  files.request<Blob | undefined>('readonly', (s) => s.get(path) as IDBRequest<Blob | undefined>);
const writeBlob = (path: string, blob: Blob) => files.request('readwrite', (s) => s.put(blob, path));
const removeBlob = (path: string) => files.request('readwrite', (s) => s.delete(path));

/**
 * Object URLs by path, kept in memory only: a reload empties the map while the Blobs stay in
 * IndexedDB.
 */
const objectUrls = new Map<string, string>();

/**
 * Has to run after a path's content changes or goes away; otherwise `resolveDisplayUri` would keep
 * returning the URL of the old Blob. A path without a URL is fine.
 */
function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

/** Addresses the browser itself can read (a picked file, a cropped canvas, the web). */
const FETCHABLE = /^(blob:|data:|https?:)/i;

export const fileSystem: FileSystem = {
  documentDirectory: () => '/documents',
  cacheDirectory: () => '/cache',
  async appGroupDirectory(groupId) {
    throw new Error(`No shared folder for the app group ${groupId} in the browser`);
  },
  async moveFile(from, to) {
    const target = toPath(to);
    if (FETCHABLE.test(from)) {
      const response = await fetch(from);
      if (!response.ok) throw new Error(`Unable to read ${from}: ${response.status}`);
      await writeBlob(target, await response.blob());
      // Released only after the write has succeeded, so a failed write leaves the picked file
      // readable for another try.
      if (from.startsWith('blob:')) URL.revokeObjectURL(from);
    } else {
      const source = toPath(from);
      const blob = await readBlob(source);
      if (!blob) throw new Error(`No file at ${from}`);
      await writeBlob(target, blob);
      if (source !== target) await removeBlob(source);
      forget(source);
    }
    forget(target);
  },
  async downloadFile(url, to): Promise<DownloadResult> {
    const response = await fetch(url);
    if (response.ok) {
      const target = toPath(to);
      await writeBlob(target, await response.blob());
      forget(target);
    }
    return { ok: response.ok, status: response.status, statusText: response.statusText };
  },
  async writeTextFile(path, text) {
    const target = toPath(path);
    await writeBlob(target, new Blob([text], { type: 'text/plain;charset=utf-8' }));
    forget(target);
  },
  async exists(path) {
    return (await readBlob(toPath(path))) !== undefined;
  },
  async deleteFile(path) {
    const target = toPath(path);
    await removeBlob(target);
    forget(target);
  },
  async listFiles(folder) {
    // The closing slash keeps "/documents2/a.jpg" out of "/documents". Of "/documents/a.jpg" and
    // "/documents/sub/b.jpg" only "a.jpg" is listed, as the second has a further slash after the
    // prefix.
    const prefix = `${toPath(folder).replace(/\/$/, '')}/`;
    const keys = (await files.request<IDBValidKey[]>('readonly', (s) => s.getAllKeys())) as string[];
    return keys
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length))
      .sort();
  },
  async resolveDisplayUri(uri) {
    if (!uri.startsWith('file://') && !uri.startsWith('/')) return uri;
    const path = toPath(uri);
    const known = objectUrls.get(path);
    if (known) return known;
    const blob = await readBlob(path);
    // Nothing is cached for a missing file, so a later call finds it once it has been written.
    if (!blob) return uri;
    const url = URL.createObjectURL(blob);
    objectUrls.set(path, url);
    return url;
  },
};
