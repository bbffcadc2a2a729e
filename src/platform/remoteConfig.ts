import { appRemoteBackend } from './cloud/appBackend';
import { firebaseServices } from './firebaseServices';
import { createLocalRemoteConfig, freshLocalState } from './remoteConfigLocal';
import { deploymentServerValues } from './remoteConfigServer';

export { deploymentServerValues } from './remoteConfigServer';

export type {
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from './remoteConfigLocal';

/**
 * The remote-settings service: Firebase Remote Config's values with the Firebase setting, the
 * shared cloud server's settings when the app uses the server, else the values of the settings
 * file built into the app.
 */
export const remoteConfigService = createLocalRemoteConfig(freshLocalState(), async () => {
  const firebase = firebaseServices();
  if (firebase) return firebase.remoteValues();
  const remote = appRemoteBackend();
  return remote ? remote.remoteConfig() : deploymentServerValues();
});
