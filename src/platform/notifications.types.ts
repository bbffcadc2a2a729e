/** A reminder as the scheduler takes it. */
export interface TriggerNotification {
  id: string;
  title: string;
  body: string;
  /** When it is shown, in milliseconds since the epoch. */
  timestamp: number;
  android: { channelId: string; smallIcon: string; color: string; pressAction: { id: string } };
}

/** A pending reminder as the scheduler lists it. */
export interface ScheduledNotification {
  notification: { id: string; title: string; body: string };
  trigger: { timestamp: number };
}

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/**
 * The scheduler's settings. The `ios` part is reported on every platform: each flag is 1 when
 * allowed and 0 when not (elsewhere than on iOS all three follow the one permission).
 */
export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
  ios: { alert: number; badge: number; sound: number };
}

export interface OpeningNotification {
  id: string;
  data: Record<string, unknown>;
}

/** A push message that opened the app, or arrived while it runs. */
export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
}

export interface NotificationScheduler {
  createChannel(channel: { id: string; name: string }): Promise<string>;
  createTriggerNotification(notification: TriggerNotification): Promise<string>;
  getTriggerNotifications(): Promise<ScheduledNotification[]>;
  /** Each cancel resolves only once the scheduler has removed the reminders. */
  cancelNotification(id: string): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  getNotificationSettings(): Promise<NotificationSettings>;
  requestPermission(): Promise<NotificationSettings>;
  /** The local reminder whose press opened the app, or null. */
  getInitialNotification(): Promise<OpeningNotification | null>;
  setBadgeCount(count: number): Promise<void>;
  /** Events while the app runs in front, or behind; each returns its unsubscribe. */
  onForegroundEvent(listener: (event: unknown) => void): () => void;
  onBackgroundEvent(listener: (event: unknown) => void): () => void;
}

export interface PushMessaging {
  /** The device's push token; rejects where push messages are not available. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** The push message whose press opened the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
