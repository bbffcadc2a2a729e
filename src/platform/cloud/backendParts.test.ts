/*
 * Exercises the shared helpers as pure data steps, with no server behind them. Small entries built
 * here go through sorted insertion and removal, the change listing and the snapshots, while writes
 * go from capture to the view laid over the cloud's state. Many checks compare object identity
 * rather than content, because the helpers reuse snapshots, pass timestamps through and remove
 * entries by reference. Upload strings and the signed-in user are checked by their results, apart
 * from one mock that records the reload call.
 */
import { FieldValue, Timestamp, type PlainMap } from '../../../backend/core/values';
import type { Write } from '../../../backend/store/writes';
import type { QueryDoc } from '../../../backend/store/query';
import {
  CloudUser,
  insertEntry,
  makeQuerySnapshot,
  pendingView,
  readValue,
  removeEntry,
  resultChanges,
  stringUpload,
  toWrite,
  type Entry,
  type SortedResult,
} from './backendParts';
import { collection, getFirestore, query } from './port';

/**
 * Every call makes a new object, so two entries with the same id share a path but are not
 * identical. resultChanges matches entries by that path, while removeEntry looks for the very
 * object.
 */
const entry = (id: string, data: PlainMap, pending = false): Entry => ({
  id,
  path: `users/u1/todo/${id}`,
  data,
  pending,
});
/**
 * The id breaks ties, so entries with different ids never compare equal and each has exactly one
 * place in the order.
 */
const bySort = (a: QueryDoc, b: QueryDoc) =>
  (a.data.sort as number) - (b.data.sort as number) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Applies listed changes one after another, as a listener of the real service does. */
function replay(before: readonly Entry[], changes: ReturnType<typeof resultChanges>['changes']): string[] {
  const ids = before.map((e) => e.id);
  for (const change of changes) {
    // An addition has oldIndex -1 and a removal has newIndex -1; a modification has both and is
    // taken out before it is put back. newIndex therefore counts in the list without the entry:
    // moving b to the end of [a, b, c] takes index 1, leaves [a, c] and inserts at 2.
    if (change.oldIndex >= 0) {
      // Checked at this step because each index refers to the list as the earlier changes left it,
      // not to the original result.
      expect(ids[change.oldIndex]).toBe(change.entry.id);
      ids.splice(change.oldIndex, 1);
    }
    if (change.newIndex >= 0) ids.splice(change.newIndex, 0, change.entry.id);
  }
  return ids;
}

describe('the changes from one query result to the next', () => {
  const a = entry('a', { sort: 1 });
  const b = entry('b', { sort: 2 });
  const c = entry('c', { sort: 3 });
  const d = entry('d', { sort: 4 });

  // When everything is replaced, both removals carry oldIndex 0, since b moves up once a is gone;
  // c and d then go in at 0 and 1.
  it.each([
    ['an addition in the middle', [a, c], [a, b, c], ['added']],
    ['a removal and an addition', [a, b, c], [a, c, d], ['removed', 'added']],
    ['a document that moves to the end', [a, b, c], [a, c, entry('b', { sort: 9 })], ['modified']],
    ['everything replaced', [a, b], [c, d], ['removed', 'removed', 'added', 'added']],
    ['no change', [a, b], [a, b], []],
  ])('%s: removals, additions, changes, with indexes that replay', (_, before, next, types) => {
    const { changes, pendingChanged } = resultChanges(before, next, bySort);
    expect(changes.map((change) => change.type)).toEqual(types);
    expect(replay(before, changes)).toEqual(next.map((e) => e.id));
    expect(pendingChanged).toBe(false);
  });

  it('tells a pending state that changed without the data, and lists no change for it', () => {
    // The two data objects are separate but equal, so the result depends on comparing values, not
    // references. Only the pending flag goes from true to false.
    const acknowledged = resultChanges([entry('a', { sort: 1 }, true)], [entry('a', { sort: 1 })], bySort);
    expect(acknowledged).toEqual({ changes: [], pendingChanged: true });
  });
});

describe("a query's sorted result", () => {
  // Inserts one at a time, because each insertion searches a list that must already be sorted.
  const fill = (result: SortedResult, entries: Entry[]) => {
    for (const e of entries) insertEntry(result, e);
    return result;
  };

  it('keeps its entries in result order and by path', () => {
    // y goes in before x with the same sort value, so only the id tie-break can put x first.
    const result = fill({ compare: bySort, sorted: [], byPath: new Map() }, [
      entry('late', { sort: 5 }),
      entry('y', { sort: 1 }),
      entry('x', { sort: 1 }),
      entry('early', { sort: 0 }),
    ]);
    expect(result.sorted.map((e) => e.id)).toEqual(['early', 'x', 'y', 'late']);
    expect(result.byPath.get('users/u1/todo/x')?.id).toBe('x');
  });

  it('finds the entry to remove among entries that rank alike', () => {
    // Ranked by `sort` alone: x, y and z compare equal.
    const alike = ['x', 'y', 'z'].map((id) => entry(id, { sort: 1 }));
    // Without a tie-break the search may land anywhere beside the three equal entries. removeEntry
    // then steps back over the equal ones and forward to the exact object.
    const result = fill(
      { compare: (p, q) => (p.data.sort as number) - (q.data.sort as number), sorted: [], byPath: new Map() },
      [entry('late', { sort: 5 }), ...alike, entry('early', { sort: 0 })],
    );
    // Takes z, x, then y, an order different from the one they were inserted in.
    for (const e of [alike[2], alike[0], alike[1]]) {
      removeEntry(result, e);
      expect(result.sorted).not.toContain(e);
      expect(result.byPath.has(e.path)).toBe(false);
    }
    expect(result.sorted.map((e) => e.id)).toEqual(['early', 'late']);
  });
});

describe('query snapshots', () => {
  const q = query(collection(getFirestore(), 'users/u1/todo'));

  it('hand out one snapshot per document and cache state, however often they are asked', () => {
    const entries = [entry('a', { sort: 1 }), entry('b', { sort: 2 }, true)];
    const first = makeQuerySnapshot(q, entries, []);
    const second = makeQuerySnapshot(q, entries, []);
    // The snapshot is stored on the entry itself, so it outlives the query snapshot that first
    // asked for it.
    expect(second.docs[0]).toBe(first.docs[0]);
    // One pending document is enough to mark the whole result as pending.
    expect(first.metadata).toMatchObject({ hasPendingWrites: true, fromCache: false });
    const offline = makeQuerySnapshot(q, entries, [], true);
    // Metadata is frozen into a snapshot, so the cached state needs a second one, kept beside the
    // live one.
    expect(offline.docs[0]).not.toBe(first.docs[0]);
    expect(offline.docs[0].metadata.fromCache).toBe(true);
    expect(offline.docs.map((doc) => doc.data())).toEqual([{ sort: 1 }, { sort: 2 }]);
  });
});

describe('writes', () => {
  it('keep the values they had at the call when the caller changes its objects afterwards', () => {
    const when = new Date(2026, 4, 1);
    const data: PlainMap = { title: 'Cake', tags: ['sweet'], at: when, nested: { n: 1 } };
    const set = toWrite({ kind: 'set', path: 'users/u1/todo/a', data, merge: false });
    const fields: [string, unknown][] = [['nested', { n: 1 }]];
    const update = toWrite({ kind: 'update', path: 'users/u1/todo/a', fields });
    // These changes must come after both toWrite calls; they touch an array, a nested map, a date
    // and an update's field value.
    (data.tags as string[]).push('salty');
    (data.nested as PlainMap).n = 2;
    when.setFullYear(2030);
    (fields[0][1] as PlainMap).n = 3;
    expect(set).toEqual({
      kind: 'set',
      path: 'users/u1/todo/a',
      data: { title: 'Cake', tags: ['sweet'], at: new Date(2026, 4, 1), nested: { n: 1 } },
      merge: false,
    });
    expect(update).toEqual({ kind: 'update', path: 'users/u1/todo/a', fields: [['nested', { n: 1 }]] });
  });

  it('pass timestamps through as they are', () => {
    const at = new Timestamp(10, 0);
    const write = toWrite({ kind: 'set', path: 'users/u1/todo/a', data: { at }, merge: true });
    // Only Date leaves are copied, so the same Timestamp object comes out. The kind test narrows
    // the type, and a wrong kind would yield false and fail.
    expect(write.kind === 'set' && write.data.at).toBe(at);
  });
});

describe('a document as this device shows it', () => {
  const path = 'users/u1/todo/a';
  const at = new Timestamp(100, 0);
  const pending = (...writes: Write[]) => writes.map((write) => ({ write, localTime: at }));

  // Writes apply in order: the set turns n from 1 to 5, then the deletion leaves undefined. The
  // update of a missing document fails inside pendingView, which swallows the error, yet the view
  // stays pending because the list is not empty.
  it.each([
    ['no unanswered write', { n: 1 }, undefined, { n: 1 }, false],
    [
      'an update over the stored state',
      { n: 1 },
      pending({ kind: 'update', path, fields: [['m', 2]] }),
      { n: 1, m: 2 },
      true,
    ],
    [
      'a set, then a deletion',
      { n: 1 },
      pending({ kind: 'set', path, data: { n: 5 }, merge: false }, { kind: 'delete', path }),
      undefined,
      true,
    ],
    [
      'an update of a document that is not there',
      undefined,
      pending({ kind: 'update', path, fields: [['m', 2]] }),
      undefined,
      true,
    ],
  ] as const)('%s', (_, server, writes, shown, isPending) => {
    const view = pendingView(server as PlainMap | undefined, writes as never);
    expect(view).toEqual({ data: shown, pending: isPending });
  });

  it('holds a server time as pending until the cloud answers, readable as an estimate', () => {
    const view = pendingView(
      undefined,
      pending({
        kind: 'set',
        path,
        data: { at: FieldValue.serverTimestamp() } as unknown as PlainMap,
        merge: false,
      }),
    );
    // Without an option a pending time reads as null; the estimate is the write's own local time.
    expect(readValue(view.data, undefined)).toEqual({ at: null });
    expect(readValue(view.data, { serverTimestamps: 'estimate' })).toEqual({ at });
  });
});

describe('the contents of a string upload', () => {
  // The text address is percent-decoded to "a b" before encoding, which gives YSBi. For base64url
  // only the alphabet changes, - to + and _ to /. A content type in the metadata wins over the one
  // in the address.
  it.each([
    ['a data address', 'data:image/png;base64,iVBO', 'data_url', undefined, 'iVBO', 'image/png'],
    ['a text data address', 'data:,a%20b', 'data_url', undefined, 'YSBi', 'text/plain'],
    ['base64', 'aGk=', 'base64', undefined, 'aGk=', 'application/octet-stream'],
    ['base64url', 'a-_b', 'base64url', undefined, 'a+/b', 'application/octet-stream'],
    ['raw text', 'hi', 'raw', undefined, 'aGk=', 'text/plain'],
    [
      'a given type',
      'data:image/png;base64,iVBO',
      'data_url',
      { contentType: 'image/jpeg' },
      'iVBO',
      'image/jpeg',
    ],
  ] as const)('%s', (_, value, format, metadata, base64, contentType) => {
    expect(stringUpload(value, format, metadata)).toEqual({ base64, contentType });
  });

  it('refuses a data address that is none', () => {
    expect(() => stringUpload('not a data address', 'data_url', undefined)).toThrow(
      expect.objectContaining({ code: 'storage/invalid-format' }),
    );
  });
});

describe('the signed-in user', () => {
  const account = {
    uid: 'u1',
    isAnonymous: false,
    identities: [{ providerId: 'google.com', sub: 's1', email: 'a@example.com', displayName: 'Ann' }],
    displayName: 'Ann',
    email: 'a@example.com',
    photoURL: null,
    creationTime: Date.UTC(2026, 0, 1),
    lastSignInTime: Date.UTC(2026, 0, 2),
  };

  it("shows the account, names its back end's session in its token and reloads through it", async () => {
    const reload = jest.fn(async () => undefined);
    const user = new CloudUser(account, reload, 'remote-session');
    // The uid here is the identity's sub, not the account's uid.
    expect(user.providerData).toEqual([
      {
        providerId: 'google.com',
        uid: 's1',
        email: 'a@example.com',
        displayName: 'Ann',
        photoURL: null,
        phoneNumber: null,
      },
    ]);
    expect(user.metadata.creationTime).toBe('Thu, 01 Jan 2026 00:00:00 GMT');
    await expect(user.getIdToken()).resolves.toBe('remote-session.u1');
    await user.reload();
    // The callback receives the user object itself, so a back end can refresh it in place.
    expect(reload).toHaveBeenCalledWith(user);
    user.update({ ...account, displayName: 'Anna', identities: [] });
    expect(user.displayName).toBe('Anna');
    expect(user.providerData).toEqual([]);
  });

  it('keeps its back end out of what it writes as JSON', () => {
    const user = new CloudUser(account, async () => undefined, 'local-session');
    // toJSON picks these four keys, and their order matters to this comparison. The reload
    // callback and token prefix sit under a symbol key.
    expect(Object.keys(JSON.parse(JSON.stringify(user)))).toEqual([
      'uid',
      'isAnonymous',
      'providerData',
      'metadata',
    ]);
  });
});
