export interface ShareTextContent {
  message: string;
  /** The share sheet's title (Android, the browser), or the subject some targets take. */
  title?: string;
}

export interface ShareFileContent {
  /** The file: a "file://" address, or in the browser also a "data:", "blob:" or web address. */
  uri: string;
  /**
   * Its type, e.g. "image/png" or "text/plain". Without it Android guesses from the file name and
   * the browser takes the type its file store keeps.
   */
  mimeType?: string;
  /** The name it is downloaded or shared under in the browser; the address's last part by default. */
  fileName?: string;
  /** The share sheet's title. */
  title?: string;
}

/**
 * How a share ended: handed to a target ("shared"; Android cannot tell a cancel from a share, so
 * a file shared there is always "shared"), sheet closed without a target ("dismissed"), or, in a
 * browser that cannot share the content, saved as a download ("downloaded") or put on the
 * clipboard ("copied").
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export interface ShareResult {
  outcome: ShareOutcome;
  /** The target the user chose, where the platform names it (iOS). */
  activityType?: string;
}

export interface ShareApi {
  /** Offers a text to the share sheet. A cancel resolves "dismissed"; only a failure rejects. */
  shareText(content: ShareTextContent): Promise<ShareResult>;
  /** Offers a file or picture to the share sheet. A cancel resolves "dismissed"; only a failure rejects. */
  shareFile(content: ShareFileContent): Promise<ShareResult>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'text/plain': 'txt',
  'application/pdf': 'pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

/**
 * The name a shared file goes under: the given one, else the address's last part (with the
 * type's extension when it has none), else a name by its type.
 */
export function shareFileName(content: ShareFileContent, storedType?: string): string {
  if (content.fileName?.trim()) return content.fileName.trim();
  const type = (content.mimeType || storedType || '').toLowerCase();
  const extension = EXTENSIONS[type] ?? 'bin';
  if (/^(file|https?):/i.test(content.uri)) {
    const last = content.uri.split(/[?#]/)[0].split('/').pop() ?? '';
    try {
      const name = decodeURIComponent(last);
      if (name) return name.includes('.') ? name : `${name}.${extension}`;
    } catch {
      // a malformed escape: fall through to the name by type
    }
  }
  return `lyxen.${extension}`;
}
