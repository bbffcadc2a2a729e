/*
 * Checks that what a LocalCloud commits survives in its key-value storage, whole or not at all.
 * The usual pattern is to commit on one cloud, then open a second one on the same storage, which
 * plays the restart. A commit is stored as a journal first, then spread over one entry per
 * document, and then the journal is removed; the tests stop this sequence at chosen steps, make
 * steps fail, or plant damaged text before opening. `commit` applies at once and needs `flush` to
 * wait for storage, while `submit` answers when the journal is stored.
 */
import { LocalCloud } from '../cloud';
import { FieldValue, Timestamp } from '../core/values';
import { MemoryKeyValue, type KeyValue } from './persistence';

/** A storage that dies after `budget` more writes or removals (a crash mid-commit). */
class CrashingKeyValue implements KeyValue {
  /** The keys set and removed, in order. */
  readonly steps: string[] = [];

  /**
   * `inner` outlives the crash: tests open the restarted cloud on it directly, with no budget in
   * the way.
   */
  constructor(
    readonly inner: MemoryKeyValue,
    private budget: number,
  ) {}

  /**
   * A budget of 1 lets the first step pass and fails the second. It keeps falling below zero, so
   * every later step fails too until `heal` is called.
   */
  private spend(): void {
    if (this.budget-- <= 0) throw new Error('crashed');
  }

  /** The storage works again. */
  heal(): void {
    // Infinity minus one is still Infinity, so the count never runs out again.
    this.budget = Infinity;
  }

  /**
   * Reads cost nothing; the budget counts changes to the storage alone.
   */
  getItem(key: string) {
    return this.inner.getItem(key);
  }

  /**
   * Spending comes first, so a step that crashes leaves neither a record in `steps` nor data in
   * `inner`. A step therefore happens entirely or not at all; half-written text is planted by hand
   * in other tests.
   */
  async setItem(key: string, value: string) {
    this.spend();
    this.steps.push(`set ${key.replace('lyxcloud/v1/', '')}`);
    await this.inner.setItem(key, value);
  }

  async removeItem(key: string) {
    this.spend();
    this.steps.push(`remove ${key.replace('lyxcloud/v1/', '')}`);
    await this.inner.removeItem(key);
  }

  getAllKeys() {
    return this.inner.getAllKeys();
  }
}

const OLD = {
  'users/u/checklist/c': { entriesSum: 1 },
  'users/u/checklist/c/todo/a': { title: 'A' },
};
/**
 * Differs from OLD in two documents, a changed sum and an added item, so a commit that was spread
 * halfway equals neither state: a sum of 2 without "b", for instance.
 */
const NEW = {
  'users/u/checklist/c': { entriesSum: 2 },
  'users/u/checklist/c/todo/a': { title: 'A' },
  'users/u/checklist/c/todo/b': { title: 'B' },
};

/**
 * Looks only at the paths of NEW, which include those of OLD. A missing document gets no key, so
 * the result can be compared with either constant.
 */
function stateOf(cloud: LocalCloud): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const path of Object.keys(NEW)) {
    const data = cloud.readDoc(path);
    if (data) out[path] = data;
  }
  return out;
}

async function cloudWithOldState(): Promise<MemoryKeyValue> {
  const storage = new MemoryKeyValue();
  const cloud = await LocalCloud.open({ storage });
  cloud.commit(
    null,
    Object.entries(OLD).map(([path, data]) => ({ kind: 'set', path, data, merge: false })),
    { admin: true },
  );
  // Without this wait the storage could be handed out before the old state is in it, and the tests
  // that follow would start from an unknown point.
  await cloud.flush();
  return storage;
}

describe('stored cloud', () => {
  it('comes back whole after a restart, timestamps included', async () => {
    const storage = new MemoryKeyValue();
    const cloud = await LocalCloud.open({ storage });
    cloud.commit(
      null,
      [{ kind: 'set', path: 'users/u', data: { at: FieldValue.serverTimestamp(), n: 1 }, merge: false }],
      {
        admin: true,
      },
    );
    const account = cloud.createAccount({ uid: 'u' });
    cloud.putFile(null, 'users/u/a.jpg', 'AAAA', 'image/jpeg', { admin: true });
    await cloud.flush();

    const again = await LocalCloud.open({ storage });
    expect(again.readDoc('users/u')).toEqual(cloud.readDoc('users/u'));
    // `toEqual` ignores classes, so a time that came back as a plain object with the same fields
    // would pass the comparison above.
    expect(again.readDoc('users/u')?.at).toBeInstanceOf(Timestamp);
    expect(again.accounts.get('u')).toEqual(account);
    expect(again.getDownloadURL(null, 'users/u/a.jpg', { admin: true })).toBe('data:image/jpeg;base64,AAAA');
  });

  // A commit of three documents costs a journal write, three entry writes and the journal's removal.
  it.each([0, 1, 2, 3, 4])(
    'holds the old or the new state, never a mix, after a crash after %i storage steps',
    async (steps) => {
      const base = await cloudWithOldState();
      const crashing = new CrashingKeyValue(base, steps);
      const cloud = await LocalCloud.open({ storage: crashing });
      cloud.commit(
        null,
        [
          { kind: 'update', path: 'users/u/checklist/c', fields: [['entriesSum', FieldValue.increment(1)]] },
          { kind: 'set', path: 'users/u/checklist/c/todo/b', data: { title: 'B' }, merge: false },
          { kind: 'set', path: 'users/u/checklist/c/todo/a', data: { title: 'A' }, merge: false },
        ],
        { admin: true },
      );
      // The whole commit takes five steps and the largest budget is 4, so each case crashes. With
      // 4, all entries are written and just the removal of the journal fails.
      await expect(cloud.flush()).rejects.toThrow('crashed');

      // Opened on `base`, since finishing the journal needs writes that the spent storage would
      // refuse. With a budget of 1 no entry has been written yet, and the new state comes from the
      // journal alone.
      const restarted = await LocalCloud.open({ storage: base });
      const state = stateOf(restarted);
      expect([OLD, NEW]).toContainEqual(state);
      // The journal is written first: once it is whole, the restart finishes the commit.
      expect(state).toEqual(steps === 0 ? OLD : NEW);
    },
  );

  // A journal that does not parse was never complete, so its commit was never promised to anyone:
  // the old state stands and the remains are removed.
  it('ignores a journal that was cut off while being written', async () => {
    const base = await cloudWithOldState();
    await base.setItem('lyxcloud/v1/journal', '[{"kind":"doc","id":"users/u/checklist/c","value":{"d":{"ent');
    const restarted = await LocalCloud.open({ storage: base });
    expect(stateOf(restarted)).toEqual(OLD);
    expect(await base.getItem('lyxcloud/v1/journal')).toBeNull();
  });

  it('spreads a commit in one step where the storage offers one', async () => {
    const storage = new MemoryKeyValue();
    const steps: number[] = [];
    const batched: KeyValue = {
      getItem: (k) => storage.getItem(k),
      setItem: (k, v) => storage.setItem(k, v),
      removeItem: (k) => storage.removeItem(k),
      getAllKeys: () => storage.getAllKeys(),
      setMany: async (entries) => {
        steps.push(entries.length);
        // A null value stands for a removal, so one batch can hold both written and deleted
        // documents.
        for (const [k, v] of entries) await (v === null ? storage.removeItem(k) : storage.setItem(k, v));
      },
    };
    const cloud = await LocalCloud.open({ storage: batched });
    cloud.commit(
      null,
      Object.entries(NEW).map(([path, data]) => ({ kind: 'set', path, data, merge: false })),
      { admin: true },
    );
    await cloud.flush();
    expect(steps).toEqual([3]);
    expect(stateOf(await LocalCloud.open({ storage }))).toEqual(NEW);
  });

  it('leaves out damaged entries and keeps the rest', async () => {
    const base = await cloudWithOldState();
    await base.setItem('lyxcloud/v1/doc/users/u/checklist/broken', '{"d":');
    // This text parses but lacks the times "c" and "u", so valid JSON alone does not make an entry
    // whole.
    await base.setItem('lyxcloud/v1/doc/users/u/checklist/odd', '{"d":{}}');
    await base.setItem('lyxcloud/v1/account/x', '{"uid":"x"}');
    await base.setItem('lyxcloud/v1/file/users/u/a.jpg', '{"path":"users/u/a.jpg"}');
    const restarted = await LocalCloud.open({ storage: base });
    expect(stateOf(restarted)).toEqual(OLD);
    expect(restarted.readDoc('users/u/checklist/odd')).toBeUndefined();
    expect(restarted.accounts.get('x')).toBeUndefined();
    expect(restarted.listFiles()).toEqual([]);
  });
});

describe('acknowledged commits', () => {
  const write = (n: number) => [
    { kind: 'set' as const, path: 'users/u/checklist/c', data: { entriesSum: n }, merge: false },
  ];

  it('answers a client commit only once its journal is stored, and shows it only then', async () => {
    const storage = new MemoryKeyValue();
    const cloud = await LocalCloud.open({ storage });
    const seen: string[] = [];
    // Notes, at the moment listeners hear of the commit, whether the journal is in storage.
    // Expecting "journal" proves both that it was written before the change was shown and that it
    // had not yet been removed.
    cloud.store.subscribe(() => seen.push(storage.data.has('lyxcloud/v1/journal') ? 'journal' : 'none'));
    const answered = cloud.submit(null, write(1), { admin: true });
    expect(cloud.readDoc('users/u/checklist/c')).toBeUndefined();
    await answered;
    expect(seen).toEqual(['journal']);
    expect(cloud.readDoc('users/u/checklist/c')).toEqual({ entriesSum: 1 });
  });

  it.each([
    ['fails once', 1, { entriesSum: 1 }],
    ['fails twice', 2, { entriesSum: 1 }],
  ])('retries a storage step that %s, and the commit is there after a restart', async (_, times, after) => {
    const storage = new MemoryKeyValue();
    const cloud = await LocalCloud.open({ storage });
    cloud.failNext('storage', 'io', 'disk busy', times);
    await cloud.submit(null, write(1), { admin: true });
    // There is no flush before this restart: once `submit` has answered, the journal or the
    // entries must already carry the commit.
    expect((await LocalCloud.open({ storage })).readDoc('users/u/checklist/c')).toEqual(after);
  });

  it('refuses a commit that cannot be stored with "unavailable"; nothing of it is shown or kept', async () => {
    const storage = new MemoryKeyValue();
    const cloud = await LocalCloud.open({ storage });
    await cloud.submit(null, write(1), { admin: true });
    const changes: unknown[] = [];
    cloud.store.subscribe((c) => changes.push(c));
    // A hundred failures outlast the retries, unlike the one or two in the test above, so the
    // commit has to be given up.
    cloud.failNext('storage', 'io', 'disk full', 100);
    await expect(cloud.submit(null, write(2), { admin: true })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(changes).toEqual([]);
    expect(cloud.readDoc('users/u/checklist/c')).toEqual({ entriesSum: 1 });
    cloud.clearFailures();
    expect((await LocalCloud.open({ storage })).readDoc('users/u/checklist/c')).toEqual({ entriesSum: 1 });
    // The storage works again: the next commit goes through.
    await cloud.submit(null, write(3), { admin: true });
    expect((await LocalCloud.open({ storage })).readDoc('users/u/checklist/c')).toEqual({ entriesSum: 3 });
  });

  it('finishes a journal whose spreading failed before it writes the next one', async () => {
    const base = await cloudWithOldState();
    // Journal stored, then the first entry write crashes: the commit is acknowledged but unfinished.
    const crashing = new CrashingKeyValue(base, 1);
    const cloud = await LocalCloud.open({ storage: crashing });
    await cloud.submit(
      null,
      [
        { kind: 'update', path: 'users/u/checklist/c', fields: [['entriesSum', FieldValue.increment(1)]] },
        { kind: 'set', path: 'users/u/checklist/c/todo/b', data: { title: 'B' }, merge: false },
      ],
      { admin: true },
    );
    // The failed spreading shows up here and not in `submit`, which had already answered because
    // the journal was stored.
    await expect(cloud.flush()).rejects.toThrow('crashed');
    const journal = JSON.parse((await base.getItem('lyxcloud/v1/journal'))!) as { id: string }[];
    expect(journal.map((e) => e.id).sort()).toEqual(['users/u/checklist/c', 'users/u/checklist/c/todo/b']);
    // The storage works again; the next commit first spreads the old journal, then writes its own.
    crashing.heal();
    await cloud.submit(null, [{ kind: 'delete', path: 'users/u/checklist/c/todo/a' }], { admin: true });
    await cloud.flush();
    // There is one journal key, so writing the next journal over an unfinished one would lose a
    // commit already acknowledged. The crashed attempt is absent because only steps that succeeded
    // are recorded.
    expect(crashing.steps).toEqual([
      'set journal',
      'set doc/users/u/checklist/c',
      'set doc/users/u/checklist/c/todo/b',
      'remove journal',
      'set journal',
      'remove doc/users/u/checklist/c/todo/a',
      'remove journal',
    ]);
    expect(stateOf(await LocalCloud.open({ storage: base }))).toEqual({
      'users/u/checklist/c': { entriesSum: 2 },
      'users/u/checklist/c/todo/b': { title: 'B' },
    });
  });
});

describe('damaged stored entries', () => {
  // Each row plants one text under one key. The bad update time has 2,000,000,000 nanoseconds,
  // more than a second holds; other rows are valid JSON of the wrong shape.
  it.each<[string, string, string]>([
    [
      'a bad timestamp',
      'lyxcloud/v1/doc/users/u/countdown/x',
      '{"d":{"at":{"__ts":["x",1]}},"c":[1,0],"u":[1,0]}',
    ],
    ['a bad update time', 'lyxcloud/v1/doc/users/u/countdown/x', '{"d":{},"c":[1,0],"u":[1,2000000000]}'],
    ['a null entry', 'lyxcloud/v1/doc/users/u/countdown/x', 'null'],
    ['a document that is not a map', 'lyxcloud/v1/doc/users/u/countdown/x', '{"d":[1],"c":[1,0],"u":[1,0]}'],
    ['an account with a null identity', 'lyxcloud/v1/account/x', '{"uid":"x","identities":[null]}'],
    ['a null file', 'lyxcloud/v1/file/users/u/a.jpg', 'null'],
    ['a journal that is not a list', 'lyxcloud/v1/journal', '{"kind":"doc"}'],
    ['a journal with a null entry', 'lyxcloud/v1/journal', '[null]'],
  ])('sets %s aside with a log line and opens with everything else', async (_, key, text) => {
    const base = await cloudWithOldState();
    await base.setItem(key, text);
    const cloud = await LocalCloud.open({ storage: base });
    expect(stateOf(cloud)).toEqual(OLD);
    expect(cloud.readDoc('users/u/countdown/x')).toBeUndefined();
    expect(cloud.accounts.get('x')).toBeUndefined();
    expect(cloud.serverLog.some((line) => line.startsWith('WARN: LocalCloud: damaged stored entry'))).toBe(
      true,
    );
    // The damaged text is moved, not dropped: it keeps its exact content under a "damaged/" key,
    // and the old key is gone, which is why a second start logs nothing.
    const kept = key.replace('lyxcloud/v1/', 'lyxcloud/v1/damaged/');
    expect(await base.getItem(kept)).toBe(text);
    expect(await base.getItem(key)).toBeNull();
    // A second start finds nothing damaged any more.
    expect((await LocalCloud.open({ storage: base })).serverLog).toEqual([]);
  });

  it('applies the whole entries of a journal and sets aside the journal with the broken one', async () => {
    const base = await cloudWithOldState();
    const entry = {
      kind: 'doc',
      id: 'users/u/checklist/c/todo/b',
      value: { d: { title: 'B' }, c: [1, 0], u: [1, 0] },
    };
    // Damage is judged entry by entry: the null does not keep the document before it from being
    // applied.
    await base.setItem('lyxcloud/v1/journal', JSON.stringify([entry, null]));
    const cloud = await LocalCloud.open({ storage: base });
    expect(cloud.readDoc('users/u/checklist/c/todo/b')).toEqual({ title: 'B' });
    expect(await base.getItem('lyxcloud/v1/damaged/journal')).not.toBeNull();
  });
});
