import { LocalCloud } from '../cloud';
import { MemoryKeyValue, type KeyValue } from '../store/persistence';

describe('disableUser on the server', () => {
  it('stores the disabled account and the disabled user document in one step', async () => {
    const storage = new MemoryKeyValue();
    const journals: string[] = [];
    const recording: KeyValue = {
      getItem: (k) => storage.getItem(k),
      setItem: async (k, v) => {
        if (k.endsWith('journal')) journals.push(v);
        await storage.setItem(k, v);
      },
      removeItem: (k) => storage.removeItem(k),
      getAllKeys: () => storage.getAllKeys(),
    };
    const cloud = await LocalCloud.open({ storage: recording });
    cloud.createAccount({ uid: 'u' });
    cloud.commit(
      null,
      [{ kind: 'set', path: 'users/u', data: { isEnabled: true, pushTokens: ['t'] }, merge: false }],
      {
        admin: true,
      },
    );
    await cloud.flush();
    journals.length = 0;

    await expect(cloud.call('disableUser', null, 'u')).resolves.toBe(true);
    await cloud.flush();

    expect(journals).toHaveLength(1);
    const entries = JSON.parse(journals[0]) as { kind: string; id: string }[];
    expect(entries.map((e) => `${e.kind}/${e.id}`).sort()).toEqual(['account/u', 'doc/users/u']);
    const restarted = await LocalCloud.open({ storage });
    expect(restarted.accounts.get('u')?.disabled).toBe(true);
    expect(restarted.readDoc('users/u')).toMatchObject({ isEnabled: false, pushTokens: [] });
  });
});
