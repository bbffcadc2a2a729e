import type { KeyValue } from '../../../backend/store/persistence';
import { indexedDbStore } from '../indexedDbStore';

/*
 * In the browser the local cloud lives in IndexedDB: the key-value storage there is localStorage,
 * which holds about 5 MB, less than one photo after Base64.
 */
const store = indexedDbStore('lyxen-cloud', 'entries', 'cloud store');

export const cloudKeyValue: KeyValue = {
  async getItem(key) {
    const value = await store.request<unknown>('readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await store.request('readwrite', (s) => s.put(value, key));
  },
  async removeItem(key) {
    await store.request('readwrite', (s) => s.delete(key));
  },
  async setMany(entries) {
    await store.transaction('readwrite', (s) => {
      for (const [key, value] of entries) {
        if (value === null) s.delete(key);
        else s.put(value, key);
      }
    });
  },
  async getAllKeys() {
    const keys = await store.request<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  },
};
