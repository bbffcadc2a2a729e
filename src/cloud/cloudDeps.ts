/*
 * What the account and cloud-data layer reads from the rest of the app: phone facts, the app
 * state and remote settings, telemetry, the widget refresh, the cloud-function client, the image
 * folder and the device's push token. Kept in one place so every module reads them the same way
 * and tests can replace single entries with `setCloudDeps`.
 */
import { pushMessaging } from '../platform';
import { ImageUtils } from '../services/ImageUtils';
import { setCrashlyticsUser } from '../services/telemetry';
import { WidgetBridge, updateAllWidgets } from '../services/WidgetBridge';
import { appStore } from '../stores';
import { Metrics } from '../theme/metrics';
import { LYXCloudFunctions } from './LYXCloudFunctions';

export interface AppConsentRecord {
  consentState?: number;
  controllerId?: string;
}

export interface CloudDeps {
  metrics: {
    getVersion(): string;
    getDeviceName(): string;
    getLocale(): string;
    getCountry(): string;
    getTimezone(): string;
  };
  appState: {
    authMethodsActive(): readonly string[];
    firestoreMigrationState(): number;
    appConsent(): AppConsentRecord | undefined;
  };
  telemetry: { setCrashlyticsUser(uid: string): void };
  widgets: { updateAllWidgets(): Promise<unknown>; clearBridgeData(): Promise<unknown> };
  cloudFunctions: { disableUser(): Promise<{ data?: unknown }> };
  images: { imageFolder(): Promise<string> };
  push: { getToken(): Promise<string>; deleteToken(): Promise<void> };
}

function defaults(): CloudDeps {
  return {
    metrics: {
      getVersion: () => Metrics.getVersion(),
      getDeviceName: () => Metrics.getDeviceName(),
      getLocale: () => Metrics.getLocale(),
      getCountry: () => Metrics.getCountry(),
      getTimezone: () => Metrics.getTimezone(),
    },
    appState: {
      authMethodsActive: () => appStore.remoteConfig?.authMethodsActive ?? [],
      firestoreMigrationState: () => appStore.firestoreMigrationState,
      appConsent: () => appStore.appConsent as AppConsentRecord | undefined,
    },
    telemetry: {
      setCrashlyticsUser: (uid) => {
        void setCrashlyticsUser(uid);
      },
    },
    widgets: {
      updateAllWidgets: () => updateAllWidgets(),
      clearBridgeData: () => WidgetBridge.clearBridgeData(),
    },
    cloudFunctions: { disableUser: () => LYXCloudFunctions.getInstance().disableUser() },
    images: {
      imageFolder: async () => {
        const images = ImageUtils.getInstance();
        await images.ready;
        return images.documentDir;
      },
    },
    push: {
      getToken: () => pushMessaging.getToken(),
      deleteToken: () => pushMessaging.deleteToken(),
    },
  };
}

export const cloudDeps: CloudDeps = defaults();

/** Replaces single entries (tests, and the start-up wiring while a neighbour is missing). */
export function setCloudDeps(changes: { [K in keyof CloudDeps]?: Partial<CloudDeps[K]> }): void {
  for (const key of Object.keys(changes) as (keyof CloudDeps)[]) {
    Object.assign(cloudDeps[key], changes[key]);
  }
}

export function resetCloudDeps(): void {
  Object.assign(cloudDeps, defaults());
}
