import { deploymentSettings } from '../platform';

/**
 * The address of the app's asset host, a setting of the deployment (the browser build, served
 * by the asset host itself, takes its own origin when the setting is empty).
 */
export function getAssetBaseUrl(): string {
  return deploymentSettings.assetHost.replace(/\/+$/, '');
}

/** The address of a picture under the host's "/appassets/images/" folder. */
export function assetImageUrl(fileName: string): string {
  return `${getAssetBaseUrl()}/appassets/images/${fileName}`;
}

/** The picture of a countdown without a picture of its own, and the stand-in for one that fails. */
export function defaultCountdownImageUrl(): string {
  return assetImageUrl('background_premium_12.jpg');
}

/** The square detail of the default countdown picture, for cards and the widget. */
export function defaultFocusImageUrl(): string {
  return assetImageUrl('background_premium_focus.jpeg');
}
