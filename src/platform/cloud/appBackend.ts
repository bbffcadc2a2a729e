import type { CloudBackend } from './types';

/** The app's default back end: the embedded local cloud, persisted in the key-value storage. */
export function createAppLocalBackend(): CloudBackend {
  throw new Error('The local cloud is not wired yet');
}
