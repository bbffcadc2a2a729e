/* The start-up sequence, each case on a fresh set of stores and fakes. */
type Fakes = typeof import('../platform/fakes');
type Registry = typeof import('./registry');
type Logger = (typeof import('../services/RemoteLogger'))['RemoteLogger'];
type Storage = (typeof import('../platform/fakes/storage'))['keyValueStorage'];

/** A fresh app: new stores over new fakes, as at a start of the process. */
function freshStart(): { fakes: Fakes; registry: Registry; logger: Logger; storage: Storage } {
  let started!: { fakes: Fakes; registry: Registry; logger: Logger; storage: Storage };
  jest.isolateModules(() => {
    started = {
      fakes: require('../platform/fakes'),
      registry: require('./registry'),
      logger: require('../services/RemoteLogger').RemoteLogger,
      storage: require('../platform/storage').keyValueStorage,
    };
  });
  return started;
}

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

afterEach(() => jest.restoreAllMocks());

describe('loadAllStores', () => {
  it('loads the stores one after another, waiting for the settings fetch after appStore', async () => {
    const { fakes, registry, storage } = freshStart();
    const reads: string[] = [];
    const getItem = storage.getItem.bind(storage);
    jest.spyOn(storage, 'getItem').mockImplementation((key: string) => {
      reads.push(key);
      return getItem(key);
    });
    fakes.fakeRemoteConfig.hold = true;
    let done = false;
    const loading = registry.loadAllStores().then(() => {
      done = true;
    });
    await flush();
    expect(reads).toEqual(['dataStore', 'notificationStore', 'appStore']);
    expect(fakes.fakeRemoteConfig.pending).toHaveLength(1);
    expect(done).toBe(false);
    fakes.fakeRemoteConfig.release();
    await loading;
    expect(reads).toEqual([
      'dataStore',
      'notificationStore',
      'appStore',
      'weddingEvents',
      'guestList',
      'tableList',
      'tagList',
      'categoryList',
      'budgetCategoryList',
      'budgetList',
    ]);
    expect(registry.loadAllStores()).toBe(registry.loadAllStores());
  });

  it('on a new phone keeps every default and writes nothing', async () => {
    const { fakes, registry } = freshStart();
    await registry.loadAllStores();
    expect(fakes.fakeStorage.writes).toEqual([]);
    expect(registry.appStore.onboardingFinished).toBe(false);
    expect(registry.appStore.firestoreMigrationState).toBe(10);
    expect(registry.tableList.entries.map((table) => table.id)).toEqual([0, 1, 2]);
    expect(registry.tagList.entries).toHaveLength(3);
  });

  it('keeps a corrupt stored value under its backup key, logs the store and loads the rest', async () => {
    const { fakes, registry, logger } = freshStart();
    const error = jest.spyOn(logger, 'error');
    fakes.fakeStorage.data.set('guestList', '{"entries": [{"name": "Ann"');
    fakes.fakeStorage.data.set('budgetList', '{"incomes":[{"key":0.4,"title":"budget","value":500}]}');
    fakes.fakeRemoteConfig.failFetch = true;
    await registry.loadAllStores();
    expect(fakes.fakeStorage.data.get('guestList.unreadable')).toBe('{"entries": [{"name": "Ann"');
    expect(registry.guestList.entries).toEqual([]);
    expect(registry.budgetList.budget).toBe(500);
    const messages = error.mock.calls.map(([message]) => message);
    expect(messages.some((message) => message.includes('guestList'))).toBe(true);
    registry.guestList.entries.push({ name: 'Ben' } as never);
    expect(fakes.fakeStorage.data.get('guestList')).toBe('{"entries":[{"name":"Ben"}]}');
    expect(fakes.fakeStorage.data.get('guestList.unreadable')).toBe('{"entries": [{"name": "Ann"');
  });

  it.each([
    ['the store registry', ['./registry', '../i18n']],
    ['the text lookup', ['../i18n', './index']],
  ])('names the default tables and tags in the phone language when %s loads first', async (_label, order) => {
    let registry!: Registry;
    jest.isolateModules(() => {
      require('../platform/fakes').fakeDevice.setLocale('de-DE');
      order.forEach((path) => require(path));
      registry = require('./registry');
    });
    await Promise.resolve();
    expect(registry.tableList.entries.map((table) => table.name)).toEqual(['default', 'Tisch 1', 'Tisch 2']);
    expect(registry.tagList.entries[0].name).toBe('Familie');
  });
});
