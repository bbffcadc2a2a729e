import { appRemoteBackend } from './cloud/appBackend';
import { deploymentServerValues } from './remoteConfigServer';
import { createLocalRemoteConfig, freshLocalState, textForm } from './remoteConfigLocal';
import { keyValueStorage } from './storage';

export { deploymentServerValues } from './remoteConfigServer';
export type {
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from './remoteConfigLocal';

/**
 * Where the browser's local deployment keeps settings changed after the build, as a settings
 * console would: a JSON object of remote-setting keys to values, laid over the settings file.
 */
export const LOCAL_REMOTE_SETTINGS_KEY = 'lyxcloud/v1/remoteSettings';

async function localOverrides(): Promise<Record<string, string>> {
  const text = await keyValueStorage.getItem(LOCAL_REMOTE_SETTINGS_KEY).catch(() => null);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, textForm(value)]));
  } catch {
    return {};
  }
}

/**
 * The remote-settings service of the browser build: on the shared cloud, the server's settings;
 * with the in-page cloud, the settings file, then the local console's changes.
 */
export const remoteConfigService = createLocalRemoteConfig(freshLocalState(), async () => {
  const remote = appRemoteBackend();
  if (remote) return remote.remoteConfig();
  return { ...deploymentServerValues(), ...(await localOverrides()) };
});
