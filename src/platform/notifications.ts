import * as Notifications from 'expo-notifications';

import type {
  AuthorizationStatus,
  NotificationScheduler,
  NotificationSettings,
  PushMessage,
  PushMessaging,
} from './notifications.types';
import { firebaseServices } from './firebaseServices';
import { isIOS } from './os';

export type * from './notifications.types';

function settingsOf(status: Notifications.NotificationPermissionsStatus): NotificationSettings {
  const flag = (allowed: boolean | null | undefined) => (allowed ? 1 : 0);
  if (isIOS() && status.ios) {
    const { IosAuthorizationStatus: S } = Notifications;
    const authorization: AuthorizationStatus =
      status.ios.status === S.AUTHORIZED || status.ios.status === S.EPHEMERAL
        ? 'authorized'
        : status.ios.status === S.PROVISIONAL
          ? 'provisional'
          : status.ios.status === S.DENIED
            ? 'denied'
            : 'notDetermined';
    return {
      authorizationStatus: authorization,
      ios: {
        alert: flag(status.ios.allowsAlert),
        badge: flag(status.ios.allowsBadge),
        sound: flag(status.ios.allowsSound),
      },
    };
  }
  const granted = status.granted;
  return {
    authorizationStatus: granted ? 'authorized' : status.canAskAgain ? 'notDetermined' : 'denied',
    ios: { alert: flag(granted), badge: flag(granted), sound: flag(granted) },
  };
}

function isPush(response: Notifications.NotificationResponse): boolean {
  return (response.notification.request.trigger as { type?: string } | null)?.type === 'push';
}

function dataOf(response: Notifications.NotificationResponse): Record<string, unknown> {
  return (response.notification.request.content.data ?? {}) as Record<string, unknown>;
}

/** Local reminders on expo-notifications. */
export const notificationScheduler: NotificationScheduler = {
  async createChannel({ id, name }) {
    if (!isIOS()) {
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    return id;
  },
  async createTriggerNotification(n) {
    return Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: {
        title: n.title,
        body: n.body,
        color: n.android.color,
        data: { pressAction: n.android.pressAction.id },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: n.timestamp,
        channelId: n.android.channelId,
      },
    });
  },
  async getTriggerNotifications() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.flatMap((request) => {
      const trigger = request.trigger as { type?: string; value?: number; date?: number } | null;
      const timestamp = trigger?.value ?? trigger?.date;
      if (trigger?.type !== 'date' || typeof timestamp !== 'number') return [];
      return [
        {
          notification: {
            id: request.identifier,
            title: request.content.title ?? '',
            body: request.content.body ?? '',
          },
          trigger: { timestamp },
        },
      ];
    });
  },
  cancelNotification: (id) => Notifications.cancelScheduledNotificationAsync(id),
  cancelAllNotifications: () => Notifications.cancelAllScheduledNotificationsAsync(),
  getNotificationSettings: async () => settingsOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () =>
    settingsOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    ),
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || isPush(response)) return null;
    return { id: response.notification.request.identifier, data: dataOf(response) };
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  onForegroundEvent(listener) {
    const subscription = Notifications.addNotificationReceivedListener(listener);
    return () => subscription.remove();
  },
  onBackgroundEvent(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener(listener);
    return () => subscription.remove();
  },
};

function pushOf(notification: Notifications.Notification): PushMessage {
  return {
    messageId: notification.request.identifier,
    data: (notification.request.content.data ?? {}) as Record<string, unknown>,
  };
}

/** Push messages through the platform's push service (APNs or FCM) as expo-notifications reaches it. */
export const pushMessaging: PushMessaging = {
  async getToken() {
    // With the Firebase setting the token is Cloud Messaging's, which the project's server sends to.
    const fcm = await firebaseServices()?.messagingToken();
    if (fcm) return fcm;
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async deleteToken() {
    await firebaseServices()?.deleteMessagingToken();
    await Notifications.unregisterForNotificationsAsync();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && isPush(response) ? pushOf(response.notification) : null;
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((n) => {
      if ((n.request.trigger as { type?: string } | null)?.type === 'push') listener(pushOf(n));
    });
    return () => subscription.remove();
  },
  setBackgroundMessageHandler(handler) {
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPush(response)) void handler(pushOf(response.notification));
    });
  },
};
