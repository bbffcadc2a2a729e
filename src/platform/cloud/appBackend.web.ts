/**
 * The browser build's cloud: always the shared cloud server at the page's own origin. The cloud's
 * server side (documents, rules, callables and their PDF and spreadsheet writers) never comes into
 * the page. A build with the Firebase setting uses Firebase instead.
 */
import { keyValueStorage } from '../storage';
import { readAppFile } from './appFiles';
import { appFirebaseSettings } from './firebaseMode';
import { createRemoteBackend, type RemoteBackend } from './remote';
import type { CloudBackend } from './types';

let appBackend: RemoteBackend | null = null;

/** The socket address of the shared cloud server at the page's own origin. */
export function cloudServerUrl(): string {
  return `${window.location.origin.replace(/^http/, 'ws')}/cloud`;
}

/**
 * Earlier builds kept the cloud in the page and registered a service worker that answered its
 * download addresses; its stored files are gone, so a profile that still has it lets it go.
 */
function retireFileWorker(): void {
  try {
    void navigator.serviceWorker
      ?.getRegistrations()
      .then((registrations) =>
        Promise.all(
          registrations
            .filter((r) =>
              /\/lyxcloud-sw\.js$/.test((r.active ?? r.waiting ?? r.installing)?.scriptURL ?? ''),
            )
            .map((r) => r.unregister()),
        ),
      )
      .catch(() => undefined);
  } catch {
    // No service workers in this browser: nothing to retire.
  }
}

let firebaseBackend: CloudBackend | null = null;

/**
 * The Firebase back end of a build made with `EXPO_PUBLIC_LYXEN_CLOUD=firebase` (and the matching
 * `extra.cloud`). The bundler folds the test of the variable (.env gives it "server" by default),
 * so other builds carry no Firebase SDK.
 */
function buildFirebaseBackend(): CloudBackend | null {
  if (process.env.EXPO_PUBLIC_LYXEN_CLOUD === 'firebase') {
    const settings = appFirebaseSettings();
    if (settings) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAppFirebaseBackend } = require('./firebaseApp') as typeof import('./firebaseApp');
      firebaseBackend ??= createAppFirebaseBackend(settings);
    }
  }
  return firebaseBackend;
}

/** The app's default back end, made once. */
export function createAppBackend(): CloudBackend {
  const firebase = buildFirebaseBackend();
  if (firebase) return firebase;
  if (!appBackend) {
    retireFileWorker();
    appBackend = createRemoteBackend({
      url: cloudServerUrl(),
      session: keyValueStorage,
      readLocalFile: readAppFile,
    });
  }
  return appBackend;
}

/** The app's connection to the shared server (none on Firebase). */
export function appRemoteBackend(): RemoteBackend | null {
  if (buildFirebaseBackend()) return null;
  createAppBackend();
  return appBackend;
}
