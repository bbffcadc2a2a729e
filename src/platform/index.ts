export { appConfig } from './appConfig';
export { showAlert, AlertHost, type AlertButton, type AlertOptions } from './alert';
export {
  analytics,
  crashReports,
  getAnalyticsRecords,
  type AnalyticsParams,
  type AnalyticsRecord,
  type ScreenView,
} from './analytics';
export { device, type DeviceInfo, type DeviceLocale } from './device';
export { getInstallationId } from './installationId';
export { links } from './linking';
export { getPlatformOS, isAndroid, isIOS, isWeb, platformSelect, setPlatformOverride, type PhonePlatform } from './os';
export { randomId } from './randomId';
export { splashScreen } from './splash';
export { keyValueStorage, type KeyValueStorage } from './storage';
