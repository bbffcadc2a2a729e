import { downloadBlob } from '../browserDownload';
import { clipboard } from '../clipboard';
import { fileSystem } from '../fileSystem';
import { shareFileName, type ShareApi, type ShareResult } from './types';

export * from './types';

type Sharer = { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };

function webShare(): Sharer | null {
  if (typeof navigator === 'undefined') return null;
  const sharer = navigator as Sharer;
  return typeof sharer.share === 'function' ? sharer : null;
}

function canShare(sharer: Sharer, data: ShareData): boolean {
  try {
    return typeof sharer.canShare === 'function' ? sharer.canShare(data) : !data.files;
  } catch {
    return false;
  }
}

/**
 * Runs the Web Share API: a cancel is "dismissed"; a refusal (no user gesture left after a slow
 * capture, a blocked target) answers null so that the caller falls back.
 */
async function tryWebShare(sharer: Sharer, data: ShareData): Promise<ShareResult | null> {
  try {
    await sharer.share!(data);
    return { outcome: 'shared' };
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return { outcome: 'dismissed' };
    return null;
  }
}

/** The file's bytes: local files live in the browser's file store, the rest can be fetched. */
async function readBlob(uri: string): Promise<Blob> {
  const address = uri.startsWith('file://') ? await fileSystem.resolveDisplayUri(uri) : uri;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Unable to read the file to share: ${response.status}`);
  return response.blob();
}

/**
 * Sharing in the browser: the Web Share API where it takes the content; otherwise files and
 * pictures are downloaded and texts are put on the clipboard (the caller says so in a toast).
 */
export const share: ShareApi = {
  async shareText({ message, title }) {
    const sharer = webShare();
    const data: ShareData = title ? { title, text: message } : { text: message };
    if (sharer && canShare(sharer, data)) {
      const result = await tryWebShare(sharer, data);
      if (result) return result;
    }
    await clipboard.setText(message);
    return { outcome: 'copied' };
  },
  async shareFile(content) {
    const blob = await readBlob(content.uri);
    const name = shareFileName(content, blob.type);
    const file = new File([blob], name, { type: content.mimeType || blob.type });
    const sharer = webShare();
    const data: ShareData = content.title ? { files: [file], title: content.title } : { files: [file] };
    if (sharer && canShare(sharer, data)) {
      const result = await tryWebShare(sharer, data);
      if (result) return result;
    }
    downloadBlob(file, name);
    return { outcome: 'downloaded' };
  },
};
