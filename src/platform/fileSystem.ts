import { Directory, File, Paths } from 'expo-file-system';

import { toPath, withoutTrailingSlash, type DownloadResult, type FileSystem } from './fileSystem.types';

export type { DownloadResult, FileSystem } from './fileSystem.types';

function fileOf(pathOrUri: string): File {
  return new File(pathOrUri.startsWith('file://') ? pathOrUri : `file://${encodeURI(pathOrUri)}`);
}

function folderPath(dir: Directory): string {
  return withoutTrailingSlash(toPath(dir.uri));
}

/** The phone's files, on expo-file-system. */
export const fileSystem: FileSystem = {
  documentDirectory: () => folderPath(Paths.document),
  cacheDirectory: () => folderPath(Paths.cache),
  async appGroupDirectory(groupId) {
    const shared = Paths.appleSharedContainers[groupId];
    if (!shared) throw new Error(`No shared folder for the app group ${groupId}`);
    return folderPath(shared);
  },
  async moveFile(from, to) {
    const target = fileOf(to);
    // The old file is removed first so that it doesn't stand in the way of the move.
    if (target.exists) target.delete();
    await fileOf(from).move(target);
  },
  async downloadFile(url, to): Promise<DownloadResult> {
    const response = await fetch(url);
    // An answer such as 404 writes nothing and leaves an existing target alone; the caller must
    // check `ok`. A lost connection rejects instead.
    if (response.ok) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      const target = fileOf(to);
      if (target.exists) target.delete();
      // `intermediates` creates missing parent folders.
      target.create({ intermediates: true });
      target.write(bytes);
    }
    return { ok: response.ok, status: response.status, statusText: response.statusText };
  },
  async writeTextFile(path, text) {
    const target = fileOf(path);
    if (target.exists) target.delete();
    target.create({ intermediates: true });
    target.write(text);
  },
  async exists(path) {
    return fileOf(path).exists;
  },
  async deleteFile(path) {
    const file = fileOf(path);
    // Deleting a file that isn't there does nothing.
    if (file.exists) file.delete();
  },
  async listFiles(folder) {
    const dir = new Directory(folder.startsWith('file://') ? folder : `file://${encodeURI(folder)}`);
    if (!dir.exists) return [];
    // Subfolders are dropped and not searched; the result is bare file names in sorted order.
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((f) => toPath(f.uri).split('/').pop() ?? '')
      .sort();
  },
  resolveDisplayUri: async (uri) => uri,
};
