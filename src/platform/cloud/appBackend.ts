/**
 * The app's cloud: the shared cloud server when one is configured (cloudMode), else the embedded
 * local cloud kept on this device. The Firebase mapping is installed with setCloudBackend.
 */
import { keyValueStorage } from '../storage';
import { readAppFile } from './appFiles';
import type { LocalBackend } from './local';
import { cloudServerUrl } from './cloudMode';
import { createRemoteBackend, type RemoteBackend } from './remote';
import type { CloudBackend } from './types';

let appBackend: CloudBackend | null = null;

function ownServerUrl(): string {
  const origin =
    typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8081';
  return `${origin.replace(/^http/, 'ws')}/cloud`;
}

/** The app's default back end, made once. */
export function createAppBackend(): CloudBackend {
  if (!appBackend) {
    const url = cloudServerUrl();
    // A build exported with EXPO_PUBLIC_LYXEN_CLOUD=server carries no in-page cloud: the condition
    // is fixed at export, so the bundler leaves out the cloud's server side (functions, PDF and
    // spreadsheet writers, test data) with the branch that needs it. Such a build needs a transform
    // cache of its own (see cloudMode.web.ts).
    if (process.env.EXPO_PUBLIC_LYXEN_CLOUD === 'server' || url) {
      appBackend = createRemoteBackend({
        url: url ?? ownServerUrl(),
        session: keyValueStorage,
        readLocalFile: readAppFile,
      });
    } else {
      // Required only here, so that a build for the server need not carry the cloud's server side.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      appBackend = (require('./appLocal') as typeof import('./appLocal')).createAppLocalBackend();
    }
  }
  return appBackend;
}

/** The older name of the default back end's factory. */
export const createAppLocalBackend = createAppBackend;

/** The app's in-page cloud, or null when the app uses the shared server. */
export function appLocalBackend(): LocalBackend | null {
  const backend = createAppBackend();
  return backend.name === 'local' ? (backend as LocalBackend) : null;
}

/** The app's connection to the shared server, or null when the app uses the in-page cloud. */
export function appRemoteBackend(): RemoteBackend | null {
  const backend = createAppBackend();
  return backend.name === 'remote' ? (backend as RemoteBackend) : null;
}
