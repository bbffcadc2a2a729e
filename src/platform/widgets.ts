import { requireOptionalNativeModule } from 'expo';

import {
  SHARED_SUITE_NOT_LINKED,
  WIDGET_UPDATER_NOT_LINKED,
  type RecordedRefresh,
  type SharedSuite,
  type WidgetUpdater,
} from './widgets.types';

export type { RecordedRefresh, SharedSuite, WidgetUpdater } from './widgets.types';

/*
 * The widgets and their storage are native code of the app's own, linked into the phone builds:
 * `LyxSharedSuite` (setItems, getItem, clear over the app group's UserDefaults suite) and
 * `QxWidgetUpdater` (updateAppWidgets). A build without them fails every call at once.
 */
interface NativeSharedSuite {
  setItems(suite: string, items: Record<string, string>): Promise<void>;
  getItem(suite: string, key: string): Promise<unknown>;
  removeItems(suite: string, keys: string[]): Promise<void>;
  clear(suite: string): Promise<void>;
}

interface NativeWidgetUpdater {
  updateAppWidgets(kinds: string[]): Promise<void>;
}

function suiteModule(): NativeSharedSuite {
  const native = requireOptionalNativeModule<NativeSharedSuite>('LyxSharedSuite');
  if (!native) throw new Error(SHARED_SUITE_NOT_LINKED);
  return native;
}

export const sharedSuite: SharedSuite = {
  setItems: async (suite, items) => suiteModule().setItems(suite, items),
  getItem: async (suite, key) => (await suiteModule().getItem(suite, key)) ?? null,
  removeItems: async (suite, keys) => suiteModule().removeItems(suite, keys),
  clear: async (suite) => suiteModule().clear(suite),
};

export const widgetUpdater: WidgetUpdater = {
  async updateAppWidgets(kinds) {
    const native = requireOptionalNativeModule<NativeWidgetUpdater>('QxWidgetUpdater');
    if (!native) throw new Error(WIDGET_UPDATER_NOT_LINKED);
    await native.updateAppWidgets(kinds);
  },
};

/** Refresh requests are recorded only in the browser build. */
export function getRecordedRefreshes(): RecordedRefresh[] {
  return [];
}
