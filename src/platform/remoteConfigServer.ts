import { deploymentSettings } from './deployment';
import { textForm } from './remoteConfigLocal';

/**
 * The server values of this deployment: the settings file's developer devices, consent settings id
 * and callable names, and whatever it lists under `remoteSettings`.
 */
export function deploymentServerValues(): Record<string, string> {
  const values: Record<string, string> = {
    devDevices: deploymentSettings.devDevices,
    cmpSettingsId: deploymentSettings.cmpSettingsId,
    cloudFunctions: JSON.stringify(deploymentSettings.cloudFunctions),
  };
  for (const [key, value] of Object.entries(deploymentSettings.remoteSettings)) values[key] = textForm(value);
  return values;
}
