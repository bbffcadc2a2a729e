import * as platform from '../platform';

/** The product's web host, for builds whose deployment names no asset host. */
const FALLBACK_HOST = 'https://www.lyxen.app';

interface HostSettings {
  deploymentSettings?: { assetHost?: string; webHost?: string };
}

/**
 * The address of the app's asset host, from the deployment's settings. The browser build is
 * served by the asset host itself, so without a setting it takes the page's own origin.
 */
export function getAssetBaseUrl(): string {
  const settings = (platform as HostSettings).deploymentSettings;
  if (settings?.assetHost) return settings.assetHost.replace(/\/+$/, '');
  if (platform.isWeb() && typeof window !== 'undefined' && window.location?.origin)
    return window.location.origin;
  return (settings?.webHost || FALLBACK_HOST).replace(/\/+$/, '');
}

/** The address of a picture under the host's "/appassets/images/" folder. */
export function assetImageUrl(fileName: string): string {
  return `${getAssetBaseUrl()}/appassets/images/${fileName}`;
}
