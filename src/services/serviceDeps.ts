/*
 * What the device services read from the rest of the app: screen and phone facts, the remote
 * settings and app language, the signed-in account and the deployment settings. Kept in one
 * place so each service reads them the same way and tests can set them.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { device } from '../platform';

export const metrics = {
  getWidth: (): number => Dimensions.get('window').width || 0,
  getHeight: (): number => Dimensions.get('window').height || 0,
  getPixelRatio: (): number => PixelRatio.get(),
  getVersion: (): string => device.getVersion(),
  getBuildNumber: (): string => device.getBuildNumber(),
  getTimezone: (): string => device.getTimeZone(),
  getLocale: (): string => device.getLocales()[0]?.languageTag || 'en-EN',
};

/** The remote settings the device services read, as far as they are known. */
export interface ServiceRemoteConfig {
  cmpEnabled?: boolean;
  cmpSettingsId?: string;
  appReviewsEnabled?: boolean;
  appReviewCount?: number;
}

export const remoteConfigDefaults: Required<ServiceRemoteConfig> = {
  cmpEnabled: false,
  cmpSettingsId: 'Lx7Qm2Rv9',
  appReviewsEnabled: false,
  appReviewCount: 5,
};

let remoteConfig: ServiceRemoteConfig = {};
let appLang = '';
let currentUid: () => string | null = () => null;

export const appState = {
  getRemoteConfig: (): ServiceRemoteConfig => remoteConfig,
  getAppLang: (): string => appLang,
  /** The uid of the signed-in account, or null. */
  getCurrentUid: (): string | null => currentUid(),
  /** Used until the stores and the account service are wired in, and by tests. */
  setRemoteConfig(value: ServiceRemoteConfig): void {
    remoteConfig = value;
  },
  setAppLang(value: string): void {
    appLang = value;
  },
  setCurrentUidSource(source: () => string | null): void {
    currentUid = source;
  },
};

/** Deployment settings of the store entries and accounts. */
export const deploymentSettings = {
  appGroupId: 'group.app.lyxen.ios',
  iosStoreId: '1480000000',
  androidPackage: 'app.lyxen.android',
  supportEmail: 'support@lyxen.app',
  linkDomain: 'https://lyxen.page.link',
};
