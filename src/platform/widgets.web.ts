import type { RecordedRefresh, SharedSuite, WidgetUpdater } from './widgets.types';

export type { RecordedRefresh, SharedSuite, WidgetUpdater } from './widgets.types';

/*
 * The browser has no home-screen widgets: the shared suite is kept in localStorage and every
 * refresh request is recorded there too, so the developer page can show what a widget would get.
 */
const SUITE_PREFIX = 'lyxen.widgets.suite.';
const REFRESH_KEY = 'lyxen.widgets.refreshes';
const KEEP_REFRESHES = 50;

function readSuite(suite: string): Record<string, unknown> {
  try {
    const raw = localStorage.getItem(SUITE_PREFIX + suite);
    return raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const sharedSuite: SharedSuite = {
  async setItems(suite, items) {
    localStorage.setItem(SUITE_PREFIX + suite, JSON.stringify({ ...readSuite(suite), ...items }));
  },
  async getItem(suite, key) {
    return readSuite(suite)[key] ?? null;
  },
  async removeItems(suite, keys) {
    const kept = readSuite(suite);
    for (const key of keys) delete kept[key];
    localStorage.setItem(SUITE_PREFIX + suite, JSON.stringify(kept));
  },
  async clear(suite) {
    localStorage.removeItem(SUITE_PREFIX + suite);
  },
};

export function getRecordedRefreshes(): RecordedRefresh[] {
  try {
    return JSON.parse(localStorage.getItem(REFRESH_KEY) ?? '[]') as RecordedRefresh[];
  } catch {
    return [];
  }
}

export const widgetUpdater: WidgetUpdater = {
  async updateAppWidgets(kinds) {
    const kept = [...getRecordedRefreshes(), { at: Date.now(), kinds }].slice(-KEEP_REFRESHES);
    localStorage.setItem(REFRESH_KEY, JSON.stringify(kept));
  },
};
