/** The answer of a download: the server's status line. */
export interface DownloadResult {
  ok: boolean;
  status: number;
  statusText: string;
}

/**
 * The phone's files. Folders and files are named by plain paths ("/var/…/Documents/a.jpg");
 * every call also takes a "file://" address of the same file.
 */
export interface FileSystem {
  /** The app's own document folder, a path without a trailing slash. */
  documentDirectory(): string;
  /** The app's cache folder, a path without a trailing slash. */
  cacheDirectory(): string;
  /** The folder shared with the app group `groupId` (iOS); rejects where there is none. */
  appGroupDirectory(groupId: string): Promise<string>;
  /** Moves a file; `from` may also be an address the platform hands out for a picked picture. */
  moveFile(from: string, to: string): Promise<void>;
  /** Fetches `url`; the body is written to `to` only when the answer is a success. */
  downloadFile(url: string, to: string): Promise<DownloadResult>;
  /** Writes a text as UTF-8, replacing any earlier file at that path. */
  writeTextFile(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** The file names in a folder, sorted. */
  listFiles(folder: string): Promise<string[]>;
  /** An address an image view can show for a local file (the same address on the phone). */
  resolveDisplayUri(uri: string): Promise<string>;
}

/** The path of a "file://" address, or the text unchanged. */
export function toPath(pathOrUri: string): string {
  return pathOrUri.startsWith('file://') ? decodeURI(pathOrUri.slice('file://'.length)) : pathOrUri;
}

export function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}
