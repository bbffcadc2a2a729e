import { isIOS, sharedSuite, widgetUpdater } from '../platform';
import { ImageUtils } from './ImageUtils';
import { RemoteLogger } from './RemoteLogger';
import { deploymentSettings } from './serviceDeps';

/** The widget kinds the native updater refreshes, by platform. */
export const WIDGET_KINDS = {
  android: ['.FsLyxWidget', '.FsLyxWidgetMedium'],
  ios: ['LyxeniOSWidget'],
};

export const DEFAULT_WIDGET_IMAGE = 'defaultImage';

/** The names of the couple, as the user document holds them. */
export interface WidgetUser {
  name?: string | null;
  partnerName?: string | null;
}

/** What the widget record takes from a cloud countdown. */
export interface WidgetCountdown {
  countdownUuid: string;
  showNames?: unknown;
  title: string;
  imageUrl?: string | null;
  focusImageUrl?: string | null;
  eventDate: number;
  theme: string;
  location?: { name?: string | null } | null;
}

function suite(): string {
  return deploymentSettings.appGroupId;
}

async function widgetImagePath(countdown: WidgetCountdown): Promise<string> {
  const address = countdown.focusImageUrl || countdown.imageUrl;
  let local = DEFAULT_WIDGET_IMAGE;
  if (address && address.startsWith('file://')) local = address;
  else if (address) {
    try {
      local = await ImageUtils.getInstance().download(address);
    } catch (error) {
      RemoteLogger.warn('Widget: Unable to downloading image at ' + address + ': ' + String(error));
      local = DEFAULT_WIDGET_IMAGE;
    }
  }
  return local.replace('file://', '');
}

/** The record the home-screen widget shows for a countdown, all values as text. */
export function buildWidgetRecord(
  user: WidgetUser,
  countdown: WidgetCountdown,
  imagePath: string,
): Record<string, string> {
  const record: Record<string, string> = {
    name: String(user.name ?? ''),
    partnerName: String(user.partnerName ?? ''),
    countdownUuid: countdown.countdownUuid,
    showNames: countdown.showNames ? 'true' : 'false',
    title: String(countdown.title ?? ''),
    imagePath,
    eventDate: String(countdown.eventDate),
    theme: String(countdown.theme ?? ''),
  };
  const venue = countdown.location?.name;
  if (venue) record.location = venue;
  return record;
}

/**
 * The app's side of the home-screen widgets: the countdown record in the suite shared with the
 * widget (iOS) and refresh requests to the native updater (both platforms). Nothing here fails
 * towards its caller.
 */
export const WidgetBridge = {
  /** The countdown the iOS widget shows, or undefined. */
  async getCurrentBridgeCountdown(): Promise<string | undefined> {
    if (!isIOS()) return undefined;
    try {
      const value = await sharedSuite.getItem(suite(), 'countdownUuid');
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  },

  /** Writes (or, when `switchedOff`, withdraws) the countdown's widget record; true when the suite changed. */
  async syncBridgeData(user: WidgetUser, countdown: WidgetCountdown, switchedOff: boolean): Promise<boolean> {
    if (!isIOS()) return false;
    if (switchedOff) {
      let shown: unknown;
      try {
        shown = await sharedSuite.getItem(suite(), 'countdownUuid');
      } catch (error) {
        RemoteLogger.error('Widget: Unable to check for current widgetCountdownUuid:', error);
        return false;
      }
      return shown === countdown.countdownUuid ? WidgetBridge.clearBridgeData() : false;
    }
    const record = buildWidgetRecord(user, countdown, await widgetImagePath(countdown));
    try {
      await sharedSuite.setItems(suite(), record);
      // A countdown without a venue must not show the venue of the one written before it.
      if (record.location === undefined) await sharedSuite.removeItems(suite(), ['location']);
      return true;
    } catch (error) {
      RemoteLogger.error('Widgets: Unable to update DefaultPrefs:', error);
      return false;
    }
  },

  /** Writes the couple's names alone. */
  async syncNamesBridgeData(user: WidgetUser): Promise<boolean> {
    try {
      await sharedSuite.setItems(suite(), {
        name: String(user.name ?? ''),
        partnerName: String(user.partnerName ?? ''),
      });
      return true;
    } catch (error) {
      RemoteLogger.error('Widgets: Unable to update DefaultPrefs:', error);
      return false;
    }
  },

  async clearBridgeData(): Promise<boolean> {
    try {
      await sharedSuite.clear(suite());
      RemoteLogger.log('Widgets: UserDefaults cleared');
      return true;
    } catch (error) {
      RemoteLogger.error('Widgets: Unable to clear UserDefaults:', error);
      return false;
    }
  },
};

/** Asks the native updater to redraw the widgets of this platform; never fails. */
export async function updateAllWidgets(): Promise<void> {
  try {
    await widgetUpdater.updateAppWidgets(isIOS() ? WIDGET_KINDS.ios : WIDGET_KINDS.android);
    RemoteLogger.log('Widgtes: Updated app widgets');
  } catch (error) {
    RemoteLogger.error('Widgets: Retrieved error updating widgets:', error);
  }
}
