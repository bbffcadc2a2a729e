/**
 * The app's cloud: the shared cloud server when one is configured (cloudMode), else the embedded
 * local cloud kept on this device; with the Firebase setting (`extra.cloud` "firebase"), Firebase.
 */
import { keyValueStorage } from '../storage';
import { readAppFile } from './appFiles';
import { cloudServerUrl } from './cloudMode';
import { appFirebaseSettings } from './firebaseMode';
import { createRemoteBackend, type RemoteBackend } from './remote';
import type { CloudBackend } from './types';

let appBackend: CloudBackend | null = null;

/** The app's default back end, made once. */
export function createAppBackend(): CloudBackend {
  if (!appBackend) {
    const url = cloudServerUrl();
    const firebase = appFirebaseSettings();
    if (firebase) {
      // Loaded only with the Firebase setting: other builds never start the Firebase SDK.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAppFirebaseBackend } = require('./firebaseApp') as typeof import('./firebaseApp');
      appBackend = createAppFirebaseBackend(firebase);
    } else if (url) {
      appBackend = createRemoteBackend({ url, session: keyValueStorage, readLocalFile: readAppFile });
    } else {
      // Required only here, so that a phone on the shared server need not load the cloud's server side.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      appBackend = (require('./appLocal') as typeof import('./appLocal')).createAppLocalBackend();
    }
  }
  return appBackend;
}

/** The app's connection to the shared server, or null when the app uses the in-page cloud. */
export function appRemoteBackend(): RemoteBackend | null {
  const backend = createAppBackend();
  return backend.name === 'remote' ? (backend as RemoteBackend) : null;
}
