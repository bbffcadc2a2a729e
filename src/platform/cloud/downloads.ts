import type { DownloadUrlMaker } from '../../../backend/storage/files';

/** On the phone the local cloud's download addresses are data: addresses, which image views show. */
export async function prepareDownloads(): Promise<DownloadUrlMaker> {
  return () => null;
}
