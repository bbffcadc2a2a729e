/*
 * Converts timetables and their events between typed objects and the plain maps the store holds.
 * The two classes do not refer to each other: a timetable carries just a number in `events`, not
 * the entries themselves. Reading fills missing counters with zero, and writing leaves `version`
 * out. An entry's old location is picked up on reading but dropped on writing, so a round trip
 * through the map loses it.
 */
import { VERSION_1, type CloudTime, type FieldMap, type LYXModelVersionValue } from './enums';

/** A timetable of the wedding day; its entries are `LYXTimelineEntry` documents below it. */
export class LYXTimeline {
  events = 0;
  sortOrder = 0;
  version: LYXModelVersionValue = VERSION_1;

  constructor(
    public timelineUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public title: string,
    public image: string,
    public color: string,
  ) {}

  toFirestore(): FieldMap {
    return {
      timelineUuid: this.timelineUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      title: this.title,
      image: this.image,
      color: this.color,
      events: this.events,
      sortOrder: this.sortOrder,
    };
  }

  static fromFirestore(data: FieldMap): LYXTimeline {
    const timeline = new LYXTimeline(
      data.timelineUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.title as string,
      data.image as string,
      data.color as string,
    );
    // Null and undefined become 0 here, while a stored 0 passes through unchanged, so arithmetic
    // on these fields does not meet undefined.
    timeline.events = (data.events as number) ?? 0;
    timeline.sortOrder = (data.sortOrder as number) ?? 0;
    return timeline;
  }
}

/** An event of a timetable; `timestamp` is milliseconds since the epoch. */
export class LYXTimelineEntry {
  /** Read from older documents only; never written. */
  location?: unknown;
  version: LYXModelVersionValue = VERSION_1;

  constructor(
    public timelineEntryUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public title: string,
    public description: string,
    public timestamp: number,
  ) {}

  toFirestore(): FieldMap {
    return {
      timelineEntryUuid: this.timelineEntryUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      title: this.title,
      description: this.description,
      timestamp: this.timestamp,
    };
  }

  static fromFirestore(data: FieldMap): LYXTimelineEntry {
    const entry = new LYXTimelineEntry(
      data.timelineEntryUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.title as string,
      data.description as string,
      data.timestamp as number,
    );
    const location = data.location;
    // Besides undefined and null, an object without keys of its own counts as absent, so `{}` and
    // `[]` leave the field unset. A filled text such as 'Hall' or an object with at least one key
    // is kept in its stored form, without conversion.
    const present =
      location !== undefined &&
      location !== null &&
      location !== '' &&
      !(typeof location === 'object' && Object.keys(location as object).length === 0);
    if (present) entry.location = location;
    return entry;
  }
}
