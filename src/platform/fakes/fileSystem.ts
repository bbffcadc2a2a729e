/*
 * Keeps files as texts in a map and serves the app's file calls from it. Tests script folders,
 * download answers and failures on `fakeFileSystem`, and `fileSystem` reads them at each call.
 * Paths pass through `toPath` before they reach the map, so both ways of writing a file's address
 * meet at one key. Moves, downloads and writes are recorded before a scripted failure is thrown,
 * so failed attempts are on record too.
 */
import { toPath, type DownloadResult, type FileSystem } from '../fileSystem.types';

export type { DownloadResult, FileSystem } from '../fileSystem.types';

interface ScriptedResponse {
  status: number;
  statusText?: string;
  body?: string;
}

/** A virtual file system: files are texts by path; downloads answer from a table of addresses. */
export const fakeFileSystem = {
  files: new Map<string, string>(),
  documentDir: '/fake/Documents',
  cacheDir: '/fake/Caches',
  /** App-group folders by group id; a group not listed has none. */
  groups: {} as Record<string, string>,
  /** When set, the app-group look-up waits until `releaseGroups()`. */
  holdGroups: false,
  pendingGroups: [] as (() => void)[],
  responses: {} as Record<string, ScriptedResponse>,
  /** Makes the next calls of that kind fail with this error. */
  failMove: null as Error | null,
  failDownload: null as Error | null,
  failWrite: null as Error | null,
  writes: [] as { path: string; text: string }[],
  moves: [] as { from: string; to: string }[],
  downloads: [] as { url: string; to: string }[],
  /** Puts a file in place (a path or a "file://" address). */
  addFile(path: string, content = 'picture'): void {
    this.files.set(toPath(path), content);
  },
  releaseGroups(): void {
    // The list is swapped out before the waiters are resumed, so a look-up that starts waiting
    // later joins a new list and needs its own release.
    const waiting = this.pendingGroups;
    this.pendingGroups = [];
    waiting.forEach((r) => r());
  },
  reset(): void {
    // Maps and lists are replaced, not emptied, so a reference taken before the reset still shows
    // the old contents.
    this.files = new Map();
    this.documentDir = '/fake/Documents';
    this.cacheDir = '/fake/Caches';
    this.groups = {};
    this.holdGroups = false;
    this.pendingGroups = [];
    this.responses = {};
    this.failMove = null;
    this.failDownload = null;
    this.failWrite = null;
    this.writes = [];
    this.moves = [];
    this.downloads = [];
  },
};

export const fileSystem: FileSystem = {
  documentDirectory: () => fakeFileSystem.documentDir,
  cacheDirectory: () => fakeFileSystem.cacheDir,
  async appGroupDirectory(groupId) {
    if (fakeFileSystem.holdGroups) await new Promise<void>((r) => fakeFileSystem.pendingGroups.push(r));
    // Read after the wait, so a group added while the look-up is held is still found.
    const folder = fakeFileSystem.groups[groupId];
    if (!folder) throw new Error(`No shared folder for the app group ${groupId}`);
    return folder;
  },
  async moveFile(from, to) {
    fakeFileSystem.moves.push({ from, to });
    // The error stays set after it is thrown; moves go on failing until a test clears it or
    // resets.
    if (fakeFileSystem.failMove) throw fakeFileSystem.failMove;
    const source = toPath(from);
    const content = fakeFileSystem.files.get(source);
    if (content === undefined) throw new Error(`No file at ${from}`);
    // Deleting before setting keeps the file when source and target are the same path.
    fakeFileSystem.files.delete(source);
    fakeFileSystem.files.set(toPath(to), content);
  },
  async downloadFile(url, to): Promise<DownloadResult> {
    fakeFileSystem.downloads.push({ url, to });
    if (fakeFileSystem.failDownload) throw fakeFileSystem.failDownload;
    // An address without a scripted response answers 404, which is returned as a result with `ok`
    // false and not thrown.
    const answer = fakeFileSystem.responses[url] ?? { status: 404, statusText: 'Not Found' };
    const ok = answer.status >= 200 && answer.status < 300;
    // Only a 2xx answer stores a file. Without a scripted body the address itself becomes the
    // content, so a test can tell which download filled the file.
    if (ok) fakeFileSystem.files.set(toPath(to), answer.body ?? url);
    return { ok, status: answer.status, statusText: answer.statusText ?? '' };
  },
  async writeTextFile(path, text) {
    fakeFileSystem.writes.push({ path, text });
    if (fakeFileSystem.failWrite) throw fakeFileSystem.failWrite;
    fakeFileSystem.files.set(toPath(path), text);
  },
  async exists(path) {
    return fakeFileSystem.files.has(toPath(path));
  },
  async deleteFile(path) {
    fakeFileSystem.files.delete(toPath(path));
  },
  async listFiles(folder) {
    // Exactly one slash ends the prefix, so for "/fake/Documents" the key "/fake/Documents/a.txt"
    // gives "a.txt", while "/fake/Documents/sub/b.txt" and "/fake/DocumentsOld/c.txt" are left
    // out.
    const prefix = `${toPath(folder).replace(/\/$/, '')}/`;
    return [...fakeFileSystem.files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length))
      .sort();
  },
  resolveDisplayUri: async (uri) => uri,
};
