import { LocalCloud } from '../../../backend/cloud';
import { cloudKeyValue } from './cloudKeyValue';
import { prepareDownloads } from './downloads';
import { readAppFile } from './appFiles';
import { createLocalBackend, type LocalBackend } from './local';

/** The embedded local cloud, kept on this device (cloudKeyValue). */
export function createAppLocalBackend(): LocalBackend {
  return createLocalBackend(
    prepareDownloads()
      .then((downloadUrl) => LocalCloud.open({ storage: cloudKeyValue, downloadUrl }))
      .then(installDeveloperHook),
    { session: cloudKeyValue, readLocalFile: readAppFile },
  );
}

/**
 * A browser test can make the in-page cloud fail on purpose (say, the next commit): with the
 * storage key "lyxcloud/devHooks" set to "on", the page carries `window.__lyxCloudDev.failNext`.
 * Without the key nothing is exposed.
 */
function installDeveloperHook(cloud: LocalCloud): LocalCloud {
  try {
    const page = globalThis as { localStorage?: Storage; __lyxCloudDev?: unknown };
    if (page.localStorage?.getItem('lyxcloud/devHooks') === 'on') {
      page.__lyxCloudDev = {
        failNext: (point: Parameters<LocalCloud['failNext']>[0], code: string, times = 1) =>
          cloud.failNext(point, code, undefined, times),
      };
    }
  } catch {
    // No storage to read the switch from: no hook.
  }
  return cloud;
}
