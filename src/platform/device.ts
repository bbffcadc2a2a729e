/*
 * Gathers facts about the phone from several Expo modules behind one object of small getters.
 * Values are looked up when a getter is called, and most missing ones are replaced by a fixed
 * default, so callers rarely have to handle null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';

import { getPlatformOS, type PhonePlatform } from './os';

export interface DeviceLocale {
  /** BCP 47 tag such as "de-AT". */
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
}

/** What the app reads about the phone. Version and build are read at every call. */
export interface DeviceInfo {
  getPlatform(): PhonePlatform;
  getVersion(): string;
  getBuildNumber(): string;
  getModel(): string;
  getDeviceName(): string;
  isTablet(): boolean;
  hasNotch(): boolean;
  getLocales(): DeviceLocale[];
  /** ISO country code of the phone's region, upper case, or "" when unknown. */
  getCountry(): string;
  getTimeZone(): string;
}

function expoConfigVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}

export const device: DeviceInfo = {
  getPlatform: getPlatformOS,
  // Falls back twice: first to the version in the Expo config, then to "1.0.0".
  getVersion: () => Application.nativeApplicationVersion ?? expoConfigVersion(),
  getBuildNumber: () => Application.nativeBuildVersion ?? '1',
  getModel: () => Device.modelName ?? 'unknown',
  getDeviceName: () => Device.deviceName ?? Device.modelName ?? 'unknown',
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
  // A height of exactly 24 does not count as a notch, and a missing height is taken as 0.
  hasNotch: () => (Constants.statusBarHeight ?? 0) > 24,
  getLocales: () =>
    Localization.getLocales().map((l) => ({
      languageTag: l.languageTag,
      languageCode: l.languageCode ?? null,
      regionCode: l.regionCode ?? null,
    })),
  // Looks at the first locale only; if that has no region the result is "", even when a later one
  // has.
  getCountry: () => (Localization.getLocales()[0]?.regionCode ?? '').toUpperCase(),
  getTimeZone: () =>
    Localization.getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
};
