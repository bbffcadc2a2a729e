export { RemoteLogger, logText, STRUCTURED_VALUE_PLACEHOLDER } from './RemoteLogger';
export {
  fetchRemoteConfig,
  remoteConfigDefaultValues,
  remoteConfigDefaults,
  type RemoteConfig,
  type RemoteConfigKey,
} from './remoteConfig';
export { toggleFirebaseAnalytics, toggleFirebaseCrashlytics, setCrashlyticsUser } from './telemetry';
export { AppVersionFixups } from './AppVersionFixups';
export { deploymentSettings, type DeploymentSettings } from '../platform';
export { ImageUtils } from './ImageUtils';
export {
  WidgetBridge,
  updateAllWidgets,
  WIDGET_KINDS,
  type WidgetCountdown,
  type WidgetUser,
} from './WidgetBridge';
export { chooseDateLocale, LocalizedDate, type InstantInput } from './LocalizedDate';
export {
  LocalNotifications,
  NOTIFICATION_CHANNEL,
  NOTIFICATION_SETTINGS_URL,
  type NotificationPermissions,
  type ReminderCountdown,
  type RemoteMessageData,
  type ScheduledReminder,
} from './LocalNotifications';
export {
  applyConsentAnswer,
  cmpCheckConsent,
  cmpFirstBanner,
  cmpFunctionalServices,
  cmpInit,
  cmpReset,
  cmpSecondBanner,
  CmpEventEmitter,
  CONSENT_CHANGED_EVENT,
  type ConsentChangedEvent,
  type ConsentControlledService,
} from './ConsentManagement';
export { APP_ID, AppStoreRating, EMAIL_RECEIVER, IOS_STORE_ID, STORE_LINKS } from './AppStoreRating';
