/*
 * Gives the browser's version of the device object: languages and time zone come from the browser,
 * the version from the Expo config, and the rest are fixed answers.
 */
import Constants from 'expo-constants';

import { getPlatformOS } from './os';
import type { DeviceInfo, DeviceLocale } from './device';

export type { DeviceInfo, DeviceLocale } from './device';

function browserLocales(): DeviceLocale[] {
  // An empty language list is treated like a missing one, so there is at least one locale.
  const tags =
    typeof navigator !== 'undefined' && navigator.languages?.length ? navigator.languages : ['en-US'];
  return tags.map((tag) => {
    const [languageCode, regionCode] = tag.split('-');
    return {
      languageTag: tag,
      languageCode: languageCode ?? null,
      regionCode: regionCode?.toUpperCase() ?? null,
    };
  });
}

export const device: DeviceInfo = {
  getPlatform: getPlatformOS,
  getVersion: () => Constants.expoConfig?.version ?? '1.0.0',
  getBuildNumber: () => '1',
  getModel: () => 'Browser',
  getDeviceName: () => 'Web browser',
  isTablet: () => false,
  hasNotch: () => false,
  getLocales: browserLocales,
  // Skips locales without a region: "de" followed by "en-US" gives "US".
  getCountry: () => browserLocales().find((l) => l.regionCode)?.regionCode ?? '',
  getTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
};
