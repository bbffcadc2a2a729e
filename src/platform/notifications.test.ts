/*
 * Runs the phone's notification code against a mocked expo-notifications: a test sets what the
 * library reports, then checks the converted result or the call that reached the library. The
 * platform is switched with setPlatformOverride where iOS and Android take different paths. The
 * mock functions are shared by the tests, so permission and response answers are set right before
 * the calls that read them.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationScheduler, PushMessaging } from './notifications.types';
import { setPlatformOverride } from './os';

// The code under test reads these enum values from the module, so they must agree with the cases
// below: status 2 is AUTHORIZED, 1 is DENIED. Jest hoists this call above the imports, which is
// why the factory uses only literals and jest itself.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(),
}));

// The phone form itself, not the fake every other test gets.
const { notificationScheduler, pushMessaging } = jest.requireActual<{
  notificationScheduler: NotificationScheduler;
  pushMessaging: PushMessaging;
}>('./notifications');
const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Holds just the fields the code reads; the cast lets this partial object pass for the library's
 * full response type.
 */
function response(trigger: unknown, id = 'n-1', data: Record<string, unknown> = {}) {
  return { notification: { request: { identifier: id, trigger, content: { data } } } } as never;
}

describe('the phone scheduler', () => {
  // On iOS each flag follows its own field, so allowsBadge false gives badge 0 although granted is
  // true. Android has no such part: granted sets all three flags alike, and canAskAgain false
  // makes a refusal "denied" instead of "notDetermined".
  it.each([
    [
      'ios',
      { granted: true, ios: { status: 2, allowsAlert: true, allowsBadge: false, allowsSound: true } },
      'authorized',
      { alert: 1, badge: 0, sound: 1 },
    ],
    [
      'ios',
      { granted: false, ios: { status: 1, allowsAlert: false, allowsBadge: false, allowsSound: false } },
      'denied',
      { alert: 0, badge: 0, sound: 0 },
    ],
    ['android', { granted: true, canAskAgain: true }, 'authorized', { alert: 1, badge: 1, sound: 1 }],
    ['android', { granted: false, canAskAgain: false }, 'denied', { alert: 0, badge: 0, sound: 0 }],
  ] as const)(
    'on %s a permission reported as %j becomes settings with an iOS part',
    async (platform, status, authorization, flags) => {
      setPlatformOverride(platform);
      mocked.getPermissionsAsync.mockResolvedValue(status as never);
      await expect(notificationScheduler.getNotificationSettings()).resolves.toEqual({
        authorizationStatus: authorization,
        ios: flags,
      });
    },
  );

  it('schedules at the timestamp on the channel and lists only timestamp reminders', async () => {
    await notificationScheduler.createTriggerNotification({
      id: '42',
      title: 'T',
      body: 'B',
      timestamp: 1_800_000_000_000,
      android: {
        channelId: 'default',
        smallIcon: 'ic_notification',
        color: '#98bcb0',
        pressAction: { id: 'default' },
      },
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '42',
        // The press opens the app; the small icon is the build's default one (ic_notification, set
        // by the app's config plugin), as expo-notifications takes no icon per notification.
        content: expect.objectContaining({
          title: 'T',
          body: 'B',
          color: '#98bcb0',
          data: { pressAction: 'default' },
        }),
        trigger: { type: 'date', date: 1_800_000_000_000, channelId: 'default' },
      }),
    );
    // Request 7 has a timeInterval trigger and must be left out, since it names no fixed moment.
    // Request 42 carries its time in value, which is read before date.
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
      {
        identifier: '42',
        content: { title: 'T', body: 'B' },
        trigger: { type: 'date', value: 1_800_000_000_000 },
      },
      { identifier: '7', content: { title: 'X', body: 'Y' }, trigger: { type: 'timeInterval', seconds: 60 } },
    ] as never);
    await expect(notificationScheduler.getTriggerNotifications()).resolves.toEqual([
      { notification: { id: '42', title: 'T', body: 'B' }, trigger: { timestamp: 1_800_000_000_000 } },
    ]);
  });

  it('creates the reminders channel on Android only, under its name', async () => {
    setPlatformOverride('android');
    await expect(
      notificationScheduler.createChannel({ id: 'default', name: 'Default channel' }),
    ).resolves.toBe('default');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default channel',
      importance: 3,
    });
    setPlatformOverride('ios');
    // Forgets the Android call made above; otherwise the check that iOS makes none would fail.
    mocked.setNotificationChannelAsync.mockClear();
    await notificationScheduler.createChannel({ id: 'default', name: 'Default channel' });
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('tells the reminder that opened the app from a push message', async () => {
    // Both services read the same last response, and the trigger's type decides which one returns
    // it. A "date" trigger belongs to the scheduler, so push messaging answers null.
    mocked.getLastNotificationResponseAsync.mockResolvedValue(response({ type: 'date', value: 1 }, 'r-1'));
    await expect(notificationScheduler.getInitialNotification()).resolves.toEqual({ id: 'r-1', data: {} });
    await expect(pushMessaging.getInitialNotification()).resolves.toBeNull();

    // With a "push" trigger the roles swap, and the request's identifier comes back as messageId
    // with its data unchanged.
    mocked.getLastNotificationResponseAsync.mockResolvedValue(
      response({ type: 'push' }, 'm-1', { data_type: 'navigate', data_value: 'Budget' }),
    );
    await expect(notificationScheduler.getInitialNotification()).resolves.toBeNull();
    await expect(pushMessaging.getInitialNotification()).resolves.toEqual({
      messageId: 'm-1',
      data: { data_type: 'navigate', data_value: 'Budget' },
    });
  });
});
