import { action, computed, makeObservable, observable } from 'mobx';

import { newRecordKey } from './checklistModels';
import type { FieldSpec } from './persistence';

/** One event of the wedding-day timetable. */
export class WeddingEvent {
  key: number;
  timestamp: number;
  title: string;
  description: string;
  location?: string;

  constructor(timestamp: number, title: string, description: string, location?: string) {
    this.key = newRecordKey();
    this.timestamp = timestamp;
    this.title = title;
    this.description = description;
    if (location !== undefined) this.location = location;
    makeObservable(this, {
      key: observable,
      timestamp: observable,
      title: observable,
      description: observable,
      ...(location !== undefined ? { location: observable } : {}),
    });
  }
}

/** The store of the timetable's events. */
export class WeddingEventStore {
  static readonly persisted: readonly FieldSpec[] = [{ name: 'event_list', kind: 'plainRecords' }];

  event_list: WeddingEvent[] = [];

  constructor() {
    makeObservable(this, { event_list: observable, sortedListEntries: computed, reset: action });
  }

  /** The events earliest first (events at the same time keep their stored order); the list itself stays as it is. */
  get sortedListEntries(): WeddingEvent[] {
    return this.event_list.slice().sort((a, b) => a.timestamp - b.timestamp);
  }

  reset(): void {
    this.event_list = [];
  }
}
