export { appConfig } from './appConfig';
export { isDevelopmentBuild } from './devBuild';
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
export { haptics, type HapticPattern } from './haptics';
export { getInstallationId } from './installationId';
export { links } from './linking';
export { deploymentSettings, type DeploymentSettings } from './deployment';
export { remoteConfigService, type RemoteConfigService, type RemoteConfigValue } from './remoteConfig';
export { networkState, type NetworkReport } from './network';
export {
  getPlatformOS,
  isAndroid,
  isIOS,
  isWeb,
  platformSelect,
  setPlatformOverride,
  type PhonePlatform,
} from './os';
export { randomId } from './randomId';
export { installRandomSource } from './randomPolyfill';
export { platformCrypto, type CryptoFacility } from './crypto';
export {
  appleSignIn,
  AppleSignInSystemButton,
  facebookLogin,
  googleSignIn,
  googleWebClientId,
  SIGN_IN_UNSUPPORTED,
  type AppleSignInFacility,
  type AppleSystemButtonProps,
  type FacebookLoginFacility,
  type GoogleSignInFacility,
  type ProviderError,
} from './signIn';
export { splashScreen } from './splash';
export { pageOrigin, WebPage } from './webView';
export type { WebPageProps, WebViewApi } from './webView/types';
export { keyValueStorage, type KeyValueStorage } from './storage';
export { fileSystem, type DownloadResult, type FileSystem } from './fileSystem';
export { toPath } from './fileSystem.types';
export { useDisplayUri } from './useDisplayUri';
export {
  getRecordedRefreshes,
  sharedSuite,
  widgetUpdater,
  type RecordedRefresh,
  type SharedSuite,
  type WidgetUpdater,
} from './widgets';
export {
  cancelledPick,
  cropImage,
  imagePicker,
  PickerError,
  PICKER_CANCELLED_CODE,
  PICKER_CANCELLED_MESSAGE,
  type CropperOptions,
  type ImagePicker,
  type PickedImage,
  type PickerOptions,
  type PickerTexts,
} from './imagePicker';
export {
  rejectCrop,
  requestCrop,
  resolveCrop,
  subscribeCropRequests,
  type CropRect,
  type CropRequest,
} from './imageCropQueue';
export { notificationScheduler, pushMessaging } from './notifications';
export type * from './notifications.types';
export { IdentityPicker, requestProviderIdentity } from './cloud';
export { consentTool } from './consent';
export {
  VectorAnimation,
  type AnimationDocument,
  type VectorAnimationHandle,
  type VectorAnimationProps,
} from './animation';
export * from './consent.types';
export {
  answerLayer,
  CONSENT_SERVICES,
  subscribeConsentLayers,
  switchToSecondLayer,
  type LayerAction,
  type LayerRequest,
} from './consentTool';
export { storeReview, type ReviewRequest, type StoreReview } from './storeReview';
export { mailComposer, mailtoUrl, type MailComposer, type MailDraft } from './mailComposer';
export {
  http,
  HttpError,
  type GetJsonOptions,
  type HttpApi,
  type HttpErrorKind,
  type JsonAnswer,
} from './http';
export { isUuid, LOCAL_RECORD_UUID_NAMESPACE, newUuid, uuid, uuidFromName, type UuidApi } from './uuid';
export {
  share,
  type ShareApi,
  type ShareFileContent,
  type ShareOutcome,
  type ShareResult,
  type ShareTextContent,
} from './share';
export { capture, type CaptureApi, type CaptureTarget } from './capture';
export { clipboard, type ClipboardApi } from './clipboard';
export { appIconSwitcher, APP_ICON_UNSUPPORTED, type AppIconSwitcherApi } from './appIcon';
export { contacts, type ContactsApi, type ContactsPermission, type PhoneContactRecord } from './contacts';
export {
  calendar,
  type CalendarApi,
  type CalendarEventDetails,
  type CalendarInfo,
  type CalendarPermission,
} from './calendar';
export {
  addAppStateListener,
  appState,
  currentAppState,
  type AppStateApi,
  type AppStatus,
  type AppStatusListener,
} from './appState';
export { addLinkListener, getInitialLink, type LinkEvent, type LinkEventsApi } from './linkEvents';
export {
  addBackHandler,
  addKeyboardListener,
  dismissKeyboard,
  exitApp,
  type KeyboardApi,
  type KeyboardListener,
} from './keyboard';
export { satisfiesRange, type SemverApi } from './semver';
