/*
 * Exercises LocalCloud from outside: the rights of disabled accounts, preconditions, and how
 * client commits are queued, stored and applied. Server code is played by calls with admin set,
 * which skip the access rules, while clients go through submit and are answered once their commit
 * is stored. The later suites wrap a MemoryKeyValue in a storage that can run code, wait or fail
 * during a write, which makes the races repeatable. They then open a second cloud on the inner
 * storage to compare what was kept with what the first cloud showed.
 */
import { LocalCloud } from './cloud';
import { MemoryKeyValue, type KeyValue } from './store/persistence';
import type { Write } from './store/writes';

/**
 * With merge false, the data replaces the whole document.
 */
const set = (path: string, data: Record<string, unknown>): Write => ({
  kind: 'set',
  path,
  data,
  merge: false,
});

describe('a disabled account', () => {
  let cloud: LocalCloud;
  const me = { uid: 'd' };

  beforeEach(() => {
    cloud = LocalCloud.createInMemory();
    cloud.createAccount({ uid: 'd' });
    // The document and the file are made with admin rights before the account is disabled, so the
    // refusals below come from the account's state and not from missing data.
    cloud.commit(null, [set('users/d', { name: 'D' })], { admin: true });
    cloud.putFile(null, 'users/d/a.jpg', 'AAAA', 'image/jpeg', { admin: true });
    cloud.setDisabled('d', true);
  });

  // The operations are functions because cloud is assigned in beforeEach, after this table has
  // been built. Document operations fail with "permission-denied", file operations with
  // "unauthorized".
  it.each<[string, () => unknown, string]>([
    ['a read', () => cloud.getDocument(me, 'users/d'), 'permission-denied'],
    [
      'a query',
      () => cloud.runQuery(me, { collectionPath: 'users/d/countdown', filters: [], orders: [], limit: null }),
      'permission-denied',
    ],
    ['a write', () => cloud.commit(me, [set('users/d/countdown/c', { a: 1 })]), 'permission-denied'],
    ['an upload', () => cloud.putFile(me, 'users/d/b.jpg', 'AAAA', 'image/jpeg'), 'unauthorized'],
    ['a download address', () => cloud.getDownloadURL(me, 'users/d/a.jpg'), 'unauthorized'],
    ['a file removal', () => cloud.deleteFile(me, 'users/d/a.jpg'), 'unauthorized'],
  ])('is refused %s', (_, operation, code) => {
    expect(operation).toThrow(expect.objectContaining({ code }));
    // A refused operation must also leave no trace: the document and the file list are as
    // beforeEach left them.
    expect(cloud.readDoc('users/d')).toEqual({ name: 'D' });
    expect(cloud.listFiles()).toEqual(['users/d/a.jpg']);
  });

  it('is refused a client commit, a listen and a call', async () => {
    await expect(cloud.submit(me, [set('users/d/countdown/c', { a: 1 })])).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(cloud.mayRead(me, 'users/d')).toBe(false);
    // call tests the account before it looks up the name, so the handler doesn't run.
    await expect(cloud.call('logRemote', { message: 'hi' }, 'd')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    expect(cloud.readDoc('users/d/countdown/c')).toBeUndefined();
  });

  // The cloud looks up the account on each operation, so enabling it takes effect at once, with no
  // new sign-in.
  it('has its rights back once enabled again', () => {
    cloud.setDisabled('d', false);
    cloud.commit(me, [set('users/d/countdown/c', { a: 1 })]);
    expect(cloud.getDocument(me, 'users/d/countdown/c')?.data).toEqual({ a: 1 });
  });
});

describe('client commits with preconditions', () => {
  it('apply while the documents read are as they were, and fail "aborted" otherwise', async () => {
    const cloud = LocalCloud.createInMemory();
    cloud.commit(null, [set('users/u/c/x', { n: 1 })], { admin: true });
    // The update time serves as the version of the document that the client read.
    const read = cloud.store.get('users/u/c/x')!.updateTime;
    // A null updateTime states that the document didn't exist when it was read, which holds for
    // "missing".
    await cloud.submit({ uid: 'u' }, [set('users/u/c/x', { n: 2 })], {
      preconditions: [
        { path: 'users/u/c/x', updateTime: read },
        { path: 'users/u/c/missing', updateTime: null },
      ],
    });
    // The commit above gave x a new update time, so the one read at the start is stale.
    await expect(
      cloud.submit({ uid: 'u' }, [set('users/u/c/x', { n: 3 })], {
        preconditions: [{ path: 'users/u/c/x', updateTime: read }],
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    // Preconditions are checked even when there is nothing to write; here null is wrong because x
    // exists.
    await expect(
      cloud.submit({ uid: 'u' }, [], { preconditions: [{ path: 'users/u/c/x', updateTime: null }] }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(cloud.readDoc('users/u/c/x')).toEqual({ n: 2 });
  });

  it('may rest only on documents the caller may read', async () => {
    const cloud = LocalCloud.createInMemory();
    // The write is to the caller's own path, so the refusal comes from the precondition. Rights
    // are checked before its value, so the answer doesn't tell whether the other user's document
    // exists.
    await expect(
      cloud.submit({ uid: 'u' }, [set('users/u/c/x', { n: 1 })], {
        preconditions: [{ path: 'users/other/c/x', updateTime: null }],
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('a client commit that a server write overtakes while it is being stored', () => {
  it('is worked out again on the new state, and the storage ends as the cloud', async () => {
    const inner = new MemoryKeyValue();
    let overtake: (() => void) | null = null;
    const slow: KeyValue = {
      getItem: (k) => inner.getItem(k),
      setItem: async (k, v) => {
        // Cleared before it runs, so the server write happens once and the storage writes it
        // causes don't start it again.
        const run = overtake;
        overtake = null;
        run?.();
        await inner.setItem(k, v);
      },
      removeItem: (k) => inner.removeItem(k),
      getAllKeys: () => inner.getAllKeys(),
    };
    const cloud = await LocalCloud.open({ storage: slow });
    cloud.commit(null, [set('users/u/c/x', { n: 1, by: 'start' })], { admin: true });
    // Without this flush, a storage write still pending from the first commit could trigger
    // overtake before the client commit begins.
    await cloud.flush();
    overtake = () =>
      cloud.commit(null, [{ kind: 'update', path: 'users/u/c/x', fields: [['by', 'server']] }], {
        admin: true,
      });
    // The first round stages x as n 2, by "start". The server write lands while that is being
    // stored, so the changed x sends the commit round again, now giving n 2, by "server".
    await cloud.submit({ uid: 'u' }, [
      { kind: 'update', path: 'users/u/c/x', fields: [['n', 2]] },
      set('users/u/c/y', { made: true }),
    ]);
    expect(cloud.readDoc('users/u/c/x')).toEqual({ n: 2, by: 'server' });
    await cloud.flush();
    // Opened on the inner storage, so it shows what was really kept, without the first round's
    // stale "start".
    const again = await LocalCloud.open({ storage: inner });
    expect(again.readDoc('users/u/c/x')).toEqual({ n: 2, by: 'server' });
    expect(again.readDoc('users/u/c/y')).toEqual({ made: true });
  });
});

describe('client commits that arrive while one is being stored', () => {
  /** A storage whose journal writes wait for `release` while held, and fail while `broken`. */
  function gatedStorage() {
    const inner = new MemoryKeyValue();
    const gate = { held: false, broken: false, journals: 0, open: [] as (() => void)[] };
    const storage: KeyValue = {
      getItem: (k) => inner.getItem(k),
      setItem: async (k, v) => {
        // Journal writes alone pass the gate. The broken check comes before the wait, so a write
        // already waiting still succeeds if broken is set later; a write that fails isn't counted.
        if (k.endsWith('journal')) {
          if (gate.broken) throw new Error('disk full');
          gate.journals += 1;
          if (gate.held) await new Promise<void>((resolve) => gate.open.push(resolve));
        }
        await inner.setItem(k, v);
      },
      removeItem: (k) => inner.removeItem(k),
      getAllKeys: () => inner.getAllKeys(),
    };
    // held is lowered first so that later journal writes pass straight through; splice empties the
    // list while handing over the waiting ones.
    const release = () => {
      gate.held = false;
      for (const open of gate.open.splice(0)) open();
    };
    return { inner, storage, gate, release };
  }

  it('go to storage together in one journal entry, each checked on the ones before, applied in order', async () => {
    const { inner, storage, gate, release } = gatedStorage();
    const cloud = await LocalCloud.open({ storage });
    const applied: string[] = [];
    cloud.store.subscribe((changes) => applied.push(changes.map((c) => c.path).join(',')));
    gate.held = true;
    const first = cloud.submit({ uid: 'u' }, [set('users/u/c/a', { n: 1 })]);
    // Lets pending promise work run, so that the first commit's journal write reaches the gate
    // before the others arrive.
    await new Promise((resolve) => setImmediate(resolve));
    const second = cloud.submit({ uid: 'u' }, [set('users/u/c/b', { n: 2 })]);
    // User u may not write under users/v. It sits between two good commits to show that a refusal
    // doesn't take its group down.
    const refused = cloud.submit({ uid: 'u' }, [set('users/v/c/x', { n: 3 })]);
    // Works only on top of the second commit, which is not yet stored.
    const third = cloud.submit({ uid: 'u' }, [{ kind: 'update', path: 'users/u/c/b', fields: [['n', 4]] }]);
    expect(cloud.readDoc('users/u/c/b')).toBeUndefined();
    release();
    await expect(first).resolves.toHaveLength(1);
    await expect(second).resolves.toHaveLength(1);
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(third).resolves.toHaveLength(1);
    // One entry for the first commit and one shared by the second and third.
    expect(gate.journals).toBe(2);
    // Document b appears twice: the commits share a journal entry but are applied one by one, so
    // listeners see both steps.
    expect(applied).toEqual(['users/u/c/a', 'users/u/c/b', 'users/u/c/b']);
    expect(cloud.readDoc('users/u/c/b')).toEqual({ n: 4 });
    await cloud.flush();
    const again = await LocalCloud.open({ storage: inner });
    expect(again.readDoc('users/u/c/a')).toEqual({ n: 1 });
    expect(again.readDoc('users/u/c/b')).toEqual({ n: 4 });
    expect(again.readDoc('users/v/c/x')).toBeUndefined();
  });

  it('fail together when their entry cannot be stored, and change nothing', async () => {
    const { inner, storage, gate, release } = gatedStorage();
    const cloud = await LocalCloud.open({ storage });
    gate.held = true;
    const first = cloud.submit({ uid: 'u' }, [set('users/u/c/a', { n: 1 })]);
    await new Promise((resolve) => setImmediate(resolve));
    const second = cloud.submit({ uid: 'u' }, [set('users/u/c/b', { n: 2 })]);
    const third = cloud.submit({ uid: 'u' }, [{ kind: 'update', path: 'users/u/c/b', fields: [['n', 3]] }]);
    // Set while the first write is already waiting past the broken check, so that one succeeds and
    // the next entry, holding the second and third commits, fails.
    gate.broken = true;
    release();
    await expect(first).resolves.toHaveLength(1);
    await expect(second).rejects.toMatchObject({ code: 'unavailable' });
    await expect(third).rejects.toMatchObject({ code: 'unavailable' });
    expect(cloud.readDoc('users/u/c/b')).toBeUndefined();
    gate.broken = false;
    // A failed group must not block the queue: the next commit is stored as usual.
    await expect(cloud.submit({ uid: 'u' }, [set('users/u/c/c', { n: 5 })])).resolves.toHaveLength(1);
    await cloud.flush();
    const again = await LocalCloud.open({ storage: inner });
    expect(again.readDoc('users/u/c/a')).toEqual({ n: 1 });
    expect(again.readDoc('users/u/c/b')).toBeUndefined();
    expect(again.readDoc('users/u/c/c')).toEqual({ n: 5 });
  });
});
