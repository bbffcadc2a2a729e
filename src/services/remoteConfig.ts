import { analytics, remoteConfigService } from '../platform';
import { appStore } from '../stores/registry';
import { RemoteLogger } from './RemoteLogger';
import { remoteConfigDefaultValues, type RemoteConfig, type RemoteConfigKey } from './remoteConfigDefaults';

export {
  remoteConfigDefaultValues,
  remoteConfigDefaults,
  type RemoteConfig,
  type RemoteConfigKey,
} from './remoteConfigDefaults';

/** Developer devices never ask the server more than once an hour. */
const DEV_MINIMUM_FETCH_INTERVAL_MILLIS = 3_600_000;
const CACHE_EXPIRY_SECONDS = 3600;

function logEvent(name: string): void {
  analytics.logEvent(name).catch(() => undefined);
}

/**
 * Refreshes the remote settings and copies them, each read by the type of its built-in default,
 * into `remoteConfig` of `appStore`. Never fails: a failed refresh keeps the values already held
 * (from an earlier successful fetch, or the built-in defaults on a first start).
 */
export async function fetchRemoteConfig(force = false): Promise<void> {
  try {
    if (appStore.isDevDevice()) {
      await remoteConfigService.setConfigSettings({
        minimumFetchIntervalMillis: DEV_MINIMUM_FETCH_INTERVAL_MILLIS,
      });
    }
    await remoteConfigService.setDefaults(remoteConfigDefaultValues);
    await remoteConfigService.fetch(force ? 0 : CACHE_EXPIRY_SECONDS);
    await remoteConfigService.activate();
    const values = remoteConfigService.getAll();
    if (!values) return;
    const target = appStore.remoteConfig as Record<RemoteConfigKey, unknown>;
    for (const key of Object.keys(remoteConfigDefaultValues) as RemoteConfigKey[]) {
      const value = values[key];
      if (!value) return;
      const fallback: unknown = remoteConfigDefaultValues[key];
      if (typeof fallback === 'string') target[key] = value.asString();
      else if (typeof fallback === 'number') target[key] = value.asNumber();
      else if (typeof fallback === 'boolean') target[key] = value.asBoolean();
      else {
        try {
          target[key] = JSON.parse(value.asString());
        } catch (error) {
          target[key] = fallback;
          RemoteLogger.error(`Unable to parse JSON for key ${key}, got error:`, error);
        }
      }
    }
    logEvent('remote_config_data_fetched');
  } catch (error) {
    RemoteLogger.error('RemoteConfig: Unable to get remoteconfig due to', error);
    keepHeldValues();
    logEvent('remote_config_error');
  }
}

/** After a failed refresh: the values held stay; a setting the held copy lacks gets its built-in default. */
function keepHeldValues(): void {
  const held = appStore.remoteConfig as Partial<RemoteConfig> | null | undefined;
  if (!held || typeof held !== 'object') {
    appStore.remoteConfig = { ...remoteConfigDefaultValues };
    return;
  }
  const target = held as Record<RemoteConfigKey, unknown>;
  for (const key of Object.keys(remoteConfigDefaultValues) as RemoteConfigKey[]) {
    if (!(key in target)) target[key] = remoteConfigDefaultValues[key];
  }
}
