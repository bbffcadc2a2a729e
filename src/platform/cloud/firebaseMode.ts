import Constants from 'expo-constants';

import { firebaseSettingsOf, type FirebaseSettings } from './firebaseSettings';

let settings: FirebaseSettings | null | undefined;

/** The build's Firebase setting (`extra.cloud` "firebase"), or null when the build uses another cloud. */
export function appFirebaseSettings(): FirebaseSettings | null {
  if (settings === undefined) {
    settings = firebaseSettingsOf(Constants.expoConfig?.extra as Record<string, unknown> | undefined);
  }
  return settings;
}
