/*
 * Exercises the guest list writes against an in-memory cloud, file system and share sheet, then
 * reads the stored documents back to check them. The cases share one signed-in user and one seeded
 * list, which `beforeEach` puts in place with both counters at zero. A typical case adds guests
 * through the write functions, reads one back as the guest an edit or delete starts from, runs the
 * step and compares the list's counters with the guests really stored. Sent analytics events and
 * spied batch commits show how many reads, writes and batches a step took.
 */
import { sentEvents } from '../../cloud/cloudTestKit';
import {
  LYXEmptyTable,
  LYXGuestlist,
  LYXGuestlistEntry,
  LYXGuestlistTable,
  LYXGuestlistTag,
} from '../../cloud/models/LYXGuestlist';
import { setLanguageSource } from '../../i18n';
import { fakeCloud, fakeFileSystem, fakeShare } from '../../platform/fakes';
import { getCloudBackend } from '../../platform/cloud';
import { appStore } from '../../stores';
import type { GuestResult } from './rules';
import {
  addGuest,
  addGuestlist,
  addGuestlistTable,
  backfillGuestlist,
  deleteGuestlist,
  deleteGuest,
  editGuest,
  editGuestlist,
  importContactsAsGuests,
  removeTagFromGuests,
  reorderGuestlists,
  requestGuestlistExport,
} from './writes';

// Jest hoists this above the imports, so `writes.ts` gets the mocked logger as well. The import
// case with a failing batch reaches `RemoteLogger.error`.
jest.mock('../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const user = { uid: 'u1' };
const LIST = 'users/u1/guestlist/l1';
/**
 * Reads the two counters from the list document itself; both are undefined once the list is gone,
 * hence the casts where cases subtract them.
 */
const counters = () => {
  const list = fakeCloud.read(LIST);
  return { guestsSum: list?.guestsSum, guestsAccepted: list?.guestsAccepted };
};
const storedGuests = () =>
  fakeCloud.ids(`${LIST}/guestlistEntries`).map((id) => fakeCloud.read(`${LIST}/guestlistEntries/${id}`)!);
/** The counters as the sums over the stored guests. */
const sums = () => {
  // Recounted from the guests, independent of the increments under test. An attending guest with 2
  // plus-ones adds 3 to both sums; a pending one with none adds 1 to `guestsSum` and 0 to
  // `guestsAccepted`.
  let guestsSum = 0;
  let guestsAccepted = 0;
  for (const g of storedGuests()) {
    const n = 1 + (g.additionalGuests as number);
    guestsSum += n;
    if (g.guestState === 1) guestsAccepted += n;
  }
  return { guestsSum, guestsAccepted };
};
/**
 * Turns the stored fields into the model that `editGuest` and `deleteGuest` take, standing for the
 * guest as the sheet was opened on it.
 */
const readGuest = (id: string) =>
  LYXGuestlistEntry.fromFirestore(fakeCloud.read(`${LIST}/guestlistEntries/${id}`)!);
/**
 * Event names in sending order, matched by prefix: `fs_guestlist_guest_added` would also pick up
 * `fs_guestlist_guest_added_from_contacts`.
 */
const names = (prefix: string) =>
  sentEvents()
    .map(([n]) => n)
    .filter((n) => n.startsWith(prefix));

/**
 * A pending guest without plus-ones, which counts 1 in `guestsSum` and 0 in `guestsAccepted`.
 * `over` is spread last so that a case names just the fields it cares about.
 */
const result = (over: Partial<GuestResult> = {}): GuestResult => ({
  name: 'Ann',
  notes: '',
  guestState: 0,
  additionalGuests: 0,
  table: LYXEmptyTable,
  tags: [],
  ...over,
});

// The counters start at zero with no guests, so they can be compared directly with `sums()` later.
// The store is shared by the cases and one of them empties `cloudFunctions`, so the function names
// are set again each time.
beforeEach(async () => {
  // The backfill takes its list title from `localize`, and a case below expects the English text.
  setLanguageSource(() => 'en-US');
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1', { name: 'Me', partnerName: 'You' });
  fakeCloud.seed(LIST, { guestlistUuid: 'l1', title: 'Ours', sortOrder: 1, guestsSum: 0, guestsAccepted: 0 });
  appStore.remoteConfig = {
    ...appStore.remoteConfig,
    cloudFunctions: { deleteRecursive: 'deleteRecursive', exportData: 'exportData' },
  };
});

describe('counter moves', () => {
  // A tuple union told apart by its first element, so `step[1]` is available for an add or edit
  // but not for a delete.
  type Step = ['add', Partial<GuestResult>] | ['edit', Partial<GuestResult>] | ['delete'];
  // Columns: case name, guest stored beforehand (null for none), the step, then the expected
  // change of `guestsSum` and of `guestsAccepted`. For example, pending with 1 plus-one
  // contributes 2 and 0, attending with 3 contributes 4 and 4, so that edit moves the counters by
  // 2 and 4.
  it.each<[string, Partial<GuestResult> | null, Step, number, number]>([
    ['add attending with 2 plus-ones', null, ['add', { guestState: 1, additionalGuests: 2 }], 3, 3],
    ['add pending with 0', null, ['add', { guestState: 0 }], 1, 0],
    [
      'edit attending/1 to pending/1',
      { guestState: 1, additionalGuests: 1 },
      ['edit', { guestState: 0, additionalGuests: 1 }],
      0,
      -2,
    ],
    [
      'edit pending/1 to attending/3',
      { guestState: 0, additionalGuests: 1 },
      ['edit', { guestState: 1, additionalGuests: 3 }],
      2,
      4,
    ],
    [
      'edit attending 1 to 0 plus-ones',
      { guestState: 1, additionalGuests: 1 },
      ['edit', { guestState: 1, additionalGuests: 0 }],
      -1,
      -1,
    ],
    ['delete attending with 1 plus-one', { guestState: 1, additionalGuests: 1 }, ['delete'], -2, -2],
    [
      'switch toggled twice',
      { guestState: 1, additionalGuests: 1 },
      ['edit', { guestState: 1, additionalGuests: 1 }],
      0,
      0,
    ],
  ])('%s', async (_case, start, step, sum, accepted) => {
    let id = '';
    if (start) id = await addGuest(user, 'l1', result(start));
    // Taken after the starting guest is added, so the difference measures the step alone.
    const before = counters();
    const stored = id ? readGuest(id) : null;
    // An edit keeps the stored table and tags, leaving the step's own fields as the difference
    // from the stored guest.
    if (step[0] === 'add') await addGuest(user, 'l1', result(step[1]));
    else if (step[0] === 'edit')
      await editGuest(user, 'l1', stored!, { ...result(step[1]), table: stored!.table, tags: stored!.tags });
    else await deleteGuest(user, 'l1', stored!);
    const after = counters();
    expect({
      guestsSum: (after.guestsSum as number) - (before.guestsSum as number),
      guestsAccepted: (after.guestsAccepted as number) - (before.guestsAccepted as number),
    }).toEqual({ guestsSum: sum, guestsAccepted: accepted });
    // The differences above check the move; this checks that the totals still match the stored
    // guests.
    expect(after).toEqual(sums());
  });

  // The sheet was opened on 2 heads, but the stored guest has 4 by the time it is saved. The edit
  // differs from the opened guest in `guestState` alone, so the 3 plus-ones stay and
  // `guestsAccepted` must drop by 4. Moving by the opened guest would take off 2 and leave 2
  // accepted with nobody attending.
  it('moves the counters by the stored guest when another phone edited it meanwhile (F4)', async () => {
    const id = await addGuest(user, 'l1', result({ guestState: 1, additionalGuests: 1 }));
    const openedOn = readGuest(id);
    // The other phone: 1 -> 3 plus-ones, with its own counter move.
    fakeCloud.seed(`${LIST}/guestlistEntries/${id}`, { additionalGuests: 3 }, { merge: true });
    // Seeding the guest directly bypasses `editGuest`, so the list's counters have to be raised by
    // hand to match its 4 heads.
    fakeCloud.seed(LIST, { guestsSum: 4, guestsAccepted: 4 }, { merge: true });
    const before = counters();
    await editGuest(user, 'l1', openedOn, {
      ...result({ guestState: 0, additionalGuests: 1 }),
      table: openedOn.table,
      tags: openedOn.tags,
    });
    expect(counters()).toEqual({
      guestsSum: before.guestsSum,
      guestsAccepted: (before.guestsAccepted as number) - 4,
    });
    expect(counters()).toEqual(sums());
    expect(names('fs_guestlist_guest_updated')).toHaveLength(1);
  });

  // The changed name matters: with an empty diff `editGuest` returns false before it reads the
  // stored guest. Here the transaction throws ahead of its updates, and the events come after the
  // transaction, so none is sent.
  it('fails an edit of a guest deleted meanwhile and writes nothing', async () => {
    const id = await addGuest(user, 'l1', result({ guestState: 1 }));
    const openedOn = readGuest(id);
    await deleteGuest(user, 'l1', openedOn);
    await expect(
      editGuest(user, 'l1', openedOn, {
        ...result({ name: 'Bo' }),
        table: openedOn.table,
        tags: openedOn.tags,
      }),
    ).rejects.toThrow();
    expect(storedGuests()).toEqual([]);
    expect(counters()).toEqual({ guestsSum: 0, guestsAccepted: 0 });
    expect(names('fs_guestlist_guest_updated')).toEqual([]);
  });

  // The same surname gives an empty diff and resolves false without a transaction. An emptied one
  // must remove the field, not store an empty string.
  it('writes nothing for an unchanged edit and deletes an emptied surname', async () => {
    const id = await addGuest(user, 'l1', result({ surname: 'Berg' }));
    const g = readGuest(id);
    await expect(
      editGuest(user, 'l1', g, { ...result({ surname: 'Berg' }), table: g.table, tags: g.tags }),
    ).resolves.toBe(false);
    await editGuest(user, 'l1', g, { ...result({ surname: '' }), table: g.table, tags: g.tags });
    expect(fakeCloud.read(`${LIST}/guestlistEntries/${id}`)).not.toHaveProperty('surname');
  });
});

describe('import', () => {
  // Contacts with an even index have no surname, so both shapes go through the import.
  const contacts = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `C${i}`, surname: i % 2 ? 'S' : undefined }));

  it('writes 12 contacts as 3 batches of 4, each raising the sum by its own guests', async () => {
    const backend = getCloudBackend();
    const commit = jest.spyOn(backend, 'commit');
    await expect(importContactsAsGuests(user, 'l1', contacts(12))).resolves.toEqual([]);
    // Each commit holds 4 guests plus the one list update that raises the sum, which makes 5
    // writes.
    expect(commit.mock.calls.map(([writes]) => writes.length)).toEqual([5, 5, 5]);
    expect(storedGuests()).toHaveLength(12);
    expect(counters()).toEqual({ guestsSum: 12, guestsAccepted: 0 });
    expect(names('fs_guestlist_guest_added_from_contacts')).toHaveLength(12);
    commit.mockRestore();
  });

  it('keeps the counter right when the second batch fails', async () => {
    const backend = getCloudBackend();
    // Bound before the spy replaces `commit`; calling `backend.commit` inside the mock would call
    // the mock again.
    const original = backend.commit.bind(backend);
    let calls = 0;
    const commit = jest.spyOn(backend, 'commit').mockImplementation((writes) => {
      calls += 1;
      return calls === 2 ? Promise.reject(new Error('offline')) : original(writes);
    });
    // The second batch loses its 4 guests and its increment of 4 together, while the third still
    // commits. That leaves 8 guests and a sum of 8, with one failure returned instead of a
    // rejection.
    const failures = await importContactsAsGuests(user, 'l1', contacts(12));
    expect(failures).toHaveLength(1);
    expect(storedGuests()).toHaveLength(8);
    expect(counters()).toEqual({ guestsSum: 8, guestsAccepted: 0 });
    commit.mockRestore();
  });
});

describe('lists, tables and tags', () => {
  it('backfills the couple, then sets the flag; a collaborator and a flagged user write nothing', async () => {
    await expect(backfillGuestlist({ uid: 'u1', name: 'Me', partnerName: 'You' })).resolves.toBe(true);
    // The seeded list is filtered out, since the backfilled one has a generated id.
    const ids = fakeCloud.ids('users/u1/guestlist').filter((id) => id !== 'l1');
    expect(ids).toHaveLength(1);
    const path = `users/u1/guestlist/${ids[0]}`;
    expect(fakeCloud.read(path)).toMatchObject({
      title: 'Guest list',
      image: 'guestlist_1',
      sortOrder: 0,
      guestsSum: 2,
      guestsAccepted: 2,
      guestsMax: 0,
    });
    const guests = fakeCloud
      .ids(`${path}/guestlistEntries`)
      .map((id) => fakeCloud.read(`${path}/guestlistEntries/${id}`)!);
    expect(guests.map((g) => g.name).sort()).toEqual(['Me', 'You']);
    // The ids are generated, so either partner may come first; the fields checked here are the
    // same for both.
    expect(guests[0]).toMatchObject({
      notes: '',
      guestState: 1,
      additionalGuests: 0,
      tags: [],
      sortOrder: 0,
    });
    expect(guests[0]).not.toHaveProperty('surname');
    expect(fakeCloud.read('users/u1')).toMatchObject({ appInfo: { guestlistBackfillDone: true } });
    // The decision rests on the user object passed in, not on the flag just stored.
    await expect(backfillGuestlist({ uid: 'u1', appInfo: { guestlistBackfillDone: true } })).resolves.toBe(
      false,
    );
    await expect(
      backfillGuestlist({ uid: 'u1', collaboration: { isPrimary: false, primaryUuid: 'p' } }),
    ).resolves.toBe(false);
  });

  it('gives a new list the highest shown sortOrder + 1 and an unchanged edit writes nothing', async () => {
    // `addGuestlist` needs nothing but `sortOrder` from the shown lists: the highest is 3, so the
    // new list gets 4. The title is stored with its spaces, and the unchanged edit has to compare
    // against that same text.
    const shown = [{ sortOrder: 2 }, { sortOrder: 3 }] as never[];
    const list = await addGuestlist(user, { title: ' Mine ', image: 'guestlist_3' }, shown);
    expect(fakeCloud.read(`users/u1/guestlist/${list.guestlistUuid}`)).toMatchObject({
      title: ' Mine ',
      sortOrder: 4,
      guestsSum: 0,
    });
    const before = sentEvents().length;
    await expect(
      editGuestlist(user, list, { guestlistUuid: list.guestlistUuid, title: ' Mine ', image: 'guestlist_3' }),
    ).resolves.toBe(false);
    expect(sentEvents()).toHaveLength(before);
  });

  it('reorders every list to its 0-based index in one batch, then sends the move', async () => {
    fakeCloud.seed('users/u1/guestlist/l2', { guestlistUuid: 'l2', title: 'Two', sortOrder: 5 });
    const list = (id: string) => new LYXGuestlist(id, 0, 0, id, 'guestlist_1', '#fff');
    // The new order puts `l2` at 0 (from 5) and leaves `l1` at 1. One write event per list is sent
    // while the batch is built, and the move event follows the commit.
    await reorderGuestlists(user, [list('l2'), list('l1')]);
    expect([fakeCloud.read('users/u1/guestlist/l2')?.sortOrder, fakeCloud.read(LIST)?.sortOrder]).toEqual([
      0, 1,
    ]);
    expect(names('fs_')).toEqual(['fs_document_write', 'fs_document_write', 'fs_guestlist_moved']);
  });

  it('deletes a list with its guests on the server', async () => {
    // A guest is stored first to show that the recursive delete takes the entries too; in
    // Firestore, deleting a document leaves its subcollections behind.
    await addGuest(user, 'l1', result());
    await deleteGuestlist(user, new LYXGuestlist('l1', 0, 0, 'Ours', 'guestlist_1', '#fff'));
    expect(fakeCloud.read(LIST)).toBeUndefined();
    expect(storedGuests()).toEqual([]);
  });

  it('adds a table after the highest shown, nothing for a blank name', async () => {
    // The gap is deliberate: after 1, 2 and 5 the next is 6, whereas counting the tables would
    // give 4.
    const t = (n: number) => Object.assign(new LYXGuestlistTable(`t${n}`, 0, 0, `T${n}`), { sortOrder: n });
    const id = await addGuestlistTable(user, 'l1', 'Six', [t(1), t(2), t(5)]);
    expect(fakeCloud.read(`${LIST}/tableEntries/${id}`)).toMatchObject({ name: 'Six', sortOrder: 6 });
    await expect(addGuestlistTable(user, 'l1', '   ', [])).resolves.toBeNull();
  });

  it('removes a deleted tag from the 3 of 20 guests that carry it with 20 reads and one batch', async () => {
    const kids = new LYXGuestlistTag('k', 0, 0, 'Kids');
    const other = new LYXGuestlistTag('o', 0, 0, 'Other');
    for (let i = 0; i < 20; i += 1)
      await addGuest(
        user,
        'l1',
        result({ name: `G${i}`, tags: i < 3 ? [kids, other] : [other], guestState: 1 }),
      );
    const before = counters();
    const backend = getCloudBackend();
    const commit = jest.spyOn(backend, 'commit');
    // A baseline to subtract, so the 20 counted reads belong to the tag removal alone. The batch
    // then holds 3 writes, with no list update among them, because tags do not affect the
    // counters.
    const reads = names('fs_document_read').length;
    await expect(removeTagFromGuests(user, 'l1', kids)).resolves.toBe(3);
    expect(names('fs_document_read').length - reads).toBe(20);
    expect(commit.mock.calls.map(([writes]) => writes.length)).toEqual([3]);
    expect(
      storedGuests().every((g) => (g.tags as { tagUuid: string }[]).every((t) => t.tagUuid !== 'k')),
    ).toBe(true);
    expect(counters()).toEqual(before);
    commit.mockRestore();
  });
});

describe('export', () => {
  it('shares the downloaded cache file with its type, never the address', async () => {
    const rows = [['Ours'], ['First name']];
    // The download answers any address the storage gives.
    fakeFileSystem.responses = new Proxy({}, { get: () => ({ status: 200, body: 'file' }) });
    await expect(requestGuestlistExport(rows, 'pdf')).resolves.toBe('shared');
    const shared = fakeShare.last();
    expect(shared?.kind).toBe('file');
    const content = (shared as { content: { uri: string; mimeType: string; fileName: string } }).content;
    expect(content.mimeType).toBe('application/pdf');
    expect(content.uri).toBe(`file://${fakeFileSystem.cacheDir}/${content.fileName}`);
    expect(content.fileName).toMatch(/\.pdf$/);
    expect(fakeFileSystem.downloads[0].to).toBe(`${fakeFileSystem.cacheDir}/${content.fileName}`);
    // Serialising the whole content catches the download address in any of its fields.
    expect(JSON.stringify(content)).not.toContain(fakeFileSystem.downloads[0].url);
  });

  it('fails when the function name is missing from the remote settings', async () => {
    // Replaces the names set in `beforeEach`; the export call then fails before there is anything
    // to download or share.
    appStore.remoteConfig = { ...appStore.remoteConfig, cloudFunctions: {} };
    await expect(requestGuestlistExport([['x']], 'xlsx')).rejects.toThrow(
      'exportData not found in cloudFunctions remote config',
    );
    expect(fakeShare.shared).toEqual([]);
  });

  // Unlike the sharing case, no response is set up here. The error is thrown before
  // `share.shareFile` is reached.
  it('fails on a failed download and opens no sheet', async () => {
    await expect(requestGuestlistExport([['x']], 'xlsx')).rejects.toThrow(/download/);
    expect(fakeShare.shared).toEqual([]);
  });
});
