/*
 * Stands in for the storage shared with the home-screen widgets and for the call that refreshes
 * them. `sharedSuite` builds a new record for each write and puts it in the map, so a record read
 * earlier does not change afterwards. Errors are thrown before anything is altered, so a failed
 * call leaves the suites as they were.
 */
import {
  WIDGET_UPDATER_NOT_LINKED,
  type RecordedRefresh,
  type SharedSuite,
  type WidgetUpdater,
} from '../widgets.types';

export type { RecordedRefresh, SharedSuite, WidgetUpdater } from '../widgets.types';

/** The widget suites as maps, and a record of refresh requests; each part can be made to fail. */
export const fakeWidgets = {
  suites: new Map<string, Record<string, unknown>>(),
  refreshes: [] as string[][],
  failWrite: null as Error | null,
  failRead: null as Error | null,
  failClear: null as Error | null,
  /** Behaves like a build without the native updater. */
  updaterMissing: false,
  suite(name: string): Record<string, unknown> {
    // The empty record for an unknown suite is not stored; changing it has no effect on `suites`.
    return this.suites.get(name) ?? {};
  },
  reset(): void {
    this.suites = new Map();
    this.refreshes = [];
    this.failWrite = null;
    this.failRead = null;
    this.failClear = null;
    this.updaterMissing = false;
  },
};

export const sharedSuite: SharedSuite = {
  async setItems(suite, items) {
    if (fakeWidgets.failWrite) throw fakeWidgets.failWrite;
    // Merges by key: {a: 1} followed by {b: 2} leaves both, and a repeated key takes the newer
    // value.
    fakeWidgets.suites.set(suite, { ...fakeWidgets.suite(suite), ...items });
  },
  async getItem(suite, key) {
    if (fakeWidgets.failRead) throw fakeWidgets.failRead;
    return fakeWidgets.suite(suite)[key] ?? null;
  },
  async removeItems(suite, keys) {
    // Removing keys counts as a write, so `failWrite` governs it; `clear` has its own error.
    if (fakeWidgets.failWrite) throw fakeWidgets.failWrite;
    const kept = { ...fakeWidgets.suite(suite) };
    for (const key of keys) delete kept[key];
    fakeWidgets.suites.set(suite, kept);
  },
  async clear(suite) {
    if (fakeWidgets.failClear) throw fakeWidgets.failClear;
    fakeWidgets.suites.delete(suite);
  },
};

export const widgetUpdater: WidgetUpdater = {
  async updateAppWidgets(kinds) {
    if (fakeWidgets.updaterMissing) throw new Error(WIDGET_UPDATER_NOT_LINKED);
    // Copied, so later changes to the caller's list don't alter the record.
    fakeWidgets.refreshes.push([...kinds]);
  },
};

export function getRecordedRefreshes(): RecordedRefresh[] {
  // The time is fixed at 0, which keeps comparisons in tests exact.
  return fakeWidgets.refreshes.map((kinds) => ({ at: 0, kinds }));
}
