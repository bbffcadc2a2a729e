/**
 * Starts the Firebase back end from the build setting: the app of the web config, its Auth (made
 * by the caller, with the persistence of its platform), and with an emulator setting the Auth,
 * Functions, Firestore and Storage emulators in place of the project's services.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { createFirebaseBackend } from './firebase';
import type { FirebaseEmulators, FirebaseSettings } from './firebaseSettings';
import type { CloudBackend } from './types';

/** Points every service of `app` at the emulators; it must run before the services' first use. */
export function connectFirebaseEmulators(
  app: FirebaseApp,
  auth: Auth,
  emulators: FirebaseEmulators,
  functionsRegion: string,
): void {
  const { host } = emulators;
  connectAuthEmulator(auth, `http://${host}:${emulators.auth}`, { disableWarnings: true });
  connectFunctionsEmulator(getFunctions(app, functionsRegion), host, emulators.functions);
  connectFirestoreEmulator(getFirestore(app), host, emulators.firestore);
  connectStorageEmulator(getStorage(app), host, emulators.storage);
}

/** The Firebase app of the settings, made once per project (a second start reuses it). */
export function firebaseAppOf(settings: FirebaseSettings, name?: string): FirebaseApp {
  const appName = name ?? '[DEFAULT]';
  return getApps().find((a) => a.name === appName) ?? initializeApp(settings.webConfig, appName);
}

export function startFirebaseBackend(
  settings: FirebaseSettings,
  makeAuth: (app: FirebaseApp) => Auth,
  appName?: string,
): CloudBackend {
  const app = firebaseAppOf(settings, appName);
  const auth = makeAuth(app);
  if (settings.emulators) connectFirebaseEmulators(app, auth, settings.emulators, settings.functionsRegion);
  return createFirebaseBackend(app, { auth, functionsRegion: settings.functionsRegion });
}
