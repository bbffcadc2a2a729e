/**
 * The Firebase services beside the data port: Remote Config's values, Analytics, Crashlytics and
 * the Cloud Messaging token. The phone reaches them through React Native Firebase (the JS SDK
 * lacks them there); the browser has Remote Config through the JS SDK and none of the others.
 */
export type EventParams = Record<string, string | number | boolean | null | undefined>;

export interface FirebaseServicesApi {
  /** The values the project's Remote Config serves (not the app's defaults), fetched and activated. */
  remoteValues(): Promise<Record<string, string>>;
  logEvent(name: string, params?: EventParams): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCrashUserId(userId: string): Promise<void>;
  /** The device's Cloud Messaging token, or null where the platform has none. */
  messagingToken(): Promise<string | null>;
  deleteMessagingToken(): Promise<void>;
}
