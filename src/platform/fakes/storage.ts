/*
 * Holds the app's stored values in a map and lets a test make reads of one key fail a set number
 * of times. `keyValueStorage` works on the state in `fakeStorage`; removals change the map but are
 * not listed in `writes`.
 */
import type { KeyValueStorage } from '../storage';

/** In-memory key-value storage that records every write, for tests. */
export const fakeStorage = {
  data: new Map<string, string>(),
  writes: [] as { key: string; value: string }[],
  /** When set, getItem of this key rejects `failGetTimes` times (once by default). */
  failGetFor: null as string | null,
  failGetTimes: 1,
  reset(): void {
    this.data.clear();
    this.writes = [];
    this.failGetFor = null;
    this.failGetTimes = 1;
  },
  writesFor(key: string): string[] {
    return this.writes.filter((w) => w.key === key).map((w) => w.value);
  },
};

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    if (fakeStorage.failGetFor === key && fakeStorage.failGetTimes > 0) {
      fakeStorage.failGetTimes -= 1;
      // With `failGetTimes` at 2, two reads throw and the third succeeds. Scripting another
      // failure afterwards means setting both fields again.
      if (fakeStorage.failGetTimes === 0) fakeStorage.failGetFor = null;
      throw new Error(`storage read failed for ${key}`);
    }
    return fakeStorage.data.get(key) ?? null;
  },
  async setItem(key, value) {
    fakeStorage.writes.push({ key, value });
    fakeStorage.data.set(key, value);
  },
  async removeItem(key) {
    fakeStorage.data.delete(key);
  },
  async getAllKeys() {
    return [...fakeStorage.data.keys()];
  },
};
