/*
 * Answers the app's questions about the phone from one in-memory profile that tests can change.
 * Each getter reads `fakeDevice.profile` when it is called, so a change shows at the next call
 * even in code that imported `device` earlier. The platform is not part of the profile; it comes
 * from `getPlatformOS`.
 */
import type { DeviceInfo, DeviceLocale } from '../device';
import { getPlatformOS } from '../os';

export type { DeviceInfo, DeviceLocale } from '../device';

interface DeviceProfile {
  version: string;
  buildNumber: string;
  model: string;
  deviceName: string;
  tablet: boolean;
  notch: boolean;
  locales: DeviceLocale[];
  country: string;
  timeZone: string;
}

const defaults: DeviceProfile = {
  version: '1.0.0',
  buildNumber: '1',
  model: 'Test Phone',
  deviceName: 'Test Phone',
  tablet: false,
  notch: true,
  locales: [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
  country: 'US',
  timeZone: 'Europe/Berlin',
};

/** A fixed, configurable phone profile for tests. */
export const fakeDevice = {
  profile: { ...defaults } as DeviceProfile,
  set(changes: Partial<DeviceProfile>): void {
    this.profile = { ...this.profile, ...changes };
  },
  /** Sets the phone's locale from a tag such as "de-AT". */
  setLocale(tag: string): void {
    // "de-AT" gives the codes "de" and "AT"; plain "de" leaves the region null. `country` is a
    // separate field and keeps its value.
    const [languageCode, regionCode] = tag.split('-');
    this.set({
      locales: [{ languageTag: tag, languageCode: languageCode ?? null, regionCode: regionCode ?? null }],
    });
  },
  reset(): void {
    // The copy is shallow, so `locales` is the array held in `defaults`: replace it through `set`,
    // don't change it in place.
    this.profile = { ...defaults };
  },
};

export const device: DeviceInfo = {
  getPlatform: getPlatformOS,
  getVersion: () => fakeDevice.profile.version,
  getBuildNumber: () => fakeDevice.profile.buildNumber,
  getModel: () => fakeDevice.profile.model,
  getDeviceName: () => fakeDevice.profile.deviceName,
  isTablet: () => fakeDevice.profile.tablet,
  hasNotch: () => fakeDevice.profile.notch,
  getLocales: () => fakeDevice.profile.locales,
  getCountry: () => fakeDevice.profile.country,
  getTimeZone: () => fakeDevice.profile.timeZone,
};
