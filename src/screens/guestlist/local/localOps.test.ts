/*
 * Checks the operations on the local guest list against the real stores, with the file system,
 * share sheet and analytics replaced by fakes. Each test fills the stores, calls an operation and
 * then reads back the stores, the fakes or the names of the sent events. The stores are shared
 * module state, so they are reset before each test.
 */
import { sentEvents } from '../../../cloud/cloudTestKit';
import { setLanguageSource } from '../../../i18n';
import { setPlatformOverride } from '../../../platform';
import { fakeFileSystem, fakeShare } from '../../../platform/fakes';
import { Guest, guestList, Table, tableList, Tag, tagList } from '../../../stores';
import {
  addLocalTable,
  deleteLocalTable,
  deleteLocalTag,
  importFromContacts,
  saveLocalGuest,
  shareGuestlist,
} from './localOps';

/**
 * Names of the sent events that start with the prefix, in sending order. Filtering keeps unrelated
 * events from disturbing the assertions.
 */
const events = (prefix: string) =>
  sentEvents()
    .map(([n]) => n)
    .filter((n) => n.startsWith(prefix));

beforeEach(() => {
  // The export's file name and its texts are localized, so the expected strings hold only for a
  // fixed language.
  setLanguageSource(() => 'en-US');
  guestList.reset();
  tableList.reset();
  tagList.reset();
});

it('moves every guest at a deleted table to no table, keeping their keys, and saving keeps the other edits', () => {
  const t = addLocalTable('T')!;
  const other = new Guest('Al', 'B', 0, t, 0, []);
  const edited = new Guest('Cy', 'D', 0, t, 0, []);
  guestList.entries = [other, edited];
  // The same table is passed as the form's table, so the form too must fall back to the no-table
  // entry, which has id 0.
  const formTable = deleteLocalTable(t, t);
  expect(formTable.id).toBe(0);
  expect(guestList.entries.map((g) => [g.key, g.table.id])).toEqual([
    [other.key, 0],
    [edited.key, 0],
  ]);
  // The deletion replaced both guests by copies, so the edit continues from the stored copy and
  // not from `edited`.
  const stored = guestList.entries[1];
  expect(
    saveLocalGuest(
      { name: 'Cy', surname: 'D', state: 1, table: formTable, tags: [], additionalGuests: 2 },
      stored,
    ),
  ).toBe(true);
  expect(guestList.entries[1]).toMatchObject({
    name: 'Cy',
    state: 1,
    additional_guests: 2,
    table: { id: 0 },
  });
});

it('deletes only the tag with that key from the guests and the form; its namesake stays (F10)', () => {
  // Two tags with equal names but separate keys: a deletion by name would remove both.
  const a = new Tag('Kids');
  const b = new Tag('Kids');
  tagList.entries = [a, b];
  guestList.entries = [
    new Guest('Al', 'B', 0, undefined, 0, [a, b]),
    new Guest('Cy', 'D', 0, undefined, 0, [b]),
  ];
  const form = deleteLocalTag(a, [a, b]);
  expect(form).toEqual([b]);
  expect(tagList.entries).toEqual([b]);
  expect(guestList.entries.map((g) => g.tags.map((t) => t.key))).toEqual([[b.key], [b.key]]);
});

it('stores nothing for an invalid form', () => {
  // 21 characters is one more than a name may have.
  const guest = new Guest('x'.repeat(21), 'B');
  guestList.entries = [guest];
  expect(
    saveLocalGuest(
      {
        name: guest.name,
        surname: 'B',
        state: 1,
        table: new Table('default', 0),
        tags: [],
        additionalGuests: 3,
      },
      guest,
    ),
  ).toBe(false);
  // A save that slipped through would show here as state 1 with 3 plus-ones.
  expect(guestList.entries).toEqual([guest]);
});

it('gives the next table the id 3 after the reset', () => {
  // Raises the highest id first; if the reset left this table behind, the next id would be above
  // 3.
  addLocalTable('Five');
  tableList.reset();
  expect(addLocalTable('Next')?.id).toBe(3);
  expect(addLocalTable('   ')).toBeNull();
});

it('imports contacts as invited guests without a table', () => {
  // Only the name and surname reach the new guest; `done` and `key` belong to the importer's own
  // list.
  importFromContacts([{ name: 'Eva', surname: 'Holm', done: true, key: 0.1 }]);
  expect(guestList.entries[0]).toMatchObject({
    name: 'Eva',
    surname: 'Holm',
    state: 0,
    additional_guests: 0,
    tags: [],
  });
  expect(guestList.entries[0].table.id).toBe(0);
  expect(events('guestlist_guest_added')).toHaveLength(1);
});

describe('share', () => {
  it.each([
    ['android', 'file:///fake/Caches/Guest_list.txt'],
    ['ios', '/fake/Caches/Guest_list.txt'],
  ] as const)('writes the export on %s to %s and shares the file', async (os, path) => {
    setPlatformOverride(os);
    guestList.entries = [new Guest('Ann', 'B')];
    await shareGuestlist();
    expect(fakeFileSystem.writes[0].path).toBe(path);
    expect(fakeFileSystem.writes[0].text).toContain('"Ann";"B";"Invited";"0";"default";""');
    expect(fakeShare.last()).toMatchObject({
      kind: 'file',
      content: { mimeType: 'text/plain', fileName: 'Guest_list.txt' },
    });
    expect(events('sharing_guestlist')).toEqual(['sharing_guestlist_shared']);
  });

  it('opens no sheet when the write fails, and reads "User did not share" as a cancel', async () => {
    // A failed write must end the call before the share step, so nothing may be recorded as
    // shared.
    fakeFileSystem.failWrite = new Error('disk full');
    await shareGuestlist();
    expect(fakeShare.shared).toEqual([]);
    // Lets the second write succeed, so that the call gets as far as the rejected share.
    fakeFileSystem.failWrite = null;
    fakeShare.failWith = new Error('User did not share');
    await shareGuestlist();
    expect(events('sharing_guestlist')).toEqual(['sharing_guestlist_failed', 'sharing_guestlist_canceled']);
  });
});
