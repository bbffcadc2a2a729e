/**
 * The browser's Firebase services: Remote Config through the JS SDK; Analytics, Crashlytics and
 * Cloud Messaging stay with the app's recording sink and the browser's own push path. Loaded by
 * index.web.ts only in a build with the Firebase setting.
 */
import { getApp } from 'firebase/app';
import { fetchAndActivate, getAll, getRemoteConfig, isSupported } from 'firebase/remote-config';

import { appFirebaseSettings } from '../cloud/firebaseMode';
import { deploymentServerValues } from '../remoteConfigServer';
import type { FirebaseServicesApi } from './types';

const nothing = async () => undefined;

export const browserServices: FirebaseServicesApi = {
  async remoteValues() {
    // Remote Config has no emulator: a build on the emulators takes the settings file's values.
    if (appFirebaseSettings()?.emulators) return deploymentServerValues();
    if (!(await isSupported())) throw new Error('remote settings: Remote Config is not supported here');
    const config = getRemoteConfig(getApp());
    // The app's own service decides how often to fetch; the SDK's cache must not hold values back.
    config.settings.minimumFetchIntervalMillis = 0;
    await fetchAndActivate(config);
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(getAll(config))) {
      if (value.getSource() === 'remote') values[key] = value.asString();
    }
    return values;
  },
  logEvent: nothing,
  logScreenView: nothing,
  setAnalyticsCollectionEnabled: nothing,
  setCrashlyticsCollectionEnabled: nothing,
  setCrashUserId: nothing,
  messagingToken: async () => null,
  deleteMessagingToken: nothing,
};
