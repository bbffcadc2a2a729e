import { action, makeObservable, observable } from 'mobx';

import type { FieldSpec } from './persistence';

export type StoredValue = string | number;

/** The string-keyed settings of the local mode, under the keys of `StorageKeys`. */
export class DataStore {
  static readonly persisted: readonly FieldSpec[] = [{ name: 'ds', kind: 'whole' }];

  ds: Record<string, StoredValue> = {};

  constructor() {
    makeObservable(this, { ds: observable, set: action, remove: action, resetDataStore: action });
  }

  get(key: string): StoredValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.ds, key) ? this.ds[key] : undefined;
  }

  set<V extends StoredValue>(key: string, value: V): V {
    this.ds[key] = value;
    return value;
  }

  /** Drops one key; a key that is not there is left alone. */
  remove(key: string): void {
    if (Object.prototype.hasOwnProperty.call(this.ds, key)) delete this.ds[key];
  }

  /** True as soon as any key is present, whatever its value. */
  isDataStoreFilled(): boolean {
    return Object.keys(this.ds).length > 0;
  }

  resetDataStore(): void {
    this.ds = {};
  }
}

/** A second map of the same shape that earlier versions filled; the app only loads and empties it. */
export class NotificationStore {
  static readonly persisted: readonly FieldSpec[] = [{ name: 'ns', kind: 'whole' }];

  ns: Record<string, StoredValue> = {};

  constructor() {
    makeObservable(this, { ns: observable, set: action, resetNotificationStore: action });
  }

  get(key: string): StoredValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.ns, key) ? this.ns[key] : undefined;
  }

  set<V extends StoredValue>(key: string, value: V): V {
    this.ns[key] = value;
    return value;
  }

  isNotificationStoreFilled(): boolean {
    return Object.keys(this.ns).length > 0;
  }

  resetNotificationStore(): void {
    this.ns = {};
  }
}
