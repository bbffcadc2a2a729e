import { LocalCloud } from './cloud';
import { MemoryKeyValue, type KeyValue } from './store/persistence';
import type { Write } from './store/writes';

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
    cloud.commit(null, [set('users/d', { name: 'D' })], { admin: true });
    cloud.putFile(null, 'users/d/a.jpg', 'AAAA', 'image/jpeg', { admin: true });
    cloud.setDisabled('d', true);
  });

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
    expect(cloud.readDoc('users/d')).toEqual({ name: 'D' });
    expect(cloud.listFiles()).toEqual(['users/d/a.jpg']);
  });

  it('is refused a client commit, a listen and a call', async () => {
    await expect(cloud.submit(me, [set('users/d/countdown/c', { a: 1 })])).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(cloud.mayRead(me, 'users/d')).toBe(false);
    await expect(cloud.call('logRemote', { message: 'hi' }, 'd')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    expect(cloud.readDoc('users/d/countdown/c')).toBeUndefined();
  });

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
    const read = cloud.store.get('users/u/c/x')!.updateTime;
    await cloud.submit({ uid: 'u' }, [set('users/u/c/x', { n: 2 })], {
      preconditions: [
        { path: 'users/u/c/x', updateTime: read },
        { path: 'users/u/c/missing', updateTime: null },
      ],
    });
    await expect(
      cloud.submit({ uid: 'u' }, [set('users/u/c/x', { n: 3 })], {
        preconditions: [{ path: 'users/u/c/x', updateTime: read }],
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    await expect(
      cloud.submit({ uid: 'u' }, [], { preconditions: [{ path: 'users/u/c/x', updateTime: null }] }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(cloud.readDoc('users/u/c/x')).toEqual({ n: 2 });
  });

  it('may rest only on documents the caller may read', async () => {
    const cloud = LocalCloud.createInMemory();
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
    await cloud.flush();
    overtake = () =>
      cloud.commit(null, [{ kind: 'update', path: 'users/u/c/x', fields: [['by', 'server']] }], {
        admin: true,
      });
    await cloud.submit({ uid: 'u' }, [
      { kind: 'update', path: 'users/u/c/x', fields: [['n', 2]] },
      set('users/u/c/y', { made: true }),
    ]);
    expect(cloud.readDoc('users/u/c/x')).toEqual({ n: 2, by: 'server' });
    await cloud.flush();
    const again = await LocalCloud.open({ storage: inner });
    expect(again.readDoc('users/u/c/x')).toEqual({ n: 2, by: 'server' });
    expect(again.readDoc('users/u/c/y')).toEqual({ made: true });
  });
});
