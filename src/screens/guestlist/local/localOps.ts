/**
 * The changes of the local guest list to the stores `guestList`, `tableList` and `tagList`.
 * A guest holds copies of its table and tags; a change of a table or tag replaces the guests
 * concerned by copies that keep their `key`.
 */
import { runInAction } from 'mobx';

import { localize } from '../../../i18n';
import { analytics, fileSystem, getPlatformOS, share } from '../../../platform';
import { Guest, guestList, GUEST_STATE, Table, tableList, Tag, tagList } from '../../../stores';
import {
  exportFilePath,
  guestlistToCsv,
  isAddableName,
  isGuestFormValid,
  type ImportedContact,
} from '../rules';

const event = (name: string) => void analytics.logEvent(name);

/** The no-table entry: the first entry of `tableList`. */
export const noTable = (): Table => tableList.entries[0] ?? new Table('default', 0);

/** A copy of a guest with other fields, keeping its `key`. */
function copyGuest(guest: Guest, change: Partial<Pick<Guest, 'table' | 'tags'>>): Guest {
  const copy = new Guest(
    guest.name,
    guest.surname,
    guest.state,
    change.table ?? guest.table,
    guest.additional_guests,
    change.tags ?? guest.tags,
  );
  copy.key = guest.key;
  return copy;
}

export interface LocalGuestForm {
  name: string;
  surname: string;
  state: number;
  table: Table;
  tags: Tag[];
  additionalGuests: number;
}

/** Saves the form as a new guest (a new key), in place of `item` or appended. False when invalid. */
export function saveLocalGuest(form: LocalGuestForm, item?: Guest): boolean {
  if (!isGuestFormValid(form.name, form.surname)) return false;
  const guest = new Guest(form.name, form.surname, form.state, form.table, form.additionalGuests, form.tags);
  runInAction(() => {
    if (item) {
      guestList.entries = guestList.entries.map((g) => (g.key === item.key ? guest : g));
    } else guestList.entries = [...guestList.entries, guest];
  });
  event(item ? 'guestlist_guest_updated' : 'guestlist_guest_added');
  return true;
}

export function deleteLocalGuest(item: Guest, eventName = 'guestlist_guest_deleted'): void {
  runInAction(() => {
    guestList.entries = guestList.entries.filter((g) => g.key !== item.key);
  });
  event(eventName);
}

/** Appends a table with the highest id + 1; nothing for a blank name. */
export function addLocalTable(name: string): Table | null {
  if (!isAddableName(name)) return null;
  const table = new Table(name, tableList.getLastId + 1);
  runInAction(() => {
    tableList.entries = [...tableList.entries, table];
  });
  event('guestlist_table_added');
  return table;
}

/** Deletes a table; its guests move to no table. Returns the form's table afterwards. */
export function deleteLocalTable(table: Table, formTable: Table): Table {
  const none = noTable();
  runInAction(() => {
    tableList.entries = tableList.entries.filter((t) => t.key !== table.key);
    guestList.entries = guestList.entries.map((g) =>
      g.table?.id === table.id ? copyGuest(g, { table: none }) : g,
    );
  });
  event('guestlist_table_deleted');
  return formTable.id === table.id ? none : formTable;
}

export function addLocalTag(name: string): Tag | null {
  if (!isAddableName(name)) return null;
  const tag = new Tag(name);
  runInAction(() => {
    tagList.entries = [...tagList.entries, tag];
  });
  event('guestlist_tag_added');
  return tag;
}

/**
 * Deletes a tag by its `key`, from the store, from every guest and from the form's tags. Another
 * tag of the same name stays. Returns the form's tags afterwards.
 */
export function deleteLocalTag(tag: Tag, formTags: readonly Tag[]): Tag[] {
  runInAction(() => {
    tagList.entries = tagList.entries.filter((t) => t.key !== tag.key);
    guestList.entries = guestList.entries.map((g) =>
      (g.tags ?? []).some((t) => t.key === tag.key)
        ? copyGuest(g, { tags: g.tags.filter((t) => t.key !== tag.key) })
        : g,
    );
  });
  event('guestlist_tag_deleted');
  return formTags.filter((t) => t.key !== tag.key);
}

/** Appends the contacts as invited guests without a table, plus-ones or tags. */
export function importFromContacts(contacts: readonly ImportedContact[]): void {
  const table = noTable();
  const added = contacts.map((c) => new Guest(c.name, c.surname ?? '', GUEST_STATE.DEFAULT, table, 0, []));
  runInAction(() => {
    guestList.entries = [...guestList.entries, ...added];
  });
  for (let i = 0; i < added.length; i += 1) event('guestlist_guest_added');
}

/** Writes the text export into the cache folder and shares the file. */
export async function shareGuestlist(): Promise<void> {
  const path = exportFilePath(
    fileSystem.cacheDirectory(),
    getPlatformOS(),
    localize('DrawerNavigator.guestlist_nav_entry'),
  );
  try {
    await fileSystem.writeTextFile(path, guestlistToCsv(guestList.entries));
  } catch {
    event('sharing_guestlist_failed');
    return;
  }
  try {
    const uri = path.startsWith('file://') ? path : `file://${path}`;
    const result = await share.shareFile({ uri, mimeType: 'text/plain', fileName: path.split('/').pop() });
    event(result.outcome === 'dismissed' ? 'sharing_guestlist_canceled' : 'sharing_guestlist_shared');
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    event(message === 'User did not share' ? 'sharing_guestlist_canceled' : 'sharing_guestlist_failed');
  }
}
