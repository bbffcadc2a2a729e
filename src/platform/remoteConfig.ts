import { createLocalRemoteConfig, freshLocalState } from './remoteConfigLocal';
import { deploymentServerValues } from './remoteConfigServer';

export { deploymentServerValues } from './remoteConfigServer';

export type {
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from './remoteConfigLocal';

/** The remote-settings service; the local deployment serves the values of its settings file. */
export const remoteConfigService = createLocalRemoteConfig(freshLocalState(), async () =>
  deploymentServerValues(),
);
