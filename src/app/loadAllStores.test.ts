/* The start of the stores, each case on a fresh set of stores and fakes. */
type Fakes = typeof import('../platform/fakes');
type Registry = typeof import('../stores/registry');
type Start = typeof import('./loadAllStores');
type Logger = (typeof import('../services/RemoteLogger'))['RemoteLogger'];
type Storage = (typeof import('../platform/fakes/storage'))['keyValueStorage'];
type Lookup = typeof import('../i18n');

interface Started {
  fakes: Fakes;
  registry: Registry;
  start: Start;
  logger: Logger;
  storage: Storage;
  i18n: Lookup;
}

/** A fresh app: new stores over new fakes, as at a start of the process. */
function freshStart(): Started {
  // The `!` is needed because the compiler cannot see that `isolateModules` runs its callback
  // before returning.
  let started!: Started;
  // All the modules are required inside one callback so that they share one module registry: the
  // stores then use the same fakes that the case inspects. `loadAllStores` keeps its promise in a
  // module variable, so without a new copy a second case would get the finished run of the first.
  jest.isolateModules(() => {
    started = {
      fakes: require('../platform/fakes'),
      registry: require('../stores/registry'),
      start: require('./loadAllStores'),
      logger: require('../services/RemoteLogger').RemoteLogger,
      storage: require('../platform/storage').keyValueStorage,
      i18n: require('../i18n'),
    };
  });
  return started;
}

const flush = async () => {
  // Each `setImmediate` turn lets the promise callbacks queued so far run, including the ones they
  // queue in turn. Several turns are taken because a load or a save may pass through more than one
  // of them.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

afterEach(() => jest.restoreAllMocks());

describe('loadAllStores', () => {
  it('loads the stores one after another, waiting for the settings fetch after appStore', async () => {
    const { fakes, start, storage } = freshStart();
    const reads: string[] = [];
    // The real method is bound before the spy replaces it; calling `storage.getItem` from inside
    // the mock would call the mock again without end.
    const getItem = storage.getItem.bind(storage);
    jest.spyOn(storage, 'getItem').mockImplementation((key: string) => {
      reads.push(key);
      return getItem(key);
    });
    // The hold has to be set before loading starts, so that the sequence stops at the settings
    // fetch and the order around it can be observed.
    fakes.fakeRemoteConfig.hold = true;
    let done = false;
    const loading = start.loadAllStores().then(() => {
      done = true;
    });
    await flush();
    // Nothing after `appStore` has been read yet, which shows that the remaining stores wait for
    // the fetch and do not run beside it.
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
    // `toBe` compares identity: both calls must return the one stored promise. Declaring
    // `loadAllStores` as `async` would break this, since each call would then wrap the result in a
    // new promise.
    expect(start.loadAllStores()).toBe(start.loadAllStores());
  });

  it('on a new phone keeps every default and writes nothing', async () => {
    const { fakes, registry, start } = freshStart();
    await start.loadAllStores();
    expect(fakes.fakeStorage.writes).toEqual([]);
    expect(registry.appStore.onboardingFinished).toBe(false);
    expect(registry.appStore.firestoreMigrationState).toBe(10);
    expect(registry.tableList.entries.map((table) => table.id)).toEqual([0, 1, 2]);
    expect(registry.tagList.entries).toHaveLength(3);
  });

  it('keeps a corrupt stored value under its backup key, logs the store and loads the rest', async () => {
    const { fakes, registry, start, logger } = freshStart();
    const error = jest.spyOn(logger, 'error');
    // The JSON is cut off in the middle, so it cannot be parsed. `guestList` loads before
    // `budgetList`, so the valid budget further down proves that the sequence went on after the
    // failure.
    fakes.fakeStorage.data.set('guestList', '{"entries": [{"name": "Ann"');
    fakes.fakeStorage.data.set('budgetList', '{"incomes":[{"key":0.4,"title":"budget","value":500}]}');
    fakes.fakeRemoteConfig.failFetch = true;
    await start.loadAllStores();
    expect(fakes.fakeStorage.data.get('guestList.unreadable')).toBe('{"entries": [{"name": "Ann"');
    expect(registry.guestList.entries).toEqual([]);
    expect(registry.budgetList.budget).toBe(500);
    const messages = error.mock.calls.map(([message]) => message);
    expect(messages.some((message) => message.includes('guestList'))).toBe(true);
    // Changing the store after the failed load triggers a save under the normal key. The backup
    // has to survive that save, as it is then the sole copy of the unreadable text.
    registry.guestList.entries.push({ name: 'Ben' } as never);
    await flush();
    expect(fakes.fakeStorage.data.get('guestList')).toBe('{"entries":[{"name":"Ben"}]}');
    expect(fakes.fakeStorage.data.get('guestList.unreadable')).toBe('{"entries": [{"name": "Ann"');
  });

  it('makes the texts follow the app language once the stores start', async () => {
    const { fakes, registry, start, i18n } = freshStart();
    fakes.fakeStorage.data.set('appStore', '{"app_lang":"de-DE"}');
    // Before the start no language source is set, so the lookup gives English. The source is
    // registered as a function ahead of the loading, which is why the language read from storage
    // later still takes effect.
    expect(i18n.localize('Common.save')).toBe('Save');
    await start.loadAllStores();
    expect(registry.appStore.app_lang).toBe('de-DE');
    expect(i18n.localize('Common.save')).toBe('Speichern');
  });
});
