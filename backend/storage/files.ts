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
