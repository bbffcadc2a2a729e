/** The key-value suite that the app shares with its home-screen widgets (iOS app group). */
export interface SharedSuite {
  /** Sets every given key; other keys stay as they are. */
  setItems(suite: string, items: Record<string, string>): Promise<void>;
  /** The value under `key`, or null when missing; non-text values come back as they are stored. */
  getItem(suite: string, key: string): Promise<unknown>;
  /** Removes the given keys; missing ones are no error. */
  removeItems(suite: string, keys: string[]): Promise<void>;
  /** Removes every key of the suite. */
  clear(suite: string): Promise<void>;
}

/** The native updater that redraws placed widgets. */
export interface WidgetUpdater {
  updateAppWidgets(kinds: string[]): Promise<void>;
}

export const WIDGET_UPDATER_NOT_LINKED =
  'QxWidgetUpdater: the native widget updater is not linked into the app';
export const SHARED_SUITE_NOT_LINKED = 'LyxSharedSuite: the shared widget storage is not linked into the app';

/** One recorded refresh request (the browser's stand-in for the widget updater). */
export interface RecordedRefresh {
  at: number;
  kinds: string[];
}
