/**
 * The browser build's cloud: always the shared cloud server at the page's own origin. The cloud's
 * server side (documents, rules, callables and their PDF and spreadsheet writers) never comes into
 * the page. The Firebase mapping is installed with setCloudBackend.
 */
import { keyValueStorage } from '../storage';
import { readAppFile } from './appFiles';
import type { LocalBackend } from './local';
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

/** The app's default back end, made once. */
export function createAppBackend(): CloudBackend {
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

/** The older name of the default back end's factory. */
export const createAppLocalBackend = createAppBackend;

/** The browser build keeps no cloud in the page. */
export function appLocalBackend(): LocalBackend | null {
  return null;
}

/** The app's connection to the shared server. */
export function appRemoteBackend(): RemoteBackend | null {
  createAppBackend();
  return appBackend;
}
