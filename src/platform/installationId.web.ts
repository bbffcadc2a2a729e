import { randomId } from './randomId';
import { keyValueStorage } from './storage';

const KEY = 'lyxen.installationId';

/** The browser has no installation id, so one is made once and kept in storage. */
export async function getInstallationId(): Promise<string> {
  const stored = await keyValueStorage.getItem(KEY);
  if (stored) return stored;
  const id = randomId();
  await keyValueStorage.setItem(KEY, id);
  return id;
}
