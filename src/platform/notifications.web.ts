import type {
  NotificationScheduler,
  NotificationSettings,
  PushMessaging,
  ScheduledNotification,
} from './notifications.types';

export type * from './notifications.types';

/*
 * The browser keeps the reminders in localStorage and lists them like the phone's scheduler.
 * While the app is open and the browser permits notifications, each one due is shown through
 * the Notification API; one that fell due while the app was closed is dropped, as a phone would
 * have shown it then. There are no push messages in the browser.
 */
const STORE_KEY = 'lyxen.notifications.scheduled';
const MAX_TIMER = 2_147_483_647;

interface Kept {
  id: string;
  title: string;
  body: string;
  timestamp: number;
}

function load(): Kept[] {
  try {
    return JSON.parse(localStorage.getItem(STORE_KEY) ?? '[]') as Kept[];
  } catch {
    return [];
  }
}

function save(list: Kept[]): void {
  localStorage.setItem(STORE_KEY, JSON.stringify(list));
}

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const foreground = new Set<(event: unknown) => void>();

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function show(kept: Kept): void {
  save(load().filter((k) => k.id !== kept.id));
  timers.delete(kept.id);
  if (supported() && Notification.permission === 'granted') {
    try {
      const shown = new Notification(kept.title, { body: kept.body, tag: kept.id });
      shown.onclick = () => window.focus();
    } catch {
      // Some mobile browsers show notifications only through a service worker; the reminder is dropped.
    }
  }
  for (const listener of foreground) listener({ type: 'delivered', notification: kept });
}

function arm(kept: Kept): void {
  const existing = timers.get(kept.id);
  if (existing) clearTimeout(existing);
  const wait = kept.timestamp - Date.now();
  const timer = setTimeout(
    () => (wait > MAX_TIMER ? arm(kept) : show(kept)),
    Math.min(Math.max(wait, 0), MAX_TIMER),
  );
  timers.set(kept.id, timer);
}

function disarm(id: string): void {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
}

let started = false;
function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const now = Date.now();
  const pending = load().filter((k) => k.timestamp > now);
  save(pending);
  pending.forEach(arm);
}

function settings(): NotificationSettings {
  const permission = supported() ? Notification.permission : 'denied';
  const allowed = permission === 'granted' ? 1 : 0;
  return {
    authorizationStatus:
      permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined',
    ios: { alert: allowed, badge: allowed, sound: allowed },
  };
}

export const notificationScheduler: NotificationScheduler = {
  createChannel: async ({ id }) => id,
  async createTriggerNotification(n) {
    start();
    const kept: Kept = { id: n.id, title: n.title, body: n.body, timestamp: n.timestamp };
    save([...load().filter((k) => k.id !== n.id), kept]);
    arm(kept);
    return n.id;
  },
  async getTriggerNotifications(): Promise<ScheduledNotification[]> {
    start();
    return load()
      .sort((a, b) => a.timestamp - b.timestamp)
      .map((k) => ({
        notification: { id: k.id, title: k.title, body: k.body },
        trigger: { timestamp: k.timestamp },
      }));
  },
  async cancelNotification(id) {
    disarm(id);
    save(load().filter((k) => k.id !== id));
  },
  async cancelAllNotifications() {
    load().forEach((k) => disarm(k.id));
    save([]);
  },
  getNotificationSettings: async () => {
    start();
    return settings();
  },
  async requestPermission() {
    if (supported() && Notification.permission === 'default') await Notification.requestPermission();
    return settings();
  },
  getInitialNotification: async () => null,
  setBadgeCount: async () => undefined,
  onForegroundEvent(listener) {
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  onBackgroundEvent: () => () => undefined,
};

export const pushMessaging: PushMessaging = {
  getToken: async () => {
    throw new Error('Push messages are not available in the browser');
  },
  deleteToken: async () => undefined,
  getInitialNotification: async () => null,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
