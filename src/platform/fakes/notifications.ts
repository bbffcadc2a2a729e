import type {
  NotificationScheduler,
  NotificationSettings,
  OpeningNotification,
  PushMessage,
  PushMessaging,
  ScheduledNotification,
  TriggerNotification,
} from '../notifications.types';

export type * from '../notifications.types';

const granted = (): NotificationSettings => ({
  authorizationStatus: 'authorized',
  ios: { alert: 1, badge: 1, sound: 1 },
});

/**
 * An in-memory scheduler and push service. Settings, the answer to a permission request, the
 * notification or message that opened the app, refused reminders and slow cancels are scripted.
 */
export const fakeNotifications = {
  scheduled: [] as TriggerNotification[],
  channels: [] as { id: string; name: string }[],
  settings: granted() as NotificationSettings,
  /** What a permission request answers; the settings follow it. */
  permissionAnswer: granted() as NotificationSettings,
  failRequest: null as Error | null,
  failList: null as Error | null,
  failInitial: null as Error | null,
  permissionRequests: 0,
  /** Reminder bodies or titles that the scheduler refuses. */
  refuse: (_n: TriggerNotification): boolean => false,
  initialNotification: null as OpeningNotification | null,
  initialPush: null as PushMessage | null,
  badgeCounts: [] as number[],
  cancelled: [] as string[],
  cancelAllCalls: 0,
  /** When set, cancels wait for `finishCancels()`. */
  holdCancels: false,
  pendingCancels: [] as (() => void)[],
  token: 'fake-push-token',
  foregroundListeners: new Set<(event: unknown) => void>(),
  backgroundListeners: new Set<(event: unknown) => void>(),
  messageListeners: new Set<(message: PushMessage) => void>(),
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  finishCancels(): void {
    const waiting = this.pendingCancels;
    this.pendingCancels = [];
    waiting.forEach((r) => r());
  },
  deny(): void {
    this.settings = { authorizationStatus: 'denied', ios: { alert: 0, badge: 0, sound: 0 } };
  },
  reset(): void {
    this.scheduled = [];
    this.channels = [];
    this.settings = granted();
    this.permissionAnswer = granted();
    this.failRequest = null;
    this.failList = null;
    this.failInitial = null;
    this.permissionRequests = 0;
    this.refuse = () => false;
    this.initialNotification = null;
    this.initialPush = null;
    this.badgeCounts = [];
    this.cancelled = [];
    this.cancelAllCalls = 0;
    this.holdCancels = false;
    this.pendingCancels = [];
    this.token = 'fake-push-token';
    this.foregroundListeners = new Set();
    this.backgroundListeners = new Set();
    this.messageListeners = new Set();
    this.backgroundHandler = null;
  },
};

async function waitForCancel(): Promise<void> {
  if (fakeNotifications.holdCancels) await new Promise<void>((r) => fakeNotifications.pendingCancels.push(r));
}

export const notificationScheduler: NotificationScheduler = {
  async createChannel(channel) {
    if (!fakeNotifications.channels.some((c) => c.id === channel.id))
      fakeNotifications.channels.push(channel);
    return channel.id;
  },
  async createTriggerNotification(n) {
    if (fakeNotifications.refuse(n)) throw new Error(`refused ${n.body}`);
    fakeNotifications.scheduled.push(n);
    return n.id;
  },
  async getTriggerNotifications(): Promise<ScheduledNotification[]> {
    if (fakeNotifications.failList) throw fakeNotifications.failList;
    return fakeNotifications.scheduled.map((n) => ({
      notification: { id: n.id, title: n.title, body: n.body },
      trigger: { timestamp: n.timestamp },
    }));
  },
  async cancelNotification(id) {
    await waitForCancel();
    fakeNotifications.cancelled.push(id);
    fakeNotifications.scheduled = fakeNotifications.scheduled.filter((n) => n.id !== id);
  },
  async cancelAllNotifications() {
    fakeNotifications.cancelAllCalls += 1;
    const removing = new Set(fakeNotifications.scheduled.map((n) => n.id));
    await waitForCancel();
    // Removes what was pending when the cancel was asked for, as a real scheduler does.
    fakeNotifications.scheduled = fakeNotifications.scheduled.filter((n) => !removing.has(n.id));
  },
  getNotificationSettings: async () => ({
    ...fakeNotifications.settings,
    ios: { ...fakeNotifications.settings.ios },
  }),
  async requestPermission() {
    fakeNotifications.permissionRequests += 1;
    if (fakeNotifications.failRequest) throw fakeNotifications.failRequest;
    fakeNotifications.settings = fakeNotifications.permissionAnswer;
    return { ...fakeNotifications.settings, ios: { ...fakeNotifications.settings.ios } };
  },
  async getInitialNotification() {
    if (fakeNotifications.failInitial) throw fakeNotifications.failInitial;
    return fakeNotifications.initialNotification;
  },
  async setBadgeCount(count) {
    fakeNotifications.badgeCounts.push(count);
  },
  onForegroundEvent(listener) {
    fakeNotifications.foregroundListeners.add(listener);
    return () => fakeNotifications.foregroundListeners.delete(listener);
  },
  onBackgroundEvent(listener) {
    fakeNotifications.backgroundListeners.add(listener);
    return () => fakeNotifications.backgroundListeners.delete(listener);
  },
};

export const pushMessaging: PushMessaging = {
  getToken: async () => fakeNotifications.token,
  deleteToken: async () => undefined,
  async getInitialNotification() {
    if (fakeNotifications.failInitial) throw fakeNotifications.failInitial;
    return fakeNotifications.initialPush;
  },
  onMessage(listener) {
    fakeNotifications.messageListeners.add(listener);
    return () => fakeNotifications.messageListeners.delete(listener);
  },
  setBackgroundMessageHandler(handler) {
    fakeNotifications.backgroundHandler = handler;
  },
};
