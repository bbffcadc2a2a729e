import { LocalCloud } from '../../../backend/cloud';
import { cloudKeyValue } from './cloudKeyValue';
import { prepareDownloads } from './downloads';
import { readAppFile } from './appFiles';
import { createLocalBackend, type LocalBackend } from './local';

/** The embedded local cloud, kept on this phone (cloudKeyValue), for a phone set to no server. */
export function createAppLocalBackend(): LocalBackend {
  return createLocalBackend(
    prepareDownloads().then((downloadUrl) => LocalCloud.open({ storage: cloudKeyValue, downloadUrl })),
    { session: cloudKeyValue, readLocalFile: readAppFile },
  );
}
