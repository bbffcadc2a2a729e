/**
 * The phone's Firebase services through React Native Firebase. Its modules are loaded at the first
 * use, and only with the Firebase setting: other builds (and jest) never load a native module.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { appFirebaseSettings } from '../cloud/firebaseMode';
import { deploymentServerValues } from '../remoteConfigServer';
import type { EventParams, FirebaseServicesApi } from './types';

export type { FirebaseServicesApi } from './types';

const analytics = () => {
  const m = require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
  return { m, instance: m.getAnalytics() };
};
const crashlytics = () => {
  const m =
    require('@react-native-firebase/crashlytics') as typeof import('@react-native-firebase/crashlytics');
  return { m, instance: m.getCrashlytics() };
};
const messaging = () => {
  const m = require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  return { m, instance: m.getMessaging() };
};

const services: FirebaseServicesApi = {
  async remoteValues() {
    // Remote Config has no emulator: a build on the emulators takes the settings file's values.
    if (appFirebaseSettings()?.emulators) return deploymentServerValues();
    const m =
      require('@react-native-firebase/remote-config') as typeof import('@react-native-firebase/remote-config');
    const config = m.getRemoteConfig();
    // The app's own service decides how often to fetch; the SDK's cache must not hold values back.
    config.settings = { ...config.settings, minimumFetchIntervalMillis: 0 };
    await m.fetchAndActivate(config);
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(m.getAll(config))) {
      if (value.getSource() === 'remote') values[key] = value.asString();
    }
    return values;
  },
  async logEvent(name: string, params?: EventParams) {
    const { m, instance } = analytics();
    await m.logEvent(instance, name, params as Record<string, unknown>);
  },
  async logScreenView(screenName, screenClass) {
    const { m, instance } = analytics();
    await m.logScreenView(instance, { screen_name: screenName, screen_class: screenClass });
  },
  async setAnalyticsCollectionEnabled(enabled) {
    const { m, instance } = analytics();
    await m.setAnalyticsCollectionEnabled(instance, enabled);
  },
  async setCrashlyticsCollectionEnabled(enabled) {
    const { m, instance } = crashlytics();
    await m.setCrashlyticsCollectionEnabled(instance, enabled);
  },
  async setCrashUserId(userId) {
    const { m, instance } = crashlytics();
    await m.setUserId(instance, userId);
  },
  async messagingToken() {
    const { m, instance } = messaging();
    return m.getToken(instance);
  },
  async deleteMessagingToken() {
    const { m, instance } = messaging();
    await m.deleteToken(instance);
  },
};

/** The Firebase services, or null when the build uses another cloud. */
export function firebaseServices(): FirebaseServicesApi | null {
  return appFirebaseSettings() ? services : null;
}

firebaseServices satisfies () => FirebaseServicesApi | null;
