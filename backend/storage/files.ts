/**
 * The files of the local cloud. A file's download address is an address that the app serves
 * itself (the browser build's service worker) or else a data: address of its content; either way
 * anyone who holds the address can show the file, and nothing leaves the device.
 */
export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  /** The content, Base64-encoded. */
  readonly base64: string;
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly timeCreated: number;
  readonly updated: number;
  /** The secret part of the file's download address; kept when the file is replaced. */
  readonly token?: string;
}

/** Makes the download address of a file, or null for its data: address. */
export type DownloadUrlMaker = (file: StoredFile) => string | null;

/** The largest file the local cloud takes (the browser keeps the cloud in its local storage). */
export const MAX_FILE_BYTES = 4 * 1024 * 1024;

/** The content types of the export files the server makes (PDF and XLSX). */
export const EXPORT_CONTENT_TYPES: readonly string[] = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

/** The bare media type of a content type: lower case, without parameters such as a charset. */
export function mediaTypeOf(contentType: string | null | undefined): string {
  return typeof contentType === 'string' ? contentType.split(';')[0].trim().toLowerCase() : '';
}

/** The picture types the app stores: what phones' cameras and photo libraries give. */
export const IMAGE_CONTENT_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/avif',
];

/**
 * Whether files of this content type belong in storage and may be served as what they are: the pictures and
 * the export files. Not SVG nor any other type: shown from the app's own address, such a file could run
 * scripts there.
 */
export function isAllowedFileType(contentType: string | null | undefined): boolean {
  const type = mediaTypeOf(contentType);
  return IMAGE_CONTENT_TYPES.includes(type) || EXPORT_CONTENT_TYPES.includes(type);
}

/**
 * Why the storage rules refuse a client's file, or null when they take it: at most MAX_FILE_BYTES, a picture
 * or export type, and somewhere below users/{uid}/ (the folder itself is no file). storage.rules says the same.
 */
export function uploadRefusal(path: string, size: number, contentType: string): string | null {
  if (path.split('/').filter((s) => s.length > 0).length < 3) return 'Files go inside a user folder';
  if (size > MAX_FILE_BYTES) return `The file is larger than ${MAX_FILE_BYTES} bytes`;
  if (!isAllowedFileType(contentType)) return `Files of type "${mediaTypeOf(contentType)}" are not stored`;
  return null;
}

/**
 * The headers a stored file is served with: its own content type only when that is allowed, otherwise as a
 * download that the browser neither shows nor guesses the type of; never sniffed.
 */
export function servedFileHeaders(contentType: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
  if (isAllowedFileType(contentType)) headers['Content-Type'] = mediaTypeOf(contentType);
  else {
    headers['Content-Type'] = 'application/octet-stream';
    headers['Content-Disposition'] = 'attachment';
  }
  return headers;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

export function base64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Splits a data: address into its content type and Base64 content; null for anything else. */
export function parseDataUrl(url: string): { contentType: string; base64: string } | null {
  const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(url);
  if (!match) return null;
  const contentType = match[1] || 'text/plain';
  const isBase64 = match[2].split(';').includes('base64');
  try {
    const base64 = isBase64 ? match[3] : textToBase64(decodeURIComponent(match[3]));
    return { contentType, base64 };
  } catch {
    return null;
  }
}

export function dataUrlOf(file: StoredFile): string {
  return `data:${file.contentType};base64,${file.base64}`;
}

export function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Checks a storage path: slash-separated, no empty, "." or ".." segments. */
export function normaliseFilePath(path: string): string | null {
  if (typeof path !== 'string') return null;
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..' || s.length > 512)) return null;
  return segments.join('/');
}
