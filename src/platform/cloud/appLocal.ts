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
 * storage key "lyxcloud/devHooks" set to "on", the page carries `window.__lyxCloudDev.failNext`
 * (with the number of operations to let pass first).
 * Without the key nothing is exposed.
 */
function installDeveloperHook(cloud: LocalCloud): LocalCloud {
  try {
    const page = globalThis as { localStorage?: Storage; __lyxCloudDev?: unknown };
    if (page.localStorage?.getItem('lyxcloud/devHooks') === 'on') {
      type Point = Parameters<LocalCloud['failNext']>[0];
      page.__lyxCloudDev = {
        /** The operations of `point` fail `times` times, after `skip` of them have passed. */
        failNext: (point: Point, code: string, times = 1, skip = 0) => {
          if (skip <= 0) return cloud.failNext(point, code, undefined, times);
          const check = cloud.checkFailure.bind(cloud);
          let passed = 0;
          cloud.checkFailure = (at: Point) => {
            if (at === point && passed++ === skip) {
              cloud.checkFailure = check;
              cloud.failNext(point, code, undefined, times);
            }
            check(at);
          };
        },
      };
    }
  } catch {
    // No storage to read the switch from: no hook.
  }
  return cloud;
}
