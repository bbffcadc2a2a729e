import * as Application from 'expo-application';

import { isIOS } from './os';

/** The installation id of the app on this phone. May reject. */
export async function getInstallationId(): Promise<string> {
  const id = isIOS() ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
  if (!id) throw new Error('No installation id');
  return id;
}
