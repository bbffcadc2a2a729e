import file from '../../backend/settings/deployment.json';

/**
 * The settings of this deployment, kept in backend/settings/deployment.json: the hosts, the store
 * and account ids, and the server values of the remote settings (`devDevices`, `cmpSettingsId`,
 * `cloudFunctions` and, under `remoteSettings`, any other remote setting as its text).
 */
export interface DeploymentSettings {
  /** Origin of the product's web site (legal pages, feature requests). */
  readonly webHost: string;
  /** Origin that serves pictures and JSON documents under "/appassets/"; empty in the file means the web build's own origin (phones use `webHost`). */
  readonly assetHost: string;
  /** Origin of the product's help desk. */
  readonly helpDeskHost: string;
  /** Origin of the app's links. */
  readonly linkDomain: string;
  readonly androidPackage: string;
  readonly iosStoreId: string;
  /** Receiver of support mails. */
  readonly supportEmail: string;
  /** The iOS app group the widget shares. */
  readonly appGroupId: string;
  /** Settings id at the consent tool. */
  readonly cmpSettingsId: string;
  /** Installation ids of developer devices, in one text. */
  readonly devDevices: string;
  /** Client method name to callable name. */
  readonly cloudFunctions: Readonly<Record<string, string>>;
  /** Further server values of remote settings, by key, as text. */
  readonly remoteSettings: Readonly<Record<string, string>>;
}

export function readDeploymentFile(
  assetOrigin: (fileValue: string, webHost: string) => string,
): DeploymentSettings {
  const raw = file as unknown as DeploymentSettings;
  return Object.freeze({
    ...raw,
    assetHost: assetOrigin(raw.assetHost, raw.webHost),
    cloudFunctions: Object.freeze({ ...raw.cloudFunctions }),
    remoteSettings: Object.freeze({ ...raw.remoteSettings }),
  });
}
