import { appRemoteBackend } from './cloud/appBackend';
import { firebaseServices } from './firebaseServices';
import { createLocalRemoteConfig, freshLocalState } from './remoteConfigLocal';

export { deploymentServerValues } from './remoteConfigServer';
export type {
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from './remoteConfigLocal';

/** The remote-settings service of the browser build: the shared cloud server's settings (Remote Config's on Firebase). */
export const remoteConfigService = createLocalRemoteConfig(freshLocalState(), async () => {
  const firebase = firebaseServices();
  if (firebase) return firebase.remoteValues();
  const remote = appRemoteBackend();
  if (!remote) throw new Error('remote settings: no cloud server');
  return remote.remoteConfig();
});
