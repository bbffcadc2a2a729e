import { LocalCloud } from '../../../backend/cloud';
import { fileSystem } from '../fileSystem';
import { cloudKeyValue } from './cloudKeyValue';
import { prepareDownloads } from './downloads';
import { createLocalBackend, defaultReadLocalFile, type LocalBackend } from './local';
import type { CloudBackend } from './types';

let appBackend: LocalBackend | null = null;

/** The app's default back end: the embedded local cloud, kept on the device (cloudKeyValue). */
export function createAppLocalBackend(): CloudBackend {
  if (!appBackend) {
    appBackend = createLocalBackend(
      prepareDownloads().then((downloadUrl) => LocalCloud.open({ storage: cloudKeyValue, downloadUrl })),
      {
        session: cloudKeyValue,
        readLocalFile: async (uri) => {
          const readable =
            uri.startsWith('file://') || uri.startsWith('/') ? await fileSystem.resolveDisplayUri(uri) : uri;
          return defaultReadLocalFile(readable);
        },
      },
    );
  }
  return appBackend;
}

/** The app's local cloud (developer tools and the browser tests' page). */
export function appLocalBackend(): LocalBackend {
  return createAppLocalBackend() as LocalBackend;
}
