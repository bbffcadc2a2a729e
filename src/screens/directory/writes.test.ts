/*
 * Exercises the directory's write functions against a fake cloud and checks what the documents
 * hold afterwards and which analytics events went out, in order. The setup before each test stores
 * one category with counters 2/1, so expected counters read as moves away from that pair. Supplier
 * edits run from a stored document through `initialSheetValues` and `supplierEditChanges` into
 * `editSupplier`, which tests the rules and the writes together. The exact event lists need an
 * event log that is empty when a test begins.
 */
import { resetCloudDeps, setCloudDeps } from '../../cloud/cloudDeps';
import { sentEvents } from '../../cloud/cloudTestKit';
import { fakeCloud } from '../../platform/fakes';
import { appStore } from '../../stores';
import { directoryCategoryByIcon } from './directoryCategories';
import {
  defaultDirectoryValues,
  directoryEditChanges,
  initialSheetValues,
  supplierEditChanges,
  type SupplierSheetValues,
} from './rules';
import {
  addDefaultDirectories,
  addDirectory,
  addSupplier,
  deleteDirectoryDoc,
  deleteSupplierDoc,
  editDirectory,
  editSupplier,
  reorderSupplierDocs,
  uploadLocalPictures,
  writeSupplierImages,
} from './writes';

const user = { uid: 'u1' };
const DIR = 'users/u1/directory/d1';
/**
 * Carries only what supplier writes take from a category: `id` builds the paths and `category`
 * becomes the parameter of the booked event. It holds no counters, so the writes have to move them
 * by increments.
 */
const held = { id: 'd1', category: 'Venues' };
const names = () => sentEvents().map(([name]) => name);
/**
 * Reads the pair [entriesSum, bookedSum] afresh on every call; it gives two undefined values if
 * the category is gone.
 */
const counters = () => {
  const doc = fakeCloud.read(DIR);
  return [doc?.entriesSum, doc?.bookedSum];
};

beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1', { name: 'Me' });
  // The counters say 2/1 although no supplier document is stored with them: the writes add to the
  // counters and never recount. The plain number 5 as `lastUpdatedAt` lets a test see whether a
  // write touched the time.
  fakeCloud.seed(DIR, {
    directoryUuid: 'd1',
    name: 'Our venues',
    icon: 'real-estate-action-house-pin',
    category: 'Venues',
    sortOrder: 100,
    entriesSum: 2,
    bookedSum: 1,
    lastUpdatedAt: 5,
  });
});

/**
 * Puts the supplier straight into the fake, so the category's counters don't move: a booked
 * supplier seeded here still leaves them at 2/1. `fields` is spread last and so overrides the
 * defaults.
 */
function seedSupplier(id: string, fields: Record<string, unknown> = {}) {
  fakeCloud.seed(`${DIR}/supplier/${id}`, {
    supplierUuid: id,
    name: id,
    sortOrder: 1,
    booked: false,
    ...fields,
  });
}

describe('categories', () => {
  it('adds the six defaults in one commit with one event pair', async () => {
    // The callback makes a name from the part of the key after its first underscore, so the
    // expected name 'venues' depends on no language.
    await addDefaultDirectories(
      user,
      defaultDirectoryValues((key) => key.split('_')[1]),
    );
    // The new ids are generated, so the documents are found by listing the collection. The seeded
    // d1 has to be filtered out because it is also a Venues category with sort order 100.
    const docs = fakeCloud.ids('users/u1/directory').map((id) => fakeCloud.read(`users/u1/directory/${id}`)!);
    const added = docs
      .filter((d) => d.directoryUuid !== 'd1')
      .sort((a, b) => Number(a.sortOrder) - Number(b.sortOrder));
    expect(added.map((d) => [d.category, d.sortOrder, d.entriesSum, d.bookedSum])).toEqual([
      ['Venues', 100, 0, 0],
      ['Photographers', 200, 0, 0],
      ['Videographers', 300, 0, 0],
      ['Florists', 400, 0, 0],
      ['Caterers', 500, 0, 0],
      ['Stationery', 550, 0, 0],
    ]);
    expect(added[0]).toMatchObject({ name: 'venues', icon: 'real-estate-action-house-pin' });
    expect(added.every((d) => d.createdAt !== undefined && d.lastUpdatedAt !== undefined)).toBe(true);
    // Six documents are set, yet only one write event is expected: the events follow the commit,
    // not the single documents.
    expect(names()).toEqual(['fs_directory_temp_added', 'fs_document_write']);
  });

  it('adds a category with its catalogue fields and the category event', async () => {
    // The spaces around the name are deliberate: `addDirectory` stores the name as given, without
    // trimming.
    const id = await addDirectory(user, {
      name: ' Bands ',
      icon: 'music-genre-stars',
      category: 'Music',
      sortOrder: 551,
    });
    expect(fakeCloud.read(`users/u1/directory/${id}`)).toMatchObject({
      directoryUuid: id,
      name: ' Bands ',
      icon: 'music-genre-stars',
      category: 'Music',
      sortOrder: 551,
      entriesSum: 0,
      bookedSum: 0,
    });
    expect(sentEvents()).toEqual([
      ['fs_directory_added', { directory_category: 'Music' }],
      ['fs_document_write', undefined],
    ]);
  });

  it('an edit of a category with an unknown glyph, renamed without a pick, writes only name and time', async () => {
    fakeCloud.seed(DIR, {
      directoryUuid: 'd1',
      name: 'Old',
      icon: 'old-glyph',
      category: 'Venues',
      lastUpdatedAt: 5,
    });
    const stored = fakeCloud.read(DIR)!;
    // With `iconPicked` false the icon stays out of the changes, whatever the lookup returns for
    // 'old-glyph'. Otherwise a mere rename would replace the stored glyph.
    const changes = directoryEditChanges(stored, {
      name: 'New',
      icon: directoryCategoryByIcon(stored.icon),
      category: 'Venues',
      directoryUuid: 'd1',
      iconPicked: false,
    });
    await editDirectory(user, 'd1', changes);
    const after = fakeCloud.read(DIR)!;
    expect(after).toMatchObject({ name: 'New', icon: 'old-glyph', category: 'Venues' });
    expect(after.lastUpdatedAt).not.toBe(5);
    // An empty change returns before the update, so the event list below still holds just the pair
    // from the first edit.
    expect(await editDirectory(user, 'd1', {})).toBe(false);
    expect(names()).toEqual(['fs_directory_edited', 'fs_document_write']);
  });

  describe('delete', () => {
    // The config lives in the shared store. Left in place, the callable name would still be there
    // for the test that needs it missing.
    afterEach(() => {
      appStore.remoteConfig.cloudFunctions = {};
    });

    it('removes the category with its suppliers', async () => {
      appStore.remoteConfig.cloudFunctions = { deleteRecursive: 'deleteRecursive' };
      seedSupplier('s1');
      await deleteDirectoryDoc(user, 'd1');
      expect(fakeCloud.read(DIR)).toBeUndefined();
      // Deleting a Firestore document leaves its subcollections behind, so the supplier is checked
      // separately from its category.
      expect(fakeCloud.read(`${DIR}/supplier/s1`)).toBeUndefined();
      expect(names()).toEqual(['fs_directory_deleted', 'fs_document_delete']);
    });

    it('rejects without a callable name, keeping the category and sending nothing', async () => {
      // The server call is awaited before the events are sent, so its rejection skips both of
      // them.
      await expect(deleteDirectoryDoc(user, 'd1')).rejects.toBeTruthy();
      expect(fakeCloud.read(DIR)).toBeDefined();
      expect(names()).toEqual([]);
    });
  });
});

describe('suppliers', () => {
  it('adding a booked supplier to 2/1 gives 3/2 in one batch; deleting it gives 2/1 again', async () => {
    const values: SupplierSheetValues = { name: 'Hall', booked: true, contacts: [{ phone: '1' }] };
    const id = await addSupplier(user, held, values, 3);
    expect(counters()).toEqual([3, 2]);
    // `toEqual` also fails on an extra field that has a value; the two times only need to be set.
    expect(fakeCloud.read(`${DIR}/supplier/${id}`)).toEqual({
      supplierUuid: id,
      name: 'Hall',
      booked: true,
      contacts: [{ phone: '1' }],
      sortOrder: 3,
      createdAt: expect.anything(),
      lastUpdatedAt: expect.anything(),
    });
    // Two write events, because the batch touches two documents: the supplier and its category.
    expect(sentEvents()).toEqual([
      ['fs_supplier_booked', { category: 'Venues' }],
      ['fs_supplier_added', undefined],
      ['fs_document_write', undefined],
      ['fs_document_write', undefined],
    ]);
    expect(await deleteSupplierDoc(user, held, id)).toBe('written');
    expect(counters()).toEqual([2, 1]);
    expect(fakeCloud.read(`${DIR}/supplier/${id}`)).toBeUndefined();
  });

  it('counts a supplier deleted on two phones once', async () => {
    seedSupplier('s1', { booked: true });
    expect(await deleteSupplierDoc(user, held, 's1')).toBe('written');
    // The second delete finds no supplier in its transaction and returns before the increments.
    // The counters go from 2/1 to 1/0 once, not on to 0/-1.
    expect(await deleteSupplierDoc(user, held, 's1')).toBe('gone');
    expect(counters()).toEqual([1, 0]);
  });

  it('switching booked off moves -1 without the booked event; switching on moves +1 with it', async () => {
    seedSupplier('s1', { booked: true });
    // A function rather than a value, so that the second edit is compared with the document as the
    // first edit left it.
    const stored = () => fakeCloud.read(`${DIR}/supplier/s1`)!;
    const off = supplierEditChanges(stored(), { ...initialSheetValues(stored()), booked: false });
    expect(await editSupplier(user, held, 's1', off)).toBe('written');
    expect(counters()).toEqual([2, 0]);
    // The second write event belongs to the category, whose `bookedSum` went from 1 to 0.
    expect(names()).toEqual(['fs_supplier_edited', 'fs_document_write', 'fs_document_write']);
    const on = supplierEditChanges(stored(), { ...initialSheetValues(stored()), booked: true });
    await editSupplier(user, held, 's1', on);
    expect(counters()).toEqual([2, 1]);
    // Skips the three events of switching off. The booked event stands between the two write
    // events because it goes out after the supplier's and before the category's.
    expect(sentEvents().slice(3)).toEqual([
      ['fs_supplier_edited', undefined],
      ['fs_document_write', undefined],
      ['fs_supplier_booked', { category: 'Venues' }],
      ['fs_document_write', undefined],
    ]);
  });

  it('with two phones, booking a supplier that the other phone booked meanwhile counts once', async () => {
    seedSupplier('s1', { booked: false });
    // Taken before the other phone saves, so this copy keeps `booked: false` for the rest of the
    // test.
    const shownOnA = fakeCloud.read(`${DIR}/supplier/s1`)!;
    fakeCloud.switchDevice('B');
    await fakeCloud.signIn({ uid: 'u1' });
    await editSupplier(
      user,
      held,
      's1',
      supplierEditChanges(shownOnA, { ...initialSheetValues(shownOnA), booked: true }),
    );
    expect(counters()).toEqual([2, 2]);
    fakeCloud.switchDevice('main');
    // Compared with the outdated copy, the edit still asks for a switch to booked. The transaction
    // then reads the stored value, already true, gets a move of 0 and leaves the category alone,
    // so `bookedSum` stays at 2 instead of reaching 3.
    const edit = supplierEditChanges(shownOnA, { ...initialSheetValues(shownOnA), booked: true });
    expect(edit.booked).toBe(true);
    await editSupplier(user, held, 's1', edit);
    expect(counters()).toEqual([2, 2]);
    expect(fakeCloud.read(`${DIR}/supplier/s1`)?.booked).toBe(true);
    // Only B's save raised the counter, so only B's save sent the booked event.
    expect(names().filter((n) => n === 'fs_supplier_booked')).toHaveLength(1);
  });

  it('writes nothing when the supplier is gone before a booked switch', async () => {
    const stored = { supplierUuid: 's9', name: 'x', booked: false };
    const edit = supplierEditChanges(stored, { ...initialSheetValues(stored), booked: true });
    // The switch of `booked` sends this edit through the transaction, which reads both documents
    // first and gives up before any update when one is missing.
    expect(await editSupplier(user, held, 's9', edit)).toBe('gone');
    expect(fakeCloud.read(`${DIR}/supplier/s9`)).toBeUndefined();
    expect(counters()).toEqual([2, 1]);
    expect(names()).toEqual([]);
  });

  it('a note-only edit writes description and time alone and leaves the category untouched', async () => {
    seedSupplier('s1', { description: 'old', rating: 40 });
    const before = fakeCloud.read(DIR);
    const stored = fakeCloud.read(`${DIR}/supplier/s1`)!;
    const edit = supplierEditChanges(stored, { ...initialSheetValues(stored), description: 'new' });
    expect(edit.changes).toEqual({ description: 'new' });
    await editSupplier(user, held, 's1', edit);
    // Compares the whole category, its time of 5 included: an edit without a booked switch never
    // writes to it.
    expect(fakeCloud.read(DIR)).toEqual(before);
    expect(fakeCloud.read(`${DIR}/supplier/s1`)).toMatchObject({ description: 'new', rating: 40 });
    expect(names()).toEqual(['fs_supplier_edited', 'fs_document_write']);
  });

  it('deletes removed pictures and socials and stores an empty address list', async () => {
    seedSupplier('s1', {
      images: ['https://x/1.jpg'],
      social: { instagram: '@a' },
      addresses: [{ street: 'A' }],
    });
    const stored = fakeCloud.read(`${DIR}/supplier/s1`)!;
    // Undefined and empty mean different things here: undefined turns into a field deletion, while
    // an empty list is stored as a value.
    const values = { ...initialSheetValues(stored), images: undefined, social: undefined, addresses: [] };
    await editSupplier(user, held, 's1', supplierEditChanges(stored, values));
    const after = fakeCloud.read(`${DIR}/supplier/s1`)!;
    expect(after.addresses).toEqual([]);
    expect('images' in after).toBe(false);
    expect('social' in after).toBe(false);
  });

  it('a reorder writes only sortOrder and time of every supplier', async () => {
    seedSupplier('a', { sortOrder: 5, booked: true });
    seedSupplier('b', { sortOrder: 6 });
    // Positions in the list replace the old values: b goes from 6 to 0 and a from 5 to 1.
    await reorderSupplierDocs(user, 'd1', ['b', 'a']);
    expect(fakeCloud.read(`${DIR}/supplier/b`)).toMatchObject({ sortOrder: 0, booked: false });
    expect(fakeCloud.read(`${DIR}/supplier/a`)).toMatchObject({ sortOrder: 1, booked: true });
    expect(names()).toEqual(['fs_document_write', 'fs_document_write', 'fs_supplier_moved']);
  });
});

describe('upload pass of one supplier', () => {
  const folder = '/test/images';
  // The replaced dependencies are shared by the module, so they are put back after each test.
  beforeEach(() => setCloudDeps({ images: { imageFolder: async () => folder } }));
  afterEach(() => resetCloudDeps());

  it('replaces every local picture by its download address, keeps a failed one, and the next pass retries it', async () => {
    const local = [`file://${folder}/a.jpg`, 'https://x/kept.jpg', `file://${folder}/b.jpg`];
    seedSupplier('s1', { images: local });
    // Fails one upload only. Pictures go up one after another, so a.jpg takes the failure, the
    // https picture is skipped and b.jpg succeeds: one failed, one uploaded.
    fakeCloud.failNext('upload', 'storage/retry-limit-exceeded');
    const failures: unknown[] = [];
    const first = await uploadLocalPictures(
      user,
      local,
      (u) => u.startsWith('file://'),
      (e) => failures.push(e),
    );
    expect(first.uploaded).toBe(1);
    expect(first.failed).toBe(1);
    expect(failures).toHaveLength(1);
    expect(first.images[0]).toBe(local[0]);
    expect(first.images[1]).toBe('https://x/kept.jpg');
    expect(first.images[2]).not.toMatch(/^file:/);
    await writeSupplierImages(user, 'd1', 's1', first.images);
    expect(fakeCloud.read(`${DIR}/supplier/s1`)?.images).toEqual(first.images);

    // Starts from the first pass's list, in which a.jpg is the one local address left, hence a
    // single upload this time.
    const second = await uploadLocalPictures(
      user,
      first.images,
      (u) => u.startsWith('file://'),
      () => {},
    );
    expect(second).toMatchObject({ uploaded: 1, failed: 0 });
    expect(second.images.every((uri) => !uri.startsWith('file://'))).toBe(true);
  });
});
