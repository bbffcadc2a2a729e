/**
 * The phone's Firebase back end: Auth keeps its session in AsyncStorage through the SDK's React
 * Native persistence, so a signed-in couple stays signed in across launches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { getAuth, initializeAuth, type Auth, type Persistence } from 'firebase/auth';

import { startFirebaseBackend } from './firebaseConnect';
import type { FirebaseSettings } from './firebaseSettings';
import type { CloudBackend } from './types';

// The SDK's React Native entry (which the phone's bundler picks) has this; the published types are the browser's.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

function phoneAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Initialized before (a fast refresh in development): the instance keeps its persistence.
    return getAuth(app);
  }
}

export function createAppFirebaseBackend(settings: FirebaseSettings): CloudBackend {
  return startFirebaseBackend(settings, phoneAuth);
}
