import { LocalCloud } from '../cloud';
import { FieldValue, Timestamp } from '../core/values';
import { MemoryKeyValue, type KeyValue } from './persistence';

/** A storage that dies after `budget` more writes or removals (a crash mid-commit). */
class CrashingKeyValue implements KeyValue {
  constructor(
    readonly inner: MemoryKeyValue,
    private budget: number,
  ) {}

  private spend(): void {
    if (this.budget-- <= 0) throw new Error('crashed');
  }

  getItem(key: string) {
    return this.inner.getItem(key);
  }

  async setItem(key: string, value: string) {
    this.spend();
    await this.inner.setItem(key, value);
  }

  async removeItem(key: string) {
    this.spend();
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
const NEW = {
  'users/u/checklist/c': { entriesSum: 2 },
  'users/u/checklist/c/todo/a': { title: 'A' },
  'users/u/checklist/c/todo/b': { title: 'B' },
};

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
      await expect(cloud.flush()).rejects.toThrow('crashed');

      const restarted = await LocalCloud.open({ storage: base });
      const state = stateOf(restarted);
      expect([OLD, NEW]).toContainEqual(state);
      // The journal is written first: once it is whole, the restart finishes the commit.
      expect(state).toEqual(steps === 0 ? OLD : NEW);
    },
  );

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
