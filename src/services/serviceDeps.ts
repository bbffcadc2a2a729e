/*
 * What the device services read from the rest of the app: screen and phone facts, the remote
 * settings and the app language, and the deployment settings. Read through here, at each use,
 * so every service reads them the same way.
 */
import { deploymentSettings as deployment } from '../platform';
import { appStore } from '../stores';
import { Metrics } from '../theme/metrics';
import { remoteConfigDefaultValues } from './remoteConfigDefaults';

export const metrics = {
  getWidth: (): number => Metrics.getWidth(),
  getHeight: (): number => Metrics.getHeight(),
  getPixelRatio: (): number => Metrics.getPixelRatio(),
  getVersion: (): string => Metrics.getVersion(),
  getBuildNumber: (): string => Metrics.getBuildNumber(),
  getTimezone: (): string => Metrics.getTimezone(),
  getLocale: (): string => Metrics.getLocale(),
};

/** The remote settings the device services read. */
export interface ServiceRemoteConfig {
  cmpEnabled?: unknown;
  cmpSettingsId?: unknown;
  appReviewsEnabled?: unknown;
  appReviewCount?: unknown;
}

export const remoteConfigDefaults = {
  cmpEnabled: remoteConfigDefaultValues.cmpEnabled,
  cmpSettingsId: remoteConfigDefaultValues.cmpSettingsId,
  appReviewsEnabled: remoteConfigDefaultValues.appReviewsEnabled,
  appReviewCount: remoteConfigDefaultValues.appReviewCount,
};

export interface ConsentRecord {
  consentState?: unknown;
  controllerId?: string;
}

export const appState = {
  getRemoteConfig: (): ServiceRemoteConfig => (appStore.remoteConfig ?? {}) as ServiceRemoteConfig,
  getAppLang: (): string => (typeof appStore.app_lang === 'string' ? appStore.app_lang : ''),
  setAppConsent(record: ConsentRecord): void {
    appStore.appConsent = { ...record };
  },
};

/** Deployment settings of the store entries and accounts. */
export const deploymentSettings = {
  get appGroupId(): string {
    return deployment.appGroupId;
  },
  get iosStoreId(): string {
    return deployment.iosStoreId;
  },
  get androidPackage(): string {
    return deployment.androidPackage;
  },
  get supportEmail(): string {
    return deployment.supportEmail;
  },
  get linkDomain(): string {
    return deployment.linkDomain;
  },
};
