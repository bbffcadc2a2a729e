import { action, computed, makeObservable, observable } from 'mobx';

import { localize } from '../i18n';
import { Colors } from '../theme/colors';
import { newRecordKey } from './checklistModels';
import type { FieldSpec } from './persistence';

/** The states of a guest: invited and not yet accepted (0), or accepted (1). */
export const GUEST_STATE = {
  DEFAULT: 0,
  INVITED: 0,
  ACCEPTED: 1,
} as const;

export type GuestState = (typeof GUEST_STATE)[keyof typeof GUEST_STATE];

/** A tag that guests carry. */
export class Tag {
  name: string;
  color: string;
  key: number;

  constructor(name: string, color: string = Colors.green) {
    this.name = name;
    this.color = color;
    this.key = newRecordKey();
    makeObservable(this, { name: observable, color: observable, key: observable });
  }
}

/** A table that guests sit at; the table "default" with id 0 stands for no table. */
export class Table {
  name: string;
  id: number;
  refcount: number;
  key: number;

  constructor(name: string, id: number) {
    this.name = name;
    this.id = id;
    this.refcount = 0;
    this.key = newRecordKey();
    makeObservable(this, { name: observable, id: observable, refcount: observable, key: observable });
  }
}

/** A guest, holding whole copies of its table and tags. */
export class Guest {
  state: number;
  additional_guests: number;
  tags: Tag[];
  key: number;
  name: string;
  surname: string;
  table: Table;

  constructor(
    name: string,
    surname: string,
    state: number = GUEST_STATE.DEFAULT,
    table: Table = new Table('default', 0),
    additional_guests = 0,
    tags: Tag[] = [],
  ) {
    this.state = state;
    this.additional_guests = additional_guests;
    this.tags = tags;
    this.key = newRecordKey();
    this.name = name;
    this.surname = surname;
    this.table = table;
    makeObservable(this, {
      state: observable,
      additional_guests: observable,
      tags: observable,
      key: observable,
      name: observable,
      surname: observable,
      table: observable,
    });
  }
}

function headcount(guests: readonly Guest[]): number {
  let count = 0;
  for (const guest of guests) count += 1 + (Number(guest.additional_guests) || 0);
  return count;
}

/** The store of the local guests. */
export class Guestlist {
  static readonly persisted: readonly FieldSpec[] = [{ name: 'entries', kind: 'plainRecords' }];

  entries: Guest[] = [];

  constructor() {
    makeObservable(this, {
      entries: observable,
      sum: computed,
      accepted: computed,
      invited: computed,
      reset: action,
    });
  }

  /** Every guest and the people they bring. */
  get sum(): number {
    return headcount(this.entries);
  }

  /** The accepted guests and the people they bring. */
  get accepted(): number {
    return headcount(this.entries.filter((guest) => guest.state === GUEST_STATE.ACCEPTED));
  }

  /** The guests not yet accepted and the people they bring. */
  get invited(): number {
    return headcount(this.entries.filter((guest) => guest.state === GUEST_STATE.INVITED));
  }

  reset(): void {
    this.entries = [];
  }
}

const TABLE_NAME_KEYS = ['GuestListStore.default_table_one_name', 'GuestListStore.default_table_two_name'];
const TAG_NAME_KEYS = [
  'GuestListStore.family_tag_name',
  'GuestListStore.adults_tag_name',
  'GuestListStore.kids_tag_name',
];

/**
 * Names default records from the text lookup now, in the language in force when the store is
 * made (the stores load after that, so this is the phone's language).
 */
function nameDefaults<T extends { name: string }>(records: T[], keys: readonly string[]): T[] {
  records.forEach((record, index) => {
    record.name = localize(keys[index]);
  });
  return records;
}

function defaultTables(): Table[] {
  const named = nameDefaults(
    [new Table(TABLE_NAME_KEYS[0], 1), new Table(TABLE_NAME_KEYS[1], 2)],
    TABLE_NAME_KEYS,
  );
  return [new Table('default', 0), ...named];
}

function defaultTags(): Tag[] {
  return nameDefaults(
    TAG_NAME_KEYS.map((key) => new Tag(key)),
    TAG_NAME_KEYS,
  );
}

/** The store of the tables; its defaults are named in the language in force when it is made. */
export class TableList {
  static readonly persisted: readonly FieldSpec[] = [{ name: 'entries', kind: 'plainRecords' }];

  entries: Table[] = defaultTables();

  constructor() {
    makeObservable(this, { entries: observable, getLastId: computed, reset: action });
  }

  /** The highest table id; 0 when the list is empty. */
  get getLastId(): number {
    let last = 0;
    for (const table of this.entries) if (typeof table.id === 'number' && table.id > last) last = table.id;
    return last;
  }

  /** Puts the three default tables back as new records. */
  reset(): void {
    this.entries = defaultTables();
  }
}

/** The store of the tags; its defaults are named in the language in force when it is made. */
export class TagList {
  static readonly persisted: readonly FieldSpec[] = [{ name: 'entries', kind: 'plainRecords' }];

  entries: Tag[] = defaultTags();

  constructor() {
    makeObservable(this, { entries: observable, reset: action });
  }

  /** Puts the three default tags back as new records. */
  reset(): void {
    this.entries = defaultTags();
  }
}
