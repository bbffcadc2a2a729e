import { parseDataUrl } from '../../../backend/storage/files';

/** Reads a local file for an upload: its content in Base64 and its type. */
export type LocalFileReader = (uri: string) => Promise<{ base64: string; contentType: string }>;

/** Reads a local file through the platform's fetch: "data:", "blob:" and "file://" addresses. */
export const defaultReadLocalFile: LocalFileReader = async (uri) => {
  const parsed = parseDataUrl(uri);
  if (parsed) return parsed;
  const response = await fetch(uri);
  if (!response.ok && response.status !== 0) throw new Error(`${response.status} ${response.statusText}`);
  const blob = await response.blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
  const fromReader = parseDataUrl(dataUrl);
  if (!fromReader) throw new Error('Unreadable file');
  return { base64: fromReader.base64, contentType: blob.type || fromReader.contentType };
};
