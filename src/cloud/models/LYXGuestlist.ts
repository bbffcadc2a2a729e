/*
 * Maps guest lists and their parts between typed objects and the plain maps the store holds. A
 * guest embeds its table and tags as full copies, so writing a guest flattens these nested records
 * and reading one rebuilds them as class instances. Guests without a table carry a shared
 * placeholder record, which keeps the shape of the stored `table` field the same in both cases.
 * The constants are frozen, so code that wants to change such a record needs its own copy.
 */
import { VERSION_1, type CloudTime, type FieldMap, type LYXModelVersionValue } from './enums';

/** A guest list; guests, tables and tags are documents below it. */
export class LYXGuestlist {
  sortOrder = 0;
  guestsSum = 0;
  guestsAccepted = 0;
  guestsMax = 0;
  version: LYXModelVersionValue = VERSION_1;

  constructor(
    public guestlistUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public title: string,
    public image: string,
    public color: string,
  ) {}

  /**
   * `version` is left out of the map and lives on the instance alone; after a read it comes from
   * the class default again.
   */
  toFirestore(): FieldMap {
    return {
      guestlistUuid: this.guestlistUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      title: this.title,
      image: this.image,
      color: this.color,
      sortOrder: this.sortOrder,
      guestsSum: this.guestsSum,
      guestsAccepted: this.guestsAccepted,
      guestsMax: this.guestsMax,
    };
  }

  static fromFirestore(data: FieldMap): LYXGuestlist {
    const guestlist = new LYXGuestlist(
      data.guestlistUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.title as string,
      data.image as string,
      data.color as string,
    );
    // `??` replaces null and undefined only, so a stored 0 is kept and a map that lacks these
    // counters reads as 0 rather than undefined.
    guestlist.sortOrder = (data.sortOrder as number) ?? 0;
    guestlist.guestsSum = (data.guestsSum as number) ?? 0;
    guestlist.guestsAccepted = (data.guestsAccepted as number) ?? 0;
    guestlist.guestsMax = (data.guestsMax as number) ?? 0;
    return guestlist;
  }
}

/** A table of a guest list; a copy of it is kept inside every guest seated there. */
export class LYXGuestlistTable {
  sortOrder = 0;

  constructor(
    public tableUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public name: string,
  ) {}

  /**
   * These five keys also form the copy embedded in a guest, because the guest's writer calls this
   * method; a field added here appears in both places.
   */
  toFirestore(): FieldMap {
    return {
      tableUuid: this.tableUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      name: this.name,
      sortOrder: this.sortOrder,
    };
  }

  static fromFirestore(data: FieldMap): LYXGuestlistTable {
    const table = new LYXGuestlistTable(
      data.tableUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.name as string,
    );
    table.sortOrder = (data.sortOrder as number) ?? 0;
    return table;
  }
}

/** A tag of a guest list; copies of it are kept inside every guest that carries it. */
export class LYXGuestlistTag {
  constructor(
    public tagUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public name: string,
  ) {}

  toFirestore(): FieldMap {
    return {
      tagUuid: this.tagUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      name: this.name,
    };
  }

  static fromFirestore(data: FieldMap): LYXGuestlistTag {
    return new LYXGuestlistTag(
      data.tagUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.name as string,
    );
  }
}

/** The record kept in the `table` field of every guest who has no table. Never changed; copy it. */
export const LYXEmptyTable: LYXGuestlistTable = Object.freeze(
  new LYXGuestlistTable('6532C7C5-54DD-42A8-B314-B1EFE79CB5EC', 0, 0, 'AAAAAAAA-6762-4952-BF80-5187DC5AF81E'),
);

export interface LYXFilterData {
  sortBy: number;
  filterTags: LYXGuestlistTag[];
  filterTables: LYXGuestlistTable[];
  filterState: number | null;
}

/** The initial and the reset view settings of a guest list. Never changed; copy it. */
export const LYXEmptyFilterData: Readonly<LYXFilterData> = Object.freeze({
  sortBy: 0,
  filterTags: Object.freeze([]) as unknown as LYXGuestlistTag[],
  filterTables: Object.freeze([]) as unknown as LYXGuestlistTable[],
  filterState: null,
});

/**
 * Lets the guest writer accept a table that is still a plain map. An instance is returned as it
 * is, not copied, while a map is converted first so that `toFirestore` can be called on the
 * result.
 */
function asTable(value: LYXGuestlistTable | FieldMap): LYXGuestlistTable {
  return value instanceof LYXGuestlistTable ? value : LYXGuestlistTable.fromFirestore(value);
}

function asTag(value: LYXGuestlistTag | FieldMap): LYXGuestlistTag {
  return value instanceof LYXGuestlistTag ? value : LYXGuestlistTag.fromFirestore(value);
}

/** A guest. The table and the tags are kept inside the guest as copies of their records. */
export class LYXGuestlistEntry {
  sortOrder = 0;
  surname?: string;
  version: LYXModelVersionValue = VERSION_1;

  constructor(
    public guestUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public name: string,
    public notes: string,
    public guestState: number,
    public additionalGuests: number,
    public table: LYXGuestlistTable,
    public tags: LYXGuestlistTag[],
  ) {}

  /**
   * A null or undefined `table` becomes the no-table record and null or undefined `tags` become an
   * empty list, so both keys are written in either case. Nested records go through their own
   * `toFirestore`, which leaves plain maps and not class instances in the result.
   */
  toFirestore(): FieldMap {
    const map: FieldMap = {
      guestUuid: this.guestUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      name: this.name,
      notes: this.notes,
      guestState: this.guestState,
      additionalGuests: this.additionalGuests,
      table: asTable(this.table ?? LYXEmptyTable).toFirestore(),
      tags: (this.tags ?? []).map((tag) => asTag(tag).toFirestore()),
      sortOrder: this.sortOrder,
    };
    if (typeof this.surname === 'string' && this.surname.length > 0) map.surname = this.surname;
    return map;
  }

  static fromFirestore(data: FieldMap): LYXGuestlistEntry {
    // A value that is not an array, such as a missing field, reads as no tags.
    const tags = Array.isArray(data.tags)
      ? (data.tags as FieldMap[]).map((tag) => LYXGuestlistTag.fromFirestore(tag))
      : [];
    // A guest without a stored table gets a new instance built from the placeholder's map, not the
    // frozen constant itself. Assigning to a field of `guest.table` therefore works and leaves the
    // shared record untouched.
    const table = data.table
      ? LYXGuestlistTable.fromFirestore(data.table as FieldMap)
      : LYXGuestlistTable.fromFirestore(LYXEmptyTable.toFirestore());
    const guest = new LYXGuestlistEntry(
      data.guestUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.name as string,
      data.notes as string,
      data.guestState as number,
      data.additionalGuests as number,
      table,
      tags,
    );
    guest.sortOrder = (data.sortOrder as number) ?? 0;
    if (typeof data.surname === 'string' && data.surname.length > 0) guest.surname = data.surname;
    return guest;
  }
}
